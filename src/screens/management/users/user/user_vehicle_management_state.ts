// Tab 1 of the user editor: the user's vehicles (61, 64) on the vehicle tab of the frame; "+"
// opens the vehicle picker, which returns to the tab.
import { RequestType } from '../../../../api/request_type';
import { TrackingLocalizations } from '../../../../app_localizations';
import type { User } from '../../../../models/user';
import type { TabReport } from '../../frame/tab_host_state';
import { VehicleTabState } from '../../frame/vehicle_tab_state';

export { Vehicle, VehicleResponse } from '../../frame/vehicle_tab_state';

const loadPicker = () => import('./add_out_list_management').then((m) => m.AddOutListManagement);

export class UserVehicleManagementState extends VehicleTabState {
  constructor(
    readonly user: User,
    _callBack: TabReport,
  ) {
    super({ ownerId: user.id, loadRequest: RequestType.get().getUserVehicles, removeRequest: RequestType.get().deleteUserVehicle, report: _callBack });
  }

  openAdd(): Promise<void> {
    return this.openPicker(loadPicker, { user: this.user, title: TrackingLocalizations.of().addVehicle, backToUserList: false });
  }
}
