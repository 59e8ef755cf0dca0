import { bloc } from '../bloc/bloc';
import type { DeviceSyncedToCloudModel } from '../models/hives/device_synced_model';
import type { DisplayOptionsStoredModel } from '../models/display_options_model';
import { platform } from '../platform/platform';

// What the shared widgets read of the hive manager and ask of the audio manager, in one
// place, so that the widgets work (and can be shown) while a manager is not running.

/** The hive manager's fields the widgets read. */
export interface HivesManagerReads {
  readonly syncedData: ReadonlyMap<number, DeviceSyncedToCloudModel>;
  readonly options: DisplayOptionsStoredModel;
}

/** The two cue sounds of the calibration. */
export interface CueSounds {
  playOk(): Promise<void>;
  /** The failure cue; with a wait above 0 it resolves that many milliseconds after the cue. */
  playFail(opts?: { wait?: number }): Promise<void>;
}

interface ManagersSlots {
  blocHivesManager?: HivesManagerReads | null;
  blocAudioManager?: CueSounds | null;
}

const slots = (): ManagersSlots => bloc as unknown as ManagersSlots;

/** The hive manager, or null while none runs. */
export function hivesManagerReads(): HivesManagerReads | null {
  return slots().blocHivesManager ?? null;
}

/** The cues straight from the platform's player, while no audio manager runs. */
const platformCues: CueSounds = {
  playOk: () => platform().player.playCue('ok'),
  async playFail({ wait = 0 } = {}) {
    await platform().player.playCue('fail');
    // Waits without holding up the event loop.
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
  },
};

export function cueSounds(): CueSounds {
  return slots().blocAudioManager ?? platformCues;
}

/**
 * Stands in for the hive manager's fields while no hive manager runs (the development
 * pages); gives back the remover. A running hive manager is never covered.
 */
export function standInForHivesManager(reads: HivesManagerReads): () => void {
  const s = slots();
  if (s.blocHivesManager) return () => undefined;
  s.blocHivesManager = reads;
  return () => {
    if (s.blocHivesManager === reads) s.blocHivesManager = null;
  };
}
