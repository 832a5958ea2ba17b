// The replay's sliding panel over the map, above the player bar: the Summary, Stop and Waypoints
// tabs. It lies where the state's panel animation puts it and follows vertical drags on it; the
// Waypoints tab follows the playback steps.
import { useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { useTrackingLocalizations } from '../../app_localizations';
import { locator } from '../../locator';
import { ItemReplayStopList } from '../../uis/item_replay_stop_list';
import { Helper } from '../../utils/helper';
import { AutoText } from '../monitors/map/auto_text';
import type { ReplayScreenState } from '../replay_screen_state';
import { onPanelDragEnd, onPanelDragUpdate, panelPlace, wayPointLines } from './replay_panel_rules';
import './replay_panel.css';
import { useSteps } from './use_steps';

/** A press moves this far before it counts as a drag (a shorter one stays a tap). */
const DRAG_SLOP = 8;

/** The screen's full height and where the body starts on it, kept up to date. */
function useScreenMetrics(body: React.RefObject<HTMLDivElement | null>): { height: number; bodyTop: number } {
  // The height is read at once, so the first render already has a screen height; bodyTop stays 0
  // until the layout effect has measured it. Without a window both start at 0, which gives the
  // panel no height.
  const [m, setM] = useState({ height: typeof window === 'undefined' ? 0 : window.innerHeight, bodyTop: 0 });
  // A layout effect runs before the browser paints, so the measured bodyTop replaces the 0 before
  // the first frame is seen.
  useLayoutEffect(() => {
    const measure = () => {
      // The parent is measured rather than the panel itself, because the panel's own top moves
      // with its animation and would not tell where the body starts.
      const parent = body.current?.parentElement;
      const next = { height: window.innerHeight, bodyTop: parent ? parent.getBoundingClientRect().top : 0 };
      // Returning the old object makes React keep the state as it is. A resize observer also
      // reports once right after it starts observing, so the same numbers do arrive twice.
      setM((old) => (old.height === next.height && old.bodyTop === next.bodyTop ? old : next));
    };
    measure();
    const parent = body.current?.parentElement;
    // The observer catches a parent that changes size while the window does not; the resize
    // listener below catches a changed window height.
    const observer = parent ? new ResizeObserver(measure) : null;
    if (parent) observer!.observe(parent);
    window.addEventListener('resize', measure);
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, [body]);
  return m;
}

/** Vertical drags on the panel; a drag that starts in a list that can scroll is the list's. */
function usePanelDrag(state: ReplayScreenState) {
  // The press lives in a ref because it must outlast renders: a drag redraws the panel and so
  // replaces the handlers, and the new ones must go on with the same press. Null means that no
  // press is being followed.
  const drag = useRef<{ id: number; lastY: number; startY: number; dragging: boolean } | null>(null);
  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    const list = (e.target as Element).closest('.replay-panel__list');
    // Nothing is recorded here, so the moves that follow find no press and leave the panel alone.
    // The test is the same one PanelList uses for its touch-action; change both together, or a
    // touch would move both or neither.
    if (list && list.scrollHeight > list.clientHeight) return;
    drag.current = { id: e.pointerId, lastY: e.clientY, startY: e.clientY, dragging: false };
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    // Moves without a recorded press, such as a hovering mouse, end here, and so do those of
    // another pointer.
    if (!d || d.id !== e.pointerId) return;
    if (!d.dragging) {
      // A press at y 500 is still a tap at 505; at 492 the distance is 8, no longer below the
      // slop, and the drag begins.
      if (Math.abs(e.clientY - d.startY) < DRAG_SLOP) return;
      d.dragging = true;
      // Measuring restarts here, so the slop is not added to the drag. Pressed at 500 and begun at
      // 490, a move to 480 passes on -10, not -20, and the panel does not jump.
      d.lastY = e.clientY;
      // With the pointer captured, the moves and the release reach the panel even when the finger
      // leaves it. Capturing at the press instead would redirect a tap's click away from the tab
      // buttons.
      e.currentTarget.setPointerCapture?.(e.pointerId);
      return;
    }
    const dy = e.clientY - d.lastY;
    d.lastY = e.clientY;
    onPanelDragUpdate(state, dy);
  };
  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    // The press is forgotten before the release is handled. One that stayed within the slop ends
    // without a release, so tapping a tab does not fling the panel.
    drag.current = null;
    if (d.dragging) onPanelDragEnd(state);
  };
  // A cancelled pointer ends the drag as a lifted one does, so the panel is not left halfway when
  // the browser takes the touch over.
  return { onPointerDown, onPointerMove, onPointerUp: onPointerEnd, onPointerCancel: onPointerEnd };
}

export function ReplayPanel({ state }: { state: ReplayScreenState }) {
  const t = useTrackingLocalizations();
  const ref = useRef<HTMLDivElement>(null);
  const { height: screenHeight, bodyTop } = useScreenMetrics(ref);
  // Without an animation the panel is placed as closed. Its height is then 0 and it is hidden, but
  // it stays mounted, so the ref keeps its parent for the measuring hook.
  const place = panelPlace(state.panelAnimation?.value ?? 0, screenHeight, bodyTop);
  const handlers = usePanelDrag(state);
  const tabs = [t.summaryTabInfo, t.stopTabInfo, t.wayPointTabInfo];
  return (
    <div
      ref={ref}
      className="replay-panel"
      data-testid="replay-panel"
      data-open={place.height > 0}
      style={{ top: place.top, height: place.height, visibility: place.height > 0 ? 'visible' : 'hidden' }}
      {...handlers}
    >
      <div className="replay-panel__tabs" role="tablist">
        {tabs.map((label, i) => {
          const selected = i === state.tabIndex;
          return (
            <button
              key={i}
              type="button"
              role="tab"
              aria-selected={selected}
              data-testid={`replay-tab-${i}`}
              className="replay-panel__tab"
              onClick={() => (state.tabController.index = i)}
            >
              <span className="replay-panel__tab-label" style={{ borderBottomColor: selected ? '#00BF8F' : 'transparent' }}>
                <AutoText text={label} fontSize={15} minFontSize={12} color={selected ? '#00BF8F' : '#9E9E9E'} fontWeight="bold" />
              </span>
            </button>
          );
        })}
      </div>
      <div className="replay-panel__separator" />
      <div className="replay-panel__content">{buildTabSelect(state)}</div>
    </div>
  );
}

/** The content of the tab in `tabIndex`: 0 Summary, 1 Stop, any other Waypoints. */
function buildTabSelect(state: ReplayScreenState) {
  // The chosen tab alone is mounted, so switching tabs drops the scroll position of the list left
  // behind.
  if (state.tabIndex === 0) return <SummaryTab state={state} />;
  if (state.tabIndex === 1) return <StopTab state={state} />;
  return <WayPointTab state={state} />;
}

/**
 * A tab's list. While it can scroll, a touch on it pans the list; while it cannot, the touch
 * drags the panel (the browser would otherwise take the vertical pan and cancel the drag).
 */
function PanelList({ testId, children }: { testId: string; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  // There is no dependency array on purpose: after each render the observer is rebuilt on the
  // current elements and the touch-action is worked out again.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const update = () => {
      // Content 500 high in a box of 300 gives pan-y. Content 200 high in the same box reports a
      // scrollHeight of 300, equal to clientHeight, and gives none.
      el.style.touchAction = el.scrollHeight > el.clientHeight ? 'pan-y' : 'none';
    };
    update();
    const observer = new ResizeObserver(update);
    observer.observe(el);
    // The content is watched as well as the box, because added rows make it taller without
    // changing the size of the box.
    if (el.firstElementChild) observer.observe(el.firstElementChild);
    return () => observer.disconnect();
  });
  return (
    <div ref={ref} className="replay-panel__list" data-testid={testId}>
      <div>{children}</div>
    </div>
  );
}

function SummaryTab({ state }: { state: ReplayScreenState }) {
  const rows = state.summaryList ?? [];
  return (
    <PanelList testId="replay-summary">
      {rows.map((row, i) => (
        <div key={i} className="replay-summary__row" data-testid="replay-summary-row" style={{ background: i % 2 === 0 ? '#F5F5F5' : '#FFFFFF' }}>
          <AutoText text={row.name} fontSize={15} minFontSize={12} fontWeight="bold" color="#000" className="replay-summary__name" />
          <AutoText text={row.value} fontSize={15} minFontSize={12} color="#000" className="replay-summary__value" testId="replay-summary-value" />
        </div>
      ))}
    </PanelList>
  );
}

/**
 * Rows are numbered from 1 for display, while the tap passes the position from 0 that
 * selectedStopMarker takes.
 */
function StopTab({ state }: { state: ReplayScreenState }) {
  const stops = state.stopList ?? [];
  return (
    <PanelList testId="replay-stops">
      {stops.map((stop, i) => (
        <ItemReplayStopList key={i} index={i + 1} stop={stop} count={stops.length} onTap={() => state.selectedStopMarker(i)} />
      ))}
    </PanelList>
  );
}

function WayPointTab({ state }: { state: ReplayScreenState }) {
  // Both hooks stand above the early return below, since React needs the same hooks in the same
  // order on each render.
  useSteps(state);
  const t = useTrackingLocalizations();
  const point = state.wayPoints[state.shownIndex];
  // An empty list or an index outside it gives no point; the tab then keeps its box but shows no
  // lines.
  if (!point) return <div className="replay-waypoint" data-testid="replay-waypoint" />;
  const lines = wayPointLines(point, state.getAddress(state.shownIndex), locator.get(Helper), t);
  // This is called as a plain function, not used as a component. A component defined here would be
  // a new type on each render, and its lines would be mounted afresh at every step.
  const detail = (text: string, maxLines: number, testId: string) => (
    <div className="replay-waypoint__line">
      <span className="replay-waypoint__dot" />
      <AutoText text={text} fontSize={17} minFontSize={12} maxLines={maxLines} color="#000" testId={testId} className="replay-waypoint__text" />
    </div>
  );
  return (
    <div className="replay-waypoint" data-testid="replay-waypoint">
      <div className="replay-waypoint__head">
        <img src={lines.icon} alt="" className="replay-waypoint__icon" />
        <AutoText text={lines.time} fontSize={17} minFontSize={12} maxLines={3} fontWeight="bold" color="#000" testId="replay-waypoint-time" />
      </div>
      {detail(lines.speed, 1, 'replay-waypoint-speed')}
      {detail(lines.distance, 1, 'replay-waypoint-distance')}
      {detail(lines.address, 3, 'replay-waypoint-address')}
    </div>
  );
}
