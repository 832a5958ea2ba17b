/*
 * Checks the pickers' plain helper functions against tables of inputs and expected results,
 * without opening a dialog.
 */
import { describe, expect, it } from 'vitest';
import { dayOfIso, isoDay, localeOfLanguage, openingDay, timeOfIso } from './standard_pickers';

/**
 * Takes months as 1 to 12 and builds local time, matching the local fields `isoDay` reads.
 */
const day = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);

describe('standard pickers', () => {
  it.each([
    ['vi', 'vi-VN'],
    ['zh', 'zh-TW'],
    ['en', 'en-US'],
    ['', 'en-US'],
  ])('language %j gives the locale %s', (code, locale) => {
    expect(localeOfLanguage(code)).toBe(locale);
  });

  // 30 February rolls over to 2 March in `Date`, so the month check fails and gives null.
  it.each([
    ['2027-03-05', day(2027, 3, 5)],
    ['2027-03-05T09:41:00', day(2027, 3, 5)],
    ['2027-02-30', null],
    ['05/03/2027', null],
    [undefined, null],
  ])('the day of %j', (value, expected) => {
    expect(dayOfIso(value)).toEqual(expected);
  });

  // The +07:00 offset is ignored, so 23:05 stays; T25:00 fits the pattern but fails `hour < 24`.
  it.each([
    ['2027-03-05T09:41', { hour: 9, minute: 41 }],
    ['2027-03-05T23:05:00+07:00', { hour: 23, minute: 5 }],
    ['07:30', { hour: 7, minute: 30 }],
    ['2027-03-05', null],
    ['T25:00', null],
    [null, null],
  ])('the time of %j', (value, expected) => {
    expect(timeOfIso(value)).toEqual(expected);
  });

  it.each([
    ['inside', day(2027, 3, 4, 15), '2027-03-04'],
    ['before the first day', day(2015, 6, 1), '2016-01-01'],
    ['after the last day', day(2027, 3, 9), '2027-03-05'],
  ])('the date picker opens on the initial day moved into the bounds: %s', (_n, initialDate, expected) => {
    expect(openingDay({ initialDate, firstDate: day(2016, 1, 1), lastDate: day(2027, 3, 5, 9) })).toBe(expected);
  });

  // Late evening matters: zones behind UTC would already give 1 January if the day were taken in
  // UTC.
  it('writes local days with four-digit years', () => {
    expect(isoDay(day(2027, 12, 31, 23))).toBe('2027-12-31');
  });
});
