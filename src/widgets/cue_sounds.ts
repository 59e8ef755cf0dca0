import { bloc } from '../bloc/bloc';
import { platform } from '../platform/platform';

// The calibration's cue sounds: the audio manager's, or the platform player's while no
// audio manager runs.

/** The two cue sounds of the calibration. */
export interface CueSounds {
  playOk(): Promise<void>;
  /** The failure cue; with a wait above 0 it resolves that many milliseconds after the cue. */
  playFail(opts?: { wait?: number }): Promise<void>;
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
  return (bloc as unknown as { blocAudioManager?: CueSounds | null }).blocAudioManager ?? platformCues;
}
