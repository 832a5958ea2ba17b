// Tab 1 of the SMS profile editor: the vehicles the profile covers.
import type { SmsManagement } from '../../../../models/responses/sms_management';
import { useScreenState } from '../../../use_screen_state';
import type { TabReport } from '../../frame/tab_host_state';
import { AlertVehicleTab } from '../fragment/alert_editor_views';
import { SmsVehicleManagementState } from './sms_vehicle_management_state';

/**
 * Passes the profile row and the editor's report function to the state and adds no markup of its
 * own: the shared alert vehicle tab draws from that state.
 */
export function SmsVehicleManagement({ item, _callBack }: { item: SmsManagement; _callBack: TabReport }) {
  const state = useScreenState(() => new SmsVehicleManagementState(item, _callBack));
  return <AlertVehicleTab state={state} />;
}
