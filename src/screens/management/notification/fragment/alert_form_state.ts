// The state of the one alert profile form, configured for e-mail or SMS: the name, the recipients
// (addresses or phone numbers), the SMS daily limit, the Disable flag, the e-mail rhythm flags and
// the event catalogue with its ticks. The creation forms here and the settings tabs of the
// profile editors are small subclasses of it:
//
//   class CreateSmsManagementState extends AlertCreationState { constructor() { super('sms'); } ... }
//
// A settings tab fills the controllers and flags from its loaded record and overrides
// `preTickedEventIds()` with the record's "EventIds", so that those events start ticked.
import { RequestType } from '../../../../api/request_type';
import { TrackingLocalizations } from '../../../../app_localizations';
import { locator } from '../../../../locator';
import type { ItemNotifyCheckbox } from '../../../../models/item_notify_check_box';
import { EmailManagement } from '../../../../models/responses/email_management';
import { SmsManagement } from '../../../../models/responses/sms_management';
import { Cache } from '../../../../utils/cache';
import type { TextController } from '../../../text_controller';
import { AdminFormState, type Check } from '../../frame/admin_form_state';
import { EventCatalogue } from './event_catalogue';

export type AlertKind = 'email' | 'sms';

/** The rhythm flags of the e-mail forms. */
export type RhythmFlag = 'isImmediately' | 'isHourly' | 'isDaily';

/** A field of the form that the user can change: a text field, a flag, or the event ticks as a whole. */
export type FormField = TextController | RhythmFlag | 'isDisable' | 'events';

/**
 * "Max SMS/day" read as a whole number: decimal digits with an optional sign, blanks around them
 * allowed; anything else (letters, a decimal point, a number too large to hold exactly) is null.
 */
export function readStrictInt(text: string): number | null {
  if (!/^\s*[+-]?\d+\s*$/.test(text)) return null;
  const n = Number.parseInt(text.trim(), 10);
  return Number.isSafeInteger(n) ? (Object.is(n, -0) ? 0 : n) : null;
}

export abstract class AlertFormState extends AdminFormState {
  readonly cache = locator.get(Cache);
  readonly nameController = this.textController();
  /** The recipients: e-mail addresses (e-mail) or phone numbers (SMS), separated by ";". */
  readonly recipientsController = this.textController();
  /** "Max SMS/day" (SMS only). */
  readonly maxSmsController = this.textController();
  isDisable = false;
  isImmediately = false;
  isHourly = false;
  isDaily = false;
  readonly catalogue = new EventCatalogue();
  /** The fields the user has changed; a record loaded later no longer fills them. */
  private readonly touchedFields = new Set<FormField>();

  constructor(readonly kind: AlertKind) {
    super();
  }

  /** An edit by the user in a text field (the view's every change of its text). */
  typed(controller: TextController): void {
    this.touchedFields.add(controller);
  }

  /** Whether the user has changed `field`. */
  isTouched(field: FormField): boolean {
    return this.touchedFields.has(field);
  }

  /** The catalogue's rows; absent until its reply. */
  get eventList(): ItemNotifyCheckbox[] | null {
    return this.catalogue.eventList;
  }

  /** The events that start ticked ("3,17"); none on a new profile. */
  protected preTickedEventIds(): string | null {
    return null;
  }

  override initState(): void {
    this.loadEventList();
  }

  /** The catalogue (125); only status 2 shows anything. */
  loadEventList(): void {
    this.send(RequestType.get().getAlertEvents, {}, { success: (reply) => this.handleEventData(reply.getDataDeserialize()) });
  }

  handleEventData(text: string): void {
    if (this.catalogue.handleEventData(text, this.cache.languageCode, this.preTickedEventIds())) this.redraw();
  }

  getEventIds(): string {
    return this.catalogue.getEventIds();
  }

  tickEvent(item: ItemNotifyCheckbox, value: boolean): void {
    this.catalogue.tick(item, value);
    this.touchedFields.add('events');
    this.redraw();
  }

  /** The Disable square. */
  toggleDisable(): void {
    this.isDisable = !this.isDisable;
    this.touchedFields.add('isDisable');
    this.redraw();
  }

  setRhythm(flag: RhythmFlag, value: boolean): void {
    this[flag] = value;
    this.touchedFields.add(flag);
    this.redraw();
  }

  /** The checks of Save in row order: Name, then Email, or Phone and Max SMS/day. Only emptiness counts. */
  protected fieldChecks(): Check[] {
    const t = TrackingLocalizations.of();
    const empty = (text: string) => text.length === 0;
    if (this.kind === 'email') {
      return [
        [empty(this.nameController.text), () => t.enterName],
        [empty(this.recipientsController.text), () => t.enterEmail],
      ];
    }
    return [
      [empty(this.nameController.text), () => t.enterName],
      [empty(this.recipientsController.text), () => t.enterPhone],
      [empty(this.maxSmsController.text), () => t.enterSmsPerDay],
    ];
  }

  /** The e-mail profile of the form, as typed ("Phone" as given). */
  protected emailProfile(id: string | null, phone: string | null): EmailManagement {
    return new EmailManagement({
      id,
      name: this.nameController.text,
      phone,
      eventIds: this.getEventIds(),
      emails: this.recipientsController.text,
      disable: this.isDisable,
      daily: this.isDaily,
      hourly: this.isHourly,
      immediately: this.isImmediately,
    });
  }

  /** The SMS profile of the form, as typed ("Email" as given). */
  protected smsProfile(id: string | null, email: string | null): SmsManagement {
    return new SmsManagement({
      id,
      name: this.nameController.text,
      phones: this.recipientsController.text,
      quota: readStrictInt(this.maxSmsController.text),
      eventIds: this.getEventIds(),
      email,
      disable: this.isDisable,
    });
  }
}
