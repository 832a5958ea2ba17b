// The behaviour of the replay's two sheets over the replay state: the map settings sheet (map
// type, stop markers, camera photos, keeping the map centred) and the time-window sheet (ready
// periods, a free From and To through the standard pickers, Load). Nothing here is stored: the
// map type and the switches last as long as the replay screen.
import { HourCode, periodAfterPick, periodForHourCode, pickerBounds, type Period, type PeriodLimits } from '../monitors/period_rules';
import { pickDateThenTime, selectTimeAt } from '../monitors/period_picking';
import type { PickedTime } from '../../uis/standard_pickers';
import type { ReplayScreenState } from '../replay_screen_state';

const DAY = 86_400;

/** The replay's period limits: To at most 6 days after From; Yesterday 23 h 59 min 59 s long. */
export const REPLAY_PERIOD_LIMITS: PeriodLimits = {
  maxSpanSeconds: 6 * DAY,
  yesterdayLengthSeconds: DAY - 1,
  defaultSpanSeconds: DAY,
  fromLeadSeconds: 10 * 60,
  earliestDay: [2016, 1, 1],
};

/** Codes of the detail tiles. */
export const MapDetailCode = { stopMarker: 0, image: 1, centerMap: 2 } as const;

/** The number of fixed markers (start, end, car) before the stop markers and the stop popup. */
const FIXED_MARKERS = 3;

/** The pattern of the From and To fields. */
export const TIME_WINDOW_PATTERN = 'HH:mm MM/dd/yyyy';

export { HourCode };

export class ReplaySheetsState {
  private readonly now: () => Date;
  /** True while a picker is open: one runs at a time. */
  private picking = false;

  constructor(
    readonly state: ReplayScreenState,
    options: { now?: () => Date } = {},
  ) {
    this.now = options.now ?? (() => new Date());
  }

  // ---- map settings ---------------------------------------------------------------------------

  /** A type tile: the map switches its tiles at once; the choice is not stored. */
  onMapTypeTap(code: number): void {
    this.state.mapTypeSubject.next(code);
    this.state.redraw();
  }

  /** Whether the switch of a detail tile is on. */
  isDetailOn(code: number): boolean {
    if (code === MapDetailCode.stopMarker) return this.state.isShowStopMarker;
    if (code === MapDetailCode.image) return this.state.isShowImage;
    return this.state.isKeepCenterMap;
  }

  /** A detail tile flips its switch and announces its code; the sheet stays open. */
  onMapDetailTap(code: number): void {
    const s = this.state;
    if (code === MapDetailCode.stopMarker) {
      s.isShowStopMarker = !s.isShowStopMarker;
      s.mapDetailSubject.next(code);
      if (s.isShowStopMarker) {
        // The stop markers go before the popup of a selected stop, which stays last.
        if (s.selectedStopIndex === -1) s.markers.push(...s.stopMarkers);
        else s.markers.splice(FIXED_MARKERS, 0, ...s.stopMarkers);
      } else {
        if (s.markers.length > FIXED_MARKERS) s.markers.splice(FIXED_MARKERS);
        const selected = (s.stopList ?? [])[s.selectedStopIndex];
        if (selected) selected.selected = false;
        s.selectedStopIndex = -1;
      }
    } else if (code === MapDetailCode.image) {
      s.isShowImage = !s.isShowImage;
      if (!s.isShowImage) s.imageUrl = '';
      s.mapDetailSubject.next(code);
    } else if (code === MapDetailCode.centerMap) {
      s.isKeepCenterMap = !s.isKeepCenterMap;
      s.mapDetailSubject.next(code);
    } else {
      return;
    }
    s.redraw();
    // The photo box follows the playback steps.
    s.step$.next();
  }

  // ---- time window ----------------------------------------------------------------------------

  /** Before the sheet opens: the window being edited starts as the window in force. */
  beginEdit(): void {
    this.state.editFromTime = this.state.fromTime;
    this.state.editToTime = this.state.toTime;
    this.state.pickerSubject.next(true);
  }

  private get edited(): Period {
    return { from: this.state.editFromTime ?? this.state.fromTime, to: this.state.editToTime ?? this.state.toTime };
  }

  /** The text of the From field (false) or the To field (true). */
  boxText(isTo: boolean): string {
    const p = this.edited;
    return this.state.helper.getDateByFormat(isTo ? p.to : p.from, TIME_WINDOW_PATTERN);
  }

  /** A time button: closes the sheet, sets the window itself (not the edited one) and loads. */
  onHourButton(code: number, closeSheet: () => void): void {
    closeSheet();
    const p = periodForHourCode(code, this.now(), REPLAY_PERIOD_LIMITS);
    this.state.fromTime = p.from;
    this.state.toTime = p.to;
    this.state._loadHistoryData();
  }

  /** Load: the edited window becomes the window, it loads, and the sheet closes. No further check. */
  onLoad(closeSheet: () => void): void {
    const p = this.edited;
    this.state.toTime = p.to;
    this.state.fromTime = p.from;
    this.state._loadHistoryData();
    closeSheet();
  }

  /** A tap on the From (false) or To (true) field: the pickers with that field's bounds. */
  _showDateTimePickerBottomSheet(isTo: boolean): Promise<void> {
    const b = pickerBounds(isTo, this.edited, this.now(), REPLAY_PERIOD_LIMITS);
    return this._selectDate(isTo, b.initial, b.first, b.last);
  }

  /** The date picker, then the time picker; cancelling either changes nothing. */
  async _selectDate(isTo: boolean, initialDate: Date, firstDate: Date, lastDate: Date): Promise<void> {
    if (this.picking) return;
    this.picking = true;
    try {
      const value = await pickDateThenTime({ initial: initialDate, first: firstDate, last: lastDate, languageCode: this.state.cache.languageCode, selectTime: () => this._selectTime() });
      if (!value || this.state.isDisposed) return;
      const p = periodAfterPick(isTo, value, this.edited, this.now(), REPLAY_PERIOD_LIMITS);
      this.state.editFromTime = p.from;
      this.state.editToTime = p.to;
      this.state.pickerSubject.next(true);
      this.state.redraw();
    } finally {
      this.picking = false;
    }
  }

  /** The time picker at the current time of day; null when cancelled. */
  _selectTime(): Promise<PickedTime | null> {
    return selectTimeAt(this.now(), this.state.cache.languageCode);
  }
}
