// A scrolling column that builds only the rows in view (plus a margin), so that a list of
// thousands of rows scrolls and re-filters without building them all. Rows have known heights:
// one for all, or one per row kind.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

export type RowHeight<T> = number | ((row: T) => number);

const OVERSCAN_PX = 400;

/** The index of the last offset <= `y` (offsets ascending, offsets[0] = 0). */
export function rowAt(offsets: Float64Array, count: number, y: number): number {
  let lo = 0;
  let hi = count - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (offsets[mid] <= y) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

export function VirtualRows<T>({ rows, rowHeight, renderRow, className }: { rows: readonly T[]; rowHeight: RowHeight<T>; renderRow: (row: T, index: number) => ReactNode; className?: string }) {
  const ref = useRef<HTMLDivElement>(null);
  const [scrollTop, setScrollTop] = useState(0);
  const [viewport, setViewport] = useState(900);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setViewport(el.clientHeight || 900);
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(el);
    return () => observer?.disconnect();
  }, []);

  // A new list (a search, a reload) starts at its top.
  useLayoutEffect(() => {
    const el = ref.current;
    if (el && el.scrollTop !== 0) el.scrollTop = 0;
    setScrollTop(0);
  }, [rows]);

  const count = rows.length;
  const offsets = new Float64Array(count + 1);
  for (let i = 0; i < count; i++) offsets[i + 1] = offsets[i] + (typeof rowHeight === 'number' ? rowHeight : rowHeight(rows[i]));
  const first = count === 0 ? 0 : rowAt(offsets, count, Math.max(0, scrollTop - OVERSCAN_PX));
  const shown: ReactNode[] = [];
  for (let i = first; i < count && offsets[i] < scrollTop + viewport + OVERSCAN_PX; i++) {
    shown.push(
      <div key={i} className="virtual-rows__row" role="listitem" style={{ top: offsets[i], height: offsets[i + 1] - offsets[i] }}>
        {renderRow(rows[i], i)}
      </div>,
    );
  }
  return (
    <div ref={ref} className={`virtual-rows ${className ?? ''}`} role="list" onScroll={(e) => setScrollTop(e.currentTarget.scrollTop)}>
      <div className="virtual-rows__content" style={{ height: offsets[count] }}>
        {shown}
      </div>
    </div>
  );
}
