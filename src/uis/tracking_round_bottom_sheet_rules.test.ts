/*
 * Checks the sheet's rules without rendering it: the release decision, velocity, placement, the
 * open and close animation, and the drag that ties them together. A hand-driven clock takes the
 * place of real frames, so animation values can be compared at exact times. The drag cases start
 * from a fully open sheet, whose closing callback reverses the same animation that the drag moves.
 * The last case checks how the overlay host treats the back key for custom entries.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  dragEnd,
  dragUpdate,
  placeSheet,
  SheetAnimationController,
  SheetDrag,
  VelocityTracker,
  type FrameClock,
} from './tracking_round_bottom_sheet_rules';
import { OverlayHost } from './overlay/overlay_host';

/** A clock whose frames run only when the test advances it. */
function manualClock() {
  let now = 0;
  let pending: (() => void)[] = [];
  const clock: FrameClock = {
    now: () => now,
    frame: (cb) => {
      pending.push(cb);
      return () => {
        pending = pending.filter((p) => p !== cb);
      };
    },
  };
  const advance = (ms: number, step = 10) => {
    for (let t = 0; t < ms; t += step) {
      // The last step is shortened so that the total is exact: 25 ms runs as 10, 10 and 5.
      now += Math.min(step, ms - t);
      // The queue is swapped out before it runs, so a callback that asks for another frame gets it
      // at the next step and not within this one.
      const due = pending;
      pending = [];
      due.forEach((cb) => cb());
    }
  };
  return { clock, advance };
}

describe('drag release', () => {
  // A downward fling faster than 600 px/s closes at its own speed, turned into sheet heights per
  // second: 601 / 400, negative because the value falls. Otherwise a value below 0.5 closes at the
  // fixed rate of -1.
  it.each([
    // value, velocity (px/s), height, close, fling
    [0.49, 0, 400, true, -1],
    [0.5, 0, 400, false, undefined],
    [0.9, 601, 400, true, -601 / 400],
    [0.9, 600, 400, false, undefined], // exactly 600 is no fling: the half-way rule decides
    [0.3, 600, 400, true, -1],
    [0.9, -2000, 400, false, undefined], // an upward fling never closes by itself
    [0.2, -2000, 400, true, -1],
    [0, 0, 400, true, null], // already at 0: nothing to fling
    [0, 900, 400, true, null],
  ])('value %f at %f px/s', (value, velocity, height, close, fling) => {
    const d = dragEnd(value, velocity, height);
    expect(d.close).toBe(close);
    // A fling is compared only for closing rows; undefined in the table marks rows that stay open.
    if (d.close) expect(d.fling).toBe(fling);
  });

  it('follows the finger pixel for pixel and stays within 0 and 1', () => {
    // 100 px of a 400 px sheet is a quarter, so 1 becomes 0.75. Dragging up 200 px from there
    // would give 1.25, which is held to 1.
    expect(dragUpdate(1, 100, 400)).toBeCloseTo(0.75);
    expect(dragUpdate(0.75, -200, 400)).toBe(1);
    expect(dragUpdate(0.1, 100, 400)).toBe(0);
    // A sheet not yet measured has height 0, and the value must stay as it is instead of being
    // divided by zero.
    expect(dragUpdate(0.6, 50, 0)).toBe(0.6);
  });

  it('measures the release velocity over the last 100 ms', () => {
    const v = new VelocityTracker();
    v.add(0, 0);
    v.add(480, 10); // older than 100 ms: forgotten
    v.add(550, 40);
    v.add(600, 100);
    // From 550 to 600 ms the finger moved 60 px, and 60 px in 50 ms is 1200 px/s.
    expect(v.velocity()).toBeCloseTo(1200);
    expect(v.velocity(640)).toBeCloseTo(1200);
    // At 701 ms the window reaches back to 601, so the last sample at 600 has dropped out.
    expect(v.velocity(701)).toBe(0); // held still before letting go
    v.reset();
    expect(v.velocity()).toBe(0);
  });
});

describe('placeSheet', () => {
  // The sheet is held to three quarters of the area, and the top is the area height minus the
  // inset and the shown part: 800 - 250 - 300 = 250.
  it.each([
    // height, inset, sheet, progress -> top, maxHeight
    [800, 0, 300, 0, 800, 600],
    [800, 0, 300, 1, 500, 600],
    [800, 0, 300, 0.5, 650, 600],
    [800, 250, 300, 1, 250, 600], // rides on the keyboard
    [800, 250, 300, 0, 550, 600],
    [800, 0, 700, 1, 200, 600], // held to three quarters
  ])('H %i, inset %i, sheet %i at %f', (H, inset, sheet, progress, top, maxHeight) => {
    expect(placeSheet({ width: 390, height: H }, inset, sheet, progress)).toEqual({ width: 390, maxHeight, top });
  });
});

describe('SheetAnimationController', () => {
  it('runs 0 to 1 in 200 ms and back, linearly', () => {
    const { clock, advance } = manualClock();
    const c = new SheetAnimationController(200, clock);
    const statuses: string[] = [];
    c.addStatusListener((s) => statuses.push(s));
    c.forward();
    advance(100);
    expect(c.value).toBeCloseTo(0.5);
    advance(100);
    expect(c.value).toBe(1);
    c.reverse();
    advance(50);
    expect(c.value).toBeCloseTo(0.75);
    advance(150);
    expect(c.value).toBe(0);
    expect(statuses).toEqual(['forward', 'completed', 'reverse', 'dismissed']);
  });

  it('closes from where it stands at the rate of 200 ms for the whole travel', () => {
    const { clock, advance } = manualClock();
    const c = new SheetAnimationController(200, clock);
    c.value = 0.4;
    c.reverse();
    // From 0.4 the way down takes 0.4 * 200 = 80 ms, so half of that leaves 0.2.
    advance(40);
    expect(c.value).toBeCloseTo(0.2);
    advance(40);
    expect(c.status).toBe('dismissed');
  });
});

describe('SheetDrag', () => {
  function setup() {
    const { clock, advance } = manualClock();
    const c = new SheetAnimationController(200, clock);
    // Reverses the animation as the route's pop does, so the tests can follow a close to its end.
    const onClosing = vi.fn(() => c.reverse());
    const drag = new SheetDrag(c, () => 400, onClosing);
    c.forward();
    advance(200);
    return { c, drag, onClosing, advance };
  }

  it('a slow drag past half-way closes; short of it springs back', () => {
    const a = setup();
    // 160 of 400 px brings the value to 0.6, above half, and 100 px/s is too slow for a fling, so
    // the sheet opens again.
    a.drag.update(160);
    expect(a.c.value).toBeCloseTo(0.6);
    a.drag.end(100);
    expect(a.onClosing).not.toHaveBeenCalled();
    a.advance(200);
    expect(a.c.value).toBe(1);

    const b = setup();
    // 210 of 400 px leaves 0.475, just under half, which closes at the same slow speed.
    b.drag.update(210);
    b.drag.end(100);
    expect(b.onClosing).toHaveBeenCalledTimes(1);
    b.advance(200);
    expect(b.c.status).toBe('dismissed');
  });

  it('a fast fling closes while most of the sheet is shown', () => {
    const a = setup();
    a.drag.update(20);
    a.drag.end(1200);
    expect(a.onClosing).toHaveBeenCalledTimes(1);
  });

  it('ignores drags while the sheet is closing', () => {
    const a = setup();
    a.c.reverse();
    a.advance(50);
    const v = a.c.value;
    // An upward drag of 100 px would raise the value by 0.25 if it were not ignored.
    a.drag.update(-100);
    a.drag.end(0);
    expect(a.c.value).toBe(v);
    expect(a.onClosing).not.toHaveBeenCalled();
    a.advance(200);
    expect(a.c.status).toBe('dismissed');
  });
});

describe('back key and custom entries', () => {
  it('asks an entry with onBack to close itself; a blocked one swallows the key', () => {
    const host = new OverlayHost();
    const onBack = vi.fn();
    const sheet = host.open({ kind: 'custom', render: () => null, onBack });
    // True means the key was used up. The host calls onBack and leaves the entry open, which gives
    // a sheet time to slide out.
    expect(host.handleBack()).toBe(true);
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(host.entries$.value).toHaveLength(1);
    sheet.close();
    // Blocking wins over onBack: the key is still used up, but the callback count stays at 1.
    const blocked = host.open({ kind: 'custom', render: () => null, onBack, backBlocked: true });
    expect(host.handleBack()).toBe(true);
    expect(onBack).toHaveBeenCalledTimes(1);
    blocked.close();
    // With neither onBack nor a block, the host closes the entry itself.
    host.open({ kind: 'custom', render: () => null });
    host.handleBack();
    expect(host.entries$.value).toHaveLength(0);
  });
});
