// The monitoring home screen: every vehicle on the map, refreshed every 10 s by a 1-second
// countdown, the selected vehicle with its trail and popup, the status counts and the map
// settings. All behaviour lives here; the views only draw what it holds.
import { BehaviorSubject, ReplaySubject, takeUntil, type Observable, type Subscription } from 'rxjs';
import { ApiService, guardReply } from '../../api/api_service';
import { sharedReplyDecoder, type ReplyDecoder, type ReplyPart } from '../../api/reply_decoder';
import { RequestType } from '../../api/request_type';
import { StatusResponse } from '../../api/status_response';
import { TrackingLocalizations } from '../../app_localizations';
import { locator } from '../../locator';
import { HistoryVehicleResponse } from '../../models/history_vehicle_response';
import { MonitorVehicleResponse } from '../../models/monitor_vehicle_response';
import { VehicleHistoryRequest } from '../../models/requests/vehicle_history_request';
import { VehicleLocationRequest } from '../../models/requests/vehicle_location_request';
import type { DataResponse } from '../../models/responses/data_response';
import { VehicleWayPoint, WayPointStatus } from '../../models/vehicle_waypoint';
import { platformServices, type Unsubscribe } from '../../platform';
import { ImageApp } from '../../res/image_app';
import { MapType, TILE_LAYER_CODES } from '../../uis/map/map_type';
import { SearchBarController } from '../../uis/searchbar/search_bar_logic';
import { AppRouter } from '../../utils/app_router';
import { Cache } from '../../utils/cache';
import { doubleToText, Helper } from '../../utils/helper';
import { MonitorHelper } from '../../utils/monitor_helper';
import { PermissionCode } from '../../utils/permission_code';
import { isPhotoAddress } from '../../utils/photo_address';
import { addressText } from '../../utils/vehicle_address';
import { PageSnackBars } from '../page_snack_bars';
import { ScreenState } from '../screen_state';
import { showMapSettingsSheet } from './map/map_settings_sheet';
import { showMonitorDetailSheet } from './monitor_detail_screen';
import { showQuickHistorySheet } from './quick_history_sheet';
import { ShowImageListPage } from './images/show_image_list_page';
import { boxContains, boxOf, MapController, type FitOptions, type LatLng } from './map/map_controller';
import { ShowingParamMonitor, StatusColor } from './monitor_screen_types';
import { pushMessaging } from '../../platform';
import type { PushMessaging } from '../../platform/push_messaging';
import type { FcmNotification } from '../../models/responses/fcm_notification';
import { MonitorDrawer } from './monitor_drawer_actions';
import { MonitorSession } from './monitor_session';
import * as listMode from './vehicle_list_mode';

export { ShowingParamMonitor, StatusColor } from './monitor_screen_types';

export type AppLifecycleState = 'paused' | 'resumed' | 'inactive' | 'detached';

/** One vehicle marker: the vehicle's point, a 100 x 100 box centred on it, and the record it shows. */
export interface VehicleMarker {
  readonly point: LatLng;
  readonly width: number;
  readonly height: number;
  readonly vehicle: VehicleWayPoint;
}

/** One item of the status count bar. */
export interface StatusBarItem {
  readonly color: StatusColor;
  readonly image: string;
  readonly count: number;
}

/** One item of the popup's sensor row. */
export interface SensorItem {
  readonly text: string;
  readonly image: string;
}

/** The refresh timer: a periodic 1-second timer that can be cancelled. */
export interface RefreshTimer {
  readonly isActive: boolean;
  cancel(): void;
}

class IntervalTimer implements RefreshTimer {
  private handle: ReturnType<typeof setInterval> | undefined;
  constructor(ms: number, tick: () => void) {
    this.handle = setInterval(tick, ms);
  }
  get isActive(): boolean {
    return this.handle !== undefined;
  }
  cancel(): void {
    if (this.handle !== undefined) clearInterval(this.handle);
    this.handle = undefined;
  }
}

/** The trail keeps at most this many points on the poll path. */
export const TRAIL_CAP = 100;
/** Seconds between two polls. */
export const REFRESH_SECONDS = 10;
/** Two back presses at most this far apart close the app. */
export const BACK_EXIT_WINDOW_MS = 2000;
/** A poll reply of this many scrambled characters or more (some 500 vehicles) is handled in steps. */
export const LARGE_REPLY_CHARS = 256 * 1024;
/** Where the vehicle list sits in the poll's reply; a large reply hands it over in slices. */
const VEHICLE_LIST_AT = 1;
/** Zoom of a marker tap, and of a selection from a list. */
export const MARKER_TAP_ZOOM = 18;
/** The popup's distance from the map's left, right and bottom edges. */
const POPUP_MARGIN = 6;
export const LIST_SELECT_ZOOM = 17;

const hasPosition = (p: { latitude: number; longitude: number }) => p.latitude !== 0 && p.longitude !== 0;
const pointOf = (p: { latitude: number; longitude: number }): LatLng => ({ lat: p.latitude, lng: p.longitude });

export class MonitorScreenState extends ScreenState {
  readonly apiService = locator.get(ApiService);
  readonly helper = locator.get(Helper);
  readonly cache = locator.get(Cache);
  readonly router = locator.get(AppRouter);
  readonly monitorHelper = locator.get(MonitorHelper);
  isRefreshAllowed = true;
  searchText = '';
  isFirstLoad = true;
  isTimeoutDialogShown = false;
  lastBackPressTime: Date | null = null;
  /** The key of the page's snack bars; one overlay serves every page. */
  readonly scaffoldKey = Symbol('monitor');
  refreshTimer: RefreshTimer | null = null;
  monitorVehicleResponse: MonitorVehicleResponse | null = null;
  shownVehicles: VehicleWayPoint[] | null = null;
  polylineList: LatLng[] = [];
  listMarker: VehicleMarker[] = [];
  selectedWayPoint: VehicleWayPoint | null = null;
  redVehicleIndexes: number[] = [];
  whiteVehicleIndexes: number[] = [];
  yellowVehicleIndexes: number[] = [];
  greyVehicleIndexes: number[] = [];
  greenVehicleIndexes: number[] = [];
  blueVehicleIndexes: number[] = [];
  lostGpsVehicleIndexes: number[] = [];
  statusColorShown: StatusColor = StatusColor.none;
  /** The map's controller; moves and the visible area leave out the part that the popup hides. */
  readonly mapController = new MapController(() => ({ bottom: this.popupCover() }));
  /**
   * The app bar's search bar, made with the state so that the bar has it from its first render:
   * a tap on the search item before the first redraw must start list mode too.
   */
  readonly searchBarController: SearchBarController = new SearchBarController({
    onStartSearch: () => this.showSearchScreen(),
    onCancelSearch: () => this.dismissSearchScreen(),
  });
  readonly tileLayerCodes: readonly string[] = [...TILE_LAYER_CODES, 'm'];
  vehicleCount = 0;
  isSortByPlate = true;
  isPlateAscending = true;
  isTimeAscending = true;
  isListMode = false;
  countdownSeconds = REFRESH_SECONDS;
  toTime: Date | null = null;
  fromTime: Date | null = null;
  readonly timeChangedSubject = new ReplaySubject<boolean>(1);
  readonly mapDetailSubject = new ReplaySubject<number>(1);
  isShowAppVersion = true;
  /** The push-messaging client, made with the state. */
  readonly pushMessaging: PushMessaging = pushMessaging();
  readonly mapTypeSubject = new BehaviorSubject<number>(MapType.defaultMap);
  readonly groupVehicleSubject = new BehaviorSubject<boolean>(true);
  infoShowingParamMonitor = '';
  vehicleInfoPopupHeight = 220.0;
  /** Push messaging, the user's details, the version check and logout. */
  readonly session: MonitorSession = ((state: MonitorScreenState) =>
    new MonitorSession({
      apiService: state.apiService,
      helper: state.helper,
      cache: state.cache,
      router: state.router,
      pushMessaging: state.pushMessaging,
      scaffoldKey: state.scaffoldKey,
      get isDisposed() {
        return state.isDisposed;
      },
      redraw: () => state.redraw(),
      track: (source, observer) => state.track(source, observer),
    }))(this);
  /** What the drawer shows and the pages it opens. */
  readonly drawer = new MonitorDrawer(this);

  /**
   * The countdown alone: the 1-second tick announces it here and does not redraw the screen, so
   * only the countdown bar renders each second.
   */
  readonly countdown$ = new BehaviorSubject<number>(REFRESH_SECONDS);
  /** The number of the last poll sent; polls are numbered in the order they leave. */
  private pollsSent = 0;
  /**
   * The number of the poll whose reply was applied last. A reply to a poll sent before it is
   * stale and dropped; the service's own clock is never used for this, as it may step back.
   */
  private appliedPoll = 0;
  /** Changes with every new selection, so that a late history reply for an old one is dropped. */
  private selectionSerial = 0;
  private readonly lifecycleListeners: Unsubscribe[] = [];
  private removeBackGuard: (() => void) | null = null;
  private readonly snackBars = new PageSnackBars();

  private get texts(): TrackingLocalizations {
    return TrackingLocalizations.of();
  }

  // ---- start -------------------------------------------------------------------------------

  override initState(): void {
    const lifecycle = platformServices().lifecycle;
    this.lifecycleListeners.push(
      lifecycle.onPause(() => this.didChangeAppLifecycleState('paused')),
      lifecycle.onResume(() => this.didChangeAppLifecycleState('resumed')),
    );
    this.removeBackGuard = this.router.addBackGuard(() => this.onBackKey());
    // Storing the cache here is what keeps a fresh sign-in.
    this.track(this.cache.save(), { error: (e) => console.log('monitor: saving the session failed: ' + String(e)) });
    this.firebaseCloudMessagingListeners();
    this.mapTypeSubject.next(this.cache.mapType ?? MapType.defaultMap);
    this.groupVehicleSubject.next(this.cache.groupVehicleMonitorMap ?? true);
    this.isShowAppVersion = true;
    const now = new Date();
    this.fromTime = new Date(now.getTime() - 3 * 3600 * 1000);
    this.toTime = now;
    this.infoShowingParamMonitor = this.cache.infoShowingParamMonitor ?? '';
    this.loadAllVehicle();
    this.isRefreshAllowed = true;
    this.initTimer();
    this.loadUserInfo();
    this.checkVersionUpdate();
  }

  // ---- the refresh cycle -------------------------------------------------------------------

  /** (Re)starts the 1-second timer while the refresh is allowed; the countdown goes on where it stood. */
  initTimer(): void {
    if (this.refreshTimer?.isActive) this.refreshTimer.cancel();
    this.refreshTimer = null;
    if (this.isRefreshAllowed && !this.isDisposed) this.refreshTimer = new IntervalTimer(1000, () => this.timerHandle());
  }

  /** Stops the timer; `initTimer` starts it again. */
  cancelTimer(): void {
    this.refreshTimer?.cancel();
  }

  /** Stops the refresh while a page opened from the drawer is on top. */
  pauseRefreshForPage(): void {
    this.isRefreshAllowed = false;
    this.cancelTimer();
  }

  /** Starts the refresh again when that page is popped. */
  resumeRefreshAfterPage(): void {
    this.isRefreshAllowed = true;
    this.initTimer();
  }

  /**
   * Stops the timer and leaves the flag set, as an app switch does: the app's resume starts the
   * timer again.
   */
  pauseRefreshUntilResume(): void {
    this.cancelTimer();
  }

  timerHandle(): void {
    if (this.countdownSeconds === 1) this.loadAllVehicle();
    this.countdownSeconds -= 1;
    if (this.countdownSeconds <= 0) this.countdownSeconds = REFRESH_SECONDS;
    this.countdown$.next(this.countdownSeconds);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'paused') this.cancelTimer();
    else if (state === 'resumed') this._onResume();
  }

  _onResume(): void {
    if (!this.refreshTimer || !this.refreshTimer.isActive) this.initTimer();
  }

  /** One poll of all vehicles. */
  loadAllVehicle(): void {
    const status = StatusResponse.get();
    const poll = ++this.pollsSent;
    this.track(this.apiService.request(RequestType.get().getMonitorVehicles, new VehicleLocationRequest(0).toJson()), {
      next: (reply: DataResponse) => {
        if (reply.status === status.success) {
          if ((reply.data?.length ?? 0) < LARGE_REPLY_CHARS) {
            const text = reply.getDataDeserialize();
            if (text !== '') this.handleWayPointData(text, poll);
            return;
          }
          const decoder = sharedReplyDecoder();
          if (!this.helper.isDebug && decoder.available) {
            this.applyInSlices(decoder, reply, poll);
            return;
          }
          // Without a worker (or with the debug log, which prints the text), a large fleet's
          // reply is unscrambled, parsed and applied in three tasks, so that none of them holds
          // the screen for long.
          this.later(() => {
            const text = reply.getDataDeserialize();
            if (text === '') return;
            this.later(() => {
              const json = this.parseWayPointData(text);
              if (json !== undefined) this.later(() => this.applyWayPointData(json, poll));
            });
          });
        } else if (reply.status === status.sessionExpired) {
          this.showTimeoutDialog();
        }
      },
      // A failed poll changes nothing; the next one leaves on time.
      error: () => {},
    });
  }

  /**
   * A large reply through the worker: its head and its vehicle slices arrive one task each and
   * are gathered; the whole reply is applied in a task of its own once the last slice is in. A
   * reply that breaks off, or whose slices do not add up to the vehicles its head announced, is
   * dropped whole, as a failed poll is: the screen stays as it was and the next poll brings the
   * fleet.
   */
  private applyInSlices(decoder: ReplyDecoder, reply: DataResponse, poll: number): void {
    let head: Extract<ReplyPart, { kind: 'head' }> | undefined = undefined;
    const vehicles: unknown[] = [];
    this.track(decoder.decode(reply, VEHICLE_LIST_AT), {
      next: (part: ReplyPart) => {
        if (part.kind === 'head') head = part;
        else for (const v of part.items) vehicles.push(v);
      },
      // The end comes in a task of its own, after the last slice. A payload that decoded to
      // nothing gives no head and changes nothing.
      complete: () => {
        if (head === undefined || this.isDisposed) return;
        let json = head.value;
        if (head.sliced) {
          if (!Array.isArray(json) || vehicles.length !== head.items) return;
          const whole = json.slice();
          whole[VEHICLE_LIST_AT] = vehicles;
          json = whole;
        }
        this.applyWayPointData(json, poll);
      },
      error: () => {},
    });
  }

  /** Applies one reply of the poll numbered `poll` (by default the newest one sent). */
  handleWayPointData(text: string, poll = this.pollsSent): void {
    const json = this.parseWayPointData(text);
    if (json !== undefined) this.applyWayPointData(json, poll);
  }

  /** The reply's JSON, or undefined when it is none. */
  private parseWayPointData(text: string): unknown {
    if (this.helper.isDebug) console.log('Data Vehicle : ' + text);
    try {
      return JSON.parse(text);
    } catch {
      return undefined;
    }
  }

  /** Runs a step of the screen's work in a task of its own, unless the screen has gone by then. */
  private later(step: () => void): void {
    setTimeout(() => {
      if (!this.isDisposed) step();
    }, 0);
  }

  private applyWayPointData(json: unknown, poll: number): void {
    // Slow polls can answer out of order: the reply to a poll sent before the one shown is stale.
    if (poll < this.appliedPoll) return;
    this.appliedPoll = poll;
    const response = new MonitorVehicleResponse(json);
    this.monitorVehicleResponse = response;
    const list = response.wayPointList;
    this.shownVehicles = list;
    this.vehicleCount = list.length;
    if (!this.selectedWayPoint) {
      if (this.isFirstLoad && list.length > 0) {
        if (list.length === 1) this.selectVehicle(list[0], LIST_SELECT_ZOOM);
        else this.zoomBoundAllVehicle();
        this.isFirstLoad = false;
      }
    } else {
      const id = this.selectedWayPoint.vehicleId;
      const found = list.find((v) => v.vehicleId === id);
      if (found) {
        this.selectedWayPoint = found;
        if (hasPosition(found)) {
          const box = this.mapController.visibleBox;
          if (box && !boxContains(box, pointOf(found))) this.mapController.move(pointOf(found), this.mapController.zoom);
          if (this.isAddSelectedPointToPolylineList()) {
            const trail = this.polylineList.length >= TRAIL_CAP ? this.polylineList.slice(1) : this.polylineList.slice();
            trail.push(pointOf(found));
            this.polylineList = trail;
          }
        }
      } else {
        this.clearSelection();
      }
    }
    this.listMarker = this.createListMarker();
    this.afterReplyInListMode();
    this.redraw();
  }

  /** List mode filters and sorts the list again after every reply. */
  protected afterReplyInListMode(): void {
    listMode.refreshListMode(this);
  }

  /** The session-ended dialog, at most once in the screen's life. */
  showTimeoutDialog(): void {
    if (this.isTimeoutDialogShown) return;
    this.isTimeoutDialogShown = true;
    // Only its button leaves it: neither a tap outside nor the back key closes it.
    this.helper.showLogoutDialog(undefined, { backBlocked: true });
  }

  /**
   * The router's back key; true when consumed. This guard is added after the search bar's own
   * (a child's effects run first), so the router asks it first: with the search open it closes
   * the list as the bar's back arrow does, and only the map asks for the second press.
   */
  private onBackKey(): boolean {
    if (this.isListMode || this.searchBarController.isSearchActive) {
      this.dismissSearchScreen();
      return true;
    }
    return !this._onWillPopNow();
  }

  /** The back key in map mode: true when the screen may be left (a second press within 2 s). */
  onWillPop(): Promise<boolean> {
    return Promise.resolve(this._onWillPopNow());
  }

  private _onWillPopNow(): boolean {
    const now = new Date();
    if (this.lastBackPressTime && now.getTime() - this.lastBackPressTime.getTime() <= BACK_EXIT_WINDOW_MS) return true;
    this.lastBackPressTime = now;
    this.snackBars.track(() => this.helper.showSnackBar(this.texts.exitApp, undefined, this.scaffoldKey));
    return false;
  }

  /** Whether the signed-in user holds a permission (its code as decimal text). */
  isHavePermission(code: string | number): boolean {
    return PermissionCode.grants(this.cache.profile?.permission, code);
  }

  // ---- map: markers, selection and trail ---------------------------------------------------

  /** A new marker list for the shown vehicles: one per vehicle with a fix and a position. */
  createListMarker(): VehicleMarker[] {
    const markers: VehicleMarker[] = [];
    if (!this.shownVehicles) return markers;
    for (const vehicle of this.shownVehicles) {
      if (vehicle.isBlock || vehicle.gpsTime <= 0 || !hasPosition(vehicle)) continue;
      markers.push({ point: pointOf(vehicle), width: 100, height: 100, vehicle });
    }
    return markers;
  }

  /** A tap on a vehicle's marker: zoom 18 on it, select it and restart its trail. */
  onMarkerTap(vehicle: VehicleWayPoint): void {
    // Selected first, so that the move knows the popup it has to keep the vehicle clear of.
    this.selectedWayPoint = vehicle;
    if (hasPosition(vehicle)) this.mapController.move(pointOf(vehicle), MARKER_TAP_ZOOM);
    this.startTrail();
    this.redraw();
  }

  /** A selection from a list (the status card, list mode, a fleet of one): zoom 17 on it. */
  handleItemVehicleClick(vehicle: VehicleWayPoint): void {
    this.selectVehicle(vehicle, LIST_SELECT_ZOOM);
    this.redraw();
  }

  private selectVehicle(vehicle: VehicleWayPoint, zoom: number): void {
    // A vehicle without a position is selected where the map stands; the selection comes first,
    // so that the move knows the popup it has to keep the vehicle clear of.
    this.selectedWayPoint = vehicle;
    if (hasPosition(vehicle)) this.mapController.move(pointOf(vehicle), zoom);
    this.listMarker = this.createListMarker();
    this.startTrail();
  }

  private startTrail(): void {
    this.selectionSerial++;
    this.polylineList = [];
    this.load30MinuteHistoryVehicleSelected();
  }

  /** Drops the selection and its trail (the popup's close button, or the vehicle leaving). */
  clearSelection(): void {
    this.selectionSerial++;
    this.selectedWayPoint = null;
    this.polylineList = [];
  }

  /** The popup's close button. */
  closeVehicleInfo(): void {
    this.clearSelection();
    this.redraw();
  }

  /** Asks for the selected vehicle's last 30 minutes; they go before the points polled meanwhile. */
  load30MinuteHistoryVehicleSelected(): void {
    const vehicle = this.selectedWayPoint;
    if (!vehicle) return;
    const from = Date.now() - 30 * 60 * 1000;
    const to = Date.now();
    const serial = this.selectionSerial;
    const body = new VehicleHistoryRequest(String(vehicle.vehicleId), Math.trunc(from), Math.trunc(to)).toJson();
    this.track(this.apiService.request(RequestType.get().getVehicleHistory, body), {
      next: (reply: DataResponse) => {
        if (reply.status !== StatusResponse.get().success) return;
        // The selection changed (another vehicle, or the same one tapped again): not this trail.
        if (serial !== this.selectionSerial) return;
        let json: unknown;
        try {
          json = JSON.parse(reply.getDataDeserialize());
        } catch {
          return;
        }
        const history = new HistoryVehicleResponse(json).wayPointList.filter(hasPosition).map(pointOf);
        if (history.length === 0) return;
        this.polylineList = [...history, ...this.polylineList];
        this.redraw();
      },
      error: () => {},
    });
  }

  /** Whether the selected vehicle's position may join the trail: both coordinates must change. */
  isAddSelectedPointToPolylineList(): boolean {
    const vehicle = this.selectedWayPoint;
    if (!vehicle || !hasPosition(vehicle)) return false;
    const last = this.polylineList[this.polylineList.length - 1];
    if (!last) return true;
    if (last.lat === vehicle.latitude) return false;
    if (last.lng === vehicle.longitude) return false;
    return true;
  }

  /** Fits the map to every vehicle with a position; with none the map stays where it is. */
  zoomBoundAllVehicle(): void {
    const box = boxOf((this.shownVehicles ?? []).filter(hasPosition).map(pointOf));
    if (!box) return;
    this.mapController.fitBox(box, { paddingX: 25, paddingY: 100, maxZoom: 17 });
  }

  /**
   * A tap on a cluster fits the map to its vehicles ([west, south, east, north]). Told where the
   * cluster lies and the zoom it splits at, the tap always goes at least one level deeper, even
   * when the fit would keep the zoom (vehicles that already span the view), so the cluster opens.
   */
  onClusterTap(box: readonly [number, number, number, number], cluster?: { center: LatLng; expansionZoom: number | null }): void {
    const [west, south, east, north] = box;
    const options: FitOptions = { paddingX: 50, paddingY: 50, maxZoom: 17 };
    if (cluster) options.deeper = { center: cluster.center, zoom: cluster.expansionZoom ?? 0 };
    this.mapController.fitBox({ south, west, north, east }, options);
  }

  /** The cluster badge: the blue image under 10, red from 10; "999+" in smaller text above 999. */
  flusterCircleText(count: number): { image: string; text: string; fontSize: number } {
    const images = new ImageApp();
    return {
      image: count < 10 ? images.clusterBlue : images.clusterRed,
      text: count > 999 ? '999+' : String(count),
      fontSize: count > 999 ? 11 : 14,
    };
  }

  /** The icon of a vehicle's marker and its turn, clockwise, in radians (π taken as 3.14). */
  markerIcon(vehicle: VehicleWayPoint): { image: string; rotation: number } {
    const serverTime = this.monitorVehicleResponse?.getServerTime() ?? 0;
    return {
      image: this.helper.getVehicleImageIdForMarker(serverTime, vehicle),
      rotation: vehicle.heading * 2 * 0.017444444444444446,
    };
  }

  isSelected(vehicle: VehicleWayPoint): boolean {
    return this.selectedWayPoint !== null && this.selectedWayPoint.vehicleId === vehicle.vehicleId;
  }

  // ---- status count bar and card -----------------------------------------------------------

  /** Sorts the held reply's vehicles into the seven buckets and returns the bar's items. */
  _buildCountVehicleStatusWidget(): StatusBarItem[] {
    this.classifyVehicles();
    const images = new ImageApp();
    return [
      { color: StatusColor.green, image: images.green100, count: this.greenVehicleIndexes.length },
      { color: StatusColor.grey, image: images.black100, count: this.greyVehicleIndexes.length },
      { color: StatusColor.yellow, image: images.yellow100, count: this.yellowVehicleIndexes.length },
      { color: StatusColor.blue, image: images.blue100, count: this.blueVehicleIndexes.length },
      { color: StatusColor.red, image: images.red100, count: this.redVehicleIndexes.length },
      { color: StatusColor.white, image: images.white100, count: this.whiteVehicleIndexes.length },
      { color: StatusColor.lostGPS, image: images.icVehicleLostGps, count: this.lostGpsVehicleIndexes.length },
    ];
  }

  private classifyVehicles(): void {
    this.redVehicleIndexes = [];
    this.whiteVehicleIndexes = [];
    this.yellowVehicleIndexes = [];
    this.greyVehicleIndexes = [];
    this.greenVehicleIndexes = [];
    this.blueVehicleIndexes = [];
    this.lostGpsVehicleIndexes = [];
    const reply = this.monitorVehicleResponse;
    if (!reply) return;
    const serverTime = reply.getServerTime();
    reply.wayPointList.forEach((v, i) => {
      if (v.data && v.data.length < 9) return;
      if (serverTime - v.gpsTime <= 3600) {
        this.classifyOnline(v, i);
        return;
      }
      if (v.gpsTime < 1 || !hasPosition(v)) return;
      if (v.deviceTypeId === 21 && serverTime - v.pingTime < 1200) this.classifyOnline(v, i);
      else this.whiteVehicleIndexes.push(i);
    });
  }

  private classifyOnline(v: VehicleWayPoint, i: number): void {
    if (v.satellite < 3) this.lostGpsVehicleIndexes.push(i);
    // A record without a status word counts as status 0: engine off.
    const status = v.status ?? 0;
    if ((status & WayPointStatus.engineOn) === 0) this.greyVehicleIndexes.push(i);
    else if ((status & WayPointStatus.sos) !== 0) this.redVehicleIndexes.push(i);
    else if (v.speed > v.maxSpeed) this.blueVehicleIndexes.push(i);
    else if (v.speed < 1) this.yellowVehicleIndexes.push(i);
    else this.greenVehicleIndexes.push(i);
  }

  /** The bucket of a status colour (the buckets of the last build). */
  bucketOf(color: StatusColor): number[] {
    switch (color) {
      case StatusColor.green:
        return this.greenVehicleIndexes;
      case StatusColor.grey:
        return this.greyVehicleIndexes;
      case StatusColor.yellow:
        return this.yellowVehicleIndexes;
      case StatusColor.blue:
        return this.blueVehicleIndexes;
      case StatusColor.red:
        return this.redVehicleIndexes;
      case StatusColor.white:
        return this.whiteVehicleIndexes;
      case StatusColor.lostGPS:
        return this.lostGpsVehicleIndexes;
      default:
        return [];
    }
  }

  /** The status card's image, title and rows for `statusColorShown`. */
  showVehicleListByStatusWidget(): { image: string; title: string; vehicles: VehicleWayPoint[] } {
    const images = new ImageApp();
    const t = this.texts;
    const heads: Record<StatusColor, [string, string]> = {
      [StatusColor.none]: ['', ''],
      [StatusColor.green]: [images.green100, t.runningStatus],
      [StatusColor.red]: [images.red100, t.sosStatus],
      [StatusColor.yellow]: [images.yellow100, t.idleStatus],
      [StatusColor.grey]: [images.black100, t.stopStatus],
      [StatusColor.blue]: [images.blue100, t.overSpeedStatus],
      [StatusColor.white]: [images.white100, t.lostGPRS],
      [StatusColor.lostGPS]: [images.icVehicleLostGps, t.lostGPS],
    };
    const bucket = this.bucketOf(this.statusColorShown);
    const list = this.monitorVehicleResponse?.wayPointList ?? [];
    const [image, label] = heads[this.statusColorShown];
    return { image, title: `${label} (${bucket.length})`, vehicles: bucket.map((i) => list[i]).filter((v) => v !== undefined) };
  }

  /** A tap on a bar item opens its card (a tap on the open one keeps it). */
  showStatusCard(color: StatusColor): void {
    this.statusColorShown = color;
    this.redraw();
  }

  closeStatusCard(): void {
    this.statusColorShown = StatusColor.none;
    this.redraw();
  }

  /** A tap on a plate of the status card: the card closes and the vehicle is selected. */
  onStatusRowTap(vehicle: VehicleWayPoint): void {
    this.statusColorShown = StatusColor.none;
    this.handleItemVehicleClick(vehicle);
  }

  // ---- popup -------------------------------------------------------------------------------

  private hasCode(code: string): boolean {
    return this.infoShowingParamMonitor.includes(code);
  }

  /** The strip along the map's bottom that the popup hides: its height and its margin of 6; 0 without a selection. */
  private popupCover(): number {
    return this.selectedWayPoint ? POPUP_MARGIN + this.calculateVehicleInfoPopup() : 0;
  }

  /** Sets and returns the popup's height: 200 plus its optional rows. */
  calculateVehicleInfoPopup(): number {
    const codes = ShowingParamMonitor.get();
    let height = 200.0;
    if (this.isHasTemperatureRow()) height += 20;
    if (this.hasCode(codes.dailyAccumulatedStatus)) height += 25;
    if (this.hasCode(codes.drivingInDateAndContinuousDriving)) height += 20;
    if (this.hasCode(codes.vehicleStatus)) height += 20;
    this.vehicleInfoPopupHeight = height;
    return height;
  }

  /** The selected vehicle's address by the one address rule. */
  getAddress(): string {
    const v = this.selectedWayPoint;
    if (!v) return '';
    return addressText(v.info, v.regionId, this.monitorVehicleResponse);
  }

  /** The plate, cut to 20 characters and "..." when longer. */
  popupPlate(): string {
    const plate = this.selectedWayPoint?.plate ?? '';
    return plate.length > 20 ? plate.slice(0, 20) + '...' : plate;
  }

  /** The odometer in km ("###.##") followed by "km". */
  popupMileage(): string {
    return this.helper.getFormatDistance((this.selectedWayPoint?.mileage ?? 0) / 1000) + 'km';
  }

  popupGpsTime(): string {
    return this.helper.getDateByFormatFromInt2010(this.selectedWayPoint?.gpsTime ?? 0, 'yyyy-MM-dd HH:mm:ss');
  }

  /** The speed, "km/h" and six blanks, today's distance ("###.#") and "km". */
  popupSpeedAndDistance(): string {
    const v = this.selectedWayPoint;
    const daily = v?.daily;
    const distance = this.helper.getFormatDistance((daily ? daily.distance : 0) / 1000, { format: '###.#' });
    return `${v?.speed ?? 0}km/h      ${distance}km`;
  }

  /**
   * The driver of the selected vehicle, looked up in the reply's driver list; fills the record's
   * driver name and phone. The text is the name, or "Not logged in driver" without name and phone.
   */
  getDriverInfoWidget(): { text: string; phone: string } {
    const v = this.selectedWayPoint;
    if (!v) return { text: '', phone: '' };
    const reply = this.monitorVehicleResponse;
    if (reply && reply.wayPointList.length > 0 && v.driverId !== 0) {
      const driver = reply.driverList.find((d) => d.id === v.driverId);
      if (driver) {
        if (driver.phone !== '') v.driverPhone = driver.phone;
        v.driverName = driver.name;
      }
    }
    if (v.driverPhone === '') return { text: v.driverName !== '' ? v.driverName : this.texts.notLoginDriver, phone: '' };
    return { text: v.driverName, phone: v.driverPhone };
  }

  /** The call button of the driver row. */
  callDriver(): void {
    const phone = this.selectedWayPoint?.driverPhone.trim() ?? '';
    if (phone !== '') void this.helper.callPhone(phone);
  }

  /** The sensor row's items: temperatures, fuel, air conditioner, door; missing ones leave no gap. */
  buildTemperatureRow(): SensorItem[] {
    const v = this.selectedWayPoint;
    if (!v) return [];
    const images = new ImageApp();
    const t = this.texts;
    const values = this.sensorValues(v);
    const items: SensorItem[] = [];
    for (const temperature of values.temperatures.slice(0, 2)) items.push({ text: `${doubleToText(temperature)}°C`, image: images.thermometerHalf });
    if (values.fuel !== '') items.push({ text: `${values.fuel}ℓ`, image: images.oilTemp });
    const status = v.status;
    if (values.airConditioner !== '') {
      items.push({ text: status !== null && (status & WayPointStatus.airConditionerOn) !== 0 ? t.on : t.off, image: images.icAirConditioner });
    }
    if (values.door !== '') items.push({ text: status !== null && (status & WayPointStatus.doorOpen) !== 0 ? t.open : t.close, image: images.doorOpen });
    return items;
  }

  isHasTemperatureRow(): boolean {
    const v = this.selectedWayPoint;
    if (!v) return false;
    const values = this.sensorValues(v);
    return values.fuel !== '' || values.airConditioner !== '' || values.door !== '' || values.temperatures.length > 0;
  }

  private sensorValues(v: VehicleWayPoint) {
    const sensors = v.getSensorList;
    return {
      fuel: this.helper.getFuel(sensors),
      airConditioner: v.getSensorControl(2) !== 0 ? this.helper.getSensorByStatus(v.status, 4) : '',
      door: v.getSensorControl(1) !== 0 ? this.helper.getSensorByStatus(v.status, 2) : '',
      temperatures: this.helper.getTemperature(sensors),
    };
  }

  /** The road box: the road's speed limit and name. */
  _buildSpeedRoad(): { roadSpeed: number; roadName: string } {
    const v = this.selectedWayPoint;
    return { roadSpeed: v?.roadSpeed ?? 0, roadName: v?.roadName ?? '' };
  }

  /** The address of the latest camera photo, when it is one the thumbnail may load; else null. */
  getImageWidget(): string | null {
    const list = this.selectedWayPoint?.getImageList;
    if (!list || list.length !== 2) return null;
    const address = list[1];
    if (typeof address !== 'string' || address === '') return null;
    return isPhotoAddress(address) ? address : null;
  }

  /** The thumbnail is shown while a vehicle is selected, for users who may see photos. */
  get isThumbnailAllowed(): boolean {
    return this.selectedWayPoint !== null && this.isHavePermission(String(PermissionCode.vehicleImages));
  }

  /** The thumbnail's tap: the selected vehicle's camera photos, as a new page. The refresh goes on. */
  openImageList(): void {
    const vehicle = this.selectedWayPoint;
    // A second tap while the page is opening opens no second page.
    if (!vehicle || this.isImageListOpen) return;
    this.isImageListOpen = true;
    void this.router.push(ShowImageListPage, { vehicleId: vehicle.vehicleId }).finally(() => (this.isImageListOpen = false));
  }
  private isImageListOpen = false;

  /** The popup's Detail button: the vehicle detail sheet. */
  _showDetailInfoBottomSheet(): void {
    const vehicle = this.selectedWayPoint;
    if (!vehicle) return;
    void showMonitorDetailSheet(vehicle, this.getAddress());
  }

  /** The popup's Waypoints button: the quick-history time sheet. */
  _showHourRadioBottomSheet(): void {
    void showQuickHistorySheet(this);
  }

  // ---- map settings ------------------------------------------------------------------------

  /** Opens the map settings sheet. */
  _showSettingMapBottomSheet(): Promise<unknown> {
    return showMapSettingsSheet(this);
  }

  /** A map-type tile: the map switches at once and the choice is stored. */
  onMapTypeTap(type: number): void {
    this.mapTypeSubject.next(type);
    this.cache.mapType = type;
    this.track(this.cache.saveMapType(), { error: () => {} });
    this.redraw();
  }

  /** The grouping tile: clustering on or off, stored. */
  onGroupVehicleTap(): void {
    const next = !(this.groupVehicleSubject.value ?? true);
    this.groupVehicleSubject.next(next);
    this.cache.groupVehicleMonitorMap = next;
    this.track(this.cache.saveGroupVehicleOnMap(), { error: () => {} });
    this.redraw();
  }

  /** The code of an info row of the sheet (1 to 4), or null. */
  static mapDetailCode(row: number): string | null {
    const codes = ShowingParamMonitor.get();
    return (
      { 1: codes.drivingInDateAndContinuousDriving, 2: codes.dailyAccumulatedStatus, 3: codes.vehicleStatus, 4: codes.showExpirationDate }[row] ?? null
    );
  }

  isActiveMapDetail(row: number): boolean {
    const code = MonitorScreenState.mapDetailCode(row);
    return code !== null && this.infoShowingParamMonitor.includes(code);
  }

  /** An info row: its code is switched off (every occurrence) or appended, and stored. */
  onMapDetailTap(row: number): void {
    const code = MonitorScreenState.mapDetailCode(row);
    if (code === null) return;
    this.infoShowingParamMonitor = this.infoShowingParamMonitor.includes(code)
      ? this.infoShowingParamMonitor.split(code).join('')
      : this.infoShowingParamMonitor + code;
    this.mapDetailSubject.next(row);
    this.track(this.cache.saveInfoShowingParamMonitor(this.infoShowingParamMonitor), { error: () => {} });
    this.redraw();
  }

  // ---- list mode ---------------------------------------------------------------------------

  /** The search item was tapped: the list, sorted, covers the map. */
  showSearchScreen(): void {
    listMode.showSearchScreen(this);
    this.redraw();
  }

  /** The search bar's cancel, or a row tap: back to the map, the text cleared. */
  dismissSearchScreen(): void {
    listMode.dismissSearchScreen(this);
    this.redraw();
    this.searchBarController.cancelSearch();
  }

  onSearchTextChanged(text: string): void {
    listMode.onSearchTextChanged(this, text);
    this.redraw();
  }

  searchPlate(text: string): void {
    listMode.searchPlate(this, text);
  }

  sortByPlate(): void {
    listMode.sortByPlate(this);
  }

  sortByTime(): void {
    listMode.sortByTime(this);
  }

  onPlateTabTap(): void {
    listMode.tapPlateTab(this);
    this.redraw();
  }

  onTimeTabTap(): void {
    listMode.tapTimeTab(this);
    this.redraw();
  }

  /** A row with a fix and a position leaves the list and selects its vehicle; any other does nothing. */
  onListRowTap(vehicle: VehicleWayPoint): void {
    if (!listMode.isRowSelectable(vehicle)) return;
    this.dismissSearchScreen();
    this.handleItemVehicleClick(vehicle);
  }

  // ---- drawer ------------------------------------------------------------------------------

  /** The drawer header: account settings, with the refresh stopped while it is open. */
  startAccountSetting(): Promise<void> {
    return this.drawer.startAccountSetting();
  }

  openZaloOA(): Promise<void> {
    return this.drawer.openZaloOA();
  }

  // ---- push messages, user details, version check and logout -------------------------------

  firebaseCloudMessagingListeners(): void {
    this.session.firebaseCloudMessagingListeners();
  }

  showFireBaseMessageDialog(notification: FcmNotification): void {
    this.session.showFireBaseMessageDialog(notification);
  }

  callNotificationDetailScreen(notification: FcmNotification): void {
    this.session.callNotificationDetailScreen(notification);
  }

  fcmUnSubscribe(): void {
    this.session.fcmUnSubscribe();
  }

  loadUserInfo(): void {
    this.session.loadUserInfo();
  }

  checkVersionUpdate(): void {
    this.session.checkVersionUpdate();
  }

  updateApp(): void {
    this.session.updateApp();
  }

  _goToAppStore(link: string): Promise<void> {
    return this.session._goToAppStore(link);
  }

  showDialogLogout(): void {
    this.session.showDialogLogout();
  }

  requestLogout(): void {
    this.session.requestLogout();
  }

  // ---- plumbing ----------------------------------------------------------------------------

  /** Subscribes until dispose; a finished subscription leaves `subscriptions` at once. */
  protected track<T>(
    source: Observable<T | null | undefined>,
    observer: { next?: (value: T) => void; error?: (e: unknown) => void; complete?: () => void },
  ): void {
    if (this.isDisposed) return;
    const sub: Subscription = source.pipe(guardReply<T>(), takeUntil(this.disposed$)).subscribe(observer);
    if (sub.closed) return;
    this.subscriptions.push(sub);
    sub.add(() => {
      const i = this.subscriptions.indexOf(sub);
      if (i >= 0) this.subscriptions.splice(i, 1);
    });
  }

  /** The number of request subscriptions still open. */
  get openSubscriptions(): number {
    return this.subscriptions.length;
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this.timeChangedSubject.complete();
    this.mapDetailSubject.complete();
    this.mapTypeSubject.complete();
    this.groupVehicleSubject.complete();
    this.countdown$.complete();
    this.refreshTimer?.cancel();
    this.removeBackGuard?.();
    this.removeBackGuard = null;
    for (const off of this.lifecycleListeners.splice(0)) off();
    this.snackBars.closeAll();
    this.session.dispose();
    super.dispose();
  }
}
