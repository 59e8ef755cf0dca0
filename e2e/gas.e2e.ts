import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { DEMO_ACCOUNT_KEY, demoDevice } from '../sim/demo_apiary';
import { dragFrom, openApp, screenshot, type AppSession } from './harness';

// The demo gas-meter reader: from its screen to its gas use by hours and by days, paged back
// to the first day the simulated cloud holds, and a reading entered by hand that the cloud
// then lists.

interface Hooks {
  nav: { depth: number; pop(result?: unknown): boolean };
  platform: { lifecycle: { back(): void } };
  bloc: {
    global: { language: number; save(): Promise<void> };
    blocIdeManager: { devices: Array<{ number: number; directStatus: unknown; cloudStatus: unknown }> };
  };
  openScreen(name: string, fixture?: string): Promise<number | null>;
}
type Win = Window & { __korvel: Hooks };

const GAS = 20300004;
const HISTORY_DAYS = demoDevice(GAS)!.historyDays!;

let s: AppSession;
let page: Page;

beforeAll(async () => {
  s = await openApp({ accountKey: DEMO_ACCOUNT_KEY });
  page = s.page;
  await page.getByTestId('screen-dashboard').waitFor();
  await page.evaluate(async () => {
    const g = (window as unknown as Win).__korvel.bloc.global;
    g.language = 0;
    await g.save();
  });
});
afterAll(async () => {
  await s?.close();
});
beforeEach(async () => {
  s.testbed.cloud.clearFaults();
  await page.evaluate(() => {
    const k = (window as unknown as Win).__korvel;
    while (k.nav.depth > 1) {
      const depth = k.nav.depth;
      k.platform.lifecycle.back();
      if (k.nav.depth === depth) k.nav.pop();
    }
  });
});

const top = (): Locator => page.locator('.korvel-screen').last();
type Mark = object | undefined;
/** The cloud's latest request: what came after it is what a step asked. */
const requestMark = (): Mark => s.testbed.cloud.requests.at(-1);
/** The reader's gas requests of one kind after `mark`. */
function gasRequests(part: string, mark: Mark): string[] {
  const all = s.testbed.cloud.requests;
  return all
    .slice(all.indexOf(mark as (typeof all)[number]) + 1)
    .filter((r) => r.path.startsWith(`gas/${GAS}/${part}`))
    .map((r) => r.path);
}
const compact = (d: Date) =>
  `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;

async function openGasScreen(): Promise<void> {
  // Both statuses, so the screen shows the rows of each.
  await expect
    .poll(
      () =>
        page.evaluate((n) => {
          const d = (window as unknown as Win).__korvel.bloc.blocIdeManager.devices.find((x) => x.number === n);
          return d !== undefined && d.directStatus !== null && d.cloudStatus !== null;
        }, GAS),
      { timeout: 20_000 },
    )
    .toBe(true);
  expect(
    await page.evaluate((n) => (window as unknown as Win).__korvel.openScreen('ScreenFendro', n), String(GAS)),
  ).toBe(GAS);
  await top().getByTestId('screen-fendro').waitFor();
}

/**
 * Scrolls the list to its very end as a finger would, from a little above it, or pulls it past
 * the end when it does not fill the screen.
 */
async function toListEnd(list: Locator): Promise<void> {
  const fills = await list.evaluate(async (el) => {
    if (el.scrollHeight <= el.clientHeight + 1) return false;
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 100);
    await frame();
    el.scrollTop = el.scrollHeight;
    await frame();
    return true;
  });
  if (!fills) await (await dragFrom(page, list, 0, -200, 'bottom'))();
}

describe('the gas-meter reader', () => {
  it('leads from its screen to its settings and to its gas use by hours', async () => {
    await openGasScreen();
    const screen = top();
    await screen.getByTestId('tile-gas-history').waitFor();
    expect(await screen.getByTestId('tile-gas-history').textContent()).toContain('Plynomer - History');
    await screenshot(page, 'gas-fendro');

    await screen.getByTestId('tile-settings').click();
    const settings = top().getByTestId('screen-settings-fendro');
    await settings.waitFor();
    // The reader is on the LAN: its options come, and their rows with them.
    await top().getByTestId('tile-keep-online').waitFor();
    await expect.poll(() => top().getByTestId('settings-options-progress').count()).toBe(0);
    await page.evaluate(() => (window as unknown as Win).__korvel.platform.lifecycle.back());

    // The home screen's chart asks the cloud too: only what this screen asks counts.
    const mark = requestMark();
    await top().getByTestId('tile-gas-history').click();
    const hours = top().getByTestId('screen-cloud-gas-hours');
    await hours.waitFor();
    // The rows are drawn as they come into view; the screen says how many days it holds.
    await expect.poll(() => hours.getAttribute('data-days')).toBe('2');
    expect(gasRequests('lasthours', mark)).toHaveLength(1);
    // Each hour's amount with two decimals, or none for an hour without gas.
    const amounts = await top().getByTestId('gas-hour-amount').allTextContents();
    expect(amounts.length).toBeGreaterThan(0);
    for (const a of amounts) expect(a).toMatch(/^(\d+\.\d\d)?$/);
    expect(await top().getByTestId('gas-day-total').first().textContent()).toMatch(/^\d+\.\d$/);
    await screenshot(page, 'gas-hours');

    // At the end of the list the four days before yesterday come.
    await toListEnd(top().getByTestId('gas-hours-list'));
    await expect.poll(() => hours.getAttribute('data-days')).toBe('6');
    const today = new Date();
    const day = (back: number) => new Date(today.getFullYear(), today.getMonth(), today.getDate() - back);
    expect(gasRequests('hours/', mark)).toEqual([`gas/${GAS}/hours/${compact(day(5))}/${compact(day(2))}`]);
  });

  it('pages its days back to the first one the cloud holds, and draws their bars', async () => {
    await openGasScreen();
    await top().getByTestId('tile-gas-history').click();
    await top().getByTestId('screen-cloud-gas-hours').waitFor();
    const mark = requestMark();
    await top().getByTestId('gas-bar-days').click();
    await top().getByTestId('screen-cloud-gas-days').waitFor();
    await expect.poll(() => top().getByTestId('gas-day-row').count()).toBeGreaterThan(10);

    // Every day's bar on the scale of the largest, from 3 below the row's top.
    const bars = await top()
      .getByTestId('gas-day-row')
      .evaluateAll((rows) =>
        rows.map((r) => {
          const shapes = JSON.parse(r.querySelector('canvas')!.getAttribute('data-shapes')!) as Array<{
            kind: string;
            x: number;
            y: number;
            w: number;
            color: string;
          }>;
          return { amount: r.textContent ?? '', width: r.clientWidth, shapes };
        }),
      );
    const gasBars = bars.map((b) => b.shapes.find((x) => x.kind === 'rect' && x.color !== '#CE93D8'));
    const widest = Math.max(...gasBars.map((b) => b?.w ?? 0));
    expect(widest).toBeCloseTo(bars[0].width - 3, 0);
    for (const b of gasBars) if (b) expect([b.x, b.y]).toEqual([0, 3]);
    // With the temperature shown, the days' ranges are painted too.
    expect(bars.some((b) => b.shapes.some((x) => x.kind === 'text'))).toBe(true);
    await screenshot(page, 'gas-days');

    await top().getByTestId('gas-bar-temperature').click();
    await expect
      .poll(() =>
        top()
          .getByTestId('gas-day-row')
          .evaluateAll(
            (rows) =>
              rows.filter((r) => r.querySelector('canvas')!.getAttribute('data-shapes')!.includes('text')).length,
          ),
      )
      .toBe(0);
    await top().getByTestId('gas-bar-temperature').click();

    // Scrolled to the end until the paging has reached the first day of the history.
    const list = top().getByTestId('gas-days-list');
    const footer = list.getByTestId('paging-footer');
    await expect
      .poll(
        async () => {
          if ((await footer.getAttribute('data-state')) === 'idle') await toListEnd(list);
          return footer.getAttribute('data-state');
        },
        { timeout: 20_000, interval: 300 },
      )
      .toBe('noMore');
    const paths = gasRequests('days/', mark);
    expect(paths.length).toBeGreaterThan(1);
    // Each page whole days right before the one before it.
    for (let i = 1; i < paths.length; i++) {
      const [from] = paths[i - 1].split('/').slice(-2);
      const [, to] = paths[i].split('/').slice(-2);
      const f = new Date(+from.slice(0, 4), +from.slice(4, 6) - 1, +from.slice(6));
      expect(to).toBe(compact(new Date(f.getFullYear(), f.getMonth(), f.getDate() - 1)));
    }
    // The list ends with the first day held (the cloud leaves out a few unreported days).
    const now = new Date();
    const first = new Date(now.getFullYear(), now.getMonth(), now.getDate() - HISTORY_DAYS);
    const shown = (await top().getByTestId('gas-day-row').allTextContents()).map((t) => t.slice(0, 2));
    expect(shown).toContain(String(first.getDate()).padStart(2, '0'));
    expect(s.refused).toEqual([]);

    // Hodiny closes the days and shows the hours.
    await top().getByTestId('gas-bar-hours').click();
    await top().getByTestId('screen-cloud-gas-hours').waitFor();
    expect(await page.locator('[data-testid="screen-cloud-gas-days"]').count()).toBe(0);
  });

  it('shows the meter reading and the hand readings, and stores a new one in the cloud', async () => {
    await openGasScreen();
    await top().getByTestId('tile-gas-history').click();
    await top().getByTestId('gas-bar-tacho').click();
    const screen = top().getByTestId('screen-gas-tacho-records');
    await screen.waitFor();
    await expect.poll(() => top().getByTestId('gas-tacho').textContent()).toContain('1256.37');
    const before = await top().getByTestId('gas-record').count();
    const mark = requestMark();
    expect(before).toBeGreaterThan(0);

    // A sign is no reading: the dialog stays open.
    await top().getByTestId('gas-add-reading').click();
    await page.getByTestId('dialog-number-field').fill('-12');
    await page.getByTestId('dialog-accept').click();
    await expect.poll(() => page.getByTestId('dialog-number-enter').count()).toBe(1);

    await page.getByTestId('dialog-number-field').fill('1234.5');
    await page.getByTestId('dialog-accept').click();
    await expect.poll(() => top().getByTestId('gas-record').count()).toBe(before + 1);
    expect(await top().getByTestId('gas-record-value').allTextContents()).toContain('1234.50');
    expect(gasRequests('record/', mark).at(-1)).toBe(`gas/${GAS}/record/1234.5`);
    expect(s.testbed.cloud.state.devices.get(GAS)!.gasRecords.at(-1)!.data).toBe('1234.5');
    await screenshot(page, 'gas-tacho-records');

    // A refused reading is told and leaves the list as it was.
    s.testbed.cloud.addFault({ path: `gas/${GAS}/record/`, status: 500, times: 1 });
    await top().getByTestId('gas-add-reading').click();
    await page.getByTestId('dialog-number-field').fill('1300');
    await page.getByTestId('dialog-accept').click();
    await page.getByTestId('dialog-msg').waitFor();
    await page.getByTestId('dialog-close').click();
    expect(await top().getByTestId('gas-record').count()).toBe(before + 1);
  });

  it('asks again for a page the cloud did not give: the first by its retry, a later one at the end', async () => {
    s.testbed.cloud.addFault({ path: `gas/${GAS}/lasthours`, status: 500, times: 1 });
    await openGasScreen();
    await top().getByTestId('tile-gas-history').click();
    const hours = top().getByTestId('screen-cloud-gas-hours');
    await top().getByTestId('gas-retry').click();
    await expect.poll(() => hours.getAttribute('data-days')).toBe('2');

    s.testbed.cloud.addFault({ path: `gas/${GAS}/hours/`, status: 500, times: 1 });
    const list = top().getByTestId('gas-hours-list');
    await toListEnd(list);
    await expect.poll(() => page.getByTestId('snack').textContent()).toContain('Scroll to the end again');
    expect(await hours.getAttribute('data-days')).toBe('2');
    await toListEnd(list);
    await expect.poll(() => hours.getAttribute('data-days')).toBe('6');
  });
});
