/*
 * Checks the shapes the three painters return for given row sizes, without a canvas. `rects` and
 * `texts` reduce the shapes to bare numbers and strings, leaving colours and sizes to separate
 * checks. With a fixed character width, each expected position follows from the scale and the
 * painter's fixed offsets alone.
 */
import { describe, expect, it } from 'vitest';
import { GasBarPainter, RANGE_COLOR, TmprHourPainter, TmprRangePainter, type Shape } from './painter_gas_bar';

// Texts are 6 units a character wide at any size, so the placements can be worked by hand.
const measure = (text: string) => text.length * 6;

const rects = (shapes: Shape[]) => shapes.filter((s) => s.kind === 'rect').map(({ x, y, w, h }) => [x, y, w, h]);
const texts = (shapes: Shape[]) => shapes.flatMap((s) => (s.kind === 'text' ? [[s.text, s.x, s.y, s.align]] : []));

describe('the gas bar', () => {
  it.each<[string, number, number, number[][]]>([
    ['the largest value fills the width less 3', 500, 500, [[0, 3, 297, 33]]],
    ['a share of the largest', 125, 500, [[0, 3, 74.25, 33]]],
    ['a value of 0 draws nothing', 0, 500, []],
    ['a largest value of 0 draws nothing', 0, 0, []],
  ])('%s', (_name, value, largest, expected) => {
    // For 125 of 500 the width is a quarter of 297, which is 74.25. The zero cases return early,
    // which also keeps 0 / 0 out of the width.
    const shapes = new GasBarPainter(value, largest, '#90CAF9').paint(300, 33);
    expect(rects(shapes)).toEqual(expected);
    for (const s of shapes) expect(s.color).toBe('#90CAF9');
  });
});

describe('the temperature range of a day', () => {
  it('places the bar from 75 right of the lowest to 50 left of the highest, each value at its end', () => {
    // Scale -3 to 12 on 300 units: 0 °C lies at 60, 12 °C at 300.
    const shapes = new TmprRangePainter(-3, 12, 0, 12).paint(300, 33, measure);
    // One degree takes 20 units, so the bar runs from 60 + 75 = 135 to 300 - 50 = 250. The low
    // text ends at 124 + 18 = 142, well before the high one begins at 246, so the wide layout is
    // kept.
    expect(rects(shapes)).toEqual([[135, 25, 115, 5]]);
    expect(texts(shapes)).toEqual([
      ['0.0', 124, 10, 'left'],
      ['12.0', 246, 10, 'left'],
    ]);
    for (const s of shapes) expect(s.color).toBe(RANGE_COLOR);
    expect(shapes.filter((s) => s.kind === 'text').every((s) => s.kind === 'text' && s.size === 12)).toBe(true);
  });

  it('keeps a narrow range readable: a mark midway, the values either side of it', () => {
    // 4 to 6 °C: the ends would be 215 and 130, the bar's width negative.
    const shapes = new TmprRangePainter(-3, 12, 4, 6).paint(300, 33, measure);
    // The middle of 215 and 130 is 172.5; the mark starts 1.5 left of it and the texts stand 3
    // away on either side.
    expect(rects(shapes)).toEqual([[171, 25, 3, 5]]);
    expect(texts(shapes)).toEqual([
      ['4.0', 169.5, 10, 'right'],
      ['6.0', 175.5, 10, 'left'],
    ]);
  });

  it.each<[string, Array<number | null | undefined>]>([
    ['a day without temperature', [-3, 12, null, null]],
    ['a day with its lowest only', [-3, 12, 2, undefined]],
    ['no scale yet', [null, null, 2, 8]],
    ['a flat scale', [5, 5, 5, 5]],
  ])('draws nothing for %s', (_name, [l, h, a, b]) => {
    // Null and undefined both count as missing, and equal scale ends would divide by zero.
    expect(new TmprRangePainter(l, h, a, b).paint(300, 33, measure)).toEqual([]);
  });
});

describe('the temperature of an hour', () => {
  it.each<[string, number, number, number, number]>([
    ['the lowest at a fifth of the row', -2, 8, -2, 60],
    ['the highest at seven tenths', -2, 8, 8, 210],
    ['a flat scale midway', 4, 4, 4, 135],
  ])('%s', (_name, low, high, t, at) => {
    // The place is 300 * (0.2 + 0.5 * share), with share 0 for the lowest, 1 for the highest and
    // 0.5 on a flat scale. Unlike a day's range, a flat scale still draws here.
    const shapes = new TmprHourPainter(low, high, t).paint(300, 30);
    expect(rects(shapes)).toEqual([[at - 3, 22, 6, 5]]);
    expect(texts(shapes)).toEqual([[`${t.toFixed(1)}°`, at + 6, 6, 'left']]);
  });

  it('draws nothing for an hour without temperature', () => {
    expect(new TmprHourPainter(-2, 8, undefined).paint(300, 30)).toEqual([]);
  });
});
