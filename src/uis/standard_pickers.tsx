// The toolkit's standard date picker and time picker: Ionic's date-time control in a dialog over
// the page, shown through the overlay host, with CANCEL and OK. The date picker has bounds on the
// day and a locale; the time picker opens at the time it is given and has no bounds. Each settles
// with the choice, or null when it is cancelled, dismissed by a tap outside or by the back key.
import { IonDatetime } from './ionic/ion_datetime';
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { TrackingLocalizations } from '../app_localizations';
import { overlayHost } from './overlay/overlay_host';

/** A time of day, as the time picker gives it. */
export interface PickedTime {
  readonly hour: number;
  readonly minute: number;
}

export interface StandardDatePickerOptions {
  /** The day the picker shows first; moved into the bounds. */
  initialDate: Date;
  /** The first and last days that may be picked (their times of day do not matter). */
  firstDate: Date;
  lastDate: Date;
  /** A BCP 47 locale tag for the month and weekday names (see `localeOfLanguage`). */
  locale: string;
}

export interface StandardTimePickerOptions {
  initialTime: PickedTime;
  locale?: string;
}

/** The picker locale of an app language code: "vi" and "zh" have their own, any other is English. */
export function localeOfLanguage(languageCode: string): string {
  if (languageCode === 'vi') return 'vi-VN';
  if (languageCode === 'zh') return 'zh-TW';
  return 'en-US';
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The local day of `t` as "YYYY-MM-DD". */
export function isoDay(t: Date): string {
  return `${pad(t.getFullYear(), 4)}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}`;
}

/** The day of a value of the date-time control ("YYYY-MM-DD…") as a local date at 00:00, or null. */
export function dayOfIso(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getMonth() === Number(m[2]) - 1 ? d : null;
}

/** The hour and minute of a value of the date-time control ("…THH:mm…" or "HH:mm"), or null. */
export function timeOfIso(value: unknown): PickedTime | null {
  if (typeof value !== 'string') return null;
  const m = /(?:^|T)(\d{2}):(\d{2})/.exec(value);
  if (!m) return null;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}

/** The day the date picker opens on: the initial day, moved into the bounds. */
export function openingDay(options: Pick<StandardDatePickerOptions, 'initialDate' | 'firstDate' | 'lastDate'>): string {
  const first = isoDay(options.firstDate);
  const last = isoDay(options.lastDate);
  const day = isoDay(options.initialDate);
  if (day < first) return first;
  if (day > last) return last < first ? first : last;
  return day;
}

interface PickerDialogProps {
  testId: string;
  /** The control's value when it opens. */
  value: string;
  render: (value: string, onChange: (v: string) => void) => ReactNode;
  close: (value: string | null) => void;
}

function PickerDialog({ testId, value, render, close }: PickerDialogProps) {
  const current = useRef(value);
  const t = TrackingLocalizations.of();
  return (
    <div style={areaStyle} data-testid={testId}>
      <div style={barrierStyle} data-testid="standard-picker-barrier" onClick={() => close(null)} />
      <div style={cardStyle} role="dialog" aria-modal="true">
        {render(value, (v) => (current.current = v))}
        <div style={actionsStyle}>
          <button type="button" style={actionStyle} data-testid="standard-picker-cancel" onClick={() => close(null)}>
            {t.cancel}
          </button>
          <button type="button" style={actionStyle} data-testid="standard-picker-ok" onClick={() => close(current.current)}>
            {t.ok}
          </button>
        </div>
      </div>
    </div>
  );
}

function showPicker(testId: string, value: string, render: PickerDialogProps['render']): Promise<string | null> {
  const handle = overlayHost.open<string | null>({
    kind: 'custom',
    render: (close) => <PickerDialog testId={testId} value={value} render={render} close={(v) => close(v)} />,
  });
  return handle.closed.then((v) => (typeof v === 'string' ? v : null));
}

const changedValue = (e: CustomEvent<{ value?: string | string[] | null }>): string | null => {
  const v = e.detail.value;
  return typeof v === 'string' ? v : null;
};

/**
 * The two pickers. States call them through this object, so that a unit test can stand in for
 * the dialogs and answer them.
 */
export const standardPickers = {
  /** Shows the date picker; settles with the picked day at 00:00 local time, or null. */
  async showDatePicker(options: StandardDatePickerOptions): Promise<Date | null> {
    const min = isoDay(options.firstDate);
    const max = isoDay(options.lastDate);
    const picked = await showPicker('standard-date-picker', openingDay(options), (value, onChange) => (
      <IonDatetime
        presentation="date"
        value={value}
        min={min}
        max={max < min ? min : max}
        locale={options.locale}
        onIonChange={(e) => {
          const v = changedValue(e);
          if (v !== null) onChange(v);
        }}
      />
    ));
    return dayOfIso(picked);
  },

  /** Shows the time picker; settles with the picked hour and minute, or null. */
  async showTimePicker(options: StandardTimePickerOptions): Promise<PickedTime | null> {
    const { hour, minute } = options.initialTime;
    const start = `${isoDay(new Date())}T${pad(hour)}:${pad(minute)}`;
    const picked = await showPicker('standard-time-picker', start, (value, onChange) => (
      <IonDatetime
        presentation="time"
        value={value}
        locale={options.locale}
        onIonChange={(e) => {
          const v = changedValue(e);
          if (v !== null) onChange(v);
        }}
      />
    ));
    return timeOfIso(picked);
  },
};

const areaStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: 1000,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 16,
};
const barrierStyle: CSSProperties = { position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.54)' };
const cardStyle: CSSProperties = {
  position: 'relative',
  background: '#FFFFFF',
  borderRadius: 4,
  boxShadow: '0 11px 15px rgba(0, 0, 0, 0.2)',
  maxWidth: '100%',
  overflow: 'hidden',
  display: 'flex',
  flexDirection: 'column',
  ['--ion-color-primary' as string]: '#097AA4',
  ['--ion-color-primary-rgb' as string]: '9, 122, 164',
};
const actionsStyle: CSSProperties = { display: 'flex', justifyContent: 'flex-end', gap: 8, padding: '4px 8px 8px' };
const actionStyle: CSSProperties = {
  border: 'none',
  background: 'transparent',
  color: '#097AA4',
  fontSize: 14,
  fontWeight: 500,
  letterSpacing: 1.25,
  padding: '10px 12px',
  minWidth: 64,
  cursor: 'pointer',
};
