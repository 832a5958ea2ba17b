// The e-mail profile list: 39, the rows' five keys, "Email (n)" as its title, 46 after the list
// dialog.
import { EmailManagement } from '../../../../models/responses/email_management';
import { rowReader } from '../../frame/list_reply';
import { AlertListReply, AlertListState } from '../fragment/alert_list_state';

/** A list row: only these keys are read, none with a default; the editor loads the rest. */
export const readEmailRow = rowReader(() => new EmailManagement(), { id: ['Id', 'text'], name: ['Name', 'text'], phone: ['Phone', 'text'], emails: ['Emails', 'text'], disable: ['Disable', 'bool'] });

/** The reply of the list. */
export class NotificationResponse extends AlertListReply<EmailManagement> {
  constructor(json: unknown) { super(json, readEmailRow); }
}

export class EmailListManagementState extends AlertListState<EmailManagement> {
  constructor() {
    super('email', (json) => new NotificationResponse(json));
  }

  loadAllEmail(): void { this.load(); }
  /** Deletes the row at `position` of `shownList` at once. */
  deleteEmail(position: number): void { this.deleteAt(position); }
}
