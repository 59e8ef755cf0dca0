import { useEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import type { ChartSpec } from './line_chart_look';
import type { PlotHandle } from './line_chart_plot';
import './line_chart.css';

// A line chart that fills its box and answers no touch. The plotting library loads with the
// first chart shown (not with the first screen); until then, and while the box has no size,
// the box stays empty. A new spec (compare by identity: memoise it) draws the chart anew.
//
//   <LineChart spec={spec} testId="tmpr-chart" style={{ height: 120 }} />
//
// The box carries `data-state` "waiting" | "drawn", the number of lines in `data-lines` and
// the milliseconds its last drawing took in `data-draw-ms` (the drawing benchmark reads them).

type PlotModule = typeof import('./line_chart_plot');

let loading: Promise<PlotModule> | null = null;
let loaded: PlotModule | null = null;

function loadPlot(): Promise<PlotModule> {
  loading ??= import('./line_chart_plot').then((m) => (loaded = m));
  return loading;
}

export function LineChart(props: { spec: ChartSpec; testId?: string; style?: CSSProperties }): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  const [lib, setLib] = useState<PlotModule | null>(loaded);
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  const [drawn, setDrawn] = useState<{ spec: ChartSpec; ms: number } | null>(null);
  const plot = useRef<PlotHandle | null>(null);

  useEffect(() => {
    let live = true;
    if (lib === null) void loadPlot().then((m) => live && setLib(() => m));
    return () => {
      live = false;
    };
  }, [lib]);

  useEffect(() => {
    const el = box.current;
    if (el === null) return;
    const measure = (): void => {
      const w = Math.floor(el.clientWidth);
      const h = Math.floor(el.clientHeight);
      setSize((s) => (w > 0 && h > 0 ? (s !== null && s.w === w && s.h === h ? s : { w, h }) : null));
    };
    measure();
    const watch = new ResizeObserver(measure);
    watch.observe(el);
    return () => watch.disconnect();
  }, []);

  const hasSize = size !== null;
  useEffect(() => {
    const el = box.current;
    if (lib === null || el === null || !hasSize) return;
    const spec = props.spec;
    const made = lib.createPlot(el, spec, el.clientWidth, el.clientHeight, (ms) => setDrawn({ spec, ms }));
    plot.current = made;
    return () => {
      made.destroy();
      plot.current = null;
    };
    // A resize keeps the plot (below); only a new spec or the library draws anew.
  }, [lib, props.spec, hasSize]);

  useEffect(() => {
    if (size !== null) plot.current?.setSize(size.w, size.h);
  }, [size]);

  return (
    <div
      ref={box}
      className="korvel-line-chart"
      data-testid={props.testId}
      data-state={drawn?.spec === props.spec ? 'drawn' : 'waiting'}
      data-draw-ms={drawn?.spec === props.spec ? drawn.ms.toFixed(2) : undefined}
      data-lines={props.spec.lines.length}
      style={props.style}
    />
  );
}
