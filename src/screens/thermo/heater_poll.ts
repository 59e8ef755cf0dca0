import { useEffect, useRef, useState } from 'react';

// The sauna screen's heater poll: one status request every 10 s while it runs, never two at
// once. A tick that finds the previous request still under way is dropped, not queued, so
// a slow heater is not asked again before it answered.

export const HEATER_POLL_MS = 10_000;

export class HeaterPoll {
  private timer: ReturnType<typeof setInterval> | null = null;
  private busy = false;

  constructor(
    private readonly ask: () => Promise<unknown>,
    private readonly periodMs = HEATER_POLL_MS,
  ) {}

  get running(): boolean {
    return this.timer !== null;
  }

  /** Starts the ticks; the first comes one period later. */
  start(): void {
    this.timer ??= setInterval(() => this.tick(), this.periodMs);
  }

  /** No tick after this; a request under way may still complete. */
  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private tick(): void {
    if (this.busy) return;
    this.busy = true;
    void this.ask()
      .catch(() => undefined)
      .finally(() => {
        this.busy = false;
      });
  }
}

/**
 * Runs a poll of `ask` while `shown`; it stops when the screen is covered or left (unmounted)
 * and starts afresh when the screen is shown again. `ask` is read at each tick.
 */
export function useHeaterPoll(ask: () => Promise<unknown>, shown: boolean, periodMs = HEATER_POLL_MS): void {
  const latest = useRef(ask);
  latest.current = ask;
  const [poll] = useState(() => new HeaterPoll(() => latest.current(), periodMs));
  useEffect(() => {
    if (!shown) return;
    poll.start();
    return () => poll.stop();
  }, [poll, shown]);
}
