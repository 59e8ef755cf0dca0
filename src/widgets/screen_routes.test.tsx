/*
 * Checks how a screen name becomes an element, how its code is loaded and what its opening
 * resolves with. Most cases register a fake table of loaders, then render the element to HTML on
 * the server: renderToString gives the state before loading, the prerender the state after it. The
 * navigation case drives the shared nav directly, and the last case is about types.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { renderToString } from 'react-dom/server';
import { prerenderToNodeStream } from 'react-dom/static';
import type { ReactElement } from 'react';
import { EDeviceKind } from '../models/enums';
import type { IdentifyViewModel } from '../models/view/identify_view_model';
import { nav } from './navigator';
import {
  deviceScreenOf,
  openScreen,
  registerScreens,
  screenElement,
  type ScreenLoaders,
  type ScreenName,
} from './screen_routes';
import { tileDevice } from './tile_fixtures';

afterEach(() => {
  // The spread copies the entries first, so the loop does not depend on how close changes the
  // list. The stack is shared, and entries left open would reach the next test.
  for (const e of [...nav.entries()]) nav.close(e.id);
});

/**
 * Unlike renderToString, the prerender waits for suspended content, so the HTML holds the loaded
 * screen. A load that fails inside a Suspense boundary leaves the fallback in the HTML and is
 * reported to onError.
 */
async function prerendered(el: ReactElement, onError?: (e: unknown) => void): Promise<string> {
  const { prelude } = await prerenderToNodeStream(el, { onError });
  let html = '';
  for await (const chunk of prelude) html += String(chunk);
  return html;
}

function ShownDevice({ device }: { device: IdentifyViewModel }): ReactElement {
  return <p data-testid="shown">{device.number}</p>;
}

/** A table whose every screen shows its device, counting the loads per name. */
function countingTable(loads: Map<ScreenName, number>, load: () => Promise<unknown> = async () => undefined) {
  // The proxy answers every name with a loader, so no screen has to be listed. A load is counted
  // when the loader is called, not when it is looked up, and before load runs, so load can read
  // the current count.
  return new Proxy({} as ScreenLoaders, {
    get: (_t, name: ScreenName) => async () => {
      loads.set(name, (loads.get(name) ?? 0) + 1);
      await load();
      return ShownDevice;
    },
  });
}

describe('the screens by name', () => {
  it('shows the frame with the way back and a progress indicator until the screen is loaded', () => {
    // The promise never settles, which holds the screen in its loading state.
    registerScreens(countingTable(new Map(), () => new Promise(() => undefined)));
    const html = renderToString(screenElement('ScreenBrelmont', { device: tileDevice({ frmk: 'W' }) }));
    expect(html).toContain('data-testid="screen-loading"');
    expect(html).toContain('data-testid="back"');
    expect(html).toContain('ion-spinner');
  });

  it('loads a screen once, however often it is opened, and hands it its arguments', async () => {
    const loads = new Map<ScreenName, number>();
    registerScreens(countingTable(loads));
    const first = await prerendered(screenElement('ScreenExtender', { device: tileDevice({ number: 11, frmk: 'X' }) }));
    const again = await prerendered(screenElement('ScreenExtender', { device: tileDevice({ number: 12, frmk: 'X' }) }));
    expect(first).toContain('>11</p>');
    expect(again).toContain('>12</p>');
    // Two openings with different devices give one load, so the component is kept while the
    // arguments stay separate for each opening.
    expect(loads).toEqual(new Map([['ScreenExtender', 1]]));
  });

  it('loads a screen again at the next opening when its code could not be loaded', async () => {
    const loads = new Map<ScreenName, number>();
    registerScreens(
      countingTable(loads, async () => {
        // The count is already 1 during the first load, so that one throws; the second opening
        // raises it to 2 and gets the screen.
        if (loads.get('ScreenFendro') === 1) throw new Error('chunk gone');
      }),
    );
    const device = tileDevice({ number: 21, frmk: 'X' });
    // The empty handler takes the expected error, which React would otherwise print to the
    // console.
    const failed = await prerendered(screenElement('ScreenFendro', { device }), () => undefined);
    expect(failed).not.toContain('>21</p>');
    expect(await prerendered(screenElement('ScreenFendro', { device }))).toContain('>21</p>');
    expect(loads.get('ScreenFendro')).toBe(2);
  });

  it('resolves the opening with what the screen closes with, and with nothing on back', async () => {
    const device = tileDevice({ frmk: 'W' });
    void nav.push(<p>home</p>);
    const picked = openScreen('ScreenWifiList', { device, ssid: 'home', typingOnly: false });
    // The opening settles only when its screen closes, so pop has to come before the await.
    nav.pop(['home', 'secret']);
    expect(await picked).toEqual(['home', 'secret']);
    const left = openScreen('ScreenEnterPin', { device });
    nav.back();
    expect(await left).toBeUndefined();
  });

  // Several kinds share a screen, and the unknown kind is among those that open the general detail
  // screen.
  it.each([
    [EDeviceKind.ERelay, 'ScreenERelay'],
    [EDeviceKind.BrelmontWifi, 'ScreenBrelmont'],
    [EDeviceKind.BrelmontGsm, 'ScreenBrelmont'],
    [EDeviceKind.Tavrel, 'ScreenBrelmont'],
    [EDeviceKind.Extender, 'ScreenExtender'],
    [EDeviceKind.Fendro, 'ScreenFendro'],
    [EDeviceKind.Sauna, 'ScreenThermo'],
    [EDeviceKind.HiveHeater, 'ScreenDeviceDetail'],
    [EDeviceKind.Camera, 'ScreenDeviceDetail'],
    [EDeviceKind.Unknown, 'ScreenDeviceDetail'],
    [EDeviceKind.VolnixHub, 'ScreenDeviceDetail'],
  ])('device kind %i opens %s', (kind, screen) => {
    expect(deviceScreenOf(kind)).toBe(screen);
  });

  it('refuses, when type-checked, a wrong opening or a loader of the wrong screen', () => {
    const device = tileDevice({ frmk: 'W' });
    // This function is never called: the wrong openings exist for the type checker only. Each
    // expect-error mark is itself an error once the line below it type-checks, so loosened types
    // are noticed there and not in the test run.
    const wrong = (): unknown[] => [
      // @ts-expect-error the device is missing
      screenElement('ScreenBrelmont', {}),
      // @ts-expect-error no screen has this name
      screenElement('ScreenNowhere', { device }),
      // @ts-expect-error the network name is text
      screenElement('ScreenWifiList', { device, ssid: 1, typingOnly: false }),
    ];
    // @ts-expect-error this screen wants other props than the entry gives
    const loader: ScreenLoaders['ScreenBrelmont'] = async () => (_p: { hive: string }) => null;
    // Uses both names so that neither counts as unused; the length itself proves nothing about
    // screens.
    expect([wrong, loader]).toHaveLength(2);
  });
});
