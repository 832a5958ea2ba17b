// Tab 1 of the SMS profile editor: 49 lists the profile's vehicles, 55 removes one, "+" opens the
// picker for SMS.
import type { SmsManagement } from '../../../../models/responses/sms_management';
import type { TabReport } from '../../frame/tab_host_state';
import { AlertVehicleTabState } from '../fragment/alert_vehicle_tab_state';

export { Vehicle, VehicleResponse } from '../../frame/vehicle_tab_state';

export class SmsVehicleManagementState extends AlertVehicleTabState {
  constructor(item: SmsManagement, _callBack: TabReport) {
    super('sms', item, _callBack);
  }
}
