// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { useAnswer } from './use_answer';

// React expects this flag where `act` is used; without it, it warns that the environment does not
// support `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** Requests that the test answers by hand, in any order. */
class Requests {
  /**
   * Kept in the order the requests were made and never shortened, so an index names the same
   * request for the whole test.
   */
  open: Array<{ key: string; resolve: (v: string) => void; reject: (e: Error) => void }> = [];
  /**
   * Nothing is recorded until the inner function runs, so `open` counts requests really made, not
   * closures created by renders.
   */
  ask = (key: string) => () => new Promise<string>((resolve, reject) => this.open.push({ key, resolve, reject }));
}

let root: Root | null = null;
let host: HTMLElement;

function Shown({ r, k }: { r: Requests; k: string }): ReactElement {
  // `r.ask(k)` is a new closure at every render; only a change of `k` may lead to another request.
  const answer = useAnswer(r.ask(k), 'Test list', k);
  return <p>{answer ?? 'progress'}</p>;
}

async function show(r: Requests, k: string): Promise<void> {
  // A later call in the same test reuses the root, so it renders the mounted component again
  // instead of mounting a second one.
  if (!root) {
    host = document.createElement('div');
    root = createRoot(host);
  }
  await act(async () => root!.render(<Shown r={r} k={k} />));
}

const answer = (r: Requests, i: number, value: string) => act(async () => r.open[i].resolve(value));

afterEach(async () => {
  // Unmounting runs the hook's cleanup; clearing `root` then makes the next test mount afresh.
  await act(async () => root?.unmount());
  root = null;
  vi.restoreAllMocks();
});

describe('the answer of a request made when a screen shows', () => {
  it('shows the progress until it comes, and asks once however often the screen renders', async () => {
    const r = new Requests();
    await show(r, 'a');
    await show(r, 'a');
    expect(host.textContent).toBe('progress');
    expect(r.open.map((o) => o.key)).toEqual(['a']);
    await answer(r, 0, 'A');
    expect(host.textContent).toBe('A');
  });

  it('asks again for a new key and drops the older answer that comes late', async () => {
    const r = new Requests();
    await show(r, 'a');
    await show(r, 'b');
    // Index 1 is the request for 'b', answered first; the answer for 'a' then arrives after its
    // effect was cleaned up and must change nothing.
    await answer(r, 1, 'B');
    await answer(r, 0, 'A');
    expect(host.textContent).toBe('B');
  });

  it('keeps the progress after a failure, logged by its kind only', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const r = new Requests();
    await show(r, 'a');
    await act(async () => r.open[0].reject(new TypeError('secret in the body')));
    expect(host.textContent).toBe('progress');
    // The exact match proves that the error's message stays out of the log.
    expect(log.mock.calls.flat().join()).toBe('Test list not read: TypeError');
  });
});
