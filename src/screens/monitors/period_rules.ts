// The rules of the history period sheets: the ready periods of the hour buttons, the bounds of the
// From and To pickers, and what a picked From or To does to the period. Plain functions of the
// clock and a set of limits, so that each sheet passes its own limits (the monitoring screen's and
// the photo screen's To lie at most 3 days after From, the replay's at most 6).

/** Codes of the period buttons: 1 to 12 are hours back from now; 13 is today, 14 yesterday. */
export const HourCode = {
  today: 13,
  yesterday: 14,
} as const;

/** A period: both ends are local date-times. */
export interface Period {
  readonly from: Date;
  readonly to: Date;
}

export interface PeriodLimits {
  /** To lies at most this many seconds after From. */
  readonly maxSpanSeconds: number;
  /** Yesterday's period ends this many seconds (of the wall clock) after its start. */
  readonly yesterdayLengthSeconds: number;
  /** After a From change that leaves To out of bounds, To becomes From plus this (or now). */
  readonly defaultSpanSeconds: number;
  /** The latest From is this many seconds before now. */
  readonly fromLeadSeconds: number;
  /** The earliest From: year, month (1-12) and day, at 00:00 local time. */
  readonly earliestDay: readonly [number, number, number];
}

const DAY = 86_400;

/** The monitoring screen's quick-history sheet (and the photo screen's twin). */
export const QUICK_HISTORY_LIMITS: PeriodLimits = {
  maxSpanSeconds: 3 * DAY,
  yesterdayLengthSeconds: 23 * 3600 + 59 * 60,
  defaultSpanSeconds: DAY,
  fromLeadSeconds: 10 * 60,
  earliestDay: [2016, 1, 1],
};

function addSeconds(t: Date, seconds: number): Date {
  return new Date(t.getTime() + seconds * 1000);
}

/**
 * The period of an hour button at `now`. Today runs from 00:00 today to now and yesterday from
 * 00:00 yesterday for `yesterdayLengthSeconds`; both keep the seconds (and their fraction) of now.
 * Any other code n runs from n hours before now to now. Day starts are taken on the wall clock, so
 * a change to or from summer time moves no end off its hour.
 */
export function periodForHourCode(code: number, now: Date, limits: PeriodLimits = QUICK_HISTORY_LIMITS): Period {
  const y = now.getFullYear();
  const m = now.getMonth();
  const d = now.getDate();
  const s = now.getSeconds();
  const ms = now.getMilliseconds();
  if (code === HourCode.today) {
    return { from: new Date(y, m, d, 0, 0, s, ms), to: new Date(now.getTime()) };
  }
  if (code === HourCode.yesterday) {
    return { from: new Date(y, m, d - 1, 0, 0, s, ms), to: new Date(y, m, d - 1, 0, 0, s + limits.yesterdayLengthSeconds, ms) };
  }
  return { from: addSeconds(now, -code * 3600), to: new Date(now.getTime()) };
}

/** What a picker opens with: its first and last dates, and the date it shows first. */
export interface PickerBounds {
  readonly first: Date;
  readonly last: Date;
  readonly initial: Date;
}

/**
 * The bounds of the From picker (`isTo` false) or the To picker at `now`.
 * From: from the earliest day to now minus the lead, opening at From.
 * To: from From to From plus the longest span, or now when that is earlier; it opens at To when To
 * lies strictly between those, else at From. A last date before the first (a From later than now)
 * is raised to the first, so the bounds always hold a value.
 */
export function pickerBounds(isTo: boolean, period: Period, now: Date, limits: PeriodLimits = QUICK_HISTORY_LIMITS): PickerBounds {
  if (!isTo) {
    const [y, mo, d] = limits.earliestDay;
    const first = new Date(y, mo - 1, d, 0, 0, 0, 0);
    const latest = addSeconds(now, -limits.fromLeadSeconds);
    const last = latest < first ? first : latest;
    return { first, last, initial: period.from };
  }
  const first = period.from;
  const spanEnd = addSeconds(first, limits.maxSpanSeconds);
  let last = spanEnd < now ? spanEnd : new Date(now.getTime());
  if (last < first) last = first;
  const initial = first < period.to && period.to < last ? period.to : first;
  return { first, last, initial };
}

/** A time of day from the time picker. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** The picked day at the picked hour and minute, seconds 0, local time. */
export function combineDateAndTime(date: Date, time: TimeOfDay): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), time.hour, time.minute, 0, 0);
}

/**
 * `value` moved into the bounds. The date picker bounds the day only and the time picker has no
 * bounds, so a picked day and time can lie past either end.
 */
export function clampToBounds(value: Date, bounds: Pick<PickerBounds, 'first' | 'last'>): Date {
  if (value < bounds.first) return new Date(bounds.first.getTime());
  if (value > bounds.last) return new Date(bounds.last.getTime());
  return value;
}

/**
 * The period after a picked value is stored. A picked To replaces To. A picked From replaces From;
 * To stays while it lies after From and at most the longest span after it, else it becomes From
 * plus the default span, or `now` when that is later than now.
 */
export function periodAfterPick(isTo: boolean, value: Date, period: Period, now: Date, limits: PeriodLimits = QUICK_HISTORY_LIMITS): Period {
  if (isTo) return { from: period.from, to: value };
  const from = value;
  const to = period.to;
  if (from < to && to <= addSeconds(from, limits.maxSpanSeconds)) return { from, to };
  const next = addSeconds(from, limits.defaultSpanSeconds);
  return { from, to: next > now ? new Date(now.getTime()) : next };
}
