// Tab 1 of the e-mail profile editor: 50 lists the profile's vehicles, 56 removes one, "+" opens
// the picker for e-mail.
import type { EmailManagement } from '../../../../models/responses/email_management';
import type { TabReport } from '../../frame/tab_host_state';
import { AlertVehicleTabState } from '../fragment/alert_vehicle_tab_state';

export { Vehicle, VehicleResponse } from '../../frame/vehicle_tab_state';

export class EmailVehicleManagementState extends AlertVehicleTabState {
  constructor(item: EmailManagement, _callBack: TabReport) {
    super('email', item, _callBack);
  }
}
