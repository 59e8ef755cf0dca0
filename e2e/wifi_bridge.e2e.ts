/*
 * Runs one sequence of Wi-Fi calls inside the page and checks what each leaves behind: a refused
 * join, a join without binding, then a bound connection that can reach the unit. One session
 * serves both tests, and the second reads the refusals that session has gathered by then, the
 * first test's traffic included.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, type AppSession } from './harness';
import { demoDevice } from '../sim/demo_apiary';
import { testBuildConfig } from '../src/config/build_config';

// The page's own Wi-Fi port is the bridge's radio among the simulated devices: what it
// scans, joins and binds decides what the page reaches at the access-point address.

type Wifi = {
  scanResults(): Promise<Array<{ ssid: string; level: number }>>;
  connect(ssid: string, password: string): Promise<boolean>;
  forceWifiUsage(on: boolean): Promise<void>;
  currentSsid(): Promise<string | null>;
};
type Hooks = {
  platform: {
    wifi: Wifi;
    http: { request(r: { method: 'GET'; url: string; headers: Record<string, string> }): Promise<{ status: number }> };
  };
};

const unit = demoDevice(10203043)!;
const c = testBuildConfig();
const ssid = `${c.productWord}${unit.number}${unit.frmk}`;

let s: AppSession;
beforeAll(async () => {
  s = await openApp();
  await s.page.getByTestId('screen-dashboard').waitFor();
});
afterAll(async () => {
  // When openApp fails, s is still undefined; the optional call keeps the teardown from adding a
  // second error.
  await s?.close();
});

describe('the browser edition’s Wi-Fi', () => {
  it('scans the new unit’s access point, joins it with its password only, and reaches it once bound', async () => {
    // Built here because the function given to evaluate runs in the browser: it cannot see c or
    // unit, and Buffer belongs to Node.
    const args = {
      ssid,
      right: `${c.apPasswordHead}${c.productWord}${unit.pin}${c.apPasswordTail}`,
      url: `http://${c.apAddress}:${s.testbed.devices.port}/api/status`,
      auth: `Basic ${Buffer.from(`admin:${c.basicPinHead}${unit.pin}${c.basicPinTail}`).toString('base64')}`,
    };
    const seen = await s.page.evaluate(async (a) => {
      const { wifi, http } = (window as unknown as { __korvel: Hooks }).__korvel.platform;
      // Turns a rejected request into the value 'refused', so the failure expected before binding
      // does not end the sequence.
      const reach = () =>
        http.request({ method: 'GET', url: a.url, headers: { authorization: a.auth } }).then(
          (r) => r.status,
          () => 'refused',
        );
      const scanned = (await wifi.scanResults()).map((r) => r.ssid);
      const wrong = await wifi.connect(a.ssid, 'not-the-password');
      const right = await wifi.connect(a.ssid, a.right);
      const unbound = await reach();
      await wifi.forceWifiUsage(true);
      // The fields are evaluated from left to right, after forceWifiUsage has settled, so this
      // second reach differs from the unbound one only by the binding.
      return { scanned, wrong, right, on: await wifi.currentSsid(), unbound, bound: await reach() };
    }, args);
    expect(seen).toEqual({
      scanned: [ssid, 'HomeNet', 'Včelín', 'Neighbour', 'Kaviareň'],
      wrong: false,
      right: true,
      on: ssid,
      unbound: 'refused',
      bound: 200,
    });
    // The testbed's own log confirms both attempts in order, independent of what the page was
    // told.
    expect(s.testbed.wifi.joins).toEqual([
      { ssid, joined: false },
      { ssid, joined: true },
    ]);
  });

  it('sent nothing off loopback', () => {
    expect(s.refused).toEqual([]);
  });
});
