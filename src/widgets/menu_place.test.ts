/*
 * Runs menuPlace in a fixed window and compares the whole placement, so the side, both offsets and
 * the height limit are all pinned.
 */
import { describe, expect, it } from 'vitest';
import { menuPlace } from './menu_place';

// A window of 400 × 800; the button's right edge at 390.
const at = (top: number) => ({ top, bottom: top + 40, right: 390 });

describe('where a row menu opens', () => {
  // With the button at 500, 252 pixels are free below and 492 above; 700 fits neither, so the
  // roomier upper side wins.
  it.each([
    ['under a button high on the screen', at(100), 300, { top: 140, right: 10, maxHeight: 652 }],
    ['above a button low on the screen', at(600), 300, { bottom: 200, right: 10, maxHeight: 592 }],
    [
      'on the roomier side, cut to it, when it fits on neither',
      at(500),
      700,
      { bottom: 300, right: 10, maxHeight: 492 },
    ],
    ['under a button with as much room on both sides', at(380), 700, { top: 420, right: 10, maxHeight: 372 }],
    ['kept off the right edge', { top: 100, bottom: 140, right: 400 }, 100, { top: 140, right: 8, maxHeight: 652 }],
  ])('%s', (_case, button, height, place) => {
    expect(menuPlace(button, height, 400, 800)).toEqual(place);
  });
});
