import type { CueSound } from './ports';

/** The cue sounds among the app's assets (public/), relative to the app's root. */
export const CUE_ASSETS: Readonly<Record<CueSound, string>> = {
  ok: 'sounds/accomplished.wav',
  fail: 'sounds/enough.wav',
};
