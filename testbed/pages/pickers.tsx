// Test-only page: opens the date and date-time pickers in a chosen language and shows what Done
// reported. `window.__pressBack()` stands in for the hardware back key.
import { useEffect, useState } from 'react';
import { DatePicker } from '../../src/uis/datetime/datetime_picker';
import { LocaleType } from '../../src/uis/datetime/i18n_model';
import { overlayHost } from '../../src/uis/overlay/overlay_host';

/**
 * Each opener button hands the shared overlay picker a fixed starting time, the page's current
 * locale and onConfirm, which turns the reported Date into text and counts the report. Months are
 * written from 1 here, while Date counts them from 0: `at(2020, 3, 5, 14, 37)` passes month 2 for
 * 5 March, and `show` adds the 1 back. Both work in local time, so the text matches the numbers
 * typed in the openers.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s);
const pad = (n: number) => String(n).padStart(2, '0');
const show = (t: Date) => `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())} ${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}`;

declare global {
  interface Window {
    __pressBack?: () => boolean;
  }
}

export default function PickersPage() {
  const [locale, setLocale] = useState<LocaleType>(LocaleType.en);
  const [result, setResult] = useState('');
  const [count, setCount] = useState(0);
  useEffect(() => {
    window.__pressBack = () => overlayHost.handleBack();
  }, []);
  const onConfirm = (t: Date) => {
    setResult(show(t));
    // The count tells two confirmations of the same time apart, since the result text would not
    // change. The updater form adds to the latest count even when the picker still holds the
    // callback from an earlier render.
    setCount((n) => n + 1);
  };

  // Rebuilt on each render, so a click passes the locale chosen by then. Names must stay unique,
  // as they serve as React keys and test ids. The date picker takes its bounds as minTime and
  // maxTime, the date-time picker as minDate and maxDate.
  const openers: [string, () => void][] = [
    ['date', () => DatePicker.showDatePicker({ currentTime: at(2020, 3, 5, 14, 37), locale, onConfirm })],
    [
      'date-bounded',
      () => DatePicker.showDatePicker({ currentTime: at(2020, 3, 5, 14, 37), minTime: at(2019, 3, 15, 10, 30), maxTime: at(2021, 6, 10, 18, 30), locale, onConfirm }),
    ],
    ['datetime', () => DatePicker.showDateTimePicker({ currentTime: at(2020, 3, 5, 14, 37, 12), locale, onConfirm })],
    [
      'datetime-bounded',
      () => DatePicker.showDateTimePicker({ currentTime: at(2020, 3, 5, 14, 37, 12), minDate: at(2020, 3, 5, 8, 30), maxDate: at(2020, 3, 7, 10, 5), locale, onConfirm }),
    ],
    ['datetime-now', () => DatePicker.showDateTimePicker({ locale, onConfirm })],
  ];

  return (
    <div style={{ padding: 16, fontFamily: 'sans-serif' }}>
      <div>
        {[LocaleType.en, LocaleType.vi, LocaleType.zh].map((l) => (
          <button key={l} type="button" data-testid={`locale-${l}`} onClick={() => setLocale(l)} style={{ fontWeight: l === locale ? 'bold' : 'normal' }}>
            {l}
          </button>
        ))}
      </div>
      <div style={{ marginTop: 12 }}>
        {openers.map(([name, open]) => (
          <button key={name} type="button" data-testid={`open-${name}`} onClick={open} style={{ display: 'block', margin: '6px 0' }}>
            {name}
          </button>
        ))}
      </div>
      <pre data-testid="result">{result}</pre>
      <pre data-testid="count">{count}</pre>
    </div>
  );
}
