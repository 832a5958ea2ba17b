// The SMS profile list: 40, the rows' seven keys ("EventIds" "" when absent), "SMS Profile (n)" as
// its title, 45 after the list dialog.
import { TrackingLocalizations } from '../../../../app_localizations';
import { SmsManagement } from '../../../../models/responses/sms_management';
import { rowReader } from '../../frame/list_reply';
import { AlertListReply, AlertListState } from '../fragment/alert_list_state';

const readKeys = rowReader(() => new SmsManagement(), {
  id: ['Id', 'text'],
  name: ['Name', 'text'],
  phones: ['Phones', 'text'],
  email: ['Email', 'text'],
  quota: ['MaxSmsPerDay', 'int'],
  disable: ['Disable', 'bool'],
  eventIds: ['EventIds', 'text'],
});

/** A list row: only these keys are read, with no default but "EventIds" "". */
export function readSmsRow(element: Readonly<Record<string, unknown>>): SmsManagement {
  const row = readKeys(element);
  row.eventIds ??= '';
  return row;
}

export class NotificationResponse extends AlertListReply<SmsManagement> {
  constructor(json: unknown) {
    super(json, readSmsRow);
  }
}

export class SmsListManagementState extends AlertListState<SmsManagement> {
  constructor() {
    const t = () => TrackingLocalizations.of();
    super({
      kind: 'sms',
      readReply: (json) => new NotificationResponse(json),
      title: () => t().warningSms,
      deleteTitle: () => t().deleteSms,
      deleteMessage: () => t().deleteSmsContent,
      editor: () => import('./update_sms_management').then((m) => m.UpdateSmsManagement),
      creation: () => import('./create_sms_management').then((m) => m.CreateSmsManagement),
    });
  }

  loadAllSms(): void {
    this.load();
  }

  deleteSms(position: number): void {
    this.deleteAt(position);
  }
}
