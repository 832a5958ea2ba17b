// The quick-history sheet's view: the title, three rows of hour buttons, the From and To boxes
// and Load. Behaviour lives in QuickHistorySheetState; the boxes rebuild on the host's
// timeChangedSubject, since a sheet does not rebuild with the screen beneath it.
import { IonIcon } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import { useEffect, useReducer, useState, type CSSProperties } from 'react';
import { useTrackingLocalizations } from '../../app_localizations';
import { showTrackingRoundedModalBottomSheet } from '../../uis/tracking_round_bottom_sheet';
import { MAIN_COLOR } from '../../utils/helper';
import { QuickHistorySheetState, HOUR_BUTTON_ROWS, type QuickHistoryHost } from './quick_history_sheet_state';
import { AutoText } from './map/auto_text';

/** Opens the sheet over the monitoring screen; settles when it has closed. */
export function showQuickHistorySheet(host: QuickHistoryHost): Promise<unknown> {
  const state = new QuickHistorySheetState(host);
  return showTrackingRoundedModalBottomSheet({
    radius: 12,
    dismissOnTap: false,
    builder: (pop) => <QuickHistorySheet state={state} close={() => pop()} />,
  });
}

export function QuickHistorySheet({ state, close }: { state: QuickHistorySheetState; close: () => void }) {
  const t = useTrackingLocalizations();
  return (
    <div className="quick-history-sheet" data-testid="quick-history-sheet" style={sheetStyle}>
      <div style={titleStyle}>{t.history}</div>
      {HOUR_BUTTON_ROWS.map((row, i) => (
        <div key={i} style={rowStyle}>
          {row.map(([label, code]) => (
            <button key={code} type="button" style={hourButtonStyle} data-testid={`hour-button-${code}`} onClick={() => state.onHourButton(code, close)}>
              <AutoText text={state.label(label)} fontSize={18} minFontSize={12} color={MAIN_COLOR} />
            </button>
          ))}
          {row.length < 3 ? <div style={{ width: 100, height: 45 }} /> : null}
        </div>
      ))}
      <div style={separatorStyle} />
      <FromToBox state={state} isTo={false} label={t.from} />
      <FromToBox state={state} isTo={true} label={t.to} />
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '8px 16px 16px' }}>
        <button type="button" style={loadButtonStyle} data-testid="quick-history-load" onClick={() => state.onLoad(close)}>
          {t.load}
        </button>
      </div>
    </div>
  );
}

function FromToBox({ state, isTo, label }: { state: QuickHistorySheetState; isTo: boolean; label: string }) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [subject] = useState(() => state.host.timeChangedSubject);
  useEffect(() => {
    const sub = subject.subscribe(() => rebuild());
    return () => sub.unsubscribe();
  }, [subject]);
  return (
    <div
      role="button"
      tabIndex={0}
      style={boxStyle}
      data-testid={isTo ? 'quick-history-to' : 'quick-history-from'}
      onClick={() => void state._showDateTimePickerBottomSheet(isTo)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          void state._showDateTimePickerBottomSheet(isTo);
        }
      }}
    >
      <div style={{ color: '#9E9E9E', fontSize: 14 }}>{label}</div>
      <div style={fieldStyle}>
        <span data-testid={isTo ? 'quick-history-to-text' : 'quick-history-from-text'} style={{ flex: 1, fontSize: 16, color: '#212121' }}>
          {state.boxText(isTo)}
        </span>
        <IonIcon icon={arrowForward} style={{ fontSize: 18, color: '#757575' }} />
      </div>
    </div>
  );
}

const sheetStyle: CSSProperties = { display: 'flex', flexDirection: 'column', paddingTop: 16, background: '#FFFFFF' };
const titleStyle: CSSProperties = { textAlign: 'center', fontWeight: 'bold', fontSize: 18, color: '#424242', paddingBottom: 12 };
const rowStyle: CSSProperties = { display: 'flex', justifyContent: 'space-evenly', padding: '6px 0' };
const hourButtonStyle: CSSProperties = {
  width: 100,
  height: 45,
  background: '#FFFFFF',
  border: `1px solid ${MAIN_COLOR}`,
  borderRadius: 4,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: '0 6px',
  cursor: 'pointer',
};
const separatorStyle: CSSProperties = { height: 1, background: '#E0E0E0', margin: '10px 16px' };
const boxStyle: CSSProperties = { padding: '6px 16px', cursor: 'pointer', display: 'flex', flexDirection: 'column', alignItems: 'flex-start' };
const fieldStyle: CSSProperties = {
  width: 190,
  display: 'flex',
  alignItems: 'center',
  borderBottom: '1px solid #BDBDBD',
  padding: '6px 0',
};
const loadButtonStyle: CSSProperties = {
  width: 100,
  height: 45,
  background: MAIN_COLOR,
  color: '#FFFFFF',
  fontSize: 18,
  border: 'none',
  borderRadius: 4,
  cursor: 'pointer',
};
