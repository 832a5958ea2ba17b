// The demo fleet's history: the vehicle choices, the positional history points of a vehicle over
// a period, and its camera photos. One generator serves the replay and the monitoring trail.
//
// A history is deterministic by seed, vehicle and period: 10-second points on the grid of whole
// tens of seconds since 2010, walking a repeating plan of moves and stops (stops of 60 s, 150 s
// and 600 s, an over-speed episode, points without a speed limit), and ending in a stop that
// lasts to the end. A period that reaches the vehicle's latest fix ends at its live position,
// moving as it moves now, so the trail of the monitoring map leads up to the live marker.

import type { Fleet, FleetVehicle } from './fleet';
import { PHOTO_SECONDS, STATUS_ENGINE_ON, regionKey } from './fleet';
import { Random } from './random';

export const POINT_SECONDS = 10;
/** The longest period answered; the rest of a longer one is left out. */
export const MAX_PERIOD_SECONDS = 6 * 86400;
/** A camera photo every 20 minutes of history (the live record's photo is the latest of them). */
export { PHOTO_SECONDS };

/** Lengths of the planned stops, in points of 10 s: 60 s, 150 s, 600 s. */
export const STOP_POINTS = { short: 6, listed: 15, counted: 60 } as const;
/** Points before the live position that lead to it along the live heading. */
const LIVE_LEAD_POINTS = 12;
/** Points of the stop that ends a history that does not end moving. */
const FINAL_STOP_POINTS = 30;

/**
 * One positional history point: [vehicle, time, speed, region, longitude, latitude, status, street,
 * heading, satellites, limit, mileage]. The mileage is the distance in metres driven since the start
 * of the requested period (0 at its first point), not the vehicle's odometer.
 */
export type HistoryPoint = [number, number, number, number, number, number, number, string, number, number, number, number];

export interface VehicleChoice {
  Id: number;
  P: string;
  G: string;
  T: string;
}

/**
 * The vehicle choices in the fleet's order. The choice's group comes in runs, and the first group
 * comes back after another one, as a picker grouping by runs meets it.
 */
export function vehicleChoices(fleet: Fleet): VehicleChoice[] {
  const names = ['Đội xe 1', 'Đội xe 2', 'Xe lạnh', 'Xe khách liên tỉnh'];
  const pattern = [0, 1, 2, 0, 3];
  const run = Math.max(1, Math.ceil(fleet.vehicles.length / pattern.length));
  return fleet.vehicles.map((v, i) => ({ Id: v.id, P: v.plate, G: names[pattern[Math.min(pattern.length - 1, Math.floor(i / run))]], T: v.type }));
}

/** Whether the vehicle has a history at all: a fix, and an account that is not locked. */
const hasHistory = (v: FleetVehicle) => v.kind !== 'blocked' && v.kind !== 'noPosition' && v.gpsTime > 0 && v.latitude !== 0;

function mix(...parts: number[]): number {
  let h = 0x811c9dc5;
  for (const p of parts) {
    h = Math.imul(h ^ (p & 0xffffffff), 0x01000193) >>> 0;
    h = Math.imul(h ^ Math.floor(p / 2 ** 32), 0x01000193) >>> 0;
  }
  return h;
}

interface Walk {
  lat: number;
  lon: number;
  heading: number;
  mileage: number;
}

const METRES_PER_DEGREE = 111_320;

function step(w: Walk, speed: number, rnd: Random): void {
  w.heading = (w.heading + rnd.int(-6, 6) + 180) % 180;
  const metres = (speed / 100 / 3.6) * POINT_SECONDS;
  const angle = (w.heading * 2 * Math.PI) / 180;
  w.lat += (metres * Math.cos(angle)) / METRES_PER_DEGREE;
  w.lon += (metres * Math.sin(angle)) / (METRES_PER_DEGREE * Math.cos((w.lat * Math.PI) / 180));
  // Stay in the south-east region: turn back at its edges.
  if (w.lat < 10.5 || w.lat > 11.2 || w.lon < 106.3 || w.lon > 107.1) w.heading = (w.heading + 90) % 180;
  w.mileage += Math.round(metres);
}

/** The kind of each point of a plan cycle: moves, the three stops, over speed, no limit. */
type Phase = { kind: 'move' | 'over' | 'noLimit'; points: number } | { kind: 'stop'; points: number };

function planCycle(rnd: Random): Phase[] {
  return [
    { kind: 'move', points: rnd.int(20, 60) },
    { kind: 'stop', points: STOP_POINTS.short },
    { kind: 'move', points: rnd.int(20, 60) },
    { kind: 'over', points: rnd.int(3, 8) },
    { kind: 'move', points: rnd.int(10, 30) },
    { kind: 'stop', points: STOP_POINTS.listed },
    { kind: 'move', points: rnd.int(20, 60) },
    { kind: 'noLimit', points: rnd.int(2, 5) },
    { kind: 'move', points: rnd.int(20, 60) },
    { kind: 'stop', points: STOP_POINTS.counted },
  ];
}

export interface History {
  points: HistoryPoint[];
  /** The region pairs the points name. */
  regions: [number, string][];
}

/**
 * The history of a vehicle from `from` to `to` (seconds since 2010), up to `now` and to the
 * vehicle's latest fix. Empty when the period holds no point.
 */
export function vehicleHistory(fleet: Fleet, vehicle: FleetVehicle, from: number, to: number, now: number, seed: number): History {
  const empty: History = { points: [], regions: [] };
  if (!hasHistory(vehicle)) return empty;
  const end = Math.min(to, now, vehicle.gpsTime, from + MAX_PERIOD_SECONDS);
  const first = Math.ceil(from / POINT_SECONDS) * POINT_SECONDS;
  const last = Math.floor(end / POINT_SECONDS) * POINT_SECONDS;
  if (last < first) return empty;
  const count = (last - first) / POINT_SECONDS + 1;
  const rnd = new Random(mix(seed, vehicle.id, first, last));
  // The region keys of the vehicle's province, ward level, some with a high byte to mask away.
  const province = (vehicle.regionId & 0xff) || 1;
  const keys: number[] = [];
  for (let d = 1; d <= 4; d++) for (let wd = 1; wd <= 3; wd++) keys.push(regionKey(province, d, wd));
  const used = new Set<number>();

  const live = last + POINT_SECONDS > vehicle.gpsTime;
  const liveMoving = live && vehicle.speed >= 100;
  const w: Walk = { lat: vehicle.latitude / 1e6, lon: vehicle.longitude / 1e6, heading: rnd.int(0, 179), mileage: 0 };
  const points: HistoryPoint[] = [];
  let cycle = planCycle(rnd);
  let phase = 0;
  let left = cycle[0].points;
  let region = rnd.pick(keys);
  let street = `${rnd.int(1, 499)} Nguyễn Văn Linh`;
  const limit = vehicle.maxSpeed;
  let speed = 3000;
  for (let k = 0; k < count; k++) {
    const time = first + k * POINT_SECONDS;
    const remaining = count - k;
    let kind: Phase['kind'];
    if (!liveMoving && remaining <= FINAL_STOP_POINTS) kind = 'stop';
    else {
      while (left <= 0) {
        phase++;
        if (phase >= cycle.length) {
          cycle = planCycle(rnd);
          phase = 0;
        }
        left = cycle[phase].points;
      }
      kind = cycle[phase].kind;
      left--;
    }
    // The point before the final stop moves, so that stop is a run of its own.
    if (!liveMoving && remaining === FINAL_STOP_POINTS + 1) kind = 'move';
    let raw: number;
    let pointLimit = limit;
    if (kind === 'stop') raw = rnd.chance(0.3) ? rnd.int(1, 99) : 0;
    else if (kind === 'over') raw = limit + rnd.int(500, 2000);
    else {
      speed = Math.min(limit - 300, Math.max(1500, speed + rnd.int(-400, 400)));
      raw = speed;
      if (kind === 'noLimit') pointLimit = 0;
    }
    if (raw >= 100) step(w, raw, rnd);
    if (k % 90 === 0) {
      region = rnd.pick(keys) | (rnd.chance(0.3) ? rnd.int(1, 120) << 24 : 0);
      street = rnd.chance(0.1) ? '' : `${rnd.int(1, 499)} ${rnd.pick(['Nguyễn Văn Linh', 'Quốc lộ 13', 'Xa lộ Hà Nội', 'Trường Chinh'])}`;
    }
    used.add(region & 0xffffff);
    points.push([
      vehicle.id,
      time,
      raw,
      region,
      Math.round(w.lon * 1e6),
      Math.round(w.lat * 1e6),
      raw >= 100 ? STATUS_ENGINE_ON : 0,
      street,
      w.heading,
      rnd.int(4, 14),
      pointLimit,
      w.mileage,
    ]);
  }
  if (live && points.length > 0) {
    // The last point is the live position: move the whole walk there.
    const tail = points[points.length - 1];
    const dLon = vehicle.longitude - tail[4];
    const dLat = vehicle.latitude - tail[5];
    for (const p of points) {
      p[4] += dLon;
      p[5] += dLat;
    }
    if (liveMoving) {
      // The last two minutes come along the live heading, as the live marker moves on.
      tail[2] = vehicle.speed;
      tail[8] = vehicle.heading;
      const lead = Math.min(LIVE_LEAD_POINTS, points.length - 1);
      const angle = (vehicle.heading * 2 * Math.PI) / 180;
      const join = points.length - 1 - lead;
      const [joinLon, joinLat] = [points[join][4], points[join][5]];
      for (let k = points.length - 2; k >= join; k--) {
        const next = points[k + 1];
        const metres = (Math.max(next[2], 100) / 100 / 3.6) * POINT_SECONDS;
        const lat = next[5] / 1e6;
        points[k][5] = Math.round((lat - (metres * Math.cos(angle)) / METRES_PER_DEGREE) * 1e6);
        points[k][4] = Math.round((next[4] / 1e6 - (metres * Math.sin(angle)) / (METRES_PER_DEGREE * Math.cos((lat * Math.PI) / 180))) * 1e6);
        points[k][8] = vehicle.heading;
        if (points[k][2] < 100) points[k][2] = vehicle.speed;
      }
      // The walk before them is moved to meet them.
      const dLon2 = points[join][4] - joinLon;
      const dLat2 = points[join][5] - joinLat;
      for (let k = 0; k < join; k++) {
        points[k][4] += dLon2;
        points[k][5] += dLat2;
      }
      // The lead's distance follows the speeds it now moves at.
      for (let k = join + 1; k < points.length; k++) {
        points[k][11] = points[k - 1][11] + Math.round((Math.max(points[k][2], 100) / 100 / 3.6) * POINT_SECONDS);
      }
    }
  }
  // The distance counts from the period's first point.
  const start = points.length > 0 ? points[0][11] : 0;
  for (const p of points) p[11] -= start;
  const names = new Map(fleet.regions);
  const regions: [number, string][] = [];
  const levels = new Set<number>();
  for (const key of used) for (const k of [key & 0xffffff, key & 0xffff, key & 0xff]) levels.add(k);
  for (const k of levels) {
    const name = names.get(k);
    if (name !== undefined) regions.push([k, name]);
  }
  return { points, regions };
}

/** The history reply: [points, region pairs, vehicle id]. */
export function historyReply(h: History, vehicleId: number): unknown[] {
  return [h.points, h.regions, vehicleId];
}

/** One camera photo: [photo id, time, vehicle, longitude, latitude, camera, address]. */
export type PhotoRecord = [number, number, number, number, number, number, string];

/** The photos of a camera vehicle: one every 20 minutes, at history points, in time order. */
export function vehiclePhotos(vehicle: FleetVehicle, history: History, photoBase: string): PhotoRecord[] {
  if (!vehicle.hasCamera) return [];
  const photos: PhotoRecord[] = [];
  for (const p of history.points) {
    const time = p[1];
    if (time % PHOTO_SECONDS !== 0) continue;
    photos.push([photos.length + 1, time, vehicle.id, p[4], p[5], 1, `${photoBase}${vehicle.id}/${time}.jpg`]);
  }
  return photos;
}

/** Which of the stored JPEG files a photo address shows. */
export function photoFileIndex(vehicleId: number, time: number): number {
  return ((vehicleId + Math.floor(time / PHOTO_SECONDS)) % 4) + 1;
}

/** A whole history reply without a running service (benchmarks): about `points` points of one moving vehicle. */
export function sampleHistory(fleet: Fleet, points: number, now: number, seed = 20191004): { vehicle: FleetVehicle; history: History } {
  const vehicle = fleet.vehicles.find((v) => v.kind === 'running' && hasHistory(v));
  if (!vehicle) throw new Error('the fleet has no running vehicle');
  const to = Math.min(now, vehicle.gpsTime);
  const from = to - (points - 1) * POINT_SECONDS;
  return { vehicle, history: vehicleHistory(fleet, vehicle, from, to, now, seed) };
}
