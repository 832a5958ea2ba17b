// Tab 1 of the user editor: the user's vehicles. A removal asks first; "Delete Fail!" shows in the
// main colour; a reply without rows empties the page; "+" opens the vehicle picker.
import { RequestType } from '../../../../api/request_type';
import { TrackingLocalizations } from '../../../../app_localizations';
import type { User } from '../../../../models/user';
import { AttachedItemsState } from '../../frame/attached_items_state';
import { DataRowsResponse } from '../../frame/data_rows';
import { rowReader } from '../../frame/list_reply';
import type { TabReport } from '../../frame/tab_host_state';

/** One vehicle of the user. */
export class Vehicle {
  declare id?: number;
  declare plate?: string;
  declare vehicleGroup?: string;
}

const readVehicle = rowReader(() => new Vehicle(), { id: ['Id', 'int'], plate: ['Plate', 'text'], vehicleGroup: ['VehicleGroup', 'text'] });

/** The reply {"data": [{"Id", "Plate", "VehicleGroup"}]}; `list` is none without "data". */
export class VehicleResponse extends DataRowsResponse<Vehicle> {
  constructor(json: unknown) {
    super(json, readVehicle);
  }
}

const loadPicker = () => import('./add_out_list_management').then((m) => m.AddOutListManagement);

export class UserVehicleManagementState extends AttachedItemsState<Vehicle> {
  constructor(
    readonly user: User,
    _callBack: TabReport,
  ) {
    const t = () => TrackingLocalizations.of();
    super({
      ownerId: user.id,
      loadRequest: RequestType.get().getUserVehicles,
      removeRequest: RequestType.get().deleteUserVehicle,
      readReply: (json) => new VehicleResponse(json).list,
      entryId: (v) => String(v.id),
      emptyReplyKeepsRows: false,
      confirm: { title: () => t().deleteVehicle, message: () => t().deleteVehicleContent },
      failureIsError: false,
      report: _callBack,
    });
  }

  get vehicleList(): Vehicle[] | null {
    return this.list;
  }

  loadVehicleInList(): void {
    this.load();
  }

  /** The bin of the row at `index`: the confirmation, then the removal. */
  showDeleteDialog(index: number): void {
    const vehicle = this.list?.[index];
    if (vehicle) this.removeTapped(vehicle);
  }

  /** Removes the vehicle of the row at `index` now. */
  deleteVehicle(index: number): void {
    const vehicle = this.list?.[index];
    if (vehicle) this.remove(vehicle);
  }

  openAdd(): Promise<void> {
    return this.openPicker(loadPicker, { user: this.user, title: TrackingLocalizations.of().addVehicle, backToUserList: false });
  }
}
