/*
 * Checks when delayed saves run, using fake timers and a lifecycle the test can drive by hand.
 * Each test schedules mock saves, then moves the clock or emits an app state and counts the calls.
 * Time passes only through advanceTimersByTime, so the delays are exact and cost no real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualLifecycle } from '../../../platform/standin/misc_standins';
import { DelayedSaves, INSPECTION_SAVE_DELAY_MS } from './inspection_saves';

let saves: DelayedSaves;
let lifecycle: ManualLifecycle;

beforeEach(() => {
  // Has to come before any schedule call, which would otherwise set a real timer.
  vi.useFakeTimers();
  // A new instance for each test, so no pending save carries over from another.
  saves = new DelayedSaves();
  lifecycle = new ManualLifecycle();
  saves.watch(lifecycle);
});
afterEach(() => {
  saves.stopWatching();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the delayed inspection save', () => {
  it('runs once, 20 seconds after it was scheduled', () => {
    const save = vi.fn();
    saves.schedule({}, save);
    // One millisecond short of the delay, then the last one, which pins the moment exactly.
    vi.advanceTimersByTime(INSPECTION_SAVE_DELAY_MS - 1);
    expect(save).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(save).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(5 * INSPECTION_SAVE_DELAY_MS);
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('each new tap starts the 20 seconds over, and only the last save of a key runs', () => {
    // Keys are compared by identity, so restarting a timer takes the same object; each `{}`
    // literal elsewhere is a key of its own.
    const key = {};
    const first = vi.fn();
    const last = vi.fn();
    saves.schedule(key, first);
    vi.advanceTimersByTime(15_000);
    saves.schedule(key, last);
    // Now 30 seconds after the first call but only 15 after the second; the next 5 complete its
    // 20.
    vi.advanceTimersByTime(15_000);
    expect(last).not.toHaveBeenCalled();
    vi.advanceTimersByTime(5_000);
    expect(first).not.toHaveBeenCalled();
    expect(last).toHaveBeenCalledTimes(1);
  });

  it('keeps one timer for each session', () => {
    const a = vi.fn();
    const b = vi.fn();
    saves.schedule({}, a);
    vi.advanceTimersByTime(10_000);
    saves.schedule({}, b);
    expect(saves.pendingCount).toBe(2);
    vi.advanceTimersByTime(10_000);
    // At 20 seconds only `a` is due; `b` was scheduled at 10 and follows at 30.
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 0]);
    vi.advanceTimersByTime(10_000);
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1]);
  });

  it.each(['inactive', 'hidden', 'paused', 'detached'] as const)(
    'going to the background (%s) runs every pending save at once, and nothing again later',
    (state) => {
      const a = vi.fn();
      const b = vi.fn();
      saves.schedule({}, a);
      saves.schedule({}, b);
      lifecycle.emit(state);
      expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1]);
      expect(saves.pendingCount).toBe(0);
      vi.advanceTimersByTime(INSPECTION_SAVE_DELAY_MS);
      // Still one call each: the flush also cleared the timers.
      expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1]);
    },
  );

  it('coming back to the foreground saves nothing early', () => {
    const save = vi.fn();
    saves.schedule({}, save);
    lifecycle.emit('resumed');
    expect(save).not.toHaveBeenCalled();
    expect(saves.pendingCount).toBe(1);
  });

  it('a save that fails or throws is logged, and the other saves still run', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const ok = vi.fn();
    saves.schedule({}, () => Promise.reject(new Error('disk full')));
    saves.schedule({}, () => {
      throw new TypeError('gone');
    });
    saves.schedule({}, ok);
    await saves.flush();
    await Promise.resolve();
    expect(ok).toHaveBeenCalledTimes(1);
    // TypeError comes first although it was scheduled second: a throw is logged at once, a
    // rejection only when its promise handler runs.
    expect(log.mock.calls.map((c) => String(c[0]))).toEqual([
      'Inspection not saved: TypeError',
      'Inspection not saved: Error',
    ]);
  });
});
