// The column models behind the pickers' three wheels: what each wheel offers, what its rows say,
// how moving one wheel changes the others, and what Done reports.
import { calcDateCount } from './datetime_util';
import { digits, formatDate } from './date_format';
import { i18nObjInLocale, LocaleType } from './i18n_model';

export type PickerColumn = 'left' | 'middle' | 'right';
/** The first and last index of a column's labelled run (both included). */
export type IndexRange = readonly [number, number];

export abstract class BasePickerModel {
  abstract leftIndex: number;
  abstract middleIndex: number;
  abstract rightIndex: number;
  abstract leftStringAtIndex(index: number): string | null;
  abstract middleStringAtIndex(index: number): string | null;
  abstract rightStringAtIndex(index: number): string | null;
  abstract setLeftIndex(index: number): void;
  abstract setMiddleIndex(index: number): void;
  abstract setRightIndex(index: number): void;
  abstract layoutProportions(): readonly [number, number, number];
  abstract rightDivider(): string;
  abstract finalTime(): Date | null;
}

/** How far a column's labelled run is looked for around its current row, when the model does not know it. */
const PROBE_LIMIT = 2000;

export class CommonPickerModel extends BasePickerModel {
  leftLabels: string[] = [];
  middleLabels: string[] = [];
  rightLabels: string[] = [];
  currentTime: Date = new Date();
  leftIndex = 0;
  middleIndex = 0;
  rightIndex = 0;
  locale: LocaleType = LocaleType.en;

  leftStringAtIndex(_index: number): string | null {
    return null;
  }
  middleStringAtIndex(_index: number): string | null {
    return null;
  }
  rightStringAtIndex(_index: number): string | null {
    return null;
  }
  setLeftIndex(index: number): void {
    this.leftIndex = index;
  }
  setMiddleIndex(index: number): void {
    this.middleIndex = index;
  }
  setRightIndex(index: number): void {
    this.rightIndex = index;
  }
  layoutProportions(): readonly [number, number, number] {
    return [1, 1, 1];
  }
  rightDivider(): string {
    return '';
  }
  finalTime(): Date | null {
    return null;
  }

  indexOf(column: PickerColumn): number {
    return column === 'left' ? this.leftIndex : column === 'middle' ? this.middleIndex : this.rightIndex;
  }
  labelAt(column: PickerColumn, index: number): string | null {
    if (column === 'left') return this.leftStringAtIndex(index);
    if (column === 'middle') return this.middleStringAtIndex(index);
    return this.rightStringAtIndex(index);
  }
  setIndex(column: PickerColumn, index: number): void {
    if (column === 'left') this.setLeftIndex(index);
    else if (column === 'middle') this.setMiddleIndex(index);
    else this.setRightIndex(index);
  }

  /**
   * The run of labelled rows of a column around its current row, or null when the column has no
   * row at all. When the current row has no label, the run nearest to it.
   */
  columnRange(column: PickerColumn): IndexRange | null {
    const at = this.indexOf(column);
    let start = at;
    if (this.labelAt(column, at) === null) {
      start = NaN;
      for (let d = 1; d <= PROBE_LIMIT && Number.isNaN(start); d++) {
        if (this.labelAt(column, at - d) !== null) start = at - d;
        else if (this.labelAt(column, at + d) !== null) start = at + d;
      }
      if (Number.isNaN(start)) return null;
    }
    let lo = start;
    let hi = start;
    while (start - lo < PROBE_LIMIT && this.labelAt(column, lo - 1) !== null) lo--;
    while (hi - start < PROBE_LIMIT && this.labelAt(column, hi + 1) !== null) hi++;
    return [lo, hi];
  }

  /**
   * After `column` comes to rest: it and the columns that depend on it (those to its right) move
   * to their nearest labelled row, and the model follows, so that the value Done reports is
   * always the one the wheels show.
   */
  settle(column: PickerColumn): void {
    const order: PickerColumn[] = ['left', 'middle', 'right'];
    for (const c of order.slice(order.indexOf(column))) {
      const range = this.columnRange(c);
      if (!range) continue;
      const at = this.indexOf(c);
      const nearest = Math.min(range[1], Math.max(range[0], at));
      if (nearest !== at) this.setIndex(c, nearest);
    }
  }
}

function clampTime(t: Date, min: Date, max: Date): Date {
  if (t.getTime() > max.getTime()) return new Date(max.getTime());
  if (t.getTime() < min.getTime()) return new Date(min.getTime());
  return t;
}

/** A copy of `d`, or `fallback()` when `d` is absent or not a valid date (an invalid date counts as absent). */
function dateOr(d: Date | null | undefined, fallback: () => Date): Date {
  return d instanceof Date && Number.isFinite(d.getTime()) ? new Date(d.getTime()) : fallback();
}

function clampIndex(index: number, length: number): number {
  if (!Number.isFinite(index)) return 0;
  return Math.max(0, Math.min(length - 1, Math.trunc(index)));
}

export interface DatePickerModelOptions {
  currentTime?: Date | null;
  maxTime?: Date | null;
  minTime?: Date | null;
  locale?: LocaleType | null;
}

/** Year, month and day, between `minTime` and `maxTime`. */
export class DatePickerModel extends CommonPickerModel {
  maxTime: Date;
  minTime: Date;

  constructor({ currentTime, maxTime, minTime, locale }: DatePickerModelOptions = {}) {
    super();
    this.locale = locale ?? LocaleType.en;
    this.maxTime = dateOr(maxTime, () => new Date(2049, 11, 31));
    this.minTime = dateOr(minTime, () => new Date(1970, 0, 1));
    this.currentTime = clampTime(dateOr(currentTime, () => new Date()), this.minTime, this.maxTime);
    this._fillLeftLists();
    this._fillMiddleLists();
    this._fillRightLists();
    this._syncIndexes();
  }

  private _minMonthOfCurrentYear(): number {
    return this.currentTime.getFullYear() === this.minTime.getFullYear() ? this.minTime.getMonth() + 1 : 1;
  }
  private _maxMonthOfCurrentYear(): number {
    return this.currentTime.getFullYear() === this.maxTime.getFullYear() ? this.maxTime.getMonth() + 1 : 12;
  }
  private _minDayOfCurrentMonth(): number {
    const c = this.currentTime;
    return c.getFullYear() === this.minTime.getFullYear() && c.getMonth() === this.minTime.getMonth() ? this.minTime.getDate() : 1;
  }
  private _maxDayOfCurrentMonth(): number {
    const c = this.currentTime;
    return c.getFullYear() === this.maxTime.getFullYear() && c.getMonth() === this.maxTime.getMonth()
      ? this.maxTime.getDate()
      : calcDateCount(c.getFullYear(), c.getMonth() + 1);
  }

  private _localeYear(): string {
    return this.locale === LocaleType.zh ? '年' : '';
  }
  private _localeMonth(month: number): string {
    if (this.locale === LocaleType.zh) return `${month}月`;
    return i18nObjInLocale(this.locale).monthLong[month - 1];
  }
  private _localeDay(): string {
    return this.locale === LocaleType.zh ? '日' : '';
  }

  private _fillLeftLists(): void {
    const first = this.minTime.getFullYear();
    const last = this.maxTime.getFullYear();
    this.leftLabels = [];
    for (let y = first; y <= last; y++) {
      const label = `${y}${this._localeYear()}`;
      this.leftLabels.push(label);
      // Written at every opening, whatever the app's debug switch says.
      console.log(`LEFT LIST... ${label}`);
    }
  }
  private _fillMiddleLists(): void {
    this.middleLabels = [];
    for (let m = this._minMonthOfCurrentYear(); m <= this._maxMonthOfCurrentYear(); m++) this.middleLabels.push(this._localeMonth(m));
  }
  private _fillRightLists(): void {
    this.rightLabels = [];
    for (let d = this._minDayOfCurrentMonth(); d <= this._maxDayOfCurrentMonth(); d++) this.rightLabels.push(`${d}${this._localeDay()}`);
  }

  private _syncIndexes(): void {
    this.leftIndex = this.currentTime.getFullYear() - this.minTime.getFullYear();
    this.middleIndex = this.currentTime.getMonth() + 1 - this._minMonthOfCurrentYear();
    this.rightIndex = this.currentTime.getDate() - this._minDayOfCurrentMonth();
  }

  override leftStringAtIndex(index: number): string | null {
    return this.leftLabels[index] ?? null;
  }
  override middleStringAtIndex(index: number): string | null {
    return this.middleLabels[index] ?? null;
  }
  override rightStringAtIndex(index: number): string | null {
    return this.rightLabels[index] ?? null;
  }

  override columnRange(column: PickerColumn): IndexRange | null {
    const list = column === 'left' ? this.leftLabels : column === 'middle' ? this.middleLabels : this.rightLabels;
    return list.length > 0 ? [0, list.length - 1] : null;
  }

  /** A change of year. */
  override setLeftIndex(index: number): void {
    if (this.leftLabels.length === 0) return;
    index = clampIndex(index, this.leftLabels.length);
    this.leftIndex = index;
    const year = this.minTime.getFullYear() + index;
    const c = this.currentTime;
    const candidate =
      c.getMonth() === 1 && c.getDate() === 29 ? new Date(year, 1, calcDateCount(year, 2)) : new Date(year, c.getMonth(), c.getDate());
    this.currentTime = clampTime(candidate, this.minTime, this.maxTime);
    this._fillMiddleLists();
    this._fillRightLists();
    this._syncIndexes();
  }

  /** A change of month. */
  override setMiddleIndex(index: number): void {
    if (this.middleLabels.length === 0) return;
    index = clampIndex(index, this.middleLabels.length);
    this.middleIndex = index;
    const month = this._minMonthOfCurrentYear() + index;
    const year = this.currentTime.getFullYear();
    const day = Math.min(this.currentTime.getDate(), calcDateCount(year, month));
    this.currentTime = clampTime(new Date(year, month - 1, day), this.minTime, this.maxTime);
    this._fillRightLists();
    this._syncIndexes();
  }

  /** A change of day: local midnight of the chosen day, kept within the bounds. */
  override setRightIndex(index: number): void {
    if (this.rightLabels.length === 0) return;
    index = clampIndex(index, this.rightLabels.length);
    this.rightIndex = index;
    const c = this.currentTime;
    const candidate = new Date(c.getFullYear(), c.getMonth(), this._minDayOfCurrentMonth() + index);
    this.currentTime = clampTime(candidate, this.minTime, this.maxTime);
    this._syncIndexes();
  }

  override finalTime(): Date {
    return new Date(this.currentTime.getTime());
  }
}

export interface DateTimePickerModelOptions {
  currentTime?: Date | null;
  maxDate?: Date | null;
  minDate?: Date | null;
  locale?: LocaleType | null;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** Whole calendar days from the date of `a` to the date of `b`. */
function calendarDaysBetween(a: Date, b: Date): number {
  const ua = Date.UTC(a.getFullYear(), a.getMonth(), a.getDate());
  const ub = Date.UTC(b.getFullYear(), b.getMonth(), b.getDate());
  return Math.round((ub - ua) / DAY_MS);
}

/**
 * Day, hour and minute between `minDate` and `maxDate`. The day column counts calendar days
 * from the date of `currentTime`: index 0 is that date, negative indexes earlier days.
 */
export class DateTimePickerModel extends CommonPickerModel {
  maxDate: Date;
  minDate: Date;

  constructor({ currentTime, maxDate, minDate, locale }: DateTimePickerModelOptions = {}) {
    super();
    this.locale = locale ?? LocaleType.en;
    this.currentTime = dateOr(currentTime, () => new Date());
    this.leftIndex = 0;
    this.middleIndex = this.currentTime.getHours();
    this.rightIndex = this.currentTime.getMinutes();
    this.maxDate = dateOr(maxDate, () => new Date(2089, 11, 31));
    this.minDate = dateOr(minDate, () => new Date(2010, 0, 1));
  }

  /** Local time h:m:00.000 on the calendar day `dayIndex` days after the date of `currentTime`. */
  private _at(dayIndex: number, hour = 0, minute = 0): Date {
    const c = this.currentTime;
    return new Date(c.getFullYear(), c.getMonth(), c.getDate() + dayIndex, hour, minute, 0, 0);
  }

  private _within(t: Date): boolean {
    return t.getTime() >= this.minDate.getTime() && t.getTime() <= this.maxDate.getTime();
  }

  /** The day is offered when any moment of it lies within the bounds. */
  override leftStringAtIndex(index: number): string | null {
    if (!Number.isInteger(index)) return null;
    const start = this._at(index);
    const nextStart = this._at(index + 1);
    if (nextStart.getTime() <= this.minDate.getTime() || start.getTime() > this.maxDate.getTime()) return null;
    return formatDate(start, ['ymdw'], this.locale);
  }

  /** Hour i is offered when i:00 of the chosen day lies within the bounds. */
  override middleStringAtIndex(index: number): string | null {
    if (!Number.isInteger(index) || index < 0 || index >= 24) return null;
    return this._within(this._at(this.leftIndex, index, 0)) ? digits(index, 2) : null;
  }

  override rightStringAtIndex(index: number): string | null {
    if (!Number.isInteger(index) || index < 0 || index >= 60) return null;
    return this._within(this._at(this.leftIndex, this.middleIndex, index)) ? digits(index, 2) : null;
  }

  override columnRange(column: PickerColumn): IndexRange | null {
    if (column === 'left') {
      const lo = calendarDaysBetween(this.currentTime, this.minDate);
      const hi = calendarDaysBetween(this.currentTime, this.maxDate);
      return lo <= hi ? [lo, hi] : null;
    }
    const count = column === 'middle' ? 24 : 60;
    let lo = -1;
    let hi = -1;
    for (let i = 0; i < count; i++) {
      if (this.labelAt(column, i) === null) continue;
      if (lo < 0) lo = i;
      hi = i;
    }
    return lo < 0 ? null : [lo, hi];
  }

  override layoutProportions(): readonly [number, number, number] {
    return [4, 1, 1];
  }

  override rightDivider(): string {
    return ':';
  }

  /** The chosen day at the chosen hour and minute, kept within the bounds. */
  override finalTime(): Date {
    return clampTime(this._at(this.leftIndex, this.middleIndex, this.rightIndex), this.minDate, this.maxDate);
  }
}
