// The SMS profile editor: the detail comes from 47 and takes the list row's daily limit; tab 0 is
// "Warning By SMS".
import { SmsManagement } from '../../../../models/responses/sms_management';
import { AlertEditorState } from '../fragment/alert_editor_state';

export class UpdateSmsManagementState extends AlertEditorState<SmsManagement> {
  constructor(item: SmsManagement) {
    super('sms', item);
  }

  loadSmsDetail(): void {
    this.loadDetail();
  }

  protected readDetail(json: Readonly<Record<string, unknown>>): SmsManagement {
    const detail = SmsManagement.fromJson(json);
    // The row's limit holds; a row without one keeps the detail's (never a 0 of the editor's own).
    if (typeof this.item.quota === 'number') detail.quota = this.item.quota;
    return detail;
  }
}
