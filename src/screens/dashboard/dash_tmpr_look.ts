import { materialColor } from '../../dialogs/color_palette';
import { DateHelper, HOUR_MS } from '../../models/helper';
import { withAlpha, type ChartSpec, type GridLook, type LabelLook } from '../../widgets/line_chart_look';

// What the home temperature panel shows of a tile: its age, the grey of its reading and the
// chart of its hourly temperatures, five days in a row or the last three days laid over one
// another. No DOM here.

/** What a chart reads of an hourly climate record (a `CloudHourTmprModel`). */
export interface TmprHourIn {
  readonly hourDT: Date;
  /** Degrees Celsius. */
  readonly temperature: number | null;
}

/** Whole hours since the reading; 25 without one. */
export function tileAge(time: Date | null, now: Date): number {
  if (time === null) return 25;
  return Math.trunc((now.getTime() - time.getTime()) / HOUR_MS) + 0;
}

/** The reading row shows for readings under a day old. */
export const showsReading = (age: number): boolean => age < 24;

/** Dark grey up to 3 hours, middle grey up to 6, light grey above. */
export function readingGrey(age: number): string {
  return materialColor('grey', age <= 3 ? 800 : age <= 6 ? 500 : 300);
}

/** The horizontal grid line at a whole degree: 0 blue, multiples of 5 orange above and indigo below, others unseen. */
export function drawHorzTmprLine(y: number): GridLook | null {
  if (y === 0) return { color: withAlpha('#448AFF', 166), width: 1 };
  const whole = Math.trunc(y);
  if (whole % 5 !== 0) return null;
  return { color: withAlpha(materialColor(y < 0 ? 'indigo' : 'orange', 500), 66), width: 1 };
}

/** The lowest value rounded down to the highest rounded up; a flat range gets a degree either side. None without values. */
export function tmprRange(values: readonly number[]): { min: number; max: number } | null {
  if (values.length === 0) return null;
  let lo = Infinity;
  let hi = -Infinity;
  for (const v of values) {
    if (v < lo) lo = v;
    if (v > hi) hi = v;
  }
  const min = Math.floor(lo);
  const max = Math.ceil(hi);
  return min < max ? { min, max } : { min: min - 1, max: max + 1 };
}

/** The label sizes and strips of the charts, in the theme's units. */
export interface TmprChartSizes {
  readonly label: number;
  /** One scaled unit in pixels. */
  readonly unit: number;
}

const RED = materialColor('red', 500);
/** The default look of the chart view's grid lines. */
const DEFAULT_GRID: GridLook = { color: 'rgba(0, 0, 0, 0.07)', width: 2 };

const wholeLabel =
  (size: number) =>
  (v: number): LabelLook => ({ text: String(Math.trunc(v) + 0), size });

/** Five days in a row up to now, one curved red line through the hours with a temperature. */
export function fiveDaysSpec(hours: readonly TmprHourIn[], now: Date, sz: TmprChartSizes): ChartSpec | null {
  const points = hours
    .filter((h): h is TmprHourIn & { temperature: number } => h.temperature !== null)
    .map((h) => ({ x: DateHelper.toChartX(h.hourDT), y: h.temperature }))
    .sort((a, b) => a.x - b.x);
  const y = tmprRange(points.map((p) => p.y));
  if (y === null) return null;
  return {
    lines: [{ xs: points.map((p) => p.x), ys: points.map((p) => p.y), color: RED, width: 3, curved: true }],
    x: { min: DateHelper.toChartX(new Date(now.getTime() - 120 * HOUR_MS)), max: DateHelper.toChartX(now) },
    y,
    yGrid: { step: 1, look: drawHorzTmprLine },
    xGrid: { step: 24, look: () => DEFAULT_GRID },
    yLabels: { step: 2, ends: 'drop', strip: 17 * sz.unit, look: wholeLabel(sz.label) },
    xLabels: {
      step: 24,
      ends: 'drop',
      strip: 30 * sz.unit,
      look: (x) => {
        const t = DateHelper.fromChartX(x);
        return { text: `${t.getDate()}.${t.getMonth() + 1}.`, size: sz.label };
      },
    },
  };
}

/** Today, yesterday and the day before, each by its hour of the day, the older ones paler and thinner. */
export function overlaySpec(hours: readonly TmprHourIn[], now: Date, sz: TmprChartSizes): ChartSpec | null {
  const days = [
    { date: DateHelper.addDays(now, -2), color: withAlpha(RED, 88), width: 1 },
    { date: DateHelper.addDays(now, -1), color: withAlpha(RED, 166), width: 3 },
    { date: now, color: RED, width: 5 },
  ];
  const all: number[] = [];
  const lines = days.map((d) => {
    const points = hours
      .filter((h) => h.temperature !== null && DateHelper.isSameDate(h.hourDT, d.date))
      .map((h) => ({ x: h.hourDT.getHours(), y: h.temperature as number }))
      .sort((a, b) => a.x - b.x);
    for (const p of points) all.push(p.y);
    return { xs: points.map((p) => p.x), ys: points.map((p) => p.y), color: d.color, width: d.width, curved: true };
  });
  const y = tmprRange(all);
  if (y === null) return null;
  return {
    lines: lines.filter((l) => l.xs.length > 0),
    x: { min: 0, max: 24 },
    y,
    yGrid: { step: 1, look: drawHorzTmprLine },
    yLabels: { step: 2, ends: 'drop', strip: 10 * sz.unit, align: 'right', look: wholeLabel(sz.label) },
    xLabels: { step: 4, ends: 'keep', strip: 30 * sz.unit, look: wholeLabel(sz.label) },
  };
}

/** The setting's "no chart". */
export const TMPR_CHART_NONE = 5;

/** The chart of a tile by the setting: 0 five days in a row, 5 none, any other the overlay; none without a value. */
export function tmprChartSpec(
  setting: number,
  hours: readonly TmprHourIn[] | null,
  now: Date,
  sz: TmprChartSizes,
): ChartSpec | null {
  if (hours === null || hours.length === 0 || setting === TMPR_CHART_NONE) return null;
  return setting === 0 ? fiveDaysSpec(hours, now, sz) : overlaySpec(hours, now, sz);
}
