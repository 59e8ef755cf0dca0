import { useSyncExternalStore, type ReactElement } from 'react';
import { createContext, useContext } from 'react';

// A stack of screens, not URLs. `push` resolves with the screen's result when it closes.

interface Entry {
  id: number;
  element: ReactElement;
  resolve: (result: unknown) => void;
}

type BackHandler = () => boolean;

export class Navigator {
  private stack: Entry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private readonly backHandlers: BackHandler[] = [];
  private routes: Record<string, (args: unknown) => ReactElement> = {};

  setRoutes(routes: Record<string, (args: unknown) => ReactElement>): void {
    this.routes = routes;
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  entries = (): readonly Entry[] => this.stack;

  private changed(): void {
    this.stack = [...this.stack];
    this.listeners.forEach((l) => l());
  }

  get depth(): number {
    return this.stack.length;
  }

  push<T = unknown>(element: ReactElement): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.stack.push({ id: this.nextId++, element, resolve: resolve as (r: unknown) => void });
      this.changed();
    });
  }

  pushNamed<T = unknown>(route: string, args?: unknown): Promise<T | undefined> {
    const make = this.routes[route];
    if (!make) throw new Error(`Unknown route ${route}`);
    return this.push<T>(make(args));
  }

  /** Closes the top screen with a result. */
  pop(result?: unknown): boolean {
    if (this.stack.length <= 1) return false;
    const e = this.stack.pop()!;
    this.changed();
    e.resolve(result);
    return true;
  }

  /** Closes one screen wherever it stands. */
  close(id: number, result?: unknown): void {
    const i = this.stack.findIndex((e) => e.id === id);
    if (i < 0) return;
    const [e] = this.stack.splice(i, 1);
    this.changed();
    e.resolve(result);
  }

  /** Puts a screen in place of the top one; the replaced screen's push resolves with nothing. */
  replace<T = unknown>(element: ReactElement): Promise<T | undefined> {
    const old = this.stack.pop();
    const p = this.push<T>(element);
    old?.resolve(undefined);
    return p;
  }

  /** Closes the top screen, then pushes another. */
  popAndPush<T = unknown>(element: ReactElement, result?: unknown): Promise<T | undefined> {
    const old = this.stack.length > 1 ? this.stack.pop() : undefined;
    const p = this.push<T>(element);
    old?.resolve(result);
    return p;
  }

  /** A fresh home screen alone; every pending push resolves with nothing. */
  home(): void {
    const old = this.stack;
    const make = this.routes['/'];
    this.stack = make ? [{ id: this.nextId++, element: make(undefined), resolve: () => undefined }] : [];
    this.changed();
    [...old].reverse().forEach((e) => e.resolve(undefined));
  }

  /** A handler that may consume the back action first (an open dialog); returns its remover. */
  addBackHandler(h: BackHandler): () => void {
    this.backHandlers.push(h);
    return () => {
      const i = this.backHandlers.lastIndexOf(h);
      if (i >= 0) this.backHandlers.splice(i, 1);
    };
  }

  /** The hardware back action: the newest handler first, then the top screen. */
  back(): boolean {
    for (let i = this.backHandlers.length - 1; i >= 0; i--) if (this.backHandlers[i]()) return true;
    return this.pop();
  }
}

export const nav = new Navigator();

const ScreenIdContext = createContext<number>(0);

/** Closes the screen that renders this hook, with a result. */
export function useCloseScreen(): (result?: unknown) => void {
  const id = useContext(ScreenIdContext);
  return (result?: unknown) => nav.close(id, result);
}

/** Whether the screen that renders this hook is on top. */
export function useIsTopScreen(): boolean {
  const id = useContext(ScreenIdContext);
  const entries = useSyncExternalStore(nav.subscribe, nav.entries);
  return entries.length > 0 && entries[entries.length - 1].id === id;
}

/** Renders the stack; screens below the top stay mounted and keep their state. */
export function NavigatorHost(): ReactElement {
  const entries = useSyncExternalStore(nav.subscribe, nav.entries);
  return (
    <>
      {entries.map((e, i) => (
        <div
          key={e.id}
          className="korvel-screen"
          data-screen-depth={i}
          style={{ display: i === entries.length - 1 ? 'flex' : 'none' }}
        >
          <ScreenIdContext.Provider value={e.id}>{e.element}</ScreenIdContext.Provider>
        </div>
      ))}
    </>
  );
}
