import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import {
  alignLines,
  autoStep,
  stepValues,
  type ChartGridSpec,
  type ChartLabelsSpec,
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
  ctx.save();
  for (const v of stepValues(min, max, step)) {
    const look = grid.look(v);
    if (look === null) continue;
    const p = Math.round(u.valToPos(v, axis, true)) + 0.5;
    ctx.beginPath();
    ctx.strokeStyle = look.color;
    ctx.lineWidth = look.width * px;
    ctx.setLineDash((look.dash ?? []).map((d) => d * px));
    if (axis === 'x') {
      ctx.moveTo(p, top);
      ctx.lineTo(p, top + height);
    } else {
      ctx.moveTo(left, p);
      ctx.lineTo(left + width, p);
    }
    ctx.stroke();
  }
  ctx.restore();
}

function paintLabels(u: uPlot, labels: ChartLabelsSpec, axis: 'x' | 'y'): void {
  const ctx = u.ctx;
  const { left, top, height } = u.bbox;
  const px = uPlot.pxRatio;
  const scale = u.scales[axis];
  const canvasWidth = ctx.canvas.width;
  // Where the last label under the plot ended: one that would overlap it is left out.
  let lastEnd = -Infinity;
  ctx.save();
  for (const v of stepValues(scale.min ?? 0, scale.max ?? 0, labels.step, labels.ends)) {
    const look = labels.look(v);
    if (look === null) continue;
    const p = u.valToPos(v, axis, true);
    ctx.font = `${look.size * px}px ${FONT}`;
    ctx.fillStyle = look.color ?? LABEL_COLOR;
    if (axis === 'x') {
      // A label at an end stays on the canvas.
      const w = ctx.measureText(look.text).width;
      const at = Math.min(Math.max(p - w / 2, 0), canvasWidth - w);
      if (at < lastEnd + GAP * px) continue;
      lastEnd = at + w;
      ctx.textAlign = 'left';
      ctx.textBaseline = 'top';
      ctx.fillText(look.text, at, top + height + GAP * px);
    } else {
      ctx.textBaseline = 'middle';
      if (labels.align === 'left') {
        ctx.textAlign = 'left';
        ctx.fillText(look.text, left - labels.strip * px, p);
      } else {
        ctx.textAlign = 'right';
        ctx.fillText(look.text, left - GAP * px, p);
      }
    }
  }
  ctx.restore();
}

/** The library's options for a spec, in a box of the given size. */
export function plotOptions(spec: ChartSpec, width: number, height: number, onDrawn?: () => void): uPlot.Options {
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
      ...(onDrawn ? { draw: [() => onDrawn()] } : {}),
    },
  };
}

/** Draws the spec into `el`, `width` × `height` CSS pixels. */
export function createPlot(
  el: HTMLElement,
  spec: ChartSpec,
  width: number,
  height: number,
  onDrawn?: () => void,
): PlotHandle {
  const u = new uPlot(plotOptions(spec, width, height, onDrawn), alignLines(spec.lines) as uPlot.AlignedData, el);
  return {
    setSize: (w, h) => u.setSize({ width: w, height: h }),
    destroy: () => u.destroy(),
  };
}
