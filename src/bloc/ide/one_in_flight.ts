// Requests of the registry never pile up: at most one per key (a device and a kind of
// question) is live at a time, and each ends within its time-out. An answer that comes
// after its time-out is dropped, so the time-out is the request's one and only outcome.

export type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

export class TimeoutError extends Error {
  constructor() {
    super('Timed out');
    this.name = 'TimeoutError';
  }
}

export class OneInFlight {
  private readonly live = new Map<string, number>();
  private seq = 0;

  isLive(key: string): boolean {
    return this.live.has(key);
  }

  /**
   * Starts `work` unless a request of this key is live (then null). The promise resolves
   * once, with the answer, the failure, or a `TimeoutError` after `timeoutMs`.
   */
  start<T>(key: string, timeoutMs: number, work: () => Promise<T>): Promise<Outcome<T>> | null {
    if (this.live.has(key)) return null;
    const id = ++this.seq;
    this.live.set(key, id);
    return new Promise<Outcome<T>>((resolve) => {
      let done = false;
      const finish = (o: Outcome<T>) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        if (this.live.get(key) === id) this.live.delete(key);
        resolve(o);
      };
      const timer = setTimeout(() => finish({ ok: false, error: new TimeoutError() }), timeoutMs);
      new Promise<T>((r) => r(work())).then(
        (value) => finish({ ok: true, value }),
        (error: unknown) => finish({ ok: false, error }),
      );
    });
  }
}
