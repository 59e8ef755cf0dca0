// What the gas lists draw behind a row: the bar of an amount on the scale of the largest one
// loaded, a day's temperature range on the scale of all loaded days, an hour's temperature.
// Each painter turns the row's size into shapes; the canvas of gas_canvas.tsx paints them.
// No DOM here, so the geometry is tested as it stands.

export type Shape =
  | { kind: 'rect'; x: number; y: number; w: number; h: number; color: string }
  /** Text placed by its top edge; `align` says whether `x` is its left or its right end. */
  | { kind: 'text'; x: number; y: number; text: string; size: number; color: string; align: 'left' | 'right' };

/** The width a text takes at a font size. */
export type MeasureText = (text: string, size: number) => number;

export interface Painter {
  paint(width: number, height: number, measure: MeasureText): Shape[];
}

export const RANGE_COLOR = '#CE93D8';
const RANGE_TEXT_SIZE = 12;

/** One filled bar from the left: value / largest of the width less 3, from 3 below the top. */
export class GasBarPainter implements Painter {
  constructor(
    readonly value: number,
    readonly largest: number,
    readonly color: string,
  ) {}

  paint(width: number, height: number): Shape[] {
    if (this.largest === 0 || this.value === 0) return [];
    const w = (this.value / this.largest) * (width - 3);
    return [{ kind: 'rect', x: 0, y: 3, w, h: height, color: this.color }];
  }
}

const missing = (v: number | null | undefined): v is null | undefined => v === null || v === undefined;

/**
 * A day's lowest and highest temperature on the scale of the loaded days: a bar from 75 right
 * of the lowest's place to 50 left of the highest's, each temperature written at its end.
 * Where those ends leave no room for the two texts (a narrow range, even one whose right end
 * lies left of its left end), a short mark stands midway and the texts stand either side of it.
 */
export class TmprRangePainter implements Painter {
  constructor(
    readonly scaleLow: number | null | undefined,
    readonly scaleHigh: number | null | undefined,
    readonly low: number | null | undefined,
    readonly high: number | null | undefined,
  ) {}

  paint(width: number, _height: number, measure: MeasureText): Shape[] {
    const { scaleLow: l, scaleHigh: h, low: a, high: b } = this;
    if (missing(l) || missing(h) || missing(a) || missing(b) || h === l) return [];
    const x = (t: number) => ((t - l) / (h - l)) * width;
    const left = x(a) + 75;
    const right = x(b) - 50;
    const lowText = a.toFixed(1);
    const highText = b.toFixed(1);
    const text = (t: string, at: number, align: 'left' | 'right'): Shape => ({
      kind: 'text',
      x: at,
      y: 10,
      text: t,
      size: RANGE_TEXT_SIZE,
      color: RANGE_COLOR,
      align,
    });
    // Written as the bar's ends place them, the high text begins before the low one ends.
    const crowded = right - 4 < left - 11 + measure(lowText, RANGE_TEXT_SIZE);
    if (!crowded)
      return [
        { kind: 'rect', x: left, y: 25, w: right - left, h: 5, color: RANGE_COLOR },
        text(lowText, left - 11, 'left'),
        text(highText, right - 4, 'left'),
      ];
    const mid = (left + right) / 2;
    return [
      { kind: 'rect', x: mid - 1.5, y: 25, w: 3, h: 5, color: RANGE_COLOR },
      text(lowText, mid - 3, 'right'),
      text(highText, mid + 3, 'left'),
    ];
  }
}

/**
 * An hour's temperature on the scale of the loaded days: a mark at its place between a fifth
 * and seven tenths of the row (clear of the hour and the amount), its value written beside.
 */
export class TmprHourPainter implements Painter {
  constructor(
    readonly scaleLow: number | null | undefined,
    readonly scaleHigh: number | null | undefined,
    readonly temperature: number | null | undefined,
  ) {}

  paint(width: number, height: number): Shape[] {
    const { scaleLow: l, scaleHigh: h, temperature: t } = this;
    if (missing(l) || missing(h) || missing(t)) return [];
    const share = h === l ? 0.5 : (t - l) / (h - l);
    const at = width * (0.2 + 0.5 * share);
    return [
      { kind: 'rect', x: at - 3, y: height - 8, w: 6, h: 5, color: RANGE_COLOR },
      {
        kind: 'text',
        x: at + 6,
        y: Math.max(0, height / 2 - 9),
        text: `${t.toFixed(1)}°`,
        size: RANGE_TEXT_SIZE,
        color: RANGE_COLOR,
        align: 'left',
      },
    ];
  }
}
