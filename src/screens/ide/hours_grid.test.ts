/*
 * Checks the hour picker from the current values, through the grid layout and the ticking, to the
 * list handed back to the option row. Hours are written times ten, so 80 is 8:00. Each function
 * returns a new array, which lets the cases chain calls and reuse earlier results.
 */
import { describe, expect, it } from 'vitest';
import { hoursFromPicker } from '../../widgets/option_row_looks';
import { hourStatesOf, hoursGridRows, toggledAll, toggledOne } from './hours_grid';

/**
 * Keeps the order of the boxes, not of the input, which is why [200, 80] comes back as [80, 200].
 */
const ticked = (boxes: ReturnType<typeof hourStatesOf>) => boxes.filter((b) => b.selected).map((b) => b.hour);

describe('the power-on hours grid', () => {
  it.each<[string, number[], number[]]>([
    ['two hours', [200, 80], [80, 200]],
    ['the ends', [30, 230], [30, 230]],
    ['values outside the day or between hours are dropped', [25, 240, 0, 85, -10], []],
    ['repeated values', [60, 60], [60]],
    ['none', [], []],
  ])('ticks %s', (_n, current, want) => {
    const boxes = hourStatesOf(current);
    // All 21 boxes are there whatever the input; the last is 30 + 10 × 20 = 230.
    expect(boxes.map((b) => b.hour)).toEqual(Array.from({ length: 21 }, (_, i) => 30 + 10 * i));
    expect(ticked(boxes)).toEqual(want);
  });

  it('lays the hours out in columns of 3-9, 10-16 and 17-23', () => {
    const rows = hoursGridRows(hourStatesOf([80, 200]));
    expect(rows.map((r) => r.map((b) => b.hour / 10))).toEqual([
      [3, 10, 17],
      [4, 11, 18],
      [5, 12, 19],
      [6, 13, 20],
      [7, 14, 21],
      [8, 15, 22],
      [9, 16, 23],
    ]);
    // 8:00 in the first column, 20:00 in the third.
    expect(rows[5][0].selected && rows[3][2].selected).toBe(true);
  });

  it('"All" ticks every box while one is clear, then clears them all', () => {
    const some = hourStatesOf([80]);
    const all = toggledAll(some);
    expect(ticked(all)).toHaveLength(21);
    expect(ticked(toggledAll(all))).toEqual([]);
    // Clearing 120 leaves 20 ticked, and a single clear box is enough for "All" to tick instead of
    // clear.
    expect(ticked(toggledAll(toggledOne(all, 120)))).toHaveLength(21);
  });

  it('gives back the ticked hours in ascending order for the row to write', () => {
    // Starts with 200, adds 50, then takes 200 away again. 30 is ticked last but comes first in
    // the result, because the boxes stay in ascending order.
    const boxes = toggledOne(toggledOne(hourStatesOf([200]), 50), 200);
    expect(hoursFromPicker(toggledOne(boxes, 30))).toEqual([30, 50]);
    expect(hoursFromPicker(hourStatesOf([25, 240]))).toEqual([]);
  });
});
