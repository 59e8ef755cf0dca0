/*
 * Walks one app session from the dashboard to the apiaries list and on to the screens its panels
 * open, checking both the page and the app's own hive data. Expected values are mostly derived
 * from the demo devices, using one unit with a LAN address and one without. Only cloud faults are
 * cleared between tests; data and open screens carry over, so order matters: the positions tests
 * continue on one screen, and the virtual hive they add is what the archive restore later removes.
 * The export tests compare the chosen values with the requests that the simulated cloud recorded.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openApp, screenshot, type AppSession } from './harness';
import { DEMO_ACCOUNT_KEY, DEMO_DEVICES } from '../sim/demo_apiary';
import { DEMO_CHECK_KIND } from '../sim/cloud/device_state';

// The apiaries list as a beekeeper reaches it, from the hives list, and what its panels
// lead to: the hive positions, the archive of seasons documents and the export.

interface Doc {
  properties: Array<{ ide: string; current: { virtual: boolean | null; visible: boolean | null } }>;
  /**
   * Gives null for a hive without a collection, which `kontrola` treats as having no events.
   */
  collection(ide: string): { events: Array<{ e: number }> } | null;
}
interface Hooks {
  /**
   * The last entry is the screen on top; its `name` prop is what `topName` reports.
   */
  nav: { depth: number; entries(): Array<{ element: { props: { name?: string } } }> };
  platform: { lifecycle: { back(): void } };
  /**
   * Two separate sources: syncedData holds the seasons documents, storedData the units' hives.
   * Startup waits for both.
   */
  bloc: { blocHivesManager: { syncedData: Map<number, Doc>; storedData: Map<number, { hives: unknown[] }> } };
}
type Win = Window & { __korvel: Hooks };

let s: AppSession;
let page: Page;

/**
 * Owned units with at least one hive; `openApiaries` expects exactly one panel for each of them.
 */
const units = DEMO_DEVICES.filter((d) => d.owned && d.hives.length > 0);
/**
 * The demo must contain both kinds of unit. The two lead to different calibration screens, which
 * the button test relies on.
 */
const lan = units.find((d) => d.lanAddress !== null)!;
const cloudOnly = units.find((d) => d.lanAddress === null)!;

const top = () => page.locator('.korvel-screen').last();
const depth = () => page.evaluate(() => (window as unknown as Win).__korvel.nav.depth);
/**
 * Falls back to an empty string when there is no entry or no name, so a poll simply compares
 * unequal and tries again.
 */
const topName = () =>
  page.evaluate(() => (window as unknown as Win).__korvel.nav.entries().at(-1)?.element.props.name ?? '');
const back = () => page.evaluate(() => (window as unknown as Win).__korvel.platform.lifecycle.back());
const panel = (n: number) => top().locator(`[data-testid="apiary-panel"][data-number="${n}"]`);
const button = (n: number, key: string) => panel(n).getByTestId(`apiary-button-${key}`);
/** What a person reads: the icon glyphs left out. */
const text = async (l: Locator) => (await l.innerText()).replace(/[\uE000-\uF8FF]/g, '').trim();

/**
 * Reads the depth again before each step and goes back one screen at a time: from 4 to 3 is a
 * single step. At or below the wanted depth it does nothing.
 */
async function backTo(d: number): Promise<void> {
  while ((await depth()) > d) await back();
}

/**
 * Can start from any screen, because it first returns to the dashboard at depth 1. The hives list
 * is then depth 2 and the apiaries depth 3. It ends only when every unit's panel is there, so
 * callers can use a panel at once.
 */
async function openApiaries(): Promise<void> {
  await backTo(1);
  await page.getByTestId('dash-hives-heading').click();
  await page.locator('[data-testid="screen-hives-list"][data-state="shown"]').waitFor();
  await page.getByTestId('hives-list-apiaries').click();
  await top().locator('[data-testid="screen-hive-devices"][data-state="shown"]').waitFor();
  await expect.poll(() => top().getByTestId('apiary-panel').count()).toBe(units.length);
}

beforeAll(async () => {
  s = await openApp({ accountKey: DEMO_ACCOUNT_KEY });
  page = s.page;
  await page.getByTestId('screen-dashboard').waitFor();
  // Every unit's data and seasons document are in, so every panel and position is there.
  await page.waitForFunction(
    (numbers) => {
      const m = (window as unknown as Win).__korvel.bloc.blocHivesManager;
      // Runs in the page, where `units` does not exist, so number and hive count are passed in as
      // pairs. A unit without stored data counts as 0 hives and keeps the wait going.
      return numbers.every(([n, count]) => (m.storedData.get(n)?.hives.length ?? 0) >= count && m.syncedData.has(n));
    },
    units.map((d) => [d.number, d.hives.length] as [number, number]),
    { timeout: 60_000 },
  );
});
afterAll(async () => {
  await s?.close();
});
// Also runs after a failed test, so a fault that was planned but not used up cannot break the next
// one.
afterEach(() => {
  s.testbed.cloud.clearFaults();
});

describe('the apiaries list', () => {
  it('opens on the hives list with a panel per unit, its buttons packed four to a row', async () => {
    await openApiaries();
    expect(await depth()).toBe(3);
    const p = panel(lan.number);
    expect(await p.getAttribute('data-open')).toBe('true');
    expect(await text(p.getByTestId('apiary-title'))).toBe(lan.name);
    expect(await text(p.getByTestId('apiary-last-file'))).toMatch(/^\d\d\.\S{3}\.\d{4} \d\d:\d\d$/);
    // 412 px wide: four to a row; the owner's eight buttons fill two rows.
    const rows = p.getByTestId('apiary-button-row');
    // Eight buttons at four to a row give 8 / 4 = 2 full rows, which is why no empty filler cell
    // may appear.
    expect(await rows.count()).toBe(2);
    expect(await p.getByTestId('apiary-empty-cell').count()).toBe(0);
    expect(await rows.nth(0).locator('button').allInnerTexts()).toHaveLength(4);
    // This session keeps the language it opens with, so the expected texts are Slovak.
    expect(await text(button(lan.number, 'hives'))).toBe(`${lan.hives.length} Úle`);
    expect(await text(button(lan.number, 'archive'))).toBe('Archiv');
    const widths = await p.locator('.korvel-apiary-button').evaluateAll((b) => b.map((e) => e.clientWidth));
    // A set of the widths has a single member only if all the buttons in both rows are equally
    // wide.
    expect(new Set(widths).size).toBe(1);
    await screenshot(page, 'apiaries');
    // The panel opens and closes by its head, locally.
    await p.getByTestId('apiary-head').click();
    await expect.poll(() => p.getAttribute('data-open')).toBe('false');
    await p.getByTestId('apiary-head').click();
    await expect.poll(() => p.getAttribute('data-open')).toBe('true');
  });

  it('a panel’s buttons open their screens; calibration by the LAN or the cloud as the unit is reached', async () => {
    await openApiaries();
    // The last two cases press the same button on different units: the LAN unit leads to
    // ScreenCalibreList, the cloud-only one to ScreenCalibreRemote.
    const cases: Array<[number, string, string]> = [
      [lan.number, 'alerts', 'ScreenAlertDefinition'],
      [lan.number, 'audio', 'ScreenHivesAudio'],
      [lan.number, 'events', 'ScreenSeventsMonthCalendarOfDeviceHives'],
      [lan.number, 'device', 'ScreenBrelmont'],
      [lan.number, 'calibre', 'ScreenCalibreList'],
      [cloudOnly.number, 'calibre', 'ScreenCalibreRemote'],
    ];
    for (const [n, key, name] of cases) {
      await button(n, key).click();
      // The message names the button and the unit, since the cases share one loop and a failure
      // would otherwise not tell which one it was.
      await expect.poll(topName, { message: `${key} of ${n}` }).toBe(name);
      // Depth 3 is the apiaries list, where the next case needs to find its panel.
      await backTo(3);
    }
    // The button's colour shows the same split: green for a unit reached by LAN, blue for one
    // reached through the cloud.
    expect(await panel(lan.number).getByTestId('apiary-button-calibre').getAttribute('style')).toContain(
      'rgb(200, 230, 201)',
    );
    expect(await panel(cloudOnly.number).getByTestId('apiary-button-calibre').getAttribute('style')).toContain(
      'rgb(187, 222, 251)',
    );
  });

  it('hiding a unit greys it and leaves its hives out of the list; shown again, they come back', async () => {
    await openApiaries();
    // Resolved again at each use, so after the list is left and reopened in the finally block it
    // finds the new panel.
    const p = panel(cloudOnly.number);
    // A hidden unit would stay hidden for the tests that follow, so the finally block shows it
    // again even when a check fails.
    try {
      await p.getByTestId('apiary-switch').locator('ion-toggle').click();
      await expect.poll(() => p.getAttribute('data-shown')).toBe('false');
      // Already on screen: it stays open.
      expect(await p.getAttribute('data-open')).toBe('true');
      expect(await p.getByTestId('apiary-title').locator('span').first().getAttribute('style')).toContain(
        'rgb(158, 158, 158)',
      );
      await screenshot(page, 'apiaries-hidden');
      await top().getByTestId('apiaries-list').click();
      const list = top().locator('[data-testid="screen-hives-list"][data-state="shown"]');
      await expect.poll(topName).toBe('ScreenHivesList');
      // Depth 2 shows that the button went back to the hives list already on the stack and did not
      // open another one on top.
      await expect.poll(depth).toBe(2);
      await list.waitFor();
      const devices = () =>
        list.getByTestId('hive-row').evaluateAll((r) => r.map((e) => e.getAttribute('data-device')));
      await expect.poll(async () => (await devices()).includes(String(cloudOnly.number))).toBe(false);
      // An empty list would also lack the hidden unit's rows, so some rows of other units must
      // remain.
      expect((await devices()).length).toBeGreaterThan(0);
    } finally {
      await openApiaries();
      // The test may have failed before the switch was used; toggling without looking would then
      // hide the unit.
      if ((await p.getAttribute('data-shown')) === 'false')
        await p.getByTestId('apiary-switch').locator('ion-toggle').click();
      await expect.poll(() => p.getAttribute('data-shown')).toBe('true');
    }
    await top().getByTestId('apiaries-list').click();
    await expect
      .poll(() => top().locator(`[data-testid="hive-row"][data-device="${cloudOnly.number}"]`).count())
      .toBe(cloudOnly.hives.length);
  });
});

describe('the hive positions', () => {
  const rows = () => top().getByTestId('position-row');
  const row = (ide: string) => top().locator(`[data-testid="position-row"][data-ide="${ide}"]`);
  // Builds plain objects inside the page, because the result has to be serialised on its way out
  // and the document itself has methods. The fields of `current` are placed beside `ide`.
  const doc = (n: number) =>
    page.evaluate(
      (k) =>
        (window as unknown as Win).__korvel.bloc.blocHivesManager.syncedData
          .get(k)!
          .properties.map((p) => ({ ide: p.ide, ...p.current })),
      n,
    );

  it('lists the known hives; a switch hides one at once and the hive manager stores it', async () => {
    await openApiaries();
    await button(lan.number, 'hives').click();
    await top().getByTestId('screen-hives-options-list').waitFor();
    expect(await rows().evaluateAll((r) => r.map((e) => e.getAttribute('data-ide')))).toEqual(
      lan.hives.map((h) => h.ide),
    );
    const first = row('1.1');
    expect(await text(first.getByTestId('position-title'))).toBe('Úľ 1');
    expect(await text(first.getByTestId('position-subtitle'))).toBe('1.1');
    const sw = first.getByTestId('position-switch');
    await sw.locator('ion-toggle').click();
    await expect.poll(() => sw.getAttribute('data-on')).toBe('false');
    // The switch changes on screen first; polling gives the hive manager time to put the same
    // value into the document.
    await expect.poll(async () => (await doc(lan.number)).find((p) => p.ide === '1.1')?.visible).toBe(false);
    await sw.locator('ion-toggle').click();
    // Leaves 1.1 visible again, as the following tests use the same document.
    await expect.poll(async () => (await doc(lan.number)).find((p) => p.ide === '1.1')?.visible).toBe(true);
  });

  it('“Manual add” lists every free position; adding one makes a visible virtual hive, counted in the apiaries', async () => {
    const known = lan.hives.map((h) => h.ide);
    // Continues on the screen the test before left open and does not navigate itself, so it cannot
    // run alone.
    await top().getByTestId('positions-manual').click();
    // Counts 64 positions in groups of four: i = 0 gives 1.1, i = 3 gives 1.4, i = 4 gives 2.1 and
    // i = 63 gives 16.4. Those already taken by a known hive are dropped.
    const free = Array.from({ length: 64 }, (_, i) => `${Math.floor(i / 4) + 1}.${(i % 4) + 1}`).filter(
      (ide) => !known.includes(ide),
    );
    await expect.poll(() => rows().count()).toBe(known.length + free.length);
    const ides = await rows().evaluateAll((r) => r.map((e) => e.getAttribute('data-ide')));
    expect(ides).toEqual([...known, ...free]);
    expect(await row('3.2').getAttribute('data-kind')).toBe('add');
    await screenshot(page, 'positions-free');

    await row('3.2').getByTestId('position-add').click();
    await expect.poll(() => row('3.2').getAttribute('data-kind')).toBe('switch');
    expect(await row('3.2').getAttribute('data-color')).toBe('#9575CD');
    expect(await row('3.2').getByTestId('position-switch').getAttribute('data-on')).toBe('true');
    // Now among the known hives, before the free positions.
    const after = await rows().evaluateAll((r) => r.map((e) => e.getAttribute('data-ide')));
    // Indexes start at 0, so with six known hives the new one would stand at index 6, the seventh
    // row, directly after them.
    expect(after.indexOf('3.2')).toBe(known.length);
    expect((await doc(lan.number)).find((p) => p.ide === '3.2')).toMatchObject({ virtual: true, visible: true });

    await top().getByTestId('positions-how-to').click();
    await page.getByTestId('dialog-msg').waitFor();
    expect(await page.getByTestId('dialog-title').innerText()).toBe('Virtuálne úle');
    await page.getByTestId('dialog-close').click();

    await back();
    // Back on the apiaries, the button's count has grown by one because the virtual hive is
    // included.
    await expect.poll(async () => text(button(lan.number, 'hives'))).toBe(`${known.length + 1} Úle`);
  });
});

describe('the archive of seasons documents', () => {
  const rows = () => top().getByTestId('archive-row');
  // Lists the hives, in the demo's order, whose collection holds an event of the check kind. This
  // acts as a fingerprint of the document in use, as the versions mark different hives.
  const kontrola = () =>
    page.evaluate(
      ([n, ides, kind]) => {
        const d = (window as unknown as Win).__korvel.bloc.blocHivesManager.syncedData.get(n as number)!;
        return (ides as string[]).filter((ide) => d.collection(ide)?.events.some((e) => e.e === kind));
      },
      [lan.number, lan.hives.map((h) => h.ide), DEMO_CHECK_KIND] as const,
    );

  async function openArchive(): Promise<void> {
    await openApiaries();
    await button(lan.number, 'archive').click();
    await top().locator('[data-testid="screen-cloud-sevents"][data-state="shown"]').waitFor();
  }

  it('lists the versions, the current one first; declining or a failed restore keeps the screen', async () => {
    await openArchive();
    const count = await rows().count();
    // One current and at least one older version are needed, otherwise the last row would be the
    // current one and could not be restored.
    expect(count).toBeGreaterThanOrEqual(2);
    const first = rows().first();
    expect(await first.getAttribute('data-current')).toBe('true');
    expect(await text(first.getByTestId('archive-time'))).toMatch(/^\d\d\.\S{3}\.\d{4} {2}\d\d:\d\d:\d\d$/);
    expect(await text(first.getByTestId('archive-size'))).toMatch(/^\d+ B$/);
    expect(await text(top().getByTestId('bottom-device-name'))).toBe(lan.name);
    await screenshot(page, 'archive');

    // Clicking the current version asks nothing, as there is nothing to go back to.
    await first.click();
    expect(await page.getByTestId('dialog-confirm').count()).toBe(0);

    await rows().last().click();
    await page.getByTestId('dialog-confirm').waitFor();
    expect(await page.getByTestId('dialog-message').innerText()).toMatch(
      /^Naozaj chcete vrátiť zmeny do dátumu \d\d\.\S{3}\.\d{4} +\d\d:\d\d:\d\d \?$/,
    );
    await page.getByTestId('dialog-decline').click();
    // Not busy and still the same screen: declining must leave the archive ready for another
    // choice.
    expect(await top().getByTestId('screen-cloud-sevents').getAttribute('data-busy')).toBe('false');
    expect(await topName()).toBe('ScreenCloudSevents');

    // Makes the restore request itself fail, after the user has accepted. The fault is removed
    // after this test, so the next one can restore for real.
    s.testbed.cloud.addFault({ path: `hives/sevents/${lan.number}/select`, status: 500, body: 'Broken' });
    await rows().last().click();
    await page.getByTestId('dialog-accept').click();
    await page.getByTestId('dialog-msg').waitFor();
    expect(await page.getByTestId('dialog-message').innerText()).toContain('Denník a vlastnosti úľov sa neobnovili');
    await screenshot(page, 'archive-failed');
    await page.getByTestId('dialog-close').click();
    expect(await topName()).toBe('ScreenCloudSevents');
    expect(await top().getByTestId('screen-cloud-sevents').getAttribute('data-busy')).toBe('false');
  });

  it('restoring the oldest version makes it the unit’s document and goes back to the apiaries', async () => {
    // The demo's two versions mark the check on different hives; the oldest on every third from the first.
    const oldest = lan.hives.filter((_, i) => i % 3 === 0).map((h) => h.ide);
    // With six hives, the oldest version would mark the first and the fourth (i = 0 and 3).
    // Checking that the current document differs makes the later match proof of a restore.
    expect(await kontrola()).not.toEqual(oldest);
    await openArchive();
    await rows().last().click();
    await page.getByTestId('dialog-accept').click();
    await expect.poll(topName).toBe('ScreenHiveDevices');
    await expect.poll(kontrola).toEqual(oldest);
    // The virtual hive made after that version is gone with it.
    const ides = await page.evaluate(
      (n) => (window as unknown as Win).__korvel.bloc.blocHivesManager.syncedData.get(n)!.properties.map((p) => p.ide),
      lan.number,
    );
    // Hive 3.2 was added by the positions test, so this check only has something to prove when
    // that test ran before it.
    expect(ides).not.toContain('3.2');
  });
});

describe('the export', () => {
  const exports = () => s.testbed.cloud.state.devices.get(lan.number)!.exports;
  const value = (row: string) => text(top().getByTestId(`export-${row}-value`));
  // Matches the whole item name, then waits until the row shows the choice, so an export started
  // next already uses it.
  async function pick(row: string, item: string): Promise<void> {
    await top().getByTestId(`export-${row}-menu`).click();
    await page.getByRole('menuitem', { name: item, exact: true }).click();
    await expect.poll(() => value(row)).toBe(item);
  }
  // Serves success and failure alike, since both end in the same dialog. It waits for the start
  // button to be there again, so that calls can follow one another.
  async function exportAndRead(): Promise<[string, string]> {
    await top().getByTestId('export-start').click();
    await page.getByTestId('dialog-msg').waitFor();
    const said: [string, string] = [
      await page.getByTestId('dialog-title').innerText(),
      await page.getByTestId('dialog-message').innerText(),
    ];
    await page.getByTestId('dialog-close').click();
    await top().getByTestId('export-start').waitFor();
    return said;
  }

  it('asks the cloud with the chosen period, values, order and format and names the address', async () => {
    await openApiaries();
    await button(lan.number, 'export').click();
    await top().getByTestId('screen-export-hives').waitFor();
    expect(await top().getByTestId('export-title').innerText()).toBe(`Export ${lan.name}`);
    expect([await value('days'), await value('values'), await value('order'), await value('format')]).toEqual([
      '7 dni',
      'Všetko',
      'Najnovšie prvé',
      'XLSX',
    ]);
    expect(await value('target')).toBe('Email');
    await screenshot(page, 'export');

    // Remembers the length so that the slice holds only what this export added, whatever was
    // recorded earlier.
    const before = exports().length;
    expect(await exportAndRead()).toEqual(['Export', 'Exportovaný súbor odoslaný na demo@example.invalid']);
    // The untouched choices as the cloud receives them: "7 dni" becomes the string '7', "Všetko"
    // the number 1 and XLSX the lower-case 'xlsx'.
    expect(exports().slice(before)).toEqual([{ days: '7', values: 1, format: 'xlsx' }]);

    await pick('days', 'Rok');
    await pick('values', 'o 20h večer');
    await pick('order', 'Najstaršie prvé');
    await pick('format', 'JSON');
    await exportAndRead();
    // The changed choices follow the same mapping: "Rok" is sent as '365', "o 20h večer" as -20
    // and JSON as 'json'.
    expect(exports().at(-1)).toEqual({ days: '365', values: -20, format: 'json' });

    s.testbed.cloud.addFault({ path: 'export/hives/', status: 401 });
    expect(await exportAndRead()).toEqual(['CHYBA', 'Unauthorized']);
    // The choices stay as they were.
    expect(await value('days')).toBe('Rok');

    await back();
    await expect.poll(topName).toBe('ScreenHiveDevices');
  });
});
