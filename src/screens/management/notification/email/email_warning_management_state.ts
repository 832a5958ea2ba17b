// Tab 0 of the e-mail profile editor: Name, Email, Disable, the three rhythm rows and the events,
// written into the detail and sent with 44 (the nine keys, "Id" and "Phone" as loaded).
import type { EmailManagement } from '../../../../models/responses/email_management';
import type { TabReport } from '../../frame/tab_host_state';
import { AlertSettingsState } from '../fragment/alert_settings_state';

export class EmailWarningManagementState extends AlertSettingsState<EmailManagement> {
  constructor(detail: EmailManagement, _callBack: TabReport) {
    super('email', detail, _callBack);
  }

  /** The Email field. */
  get emailController() {
    return this.recipientsController;
  }

  protected fill(detail: EmailManagement): void {
    this.fillText(this.recipientsController, detail.emails ?? '');
    this.fillFlag('isDisable', detail.disable === true);
    this.fillFlag('isImmediately', detail.immediately === true);
    this.fillFlag('isHourly', detail.hourly === true);
    this.fillFlag('isDaily', detail.daily === true);
  }

  protected write(detail: EmailManagement): void {
    detail.emails = this.recipientsController.text;
    detail.disable = this.isDisable;
    detail.daily = this.isDaily;
    detail.hourly = this.isHourly;
    detail.immediately = this.isImmediately;
  }
}
