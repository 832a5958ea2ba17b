// The day labels of the date-time picker.
import { i18nObjInLocale, LocaleType } from './i18n_model';

/** `n` in decimal, left-padded with "0" to `width` characters. */
export function digits(n: number, width: number): string {
  const sign = n < 0 ? '-' : '';
  return sign + String(Math.abs(n)).padStart(width, '0');
}

function dayPattern(locale: LocaleType, sameYear: boolean): string[] {
  switch (locale) {
    case LocaleType.zh:
      return sameYear ? ['mm', '月', 'dd', '日 ', 'D'] : ['yyyy', '年', 'mm', '月', 'dd', '日 ', 'D'];
    case LocaleType.nl:
      return sameYear ? ['D', ' ', 'dd', ' ', 'M'] : ['D', ' ', 'dd', ' ', 'M', ' ', 'yyyy'];
    case LocaleType.vi:
      return sameYear ? ['D', ', ', 'dd', ' ', 'M'] : ['D', ', ', 'dd', ' ', 'M', ' ', 'yyyy'];
    default:
      return sameYear ? ['D', ' ', 'M', ' ', 'dd'] : ['D', ' ', 'M', ' ', 'dd', ', ', 'yyyy'];
  }
}

/**
 * Formats `date` by `tokens`. The single token "ymdw" gives the locale's "today" word for
 * today's date, else weekday, day and month (and the year outside the current year).
 */
export function formatDate(date: Date, tokens: readonly string[], locale: LocaleType = LocaleType.en, now: Date = new Date()): string {
  const texts = i18nObjInLocale(locale);
  if (tokens[0] === 'ymdw') {
    const sameYear = date.getFullYear() === now.getFullYear();
    if (sameYear && date.getMonth() === now.getMonth() && date.getDate() === now.getDate()) return texts.today;
    tokens = dayPattern(locale, sameYear);
  }
  let out = '';
  for (const token of tokens) {
    switch (token) {
      case 'yyyy':
        out += digits(date.getFullYear(), 4);
        break;
      case 'mm':
        out += digits(date.getMonth() + 1, 2);
        break;
      case 'dd':
        out += digits(date.getDate(), 2);
        break;
      case 'M':
        out += texts.monthShort[date.getMonth()];
        break;
      case 'D':
        // getDay: 0 is Sunday; the table starts on Monday.
        out += texts.day[(date.getDay() + 6) % 7];
        break;
      default:
        out += token;
    }
  }
  return out;
}
