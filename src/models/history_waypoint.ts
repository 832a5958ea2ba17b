// One point of a vehicle's history: a thin view over its JSON array (units as in the live records).
import { asArray, readDegrees, readInt, readNumber, readSpeed, readText, type JsonArray } from './positional';

export class HistoryWayPoint {
  readonly data: JsonArray | null;

  constructor(data: unknown) {
    this.data = asArray(data);
  }

  /** True when position i exists and is not null. */
  isValid(i: number): boolean {
    return this.data !== null && i < this.data.length && this.data[i] !== null && this.data[i] !== undefined;
  }

  get gpsTime(): number {
    return readInt(this.data, 1, 0);
  }
  /** km/h. */
  get speed(): number {
    return readSpeed(this.data, 2);
  }
  get regionId(): number {
    return readInt(this.data, 3, 0);
  }
  get longitude(): number {
    return readDegrees(this.data, 4);
  }
  get latitude(): number {
    return readDegrees(this.data, 5);
  }
  /** The status word (`WayPointStatus` bits); 0 when the point has none. */
  get status(): number {
    return readInt(this.data, 6, 0);
  }
  get info(): string {
    return readText(this.data, 7, '');
  }
  /** Units of 2 degrees. */
  get heading(): number {
    return readNumber(this.data, 8, 0);
  }
  get satellite(): number {
    return readInt(this.data, 9, 0);
  }
  /** The vehicle's speed limit, km/h. */
  get maxSpeed(): number {
    return readSpeed(this.data, 10);
  }
  /** Odometer in metres. */
  get gpsMileage(): number {
    return readNumber(this.data, 11, 0);
  }
}
