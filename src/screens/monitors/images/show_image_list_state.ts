// The camera photo screen: one vehicle's photos of a period (by default the last 3 hours) on a
// map of numbered markers and in a swiper kept in step with it, a panel whose height follows a
// slider, a slideshow with its progress ring, share, save to the gallery, and the period sheet.
// All behaviour lives here; the views only draw what it holds.
import { finalize, ReplaySubject, takeUntil } from 'rxjs';
import { ApiService, guardReply } from '../../../api/api_service';
import { RequestType } from '../../../api/request_type';
import { StatusResponse } from '../../../api/status_response';
import { TrackingLocalizations } from '../../../app_localizations';
import { locator } from '../../../locator';
import { ImageVehicle } from '../../../models/image_vehicle';
import { VehicleHistoryRequest } from '../../../models/requests/vehicle_history_request';
import type { DataResponse } from '../../../models/responses/data_response';
import { gallerySaver, shareSheet } from '../../../platform';
import { GallerySaverError } from '../../../platform/gallery_saver';
import { ImageApp } from '../../../res/image_app';
import { DatePicker } from '../../../uis/datetime/datetime_picker';
import { localeTypeOf, type LocaleType } from '../../../uis/datetime/i18n_model';
import { SwiperController } from '../../../uis/swiper/swiper_controller';
import { AppRouter } from '../../../utils/app_router';
import { Cache } from '../../../utils/cache';
import { Helper } from '../../../utils/helper';
import { isPhotoAddress } from '../../../utils/photo_address';
import { PageSnackBars } from '../../page_snack_bars';
import { ScreenState } from '../../screen_state';
import { MapController, type LatLng } from '../map/map_controller';
import { periodAfterPick, periodForHourCode, pickerBounds, QUICK_HISTORY_LIMITS, type Period } from '../period_rules';
import { PERIOD_BOX_PATTERN } from '../quick_history_sheet_state';
import { showImagePeriodSheet } from './image_period_sheet';

/** The slideshow ring's step. */
export const SLIDESHOW_TICK_MS = 300;
/** How long a download's answer is waited for. */
export const DOWNLOAD_WAIT_MS = 10_000;
/** The swiper's autoplay delay: one turn of the ring. */
export const AUTOPLAY_DELAY_MS = 3300;
/** The swiper's page animation. */
export const PAGE_ANIMATION_MS = 100;
/** The map's zoom before the first photo, and on the first photo of a reply. */
export const PHOTO_MAP_START_ZOOM = 12;
export const FIRST_PHOTO_ZOOM = 10;
export const PHOTO_MAP_MAX_ZOOM = 20;
/** Where the map stands until the first photo moves it: the map component's own default centre. */
export const PHOTO_MAP_DEFAULT_CENTER: LatLng = { lat: 50.5, lng: 30.51 };
/** The panel slider's least value. */
export const PANEL_MIN_HEIGHT = 120;
/** The marker box, and where the photo's position lies in it. */
export const MARKER_BOX = { width: 160, height: 86, anchorX: 90, anchorY: 34 } as const;
/** The time pattern of the current marker's label. */
export const MARKER_TIME_PATTERN = 'yyyy-MM-dd HH:mm:ss';

/** The two download messages; they are English in every language of the app. */
export const SAVE_IMAGE_FAIL = 'Save Image Fail!';
export function savedAsText(fileName: string, isIos: boolean): string {
  return `Saved as "${fileName}" in ${isIos ? 'Photo Library' : 'Download'}.`;
}

/** One numbered marker, as the map draws it at this build. */
export interface PhotoMarker {
  readonly index: number;
  readonly point: LatLng;
  /** The number on the pin: the index plus 1. */
  readonly number: number;
  /** The photo's time equals the current photo's time. */
  readonly isCurrent: boolean;
  readonly pinImage: string;
  /** The time label under the pin of a current photo; null for the others. */
  readonly timeLabel: string | null;
}

/** What the date-time picker of the period sheet opens with. */
export interface PeriodPickerOptions {
  readonly currentTime: Date;
  readonly minDate: Date | null;
  readonly maxDate: Date;
}

export interface ShowImageListOptions {
  /** The clock; the device's by default. */
  now?: () => Date;
}

const TIMEOUT: unique symbol = Symbol('timeout');
const GONE: unique symbol = Symbol('disposed');
type DownloadOutcome = typeof TIMEOUT | typeof GONE;

export class ShowImageListState extends ScreenState {
  readonly apiService = locator.get(ApiService);
  readonly helper = locator.get(Helper);
  readonly cache = locator.get(Cache);
  readonly router = locator.get(AppRouter);
  /** The key of the page's snack bars; one overlay serves every page. */
  readonly scaffoldKey = Symbol('show_image_list');
  readonly swiperController = new SwiperController();
  readonly mapController = new MapController();
  /** The photos, newest first; null until the first successful reply. */
  images: ImageVehicle[] | null = null;
  /** The current photo; −1 exactly while there is none. */
  currentIndex = -1;
  markers: PhotoMarker[] = [];
  /** The photo panel's height; set at the first build. */
  panelHeight: number | null = null;
  isPlaying = false;
  progressPercent = 0.0;
  slideshowTimer: ReturnType<typeof setInterval> | null = null;
  isDownloading = false;
  fromTime: Date;
  toTime: Date;
  /** Every change of the period; the sheet's From and To boxes rebuild on it. */
  readonly timeChangedSubject = new ReplaySubject<boolean>(1);
  /** Changes with every new list, so the swiper view starts again on its first page. */
  listGeneration = 0;

  private readonly now: () => Date;
  private readonly snackBars = new PageSnackBars();
  /** Only the reply of the latest request is applied. */
  private loadNumber = 0;
  /** Ends the wait of the running download (at 10 s, or at dispose). */
  private downloadWait: { timer: ReturnType<typeof setTimeout>; end: (o: DownloadOutcome) => void } | null = null;

  constructor(
    readonly vehicleId: number,
    options: ShowImageListOptions = {},
  ) {
    super();
    this.now = options.now ?? (() => new Date());
    const now = this.now();
    this.toTime = now;
    this.fromTime = new Date(now.getTime() - 3 * 3600 * 1000);
  }

  private get texts(): TrackingLocalizations {
    return TrackingLocalizations.of();
  }

  override initState(): void {
    const now = this.now();
    this.toTime = now;
    this.fromTime = new Date(now.getTime() - 3 * 3600 * 1000);
    this._loadImageVehicle();
  }

  // ---- the photo list ------------------------------------------------------------------------

  /** Requests the photos of the period; only a successful reply replaces what is shown. */
  _loadImageVehicle(): void {
    const load = ++this.loadNumber;
    const body = new VehicleHistoryRequest(String(this.vehicleId), Math.trunc(this.fromTime.getTime()), Math.trunc(this.toTime.getTime())).toJson();
    const status = StatusResponse.get();
    const sub = this.apiService
      .request(RequestType.get().getVehicleImages, body)
      .pipe(
        guardReply(),
        takeUntil(this.disposed$),
        finalize(() => this.redraw()),
      )
      .subscribe({
        next: (reply: DataResponse) => {
          if (load !== this.loadNumber) return;
          if (reply.status === status.success) this.handleImageData(reply.getDataDeserialize());
          // A period without photos shows none; every other status leaves the list as it is.
          else if (reply.status === status.noData) this.applyImages([]);
        },
        error: (e: unknown) => {
          if (this.helper.isDebug) console.log('photos: ' + String(e));
        },
      });
    this.subscriptions.push(sub);
  }

  /**
   * Reads the reply's data: an array of photo arrays, the last of which becomes photo 1. Data
   * that is not a JSON array leaves the list unchanged; an element that cannot be read is left
   * out.
   */
  handleImageData(text: string): void {
    let data: unknown;
    try {
      data = JSON.parse(text);
    } catch {
      return;
    }
    if (!Array.isArray(data)) return;
    const list: ImageVehicle[] = [];
    for (let i = data.length - 1; i >= 0; i--) {
      const image = ImageVehicle.fromImageArray(data[i]);
      if (image) list.push(image);
    }
    this.applyImages(list);
  }

  private applyImages(list: ImageVehicle[]): void {
    this.images = list;
    this.listGeneration++;
    if (list.length === 0) {
      this.currentIndex = -1;
      this.markers = [];
    } else {
      this.currentIndex = 0;
      this.markers = this.createListMarker();
      this.mapController.move(pointOf(list[0]!), FIRST_PHOTO_ZOOM);
    }
    this.redraw();
  }

  get currentImage(): ImageVehicle | null {
    return this.images && this.currentIndex >= 0 ? (this.images[this.currentIndex] ?? null) : null;
  }

  get photoCount(): number {
    return this.images?.length ?? 0;
  }

  /** "Photos" until the first successful reply, then "Photos (N)". */
  get title(): string {
    const t = this.texts.photo;
    return this.images === null ? t : `${t} (${this.images.length})`;
  }

  /** The address the page of photo `index` loads, or null when it is not a web address. */
  imageAddress(index: number): string | null {
    const url = this.images?.[index]?.url;
    return isPhotoAddress(url) ? url : null;
  }

  // ---- map and markers -----------------------------------------------------------------------

  /** One marker per photo, in list order; every photo of the current photo's time is current. */
  createListMarker(): PhotoMarker[] {
    const images = this.images ?? [];
    const current = this.currentImage;
    const app = ImageApp.get();
    return images.map((image, index) => {
      const isCurrent = current !== null && current.gpsTime === image.gpsTime;
      return {
        index,
        point: pointOf(image),
        number: index + 1,
        isCurrent,
        pinImage: isCurrent ? app.icBigMarkerImage : app.icMarkerImage,
        timeLabel: isCurrent ? this.helper.getDateByFormatFromInt2010(image.gpsTime, MARKER_TIME_PATTERN) : null,
      };
    });
  }

  /** A marker tap: the map to that photo at its zoom, the photo current, the swiper to its page. */
  onMarkerTap(index: number): void {
    const image = this.images?.[index];
    if (!image) return;
    this.mapController.move(pointOf(image), this.mapZoom);
    this.currentIndex = index;
    void this.swiperController.move(index, { animation: true });
    this.rebuild();
  }

  /** The swiper's report of a page change, whatever caused it. */
  onIndexChanged(index: number): void {
    const image = this.images?.[index];
    if (!image) return;
    this.currentIndex = index;
    this.mapController.move(pointOf(image), this.mapZoom);
    this.rebuild();
  }

  private get mapZoom(): number {
    return this.mapController.isAttached ? this.mapController.zoom : PHOTO_MAP_START_ZOOM;
  }

  // ---- panel ---------------------------------------------------------------------------------

  /** At the first build: the panel takes ten twelfths of the screen's width. */
  initPanelHeight(screenWidth: number): void {
    if (this.panelHeight !== null) return;
    this.panelHeight = (screenWidth * 10) / 12;
  }

  /** A move of the panel slider. */
  onPanelDragging(lowerValue: number): void {
    if (!Number.isFinite(lowerValue)) return;
    this.panelHeight = lowerValue;
    this.redraw();
  }

  // ---- buttons -------------------------------------------------------------------------------

  previous(): void {
    if (this.photoCount === 0) return;
    void this.swiperController.previous({ animation: true });
  }

  next(): void {
    if (this.photoCount === 0) return;
    void this.swiperController.next({ animation: true });
  }

  /** Play or Pause. */
  buildCenterButton(): void {
    if (this.isPlaying) {
      this.stopSlideshow(true);
      return;
    }
    this.swiperController.startAutoplay();
    this.slideshowTimer = setInterval(() => this.onSlideshowTick(), SLIDESHOW_TICK_MS);
    this.isPlaying = true;
    this.redraw();
  }

  private onSlideshowTick(): void {
    this.progressPercent = this.progressPercent >= 100 ? 0 : this.progressPercent + 10;
    this.redraw();
  }

  /** Stops the slideshow; Pause and the period button also reset the ring, Share and Download keep it. */
  stopSlideshow(resetProgress: boolean): void {
    this.swiperController.stopAutoplay();
    if (this.slideshowTimer !== null) clearInterval(this.slideshowTimer);
    this.slideshowTimer = null;
    if (resetProgress) this.progressPercent = 0;
    this.isPlaying = false;
    this.redraw();
  }

  /** Share: the current photo's address to the system share sheet. */
  shareButton(): void {
    const image = this.currentImage;
    if (!image) return;
    this.stopSlideshow(false);
    if (!isPhotoAddress(image.url)) {
      console.log('share: not a photo address');
      return;
    }
    shareSheet()
      .share(image.url)
      .catch((e: unknown) => console.log('share: ' + String(e)));
  }

  /** Download: the current photo into the gallery; ignored while one runs. */
  downloadButton(): void {
    const image = this.currentImage;
    if (this.isDownloading || !image) return;
    this.stopSlideshow(false);
    void this._downloadImage(image.url);
  }

  /**
   * Saves the photo at `url` to the gallery, waiting at most 10 s for the answers. A refusal of
   * the platform shows "Save Image Fail!"; a timeout, an answer without an identifier and any other
   * failure show nothing. After the screen has gone nothing is shown.
   */
  async _downloadImage(url: string): Promise<void> {
    if (this.isDownloading) return;
    this.isDownloading = true;
    this.redraw();
    let end!: (o: DownloadOutcome) => void;
    const waited = new Promise<DownloadOutcome>((resolve) => (end = resolve));
    const wait = { timer: setTimeout(() => end(TIMEOUT), DOWNLOAD_WAIT_MS), end };
    this.downloadWait = wait;
    // Each answer is raced against the one wait: a hang at any step ends the download at 10 s.
    const within = async <T>(work: Promise<T>): Promise<T | DownloadOutcome> => {
      const outcome = await Promise.race([work.then((value) => ({ value })), waited]);
      return outcome === TIMEOUT || outcome === GONE ? outcome : outcome.value;
    };
    try {
      if (!isPhotoAddress(url)) throw new GallerySaverError('unsupported_file', 'not a photo address');
      const saver = gallerySaver();
      const id = await within(saver.saveImage(url));
      if (id === TIMEOUT) {
        if (this.helper.isDebug) console.log('timeout');
        return;
      }
      if (id === GONE || id === null) return;
      const name = await within(saver.getFileName(id));
      if (name === TIMEOUT && this.helper.isDebug) console.log('timeout');
      if (name === TIMEOUT || name === GONE || this.isDisposed) return;
      this.showSnackBar(savedAsText(name, this.cache.getPlatform() === 2));
    } catch (e) {
      console.log('download: ' + String(e));
      if (!(e instanceof GallerySaverError)) return;
      if (this.helper.isDebug && e.code === '404') console.log('Not Found Error.');
      if (this.helper.isDebug && e.code === 'unsupported_file') console.log('UnSupported FIle Error.');
      if (!this.isDisposed) this.showError(SAVE_IMAGE_FAIL);
    } finally {
      clearTimeout(wait.timer);
      if (this.downloadWait === wait) this.downloadWait = null;
      this.isDownloading = false;
      this.redraw();
    }
  }

  // ---- the period sheet ----------------------------------------------------------------------

  /** The app bar's calendar: stops the slideshow (ring reset) and opens the period sheet. */
  onCalendarTap(): void {
    this.stopSlideshow(true);
    void this._showHourRadioBottomSheet();
  }

  /** The period sheet, rebuilt from the period each time it opens; settles when it has closed. */
  _showHourRadioBottomSheet(): Promise<unknown> {
    return showImagePeriodSheet(this);
  }

  getLocaleForDateTime(): LocaleType {
    return localeTypeOf(this.cache.languageCode);
  }

  private get period(): Period {
    return { from: this.fromTime, to: this.toTime };
  }

  /** The text of the sheet's From box (false) or To box (true). */
  boxText(isTo: boolean): string {
    return this.helper.getDateByFormat(isTo ? this.toTime : this.fromTime, PERIOD_BOX_PATTERN);
  }

  /** An hour button: the period of its code from the clock, the list reloaded, the sheet closed. */
  onHourButton(code: number, closeSheet: () => void): void {
    const p = periodForHourCode(code, this.now(), QUICK_HISTORY_LIMITS);
    this.storePeriod(p);
    this._loadImageVehicle();
    closeSheet();
  }

  /** Load: closes the sheet and reloads the list for the period. */
  onLoad(closeSheet: () => void): void {
    closeSheet();
    this._loadImageVehicle();
  }

  /**
   * The picker of a box. From: at most now − 10 minutes, no minimum of its own. To: from From to
   * From + 3 days or now, whichever is earlier; it opens at To while To lies strictly inside.
   */
  periodPickerOptions(isTo: boolean): PeriodPickerOptions {
    const bounds = pickerBounds(isTo, this.period, this.now(), QUICK_HISTORY_LIMITS);
    return { currentTime: bounds.initial, minDate: isTo ? bounds.first : null, maxDate: bounds.last };
  }

  /** A tap on a box: the app's date-time picker; a confirmed value is stored by the period rules. */
  _showDateTimePickerBottomSheet(isTo: boolean): void {
    const o = this.periodPickerOptions(isTo);
    DatePicker.showDateTimePicker({
      showTitleActions: true,
      currentTime: o.currentTime,
      minDate: o.minDate,
      maxDate: o.maxDate,
      locale: this.getLocaleForDateTime(),
      onConfirm: (value) => this.onPeriodPicked(isTo, value),
    });
  }

  onPeriodPicked(isTo: boolean, value: Date): void {
    if (this.isDisposed) return;
    this.storePeriod(periodAfterPick(isTo, value, this.period, this.now(), QUICK_HISTORY_LIMITS));
  }

  private storePeriod(p: Period): void {
    this.fromTime = p.from;
    this.toTime = p.to;
    if (!this.isDisposed) this.timeChangedSubject.next(true);
  }

  // ---- feedback and the end ------------------------------------------------------------------

  back(): void {
    this.router.pop();
  }

  private showSnackBar(text: string): void {
    this.snackBars.track(() => this.helper.showSnackBar(text, undefined, this.scaffoldKey));
  }

  private showError(text: string): void {
    this.snackBars.track(() => this.helper.showError(text, undefined, this.scaffoldKey));
  }

  /** Redraws with the markers drawn anew, so their look follows the current photo. */
  private rebuild(): void {
    this.markers = this.createListMarker();
    this.redraw();
  }

  override dispose(): void {
    if (this.isDisposed) return;
    if (this.slideshowTimer !== null) clearInterval(this.slideshowTimer);
    this.slideshowTimer = null;
    this.isPlaying = false;
    this.swiperController.dispose();
    this.timeChangedSubject.complete();
    const wait = this.downloadWait;
    this.downloadWait = null;
    if (wait) {
      clearTimeout(wait.timer);
      wait.end(GONE);
    }
    this.snackBars.closeAll();
    super.dispose();
  }
}

function pointOf(image: ImageVehicle): LatLng {
  return { lat: image.latitude, lng: image.longitude };
}
