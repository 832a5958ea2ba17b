// The demo company's fleet: vehicles, drivers and regions, generated from a seed, and the live
// records of the all-vehicles reply. Moving vehicles advance one 10-second step per poll.
//
// Wire units: coordinates in 1e-6 degree, speeds in 1/100 km/h, distances in metres, headings in
// units of 2 degrees, durations in seconds, times in seconds since 2010-01-01 00:00 local time.

import { Random, seconds2010 } from './random';

/** Status word bits of a live record. */
export const STATUS_ENGINE_ON = 0x01;
export const STATUS_DOOR_OPEN = 0x02;
export const STATUS_AIR_CONDITIONER_ON = 0x04;
export const STATUS_SOS = 0x10;

/** Sensor type ids the app knows (fuel, single temperature, dual temperature). */
export const FUEL_SENSOR_TYPES = [10, 29, 30, 20, 26, 21, 22, 36, 37, 38, 39, 40, 41, 42, 43, 44, 45];
export const TEMPERATURE_SENSOR_TYPES = [11, 17, 33, 19, 27, 28, 46, 47, 48, 49, 50, 51, 52, 53, 54, 55];
export const DUAL_TEMPERATURE_SENSOR_TYPES = [18, 34, 35, 56, 57, 58, 59];
/** A sensor type that is none of the above (the app ignores it). */
export const OTHER_SENSOR_TYPE = 1;

/** The device type that stays online without a recent fix while it keeps pinging. */
export const PINGING_DEVICE_TYPE = 21;

export type VehicleKind =
  | 'running' // engine on, moving under its limit
  | 'overSpeed' // engine on, moving over its own limit
  | 'idle' // engine on, standing
  | 'stopped' // engine off, parked, reporting
  | 'sos' // SOS alarm (engine on for even ids, off for odd ones)
  | 'lostGps' // moving with fewer than 3 satellites
  | 'stale' // no fix for hours
  | 'pinging' // device type 21: no recent fix, but pinged within 20 minutes
  | 'silent' // device type 21: no recent fix, last ping long ago
  | 'noPosition' // never had a fix: time and coordinates 0
  | 'blocked'; // locked account: the short 8-item record

/** The kinds in the order they repeat through the fleet: every kind appears in any 20 vehicles. */
export const KIND_CYCLE: readonly VehicleKind[] = [
  'running', 'running', 'overSpeed', 'idle', 'stopped',
  'running', 'sos', 'stale', 'running', 'stopped',
  'pinging', 'lostGps', 'running', 'blocked', 'idle',
  'silent', 'running', 'noPosition', 'stopped', 'sos',
];

const MOVING: ReadonlySet<VehicleKind> = new Set(['running', 'overSpeed', 'lostGps', 'sos']);

export interface SensorSpec {
  typeId: number;
  number: number;
  name: string;
  /** hundredths: litres or 1/100 °C */
  value: number;
  unit: string;
  /** dual temperature, 1/100 °C */
  t1?: number;
  t2?: number;
}

export interface Trip {
  fromTime: number;
  toTime: number;
  distance: number;
  overSpeed: number;
  doorOpenCount: number;
  doorCloseCount: number;
  maxSpeed: number;
  runTime: number;
  idleTime: number;
  startAddress: string | null;
}

export interface Daily {
  stopCount: number;
  engineOnCount: number;
  doorCloseCount: number;
  doorOpenCount: number;
  distance: number;
  runTime: number;
  overSpeedCount: number;
  maxSpeedInDay: number;
  idleTime: number;
}

export interface FleetVehicle {
  id: number;
  group: string;
  type: string;
  plate: string;
  kind: VehicleKind;
  /** the vehicle's own limit, 1/100 km/h */
  maxSpeed: number;
  /** 1/100 km/h */
  speed: number;
  /** 1e-6 degree */
  latitude: number;
  longitude: number;
  /** units of 2 degrees, 0..179 */
  heading: number;
  status: number;
  satellite: number;
  regionId: number;
  info: string;
  roadName: string;
  /** 1/100 km/h */
  roadSpeed: number;
  deviceTypeId: number;
  driverId: number;
  /** metres */
  mileage: number;
  gpsTime: number;
  pingTime: number;
  stopTime: number;
  lockDate: number;
  expireDate: number;
  altitude: number;
  trip: Trip;
  daily: Daily;
  sensors: SensorSpec[];
  /** [device, door sensor, air-conditioner sensor] as decimal texts */
  sensorControl: string[];
  hasCamera: boolean;
}

export type DriverRecord = [id: number, name: string, phone: string];
export type RegionPair = [key: number, name: string];

export interface Fleet {
  vehicles: FleetVehicle[];
  drivers: DriverRecord[];
  regions: RegionPair[];
  /** polls answered so far */
  ticks: number;
}

const GROUPS = ['Đội xe 1', 'Đội xe 2', 'Xe lạnh', 'Xe khách liên tỉnh'];
const TYPES: { name: string; maxSpeed: number }[] = [
  { name: 'Xe tải', maxSpeed: 8000 },
  { name: 'Xe con', maxSpeed: 9000 },
  { name: 'Xe khách', maxSpeed: 8000 },
  { name: 'Xe đầu kéo', maxSpeed: 6000 },
  { name: 'Xe lạnh', maxSpeed: 7000 },
];
const PLATE_PREFIXES = ['51C', '51D', '51F', '61C', '60C', '72A'];
const STREETS = ['Nguyễn Trãi', 'Lê Lợi', 'Điện Biên Phủ', 'Võ Văn Kiệt', 'Cách Mạng Tháng Tám', 'Xa lộ Hà Nội', 'Quốc lộ 13', 'Trường Chinh', 'Phạm Văn Đồng', 'Nguyễn Văn Linh'];
const ROAD_LIMITS = [4000, 5000, 6000, 8000];
const FAMILY = ['Nguyễn', 'Trần', 'Lê', 'Phạm', 'Hoàng', 'Võ', 'Đặng', 'Bùi'];
const MIDDLE = ['Văn', 'Thị', 'Minh', 'Hữu', 'Quốc', 'Thanh'];
const GIVEN = ['An', 'Bình', 'Cường', 'Dũng', 'Hà', 'Hải', 'Khoa', 'Lan', 'Long', 'Nam', 'Phúc', 'Tâm', 'Trung', 'Vy'];
const DEVICE_TYPES = [1, 5, 7, 12, PINGING_DEVICE_TYPE];

const PROVINCES = [
  { name: 'TP. Hồ Chí Minh', district: 'Quận', lat: 10.7758, lon: 106.7004 },
  { name: 'Bình Dương', district: 'Thị xã', lat: 10.9804, lon: 106.6519 },
  { name: 'Đồng Nai', district: 'Huyện', lat: 10.9574, lon: 106.8427 },
];
const DISTRICTS_PER_PROVINCE = 4;
const WARDS_PER_DISTRICT = 3;

/** The packed region key of a ward: province in the low byte, district next, ward in the third. */
export function regionKey(province: number, district = 0, ward = 0): number {
  return province | (district << 8) | (ward << 16);
}

function buildRegions(): RegionPair[] {
  const regions: RegionPair[] = [];
  PROVINCES.forEach((p, pi) => {
    const pk = pi + 1;
    regions.push([regionKey(pk), p.name]);
    for (let d = 1; d <= DISTRICTS_PER_PROVINCE; d++) {
      regions.push([regionKey(pk, d), `${p.district} ${d}`]);
      for (let w = 1; w <= WARDS_PER_DISTRICT; w++) regions.push([regionKey(pk, d, w), `Phường ${w}`]);
    }
  });
  return regions;
}

function personName(rnd: Random): string {
  return `${rnd.pick(FAMILY)} ${rnd.pick(MIDDLE)} ${rnd.pick(GIVEN)}`;
}

function phone(rnd: Random): string {
  return `09${rnd.int(0, 9)}${String(rnd.int(0, 9999999)).padStart(7, '0')}`;
}

function plate(i: number): string {
  const digits = String(10000 + ((i * 7919) % 90000));
  return `${PLATE_PREFIXES[i % PLATE_PREFIXES.length]}-${digits.slice(0, 3)}.${digits.slice(3)}`;
}

function address(rnd: Random): string {
  return `${rnd.int(1, 499)} ${rnd.pick(STREETS)}`;
}

function sensorsFor(i: number, rnd: Random): SensorSpec[] {
  const sensors: SensorSpec[] = [];
  if (i % 4 === 0) sensors.push({ typeId: 10, number: 1, name: 'Nhiên liệu', value: rnd.int(500, 20000), unit: 'L' });
  if (i % 9 === 0) {
    sensors.push({ typeId: 29, number: 2, name: 'Bồn 1', value: rnd.int(1000, 30000), unit: 'L' });
    sensors.push({ typeId: 30, number: 3, name: 'Bồn 2', value: rnd.int(1000, 30000), unit: 'L' });
  }
  if (i % 5 === 0) sensors.push({ typeId: 11, number: 4, name: 'Nhiệt độ', value: rnd.int(-2500, 3500), unit: '°C' });
  if (i % 7 === 0) {
    const t1 = rnd.int(-2000, 1000);
    const t2 = rnd.int(-2000, 1000);
    sensors.push({ typeId: 18, number: 5, name: 'Nhiệt độ kép', value: t1, unit: '°C', t1, t2 });
  }
  if (i % 6 === 0) sensors.push({ typeId: OTHER_SENSOR_TYPE, number: 6, name: 'Cảm biến khác', value: rnd.int(0, 100), unit: '' });
  return sensors;
}

/** Generates the fleet for a seed. `now` is in seconds since 2010. */
export function generateFleet(size: number, seed: number, now: number): Fleet {
  const rnd = new Random(seed ^ 0x5f3759df);
  const regions = buildRegions();
  const driverCount = Math.max(1, Math.ceil(size * 0.8));
  const drivers: DriverRecord[] = [];
  for (let d = 0; d < driverCount; d++) {
    drivers.push([500 + d, personName(rnd), rnd.chance(0.2) ? '' : phone(rnd)]);
  }
  const vehicles: FleetVehicle[] = [];
  for (let i = 0; i < size; i++) vehicles.push(makeVehicle(i, rnd, now, drivers));
  return { vehicles, drivers, regions, ticks: 0 };
}

function makeVehicle(i: number, rnd: Random, now: number, drivers: DriverRecord[]): FleetVehicle {
  const kind = KIND_CYCLE[i % KIND_CYCLE.length];
  const id = 1000 + i;
  const type = TYPES[i % TYPES.length];
  const pi = i % PROVINCES.length;
  const province = PROVINCES[pi];
  const district = rnd.int(1, DISTRICTS_PER_PROVINCE);
  const ward = rnd.int(1, WARDS_PER_DISTRICT);
  // Some keys carry a high byte, which readers mask away.
  const regionId = regionKey(pi + 1, district, ward) | (i % 3 === 0 ? rnd.int(1, 120) << 24 : 0);
  const engine = kind === 'running' || kind === 'overSpeed' || kind === 'idle' || kind === 'lostGps' || kind === 'pinging' || (kind === 'sos' && id % 2 === 0);
  const hasDoor = i % 3 !== 2;
  const hasAirConditioner = i % 2 === 0;
  let status = engine ? STATUS_ENGINE_ON : 0;
  if (kind === 'sos') status |= STATUS_SOS;
  if ((kind === 'idle' || kind === 'stopped') && rnd.chance(0.4)) status |= STATUS_DOOR_OPEN;
  if (engine && rnd.chance(0.6)) status |= STATUS_AIR_CONDITIONER_ON;

  let speed = 0;
  if (kind === 'running' || kind === 'lostGps' || (kind === 'sos' && engine)) speed = rnd.int(1500, type.maxSpeed - 500);
  if (kind === 'overSpeed') speed = type.maxSpeed + rnd.int(500, 2500);

  let gpsTime = now - rnd.int(0, 20);
  let pingTime = gpsTime;
  if (kind === 'stopped') gpsTime = pingTime = now - rnd.int(30, 900);
  if (kind === 'stale') gpsTime = pingTime = now - rnd.int(2 * 3600, 3 * 86400);
  if (kind === 'pinging') {
    gpsTime = now - rnd.int(2 * 3600, 6 * 3600);
    pingTime = now - rnd.int(30, 900);
  }
  if (kind === 'silent') {
    gpsTime = now - rnd.int(2 * 3600, 6 * 3600);
    pingTime = now - rnd.int(1500, 7200);
  }
  if (kind === 'noPosition') {
    gpsTime = 0;
    pingTime = now - rnd.int(3600, 86400);
  }

  const noFix = kind === 'noPosition';
  const latitude = noFix ? 0 : Math.round((province.lat + (rnd.next() - 0.5) * 0.12) * 1e6);
  const longitude = noFix ? 0 : Math.round((province.lon + (rnd.next() - 0.5) * 0.12) * 1e6);
  const satellite = noFix ? 0 : kind === 'lostGps' ? rnd.int(0, 2) : rnd.int(4, 14);
  const moving = MOVING.has(kind) && speed > 0;
  const stopTime = moving ? now - rnd.int(1800, 4 * 3600) : kind === 'noPosition' ? 0 : gpsTime - rnd.int(60, 5 * 3600);
  const tripFrom = moving ? now - rnd.int(300, 3 * 3600) : kind === 'noPosition' ? 0 : stopTime - rnd.int(600, 3 * 3600);
  const tripTo = moving ? gpsTime : kind === 'noPosition' ? 0 : stopTime;
  const mileage = rnd.int(5_000_000, 400_000_000);
  const startAddress = kind === 'noPosition' ? null : `${address(rnd)}, ${province.name}`;
  const trip: Trip = {
    fromTime: tripFrom,
    toTime: tripTo,
    distance: kind === 'noPosition' ? 0 : rnd.int(500, 120_000),
    overSpeed: kind === 'overSpeed' ? rnd.int(1, 6) : rnd.int(0, 1),
    doorOpenCount: hasDoor ? rnd.int(0, 5) : 0,
    doorCloseCount: hasDoor ? rnd.int(0, 5) : 0,
    maxSpeed: speed + rnd.int(0, 1500),
    runTime: Math.max(0, tripTo - tripFrom),
    idleTime: rnd.int(0, 1800),
    startAddress,
  };
  const daily: Daily = {
    stopCount: rnd.int(0, 12),
    engineOnCount: rnd.int(0, 8),
    doorCloseCount: hasDoor ? rnd.int(0, 20) : 0,
    doorOpenCount: hasDoor ? rnd.int(0, 20) : 0,
    distance: kind === 'noPosition' ? 0 : rnd.int(1_000, 400_000),
    runTime: rnd.int(0, 8 * 3600),
    overSpeedCount: kind === 'overSpeed' ? rnd.int(1, 15) : rnd.int(0, 2),
    maxSpeedInDay: kind === 'noPosition' ? -1 : Math.max(speed, rnd.int(2000, 11000)),
    idleTime: rnd.int(0, 3 * 3600),
  };
  const driverId = i % 10 === 9 ? 0 : drivers[i % drivers.length][0];
  let expireDate = now + rnd.int(30, 700) * 86400;
  if (i % 11 === 10) expireDate = 0;
  if (i % 25 === 24) expireDate = now - rnd.int(1, 30) * 86400;
  return {
    id,
    group: GROUPS[i % GROUPS.length],
    type: type.name,
    plate: plate(i),
    kind,
    maxSpeed: type.maxSpeed,
    speed,
    latitude,
    longitude,
    heading: rnd.int(0, 179),
    status,
    satellite,
    regionId,
    info: address(rnd),
    roadName: rnd.pick(STREETS),
    roadSpeed: rnd.pick(ROAD_LIMITS),
    deviceTypeId: kind === 'pinging' || kind === 'silent' ? PINGING_DEVICE_TYPE : rnd.pick(DEVICE_TYPES.slice(0, 4)),
    driverId,
    mileage,
    gpsTime,
    pingTime,
    stopTime,
    lockDate: kind === 'blocked' ? now - rnd.int(1, 60) * 86400 : 0,
    expireDate,
    altitude: rnd.int(0, 40),
    trip,
    daily,
    sensors: sensorsFor(i, rnd),
    sensorControl: ['1', hasDoor ? '1' : '0', hasAirConditioner ? '1' : '0'],
    hasCamera: i % 3 === 0,
  };
}

const TICK_SECONDS = 10;
const METRES_PER_DEGREE = 111_320;

/** Advances the fleet by one poll: moving vehicles travel 10 s, online devices report again. */
export function advanceFleet(fleet: Fleet, rnd: Random, now: number): void {
  fleet.ticks++;
  for (const v of fleet.vehicles) {
    switch (v.kind) {
      case 'running':
      case 'overSpeed':
      case 'lostGps':
      case 'sos':
        v.gpsTime = v.pingTime = now - rnd.int(0, 8);
        if (v.speed > 0) move(v, rnd);
        break;
      case 'idle':
        v.daily.idleTime += TICK_SECONDS;
        v.trip.idleTime += TICK_SECONDS;
        v.gpsTime = v.pingTime = now - rnd.int(0, 8);
        break;
      case 'stopped':
        // A parked device reports now and then.
        if (now - v.gpsTime > 600) v.gpsTime = v.pingTime = now - rnd.int(0, 60);
        break;
      case 'pinging':
        v.pingTime = now - rnd.int(0, 120);
        break;
      default:
        break;
    }
  }
}

function move(v: FleetVehicle, rnd: Random): void {
  if (v.kind === 'overSpeed') {
    v.speed = clamp(v.speed + rnd.int(-400, 400), v.maxSpeed + 300, v.maxSpeed + 3000);
  } else {
    v.speed = clamp(v.speed + rnd.int(-500, 500), 1000, v.maxSpeed - 200);
  }
  v.heading = (v.heading + rnd.int(-8, 8) + 180) % 180;
  const metres = (v.speed / 100 / 3.6) * TICK_SECONDS;
  const angle = (v.heading * 2 * Math.PI) / 180;
  const lat = v.latitude / 1e6;
  const dLat = (metres * Math.cos(angle)) / METRES_PER_DEGREE;
  const dLon = (metres * Math.sin(angle)) / (METRES_PER_DEGREE * Math.cos((lat * Math.PI) / 180));
  v.latitude = Math.round((lat + dLat) * 1e6);
  v.longitude = Math.round((v.longitude / 1e6 + dLon) * 1e6);
  // Keep the fleet in the south-east region: turn back at its edges.
  if (v.latitude < 10_500_000 || v.latitude > 11_200_000 || v.longitude < 106_300_000 || v.longitude > 107_100_000) {
    v.heading = (v.heading + 90) % 180;
  }
  const whole = Math.round(metres);
  v.mileage += whole;
  v.trip.distance += whole;
  v.daily.distance += whole;
  v.trip.runTime += TICK_SECONDS;
  v.daily.runTime += TICK_SECONDS;
  v.trip.toTime = v.gpsTime;
  v.trip.maxSpeed = Math.max(v.trip.maxSpeed, v.speed);
  v.daily.maxSpeedInDay = Math.max(v.daily.maxSpeedInDay, v.speed);
}

function clamp(x: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, x));
}

/** The positional live record of one vehicle; a blocked vehicle gets the short 8-item form. */
export function vehicleRecord(v: FleetVehicle, photoBase: string): unknown[] {
  if (v.kind === 'blocked') {
    return [v.id, v.group, v.type, v.plate, v.maxSpeed, v.lockDate, 0, v.regionId];
  }
  const t = v.trip;
  const d = v.daily;
  return [
    v.id, // 0
    v.group, // 1
    v.type, // 2
    v.plate, // 3
    v.maxSpeed, // 4
    v.gpsTime, // 5
    v.speed, // 6
    v.regionId, // 7
    v.longitude, // 8
    v.latitude, // 9
    v.status, // 10
    v.info, // 11
    v.heading, // 12
    v.satellite, // 13
    v.altitude, // 14
    v.stopTime, // 15
    [t.fromTime, t.toTime, t.distance, t.overSpeed, t.doorOpenCount, t.doorCloseCount, t.maxSpeed, t.runTime, t.idleTime, t.startAddress], // 16
    [d.stopCount, d.engineOnCount, d.doorCloseCount, d.doorOpenCount, d.distance, d.runTime, d.overSpeedCount, d.maxSpeedInDay, d.idleTime], // 17
    v.driverId, // 18
    0, // 19
    0, // 20
    v.mileage, // 21
    v.hasCamera && v.gpsTime > 0 ? latestPhoto(v.id, v.gpsTime, photoBase) : [], // 22
    v.sensors.map((s) => [s.typeId, s.number, s.name, s.value, s.unit, s.t1 === undefined ? '' : JSON.stringify({ T1: s.t1, T2: s.t2 })]), // 23
    0, // 24
    0, // 25
    0, // 26
    v.sensorControl.slice(), // 27
    v.roadSpeed, // 28
    0, // 29
    0, // 30
    v.roadName, // 31
    v.pingTime, // 32
    v.deviceTypeId, // 33
    0, // 34
    v.expireDate, // 35
  ];
}

/** The all-vehicles reply: [company id, vehicles, drivers, regions, server time]. */
export function monitorReply(fleet: Fleet, companyId: number, now: number, photoBase: string): unknown[] {
  return [
    companyId,
    fleet.vehicles.map((v) => vehicleRecord(v, photoBase)),
    fleet.drivers.map((d) => [...d]),
    fleet.regions.map((r) => [...r]),
    now,
  ];
}

/** A whole all-vehicles reply for a fleet of this size, without a running service (benchmarks). */
export function sampleMonitorReply(size: number, seed = 20191004, now = seconds2010()): unknown[] {
  return monitorReply(generateFleet(size, seed, now), 101, now, 'http://127.0.0.1:8787/photos/');
}

/** Seconds between two photos of a camera vehicle (the history's photos fall on these times). */
export const PHOTO_SECONDS = 1200;

/** The live record's photo: the camera's latest photo at or before the vehicle's fix, as [time, address]. */
function latestPhoto(id: number, gpsTime: number, photoBase: string): [number, string] {
  const time = Math.floor(gpsTime / PHOTO_SECONDS) * PHOTO_SECONDS;
  return [time, `${photoBase}${id}/${time}.jpg`];
}
