import { vi } from 'vitest';
import type { DirKind, FileEntry, FilesPort } from '../../../platform/ports';
import type { HiveCloudApi } from '../hive_cloud';
import type { Countdown } from '../hive_cloud';

// The pieces that let one test run the app, stop it dead at a chosen file write and start
// it again on the same files: a life that ends once, a files port and a cloud client that
// go quiet when it ends, and a virtual clock whose timers die with the life that set them.

/** Never settles: what a dead process's pending work turns into. */
export function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}

export class KilledError extends Error {
  constructor() {
    super('The process was stopped');
    this.name = 'KilledError';
  }
}

/** One run of the app, from its start to its stop. */
export class Life {
  alive = true;
  private ended: () => void = () => undefined;
  readonly death: Promise<void> = new Promise<void>((r) => (this.ended = r));

  die(): void {
    if (!this.alive) return;
    this.alive = false;
    this.ended();
  }
}

/** Stop at the nth file change from now, or at the nth change of a path containing `path`. */
export type KillRule = { nth: number; path?: string };

/**
 * The files as the process sees them. A kill stops the change it falls on (the disk keeps
 * the earlier content, as the writes are atomic); after it, changes fail at once, so the
 * shared writers drain, and reads never answer, so nothing dead goes on from them.
 */
export class MortalFiles implements FilesPort {
  private rule: KillRule | null = null;
  private seen = 0;

  constructor(
    private readonly inner: FilesPort,
    private readonly life: Life,
  ) {}

  arm(rule: KillRule | null): void {
    this.rule = rule;
    this.seen = 0;
  }

  get armed(): boolean {
    return this.rule !== null;
  }

  private async change<T>(path: string, op: () => Promise<T>): Promise<T> {
    if (!this.life.alive) throw new KilledError();
    const r = this.rule;
    if (r !== null && (r.path === undefined || path.includes(r.path)) && ++this.seen >= r.nth) {
      this.rule = null;
      this.life.die();
      throw new KilledError();
    }
    const out = await op();
    if (!this.life.alive) throw new KilledError();
    return out;
  }

  private async look<T>(op: () => Promise<T>): Promise<T> {
    if (!this.life.alive) return never();
    const out = await op();
    return this.life.alive ? out : never();
  }

  readText(dir: DirKind, path: string): Promise<string | null> {
    return this.look(() => this.inner.readText(dir, path));
  }
  readBytes(dir: DirKind, path: string): Promise<Uint8Array | null> {
    return this.look(() => this.inner.readBytes(dir, path));
  }
  exists(dir: DirKind, path: string): Promise<boolean> {
    return this.look(() => this.inner.exists(dir, path));
  }
  stat(dir: DirKind, path: string): Promise<FileEntry | null> {
    return this.look(() => this.inner.stat(dir, path));
  }
  list(dir: DirKind, path: string): Promise<FileEntry[]> {
    return this.look(() => this.inner.list(dir, path));
  }
  writeText(dir: DirKind, path: string, text: string): Promise<void> {
    return this.change(path, () => this.inner.writeText(dir, path, text));
  }
  writeBytes(dir: DirKind, path: string, bytes: Uint8Array): Promise<void> {
    return this.change(path, () => this.inner.writeBytes(dir, path, bytes));
  }
  remove(dir: DirKind, path: string): Promise<void> {
    return this.change(path, () => this.inner.remove(dir, path));
  }
  rename(dir: DirKind, from: string, to: string): Promise<void> {
    return this.change(to, () => this.inner.rename(dir, from, to));
  }
  async mkdir(dir: DirKind, path: string): Promise<void> {
    if (!this.life.alive) throw new KilledError();
    await this.inner.mkdir(dir, path);
  }
}

export type CloudCall = keyof HiveCloudApi;
/** An answer held until released, a request sent twice, an answer that never comes (the cloud still acts on it). */
export type CallFault = 'slow' | 'duplicate' | 'hang';

/** The fault planned for the next call of one kind, and the test's hold on it. */
export class CallPlan {
  private planned: { call: CloudCall; fault: CallFault } | null = null;
  private onReach: (fault: CallFault) => void = () => undefined;
  reached: Promise<CallFault> = never();
  private release: () => void = () => undefined;
  private held: Promise<void> = Promise.resolve();

  arm(call: CloudCall, fault: CallFault): void {
    this.planned = { call, fault };
    this.reached = new Promise<CallFault>((r) => (this.onReach = r));
    this.held = new Promise<void>((r) => (this.release = r));
  }

  clear(): void {
    this.planned = null;
    this.reached = never();
    this.release();
  }

  letGo(): void {
    this.release();
  }

  take(call: CloudCall): CallFault | null {
    if (this.planned?.call !== call) return null;
    const f = this.planned.fault;
    this.planned = null;
    return f;
  }

  /** The cloud has handled the request whose answer is now held or lost. */
  reach(fault: CallFault): void {
    this.onReach(fault);
  }

  hold(): Promise<void> {
    return this.held;
  }
}

/** The app's cloud client as one life sees it, with the planned faults of the test. */
export class MortalCloud implements HiveCloudApi {
  constructor(
    private readonly inner: HiveCloudApi,
    private readonly life: Life,
    private readonly plan: CallPlan,
  ) {}

  private async call<T>(name: CloudCall, run: () => Promise<T>): Promise<T> {
    if (!this.life.alive) return never();
    const fault = this.plan.take(name);
    let out: { ok: true; value: T } | { ok: false; error: unknown };
    try {
      out = { ok: true, value: await run() };
      if (fault === 'duplicate') out = { ok: true, value: await run() };
    } catch (error) {
      out = { ok: false, error };
    }
    if (fault === 'slow' || fault === 'hang') this.plan.reach(fault);
    if (fault === 'hang') return never();
    if (fault === 'slow') await this.plan.hold();
    if (!this.life.alive) return never();
    if (out.ok) return out.value;
    throw out.error;
  }

  getCountServerDbFiles(since: Date) {
    return this.call('getCountServerDbFiles', () => this.inner.getCountServerDbFiles(since));
  }
  getServerDbFiles(since: Date, page: number) {
    return this.call('getServerDbFiles', () => this.inner.getServerDbFiles(since, page));
  }
  compareLastSeasonsFile(updated: Date) {
    return this.call('compareLastSeasonsFile', () => this.inner.compareLastSeasonsFile(updated));
  }
  getNewestSeventFile() {
    return this.call('getNewestSeventFile', () => this.inner.getNewestSeventFile());
  }
  uploadSeasonsFile(zipPath: string) {
    return this.call('uploadSeasonsFile', () => this.inner.uploadSeasonsFile(zipPath));
  }
  getSeventFileByDate(time: Date) {
    return this.call('getSeventFileByDate', () => this.inner.getSeventFileByDate(time));
  }
}

/** Date runs on the test's word only; timers set through `countdownFor` fire as it moves. */
export class VirtualClock {
  private timers: Array<{ due: number; life: Life; fire: () => void }> = [];

  constructor(start: Date) {
    vi.useFakeTimers({ toFake: ['Date'], now: start });
  }

  advance(ms: number): void {
    vi.setSystemTime(Date.now() + ms);
    const now = Date.now();
    const due = this.timers.filter((t) => t.due <= now).sort((a, b) => a.due - b.due);
    this.timers = this.timers.filter((t) => t.due > now);
    for (const t of due) if (t.life.alive) t.fire();
  }

  countdownFor(life: Life): Countdown {
    return (ms) => {
      let fire: () => void = () => undefined;
      const elapsed = new Promise<void>((r) => (fire = r));
      const timer = { due: Date.now() + ms, life, fire };
      this.timers.push(timer);
      return { elapsed, cancel: () => (this.timers = this.timers.filter((t) => t !== timer)) };
    };
  }

  stop(): void {
    this.timers = [];
    vi.useRealTimers();
  }
}
