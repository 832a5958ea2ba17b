// The history replay: one vehicle's route over a period, its summary and stops, the camera photos
// on the way, and playback of the route at five speeds. All behaviour lives here; the view draws
// the fields and the Leaflet layer (replay/replay_map.tsx) mirrors `markers` and `polylinePoints`.
//
// Only the latest load's replies are applied: each load takes a number, and a reply (or the end
// of a photo stream) of an earlier load changes nothing.
import { ReplaySubject, BehaviorSubject, Subject, takeUntil } from 'rxjs';
import { ApiService, guardReply } from '../api/api_service';
import { RequestType } from '../api/request_type';
import { StatusResponse } from '../api/status_response';
import { TrackingLocalizations } from '../app_localizations';
import { locator } from '../locator';
import { HistoryVehicleResponse } from '../models/history_vehicle_response';
import type { HistoryWayPoint } from '../models/history_waypoint';
import type { ValueNameModel } from '../models/id_name_model';
import { VehicleHistoryRequest } from '../models/requests/vehicle_history_request';
import type { DataResponse } from '../models/responses/data_response';
import { Vehicle } from '../models/responses/vehicle_response';
import type { VehicleStop } from '../models/vehicle_stop';
import { ImageApp } from '../res/image_app';
import { Cache } from '../utils/cache';
import { Helper } from '../utils/helper';
import { PermissionCode } from '../utils/permission_code';
import { isPhotoAddress } from '../utils/photo_address';
import type { RegionNames } from '../utils/vehicle_address';
import { MapController } from './replay/map_port';
import { AnimationController, CurvedAnimation, PeriodicTimer, TabController } from './replay/replay_controllers';
import {
  carLabel,
  carRotation,
  hasPosition,
  lastPositionIndex,
  pointAddress,
  regionNames,
  REPLAY_TIME_PATTERN,
  routeAndBox,
  stopList,
  summaryRows,
  type LatLng,
  type RouteAndBox,
} from './replay/replay_derivations';
import { ScreenState } from './screen_state';

export interface ReplayScreenProps {
  vehicle?: Vehicle;
  from?: Date;
  to?: Date;
}

/**
 * The markers of the map as data; the Leaflet layer draws them. A marker whose `point` is null
 * keeps its place in the list (start, end and car are always positions 0 to 2) and draws nothing:
 * its history gave it no position, and nothing is drawn at latitude 0, longitude 0.
 */
export type ReplayMarker =
  | { kind: 'start' | 'end'; point: LatLng | null; icon: string }
  | { kind: 'car'; point: LatLng | null; index: number; icon: string; rotation: number; time: string; speed: string }
  | { kind: 'stop'; point: LatLng | null; stopIndex: number; icon: string }
  | { kind: 'popup'; point: LatLng | null; stopIndex: number; icon: string; time: string; duration: string };

/** What a history reply gives, read before it is applied (see `deriveHistory`). */
interface HistoryDerivations {
  wayPoints: HistoryWayPoint[];
  names: RegionNames;
  positionAt: Int32Array;
  positionsUpTo: Int32Array;
  summary: ValueNameModel[];
  stops: VehicleStop[] | null;
  route: RouteAndBox;
}

/** The fit after a load: padding left, top, right, bottom and the highest zoom. */
export const FIT_PADDING = { left: 25, top: 50, right: 25, bottom: 120 } as const;
export const FIT_MAX_ZOOM = 17;
const PANEL_DURATION_MICROS = 500;
/** A history reply of this many scrambled characters or more (some 8,000 points) is read over several tasks. */
export const STAGED_REPLY_CHARS = 1_000_000;
const THREE_HOURS_MS = 3 * 3600 * 1000;

export class ReplayScreenState extends ScreenState {
  readonly apiService = locator.get(ApiService);
  readonly helper = locator.get(Helper);
  readonly cache = locator.get(Cache);
  private readonly images = new ImageApp();

  readonly scaffoldKey = Symbol('replay');
  readonly layerCodes: readonly string[] = ['m', 'y', 'p'];
  readonly stepPeriods: readonly number[] = [240, 180, 120, 60, 10];
  panelController!: AnimationController;
  panelAnimation!: CurvedAnimation;
  isDragUp = false;
  summaryList: ValueNameModel[] | null = null;
  stopList: VehicleStop[] | null = null;
  tabController!: TabController;
  tabIndex = 0;
  readonly mapController = new MapController();
  markers: ReplayMarker[] = [];
  stopMarkers: ReplayMarker[] = [];
  polylinePoints: LatLng[] = [];
  southWest: LatLng | null = null;
  northEast: LatLng | null = null;
  isShowStopMarker = false;
  isKeepCenterMap = false;
  isShowImage = false;
  selectedStopIndex = -1;
  vehicleList: Vehicle[] = [];
  selectedVehicle: Vehicle | null = null;
  fromTime!: Date;
  toTime!: Date;
  editFromTime: Date | null = null;
  editToTime: Date | null = null;
  playTimer: PeriodicTimer | null = null;
  playIndex = 0;
  speedLevel = 1;
  shownIndex = 0;
  isPlaying = false;
  isDragging = false;
  dragValue = 0.0;
  historyResponse: HistoryVehicleResponse | null = null;
  wayPoints: HistoryWayPoint[] = [];
  imageMap: Map<number, string> | null = null;
  imageUrl: string | null = null;
  isLoading = false;
  readonly pickerSubject = new ReplaySubject<boolean>(1);
  readonly mapTypeSubject = new BehaviorSubject<number>(3);
  readonly mapDetailSubject = new ReplaySubject<number>(1);

  /** Emits at each playback step and seek: the player bar, the photo box and the map follow it. */
  readonly step$ = new Subject<void>();

  /** The number of the latest load; replies of earlier ones are dropped. */
  private loadNumber = 0;
  private names: RegionNames = regionNames(null);
  /** Per point, the last point at or before it with a position (-1 for none). */
  private positionAt: Int32Array = new Int32Array(0);
  /** Per point, how many points up to and including it have a position. */
  private positionsUpTo: Int32Array = new Int32Array(0);
  /** The last point index the route line covers; -1 while it is empty. */
  private routeEnd = -1;

  constructor(readonly props: ReplayScreenProps = {}) {
    super();
  }

  private get texts(): TrackingLocalizations {
    return TrackingLocalizations.of();
  }

  // ---- start, choices and loads ---------------------------------------------------------------

  override initState(): void {
    this.mapTypeSubject.next(this.cache.mapType ?? 3);
    this.panelController = new AnimationController(PANEL_DURATION_MICROS);
    this.panelAnimation = new CurvedAnimation(this.panelController);
    this.panelAnimation.addListener(() => this.redraw());
    this.tabController = new TabController(3, 0);
    this.tabController.addListener(() => this._handleTabBottomSelected());
    const { from, to } = this.props;
    if (from && to) {
      this.fromTime = from;
      this.toTime = to;
    } else {
      const now = Date.now();
      this.fromTime = new Date(now - THREE_HOURS_MS);
      this.toTime = new Date(now);
    }
    this.isShowImage = this.isHavePermission(String(PermissionCode.vehicleImages));
    this.loadAllVehicleType();
  }

  loadAllVehicleType(): void {
    const status = StatusResponse.get();
    const sub = this.apiService
      .request(RequestType.get().getVehicleChoices, {})
      .pipe(guardReply(), takeUntil(this.disposed$))
      .subscribe({
        next: (reply) => {
          if (reply.status === status.success) this.handleVehicleTypeData(reply.getDataDeserialize());
          else if (reply.status === status.sessionExpired) this.helper.showLogoutDialog();
        },
        error: () => {},
      });
    this.subscriptions.push(sub);
  }

  handleVehicleTypeData(text: string): void {
    const decoded = decode(text);
    if (!Array.isArray(decoded)) return;
    const list = [new Vehicle({ id: 0, plate: this.texts.chooseVehicle, group: '', type: '' })];
    const wanted = this.props.vehicle?.id;
    let match: Vehicle | null = null;
    for (const item of decoded) {
      const v = Vehicle.fromJson(item);
      if (match === null && wanted !== undefined && wanted !== null && v.id === wanted) match = v;
      list.push(v);
    }
    this.vehicleList = list;
    this.selectedVehicle = match ?? list[0];
    this.redraw();
    if (match) this._loadHistoryData();
  }

  /** The dropdown: a choice (the placeholder too) hides the photo and loads. */
  onVehicleSelected(vehicle: Vehicle): void {
    this.selectedVehicle = vehicle;
    this.imageUrl = null;
    this.redraw();
    this._loadHistoryData();
  }

  _loadHistoryData(): void {
    if (this.playTimer && this.isPlaying) {
      this.isPlaying = false;
      this.playTimer.cancel();
      this.redraw();
    }
    this.playIndex = 0;
    const vehicle = this.selectedVehicle;
    if (!vehicle || !vehicle.id) {
      // Whatever an earlier load still brings belongs to another vehicle.
      this.loadNumber++;
      if (this.isLoading) {
        this.isLoading = false;
        this.redraw();
      }
      this.helper.showError(this.texts.chooseVehicle, undefined, this.scaffoldKey);
      return;
    }
    const load = ++this.loadNumber;
    this.imageMap = null;
    const from = this.fromTime.getTime();
    const to = this.toTime.getTime();
    this._loadImageVehicle(from, to, load);
    this.isLoading = true;
    this.redraw();
    const status = StatusResponse.get();
    const body = new VehicleHistoryRequest(String(vehicle.id), from, to).toJson();
    const sub = this.apiService
      .request(RequestType.get().getVehicleHistory, body)
      .pipe(guardReply(), takeUntil(this.disposed$))
      .subscribe({
        next: (reply) => {
          if (load !== this.loadNumber) return;
          if (reply.status === status.success) {
            if ((reply.data?.length ?? 0) >= STAGED_REPLY_CHARS) void this.handleLargeHistory(reply, load);
            else this._handleHistoryData(reply.getDataDeserialize());
          } else if (reply.status === status.noData) {
            // No point in the period: the same as an empty history, so no old route stays.
            this.applyHistory(new HistoryVehicleResponse(null));
          } else {
            this.endLoading();
            if (reply.status === status.sessionExpired) this.helper.showLogoutDialog();
          }
        },
        error: () => {
          if (load !== this.loadNumber) return;
          this.helper.showError('', undefined, this.scaffoldKey);
          this.endLoading();
        },
      });
    this.subscriptions.push(sub);
  }

  _loadImageVehicle(from: number, to: number, load = this.loadNumber): void {
    const vehicle = this.selectedVehicle;
    const status = StatusResponse.get();
    const body = new VehicleHistoryRequest(String(vehicle?.id ?? 0), from, to).toJson();
    const end = () => {
      if (load === this.loadNumber) this.endLoading();
    };
    const sub = this.apiService
      .request(RequestType.get().getVehicleImages, body)
      .pipe(guardReply(), takeUntil(this.disposed$))
      .subscribe({
        next: (reply: DataResponse) => {
          if (load !== this.loadNumber) return;
          if (reply.status === status.success) this.imageMap = readPhotos(reply.getDataDeserialize());
          else if (reply.status === status.sessionExpired) this.helper.showLogoutDialog();
          // Status 3 only means no photos: the photo box stays empty, the route is not in question.
        },
        error: () => {
          if (load !== this.loadNumber) return;
          this.helper.showError('', undefined, this.scaffoldKey);
          end();
        },
        complete: end,
      });
    this.subscriptions.push(sub);
  }

  private endLoading(): void {
    if (this.isDisposed) return;
    this.isLoading = false;
    this.redraw();
  }

  /** Applies a history reply's text. Text that is not JSON ("" after a failed check) has no points. */
  _handleHistoryData(text: string): void {
    const response = new HistoryVehicleResponse(decode(text));
    mark('replay-parsed');
    this.applyHistory(response);
  }

  /**
   * A large history reply, read over several tasks so that none of them holds the page for long:
   * the unscrambling, then the JSON and its records, then the derivations and the map, each in a
   * task of its own. Dropped when a newer load starts or the screen ends meanwhile.
   */
  private async handleLargeHistory(reply: DataResponse, load: number): Promise<void> {
    const current = () => load === this.loadNumber && !this.isDisposed;
    try {
      await nextTask();
      if (!current()) return;
      const text = reply.getDataDeserialize();
      await nextTask();
      if (!current()) return;
      const response = new HistoryVehicleResponse(decode(text));
      mark('replay-parsed');
      await nextTask();
      if (!current()) return;
      const derived = this.deriveHistory(response);
      await nextTask();
      if (current()) this.applyHistory(response, derived);
    } catch {
      // Nothing here throws on bad input; should it still, the load ends as a failed request does.
      if (!current()) return;
      this.helper.showError('', undefined, this.scaffoldKey);
      this.endLoading();
    }
  }

  /**
   * What a history reply gives before anything of it is shown: its points, region names, positions,
   * summary, stops and route. Read apart from the state, so that a large reply does it in a task
   * of its own; nothing of the state changes here.
   */
  private deriveHistory(response: HistoryVehicleResponse): HistoryDerivations {
    const wayPoints = response.wayPointList;
    const names = regionNames(response);
    const positionAt = lastPositionIndex(wayPoints);
    const positionsUpTo = new Int32Array(wayPoints.length);
    for (let i = 0, n = 0; i < wayPoints.length; i++) {
      if (positionAt[i] === i) n++;
      positionsUpTo[i] = n;
    }
    return {
      wayPoints,
      names,
      positionAt,
      positionsUpTo,
      summary: summaryRows(wayPoints, this.helper, this.texts),
      stops: stopList(wayPoints, (i) => pointAddress(wayPoints[i], names)),
      route: routeAndBox(wayPoints),
    };
  }

  private applyHistory(response: HistoryVehicleResponse, derived?: HistoryDerivations): void {
    if (this.isDisposed) return;
    // A playback of the old points never steps past the new last point.
    this.playTimer?.cancel();
    this.isPlaying = false;
    this.playIndex = 0;
    const d = derived ?? this.deriveHistory(response);
    this.historyResponse = response;
    this.wayPoints = d.wayPoints;
    this.names = d.names;
    this.positionAt = d.positionAt;
    this.positionsUpTo = d.positionsUpTo;
    this.selectedStopIndex = -1;
    this.createSummaryDataList(d.summary);
    this.createStopDataList(d.stops);
    mark('replay-derived');
    if (this.wayPoints.length === 0) {
      this.helper.showSnackBar(this.texts.replayEmpty, undefined, this.scaffoldKey);
      this.markers = [];
      this.stopMarkers = [];
      this.polylinePoints = [];
      this.southWest = this.northEast = null;
      this.routeEnd = -1;
      if (this.panelController.value === 1) this.panelController.reverse();
    } else {
      this.markers = this.createMarkerList();
      if (this.isShowStopMarker) this.markers.push(...this.stopMarkers);
      this.polylinePoints = this.createPolylinePointListAndCalculateBound(d.route);
      this.routeEnd = this.wayPoints.length - 1;
      if (this.southWest && this.northEast) this.mapController.fitBounds(this.southWest, this.northEast, FIT_PADDING, FIT_MAX_ZOOM);
    }
    this.isLoading = false;
    this.shownIndex = 0;
    this.redraw();
    this.step$.next();
    mark('replay-applied');
  }

  // ---- derivations ------------------------------------------------------------------------------

  /** The summary rows of the loaded points (or the rows already derived from them). */
  createSummaryDataList(rows = summaryRows(this.wayPoints, this.helper, this.texts)): void {
    this.summaryList = rows;
    this.redraw();
  }

  /** The stops of the loaded points (or the stops already derived from them). */
  createStopDataList(stops = stopList(this.wayPoints, (i) => this.getAddress(i))): void {
    this.stopList = stops;
    this.redraw();
  }

  getAddress(index: number): string {
    const p = this.wayPoints[index];
    return p ? pointAddress(p, this.names) : '';
  }

  isHavePermission(code: string): boolean {
    return PermissionCode.has(code);
  }

  /** The photo box's address: only an http(s) address with a host is loaded. */
  get photoBoxUrl(): string | null {
    return isPhotoAddress(this.imageUrl) ? this.imageUrl : null;
  }

  // ---- map ------------------------------------------------------------------------------------

  /** The route of the loaded points (or the route already derived from them); sets the box around it. */
  createPolylinePointListAndCalculateBound(box: RouteAndBox = routeAndBox(this.wayPoints)): LatLng[] {
    const { route, southWest, northEast } = box;
    this.southWest = southWest;
    this.northEast = northEast;
    return route;
  }

  /**
   * Start (the first positioned point), end (the last one) and car, always these three: playback
   * and the stop-marker switch count on them. Without any positioned point they draw nothing.
   * Fills `stopMarkers`.
   */
  createMarkerList(): ReplayMarker[] {
    this.stopMarkers = (this.stopList ?? []).map((_, i) => this.createMarkerP(i));
    const last = this.positionAt[this.wayPoints.length - 1] ?? -1;
    let first = -1;
    if (last >= 0) {
      first = 0;
      while (this.positionAt[first] < 0) first++;
    }
    const at = (i: number) => (i >= 0 ? pointOf(this.wayPoints[i]) : null);
    return [
      { kind: 'start', point: at(first), icon: this.images.icFromLocation },
      { kind: 'end', point: at(last), icon: this.images.icToLocation },
      this.createMarkerCar(this.wayPoints[0], 0),
    ];
  }

  /**
   * The car on a point. A point without a position keeps the car where the last one with a
   * position put it (the first positioned point before any); with no positioned point at all it
   * has no place.
   */
  createMarkerCar(point: HistoryWayPoint, index = this.wayPoints.indexOf(point)): ReplayMarker {
    let at = index >= 0 && index < this.positionAt.length ? this.positionAt[index] : -1;
    if (at < 0) at = this.positionAt.findIndex((v) => v >= 0);
    const where = at >= 0 ? pointOf(this.wayPoints[at]) : null;
    const label = carLabel(point, this.helper);
    return {
      kind: 'car',
      point: where,
      index,
      icon: this.helper.getReplayVehicleImageName(point),
      rotation: carRotation(point),
      time: label.time,
      speed: label.speed,
    };
  }

  /** A stop's marker; a stop whose first point has no position keeps its slot and draws nothing. */
  createMarkerP(stopIndex: number): ReplayMarker {
    const stop = (this.stopList ?? [])[stopIndex];
    return { kind: 'stop', point: stopPoint(stop), stopIndex, icon: this.images.icPLocation };
  }

  private createPopup(stopIndex: number): ReplayMarker {
    const stop = (this.stopList ?? [])[stopIndex];
    return {
      kind: 'popup',
      point: stopPoint(stop),
      stopIndex,
      icon: this.images.icPLocation,
      time: this.helper.getDateByFormatFromInt2010(stop.startTime, REPLAY_TIME_PATTERN),
      duration: this.helper.formatDuration(stop.endTime - stop.startTime),
    };
  }

  /** Opens the popup of a stop, moves it to another stop, or closes it on the same stop. */
  selectedStopMarker(stopIndex: number): void {
    const stops = this.stopList ?? [];
    const stop = stops[stopIndex];
    if (!stop) return;
    if (this.selectedStopIndex !== -1 && stopIndex === this.selectedStopIndex) {
      this.selectedStopIndex = -1;
      this.markers.pop();
      stop.selected = false;
      this.redraw();
      return;
    }
    const popup = this.createPopup(stopIndex);
    const open = this.selectedStopIndex !== -1;
    if (open) stops[this.selectedStopIndex].selected = false;
    stop.selected = true;
    this.selectedStopIndex = stopIndex;
    if (open) this.markers[this.markers.length - 1] = popup;
    else this.markers.push(popup);
    this.redraw();
    if (popup.point) this.mapController.moveKeepingZoom(popup.point);
  }

  /** A tap on the popup closes it; the map stays. */
  closeStopPopup(): void {
    if (this.selectedStopIndex === -1) return;
    const stop = (this.stopList ?? [])[this.selectedStopIndex];
    if (stop) stop.selected = false;
    this.markers.pop();
    this.selectedStopIndex = -1;
    this.redraw();
  }

  // ---- playback -----------------------------------------------------------------------------------

  playReplay(): void {
    if (this.wayPoints.length === 0) {
      this.isPlaying = false;
      this.playIndex = 0;
      return;
    }
    this.playTimer?.cancel();
    const period = this.stepPeriods[this.speedLevel - 1] ?? this.stepPeriods[0];
    this.playTimer = new PeriodicTimer(period, (timer) => this.handleTimer(timer));
  }

  handleTimer(timer: PeriodicTimer): void {
    if (this.isDisposed || this.playIndex >= this.wayPoints.length) {
      timer.cancel();
      this.isPlaying = false;
      this.playIndex = 0;
      this.step$.next();
      return;
    }
    const i = this.playIndex;
    const p = this.wayPoints[i];
    if (i === 0) {
      this.polylinePoints = [];
      this.routeEnd = -1;
    }
    this.shownIndex = i;
    if (this.imageMap && this.isShowImage) {
      const url = this.imageMap.get(p.gpsTime);
      if (url !== undefined) this.imageUrl = url;
    } else {
      this.imageUrl = null;
    }
    if (this.markers.length > 2) {
      const car = this.createMarkerCar(p, i);
      this.markers[2] = car;
      if (car.point && this.isKeepCenterMap) this.mapController.moveKeepingZoom(car.point);
      else if (car.point) this.mapController.showPoint(car.point);
    }
    // After a seek the line already reaches this point.
    if (this.routeEnd < i && hasPosition(p)) this.polylinePoints.push(pointOf(p));
    this.routeEnd = Math.max(this.routeEnd, i);
    if (i === this.wayPoints.length - 1) {
      timer.cancel();
      this.playIndex = 0;
      this.isPlaying = false;
    } else {
      this.playIndex = i + 1;
    }
    this.step$.next();
  }

  stopReplay(): void {
    this.playTimer?.cancel();
  }

  /** Puts the car on point `index` and cuts or extends the route line to it. */
  updatePolylineAndMarker(index: number): void {
    const p = this.wayPoints[index];
    if (!p) return;
    if (this.markers.length > 2) this.markers[2] = this.createMarkerCar(p, index);
    if (index === 0) {
      this.polylinePoints = [];
      this.routeEnd = -1;
      return;
    }
    if (this.routeEnd > index) {
      this.polylinePoints = this.polylinePoints.slice(0, this.positionsUpTo[index]);
    } else {
      for (let k = this.routeEnd + 1; k <= index; k++) {
        const q = this.wayPoints[k];
        if (hasPosition(q)) this.polylinePoints.push(pointOf(q));
      }
    }
    this.routeEnd = index;
  }

  handlePlayButtonClick(): void {
    if (this.wayPoints.length === 0) {
      this.helper.showSnackBar(this.texts.replayEmpty, undefined, this.scaffoldKey);
    } else {
      if (this.isPlaying) this.stopReplay();
      else this.playReplay();
      this.isPlaying = !this.isPlaying;
    }
    this.redraw();
    this.step$.next();
  }

  handleSpeedButtonClick(): void {
    this.speedLevel = this.speedLevel >= 5 ? 1 : this.speedLevel + 1;
    this.redraw();
    this.step$.next();
    if (this.isPlaying) this.playReplay();
  }

  onSeekStart(): void {
    this.isDragging = true;
  }

  onSeekChanged(value: number): void {
    this.dragValue = value;
    this.step$.next();
  }

  onSeekEnd(value: number): void {
    const last = this.wayPoints.length - 1;
    if (last < 0) return;
    const v = Math.min(last, Math.max(0, Math.round(value)));
    this.isDragging = false;
    this.stopReplay();
    this.updatePolylineAndMarker(v);
    this.shownIndex = v;
    this.playIndex = v;
    if (this.isPlaying) this.playReplay();
    this.redraw();
    this.step$.next();
  }

  /** The slider's value: the dragged value while dragging, else the next point to show. */
  get seekValue(): number {
    return this.isDragging ? this.dragValue : this.playIndex;
  }

  // ---- panel ----------------------------------------------------------------------------------

  /** "Waypoints": opens the panel, or closes it when fully open; nothing without points. */
  handleWayPointButtonClick(): void {
    if (this.wayPoints.length === 0) return;
    if (this.panelController.value === 1) this.panelController.reverse();
    else this.panelController.forward();
  }

  /** The panel is closed (also before the start made its controller). */
  get isPanelClosed(): boolean {
    return !this.panelController || this.panelController.value === 0;
  }

  _handleTabBottomSelected(): void {
    this.tabIndex = this.tabController.index;
    this.redraw();
  }

  // ---- end ----------------------------------------------------------------------------------------

  override dispose(): void {
    if (this.isDisposed) return;
    this.playTimer?.cancel();
    super.dispose();
    this.panelController?.dispose();
    this.tabController?.dispose();
    this.pickerSubject.complete();
    this.mapTypeSubject.complete();
    this.mapDetailSubject.complete();
    this.step$.complete();
  }
}

/** Ends the current task: the page may take input and draw a frame before the returned promise settles. */
function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** A User Timing mark of the history load (read by the replay benchmark); the last one of a name is kept. */
function mark(name: string): void {
  if (typeof performance === 'undefined' || typeof performance.mark !== 'function') return;
  performance.clearMarks(name);
  performance.mark(name);
}

function pointOf(p: HistoryWayPoint): LatLng {
  return { lat: p.latitude, lng: p.longitude };
}

/** Where a stop stands: its first point's position, none when a coordinate is missing (0). */
function stopPoint(stop: VehicleStop): LatLng | null {
  return stop.latitude !== 0 && stop.longitude !== 0 ? { lat: stop.latitude, lng: stop.longitude } : null;
}

/** JSON text as a value; text that is not JSON reads as null. */
function decode(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/**
 * The photo address by photo time: item 1 the time, item 6 the address; a later photo of the
 * same time replaces an earlier one. Null for an empty or unreadable reply.
 */
function readPhotos(text: string): Map<number, string> | null {
  const decoded = decode(text);
  if (!Array.isArray(decoded) || decoded.length === 0) return null;
  const map = new Map<number, string>();
  for (const photo of decoded) {
    if (!Array.isArray(photo)) continue;
    const time: unknown = photo[1];
    const url: unknown = photo[6];
    if (typeof time === 'number' && Number.isFinite(time) && typeof url === 'string') map.set(Math.trunc(time), url);
  }
  return map;
}
