// The live records of the monitoring reply: one vehicle (`VehicleWayPoint`), its current trip (`Trip`),
// today's totals (`Daily`), its sensors (`Sensor`) and the drivers (`Driver`). Each is a thin view over
// the decoded JSON array, read anew at every access: nothing is copied or converted ahead.
//
// Units on the wire: coordinates in 1e-6 degree, speeds in 1/100 km/h, distances in metres, headings
// in units of 2 degrees, durations in seconds, times in seconds since 2010-01-01 00:00 local time.
import {
  asArray,
  isMissing,
  parseDecimal,
  readArray,
  readDegrees,
  readInt,
  readNumber,
  readRoundedSpeed,
  readSpeed,
  readText,
  type JsonArray,
} from './positional';

/** Bits of the status word of the live and history records. */
export const WayPointStatus = {
  /** Ignition on: running or idle; without it the vehicle counts as stopped. */
  engineOn: 0x01,
  /** Door open (shown only when the door sensor is fitted). */
  doorOpen: 0x02,
  /** Air conditioner on (shown only when it is fitted). */
  airConditionerOn: 0x04,
  /** SOS alarm. */
  sos: 0x10,
} as const;

export class Driver {
  readonly data: JsonArray | null;

  constructor(data: unknown) {
    this.data = asArray(data);
  }

  isInvalid(i: number): boolean {
    return isMissing(this.data, i);
  }

  get id(): number {
    return readInt(this.data, 0, 0);
  }
  get name(): string {
    return readText(this.data, 1, '');
  }
  get phone(): string {
    return readText(this.data, 2, '');
  }
}

export class Trip {
  readonly data: JsonArray | null;

  constructor(data: unknown) {
    this.data = asArray(data);
  }

  isInvalid(i: number): boolean {
    return isMissing(this.data, i);
  }

  /** Start of the trip; 0 means none. */
  get fromTime(): number {
    return readInt(this.data, 0, 0);
  }
  /** End of the trip; 0 means none. */
  get toTime(): number {
    return readInt(this.data, 1, 0);
  }
  /** Metres. */
  get distance(): number {
    return readNumber(this.data, 2, 0);
  }
  get overSpeed(): number {
    return readInt(this.data, 3, 0);
  }
  get doorOpenCount(): number {
    return readInt(this.data, 4, 0);
  }
  get doorCloseCount(): number {
    return readInt(this.data, 5, 0);
  }
  get startAddress(): string {
    return readText(this.data, 9, '[---]');
  }
}

export class Daily {
  readonly data: JsonArray | null;

  constructor(data: unknown) {
    this.data = asArray(data);
  }

  private _isInvalid(i: number): boolean {
    return isMissing(this.data, i);
  }

  get stopCount(): number {
    return readInt(this.data, 0, 0);
  }
  get doorCloseCount(): number {
    return readInt(this.data, 2, 0);
  }
  get doorOpenCount(): number {
    return readInt(this.data, 3, 0);
  }
  /** Metres. */
  get distance(): number {
    return readNumber(this.data, 4, 0);
  }
  /** Seconds of driving today. */
  get runTime(): number {
    return readInt(this.data, 5, 0);
  }
  get overSpeedCount(): number {
    return readInt(this.data, 6, 0);
  }
  /** Highest speed today in km/h; a negative item gives 0. */
  get maxSpeedInDay(): number {
    if (this._isInvalid(7)) return 0;
    const speed = readSpeed(this.data, 7);
    return speed < 0 ? 0 : speed;
  }
  /** Seconds idle today. */
  get idleTime(): number {
    return readInt(this.data, 8, 0);
  }
}

export class Sensor {
  readonly data: JsonArray | null;

  constructor(data: unknown) {
    this.data = asArray(data);
  }

  private _isInvalid(i: number): boolean {
    return isMissing(this.data, i);
  }

  /** Sensor type, looked up in Helper's fuel and temperature lists. */
  get typeId(): number {
    return readInt(this.data, 0, 0);
  }
  /** The reading (litres or °C): the item in hundredths. */
  value(): number {
    return this._isInvalid(3) ? 0 : readNumber(this.data, 3, 0) / 100;
  }
  /** JSON text {"T1", "T2"} of a dual-temperature sensor, in 1/100 °C. */
  get dualTemperatureJson(): string {
    return readText(this.data, 5, '');
  }
}

export class VehicleWayPoint {
  readonly data: JsonArray | null;
  /** Filled by the monitoring screen for the vehicle it shows. */
  driverName = '';
  /** Filled by the monitoring screen, only with a non-empty phone. */
  driverPhone = '';

  constructor(data: unknown) {
    this.data = asArray(data);
  }

  isInvalid(i: number): boolean {
    return isMissing(this.data, i);
  }

  get vehicleId(): number {
    return readInt(this.data, 0, 0);
  }
  get vehicleGroup(): string {
    return readText(this.data, 1, '');
  }
  get vehicleType(): string {
    return readText(this.data, 2, '');
  }
  get plate(): string {
    return readText(this.data, 3, '');
  }
  /** The vehicle's own speed limit, km/h. */
  get maxSpeed(): number {
    return readSpeed(this.data, 4);
  }
  get gpsTime(): number {
    return readInt(this.data, 5, 0);
  }
  /** km/h. */
  get speed(): number {
    return readSpeed(this.data, 6);
  }
  /** Packed key of three nested regions: value & 0xFF, & 0xFFFF and & 0xFFFFFF. */
  get regionId(): number {
    return readInt(this.data, 7, 0);
  }
  get longitude(): number {
    return readDegrees(this.data, 8);
  }
  get latitude(): number {
    return readDegrees(this.data, 9);
  }
  /** The status word (`WayPointStatus` bits); null when the record has none. */
  get status(): number | null {
    const v = this.data ? this.data[10] : undefined;
    return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null;
  }
  get info(): string {
    return readText(this.data, 11, '');
  }
  /** Units of 2 degrees. */
  get heading(): number {
    return readNumber(this.data, 12, 0);
  }
  get satellite(): number {
    return readInt(this.data, 13, 0);
  }
  get stopTime(): number {
    return readInt(this.data, 15, 0);
  }
  /** The current trip: a new view at every call, null when the record has none. */
  get trip(): Trip | null {
    const item = readArray(this.data, 16);
    return item ? new Trip(item) : null;
  }
  /** Today's totals: a new view at every call, null when the record has none. */
  get daily(): Daily | null {
    const item = readArray(this.data, 17);
    return item ? new Daily(item) : null;
  }
  get driverId(): number {
    return readInt(this.data, 18, 0);
  }
  /** Odometer in metres. */
  get mileage(): number {
    return readNumber(this.data, 21, 0);
  }
  /** The latest camera photo: with exactly 2 items, item 1 is its address. */
  get getImageList(): JsonArray | null {
    return readArray(this.data, 22);
  }
  /** A new list of sensor views, null when the record has none. */
  get getSensorList(): Sensor[] | null {
    const item = readArray(this.data, 23);
    return item ? item.map((s) => new Sensor(s)) : null;
  }
  /** Which optional sensors are fitted: item 1 the door, item 2 the air conditioner; non-zero means fitted. */
  getSensorControl(i: number): number {
    const list = readArray(this.data, 27);
    if (!list || i < 0 || i >= list.length) return 0;
    return parseDecimal(list[i], 0);
  }
  /** Speed limit of the road, km/h, rounded. */
  get roadSpeed(): number {
    return readRoundedSpeed(this.data, 28);
  }
  get roadName(): string {
    return readText(this.data, 31, '');
  }
  get pingTime(): number {
    return readInt(this.data, 32, 0);
  }
  get deviceTypeId(): number {
    return readInt(this.data, 33, 0);
  }
  /** Expiry date of the vehicle; 0 means none. */
  get getExpireDate(): number {
    return readInt(this.data, 35, 0);
  }
  /** A record of 8 items or fewer is a locked vehicle. */
  get isBlock(): boolean {
    return this.data !== null && this.data.length < 9;
  }
  /** The lock date of a locked vehicle (position 5), else 0. */
  get getLockDate(): number {
    return this.isBlock ? readInt(this.data, 5, 0) : 0;
  }
}
