// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { BroadcastStream } from '../bloc/ide/broadcast_stream';
import { useBusView } from './use_bus_view';

// Tells React that updates here are wrapped in `act`; without it, React warns at each `act` call.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

interface View {
  rows: string[];
}

/**
 * A manager like the hive manager: it builds its view only when asked while the stream has
 * a listener, and keeps one object that it changes in place and publishes again.
 */
class Manager {
  readonly stream = new BroadcastStream<View>('view');
  readonly view: View = { rows: ['a'] };
  /**
   * One entry for each request, with '' for a request without a key, so the tests can count how
   * often the hook asked.
   */
  asked: string[] = [];

  ask(key = ''): void {
    this.asked.push(key);
    // Delivered later, like every bus event: the screen's subscription is there by then.
    queueMicrotask(() => {
      // Checked at delivery time, not when asked: a request with nobody subscribed by then
      // publishes nothing.
      if (this.stream.hasListener) this.stream.post(this.view);
    });
  }

  change(row: string): void {
    // The array inside the same `view` object grows, so a subscriber comparing object identity
    // would see no change.
    this.view.rows.push(row);
    this.stream.post(this.view);
  }
}

let root: Root | null = null;
let host: HTMLElement;
/**
 * The text of every render in order, which lets a test see a passing state that the final DOM no
 * longer shows.
 */
const renders: string[] = [];

function Shown({ m, hive }: { m: Manager; hive?: string }): ReactElement {
  // The request closure is new at each render, while `hive` serves as the key that decides whether
  // to ask again.
  const view = useBusView(m.stream, () => m.ask(hive), hive);
  const text = view === null ? 'progress' : view.rows.join(',');
  renders.push(text);
  return <p>{text}</p>;
}

async function mount(el: ReactElement): Promise<void> {
  host = document.createElement('div');
  root = createRoot(host);
  await act(async () => root!.render(el));
}

/** Lets the bus deliver, inside act so React renders what it brought. */
const settle = (): Promise<void> => act(async () => new Promise((r) => setTimeout(r, 0)));

afterEach(async () => {
  await act(async () => root?.unmount());
  root = null;
  // Emptied in place because the array is shared by all tests; `renders[0]` is then the first
  // render of the current one.
  renders.length = 0;
});

describe('a screen showing a view of the bus', () => {
  it('shows the progress until the first view, then the view it asked for', async () => {
    const m = new Manager();
    await mount(<Shown m={m} />);
    expect(renders[0]).toBe('progress');
    await settle();
    expect(host.textContent).toBe('a');
    expect(m.asked).toEqual(['']);
  });

  it('gets its first view also when mounted after the view went out', async () => {
    const m = new Manager();
    // Posted and settled before anything subscribes, so the 'a' seen later can only come from the
    // request made on mounting.
    m.stream.post(m.view);
    await settle();
    await mount(<Shown m={m} />);
    await settle();
    expect(host.textContent).toBe('a');
  });

  it('rebuilds when the same object is published again after a change in place', async () => {
    const m = new Manager();
    await mount(<Shown m={m} />);
    await settle();
    // Rows go from ['a'] to ['a', 'b'] in one object; the hook wraps each delivery in a new box,
    // so React does not skip the update.
    await act(async () => m.change('b'));
    await settle();
    expect(host.textContent).toBe('a,b');
  });

  it('asks once however often it renders, and anew with the progress shown for a new key', async () => {
    const m = new Manager();
    await mount(<Shown m={m} hive="1.1" />);
    await settle();
    await act(async () => root!.render(<Shown m={m} hive="1.1" />));
    expect(m.asked).toEqual(['1.1']);
    // The index that the first render with the new key will get.
    const before = renders.length;
    await act(async () => root!.render(<Shown m={m} hive="1.2" />));
    await settle();
    // The box still holds the view for '1.1' in this render; the key comparison hides it at once,
    // before any effect has run.
    expect(renders[before]).toBe('progress');
    expect(m.asked).toEqual(['1.1', '1.2']);
    // The manager publishes the same view whatever the key, so 'a' is right for '1.2' too.
    expect(host.textContent).toBe('a');
  });

  it('stops listening when the screen goes, so the manager stops building', async () => {
    const m = new Manager();
    await mount(<Shown m={m} />);
    await settle();
    await act(async () => root!.unmount());
    // Already unmounted here, so `afterEach` must find no root to unmount again.
    root = null;
    // The hook's cleanup cancelled the only subscription to this stream.
    expect(m.stream.hasListener).toBe(false);
  });
});
