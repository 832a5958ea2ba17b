/*
 * Pins the results of `Helper` and of the plain functions exported beside it, mostly as tables of
 * input and expected text. Number, date, sensor and marker cases need no set-up; those that show
 * translated text first call `useLanguage`, which rebuilds the locator and the texts. The platform
 * module is replaced by a launcher that records the addresses it is given, so a phone call ends in
 * an array. The screen cases run against the real `overlayHost` and a real `AppRouter`, and read
 * what is left open or on the page stack. The launcher record and the overlay host are shared
 * between tests, so their groups reset them before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` calls are moved above the imports, so the object its factory uses has to be created
 * through `vi.hoisted`; an ordinary constant would not be initialised yet.
 */
const launcher = vi.hoisted(() => ({ can: true, launched: [] as string[] }));
// This stands in for the whole module, also for the `Cache` imported below. It offers the launcher
// and nothing else, so a test here may set the fields of a `Cache` but cannot run `load`, `save`
// or another operation that needs the stores.
vi.mock('../platform', () => ({
  platformServices: () => ({
    urlLauncher: {
      canLaunch: async () => launcher.can,
      launch: async (url: string) => {
        launcher.launched.push(url);
        return true;
      },
    },
  }),
}));

import { localizationScope } from '../app_localizations';
import { locator } from '../locator';
import { Cache } from './cache';
import { overlayHost } from '../uis/overlay/overlay_host';
import { AppRouter } from './app_router';
import { Helper, cleanPhoneNumber, createHelper, doubleToText, formatDecimalPattern, type LiveMarkerReading, type SensorReading } from './helper';

const helper = new Helper();

/** A fresh locator with a Cache in `language`, and the texts loaded for it. */
function useLanguage(language: 'en' | 'vi' | 'zh'): Cache {
  // The old registrations and texts go first, so nothing from an earlier test answers for the new
  // language. The reset also drops a router registered earlier, which has to be registered again
  // after this call.
  locator.reset();
  localizationScope.reset();
  const cache = new Cache();
  cache.languageCode = language;
  locator.registerSingleton(Cache, cache);
  localizationScope.load(['en-US']);
  return cache;
}

describe('constants', () => {
  it('the factory sets the configuration', () => {
    const h = createHelper();
    expect([h.isDebug, h.versionApp, h.versionWeb, h.hotline]).toEqual([false, '2.2.0', 'v20191004', '1900123456']);
    // Checks the form alone, 48 hexadecimal digits, so the key itself is not repeated here.
    expect(h.mapKey).toMatch(/^[0-9a-fA-F]{48}$/);
    // The lists begin and end with a comma so that an id can be looked up together with its
    // separators: ",1," does not occur in ",10,29,", while a bare "1" would. An id added at either
    // end must keep the outer comma.
    expect(h.fuelSensorIds).toBe(',10,29,30,20,26,21,22,36,37,38,39,40,41,42,43,44,45,');
    expect(h.temperatureSensorIds).toBe(',11,17,33,19,27,28,33,46,47,48,49,50,51,52,53,54,55,');
    expect(h.dualTemperatureSensorIds).toBe(',18,34,35,56,57,58,59,');
  });
});

describe('capitalizeFirstLetter', () => {
  // Everything after the first character is lowered, not left as it was, and this holds for
  // accented letters too. A leading digit stays, but the rest is still lowered: "1ABC" becomes
  // "1abc".
  it.each([
    [null, null],
    ['', ''],
    ['a', 'A'],
    ['CANCEL', 'Cancel'],
    ['hELLO wORLD', 'Hello world'],
    ['đƯỜNG', 'Đường'],
    ['1ABC', '1abc'],
  ])('%j gives %j', (input, out) => {
    expect(helper.capitalizeFirstLetter(input)).toBe(out);
  });
});

describe('convertStringToHexString', () => {
  // The digits are those of the UTF-8 bytes, not of the character codes: "é" is code E9 but gives
  // C3A9. Each byte takes two upper-case digits, so a newline is "0A".
  it.each([
    ['abc', '616263'],
    ['', ''],
    ['é', 'C3A9'],
    ['汉', 'E6B189'],
    ['\n~', '0A7E'],
  ])('%j gives %s', (input, out) => {
    expect(helper.convertStringToHexString(input)).toBe(out);
  });
});

describe('2010 clock (local time, Asia/Ho_Chi_Minh)', () => {
  it('counts from 2010-01-01 00:00 local', () => {
    expect(helper.getDateFromInt2010(0).getTime()).toBe(new Date(2010, 0, 1).getTime());
    expect(helper.getDateFromInt2010(86400 + 3661)).toEqual(new Date(2010, 0, 2, 1, 1, 1));
  });

  // Rounds to the nearest second, with halves going away from zero: 1.5 s gives 2 and -1.5 s gives
  // -2, where a bare `Math.round` would give -1. The last row is 3818 days and 12 hours, 3818 *
  // 86400 + 43200 = 329918400; it needs a time zone whose offset is the same in January 2010 and
  // June 2020.
  it.each([
    [new Date(2010, 0, 1, 0, 0, 0, 0), 0],
    [new Date(2010, 0, 1, 0, 0, 1, 499), 1],
    [new Date(2010, 0, 1, 0, 0, 1, 500), 2],
    [new Date(2009, 11, 31, 23, 59, 58, 500), -2],
    [new Date(2009, 11, 31, 23, 59, 58, 501), -1],
    [new Date(2020, 5, 15, 12, 0, 0), 329918400],
  ])('convertDateTimeToTimeFrom2010(%s) = %d', (d, n) => {
    expect(helper.convertDateTimeToTimeFrom2010(d)).toBe(n);
  });

  it('round-trips', () => {
    expect(helper.convertDateTimeToTimeFrom2010(helper.getDateFromInt2010(123456789))).toBe(123456789);
  });

  // Zero and negative counts mean no date and give "", so the first instant that can be printed is
  // second 1. Adding 3723 s (1 h 2 min 3 s) to noon gives 13:02:03.
  it.each([
    [0, 'yyyy-MM-dd HH:mm:ss', ''],
    [-5, 'dd/MM/yyyy', ''],
    [1, 'yyyy-MM-dd HH:mm:ss', '2010-01-01 00:00:01'],
    [329918400, 'dd/MM/yyyy', '15/06/2020'],
    [329918400, 'dd-MM-yyyy', '15-06-2020'],
    [329918400 + 3723, 'MM-dd HH:mm:ss', '06-15 13:02:03'],
    [329918400 + 3723, 'HH:mm MM/dd/yyyy', '13:02 06/15/2020'],
  ])('getDateByFormatFromInt2010(%d, %s) = %j', (n, p, out) => {
    expect(helper.getDateByFormatFromInt2010(n, p)).toBe(out);
  });

  it('a failing format gives "" and the log line', () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(helper.getDateByFormatFromInt2010(1, 'yyyy-MM-dd Q bad pattern')).toBe('');
    // An invalid `Date` must take the same way out as a bad pattern: an empty text and one log
    // line, with no exception reaching the caller.
    expect(helper.getDateByFormat(new Date(Number.NaN), 'dd/MM/yyyy')).toBe('');
    expect(spy.mock.calls.map((c) => String(c[0]).startsWith('Fromat Date Error: '))).toEqual([true, true]);
    spy.mockRestore();
  });

  it('getDateByFormat', () => {
    expect(helper.getDateByFormat(null, 'dd/MM/yyyy')).toBe('');
    expect(helper.getDateByFormat(new Date(2021, 1, 3, 4, 5, 6), 'yyyy-MM-dd HH:mm:ss')).toBe('2021-02-03 04:05:06');
  });
});

describe('durations', () => {
  // The day count appears from 86400 s on and is not padded: 90061 = 86400 + 3600 + 60 + 1 gives
  // "1 01:01:01". A null duration gives "0", which keeps it apart from a real zero, "00:00:00".
  it.each([
    [null, '0'],
    [0, '00:00:00'],
    [5, '00:00:05'],
    [59, '00:00:59'],
    [60, '00:01:00'],
    [3599, '00:59:59'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
    [86399, '23:59:59'],
    [86400, '1 00:00:00'],
    [90061, '1 01:01:01'],
    [10 * 86400 + 36000 + 600 + 10, '10 10:10:10'],
  ])('formatDuration(%j) = %s', (s, out) => {
    expect(helper.formatDuration(s)).toBe(out);
  });

  // Left-over seconds are cut off, not rounded: 59 s is still "00:00" and 125 s is "00:02".
  it.each([
    [null, '0'],
    [0, '00:00'],
    [59, '00:00'],
    [60, '00:01'],
    [125, '00:02'],
    [3725, '01:02'],
    [86400, '1 00:00'],
    [90061, '1 01:01'],
  ])('formatDurationByDHM(%j) = %s', (s, out) => {
    expect(helper.formatDurationByDHM(s)).toBe(out);
  });

  it.each([
    [100, 100, '0:00:0'],
    [100, 101, '00:00:01'],
    [100, 100 + 3725, '01:02:05'],
    [101, 100, '0:00:-1000'],
    [Number.NaN, 100, ''],
  ])('getDuration(%d, %d) = %s', (from, to, out) => {
    expect(helper.getDuration(from, to)).toBe(out);
  });
});

describe('getFormatDistance', () => {
  // Rounding goes by the decimal digits as written. 1.005 is held in binary as slightly less than
  // that, so `toFixed(2)` would give "1.00", while "1.01" is expected here. Trailing zeros are
  // dropped, even after a carry: 12.96 with one decimal becomes 13.0 and prints as "13". Negative
  // zero prints without a sign.
  it.each([
    [0, undefined, '0'],
    [-0, undefined, '0'],
    [1.5, undefined, '1.5'],
    [2.0, undefined, '2'],
    [1234.567, undefined, '1234.57'],
    [0.004, undefined, '0'],
    [0.005, undefined, '0.01'],
    [1.005, undefined, '1.01'],
    [0.5, undefined, '0.5'],
    [12.345, undefined, '12.35'],
    [-12.345, undefined, '-12.35'],
    [1234567.891, undefined, '1234567.89'],
    [12.34, '###.#', '12.3'],
    [12.35, '###.#', '12.4'],
    [12.96, '###.#', '13'],
  ])('%d with %s gives %s', (km, format, out) => {
    // Without a format the option is left out altogether, so these rows exercise the default
    // pattern of at most two decimals.
    expect(helper.getFormatDistance(km, format ? { format } : {})).toBe(out);
  });

  // "0" marks a digit that must be printed and "#" one that may be missing, so 3.1 is padded to
  // "003.10" on both sides. A pattern with an unsupported sign throws instead of printing
  // something approximate.
  it('understands "0" and grouping in other patterns', () => {
    expect(formatDecimalPattern(3.1, '000.00')).toBe('003.10');
    expect(formatDecimalPattern(1234567.5, '#,###.#')).toBe('1,234,567.5');
    expect(() => formatDecimalPattern(1, '#%')).toThrow();
  });
});

function sensor(typeId: number, value: number, dual = ''): SensorReading {
  return { typeId, value: () => value, dualTemperatureJson: dual };
}

describe('sensors', () => {
  // No rounding happens at this level: the binary remainder of 0.1 + 0.2 stays visible. Tidying a
  // sum is the work of `getFuel`, tested next.
  it('doubleToText writes whole numbers with ".0"', () => {
    expect([doubleToText(30), doubleToText(12.5), doubleToText(0.1 + 0.2)]).toEqual(['30.0', '12.5', '0.30000000000000004']);
  });

  // Readings whose type id is in the fuel list are added up, and a total of zero or less counts as
  // no reading and gives "". For 300.1 and 291.07 the finer value has two decimals, so the sum is
  // rounded to 591.17; with 1.1, 2.2 and 0.005 three decimals are kept, 3.305. A single reading is
  // not rounded.
  it.each([
    ['null', null, ''],
    ['empty', [], ''],
    ['exact ids only', [sensor(1, 5), sensor(10, 7.5)], '7.5'],
    ['sum of several', [sensor(10, 10), sensor(29, 20), sensor(45, 0.5)], '30.5'],
    ['whole litres', [sensor(21, 30)], '30.0'],
    ['no fuel sensor', [sensor(11, 30), sensor(100, 30)], ''],
    ['zero sum', [sensor(10, 0)], ''],
    ['negative sum', [sensor(10, -3)], ''],
    ['id 1 is not in ",10,"', [sensor(0, 4), sensor(1, 4)], ''],
    // A sum of several sensors is rounded to the most decimals among the values added.
    ['two tanks of 300.1 and 291.07', [sensor(10, 300.1), sensor(29, 291.07)], '591.17'],
    ['0.1 and 0.2', [sensor(10, 0.1), sensor(20, 0.2)], '0.3'],
    ['a whole sum keeps ".0"', [sensor(10, 0.6), sensor(20, 0.3), sensor(21, 0.1)], '1.0'],
    ['three tanks, the finest value counts', [sensor(10, 1.1), sensor(20, 2.2), sensor(21, 0.005)], '3.305'],
    ['values in exponent form', [sensor(10, 1.1e-7), sensor(20, 2.2e-7)], '3.3e-7'],
    ['other sensors do not count towards the decimals', [sensor(10, 1.1), sensor(11, 0.123), sensor(20, 2.2)], '3.3'],
    ['a single sensor reads as it stands', [sensor(10, 0.1 + 0.2)], '0.30000000000000004'],
  ])('getFuel: %s', (_n, list, out) => {
    expect(helper.getFuel(list)).toBe(out);
  });

  // Dual sensors take their two values from the JSON text, in hundredths: 255 gives 2.55 and -120
  // gives -1.2. Both T1 and T2 must be numbers, otherwise that sensor adds nothing, and the
  // readings after it still count. The result is one flat list in sensor order, so it does not
  // tell which sensor a value came from.
  it.each([
    ['null', null, []],
    ['empty', [], []],
    ['single sensors in order', [sensor(11, 25.5), sensor(10, 30), sensor(33, -4)], [25.5, -4]],
    ['dual sensor', [sensor(18, 0, '{"T1":255,"T2":-120}')], [2.55, -1.2]],
    ['dual with empty text', [sensor(34, 0, '')], []],
    ['dual, not JSON', [sensor(35, 0, 'T1=3'), sensor(11, 1)], [1]],
    ['dual, JSON array', [sensor(56, 0, '[1,2]')], []],
    ['dual, JSON null', [sensor(56, 0, 'null')], []],
    ['dual, T2 missing', [sensor(57, 0, '{"T1":100}')], []],
    ['dual, T1 a text', [sensor(58, 0, '{"T1":"100","T2":200}')], []],
    ['mixed', [sensor(59, 0, '{"T1":100,"T2":200}'), sensor(55, 7)], [1, 2, 7]],
  ])('getTemperature: %s', (_n, list, out) => {
    expect(helper.getTemperature(list)).toEqual(out);
  });

  // The mask picks both the bit and the pair of words: 2 for Open/Close, 4 for On/Off. Other bits
  // are ignored: 7 & 4 is 4, so "On", while 5 & 2 is 0, so "Close". A missing status gives "", not
  // the word for a cleared bit.
  it.each([
    [null, 2, ''],
    [undefined, 4, ''],
    [2, 2, 'Open'],
    [0, 2, 'Close'],
    [4, 4, 'On'],
    [3, 4, 'Off'],
    [7, 4, 'On'],
    [5, 2, 'Close'],
  ])('getSensorByStatus(%j, %d) = %s', (status, mask, out) => {
    useLanguage('en');
    expect(helper.getSensorByStatus(status, mask)).toBe(out);
  });

  it('sensor state texts follow the language', () => {
    const cache = useLanguage('en');
    const en = [helper.getSensorByStatus(2, 2), helper.getSensorByStatus(0, 4)];
    // Changes the same registered `Cache` without loading the texts again, which shows that the
    // language is looked up at each call and not fixed at load time.
    cache.languageCode = 'vi';
    // This local `vi` hides the vitest import throughout the test, so no spies or fake timers can
    // be used inside it.
    const vi = [helper.getSensorByStatus(2, 2), helper.getSensorByStatus(0, 4)];
    expect(en).toEqual(['Open', 'Off']);
    expect(vi[0]).not.toBe('Open');
    expect(vi[1]).not.toBe('Off');
    expect(vi.every((t) => t.length > 0)).toBe(true);
  });
});

/**
 * The server time in seconds. The readings below state their times as offsets from it, so the
 * difference is the age.
 */
const SERVER = 100_000;
/**
 * The defaults describe a running vehicle with a fresh position, drawn as green_110. A case
 * overrides just the fields it is about, and `over` is spread last so that its values win.
 */
function live(over: Partial<LiveMarkerReading> = {}): LiveMarkerReading {
  return {
    status: 0x01,
    speed: 40,
    maxSpeed: 80,
    satellite: 8,
    gpsTime: SERVER - 60,
    pingTime: 0,
    deviceTypeId: 0,
    latitude: 10.7,
    longitude: 106.6,
    isBlock: false,
    ...over,
  };
}

// In these names the first digit is 1 from three satellites on, and the second is 1 while the
// position is at most 600 s old: 601 s turns green_110 into green_100. The third is 0 in every
// row. A type 21 device with an old position but a recent ping also gets the second 1.
describe('marker images', () => {
  // Bit 0x10 gives red ahead of everything else about the motion; without bit 0x01 the colour is
  // black; then speed decides between yellow at 0, green up to the limit and blue above it. An old
  // position turns the marker white, except for a type 21 device that has a position and was heard
  // less than 1200 s ago. The blocked picture needs both an old position time and a missing
  // coordinate.
  it.each([
    ['running, fresh, fix', live(), 'assets/green_110.png'],
    ['over speed', live({ speed: 81 }), 'assets/blue_110.png'],
    ['at the limit is running', live({ speed: 80 }), 'assets/green_110.png'],
    ['idle', live({ speed: 0 }), 'assets/yellow_110.png'],
    ['engine off', live({ status: 0 }), 'assets/black_110.png'],
    ['no status', live({ status: null }), 'assets/black_110.png'],
    ['SOS wins over engine off', live({ status: 0x10 }), 'assets/red_110.png'],
    ['SOS wins over speeding', live({ status: 0x11, speed: 200 }), 'assets/red_110.png'],
    ['2 satellites', live({ satellite: 2 }), 'assets/green_010.png'],
    ['3 satellites', live({ satellite: 3 }), 'assets/green_110.png'],
    ['10 minutes old', live({ gpsTime: SERVER - 600 }), 'assets/green_110.png'],
    ['10 minutes and 1 s old', live({ gpsTime: SERVER - 601 }), 'assets/green_100.png'],
    ['60 minutes old is fresh', live({ gpsTime: SERVER - 3600 }), 'assets/green_100.png'],
    ['61 minutes old is stale', live({ gpsTime: SERVER - 3660 }), 'assets/white_100.png'],
    ['stale without a fix', live({ gpsTime: SERVER - 4000, satellite: 0 }), 'assets/white_000.png'],
    ['stale type 21 heard 1199 s ago', live({ gpsTime: SERVER - 4000, deviceTypeId: 21, pingTime: SERVER - 1199 }), 'assets/green_110.png'],
    ['stale type 21 heard 1200 s ago', live({ gpsTime: SERVER - 4000, deviceTypeId: 21, pingTime: SERVER - 1200 }), 'assets/white_100.png'],
    ['stale type 20 heard recently', live({ gpsTime: SERVER - 4000, deviceTypeId: 20, pingTime: SERVER - 10 }), 'assets/white_100.png'],
    ['stale without position', live({ gpsTime: SERVER - 4000, latitude: 0 }), 'assets/white_100.png'],
    ['stale, longitude 0', live({ gpsTime: SERVER - 4000, longitude: 0 }), 'assets/white_100.png'],
    ['stale, blocked, without position', live({ gpsTime: SERVER - 4000, longitude: 0, isBlock: true }), 'assets/ic_vehicle_blocked.png'],
    ['gps time 0, blocked', live({ gpsTime: 0, isBlock: true }), 'assets/ic_vehicle_blocked.png'],
    ['stale, blocked, with position', live({ gpsTime: SERVER - 4000, isBlock: true }), 'assets/white_100.png'],
    ['type 21 pinging without position', live({ gpsTime: 0, deviceTypeId: 21, pingTime: SERVER - 5 }), 'assets/white_100.png'],
    ['fresh with latitude 0 keeps colour', live({ latitude: 0 }), 'assets/green_110.png'],
    ['fix in the future is fresh', live({ gpsTime: SERVER + 100 }), 'assets/green_110.png'],
  ])('%s', (_n, w, out) => {
    // The time is handed in, not read from the machine's clock, so the one-second limits above are
    // exact on each run.
    expect(helper.getVehicleImageIdForMarker(SERVER, w)).toBe(out);
  });

  // Replay takes no server time, so the age plays no part: the second digit stays 0 and nothing
  // turns white. In the last row 0x14 contains bit 0x10, which gives red although bit 0x01 is not
  // set.
  it.each([
    [{ status: 1, speed: 30, maxSpeed: 50, satellite: 5 }, 'assets/green_100.png'],
    [{ status: 1, speed: 60, maxSpeed: 50, satellite: 5 }, 'assets/blue_100.png'],
    [{ status: 1, speed: 0, maxSpeed: 50, satellite: 2 }, 'assets/yellow_000.png'],
    [{ status: 0, speed: 0, maxSpeed: 0, satellite: 3 }, 'assets/black_100.png'],
    [{ status: 0x14, speed: 0, maxSpeed: 0, satellite: 0 }, 'assets/red_000.png'],
  ])('replay marker of %j is %s', (w, out) => {
    expect(helper.getReplayVehicleImageName(w)).toBe(out);
  });

  it('default map centre', () => {
    expect(helper.getLatLongDefault()).toEqual({ lat: 10.755826, lng: 106.684065 });
  });
});

describe('callPhone', () => {
  // Spaces (tab and no-break space included), dots, hyphens and brackets are dropped, and one plus
  // sign is kept when it comes first. Any other character rejects the whole number instead of
  // being removed, since dropping it could leave a different number to dial. Input with nothing
  // left to dial also gives null.
  it.each([
    ['1900123456', '1900123456'],
    ['1900 123 456', '1900123456'],
    ['+84 (28) 3822-1234', '+842838221234'],
    ['090.123.4567', '0901234567'],
    ['[028] 1234', '0281234'],
    ['\t0901\u00a0234 567 ', '0901234567'],
    ['*101#', null],
    ['0901;234', null],
    ['0901?x=1', null],
    ['84+901', null],
    ['++84', null],
    ['', null],
    [' - ', null],
    ['tel:0901', null],
  ])('cleanPhoneNumber(%j) = %j', (input, out) => {
    expect(cleanPhoneNumber(input)).toBe(out);
  });
});

describe('callPhone with the launcher', () => {
  beforeEach(() => {
    // The mock reads `launcher.launched` at the moment of the call, so giving it a new array here
    // is enough to start clean.
    launcher.launched = [];
    launcher.can = true;
  });

  it('dials the cleaned number', async () => {
    await helper.callPhone('(028) 38.22-1234');
    expect(launcher.launched).toEqual(['tel:02838221234']);
  });

  it('refuses a number with other characters: no dialler opens', async () => {
    await helper.callPhone('*21*0901#');
    // The digits before the semicolon must not be dialled on their own either.
    await helper.callPhone('0901;ext=2');
    expect(launcher.launched).toEqual([]);
  });

  it('does nothing when the launcher cannot open tel:', async () => {
    launcher.can = false;
    // The number itself is valid, so the launcher's answer is the one thing that can stop the
    // call.
    await helper.callPhone('0901234567');
    expect(launcher.launched).toEqual([]);
  });
});

describe('feedback on screen', () => {
  beforeEach(() => {
    // The host outlives each test, and the expectations below compare the full list of entries, so
    // anything left open would make them fail.
    for (const e of overlayHost.entries$.value) overlayHost.close(e.id);
    useLanguage('en');
  });

  it('snack bars: information and error, 4 s each', () => {
    // The fake clock must be in place before the first bar is shown, because a timer started on
    // the real clock would not move with `advanceTimersByTime`.
    vi.useFakeTimers();
    try {
      helper.showSnackBar('Saved');
      expect(overlayHost.entries$.value).toMatchObject([{ kind: 'snackbar', text: 'Saved', tone: 'info', durationMs: 4000 }]);
      helper.showError('Failed');
      // The list holds one element, so the error bar has replaced the information bar instead of
      // queuing behind it.
      expect(overlayHost.entries$.value).toMatchObject([{ kind: 'snackbar', text: 'Failed', tone: 'error', durationMs: 4000 }]);
      vi.advanceTimersByTime(3999);
      expect(overlayHost.entries$.value).toHaveLength(1);
      vi.advanceTimersByTime(1);
      expect(overlayHost.entries$.value).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('the busy indicator takes taps and the back key until its handle closes it', () => {
    const busy = helper.showCircularProgressIndicator();
    expect(overlayHost.entries$.value).toMatchObject([{ kind: 'busy', dismissible: false }]);
    overlayHost.barrierTapped(busy.id);
    // True means the key was used up here, so the page beneath does not get it, although the
    // indicator stays open.
    expect(overlayHost.handleBack()).toBe(true);
    expect(overlayHost.entries$.value).toHaveLength(1);
    busy.close();
    expect(overlayHost.entries$.value).toEqual([]);
  });

  /** The real router over a stack of two pages; returns the route names, bottom first. */
  function router(): () => (string | undefined)[] {
    const r = new AppRouter({ log: () => {} });
    for (const name of ['/login', '/dashboard', '/detail']) r.define(name, () => () => null);
    r.navigateTo('/dashboard');
    r.navigateTo('/detail');
    // The dialog's handler gets its router from the locator. This has to come after `useLanguage`,
    // whose reset would remove it again.
    locator.registerSingleton(AppRouter, r);
    return () => r.pages.map((p) => p.name);
  }

  it('the session-ended dialog: OK clears everything and opens /login', async () => {
    const stack = router();
    // Opened before the dialog so that the test can show OK removing other overlays too, not just
    // the dialog itself.
    const busy = helper.showCircularProgressIndicator();
    const dialog = helper.showLogoutDialog();
    const entry = overlayHost.entries$.value.find((e) => e.id === dialog.id);
    expect(entry).toMatchObject({
      kind: 'dialog',
      title: 'Logout',
      message: 'Session has expired. Please logout!',
      actions: [{ text: 'OK', value: 'ok' }],
      dismissible: false,
    });
    overlayHost.barrierTapped(dialog.id);
    expect(overlayHost.entries$.value.some((e) => e.id === dialog.id)).toBe(true);
    // Closing with the action's value stands for pressing the OK button.
    overlayHost.close(dialog.id, 'ok');
    await dialog.closed;
    // `closed` has settled, but the helper's own reaction to it may still be queued; one more
    // microtask turn lets the navigation happen before the stack is read.
    await Promise.resolve();
    expect(stack()).toEqual(['/login']);
    expect(overlayHost.entries$.value.some((e) => e.id === busy.id)).toBe(false);
  });

  it('the back key closes the session-ended dialog and leaves the page', async () => {
    const stack = router();
    const dialog = helper.showLogoutDialog();
    expect(overlayHost.handleBack()).toBe(true);
    // Leaving by the back key delivers no value, and that is what separates it from OK: without
    // "ok" there is no move to /login.
    expect(await dialog.closed).toBeUndefined();
    // Gives a navigation the same time to happen as in the OK case, so that an unchanged stack
    // really proves there was none.
    await Promise.resolve();
    expect(stack()).toEqual(['/dashboard', '/detail']);
  });
});
