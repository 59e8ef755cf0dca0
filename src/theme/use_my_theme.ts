import { useSyncExternalStore } from 'react';
import { onSettingsSaved } from '../models/settings_notifier';
import { MyTheme, type MediaData } from './theme_1';

// The viewport and the saved settings as one store, so that every component that builds
// its theme here renders again when the window is resized or the settings are saved (a new
// language or text size then shows on every mounted screen at once).

interface Snapshot {
  readonly media: MediaData;
  /** Counts settings saves; a new value makes the readers render again. */
  readonly settingsSaves: number;
}

const BROWSER_DEFAULT_FONT_PX = 16;

function readMedia(): MediaData {
  if (typeof window === 'undefined') return { width: 360, height: 640, textScale: 1 };
  // The user's font size setting in the browser stands for the system text scale.
  const rootPx = parseFloat(getComputedStyle(document.documentElement).fontSize);
  const textScale = Number.isFinite(rootPx) && rootPx > 0 ? rootPx / BROWSER_DEFAULT_FONT_PX : 1;
  return { width: window.innerWidth, height: window.innerHeight, textScale };
}

const listeners = new Set<() => void>();
let snapshot: Snapshot | null = null;
let detach: (() => void) | null = null;

function current(): Snapshot {
  if (!snapshot) snapshot = { media: readMedia(), settingsSaves: 0 };
  return snapshot;
}

function update(next: Partial<Snapshot>): void {
  snapshot = { ...current(), ...next };
  for (const l of [...listeners]) l();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (!detach) {
    // The window may have changed while nobody listened.
    snapshot = { ...current(), media: readMedia() };
    const onResize = (): void => update({ media: readMedia() });
    window.addEventListener('resize', onResize);
    const offSaved = onSettingsSaved(() => update({ settingsSaves: current().settingsSaves + 1 }));
    detach = () => {
      window.removeEventListener('resize', onResize);
      offSaved();
    };
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && detach) {
      detach();
      detach = null;
    }
  };
}

/**
 * A theme built for this render from the viewport and the present settings. The component
 * renders again after a resize and after every settings save, so its texts (read from
 * `Lang` while rendering) and sizes follow the new settings.
 */
export function useMyTheme(): MyTheme {
  const s = useSyncExternalStore(subscribe, current, current);
  return new MyTheme(s.media);
}

/** A theme of the viewport as it is now, for code outside a component (an event's column count, say). */
export function themeNow(): MyTheme {
  return new MyTheme(readMedia());
}
