// Tab 0 of the SMS profile editor: the alert form for SMS on the detail, then Update.
import type { SmsManagement } from '../../../../models/responses/sms_management';
import { useScreenState } from '../../../use_screen_state';
import type { TabReport } from '../../frame/tab_host_state';
import { AlertSettingsTab } from '../fragment/alert_editor_views';
import { SmsWarningManagementState } from './sms_warning_management_state';

export function SmsWarningManagement({ detail, _callBack }: { detail: SmsManagement; _callBack: TabReport }) {
  const state = useScreenState(() => new SmsWarningManagementState(detail, _callBack));
  return <AlertSettingsTab state={state} detail={detail} />;
}
