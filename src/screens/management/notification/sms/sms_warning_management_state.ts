// Tab 0 of the SMS profile editor: Name, Phone, Max SMS/day ("0" when the profile has none),
// Disable and the events, written into the detail and sent with 43 (the seven keys, "Email" as
// loaded, "MaxSmsPerDay" the strict whole number of the field or null).
import type { SmsManagement } from '../../../../models/responses/sms_management';
import type { TabReport } from '../../frame/tab_host_state';
import { readStrictInt } from '../fragment/alert_form_state';
import { AlertSettingsState } from '../fragment/alert_settings_state';

export class SmsWarningManagementState extends AlertSettingsState<SmsManagement> {
  constructor(detail: SmsManagement, _callBack: TabReport) {
    super('sms', detail, _callBack);
  }

  /** The Phone field. */
  get phoneController() {
    return this.recipientsController;
  }

  protected fill(detail: SmsManagement): void {
    this.fillText(this.recipientsController, detail.phones ?? '');
    this.fillText(this.maxSmsController, String(detail.quota ?? 0));
    this.fillFlag('isDisable', detail.disable === true);
  }

  protected write(detail: SmsManagement): void {
    detail.phones = this.recipientsController.text;
    detail.quota = readStrictInt(this.maxSmsController.text);
    detail.disable = this.isDisable;
  }
}
