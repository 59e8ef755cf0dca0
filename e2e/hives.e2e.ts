import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, screenshot, type AppSession } from './harness';
import { DEMO_ACCOUNT_KEY, DEMO_DEVICES } from '../sim/demo_apiary';

// The hive data road in the browser edition: the account's hive-scale units are taken by
// the hive manager, their history comes from the simulated cloud through the bridge, and
// the home screen lists each unit's hives with the newest weight.

let s: AppSession;
beforeAll(async () => {
  s = await openApp({ accountKey: DEMO_ACCOUNT_KEY });
  await s.page.getByTestId('screen-dashboard').waitFor();
});
afterAll(async () => {
  await s?.close();
});

const units = DEMO_DEVICES.filter((d) => d.owned && d.hives.length > 0);
const hiveRows = (n: number) => s.page.locator(`[data-testid="dashboard-hive"][data-device="${n}"]`);

describe('downloaded hives on the home screen', () => {
  it('lists every hive of the account units, named by their seasons document, with a weight', async () => {
    const names = async (n: number) => (await hiveRows(n).allTextContents()).map((t) => t.split(' · ')[0]);
    // Rows come with the first page; the names once the unit's seasons document is in.
    for (const d of units)
      await expect.poll(() => names(d.number), { timeout: 45_000 }).toEqual(d.hives.map((h) => h.name));
    for (const d of units)
      (await hiveRows(d.number).allTextContents()).forEach((t) => expect(t).toMatch(/ · \d+\.\d\d kg$/));
    await screenshot(s.page, 'hives-home');
  });

  it('keeps the download in the browser: after a reload only newer files are asked for', async () => {
    const d = units[0];
    const requests = s.testbed.cloud.requests;
    requests.length = 0;
    await s.page.reload();
    await s.page.getByTestId('screen-dashboard').waitFor();
    await expect.poll(() => hiveRows(d.number).count(), { timeout: 20_000 }).toBe(d.hives.length);
    // The seasons step follows the data step.
    const seasons = `hives/sevents/${d.number}`;
    await expect.poll(() => requests.some((r) => r.path.endsWith(seasons)), { timeout: 20_000 }).toBe(true);
    expect(requests.filter((r) => r.path.endsWith(`hives/dbfiles/${d.number}`)).length).toBeLessThanOrEqual(1);
  });

  it('sent nothing off loopback', () => {
    expect(s.refused).toEqual([]);
  });
});
