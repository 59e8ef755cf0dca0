import { useEffect, useRef, type MouseEvent } from 'react';

const LONG_PRESS_MS = 600;

export interface PressHandlers {
  onPointerDown: () => void;
  onPointerUp: () => void;
  onPointerLeave: () => void;
  onPointerCancel: () => void;
  onContextMenu: (e: MouseEvent) => void;
  onClick: () => void;
}

/**
 * Tap and long-press handlers for an element: a press held 600 ms is a long press, and the
 * release that ends it is no tap. Without `onLongPress` every press is a tap.
 */
export function usePress(onTap?: () => void, onLongPress?: () => void): PressHandlers {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);
  const stopTimer = (): void => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => stopTimer, []);
  return {
    onPointerDown: () => {
      longPressed.current = false;
      if (!onLongPress) return;
      stopTimer();
      timer.current = setTimeout(() => {
        timer.current = null;
        longPressed.current = true;
        onLongPress();
      }, LONG_PRESS_MS);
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
