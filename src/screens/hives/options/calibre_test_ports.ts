import type { CueSounds } from '../../../widgets/cue_sounds';

/** Cues that note what they played: "ok", "fail" and "fail+300" for a failure cue with its wait. */
export function heardCues(): { cues: CueSounds; heard: string[] } {
  const heard: string[] = [];
  return {
    heard,
    cues: {
      playOk: async () => void heard.push('ok'),
      playFail: async ({ wait = 0 } = {}) => void heard.push(wait > 0 ? `fail+${wait}` : 'fail'),
    },
  };
}

/** A promise with its settling handed out, for answers a test gives when it wants. */
export function deferred<T>(): { promise: Promise<T>; resolve(v: T): void; reject(e: unknown): void } {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
