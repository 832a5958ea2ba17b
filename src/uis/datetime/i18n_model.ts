// The pickers' own languages: the texts of the title bar, the "today" word and the month and
// weekday names. Separate from the app's localized texts.

export enum LocaleType {
  /**
   * Each value doubles as the key of its entry in `_i18nModel`, so the two must be spelled the
   * same.
   */
  en = 'en',
  zh = 'zh',
  nl = 'nl',
  ru = 'ru',
  it = 'it',
  fr = 'fr',
  es = 'es',
  pt = 'pt',
  vi = 'vi',
}

export interface PickerTexts {
  readonly cancel: string;
  readonly done: string;
  /**
   * `formatDate` gives this word instead of the 'ymdw' date when the day is the current one.
   */
  readonly today: string;
  /** Twelve short month names, January first. */
  readonly monthShort: readonly string[];
  /** Twelve full month names, January first. */
  readonly monthLong: readonly string[];
  /** Seven short weekday names, Monday first. */
  readonly day: readonly string[];
  /**
   * Only Vietnamese and Chinese carry their own words here; the other entries use 'AM' and 'PM'.
   */
  readonly am: string;
  readonly pm: string;
}

/**
 * Builds names for languages that number their months: `i` runs from 0 to 11, so 'Thg ' gives 'Thg
 * 1' to 'Thg 12'. The prefix must bring its own trailing space.
 */
const numbered = (prefix: string) => Array.from({ length: 12 }, (_, i) => `${prefix}${i + 1}`);
/**
 * One array serves as both the short and the long names in the `zh` entry, so an edit here changes
 * both.
 */
const zhMonths = ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'];

/**
 * The freeze is shallow: entries cannot be added or replaced, but the texts and arrays inside are
 * protected by their `readonly` types alone. Because the keys are typed as plain strings, the
 * compiler does not notice a language that lacks an entry. Lists must keep their order, as callers
 * pick names by position.
 */
const _i18nModel: Readonly<Record<string, PickerTexts>> = Object.freeze({
  en: {
    cancel: 'Cancel',
    done: 'Done',
    today: 'Today',
    monthShort: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
    monthLong: ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'],
    day: ['Mon', 'Tue', 'Wed', 'Thur', 'Fri', 'Sat', 'Sun'],
    am: 'AM',
    pm: 'PM',
  },
  vi: {
    cancel: 'Huỷ',
    done: 'Chọn',
    today: 'Hôm nay',
    monthShort: numbered('Thg '),
    monthLong: numbered('Tháng '),
    day: ['T2', 'T3', 'T4', 'T5', 'T6', 'T7', 'CN'],
    am: 'SA',
    pm: 'CH',
  },
  zh: {
    cancel: '取消',
    done: '确定',
    today: '今天',
    monthShort: zhMonths,
    monthLong: zhMonths,
    day: ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'],
    am: '上午',
    pm: '下午',
  },
  nl: {
    cancel: 'Annuleren',
    done: 'Klaar',
    today: 'Vandaag',
    monthShort: ['jan', 'feb', 'mrt', 'apr', 'mei', 'jun', 'jul', 'aug', 'sep', 'okt', 'nov', 'dec'],
    monthLong: ['januari', 'februari', 'maart', 'april', 'mei', 'juni', 'juli', 'augustus', 'september', 'oktober', 'november', 'december'],
    day: ['ma', 'di', 'wo', 'do', 'vr', 'za', 'zo'],
    am: 'AM',
    pm: 'PM',
  },
  ru: {
    cancel: 'Отмена',
    done: 'Готово',
    today: 'Сегодня',
    monthShort: ['янв', 'фев', 'мар', 'апр', 'май', 'июн', 'июл', 'авг', 'сен', 'окт', 'ноя', 'дек'],
    monthLong: ['Январь', 'Февраль', 'Март', 'Апрель', 'Май', 'Июнь', 'Июль', 'Август', 'Сентябрь', 'Октябрь', 'Ноябрь', 'Декабрь'],
    day: ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс'],
    am: 'AM',
    pm: 'PM',
  },
  it: {
    cancel: 'Annulla',
    done: 'Fatto',
    today: 'Oggi',
    monthShort: ['gen', 'feb', 'mar', 'apr', 'mag', 'giu', 'lug', 'ago', 'set', 'ott', 'nov', 'dic'],
    monthLong: ['gennaio', 'febbraio', 'marzo', 'aprile', 'maggio', 'giugno', 'luglio', 'agosto', 'settembre', 'ottobre', 'novembre', 'dicembre'],
    day: ['lun', 'mar', 'mer', 'gio', 'ven', 'sab', 'dom'],
    am: 'AM',
    pm: 'PM',
  },
  fr: {
    cancel: 'Annuler',
    done: 'Terminé',
    today: "Aujourd'hui",
    monthShort: ['janv', 'févr', 'mars', 'avr', 'mai', 'juin', 'juil', 'août', 'sept', 'oct', 'nov', 'déc'],
    monthLong: ['janvier', 'février', 'mars', 'avril', 'mai', 'juin', 'juillet', 'août', 'septembre', 'octobre', 'novembre', 'décembre'],
    day: ['lun', 'mar', 'mer', 'jeu', 'ven', 'sam', 'dim'],
    am: 'AM',
    pm: 'PM',
  },
  es: {
    cancel: 'Cancelar',
    done: 'Listo',
    today: 'Hoy',
    monthShort: ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sep', 'oct', 'nov', 'dic'],
    monthLong: ['enero', 'febrero', 'marzo', 'abril', 'mayo', 'junio', 'julio', 'agosto', 'septiembre', 'octubre', 'noviembre', 'diciembre'],
    day: ['lun', 'mar', 'mié', 'jue', 'vie', 'sáb', 'dom'],
    am: 'AM',
    pm: 'PM',
  },
  pt: {
    cancel: 'Cancelar',
    done: 'Concluído',
    today: 'Hoje',
    monthShort: ['jan', 'fev', 'mar', 'abr', 'mai', 'jun', 'jul', 'ago', 'set', 'out', 'nov', 'dez'],
    monthLong: ['janeiro', 'fevereiro', 'março', 'abril', 'maio', 'junho', 'julho', 'agosto', 'setembro', 'outubro', 'novembro', 'dezembro'],
    day: ['seg', 'ter', 'qua', 'qui', 'sex', 'sáb', 'dom'],
    am: 'AM',
    pm: 'PM',
  },
});

/** The text entry of a picker language; English for `LocaleType.en` and anything unknown. */
export function i18nObjInLocale(locale: LocaleType | undefined | null): PickerTexts {
  // Listing the languages keeps an unknown value from reaching the table and coming back
  // undefined. A new language therefore needs an enum value, a table entry and a case here;
  // without the case it silently shows English. Null and undefined take the default branch too.
  switch (locale) {
    case LocaleType.zh:
    case LocaleType.nl:
    case LocaleType.ru:
    case LocaleType.it:
    case LocaleType.fr:
    case LocaleType.es:
    case LocaleType.pt:
    case LocaleType.vi:
      // Returns the shared entry, not a copy, so repeated calls for one language give the same
      // object.
      return _i18nModel[locale];
    default:
      return _i18nModel.en;
  }
}

/** The picker language for the app's cached language code. */
export function localeTypeOf(languageCode: string | null | undefined): LocaleType {
  // The match is exact and case-sensitive: 'vi' is recognised, while 'VI' or 'vi-VN' falls through
  // to English.
  if (languageCode === 'vi') return LocaleType.vi;
  if (languageCode === 'zh') return LocaleType.zh;
  // Also the result for null, an empty code and languages the table does hold, such as 'fr' or
  // 'nl'. Those can still be shown by passing their `LocaleType` to a picker directly.
  return LocaleType.en;
}
