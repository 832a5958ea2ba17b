// The rows of a long list that a scrolled viewport shows: rows of known heights laid end to end,
// and the window of them (plus a margin) that meets the viewport. Only those are in the page.

/** The top of each row, and the total height, for rows of the given heights. */
export function rowOffsets(heights: readonly number[]): { tops: number[]; total: number } {
  const tops = new Array<number>(heights.length);
  let y = 0;
  for (let i = 0; i < heights.length; i++) {
    tops[i] = y;
    y += heights[i];
  }
  return { tops, total: y };
}

/** The first index whose row ends below `y` (binary search over the tops). */
function rowAt(tops: readonly number[], total: number, y: number): number {
  let lo = 0;
  let hi = tops.length - 1;
  if (hi < 0 || y <= 0) return 0;
  if (y >= total) return hi;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (tops[mid] <= y) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/** Rows [start, end) that meet the viewport, widened by `overscan` rows each side. */
export function visibleRange(tops: readonly number[], total: number, scrollTop: number, viewportHeight: number, overscan = 4): { start: number; end: number } {
  if (tops.length === 0) return { start: 0, end: 0 };
  const first = rowAt(tops, total, scrollTop);
  const last = rowAt(tops, total, scrollTop + Math.max(viewportHeight, 0));
  return { start: Math.max(0, first - overscan), end: Math.min(tops.length, last + 1 + overscan) };
}
