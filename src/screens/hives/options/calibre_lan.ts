import { TimeoutError } from '../../../bloc/ide/one_in_flight';
import type { CueSounds } from '../../../widgets/cue_sounds';

// What the calibration screens share about their LAN calls: each one ends within a time-out
// (a unit that stops answering would otherwise hold a screen's step or poll for good), and
// every write to the unit is confirmed by a cue sound.

/** As long as the registry waits for a unit's own status. */
export const CALIBRE_LAN_TIMEOUT_MS = 8_000;

/** The call's answer or failure, or a `TimeoutError` once `ms` have passed; a later answer is dropped. */
export function withinLan<T>(call: () => Promise<T>, ms = CALIBRE_LAN_TIMEOUT_MS): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeoutError()), ms);
    new Promise<T>((r) => r(call())).then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

/** The text a failed call shows. */
export function failureText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export type WriteOutcome = 'ok' | 'refused' | 'failed';

/**
 * Sends one write to the unit within the time-out and confirms it by ear: the success cue
 * when the unit took it, the failure cue when it refused it or the call failed. A failure
 * is handed to `onFailure` with the error.
 */
export async function cuedWrite(
  cues: CueSounds,
  call: () => Promise<boolean | void>,
  onFailure?: (e: unknown) => void,
): Promise<WriteOutcome> {
  let outcome: WriteOutcome;
  try {
    outcome = (await withinLan(call)) === false ? 'refused' : 'ok';
  } catch (e) {
    onFailure?.(e);
    outcome = 'failed';
  }
  // The cue sounds on its own; the step goes on meanwhile.
  void (outcome === 'ok' ? cues.playOk() : cues.playFail());
  return outcome;
}
