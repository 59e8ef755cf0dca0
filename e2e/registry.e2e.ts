import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, screenshot, type AppSession } from './harness';
import { DEMO_ACCOUNT_KEY, DEMO_DEVICES } from '../sim/demo_apiary';

// The device registry in the browser edition: the simulated devices are heard over UDP
// through the bridge, the account's devices come from the simulated cloud, and the registry
// keeps each one with its online state.

let s: AppSession;
beforeAll(async () => {
  s = await openApp({ accountKey: DEMO_ACCOUNT_KEY });
  // The page's clock runs on its own but can jump, so a device can fall quiet in seconds.
  await s.page.clock.install();
  await s.page.reload();
  await s.page.getByTestId('screen-dashboard').waitFor();
});
afterAll(async () => {
  await s?.close();
});

const GARAGE = 20300001;
const SAUNA = 20300002;
type Registry = { bloc: { blocIdeManager: { devices: Array<{ number: number; onlineState: number }> } } };
/** Every device the registry holds, with its online state. */
const listed = () =>
  s.page.evaluate(() =>
    (window as unknown as { __korvel: Registry }).__korvel.bloc.blocIdeManager.devices.map((d) => ({
      number: d.number,
      state: d.onlineState,
    })),
  );
const stateOf = async (n: number) => (await listed()).find((d) => d.number === n)?.state ?? null;

describe('devices on the home screen', () => {
  it('shows every announced device and every account device, and the account devices heard on the LAN at 90', async () => {
    const lan = DEMO_DEVICES.filter((d) => d.owned && d.lanAddress).map((d) => d.number);
    await expect
      .poll(async () => (await listed()).filter((d) => lan.includes(d.number) && d.state === 90).length, {
        timeout: 20_000,
      })
      .toBe(lan.length);
    // A device known to the cloud alone is not listed until its PIN is entered.
    const known = DEMO_DEVICES.filter((d) => d.owned || d.lanAddress);
    const numbers = (await listed()).map((d) => d.number);
    expect(numbers.sort()).toEqual(known.map((d) => d.number).sort());
    // Heard but not the account's: no PIN, so never asked.
    expect(await stateOf(10203042)).toBe(80);
    await screenshot(s.page, 'registry-devices');
  });

  it('a device that goes quiet leaves the LAN states, and comes back when heard again', async () => {
    s.testbed.announcer.setQuiet(GARAGE, true);
    await s.page.waitForTimeout(700);
    await s.page.clock.fastForward(45_000);
    // The others are heard again at once; the quiet one stays away from the LAN states.
    const states = async () => [Number(await stateOf(GARAGE)), Number(await stateOf(SAUNA))];
    await expect.poll(states, { timeout: 15_000 }).toEqual([expect.toSatisfy((n: number) => n < 80), 90]);
    await screenshot(s.page, 'registry-quiet');
    s.testbed.announcer.setQuiet(GARAGE, false);
    await expect.poll(async () => Number(await stateOf(GARAGE)), { timeout: 20_000 }).toBeGreaterThanOrEqual(80);
  });

  it('sent nothing off loopback', () => {
    expect(s.refused).toEqual([]);
  });
});
