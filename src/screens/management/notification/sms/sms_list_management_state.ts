// The SMS profile list: 40, the rows' seven keys ("EventIds" "" when absent), "SMS Profile (n)" as
// its title, 45 after the list dialog.
import { SmsManagement } from '../../../../models/responses/sms_management';
import { rowReader } from '../../frame/list_reply';
import { AlertListReply, AlertListState } from '../fragment/alert_list_state';

const readKeys = rowReader(() => new SmsManagement(), {
  id: ['Id', 'text'], name: ['Name', 'text'], phones: ['Phones', 'text'], email: ['Email', 'text'], quota: ['MaxSmsPerDay', 'int'], disable: ['Disable', 'bool'], eventIds: ['EventIds', 'text'],
});

/** A list row: only these keys are read, with no default but "EventIds" "". */
export function readSmsRow(element: Readonly<Record<string, unknown>>): SmsManagement {
  const row = readKeys(element);
  row.eventIds ??= '';
  return row;
}

/** The reply of the list. */
export class NotificationResponse extends AlertListReply<SmsManagement> {
  constructor(json: unknown) { super(json, readSmsRow); }
}

export class SmsListManagementState extends AlertListState<SmsManagement> {
  constructor() {
    super('sms', (json) => new NotificationResponse(json));
  }

  loadAllSms(): void { this.load(); }
  /** Deletes the row at `position` of `shownList` at once. */
  deleteSms(position: number): void { this.deleteAt(position); }
}
