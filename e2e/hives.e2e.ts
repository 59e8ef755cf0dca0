import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, screenshot, type AppSession } from './harness';
import { DEMO_ACCOUNT_KEY, DEMO_DEVICES } from '../sim/demo_apiary';

// The hive data road in the browser edition: the account's hive-scale units are taken by
// the hive manager, their history comes from the simulated cloud through the bridge, and
// the home screen's hive panel shows each unit with its count of hives.

let s: AppSession;
beforeAll(async () => {
  s = await openApp({ accountKey: DEMO_ACCOUNT_KEY });
  await s.page.getByTestId('screen-dashboard').waitFor();
});
afterAll(async () => {
  await s?.close();
});

const units = DEMO_DEVICES.filter((d) => d.owned && d.hives.length > 0);
const unitRow = (n: number) => s.page.locator(`[data-testid="dash-hive"][data-number="${n}"]`);

type HiveHooks = {
  bloc: {
    blocHivesManager: {
      syncedData: Map<number, { property(ide: string): { current: { name: string | null } } | null }>;
      storedData: Map<number, { hives: Array<{ ide: string; lastDay(): { last(): { w: number } | null } | null }> }>;
    };
  };
};

/** Each downloaded hive of a unit: its name from the seasons document and its newest weight. */
const hivesOf = (n: number) =>
  s.page.evaluate((number) => {
    const m = (window as unknown as { __korvel: HiveHooks }).__korvel.bloc.blocHivesManager;
    const doc = m.syncedData.get(number);
    return (m.storedData.get(number)?.hives ?? []).map((h) => ({
      name: doc?.property(h.ide)?.current.name ?? h.ide,
      weight: h.lastDay()?.last()?.w ?? null,
    }));
  }, n);

describe('downloaded hives on the home screen', () => {
  it('downloads every hive of the account units, named by their seasons document, with a weight', async () => {
    // Hives come with the first page; the names and the count once the unit's seasons document is in.
    for (const d of units) {
      await expect
        .poll(async () => (await hivesOf(d.number)).map((h) => h.name), { timeout: 45_000 })
        .toEqual(d.hives.map((h) => h.name));
      (await hivesOf(d.number)).forEach((h) => expect(h.weight).toEqual(expect.any(Number)));
      await expect
        .poll(() => unitRow(d.number).getAttribute('data-hives'), { timeout: 20_000 })
        .toBe(String(d.hives.length));
    }
    await screenshot(s.page, 'hives-home');
  });

  it('keeps the download in the browser: after a reload only newer files are asked for', async () => {
    const d = units[0];
    const requests = s.testbed.cloud.requests;
    requests.length = 0;
    await s.page.reload();
    await s.page.getByTestId('screen-dashboard').waitFor();
    await expect.poll(async () => (await hivesOf(d.number)).length, { timeout: 20_000 }).toBe(d.hives.length);
    await unitRow(d.number).waitFor({ timeout: 20_000 });
    // The seasons step follows the data step.
    const seasons = `hives/sevents/${d.number}`;
    await expect.poll(() => requests.some((r) => r.path.endsWith(seasons)), { timeout: 20_000 }).toBe(true);
    expect(requests.filter((r) => r.path.endsWith(`hives/dbfiles/${d.number}`)).length).toBeLessThanOrEqual(1);
  });

  it('sent nothing off loopback', () => {
    expect(s.refused).toEqual([]);
  });
});
