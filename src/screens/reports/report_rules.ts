// What each report type has on the report page, as one table: the vehicle row, the two option
// rows (a reply list, a fixed list or a number field), whether the period is edited as days only,
// how the query begins and what it adds after the period. A type that is not in the table has
// the default row: the vehicle picker and nothing else.
import { RequestType } from '../../api/request_type';
import type { TrackingLocalizations } from '../../app_localizations';
import { OptionFilterReport } from '../../models/responses/option_filter_report_response';
import { doubleToText, roundHalfAwayFromZero } from '../../utils/helper';

export type TitleKey = {
  [K in keyof TrackingLocalizations]: TrackingLocalizations[K] extends string ? K : never;
}[keyof TrackingLocalizations];
type OptionRequest = 'getPois' | 'getStations' | 'getGeofences' | 'getMaintenanceChoices' | 'getManagers' | 'getReportDrivers';

/** The fixed status lists of the second row. */
export type StatusList = 'stopKind' | 'door' | 'onOff' | 'fuelLoad';

/** picker: the box that opens the vehicle picker; one: a drop-down of single vehicles; none: no row. */
export type VehicleRow = 'picker' | 'one' | 'none';

export interface FirstRow {
  readonly title: TitleKey;
  /** The title goes through `capitalizeFirstLetter`. */
  readonly capitalized?: boolean;
  /** The request whose reply fills the list, or the fixed stop list. */
  readonly from: OptionRequest | 'stop';
}

export type SecondRow =
  | { readonly kind: 'list'; readonly title: TitleKey; readonly from: StatusList | 'firstReply' }
  | {
      readonly kind: 'number';
      readonly title: TitleKey;
      /** Written after the title, with no space. */
      readonly unit: string;
      /** The field's text once the vehicles have arrived; left as it is when absent. */
      readonly initial?: string;
      /** What Load sends for an empty field (or one that reads as no number). */
      readonly empty: number;
    };

/** Where a query addition takes its value. */
export type QuerySource = 'first' | 'second' | 'greater' | 'number';

export interface ReportRule {
  readonly vehicle: VehicleRow;
  readonly first?: FirstRow;
  readonly second?: SecondRow;
  /** The check box "Only view violate vehicles (>4h)". */
  readonly checkBox?: true;
  /** The period is edited as days. */
  readonly dateOnly?: true;
  /** How the query begins: with the vehicles, with the first option as driver, or with the period. */
  readonly head: 'vehicle' | 'driver' | 'period';
  /** What follows the period, in order: each key, then the value of its source. */
  readonly query: readonly (readonly [string, QuerySource])[];
}

const picker = (rest: Partial<ReportRule> = {}): ReportRule => ({ vehicle: 'picker', head: 'vehicle', query: [], ...rest });
const one = (rest: Partial<ReportRule> = {}): ReportRule => ({ vehicle: 'one', head: 'vehicle', query: [], ...rest });
const days = picker({ dateOnly: true });
const status = (from: StatusList): Partial<ReportRule> => ({ second: { kind: 'list', title: 'status', from }, query: [['&status=', 'second']] });
const byOption = (title: TitleKey, from: OptionRequest, key: string): ReportRule => picker({ first: { title, from }, query: [[key, 'first']] });
const stations = (): Partial<ReportRule> => ({
  first: { title: 'fromStation', from: 'getStations' },
  second: { kind: 'list', title: 'toStation', from: 'firstReply' },
  // The titles and the keys cross, as the portal reads them.
  query: [
    ['&toStation=', 'first'],
    ['&fromStation=', 'second'],
  ],
});

/** The rules by report number. */
export const REPORT_RULES: Readonly<Record<number, ReportRule>> = {
  1: picker({ checkBox: true, query: [['&greater=', 'greater']] }),
  2: one({ second: { kind: 'number', title: 'changed', unit: '(ℓ)', initial: '1', empty: 1 }, query: [['&value=', 'number']] }),
  5: picker(stations()),
  10: picker({
    first: { title: 'reportByStop', from: 'stop' },
    second: { kind: 'list', title: 'status', from: 'stopKind' },
    query: [
      ['&status=', 'second'],
      ['&stopTime=', 'first'],
    ],
  }),
  11: byOption('reportByPoint', 'getPois', '&point='),
  12: byOption('reportByStation', 'getStations', '&station='),
  13: byOption('reportByGeofence', 'getGeofences', '&geo='),
  14: byOption('reportByStation', 'getStations', '&station='),
  17: picker(status('door')),
  20: picker(stations()),
  25: picker(status('onOff')),
  26: { vehicle: 'none', first: { title: 'user', capitalized: true, from: 'getManagers' }, head: 'driver', query: [] },
  28: { vehicle: 'none', head: 'period', query: [] },
  34: days,
  35: byOption('maintenance', 'getMaintenanceChoices', '&maintenance='),
  36: picker(status('fuelLoad')),
  37: days,
  39: one(),
  40: one(),
  41: days,
  44: { vehicle: 'none', first: { title: 'driver', from: 'getReportDrivers' }, head: 'driver', query: [] },
  45: one(),
  46: one({ second: { kind: 'number', title: 'changed', unit: '(°C)', initial: '0.5', empty: 0.5 }, query: [['&value=', 'number']] }),
  400: days,
  402: days,
  403: picker({ second: { kind: 'number', title: 'filterDistance', unit: '', empty: 0 }, query: [['&distance=', 'number']] }),
  404: days,
  405: days,
  408: picker(status('onOff')),
};

export const DEFAULT_RULE: ReportRule = picker();

export function reportRule(reportType: number): ReportRule {
  return REPORT_RULES[reportType] ?? DEFAULT_RULE;
}

/** The request number of a reply-filled first row, or null for a fixed list or no row. */
export function optionRequestOf(rule: ReportRule): number | null {
  const from = rule.first?.from;
  return from === undefined || from === 'stop' ? null : RequestType.get()[from];
}

// ---- fixed lists ---------------------------------------------------------------------------

type Language = 'en' | 'zh' | 'vi';
type LocalText = Readonly<Record<Language, string>>;

/** Texts of the fixed lists that have no entry among the app's texts. */
const PARKING: LocalText = { en: 'Parking', zh: '停车场', vi: 'Đỗ xe' };
const STOPPING: LocalText = { en: 'Stopping', zh: '停止', vi: 'Dừng Xe' };
const LOAD: LocalText = { en: 'Load (l)', zh: '加载(l)', vi: 'Tăng(lít)' };
const UNLOAD: LocalText = { en: 'Unload(l)', zh: '卸下(l)', vi: 'Giảm(lít)' };

function inLanguage(text: LocalText, code: string | null | undefined): string {
  return text[code === 'zh' || code === 'vi' ? code : 'en'];
}

/** The stop list's minutes; the ids count seconds. */
const STOP_MINUTES = [1, 2, 3, 4, 5, 10, 15, 30, 45, 60];

/** A fixed list's "All" entry: its name is the text, no user name. */
function allEntry(t: TrackingLocalizations): OptionFilterReport {
  return new OptionFilterReport({ id: 0, name: t.all });
}

export function stopList(t: TrackingLocalizations): OptionFilterReport[] {
  return [allEntry(t), ...STOP_MINUTES.map((m) => new OptionFilterReport({ id: m * 60, name: `>=${m}` }))];
}

export function statusList(list: StatusList, t: TrackingLocalizations, languageCode: string | null | undefined): OptionFilterReport[] {
  const [a, b] =
    list === 'stopKind'
      ? [inLanguage(PARKING, languageCode), inLanguage(STOPPING, languageCode)]
      : list === 'door'
        ? [t.open, t.close]
        : list === 'onOff'
          ? [t.on, t.off]
          : [inLanguage(LOAD, languageCode), inLanguage(UNLOAD, languageCode)];
  return [allEntry(t), new OptionFilterReport({ id: 1, name: a }), new OptionFilterReport({ id: 2, name: b })];
}

/** A reply list: its "All" entry carries the text as both name and user name, then the reply's entries. */
export function replyList(t: TrackingLocalizations, entries: readonly OptionFilterReport[]): OptionFilterReport[] {
  return [new OptionFilterReport({ id: 0, name: t.all, username: t.all }), ...entries];
}

/** The entry Load falls back on while no first list has arrived: "All" in English, whatever the language. */
export function englishAllEntry(): OptionFilterReport {
  return new OptionFilterReport({ id: 0, name: 'All', username: 'All' });
}

// ---- labels --------------------------------------------------------------------------------

export const LABEL_LIMIT = 28;

/** A text of more than 28 characters as its first 28 and "...". */
export function cutLabel(text: string): string {
  const chars = Array.from(text);
  return chars.length <= LABEL_LIMIT ? text : chars.slice(0, LABEL_LIMIT).join('') + '...';
}

/** An option's label: its user name, else its name, else "", cut at 28 characters. */
export function optionLabel(option: OptionFilterReport): string {
  return cutLabel(option.username ?? option.name ?? '');
}

// ---- the number field and the query's values -----------------------------------------------

/**
 * What the number field keeps of a typed or pasted text: its digits and its first decimal
 * separator, a point or a comma (a Vietnamese decimal keypad offers only the comma). The separator
 * stays as it was typed; any further separator of either kind is dropped.
 */
export function numberFieldText(input: string): string {
  let out = '';
  let separator = false;
  for (const c of input) {
    if (c >= '0' && c <= '9') out += c;
    else if ((c === '.' || c === ',') && !separator) {
      separator = true;
      out += c;
    }
  }
  return out;
}

/**
 * The number Load sends for the field's text, in its shortest decimal form with a digit after the
 * point (2 gives 2.0). Only digits with at most one decimal separator (a point or a comma) read as
 * a number; any other text, "", "." and "," give the type's empty value.
 */
export function numberQueryValue(text: string, empty: number): string {
  const value = /^(\d+[.,]?\d*|[.,]\d+)$/.test(text) ? Number(text.replace(',', '.')) : empty;
  return doubleToText(Number.isFinite(value) ? value : empty);
}

/** A local date-time as Unix seconds: its milliseconds over 1000, halves away from zero. */
export function unixSeconds(t: Date): number {
  return roundHalfAwayFromZero(Math.trunc(t.getTime()) / 1000);
}
