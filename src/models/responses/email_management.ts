// An e-mail alert profile.
import { asObject, assignFields, boolOf, textOf } from '../keyed';

/**
 * A type alias, unlike an interface, is assignable to Record<string, unknown> without an index
 * signature.
 */
export type EmailManagementJson = {
  Id: string | null;
  Name: string | null;
  Phone: string | null;
  EventIds: string | null;
  Emails: string | null;
  Disable: boolean | null;
  Daily: boolean | null;
  Hourly: boolean | null;
  Immediately: boolean | null;
};

/**
 * Partial<EmailManagement> alone would also list toJson, which is a method and not a value to set.
 */
export type EmailManagementInit = Partial<Omit<EmailManagement, 'toJson'>>;

export class EmailManagement {
  /** The profile's id. */
  id: string | null = null;
  name: string | null = null;
  phone: string | null = null;
  /** Alert event ids joined with ",". */
  eventIds: string | null = null;
  /** E-mail addresses separated by ";". */
  emails: string | null = null;
  /** The profile's alerts are switched off. */
  disable: boolean | null = null;
  daily: boolean | null = null;
  hourly: boolean | null = null;
  immediately: boolean | null = null;

  constructor(init: EmailManagementInit = {}) {
    // Field initialisers run before this body, so assignFields starts from an object whose fields
    // are all null.
    assignFields(this, init);
  }

  /**
   * Id and Name default to null, while the other texts default to '' and the flags to false.
   */
  static fromJson(value: unknown): EmailManagement {
    const json = asObject(value);
    return new EmailManagement({
      id: textOf(json, 'Id', null),
      name: textOf(json, 'Name', null),
      phone: textOf(json, 'Phone', ''),
      eventIds: textOf(json, 'EventIds', ''),
      emails: textOf(json, 'Emails', ''),
      disable: boolOf(json, 'Disable', false),
      daily: boolOf(json, 'Daily', false),
      hourly: boolOf(json, 'Hourly', false),
      immediately: boolOf(json, 'Immediately', false),
    });
  }

  /**
   * Uses the same capitalised keys that fromJson reads; a field that is still null is written as
   * null, not left out.
   */
  toJson(): EmailManagementJson {
    return {
      Id: this.id,
      Name: this.name,
      Phone: this.phone,
      EventIds: this.eventIds,
      Emails: this.emails,
      Disable: this.disable,
      Daily: this.daily,
      Hourly: this.hourly,
      Immediately: this.immediately,
    };
  }
}
