/*
 * Checks the period rules with fixed clock values passed in as arguments, so no result depends on
 * when the tests run. Cases follow the order of a pick: the ready period of an hour button, the
 * bounds a picker opens with, the picked day and time joined and clamped, then the period that
 * results. Expected dates are built in local time like those of the rules, and compared by value.
 * Most cases use the default limits; those of the replay pass their own.
 */
import { describe, expect, it } from 'vitest';
import {
  clampToBounds,
  combineDateAndTime,
  HourCode,
  periodAfterPick,
  periodForHourCode,
  pickerBounds,
  QUICK_HISTORY_LIMITS,
  type PeriodLimits,
} from './period_rules';

/** Local date-time; month 1-12. */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms);
/**
 * Only the longest span and yesterday's length differ; the ten-minute lead, the one-day default
 * span and the earliest day come from the quick-history limits.
 */
const REPLAY_LIMITS: PeriodLimits = { ...QUICK_HISTORY_LIMITS, maxSpanSeconds: 6 * 86_400, yesterdayLengthSeconds: 86_399 };

describe('hour buttons', () => {
  // Non-zero seconds and milliseconds make it visible that day starts keep them instead of
  // rounding to 00:00:00.
  const now = at(2027, 3, 5, 9, 41, 27, 350);
  // On 1 March the rule asks for day 0 of March, which Date normalises to 28 February, as 2027 is
  // no leap year.
  it.each([
    ['Today keeps the seconds and their fraction', HourCode.today, now, at(2027, 3, 5, 0, 0, 27, 350), at(2027, 3, 5, 9, 41, 27, 350)],
    ['Yesterday runs to 23:59 with the same seconds', HourCode.yesterday, now, at(2027, 3, 4, 0, 0, 27, 350), at(2027, 3, 4, 23, 59, 27, 350)],
    ['Yesterday on the 1st is the last day of the month before', HourCode.yesterday, at(2027, 3, 1, 0, 5, 9), at(2027, 2, 28, 0, 0, 9), at(2027, 2, 28, 23, 59, 9)],
    ['12 Hours ends now', 12, now, at(2027, 3, 4, 21, 41, 27, 350), now],
    ['1 Hour reaches back over midnight', 1, at(2027, 3, 5, 0, 30), at(2027, 3, 4, 23, 30), at(2027, 3, 5, 0, 30)],
  ])('%s', (_name, code, clock, from, to) => {
    expect(periodForHourCode(code, clock)).toEqual({ from, to });
  });

  it('with the replay limits, yesterday ends 86,399 s after its start', () => {
    // The length is added to the seconds field: 45 + 86,399 = 86,444, one whole day and 44
    // seconds, hence 00:00:44 on the 5th.
    expect(periodForHourCode(HourCode.yesterday, at(2027, 3, 5, 14, 23, 45), REPLAY_LIMITS)).toEqual({
      from: at(2027, 3, 4, 0, 0, 45),
      to: at(2027, 3, 5, 0, 0, 44),
    });
  });

  // The clock value is shared by the cases of this group, so a returned alias of it would let one
  // caller's change leak into others.
  it('hands out its own dates: changing one leaves the clock value alone', () => {
    const p = periodForHourCode(HourCode.today, now);
    p.to.setHours(1);
    expect(now.getHours()).toBe(9);
  });
});

describe('picker bounds', () => {
  const now = at(2027, 3, 5, 9, 41, 27);

  it('From: from 1 January 2016 to ten minutes before now, opening at From', () => {
    const period = { from: at(2027, 3, 5, 6, 41), to: at(2027, 3, 5, 9, 41) };
    expect(pickerBounds(false, period, now)).toEqual({ first: at(2016, 1, 1), last: at(2027, 3, 5, 9, 31, 27), initial: period.from });
  });

  // To must lie strictly between the bounds to be the opening date. With From at 11:00 and now at
  // 09:41:27, the last date would precede the first, so it is raised to 11:00.
  it.each([
    ['To strictly inside opens at To', at(2027, 3, 4, 8), at(2027, 3, 4, 20), at(2027, 3, 5, 9, 41, 27), at(2027, 3, 4, 20)],
    ['three days after From, earlier than now, is the last date', at(2027, 2, 20, 8), at(2027, 2, 21), at(2027, 2, 23, 8), at(2027, 2, 21)],
    ['To on the last date opens at From', at(2027, 2, 20, 8), at(2027, 2, 23, 8), at(2027, 2, 23, 8), at(2027, 2, 20, 8)],
    ['To before From opens at From', at(2027, 3, 4, 8), at(2027, 3, 4, 7), at(2027, 3, 5, 9, 41, 27), at(2027, 3, 4, 8)],
    ['a From later than now leaves one value to pick', at(2027, 3, 5, 11), at(2027, 3, 5, 12), at(2027, 3, 5, 11), at(2027, 3, 5, 11)],
  ])('To: %s', (_name, from, to, last, initial) => {
    expect(pickerBounds(true, { from, to }, now)).toEqual({ first: from, last, initial });
  });

  it('To with the replay limits reaches six days after From', () => {
    const from = at(2027, 2, 20, 8);
    expect(pickerBounds(true, { from, to: at(2027, 2, 21) }, now, REPLAY_LIMITS).last).toEqual(at(2027, 2, 26, 8));
  });
});

describe('a picked value', () => {
  it('is the picked day at the picked hour and minute, seconds 0', () => {
    expect(combineDateAndTime(at(2027, 3, 2, 17, 3, 44, 12), { hour: 6, minute: 5 })).toEqual(at(2027, 3, 2, 6, 5));
  });

  // The bounds carry seconds, so a clamped value can too, although a combined pick has 0.
  it.each([
    ['inside stays', at(2027, 3, 4, 12), at(2027, 3, 4, 12)],
    ['later than the last date becomes the last date', at(2027, 3, 5, 23, 50), at(2027, 3, 5, 9, 31, 27)],
    ['earlier than the first date becomes the first date', at(2027, 3, 3, 7), at(2027, 3, 3, 8, 15, 30)],
  ])('clamped into the bounds: %s', (_name, value, expected) => {
    expect(clampToBounds(value, { first: at(2027, 3, 3, 8, 15, 30), last: at(2027, 3, 5, 9, 31, 27) })).toEqual(expected);
  });

  const now = at(2027, 3, 10, 10, 30);
  const to = at(2027, 3, 9, 12);
  // The span limit is inclusive: From on the 6th at 12:00 reaches To exactly, while 11:59 falls a
  // minute short. When From equals To on the 9th at 12:00, one day more is the 10th at 12:00, past
  // now, so To becomes 10:30.
  it.each([
    ['5 days before To moves To to From + 1 day', at(2027, 3, 4, 12), to, at(2027, 3, 5, 12)],
    ['2 days before To keeps To', at(2027, 3, 7, 12), to, to],
    ['exactly 3 days before To keeps To', at(2027, 3, 6, 12), to, to],
    ['3 days and 1 minute before To moves To', at(2027, 3, 6, 11, 59), to, at(2027, 3, 7, 11, 59)],
    ['after To moves To to From + 1 day', at(2027, 3, 8, 8), at(2027, 3, 7), at(2027, 3, 9, 8)],
    ['after To, with From + 1 day later than now, moves To to now', at(2027, 3, 10, 8), to, now],
    ['equal to To moves To', to, to, now],
  ])('as From: %s', (_name, from, oldTo, expected) => {
    expect(periodAfterPick(false, from, { from: at(2027, 3, 6), to: oldTo }, now)).toEqual({ from, to: expected });
  });

  // From plus six days is exactly To; under the default three days To would move to the 4th at
  // 12:00.
  it('as From with the replay limits keeps a To 6 days later', () => {
    const from = at(2027, 3, 3, 12);
    expect(periodAfterPick(false, from, { from: at(2027, 3, 8), to }, now, REPLAY_LIMITS)).toEqual({ from, to });
  });

  // This branch checks neither order nor span, so it relies on the value having been clamped
  // beforehand.
  it('as To replaces To and keeps From', () => {
    const period = { from: at(2027, 3, 8), to };
    expect(periodAfterPick(true, at(2027, 3, 9, 18), period, now)).toEqual({ from: period.from, to: at(2027, 3, 9, 18) });
  });
});
