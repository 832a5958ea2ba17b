// The frame of the period sheets (the monitoring screen's quick-history sheet and the photo
// screen's twin): the title, three rows of hour buttons, the From and To boxes and Load. Each
// sheet gives its look, its actions and its test ids. The boxes rebuild on the sheet's change
// subject, since a sheet does not rebuild with the screen beneath it.
import { IonIcon } from '../../uis/ionic/ion_icon';
import { arrowForward } from 'ionicons/icons';
import { useEffect, useReducer, useState, type CSSProperties } from 'react';
import type { Observable } from 'rxjs';
import { useTrackingLocalizations } from '../../app_localizations';
import { MAIN_COLOR } from '../../utils/helper';
import { AutoText } from './map/auto_text';
import { HOUR_BUTTON_ROWS } from './quick_history_sheet_state';

export interface PeriodSheetLook {
  /** A grey grab bar, 60 by 5, above the title. */
  readonly grabBar: boolean;
  readonly hourButtonWidth: number;
  /** The empty slot that ends the third row. */
  readonly emptySlotWidth: number;
  readonly boldLabels: boolean;
  /** Load filled with the main colour (white label), or white with a main-colour border and bold label. */
  readonly load: 'filled' | 'outlined';
  /** The field of a box: a bottom border, or a thin line under it. */
  readonly field: 'border' | 'line';
  /** The border width and corner radius of the hour buttons and Load (1 and 4 unless given). */
  readonly buttonBorderWidth?: number;
  readonly buttonRadius?: number;
  /** The separator under the hour buttons (light grey unless given). */
  readonly separatorColor?: string;
}

export const QUICK_HISTORY_LOOK: PeriodSheetLook = { grabBar: false, hourButtonWidth: 100, emptySlotWidth: 100, boldLabels: false, load: 'filled', field: 'border' };
/** The replay's time-window sheet: the quick-history look with 2-wide borders, radius 6 and a light-blue separator. */
export const REPLAY_PERIOD_LOOK: PeriodSheetLook = { ...QUICK_HISTORY_LOOK, buttonBorderWidth: 2, buttonRadius: 6, separatorColor: '#B0DCEC' };
export const PHOTO_PERIOD_LOOK: PeriodSheetLook = { grabBar: true, hourButtonWidth: 90, emptySlotWidth: 96, boldLabels: true, load: 'outlined', field: 'line' };

export interface PeriodSheetActions {
  onHour(code: number): void;
  onLoad(): void;
  /** The text of the From box (false) or the To box (true). */
  boxText(isTo: boolean): string;
  onBox(isTo: boolean): void;
  /** Announces every change of the period. */
  readonly changed: Observable<unknown>;
}

export interface PeriodSheetTestIds {
  readonly sheet: string;
  hourButton(code: number): string;
  readonly load: string;
  /** The box; its text is this id with "-text". */
  box(isTo: boolean): string;
}

export function PeriodSheetFrame({ look, actions, ids, className }: { look: PeriodSheetLook; actions: PeriodSheetActions; ids: PeriodSheetTestIds; className?: string }) {
  const t = useTrackingLocalizations();
  const borderWidth = look.buttonBorderWidth ?? 1;
  const borderRadius = look.buttonRadius ?? 4;
  const hourButton: CSSProperties = {
    ...hourButtonStyle,
    width: look.hourButtonWidth,
    padding: look.hourButtonWidth < 100 ? '0 4px' : '0 6px',
    border: `${borderWidth}px solid ${MAIN_COLOR}`,
    borderRadius,
  };
  const loadStyle: CSSProperties =
    look.load === 'filled' ? { ...loadFilledStyle, borderRadius } : { ...loadOutlinedStyle, borderRadius, border: `${borderWidth}px solid ${MAIN_COLOR}` };
  return (
    <div className={className} data-testid={ids.sheet} style={{ ...sheetStyle, paddingTop: look.grabBar ? 10 : 16 }}>
      {look.grabBar ? <div style={grabBarStyle} /> : null}
      <div style={titleStyle}>{t.history}</div>
      {HOUR_BUTTON_ROWS.map((row, i) => (
        <div key={i} style={rowStyle}>
          {row.map(([label, code]) => (
            <button key={code} type="button" style={hourButton} data-testid={ids.hourButton(code)} onClick={() => actions.onHour(code)}>
              <AutoText text={t[label]} fontSize={18} minFontSize={12} color={MAIN_COLOR} fontWeight={look.boldLabels ? 'bold' : 'normal'} />
            </button>
          ))}
          {row.length < 3 ? <div style={{ width: look.emptySlotWidth, height: 45 }} /> : null}
        </div>
      ))}
      <div style={look.separatorColor ? { ...separatorStyle, background: look.separatorColor } : separatorStyle} data-testid={`${ids.sheet}-separator`} />
      <FromToBox look={look} actions={actions} id={ids.box(false)} isTo={false} label={t.from} />
      <FromToBox look={look} actions={actions} id={ids.box(true)} isTo={true} label={t.to} />
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '8px 16px 16px' }}>
        <button type="button" style={loadStyle} data-testid={ids.load} onClick={() => actions.onLoad()}>
          {t.load}
        </button>
      </div>
    </div>
  );
}

function FromToBox({ look, actions, id, isTo, label }: { look: PeriodSheetLook; actions: PeriodSheetActions; id: string; isTo: boolean; label: string }) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [changed] = useState(() => actions.changed);
  useEffect(() => {
    const sub = changed.subscribe(() => rebuild());
    return () => sub.unsubscribe();
  }, [changed]);
  return (
    <div
      role="button"
      tabIndex={0}
      style={boxStyle}
      data-testid={id}
      onClick={() => actions.onBox(isTo)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          actions.onBox(isTo);
        }
      }}
    >
      <div style={{ color: '#9E9E9E', fontSize: 14 }}>{label}</div>
      <div style={look.field === 'border' ? { ...fieldStyle, borderBottom: '1px solid #BDBDBD' } : fieldStyle}>
        <span data-testid={`${id}-text`} style={{ flex: 1, fontSize: 16, color: '#212121' }}>
          {actions.boxText(isTo)}
        </span>
        <IonIcon icon={arrowForward} style={{ fontSize: 18, color: '#757575' }} />
      </div>
      {look.field === 'line' ? <div style={lineStyle} /> : null}
    </div>
  );
}

const sheetStyle: CSSProperties = { display: 'flex', flexDirection: 'column', background: '#FFFFFF' };
const grabBarStyle: CSSProperties = { width: 60, height: 5, borderRadius: 3, background: '#BDBDBD', alignSelf: 'center', marginBottom: 12 };
const titleStyle: CSSProperties = { textAlign: 'center', fontWeight: 'bold', fontSize: 18, color: '#424242', paddingBottom: 12 };
const rowStyle: CSSProperties = { display: 'flex', justifyContent: 'space-evenly', padding: '6px 0' };
const hourButtonStyle: CSSProperties = {
  height: 45,
  background: '#FFFFFF',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
};
const separatorStyle: CSSProperties = { height: 1, background: '#E0E0E0', margin: '10px 16px' };
const boxStyle: CSSProperties = { padding: '6px 16px', cursor: 'pointer', display: 'flex', flexDirection: 'column', alignItems: 'flex-start' };
const fieldStyle: CSSProperties = { width: 190, display: 'flex', alignItems: 'center', padding: '6px 0' };
const lineStyle: CSSProperties = { width: 190, height: 1, background: '#BDBDBD' };
const loadFilledStyle: CSSProperties = {
  width: 100,
  height: 45,
  background: MAIN_COLOR,
  color: '#FFFFFF',
  fontSize: 18,
  border: 'none',
  borderRadius: 4,
  cursor: 'pointer',
};
const loadOutlinedStyle: CSSProperties = { ...loadFilledStyle, background: '#FFFFFF', color: MAIN_COLOR, fontWeight: 'bold', border: `1px solid ${MAIN_COLOR}` };
