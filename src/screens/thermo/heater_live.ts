import { DirectHeaterOptions, type DirectHeaterStatusModel } from '../../models/ide/direct_heater_models';
import type { JsonMap } from '../../models/json_read';
import { wholeNumberOf } from '../../widgets/option_row_looks';

// What the sauna's live view works out apart from the screen: its limits as read and as
// picked, the texts of its temperatures and the loop that asks the heater for its status.

/** The steps the two pickers offer, in degrees Celsius. */
export const TARGET_STEPS: readonly number[] = [0, 25, 55, 60, 65, 68, 70, 72, 75, 78, 80, 82, 84, 86, 88, 90, 92, 95];

const LIMIT_KEYS = ['TmprSaunaBottomMin10', 'TmprSaunaBottomMax10', 'TmprSaunaTopMin10', 'TmprSaunaTopMax10'] as const;

/**
 * The four limits of the device's option map; no map reads as all 0. Null when a limit is
 * missing or not a whole number (the device keeps them as the decimal texts it was sent).
 */
export function heaterOptionsOf(map: JsonMap | null): DirectHeaterOptions | null {
  if (map === null) return new DirectHeaterOptions();
  const v = LIMIT_KEYS.map((k) => wholeNumberOf(map[k]));
  if (v.some((x) => x === null)) return null;
  const [bottomMin, bottomMax, topMin, topMax] = v as number[];
  return new DirectHeaterOptions(bottomMin, bottomMax, topMin, topMax);
}

/** The limits with the top's lower or upper one set to a step of `TARGET_STEPS`. */
export function withTopLimit(o: DirectHeaterOptions, which: 'min' | 'max', degrees: number): DirectHeaterOptions {
  return new DirectHeaterOptions(
    o.TmprSaunaBottomMin10,
    o.TmprSaunaBottomMax10,
    which === 'min' ? degrees * 10 : o.TmprSaunaTopMin10,
    which === 'max' ? degrees * 10 : o.TmprSaunaTopMax10,
  );
}

/** Tenths of a degree with one decimal: "65.0°C". */
export function tenthsText(x10: number): string {
  return `${(x10 / 10).toFixed(1)}°C`;
}

/** A limit in whole degrees: "80°C". */
export function limitText(x10: number): string {
  return `${(x10 / 10).toFixed(0)}°C`;
}

export const STATUS_PAUSE_STEP_MS = 500;
export const STATUS_PAUSE_STEPS = 5;

/** Set by the screen after a change of the user's, so the loop asks again within one pause step. */
export interface RefreshNow {
  now: boolean;
}

/**
 * Asks at once, hands each answer (null: none) to `deliver`, then pauses up to five steps of
 * 500 ms, ending the pause early when `refresh.now` is set (and clearing it). Returns the
 * step that ends it: nothing is delivered after it and no request starts.
 */
export function runStatusLoop(
  ask: () => Promise<DirectHeaterStatusModel | null>,
  deliver: (status: DirectHeaterStatusModel | null) => void,
  refresh: RefreshNow,
): () => void {
  let live = true;
  let wake: (() => void) | null = null;
  const step = () =>
    new Promise<void>((resolve) => {
      const t = setTimeout(resolve, STATUS_PAUSE_STEP_MS);
      wake = () => {
        clearTimeout(t);
        resolve();
      };
    });
  void (async () => {
    while (live) {
      const status = await ask().catch(() => null);
      if (!live) return;
      deliver(status);
      for (let i = 0; i < STATUS_PAUSE_STEPS; i++) {
        await step();
        // An ended loop leaves the flag to the loop that follows it.
        if (!live) return;
        if (refresh.now) {
          refresh.now = false;
          break;
        }
      }
    }
  })();
  return () => {
    live = false;
    wake?.();
  };
}

/** The limits as the device gives them; null when they cannot be read (the pickers stay hidden). */
export async function readHeaterOptions(direct: {
  getOptions(): Promise<JsonMap>;
}): Promise<DirectHeaterOptions | null> {
  try {
    return heaterOptionsOf(await direct.getOptions());
  } catch {
    return null;
  }
}
