// The e-mail profile editor: the detail comes from 48, tab 0 is "Warning By Email".
import { EmailManagement } from '../../../../models/responses/email_management';
import { AlertEditorState } from '../fragment/alert_editor_state';

export class UpdateEmailManagementState extends AlertEditorState<EmailManagement> {
  constructor(item: EmailManagement) {
    super('email', item);
  }

  loadEmailDetail(): void {
    this.loadDetail();
  }

  protected readDetail(json: Readonly<Record<string, unknown>>): EmailManagement {
    return EmailManagement.fromJson(json);
  }
}
