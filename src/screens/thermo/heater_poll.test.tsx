// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { HeaterPoll, useHeaterPoll } from './heater_poll';

// Tells React that this environment supports `act`; without it React warns about the updates made
// in these tests.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A heater that answers after `answerMs`, or fails at once; records when each request started. */
function heater(answerMs: number | 'fails') {
  // Holds absolute times of the fake clock; a test that needs seconds subtracts its own start.
  const started: number[] = [];
  const ask = () => {
    started.push(Date.now());
    if (answerMs === 'fails') return Promise.reject(new Error('no route'));
    return new Promise<null>((resolve) => setTimeout(() => resolve(null), answerMs));
  };
  return { started, ask };
}

describe('the heater poll', () => {
  it.each<[string, number | 'fails', number[]]>([
    ['a quick heater is asked every 10 s', 300, [10, 20, 30, 40, 50, 60]],
    // The tick at 20 s finds the request of 10 s under way and is dropped, not queued.
    ['a heater that answers in 12 s is asked at 10, 30 and 50 s', 12_000, [10, 30, 50]],
    ['a heater that is not there is asked again at every tick', 'fails', [10, 20, 30, 40, 50, 60]],
  ])('%s', async (_n, answerMs, seconds) => {
    const t0 = Date.now();
    const h = heater(answerMs);
    const poll = new HeaterPoll(h.ask);
    poll.start();
    // Starting sends nothing by itself: the first request waits for the first tick, a full period
    // later.
    expect(h.started).toEqual([]);
    await vi.advanceTimersByTimeAsync(60_000);
    poll.stop();
    // In the 12 s case the request of 10 s is answered at 22 s, so the tick at 30 s is the next
    // that may ask; its answer at 42 s likewise rules out the tick at 40 s.
    expect(h.started.map((t) => (t - t0) / 1000)).toEqual(seconds);
  });

  it('asks nothing after it is stopped, and starts again from a full period', async () => {
    const h = heater(100);
    const poll = new HeaterPoll(h.ask);
    poll.start();
    // The second start must not create another interval. `stop` clears just the one it holds, so a
    // forgotten one would go on asking during the 60 s below.
    poll.start();
    await vi.advanceTimersByTimeAsync(25_000);
    poll.stop();
    expect(poll.running).toBe(false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(h.started).toHaveLength(2);
    // The period counts from this restart, not from the old ticks: nothing at 9,999 ms, the third
    // request at 10,000 ms.
    poll.start();
    await vi.advanceTimersByTimeAsync(9_999);
    expect(h.started).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.started).toHaveLength(3);
    poll.stop();
  });
});

describe('the poll of a screen', () => {
  function Screen(props: { ask: () => Promise<unknown>; shown: boolean }) {
    useHeaterPoll(props.ask, props.shown);
    return null;
  }

  it('runs while the screen is shown, pauses while covered and never asks once it is left', async () => {
    const h = heater(100);
    const root = createRoot(document.createElement('div'));
    // `act` lets the effects run before it resolves, so the interval already exists when the clock
    // is advanced.
    await act(async () => root.render(<Screen ask={h.ask} shown />));
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(h.started).toHaveLength(2);
    // Hiding runs the effect's cleanup, which stops the poll while the component stays mounted.
    // Showing it again starts a new full period, hence one more request after 10 s.
    await act(async () => root.render(<Screen ask={h.ask} shown={false} />));
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect(h.started).toHaveLength(2);
    await act(async () => root.render(<Screen ask={h.ask} shown />));
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(h.started).toHaveLength(3);
    await act(async () => root.unmount());
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(h.started).toHaveLength(3);
  });
});
