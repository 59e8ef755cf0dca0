import { bloc } from '../bloc/bloc';
import type { AudioManager } from '../bloc/hives/audio_manager';

/** The two cue sounds of the calibration; the failure cue with a wait resolves that long after it. */
export type CueSounds = Pick<AudioManager, 'playOk' | 'playFail'>;

/** The audio manager's cues. */
export function cueSounds(): CueSounds {
  return bloc.blocAudioManager;
}
