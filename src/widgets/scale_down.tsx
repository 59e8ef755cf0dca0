import { useLayoutEffect, useRef, type ReactElement, type ReactNode } from 'react';

/** Its content on one line, scaled down as a whole when it is wider than the room it has. */
export function ScaleDown(props: { children: ReactNode; testId?: string }): ReactElement {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  // One watcher for the element's life: new content or less room changes one of the two sizes.
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    const fit = (): void => {
      i.style.transform = '';
      const room = o.clientWidth;
      const need = i.scrollWidth;
      if (room > 0 && need > room) i.style.transform = `scale(${room / need})`;
    };
    fit();
    const watch = new ResizeObserver(fit);
    watch.observe(o);
    watch.observe(i);
    return () => watch.disconnect();
  }, []);
  return (
    <div ref={outer} className="korvel-scale-down" data-testid={props.testId}>
      <div ref={inner} className="korvel-scale-down-inner">
        {props.children}
      </div>
    </div>
  );
}
