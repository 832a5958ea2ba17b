// Geometry of a picker wheel: a scroll area of fixed-height rows over a run of indexes
// [lo, hi], padded so that every row can reach the centre. Row `lo` is centred at offset 0.

export interface WheelGeometry {
  rowHeight: number;
  viewportHeight: number;
  lo: number;
  hi: number;
}

/** Space above the first row (and below the last), so that either can sit at the centre. */
export function edgePadding(g: WheelGeometry): number {
  return Math.max(0, (g.viewportHeight - g.rowHeight) / 2);
}

export function contentHeight(g: WheelGeometry): number {
  return (g.hi - g.lo + 1) * g.rowHeight + 2 * edgePadding(g);
}

/** The scroll offset that centres row `index` (clamped to the run). */
export function offsetOf(g: WheelGeometry, index: number): number {
  return (clampToRun(g, index) - g.lo) * g.rowHeight;
}

/** The row under the centre at scroll offset `offset`. */
export function indexAt(g: WheelGeometry, offset: number): number {
  return clampToRun(g, g.lo + Math.round(offset / g.rowHeight));
}

export function clampToRun(g: WheelGeometry, index: number): number {
  return Math.min(g.hi, Math.max(g.lo, Math.round(index)));
}

/** The rows to render at `offset`: the visible ones plus `margin` rows on either side. */
export function visibleRows(g: WheelGeometry, offset: number, margin: number): [number, number] {
  const centre = indexAt(g, offset);
  const half = Math.ceil(g.viewportHeight / g.rowHeight / 2);
  return [Math.max(g.lo, centre - half - margin), Math.min(g.hi, centre + half + margin)];
}

/** The top of row `index` inside the content. */
export function rowTop(g: WheelGeometry, index: number): number {
  return edgePadding(g) + (index - g.lo) * g.rowHeight;
}

/** Where a released mouse drag comes to rest; `velocity` is that of the offset (px/s), capped. */
export function restIndexAfterFling(g: WheelGeometry, offset: number, velocity: number): number {
  const carry = Math.max(-3000, Math.min(3000, velocity)) * 0.15;
  return indexAt(g, offset + carry);
}

/**
 * A turn of a mouse wheel or touchpad, `deltaPx` pixels on top of the `carry` left over from
 * earlier turns: the whole rows to move and what is left over. Turns add up row by row.
 */
export function wheelStep(rowHeight: number, carry: number, deltaPx: number): { rows: number; carry: number } {
  const total = carry + (Number.isFinite(deltaPx) ? deltaPx : 0);
  const rows = Math.round(total / rowHeight) || 0;
  return { rows, carry: total - rows * rowHeight };
}
