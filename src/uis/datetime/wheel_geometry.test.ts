/*
 * Checks the pure arithmetic of a picker wheel, with no DOM. Offsets are turned into row indexes
 * and back over one long run that starts below zero. Released drags and wheel notches are then
 * followed to the rows they end on. The last group pins the picker sheet's height and its top edge
 * while it slides in.
 */
import { describe, expect, it } from 'vitest';
import { contentHeight, indexAt, offsetOf, restIndexAfterFling, rowTop, visibleRows, wheelStep, type WheelGeometry } from './wheel_geometry';
import { DatePickerTheme, pickerSheetHeight, pickerSheetTop } from './datetime_picker_theme';

// A day wheel over about eighty years, around index 0.
const days: WheelGeometry = { rowHeight: 36, viewportHeight: 194, lo: -3716, hi: 25503 };

describe('wheel geometry', () => {
  it('centres every row and maps offsets back to rows', () => {
    expect(offsetOf(days, -3716)).toBe(0);
    expect(offsetOf(days, 0)).toBe(3716 * 36);
    expect(indexAt(days, 3716 * 36 + 17)).toBe(0);
    // Half a row, 18 px, is the switching point: 17/36 rounds to 0 and 19/36 to 1.
    expect(indexAt(days, 3716 * 36 + 19)).toBe(1);
    expect(indexAt(days, -500)).toBe(-3716);
    expect(indexAt(days, 1e9)).toBe(25503);
    expect(offsetOf(days, 99999)).toBe(offsetOf(days, 25503));
    // The centre row's middle sits on the viewport's middle.
    expect(rowTop(days, 5) + 18 - offsetOf(days, 5)).toBe(194 / 2);
    // The 158 is the padding at both ends: 2 * (194 - 36) / 2.
    expect(contentHeight(days)).toBe((25503 + 3716 + 1) * 36 + 158);
  });

  it('renders only a window of rows, whatever the length of the run', () => {
    // Half the viewport is ceil(194 / 36 / 2) = 3 rows, so with a margin of 4 the window is 93 to
    // 107, 15 rows.
    const [first, last] = visibleRows(days, offsetOf(days, 100), 4);
    expect(last - first + 1).toBeLessThanOrEqual(16);
    expect(first).toBeLessThanOrEqual(97);
    expect(last).toBeGreaterThanOrEqual(103);
    expect(visibleRows(days, 0, 4)[0]).toBe(-3716);
    const short: WheelGeometry = { rowHeight: 36, viewportHeight: 194, lo: 0, hi: 2 };
    expect(visibleRows(short, 36, 4)).toEqual([0, 2]);
  });

  it('a released drag carries on in its direction', () => {
    const at = offsetOf(days, 0);
    expect(restIndexAfterFling(days, at, 0)).toBe(0);
    expect(restIndexAfterFling(days, at, 1200)).toBe(5);
    // -1e6 is cut to -3000, which carries -450 px or -12.5 rows; Math.round takes the half
    // upwards, hence -12 and not -13.
    expect(restIndexAfterFling(days, at, -1e6)).toBe(-12); // the carry is capped
  });
});

describe('mouse wheel turns', () => {
  it('add up row by row: a run of notches moves as far as their sum', () => {
    let carry = 0;
    let rows = 0;
    for (let i = 0; i < 8; i++) {
      const step = wheelStep(36, carry, 100);
      rows += step.rows;
      carry = step.carry;
      expect(Math.abs(carry)).toBeLessThanOrEqual(18);
    }
    // Eight notches of 100 px make 22 rows with 8 px left. Rounding each notch alone would give 3
    // rows every time, 24 in all.
    expect(rows).toBe(Math.round(800 / 36));
  });

  it.each([
    [0, 72, 2, 0],
    [0, -360, -10, 0],
    [0, 10, 0, 10], // a touchpad's small moves wait until they make up half a row
    [10, 10, 1, -16],
    [0, Number.NaN, 0, 0],
  ])('carry %f plus %f px: %i rows, %f left', (carry, delta, rows, left) => {
    expect(wheelStep(36, carry, delta)).toEqual({ rows, carry: left });
  });
});

describe('picker sheet', () => {
  it('is 254 high with the title bar and 210 without', () => {
    const theme = new DatePickerTheme();
    expect(pickerSheetHeight(theme, true)).toBe(254);
    expect(pickerSheetHeight(theme, false)).toBe(210);
    expect(theme.itemHeight).toBe(36);
  });

  it.each([
    [0, 844],
    [0.5, 717],
    [1, 590],
  ])('at progress %f its top is at %i', (progress, top) => {
    // The top is 844 - 254 * progress, so halfway it is 844 - 127 = 717.
    expect(pickerSheetTop(844, 254, progress)).toBe(top);
  });
});
