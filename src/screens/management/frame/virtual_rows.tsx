// A scrolling column that builds only the rows in view (plus a margin), so that a list of
// thousands of rows scrolls and re-filters without building them all. Rows have known heights
// (one for all, or one per row kind), or, with `growRows`, lay themselves out: the height given is
// then a row's least height, each drawn row is measured, and the rows below it move to follow.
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

/** A drawn height differing from the one kept by less than this is the same (sub-pixel rounding). */
const SAME_HEIGHT_PX = 0.5;

export interface VirtualRowsProps<T> {
  rows: readonly T[];
  /** Each row's height; with `growRows`, its least height. */
  rowHeight: RowHeight<T>;
  renderRow: (row: T, index: number) => ReactNode;
  className?: string;
  /** Rows take the height their content needs as drawn (never less than `rowHeight`). */
  growRows?: boolean;
}

export function VirtualRows<T>({ rows, rowHeight, renderRow, className, growRows = false }: VirtualRowsProps<T>) {
  const ref = useRef<HTMLDivElement>(null);
  const [scrollTop, setScrollTop] = useState(0);
  const [viewport, setViewport] = useState(900);
  // The drawn heights of grown rows, by row (a search keeps them; a reload's new rows are measured afresh).
  const drawn = useRef(new WeakMap<object, number>());
  const [, setLayoutTurn] = useState(0);
  const rowsRef = useRef(rows);
  rowsRef.current = rows;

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

  // Grown rows: measure the rows drawn after each commit (and whenever one of them changes size,
  // as when a font arrives), and lay out again before the paint when a height changed.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!growRows || !el) return;
    const nodes = Array.from(el.querySelectorAll<HTMLElement>(':scope > .virtual-rows__content > .virtual-rows__row'));
    const measure = () => {
      let changed = false;
      for (const node of nodes) {
        const row = rowsRef.current[Number(node.dataset.index)];
        if (typeof row !== 'object' || row === null || !node.isConnected) continue;
        const height = node.getBoundingClientRect().height;
        const kept = drawn.current.get(row);
        if (kept === undefined || Math.abs(kept - height) >= SAME_HEIGHT_PX) {
          drawn.current.set(row, height);
          changed = true;
        }
      }
      if (changed) setLayoutTurn((n) => n + 1);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    for (const node of nodes) observer.observe(node);
    return () => observer.disconnect();
  });

  const leastHeight = (row: T) => (typeof rowHeight === 'number' ? rowHeight : rowHeight(row));
  const heightOf = (row: T) => {
    const least = leastHeight(row);
    if (!growRows || typeof row !== 'object' || row === null) return least;
    return Math.max(least, drawn.current.get(row) ?? least);
  };
  const count = rows.length;
  const offsets = new Float64Array(count + 1);
  for (let i = 0; i < count; i++) offsets[i + 1] = offsets[i] + heightOf(rows[i]);
  const first = count === 0 ? 0 : rowAt(offsets, count, Math.max(0, scrollTop - OVERSCAN_PX));
  const shown: ReactNode[] = [];
  for (let i = first; i < count && offsets[i] < scrollTop + viewport + OVERSCAN_PX; i++) {
    shown.push(
      <div
        key={i}
        className={growRows ? 'virtual-rows__row virtual-rows__row--grown' : 'virtual-rows__row'}
        role="listitem"
        data-index={i}
        style={growRows ? { top: offsets[i], minHeight: leastHeight(rows[i]) } : { top: offsets[i], height: offsets[i + 1] - offsets[i] }}
      >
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
