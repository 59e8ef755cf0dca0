/*
 * Tests the arithmetic under the line chart: which values get marks, how far apart automatic grid
 * lines stand, how several lines share one x axis and how a colour gains an alpha. The cases pass
 * plain data and need no DOM.
 */
import { describe, expect, it } from 'vitest';
import { alignLines, autoStep, stepValues, withAlpha, type ChartEnds } from './line_chart_look';

describe('the values a chart marks', () => {
  it.each<[string, number, number, number, ChartEnds, number[]]>([
    ['multiples within the range', -3, 5, 2, 'keep', [-2, 0, 2, 4]],
    ['the ends kept when they fall on a step', -4, 8, 2, 'keep', [-4, -2, 0, 2, 4, 6, 8]],
    ['the ends dropped', -4, 8, 2, 'drop', [-2, 0, 2, 4, 6]],
    ['the ends added once', -3, 6, 2, 'add', [-3, -2, 0, 2, 4, 6]],
    ['a fraction without float noise', 0, 0.35, 0.1, 'keep', [0, 0.1, 0.2, 0.3]],
    ['hours of the day by four', 0, 24, 4, 'keep', [0, 4, 8, 12, 16, 20, 24]],
    ['nothing for an empty range', 5, 1, 1, 'keep', []],
    ['nothing for a step of 0', 0, 10, 0, 'keep', []],
  ])('%s', (_, min, max, step, ends, values) => {
    expect(stepValues(min, max, step, ends)).toEqual(values);
  });

  // Lines keep at least 30 pixels apart: 10 over 100 pixels needs 10 * 30 / 100 = 3, and the next
  // of 1, 2, 2.5 and 5 is 5. For 30 over 120 the need is 7.5, past 5, so the next power gives 10.
  it.each<[number, number, number]>([
    [10, 300, 1],
    [10, 100, 5],
    [100, 300, 10],
    [1, 300, 0.1],
    [30, 120, 10],
  ])('a range of %d over %d pixels steps by %d', (range, pixels, step) => {
    expect(autoStep(range, pixels)).toBe(step);
  });
});

describe('lines on one x axis', () => {
  it('joins the xs of every line in order and leaves a gap where a line has no point', () => {
    expect(
      alignLines([
        { xs: [1, 3], ys: [10, 30] },
        { xs: [2, 3, 5], ys: [-2, -3, -5] },
      ]),
    ).toEqual([
      [1, 2, 3, 5],
      [10, null, 30, null],
      [null, -2, -3, -5],
    ]);
  });

  it('gives a colour an alpha of 0-255', () => {
    // 166 / 255 is about 0.65098, rounded to three decimals.
    expect(withAlpha('#F44336', 166)).toBe('rgba(244, 67, 54, 0.651)');
  });
});
