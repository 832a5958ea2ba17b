// The marker image rules: which picture of the "assets/" folder a vehicle shows, by its status
// bits, speed, satellites and the age of its fix. Pure functions, shared by Helper and the
// script that draws the pictures.
import { ImageApp } from '../res/image_app';

/** What the status colour reads of a live or history record. */
export interface StatusReading {
  readonly status: number | null | undefined;
  readonly speed: number;
  readonly maxSpeed: number;
  readonly satellite: number;
}

/** What the marker rule reads of a live vehicle. */
export interface LiveMarkerReading extends StatusReading {
  readonly gpsTime: number;
  readonly pingTime: number;
  readonly deviceTypeId: number;
  readonly latitude: number;
  readonly longitude: number;
  readonly isBlock: boolean;
}

export type StatusColour = 'red' | 'blue' | 'yellow' | 'green' | 'black';
export type MarkerColour = StatusColour | 'white';

const STATUS_ENGINE_ON = 0x01;
const STATUS_SOS = 0x10;
/** A device of this type stays online without a fresh fix while it keeps pinging. */
const PINGING_DEVICE_TYPE = 21;

/** SOS red; engine on: blue over the limit, yellow standing, green running; engine off black. */
export function statusColour(w: StatusReading): StatusColour {
  const status = w.status ?? 0;
  if ((status & STATUS_SOS) !== 0) return 'red';
  if ((status & STATUS_ENGINE_ON) !== 0) {
    if (w.speed > w.maxSpeed) return 'blue';
    if (w.speed <= 0) return 'yellow';
    return 'green';
  }
  return 'black';
}

/** "assets/" + colour + "_" + satellite digit + age digit + "0.png". */
export function markerImageName(colour: MarkerColour, hasFix: boolean, recent: boolean): string {
  return `assets/${colour}_${hasFix ? '1' : '0'}${recent ? '1' : '0'}0.png`;
}

/** The picture of a live vehicle's map marker at the service time `serverTime` (2010-seconds). */
export function vehicleImageIdForMarker(serverTime: number, w: LiveMarkerReading): string {
  let age = (serverTime - w.gpsTime) / 60;
  let colour: MarkerColour;
  if (age < 61) {
    colour = statusColour(w);
  } else {
    if (w.deviceTypeId === PINGING_DEVICE_TYPE && serverTime - w.pingTime < 1200) {
      colour = statusColour(w);
      age = 10;
    } else {
      colour = 'white';
    }
    if (w.gpsTime === 0 || w.latitude === 0 || w.longitude === 0) {
      const images = new ImageApp();
      return w.isBlock ? images.icVehicleBlocked : images.white100;
    }
  }
  return markerImageName(colour, w.satellite > 2, age <= 10);
}

/** The picture of the replay's moving marker. */
export function replayVehicleImageName(w: StatusReading): string {
  return markerImageName(statusColour(w), w.satellite > 2, false);
}
