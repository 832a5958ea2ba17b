// The optional rows of the monitoring popup, as the texts and colours they show: the vehicle
// status with its duration, driving today and continuous driving, idle time and over-speed count
// today. Made by the locator, which sets `helper`. Ages count against the reply's server time.
import { TrackingLocalizations } from '../app_localizations';
import type { VehicleWayPoint } from '../models/vehicle_waypoint';
import type { Helper } from './helper';

/** The status row: one line in the colour of the state. */
export interface StatusRow {
  readonly text: string;
  readonly color: 'green' | 'orange' | 'red';
}

/** A band with two labelled values pushed to its ends. */
export interface BandRow {
  readonly left: { readonly label: string; readonly value: string };
  readonly right: { readonly label: string; readonly value: string };
}

const ENGINE_ON = 0x01;

export class MonitorHelper {
  /** The Helper singleton, set by the locator's factory. */
  helper!: Helper;

  private get texts(): TrackingLocalizations {
    return TrackingLocalizations.of();
  }

  /**
   * Running (with the trip's duration and distance when there is a trip), idle or stopped since
   * the last stop. A record without a status word reads as engine off.
   */
  buildVehicleStatusAndTimeInfo(serverTime: number, vehicle: VehicleWayPoint, _context?: unknown): StatusRow {
    const t = this.texts;
    const status = vehicle.status ?? 0;
    if ((status & ENGINE_ON) !== 0) {
      if (vehicle.speed > 0) {
        const trip = vehicle.trip;
        if (!trip) return { text: t.runningStatus, color: 'green' };
        const duration = this.helper.formatDuration(trip.toTime - trip.fromTime);
        const distance = this.helper.getFormatDistance(trip.distance / 1000);
        return { text: `${t.runningStatus}:  ${duration}  -  ${distance}km (${t.tripTab})`, color: 'green' };
      }
      return { text: `${t.idleStatus} : ${this.helper.formatDuration(serverTime - vehicle.stopTime)}`, color: 'orange' };
    }
    return { text: `${t.stopStatus} : ${this.helper.formatDuration(serverTime - vehicle.stopTime)}`, color: 'red' };
  }

  /** Driving today and the current trip's driving time. */
  buildContinuousDrivingWidget(vehicle: VehicleWayPoint, _context?: unknown): BandRow {
    const t = this.texts;
    const daily = vehicle.daily;
    const trip = vehicle.trip;
    return {
      left: { label: t.drivingInDate + ' ', value: this.helper.formatDurationByDHM(daily ? daily.runTime : 0) },
      right: { label: t.continuousDriving + ' ', value: this.helper.formatDurationByDHM(trip ? trip.toTime - trip.fromTime : 0) },
    };
  }

  /** Idle time and over-speed count today; null (no row) unless ";1;" is switched on. */
  buildDailyAccumulatedStatus(codes: string, vehicle: VehicleWayPoint, _context?: unknown): BandRow | null {
    if (!codes.includes(';1;')) return null;
    const t = this.texts;
    const daily = vehicle.daily;
    return {
      left: { label: t.idleDuration + ' ', value: daily ? this.helper.formatDurationByDHM(daily.idleTime) : '[---]' },
      right: { label: t.overSpeedCount + ': ', value: daily ? String(daily.overSpeedCount) : '[---]' },
    };
  }
}
