import { materialColor, rgbaToCss } from '../../../dialogs/color_palette';
import { ColorHelper, DateHelper, HOUR_MS, type Rgba } from '../../../models/helper';
import { Lookups } from '../../../models/view/lookups';
import type { ChartSpec, GridLook, LabelLook } from '../../../widgets/line_chart_look';

// What the hive chart draws and its legend shows, from the hive manager's series: the lines
// and their bounds, the labels and grid lines by period, the legend's cards and the paging
// buttons. No DOM here.

/** What the chart reads of a series (a `HiveChartModel`). */
export interface ChartSeriesIn {
  readonly device: { readonly number: number };
  readonly hive: { readonly ide: string; readonly name: string | null };
  readonly color: Rgba;
  readonly values: ReadonlyArray<{ readonly x: number; readonly value: number | null }>;
  readonly offset: number | null;
}

export interface ChartLine {
  /** Device number and hive identifier. */
  readonly key: string;
  readonly color: string;
  readonly xs: readonly number[];
  readonly ys: readonly number[];
}

export interface ChartContent {
  readonly lines: readonly ChartLine[];
  readonly lowX: number;
  readonly highX: number;
  readonly lowY: number;
  readonly highY: number;
}

export const lineKey = (n: number, ide: string): string => `${n}/${ide}`;

/**
 * The lines of the series with a value, each through its points with a value lifted by the
 * series' offset, and their bounds, which start at y 100 down to 0 and x now down to 0.
 */
export function buildContent(series: readonly ChartSeriesIn[], now: Date): ChartContent {
  let lowY = 100;
  let highY = 0;
  let lowX = DateHelper.toChartX(now);
  let highX = 0;
  const lines: ChartLine[] = [];
  for (const s of series) {
    const xs: number[] = [];
    const ys: number[] = [];
    const offset = s.offset ?? 0;
    for (const p of s.values) {
      if (p.value === null) continue;
      const y = p.value + offset;
      xs.push(p.x);
      ys.push(y);
      if (y < lowY) lowY = y;
      if (y > highY) highY = y;
      if (p.x < lowX) lowX = p.x;
      if (p.x > highX) highX = p.x;
    }
    if (xs.length > 0) lines.push({ key: lineKey(s.device.number, s.hive.ide), color: rgbaToCss(s.color), xs, ys });
  }
  return { lines, lowX, highX, lowY, highY };
}

/** The y range: the lowest value rounded down to the highest rounded up. */
export function yRange(c: Pick<ChartContent, 'lowY' | 'highY'>): { min: number; max: number } {
  const min = Math.floor(c.lowY);
  const max = Math.ceil(c.highY);
  return { min, max: max > min ? max : min + 1 };
}

/** A lone day is shown with half a day on either side. */
const LONE_X_ROOM = 12;

/**
 * The x range of the lines; without any, the window of the page (an empty plot over it,
 * 0 to 10 kg).
 */
export function chartRanges(
  c: ChartContent,
  window: { from: Date; to: Date },
): { x: { min: number; max: number }; y: { min: number; max: number } } {
  if (c.lines.length === 0) {
    return {
      x: { min: DateHelper.toChartX(window.from), max: DateHelper.toChartX(window.to) },
      y: { min: 0, max: 10 },
    };
  }
  const x =
    c.lowX < c.highX ? { min: c.lowX, max: c.highX } : { min: c.lowX - LONE_X_ROOM, max: c.highX + LONE_X_ROOM };
  return { x, y: yRange(c) };
}

export type TextSize = 'sub' | 'mini';

/** Day and month as numbers, each followed by a point: 7 March reads "7.3.". */
const dayMonth = (t: Date): string => `${t.getDate()}.${t.getMonth() + 1}.`;

/**
 * The local hour of a chart hour, reading one time a day of the chart: a chart of half a
 * year asks for thousands of hours. A day on which the clock changes is read hour by hour.
 */
export function chartClock(): (x: number) => number {
  const origin = DateHelper.fromChartX(0).getTime();
  const firstHours = new Map<number, number | null>();
  return (x) => {
    const day = Math.floor(x / 24);
    let first = firstHours.get(day);
    if (first === undefined) {
      const start = new Date(origin + day * 24 * HOUR_MS);
      const end = new Date(origin + (day * 24 + 23) * HOUR_MS);
      first = start.getTimezoneOffset() === end.getTimezoneOffset() ? start.getHours() : null;
      firstHours.set(day, first);
    }
    if (first === null) return DateHelper.fromChartX(x).getHours();
    return (first + (Math.trunc(x) - day * 24)) % 24;
  };
}

/** The label under the chart at a whole chart hour, by the period in days; none for most hours. */
export function xAxeTitle(
  x: number,
  days: number,
  hourOf: (x: number) => number = chartClock(),
): { text: string; size: TextSize } | null {
  const h = hourOf(x);
  if (h % 6 !== 0) return null;
  if (days > 4 && h !== 0) return null;
  const t = DateHelper.fromChartX(x);
  if (days <= 4) return h === 0 ? { text: dayMonth(t), size: 'sub' } : { text: String(h), size: 'mini' };
  const monday = t.getDay() === 1;
  if (days <= 27) return monday ? { text: dayMonth(t), size: 'sub' } : { text: `${t.getDate()}.`, size: 'mini' };
  return monday ? { text: dayMonth(t), size: 'mini' } : null;
}

const GREY_500: GridLook = { color: materialColor('grey', 500), width: 1 };
const GREY_200: GridLook = { color: materialColor('grey', 200), width: 1 };
const WHITE_50: GridLook = { color: 'rgba(255, 255, 255, 0.196)', width: 1 };
const DASHED_300: GridLook = { color: materialColor('grey', 300), width: 1, dash: [5, 3] };

/** The vertical grid line at a whole chart hour, by x itself (not the local time); none where transparent. */
export function vertLine(x: number, days: number): GridLook | null {
  const day = x % 24 === 0;
  if (days < 7) return day ? GREY_500 : x % 6 === 0 ? GREY_200 : null;
  if (days <= 27) return day ? GREY_500 : null;
  if (x % 168 === 0) return GREY_500;
  return day ? WHITE_50 : null;
}

/** The horizontal grid line at a value: dashed at every half kilogram, else none. */
export function horzLine(v: number): GridLook | null {
  return Math.trunc(v * 10) % 5 === 0 ? DASHED_300 : null;
}

/** The label left of the chart: whole kilograms only. */
export function leftTitle(v: number): string | null {
  return Math.trunc(v * 10) % 10 === 0 ? String(Math.trunc(v) + 0) : null;
}

/** The chart's spec: its lines and the looks of its labels and grid lines for the period. */
export function chartSpec(
  c: ChartContent,
  ranges: ReturnType<typeof chartRanges>,
  days: number,
  sizes: Record<TextSize, number>,
): ChartSpec {
  const hourOf = chartClock();
  return {
    lines: c.lines.map((l) => ({ xs: l.xs, ys: l.ys, color: l.color, width: 2 })),
    x: ranges.x,
    y: ranges.y,
    // Only multiples of 6 hours have a visible line in any period.
    xGrid: { step: 6, look: (x) => vertLine(x, days) },
    yGrid: { step: 'auto', look: horzLine },
    xLabels: {
      step: 1,
      ends: 'keep',
      strip: sizes.sub + 8,
      look: (x): LabelLook | null => {
        const t = xAxeTitle(x, days, hourOf);
        return t === null ? null : { text: t.text, size: sizes[t.size] };
      },
    },
    yLabels: {
      step: 2,
      ends: 'add',
      strip: sizes.mini * 3 + 6,
      look: (v): LabelLook | null => {
        const t = leftTitle(v);
        return t === null ? null : { text: t, size: sizes.mini };
      },
    },
  };
}

/** What a legend card reads of a hive that the chart can draw (a `Hive1VisibleIdeModel`). */
export interface LegendHiveIn {
  readonly deviceNumber: number;
  readonly ide: string;
  readonly name: string | null;
  readonly visible: boolean;
  readonly color: string | null;
}

export interface LegendEntry {
  readonly key: string;
  readonly n: number;
  readonly ide: string;
  readonly visible: boolean;
  readonly name: string;
  /** A blank, then "-" for an offset above 0 or "+" below, then its size; empty without. */
  readonly offsetText: string;
  readonly background: string;
  readonly textColor: string;
}

const BLACK = '#000000';
const WHITE = '#ffffff';

/** The relative luminance of a colour, 0 (black) to 1 (white). */
export function luminance(c: Rgba): number {
  const lin = (v: number): number => (v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(c.r) + 0.7152 * lin(c.g) + 0.0722 * lin(c.b);
}

/** The offset of a legend entry: it shows how much lighter (−) or heavier (+) the hive starts. */
export function offsetText(offset: number | null): string {
  if (offset === null || offset === 0) return '';
  return ` ${offset > 0 ? '-' : '+'}${Math.abs(offset).toFixed(1)}`;
}

/** One card per hive in the order given, matched to its series by device and hive. */
export function buildLegends(hives: readonly LegendHiveIn[], series: readonly ChartSeriesIn[]): LegendEntry[] {
  return hives.map((h) => {
    const s = series.find((x) => x.device.number === h.deviceNumber && x.hive.ide === h.ide) ?? null;
    const name = h.name ? h.name : h.ide;
    const base = { key: lineKey(h.deviceNumber, h.ide), n: h.deviceNumber, ide: h.ide, visible: h.visible, name };
    if (!h.visible) {
      return { ...base, offsetText: '', background: materialColor('grey', 200), textColor: BLACK };
    }
    const own = ColorHelper.fromIntStr(h.color);
    const background = s !== null ? rgbaToCss(s.color) : own !== null ? rgbaToCss(own) : materialColor('grey', 700);
    const textColor = s !== null && luminance(s.color) > 0.179 ? BLACK : WHITE;
    return { ...base, offsetText: offsetText(s?.offset ?? null), background, textColor };
  });
}

/** Whether a series has a point with a value: only then is the legend built anew. */
export const anyValue = (series: readonly ChartSeriesIn[]): boolean =>
  series.some((s) => s.values.some((p) => p.value !== null));

/** Paging moves half a period and is offered up to 100 days; forward stops at the window that ends now. */
export function pagingButtons(days: number, page: number): { back: boolean; forward: boolean } {
  const pages = days <= 100;
  return { back: pages, forward: pages && page !== 0 };
}

/** The period menu's button: the period's label, its number of days when it is none of the nine. */
export function periodLabel(days: number): string {
  return Lookups.chartInWeeks.get(days) ?? String(days);
}

/** The chooser row's mark: the asterisk for the shown reference hive, else the hive icon of a shown or hidden hive. */
export function chooserMark(visible: boolean, reference: boolean): 'reference' | 'shown' | 'hidden' {
  if (!visible) return 'hidden';
  return reference ? 'reference' : 'shown';
}
