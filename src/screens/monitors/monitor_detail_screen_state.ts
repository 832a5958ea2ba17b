// The vehicle detail sheet: what the live record of one vehicle holds, in four tabs of labelled
// rows (Location, Trip, Day, Sensor). The rows are made once, when the sheet first builds, so they
// show the vehicle as it was when the sheet opened while the monitoring screen refreshes beneath.
import { TrackingLocalizations } from '../../app_localizations';
import { MAP_SEARCH_ORIGIN } from '../../config';
import { locator } from '../../locator';
import { ValueNameModel } from '../../models/id_name_model';
import type { VehicleWayPoint } from '../../models/vehicle_waypoint';
import { platformServices } from '../../platform';
import { doubleToText, Helper } from '../../utils/helper';
import { ScreenState } from '../screen_state';

/** The text of a value a record lacks. */
export const MISSING = '[---]';
const DATE_PATTERN = 'yyyy-MM-dd HH:mm:ss';
const MASK_ENGINE_ON = 0x01;
const MASK_DOOR_OPEN = 0x02;
const MASK_AIR_CONDITIONER_ON = 0x04;

export const DetailTab = { location: 0, trip: 1, day: 2, sensor: 3 } as const;

/** A coordinate in the shortest decimal text that reads back as the same number. */
export function coordinateText(degrees: number): string {
  return String(degrees);
}

/** The external map search page for a position. */
export function mapSearchUrl(latitude: number, longitude: number): string {
  return `${MAP_SEARCH_ORIGIN}/maps/search/?api=1&query=${coordinateText(latitude)},${coordinateText(longitude)}`;
}

export class MonitorDetailScreenState extends ScreenState {
  readonly helper = locator.get(Helper);
  tabTitles: string[] | null = null;
  selectedTab: number = DetailTab.location;
  locationRows: ValueNameModel[] | null = null;
  tripRows: ValueNameModel[] | null = null;
  dayRows: ValueNameModel[] | null = null;
  sensorRows: ValueNameModel[] | null = null;
  shownRows: ValueNameModel[] = [];

  constructor(
    readonly wayPoint: VehicleWayPoint,
    readonly address: string,
  ) {
    super();
  }

  /** The first build: the tab titles, then the rows, in the current language. */
  override initState(): void {
    const t = TrackingLocalizations.of();
    if (!this.tabTitles) this.tabTitles = [t.locationTab, t.tripTab, t.dayTab, t.sensorTab];
    if (!this.locationRows || !this.tripRows || !this.dayRows || !this.sensorRows) this.initData();
    this.redraw();
  }

  /** A tap on a tab chip; the selected one changes nothing. */
  selectTab(index: number): void {
    if (index === this.selectedTab) return;
    const rows = [this.locationRows, this.tripRows, this.dayRows, this.sensorRows][index];
    if (!rows) return;
    this.selectedTab = index;
    this.shownRows = rows;
    this.redraw();
  }

  /** True for the rows that open the map search: Location of the Location tab, Start Address of the Trip tab. */
  isLocationRow(tab: number, row: number): boolean {
    return (tab === DetailTab.location && row === 4) || (tab === DetailTab.trip && row === 2);
  }

  /** A tap on a row of the shown tab. */
  tapRow(row: number): Promise<void> {
    if (!this.isLocationRow(this.selectedTab, row)) return Promise.resolve();
    return this.openMap(this.wayPoint.latitude, this.wayPoint.longitude);
  }

  initData(): void {
    this.locationRows = this.buildLocationRows();
    this.shownRows = this.locationRows;
    this.tripRows = this.buildTripRows();
    this.dayRows = this.buildDayRows();
    this.sensorRows = this.buildSensorRows();
  }

  private date(seconds2010: number): string {
    return this.helper.getDateByFormatFromInt2010(seconds2010, DATE_PATTERN);
  }

  private km(metres: number): string {
    return `${this.helper.getFormatDistance(metres / 1000)} km`;
  }

  private buildLocationRows(): ValueNameModel[] {
    const t = TrackingLocalizations.of();
    const w = this.wayPoint;
    return [
      new ValueNameModel(t.address, this.address),
      new ValueNameModel(t.time, this.date(w.gpsTime)),
      new ValueNameModel(t.speed, `${w.speed} km/h`),
      new ValueNameModel(t.maxSpeed, `${w.maxSpeed} km/h`),
      new ValueNameModel(t.latLng, `(${coordinateText(w.latitude)} , ${coordinateText(w.longitude)})`),
      // The moment the vehicle last stopped.
      new ValueNameModel(t.parkingDuration, this.date(w.stopTime)),
    ];
  }

  private buildTripRows(): ValueNameModel[] {
    const t = TrackingLocalizations.of();
    const labels = [t.startTime, t.endTime, t.startAddress, t.duration, t.distance, t.doorCloseOpen, t.overSpeedCount];
    const trip = this.wayPoint.trip;
    if (!trip) return labels.map((l) => new ValueNameModel(l, MISSING));
    const from = trip.fromTime;
    const to = trip.toTime;
    // A trip without a start or an end has no length; neither has one that ends before it starts.
    const duration = from === 0 || to === 0 || to < from ? MISSING : this.helper.formatDuration(to - from);
    const values = [
      from !== 0 ? this.date(from) : MISSING,
      to !== 0 ? this.date(to) : MISSING,
      trip.startAddress,
      duration,
      trip.distance !== 0 ? this.km(trip.distance) : MISSING,
      `${trip.doorCloseCount}/${trip.doorOpenCount}`,
      `${trip.overSpeed}`,
    ];
    return labels.map((l, i) => new ValueNameModel(l, values[i]));
  }

  private buildDayRows(): ValueNameModel[] {
    const t = TrackingLocalizations.of();
    const labels = [t.duration, t.distance, t.stopCount, t.doorCloseOpen, t.overSpeedCount, t.maxSpeedOnDay];
    const daily = this.wayPoint.daily;
    if (!daily) return labels.map((l) => new ValueNameModel(l, MISSING));
    const values = [
      this.helper.formatDuration(daily.runTime),
      this.km(daily.distance),
      `${daily.stopCount}`,
      `${daily.doorCloseCount}/${daily.doorOpenCount}`,
      `${daily.overSpeedCount}`,
      `${daily.maxSpeedInDay} km/h`,
    ];
    return labels.map((l, i) => new ValueNameModel(l, values[i]));
  }

  private buildSensorRows(): ValueNameModel[] {
    const t = TrackingLocalizations.of();
    const w = this.wayPoint;
    const status = w.status;
    const sensors = w.getSensorList;
    const fuel = this.helper.getFuel(sensors);
    const rows = [
      new ValueNameModel(t.power, this.getSensorByStatus(status, MASK_ENGINE_ON)),
      new ValueNameModel(t.airConditioner, w.getSensorControl(2) !== 0 ? this.helper.getSensorByStatus(status, MASK_AIR_CONDITIONER_ON) : MISSING),
      new ValueNameModel(t.door, w.getSensorControl(1) !== 0 ? this.helper.getSensorByStatus(status, MASK_DOOR_OPEN) : MISSING),
      new ValueNameModel(t.fuel, fuel !== '' ? `${fuel}ℓ` : MISSING),
    ];
    const temperatures = this.helper.getTemperature(sensors);
    if (temperatures.length === 0) {
      rows.push(new ValueNameModel(t.temperature, MISSING));
    } else if (temperatures.length === 1) {
      rows.push(new ValueNameModel(t.temperature, `${doubleToText(temperatures[0])}°C`));
    } else {
      rows.push(new ValueNameModel(`${t.temperature} 1`, `${doubleToText(temperatures[0])}°C`));
      rows.push(new ValueNameModel(`${t.temperature} 2`, `${doubleToText(temperatures[1])}°C`));
    }
    return rows;
  }

  /** "Open"/"Close" for the door bit, "On"/"Off" for any other; "" for a record without a status word. */
  getSensorByStatus(status: number | null, mask: number): string {
    if (status === null) return '';
    const t = TrackingLocalizations.of();
    if ((status & mask) > 0) return mask === MASK_DOOR_OPEN ? t.open : t.on;
    return mask === MASK_DOOR_OPEN ? t.close : t.off;
  }

  /** Opens the map search for a position; when no app can open it, only the log says so. */
  async openMap(latitude: number, longitude: number): Promise<void> {
    const url = mapSearchUrl(latitude, longitude);
    const launcher = platformServices().urlLauncher;
    try {
      if (await launcher.canLaunch(url)) {
        await launcher.launch(url);
        return;
      }
    } catch {
      // Reported below, like a link that cannot be opened.
    }
    console.log('Could not open the map.');
  }
}
