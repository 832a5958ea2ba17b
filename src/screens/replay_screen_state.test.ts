/*
 * Drives ReplayScreenState from opening to disposal without drawing a page. open makes the state
 * on a FakeMap and sends the request for the vehicle choices (type 4); openLoading answers it,
 * which puts the photos (5) and the history (3) in flight; openLoaded answers those as well. Tests
 * answer requests by hand, so they set the order of replies, and a fake clock sets when a playback
 * step falls. Results are read from the state's fields, the FakeMap's lists and the kit's mocks,
 * with kit, map and state shared by the helpers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppErrorException } from '../api/api_service';
import { Profile } from '../models/profile';
import { Vehicle } from '../models/responses/vehicle_response';
import type { MapPort, Padding, VisibleBounds } from './replay/map_port';
import { MapDetailCode, ReplaySheetsState } from './replay/replay_sheets_state';
import type { LatLng } from './replay/replay_derivations';
import { ReplayScreenState, STAGED_REPLY_CHARS, type ReplayMarker, type ReplayScreenProps } from './replay_screen_state';
import { reply, setUpScreenKit, type Kit } from './screen_test_kit';

/**
 * Months count from 0, so this is 21 December 2026 at 23:40 local time.
 */
const NOW = new Date(2026, 11, 21, 23, 40, 0);
/**
 * Point and photo times count seconds from this local midnight, while request periods are in
 * milliseconds of the usual Unix time.
 */
const EPOCH_2010 = new Date(2010, 0, 1).getTime();
/** Seconds since 2010 of 08:00 that day. */
const T0 = Math.floor((new Date(2026, 11, 21, 8, 0, 0).getTime() - EPOCH_2010) / 1000);

/**
 * Stands in for the map: it notes each fit and move in order and answers with the bounds and zoom
 * a test has set. The default bounds hold the first points of line(n), so playback moves the map
 * only after a test narrows them or turns on centring.
 */
class FakeMap implements MapPort {
  fits: [LatLng, LatLng, Padding, number][] = [];
  moves: [LatLng, number][] = [];
  bounds: VisibleBounds = { south: 10, west: 106, north: 11, east: 107 };
  z = 12;
  fitBounds(sw: LatLng, ne: LatLng, p: Padding, maxZoom: number): void {
    this.fits.push([sw, ne, p, maxZoom]);
  }
  move(c: LatLng, zoom: number): void {
    this.moves.push([c, zoom]);
  }
  visibleBounds(): VisibleBounds {
    return this.bounds;
  }
  zoom(): number {
    return this.z;
  }
}

/** A raw history point: 10 s apart by index, positions along a line unless given. */
function pt(i: number, speed = 3000, at?: [number, number]): unknown[] {
  // Point 3, for example, lies at 10.503, 106.503 and is 30 s after T0. The row carries longitude
  // before latitude, both in millionths of a degree; a speed of 3000 is shown as 30km/h, and the
  // last field grows by 100 m a point.
  const [lat, lng] = at ?? [10.5 + i * 0.001, 106.5 + i * 0.001];
  return [1001, T0 + i * 10, speed, 0x010101, Math.round(lng * 1e6), Math.round(lat * 1e6), 1, `${i} Lê Lợi`, 45, 8, 8000, i * 100];
}
/**
 * The reply holds the points, the region names and the vehicle id. The one region has the code
 * that each point carries, which is how "1 Lê Lợi" gets "Phường 1" after it.
 */
const history = (points: unknown[][]) => [points, [[0x010101, 'Phường 1']], 1001];
/**
 * All points move at the default speed, so such a history has no stops.
 */
const line = (n: number) => Array.from({ length: n }, (_, i) => pt(i));
const VEHICLES = [
  { Id: 1001, P: '51C-100.01', G: 'Đội xe 1', T: 'Xe tải' },
  { Id: 1002, P: '51C-100.02', G: 'Đội xe 1', T: 'Xe con' },
];

let kit: Kit;
let map: FakeMap;
let state: ReplayScreenState;

// The clock is faked before any state exists, so the default period and the playback timers both
// run on it. The permission list includes 64, on which the photo switch depends.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  kit = setUpScreenKit();
  kit.cache.profile = new Profile({ permission: '64,67', userId: 1, username: 'admin' });
  kit.cache.mapType = 1;
  map = new FakeMap();
});
// The state goes first, while the clock is still fake, so that a playback timer left running is
// cancelled on the clock that made it.
afterEach(() => {
  state?.dispose();
  vi.useRealTimers();
});

/**
 * The map is attached before initState, so it is there for whatever reply comes first. The new
 * state replaces the shared one without disposing it.
 */
function open(props: ReplayScreenProps = {}): ReplayScreenState {
  state = new ReplayScreenState(props);
  state.mapController.attach(map);
  state.initState();
  return state;
}
const types = () => kit.api.sent.map((s) => s.type);
/**
 * Finds the place of the nth request of a type, counting from 0. With 4, 5, 3, 5, 3 sent,
 * indexOf(3, 1) gives 4, the history of the second load. It throws when there is no such request,
 * so a test cannot answer something that was not sent.
 */
const indexOf = (type: number, nth = 0) => kit.api.sent.map((s, i) => [s.type, i]).filter(([t]) => t === type)[nth][1];
/**
 * The last argument picks which load is answered; left out, it is the first request of that type,
 * even after later loads.
 */
const answer = (type: number, status: number, payload?: unknown, nth = 0) => kit.api.answer(reply(status, payload), indexOf(type, nth));

/** Opened with vehicle 1001 and a period, choices answered: the history (3) and photos (5) are in flight. */
function openLoading(): ReplayScreenState {
  open({ vehicle: new Vehicle({ id: 1001, plate: '51C-100.01' }), from: new Date(2026, 11, 21, 8, 0), to: new Date(2026, 11, 21, 9, 0) });
  answer(4, 1, VEHICLES);
  return state;
}
/** Loaded with these points (and photos, when given). */
function openLoaded(points: unknown[][], photos?: unknown[]): ReplayScreenState {
  openLoading();
  // Photos are answered before the history, so they are in place when playback starts. Without
  // them, request 5 stays open, and the history alone ends the busy state.
  if (photos) answer(5, 1, photos);
  answer(3, 1, history(points));
  return state;
}
const kinds = (markers: ReplayMarker[]) => markers.map((m) => m.kind);
const snack = () => kit.showSnackBar.mock.calls.map((c: unknown[]) => c[0]);
const errors = () => kit.showError.mock.calls.map((c: unknown[]) => c[0]);

describe('start-up', () => {
  const from = new Date(2026, 11, 20, 6, 0);
  const to = new Date(2026, 11, 20, 9, 0);
  // With the clock at 23:40 this runs from 20:40 to 23:40.
  const lastThreeHours = [NOW.getTime() - 3 * 3600_000, NOW.getTime()];
  // A given period counts only when both ends are there; a single end is dropped and the last
  // three hours are taken.
  it.each([
    ['both', { from, to }, [from.getTime(), to.getTime()]],
    ['neither', {}, lastThreeHours],
    ['only to', { to }, lastThreeHours],
    ['only from', { from }, lastThreeHours],
  ])('period with %s', (_, props, period) => {
    open(props);
    expect([state.fromTime.getTime(), state.toTime.getTime()]).toEqual(period);
  });

  it('takes the stored map type, the photo right and asks for the choices only', () => {
    open();
    expect(state.mapTypeSubject.value).toBe(1);
    expect(state.isShowImage).toBe(true);
    // Without a vehicle there is nothing to load, so only the choices are requested.
    expect(kit.api.sent.map((s) => [s.type, s.payload])).toEqual([[4, {}]]);
    expect([state.layerCodes, state.stepPeriods, state.panelController.durationMicros, state.tabController.length]).toEqual([['m', 'y', 'p'], [240, 180, 120, 60, 10], 500, 3]);
    state.dispose();
    // The codes are compared whole: 640 contains the characters 64 but does not give the photo
    // right. The first state is disposed by hand just before, because the hook after the test only
    // reaches the latest one.
    kit.cache.profile = new Profile({ permission: '67,640' });
    open();
    expect(state.isShowImage).toBe(false);
  });
});

describe('vehicle choices', () => {
  it('puts the placeholder first and loads a matching vehicle at once with the id as text and the period in ms', () => {
    openLoading();
    expect(state.vehicleList.map((v) => [v.id, v.plate])).toEqual([
      [0, 'Choose vehicle'],
      [1001, '51C-100.01'],
      [1002, '51C-100.02'],
    ]);
    // Identity matters here: the selected vehicle is the entry of the list, not the object passed
    // in at opening, and the dropdown marks its selected item with ===.
    expect(state.selectedVehicle).toBe(state.vehicleList[1]);
    expect(types()).toEqual([4, 5, 3]);
    const body = { Id: '1001', From: new Date(2026, 11, 21, 8, 0).getTime(), To: new Date(2026, 11, 21, 9, 0).getTime() };
    for (const type of [3, 5]) {
      expect(kit.api.sent[indexOf(type)].payload).toEqual(body);
      // toEqual does not look at the order of keys, so the order of the body's fields is checked
      // apart.
      expect(Object.keys(kit.api.sent[indexOf(type)].payload)).toEqual(['Id', 'From', 'To']);
    }
    expect(state.isLoading).toBe(true);
  });

  // An id outside the list is treated like no vehicle: the placeholder, id 0, is selected and no
  // load starts.
  it.each([
    ['no vehicle', {}],
    ['an unknown id', { vehicle: new Vehicle({ id: 77 }) }],
  ])('with %s waits on the placeholder, sending only the choices', (_, props) => {
    open(props);
    answer(4, 1, VEHICLES);
    expect(state.selectedVehicle?.id).toBe(0);
    expect(types()).toEqual([4]);
  });

  it('ignores a reply that is not a list, and any failure', () => {
    open({ vehicle: new Vehicle({ id: 1001 }) });
    // This payload is valid JSON but an object, so not even the placeholder is put in the list.
    answer(4, 1, '{"Id": 1}');
    answer(4, 3);
    expect(state.vehicleList).toEqual([]);
    expect(kit.showLogoutDialog).not.toHaveBeenCalled();
  });

  it('the placeholder gives the red "Choose vehicle" and sends nothing; a choice clears the photo and loads', () => {
    open();
    answer(4, 1, VEHICLES);
    // A photo left from an earlier vehicle must not stay over the map of the next one; the choice
    // sets the address to null before any reply has come.
    state.imageUrl = 'http://host/p.jpg';
    state.onVehicleSelected(state.vehicleList[0]);
    expect(errors()).toEqual(['Choose vehicle']);
    expect(types()).toEqual([4]);
    state.onVehicleSelected(state.vehicleList[2]);
    expect(state.imageUrl).toBeNull();
    expect(types()).toEqual([4, 5, 3]);
    // The requests are 4, 5, 3, so index 2 is the history, and it carries the new vehicle's id.
    expect(kit.api.sent[2].payload.Id).toBe('1002');
  });
});

describe('replies of the history and photo requests', () => {
  // Each case passes a function because the request it answers exists only once openLoading has
  // run. Whatever the outcome, the busy layer must go, or the page body would stay covered.
  it.each([
    ['Status 2', () => answer(3, 2), { logout: true }],
    ['Status 3', () => answer(3, 3), { snack: ['There aren\'t route!'] }],
    ['Status 4', () => answer(3, 4), {}],
    ['an error', () => kit.api.fail(new Error('offline'), indexOf(3)), { error: [''] }],
    ['a missing reply', () => kit.api.answer(null, indexOf(3)), { error: [''] }],
  ])('history %s ends the busy state', (_, run, want: { logout?: boolean; snack?: string[]; error?: string[] }) => {
    openLoading();
    run();
    expect(state.isLoading).toBe(false);
    expect(kit.showLogoutDialog).toHaveBeenCalledTimes(want.logout ? 1 : 0);
    expect(snack()).toEqual(want.snack ?? []);
    expect(errors()).toEqual(want.error ?? []);
  });

  // The history is still unanswered in these cases, so the photo request alone is seen to end the
  // busy state. Status 3 is silent here, whereas for the history it shows a message.
  it.each([
    ['Status 2', () => answer(5, 2), { logout: true }],
    ['Status 3 (no photos: no "There aren\'t route!")', () => answer(5, 3), {}],
    ['an error', () => kit.api.fail(new AppErrorException('ERROR_SERVER'), indexOf(5)), { error: [''] }],
  ])('photos %s: the busy state ends with the photo stream', (_, run, want: { logout?: boolean; error?: string[] }) => {
    openLoading();
    run();
    expect(state.isLoading).toBe(false);
    expect(kit.showLogoutDialog).toHaveBeenCalledTimes(want.logout ? 1 : 0);
    expect(errors()).toEqual(want.error ?? []);
    expect(snack()).toEqual([]);
    expect(state.imageMap).toBeNull();
  });

  it('fills the photo map by time, a later photo of the same time winning', () => {
    openLoading();
    answer(5, 1, [
      [1, T0, 1001, 0, 0, 1, 'http://host/a.jpg'],
      [2, T0 + 20, 1001, 0, 0, 1, 'http://host/b.jpg'],
      [3, T0, 1001, 0, 0, 1, 'http://host/c.jpg'],
    ]);
    // A Map keeps a key at its first place when its value is replaced, so T0 stays first although
    // its photo came last.
    expect([...state.imageMap!]).toEqual([
      [T0, 'http://host/c.jpg'],
      [T0 + 20, 'http://host/b.jpg'],
    ]);
  });

  it('applies a history: summary, stops, markers, the whole route and the fit', () => {
    // Points 1 to 14 stand at one place. The stop runs from point 1 to point 15, the first that
    // moves again: T0 + 10 to T0 + 150.
    const points = [pt(0), pt(1, 0), ...Array.from({ length: 13 }, (_, i) => pt(i + 2, 0, [10.501, 106.501])), pt(15), pt(16)];
    openLoaded(points);
    expect(state.wayPoints.length).toBe(17);
    // Seventeen points 10 s apart last 160 s, shown as 00:02:40, and the distance field ends at
    // 1600 m, shown as 1.6km.
    expect(state.summaryList!.map((r) => r.value)).toEqual(['12-21 08:00:00', '12-21 08:02:40', '00:02:40', '1.6km', '30km/h', '0', '0']);
    expect(state.stopList!.map((s) => [s.startTime, s.endTime, s.address])).toEqual([[T0 + 10, T0 + 150, '1 Lê Lợi, Phường 1 ']]);
    expect(kinds(state.markers)).toEqual(['start', 'end', 'car']);
    expect(state.polylinePoints.length).toBe(17);
    // The corners are the lowest and highest latitude and longitude of the route; 17 is the
    // closest zoom the fit may take.
    expect(map.fits).toEqual([[{ lat: 10.5, lng: 106.5 }, { lat: 10.516, lng: 106.516 }, { left: 25, top: 50, right: 25, bottom: 120 }, 17]]);
    expect([state.isLoading, state.shownIndex, state.selectedStopIndex]).toEqual([false, 0, -1]);
  });

  it('with stop markers on, appends them after the car', () => {
    openLoading();
    // The switch is set before the reply because applying the history decides whether the stop
    // markers join the list.
    state.isShowStopMarker = true;
    answer(3, 1, history([pt(0), pt(1, 0), pt(20, 0), pt(21)]));
    expect(kinds(state.markers)).toEqual(['start', 'end', 'car', 'stop']);
    expect(state.stopMarkers).toEqual([state.markers[3]]);
  });

  it.each([
    ['text that is not JSON', 'not json'],
    ['a reply that is not [points, regions, _]', [[pt(0)], []]],
    ['an empty list of points', history([])],
  ])('treats %s as an empty history', (_, payload) => {
    openLoaded(line(3));
    state.onVehicleSelected(state.vehicleList[1]);
    // The second load is answered, after a first that drew a route. An empty history must clear
    // that route: the lists become empty, stopList becomes null and the seven summary rows show a
    // dash.
    answer(3, 1, payload, 1);
    expect(state.wayPoints).toEqual([]);
    expect([state.markers, state.stopMarkers, state.polylinePoints, state.stopList]).toEqual([[], [], [], null]);
    expect(state.summaryList!.map((r) => r.value)).toEqual(Array(7).fill('-'));
    expect(snack()).toEqual(["There aren't route!"]);
    expect(state.isLoading).toBe(false);
  });

  it('a Status-1 history whose check fails ("" after unscrambling) is an empty history too', () => {
    openLoading();
    const bad = reply(1, history(line(2)));
    // Builds a reply of the same class with the same data but a checksum one too high, so that
    // only the check can turn it down.
    kit.api.answer(new (bad.constructor as typeof import('../models/responses/data_response').DataResponse)(1, (bad.checkSum ?? 0) + 1, bad.data), indexOf(3));
    expect([state.wayPoints.length, state.isLoading, snack()]).toEqual([0, false, ["There aren't route!"]]);
  });

  it('a Status-3 history drops the route of the load before', () => {
    openLoaded(line(3));
    state.onVehicleSelected(state.vehicleList[2]);
    // Status 3 carries no points, so the old markers and line have to be cleared by the status
    // alone; otherwise they would stand under another vehicle's name.
    answer(3, 3, undefined, 1);
    expect([state.markers, state.polylinePoints, snack()]).toEqual([[], [], ["There aren't route!"]]);
  });

  it('keeps a point without a position out of the route and the box; the car stays on the last position', () => {
    // A zero in either coordinate means no position: point 0 has both at zero and point 2 only the
    // longitude. Points 1 and 3 remain for the line and the box.
    openLoaded([pt(0, 3000, [0, 0]), pt(1), pt(2, 3000, [10.9, 0]), pt(3)]);
    expect(state.polylinePoints).toEqual([
      { lat: 10.501, lng: 106.501 },
      { lat: 10.503, lng: 106.503 },
    ]);
    expect(map.fits[0].slice(0, 2)).toEqual([
      { lat: 10.501, lng: 106.501 },
      { lat: 10.503, lng: 106.503 },
    ]);
    // The car at the first point (no position) stands on the first positioned point.
    expect(state.markers.map((m) => m.point)).toEqual([{ lat: 10.501, lng: 106.501 }, { lat: 10.503, lng: 106.503 }, { lat: 10.501, lng: 106.501 }]);
    // Point 2 has no position, so the car takes index 2 but stays at point 1, the last place known
    // by then. The line up to there has just that one point.
    state.onSeekEnd(2);
    expect(state.markers[2]).toMatchObject({ point: { lat: 10.501, lng: 106.501 }, index: 2 });
    expect(state.polylinePoints.length).toBe(1);
  });
});

describe('only the latest load is applied', () => {
  it('drops the history, photos and stream end of an earlier load', () => {
    openLoading();
    state.onVehicleSelected(state.vehicleList[2]);
    expect(types()).toEqual([4, 5, 3, 5, 3]);
    // Both replies belong to the first load. They change nothing, and the end of that load's photo
    // stream does not end the busy state, which now belongs to the second load.
    answer(5, 1, [[1, T0, 1001, 0, 0, 1, 'http://host/old.jpg']], 0);
    answer(3, 1, history(line(4)), 0);
    expect([state.wayPoints.length, state.imageMap, state.markers.length, state.isLoading]).toEqual([0, null, 0, true]);
    answer(3, 1, history(line(2)), 1);
    expect(state.wayPoints.length).toBe(2);
  });

  it('a placeholder choice drops a load in flight and ends its busy state', () => {
    openLoading();
    state.onVehicleSelected(state.vehicleList[0]);
    // No new load follows the placeholder, so no later reply would end the busy state; the choice
    // itself has to do it.
    expect(state.isLoading).toBe(false);
    answer(3, 1, history(line(4)));
    expect(state.wayPoints).toEqual([]);
  });
});

describe('playback', () => {
  it.each([
    [1, 240],
    [2, 180],
    [3, 120],
    [4, 60],
    [5, 10],
  ])('level %i steps every %i ms', (level, period) => {
    openLoaded(line(10));
    while (state.speedLevel !== level) state.handleSpeedButtonClick();
    state.handlePlayButtonClick();
    // One millisecond short of three periods only two steps have run. At level 2 that is 539 ms,
    // with steps at 180 and 360.
    vi.advanceTimersByTime(period * 3 - 1);
    expect(state.playIndex).toBe(2);
    vi.advanceTimersByTime(1);
    // playIndex is the next point to show and shownIndex the one on the screen. The first step
    // shows point 0, so after three steps they are 3 and 2.
    expect([state.playIndex, state.shownIndex]).toEqual([3, 2]);
  });

  it('the speed button cycles 1 to 5 and back, restarting a running timer at the same point', () => {
    openLoaded(line(100));
    state.handlePlayButtonClick();
    vi.advanceTimersByTime(480);
    expect(state.playIndex).toBe(2);
    const levels = [];
    // Five taps lead through all levels back to 1 without time passing, so each restart of the
    // timer must leave playIndex at 2.
    for (let i = 0; i < 5; i++) {
      state.handleSpeedButtonClick();
      levels.push(state.speedLevel);
    }
    expect(levels).toEqual([2, 3, 4, 5, 1]);
    expect(state.playIndex).toBe(2);
    state.handleSpeedButtonClick(); // 2: 180 ms
    // The tap starts a whole new period: at 179 ms nothing has moved, and the step comes at 180.
    vi.advanceTimersByTime(179);
    expect(state.playIndex).toBe(2);
    vi.advanceTimersByTime(1);
    expect(state.playIndex).toBe(3);
  });

  it('plays to the end: the route grows from the first point, then the timer stops and the play icon returns', () => {
    openLoaded(line(5));
    state.handlePlayButtonClick();
    vi.advanceTimersByTime(240);
    // Loading draws the whole route; the first step cuts it back to point 0, and it grows by a
    // point a step from there.
    expect(state.polylinePoints.length).toBe(1);
    vi.advanceTimersByTime(240 * 3);
    expect(state.polylinePoints.length).toBe(4);
    expect(state.markers[2]).toMatchObject({ kind: 'car', index: 3, time: '12-21 08:00:30', speed: '30km/h' });
    vi.advanceTimersByTime(240);
    // The fifth step shows the last point and stops at once, without waiting one more period.
    // playIndex returns to 0 so that the next play starts over, while the car and the full route
    // stay as they are.
    expect([state.isPlaying, state.playIndex, state.shownIndex, state.polylinePoints.length, state.playTimer?.isActive]).toEqual([false, 0, 4, 5, false]);
    vi.advanceTimersByTime(2000);
    expect(state.shownIndex).toBe(4);
  });

  it('pauses and continues from the next point', () => {
    openLoaded(line(10));
    state.handlePlayButtonClick();
    vi.advanceTimersByTime(480);
    state.handlePlayButtonClick();
    expect([state.isPlaying, state.playIndex]).toEqual([false, 2]);
    vi.advanceTimersByTime(1000);
    expect(state.playIndex).toBe(2);
    state.handlePlayButtonClick();
    vi.advanceTimersByTime(240);
    // Points 0 and 1 were shown before the pause, so the first step after it shows point 2,
    // neither repeating nor skipping one.
    expect(state.shownIndex).toBe(2);
  });

  it('a one-point history shows the car on it and stops at once', () => {
    openLoaded([pt(0)]);
    // With one point both corners are equal, a box without size, so the zoom limit is what keeps
    // the fit from going closer.
    expect(map.fits[0][0]).toEqual(map.fits[0][1]);
    state.handlePlayButtonClick();
    vi.advanceTimersByTime(240);
    expect([state.isPlaying, state.playIndex, state.shownIndex, state.polylinePoints.length]).toEqual([false, 0, 0, 1]);
  });

  it('play without points shows "There aren\'t route!"', () => {
    open();
    state.handlePlayButtonClick();
    expect([snack(), state.isPlaying]).toEqual([["There aren't route!"], false]);
  });

  it('seeks: cut, extend, 0, and continues playing from the new point', () => {
    openLoaded(line(10));
    state.onSeekStart();
    state.onSeekChanged(4.4);
    expect([state.isDragging, state.seekValue]).toEqual([true, 4.4]);
    state.onSeekEnd(4.4);
    // The drag keeps the raw 4.4, and its end rounds it to 4. The route then holds points 0 to 4,
    // five in all, and playback would go on from 4.
    expect([state.polylinePoints.length, state.shownIndex, state.playIndex, state.isDragging]).toEqual([5, 4, 4, false]);
    expect(state.markers[2]).toMatchObject({ index: 4 });
    // 8.6 rounds up to 9, the last index, so a seek forward fills the route again with all ten
    // points.
    state.onSeekEnd(8.6);
    expect(state.polylinePoints.map((p) => p.lat)).toEqual(line(10).slice(0, 10).map((_, i) => 10.5 + i * 0.001));
    state.onSeekEnd(0);
    // At 0 the line is empty rather than one point long; the car alone marks the start.
    expect([state.polylinePoints.length, state.shownIndex]).toEqual([0, 0]);
    state.onSeekEnd(9);
    expect(state.polylinePoints.length).toBe(10);
    state.handlePlayButtonClick();
    // A seek does not stop a running playback. The next step shows point 3 itself, not the one
    // after it, and the route has points 0 to 3.
    state.onSeekEnd(3);
    expect(state.isPlaying).toBe(true);
    vi.advanceTimersByTime(240);
    expect([state.shownIndex, state.polylinePoints.length]).toEqual([3, 4]);
  });

  it.each([
    ['a photo at the exact time, then kept', true, true, ['http://host/0.jpg', 'http://host/0.jpg', 'http://host/2.jpg']],
    ['photos switched off', false, true, [null, null, null]],
    ['no photos in the period', true, false, [null, null, null]],
  ])('photo rules of a step: %s', (_, showImage, withPhotos, urls) => {
    // The photos match points 0 and 2 exactly. The step at point 1 finds none at T0 + 10 and keeps
    // the photo of point 0 rather than clearing it.
    const photos = [
      [1, T0, 1001, 0, 0, 1, 'http://host/0.jpg'],
      [2, T0 + 20, 1001, 0, 0, 1, 'http://host/2.jpg'],
    ];
    openLoaded(line(3), withPhotos ? photos : undefined);
    // Without photos, an address left from before is planted, to see that the first step clears
    // it.
    state.imageUrl = withPhotos ? null : 'http://host/old.jpg';
    state.isShowImage = showImage;
    state.handlePlayButtonClick();
    const seen = [];
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(240);
      seen.push(state.imageUrl);
    }
    expect(seen).toEqual(urls);
  });

  it('shows only an http(s) photo address with a host', () => {
    open();
    for (const [url, shown] of [
      ['https://host/p.jpg', true],
      ['javascript:alert(1)', false],
      ['/photos/1.jpg', false],
      ['', false],
    ] as const) {
      // The address is set directly, since photoBoxUrl judges it when read. A path without a host
      // gives null, like any other scheme.
      state.imageUrl = url;
      expect(state.photoBoxUrl).toBe(shown ? url : null);
    }
  });

  it('moves the map only when the car leaves the visible area, unless it keeps the car centred', () => {
    openLoaded(line(4));
    // The northern edge lies between point 1 at 10.501 and point 2 at 10.502. Two steps stay
    // inside and move nothing; the third leaves the area and centres the car, keeping the zoom at
    // 12.
    map.bounds = { south: 10, west: 106, north: 10.5015, east: 107 };
    state.handlePlayButtonClick();
    vi.advanceTimersByTime(480);
    expect(map.moves).toEqual([]);
    vi.advanceTimersByTime(240);
    expect(map.moves).toEqual([[{ lat: 10.502, lng: 106.502 }, 12]]);
    state.isKeepCenterMap = true;
    // These bounds hold every point of the route, so the next move can only come from the centring
    // switch.
    map.bounds = { south: 0, west: 0, north: 90, east: 180 };
    vi.advanceTimersByTime(240);
    expect(map.moves.slice(1)).toEqual([[{ lat: 10.503, lng: 106.503 }, 12]]);
  });

  it('a load during playback stops it before anything is sent; the new reply never lets it step past the end', () => {
    openLoaded(line(50));
    state.handlePlayButtonClick();
    vi.advanceTimersByTime(2400);
    expect(state.playIndex).toBe(10);
    const sent = kit.api.sent.length;
    const timer = state.playTimer!;
    const cancel = vi.spyOn(timer, 'cancel');
    // Wraps the request function so that each new request first checks that the timer was already
    // cancelled. A check after the call could not tell the order.
    kit.api.request = new Proxy(kit.api.request, {
      apply: (target, self, args) => {
        expect(cancel).toHaveBeenCalled();
        return Reflect.apply(target, self, args);
      },
    });
    state.onVehicleSelected(state.vehicleList[2]);
    expect([state.isPlaying, state.playIndex, kit.api.sent.length - sent]).toEqual([false, 0, 2]);
    // Played again while the load runs, then the shorter history arrives.
    state.handlePlayButtonClick();
    // The earlier route stays until the new reply comes, so it can be played meanwhile. Twenty
    // steps take playIndex far past the end of the three-point history that follows.
    vi.advanceTimersByTime(240 * 20);
    answer(3, 1, history(line(3)), 1);
    // Applying a history stops playback and returns to 0; a timer that went on from 20 would read
    // points that are not there.
    expect([state.isPlaying, state.playIndex, state.playTimer?.isActive]).toEqual([false, 0, false]);
    vi.advanceTimersByTime(5000);
    expect(state.shownIndex).toBe(0);
  });
});

describe('stop popup', () => {
  function openWithStops(): void {
    openLoading();
    state.isShowStopMarker = true;
    // Two stops: the first from 10 s to 310 s, which the popup shows as 00:05:00, the second from
    // 320 s to 610 s.
    answer(3, 1, history([pt(0), pt(1, 0), pt(30, 0), pt(31), pt(32, 0), pt(60, 0), pt(61)]));
  }

  it('opens, moves and closes, keeping the popup last and one stop selected', () => {
    openWithStops();
    expect(kinds(state.markers)).toEqual(['start', 'end', 'car', 'stop', 'stop']);
    state.selectedStopMarker(0);
    expect(kinds(state.markers)).toEqual(['start', 'end', 'car', 'stop', 'stop', 'popup']);
    expect(state.markers[5]).toMatchObject({ stopIndex: 0, time: '12-21 08:00:10', duration: '00:05:00' });
    // Opening a popup centres the map on the stop and keeps the zoom.
    expect(map.moves.at(-1)).toEqual([state.markers[5].point, 12]);
    // Choosing another stop replaces the popup rather than adding a second one, and takes the
    // selection off the first.
    state.selectedStopMarker(1);
    expect(kinds(state.markers)).toEqual(['start', 'end', 'car', 'stop', 'stop', 'popup']);
    expect([state.selectedStopIndex, state.stopList!.map((s) => s.selected)]).toEqual([1, [false, true]]);
    // Playback replaces the car only; the popup stays last.
    state.handlePlayButtonClick();
    vi.advanceTimersByTime(240);
    expect(kinds(state.markers)).toEqual(['start', 'end', 'car', 'stop', 'stop', 'popup']);
    // A tap on the stop already selected closes its popup. Index -1 again means that none is
    // selected.
    state.selectedStopMarker(1);
    expect([kinds(state.markers).length, state.selectedStopIndex, state.stopList![1].selected]).toEqual([5, -1, false]);
  });

  it('a tap on the popup closes it without moving the map', () => {
    openWithStops();
    state.selectedStopMarker(1);
    // Opening has already moved the map once, so the count is taken after it, and only a move made
    // by closing would raise it.
    const moves = map.moves.length;
    state.closeStopPopup();
    expect([kinds(state.markers).length, state.selectedStopIndex, state.stopList![1].selected, map.moves.length]).toEqual([5, -1, false, moves]);
  });
});

describe('marker slots whatever the history holds', () => {
  /** Three stops of 200 s between moving points; `at` gives each point its place. */
  const withStops = (at: (i: number) => [number, number] | undefined) => {
    const speeds = [3000, 0, 0, 3000, 0, 0, 3000, 0, 0, 3000];
    const times = [0, 1, 21, 22, 23, 43, 44, 45, 65, 66];
    // k is the point's place in the history, while times[k] counts tens of seconds: point 4 comes
    // 230 s after the start. Where at gives undefined, pt falls back to its own line of positions.
    return speeds.map((v, k) => pt(times[k], v, at(k)));
  };
  const nowhere = (): [number, number] => [0, 0];
  // Finds markers drawn at a zero coordinate, which would mean that a missing position was used as
  // a real one. A null point is the right form and is left out.
  const atZero = (markers: ReplayMarker[]) => markers.filter((m) => m.point && (m.point.lat === 0 || m.point.lng === 0));

  it.each([
    // No point has a position: every slot is kept and none of them draws.
    ['no positioned point', nowhere, [null, null, null, null, null, null]],
    // Only the second stop's first point (point 4) lacks one: that stop alone draws nothing.
    ['one stop without a position', (k: number) => (k === 4 ? nowhere() : undefined), ['start', 'end', 'car', 'stop', null, 'stop']],
  ])('with %s: start, end and car stay at 0 to 2 through playback and the stop-marker switch', (_, at, drawn) => {
    openLoading();
    state.isShowStopMarker = true;
    answer(3, 1, history(withStops(at)));
    // Slots are addressed by number: playback replaces index 2 and the stop markers start at 3. A
    // marker without a position therefore keeps its slot with a null point; leaving it out would
    // shift the others, and a step could overwrite a stop.
    const expected = ['start', 'end', 'car', 'stop', 'stop', 'stop'];
    const drawnKinds = () => state.markers.map((m) => (m.point ? m.kind : null));
    expect(state.stopList!.length).toBe(3);
    expect(kinds(state.markers)).toEqual(expected);
    expect(drawnKinds()).toEqual(drawn);
    // A playback step replaces the car only.
    state.handlePlayButtonClick();
    vi.advanceTimersByTime(240 * 3);
    expect(kinds(state.markers)).toEqual(expected);
    expect(state.markers[2]).toMatchObject({ kind: 'car', index: 2 });
    state.handlePlayButtonClick();
    state.onSeekEnd(5);
    expect(kinds(state.markers)).toEqual(expected);
    // The switch takes off every stop marker and puts each back once.
    const sheets = new ReplaySheetsState(state);
    // The sheet's state works on the same replay state. Switching off cuts the list after the
    // third marker, so it relies on the three fixed slots being there even without positions.
    sheets.onMapDetailTap(MapDetailCode.stopMarker);
    expect(kinds(state.markers)).toEqual(['start', 'end', 'car']);
    sheets.onMapDetailTap(MapDetailCode.stopMarker);
    expect(kinds(state.markers)).toEqual(expected);
    expect(state.markers.slice(3)).toEqual(state.stopMarkers);
    // The stop without a position gets its popup slot, last, and the map stays where it is.
    const moves = map.moves.length;
    // Picks the first stop without a position. The search starts at 3 because the fixed slots may
    // be null too: the first case gives stop 0, the second finds slot 4 and gives stop 1.
    state.selectedStopMarker(drawn.indexOf(null, 3) - 3);
    expect(kinds(state.markers)).toEqual([...expected, 'popup']);
    expect([state.markers[6].point, map.moves.length]).toEqual([null, moves]);
    expect(atZero(state.markers)).toEqual([]);
    expect(atZero(state.stopMarkers)).toEqual([]);
  });

  it('with no positioned point there is no fit and the map never moves', () => {
    openLoading();
    answer(3, 1, history(withStops(nowhere)));
    state.handleSpeedButtonClick();
    state.handlePlayButtonClick();
    // Ten points at 180 ms a step need 1800 ms, so playback has run to its end, past all of them,
    // without moving the map.
    vi.advanceTimersByTime(5000);
    expect([map.fits, map.moves, state.polylinePoints, state.isPlaying]).toEqual([[], [], [], false]);
  });
});

describe('a large history reply, read over several tasks', () => {
  /** 10,000 points, standing 200 s of every 500: a reply over the size that is read in steps. */
  const large = Array.from({ length: 10000 }, (_, i) => pt(i, i % 50 < 20 ? 0 : 3000));
  // Moves the clock in small steps and lets promises settle between them, since each stage of the
  // reading may set up the next only when it runs.
  const tasks = async () => {
    for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(1);
  };
  /** What the screen shows of a history. */
  const shown = () => ({
    points: state.wayPoints.length,
    summary: state.summaryList!.map((r) => r.value),
    stops: state.stopList!.map((s) => [s.startTime, s.endTime, s.address, s.latitude, s.longitude]),
    markers: state.markers.map((m) => [m.kind, m.point]),
    route: state.polylinePoints.length,
    fit: map.fits.at(-1),
    loading: state.isLoading,
  });

  it('is applied after the page had its turn, as the same reply read at once', async () => {
    const big = reply(1, history(large));
    // Guards the test data: a shorter text would be applied at once, and the comparison below
    // would no longer reach the staged reading.
    expect(big.data!.length).toBeGreaterThanOrEqual(STAGED_REPLY_CHARS);
    openLoading();
    state.isShowStopMarker = true;
    kit.api.answer(big, indexOf(3));
    // Right after the answer nothing is shown yet and the busy state stays, as the reading has
    // only begun.
    expect([state.wayPoints.length, state.isLoading]).toEqual([0, true]);
    await tasks();
    const staged = shown();
    // Each 50 points begin with 20 that stand, so 10,000 points hold 10,000 / 50 = 200 stops.
    expect([staged.points, staged.stops.length, staged.loading]).toEqual([10000, 200, false]);
    // The same text applied at once, as a small reply is.
    state._handleHistoryData(big.getDataDeserialize());
    expect(shown()).toEqual(staged);
  });

  it('is dropped for a load started meanwhile, and after the end of the screen', async () => {
    openLoading();
    kit.api.answer(reply(1, history(large)), indexOf(3));
    // Unscrambled, not yet parsed.
    await vi.advanceTimersByTimeAsync(1);
    // The new load starts between two stages of the old one, so whether the load is still the
    // latest has to be checked after the wait, not just when the reply arrives.
    state.onVehicleSelected(state.vehicleList[2]);
    answer(3, 1, history(line(3)), 1);
    await tasks();
    expect(state.wayPoints.length).toBe(3);

    state.onVehicleSelected(state.vehicleList[1]);
    // This is the third history request, index 2 among those of its type.
    kit.api.answer(reply(1, history(large)), indexOf(3, 2));
    const redraws = vi.fn();
    // Subscribed before disposal, so a redraw by a late stage would be counted. The three points
    // of the load before must also remain.
    state.changed$.subscribe(redraws);
    state.dispose();
    await tasks();
    expect([state.wayPoints.length, redraws.mock.calls.length]).toEqual([3, 0]);
  });
});

describe('panel and end', () => {
  it('"Waypoints" opens and closes the panel only with points', async () => {
    openLoading();
    // No history has come yet, so the button does nothing and the panel stays at 0, closed; 1 is
    // fully open.
    state.handleWayPointButtonClick();
    // Gives the panel's animation time to finish, had it started.
    await vi.advanceTimersByTimeAsync(20);
    expect(state.panelController.value).toBe(0);
    answer(3, 1, history(line(2)));
    state.handleWayPointButtonClick();
    await vi.advanceTimersByTimeAsync(20);
    expect(state.panelAnimation.value).toBe(1);
    state.handleWayPointButtonClick();
    await vi.advanceTimersByTimeAsync(20);
    expect(state.panelController.value).toBe(0);
  });

  it('dispose stops the timer and ignores late replies', () => {
    openLoaded(line(20));
    state.handlePlayButtonClick();
    vi.advanceTimersByTime(240);
    // Two things are left pending for disposal: a load in flight and a playback of the old route,
    // which stays playable until the new reply comes.
    state.onVehicleSelected(state.vehicleList[2]);
    state.handlePlayButtonClick();
    const redraws = vi.fn();
    state.changed$.subscribe(redraws);
    state.dispose();
    expect(state.playTimer?.isActive).toBe(false);
    answer(3, 1, history(line(3)), 1);
    vi.advanceTimersByTime(5000);
    // Twenty points are those of the first load, so the late reply was dropped; the car stays on
    // point 0, and no redraw reached the subscriber.
    expect([state.wayPoints.length, state.shownIndex, redraws.mock.calls.length]).toEqual([20, 0, 0]);
  });
});
