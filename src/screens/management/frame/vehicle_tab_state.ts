// The vehicle tabs of the editors (a user's vehicles, an alert profile's vehicles): the attached-
// item tab over {"data": [{"Id", "Plate", "VehicleGroup"}]} rows, where a removal asks "Delete
// Vehicle" first, "Delete Fail!" shows in the main colour, a reply without rows empties the page,
// and "+" opens the tab's vehicle picker. A tab gives its owner id, its two requests, the host's
// report function and its `openAdd`.
import { TrackingLocalizations } from '../../../app_localizations';
import { AttachedItemsState } from './attached_items_state';
import { DataRowsResponse, entryIdText } from './data_rows';
import { rowReader } from './list_reply';
import type { TabReport } from './tab_host_state';

/** One vehicle of the tab; a missing plate or group shows as an empty text; one without an id is shown but cannot be removed. */
export class Vehicle {
  declare id?: number;
  declare plate?: string;
  declare vehicleGroup?: string;
}

const readVehicle = rowReader(() => new Vehicle(), { id: ['Id', 'id'], plate: ['Plate', 'text'], vehicleGroup: ['VehicleGroup', 'text'] });

/** The reply {"data": [{"Id", "Plate", "VehicleGroup"}]}; `list` in reply order, none without "data". */
export class VehicleResponse extends DataRowsResponse<Vehicle> {
  constructor(json: unknown) {
    super(json, readVehicle);
  }
}

export interface VehicleTabConfig {
  ownerId: number | string | null;
  /** Sent with {"Id"}. */
  loadRequest: number;
  /** Sent with {"Id", "Ids": the vehicle's id as decimal text}. */
  removeRequest: number;
  report: TabReport;
}

export abstract class VehicleTabState extends AttachedItemsState<Vehicle> {
  constructor({ ownerId, loadRequest, removeRequest, report }: VehicleTabConfig) {
    const t = () => TrackingLocalizations.of();
    super({
      ownerId,
      loadRequest,
      removeRequest,
      readReply: (json) => new VehicleResponse(json).list,
      entryId: (v) => entryIdText(v.id),
      emptyReplyKeepsRows: false,
      confirm: { title: () => t().deleteVehicle, message: () => t().deleteVehicleContent },
      failureIsError: false,
      report,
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
}
