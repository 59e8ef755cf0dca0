import { failureKind } from '../../models/http_status_error';

// A broadcast stream: queued delivery, nothing kept for late listeners.

export type Listener<T> = (item: T) => void | Promise<unknown>;

export interface Subscription {
  cancel(): void;
  /** Holds items for this listener until `resume`; other listeners are not held up. */
  pause(): void;
  resume(): void;
}

interface Sub<T> {
  listener: Listener<T>;
  /** The next item waits until the listener's promise for the previous one settled. */
  sequential: boolean;
  paused: boolean;
  busy: boolean;
  cancelled: boolean;
  queue: Array<{ item: T; done: () => void }>;
}

export class BroadcastStream<T> {
  private readonly subs = new Set<Sub<T>>();

  constructor(public readonly name: string = '') {}

  get hasListener(): boolean {
    return this.subs.size > 0;
  }

  subscribe(listener: Listener<T>, opts: { sequential?: boolean } = {}): Subscription {
    const sub: Sub<T> = {
      listener,
      sequential: opts.sequential ?? false,
      paused: false,
      busy: false,
      cancelled: false,
      queue: [],
    };
    this.subs.add(sub);
    return {
      cancel: () => {
        sub.cancelled = true;
        this.subs.delete(sub);
        sub.queue.splice(0).forEach((q) => q.done());
      },
      pause: () => {
        sub.paused = true;
      },
      resume: () => {
        if (!sub.paused) return;
        sub.paused = false;
        this.pump(sub);
      },
    };
  }

  /** Posts an item; each listener present now receives it later, in posting order. */
  post(item: T): void {
    void this.postAndWait(item);
  }

  /** Posts an item and resolves once every listener present now has handled it (its promise settled). */
  postAndWait(item: T): Promise<void> {
    const targets = [...this.subs];
    if (targets.length === 0) return Promise.resolve();
    return Promise.all(
      targets.map(
        (sub) =>
          new Promise<void>((done) => {
            sub.queue.push({ item, done });
            queueMicrotask(() => this.pump(sub));
          }),
      ),
    ).then(() => undefined);
  }

  private pump(sub: Sub<T>): void {
    while (!sub.cancelled && !sub.paused && !sub.busy && sub.queue.length > 0) {
      const { item, done } = sub.queue.shift()!;
      let result: void | Promise<unknown>;
      try {
        result = sub.listener(item);
      } catch (e) {
        console.log(`Listener of ${this.name} failed: ${failureKind(e)}`);
        done();
        continue;
      }
      if (result && typeof (result as Promise<unknown>).then === 'function') {
        const settle = () => {
          done();
          if (sub.sequential) {
            sub.busy = false;
            this.pump(sub);
          }
        };
        if (sub.sequential) sub.busy = true;
        (result as Promise<unknown>).then(settle, (e: unknown) => {
          console.log(`Listener of ${this.name} failed: ${failureKind(e)}`);
          settle();
        });
      } else {
        done();
      }
    }
  }
}
