/*
 * Pins down the figures and texts that the replay screen derives from a vehicle's history points:
 * stops, over-speed episodes, summary rows, addresses, the route with its box, and labels. The
 * points are built from raw values by the small helpers below, with times relative to T0, and
 * passed straight to the functions under test. Many cases sit right on a threshold, such as 119
 * and 120 seconds, so a changed comparison or rounding shows up as a failed row.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TrackingLocalizations } from '../../app_localizations';
import { HistoryVehicleResponse } from '../../models/history_vehicle_response';
import { HistoryWayPoint } from '../../models/history_waypoint';
import { createHelper } from '../../utils/helper';
import { setUpScreenKit } from '../screen_test_kit';
import {
  carLabel,
  countedStops,
  overSpeedEpisodes,
  pointAddress,
  regionNames,
  routeAndBox,
  shortPlate,
  stopList,
  summaryRows,
} from './replay_derivations';

/** Seconds since 2010 of 2026-12-21 08:00 local. */
const T0 = Math.floor((new Date(2026, 11, 21, 8, 0, 0).getTime() - new Date(2010, 0, 1).getTime()) / 1000);

/**
 * Only the time is required, in seconds after T0. The other fields default to a stopped point that
 * has a position and a limit of 80 km/h.
 */
interface P {
  t: number;
  /** raw speed, 1/100 km/h */
  v?: number;
  /**
   * In 1/100 km/h like the speed, so 8000 is 80 km/h.
   */
  limit?: number;
  lat?: number;
  lng?: number;
  /**
   * The raw odometer value, in metres despite the name: 123456 is shown as 123.46km.
   */
  km?: number;
  region?: number;
  info?: string;
  heading?: number;
}
/**
 * The array order is the one that HistoryWayPoint reads, so values must not be moved. Degrees are
 * given as whole millionths: 106.7 becomes 106700000.
 */
const point = ({ t, v = 0, limit = 8000, lat = 10.8, lng = 106.7, km = 0, region = 0, info = '', heading = 0 }: P) =>
  new HistoryWayPoint([1000, T0 + t, v, region, Math.round(lng * 1e6), Math.round(lat * 1e6), 0, info, heading, 8, limit, km]);
/** Points 10 s apart from raw speeds. */
const run = (...speeds: number[]) => speeds.map((v, i) => point({ t: i * 10, v }));
/** A stopped run at 0 whose first moving point comes `gap` seconds later, then one more moving point. */
const gapped = (gap: number) => [point({ t: 0, v: 0 }), point({ t: gap / 2, v: 0 }), point({ t: gap, v: 3000 }), point({ t: gap + 10, v: 3000 })];

beforeEach(() => {
  setUpScreenKit();
});

describe('stops: the list (>= 120 s, the run at the end kept) and the count (> 180 s, ended by a move)', () => {
  // The columns are gap, listed and counted. With a gap of 120 the points at 0 and 60 stand still
  // and the one at 120 moves: the stop lasts 120 s, enough for the list but not for the count,
  // which needs more than 180.
  it.each([
    [119, 0, 0],
    [120, 1, 0],
    [180, 1, 0],
    [181, 1, 1],
  ])('a stop of %i s: %i listed, %i counted', (gap, listed, counted) => {
    const points = gapped(gap);
    expect(stopList(points, () => '')!.length).toBe(listed);
    expect(countedStops(points)).toBe(counted);
    // A stop ends at the first moving point, not at the last stopped one, which lies at half the
    // gap.
    if (listed) expect(stopList(points, () => '')![0]).toMatchObject({ startTime: T0, endTime: T0 + gap });
  });

  it('keeps a short run that lasts to the last point, without counting it', () => {
    const points = [point({ t: 0, v: 3000 }), point({ t: 10, v: 0 }), point({ t: 20, v: 0 })];
    // The address callback gets the index of the first stopped point, here 1. The run lasts only
    // 10 s and is listed because the points end with it.
    expect(stopList(points, (i) => `at ${i}`)).toEqual([expect.objectContaining({ startTime: T0 + 10, endTime: T0 + 20, address: 'at 1', selected: false })]);
    // Even a stop of 3590 s, from 10 to 3600, is not counted while no moving point ends it.
    expect(countedStops([...points, point({ t: 3600, v: 0 })])).toBe(0);
  });

  it('one stopped point: one stop that starts and ends at it, count 0, duration "0:00:0"', () => {
    const points = [point({ t: 0 })];
    expect(stopList(points, () => '')).toEqual([expect.objectContaining({ startTime: T0, endTime: T0 })]);
    const rows = summaryRows(points, createHelper(), TrackingLocalizations.of());
    expect(rows.map((r) => r.value)).toEqual(['12-21 08:00:00', '12-21 08:00:00', '0:00:0', '0km', '0km/h', '0', '0']);
  });

  it('all moving gives an empty list; no points gives none', () => {
    expect(stopList(run(3000, 4000, 5000), () => '')).toEqual([]);
    expect(countedStops(run(3000, 4000, 5000))).toBe(0);
    // Null stands for no points at all, while an empty list means there were points but no stop.
    expect(stopList([], () => '')).toBeNull();
  });

  // Speeds are compared as whole km/h: 99 and 50 become 0, and 100 becomes 1, which ends the stop
  // at 200 s.
  it('raw speeds under 100 are stopped points', () => {
    const points = [point({ t: 0, v: 99 }), point({ t: 100, v: 50 }), point({ t: 200, v: 100 })];
    expect(stopList(points, () => '')).toEqual([expect.objectContaining({ startTime: T0, endTime: T0 + 200 })]);
    expect(countedStops(points)).toBe(1);
  });
});

describe('over-speed episodes', () => {
  // An episode is an unbroken run of points over the limit. In the first case 5000 ends the run of
  // three and the last 9000 starts a second one, which counts although nothing follows it.
  it.each([
    ['over, over, over, under, over', [9000, 9000, 9000, 5000, 9000], 8000, 2],
    ['a first point over', [9000, 5000], 8000, 1],
    ['a limit of 0: every move is over', [3000, 0, 3000, 3000], 0, 2],
    ['equal to the limit is not over (whole km/h: 8099 is 80)', [8000, 8099], 8000, 0],
  ])('%s', (_, speeds, limit, episodes) => {
    expect(overSpeedEpisodes(speeds.map((v, i) => point({ t: i * 10, v, limit })))).toBe(episodes);
  });
});

describe('summary rows', () => {
  it('reads the first and last times, the last odometer and the largest whole speed', () => {
    // The last point lies 90061 s after the first, that is 86400 + 3600 + 60 + 1, hence "1
    // 01:01:01". Only the middle point, at 120 km/h, is over the limit of 80.
    const points = [point({ t: 0, v: 4599, km: 1200 }), point({ t: 3725, v: 12099, km: 0 }), point({ t: 90061, v: 100, km: 123456 })];
    const rows = summaryRows(points, createHelper(), TrackingLocalizations.of());
    expect(rows.map((r) => [r.name, r.value])).toEqual([
      ['Start Time', '12-21 08:00:00'],
      ['End Time', '12-22 09:01:01'],
      ['Duration', '1 01:01:01'],
      ['Distance', '123.46km'],
      ['Max Speed', '120km/h'],
      ['Over Speed Count', '1'],
      ['Stop Count', '0'],
    ]);
  });

  it('a last point without mileage gives "0km"; no points gives "-" in every row', () => {
    const rows = summaryRows([point({ t: 0, km: 5000 }), point({ t: 10 })], createHelper(), TrackingLocalizations.of());
    // Row 3 is the distance. It is read from the last point alone, so the 5000 of the first point
    // is not used instead.
    expect(rows[3].value).toBe('0km');
    const empty = summaryRows([], createHelper(), TrackingLocalizations.of());
    expect(empty.map((r) => r.value)).toEqual(['-', '-', '-', '-', '-', '-', '-']);
    expect(empty[0].name).toBe('Start Time');
  });
});

describe('address of a point', () => {
  const reply = (regions: unknown[]) => new HistoryVehicleResponse([[], regions, 0]);
  // One id packs three levels: the whole value names the ward, its low two bytes (0x0201) the
  // district and its low byte (0x01) the province.
  const ward = 0x030201;
  const all = [
    [ward, 'Phường 3'],
    [0x0201, 'Quận 2'],
    [0x01, 'TP. Hồ Chí Minh'],
  ];
  // In the last case the id is just 0x01, so all three levels look up the same id and give the
  // same name three times.
  it.each([
    ['an empty street without names is one blank', '', ward, [], ' '],
    ['an empty street with every name keeps the blank after the dropped comma', '', ward, all, ' Phường 3, Quận 2, TP. Hồ Chí Minh'],
    ['a high byte of the region id is masked away', '12 Lê Lợi', ward | (77 << 24), all, '12 Lê Lợi, Phường 3, Quận 2, TP. Hồ Chí Minh'],
    ['a missing province gives a trailing blank', '12 Lê Lợi', ward, all.slice(0, 2), '12 Lê Lợi, Phường 3, Quận 2 '],
    ['the first pair of an id names it', '1 A', 0x01, [[0x01, 'First'], [0x01, 'Second']], '1 A, First, First, First'],
  ])('%s', (_, info, region, regions, text) => {
    expect(pointAddress(point({ t: 0, info, region }), regionNames(reply(regions)))).toBe(text);
  });
});

describe('route and box', () => {
  it('leaves a point without a position out of both', () => {
    // A zero in either coordinate means no position: the third point has a latitude but is left
    // out for its longitude of 0.
    const points = [point({ t: 0, lat: 10.5, lng: 106.9 }), point({ t: 10, lat: 0, lng: 0 }), point({ t: 20, lat: 10.7, lng: 0 }), point({ t: 30, lat: 10.9, lng: 106.6 })];
    const { route, southWest, northEast } = routeAndBox(points);
    expect(route).toEqual([
      { lat: 10.5, lng: 106.9 },
      { lat: 10.9, lng: 106.6 },
    ]);
    // The corners are not points of the route: this one takes its latitude from the first point
    // and its longitude from the last.
    expect(southWest).toEqual({ lat: 10.5, lng: 106.6 });
    expect(northEast).toEqual({ lat: 10.9, lng: 106.9 });
  });

  it('has no box when no point has a position', () => {
    expect(routeAndBox([point({ t: 0, lat: 0, lng: 0 })])).toEqual({ route: [], southWest: null, northEast: null });
  });
});

describe('labels', () => {
  // The speed is cut, not rounded: 45.99 km/h is shown as 45.
  it('the car label gives the time and the whole km/h (4599 gives 45km/h)', () => {
    expect(carLabel(point({ t: 61, v: 4599 }), createHelper())).toEqual({ time: '12-21 08:01:01', speed: '45km/h' });
  });

  // Up to 16 characters a plate is shown whole; a longer one keeps its first 16, followed by three
  // dots.
  it.each([
    ['51C-123.456789012', '51C-123.45678901...'],
    ['51C-123.45678901', '51C-123.45678901'],
    ['', ''],
  ])('the plate %j is shown as %j', (plate, shown) => {
    expect(shortPlate(plate)).toBe(shown);
  });
});
