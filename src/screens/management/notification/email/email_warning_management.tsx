// Tab 0 of the e-mail profile editor: the alert form for e-mail on the detail, then Update.
import type { EmailManagement } from '../../../../models/responses/email_management';
import { useScreenState } from '../../../use_screen_state';
import type { TabReport } from '../../frame/tab_host_state';
import { AlertSettingsTab } from '../fragment/alert_editor_views';
import { EmailWarningManagementState } from './email_warning_management_state';

export function EmailWarningManagement({ detail, _callBack }: { detail: EmailManagement; _callBack: TabReport }) {
  const state = useScreenState(() => new EmailWarningManagementState(detail, _callBack));
  return <AlertSettingsTab state={state} detail={detail} />;
}
