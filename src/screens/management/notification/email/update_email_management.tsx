// The e-mail profile editor page: "Warning By Email" (the settings tab on the loaded detail) and
// "Vehicle" (the vehicle tab on the list row).
import type { EmailManagement } from '../../../../models/responses/email_management';
import { useScreenState } from '../../../use_screen_state';
import type { TabReport } from '../../frame/tab_host_state';
import { AlertEditorPage } from '../fragment/alert_editor_views';
import { EmailVehicleManagement } from './email_vehicle_management';
import { EmailWarningManagement } from './email_warning_management';
import { UpdateEmailManagementState } from './update_email_management_state';

const settingsTab = (detail: EmailManagement, report: TabReport) => <EmailWarningManagement detail={detail} _callBack={report} />;
const vehicleTab = (item: EmailManagement, report: TabReport) => <EmailVehicleManagement item={item} _callBack={report} />;

/** Pushed by a row of the e-mail list with that row (`profile`), which the editor keeps as its `item`. */
export function UpdateEmailManagement({ profile: item }: { profile: EmailManagement }) {
  const state = useScreenState(() => new UpdateEmailManagementState(item));
  return <AlertEditorPage state={state} settingsTab={settingsTab} vehicleTab={vehicleTab} />;
}
