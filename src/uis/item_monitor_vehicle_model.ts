// What one row of the monitoring list shows, from its fields alone: the status icon, the title,
// the GPS time with a single sensor value, the sensor line, the address and the expiry line.
// The view (item_monitor_vehicle.tsx) draws it; the list sizes its rows by it.
import { TrackingLocalizations } from '../app_localizations';
import type { MonitorVehicleResponse } from '../models/monitor_vehicle_response';
import type { VehicleWayPoint } from '../models/vehicle_waypoint';
import { ImageApp } from '../res/image_app';
import { doubleToText, type Helper } from '../utils/helper';
import { addressText } from '../utils/vehicle_address';

/** One sensor value: its icon and text. */
export interface SensorValue {
  readonly image: string;
  readonly text: string;
}

/** The info code that shows the expiry or lock date. */
const SHOW_EXPIRATION_DATE = ';6;';

export class ItemMonitorVehicleModel {
  private readonly temperatures: number[];
  private readonly fuel: string;

  constructor(
    readonly helper: Helper,
    readonly serverTime: number,
    readonly wayPoint: VehicleWayPoint,
    readonly monitorVehicleResponse: MonitorVehicleResponse | null,
    readonly infoShowingParamMonitor: string,
  ) {
    const sensors = wayPoint.getSensorList;
    this.temperatures = helper.getTemperature(sensors);
    this.fuel = helper.getFuel(sensors);
  }

  /** The status icon, the same as the vehicle's map marker. */
  get image(): string {
    return this.helper.getVehicleImageIdForMarker(this.serverTime, this.wayPoint);
  }

  /** The plate, "   --   ", then the speed in whole km/h. */
  get title(): string {
    return `${this.wayPoint.plate}   --   ${this.wayPoint.speed} km/h`;
  }

  get gpsTimeText(): string {
    return this.helper.getDateByFormatFromInt2010(this.wayPoint.gpsTime, 'yyyy-MM-dd HH:mm:ss');
  }

  /** The temperatures, plus 1 when there is a fuel value. */
  countNumberOfSensor(): number {
    return this.temperatures.length + (this.fuel !== '' ? 1 : 0);
  }

  /** The one value shown at the end of the time line, when the vehicle has exactly one. */
  buildSensorAndTime(): SensorValue | null {
    if (this.countNumberOfSensor() !== 1) return null;
    return this.temperatures.length === 1 ? this.buildSensorWidget('temperature', this.temperatures[0]) : this.buildSensorWidget('fuel', this.fuel);
  }

  /** The sensor line, present with two values or more: two temperatures at most, then the fuel. */
  buildSensor(): SensorValue[] | null {
    if (this.countNumberOfSensor() < 2) return null;
    const values: SensorValue[] = [];
    for (const t of this.temperatures.slice(0, 2)) values.push(this.buildSensorWidget('temperature', t));
    if (this.fuel !== '') values.push(this.buildSensorWidget('fuel', this.fuel));
    return values;
  }

  /** A temperature as a real number with "°C" (25 gives "25.0°C"), or the fuel with "ℓ". */
  buildSensorWidget(kind: 'temperature' | 'fuel', value: number | string): SensorValue {
    const images = ImageApp.get();
    return kind === 'temperature'
      ? { image: images.thermometerHalf, text: `${doubleToText(Number(value))}°C` }
      : { image: images.oilTemp, text: `${value}ℓ` };
  }

  getAddress(): string {
    return addressText(this.wayPoint.info, this.wayPoint.regionId, this.monitorVehicleResponse);
  }

  /** The expiry line: with ";6;" on and an expiry or lock date; the expiry wins when set. */
  expiry(): { label: string; date: string } | null {
    if (!this.infoShowingParamMonitor.includes(SHOW_EXPIRATION_DATE)) return null;
    const expire = this.wayPoint.getExpireDate;
    const lock = this.wayPoint.getLockDate;
    if (expire === 0 && lock === 0) return null;
    const t = TrackingLocalizations.of();
    return expire >= 1
      ? { label: `${t.expiratedDate}:`, date: this.helper.getDateByFormatFromInt2010(expire, 'dd-MM-yyyy') }
      : { label: t.lockDate, date: this.helper.getDateByFormatFromInt2010(lock, 'dd-MM-yyyy') };
  }

  /** The row's height in px: every part has a fixed height, the address always two lines. */
  height(): number {
    return rowHeight(this.countNumberOfSensor() >= 2, this.expiry() !== null);
  }

  /**
   * The height of a vehicle's row without making its model, kept per record and info codes, so
   * that a keystroke or a sort over thousands of rows only looks the heights up.
   */
  static heightOf(helper: Helper, wayPoint: VehicleWayPoint, infoShowingParamMonitor: string): number {
    const known = heights.get(wayPoint);
    if (known && known.info === infoShowingParamMonitor) return known.height;
    const sensors = wayPoint.getSensorList;
    const values = helper.getTemperature(sensors).length + (helper.getFuel(sensors) !== '' ? 1 : 0);
    const expiry = infoShowingParamMonitor.includes(SHOW_EXPIRATION_DATE) && (wayPoint.getExpireDate !== 0 || wayPoint.getLockDate !== 0);
    const height = rowHeight(values >= 2, expiry);
    heights.set(wayPoint, { info: infoShowingParamMonitor, height });
    return height;
  }
}

const heights = new WeakMap<VehicleWayPoint, { info: string; height: number }>();

function rowHeight(sensorLine: boolean, expiryLine: boolean): number {
  return ROW_PADDING + TITLE_HEIGHT + LINE_HEIGHT + (sensorLine ? LINE_HEIGHT : 0) + 2 * ADDRESS_LINE_HEIGHT + (expiryLine ? LINE_HEIGHT : 0) + RULE_HEIGHT;
}

export const ROW_PADDING = 12;
export const TITLE_HEIGHT = 22;
export const LINE_HEIGHT = 22;
export const ADDRESS_LINE_HEIGHT = 18;
/** The rule between rows. */
export const RULE_HEIGHT = 1;
