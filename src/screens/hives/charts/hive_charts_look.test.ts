/*
 * Checks the calculations behind the hive charts without drawing them: how series become lines
 * with bounds and axis ranges, which labels and grid lines a period gets, and how the legend, the
 * paging buttons and the chooser marks are decided. Positions on the x axis are hours counted from
 * the start of 2022, and most tables pair such a position with the length of the period in days.
 * The pairs 4 and 5 or 27 and 28 days stand on either side of a change in the rules.
 */
import { describe, expect, it } from 'vitest';
import { materialColor } from '../../../dialogs/color_palette';
import { DateHelper, type Rgba } from '../../../models/helper';
import { withClockChangeZone } from '../../../testing/time_zone';
import {
  buildContent,
  buildLegends,
  chartClock,
  chartRanges,
  chooserMark,
  horzLine,
  leftTitle,
  offsetText,
  pagingButtons,
  vertLine,
  xAxeTitle,
  type ChartSeriesIn,
} from './hive_charts_look';

const NOW = new Date(2024, 5, 10, 12, 0);
/**
 * Seven and a half days, from midnight on 3 June to noon on the 10th.
 */
const WINDOW = { from: new Date(2024, 5, 3), to: NOW };
/**
 * The parts run from 0 to 1. The legend expects them times 255 and cut down, not rounded: 0.92
 * gives 234.6 and so 234, 0.23 gives 58.65 and so 58.
 */
const YELLOW: Rgba = { r: 1, g: 0.92, b: 0.23, a: 1 };
const DARK_BLUE: Rgba = { r: 0.05, g: 0.1, b: 0.45, a: 1 };

/**
 * Points lie one hour apart from 1000 on, so a null at index 1 shows as a missing 1001. The device
 * number is 7 unless `n` says otherwise, and it becomes the first part of the line's key.
 */
const series = (
  ide: string,
  values: Array<number | null>,
  o: { offset?: number | null; color?: Rgba; n?: number } = {},
): ChartSeriesIn => ({
  device: { number: o.n ?? 7 },
  hive: { ide, name: `Hive ${ide}` },
  color: o.color ?? YELLOW,
  values: values.map((value, i) => ({ x: 1000 + i, value })),
  offset: o.offset ?? null,
});

describe('the lines and their bounds', () => {
  it('skips a series without a value, lifts the rest by their offsets and bounds them', () => {
    // Only 1.2 has values: 20 and 22 are lifted by 1.5 to 21.5 and 23.5, and the null between them
    // is left out. The bounds are those of the lifted points, not of the raw values.
    const c = buildContent(
      [series('1.1', [null, null]), series('1.2', [20, null, 22], { offset: 1.5 }), series('1.3', [])],
      NOW,
    );
    expect(c.lines.map((l) => [l.key, l.xs, l.ys])).toEqual([['7/1.2', [1000, 1002], [21.5, 23.5]]]);
    expect([c.lowX, c.highX, c.lowY, c.highY]).toEqual([1000, 1002, 21.5, 23.5]);
  });

  // The range is widened to whole kilograms, 20.4 down to 20 and 30.2 up to 31, while a whole
  // bound such as 130 stays.
  it.each<[string, number[], { min: number; max: number }]>([
    ['between 20.4 and 30.2 kg', [20.4, 25, 30.2], { min: 20, max: 31 }],
    ['between 120 and 130 kg', [120, 130], { min: 100, max: 130 }],
    ['between -5 and -2 kg', [-5, -2], { min: -5, max: 0 }],
  ])('the y range of points %s', (_, values, y) => {
    // The bounds start at 100 and 0, so a range never starts above 100 nor ends below 0.
    expect(chartRanges(buildContent([series('1.1', values)], NOW), WINDOW).y).toEqual(y);
  });

  it('without a value draws an empty plot over the window of the page', () => {
    const c = buildContent([series('1.1', [null])], NOW);
    const r = chartRanges(c, WINDOW);
    expect(c.lines).toEqual([]);
    // With no points to bound the axis the window does it: 7 * 24 + 12 = 180 hours.
    expect(r.x.max - r.x.min).toBe(7 * 24 + 12);
    // An empty plot still needs a y range of some height, so equal ends would be wrong.
    expect(r.y.max).toBeGreaterThan(r.y.min);
  });
});

// Chart time 0 is Saturday 1 January 2022, 00:00 local time; 48 is Monday the 3rd.
describe('the labels under the chart by period', () => {
  // Columns are days, x, text and size. At 4 days a midnight has its full date and hours 6 and 18
  // a small number. At 5 days Monday the 3rd keeps the full date, while Saturday the 1st shrinks
  // to "1." and the hours go. At 28 days that Monday is still labelled and the Saturday is not.
  it.each<[number, number, string | null, 'sub' | 'mini' | null]>([
    [4, 48, '3.1.', 'sub'],
    [4, 0, '1.1.', 'sub'],
    [4, 6, '6', 'mini'],
    [4, 18, '18', 'mini'],
    [4, 7, null, null],
    [5, 48, '3.1.', 'sub'],
    [5, 0, '1.', 'mini'],
    [5, 6, null, null],
    [27, 72, '4.', 'mini'],
    [28, 48, '3.1.', 'mini'],
    [28, 0, null, null],
    [178, 12, null, null],
  ])('%i days at x %i: %s', (days, x, text, size) => {
    // No label becomes a pair of nulls, so every row can be compared the same way.
    const t = xAxeTitle(x, days);
    expect(t === null ? [null, null] : [t.text, t.size]).toEqual([text, size]);
  });
});

describe('the labels around a clock change', () => {
  // The tests below need a zone whose clock changes; with a fixed offset the midnight checked at
  // the end would not fall on hour 23.
  withClockChangeZone();

  it('reads the local hour of every chart hour as the clock shows it, over half a year', () => {
    // From before the spring change to after the autumn one.
    const from = DateHelper.toChartX(new Date(2024, 2, 1));
    const to = DateHelper.toChartX(new Date(2024, 10, 30));
    // One clock is used for the whole walk of about 6,600 hours, in rising order and across both
    // changes.
    const hourOf = chartClock();
    // The wrong hours are collected, so a failure lists them all instead of stopping at the first.
    const wrong: number[] = [];
    for (let x = from; x <= to; x++) if (hourOf(x) !== DateHelper.fromChartX(x).getHours()) wrong.push(x);
    expect(wrong).toEqual([]);
    // Midnight after the spring change is still labelled, one chart hour earlier than in winter.
    const midnight = DateHelper.toChartX(new Date(2024, 3, 1));
    // The skipped hour leaves the count one short of the wall clock, so `x % 24` alone would take
    // this midnight for 23 o'clock. That is why the label is asked for with `hourOf`; 1 April 2024
    // is a Monday and so gets its full date.
    expect(midnight % 24).toBe(23);
    expect(xAxeTitle(midnight, 7, hourOf)).toEqual({ text: '1.4.', size: 'sub' });
  });
});

describe('the grid lines', () => {
  const GREY_500 = materialColor('grey', 500);
  const GREY_200 = materialColor('grey', 200);
  // 168 is seven whole days after chart time 0. The line at 6 hours is there for 6 days and gone
  // for 27; the one at 24 is full grey up to 27 days and nearly transparent at 28, where 168 stays
  // grey.
  it.each<[number, number, string | null]>([
    [2, 168, GREY_500],
    [6, 24, GREY_500],
    [6, 6, GREY_200],
    [6, 7, null],
    [7, 168, GREY_500],
    [27, 24, GREY_500],
    [27, 6, null],
    [28, 168, GREY_500],
    [28, 24, 'rgba(255, 255, 255, 0.196)'],
    [178, 6, null],
  ])('vertical, %i days at x %i: %s', (days, x, color) => {
    // A position without a line counts as null, like the missing colour in the table.
    expect(vertLine(x, days)?.color ?? null).toBe(color);
  });

  // Half kilograms get a dashed line but no label, whole ones both; 0.3 and 1.25 are not multiples
  // of a half and get neither.
  it.each<[number, boolean, string | null]>([
    [0, true, '0'],
    [0.5, true, null],
    [-0.5, true, null],
    [2, true, '2'],
    [-4, true, '-4'],
    [0.3, false, null],
    [1.25, false, null],
  ])('at %d kg: dashed line %s, left label %s', (v, dashed, label) => {
    const line = horzLine(v);
    expect(line !== null).toBe(dashed);
    if (line) expect(line.dash).toEqual([5, 3]);
    expect(leftTitle(v)).toBe(label);
  });
});

describe('the legend', () => {
  // Hive 1.4 has no name, so its card is expected to show the `ide` instead.
  const hive = (ide: string, visible: boolean, color: string | null = null) => ({
    deviceNumber: 7,
    ide,
    name: ide === '1.4' ? null : `Hive ${ide}`,
    visible,
    color,
  });

  // The sign is turned round: a line lifted by 1.2 reads " -1.2". The leading space is part of the
  // text, and zero reads the same as no offset.
  it.each<[number | null, string]>([
    [1.2, ' -1.2'],
    [-0.5, ' +0.5'],
    [0, ''],
    [null, ''],
  ])('an offset of %s reads "%s"', (offset, text) => {
    expect(offsetText(offset)).toBe(text);
  });

  it('colours each card from its series, its own colour or grey, in the order of the hives', () => {
    // Hive 1.3 has no series and uses its own colour. 1.1 must take the series of device 7, not
    // the dark blue one of device 8 with the same `ide`. With neither series nor colour, the
    // hidden 1.4 is light grey and the visible 1.5 dark grey. The text is black on the light cards
    // and white on the dark ones.
    const entries = buildLegends(
      [hive('1.3', true, '0-0-255-255'), hive('1.1', true), hive('1.2', true), hive('1.4', false), hive('1.5', true)],
      [
        series('1.1', [3], { color: YELLOW, offset: 1.2 }),
        series('1.2', [3], { color: DARK_BLUE }),
        series('1.1', [3], { color: DARK_BLUE, n: 8 }),
      ],
    );
    expect(entries.map((e) => [e.key, e.name, e.offsetText, e.background, e.textColor])).toEqual([
      ['7/1.3', 'Hive 1.3', '', 'rgba(0, 0, 255, 1)', '#ffffff'],
      ['7/1.1', 'Hive 1.1', ' -1.2', 'rgba(255, 234, 58, 1)', '#000000'],
      ['7/1.2', 'Hive 1.2', '', 'rgba(12, 25, 114, 1)', '#ffffff'],
      ['7/1.4', '1.4', '', materialColor('grey', 200), '#000000'],
      ['7/1.5', 'Hive 1.5', '', materialColor('grey', 700), '#ffffff'],
    ]);
  });
});

describe('the paging buttons and the chooser marks', () => {
  // Page 0 has no way forward, and at 178 days there is no paging at all, even on page 2.
  it.each<[number, number, boolean, boolean]>([
    [7, 0, true, false],
    [7, 1, true, true],
    [92, 3, true, true],
    [100, 1, true, true],
    [178, 0, false, false],
    [178, 2, false, false],
  ])('%i days on page %i: back %s, forward %s', (days, page, back, forward) => {
    expect(pagingButtons(days, page)).toEqual({ back, forward });
  });

  // Being the reference counts only for a visible hive; a hidden one is marked hidden either way.
  it.each<[boolean, boolean, string]>([
    [true, true, 'reference'],
    [true, false, 'shown'],
    [false, true, 'hidden'],
    [false, false, 'hidden'],
  ])('visible %s, reference %s: %s', (visible, reference, mark) => {
    expect(chooserMark(visible, reference)).toBe(mark);
  });
});
