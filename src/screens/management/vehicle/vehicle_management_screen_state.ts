// The vehicle list: the company's vehicles under a header per run of one group, in reply order,
// with a search by plate. No creation, no deletion; a row opens the vehicle's editor.
import { RequestType } from '../../../api/request_type';
import { TrackingLocalizations } from '../../../app_localizations';
import { AdminListState } from '../frame/admin_list_state';
import { readListReply, rowReader } from '../frame/list_reply';

/** One row: a vehicle, or the header of a run of vehicles of one group. */
export class Vehicle {
  id = 0;
  maxSpeed = 0;
  isLocked = false;
  /** "VehicleGroupName", "" when missing. */
  group = '';
  plate = '';
  vehicleType = '';
  licenseToDate = '';
  isGroupHeader = false;
}

const readVehicle = rowReader(() => new Vehicle(), {
  id: ['Id', 'id'],
  maxSpeed: ['Maxspeed', 'double'],
  isLocked: ['IsLocked', 'bool'],
  group: ['VehicleGroupName', 'text'],
  plate: ['Plate', 'text'],
  vehicleType: ['VehicleType', 'text'],
  licenseToDate: ['LicenseToDate', 'text'],
});

function groupHeader(name: string): Vehicle {
  const header = new Vehicle();
  header.group = name;
  header.isGroupHeader = true;
  return header;
}

/** The reply of the vehicle list: {"data": [...]}, no "total". */
export class VehicleResponse {
  readonly data: Readonly<Record<string, unknown>>;
  /** The number of vehicles in the reply (headers not counted). */
  count: number;
  readonly list: Vehicle[];

  constructor(json: unknown) {
    const { data, list } = readListReply(json, readVehicle, { dataRequired: true });
    this.data = data;
    this.count = list.length;
    this.list = VehicleResponse.createList(list);
  }

  /** The rows in reply order, a header before each run of one group name (none for a leading run without a group). */
  static createList(vehicles: readonly Vehicle[]): Vehicle[] {
    const list: Vehicle[] = [];
    let current = '';
    for (const vehicle of vehicles) {
      if (vehicle.group !== current) {
        current = vehicle.group;
        list.push(groupHeader(current));
      }
      list.push(vehicle);
    }
    return list;
  }

  /** The frame's name for the title count. */
  get total(): number {
    return this.count;
  }
  set total(n: number) {
    this.count = n;
  }
}

/** The editor a vehicle row opens. */
const loadEditor = () => import('./update_vehicle_management').then((m) => m.UpdateVehicleManagement);

export class VehicleManagementScreenState extends AdminListState<Vehicle, VehicleResponse> {
  constructor() {
    super({
      loadRequest: RequestType.get().getVehicles,
      readReply: (json) => new VehicleResponse(json),
      searchColumn: (v) => v.plate,
      title: () => TrackingLocalizations.of().managementVehicles,
    });
  }

  /** "Vehicles (n)": the reply's vehicle count, 0 before the first reply. */
  override get titleText(): string {
    return `${TrackingLocalizations.of().managementVehicles} (${this.response?.count ?? 0})`;
  }

  loadAllVehicle(): void {
    this.load();
  }

  /** The frame's filter on the plate; headers have none, so a search shows vehicles only. */
  searchPlate(text: string): void {
    this.applyFilter(text);
  }

  /** A tap on a vehicle row opens its editor; on return the list reloads with the field emptied. */
  openVehicle(vehicle: Vehicle): Promise<void> {
    if (vehicle.isGroupHeader) return Promise.resolve();
    return this.openEditor(loadEditor, { id: vehicle.id });
  }
}
