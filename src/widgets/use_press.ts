import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';

// A tap and a long press on one element: held for LONG_PRESS_MS the press is long, and the
// release that ends it is no tap; a finger that moves away (a scroll, a slide) presses
// nothing long. Spread the handlers on the element.

export const LONG_PRESS_MS = 600;
const MOVE_PX = 10;

export interface PressHandlers {
  onPointerDown: (e: PointerEvent) => void;
  onPointerMove: (e: PointerEvent) => void;
  onPointerUp: () => void;
  onPointerLeave: () => void;
  onPointerCancel: () => void;
  onContextMenu: (e: MouseEvent) => void;
  onClick: () => void;
}

export function usePress(onTap?: () => void, onLongPress?: () => void): PressHandlers {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);
  const from = useRef({ x: 0, y: 0 });
  const stopTimer = (): void => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => stopTimer, []);
  return {
    onPointerDown: (e) => {
      longPressed.current = false;
      from.current = { x: e.clientX, y: e.clientY };
      if (!onLongPress) return;
      stopTimer();
      timer.current = setTimeout(() => {
        timer.current = null;
        longPressed.current = true;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (e) => {
      if (Math.hypot(e.clientX - from.current.x, e.clientY - from.current.y) > MOVE_PX) stopTimer();
    },
    onPointerUp: stopTimer,
    onPointerLeave: stopTimer,
    onPointerCancel: stopTimer,
    onContextMenu: (e) => {
      if (onLongPress) e.preventDefault();
    },
    onClick: () => {
      if (longPressed.current) return;
      onTap?.();
    },
  };
}
