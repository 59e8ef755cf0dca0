import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, screenshot, type AppSession } from './harness';
import { DEMO_ACCOUNT_KEY, DEMO_DEVICES } from '../sim/demo_apiary';

// The hives list as a beekeeper reaches it: from the home screen's hive panel, on the
// simulated apiary's account units.

interface Hooks {
  nav: { depth: number };
  platform: { lifecycle: { back(): void } };
  bloc: {
    global: Record<string, unknown> & { save(): Promise<void> };
    blocHivesManager: { options: { hoursCompareTo: number } };
  };
}
type Win = Window & { __korvel: Hooks };

let s: AppSession;
let page: Page;

const units = DEMO_DEVICES.filter((d) => d.owned && d.hives.length > 0);
const hiveCount = units.reduce((n, d) => n + d.hives.length, 0);

beforeAll(async () => {
  s = await openApp({ accountKey: DEMO_ACCOUNT_KEY });
  page = s.page;
  await page.getByTestId('screen-dashboard').waitFor();
  // Every unit's hives and their names are in before the list opens, so it shows them all.
  await page.waitForFunction(
    (numbers) => {
      type Doc = { property(ide: string): { current: { name: string | null } } | null };
      type Hm = { syncedData: Map<number, Doc>; storedData: Map<number, { hives: Array<{ ide: string }> }> };
      const m = (window as unknown as { __korvel: { bloc: { blocHivesManager: Hm } } }).__korvel.bloc.blocHivesManager;
      return numbers.every(([n, count]) => {
        const hives = m.storedData.get(n)?.hives ?? [];
        const doc = m.syncedData.get(n);
        return hives.length >= count && hives.every((h) => !!doc?.property(h.ide)?.current.name);
      });
    },
    units.map((d) => [d.number, d.hives.length] as [number, number]),
    { timeout: 60_000 },
  );
});
afterAll(async () => {
  await s?.close();
});

const list = () => page.locator('[data-testid="screen-hives-list"][data-state="shown"]');
const rows = () => page.locator('[data-testid="hive-row"]');
const back = () => page.evaluate(() => (window as unknown as Win).__korvel.platform.lifecycle.back());
const depth = () => page.evaluate(() => (window as unknown as Win).__korvel.nav.depth);
/** What a person reads: the icon glyphs left out. */
const shown = async (testId: string) =>
  (await page.getByTestId(testId).innerText()).replace(/[\uE000-\uF8FF]/g, '').trim();
const compared = () => shown('hives-list-compared');
const sumText = () => shown('hives-list-sum');

async function openFromHome(): Promise<void> {
  await page.getByTestId('dash-hives-heading').click();
  await list().waitFor();
  await expect.poll(() => rows().count(), { timeout: 20_000 }).toBe(hiveCount);
}

/** The change each row shows, in hundredths (0 for "~"). */
async function rowChanges(): Promise<Array<{ ide: string; change: number }>> {
  return rows().evaluateAll((els) =>
    els.map((e) => {
      const v = e.querySelector('[data-testid="hive-value"]');
      const diff = v?.querySelector('.korvel-hive-value-row')?.textContent?.replace(/[^\d.]/g, '') ?? '';
      return {
        ide: `${e.getAttribute('data-device')}/${e.getAttribute('data-ide')}`,
        change: diff === '' ? 0 : Math.round(Number(diff) * 100),
      };
    }),
  );
}

describe('the hives list', () => {
  it('opens from the hive panel with a row per hive, the header and the bar', async () => {
    await openFromHome();
    expect(await depth()).toBe(2);
    expect(await compared()).toMatch(/^v porovnaní s: \d\d\.\w{3} \d\dh$/);
    expect(await sumText()).toMatch(/\d\.\d\d/);
    expect(await shown('hives-list-apiaries')).toBe(`${units.length} Včelnice`);
    expect(await shown('hives-list-compare')).toBe('24h');
    // names from the seasons documents, temperatures and humidities from the data
    const first = rows().first();
    expect(await first.getByTestId('hive-row-name').innerText()).toMatch(/^Úľ \d+$/);
    expect(await first.getByTestId('hive-row-tmpr').innerText()).toMatch(/^-?\d+\.\d°C$/);
    await screenshot(page, 'hives-list');
  });

  it('the comparison menu changes the compared moment and the manager keeps it', async () => {
    const before = await compared();
    await page.getByTestId('hives-list-compare').click();
    expect(await page.getByRole('menuitem').allInnerTexts()).toEqual([
      'Ráno',
      '24h',
      '48h',
      '3d',
      '7d',
      '2T',
      '4T',
      '2M',
      '4M',
    ]);
    await screenshot(page, 'hives-list-compare-menu');
    await page.getByRole('menuitem', { name: '7d' }).click();
    await expect.poll(() => shown('hives-list-compare')).toBe('7d');
    const week = await compared();
    expect(week).not.toBe(before);
    expect(week).toMatch(/^v porovnaní s: \d\d\.\w{3} \d\dh$/);
    expect(
      await page.evaluate(() => (window as unknown as Win).__korvel.bloc.blocHivesManager.options.hoursCompareTo),
    ).toBe(168);

    await page.getByTestId('hives-list-compare').click();
    await page.getByRole('menuitem', { name: 'Ráno' }).click();
    await expect.poll(compared).toBe('v porovnaní s: Ráno');
    await page.getByTestId('hives-list-compare').click();
    await page.getByRole('menuitem', { name: '24h' }).click();
    await expect.poll(compared).toBe(before);
  });

  it('showing relevant changes only hides the quiet rows but not their share of the sum', async () => {
    const all = await rowChanges();
    const sum = await sumText();
    const relevant = all.filter((r) => r.change >= 15).map((r) => r.ide);
    expect(relevant.length).toBeGreaterThan(0);
    expect(relevant.length).toBeLessThan(all.length);
    try {
      await page.getByTestId('drawer-lists').click();
      await page.getByTestId('setting-check-viewRelevantOnly').click();
      await expect.poll(async () => (await rowChanges()).map((r) => r.ide)).toEqual(relevant);
      expect(await sumText()).toBe(sum);
    } finally {
      await page.evaluate(() => {
        const g = (window as unknown as Win).__korvel.bloc.global;
        g.viewRelevantOnly = false;
        return g.save();
      });
    }
    await expect.poll(() => rows().count()).toBe(hiveCount);
  });

  it("a row opens that hive's values; back returns to the list", async () => {
    const row = rows().nth(1);
    const name = await row.getByTestId('hive-row-name').innerText();
    await row.click();
    await page.getByTestId('screen-hive-values').waitFor();
    expect(await page.getByTestId('screen-hive-values').locator('..').innerText()).toContain(name);
    await back();
    await list().waitFor();
    expect(await depth()).toBe(2);
  });

  it("the review takes the list's place, so back from it leads home; the list opened again gets its view", async () => {
    await page.getByTestId('hives-list-review').click();
    await page.getByTestId('screen-hives-review').waitFor();
    expect(await depth()).toBe(2);
    await back();
    await page.getByTestId('screen-dashboard').waitFor();
    expect(await depth()).toBe(1);

    await openFromHome();
    await page.getByTestId('hives-list-charts').click();
    await page.getByTestId('screen-hive-charts').waitFor();
    expect(await depth()).toBe(2);
    await back();
    await page.getByTestId('screen-dashboard').waitFor();
  });

  it('a narrow portrait screen stacks the indicators in columns of two', async () => {
    await openFromHome();
    const block = rows().first().getByTestId('hive-indis');
    // The demo's slots: decks (shown), frames (unset), swarms and harvests (empty groups).
    const layout = () =>
      block.evaluate((b) => ({
        wide: b.getAttribute('data-wide'),
        columns: [...b.querySelectorAll('[data-testid="hive-indis-column"]')].map((c) =>
          [...c.children].map((e) => e.getAttribute('data-code') ?? 'empty'),
        ),
      }));
    expect(await layout()).toEqual({ wide: 'true', columns: [['11', '1', '2']] });
    await page.setViewportSize({ width: 360, height: 760 });
    try {
      await expect.poll(layout).toEqual({
        wide: 'false',
        columns: [
          ['11', '1'],
          ['2', 'empty'],
        ],
      });
      await screenshot(page, 'hives-list-narrow');
    } finally {
      await page.setViewportSize({ width: 412, height: 860 });
    }
    await back();
    await page.getByTestId('screen-dashboard').waitFor();
  });

  it('sent nothing off loopback', () => {
    expect(s.refused).toEqual([]);
  });
});
