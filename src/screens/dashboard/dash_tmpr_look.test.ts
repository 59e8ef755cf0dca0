/*
 * Pins the rules behind the home temperature panel against a fixed clock: how a reading's age
 * decides visibility and grey, which grid lines show, and what the two chart layouts hold. Small
 * helpers build hourly records relative to that clock, and the specs are compared as plain data,
 * with no rendering.
 */
import { describe, expect, it } from 'vitest';
import { materialColor } from '../../dialogs/color_palette';
import { DateHelper, HOUR_MS } from '../../models/helper';
import { stepValues } from '../../widgets/line_chart_look';
import {
  drawHorzTmprLine,
  readingGrey,
  showsReading,
  tileAge,
  tmprChartSpec,
  tmprRange,
  type TmprHourIn,
} from './dash_tmpr_look';

/**
 * Months count from 0, so this is 18 December 2024, 16:30 local time.
 */
const NOW = new Date(2024, 11, 18, 16, 30);
const SZ = { unit: 1, label: 10 };
const hoursAgo = (h: number) => new Date(NOW.getTime() - h * HOUR_MS);
const hour = (h: number, temperature: number | null): TmprHourIn => ({ hourDT: hoursAgo(h), temperature });

describe('the reading row by age', () => {
  // Ages are cut to whole hours, so 6.9 counts as 6 and stays middle grey while 7 turns light. A
  // missing time gives 25, which is past the limit of 24 and hides the row.
  it.each<[string, Date | null, number, boolean, string]>([
    ['just now', NOW, 0, true, materialColor('grey', 800)],
    ['3 hours old', hoursAgo(3.5), 3, true, materialColor('grey', 800)],
    ['4 hours old', hoursAgo(4), 4, true, materialColor('grey', 500)],
    ['6 hours old', hoursAgo(6.9), 6, true, materialColor('grey', 500)],
    ['7 hours old', hoursAgo(7), 7, true, materialColor('grey', 300)],
    ['23 hours old', hoursAgo(23.9), 23, true, materialColor('grey', 300)],
    ['a day old', hoursAgo(24), 24, false, materialColor('grey', 300)],
    ['without a time', null, 25, false, materialColor('grey', 300)],
  ])('%s', (_, time, age, shown, grey) => {
    const a = tileAge(time, NOW);
    expect([a, showsReading(a), readingGrey(a)]).toEqual([age, shown, grey]);
  });
});

describe('the temperature charts', () => {
  // The alphas come from bytes: 166 / 255 is 0.651 and 66 / 255 is 0.259.
  it.each<[number, string | null]>([
    [0, 'rgba(68, 138, 255, 0.651)'],
    [5, 'rgba(255, 152, 0, 0.259)'],
    [-10, 'rgba(63, 81, 181, 0.259)'],
    [1, null],
    [-3, null],
  ])('the grid line at %i degrees: %s', (y, color) => {
    expect(drawHorzTmprLine(y)?.color ?? null).toBe(color);
  });

  it('five days in a row: one curved line, x over the last 120 hours, y to whole degrees', () => {
    // Given out of order and with a gap: the null record must drop out and the other three come
    // sorted by time.
    const spec = tmprChartSpec(0, [hour(3, 7.6), hour(50, null), hour(30, -3.2), hour(1, 2)], NOW, SZ)!;
    expect(spec.lines).toHaveLength(1);
    const line = spec.lines[0];
    expect(line.xs).toEqual([hoursAgo(30), hoursAgo(3), hoursAgo(1)].map((t) => DateHelper.toChartX(t)));
    expect([line.ys, line.width, line.curved]).toEqual([[-3.2, 7.6, 2], 3, true]);
    expect(spec.x).toEqual({ min: DateHelper.toChartX(hoursAgo(120)), max: DateHelper.toChartX(NOW) });
    // -3.2 rounds down to -4 and 7.6 up to 8.
    expect(spec.y).toEqual({ min: -4, max: 8 });
    // Of the lines every degree only 0 and 5 show.
    const seen = stepValues(spec.y.min, spec.y.max, 1).filter((v) => spec.yGrid!.look(v) !== null);
    expect(seen).toEqual([0, 5]);
    expect(spec.yLabels!.step).toBe(2);
    expect(spec.yLabels!.ends).toBe('drop');
  });

  it('labels the five days at midnights by their date', () => {
    const spec = tmprChartSpec(0, [hour(2, 1)], NOW, SZ)!;
    const labels = spec.xLabels!;
    expect(labels.step).toBe(24);
    const x = DateHelper.toChartX(new Date(2024, 11, 16));
    // Labels step by 24, so a date label falls on midnight only if midnight is a multiple of 24 in
    // chart units.
    expect(x % 24).toBe(0);
    expect(labels.look(x)?.text).toBe('16.12.');
  });

  it('lays the last three days over one another by the hour of the day', () => {
    const at = (daysBack: number, h: number, t: number | null): TmprHourIn => ({
      hourDT: new Date(2024, 11, 18 - daysBack, h),
      temperature: t,
    });
    // The record from three days back and the null must leave no trace: if the 30 degrees counted,
    // the range would end at 30 and not at 10.
    const spec = tmprChartSpec(
      1,
      [at(0, 9, 4), at(1, 14, 9.5), at(1, 3, -1.5), at(2, 20, 2), at(3, 12, 30), at(1, 5, null)],
      NOW,
      SZ,
    )!;
    // The oldest day comes first and today last, with the widest line and the full red.
    expect(spec.lines.map((l) => [l.xs, l.ys, l.width, l.color])).toEqual([
      [[20], [2], 1, 'rgba(244, 67, 54, 0.345)'],
      [[3, 14], [-1.5, 9.5], 3, 'rgba(244, 67, 54, 0.651)'],
      [[9], [4], 5, materialColor('red', 500)],
    ]);
    expect([spec.x, spec.y]).toEqual([
      { min: 0, max: 24 },
      { min: -2, max: 10 },
    ]);
    expect(spec.xGrid).toBeUndefined();
    expect(stepValues(spec.x.min, spec.x.max, spec.xLabels!.step, spec.xLabels!.ends)).toEqual([
      0, 4, 8, 12, 16, 20, 24,
    ]);
  });

  // 80 hours before the clock is 15 December, 08:30, one day too early for the overlay, which
  // starts on the 16th.
  it.each<[string, number, TmprHourIn[] | null]>([
    ['no hourly list', 0, null],
    ['an empty list', 1, []],
    ['no temperature in five days', 0, [hour(2, null)]],
    ['no temperature in the last three days', 1, [hour(80, 5), hour(3, null)]],
    ['the setting of no chart', 5, [hour(2, 5)]],
  ])('draws no chart with %s', (_, setting, hours) => {
    expect(tmprChartSpec(setting, hours, NOW, SZ)).toBeNull();
  });

  // 21.4 already spans 21 to 22 after rounding; only a flat whole number such as 21 needs the
  // extra degree on both sides.
  it.each<[number[], { min: number; max: number }]>([
    [[21.4, 21.4], { min: 21, max: 22 }],
    [[21, 21], { min: 20, max: 22 }],
    [[-3.2, 7.6], { min: -4, max: 8 }],
  ])('a range of %j is %j', (values, range) => {
    expect(tmprRange(values)).toEqual(range);
  });
});
