// The rules of the replay's sliding panel, its stop rows and its Waypoints tab, as plain
// functions: where the panel lies for a value of its animation, what a drag step and a release do
// to its controller, the number box and arrows of a stop row, and the Waypoints tab's lines.
import type { TrackingLocalizations } from '../../app_localizations';
import type { HistoryWayPoint } from '../../models/history_waypoint';
import type { Helper } from '../../utils/helper';

/** The player bar's height: the panel's bottom edge lies this far above the body's bottom. */
export const PLAYER_BAR_HEIGHT = 96;
/** The panel's top edge lies this far above the screen's full height when closed, and when open. */
const CLOSED_TOP_OFFSET = 60;
const OPEN_TOP_OFFSET = 420;
/** A drag of this many pixels moves the controller from 0 to 1. */
const DRAG_PIXELS_PER_UNIT = 100;
/** The fling velocity of a release, in controller values per second. */
export const PANEL_FLING_VELOCITY = 5;

export interface PanelPlace {
  /** The top edge, from the top of the body. */
  readonly top: number;
  /** The height between the top edge and the bottom edge; 0 while the top lies below the bottom. */
  readonly height: number;
}

/**
 * The panel's edges for the eased value `animation` (0 closed, 1 open), with `screenHeight` the
 * full height of the screen and `bodyTop` where the body starts on it (status bar and app bar).
 * The top edge runs linearly from H - 60 to H - 420 from the body's top; the bottom edge is the
 * player bar's top. A closed panel's top lies below its bottom: it takes no height.
 */
export function panelPlace(animation: number, screenHeight: number, bodyTop: number): PanelPlace {
  const closedTop = screenHeight - CLOSED_TOP_OFFSET;
  const openTop = screenHeight - OPEN_TOP_OFFSET;
  const top = closedTop + (openTop - closedTop) * animation;
  const bottom = screenHeight - bodyTop - PLAYER_BAR_HEIGHT;
  return { top, height: Math.max(0, bottom - top) };
}

/** The controller a drag moves: its value (kept within 0..1) and whether it is animating. */
export interface PanelControllerLike {
  value: number;
  readonly isAnimating: boolean;
}

/** What one drag update of `dy` pixels (negative upwards) makes of the value and of `isDragUp`. */
export function panelDragStep(value: number, dy: number): { value: number; isDragUp: boolean } {
  const delta = -dy / DRAG_PIXELS_PER_UNIT;
  return { value: Math.min(1, Math.max(0, value + delta)), isDragUp: delta > 0 };
}

/**
 * What the release of a drag does: nothing while the controller animates or is fully open;
 * otherwise a fling open after an upward last step (value above 0), or closed after a downward or
 * still one (value below 1).
 */
export function panelRelease(value: number, isAnimating: boolean, isDragUp: boolean): 'none' | 'open' | 'close' {
  if (isAnimating || value >= 1) return 'none';
  if (value > 0 && isDragUp) return 'open';
  if (value < 1 && !isDragUp) return 'close';
  return 'none';
}

/** The state's fields a drag reads and writes. */
export interface PanelDragHost {
  readonly panelController: PanelControllerLike & { forward(): void; reverse(): void };
  isDragUp: boolean;
}

/** A drag update on the panel: setting the value stops a running animation. */
export function onPanelDragUpdate(host: PanelDragHost, dy: number): void {
  const step = panelDragStep(host.panelController.value, dy);
  host.isDragUp = step.isDragUp;
  host.panelController.value = step.value;
}

/**
 * The end of a drag. The fling of ±5 values per second over a controller whose whole run takes
 * 500 microseconds reaches its end within a frame, so it runs as the controller's own run.
 */
export function onPanelDragEnd(host: PanelDragHost): void {
  const c = host.panelController;
  const action = panelRelease(c.value, c.isAnimating, host.isDragUp);
  if (action === 'open') c.forward();
  else if (action === 'close') c.reverse();
}

/** The width of a stop row's number box: 30 under 10 stops, else 15 per decimal digit of the count. */
export function stopNumberBoxWidth(count: number): number {
  if (count < 10) return 30;
  return 15 * String(Math.trunc(count)).length;
}

/** Which arrows of the chain a stop row shows: none above row 1, none below the last row. */
export function stopRowArrows(index: number, count: number): { top: boolean; bottom: boolean } {
  return { top: index !== 1, bottom: index !== count };
}

/** The start time of a stop row. */
export const STOP_ROW_TIME_PATTERN = 'MM-dd HH:mm:ss';
/** The head line of the Waypoints tab. */
export const WAYPOINT_TIME_PATTERN = 'yyyy-MM-dd HH:mm:ss';

export interface WayPointLines {
  readonly icon: string;
  readonly time: string;
  readonly speed: string;
  readonly distance: string;
  readonly address: string;
}

/** The Waypoints tab's head line and three detail lines for one point. */
export function wayPointLines(point: HistoryWayPoint, address: string, helper: Helper, texts: TrackingLocalizations): WayPointLines {
  return {
    icon: helper.getReplayVehicleImageName(point),
    time: helper.getDateByFormatFromInt2010(point.gpsTime, WAYPOINT_TIME_PATTERN),
    speed: `${texts.speedColon}  ${point.speed}Km/h`,
    distance: `${texts.distance}:  ${helper.getFormatDistance(point.gpsMileage / 1000)} km`,
    address,
  };
}
