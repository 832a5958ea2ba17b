// The vehicle detail sheet's view: handle bar, plate and Close, four tab chips and the rows of the
// selected tab. Its state makes the rows once; the sheet does not follow the refresh beneath it.
import { useTrackingLocalizations } from '../../app_localizations';
import type { VehicleWayPoint } from '../../models/vehicle_waypoint';
import { showTrackingRoundedModalBottomSheet } from '../../uis/tracking_round_bottom_sheet';
import { MAIN_COLOR } from '../../utils/helper';
import { useScreenState } from '../use_screen_state';
import { MonitorDetailScreenState } from './monitor_detail_screen_state';
import { AutoText } from './map/auto_text';
import type { CSSProperties } from 'react';

/**
 * The address is passed beside the vehicle because the sheet shows the text its opener already
 * has. The opener also supplies close, as the sheet cannot remove itself.
 */
export interface MonitorDetailScreenProps {
  wayPoint: VehicleWayPoint;
  address: string;
  close: () => void;
}

/** Opens the sheet for a vehicle and its address text; settles when it has closed. */
export function showMonitorDetailSheet(wayPoint: VehicleWayPoint, address: string): Promise<unknown> {
  return showTrackingRoundedModalBottomSheet({
    radius: 12,
    dismissOnTap: false,
    // The arrow around pop drops the click event that the Close button hands to its handler, so
    // pop is called without an argument.
    builder: (pop) => <MonitorDetailScreen wayPoint={wayPoint} address={address} close={() => pop()} />,
  });
}

/**
 * The plate is read from wayPoint at each render, while titles, rows and the selected tab come
 * from the state. Taps on chips and rows go back to the state, which decides what is shown next.
 */
export function MonitorDetailScreen({ wayPoint, address, close }: MonitorDetailScreenProps) {
  const state = useScreenState(() => new MonitorDetailScreenState(wayPoint, address));
  const t = useTrackingLocalizations();
  // The rows are made at the first build; the view draws nothing before.
  const titles = state.tabTitles ?? [];
  return (
    <div className="monitor-detail-sheet" data-testid="monitor-detail-sheet" style={sheetStyle}>
      <div style={handleStyle} />
      <div style={headerStyle}>
        <div style={plateStyle} data-testid="monitor-detail-plate">
          {wayPoint.plate}
        </div>
        <button type="button" style={closeStyle} data-testid="monitor-detail-close" onClick={close}>
          {t.close}
        </button>
      </div>
      <div style={tabsStyle} role="tablist">
        {titles.map((title, i) => {
          // The position of a title is its tab number, both here and in selectTab, so the order of
          // the titles must match the order of the tabs in the state.
          const selected = i === state.selectedTab;
          return (
            <button
              key={i}
              type="button"
              role="tab"
              aria-selected={selected}
              data-testid={`monitor-detail-tab-${i}`}
              style={{ ...chipStyle, background: selected ? MAIN_COLOR : '#FFFFFF', color: selected ? '#FFFFFF' : MAIN_COLOR }}
              onClick={() => state.selectTab(i)}
            >
              {title}
            </button>
          );
        })}
      </div>
      <div style={listStyle} data-testid="monitor-detail-rows">
        {state.shownRows.map((row, i) => {
          // Whether a row opens the map depends on its tab and position, not its label: inserting
          // a row above a linking one moves the link unless isLocationRow changes with it.
          const linking = state.isLocationRow(state.selectedTab, i);
          // The tab is part of the key, so changing tabs makes new row elements instead of reusing
          // those at the same position. Only linking rows get a role, a tab stop and handlers;
          // Enter does the same as a click, and void discards the promise of tapRow.
          return (
            <div
              key={`${state.selectedTab}-${i}`}
              style={{ ...rowStyle, cursor: linking ? 'pointer' : 'default' }}
              data-testid="monitor-detail-row"
              role={linking ? 'link' : undefined}
              tabIndex={linking ? 0 : undefined}
              onClick={linking ? () => void state.tapRow(i) : undefined}
              onKeyDown={linking ? (e) => e.key === 'Enter' && void state.tapRow(i) : undefined}
            >
              <div style={nameStyle}>
                <AutoText text={row.name} fontSize={16} minFontSize={12} color="#000000" testId="monitor-detail-row-name" />
              </div>
              <div style={valueStyle}>
                <AutoText text={row.value} fontSize={16} minFontSize={12} maxLines={2} color="#424242" testId="monitor-detail-row-value" />
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );
}

/**
 * A column no taller than its container: handle, header and chips keep their place while the row
 * list takes up the shortage.
 */
const sheetStyle: CSSProperties = {
  background: '#FFFFFF',
  borderTopLeftRadius: 18,
  borderTopRightRadius: 18,
  display: 'flex',
  flexDirection: 'column',
  minHeight: 0,
  maxHeight: '100%',
  paddingBottom: 8,
};
const handleStyle: CSSProperties = { width: 60, height: 4, borderRadius: 2, background: '#9E9E9E', alignSelf: 'center', marginTop: 8 };
/**
 * The relative position anchors the absolutely placed Close button.
 */
const headerStyle: CSSProperties = { position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 36, padding: '4px 16px' };
/**
 * The padding is equal on both sides so that the plate stays centered, although only the right
 * side has a button to keep clear of.
 */
const plateStyle: CSSProperties = { fontSize: 18, textAlign: 'center', padding: '0 64px', overflowWrap: 'anywhere' };
const closeStyle: CSSProperties = {
  position: 'absolute',
  right: 8,
  top: '50%',
  transform: 'translateY(-50%)',
  border: 'none',
  background: 'transparent',
  color: MAIN_COLOR,
  fontSize: 16,
  padding: '8px',
  cursor: 'pointer',
};
const tabsStyle: CSSProperties = { display: 'flex', justifyContent: 'space-evenly', marginTop: 16, padding: '0 8px' };
const chipStyle: CSSProperties = {
  height: 35,
  padding: '0 14px',
  borderRadius: 20,
  border: `1px solid ${MAIN_COLOR}`,
  fontSize: 14,
  cursor: 'pointer',
};
/**
 * Without minHeight 0 a flex child does not shrink below its content when overflow is visible;
 * together with overflowY it makes the rows scroll inside the sheet.
 */
const listStyle: CSSProperties = { overflowY: 'auto', minHeight: 0, flex: '1 1 auto', marginTop: 8, padding: '0 16px' };
const rowStyle: CSSProperties = {
  minHeight: 45,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  borderBottom: '1px solid #696969',
};
// The label keeps its whole text (it does not give way to a long value); the value takes the rest
// of the row and wraps there.
const nameStyle: CSSProperties = { flex: '0 0 auto', maxWidth: '60%', marginRight: 12 };
/**
 * Starting from a width of 0, the value grows into what the label leaves. Breaking anywhere keeps
 * a long unbroken text inside the row.
 */
const valueStyle: CSSProperties = { flex: '1 1 0', minWidth: 0, textAlign: 'right', overflowWrap: 'anywhere' };
