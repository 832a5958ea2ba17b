// One camera photo of a vehicle.
import { asArray } from './positional';

export class ImageVehicle {
  constructor(
    /** Seconds since 2010, the time of the photo. */
    public gpsTime: number,
    /** Degrees. */
    public latitude: number,
    /** Degrees. */
    public longitude: number,
    /** Address of the picture. */
    public url: string,
  ) {}

  /**
   * Reads one image array of the photo reply: [_, time, _, longitude (1e-6°), latitude (1e-6°), _, url].
   * Returns null when one of those positions is missing or of another kind.
   */
  static fromImageArray(value: unknown): ImageVehicle | null {
    const a = asArray(value);
    if (!a) return null;
    const [time, lon, lat, url] = [a[1], a[3], a[4], a[6]];
    if (typeof time !== 'number' || typeof lon !== 'number' || typeof lat !== 'number' || typeof url !== 'string') return null;
    if (!Number.isFinite(time) || !Number.isFinite(lon) || !Number.isFinite(lat)) return null;
    return new ImageVehicle(Math.trunc(time), lat / 1_000_000, lon / 1_000_000, url);
  }
}
