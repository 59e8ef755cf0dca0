// Where a row's menu opens: under its button when it fits there, else above it, else on the
// side with more room, cut to that room (the menu then scrolls). Pure.

/** Kept free between the menu and the window's edge. */
export const MENU_MARGIN = 8;

export interface MenuPlace {
  /** From the window's top edge; set when the menu opens downwards. */
  top?: number;
  /** From the window's bottom edge; set when the menu opens upwards. */
  bottom?: number;
  /** From the window's right edge, lined up with the button's right edge. */
  right: number;
  maxHeight: number;
}

export function menuPlace(
  button: { top: number; bottom: number; right: number },
  menuHeight: number,
  windowWidth: number,
  windowHeight: number,
): MenuPlace {
  const right = Math.max(MENU_MARGIN, windowWidth - button.right);
  const below = Math.max(0, windowHeight - button.bottom - MENU_MARGIN);
  const above = Math.max(0, button.top - MENU_MARGIN);
  const down = menuHeight <= below || (menuHeight > above && below >= above);
  return down
    ? { top: button.bottom, right, maxHeight: below }
    : { bottom: windowHeight - button.top, right, maxHeight: above };
}
