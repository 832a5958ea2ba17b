/*
 * Checks the arithmetic of the virtual list: rowOffsets turns row heights into tops and a total,
 * and visibleRange turns those into a window that must stay small yet cover the viewport.
 */
import { describe, expect, it } from 'vitest';
import { rowOffsets, visibleRange } from './virtual_window';

describe('virtual list window', () => {
  it('places rows end to end', () => {
    expect(rowOffsets([10, 20, 5])).toEqual({ tops: [0, 10, 30], total: 35 });
    expect(rowOffsets([])).toEqual({ tops: [], total: 0 });
  });

  it('keeps a few dozen of 5,000 rows in the page wherever the list is scrolled', () => {
    const heights = Array.from({ length: 5000 }, (_, i) => (i % 7 === 0 ? 137 : 115));
    const { tops, total } = rowOffsets(heights);
    for (const scrollTop of [0, 1, 40_000, total / 2, total - 700]) {
      const { start, end } = visibleRange(tops, total, scrollTop, 700, 4);
      expect(end - start).toBeGreaterThan(5);
      expect(end - start).toBeLessThan(20);
      // The window covers the viewport.
      expect(tops[start]).toBeLessThanOrEqual(Math.min(scrollTop, total - 1));
      // `end` is exclusive, so the top of row `end` is the bottom edge of the window; past the
      // last row the total stands in.
      const bottom = end < tops.length ? tops[end] : total;
      expect(bottom).toBeGreaterThanOrEqual(Math.min(scrollTop + 700, total));
    }
  });

  // Third case: 60 and 70 both fall in row 1, and one overscan row each side gives 0 to 3.
  it.each([
    [[], 0, 100, { start: 0, end: 0 }],
    [[50], 0, 100, { start: 0, end: 1 }],
    [[50, 50, 50], 60, 10, { start: 0, end: 3 }],
  ])('heights %j scrolled to %d in %d px show %j', (heights, top, viewport, expected) => {
    const { tops, total } = rowOffsets(heights);
    expect(visibleRange(tops, total, top, viewport, 1)).toEqual(expected);
  });
});
