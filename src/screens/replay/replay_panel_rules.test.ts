/*
 * Checks the sliding panel's rules with plain values, mostly as tables with a row per case.
 * Placement, drag steps and release decisions are tested first as pure functions; then one test
 * joins them on a real AnimationController under fake timers, where the order of the drags matters
 * because each starts from the value the last one left. The stop-row sizes and arrows and the
 * Waypoints texts follow, the texts built from a raw history point.
 */
import { describe, expect, it, vi } from 'vitest';
import { TrackingLocalizations } from '../../app_localizations';
import { HistoryWayPoint } from '../../models/history_waypoint';
import { Helper } from '../../utils/helper';
import { setUpScreenKit } from '../screen_test_kit';
import { AnimationController } from './replay_controllers';
import { onPanelDragEnd, onPanelDragUpdate, panelDragStep, panelPlace, panelRelease, stopNumberBoxWidth, stopRowArrows, wayPointLines } from './replay_panel_rules';

describe('panel place', () => {
  // A 390 x 844 phone whose body starts under a 24-high status bar and a 56-high app bar.
  it.each([
    [0, 784, 0],
    [0.5, 604, 64],
    [1, 424, 244],
  ])('at %s: top %s from the body, height %s', (value, top, height) => {
    // At 0.5 the top is halfway between 844 - 60 = 784 and 844 - 420 = 424, so 604. The bottom is
    // 844 - 80 - 96 = 668, which leaves 64.
    expect(panelPlace(value, 844, 80)).toEqual({ top, height });
  });

  it('open, it is 324 less the bars high, its bottom on the player bar', () => {
    const open = panelPlace(1, 844, 56);
    expect(open.height).toBe(324 - 56);
    expect(open.top + open.height).toBe(844 - 56 - 96);
  });

  it('never takes a negative height', () => {
    // The top is 784 - 36 = 748 and the bottom 668; the difference of -80 is cut to 0.
    expect(panelPlace(0.1, 844, 80).height).toBe(0);
  });
});

describe('panel drag and release', () => {
  it.each([
    ['up 30 from closed', 0, -30, 0.3, true],
    ['down 30 from open', 1, 30, 0.7, false],
    ['still', 0.5, 0, 0.5, false],
    ['up past the top', 0.9, -50, 1, true],
    ['down past the bottom', 0.2, 40, 0, false],
  ])('a step %s', (_, value, dy, next, up) => {
    const step = panelDragStep(value, dy);
    // The sums are floating point, hence the tolerance. From 0.9, a step of -50 adds 0.5 and the
    // 1.4 is cut to 1.
    expect(step.value).toBeCloseTo(next, 10);
    expect(step.isDragUp).toBe(up);
  });

  it.each([
    ['a last step down below 1 closes', 0.6, false, false, 'close'],
    ['a last step down at 0 closes', 0, false, false, 'close'],
    ['a last step up between 0 and 1 opens', 0.4, false, true, 'open'],
    ['at 1 it stays', 1, false, false, 'none'],
    ['at 1 after a step up it stays', 1, false, true, 'none'],
    ['while animating nothing', 0.5, true, true, 'none'],
    ['an upward last step at 0 does nothing', 0, false, true, 'none'],
  ] as const)('%s', (_, value, animating, up, action) => {
    expect(panelRelease(value, animating, up)).toBe(action);
  });

  it('drives the controller: a drag moves it without animating, a release runs it to its end within a frame', () => {
    vi.useFakeTimers();
    // A plain object with these two fields is all the drag functions need, so no screen state is
    // built.
    const host = { panelController: new AnimationController(500), isDragUp: false };
    onPanelDragUpdate(host, -40);
    onPanelDragUpdate(host, -20);
    expect(host.panelController.value).toBeCloseTo(0.6, 10);
    // Ten pixels down take 0.6 to 0.5 and turn isDragUp off. The last step decides, so the release
    // closes although most of the drag went up.
    onPanelDragUpdate(host, 10);
    expect(host.isDragUp).toBe(false);
    onPanelDragEnd(host);
    vi.advanceTimersByTime(16);
    expect(host.panelController.value).toBe(0);
    onPanelDragUpdate(host, -30);
    onPanelDragEnd(host);
    vi.advanceTimersByTime(16);
    expect(host.panelController.value).toBe(1);
    // A drag released at the top leaves it open.
    onPanelDragUpdate(host, -5);
    // The value was held at 1 by the clamp, and a release at 1 starts no run, so no time has to
    // pass before the check.
    onPanelDragEnd(host);
    expect(host.panelController.value).toBe(1);
    host.panelController.dispose();
    vi.useRealTimers();
  });
});

describe('stop rows', () => {
  it.each([
    [1, 30],
    [9, 30],
    [10, 30],
    [99, 30],
    [100, 45],
    [1000, 60],
  ])('%s stops: number boxes %s wide', (count, width) => {
    // 99 has two digits and gets 2 × 15 = 30, the same as the fixed width below 10; the third
    // digit of 100 makes it 45.
    expect(stopNumberBoxWidth(count)).toBe(width);
  });

  it.each([
    ['first of 5', 1, 5, { top: false, bottom: true }],
    ['middle of 5', 3, 5, { top: true, bottom: true }],
    ['last of 5', 5, 5, { top: true, bottom: false }],
    ['only', 1, 1, { top: false, bottom: false }],
  ])('arrows of the %s row', (_, index, count, arrows) => {
    expect(stopRowArrows(index, count)).toEqual(arrows);
  });
});

describe('Waypoints lines', () => {
  setUpScreenKit();
  const helper = new Helper();
  const texts = TrackingLocalizations.of();
  // Seconds from the start of 2010 in local time, the form in which a point carries its time.
  // Month 11 is December.
  const t2010 = Math.floor((new Date(2026, 11, 21, 8, 5, 9).getTime() - new Date(2010, 0, 1).getTime()) / 1000);
  it.each([
    ['raw 4599 gives 45, mileage 0 gives "0 km"', 4599, 0, 'Speed:  45Km/h', 'Distance:  0 km'],
    ['a mileage of 12,345.6 m', 6000, 12345.6, 'Speed:  60Km/h', 'Distance:  12.35 km'],
  ])('%s', (_, rawSpeed, mileage, speed, distance) => {
    // The point is built from a positional array: the third entry is the raw speed, the last the
    // mileage in metres. 4599 shows as 45, not rounded up, while 12,345.6 m becomes 12.3456 km and
    // is rounded to 12.35.
    const p = new HistoryWayPoint([1001, t2010, rawSpeed, 0, 106_700_000, 10_770_000, 1, 'x', 20, 8, 8000, mileage]);
    const lines = wayPointLines(p, '12 Lê Lợi, Phường 1', helper, texts);
    // The expected icon comes from the same helper, so this checks that the name is passed on, not
    // which image is right.
    expect(lines).toEqual({ icon: helper.getReplayVehicleImageName(p), time: '2026-12-21 08:05:09', speed, distance, address: '12 Lê Lợi, Phường 1' });
  });
});
