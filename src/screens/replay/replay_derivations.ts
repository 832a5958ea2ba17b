// What the replay derives from a loaded history: the route and its box, the summary rows, the
// over-speed episodes, the stops and the address of a point. Plain functions, one pass each over
// the points, so that a 50,000-point history is cheap and each rule can be tested as a table.
import type { TrackingLocalizations } from '../../app_localizations';
import type { HistoryVehicleResponse } from '../../models/history_vehicle_response';
import type { HistoryWayPoint } from '../../models/history_waypoint';
import { ValueNameModel } from '../../models/id_name_model';
import { VehicleStop } from '../../models/vehicle_stop';
import type { Helper } from '../../utils/helper';
import { addressText, type RegionNames } from '../../utils/vehicle_address';

export interface LatLng {
  lat: number;
  lng: number;
}

/** The time pattern of the car label, the stop popup and the summary. */
export const REPLAY_TIME_PATTERN = 'MM-dd HH:mm:ss';
/** A stopped run is listed from this many seconds on. */
export const LISTED_STOP_SECONDS = 120;
/** A stopped run is counted in the summary when it lasts longer than this. */
export const COUNTED_STOP_SECONDS = 180;
/** Plates longer than this are cut in the vehicle choice. */
export const PLATE_CHARS = 16;

/** A point stands still when its whole-km/h speed is 0. */
export const isStopped = (p: HistoryWayPoint): boolean => p.speed === 0;

/** A point has a position when neither coordinate is missing (0). */
export const hasPosition = (p: HistoryWayPoint): boolean => p.latitude !== 0 && p.longitude !== 0;

export interface RouteAndBox {
  /** The positions of the points that have one, in order. */
  route: LatLng[];
  /** The corners of their box; null when no point has a position. */
  southWest: LatLng | null;
  northEast: LatLng | null;
}

/**
 * The route through the points and the box around them. A point without a position stays out of
 * both, as on the monitoring map, instead of stretching them to latitude 0, longitude 0.
 */
export function routeAndBox(points: readonly HistoryWayPoint[]): RouteAndBox {
  const route: LatLng[] = [];
  let south = Infinity;
  let west = Infinity;
  let north = -Infinity;
  let east = -Infinity;
  for (const p of points) {
    const lat = p.latitude;
    const lng = p.longitude;
    if (lat === 0 || lng === 0) continue;
    route.push({ lat, lng });
    if (lat < south) south = lat;
    if (lat > north) north = lat;
    if (lng < west) west = lng;
    if (lng > east) east = lng;
  }
  if (route.length === 0) return { route, southWest: null, northEast: null };
  return { route, southWest: { lat: south, lng: west }, northEast: { lat: north, lng: east } };
}

/**
 * For each point, the index of the last point at or before it that has a position (-1 when there
 * is none yet): where the car stands at that point.
 */
export function lastPositionIndex(points: readonly HistoryWayPoint[]): Int32Array {
  const out = new Int32Array(points.length);
  let last = -1;
  for (let i = 0; i < points.length; i++) {
    if (hasPosition(points[i])) last = i;
    out[i] = last;
  }
  return out;
}

export interface SummaryCounts {
  /** The largest whole-km/h speed, 0 at least. */
  maxSpeed: number;
  /** Runs of consecutive points over their limit in whole km/h (a limit of 0: whenever moving). */
  overSpeedEpisodes: number;
  /**
   * Stopped runs whose first moving point comes more than 180 s after the run's first point; a
   * run that lasts to the last point is not counted.
   */
  countedStops: number;
}

/** The summary's figures, in one pass. */
export function summaryCounts(points: readonly HistoryWayPoint[]): SummaryCounts {
  let maxSpeed = 0;
  let episodes = 0;
  let stops = 0;
  let overBefore = false;
  let runStart = -1;
  for (const p of points) {
    const speed = p.speed;
    if (speed > maxSpeed) maxSpeed = speed;
    const over = speed > p.maxSpeed;
    if (over && !overBefore) episodes++;
    overBefore = over;
    if (speed === 0) {
      if (runStart < 0) runStart = p.gpsTime;
    } else if (runStart >= 0) {
      if (p.gpsTime - runStart > COUNTED_STOP_SECONDS) stops++;
      runStart = -1;
    }
  }
  return { maxSpeed, overSpeedEpisodes: episodes, countedStops: stops };
}

export const overSpeedEpisodes = (points: readonly HistoryWayPoint[]): number => summaryCounts(points).overSpeedEpisodes;
export const countedStops = (points: readonly HistoryWayPoint[]): number => summaryCounts(points).countedStops;

/** The seven summary rows; each value is "-" without points. */
export function summaryRows(points: readonly HistoryWayPoint[], helper: Helper, t: TrackingLocalizations): ValueNameModel[] {
  const labels = [t.startTime, t.endTime, t.duration, t.distance, t.maxSpeed, t.overSpeedCount, t.stopCount];
  if (points.length === 0) return labels.map((name) => new ValueNameModel(name, '-'));
  const first = points[0];
  const last = points[points.length - 1];
  const counts = summaryCounts(points);
  const values = [
    helper.getDateByFormatFromInt2010(first.gpsTime, REPLAY_TIME_PATTERN),
    helper.getDateByFormatFromInt2010(last.gpsTime, REPLAY_TIME_PATTERN),
    helper.getDuration(first.gpsTime, last.gpsTime),
    // The odometer of the last point, as the service reports the period's distance.
    `${helper.getFormatDistance(last.gpsMileage / 1000)}km`,
    `${counts.maxSpeed}km/h`,
    String(counts.overSpeedEpisodes),
    String(counts.countedStops),
  ];
  return labels.map((name, i) => new ValueNameModel(name, values[i]));
}

/** A listed stop by the indexes of its points: its first point and the time it ended. */
export interface StopRun {
  firstIndex: number;
  endTime: number;
}

/**
 * The stops of the list: stopped runs of at least 120 s up to the next moving point, and the run
 * still open at the last point whatever its length. Null without points; empty when all move.
 */
export function stopRuns(points: readonly HistoryWayPoint[]): StopRun[] | null {
  if (points.length === 0) return null;
  const runs: StopRun[] = [];
  let first = -1;
  for (let i = 0; i < points.length; i++) {
    const p = points[i];
    if (isStopped(p)) {
      if (first < 0) first = i;
    } else if (first >= 0) {
      if (p.gpsTime - points[first].gpsTime >= LISTED_STOP_SECONDS) runs.push({ firstIndex: first, endTime: p.gpsTime });
      first = -1;
    }
  }
  if (first >= 0) runs.push({ firstIndex: first, endTime: points[points.length - 1].gpsTime });
  return runs;
}

/** The stops of the list as records, each with the address of its first point. */
export function stopList(points: readonly HistoryWayPoint[], address: (index: number) => string): VehicleStop[] | null {
  const runs = stopRuns(points);
  if (runs === null) return null;
  return runs.map(({ firstIndex, endTime }) => {
    const p = points[firstIndex];
    return new VehicleStop(address(firstIndex), p.gpsTime, endTime, p.longitude, p.latitude, false);
  });
}

/**
 * The region names of one history reply, read into a map once: a later pair with an id already
 * seen is ignored, as the reply's first pair is the one that names it.
 */
export function regionNames(response: HistoryVehicleResponse | null): RegionNames {
  const names = new Map<number, string>();
  for (const pair of response?.regionList ?? []) {
    if (!Array.isArray(pair) || typeof pair[0] !== 'number' || names.has(pair[0])) continue;
    const name: unknown = pair[1];
    names.set(pair[0], name === null || name === undefined ? '' : String(name));
  }
  return { getInfoFromRegion: (key) => names.get(key) ?? '' };
}

/** The address text of a point by the one address rule. */
export function pointAddress(point: HistoryWayPoint, names: RegionNames): string {
  return addressText(point.info, point.regionId, names);
}

/** The two lines of the car's label: the point's time and its whole-km/h speed. */
export function carLabel(point: HistoryWayPoint, helper: Helper): { time: string; speed: string } {
  return { time: helper.getDateByFormatFromInt2010(point.gpsTime, REPLAY_TIME_PATTERN), speed: `${point.speed}km/h` };
}

/** The car icon's turn in radians: the heading comes halved, and the factor is 3.14 / 180. */
export function carRotation(point: HistoryWayPoint): number {
  return point.heading * 2 * 0.017444444444444446;
}

/** A plate as the vehicle choice shows it: cut to 16 characters followed by "...". */
export function shortPlate(plate: string | null | undefined): string {
  const p = plate ?? '';
  const chars = [...p];
  return chars.length > PLATE_CHARS ? `${chars.slice(0, PLATE_CHARS).join('')}...` : p;
}
