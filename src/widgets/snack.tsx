import { useSyncExternalStore, type ReactElement } from 'react';
import './widgets.css';

// The short message at the bottom of the screen.
//
//   showSnack(Lang.unlocked, { ms: SNACK_SHORT_MS });  // where a screen says 2 seconds
//   showSnack(error.message);                          // the default time
//
// One message at a time: a new one takes the place of the one shown and gets its whole
// time. `SnackHost` draws it; the app renders that once, above screens and dialogs.

/** The time of a message where a screen asks for a short one. */
export const SNACK_SHORT_MS = 2000;
/** The time of every other message: the usual length of a bottom message on the phone. */
export const SNACK_DEFAULT_MS = 4000;

export interface Snack {
  readonly id: number;
  readonly text: string;
}

export class SnackStore {
  private shown: Snack | null = null;
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Set<() => void>();

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  current = (): Snack | null => this.shown;

  show(text: string, ms: number): void {
    this.stopTimer();
    const snack = { id: this.nextId++, text };
    this.set(snack);
    this.timer = setTimeout(() => this.hide(snack.id), Math.max(0, ms));
  }

  /** Takes the message off; with an id, only when that one is still shown. */
  hide(id?: number): void {
    if (this.shown === null || (id !== undefined && this.shown.id !== id)) return;
    this.stopTimer();
    this.set(null);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private set(s: Snack | null): void {
    this.shown = s;
    this.listeners.forEach((l) => l());
  }
}

export const snacks = new SnackStore();

/** Shows a message at the bottom of the screen for `ms` milliseconds. */
export function showSnack(text: string, { ms = SNACK_DEFAULT_MS }: { ms?: number } = {}): void {
  snacks.show(text, ms);
}

/** Draws the message shown, if any; a tap takes it off early. */
export function SnackHost(): ReactElement | null {
  const snack = useSyncExternalStore(snacks.subscribe, snacks.current, snacks.current);
  if (snack === null) return null;
  return (
    <div className="korvel-snack" data-testid="snack" role="status" onClick={() => snacks.hide(snack.id)}>
      {snack.text}
    </div>
  );
}
