/*
 * Drives both picker models as the wheels do: set an index, settle where needed, then read labels,
 * ranges and finalTime. DatePickerModel moves and clamps its currentTime on each change and
 * rebuilds the dependent lists, so its indexes count from the first row offered.
 * DateTimePickerModel leaves currentTime fixed and works out rows on demand: days count from the
 * opening date, while hours and minutes are their own indexes. Its setters store whatever index
 * they get, so settle is what moves the wheels onto offered rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonPickerModel, DatePickerModel, DateTimePickerModel, type PickerColumn } from './date_model';
import { LocaleType } from './i18n_model';

/**
 * Takes the month from 1, unlike the Date constructor, and gives local time, which is what the
 * models calculate in.
 */
const d = (y: number, m: number, day: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, day, h, min, s);
const labels = (model: CommonPickerModel, column: PickerColumn) => {
  const r = model.columnRange(column);
  const out: string[] = [];
  if (r) for (let i = r[0]; i <= r[1]; i++) out.push(model.labelAt(column, i)!);
  return out;
};
/**
 * The three labels at the current indexes; an entry is null when that wheel rests on a row the
 * model does not offer.
 */
const shown = (model: CommonPickerModel) => [
  model.leftStringAtIndex(model.leftIndex),
  model.middleStringAtIndex(model.middleIndex),
  model.rightStringAtIndex(model.rightIndex),
];

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Building a DatePickerModel logs one line per year; the spy keeps the output quiet and records
  // the lines for the first test.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  log.mockRestore();
});

describe('DatePickerModel', () => {
  it('without arguments: 1970 to 2049, now, a log line per year', () => {
    vi.useFakeTimers();
    vi.setSystemTime(d(2026, 12, 21, 15, 4));
    const m = new DatePickerModel();
    expect(m.leftLabels).toHaveLength(80);
    expect([m.leftLabels[0], m.leftLabels[79]]).toEqual(['1970', '2049']);
    expect(log.mock.calls.map((c: unknown[]) => c[0])).toEqual(m.leftLabels.map((l) => `LEFT LIST... ${l}`));
    // Indexes are offsets from the first row: 2026 - 1970 = 56, December is 12 - 1 = 11, and day
    // 21 is 21 - 1 = 20.
    expect([m.leftIndex, m.middleIndex, m.rightIndex]).toEqual([56, 11, 20]);
    expect(shown(m)).toEqual(['2026', 'December', '21']);
    expect(m.finalTime()).toEqual(d(2026, 12, 21, 15, 4));
    expect(m.layoutProportions()).toEqual([1, 1, 1]);
    expect(m.rightDivider()).toBe('');
  });

  it.each([
    ['later than the maximum', d(2030, 1, 1), d(2021, 6, 10, 18, 30), ['2021', 'June', '10']],
    ['earlier than the minimum', d(2000, 1, 1), d(2019, 3, 15, 8, 0), ['2019', 'March', '15']],
  ])('a current time %s becomes that bound', (_, current, expected, row) => {
    const m = new DatePickerModel({ currentTime: current, minTime: d(2019, 3, 15, 8, 0), maxTime: d(2021, 6, 10, 18, 30) });
    expect(m.finalTime()).toEqual(expected);
    expect(shown(m)).toEqual(row);
  });

  it.each([
    [LocaleType.en, '2020', 'March', '5'],
    [LocaleType.vi, '2020', 'Tháng 3', '5'],
    [LocaleType.zh, '2020年', '3月', '5日'],
  ])('labels in %s', (locale, year, month, day) => {
    const m = new DatePickerModel({ currentTime: d(2020, 3, 5, 9, 0), locale });
    expect(shown(m)).toEqual([year, month, day]);
    expect(m.finalTime()).toEqual(d(2020, 3, 5, 9, 0));
  });

  it('the bound year and month offer only what lies inside the bounds', () => {
    // In 2019 the months run from March to December, 10 rows, and March offers days 15 to 31, 17
    // rows. March is therefore index 0 and day 20 is index 20 - 15 = 5.
    const m = new DatePickerModel({ currentTime: d(2019, 3, 20), minTime: d(2019, 3, 15), maxTime: d(2020, 2, 10) });
    expect(labels(m, 'left')).toEqual(['2019', '2020']);
    expect(labels(m, 'middle')[0]).toBe('March');
    expect(labels(m, 'middle')).toHaveLength(10);
    expect(labels(m, 'right')).toEqual(Array.from({ length: 17 }, (_, i) => String(15 + i)));
    expect([m.middleIndex, m.rightIndex]).toEqual([0, 5]);
    m.setMiddleIndex(1); // April
    expect(labels(m, 'right')).toHaveLength(30);
    // The move gives 20 April 2020, which is clamped to 10 February. Months, days and indexes are
    // then rebuilt from the clamped date, so one year move can shift all three wheels.
    m.setLeftIndex(1); // 2020: April 20 is past the maximum
    expect(m.finalTime()).toEqual(d(2020, 2, 10));
    expect(labels(m, 'middle')).toEqual(['January', 'February']);
    expect(labels(m, 'right')).toHaveLength(10);
    expect(shown(m)).toEqual(['2020', 'February', '10']);
    expect(m.leftStringAtIndex(-1)).toBeNull();
    expect(m.leftStringAtIndex(2)).toBeNull();
  });

  // A year index is the year minus 1970, the default first year. Year and month moves shorten the
  // day to fit the target month, since Date would otherwise roll 29 February 2019 over to 1 March.
  // A move also drops the time of day, so the 10:00 of the opening value is gone from the results.
  it.each([
    ['29 February to a common year', d(2020, 2, 29, 10), 'left', 2019 - 1970, d(2019, 2, 28)],
    ['29 February to a leap year', d(2020, 2, 29, 10), 'left', 2024 - 1970, d(2024, 2, 29)],
    ['31 January to February of a leap year', d(2020, 1, 31, 10), 'middle', 1, d(2020, 2, 29)],
    ['31 January to February of a common year', d(2019, 1, 31, 10), 'middle', 1, d(2019, 2, 28)],
    ['31 March to April', d(2019, 3, 31, 10), 'middle', 3, d(2019, 4, 30)],
    ['a day move gives midnight', d(2019, 3, 31, 10), 'right', 4, d(2019, 3, 5)],
  ] as const)('%s', (_, current, column, index, expected) => {
    const m = new DatePickerModel({ currentTime: current });
    m.setIndex(column, index);
    expect(m.finalTime()).toEqual(expected);
    // A month number can index middleLabels directly because none of these years is a bound year,
    // so all twelve months are listed.
    expect(shown(m)).toEqual([String(expected.getFullYear()), m.middleLabels[expected.getMonth()], String(expected.getDate())]);
  });

  it('setRightIndex keeps the value within the bounds', () => {
    const min = d(2019, 3, 15, 10, 30);
    const max = d(2019, 4, 2, 17, 0);
    const m = new DatePickerModel({ currentTime: d(2019, 3, 20, 12, 0), minTime: min, maxTime: max });
    m.setRightIndex(0); // 15 March at midnight is before the minimum
    expect(m.finalTime()).toEqual(min);
    expect(m.rightIndex).toBe(0);
    // March offers 17 days from the 15th, so 99 is cut to index 16, which is the 31st.
    m.setRightIndex(99); // past the list: the last day offered
    expect(m.finalTime()).toEqual(d(2019, 3, 31));
    // 31 March becomes 30 April and is then clamped to 2 April 17:00. April now offers only days 1
    // and 2, so index 1 below is 2 April at midnight.
    m.setMiddleIndex(1);
    m.setRightIndex(1);
    expect(m.finalTime()).toEqual(d(2019, 4, 2));
    expect(m.finalTime().getTime()).toBeLessThanOrEqual(max.getTime());
  });

  it('an invalid date is taken as absent', () => {
    vi.useFakeTimers();
    vi.setSystemTime(d(2026, 12, 21, 15, 4));
    const m = new DatePickerModel({ currentTime: new Date(Number.NaN), minTime: new Date('not a date'), maxTime: new Date(Number.NaN) });
    expect([m.minTime, m.maxTime, m.finalTime()]).toEqual([d(1970, 1, 1), d(2049, 12, 31), d(2026, 12, 21, 15, 4)]);
    expect(shown(m)).toEqual(['2026', 'December', '21']);
  });

  it('out-of-range indexes land on the nearest row', () => {
    const m = new DatePickerModel({ currentTime: d(2020, 6, 15) });
    // 500 is cut to index 79, the year 2049; the -3 below is raised to 0, January.
    m.setLeftIndex(500);
    expect(shown(m)).toEqual(['2049', 'June', '15']);
    m.setMiddleIndex(-3);
    expect(shown(m)).toEqual(['2049', 'January', '15']);
  });
});

describe('DateTimePickerModel', () => {
  it('defaults: the given time, 2010 to 2089, [4, 1, 1] and ":"', () => {
    const m = new DateTimePickerModel({ currentTime: d(2020, 3, 5, 14, 37, 12) });
    expect([m.leftIndex, m.middleIndex, m.rightIndex]).toEqual([0, 14, 37]);
    expect(m.minDate).toEqual(d(2010, 1, 1));
    expect(m.maxDate).toEqual(d(2089, 12, 31));
    expect(m.layoutProportions()).toEqual([4, 1, 1]);
    expect(m.rightDivider()).toBe(':');
    expect(m.finalTime()).toEqual(d(2020, 3, 5, 14, 37));
    // From 5 March 2020 back to 1 January 2010 is 3652 days for the ten years plus 64 days of
    // 2020, hence -3716.
    expect(m.columnRange('left')).toEqual([-3716, 25503]);
  });

  it('an invalid date is taken as absent', () => {
    vi.useFakeTimers();
    vi.setSystemTime(d(2026, 12, 21, 15, 4, 30));
    const m = new DateTimePickerModel({ currentTime: new Date(Number.NaN), minDate: new Date('x'), maxDate: new Date(Number.NaN) });
    expect([m.minDate, m.maxDate, m.finalTime()]).toEqual([d(2010, 1, 1), d(2089, 12, 31), d(2026, 12, 21, 15, 4)]);
    expect(shown(m)).toEqual(['Today', '15', '04']);
  });

  it.each([
    [2, 9, 0, d(2020, 3, 7, 9, 0)],
    [-1, 9, 0, d(2020, 3, 4, 9, 0)],
    [0, 23, 59, d(2020, 3, 5, 23, 59)],
  ])('finalTime at left %i, hour %i, minute %i', (left, hour, minute, expected) => {
    const m = new DateTimePickerModel({ currentTime: d(2020, 3, 5, 14, 37, 12) });
    m.setLeftIndex(left);
    m.setMiddleIndex(hour);
    m.setRightIndex(minute);
    expect(m.finalTime()).toEqual(expected);
  });

  it.each([
    [LocaleType.en, 'Today'],
    [LocaleType.vi, 'Hôm nay'],
    [LocaleType.zh, '今天'],
  ])('today reads "%s"', (locale, today) => {
    const m = new DateTimePickerModel({ locale });
    expect(m.leftStringAtIndex(0)).toBe(today);
  });

  it('labels other days by weekday, day and month', () => {
    vi.useFakeTimers();
    // The labels compare with the clock rather than with currentTime, so it is fixed here to
    // settle which day reads "Today" and which year is left out.
    vi.setSystemTime(d(2020, 3, 5, 12));
    const m = new DateTimePickerModel({ currentTime: d(2020, 3, 5, 14, 37), locale: LocaleType.en });
    expect([m.leftStringAtIndex(-1), m.leftStringAtIndex(0), m.leftStringAtIndex(1)]).toEqual(['Wed Mar 04', 'Today', 'Fri Mar 06']);
    // 100 days before 5 March 2020 falls in 2019, and a day outside the current year carries its
    // year.
    expect(m.leftStringAtIndex(-100)).toBe('Tue Nov 26, 2019');
  });

  it('a minimum at 08:30: hour 8 has no row; minutes 30 to 59 under hour 8', () => {
    const min = d(2020, 3, 5, 8, 30);
    const m = new DateTimePickerModel({ currentTime: min, minDate: min, maxDate: d(2020, 3, 9) });
    // An hour is tested at its full hour, and 08:00 lies before 08:30. The minute rows are tested
    // at 08:mm, so they exist although their hour has no row.
    expect(m.middleStringAtIndex(8)).toBeNull();
    expect(labels(m, 'middle')[0]).toBe('09');
    expect(m.columnRange('middle')).toEqual([9, 23]);
    expect(labels(m, 'right')).toEqual(Array.from({ length: 30 }, (_, i) => String(30 + i)));
    expect(m.rightStringAtIndex(29)).toBeNull();
  });

  it('a maximum at 10:05 today: hours 00 to 10, minutes 00 to 05 under hour 10', () => {
    const m = new DateTimePickerModel({ currentTime: d(2020, 3, 5, 7, 0), minDate: d(2020, 3, 1), maxDate: d(2020, 3, 5, 10, 5) });
    expect(labels(m, 'middle')).toEqual(['00', '01', '02', '03', '04', '05', '06', '07', '08', '09', '10']);
    m.setMiddleIndex(10);
    expect(labels(m, 'right')).toEqual(['00', '01', '02', '03', '04', '05']);
    expect(m.columnRange('left')).toEqual([-4, 0]);
  });

  it.each([
    // Rows are tested at h:m:00, the value Done reports, whatever the seconds of the opening value.
    ['a maximum on a whole minute', d(2020, 3, 1), d(2020, 3, 5, 10, 5), 10, ['00', '01', '02', '03', '04', '05'], 5, d(2020, 3, 5, 10, 5)],
    ['a minimum within a minute', d(2020, 3, 5, 8, 30, 30), d(2020, 3, 9), 8, Array.from({ length: 29 }, (_, i) => String(31 + i)), 31, d(2020, 3, 5, 8, 31)],
  ])('with %s and an opening value at 45 s, the minute rows match what Done reports', (_, min, max, hour, minutes, minute, done) => {
    // The rows are built at second 0, so the 45 s play no part. With a minimum of 08:30:30,
    // 08:30:00 is too early and the first row is 31.
    const m = new DateTimePickerModel({ currentTime: d(2020, 3, 5, 7, 0, 45), minDate: min, maxDate: max });
    m.setMiddleIndex(hour);
    expect(labels(m, 'right')).toEqual(minutes);
    m.setRightIndex(minute);
    expect(m.finalTime()).toEqual(done);
  });

  // A day starting exactly at the maximum is still offered, so 8 March at 00:00 gives index 3. A
  // maximum one second earlier ends the run at index 2, 7 March.
  it.each([
    // A day is offered when any moment of it lies within the bounds.
    ['minimum late in the day', d(2020, 3, 5, 23, 30), d(2020, 3, 8, 0, 0), [0, 3]],
    ['maximum at midnight', d(2020, 3, 5, 0, 0), d(2020, 3, 8, 0, 0), [0, 3]],
    ['maximum just before midnight', d(2020, 3, 5, 0, 0), d(2020, 3, 7, 23, 59, 59), [0, 2]],
  ])('day rows with a %s', (_, min, max, range) => {
    const m = new DateTimePickerModel({ currentTime: d(2020, 3, 5, 12, 0), minDate: min, maxDate: max });
    expect(m.columnRange('left')).toEqual(range);
    expect(m.leftStringAtIndex(range[0] - 1)).toBeNull();
    expect(m.leftStringAtIndex(range[1] + 1)).toBeNull();
    for (let i = range[0]; i <= range[1]; i++) expect(m.leftStringAtIndex(i)).not.toBeNull();
  });

  it('steps days as calendar days', () => {
    // Across leap days and year ends the time of day stays put.
    const m = new DateTimePickerModel({ currentTime: d(2020, 3, 5, 14, 37) });
    // 365 days lead to 5 March 2021 and 35 more to 9 April. Both moves count from the opening
    // date, so the -65 below does not start from this one.
    m.setLeftIndex(400);
    expect(m.finalTime()).toEqual(d(2021, 4, 9, 14, 37));
    m.setLeftIndex(-65);
    expect(m.finalTime()).toEqual(d(2019, 12, 31, 14, 37));
  });

  it('settling after the day wheel rests moves hour and minute to their nearest rows', () => {
    const min = d(2020, 3, 5, 8, 30);
    const max = d(2020, 3, 7, 10, 5);
    const m = new DateTimePickerModel({ currentTime: d(2020, 3, 6, 22, 45), minDate: min, maxDate: max });
    m.setLeftIndex(1); // 7 March: hours 00 to 10
    // Settling runs from left to right because the minute rows depend on the hour. Hour 22 first
    // drops to 10, and only then do minutes 00 to 05 apply, which brings 45 down to 5.
    m.settle('left');
    expect([m.middleIndex, m.rightIndex]).toEqual([10, 5]);
    expect(shown(m)).toEqual([expect.any(String), '10', '05']);
    expect(m.finalTime()).toEqual(d(2020, 3, 7, 10, 5));
    m.setLeftIndex(-1); // 5 March: hours 09 to 23
    m.settle('left');
    expect([m.middleIndex, m.rightIndex]).toEqual([10, 5]);
    // Midnight of 5 March is before the minimum, so settling raises the hour to 9, the first full
    // hour after 08:30; minute 5 is valid there and stays.
    m.setMiddleIndex(0);
    m.settle('middle');
    expect([m.middleIndex, m.rightIndex]).toEqual([9, 5]);
    expect(m.finalTime()).toEqual(d(2020, 3, 5, 9, 5));
  });

  it('an opening value outside the bounds settles onto the offered rows', () => {
    const min = d(2020, 3, 5, 8, 30);
    const max = d(2020, 3, 7, 10, 5);
    const m = new DateTimePickerModel({ currentTime: d(2020, 3, 1, 8, 15), minDate: min, maxDate: max });
    expect(m.leftStringAtIndex(0)).toBeNull();
    m.settle('left');
    // The days offered are 4 to 6 after 1 March, so index 0 moves to 4, 5 March. Hour 8 has no row
    // there and becomes 9, while minute 15 can stay.
    expect([m.leftIndex, m.middleIndex, m.rightIndex]).toEqual([4, 9, 15]);
    expect(shown(m).every((s) => s !== null)).toBe(true);
    expect(m.finalTime()).toEqual(d(2020, 3, 5, 9, 15));
  });

  it('finalTime never leaves the bounds, even where no hour row exists', () => {
    const min = d(2020, 3, 5, 23, 30);
    const m = new DateTimePickerModel({ currentTime: d(2020, 3, 5, 23, 40), minDate: min, maxDate: d(2020, 3, 6, 1, 0) });
    expect(m.columnRange('middle')).toBeNull(); // 23:00 is before the minimum
    // The setter stores hour 3 even though no hour row exists. 03:40 is before the minimum, so the
    // clamp in finalTime returns 23:30; five days on, the same clamp returns the maximum.
    m.setMiddleIndex(3);
    expect(m.finalTime()).toEqual(min);
    m.setLeftIndex(5);
    expect(m.finalTime()).toEqual(d(2020, 3, 6, 1, 0));
  });
});
