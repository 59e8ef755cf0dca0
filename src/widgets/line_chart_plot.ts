import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import {
  alignLines,
  autoStep,
  stepValues,
  type ChartGridSpec,
  type ChartLabelsSpec,
  type GridLook,
  type ChartSpec,
} from './line_chart_look';

// The plotting library under a chart spec. Loaded with the first chart shown, so the first
// screen carries none of it. The library draws the lines; the grid lines and labels are
// painted here under them, each by its own look, which the library's axes (one style per
// axis) cannot do.

const GAP = 3;
const FONT = 'Roboto, "Helvetica Neue", Arial, sans-serif';
const LABEL_COLOR = 'rgba(0, 0, 0, 0.87)';
const TOP_ROOM = 8;
const RIGHT_ROOM = 10;

export interface PlotHandle {
  setSize(width: number, height: number): void;
  destroy(): void;
}

function paintGrid(u: uPlot, grid: ChartGridSpec, axis: 'x' | 'y'): void {
  const ctx = u.ctx;
  const { left, top, width, height } = u.bbox;
  const px = uPlot.pxRatio;
  const scale = u.scales[axis];
  const min = scale.min ?? 0;
  const max = scale.max ?? 0;
  const room = axis === 'x' ? width / px : height / px;
  const step = grid.step === 'auto' ? autoStep(max - min, room) : grid.step;
  // One path a look: a stroke is dear, a chart of half a year has hundreds of lines.
  const groups = new Map<GridLook, number[]>();
  for (const v of stepValues(min, max, step)) {
    const look = grid.look(v);
    if (look === null) continue;
    const at = groups.get(look);
    const p = Math.round(u.valToPos(v, axis, true)) + 0.5;
    if (at === undefined) groups.set(look, [p]);
    else at.push(p);
  }
  ctx.save();
  for (const [look, places] of groups) {
    ctx.beginPath();
    ctx.strokeStyle = look.color;
    ctx.lineWidth = look.width * px;
    ctx.setLineDash((look.dash ?? []).map((d) => d * px));
    for (const p of places) {
      if (axis === 'x') {
        ctx.moveTo(p, top);
        ctx.lineTo(p, top + height);
      } else {
        ctx.moveTo(left, p);
        ctx.lineTo(left + width, p);
      }
    }
    ctx.stroke();
  }
  ctx.restore();
}

interface Placed {
  readonly text: string;
  readonly font: string;
  readonly color: string;
  at: number;
  width: number;
}

/** Groups by a key, keeping the order within each group. */
function groupBy<T>(items: readonly T[], key: (t: T) => string): Map<string, T[]> {
  const out = new Map<string, T[]>();
  for (const t of items) {
    const k = key(t);
    const g = out.get(k);
    if (g === undefined) out.set(k, [t]);
    else g.push(t);
  }
  return out;
}

// Measuring text is dear and the labels of a chart repeat from one drawing to the next.
const widths = new Map<string, number>();
const MAX_WIDTHS = 2000;

function textWidth(ctx: CanvasRenderingContext2D, font: string, text: string): number {
  const key = `${font}|${text}`;
  let w = widths.get(key);
  if (w === undefined) {
    if (widths.size >= MAX_WIDTHS) widths.clear();
    w = ctx.measureText(text).width;
    widths.set(key, w);
  }
  return w;
}

function paintLabels(u: uPlot, labels: ChartLabelsSpec, axis: 'x' | 'y'): void {
  const ctx = u.ctx;
  const { left, top, height } = u.bbox;
  const px = uPlot.pxRatio;
  const scale = u.scales[axis];
  const placed: Placed[] = [];
  for (const v of stepValues(scale.min ?? 0, scale.max ?? 0, labels.step, labels.ends)) {
    const look = labels.look(v);
    if (look === null) continue;
    const font = `${look.size * px}px ${FONT}`;
    placed.push({ text: look.text, font, color: look.color ?? LABEL_COLOR, at: u.valToPos(v, axis, true), width: 0 });
  }
  // Setting a font or a colour is dear: each is set once for all its labels.
  ctx.save();
  let shown = placed;
  if (axis === 'x') {
    for (const [font, items] of groupBy(placed, (l) => l.font)) {
      ctx.font = font;
      for (const l of items) l.width = textWidth(ctx, font, l.text);
    }
    // A label at an end stays on the canvas; one that would overlap the one before is left out.
    const canvasWidth = ctx.canvas.width;
    let lastEnd = -Infinity;
    shown = [];
    for (const l of placed) {
      l.at = Math.min(Math.max(l.at - l.width / 2, 0), canvasWidth - l.width);
      if (l.at < lastEnd + GAP * px) continue;
      lastEnd = l.at + l.width;
      shown.push(l);
    }
    ctx.textAlign = 'left';
    ctx.textBaseline = 'top';
  } else {
    ctx.textAlign = labels.align === 'left' ? 'left' : 'right';
    ctx.textBaseline = 'middle';
  }
  const y = top + height + GAP * px;
  const x = labels.align === 'left' ? left - labels.strip * px : left - GAP * px;
  for (const items of groupBy(shown, (l) => `${l.font}|${l.color}`).values()) {
    ctx.font = items[0].font;
    ctx.fillStyle = items[0].color;
    for (const l of items) {
      if (axis === 'x') ctx.fillText(l.text, l.at, y);
      else ctx.fillText(l.text, x, l.at);
    }
  }
  ctx.restore();
}

/** The library's options for a spec, in a box of the given size. */
export function plotOptions(
  spec: ChartSpec,
  width: number,
  height: number,
  onDrawn?: (u: uPlot) => void,
): uPlot.Options {
  const spline = uPlot.paths.spline?.();
  const ends = (r: { min: number; max: number }): uPlot.Range.MinMax => [r.min, r.max];
  return {
    width,
    height,
    padding: [TOP_ROOM, RIGHT_ROOM, spec.xLabels?.strip ?? GAP, spec.yLabels?.strip ?? GAP],
    cursor: { show: false, drag: { x: false, y: false, setScale: false } },
    select: { show: false, left: 0, top: 0, width: 0, height: 0 },
    legend: { show: false },
    scales: {
      x: { time: false, auto: false, range: ends(spec.x) },
      y: { auto: false, range: ends(spec.y) },
    },
    axes: [{ show: false }, { show: false }],
    series: [
      {},
      ...spec.lines.map((l): uPlot.Series => ({
        stroke: l.color,
        width: l.width,
        points: { show: false },
        spanGaps: true,
        ...(l.curved && spline ? { paths: spline } : {}),
      })),
    ],
    hooks: {
      drawAxes: [
        (u) => {
          if (spec.xGrid) paintGrid(u, spec.xGrid, 'x');
          if (spec.yGrid) paintGrid(u, spec.yGrid, 'y');
          if (spec.xLabels) paintLabels(u, spec.xLabels, 'x');
          if (spec.yLabels) paintLabels(u, spec.yLabels, 'y');
        },
      ],
      ...(onDrawn ? { draw: [onDrawn] } : {}),
    },
  };
}

/**
 * Draws the spec into `el`, `width` × `height` CSS pixels; `onDrawn` hears the milliseconds
 * from the call to the end of the first drawing, then of each redrawing.
 */
export function createPlot(
  el: HTMLElement,
  spec: ChartSpec,
  width: number,
  height: number,
  onDrawn?: (ms: number) => void,
): PlotHandle {
  let start = performance.now();
  const drawn = (): void => {
    const now = performance.now();
    onDrawn?.(now - start);
    start = now;
  };
  const u = new uPlot(plotOptions(spec, width, height, drawn), alignLines(spec.lines) as uPlot.AlignedData, el);
  return {
    setSize: (w, h) => {
      start = performance.now();
      u.setSize({ width: w, height: h });
    },
    destroy: () => u.destroy(),
  };
}
