// The progress ring: a full circle in one colour and, over it, an arc in a second colour that
// starts at the top and sweeps clockwise over a percentage of a full turn.
import { argbToCss } from './searchbar/search_bar_attrs';

export interface PaintSize {
  width: number;
  height: number;
}

/** The part of a 2D canvas context that the ring paints with. */
export interface RingCanvas {
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  lineCap: CanvasLineCap;
  beginPath(): void;
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number, counterclockwise?: boolean): void;
  stroke(): void;
}

export interface RingGeometry {
  cx: number;
  cy: number;
  radius: number;
  startAngle: number;
  /** Signed: positive is clockwise on the screen (y grows downwards). */
  sweep: number;
}

export function ringGeometry(size: PaintSize, completePercent: number): RingGeometry {
  const cx = size.width / 2;
  const cy = size.height / 2;
  return { cx, cy, radius: Math.min(cx, cy), startAngle: -Math.PI / 2, sweep: (completePercent / 100) * 2 * Math.PI };
}

export class MyPainter {
  constructor(
    readonly lineColor: number,
    readonly completeColor: number,
    readonly completePercent: number,
    readonly width: number,
  ) {}

  paint(canvas: RingCanvas, size: PaintSize): void {
    const g = ringGeometry(size, this.completePercent);
    if (!(g.radius >= 0) || !Number.isFinite(g.radius)) return;
    canvas.lineWidth = this.width;
    canvas.lineCap = 'round';

    canvas.strokeStyle = argbToCss(this.lineColor);
    canvas.beginPath();
    canvas.arc(g.cx, g.cy, g.radius, 0, 2 * Math.PI);
    canvas.stroke();

    if (!Number.isFinite(g.sweep) || g.sweep === 0) return;
    canvas.strokeStyle = argbToCss(this.completeColor);
    canvas.beginPath();
    canvas.arc(g.cx, g.cy, g.radius, g.startAngle, g.startAngle + g.sweep, g.sweep < 0);
    canvas.stroke();
  }

  shouldRepaint(_old: MyPainter): boolean {
    return true;
  }
}
