import { failureKind } from '../../../models/http_status_error';
import type { LifecycleState, LifecyclePort, Unsubscribe } from '../../../platform/ports';

// The inspection's delayed save: one timer per inspection session, restarted by every edit
// and by leaving the screen, still running after the screen is gone. When the app goes to
// the background every pending save runs at once, as the process may not come back.

export const INSPECTION_SAVE_DELAY_MS = 20_000;

type Save = () => unknown;

export class DelayedSaves {
  private readonly timers = new Map<object, { timer: ReturnType<typeof setTimeout>; save: Save }>();
  private unwatch: Unsubscribe | null = null;

  constructor(private readonly delayMs = INSPECTION_SAVE_DELAY_MS) {}

  /** (Re)starts the key's timer; when it fires, `save` runs once. */
  schedule(key: object, save: Save): void {
    this.cancel(key);
    const timer = setTimeout(() => {
      this.timers.delete(key);
      void run(save);
    }, this.delayMs);
    this.timers.set(key, { timer, save });
  }

  cancel(key: object): void {
    const held = this.timers.get(key);
    if (held === undefined) return;
    clearTimeout(held.timer);
    this.timers.delete(key);
  }

  isPending(key: object): boolean {
    return this.timers.has(key);
  }

  get pendingCount(): number {
    return this.timers.size;
  }

  /** Runs every pending save now; resolves when they are done (a failed one is logged). */
  flush(): Promise<void> {
    const held = [...this.timers.values()];
    this.timers.clear();
    const runs = held.map((h) => {
      clearTimeout(h.timer);
      return run(h.save);
    });
    return Promise.all(runs).then(() => undefined);
  }

  /** Flushes whenever the app leaves the foreground; watching once is enough. */
  watch(lifecycle: LifecyclePort): void {
    if (this.unwatch !== null) return;
    this.unwatch = lifecycle.observe((s: LifecycleState) => {
      if (s !== 'resumed') void this.flush();
    });
  }

  stopWatching(): void {
    this.unwatch?.();
    this.unwatch = null;
  }
}

function run(save: Save): Promise<void> {
  try {
    const r = save();
    if (r instanceof Promise) {
      return r.then(
        () => undefined,
        (e: unknown) => console.log(`Inspection not saved: ${failureKind(e)}`),
      );
    }
  } catch (e) {
    console.log(`Inspection not saved: ${failureKind(e)}`);
  }
  return Promise.resolve();
}

/** The app's one set of delayed inspection saves. */
export const inspectionSaves = new DelayedSaves();
