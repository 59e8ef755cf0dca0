import { useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import type { MeasureText, Painter, Shape } from './painter_gas_bar';

// A canvas that fills its row (the row is `position: relative`) and paints the painters'
// shapes behind the row's text, sharp at the screen's pixel ratio. The shapes it painted are
// on `data-shapes`, so a browser test reads the geometry it sees.

const FONT = 'sans-serif';
let measurer: CanvasRenderingContext2D | null = null;

const measure: MeasureText = (text, size) => {
  measurer ??= document.createElement('canvas').getContext('2d');
  if (!measurer) return text.length * size * 0.6;
  measurer.font = `${size}px ${FONT}`;
  return measurer.measureText(text).width;
};

function draw(canvas: HTMLCanvasElement, width: number, height: number, shapes: readonly Shape[]): void {
  const ratio = window.devicePixelRatio || 1;
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(height * ratio);
  const g = canvas.getContext('2d');
  if (!g) return;
  g.setTransform(ratio, 0, 0, ratio, 0, 0);
  g.clearRect(0, 0, width, height);
  for (const s of shapes) {
    g.fillStyle = s.color;
    if (s.kind === 'rect') g.fillRect(s.x, s.y, s.w, s.h);
    else {
      g.font = `${s.size}px ${FONT}`;
      g.textBaseline = 'top';
      g.textAlign = s.align;
      g.fillText(s.text, s.x, s.y);
    }
  }
}

export function GasCanvas({ painters }: { painters: readonly Painter[] }): ReactElement {
  const ref = useRef<HTMLCanvasElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const take = () => {
      const r = el.getBoundingClientRect();
      // A screen below the top is hidden: it keeps what it painted for when it shows again.
      if (r.width > 0 && r.height > 0) setSize({ width: r.width, height: r.height });
    };
    take();
    const observer = new ResizeObserver(take);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const shapes = size.width > 0 ? painters.flatMap((p) => p.paint(size.width, size.height, measure)) : [];
  const text = JSON.stringify(shapes);
  useEffect(() => {
    if (ref.current && size.width > 0) draw(ref.current, size.width, size.height, JSON.parse(text) as Shape[]);
  }, [text, size]);
  return <canvas ref={ref} className="korvel-gas-canvas" data-shapes={text} aria-hidden />;
}
