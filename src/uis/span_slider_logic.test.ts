/*
 * Checks the span slider's model without a DOM: layout extents, a box origin and pointer
 * coordinates go in, and offsets, placements, drawing order and `onDragging` arguments are read
 * back. The model is built through `make`, or directly where construction itself is under test,
 * and moved mainly through `dragTo`, which presses and then moves because a move relies on the
 * grab offset that the press stored. State stays in the model between drags, so later expectations
 * in a test can depend on earlier ones. With the default sizes one pixel of track equals one unit
 * of value, which keeps the expected numbers readable; the jump and camera grip tests set their
 * own geometry.
 */
import { describe, expect, it, vi } from 'vitest';
import { handlerIconOf, SLIDER_ERRORS, SpanSliderIgnoreSteps, SpanSliderModel, stepDecimals, tooltipValueText, type SpanSliderOptions } from './span_slider_logic';

/**
 * Must equal the model's touch size: a handler's placement is its track point less this, so
 * `placement + T` is the track point.
 */
const T = 15;

/** A laid-out, placed slider whose box sits at global (10, 100). */
function make(opts: Partial<SpanSliderOptions> & { W?: number; H?: number } = {}) {
  // With W 300 and a 20 px handler the track is 300 - 2 * 20 = 260, the same as the default range,
  // so offset x is placed at x - 15.
  const { W = 300, H = 80, ...rest } = opts;
  const onDragging = vi.fn();
  // `rest` is spread last so that a test can override any default here, the tooltip and the bounds
  // included.
  const m = new SpanSliderModel({ values: [0], min: 0, max: 260, handlerWidth: 20, handlerHeight: 20, tooltip: { disabled: true }, onDragging, ...rest });
  // Layout has to come before `initialize`, which computes the placements from the extents. With
  // the extents still 0 the scale would be negative, and a later layout would not place the
  // handlers again.
  m.layout(W, H);
  m.initialize(() => ({ x: 10, y: 100 }), 390, 844);
  return { m, onDragging };
}

const origin = (m: SpanSliderModel) => (m.vertical ? m.boxTop : m.boxLeft);
const pt = (m: SpanSliderModel, along: number) => (m.vertical ? { x: 0, y: along } : { x: along, y: 0 });

/** Presses a handler 7 px into its box, then moves the pointer so that its candidate track point is `u`. */
function dragTo(m: SpanSliderModel, side: 'lower' | 'upper', u: number) {
  // Read before the press, since the pointer position that gives a grab offset of 7 depends on
  // where the handler is now.
  const placement = side === 'lower' ? m.leftPlacement : m.rightPlacement;
  const g = 7;
  m.pointerDown(side, pt(m, origin(m) + placement + g), () => ({ x: 10, y: 100 }), 390, 844);
  // The model subtracts the origin and the grab offset and then adds 15, so these terms cancel and
  // its candidate track point is exactly `u`.
  const p = pt(m, u - T + origin(m) + g);
  if (side === 'lower') m.leftHandlerMove(p);
  else m.rightHandlerMove(p);
}

describe('errors at construction', () => {
  // The cases share this one tooltip record, and construction fills its absent fields in place.
  // That is harmless between cases because only absent fields are written.
  const base = { min: 0, max: 100, handlerWidth: 20, handlerHeight: 20, tooltip: {} };
  it.each([
    ['a range with one value', { values: [10], rangeSlider: true }, SLIDER_ERRORS.needsBothValues],
    ['a first value below min', { values: [100], min: 120, max: 500 }, SLIDER_ERRORS.lowerBelowMin],
    ['a range upper value above max', { values: [10, 150], rangeSlider: true }, SLIDER_ERRORS.upperAboveMax],
    ['a range wider than maximumDistance', { values: [10, 50], rangeSlider: true, maximumDistance: 30 }, SLIDER_ERRORS.moreThanMaximum],
    ['a range narrower than minimumDistance', { values: [10, 50], rangeSlider: true, minimumDistance: 50 }, SLIDER_ERRORS.lessThanMinimum],
  ])('%s fails with its text', (_n, o, text) => {
    // Passing an Error compares the whole message, whereas a plain string would accept any message
    // that contains it.
    expect(() => new SpanSliderModel({ ...base, ...o } as SpanSliderOptions)).toThrow(new Error(text));
  });

  it('lets a single value above max pass', () => {
    // Only a range has its upper value checked against max, so 600 passes with max 500.
    expect(() => new SpanSliderModel({ ...base, values: [600], min: 0, max: 500 })).not.toThrow();
  });

  it('checks the range before the lower value', () => {
    // The value -5 is also below min, so the text thrown shows which check ran first.
    expect(() => new SpanSliderModel({ ...base, values: [-5], rangeSlider: true })).toThrow(SLIDER_ERRORS.needsBothValues);
  });
});

describe('value model', () => {
  // A step of 1.0 or 2.0 prints without a point and keeps the previous count, 0 here. For 0.05 the
  // fraction "05" reads as 5, which is above 0, and its length 2 counts the leading zero.
  it.each([
    [1.0, 0],
    [2.0, 0],
    [0.5, 1],
    [0.25, 2],
    [0.05, 2],
  ])('step %s gives %i decimals', (step, decimals) => {
    expect(stepDecimals(step)).toBe(decimals);
  });

  it.each([
    [250, '250.0'],
    [12.5, '12.5'],
  ])('tooltip text of %s is %s', (v, text) => expect(tooltipValueText(v)).toBe(text));

  it('mirrors a single rtl slider: min 120, max 500, value 300', () => {
    const m = new SpanSliderModel({ values: [300], min: 120, max: 500, rtl: true, axis: 'vertical', handlerWidth: 46, handlerHeight: 42, tooltip: {} });
    // A single rtl slider takes the pair (300, 500). Mirrored in the range of 380, 500 becomes
    // offset 380 - 380 = 0 and 300 becomes 380 - 180 = 200, while the shown values stay
    // unmirrored.
    expect([m.lowerOffset, m.upperOffset, m.upperShown, m.lowerShown]).toEqual([0, 200, 300, 500]);
    // The unbounded width does no harm: a vertical slider takes its track from the height alone.
    m.layout(Infinity, 600);
    m.initialize(() => ({ x: 5, y: 5 }), 390, 844);
    expect(m.trackLength).toBe(600 - 84);
    expect(m.rightPlacement + T).toBeCloseTo((200 * m.trackLength) / 380, 9);
  });

  // A single slider reports its own value first and the fixed end second: 0 without rtl, 260 with
  // it. A range reports the smaller value first in both directions, because rtl swaps the shown
  // values and the argument order swaps them back.
  it.each([
    ['single', { values: [40] }, [1, 40, 0]],
    ['single rtl', { values: [40], rtl: true }, [1, 40, 260]],
    ['range', { values: [40, 90], rangeSlider: true }, [1, 40, 90]],
    ['range rtl', { values: [40, 90], rangeSlider: true, rtl: true }, [1, 40, 90]],
  ])('a %s slider reports (index, lower, upper) as %j', (_n, o, args) => {
    const { m, onDragging } = make(o as Partial<SpanSliderOptions>);
    // A move that stays where it is reports the current values.
    dragTo(m, 'upper', m.rightPlacement + T);
    expect(onDragging).toHaveBeenLastCalledWith(...args);
  });

  it('with rtl, index 0 belongs to the handler nearer the start, which stands for the larger value', () => {
    const { m, onDragging } = make({ values: [40, 90], rangeSlider: true, rtl: true });
    // Mirrored offsets are 260 - 90 = 170 for the lower handler and 260 - 40 = 220 for the upper
    // one.
    expect(m.lowerOffset).toBe(170);
    expect(m.upperOffset).toBe(220);
    dragTo(m, 'lower', 160); // offset 160 = value 100
    expect(onDragging).toHaveBeenLastCalledWith(0, 40, 100);
  });

  // The lower handler goes on top once its offset reaches half the range, and 130 is exactly half
  // of 260, so the boundary is inclusive.
  it.each([
    [130, ['upper', 'lower']],
    [129, ['lower', 'upper']],
  ])('with the lower offset at %i of 260, the drawing order from the start and after a release is %j', (lower, order) => {
    const { m } = make({ values: [lower, 200], rangeSlider: true });
    expect(m.handlerOrder).toEqual(order);
    m.pointerDown('lower', { x: 0, y: 0 }, () => ({ x: 10, y: 100 }), 390, 844);
    // The release recomputes the order from the current offsets, and the press alone moved
    // nothing, so the order must come out the same.
    m.pointerUp('lower');
    expect(m.handlerOrder).toEqual(order);
  });

  it('draws the lower handler on top when new values put it in the far half', () => {
    const { m } = make({ values: [20, 200], rangeSlider: true });
    expect(m.handlerOrder).toEqual(['lower', 'upper']);
    // The order has to be computed after the new offsets are set; taken from the old offset 20 it
    // would still put the upper handler on top.
    m.update({ ...m.options, values: [240, 250] });
    expect(m.handlerOrder).toEqual(['upper', 'lower']);
  });

  it('lets two handlers that meet at the far end be pulled apart on the first touch', () => {
    const { m } = make({ values: [260, 260], rangeSlider: true });
    // The handler drawn on top is the one that a touch reaches.
    const top = m.handlerOrder[1];
    expect(top).toBe('lower');
    // Only the lower handler can open this gap: the upper one is clamped to no less than the lower
    // offset, which is already at the end of the track.
    dragTo(m, top, 200);
    expect([m.lowerOffset, m.upperOffset]).toEqual([200, 260]);
  });
});

describe('handler icons', () => {
  // Mirroring changes the icon of a single slider only. In a range the upper handler has its own
  // icon and the lower one keeps the unmirrored icon even with rtl.
  it.each([
    ['the upper handler of a range', 'upper', 'horizontal', false, true, 'chevronLeft', false],
    ['the upper handler of a vertical range', 'upper', 'vertical', true, true, 'verticalDoubleArrow', false],
    ['a single mirrored handler', 'upper', 'horizontal', true, false, 'chevronLeft', true],
    ['the mirrored vertical grip', 'upper', 'vertical', true, false, 'caretsUpDown', true],
    ['a single handler', 'upper', 'vertical', false, false, 'expandLess', true],
    ['the lower handler of a mirrored range', 'lower', 'horizontal', true, true, 'chevronRight', true],
    ['the lower handler of a mirrored vertical range', 'lower', 'vertical', true, true, 'expandLess', true],
  ] as const)('%s shows %s', (_n, side, axis, rtl, rangeSlider, glyph, main) => {
    expect(handlerIconOf(side, { axis, rtl, rangeSlider })).toEqual({ glyph, main });
  });
});

describe('handler movement', () => {
  it('follows the pointer smoothly while the value moves down in steps', () => {
    const { m, onDragging } = make({ values: [0], step: 10 });
    dragTo(m, 'upper', 19.9);
    // The raw offset 19.9 and its remainder 9.9 are rounded separately, giving 20 - 10 = 10. The
    // placement keeps the raw 4.9, so handler and value may differ by up to a step.
    expect(m.upperOffset).toBe(10);
    expect(m.rightPlacement).toBeCloseTo(19.9 - T, 9);
    expect(onDragging).toHaveBeenLastCalledWith(1, 10, 0);
  });

  it('snaps a raw offset of -0.4 to -1, passes the bounds at u >= -1 and clamps to 0', () => {
    const { m } = make({ values: [50] });
    // The remainder is made positive, 0.6, and rounds to 1, while -0.4 rounds to zero; the
    // difference is -1.
    expect(m.snap(-0.4)).toBe(-1);
    dragTo(m, 'upper', -0.4);
    expect(m.upperOffset).toBe(0);
    expect(m.rightPlacement).toBeCloseTo(-0.4 - T, 9);
  });

  it('leaves the handler at its last accepted placement when the pointer leaves the track by more than 1 px, and picks it up again', () => {
    const { m, onDragging } = make({ values: [50] });
    dragTo(m, 'upper', 250);
    const kept = m.rightPlacement;
    // The far limit is u + 10 <= 300 - 30 + 1, so u may reach 261 and 262 is refused. The callback
    // still runs and repeats 250.
    dragTo(m, 'upper', 262); // E = 260
    expect(m.rightPlacement).toBe(kept);
    expect(m.upperOffset).toBe(250);
    expect(onDragging).toHaveBeenLastCalledWith(1, 250, 0);
    dragTo(m, 'upper', 255);
    expect(m.upperOffset).toBe(255);
  });

  it('refuses ignore steps: without rtl at the start of the track, with rtl at its far end', () => {
    const plain = make({ values: [100], ignoreSteps: [new SpanSliderIgnoreSteps(0, 20)] });
    dragTo(plain.m, 'upper', 15);
    expect(plain.m.upperOffset).toBe(100);
    expect(plain.onDragging).toHaveBeenLastCalledWith(1, 100, 0);
    dragTo(plain.m, 'upper', 250);
    expect(plain.m.upperOffset).toBe(250);

    const mirrored = make({ values: [100], rtl: true, ignoreSteps: [new SpanSliderIgnoreSteps(0, 20)] });
    // Ignore steps are compared with the unmirrored offset, 260 - 245 = 15, which lies in 0..20.
    // The refused move leaves the offset at 160, that is value 100.
    dragTo(mirrored.m, 'upper', 245); // offset 245 = value 15
    expect(mirrored.m.upperOffset).toBe(160);
    dragTo(mirrored.m, 'upper', 15); // value 245
    expect(mirrored.m.upperShown).toBe(245);
  });

  it('tests the ignore steps on the offset after clamping, so a drag just past the start cannot land in 0..20', () => {
    const { m, onDragging } = make({ values: [100], ignoreSteps: [new SpanSliderIgnoreSteps(0, 20)] });
    dragTo(m, 'upper', -0.4); // snaps to -1, which clamps to 0
    expect(m.upperOffset).toBe(100);
    expect(onDragging).toHaveBeenLastCalledWith(1, 100, 0);
  });

  it('keeps the distances of a range slider by moving the value and leaving the handler', () => {
    const { m, onDragging } = make({ values: [30, 80], rangeSlider: true, minimumDistance: 10 });
    const before = m.rightPlacement;
    dragTo(m, 'upper', 35);
    // 35 - 10 = 25 is not above the lower offset 30, so the offset is set to 30 + 10 = 40 although
    // the move counts as refused. The placement stays at 65, the place of the old value 80.
    expect(m.upperOffset).toBe(40);
    expect(m.rightPlacement).toBe(before);
    expect(onDragging).toHaveBeenLastCalledWith(1, 30, 40);

    const far = make({ values: [30, 80], rangeSlider: true, maximumDistance: 60 });
    const kept = far.m.leftPlacement;
    dragTo(far.m, 'upper', 120);
    expect(far.m.upperOffset).toBe(90);
    // Builds on the drag before it: with the upper offset now 90, the lower one may not go below
    // 90 - 60 = 30, which is where it already is.
    dragTo(far.m, 'lower', 10);
    expect(far.m.lowerOffset).toBe(30);
    expect(far.m.leftPlacement).toBe(kept);
  });

  it('keeps a range handler on its side of the other one', () => {
    const { m } = make({ values: [100, 150], rangeSlider: true });
    dragTo(m, 'lower', 165); // beyond the upper handler's track point + 1
    expect(m.lowerOffset).toBe(100);
    // The candidate placement 135.5 is within 1 px of the upper handler's 135, so it is accepted,
    // and the offset ends at 150, never above the upper one.
    dragTo(m, 'lower', 150.5);
    expect(m.lowerOffset).toBe(150);
    // The lower handler now sits at 135.5, so the upper one may go down to 134.5. This drag asks
    // for 134 and is refused, which leaves the offset at 150.
    dragTo(m, 'upper', 149);
    expect(m.upperOffset).toBe(150);
  });

  describe('jump window (h 40 > t)', () => {
    // W 600 and handler 40: E = 520, range 520, so the placement of offset x is x - 15.
    const jumpy = (values: number[], rangeSlider = false) => make({ W: 600, handlerWidth: 40, max: 520, values, rangeSlider, jump: true, step: 100 });

    // Offset 200 sits at placement 185; a candidate track point u = 200 + d snaps to 200 and gives the
    // test point K = u - t + (t + h) / 2, that is 27.5 + d past the target's placement.
    it.each([
      ['upper', 22.5, true],
      ['upper', 23, false],
      ['lower', 32.5, true],
      ['lower', 33, false],
    ])('the %s handler with u = 200 + %s: accepted %s', (side, d, ok) => {
      // The window is inclusive and uneven: the test point may lie 1.25 * 40 = 50 px past the
      // target for the upper handler, so d <= 22.5, and 1.5 * 40 = 60 px for the lower one, so d
      // <= 32.5. The lower case needs a range, with the upper handler out of the way at 520.
      const { m } = side === 'upper' ? jumpy([0]) : jumpy([0, 520], true);
      const was = side === 'upper' ? m.upperOffset : m.lowerOffset;
      dragTo(m, side as 'lower' | 'upper', 200 + (d as number));
      const offset = side === 'upper' ? m.upperOffset : m.lowerOffset;
      const placement = side === 'upper' ? m.rightPlacement : m.leftPlacement;
      if (ok) {
        expect(offset).toBe(200);
        // An accepted jump puts the handler on the snapped target, not under the pointer.
        expect(placement).toBeCloseTo(200 - T, 9);
      } else expect(offset).toBe(was);
    });
  });

  describe('tap layer', () => {
    it('moves the upper handler on a tie and centres it on the tap', () => {
      const { m } = make({ values: [100, 200], rangeSlider: true });
      const O = m.boxLeft;
      // With placements 85 and 185 this is 170, which is 50 px from both reference points. The
      // lower handler moves only when it is strictly nearer, so the upper one takes the tie.
      const mid = O + (m.leftPlacement + m.rightPlacement) / 2 + 10 + T;
      m.tap({ x: mid, y: 0 });
      // The tap's reference points lie h/2 before the handlers' centres, which the tapped handler takes.
      expect(m.upperOffset).toBe(140);
      expect(m.lowerOffset).toBe(100);
    });

    it('moves the nearer lower handler', () => {
      const { m, onDragging } = make({ values: [100, 200], rangeSlider: true });
      m.tap({ x: m.boxLeft + 80 + 10, y: 0 });
      // The correction of h + t makes the track point the tap's position in the box less h: 90 -
      // 20 = 70.
      expect(m.lowerOffset).toBe(70);
      expect(onDragging).toHaveBeenLastCalledWith(0, 70, 200);
    });

    it('moves a single handler whatever the grab offset left, and does nothing without selectByTap', () => {
      const { m } = make({ values: [10] });
      // Leaves a grab offset of 7 behind. The tap correction subtracts it and the move takes it
      // off again, so it has no effect on where the tap lands.
      dragTo(m, 'upper', 30);
      m.tap({ x: m.boxLeft + 200, y: 0 });
      // The handler's centre (placement + t + h/2 in the content area, h/2 into the box) is under the tap.
      expect(m.rightPlacement + T + 10 + 10).toBeCloseTo(200, 9);
      expect(m.upperOffset).toBe(180);
      const off = make({ values: [10], selectByTap: false });
      off.m.tap({ x: off.m.boxLeft + 200, y: 0 });
      expect(off.m.upperOffset).toBe(10);
      expect(off.onDragging).not.toHaveBeenCalled();
    });
  });

  it('does nothing while disabled', () => {
    const { m, onDragging } = make({ values: [10], disabled: true });
    expect(m.pointerDown('upper', { x: 40, y: 0 }, () => ({ x: 10, y: 100 }), 390, 844)).toBe(false);
    m.rightHandlerMove({ x: 200, y: 0 });
    m.tap({ x: 200, y: 0 });
    expect(m.upperOffset).toBe(10);
    expect(onDragging).not.toHaveBeenCalled();
  });

  // These cases pass the constructor's checks, so the model itself must stay inert: it reports
  // disabled and parks both handlers at -15 instead of dividing by a zero range or using an
  // unbounded track.
  it.each([
    ['an empty value range', { min: 50, max: 50, values: [50] }],
    ['a reversed value range', { min: 50, max: 10, values: [50] }],
    ['a track of zero', { W: 40, values: [10] }],
    ['an unbounded track', { W: Infinity, values: [10] }],
  ])('shows %s disabled and computes nothing with it', (_n, o) => {
    const { m, onDragging } = make(o);
    expect(m.disabled).toBe(true);
    expect(Number.isFinite(m.rightPlacement)).toBe(true);
    m.rightHandlerMove({ x: 30, y: 0 });
    m.tap({ x: 30, y: 0 });
    expect(onDragging).not.toHaveBeenCalled();
  });
});

describe('the camera photos grip on a 390 x 844 phone', () => {
  // max = 844 - 140, the slider is the area less 100 high, handler 46 x 42, vertical and mirrored.
  const max = 844 - 140;
  // H is 604, and less two handler heights of 42 it leaves a track of 520 for a range of 704 - 120
  // = 584.
  const H = max - 100;
  const grip = (height = 300) =>
    make({
      values: [height],
      min: 120,
      max,
      step: 1,
      rtl: true,
      axis: 'vertical',
      handlerWidth: 46,
      handlerHeight: 42,
      ignoreSteps: [new SpanSliderIgnoreSteps(844 - 160, 844 - 140), new SpanSliderIgnoreSteps(0, 20)],
      W: Infinity,
      H,
    });

  it('places the handler from the height', () => {
    const { m } = grip();
    expect(m.trackLength).toBe(520);
    expect(m.range).toBe(584);
    // Mirrored, so the offset counts down from max: 704 - 300 = 404. A greater height therefore
    // sits nearer the top.
    expect(m.upperOffset).toBe(404);
    expect(m.rightPlacement).toBeCloseTo((404 * 520) / 584 - 15, 9);
    expect(m.boxTop).toBe(100);
    expect(m.disabled).toBe(false);
  });

  // The handler starts at track point 404 * 520 / 584, about 359.7. Up 52 px gives about 307.7, a
  // raw offset of 345.6 that snaps down to 345, and 704 - 345 = 359. Down 52 px gives 462.4, then
  // 462, and 242.
  it.each([
    ['up 52 px raises the height', -52, 359],
    ['down 52 px lowers it', 52, 242],
    ['to the top reports max', -400, 704],
  ])('a drag %s', (_n, dy, height) => {
    const { m, onDragging } = grip();
    const u = m.rightPlacement + T + dy;
    // Held at 0 because a point more than 1 px before the start would be refused and the old
    // height reported instead of max.
    dragTo(m, 'upper', Math.max(u, 0));
    expect(onDragging).toHaveBeenLastCalledWith(1, height, 704);
    expect(Number.isInteger(m.upperShown)).toBe(true);
  });

  it('refuses heights 120 to 140 and repeats the old height', () => {
    const { m, onDragging } = grip();
    const placement = m.rightPlacement;
    // Offset 574 is tested as 584 - 574 = 10, inside 0..20.
    dragTo(m, 'upper', ((584 - 10) * 520) / 584); // height 130
    expect(onDragging).toHaveBeenLastCalledWith(1, 300, 704);
    expect(m.rightPlacement).toBe(placement);
  });

  it('refuses a drag just past the bottom of the track, which would clamp to the refused height 120', () => {
    const { m, onDragging } = grip();
    // Track point 521 is still within the 1 px tolerance at the far end, so it is the ignore steps
    // that refuse it: the offset clamps to 584, which is tested as 0.
    dragTo(m, 'upper', 520 + 1);
    expect(onDragging).toHaveBeenLastCalledWith(1, 300, 704);
  });

  it('re-places the handler when the owner passes the reported height back', () => {
    const { m } = grip();
    dragTo(m, 'upper', m.rightPlacement + T - 52);
    const next = { ...m.options, values: [359], tooltip: { disabled: true } };
    // A drag never writes to `options.values`, which still holds 300, so passing 359 back counts
    // as a change and sets offsets and placements anew.
    expect(m.update(next)).toBe(true);
    expect(m.upperOffset).toBe(704 - 359);
    // The drag left the handler at the pointer's unsnapped position; now it sits at the place of
    // offset 345 exactly.
    expect(m.rightPlacement).toBeCloseTo(((704 - 359) * 520) / 584 - 15, 9);
  });
});

describe('owner rebuild', () => {
  it('recomputes nothing for the same values, bounds and filled-in tooltip record', () => {
    const { m } = make({ values: [40], tooltip: {} });
    const filled = m.options.tooltip;
    // The cached text was taken after the defaults were filled in, so only a record that is
    // already filled in compares equal.
    expect(m.update({ ...m.options, tooltip: filled })).toBe(false);
  });

  it('recomputes the parameters but not the offsets for a new, empty tooltip record', () => {
    const { m } = make({ values: [40], tooltip: {} });
    dragTo(m, 'upper', 100);
    // An empty record's text differs from the cached one, which is enough to recompute the
    // parameters. The offsets are set again only when the values differ from the last ones passed
    // in, so the dragged 100 survives.
    expect(m.update({ ...m.options, values: [40], tooltip: {} })).toBe(true);
    expect(m.upperOffset).toBe(100);
  });
});

describe('press and release', () => {
  it('shows a sliding tooltip only while pressed, and keeps an always-shown one', () => {
    const { m } = make({ values: [40], tooltip: {} });
    m.pointerDown('upper', { x: 50, y: 0 }, () => ({ x: 10, y: 100 }), 390, 844);
    // The only handler of a single slider is the upper one, yet its press is recorded in
    // `leftPressed`; `rightPressed` serves the upper handler of a range.
    expect([m.rightTooltipOpacity, m.leftPressed]).toEqual([1, true]);
    m.pointerUp('upper');
    expect([m.rightTooltipOpacity, m.leftPressed]).toEqual([0, false]);

    const always = make({ values: [40], tooltip: { alwaysShowTooltip: true } });
    // Set at construction, before any press, and the release below must not clear it.
    expect([always.m.leftTooltipOpacity, always.m.rightTooltipOpacity]).toEqual([1, 1]);
    always.m.pointerUp('upper');
    expect(always.m.rightTooltipOpacity).toBe(1);

    const none = make({ values: [40], tooltip: { disabled: true } });
    none.m.pointerDown('upper', { x: 50, y: 0 }, () => ({ x: 10, y: 100 }), 390, 844);
    expect(none.m.rightTooltipOpacity).toBe(0);
  });
});

describe('a track that becomes usable', () => {
  it('places the handlers once the layout offers room', () => {
    // The track is 30 - 40 = -10, so `initialize` parks the handlers but still marks the model as
    // placed.
    const { m } = make({ W: 30, values: [130] });
    expect(m.disabled).toBe(true);
    // Layout alone has to place them here: it does so only when the model was placed before and
    // the track has just turned from unusable to usable.
    m.layout(300, 80);
    expect(m.disabled).toBe(false);
    expect(m.rightPlacement).toBeCloseTo(130 - T, 9);
  });
});
