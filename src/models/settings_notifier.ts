import { failureKind } from './http_status_error';

// Tells whoever shows the settings (mounted screens, the theme) that a save just
// changed them, so they can rebuild with the new language or text size.

type SettingsListener = () => void;

const listeners = new Set<SettingsListener>();

/** Calls the listener after every successful settings save; returns the way to stop. */
export function onSettingsSaved(listener: SettingsListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Calls every listener; one that throws does not keep the others from hearing it. */
export function notifySettingsSaved(): void {
  for (const l of [...listeners]) {
    try {
      l();
    } catch (e) {
      console.log(`Settings listener failed: ${failureKind(e)}`);
    }
  }
}
