/*
 * Drives the monitoring screen's state as a map, a clock and a service would, and checks what
 * comes out. Raw records are built by vehicle(), wrapped by monitorReply() and handed back as the
 * answer to a request that the kit's api has recorded; the outcome is read from the state's public
 * fields and from the moves and fits that FakeViewport notes. The kit, the state and the viewport
 * are shared variables: the kit is new for each test, the other two at each start(). Settings that
 * the screen reads when it starts must be in the kit's cache before start() is called. Time is
 * faked, so polls leave when a test advances the clock by ten seconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Profile } from '../../models/profile';
import { overlayHost } from '../../uis/overlay/overlay_host';
import { of, type Observable } from 'rxjs';
import { ReplyDecoder, setSharedReplyDecoder, type ReplyPart } from '../../api/reply_decoder';
import { DataResponse } from '../../models/responses/data_response';
import { FakeReplyWorker, reply, setUpScreenKit, settle, type Kit } from '../screen_test_kit';
import type { FitOptions, LatLng, LatLngBox, MapViewport } from './map/map_controller';
import { MonitorScreenState, StatusColor, TRAIL_CAP } from './monitor_screen_state';
import type { ComponentType } from 'react';
import { lazyPage } from '../../utils/lazy_page';

// ---- fixtures ------------------------------------------------------------------------------

const SERVER_TIME = 500_000_000;

/**
 * Values here are in readable units (degrees, km/h) and vehicle() scales them to the record's
 * integers. A field left out takes a default that makes an online, moving vehicle with a position;
 * a field given as 0 keeps its 0, which is how tests make a record without a position or a GPS
 * time.
 */
interface V {
  id: number;
  plate?: string;
  lat?: number;
  lng?: number;
  gpsTime?: number;
  /**
   * Left out and null differ: left out becomes 1, the engine bit alone, while null stays null in
   * the record.
   */
  status?: number | null;
  speed?: number;
  maxSpeed?: number;
  satellite?: number;
  /**
   * Counted in steps of two degrees: 45 stands for 90.
   */
  heading?: number;
  driverId?: number;
  deviceTypeId?: number;
  pingTime?: number;
  images?: unknown;
  info?: string;
  regionId?: number;
  mileage?: number;
  daily?: unknown[] | null;
  sensors?: unknown[] | null;
  sensorControl?: string[] | null;
  roadSpeed?: number;
  roadName?: string;
  /** cut the record to this many items */
  length?: number;
}

/** A live record as the service sends it (coordinates in 1e-6 degree, speeds in 1/100 km/h). */
function vehicle(v: V): unknown[] {
  // Items that are not set below stay null, so a record has 36 items unless `length` cuts it.
  const r: unknown[] = new Array(36).fill(null);
  r[0] = v.id;
  r[1] = 'G';
  r[2] = 'T';
  r[3] = v.plate ?? `P-${v.id}`;
  r[4] = (v.maxSpeed ?? 80) * 100;
  // Thirty seconds old by default, well inside the 3600 s after which a vehicle counts as lost.
  r[5] = v.gpsTime ?? SERVER_TIME - 30;
  r[6] = (v.speed ?? 40) * 100;
  r[7] = v.regionId ?? 0;
  // The default depends on the id, so vehicles get positions of their own: id 1 stands at 10.701,
  // 106.701 and id 3 at 10.703, 106.703. Rounding removes the fraction that a floating-point
  // product can leave, since the record holds whole millionths. Longitude goes before latitude
  // here, the reverse of the order used in the tests.
  r[8] = Math.round((v.lng ?? 106.7 + v.id / 1000) * 1e6);
  r[9] = Math.round((v.lat ?? 10.7 + v.id / 1000) * 1e6);
  // Compared with undefined rather than defaulted with ??, which would turn an explicit null into
  // 1 as well.
  r[10] = v.status === undefined ? 1 : v.status;
  r[11] = v.info ?? 'Street';
  r[12] = v.heading ?? 0;
  r[13] = v.satellite ?? 8;
  // Ten minutes before the server time; the idle and stopped status rows show this as 00:10:00.
  r[15] = SERVER_TIME - 600;
  r[17] = v.daily === undefined ? null : v.daily;
  r[18] = v.driverId ?? 0;
  r[21] = v.mileage ?? 0;
  r[22] = v.images ?? null;
  r[23] = v.sensors ?? null;
  r[27] = v.sensorControl ?? null;
  r[28] = (v.roadSpeed ?? 0) * 100;
  r[31] = v.roadName ?? '';
  r[32] = v.pingTime ?? 0;
  r[33] = v.deviceTypeId ?? 1;
  // Cutting drops items from the end. A length of 8 keeps items 0 to 7 and so loses position,
  // status and satellites; a length of 10 keeps the position but loses the status and the
  // satellites.
  return v.length === undefined ? r : r.slice(0, v.length);
}

/**
 * The five items stand in a fixed order, with the server time last. The state takes a reply with
 * fewer than five items as a fleet of none, so a test of that case builds its own array instead of
 * using this helper.
 */
function monitorReply(vehicles: unknown[][], opts: { serverTime?: number; drivers?: unknown[]; regions?: unknown[] } = {}): unknown[] {
  return [101, vehicles, opts.drivers ?? [], opts.regions ?? [], opts.serverTime ?? SERVER_TIME];
}

/**
 * Stands in for the Leaflet view and notes what it is asked to do. move() also takes over the
 * zoom, so a later zoom() reads back what was set; fitBox() leaves zoom and box alone. The visible
 * box is constant, 10 to 11 north and 106 to 107 east, and holds the default positions of small
 * fleets.
 */
class FakeViewport implements MapViewport {
  moves: { center: LatLng; zoom: number }[] = [];
  fits: { box: LatLngBox; options: FitOptions }[] = [];
  box: LatLngBox = { south: 10, west: 106, north: 11, east: 107 };
  currentZoom = 12;
  move(center: LatLng, zoom: number): void {
    this.moves.push({ center, zoom });
    this.currentZoom = zoom;
  }
  fitBox(box: LatLngBox, options: FitOptions): void {
    this.fits.push({ box, options });
  }
  visibleBox(): LatLngBox | null {
    return this.box;
  }
  zoom(): number {
    return this.currentZoom;
  }
}

/**
 * Assigned in beforeEach and start(), not here. A test that calls start() twice gets a second
 * state and a second viewport, and must dispose the first state itself, since afterEach sees the
 * last one.
 */
let kit: Kit;
let state: MonitorScreenState;
let map: FakeViewport;

const POLL = 2;
const HISTORY = 3;
const sentOf = (type: number) => kit.api.sent.filter((s) => s.type === type);
/**
 * Gives the index in the whole list of sent requests, not among those of one type, because that is
 * the index the kit's answer() and fail() take. It is -1 when no such request was sent.
 */
const lastIndexOf = (type: number) => kit.api.sent.map((s) => s.type).lastIndexOf(type);

/** Answers the newest poll with these vehicles. */
function answerPoll(vehicles: unknown[][], opts?: Parameters<typeof monitorReply>[1]): void {
  // The index is looked up at the moment of the call, so the poll must have left already. A test
  // that answers an older poll passes that poll's index to the kit directly.
  kit.api.answer(reply(1, monitorReply(vehicles, opts)), lastIndexOf(POLL));
}

/**
 * The default index is worked out at each call, which makes it the newest history request. Tests
 * of late replies pass the index they saved before selecting again.
 */
function answerHistory(points: [number, number][], index = lastIndexOf(HISTORY)): void {
  // Points are given as latitude, longitude, but the record holds longitude first, in millionths
  // of a degree: [10.1, 106.1] becomes 106100000 at item 4 and 10100000 at item 5.
  const records = points.map(([lat, lng], i) => [1, 1000 + i, 0, 0, Math.round(lng * 1e6), Math.round(lat * 1e6), 1, '', 0, 8, 0, 0]);
  kit.api.answer(reply(1, [records, [], 0]), index);
}

/**
 * The viewport is attached before initState(), the order the map component keeps too, so moves
 * asked for by the first reply reach it.
 */
function start(): MonitorScreenState {
  state = new MonitorScreenState();
  map = new FakeViewport();
  state.mapController.attach(map);
  state.initState();
  return state;
}

/** Runs the 1-second timer n times. */
const tick = (n = 1) => vi.advanceTimersByTime(n * 1000);

beforeEach(() => {
  // Comes before any state is made, so the refresh timer and Date both run on the fake clock. The
  // clock then stands still between advances, which lets tests compare with Date.now() exactly.
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 11, 22, 8, 0, 0));
  kit = setUpScreenKit();
  // Permission 64 is the one the thumbnail needs; tests that want it missing put another profile
  // in the cache before they start.
  kit.cache.profile = new Profile({ userId: 1, username: 'admin', permission: '1,64,67', isRememberMe: false, password: '', isDemoAccount: false, email: '' });
});
afterEach(() => {
  // The optional call covers a run in which no state was made yet. Tests that dispose the state
  // themselves lead to a second dispose() here, so disposing twice must stay harmless.
  state?.dispose();
  vi.useRealTimers();
});

// ---- start and the refresh cycle -------------------------------------------------------------

describe('start', () => {
  it('stores the session that a sign-in left in the cache', async () => {
    vi.useRealTimers();
    kit.cache.token = 'tok';
    kit.cache.currentVersion = '2.2.0';
    kit.cache.profile = new Profile({ userId: 1, username: 'admin', isRememberMe: true, password: 'pw', isDemoAccount: false, email: '' });
    start();
    // start() returns before the stored copies are complete, so the test waits before it reads the
    // stores.
    await settle();
    expect(kit.platform.secureStore.contents()).toMatchObject({ token_key: 'tok', profile_password: 'pw' });
    expect(kit.platform.preferences.peek('current_version')).toBe('2.2.0');
  });

  it('hands the stored map settings to the map, sets the quick-history period and sends the first poll', () => {
    kit.cache.mapType = 1;
    kit.cache.groupVehicleMonitorMap = false;
    // The setting is a string of codes, each between its own pair of semicolons; it must reach the
    // state unchanged, order included.
    kit.cache.infoShowingParamMonitor = ';4;;1;';
    start();
    expect(state.mapTypeSubject.value).toBe(1);
    expect(state.groupVehicleSubject.value).toBe(false);
    expect(state.infoShowingParamMonitor).toBe(';4;;1;');
    // The period is three hours, 10,800,000 ms, and ends at the very moment of the start.
    expect(state.toTime!.getTime() - state.fromTime!.getTime()).toBe(3 * 3600 * 1000);
    expect(state.toTime!.getTime()).toBe(Date.now());
    // Comparing the whole list proves two things: one poll has left, and it carries Time 0.
    expect(sentOf(POLL).map((s) => s.payload.Time)).toEqual([0]);
  });

  it('without stored settings shows the default map with grouping on', () => {
    // Null is the cache's "nothing stored". Grouping must then come out as true, so null may not
    // be treated like a stored false.
    kit.cache.mapType = null;
    kit.cache.groupVehicleMonitorMap = null;
    start();
    expect(state.mapTypeSubject.value).toBe(3);
    expect(state.groupVehicleSubject.value).toBe(true);
  });
});

describe('the 10-second refresh', () => {
  it('counts 10 down to 1 and polls every tenth second; 0 never shows', () => {
    start();
    const shown: number[] = [];
    // The subject hands over its present value on subscribing, which is the first 10 in the list.
    // Nine ticks then give 9 down to 1, the tenth goes back to 10 and the eleventh gives 9: twelve
    // values in all.
    state.countdown$.subscribe((n) => shown.push(n));
    tick(9);
    expect(sentOf(POLL)).toHaveLength(1);
    expect(state.countdownSeconds).toBe(1);
    tick(1);
    expect(sentOf(POLL)).toHaveLength(2);
    tick(20);
    // One poll from the start, one after ten seconds and two in the twenty seconds since.
    expect(sentOf(POLL)).toHaveLength(4);
    expect(shown.slice(0, 12)).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 10, 9]);
    expect(shown).not.toContain(0);
  });

  it('a tick redraws only the countdown, not the screen', () => {
    start();
    // The countdown has a stream of its own. If ticks went through changed$, the whole screen, map
    // included, would render again each second.
    const redraws = vi.fn();
    state.changed$.subscribe(redraws);
    tick(5);
    expect(redraws).not.toHaveBeenCalled();
  });

  // Three ways to stop share one body. They differ in the refresh flag: a drawer page clears it,
  // while the messenger link leaves it set so that the app's resume starts the timer again.
  it.each([
    {
      name: 'a drawer page stops it until the page is popped',
      stop: (s: MonitorScreenState) => s.pauseRefreshForPage(),
      go: (s: MonitorScreenState) => s.resumeRefreshAfterPage(),
    },
    {
      name: 'the app pause stops it until the resume',
      stop: () => kit.platform.lifecycle.pause(),
      go: () => kit.platform.lifecycle.resume(),
    },
    {
      name: 'the messenger link stops it until the resume',
      stop: (s: MonitorScreenState) => s.pauseRefreshUntilResume(),
      go: () => kit.platform.lifecycle.resume(),
    },
  ])('$name, and the count goes on from where it stood', ({ stop, go }) => {
    start();
    // Six ticks take the count from 10 to 4. The thirty seconds that follow must not touch it, so
    // after the restart three ticks reach 1 and the fourth sends the poll.
    tick(6);
    expect(state.countdownSeconds).toBe(4);
    stop(state);
    tick(30);
    expect(state.countdownSeconds).toBe(4);
    expect(sentOf(POLL)).toHaveLength(1);
    go(state);
    tick(3);
    expect(sentOf(POLL)).toHaveLength(1);
    tick(1);
    expect(sentOf(POLL)).toHaveLength(2);
  });

  it('a second drawer tap while the first one\'s page waits for its code leaves the refresh stopped, and opens no second page', async () => {
    start();
    // The promise never settles, so the router stays in its loading state for the whole test. The
    // first pushPaused() therefore never finishes, which is why it is not awaited.
    const slow = lazyPage(() => new Promise<ComponentType>(() => {}), 'slow');
    void state.drawer.pushPaused(slow);
    const pages = kit.stack();
    // This call can be awaited because it returns at the loading check, before it pauses anything.
    // Its `finally` is never entered, so it cannot restart a refresh that the first tap stopped.
    await state.drawer.pushPaused(slow);
    tick(30);
    expect(sentOf(POLL)).toHaveLength(1);
    expect(kit.stack()).toEqual(pages);
  });

  it('the resume does not restart it while a drawer page is on top, and never runs two timers', () => {
    start();
    state.pauseRefreshForPage();
    kit.platform.lifecycle.pause();
    // The app's resume starts the timer only while the refresh flag is set, and the open page has
    // cleared it.
    kit.platform.lifecycle.resume();
    tick(20);
    expect(sentOf(POLL)).toHaveLength(1);
    state.resumeRefreshAfterPage();
    kit.platform.lifecycle.resume();
    // The third request in a row to start the timer. Two timers side by side would count down
    // twice a second and send a poll after five seconds; exactly one more poll after ten shows
    // that a start replaces the timer that runs.
    state.initTimer();
    tick(10);
    expect(sentOf(POLL)).toHaveLength(2);
  });

  it('a failed, empty or unreadable poll leaves the screen as it was, and the next one leaves on time', () => {
    start();
    // Two vehicles, so the first reply selects nothing and sends no history request.
    answerPoll([vehicle({ id: 1 }), vehicle({ id: 2 })]);
    const markers = state.listMarker;
    // In order: the request itself fails, the service answers with another status, the body is
    // empty, and the body does not parse. None may clear the fleet.
    for (const outcome of ['http', 'status', 'empty', 'junk'] as const) {
      tick(10);
      const i = lastIndexOf(POLL);
      if (outcome === 'http') kit.api.fail(new Error('HTTP 500'), i);
      else if (outcome === 'status') kit.api.answer(reply(4), i);
      else if (outcome === 'empty') kit.api.answer(reply(1, ''), i);
      else kit.api.answer(reply(1, 'not json'), i);
      // Identity, not equality: even an equal new list would make the map build its markers again.
      expect(state.listMarker).toBe(markers);
      expect(state.vehicleCount).toBe(2);
    }
    expect(sentOf(POLL)).toHaveLength(5);
  });

  it('a large fleet reply is unscrambled, parsed and applied in three tasks, and not after dispose', () => {
    start();
    const big = Array.from({ length: 3000 }, (_, i) => vehicle({ id: i + 1 }));
    answerPoll(big);
    // Small replies are applied within answer() itself; this one must leave the thread free
    // between its steps, so nothing shows yet.
    expect(state.vehicleCount).toBe(0);
    vi.advanceTimersByTime(0);
    expect(state.vehicleCount).toBe(0);
    vi.advanceTimersByTime(5);
    expect(state.vehicleCount).toBe(3000);
    expect(state.listMarker).toHaveLength(3000);
    tick(10);
    answerPoll(big.slice(0, 2900));
    vi.advanceTimersByTime(0);
    // Disposing falls between two steps of the second reply. The step still waiting must find the
    // state gone, so the count stays at 3000 and never becomes 2900.
    state.dispose();
    vi.advanceTimersByTime(10);
    expect(state.vehicleCount).toBe(3000);
  });

  it('a large fleet reply through the reply worker: its slices are gathered one task each and applied whole after the last, as the main-thread way applies it', () => {
    const big = Array.from({ length: 1800 }, (_, i) => vehicle({ id: i + 1, plate: `Xe ${i + 1}` }));
    const drivers = [[7, 'Driver Seven', '0901']];
    const regions = [[3, 'Quận 3']];
    // The main-thread way, for comparison.
    start();
    // No worker decoder has been set by this test yet, so this run gives the reference result that
    // the worker run must equal.
    answerPoll(big, { drivers, regions });
    vi.advanceTimersByTime(10);
    // Markers are reduced to id and point, which compare by value between two separate states.
    const plain = { count: state.vehicleCount, markers: state.listMarker.map((m) => [m.vehicle.vehicleId, m.point]), data: state.monitorVehicleResponse?.data };
    state.dispose();

    const worker = new FakeReplyWorker();
    // The decoder is shared by the whole module, not owned by a state. It must be set before the
    // reply arrives and taken away in the `finally`, or a failed expectation here would change how
    // later tests decode.
    setSharedReplyDecoder(new ReplyDecoder(() => worker));
    try {
      start();
      answerPoll(big, { drivers, regions });
      vi.advanceTimersToNextTimer();
      expect(worker.requests).toHaveLength(1);
      // Head, four slices of 500 or less, then the end: nothing shows before the end.
      for (let task = 0; task < 5; task++) {
        vi.advanceTimersToNextTimer();
        expect(state.vehicleCount).toBe(0);
      }
      vi.advanceTimersToNextTimer();
      expect(state.vehicleCount).toBe(1800);
      expect({ count: state.vehicleCount, markers: state.listMarker.map((m) => [m.vehicle.vehicleId, m.point]), data: state.monitorVehicleResponse?.data }).toEqual(plain);
      expect(state.monitorVehicleResponse?.driverList[0].name).toBe('Driver Seven');

      // A reply that fails its check, and one that is no JSON, change nothing.
      const shown = state.listMarker;
      // The first has a readable body but a wrong checksum, the second a right checksum over text
      // that is no JSON.
      for (const bad of [{ ...reply(1, monitorReply(big)), checkSum: 1 }, reply(1, 'x'.repeat(300_000))]) {
        tick(10);
        // Spreading a reply to change its checksum gives a plain object, so a real DataResponse is
        // built from its three parts.
        kit.api.answer(new DataResponse(bad.status, bad.checkSum, bad.data), lastIndexOf(POLL));
        vi.advanceTimersByTime(20);
        expect(state.listMarker).toBe(shown);
      }

      // Two slow polls: the reply of the later one is applied; the earlier one's, coming after, is stale.
      tick(10);
      // Saved before the next ten seconds pass, because after them the newest poll is another one.
      const earlier = lastIndexOf(POLL);
      tick(10);
      answerPoll(big.slice(0, 1600));
      kit.api.answer(reply(1, monitorReply(big.slice(0, 1500))), earlier);
      vi.advanceTimersByTime(50);
      expect(state.vehicleCount).toBe(1600);

      // A screen that goes while the slices come applies none of them.
      tick(10);
      answerPoll(big.slice(0, 1400));
      // Two tasks are enough to be under way but not done: the slices still to come find the state
      // disposed, and 1600 stays.
      vi.advanceTimersToNextTimer();
      vi.advanceTimersToNextTimer();
      state.dispose();
      vi.advanceTimersByTime(20);
      expect(state.vehicleCount).toBe(1600);
    } finally {
      setSharedReplyDecoder(null);
    }
  });

  it('with the debug log on, a large reply takes the main-thread way, which logs its text', () => {
    const worker = new FakeReplyWorker();
    setSharedReplyDecoder(new ReplyDecoder(() => worker));
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    try {
      // Set before the reply comes, since the choice between worker and main thread is made per
      // reply.
      kit.helper.isDebug = true;
      start();
      answerPoll(Array.from({ length: 1800 }, (_, i) => vehicle({ id: i + 1 })));
      vi.advanceTimersByTime(10);
      // A worker is available but must not be asked, because the log line needs the reply's text
      // on this thread.
      expect(worker.requests).toHaveLength(0);
      expect(state.vehicleCount).toBe(1800);
      expect(log.mock.calls.some(([m]) => String(m).startsWith('Data Vehicle : '))).toBe(true);
    } finally {
      setSharedReplyDecoder(null);
      log.mockRestore();
    }
  });

  it.each([
    { name: 'fails with an error event', with: 'error' as const },
    { name: "posts 'failed'", with: 'failed' as const },
    { name: "posts an early 'end'", with: 'end' as const },
  ])('a reply worker that $name after the head and a slice leaves the fleet, the selection and its trail as they were, with no error shown; the next poll applies the whole fleet', ({ with: how }) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const worker = new FakeReplyWorker();
    setSharedReplyDecoder(new ReplyDecoder(() => worker));
    // Each step moves the fleet by 0.01 degree in both coordinates, which is what a position needs
    // to join the trail. Vehicle 1700 goes from 10.1699 to 10.1799 to 10.1899.
    const fleet = (step: number) => Array.from({ length: 1800 }, (_, i) => vehicle({ id: i + 1, lat: 10 + i / 1e4 + step / 100, lng: 106 + i / 1e4 + step / 100 }));
    try {
      start();
      answerPoll(fleet(0));
      vi.advanceTimersByTime(20);
      expect(state.vehicleCount).toBe(1800);
      // The selected vehicle sits in the last slice, which never comes.
      state.onMarkerTap(state.shownVehicles![1699]);
      answerHistory([[10.5, 106.5], [10.6, 106.6]]);
      const before = { response: state.monitorVehicleResponse, markers: state.listMarker, trail: state.polylineList };
      expect(before.trail).toHaveLength(2);

      tick(10);
      // Two messages are the head and the first slice; the break follows them.
      worker.breakAfter = { messages: 2, with: how };
      answerPoll(fleet(1));
      vi.advanceTimersByTime(50);
      expect(state.vehicleCount).toBe(1800);
      expect({ response: state.monitorVehicleResponse, markers: state.listMarker, trail: state.polylineList }).toEqual(before);
      expect(state.selectedWayPoint?.vehicleId).toBe(1700);
      expect(kit.showError).not.toHaveBeenCalled();
      expect(kit.showSnackBar).not.toHaveBeenCalled();
      // No dialog, sheet or other overlay may be open either: a broken worker is not the user's
      // concern.
      expect(overlayHost.entries$.value).toEqual([]);

      tick(10);
      answerPoll(fleet(2));
      vi.advanceTimersByTime(50);
      expect(state.vehicleCount).toBe(1800);
      expect(state.monitorVehicleResponse).not.toBe(before.response);
      expect(state.selectedWayPoint?.vehicleId).toBe(1700);
      // Two history points and the position from the third fleet. The second fleet was never
      // applied, so its position is missing from the trail; four points would mean that part of it
      // had got through.
      expect(state.polylineList).toHaveLength(3);
    } finally {
      setSharedReplyDecoder(null);
    }
  });

  it('slices that stop short of the vehicles their head announced are not applied, even when the stream completes', () => {
    const fleet = Array.from({ length: 1800 }, (_, i) => vehicle({ id: i + 1 }));
    // Announces 1800 vehicles, delivers 500 and then completes normally, as `of` does after its
    // last value. Completion alone therefore cannot be the sign that a fleet is whole; the state
    // has to compare the count with the head's. The worker passed to the constructor is not used,
    // since decode() is replaced.
    class ShortDecoder extends ReplyDecoder {
      override decode(): Observable<ReplyPart> {
        return of<ReplyPart[]>({ kind: 'head', value: monitorReply([]), sliced: true, items: 1800 }, { kind: 'slice', items: fleet.slice(0, 500) });
      }
    }
    setSharedReplyDecoder(new ShortDecoder(() => new FakeReplyWorker()));
    try {
      start();
      answerPoll(fleet);
      vi.advanceTimersByTime(20);
      expect(state.vehicleCount).toBe(0);
      expect(state.monitorVehicleResponse).toBeFalsy();
    } finally {
      setSharedReplyDecoder(null);
    }
  });

  it('finished requests do not pile up in the subscriptions', () => {
    start();
    // One poll is open now, as after every later tenth tick; the answered ones are gone.
    const open = state.openSubscriptions;
    for (let i = 0; i < 5; i++) {
      answerPoll([vehicle({ id: 1 }), vehicle({ id: 2 })]);
      expect(state.openSubscriptions).toBe(open - 1);
      tick(10);
    }
    expect(state.openSubscriptions).toBe(open);
  });

  it('dispose stops the timer and closes the subjects; a late reply changes nothing', () => {
    start();
    state.dispose();
    tick(30);
    expect(sentOf(POLL)).toHaveLength(1);
    // RxJS marks a subject differently when it is unsubscribed (`closed`) and when it is completed
    // (`isStopped`); either will do here.
    expect(state.mapTypeSubject.closed || state.mapTypeSubject.isStopped).toBe(true);
    // A lone vehicle on a first reply would be selected at once, so a null selection shows that
    // the late reply was not looked at.
    answerPoll([vehicle({ id: 1 })]);
    expect(state.selectedWayPoint).toBeNull();
    expect(state.vehicleCount).toBe(0);
  });
});

// ---- replies -------------------------------------------------------------------------------

describe('the reply', () => {
  it('counts every vehicle in the title, but makes markers only for those with a fix and a position', () => {
    start();
    // Vehicles 1 and 6 are complete. The others lack, in turn, a GPS time, a latitude, a
    // longitude, and all that follows item 7 of the record.
    answerPoll([
      vehicle({ id: 1 }),
      vehicle({ id: 2, gpsTime: 0 }),
      vehicle({ id: 3, lat: 0 }),
      vehicle({ id: 4, lng: 0 }),
      vehicle({ id: 5, length: 8 }),
      vehicle({ id: 6, heading: 45 }),
    ]);
    expect(state.vehicleCount).toBe(6);
    expect(state.listMarker.map((m) => m.vehicle.vehicleId)).toEqual([1, 6]);
    expect(state.listMarker[0]).toMatchObject({ width: 100, height: 100, point: { lat: 10.701, lng: 106.701 } });
    // 45 is 90 degrees, a little short of a quarter turn with π taken as 3.14.
    expect(state.markerIcon(state.listMarker[1].vehicle).rotation).toBeCloseTo(1.57, 10);
  });

  it.each([
    { n: 1, selects: true, fits: false },
    { n: 3, selects: false, fits: true },
  ])('the first reply with $n vehicle(s): select it at zoom 17, or fit them all', ({ n, selects, fits }) => {
    start();
    answerPoll(Array.from({ length: n }, (_, i) => vehicle({ id: i + 1 })));
    expect(state.selectedWayPoint?.vehicleId ?? null).toBe(selects ? 1 : null);
    expect(map.moves.map((m) => m.zoom)).toEqual(selects ? [17] : []);
    // Selecting on the first load also asks for the vehicle's recent trail, as a tap does; fitting
    // the fleet asks for nothing.
    expect(sentOf(HISTORY)).toHaveLength(selects ? 1 : 0);
    expect(map.fits).toHaveLength(fits ? 1 : 0);
    if (fits) expect(map.fits[0]).toEqual({ box: { south: 10.701, west: 106.701, north: 10.703, east: 106.703 }, options: { paddingX: 25, paddingY: 100, maxZoom: 17 } });
    expect(state.isFirstLoad).toBe(false);
  });

  it('an empty first reply leaves the first-load step to the next reply with vehicles; after it, never again', () => {
    start();
    answerPoll([]);
    // An account whose vehicles appear later still gets its opening view, because the flag falls
    // with the first reply that holds a vehicle, not with the first reply.
    expect(state.isFirstLoad).toBe(true);
    tick(10);
    answerPoll([vehicle({ id: 7 })]);
    expect(state.selectedWayPoint?.vehicleId).toBe(7);
    // The same lone vehicle comes again after this. Were the first-load step repeated, the popup
    // that the user closed would open again ten seconds later.
    state.closeVehicleInfo();
    tick(10);
    answerPoll([vehicle({ id: 7 })]);
    expect(state.selectedWayPoint).toBeNull();
    expect(sentOf(HISTORY)).toHaveLength(1);
  });

  it('a fleet of one without a position is selected where the map stands', () => {
    start();
    // Latitude 0 means no position. Centring on it would send the map to the equator, so the
    // selection happens and the map stays.
    answerPoll([vehicle({ id: 1, lat: 0 })]);
    expect(state.selectedWayPoint?.vehicleId).toBe(1);
    expect(map.moves).toEqual([]);
    expect(map.fits).toEqual([]);
  });

  it('a fit with no vehicle position leaves the map where it is', () => {
    start();
    // Both vehicles count, but neither gives a corner for the box; with no corners there is
    // nothing to fit.
    answerPoll([vehicle({ id: 1, lat: 0 }), vehicle({ id: 2, lng: 0 })]);
    expect(map.fits).toEqual([]);
    expect(map.moves).toEqual([]);
  });

  it('follows the selected vehicle out of the visible area at the same zoom, and not while it stays inside', () => {
    start();
    answerPoll([vehicle({ id: 1 }), vehicle({ id: 2 })]);
    state.handleItemVehicleClick(state.shownVehicles![0]);
    // Clears the move made by the click itself. The zoom is then set to 15, as if the user had
    // zoomed out from 17, to show that following keeps the user's zoom.
    map.moves = [];
    map.currentZoom = 15;
    tick(10);
    // Latitude 10.8 lies within the viewport's box of 10 to 11, so the map rests; 11.5 in the next
    // reply lies outside it.
    answerPoll([vehicle({ id: 1, lat: 10.8 }), vehicle({ id: 2 })]);
    expect(map.moves).toEqual([]);
    tick(10);
    answerPoll([vehicle({ id: 1, lat: 11.5, lng: 106.9 }), vehicle({ id: 2 })]);
    expect(map.moves).toEqual([{ center: { lat: 11.5, lng: 106.9 }, zoom: 15 }]);
    // A record without a position is not followed and adds nothing to the trail.
    const trail = state.polylineList.length;
    tick(10);
    answerPoll([vehicle({ id: 1, lat: 0, lng: 0 }), vehicle({ id: 2 })]);
    expect(map.moves).toHaveLength(1);
    expect(state.polylineList).toHaveLength(trail);
  });

  it('the selection takes the new record of the same vehicle, and goes with its trail when the vehicle leaves the reply', () => {
    start();
    answerPoll([vehicle({ id: 1 }), vehicle({ id: 2 })]);
    state.onMarkerTap(state.shownVehicles![1]);
    tick(10);
    answerPoll([vehicle({ id: 1 }), vehicle({ id: 2, lat: 10.75, lng: 106.75, plate: 'NEW' })]);
    expect(state.selectedWayPoint?.plate).toBe('NEW');
    // The history request is still unanswered, so the one point comes from the poll: it differs
    // from the earlier 10.702, 106.702 in both coordinates.
    expect(state.polylineList).toEqual([{ lat: 10.75, lng: 106.75 }]);
    tick(10);
    answerPoll([vehicle({ id: 1 })]);
    expect(state.selectedWayPoint).toBeNull();
    expect(state.polylineList).toEqual([]);
  });

  it('a reply shorter than 5 items is a fleet of none: markers and selection go', () => {
    start();
    answerPoll([vehicle({ id: 1 }), vehicle({ id: 2 })]);
    state.onMarkerTap(state.shownVehicles![0]);
    tick(10);
    // The reply has two items, and its vehicle list does hold the selected vehicle. The list is
    // not used at all, so the selection goes too.
    kit.api.answer(reply(1, [101, [vehicle({ id: 1 })]]), lastIndexOf(POLL));
    expect(state.vehicleCount).toBe(0);
    expect(state.listMarker).toEqual([]);
    expect(state.selectedWayPoint).toBeNull();
  });

  it('drops a reply older than the one shown; polls keep their cadence', () => {
    start();
    tick(10);
    // The second poll answers first.
    answerPoll([vehicle({ id: 1 }), vehicle({ id: 2 }), vehicle({ id: 3 })], { serverTime: SERVER_TIME + 10 });
    // Index 0 is the first request sent, the poll from the start. It is overtaken by the second
    // one and may not shrink the fleet from 3 to 1.
    kit.api.answer(reply(1, monitorReply([vehicle({ id: 1 })], { serverTime: SERVER_TIME })), 0);
    expect(state.vehicleCount).toBe(3);
    // The same server time again is applied.
    tick(10);
    answerPoll([vehicle({ id: 1 }), vehicle({ id: 2 })], { serverTime: SERVER_TIME + 10 });
    expect(state.vehicleCount).toBe(2);
  });

  // Each step answers one poll (numbered in the order they left) with `count` vehicles at a
  // server time, and gives the title's count after it. All polls leave before the first answer.
  it.each<[string, { poll: number; time: number; count: number; shown: number }[]]>([
    [
      'the service clock steps back: later replies are still applied',
      [
        { poll: 0, time: SERVER_TIME + 3600, count: 1, shown: 1 },
        { poll: 1, time: SERVER_TIME, count: 2, shown: 2 },
        { poll: 2, time: SERVER_TIME + 10, count: 3, shown: 3 },
      ],
    ],
    [
      'a late reply to an earlier poll is dropped, whatever its server time',
      [
        { poll: 1, time: SERVER_TIME, count: 2, shown: 2 },
        { poll: 0, time: SERVER_TIME + 3600, count: 5, shown: 2 },
        { poll: 2, time: SERVER_TIME + 10, count: 3, shown: 3 },
      ],
    ],
    [
      'a reply that skips a poll still in flight is applied, and that poll is then stale',
      [
        { poll: 0, time: SERVER_TIME, count: 1, shown: 1 },
        { poll: 2, time: SERVER_TIME - 50, count: 3, shown: 3 },
        { poll: 1, time: SERVER_TIME + 5, count: 2, shown: 3 },
      ],
    ],
  ])('polls answering out of order: %s', (_name, steps) => {
    start();
    // Adds two polls to the one from the start, with none answered yet.
    tick(20);
    // Keeps positions in the whole list of requests. They are collected before any answer because
    // a reply with a single vehicle selects it and sends a history request; that one lands behind
    // the polls and does not shift them.
    const polls = kit.api.sent.map((s, i) => (s.type === POLL ? i : -1)).filter((i) => i >= 0);
    expect(polls).toHaveLength(3);
    for (const step of steps) {
      const vehicles = Array.from({ length: step.count }, (_, i) => vehicle({ id: i + 1 }));
      kit.api.answer(reply(1, monitorReply(vehicles, { serverTime: step.time })), polls[step.poll]);
      expect(state.vehicleCount).toBe(step.shown);
      // Title and markers must agree after each step; a stale reply may change neither.
      expect(state.listMarker).toHaveLength(step.shown);
    }
  });
});

// ---- selection and trail ---------------------------------------------------------------------

describe('selection and trail', () => {
  beforeEach(() => {
    start();
    // Three vehicles, so the first load fits the map and leaves selection, moves and history
    // requests empty for the tests below.
    answerPoll([vehicle({ id: 1 }), vehicle({ id: 2 }), vehicle({ id: 3 })]);
  });

  it('a marker tap zooms to 18 and asks for the last 30 minutes; a list selection zooms to 17 and makes new markers', () => {
    const markers = state.listMarker;
    state.onMarkerTap(state.shownVehicles![0]);
    expect(map.moves.at(-1)).toEqual({ center: { lat: 10.701, lng: 106.701 }, zoom: 18 });
    // The map component compares the marker list by identity. The same list makes it refresh the
    // selection on the markers it has; a new list makes it set all markers again.
    expect(state.listMarker).toBe(markers);
    const history = sentOf(HISTORY)[0].payload;
    expect(history.Id).toBe('1');
    expect(history.To).toBe(Date.now());
    // 1,800,000 ms, ending at the time of the tap.
    expect((history.To as number) - (history.From as number)).toBe(30 * 60 * 1000);
    state.handleItemVehicleClick(state.shownVehicles![1]);
    expect(map.moves.at(-1)?.zoom).toBe(17);
    expect(state.listMarker).not.toBe(markers);
    expect(state.isSelected(state.shownVehicles![1])).toBe(true);
  });

  it('the history goes before the points polled meanwhile, and is not capped', () => {
    state.onMarkerTap(state.shownVehicles![0]);
    tick(10);
    answerPoll([vehicle({ id: 1, lat: 10.9, lng: 106.9 }), vehicle({ id: 2 }), vehicle({ id: 3 })]);
    const history = Array.from({ length: 150 }, (_, i) => [10 + i / 1000, 106 + i / 1000] as [number, number]);
    answerHistory(history);
    // 150 points from the history and the one polled before it arrived. The older points go in
    // front, so the line runs in order of time.
    expect(state.polylineList).toHaveLength(151);
    expect(state.polylineList[0]).toEqual({ lat: 10, lng: 106 });
    expect(state.polylineList.at(-1)).toEqual({ lat: 10.9, lng: 106.9 });
    // Each later poll point drops one from the front.
    tick(10);
    answerPoll([vehicle({ id: 1, lat: 10.95, lng: 106.95 }), vehicle({ id: 2 }), vehicle({ id: 3 })]);
    // The new point makes 152 and one leaves at the front, so the length stays and the trail now
    // begins at the second history point. A long history is not cut down to the cap at once.
    expect(state.polylineList).toHaveLength(151);
    expect(state.polylineList[0]).toEqual({ lat: 10.001, lng: 106.001 });
  });

  it('history points without a position do not join the trail', () => {
    state.onMarkerTap(state.shownVehicles![0]);
    // A zero in either coordinate is enough to drop a point: the second and the third go, and the
    // line joins the first to the fourth.
    answerHistory([
      [10.1, 106.1],
      [0, 106.2],
      [10.3, 0],
      [10.4, 106.4],
    ]);
    expect(state.polylineList).toEqual([
      { lat: 10.1, lng: 106.1 },
      { lat: 10.4, lng: 106.4 },
    ]);
  });

  // The second case decides how replies are matched. The vehicle id is the same before and after,
  // so comparing ids would let the old reply through and the points could join twice; the reply
  // has to belong to the latest request.
  it.each([
    { name: 'another vehicle was selected', reselect: (s: MonitorScreenState) => s.onMarkerTap(s.shownVehicles![1]) },
    { name: 'the same vehicle was tapped again', reselect: (s: MonitorScreenState) => s.onMarkerTap(s.shownVehicles![0]) },
    { name: 'the popup was closed', reselect: (s: MonitorScreenState) => s.closeVehicleInfo() },
  ])('drops a history reply when $name since', ({ reselect }) => {
    state.onMarkerTap(state.shownVehicles![0]);
    const first = lastIndexOf(HISTORY);
    reselect(state);
    answerHistory([[10.5, 106.5]], first);
    expect(state.polylineList).toEqual([]);
  });

  it('history replies other than status 1 add nothing and raise no dialog', () => {
    state.onMarkerTap(state.shownVehicles![0]);
    kit.api.answer(reply(2), lastIndexOf(HISTORY));
    state.onMarkerTap(state.shownVehicles![0]);
    // Status 1 this time, but with an empty list of records; it must add nothing as well.
    kit.api.answer(reply(1, [[], []]), lastIndexOf(HISTORY));
    expect(state.polylineList).toEqual([]);
    // Status 2 on a poll does end the session with a dialog; on a history request it stays silent.
    expect(kit.showLogoutDialog).not.toHaveBeenCalled();
  });

  it('a position joins the trail only when both coordinates change', () => {
    state.onMarkerTap(state.shownVehicles![0]);
    // The third row has the same latitude as the record just before it and still joins. The
    // comparison is therefore with the last point of the trail, 10.8 and 106.8, not with the
    // previous record.
    const moves: [number, number, boolean][] = [
      [10.8, 106.8, true],
      [10.9, 106.8, false], // due north: same longitude
      [10.9, 106.9, true],
      [10.9, 107.0, false], // due east: same latitude
      [11.0, 107.1, true],
    ];
    let expected = 0;
    for (const [lat, lng, adds] of moves) {
      tick(10);
      answerPoll([vehicle({ id: 1, lat, lng }), vehicle({ id: 2 }), vehicle({ id: 3 })]);
      if (adds) expected++;
      expect(state.polylineList).toHaveLength(expected);
    }
  });

  it(`keeps at most ${TRAIL_CAP} points on the poll path`, () => {
    state.onMarkerTap(state.shownVehicles![0]);
    // Sends one point more than the cap. Numbering starts at 1, so the point that falls out is
    // 10.001 and the trail begins at 10.002.
    for (let i = 1; i <= TRAIL_CAP + 1; i++) {
      tick(10);
      answerPoll([vehicle({ id: 1, lat: 10 + i / 1000, lng: 106 + i / 1000 }), vehicle({ id: 2 }), vehicle({ id: 3 })]);
    }
    expect(state.polylineList).toHaveLength(TRAIL_CAP);
    expect(state.polylineList[0]).toEqual({ lat: 10.002, lng: 106.002 });
  });

  it('a status card row closes the card and selects without moving the map when the vehicle has no position', () => {
    tick(10);
    answerPoll([vehicle({ id: 1, lat: 0 }), vehicle({ id: 2 })]);
    // The card's rows come from the status buckets, so these are counted before a row is taken.
    // Vehicle 1 is in the green one although it has no latitude: its record is recent.
    state._buildCountVehicleStatusWidget();
    state.showStatusCard(StatusColor.green);
    const before = map.moves.length;
    state.onStatusRowTap(state.showVehicleListByStatusWidget().vehicles[0]);
    expect(state.statusColorShown).toBe(StatusColor.none);
    expect(state.selectedWayPoint?.vehicleId).toBe(1);
    expect(map.moves).toHaveLength(before);
  });

  it('a cluster tap fits its vehicles with 50 of padding, zooming in no further than 17', () => {
    // The box is given as west, south, east, north, the longitude first in both pairs.
    state.onClusterTap([106.1, 10.1, 106.2, 10.2]);
    expect(map.fits.at(-1)).toEqual({ box: { south: 10.1, west: 106.1, north: 10.2, east: 106.2 }, options: { paddingX: 50, paddingY: 50, maxZoom: 17 } });
  });
});

// ---- session end and back key ------------------------------------------------------------------

describe('session end and the back key', () => {
  it('two polls with status 2 show one session-ended dialog; the timer runs on', () => {
    start();
    kit.api.answer(reply(2), lastIndexOf(POLL));
    tick(10);
    kit.api.answer(reply(2), lastIndexOf(POLL));
    expect(kit.showLogoutDialog).toHaveBeenCalledTimes(1);
    tick(10);
    // The poll after the dialog still leaves. The dialog is held back by having been shown, not by
    // a stopped refresh.
    expect(sentOf(POLL)).toHaveLength(3);
  });

  it('the dialog OK opens sign-in with no way back and leaves the stored session', async () => {
    // The kit replaces the dialog with a spy; this test needs the real one, to find it among the
    // overlays and close it.
    kit.showLogoutDialog.mockRestore();
    start();
    kit.cache.token = 'tok';
    kit.router.navigateTo('/dashboard');
    kit.api.answer(reply(2), lastIndexOf(POLL));
    const dialog = overlayHost.entries$.value.find((e) => e.kind === 'dialog')!;
    // The back key does not close it.
    expect(kit.router.handleBackKey()).toBe(true);
    expect(overlayHost.entries$.value).toContain(dialog);
    overlayHost.close(dialog.id, 'ok');
    await settle();
    expect(kit.stack()).toEqual(['/login']);
    // Leaving for sign-in is not a logout: the token in the cache is untouched.
    expect(kit.cache.token).toBe('tok');
  });

  it('back twice within 2 s leaves; 3 s apart it warns twice, and a third press within 2 s leaves', async () => {
    start();
    expect(await state.onWillPop()).toBe(false);
    vi.advanceTimersByTime(1500);
    expect(await state.onWillPop()).toBe(true);
    // Forgets the first pair of presses, and the line below forgets their warning, so the second
    // sequence is counted from zero.
    state.lastBackPressTime = null;
    kit.showSnackBar.mockClear();
    expect(await state.onWillPop()).toBe(false);
    vi.advanceTimersByTime(3000);
    expect(await state.onWillPop()).toBe(false);
    // Exactly 2000 ms after the second warning, so the limit itself still counts as "again". The
    // time runs from the latest press, not from the first.
    vi.advanceTimersByTime(2000);
    expect(await state.onWillPop()).toBe(true);
    expect(kit.showSnackBar).toHaveBeenCalledTimes(2);
    expect(kit.showSnackBar.mock.calls[0][0]).toBe('Press again to exit.');
  });

  it('the back key reaches the screen through the router while it is on top', () => {
    start();
    kit.router.navigateTo('/dashboard');
    expect(kit.router.handleBackKey()).toBe(true);
    expect(kit.showSnackBar).toHaveBeenCalledTimes(1);
  });
});

// ---- status classification -----------------------------------------------------------------

describe('status buckets', () => {
  // The lists hold indexes into the shown vehicles, not ids: a lone vehicle with id 1 appears as
  // 0.
  const buckets = (s: MonitorScreenState) => ({
    green: s.greenVehicleIndexes,
    grey: s.greyVehicleIndexes,
    yellow: s.yellowVehicleIndexes,
    blue: s.blueVehicleIndexes,
    red: s.redVehicleIndexes,
    white: s.whiteVehicleIndexes,
    lostGPS: s.lostGpsVehicleIndexes,
  });
  const none = { green: [], grey: [], yellow: [], blue: [], red: [], white: [], lostGPS: [] };

  it('are empty before the first reply', () => {
    start();
    expect(state._buildCountVehicleStatusWidget().map((i) => i.count)).toEqual([0, 0, 0, 0, 0, 0, 0]);
    state.showStatusCard(StatusColor.red);
    expect(state.showVehicleListByStatusWidget()).toMatchObject({ title: 'SOS (0)', vehicles: [] });
  });

  // Each row gives what differs from the default record and the buckets expected to be filled; the
  // rest must be empty. Pairs of rows pin the limits: 3600 s is still online and 3601 is not, a
  // ping must be younger than 1200 s, and 80.99 against 80 passes while 81 does not. Lost GPS is
  // counted beside the running or grey bucket, not instead of it, so one vehicle can stand in two
  // lists.
  it.each([
    ['age 3600 s is online', { gpsTime: SERVER_TIME - 3600 }, { green: [0] }],
    ['age 3601 s is lost GPRS', { gpsTime: SERVER_TIME - 3601 }, { white: [0] }],
    ['a stale type-21 device that pinged 1199 s ago is online', { gpsTime: SERVER_TIME - 9000, deviceTypeId: 21, pingTime: SERVER_TIME - 1199 }, { green: [0] }],
    ['a stale type-21 device that pinged 1200 s ago is lost GPRS', { gpsTime: SERVER_TIME - 9000, deviceTypeId: 21, pingTime: SERVER_TIME - 1200 }, { white: [0] }],
    ['a stale vehicle without a fix counts nowhere', { gpsTime: 0 }, {}],
    ['a stale vehicle at latitude 0 counts nowhere', { gpsTime: SERVER_TIME - 9000, lat: 0 }, {}],
    ['a locked vehicle counts nowhere', { length: 8 }, {}],
    ['2 satellites at 50 of 60 is running and lost GPS', { satellite: 2, speed: 50, maxSpeed: 60 }, { green: [0], lostGPS: [0] }],
    ['80.99 km/h against 80 is not over the limit', { speed: 80.99, maxSpeed: 80 }, { green: [0] }],
    ['81 km/h against 80 is over speed', { speed: 81, maxSpeed: 80 }, { blue: [0] }],
    ['standing with the engine on is idle', { speed: 0 }, { yellow: [0] }],
    ['SOS with the engine on is red', { status: 0x11 }, { red: [0] }],
    ['SOS with the engine off is grey', { status: 0x10 }, { grey: [0] }],
    ['a record without a status item counts as status 0: grey', { status: null, length: 10 }, { grey: [0], lostGPS: [0] }],
  ] as [string, Partial<V>, Partial<typeof none>][])('%s', (_name, v, expected) => {
    start();
    answerPoll([vehicle({ id: 1, ...v })]);
    state._buildCountVehicleStatusWidget();
    // Compares all seven lists, so a vehicle that also lands in a second, unexpected bucket fails
    // the test.
    expect(buckets(state)).toEqual({ ...none, ...expected });
  });

  it('the card lists the plates of its bucket, follows new replies, and titles the label with the count', () => {
    start();
    answerPoll([vehicle({ id: 1, plate: 'A' }), vehicle({ id: 2, plate: 'B', speed: 0 }), vehicle({ id: 3, plate: 'C' })]);
    state.showStatusCard(StatusColor.green);
    state._buildCountVehicleStatusWidget();
    expect(state.showVehicleListByStatusWidget()).toMatchObject({ image: 'assets/green_100.png', title: 'Running (2)' });
    expect(state.showVehicleListByStatusWidget().vehicles.map((v) => v.plate)).toEqual(['A', 'C']);
    tick(10);
    answerPoll([vehicle({ id: 1, plate: 'A', speed: 0 }), vehicle({ id: 2, plate: 'B', speed: 0 }), vehicle({ id: 3, plate: 'C' })]);
    // The card stays open across replies and keeps its colour, not its vehicles. Counting again
    // after the reply moves A to the idle vehicles and leaves C alone in the list.
    state._buildCountVehicleStatusWidget();
    expect(state.statusColorShown).toBe(StatusColor.green);
    expect(state.showVehicleListByStatusWidget().vehicles.map((v) => v.plate)).toEqual(['C']);
  });
});

// ---- map pieces, popup and settings ----------------------------------------------------------

describe('cluster badges', () => {
  // The image changes between 9 and 10. From 1000 on the text is cut to "999+", which has four
  // characters and takes the smaller font.
  it.each([
    [9, 'assets/cluster_blue.png', '9', 14],
    [10, 'assets/cluster_red.png', '10', 14],
    [999, 'assets/cluster_red.png', '999', 14],
    [1000, 'assets/cluster_red.png', '999+', 11],
  ])('%i vehicles', (n, image, text, fontSize) => {
    start();
    expect(state.flusterCircleText(n)).toEqual({ image, text, fontSize });
  });
});

describe('the popup', () => {
  // Relies on the first-load rule: a fleet of one is selected without a tap. Cache values such as
  // the row codes or the profile must be set before this call, because it starts the screen.
  function select(v: V, opts?: Parameters<typeof monitorReply>[1]): void {
    start();
    answerPoll([vehicle(v)], opts);
  }

  // The bare popup is 200 high. Code 4 with the sensor row makes 240, and codes 1 and 5 on top of
  // these make 285. Codes 2 and 3 add no height.
  it.each([
    ['', false, 200],
    [';1;;4;;5;', true, 285],
    [';2;;3;', false, 200],
    [';4;', true, 240],
  ])('with the codes "%s" and a sensor row %s it is %i high', (codes, sensors, height) => {
    kit.cache.infoShowingParamMonitor = codes;
    select({ id: 1, sensors: sensors ? [[11, 1, 'T', 2150]] : null });
    expect(state.calculateVehicleInfoPopup()).toBe(height);
    // The result is also kept in a field, which must agree with what the call returned.
    expect(state.vehicleInfoPopupHeight).toBe(height);
  });

  // Twenty characters fit; the twenty-first is replaced by three dots, so the longest text has 23.
  it.each([
    ['12345678901234567890', '12345678901234567890'],
    ['123456789012345678901', '12345678901234567890...'],
  ])('shows the plate %s as %s', (plate, shown) => {
    select({ id: 1, plate });
    expect(state.popupPlate()).toBe(shown);
  });

  it('writes the odometer, the time, the speed and today\'s distance ("0" without a daily record)', () => {
    select({ id: 1, mileage: 123456, speed: 52 });
    // The record holds metres: 123456 is 123.456 km, rounded to two decimals.
    expect(state.popupMileage()).toBe('123.46km');
    expect(state.popupSpeedAndDistance()).toBe('52km/h      0km');
    expect(state.popupGpsTime()).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  // A driver entry is id, name, phone. The last case lists a driver with id 0, which must still
  // not match, since 0 on a vehicle means that nobody is logged in. The phone is shown with its
  // blanks as sent.
  it.each([
    ['a driver not in the list', 5, [[6, 'Lan', '090']], { text: 'Not logged in driver', phone: '' }],
    ['a driver with an empty phone', 5, [[5, 'Lan', '']], { text: 'Lan', phone: '' }],
    ['a driver with a phone', 5, [[4, 'X', '1'], [5, 'Lan', ' 0901 ']], { text: 'Lan', phone: ' 0901 ' }],
    ['no driver', 0, [[0, 'Nobody', '1']], { text: 'Not logged in driver', phone: '' }],
  ])('the driver row for %s', (_name, driverId, drivers, expected) => {
    select({ id: 1, driverId }, { drivers });
    expect(state.getDriverInfoWidget()).toEqual(expected);
  });

  it('calls the driver with the phone trimmed', () => {
    // Keeps the test from placing a call, and notes the number.
    const call = vi.spyOn(kit.helper, 'callPhone').mockResolvedValue();
    select({ id: 1, driverId: 5 }, { drivers: [[5, 'Lan', ' 0901 ']] });
    state.getDriverInfoWidget();
    state.callDriver();
    expect(call).toHaveBeenCalledWith('0901');
  });

  it('writes the address by the one rule: the street and the region names of the same reply', () => {
    // The region code nests: 0x030201 is the ward, its low two bytes 0x0201 the district, and its
    // low byte 0x01 the city. One number on the vehicle thus finds all three names, which follow
    // the street from the smallest area to the largest.
    select({ id: 1, info: 'Lê Lợi', regionId: 0x030201 }, { regions: [[0x030201, 'Ward 3'], [0x0201, 'District 2'], [0x01, 'City']] });
    expect(state.getAddress()).toBe('Lê Lợi, Ward 3, District 2, City');
  });

  it('the sensor row shows a lone temperature, fuel, and the fitted door and air conditioner', () => {
    // The status has the engine and door bits but not 0x04, hence "Open" and "Off". The control
    // list says at index 1 that a door sensor is fitted and at index 2 an air conditioner. Values
    // are in hundredths: 2150 shows as 21.5°C.
    select({ id: 1, status: 0x01 | 0x02, sensors: [[11, 1, 'T', 2150], [10, 2, 'F', 4000]], sensorControl: ['0', '1', '1'] });
    expect(state.isHasTemperatureRow()).toBe(true);
    expect(state.buildTemperatureRow().map((i) => i.text)).toEqual(['21.5°C', '40.0ℓ', 'Off', 'Open']);
    tick(10);
    answerPoll([vehicle({ id: 1, sensors: [[11, 1, 'T', 2000]] })]);
    // Without fuel and without a control list those items vanish instead of showing as missing.
    expect(state.buildTemperatureRow()).toEqual([{ text: '20.0°C', image: 'assets/thermometer_half.png' }]);
  });

  it('the road box shows the road limit and name, even when empty', () => {
    select({ id: 1, roadSpeed: 60, roadName: 'QL1A' });
    expect(state._buildSpeedRoad()).toEqual({ roadSpeed: 60, roadName: 'QL1A' });
    tick(10);
    answerPoll([vehicle({ id: 1 })]);
    // The box keeps its shape with 0 and an empty name, and must not hold on to the values of the
    // previous record.
    expect(state._buildSpeedRoad()).toEqual({ roadSpeed: 0, roadName: '' });
  });

  it.each([
    [[0, 'https://cam.example/p/1.jpg'], 'https://cam.example/p/1.jpg'],
    [[0, 'http://127.0.0.1:8787/photos/1.svg'], 'http://127.0.0.1:8787/photos/1.svg'],
    [['https://cam.example/p/1.jpg'], null],
    [[0, 'https://cam.example/p/1.jpg', 2], null],
    [[0, ''], null],
    [[0, 'javascript:alert(1)'], null],
    [[0, 'file:///etc/passwd'], null],
    [[0, '//cam.example/p/1.jpg'], null],
    [[0, 5], null],
  ])('the thumbnail of the image list %j loads %s', (images, expected) => {
    select({ id: 1, images });
    expect(state.getImageWidget()).toBe(expected);
  });

  // The last list contains the digits 64 twice but not the code itself, so codes have to be
  // compared whole and not searched for as text.
  it.each([
    ['1,64,67', true],
    ['1,67', false],
    ['164,640', false],
  ])('the thumbnail shows for the permission list "%s": %s', (permission, shown) => {
    kit.cache.profile = new Profile({ userId: 1, username: 'u', permission, isRememberMe: false, password: '', isDemoAccount: false, email: '' });
    select({ id: 1 });
    expect(state.isThumbnailAllowed).toBe(shown);
    expect(state.isHavePermission('64')).toBe(shown);
  });

  it('the close button ends the selection and the trail', () => {
    select({ id: 1 });
    state.closeVehicleInfo();
    expect(state.selectedWayPoint).toBeNull();
    expect(state.polylineList).toEqual([]);
    // The profile still has permission 64; without a selected vehicle the thumbnail is off all the
    // same.
    expect(state.isThumbnailAllowed).toBe(false);
  });
});

describe('the optional rows', () => {
  // Takes start and end in seconds and the distance in metres. From 100 to 3825 is 3725 s, shown
  // as 01:02:05, and 12340 m is shown as 12.34km.
  const trip = (from: number, to: number, distance: number) => [from, to, distance, 0, 0, 0, 0, 0, 0, null];

  it.each([
    ['running with a trip', { status: 1, speed: 30, trip: trip(100, 3825, 12340) }, { text: 'Running:  01:02:05  -  12.34km (Trip)', color: 'green' }],
    ['running without a trip', { status: 1, speed: 30 }, { text: 'Running', color: 'green' }],
    ['idle, even with a trip', { status: 1, speed: 0, trip: trip(100, 3825, 12340) }, { text: 'Idle : 00:10:00', color: 'orange' }],
    ['stopped', { status: 0 }, { text: 'Stop : 00:10:00', color: 'red' }],
    ['without a status item', { status: null }, { text: 'Stop : 00:10:00', color: 'red' }],
  ] as [string, { status: number | null; speed?: number; trip?: unknown[] }, unknown][])('the status row %s', (_name, v, expected) => {
    start();
    const record = vehicle({ id: 1, status: v.status, speed: v.speed });
    // vehicle() has no field for the trip, so it is put into the finished record at its place.
    if (v.trip) record[16] = v.trip;
    answerPoll([record]);
    expect(state.monitorHelper.buildVehicleStatusAndTimeInfo(SERVER_TIME, state.shownVehicles![0])).toEqual(expected);
  });

  it('the driving row shows days, and the daily row "[---]" without a daily record', () => {
    start();
    // Item 5 is the driving time: 90000 s is one day and one hour, shown as "1 01:00". Item 8 is
    // the idle time: 3700 s gives 01:01 with the 40 s left off. Item 6 is the number of times over
    // the speed limit.
    answerPoll([vehicle({ id: 1, daily: [0, 0, 0, 0, 0, 90000, 3, 0, 3700] }), vehicle({ id: 2 })]);
    const [withDaily, without] = state.shownVehicles!;
    expect(state.monitorHelper.buildContinuousDrivingWidget(withDaily)).toEqual({
      left: { label: 'Driving In Date: ', value: '1 01:00' },
      right: { label: 'Continuous: ', value: '00:00' },
    });
    expect(state.monitorHelper.buildDailyAccumulatedStatus(';1;', withDaily)).toEqual({
      left: { label: 'Idle: ', value: '01:01' },
      right: { label: 'Over Speed Count: ', value: '3' },
    });
    expect(state.monitorHelper.buildDailyAccumulatedStatus(';4;;1;', without)).toEqual({
      left: { label: 'Idle: ', value: '[---]' },
      right: { label: 'Over Speed Count: ', value: '[---]' },
    });
    // Code 1 is what asks for this row. Without it the result is null even though the vehicle has
    // a daily record, whereas a missing record still gives a row with placeholders.
    expect(state.monitorHelper.buildDailyAccumulatedStatus(';2;;3;', withDaily)).toBeNull();
  });
});

describe('map settings', () => {
  it('a map type is shown at once and stored', async () => {
    start();
    state.onMapTypeTap(1);
    // Subject and cache change within the tap itself, so the map redraws without waiting; the
    // stored copy follows and is checked after the wait.
    expect(state.mapTypeSubject.value).toBe(1);
    expect(kit.cache.mapType).toBe(1);
    vi.useRealTimers();
    await settle();
    expect(kit.platform.preferences.peek('map_type')).toBe(1);
  });

  it('grouping toggled twice is on again, and stored', async () => {
    start();
    state.onGroupVehicleTap();
    expect(state.groupVehicleSubject.value).toBe(false);
    state.onGroupVehicleTap();
    expect(state.groupVehicleSubject.value).toBe(true);
    vi.useRealTimers();
    await settle();
    expect(kit.platform.preferences.peek('group_vehicle_monitor_map')).toBe(true);
  });

  it('info rows append their codes in the order checked and remove every occurrence', async () => {
    kit.cache.infoShowingParamMonitor = '';
    start();
    const rows: number[] = [];
    // Nothing is emitted on subscribing: the list holds the tapped rows alone.
    state.mapDetailSubject.subscribe((r) => rows.push(r));
    state.onMapDetailTap(1);
    state.onMapDetailTap(2);
    // Row numbers are not codes: row 1 stands for code 4, row 2 for code 1 and row 3 for code 5.
    // The string follows the order of the taps.
    expect(state.infoShowingParamMonitor).toBe(';4;;1;');
    state.onMapDetailTap(1);
    expect(state.infoShowingParamMonitor).toBe(';1;');
    state.onMapDetailTap(3);
    state.onMapDetailTap(3);
    // Three taps add the code, remove it and add it again, leaving it once at the end.
    state.onMapDetailTap(3);
    expect(state.infoShowingParamMonitor).toBe(';1;;5;');
    expect([1, 2, 3, 4, 5].map((r) => state.isActiveMapDetail(r))).toEqual([false, true, true, false, false]);
    // The three equal values at the end must all come through. The settings sheet redraws on each
    // emission, so leaving out repeats would freeze the check mark of a row tapped twice.
    expect(rows).toEqual([1, 2, 1, 3, 3, 3]);
    vi.useRealTimers();
    await settle();
    expect(kit.platform.preferences.peek('info_showing_param_monitor')).toBe(';1;;5;');
    expect(kit.cache.infoShowingParamMonitor).toBe(';1;;5;');
  });
});
