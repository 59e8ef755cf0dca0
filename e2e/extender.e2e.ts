import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { climateHour } from '../sim/cloud/climate_gen';
import { DEMO_ACCOUNT_KEY, DEMO_DEVICES } from '../sim/demo_apiary';
import { openApp, screenshot, type AppSession } from './harness';

// The range extender's screens on the registry's own record of the demo extender: its cloud
// lists, its settings written to the simulated device and cloud, and its temperature
// history paged back to the history's beginning.

interface Hooks {
  platform: { lifecycle: { back(): void } };
  nav: { depth: number };
  bloc: {
    global: { language: number; save(): Promise<void> };
    blocIdeManager: { devices: Array<{ number: number; directStatus: unknown; cloudStatus: unknown }> };
  };
  openScreen(name: string, fixture?: string, overrides?: Record<string, unknown>): Promise<number | null>;
}
type Win = Window & { __korvel: Hooks };

const EXTENDER = DEMO_DEVICES.find((d) => d.frmk === 'X')!.number;
const GREEN = 'rgb(76, 175, 80)';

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
  // Once the registry has asked the device and the cloud, so the screens have both statuses.
  await page.waitForFunction(
    (n) => {
      const d = (window as unknown as Win).__korvel.bloc.blocIdeManager.devices.find((x) => x.number === n);
      return d !== undefined && d.directStatus !== null && d.cloudStatus !== null;
    },
    EXTENDER,
    { timeout: 20_000 },
  );
});
afterAll(async () => {
  await s?.close();
});
beforeEach(async () => {
  await page.evaluate(() => {
    const k = (window as unknown as Win).__korvel;
    while (k.nav.depth > 1) k.platform.lifecycle.back();
  });
  s.testbed.cloud.clearFaults();
});

const top = (): Locator => page.locator('.korvel-screen').last();
const open = (name: string) =>
  page.evaluate(([n, f]) => (window as unknown as Win).__korvel.openScreen(n, f), [name, String(EXTENDER)] as const);
const colorOf = (l: Locator) => l.evaluate((el) => getComputedStyle(el).color);
const requests = (path: string) => s.testbed.cloud.requests.filter((r) => r.path.startsWith(path));

describe('the extender screen and its cloud lists', () => {
  it('shows its rows and the commands the cloud queued, skipping one it cannot read', async () => {
    // As a person finds it: the device list of the home screen, the extender's card.
    await page.getByTestId('dash-devices').click();
    await page.locator(`[data-testid="device-card"][data-number="${EXTENDER}"]`).click();
    const body = top().getByTestId('screen-extender');
    await body.waitFor();
    const rows = await body
      .locator('[data-testid^="tile-"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')).filter((t) => !/^tile-(pin|power)/.test(t!)));
    // Its kind measures no temperature the cloud keeps by the hour: no history row.
    expect(rows).toEqual([
      'tile-device',
      'tile-temperature',
      'tile-battery',
      'tile-cloud-identifications',
      'tile-cloud-commands',
      'tile-settings',
    ]);
    await screenshot(page, 'extender-screen');

    s.testbed.cloud.addFault({
      path: 'devices/commands',
      times: 1,
      json: {
        commands: [
          { code: 9, text: '{"ssid":"HomeNet","pswd":"x"}', created: '2024-03-05T10:00:00', sent: null },
          { code: 8, created: 'not a date' },
          { code: 8, text: 'no map', created: '2024-03-04T09:00:00', sent: '2024-03-04T09:05:00' },
        ],
      },
    });
    await body.getByTestId('tile-cloud-commands').click();
    const list = top().getByTestId('commands-list');
    await list.waitFor();
    expect(await top().locator('ion-title').textContent()).toBe('Extender');
    expect(await list.getByTestId('command-caption').allTextContents()).toEqual(['Settingsssid,pswd', 'Options']);
    expect(await list.getByTestId('command-row').nth(0).getByTestId('command-waiting').count()).toBe(1);
    expect(await list.getByTestId('command-sent').textContent()).toContain('04.Mar 09:05:00');
    await screenshot(page, 'extender-commands-keys');

    // Refresh asks the cloud again: now its own three commands, the newest first, still waiting.
    await top().getByTestId('list-refresh').click();
    await expect.poll(() => list.getByTestId('command-row').count()).toBe(3);
    expect(await list.getByTestId('command-caption').allTextContents()).toEqual(['hmmm', 'hmmm', 'hmmm']);
    expect(await list.getByTestId('command-waiting').count()).toBe(1);
    await screenshot(page, 'extender-commands');
  });

  it('lists the identifications with their reasons and power, under the name in blue', async () => {
    await open('ScreenExtender');
    await top().getByTestId('tile-cloud-identifications').click();
    const list = top().getByTestId('identifies-list');
    await list.waitFor();
    expect(await list.getByTestId('identify-power').allTextContents()).toEqual([
      '95%',
      '92%',
      '89%',
      '86%',
      '83%',
      '80%',
    ]);
    // Reasons 1, 2, 4, 1, 8, 1: reason 4 is a check mark for a kind with power-on hours, 8 has no icon.
    const icons = await list
      .getByTestId('identify-row')
      .evaluateAll((els) =>
        els.map((e) => e.querySelector('[data-testid="identify-reason"]')?.getAttribute('data-code') ?? null),
      );
    expect(icons).toEqual(['f057', 'f057', 'f00c', 'f057', null, 'f057']);
    expect(await colorOf(top().getByTestId('bottom-device-name').locator('span').first())).toBe('rgb(33, 150, 243)');
    await screenshot(page, 'extender-identifications');
  });
});

describe('the extender settings', () => {
  const device = () => s.testbed.devices.state(EXTENDER).options;
  const cloud81 = () => s.testbed.cloud.state.devices.get(EXTENDER)!.options.get(81)!;

  it('writes a new network name and password to the device and then the cloud, and shows the name', async () => {
    await open('ScreenExtender');
    await top().getByTestId('tile-settings').click();
    const settings = top().getByTestId('screen-settings-extender');
    await settings.waitFor();
    await expect.poll(() => top().getByTestId('settings-options-progress').count()).toBe(0);
    const network = settings.getByTestId('tile-extended-network');
    expect(await network.getByTestId('extended-network-ssid').textContent()).toBe('KorvelExt');
    await expect.poll(() => colorOf(network.getByTestId('leading-icon'))).toBe(GREEN);
    expect(await settings.getByTestId('expect-clients-value').textContent()).toBe('2 Clients');
    expect(
      await settings.getByTestId('tile-option-postTmpr').locator('[data-source]').getAttribute('data-source'),
    ).toBe('direct');
    await screenshot(page, 'extender-settings');

    const writes = requests(`devices/options/${EXTENDER}/81/`).length;
    await network.click();
    await top().getByTestId('screen-wifi-list').waitFor();
    expect(await page.getByTestId('wifi-ssid').inputValue()).toBe('KorvelExt');
    await page.getByTestId('wifi-ssid').fill('Včelín-ext');
    await page.getByTestId('wifi-password').fill('ext-new-secret');
    await page.getByTestId('wifi-set-up').click();
    await page.getByTestId('dialog-confirm').waitFor();
    await page.getByTestId('dialog-accept').click();

    await expect.poll(() => network.getByTestId('extended-network-ssid').textContent()).toBe('Včelín-ext');
    expect([device().apSsid, device().apPswd]).toEqual(['Včelín-ext', 'ext-new-secret']);
    await expect.poll(() => [cloud81().apSsid, cloud81().apPswd]).toEqual(['Včelín-ext', 'ext-new-secret']);
    const sent = requests(`devices/options/${EXTENDER}/81/`).slice(writes);
    expect(sent.map((r) => [r.path.split('/').at(-1), r.body])).toEqual([
      ['false', { apSsid: 'Včelín-ext', apPswd: 'ext-new-secret' }],
    ]);
  });

  it('sets the clients to expect and the temperature to the cloud', async () => {
    await open('ScreenSettingsExtender');
    const settings = top().getByTestId('screen-settings-extender');
    // Once the rows read the device's own options: the changes go to the device first.
    await expect
      .poll(() => colorOf(settings.getByTestId('tile-expect-clients').getByTestId('leading-icon')))
      .toBe(GREEN);
    const source = settings.getByTestId('tile-option-postTmpr').locator('[data-source]');
    await expect.poll(() => source.getAttribute('data-source')).toBe('direct');
    await settings.getByTestId('tile-expect-clients-menu').click();
    await page.getByRole('menuitem', { name: '3 Clients' }).click();
    await expect.poll(() => settings.getByTestId('expect-clients-value').textContent()).toBe('3 Clients');
    // The row follows the device's answer; the cloud is written after it.
    await expect.poll(() => [device().expectClients, cloud81().expectClients]).toEqual([3, 3]);

    const box = settings.getByTestId('option-check-postTmpr');
    const was = await box.isChecked();
    await box.click();
    await expect.poll(() => box.isChecked()).toBe(!was);
    await expect.poll(() => [device().postTmpr, cloud81().postTmpr]).toEqual([!was, !was]);
  });
});

describe('the temperature history', () => {
  /** The hour of the oldest record the cloud holds for the extender from `since` on (its history's beginning when not given). */
  function firstRecordFrom(since?: Date): number {
    const from = s.testbed.cloud.state.devices.get(EXTENDER)!.historyFrom;
    let t = Math.max(from.getTime(), since?.getTime() ?? 0);
    while (climateHour(EXTENDER, new Date(t)) === null) t += 3_600_000;
    return t;
  }
  const midnight = (daysBack: number) => {
    const n = new Date();
    return new Date(n.getFullYear(), n.getMonth(), n.getDate() - daysBack);
  };
  const list = () => top().getByTestId('tmpr-list');
  const footer = () => top().getByTestId('paging-footer');
  /** The oldest record loaded, as the screen tells it. */
  const oldestLoaded = () =>
    top()
      .getByTestId('screen-cloud-temperatures')
      .getAttribute('data-oldest')
      .then((h) => Number(h));
  /** The hour of the last row drawn: the oldest one once the list stands at its end. */
  const lastDrawn = () =>
    list()
      .locator('[data-hour]')
      .last()
      .getAttribute('data-hour')
      .then((h) => Number(h));
  const hourPages = () =>
    requests(`tmpr/hours/${EXTENDER}`).map((r) => r.body as { sinceDate: string; untilDate: string });

  /** Scrolls away from the end and back to it, as a finger does, and waits for the page. */
  async function toTheEnd(): Promise<void> {
    const asked = hourPages().length;
    await list().hover();
    await page.mouse.wheel(0, -300);
    await page.mouse.wheel(0, 1_000_000);
    await expect.poll(() => hourPages().length).toBe(asked + 1);
    await expect.poll(() => footer().getAttribute('data-state')).toBe('idle');
  }

  it('pages back by whole days until the history begins, past an empty page, with a divider at the join', async () => {
    const before = hourPages().length;
    await open('ScreenCloudTemperatures');
    await list().locator('[data-testid="tmpr-row"]').first().waitFor();
    const newest = await list().locator('[data-hour]').first().getAttribute('data-hour');
    expect(Date.now() - Number(newest)).toBeLessThan(3 * 3_600_000);
    await screenshot(page, 'extender-temperatures');

    // The next page comes back empty: it adds nothing, and the one after goes on further back.
    s.testbed.cloud.addFault({ path: 'tmpr/hours', answer: 'empty-page', times: 1 });
    await toTheEnd();
    // At the end now, the last row drawn is the oldest: the first page began at the midnight three days back.
    const oldestFirstPage = firstRecordFrom(midnight(3));
    expect([await oldestLoaded(), await lastDrawn()]).toEqual([oldestFirstPage, oldestFirstPage]);
    await toTheEnd();
    expect(await oldestLoaded()).toBe(firstRecordFrom(midnight(11)));
    // The list stayed where the older rows came in: the join is in sight, a thick divider below the first page.
    const shownRows = await list()
      .locator('[data-hour]')
      .evaluateAll((els) => els.map((e) => [e.getAttribute('data-hour'), e.getAttribute('data-thick')]));
    const at = shownRows.findIndex(([h]) => Number(h) === oldestFirstPage);
    expect(at).toBeGreaterThanOrEqual(0);
    expect(shownRows[at + 1][1]).toBe('true');

    const first = firstRecordFrom();
    for (let i = 0; i < 8 && (await oldestLoaded()) !== first; i++) await toTheEnd();
    expect(await oldestLoaded()).toBe(first);
    // Before the beginning a page holds nothing and the list stays as it is.
    await toTheEnd();
    expect([await oldestLoaded(), await lastDrawn()]).toEqual([first, first]);
    await screenshot(page, 'extender-temperatures-beginning');

    // Every page names the days that follow the one before it, without gap or overlap.
    const pages = hourPages().slice(before);
    const day = (text: string) =>
      new Date(Number(text.slice(0, 4)), Number(text.slice(4, 6)) - 1, Number(text.slice(6, 8)));
    for (let i = 1; i < pages.length; i++) {
      const dayBefore = day(pages[i - 1].sinceDate);
      dayBefore.setDate(dayBefore.getDate() - 1);
      expect(day(pages[i].untilDate)).toEqual(dayBefore);
    }
  });
});
