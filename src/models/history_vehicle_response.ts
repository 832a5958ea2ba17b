// The reply of the history request: exactly [way points, regions, _].
import { HistoryWayPoint } from './history_waypoint';
import { asArray, type JsonArray } from './positional';
import { regionName } from './region_list';

export class HistoryVehicleResponse {
  readonly data: JsonArray | null;
  /** The [key, name] region pairs; null unless the reply has exactly 3 items. */
  readonly regionList: JsonArray | null;
  /** The points in the service's order. */
  readonly wayPointList: HistoryWayPoint[];

  /** Reads a decoded reply; one that is absent or not of exactly 3 items reads as empty. */
  constructor(data: unknown) {
    this.data = asArray(data);
    this.regionList = this._getRegionList();
    this.wayPointList = this._getWayPointList();
  }

  private get full(): JsonArray | null {
    return this.data !== null && this.data.length === 3 ? this.data : null;
  }

  private _getRegionList(): JsonArray | null {
    const full = this.full;
    return full ? asArray(full[1]) : null;
  }

  private _getWayPointList(): HistoryWayPoint[] {
    const full = this.full;
    const items = full ? asArray(full[0]) : null;
    return items ? items.map((p) => new HistoryWayPoint(p)) : [];
  }

  getInfoFromRegion(key: number): string {
    return regionName(this.regionList, key);
  }
}
