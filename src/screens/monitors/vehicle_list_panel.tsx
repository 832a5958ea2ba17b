// List mode's panel over the map: the two sort tabs, a light grey band, and the list of the shown
// vehicles. The list is virtualised: rows have fixed heights by their content, and only those
// that meet the viewport (and a few more) are in the page.
import { IonIcon } from '../../uis/ionic/ion_icon';
import { caretDown, caretUp } from 'ionicons/icons';
import { useLayoutEffect, useRef, useState } from 'react';
import { useTrackingLocalizations } from '../../app_localizations';
import type { MonitorVehicleResponse } from '../../models/monitor_vehicle_response';
import type { VehicleWayPoint } from '../../models/vehicle_waypoint';
import { ItemMonitorVehicle } from '../../uis/item_monitor_vehicle';
import { ItemMonitorVehicleModel } from '../../uis/item_monitor_vehicle_model';
import { rowOffsets, visibleRange } from '../../uis/virtual_window';
import type { Helper } from '../../utils/helper';
import './vehicle_list_panel.css';

/** What the panel reads of the screen state, and the taps it forwards. */
export interface VehicleListPanelState {
  /**
   * Both helper and infoShowingParamMonitor go into the row heights and into the row models; the
   * two must get the same values, or a row's fixed height would not fit the content drawn in it.
   */
  readonly helper: Helper;
  readonly isListMode: boolean;
  /**
   * Null is drawn like an empty list: no rows and a count of 0.
   */
  readonly shownVehicles: VehicleWayPoint[] | null;
  readonly monitorVehicleResponse: MonitorVehicleResponse | null;
  readonly infoShowingParamMonitor: string;
  readonly isSortByPlate: boolean;
  /**
   * Each tab has a direction of its own, and isSortByPlate only picks which tab is active, so the
   * inactive tab goes on showing its direction.
   */
  readonly isPlateAscending: boolean;
  readonly isTimeAscending: boolean;
  onPlateTabTap(): void;
  onTimeTabTap(): void;
  onListRowTap(vehicle: VehicleWayPoint): void;
}

/**
 * Both carets are drawn at all times and only their classes differ: ascending switches the down
 * caret on, descending the up caret.
 */
function SortTab(props: { label: string; active: boolean; ascending: boolean; onTap: () => void; name: string }) {
  return (
    <button type="button" className={`vehicle-list__tab${props.active ? ' vehicle-list__tab--active' : ''}`} data-testid={`sort-${props.name}`} onClick={props.onTap}>
      <span className="vehicle-list__tab-label">{props.label}</span>
      <span className="vehicle-list__carets" data-ascending={props.ascending}>
        <IonIcon icon={caretUp} className={props.ascending ? 'caret caret--off' : 'caret caret--on'} />
        <IonIcon icon={caretDown} className={props.ascending ? 'caret caret--on' : 'caret caret--off'} />
      </span>
    </button>
  );
}

/**
 * Scrolling or resizing updates `view`, and the render turns it into the index range of rows to
 * build. The content box takes the total height of all rows, so the scroll bar spans the whole
 * list although few rows exist, and each row is placed by its own top.
 */
function VehicleList({ state }: { state: VehicleListPanelState }) {
  const scroller = useRef<HTMLDivElement>(null);
  // The height of 800 serves only the first render, when there is no element to measure yet; the
  // layout effect puts the real size in before the browser paints.
  const [view, setView] = useState({ top: 0, height: 800 });
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const measure = () => setView({ top: el.scrollTop, height: el.clientHeight });
    measure();
    el.addEventListener('scroll', measure, { passive: true });
    // The viewport can change height without any scroll event, so its size is observed as well;
    // otherwise a panel that grew could show a gap below the last built row.
    const resize = new ResizeObserver(measure);
    resize.observe(el);
    return () => {
      el.removeEventListener('scroll', measure);
      resize.disconnect();
    };
  }, []);
  const vehicles = state.shownVehicles ?? [];
  const response = state.monitorVehicleResponse;
  const serverTime = response?.getServerTime() ?? 0;
  // Heights for every row (looked up once made); models only for the rows in the page.
  const heights = vehicles.map((v) => ItemMonitorVehicleModel.heightOf(state.helper, v, state.infoShowingParamMonitor));
  const { tops, total } = rowOffsets(heights);
  const { start, end } = visibleRange(tops, total, view.top, view.height);
  const rows = [];
  // `end` is exclusive, and one index serves vehicles, heights and tops alike, so the three must
  // stay in the same order.
  for (let i = start; i < end; i++) {
    const m = new ItemMonitorVehicleModel(state.helper, serverTime, vehicles[i], response, state.infoShowingParamMonitor);
    // The index in the key keeps it unique even if a vehicle id occurs twice, and the id makes
    // React build a new row when sorting puts another vehicle at that index.
    rows.push(
      <div key={`${i}:${m.wayPoint.vehicleId}`} className="vehicle-list__row" data-testid="vehicle-row" style={{ top: tops[i], height: heights[i] }} onClick={() => state.onListRowTap(m.wayPoint)}>
        <ItemMonitorVehicle helper={state.helper} serverTime={serverTime} wayPoint={m.wayPoint} monitorVehicleResponse={response} infoShowingParamMonitor={state.infoShowingParamMonitor} model={m} />
      </div>,
    );
  }
  return (
    <div className="vehicle-list__scroller" ref={scroller} data-testid="vehicle-list" data-count={vehicles.length}>
      <div className="vehicle-list__content" style={{ height: total }}>
        {rows}
      </div>
    </div>
  );
}

/** The panel while list mode is on; nothing otherwise. */
export function VehicleListPanel({ state }: { state: VehicleListPanelState }) {
  // This hook has to stay above the early return, since React needs the same hooks in the same
  // order on each render.
  const t = useTrackingLocalizations();
  // Returning null unmounts the list, so its listeners are removed and its scroll position starts
  // from the top when list mode comes back.
  if (!state.isListMode) return null;
  return (
    <div className="vehicle-list" data-testid="vehicle-list-panel">
      <div className="vehicle-list__tabs">
        <SortTab name="plate" label={t.plate} active={state.isSortByPlate} ascending={state.isPlateAscending} onTap={() => state.onPlateTabTap()} />
        <span className="vehicle-list__rule" />
        <SortTab name="time" label={t.time} active={!state.isSortByPlate} ascending={state.isTimeAscending} onTap={() => state.onTimeTabTap()} />
      </div>
      <div className="vehicle-list__band" />
      <VehicleList state={state} />
    </div>
  );
}
