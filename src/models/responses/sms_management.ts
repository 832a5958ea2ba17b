// An SMS alert profile.
import { asObject, assignFields, boolOf, intOf, textOf } from '../keyed';

/**
 * Keys are the field names capitalised, except MaxSmsPerDay, which holds quota. Id is text here,
 * not a number.
 */
export type SmsManagementJson = {
  Id: string | null;
  Name: string | null;
  Phones: string | null;
  MaxSmsPerDay: number | null;
  EventIds: string | null;
  Email: string | null;
  Disable: boolean | null;
};

/**
 * Leaves toJson out, so an init object carries data alone and may omit any field.
 */
export type SmsManagementInit = Partial<Omit<SmsManagement, 'toJson'>>;

export class SmsManagement {
  /** The profile's id. */
  id: string | null = null;
  name: string | null = null;
  /** Phone numbers separated by ";". */
  phones: string | null = null;
  /** Most SMS per day. */
  quota: number | null = null;
  /** Alert event ids joined with ",". */
  eventIds: string | null = null;
  email: string | null = null;
  /** The profile's alerts are switched off. */
  disable: boolean | null = null;

  constructor(init: SmsManagementInit = {}) {
    assignFields(this, init);
  }

  /**
   * Id and Name get null as their fallback, the rest '', 0 or false. A parsed profile can thus
   * differ from a bare new SmsManagement(), whose fields start as null.
   */
  static fromJson(value: unknown): SmsManagement {
    const json = asObject(value);
    return new SmsManagement({
      id: textOf(json, 'Id', null),
      name: textOf(json, 'Name', null),
      phones: textOf(json, 'Phones', ''),
      quota: intOf(json, 'MaxSmsPerDay', 0),
      eventIds: textOf(json, 'EventIds', ''),
      email: textOf(json, 'Email', ''),
      disable: boolOf(json, 'Disable', false),
    });
  }

  /**
   * JSON.stringify looks for toJSON, not toJson, so this has to be called explicitly to get the
   * capitalised keys.
   */
  toJson(): SmsManagementJson {
    return {
      Id: this.id,
      Name: this.name,
      Phones: this.phones,
      MaxSmsPerDay: this.quota,
      EventIds: this.eventIds,
      Email: this.email,
      Disable: this.disable,
    };
  }
}
