/*
 * Checks that opening a device's screen picks the route by device kind and that the returned
 * promise settles only when the screen is closed. The tests share the global nav stack, so it is
 * emptied after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { nav } from './navigator';
import { WidgetsCommon } from './widgets_common';
import { tileDevice } from './tile_fixtures';

// Loops over a copy of the entries, since closing one changes the stack.
afterEach(() => {
  for (const e of [...nav.entries()]) nav.close(e.id);
});

describe('opening a device screen', () => {
  it('opens nothing for a device without a number', async () => {
    const depth = nav.depth;
    await WidgetsCommon.resolveDeviceEnterScreen(tileDevice({ number: 0, frmk: 'X' }));
    expect(nav.depth).toBe(depth);
  });

  it.each([
    ['X', 'ScreenExtender'],
    ['H', 'ScreenDeviceDetail'],
  ])('opens the screen of kind %s with the device and completes when it is closed', async (frmk, screen) => {
    const d = tileDevice({ frmk });
    let done = false;
    const opened = WidgetsCommon.resolveDeviceEnterScreen(d).then(() => (done = true));
    // Read before any await, so the screen must be on the stack by the time the call returns.
    const top = nav.entries().at(-1)!;
    const route = top.element.props as { name: string; args: { device: unknown } };
    expect(route.name).toBe(screen);
    expect(route.args.device).toBe(d);
    await Promise.resolve();
    expect(done).toBe(false);
    nav.close(top.id);
    await opened;
    expect(done).toBe(true);
  });
});
