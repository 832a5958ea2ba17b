// Paints a MyPainter over its child, as a foreground painting of the child's size. The canvas
// reaches past the child by the stroke width, since half of the stroke lies outside the ring.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { MyPainter } from './progress_circle_painter';

export function ForegroundPaint({ painter, children }: { painter: MyPainter; children: ReactNode }) {
  const wrapper = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const margin = Math.ceil(Math.abs(painter.width));

  useLayoutEffect(() => {
    const el = wrapper.current;
    if (!el) return;
    const read = () => setSize((s) => (s.width === el.offsetWidth && s.height === el.offsetHeight ? s : { width: el.offsetWidth, height: el.offsetHeight }));
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // The painter repaints at every build of its owner.
  useLayoutEffect(() => {
    const c = canvas.current;
    const ctx = c?.getContext('2d');
    if (!c || !ctx) return;
    const ratio = window.devicePixelRatio || 1;
    c.width = Math.round((size.width + 2 * margin) * ratio);
    c.height = Math.round((size.height + 2 * margin) * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, margin * ratio, margin * ratio);
    ctx.clearRect(-margin, -margin, size.width + 2 * margin, size.height + 2 * margin);
    painter.paint(ctx, size);
  });

  return (
    <div ref={wrapper} style={{ position: 'relative', display: 'inline-block', lineHeight: 0 }}>
      {children}
      <canvas
        ref={canvas}
        data-testid="progress-ring"
        style={{ position: 'absolute', left: -margin, top: -margin, width: size.width + 2 * margin, height: size.height + 2 * margin, pointerEvents: 'none' }}
      />
    </div>
  );
}
