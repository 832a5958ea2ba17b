// Tab 2 of the user editor: the user's vehicle groups. A bin removes at once; "Delete Fail!" shows
// in red; a reply without rows keeps the rows shown; "+" opens the vehicle-group picker.
import { RequestType } from '../../../../api/request_type';
import { TrackingLocalizations } from '../../../../app_localizations';
import type { IdNameModel } from '../../../../models/id_name_model';
import type { User } from '../../../../models/user';
import { AttachedItemsState } from '../../frame/attached_items_state';
import { readIdNameRows } from '../../frame/data_rows';
import type { TabReport } from '../../frame/tab_host_state';

const loadPicker = () => import('./add_user_vehicle_group_out_list_management').then((m) => m.AddUserVehicleGroupOutListManagement);

export class UserVehicleGroupManagementState extends AttachedItemsState<IdNameModel> {
  constructor(
    readonly user: User,
    _callBack: TabReport,
  ) {
    super({
      ownerId: user.id,
      loadRequest: RequestType.get().getUserVehicleGroups,
      removeRequest: RequestType.get().deleteUserVehicleGroup,
      readReply: readIdNameRows,
      entryId: (g) => String(g.id),
      emptyReplyKeepsRows: true,
      failureIsError: true,
      report: _callBack,
    });
  }

  get vehicleGroupList(): IdNameModel[] | null {
    return this.list;
  }

  loadVehicleGroupInList(): void {
    this.load();
  }

  /** The bin of the row at `index`: removes that group at once. */
  deleteVehicle(index: number): void {
    const group = this.list?.[index];
    if (group) this.removeTapped(group);
  }

  openAdd(): Promise<void> {
    return this.openPicker(loadPicker, { user: this.user, title: TrackingLocalizations.of().addVehicleGroup });
  }
}
