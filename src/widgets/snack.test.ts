/*
 * Checks how long a message stays on screen and what ends it, through the shared `snacks` store
 * without rendering anything. Fake timers stand in for the clock, so each test steps to the last
 * millisecond before a limit and then over it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SNACK_SHORT_MS, showSnack, snacks } from './snack';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // The store outlives each test; hiding first clears its pending timeout while the fake clock
  // that made it is still installed.
  snacks.hide();
  vi.useRealTimers();
});

const shown = (): string | null => snacks.current()?.text ?? null;

describe('the short message at the bottom of the screen', () => {
  it.each([
    ['a short message', { ms: SNACK_SHORT_MS }, 2000],
    ['a message of the default time', undefined, 4000],
  ])('%s stays exactly its time', (_what, opts, ms) => {
    showSnack('Unlocked', opts);
    vi.advanceTimersByTime(ms - 1);
    expect(shown()).toBe('Unlocked');
    vi.advanceTimersByTime(1);
    expect(shown()).toBeNull();
  });

  it('a new message takes the place of the one shown and keeps its whole time', () => {
    showSnack('Invalid PIN', { ms: SNACK_SHORT_MS });
    // The second message starts at 1500, so the first one's limit of 2000 falls 500 ms into it;
    // 1999 ms on, the clock reads 3499.
    vi.advanceTimersByTime(1500);
    showSnack('Invalid PIN again', { ms: SNACK_SHORT_MS });
    expect(shown()).toBe('Invalid PIN again');
    // The first message's time running out must not take the second one off.
    vi.advanceTimersByTime(1999);
    expect(shown()).toBe('Invalid PIN again');
    vi.advanceTimersByTime(1);
    expect(shown()).toBeNull();
  });

  it('taking off a message that is gone leaves the newer one', () => {
    showSnack('first', { ms: SNACK_SHORT_MS });
    const first = snacks.current()!.id;
    showSnack('second', { ms: SNACK_SHORT_MS });
    // The id no longer matches the message shown, so `hide` returns before touching the text or
    // its timer.
    snacks.hide(first);
    expect(shown()).toBe('second');
  });
});
