// The SMS profile editor page: "Warning By SMS" (the settings tab on the loaded detail) and
// "Vehicle" (the vehicle tab on the list row).
import type { SmsManagement } from '../../../../models/responses/sms_management';
import { useScreenState } from '../../../use_screen_state';
import type { TabReport } from '../../frame/tab_host_state';
import { AlertEditorPage } from '../fragment/alert_editor_views';
import { SmsVehicleManagement } from './sms_vehicle_management';
import { SmsWarningManagement } from './sms_warning_management';
import { UpdateSmsManagementState } from './update_sms_management_state';

const settingsTab = (detail: SmsManagement, report: TabReport) => <SmsWarningManagement detail={detail} _callBack={report} />;
const vehicleTab = (item: SmsManagement, report: TabReport) => <SmsVehicleManagement item={item} _callBack={report} />;

/** Pushed by a row of the SMS list with that row (`profile`), which the editor keeps as its `item`. */
export function UpdateSmsManagement({ profile: item }: { profile: SmsManagement }) {
  const state = useScreenState(() => new UpdateSmsManagementState(item));
  return <AlertEditorPage state={state} settingsTab={settingsTab} vehicleTab={vehicleTab} />;
}
