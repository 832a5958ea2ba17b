/*
 * Checks the progress ring in two steps: ringGeometry by the screen points where its arc starts
 * and ends, and MyPainter by the strokes it makes on a fake canvas. The fake copies its drawing
 * state at each stroke, so a test can compare both strokes after paint() has returned.
 */
import { describe, expect, it } from 'vitest';
import { MyPainter, ringGeometry, type RingCanvas } from './progress_circle_painter';

/** Records every stroke with the state it was drawn in. */
function recorder() {
  const strokes: { style: string; width: number; cap: string; arc: number[]; ccw: boolean }[] = [];
  let arc: number[] = [];
  let ccw = false;
  const c: RingCanvas = {
    strokeStyle: '',
    lineWidth: 1,
    lineCap: 'butt',
    // Starting a path drops the last arc, so a stroke without a new arc would be recorded with an
    // empty one.
    beginPath: () => (arc = []),
    arc: (x, y, r, a0, a1, counter) => ((arc = [x, y, r, a0, a1]), (ccw = counter ?? false)),
    stroke: () => strokes.push({ style: String(c.strokeStyle), width: c.lineWidth, cap: c.lineCap, arc, ccw }),
  };
  return { c, strokes };
}

/** The point of the circle at an angle, on the screen (y downwards). */
const at = (g: ReturnType<typeof ringGeometry>, angle: number) => [g.cx + g.radius * Math.cos(angle), g.cy + g.radius * Math.sin(angle)];

describe('progress ring geometry', () => {
  it.each([
    [25, [48, 24], 'the rightmost point'],
    [50, [24, 48], 'the bottom'],
    [100, [24, 0], 'the top again'],
  ])('%i %% ends at %j, %s', (percent, end) => {
    // For 25 % the sweep is a quarter turn: from -π/2 it ends at angle 0, which is (24 + 24, 24) =
    // (48, 24).
    const g = ringGeometry({ width: 48, height: 48 }, percent);
    const [x, y] = at(g, g.startAngle + g.sweep);
    expect(x).toBeCloseTo(end[0], 9);
    expect(y).toBeCloseTo(end[1], 9);
    expect(at(g, g.startAngle)[1]).toBeCloseTo(0, 9);
  });

  it('takes the smaller half as the radius: 48 x 60 gives 24 at (24, 30)', () => {
    expect(ringGeometry({ width: 48, height: 60 }, 10)).toMatchObject({ cx: 24, cy: 30, radius: 24 });
  });

  it('paints the full ring, then the arc from the top, both stroked with round caps', () => {
    const { c, strokes } = recorder();
    new MyPainter(0xffd0e5fa, 0xff00bf8f, 25, 4).paint(c, { width: 48, height: 48 });
    expect(strokes).toHaveLength(2);
    // The colours are ARGB: 0xffd0e5fa splits into ff, d0, e5, fa, giving alpha 1 and 208, 229,
    // 250.
    expect(strokes[0]).toMatchObject({ style: 'rgba(208, 229, 250, 1)', width: 4, cap: 'round', arc: [24, 24, 24, 0, 2 * Math.PI], ccw: false });
    expect(strokes[1]).toMatchObject({ style: 'rgba(0, 191, 143, 1)', width: 4, cap: 'round', ccw: false });
    expect(strokes[1].arc[3]).toBeCloseTo(-Math.PI / 2, 12);
    expect(strokes[1].arc[4]).toBeCloseTo(0, 12);
  });

  it('sweeps anticlockwise from the top for a negative percentage', () => {
    const { c, strokes } = recorder();
    new MyPainter(0xffd0e5fa, 0xff00bf8f, -25, 4).paint(c, { width: 48, height: 48 });
    expect(strokes[1].ccw).toBe(true);
    // The sweep of -25 % is -π/2, and -π/2 - π/2 = -π, the leftmost point.
    expect(strokes[1].arc[4]).toBeCloseTo(-Math.PI, 12);
  });

  it('always repaints', () => {
    const p = new MyPainter(0, 0, 0, 4);
    expect(p.shouldRepaint(p)).toBe(true);
  });
});
