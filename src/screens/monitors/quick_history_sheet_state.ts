// The quick-history sheet of the monitoring screen: eight ready periods, free From and To times
// through the standard date and time pickers, and Load. Each opens the history replay of the
// vehicle that was selected when the sheet opened. The period lives in the monitoring screen's
// state, so the sheet shows the last period chosen whenever it opens again.
import type { Subject } from 'rxjs';
import { TrackingLocalizations } from '../../app_localizations';
import { locator } from '../../locator';
import type { VehicleWayPoint } from '../../models/vehicle_waypoint';
import { Vehicle } from '../../models/responses/vehicle_response';
import type { PickedTime } from '../../uis/standard_pickers';
import { AppRouter } from '../../utils/app_router';
import { Cache } from '../../utils/cache';
import { Helper } from '../../utils/helper';
import { lazyPage } from '../../utils/lazy_page';
import { pickDateThenTime, selectTimeAt } from './period_picking';
import {
  HourCode,
  periodAfterPick,
  periodForHourCode,
  pickerBounds,
  QUICK_HISTORY_LIMITS,
  type Period,
  type PeriodLimits,
} from './period_rules';

/** What the sheet reads and writes of the monitoring screen's state. */
export interface QuickHistoryHost {
  /** The period; set when the screen starts (the last 3 hours). */
  fromTime: Date | null;
  toTime: Date | null;
  /** Every change of the period is announced here; the From and To boxes rebuild on it. */
  readonly timeChangedSubject: Subject<boolean>;
  readonly selectedWayPoint: VehicleWayPoint | null | undefined;
  /** A state update of the screen. */
  redraw(): void;
}

/** The replay page, fetched on first use. */
export const ReplayPage = lazyPage(() => import('../replay_screen').then((m) => m.ReplayScreen), 'replay');

/** The pattern of the From and To boxes. */
export const PERIOD_BOX_PATTERN = 'HH:mm MM/dd/yyyy';

type HourLabel = 'oneHour' | 'twoHour' | 'fourHour' | 'sixHour' | 'eightHour' | 'twelveHour' | 'today' | 'yesterday';

/** The three rows of hour buttons: label and hour code; the third row ends in an empty slot. */
export const HOUR_BUTTON_ROWS: readonly (readonly (readonly [HourLabel, number])[])[] = [
  [
    ['oneHour', 1],
    ['twoHour', 2],
    ['fourHour', 4],
  ],
  [
    ['sixHour', 6],
    ['eightHour', 8],
    ['twelveHour', 12],
  ],
  [
    ['today', HourCode.today],
    ['yesterday', HourCode.yesterday],
  ],
];

/** The replay's vehicle, from a live record. */
export function vehicleOfWayPoint(w: VehicleWayPoint): Vehicle {
  return new Vehicle({ id: w.vehicleId, plate: w.plate, group: w.vehicleGroup, type: w.vehicleType });
}

export interface QuickHistorySheetOptions {
  /** The clock; the device's by default. */
  now?: () => Date;
  limits?: PeriodLimits;
}

export class QuickHistorySheetState {
  readonly helper = locator.get(Helper);
  readonly cache = locator.get(Cache);
  readonly router = locator.get(AppRouter);
  /** The vehicle selected when the sheet opened; null when there was none. */
  readonly vehicle: Vehicle | null;
  private readonly now: () => Date;
  private readonly limits: PeriodLimits;
  /** True while a picker is open: one runs at a time. */
  private picking = false;

  constructor(
    readonly host: QuickHistoryHost,
    options: QuickHistorySheetOptions = {},
  ) {
    this.now = options.now ?? (() => new Date());
    this.limits = options.limits ?? QUICK_HISTORY_LIMITS;
    this.vehicle = host.selectedWayPoint ? vehicleOfWayPoint(host.selectedWayPoint) : null;
  }

  label(key: HourLabel): string {
    return TrackingLocalizations.of()[key];
  }

  /** The text of the From box (false) or the To box (true). */
  boxText(isTo: boolean): string {
    return this.helper.getDateByFormat(isTo ? this.host.toTime : this.host.fromTime, PERIOD_BOX_PATTERN);
  }

  /** The period shown; a screen that has not started yet counts as the last 3 hours. */
  private period(): Period {
    const to = this.host.toTime ?? this.now();
    return { from: this.host.fromTime ?? new Date(to.getTime() - 3 * 3600 * 1000), to };
  }

  /** An hour button: closes the sheet, sets the period of the code and opens the replay. */
  onHourButton(code: number, closeSheet: () => void): void {
    closeSheet();
    const vehicle = this.vehicleToOpen();
    if (!vehicle) return;
    const period = periodForHourCode(code, this.now(), this.limits);
    this.store(period.from, period.to);
    this.openReplay(vehicle, period.from, period.to);
  }

  /** Load: closes the sheet and opens the replay over the period shown. */
  onLoad(closeSheet: () => void): void {
    closeSheet();
    const vehicle = this.vehicleToOpen();
    if (!vehicle) return;
    const period = this.period();
    this.openReplay(vehicle, period.from, period.to);
  }

  /** A tap on the From box (false) or the To box (true): the pickers with that box's bounds. */
  _showDateTimePickerBottomSheet(isTo: boolean): Promise<void> {
    const bounds = pickerBounds(isTo, this.period(), this.now(), this.limits);
    return this._selectDate(isTo, bounds.initial, bounds.first, bounds.last);
  }

  /**
   * The date picker, then the time picker; the picked day at the picked time, moved into the
   * bounds, becomes the box's value. Cancelling either picker changes nothing.
   */
  async _selectDate(isTo: boolean, initialDate: Date, firstDate: Date, lastDate: Date): Promise<void> {
    if (this.picking) return;
    this.picking = true;
    try {
      const value = await pickDateThenTime({ initial: initialDate, first: firstDate, last: lastDate, languageCode: this.cache.languageCode, selectTime: () => this._selectTime() });
      if (!value) return;
      const period = periodAfterPick(isTo, value, this.period(), this.now(), this.limits);
      this.store(period.from, period.to);
    } finally {
      this.picking = false;
    }
  }

  /** The time picker, opened at the current time of day; null when cancelled. */
  _selectTime(): Promise<PickedTime | null> {
    return selectTimeAt(this.now(), this.cache.languageCode);
  }

  /** The vehicle to open, or null when the selection has gone since the sheet opened. */
  private vehicleToOpen(): Vehicle | null {
    return this.host.selectedWayPoint ? this.vehicle : null;
  }

  private store(from: Date, to: Date): void {
    this.host.fromTime = from;
    this.host.toTime = to;
    this.host.timeChangedSubject.next(true);
    this.host.redraw();
  }

  private openReplay(vehicle: Vehicle, from: Date, to: Date): void {
    void this.router.push(ReplayPage, { vehicle, from, to });
  }
}
