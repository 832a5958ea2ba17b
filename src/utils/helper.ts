// App constants and the shared utilities: dates on the 2010 clock, durations, distances, sensor
// values, marker image names, the hexadecimal token form, and the common on-screen feedback
// (snack bars, the busy overlay, the session-ended dialog) and the phone dialler.
import { format as formatWithPattern } from 'date-fns';
import type { LatLngLiteral } from 'leaflet';
import {
  APPLE_STORE_URL,
  GOOGLE_STORE_URL,
  MAP_KEY,
  ZALO_OFFICIAL_URL,
} from '../config';
import { locator } from '../locator';
import { platformServices } from '../platform';
import { overlayHost, type OverlayHandle } from '../uis/overlay/overlay_host';
import { TrackingLocalizations } from '../app_localizations';
import { AppRouter } from './app_router';
import {
  replayVehicleImageName,
  vehicleImageIdForMarker,
  type LiveMarkerReading,
  type StatusReading,
} from './marker_images';

export type { LiveMarkerReading, StatusReading } from './marker_images';

/** What Helper reads of a sensor of a live vehicle. */
export interface SensorReading {
  readonly typeId: number;
  value(): number;
  readonly dualTemperatureJson: string;
}

const MASK_DOOR_OPEN = 0x02;

/** Main colour of the app, used by the information snack bar. */
export const MAIN_COLOR = '#097AA4';
/** Material red, used by the error snack bar. */
export const ERROR_COLOR = '#F44336';
export const SNACK_BAR_DURATION_MS = 4000;

const EPOCH_2010 = (): Date => new Date(2010, 0, 1, 0, 0, 0, 0);

/** Rounds to the nearest integer, halves away from zero (2.5 → 3, -2.5 → -3). */
export function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : `${n}`;
}

/** The shortest decimal text that reads back as the same double, whole numbers with ".0". */
export function doubleToText(x: number): string {
  const s = String(x);
  return /^-?\d+$/.test(s) ? `${s}.0` : s;
}

/** The decimals of a number's shortest text (1.25 → 2, 3e-7 → 7, 12 → 0), at most 100. */
export function decimalPlaces(x: number): number {
  const m = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(Math.abs(x)));
  if (!m) return 0;
  const fraction = m[2]?.length ?? 0;
  const exponent = m[3] ? Number(m[3]) : 0;
  return Math.min(100, Math.max(0, fraction - exponent));
}

function log(line: string): void {
  console.log(line);
}

export class Helper {
  isDebug = false;
  versionApp = '2.2.0';
  versionWeb = 'v20191004';
  hotline = '1900123456';
  appleStoreUrl = APPLE_STORE_URL;
  googlrStoreUrl = GOOGLE_STORE_URL;
  mapKey = MAP_KEY;
  urlZaloOfficial = ZALO_OFFICIAL_URL;
  fuelSensorIds = ',10,29,30,20,26,21,22,36,37,38,39,40,41,42,43,44,45,';
  temperatureSensorIds = ',11,17,33,19,27,28,33,46,47,48,49,50,51,52,53,54,55,';
  dualTemperatureSensorIds = ',18,34,35,56,57,58,59,';

  // ---- texts -------------------------------------------------------------------------------

  capitalizeFirstLetter(s: string | null | undefined): string | null {
    if (s === null || s === undefined) return null;
    if (s === '') return '';
    const first = String.fromCodePoint(s.codePointAt(0)!);
    const rest = s.slice(first.length);
    if (rest === '') return first.toUpperCase();
    return first.toUpperCase() + rest.toLowerCase();
  }

  /** The UTF-8 bytes of `s`, two upper-case hexadecimal digits each. */
  convertStringToHexString(s: string): string {
    let out = '';
    for (const b of new TextEncoder().encode(s)) out += b.toString(16).toUpperCase().padStart(2, '0');
    return out;
  }

  // ---- dates on the 2010 clock -------------------------------------------------------------

  /** 2010-01-01 00:00:00 local time plus `n` seconds of elapsed time. */
  getDateFromInt2010(n: number): Date {
    return new Date(EPOCH_2010().getTime() + n * 1000);
  }

  /** Whole seconds from 2010-01-01 00:00:00 local time to `t`, rounded half away from zero. */
  convertDateTimeToTimeFrom2010(t: Date): number {
    const ms = Math.trunc(t.getTime()) - EPOCH_2010().getTime();
    return roundHalfAwayFromZero(ms / 1000);
  }

  getDateByFormatFromInt2010(n: number, pattern: string): string {
    if (!(n > 0)) return '';
    try {
      return this._formatDate(this.getDateFromInt2010(n), pattern);
    } catch (e) {
      log(`Fromat Date Error: ${String(e)}`);
      return '';
    }
  }

  getDateByFormat(t: Date | null | undefined, pattern: string): string {
    if (t === null || t === undefined) return '';
    try {
      return this._formatDate(t, pattern);
    } catch (e) {
      log(`Fromat Date Error: ${String(e)}`);
      return '';
    }
  }

  /** Formats with a numeric date pattern (y, M, d, H, m, s); throws on an invalid date or pattern. */
  _formatDate(t: Date, pattern: string): string {
    return formatWithPattern(t, pattern);
  }

  // ---- durations and distances -------------------------------------------------------------

  formatDuration(seconds: number | null | undefined): string {
    if (seconds === null || seconds === undefined) return '0';
    const s = Math.trunc(seconds);
    if (s < 60) return `00:00:${twoDigits(s)}`;
    const m = Math.trunc(s / 60);
    const sec = s % 60;
    if (m < 60) return `00:${twoDigits(m)}:${twoDigits(sec)}`;
    const h = Math.trunc(m / 60);
    const min = m % 60;
    if (h >= 24) return `${Math.trunc(h / 24)} ${twoDigits(h % 24)}:${twoDigits(min)}:${twoDigits(sec)}`;
    return `${twoDigits(h)}:${twoDigits(min)}:${twoDigits(sec)}`;
  }

  formatDurationByDHM(seconds: number | null | undefined): string {
    if (seconds === null || seconds === undefined) return '0';
    const s = Math.trunc(seconds);
    if (s < 60) return '00:00';
    const m = Math.trunc(s / 60);
    if (m < 60) return `00:${twoDigits(m)}`;
    const h = Math.trunc(m / 60);
    const min = m % 60;
    if (h >= 24) return `${Math.trunc(h / 24)} ${twoDigits(h % 24)}:${twoDigits(min)}`;
    return `${twoDigits(h)}:${twoDigits(min)}`;
  }

  /** The time from `from` to `to` (both 2010-seconds) as a duration text; "" on any failure. */
  getDuration(from: number, to: number): string {
    try {
      const d = this.getDateFromInt2010(to).getTime() - this.getDateFromInt2010(from).getTime();
      if (!Number.isFinite(d)) return '';
      if (d >= 1000) return this.formatDuration(Math.trunc(d / 1000));
      return `0:00:${d}`;
    } catch {
      return '';
    }
  }

  /** Kilometres as text with a decimal pattern such as "###.##"; 0 gives "0". */
  getFormatDistance(km: number, opts: { format?: string } = {}): string {
    if (km === 0) return '0';
    return formatDecimalPattern(km, opts.format ?? '###.##');
  }

  // ---- sensors -----------------------------------------------------------------------------

  private inList(list: string, typeId: number): boolean {
    return list.includes(`,${typeId},`);
  }

  /**
   * Litres of all fuel sensors together, or "" when there are none or they read 0. A sum of several
   * is rounded to the most decimals among the values added, so 300.1 + 291.07 reads 591.17 and not
   * the binary sum's 591.1700000000001.
   */
  getFuel(sensors: readonly SensorReading[] | null | undefined): string {
    if (!sensors || sensors.length === 0) return '';
    let sum = 0;
    let added = 0;
    let decimals = 0;
    for (const s of sensors) {
      if (!this.inList(this.fuelSensorIds, s.typeId)) continue;
      const value = s.value();
      sum += value;
      added += 1;
      decimals = Math.max(decimals, decimalPlaces(value));
    }
    if (!(sum > 0)) return '';
    return doubleToText(added > 1 && Number.isFinite(sum) ? Number(sum.toFixed(decimals)) : sum);
  }

  /**
   * Degrees C of every temperature sensor in order; a dual-temperature sensor adds two. A dual
   * sensor whose text is not a JSON object with numeric "T1" and "T2" adds nothing.
   */
  getTemperature(sensors: readonly SensorReading[] | null | undefined): number[] {
    const out: number[] = [];
    if (!sensors) return out;
    for (const s of sensors) {
      if (this.inList(this.temperatureSensorIds, s.typeId)) {
        out.push(s.value());
      } else if (this.inList(this.dualTemperatureSensorIds, s.typeId)) {
        const pair = readDualTemperature(s.dualTemperatureJson);
        if (pair) out.push(pair[0] / 100, pair[1] / 100);
      }
    }
    return out;
  }

  /** "Open"/"Close" for the door mask 2, "On"/"Off" for any other mask; "" without a status. */
  getSensorByStatus(status: number | null | undefined, mask: number, _context?: unknown): string {
    if (status === null || status === undefined) return '';
    const t = TrackingLocalizations.of();
    if ((status & mask) !== 0) return mask === MASK_DOOR_OPEN ? t.open : t.on;
    return mask === MASK_DOOR_OPEN ? t.close : t.off;
  }

  // ---- marker images -----------------------------------------------------------------------

  /** The asset path of a live vehicle's map marker at the service time `serverTime`. */
  getVehicleImageIdForMarker(serverTime: number, w: LiveMarkerReading): string {
    return vehicleImageIdForMarker(serverTime, w);
  }

  /** The asset path of the replay's moving marker. */
  getReplayVehicleImageName(w: StatusReading): string {
    return replayVehicleImageName(w);
  }

  getLatLongDefault(): LatLngLiteral {
    return { lat: 10.755826, lng: 106.684065 };
  }

  // ---- feedback on screen ------------------------------------------------------------------

  /** A snack bar on the main colour for 4 s. */
  showSnackBar(text: string, _context?: unknown, _scaffoldKey?: unknown): void {
    overlayHost.open({ kind: 'snackbar', text, tone: 'info', durationMs: SNACK_BAR_DURATION_MS });
  }

  /** A snack bar on red for 4 s. */
  showError(text: string, _context?: unknown, _scaffoldKey?: unknown): void {
    overlayHost.open({ kind: 'snackbar', text, tone: 'error', durationMs: SNACK_BAR_DURATION_MS });
  }

  /** Covers the screen with a busy indicator that takes every tap; close the handle when done. */
  showCircularProgressIndicator(): OverlayHandle {
    return overlayHost.open({ kind: 'busy', dismissible: false });
  }

  /**
   * The session-ended dialog. A tap outside does not close it; its one button clears the page
   * stack and opens the login page. The back key closes it and leaves the user where they are,
   * unless `backBlocked` is given: then the back key is ignored while it is open.
   */
  showLogoutDialog(_context?: unknown, options: { backBlocked?: boolean } = {}): OverlayHandle {
    const t = TrackingLocalizations.of();
    const handle = overlayHost.open<'ok'>({
      kind: 'dialog',
      title: t.logout,
      message: t.sessionTimeOut,
      actions: [{ text: t.ok, value: 'ok', primary: true }],
      dismissible: false,
      backBlocked: options.backBlocked === true,
    });
    void handle.closed.then((result) => {
      if (result !== 'ok') return;
      // The whole stack goes, and with it whatever the old pages had open above them.
      for (const e of overlayHost.entries$.value) overlayHost.close(e.id);
      locator.get(AppRouter).navigateTo('/login', { replace: true, clearStack: true });
    });
    return handle;
  }

  /**
   * Opens the dialler with `number`. Spaces, dots, dashes and brackets are dropped; what is left
   * must be digits with at most a leading "+", or no dialler opens.
   */
  async callPhone(number: string): Promise<void> {
    const cleaned = cleanPhoneNumber(number);
    if (cleaned === null) return;
    const url = `tel:${cleaned}`;
    const launcher = platformServices().urlLauncher;
    if (await launcher.canLaunch(url)) await launcher.launch(url);
  }
}

/** The locator's factory: a new Helper, its constants and build settings set by its fields. */
export function createHelper(): Helper {
  return new Helper();
}

/** A number fit for "tel:", or null when it holds anything but digits, a leading "+" and separators. */
export function cleanPhoneNumber(number: string | null | undefined): string | null {
  if (typeof number !== 'string') return null;
  const cleaned = number.replace(/[\s.\-()[\]]/g, '');
  return /^\+?\d+$/.test(cleaned) ? cleaned : null;
}

function readDualTemperature(text: string | null | undefined): [number, number] | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { T1, T2 } = value as Record<string, unknown>;
  if (typeof T1 !== 'number' || typeof T2 !== 'number' || !Number.isFinite(T1) || !Number.isFinite(T2)) return null;
  return [T1, T2];
}

/**
 * Formats `x` with a decimal pattern of "#", "0", "," and one "." (en_US symbols): "0"s set the
 * least digits, "#"s the most fraction digits; rounding is half away from zero.
 */
export function formatDecimalPattern(x: number, pattern: string): string {
  if (!/^[#0,]*(\.[#0]*)?$/.test(pattern)) throw new Error(`unsupported number pattern "${pattern}"`);
  if (Number.isNaN(x)) return 'NaN';
  if (!Number.isFinite(x)) return x < 0 ? '-∞' : '∞';
  const [intPattern, fracPattern = ''] = pattern.split('.');
  const minInt = Math.max(1, (intPattern.match(/0/g) ?? []).length);
  const lastComma = intPattern.lastIndexOf(',');
  const groupSize = lastComma < 0 ? 0 : intPattern.length - lastComma - 1;
  const minFrac = (fracPattern.match(/0/g) ?? []).length;
  const maxFrac = fracPattern.length;

  const negative = x < 0;
  // Round in decimal: the scaled value is first read to 15 significant digits, so that 1.005
  // (stored as 1.00499…) rounds like the decimal number it stands for.
  const scaled = Number((Math.abs(x) * 10 ** maxFrac).toPrecision(15));
  const digits = BigInt(Math.round(scaled)).toString().padStart(maxFrac + 1, '0');
  let intDigits = digits.slice(0, digits.length - maxFrac);
  let fracDigits = digits.slice(digits.length - maxFrac);
  while (fracDigits.length > minFrac && fracDigits.endsWith('0')) fracDigits = fracDigits.slice(0, -1);
  intDigits = intDigits.replace(/^0+(?=\d)/, '').padStart(minInt, '0');
  if (groupSize > 0) {
    const groups: string[] = [];
    for (let end = intDigits.length; end > 0; end -= groupSize) groups.unshift(intDigits.slice(Math.max(0, end - groupSize), end));
    intDigits = groups.join(',');
  }
  const isZero = /^[0,]*$/.test(intDigits) && /^0*$/.test(fracDigits);
  const sign = negative && !isZero ? '-' : '';
  return sign + intDigits + (fracDigits ? `.${fracDigits}` : '');
}
