// The reply of the live monitoring request: [_, vehicles, drivers, regions, server time, ...].
import { asArray, type JsonArray } from './positional';
import { regionName } from './region_list';
import { Driver, VehicleWayPoint } from './vehicle_waypoint';

export class MonitorVehicleResponse {
  readonly data: JsonArray | null;
  readonly driverList: Driver[];
  /** The [key, name] region pairs; null unless the reply has at least 5 items. */
  readonly regionList: JsonArray | null;
  readonly wayPointList: VehicleWayPoint[];

  /** Reads a decoded reply; one that is absent or shorter than 5 items reads as empty. */
  constructor(data: unknown) {
    this.data = asArray(data);
    const full = this.data !== null && this.data.length >= 5 ? this.data : null;
    this.regionList = full ? asArray(full[3]) : null;
    this.driverList = this._getDriver(full);
    this.wayPointList = this._getVehicle(full);
  }

  private _getDriver(full: JsonArray | null): Driver[] {
    const items = full ? asArray(full[2]) : null;
    return items ? items.map((d) => new Driver(d)) : [];
  }

  private _getVehicle(full: JsonArray | null): VehicleWayPoint[] {
    const items = full ? asArray(full[1]) : null;
    return items ? items.map((v) => new VehicleWayPoint(v)) : [];
  }

  /** The service's current time (seconds since 2010), 0 when the reply has none. */
  getServerTime(): number {
    if (this.data === null || this.data.length < 5) return 0;
    const v = this.data[4];
    return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
  }

  /** The name of a region key; mask `regionId` first (& 0xFF, & 0xFFFF or & 0xFFFFFF). */
  getInfoFromRegion(key: number): string {
    return regionName(this.regionList, key);
  }
}
