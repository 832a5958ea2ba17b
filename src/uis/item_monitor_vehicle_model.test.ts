/*
 * Checks what a monitoring row shows and how tall it is, starting from raw positional records.
 * Each case builds a record, has MonitorVehicleResponse parse it, and wraps the resulting way
 * point in an ItemMonitorVehicleModel. The model's texts, sensor placement and expiry line are
 * then compared with literals. The last cases hold the row's own height against the one kept per
 * way point, which the list relies on for sizing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { localizationScope } from '../app_localizations';
import { locator } from '../locator';
import { MonitorVehicleResponse } from '../models/monitor_vehicle_response';
import { installFakePlatform } from '../platform/fakes';
import { Cache } from '../utils/cache';
import { createHelper } from '../utils/helper';
import { ItemMonitorVehicleModel } from './item_monitor_vehicle_model';

/**
 * The sensor value sits at index 3 in hundredths: 2500 reads as 25.0°C, and for fuel 3050 as
 * 30.5ℓ.
 */
const temp = (c100: number) => [11, 0, 0, c100];
const fuel = (l100: number) => [10, 0, 0, l100];
const dual = (t1: number, t2: number) => [18, 0, 0, 0, 0, JSON.stringify({ T1: t1, T2: t2 })];

/** A full record: plate 3, gps time 5, speed 6 (1/100 km/h), region 7, position 8/9, street 11, sensors 23, expiry 35. */
function full(over: Record<number, unknown> = {}): unknown[] {
  const r: unknown[] = Array.from({ length: 36 }, () => 0);
  // `over` is spread into the slots by index after the defaults, so a test names just the fields
  // it changes.
  Object.assign(r, { 0: 1, 3: '51A-123', 5: 500_000_000, 6: 4567, 7: 0, 8: 106_000_000, 9: 10_000_000, 10: 1, 11: '12 Lê Lợi', 13: 8, 23: null, 35: 0 }, over);
  return r;
}

/**
 * Each key is the next one with a higher byte added, so one region id leads to all three names;
 * 0x7f030201 finds them despite its top byte.
 */
const REGIONS = [[0x030201, 'Phường 1'], [0x0201, 'Quận 1'], [0x01, 'TP HCM']];

function row(record: unknown[], info = '') {
  // Every call parses a new response, so the way point is a new object and no height kept by an
  // earlier test can apply to it.
  const response = new MonitorVehicleResponse([101, [record], [], REGIONS, 500_000_030]);
  return new ItemMonitorVehicleModel(createHelper(), response.getServerTime(), response.wayPointList[0], response, info);
}

beforeEach(() => {
  locator.reset();
  localizationScope.reset();
  installFakePlatform();
  const cache = new Cache();
  // The expected labels below, such as "Lock date:", are the English ones.
  cache.languageCode = 'en';
  locator.registerSingleton(Cache, cache);
});

describe('ItemMonitorVehicle', () => {
  it('title, time and address of a full record', () => {
    const r = row(full({ 7: 0x7f030201 }));
    // Speed 4567 stands for 45.67 km/h and is shown as 45, cut and not rounded.
    expect(r.title).toBe('51A-123   --   45 km/h');
    expect(r.gpsTimeText).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(r.getAddress()).toBe('12 Lê Lợi, Phường 1, Quận 1, TP HCM');
    expect(r.image).toMatch(/^assets\/.+\.png$/);
  });

  it('a row without a fix: no time, an address of one blank, and it is still drawn', () => {
    const r = row(full({ 5: 0, 8: 0, 9: 0, 11: '' }));
    expect([r.gpsTimeText, r.getAddress()]).toEqual(['', ' ']);
    expect(r.height()).toBeGreaterThan(0);
  });

  it.each([
    ['no sensor', null, null, null],
    ['one temperature on the time line, printed as a real', [temp(2500)], '25.0°C', null],
    ['fuel alone on the time line', [fuel(3050)], '30.5ℓ', null],
    ['one temperature and fuel on their own line', [temp(2500), fuel(1000)], null, ['25.0°C', '10.0ℓ']],
    ['a third temperature is not shown', [dual(1200, 1350), temp(-410)], null, ['12.0°C', '13.5°C']],
    ['two temperatures and fuel', [dual(1200, 1350), fuel(500)], null, ['12.0°C', '13.5°C', '5.0ℓ']],
    ['empty fuel (0 litres) counts for nothing', [fuel(0), temp(800)], '8.0°C', null],
  ])('%s', (_name, sensors, onTimeLine, sensorLine) => {
    const r = row(full({ 23: sensors }));
    // One value goes to the time line and two or more to the sensor line, so at most one of these
    // two results is non-null.
    expect(r.buildSensorAndTime()?.text ?? null).toBe(onTimeLine);
    expect(r.buildSensor()?.map((v) => v.text) ?? null).toEqual(sensorLine);
  });

  it.each([
    ['expiry with ";6;"', full({ 35: 520_000_000 }), ';1;;6;', 'Expiration date:'],
    ['no ";6;"', full({ 35: 520_000_000 }), ';1;', null],
    ['";6;" without a date', full({ 35: 0 }), ';6;', null],
    ['a locked vehicle shows its lock date (item 5)', [9, 'g', 't', 'LOCK-1', 0, 400_000_000, 0, 0], ';6;', 'Lock date:'],
  ])('expiry line: %s', (_name, record, info, label) => {
    // The code is matched with its semicolons, so ";1;;6;" contains ";6;". expiry() appends the
    // colon to the expiry label, while the lock label's colon comes from the localized text.
    const r = row(record, info);
    expect(r.expiry()?.label ?? null).toBe(label);
    if (label) expect(r.expiry()!.date).toMatch(/^\d\d-\d\d-\d{4}$/);
  });

  it('rows with a sensor line or an expiry line are taller', () => {
    const plain = row(full()).height();
    expect(row(full({ 23: [temp(1), fuel(100)] })).height()).toBeGreaterThan(plain);
    expect(row(full({ 35: 520_000_000 }), ';6;').height()).toBeGreaterThan(plain);
    // A single sensor shares the time line, so the height stays 93 px; a sensor line or an expiry
    // line adds 22.
    expect(row(full({ 23: [temp(1)] })).height()).toBe(plain);
  });

  it('the height kept per record matches the row, and follows a change of the info codes', () => {
    for (const [record, info] of [
      [full(), ''],
      [full({ 23: [temp(1), fuel(100)] }), ''],
      [full({ 35: 520_000_000 }), ';6;'],
      [[9, 'g', 't', 'LOCK-1', 0, 400_000_000, 0, 0], ';6;'],
    ] as const) {
      const r = row([...record], info);
      // heightOf counts sensors and tests the dates by its own code, so a change to the rules in
      // height() must be made there too.
      expect(ItemMonitorVehicleModel.heightOf(r.helper, r.wayPoint, info)).toBe(r.height());
    }
    const r = row(full({ 35: 520_000_000 }), ';6;');
    const tall = ItemMonitorVehicleModel.heightOf(r.helper, r.wayPoint, ';6;');
    // The same way point is asked again with other codes. The kept entry must be recomputed, from
    // 115 down to 93; a lookup by way point alone would return the old height.
    expect(ItemMonitorVehicleModel.heightOf(r.helper, r.wayPoint, ';1;')).toBeLessThan(tall);
  });
});
