/*
 * Pins down the picker texts and the date helpers that build on them. The first group checks the
 * language table and its fallbacks, and the later ones cover month lengths, zero padding and
 * finished date strings. Expected values are mostly literal, so changing a text or a pattern means
 * changing its row here. Where a case depends on the current year, `formatDate` gets a fixed "now"
 * as its fourth argument, apart from two cases that deliberately use the real clock.
 */
import { describe, expect, it } from 'vitest';
import { i18nObjInLocale, localeTypeOf, LocaleType } from './i18n_model';
import { calcDateCount } from './datetime_util';
import { digits, formatDate } from './date_format';

describe('picker texts', () => {
  it.each([
    [LocaleType.en, 'Cancel', 'Done', 'Today', 'Mar', 'March', 'Thur'],
    [LocaleType.vi, 'Huỷ', 'Chọn', 'Hôm nay', 'Thg 3', 'Tháng 3', 'T5'],
    [LocaleType.zh, '取消', '确定', '今天', '三月', '三月', '星期四'],
  ])('%s', (locale, cancel, done, today, marShort, marLong, thursday) => {
    const t = i18nObjInLocale(locale);
    // Index 2 is March, counting from January at 0, and index 3 is Thursday, counting from Monday
    // at 0.
    expect([t.cancel, t.done, t.today, t.monthShort[2], t.monthLong[2], t.day[3]]).toEqual([cancel, done, today, marShort, marLong, thursday]);
  });

  it('every language has twelve months and seven weekdays, Monday first', () => {
    for (const locale of Object.values(LocaleType)) {
      const t = i18nObjInLocale(locale);
      expect(t.monthShort).toHaveLength(12);
      expect(t.monthLong).toHaveLength(12);
      expect(t.day).toHaveLength(7);
      expect(t.cancel && t.done && t.today).toBeTruthy();
    }
    expect(i18nObjInLocale(LocaleType.vi).monthLong.at(-1)).toBe('Tháng 12');
    expect(i18nObjInLocale(LocaleType.en).day[6]).toBe('Sun');
    expect(i18nObjInLocale(LocaleType.vi).day[6]).toBe('CN');
  });

  it('falls back to English for an unknown value', () => {
    // `toBe` compares identity: the fallback must be the English entry itself, not an equal copy.
    expect(i18nObjInLocale('xx' as LocaleType)).toBe(i18nObjInLocale(LocaleType.en));
    expect(i18nObjInLocale(undefined).done).toBe('Done');
  });

  it.each([
    ['vi', LocaleType.vi],
    ['zh', LocaleType.zh],
    ['en', LocaleType.en],
    ['fr', LocaleType.en],
    [null, LocaleType.en],
  ])('cached language %s opens the pickers in %s', (code, locale) => {
    expect(localeTypeOf(code)).toBe(locale);
  });
});

describe('calcDateCount', () => {
  // 2000 and 1900 cover the century rule: divisible by 100 is a leap year only if also divisible
  // by 400.
  it.each([
    [2000, 2, 29],
    [1900, 2, 28],
    [2020, 2, 29],
    [2019, 2, 28],
    [2019, 4, 30],
    [2019, 12, 31],
    [2019, 1, 31],
    [2019, 9, 30],
  ])('%i-%i has %i days', (y, m, n) => {
    expect(calcDateCount(y, m)).toBe(n);
  });
});

// The width is a minimum: 123 at width 2 keeps its three digits.
describe('digits', () => {
  it.each([
    [7, 2, '07'],
    [23, 2, '23'],
    [123, 2, '123'],
    [5, 4, '0005'],
    [0, 2, '00'],
  ])('digits(%i, %i) is %s', (n, w, s) => {
    expect(digits(n, w)).toBe(s);
  });
});

describe('formatDate', () => {
  // Date months count from 0, so 2 is March.
  const day = new Date(2020, 2, 5, 14, 37); // Thursday
  const in2020 = new Date(2020, 6, 1, 9, 0);
  const in2021 = new Date(2021, 6, 1, 9, 0);

  it.each([
    [LocaleType.en, 'Thur Mar 05', 'Thur Mar 05, 2020', 'Today'],
    [LocaleType.vi, 'T5, 05 Thg 3', 'T5, 05 Thg 3 2020', 'Hôm nay'],
    [LocaleType.zh, '03月05日 星期四', '2020年03月05日 星期四', '今天'],
    [LocaleType.nl, 'do 05 mrt', 'do 05 mrt 2020', 'Vandaag'],
  ])('ymdw in %s', (locale, sameYear, otherYear, today) => {
    expect(formatDate(day, ['ymdw'], locale, in2020)).toBe(sameYear);
    expect(formatDate(day, ['ymdw'], locale, in2021)).toBe(otherYear);
    // The "today" word depends on the calendar day, not the time: 14:37 and 23:59 on 5 March
    // match.
    expect(formatDate(day, ['ymdw'], locale, new Date(2020, 2, 5, 23, 59))).toBe(today);
  });

  it('reads today from the clock by default', () => {
    expect(formatDate(new Date(), ['ymdw'], LocaleType.vi)).toBe('Hôm nay');
  });

  it('a January day of the current year in Vietnamese', () => {
    const now = new Date();
    // Takes 9 January, or the 10th when today is the 9th, since the result would otherwise be the
    // "today" word.
    const jan = new Date(now.getFullYear(), 0, now.getMonth() === 0 && now.getDate() === 9 ? 10 : 9);
    // `getDay` starts at Sunday 0 while the table starts at Monday: Sunday gives (0 + 6) % 7 = 6,
    // Thursday (4 + 6) % 7 = 3.
    const weekday = i18nObjInLocale(LocaleType.vi).day[(jan.getDay() + 6) % 7];
    expect(formatDate(jan, ['ymdw'], LocaleType.vi)).toBe(`${weekday}, ${String(jan.getDate()).padStart(2, '0')} Thg 1`);
  });

  it('joins plain tokens and passes unknown ones through', () => {
    const early = new Date(2000, 0, 2);
    early.setFullYear(987);
    expect(formatDate(early, ['yyyy', '-', 'mm', '-', 'dd'], LocaleType.en)).toBe('0987-01-02');
    expect(formatDate(day, ['D', '/', 'M', 'xyz'], LocaleType.en)).toBe('Thur/Marxyz');
    // 8 March 2020 is a Sunday, the day whose index wraps round to the end of the table.
    expect(formatDate(new Date(2020, 2, 8), ['D'], LocaleType.zh)).toBe('星期日');
  });
});
