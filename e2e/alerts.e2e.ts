/*
 * Drives one app session through the screens of a single unit's weight alert and compares what the
 * page shows with what the simulated cloud has stored. The session opens once and is shared, so
 * the cloud's alerts and notifiers are copied at the start and put back before each test, together
 * with a return to the first screen and a clearing of planned faults. Tests can therefore change
 * alerts freely and run in any order. Elements are mostly looked up on the topmost screen, while
 * dialogs and menu entries are looked up on the whole page.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { DEMO_ACCOUNT_KEY } from '../sim/demo_apiary';
import type { SimAlert, SimNotifier } from '../sim/cloud/state';
import { openApp, screenshot, type AppSession } from './harness';

// The hive-scale unit's screen and settings, its weight alert and its alert list, used from
// the device list as a beekeeper does, against the simulated cloud's alerts and notifiers.

interface Hooks {
  /**
   * Number of screens on the stack; 1 means that just the first one, the dashboard, is left.
   */
  nav: { depth: number };
  platform: { lifecycle: { back(): void } };
  bloc: {
    global: { language: number; save(): Promise<void> };
    /**
     * The statuses are typed unknown because the tests ask at most whether one is there, not what
     * it holds.
     */
    blocIdeManager: { devices: Array<{ number: number; directStatus: unknown; cloudStatus: unknown }> };
    blocHivesManager: { syncedData: Map<number, { properties: unknown[] }> };
  };
  /**
   * Takes its argument as a string and resolves to the unit number the screen was opened for,
   * which callers compare with UNIT.
   */
  openScreen(name: string, fixture?: string): Promise<number | null>;
}
type Win = Window & { __korvel: Hooks };

const UNIT = 10203040;
/**
 * An id in the notifiers map. The alert 9001 that the tests click is looked up in the alerts map,
 * so these are two records that share a number.
 */
const WEIGHT = 9001;

let s: AppSession;
let page: Page;
let seeded: { alerts: Map<number, SimAlert[]>; notifiers: Map<number, SimNotifier[]> };

beforeAll(async () => {
  s = await openApp({ accountKey: DEMO_ACCOUNT_KEY });
  page = s.page;
  await page.getByTestId('screen-dashboard').waitFor();
  await page.evaluate(async () => {
    const g = (window as unknown as Win).__korvel.bloc.global;
    // The titles expected below, such as "Disabled completely", are English, so the language is
    // set and saved before a test opens its screens.
    g.language = 0;
    await g.save();
  });
  const { alerts, notifiers } = s.testbed.cloud.state;
  // structuredClone keeps Maps and their nested objects, which a copy through JSON would turn into
  // empty objects.
  seeded = structuredClone({ alerts, notifiers });
  // The alert screens name the unit's hives from its seasons document and need its LAN status.
  await page.waitForFunction(
    (n) => {
      const k = (window as unknown as Win).__korvel.bloc;
      const d = k.blocIdeManager.devices.find((x) => x.number === n);
      // A device or document that has not arrived yet counts as 0 properties or an undefined
      // status, so the wait goes on. Six properties match the six hives, 1.1 to 1.6, that the
      // choice dialog must list.
      return (k.blocHivesManager.syncedData.get(n)?.properties.length ?? 0) >= 6 && d?.directStatus != null;
    },
    UNIT,
    { timeout: 30_000, polling: 100 },
  );
});
afterAll(async () => {
  // If openApp fails, this hook still runs with s undefined; the optional call keeps a second
  // error from covering the first.
  await s?.close();
});
beforeEach(async () => {
  await page.evaluate(() => {
    const k = (window as unknown as Win).__korvel;
    // The loop runs inside one evaluate without awaiting, so it relies on back() lowering the
    // depth at once. If back() only scheduled the change, the loop would not end.
    while (k.nav.depth > 1) k.platform.lifecycle.back();
  });
  s.testbed.cloud.clearFaults();
  const state = s.testbed.cloud.state;
  // Cloned again for each test, because the app's requests change these objects in place; handing
  // out the seed itself would carry one test's changes into the next.
  const fresh = structuredClone(seeded);
  state.alerts = fresh.alerts;
  state.notifiers = fresh.notifiers;
});

/**
 * A locator is resolved at each use, so one built on top() points into whichever screen is last at
 * that moment. A constant such as `body` works only while its own screen is on top.
 */
const top = (): Locator => page.locator('.korvel-screen').last();
/**
 * Looks the notifier up on each call, so it gives the state after the latest request and follows
 * the maps that beforeEach swaps in.
 */
const cloudNotifier = () => s.testbed.cloud.state.notifiers.get(UNIT)!.find((n) => n.id === WEIGHT)!;
/**
 * The settings are stored as one JSON string, so a change to one section rewrites the whole;
 * parsing it lets a test check that the other sections survived.
 */
const cloudWeightPart = () => JSON.parse(cloudNotifier().settingJson) as Record<string, Record<string, unknown>>;
const cloudAlert = (id: number) => s.testbed.cloud.state.alerts.get(UNIT)!.find((a) => a.id === id)!;
/** A row's title, without the glyphs at its ends. */
const titleOf = (row: Locator) => row.locator('.korvel-tile-title').textContent();
const card = (id: number) => top().locator(`[data-testid="alert-card"][data-id="${id}"]`);

/**
 * Uses raw mouse events because the button must stay down for 750 ms. The mouse calls do not
 * scroll, so the target has to be inside the viewport already. The point is 10 px from the left
 * edge, at half the height.
 */
async function longPress(target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + 10, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(750);
  await page.mouse.up();
}

/**
 * The entry is matched as a part of the item's name, so it has to fit exactly one item; a click
 * that matches several fails.
 */
async function choose(menu: Locator, entry: string): Promise<void> {
  await menu.click();
  await page.getByRole('menuitem', { name: entry }).click();
}

/**
 * Goes straight to the screen through the app's hook, skipping the device list. Comparing the
 * returned number catches a screen opened for another unit or for none.
 */
async function openDefinition(): Promise<Locator> {
  const used = await page.evaluate(
    (n) => (window as unknown as Win).__korvel.openScreen('ScreenAlertDefinition', n),
    String(UNIT),
  );
  expect(used).toBe(UNIT);
  const body = top().getByTestId('alert-definition');
  await body.waitFor();
  return body;
}

describe('the unit from the device list', () => {
  it('pauses its weight alert, watches two hives, and marks an alert unread', async () => {
    await page.getByTestId('dash-devices').click();
    await page.locator(`[data-testid="device-card"][data-number="${UNIT}"]`).click();
    const unit = top().getByTestId('screen-brelmont');
    await unit.waitFor();
    const rows = await unit
      .locator('[data-testid^="tile-"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')).filter((t) => !t!.startsWith('tile-pin')));
    expect(rows).toEqual(expect.arrayContaining(['tile-device', 'tile-alerts', 'tile-calibre', 'tile-settings']));
    // Depends on the check before it that both tiles exist: with tile-alerts missing (-1) and
    // tile-calibre first (0), -1 would equal 0 - 1 and this would pass.
    expect(rows.indexOf('tile-alerts')).toBe(rows.indexOf('tile-calibre') - 1);
    await screenshot(page, 'brelmont-screen');

    await unit.getByTestId('tile-alerts').click();
    const body = top().getByTestId('alert-definition');
    await body.waitFor();
    expect(await body.getAttribute('data-notifier')).toBe(String(WEIGHT));
    expect(await top().locator('ion-title').textContent()).toMatch(/^Alerts /);
    expect(await body.getByTestId('alert-hives-excluded').textContent()).toContain('1.1');
    expect(await titleOf(body.getByTestId('alert-limit-loss'))).toBe('Decline bigger than... 2.0 kg');
    await screenshot(page, 'alert-definition');

    // Paused for 3 hours: the cloud keeps the time, the screen says until when.
    const asked = Date.now();
    await top().getByTestId('alert-pause-3h').click();
    await body.getByTestId('alert-off').waitFor();
    expect(await titleOf(body.getByTestId('alert-off'))).toMatch(/^Disabled until \d\d\.\w{3} \d{4} {2}\d\d:\d\d$/);
    expect(await body.getByTestId('alert-switch').getAttribute('aria-checked')).toBe('false');
    const until = new Date(cloudNotifier().disabledUntil!).getTime();
    // Three hours are 10,800,000 ms. `asked` is taken before the click, so the stored time may lie
    // a little later; a minute's difference either way is accepted.
    expect(Math.abs(until - asked - 3 * 3600_000)).toBeLessThan(60_000);
    await top().getByTestId('alert-enable').waitFor();

    // Every hive but 1.5 and 1.6 left out; what the screen did not touch goes back as it was.
    await body.getByTestId('alert-hives-excluded').click();
    const dialog = page.getByTestId('dialog-check-boxes');
    await dialog.waitFor();
    expect(await dialog.getByTestId('check-row').allTextContents()).toEqual(['1.1', '1.2', '1.3', '1.4', '1.5', '1.6']);
    // 1.1 is excluded from the start and stays ticked, so three clicks make four excluded hives.
    for (const ide of ['1.2', '1.3', '1.4']) await dialog.getByTestId('check-row').filter({ hasText: ide }).click();
    await screenshot(page, 'alert-hive-choice');
    await page.getByTestId('dialog-accept').click();
    await expect.poll(() => body.getByTestId('alert-hives-excluded').textContent()).toContain('1.1, 1.2, 1.3, 1.4');
    const settings = cloudWeightPart();
    expect(settings.ForWeightChange.ExcludingIdes).toEqual(['1.1', '1.2', '1.3', '1.4']);
    // The two sections spell this key with a different first letter. The parsed type accepts any
    // key, so a wrong spelling would show up as undefined here and not as a type error.
    expect(settings.ForDisconnection.excludingIdes).toEqual(['1.2']);
    expect(settings.Quiet).toEqual({ from: 22, to: 6 });
    expect(cloudNotifier().disabledUntil).not.toBeNull();
    await screenshot(page, 'alert-definition-paused');

    // The alert list: the user's alerts; a long press makes a read one unread again.
    await top().getByTestId('alert-bar-view').click();
    await top().getByTestId('alerts-list').waitFor();
    // Alerts 9002 and 9003 are missing on purpose: they belong to the systems list, which the last
    // test opens.
    expect(
      await top()
        .getByTestId('alert-card')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-id'))),
    ).toEqual(['9001', '9004']);
    expect(await card(9001).getByTestId('alert-detail').first().textContent()).toMatch(/1\.2.*-2\.50 kg$/);
    // Confirms that the alert starts as read, so that the "false" after the long press proves a
    // change. In the cloud, unread is stored as null.
    expect(await card(9004).getAttribute('data-read')).toBe('true');
    await longPress(card(9004));
    await expect.poll(() => card(9004).getAttribute('data-read')).toBe('false');
    expect(cloudAlert(9004).read).toBeNull();
    await card(9001).click();
    await expect.poll(() => card(9001).getAttribute('data-read')).toBe('true');
    expect(cloudAlert(9001).read).not.toBeNull();
    await screenshot(page, 'alerts-list');
  });

  it('opens the unit’s settings under its own bottom bar', async () => {
    const used = await page.evaluate(
      (n) => (window as unknown as Win).__korvel.openScreen('ScreenBrelmont', n),
      String(UNIT),
    );
    expect(used).toBe(UNIT);
    await top().getByTestId('screen-brelmont').getByTestId('tile-settings').click();
    const settings = top().getByTestId('screen-settings-brelmonts');
    await settings.waitFor();
    // Waits for the options to finish loading, since the rows below are read in one go without
    // retrying.
    await expect.poll(() => top().getByTestId('settings-options-progress').count()).toBe(0);
    expect(await top().locator('ion-header').count()).toBe(0);
    expect(await top().getByTestId('bottom-device-name').count()).toBe(1);
    // Takes direct children only, so a tile nested inside another cannot pass for the last row.
    const rows = await settings
      .locator(':scope > [data-testid^="tile-"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    expect(rows.at(-1)).toBe('tile-name');
    expect(rows).toContain('tile-wifi-network');
    await screenshot(page, 'brelmont-settings');
  });
});

describe('the weight alert', () => {
  it('sends to a target of the account, priced in the menu', async () => {
    const body = await openDefinition();
    const menu = body.getByTestId('alert-target-menu');
    await menu.click();
    // allTextContents does not wait and would return an empty list for a menu that is still
    // opening.
    await page.getByRole('menuitem').first().waitFor();
    const items = await page.getByRole('menuitem').allTextContents();
    expect(items[0]).toBe('No Email/SMS notification');
    // The first entry has no price and is skipped. `every` also holds for an empty list; the click
    // on an entry with "@" below is what proves a target exists.
    expect(items.slice(1).every((t) => /eur$/.test(t))).toBe(true);
    await screenshot(page, 'alert-target-menu');
    await page.getByRole('menuitem').filter({ hasText: '@' }).first().click();
    await expect.poll(() => titleOf(body.getByTestId('alert-target'))).toMatch(/^Email to .+@/);
    expect(cloudNotifier().target).toContain('@');
    await choose(menu, 'No Email/SMS notification');
    await expect.poll(() => titleOf(body.getByTestId('alert-target'))).toBe('No Email/SMS notification');
    expect(cloudNotifier().target).toBeNull();
  });

  it('tells the user when the cloud refuses a change, and shows what it kept', async () => {
    const body = await openDefinition();
    s.testbed.cloud.addFault({ path: 'alert/notifier/update', status: 500 });
    await choose(body.getByTestId('alert-limit-raise-menu'), '1.2 kg');
    await page.getByTestId('dialog-msg').waitFor();
    expect(await page.getByTestId('dialog-message').textContent()).toContain('The setting was not changed');
    await page.getByTestId('dialog-close').click();
    // 3.0 kg is the seeded limit: the refused 1.2 kg must not stay on the row. Polling allows for
    // the time the row needs to return to it.
    await expect.poll(() => titleOf(body.getByTestId('alert-limit-raise'))).toBe('Increase bigger than... 3.0 kg');

    s.testbed.cloud.addFault({ path: 'alert/notifier/disable', status: 500, times: 1 });
    await body.getByTestId('alert-switch').click();
    await page.getByTestId('dialog-msg').waitFor();
    await page.getByTestId('dialog-close').click();
    await expect.poll(() => body.getByTestId('alert-switch').getAttribute('aria-checked')).toBe('true');
    await expect.poll(() => body.getByTestId('alert-off').count()).toBe(0);
    expect(cloudNotifier().disabledUntil).toBeNull();

    // Switched off for good, then on again from the bar.
    s.testbed.cloud.clearFaults();
    await body.getByTestId('alert-switch').click();
    await expect.poll(() => titleOf(body.getByTestId('alert-off'))).toBe('Disabled completely');
    await top().getByTestId('alert-enable').click();
    await expect.poll(() => body.getByTestId('alert-off').count()).toBe(0);
    expect(cloudNotifier().disabledUntil).toBeNull();
  });
});

describe('the alert list', () => {
  it('shows the alerts it can read when one cannot be read, and marks them all read', async () => {
    // Set before the screen opens, because opening it is what asks for the alerts; `times: 1`
    // limits the fault to that one answer.
    s.testbed.cloud.addFault({ path: 'alert/all', answer: 'malformed-items', times: 1 });
    await page.evaluate((n) => (window as unknown as Win).__korvel.openScreen('ScreenAlertsList', n), String(UNIT));
    await top().getByTestId('alerts-list').waitFor();
    // Two is the full number of the user's alerts, 9001 and 9004, so the unreadable item cost
    // neither of them.
    expect(await top().getByTestId('alert-card').count()).toBe(2);
    await top().getByTestId('alerts-all-ok').click();
    await expect.poll(() => card(9001).getAttribute('data-read')).toBe('true');
    // The button reaches further than the open list: 9002 and 9003 are not shown there but are
    // marked read in the cloud too.
    for (const id of [9001, 9002, 9003, 9004]) expect(cloudAlert(id).read).not.toBeNull();
    // The system's alerts, read as well.
    await top().getByTestId('alerts-systems').click();
    expect(
      await top()
        .getByTestId('alert-card')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-id'))),
    ).toEqual(['9002', '9003']);
    await expect.poll(() => card(9002).getAttribute('data-read')).toBe('true');
    await screenshot(page, 'alerts-systems');
  });
});
