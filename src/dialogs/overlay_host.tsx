import { useSyncExternalStore, type ReactElement } from 'react';
import { nav } from '../widgets/navigator';

// The one place dialogs are drawn: a stack of overlays above the screen stack. Opening one
// gives a promise of its result; the back action, Escape and a tap on the backdrop close
// the top overlay without a result.

/** Closes the overlay that was handed this function, with a result (nothing: cancelled). */
export type CloseOverlay<T> = (result?: T) => void;

export interface OverlayOptions {
  /** Fills the screen: no backdrop, no card. */
  fullScreen?: boolean;
  /** A test id put on the overlay's root. */
  testId?: string;
}

interface OverlayEntry {
  id: number;
  element: ReactElement;
  options: OverlayOptions;
  cancel: () => void;
}

export class OverlayStack {
  private stack: OverlayEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  entries = (): readonly OverlayEntry[] => this.stack;

  get depth(): number {
    return this.stack.length;
  }

  private changed(): void {
    this.stack = [...this.stack];
    this.listeners.forEach((l) => l());
  }

  /** Shows an overlay built by `render`; resolves once it is closed, with nothing when cancelled. */
  open<T>(render: (close: CloseOverlay<T>) => ReactElement, options: OverlayOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this.nextId++;
      let open = true;
      const close: CloseOverlay<T> = (result) => {
        if (!open) return;
        open = false;
        removeBack();
        this.stack = this.stack.filter((e) => e.id !== id);
        this.changed();
        resolve(result);
      };
      // Handlers are asked newest first, so the top overlay is the one that closes.
      const removeBack = nav.addBackHandler(() => {
        if (!open) return false;
        close(undefined);
        return true;
      });
      this.stack.push({ id, element: render(close), options, cancel: () => close(undefined) });
      this.changed();
    });
  }

  /** Cancels every open overlay, the top first (tests, and leaving for a fresh home). */
  cancelAll(): void {
    [...this.stack].reverse().forEach((e) => e.cancel());
  }
}

export const overlays = new OverlayStack();

/** Shows an overlay on the app's overlay stack. */
export function showOverlay<T>(
  render: (close: CloseOverlay<T>) => ReactElement,
  options: OverlayOptions = {},
): Promise<T | undefined> {
  return overlays.open(render, options);
}

/** Renders the open overlays above the screens; rendered once by the root. */
export function OverlayHost(): ReactElement {
  const entries = useSyncExternalStore(overlays.subscribe, overlays.entries);
  return (
    <>
      {entries.map((e, i) => (
        <div
          key={e.id}
          className={e.options.fullScreen ? 'korvel-overlay korvel-overlay-full' : 'korvel-overlay'}
          data-testid={e.options.testId}
          data-overlay-top={i === entries.length - 1}
          role="dialog"
          aria-modal="true"
        >
          {e.options.fullScreen ? (
            e.element
          ) : (
            <>
              <div className="korvel-backdrop" data-testid="dialog-backdrop" onClick={e.cancel} />
              <div className="korvel-dialog-card">{e.element}</div>
            </>
          )}
        </div>
      ))}
    </>
  );
}
