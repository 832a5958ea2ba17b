// The picking of a period's From or To, shared by the period sheets that use the standard
// pickers: the date picker with the box's bounds and the app language, then the time picker; the
// picked day at the picked time, moved into the bounds (the time picker has none of its own).
import { localeOfLanguage, standardPickers, type PickedTime } from '../../uis/standard_pickers';
import { clampToBounds, combineDateAndTime, type PickerBounds } from './period_rules';

export interface PickDateThenTimeOptions extends PickerBounds {
  readonly languageCode: string;
  /** The time picker, opened at the current time of day; null when cancelled. */
  selectTime(): Promise<PickedTime | null>;
}

/** The picked value, or null when either picker was cancelled. */
export async function pickDateThenTime(options: PickDateThenTimeOptions): Promise<Date | null> {
  const { initial, first, last } = options;
  const date = await standardPickers.showDatePicker({ initialDate: initial, firstDate: first, lastDate: last, locale: localeOfLanguage(options.languageCode) });
  if (!date) return null;
  const time = await options.selectTime();
  if (!time) return null;
  return clampToBounds(combineDateAndTime(date, time), { first, last });
}

/** The time picker at the time of day of `now`, in the app language. */
export function selectTimeAt(now: Date, languageCode: string): Promise<PickedTime | null> {
  return standardPickers.showTimePicker({ initialTime: { hour: now.getHours(), minute: now.getMinutes() }, locale: localeOfLanguage(languageCode) });
}
