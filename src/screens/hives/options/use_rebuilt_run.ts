import { useEffect, useRef, useState } from 'react';

/**
 * A screen's controller, made once with the step that draws the screen again; that step
 * does nothing once the screen is gone, so an answer that comes late changes no screen.
 */
export function useRebuiltRun<T>(make: (rebuild: () => void) => T): T {
  const [, setRevision] = useState(0);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const run = useRef<T | null>(null);
  run.current ??= make(() => {
    if (shown.current) setRevision((n) => n + 1);
  });
  return run.current;
}
