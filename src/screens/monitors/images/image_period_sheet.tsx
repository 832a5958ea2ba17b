// The photo screen's period sheet: the quick-history sheet's eight ready periods and its From and
// To boxes, in the photo screen's own look, over the photo screen's period. The buttons reload
// the photo list; the boxes open the app's date-time picker. Behaviour lives in
// ShowImageListState; the boxes rebuild on its timeChangedSubject, since a sheet does not
// rebuild with the screen beneath it.
import { IonIcon } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import { useEffect, useReducer, type CSSProperties } from 'react';
import { useTrackingLocalizations } from '../../../app_localizations';
import { showTrackingRoundedModalBottomSheet } from '../../../uis/tracking_round_bottom_sheet';
import { MAIN_COLOR } from '../../../utils/helper';
import { HOUR_BUTTON_ROWS } from '../quick_history_sheet_state';
import { FitText } from '../quick_history_sheet_fit_text';
import type { ShowImageListState } from './show_image_list_state';

/** Opens the sheet over the photo screen; settles when it has closed. */
export function showImagePeriodSheet(state: ShowImageListState): Promise<unknown> {
  return showTrackingRoundedModalBottomSheet({
    radius: 12,
    dismissOnTap: false,
    builder: (pop) => <ImagePeriodSheet state={state} close={() => pop()} />,
  });
}

export function ImagePeriodSheet({ state, close }: { state: ShowImageListState; close: () => void }) {
  const t = useTrackingLocalizations();
  return (
    <div data-testid="photo-period-sheet" style={sheetStyle}>
      <div style={grabBarStyle} />
      <div style={titleStyle}>{t.history}</div>
      {HOUR_BUTTON_ROWS.map((row, i) => (
        <div key={i} style={rowStyle}>
          {row.map(([label, code]) => (
            <button key={code} type="button" style={hourButtonStyle} data-testid={`photo-hour-button-${code}`} onClick={() => state.onHourButton(code, close)}>
              <FitText text={t[label]} maxSize={18} minSize={12} style={{ color: MAIN_COLOR, fontWeight: 'bold', maxWidth: '100%' }} />
            </button>
          ))}
          {row.length < 3 ? <div style={{ width: 96, height: 45 }} /> : null}
        </div>
      ))}
      <div style={separatorStyle} />
      <FromToBox state={state} isTo={false} label={t.from} />
      <FromToBox state={state} isTo={true} label={t.to} />
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '8px 16px 16px' }}>
        <button type="button" style={loadButtonStyle} data-testid="photo-period-load" onClick={() => state.onLoad(close)}>
          {t.load}
        </button>
      </div>
    </div>
  );
}

function FromToBox({ state, isTo, label }: { state: ShowImageListState; isTo: boolean; label: string }) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const sub = state.timeChangedSubject.subscribe(() => rebuild());
    return () => sub.unsubscribe();
  }, [state]);
  const id = isTo ? 'photo-period-to' : 'photo-period-from';
  return (
    <div role="button" tabIndex={0} style={boxStyle} data-testid={id} onClick={() => state._showDateTimePickerBottomSheet(isTo)}>
      <div style={{ color: '#9E9E9E', fontSize: 14 }}>{label}</div>
      <div style={fieldStyle}>
        <span data-testid={`${id}-text`} style={{ flex: 1, fontSize: 16, color: '#212121' }}>
          {state.boxText(isTo)}
        </span>
        <IonIcon icon={arrowForward} style={{ fontSize: 18, color: '#757575' }} />
      </div>
      <div style={lineStyle} />
    </div>
  );
}

const sheetStyle: CSSProperties = { display: 'flex', flexDirection: 'column', paddingTop: 10, background: '#FFFFFF' };
const grabBarStyle: CSSProperties = { width: 60, height: 5, borderRadius: 3, background: '#BDBDBD', alignSelf: 'center', marginBottom: 12 };
const titleStyle: CSSProperties = { textAlign: 'center', fontWeight: 'bold', fontSize: 18, color: '#424242', paddingBottom: 12 };
const rowStyle: CSSProperties = { display: 'flex', justifyContent: 'space-evenly', padding: '6px 0' };
const hourButtonStyle: CSSProperties = {
  width: 90,
  height: 45,
  background: '#FFFFFF',
  border: `1px solid ${MAIN_COLOR}`,
  borderRadius: 4,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: '0 4px',
  cursor: 'pointer',
};
const separatorStyle: CSSProperties = { height: 1, background: '#E0E0E0', margin: '10px 16px' };
const boxStyle: CSSProperties = { padding: '6px 16px', cursor: 'pointer', display: 'flex', flexDirection: 'column', alignItems: 'flex-start' };
const fieldStyle: CSSProperties = { width: 190, display: 'flex', alignItems: 'center', padding: '6px 0' };
const lineStyle: CSSProperties = { width: 190, height: 1, background: '#BDBDBD' };
const loadButtonStyle: CSSProperties = {
  width: 100,
  height: 45,
  background: '#FFFFFF',
  color: MAIN_COLOR,
  fontSize: 18,
  fontWeight: 'bold',
  border: `1px solid ${MAIN_COLOR}`,
  borderRadius: 4,
  cursor: 'pointer',
};
