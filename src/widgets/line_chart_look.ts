// What a line chart draws, as plain data: its lines, its ranges and, for its grid lines and
// labels, a look per candidate value. The chart view (line_chart.tsx) hands this to the
// plotting library; nothing here touches the DOM, so the rules are tested in Node.

export interface ChartLineSpec {
  /** Ascending. */
  readonly xs: readonly number[];
  /** One per x. */
  readonly ys: readonly number[];
  readonly color: string;
  /** CSS pixels. */
  readonly width: number;
  readonly curved?: boolean;
}

export interface GridLook {
  readonly color: string;
  readonly width: number;
  readonly dash?: readonly number[];
}

export interface LabelLook {
  readonly text: string;
  /** CSS pixels. */
  readonly size: number;
  readonly color?: string;
}

/**
 * Which multiples of a step stand between the ends: `keep` those in the closed range, `drop`
 * those at an end too, `add` the two ends besides.
 */
export type ChartEnds = 'keep' | 'drop' | 'add';

export interface ChartGridSpec {
  /** A number, or `auto` for the chart's own spacing by the room it has. */
  readonly step: number | 'auto';
  /** None: nothing drawn at that value. */
  readonly look: (v: number) => GridLook | null;
}

export interface ChartLabelsSpec {
  readonly step: number;
  readonly ends: ChartEnds;
  readonly look: (v: number) => LabelLook | null;
  /** The room for the labels beside the plot, CSS pixels. */
  readonly strip: number;
  /** Left labels only: where they stand in their strip. */
  readonly align?: 'left' | 'right';
}

export interface ChartRange {
  readonly min: number;
  readonly max: number;
}

export interface ChartSpec {
  readonly lines: readonly ChartLineSpec[];
  readonly x: ChartRange;
  readonly y: ChartRange;
  readonly xGrid?: ChartGridSpec;
  readonly yGrid?: ChartGridSpec;
  readonly xLabels?: ChartLabelsSpec;
  readonly yLabels?: ChartLabelsSpec;
}

/** Spacing a chart keeps between its own grid lines at the least, CSS pixels. */
export const AUTO_GRID_SPACE = 30;
const NICE = [1, 2, 2.5, 5];

/** The chart's own grid step: the smallest 1, 2, 2.5 or 5 times a power of ten that keeps the lines `space` apart. */
export function autoStep(range: number, pixels: number, space = AUTO_GRID_SPACE): number {
  if (!(range > 0) || !(pixels > 0)) return 1;
  const least = (range * space) / pixels;
  let power = 10 ** Math.floor(Math.log10(least));
  for (;;) {
    for (const f of NICE) if (f * power >= least) return roundOff(f * power);
    power *= 10;
  }
}

/** Cuts the float noise of a product of steps (0.1 × 3 is 0.3). */
function roundOff(v: number): number {
  return Math.round(v * 1e9) / 1e9 + 0;
}

/** The multiples of `step` between `min` and `max`, as `ends` says. */
export function stepValues(min: number, max: number, step: number, ends: ChartEnds = 'keep'): number[] {
  if (!(step > 0) || !(max >= min) || !Number.isFinite(min) || !Number.isFinite(max)) return [];
  const out: number[] = [];
  if (ends === 'add') out.push(min);
  for (let k = Math.ceil(roundOff(min / step)); ; k++) {
    const v = roundOff(k * step);
    if (v > max) break;
    if (ends === 'drop' && (v === min || v === max)) continue;
    if (ends === 'add' && (v === min || v === max)) continue;
    out.push(v);
  }
  if (ends === 'add' && max !== min) out.push(max);
  return out;
}

/**
 * The lines on one x axis, as the plotting library takes them: the ascending union of every
 * line's xs, then per line its y at each of them or null where it has no point.
 */
export function alignLines(lines: readonly Pick<ChartLineSpec, 'xs' | 'ys'>[]): [number[], ...(number | null)[][]] {
  const all = new Set<number>();
  for (const l of lines) for (const x of l.xs) all.add(x);
  const xs = [...all].sort((a, b) => a - b);
  const index = new Map<number, number>();
  xs.forEach((x, i) => index.set(x, i));
  const columns = lines.map((l) => {
    const col: (number | null)[] = new Array<number | null>(xs.length).fill(null);
    l.xs.forEach((x, i) => (col[index.get(x)!] = l.ys[i]));
    return col;
  });
  return [xs, ...columns];
}

/** A CSS colour of a material shade with an alpha of 0-255. */
export function withAlpha(hex: string, alpha255: number): string {
  const v = parseInt(hex.slice(1), 16);
  return `rgba(${(v >> 16) & 0xff}, ${(v >> 8) & 0xff}, ${v & 0xff}, ${Math.round((alpha255 / 255) * 1000) / 1000})`;
}
