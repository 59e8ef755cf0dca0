/*
 * Drives the application settings screen in one browser page and checks the results in the
 * rendered rows, in the live settings object inside the page and in appsettings.json. All tests
 * share the session opened in beforeAll, so a setting changed by one test is still there for the
 * next; beforeEach resets only the navigation. Tests enter through openSettings, pick menu entries
 * through choose and reach the service rows through unlock, which types codes taken from the test
 * build configuration. Screen updates and saves finish some time after the click that causes them,
 * so most results are polled instead of read once.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, screenshot, type AppSession } from './harness';
import { testBuildConfig } from '../src/config/build_config';

// The application settings as a person uses them: sections opened, rows changed, the
// service unlock by a long press, the stored files and "Delete data"; every change saved.

interface Settings {
  language: number;
  scaleFont: number;
  showNews: number;
  rssNews: number;
  hivesDayHistoryDownload: number;
  /**
   * One entry per indicator slot, null for an empty slot. The rows count from one, so row
   * settings-indi-1 edits index 0.
   */
  hiveIndis: Array<number | null>;
  environment: string | null;
  viewFendro: boolean;
  viewSauna: boolean;
  save(): Promise<void>;
}
interface Hooks {
  nav: { depth: number; home(): void };
  bloc: { global: Settings };
  platform: {
    files: {
      writeText(dir: string, path: string, text: string): Promise<void>;
      readText(dir: string, path: string): Promise<string | null>;
    };
  };
}
/**
 * The cast is needed inside each page.evaluate callback: those run in the browser, where the hooks
 * hang on window and nothing from this module is in scope.
 */
type Win = Window & { __korvel: Hooks };

let s: AppSession;
let page: Page;
/**
 * Read in the test process, not in the page. The numbers must match the build that the page runs,
 * or the dialog in unlock would treat them as wrong codes.
 */
const codes = testBuildConfig();

/**
 * The home screen alone counts as 1, so an open settings screen above it makes 2.
 */
const depth = () => page.evaluate(() => (window as unknown as Win).__korvel.nav.depth);
/**
 * The result crosses from the browser as a serialized copy. A value kept as "before" therefore
 * stays a snapshot while the app goes on changing its own object.
 */
const settings = () =>
  page.evaluate(() => {
    const g = (window as unknown as Win).__korvel.bloc.global;
    return { ...g, hiveIndis: [...g.hiveIndis] } as Omit<Settings, 'save'>;
  });
/** The settings as the file holds them, read back from storage. */
const stored = () =>
  page.evaluate(async () => {
    const text = await (window as unknown as Win).__korvel.platform.files.readText('documents', 'appsettings.json');
    // A file that does not exist reads as null and becomes an empty object, so a poll sees
    // undefined and tries again instead of failing on a property of null.
    return JSON.parse(text ?? '{}') as Record<string, unknown>;
  });
/**
 * Changes settings past the user interface, to give a test its starting point. The values are also
 * saved, so they outlast the test that set them.
 */
const setSettings = (values: Partial<Omit<Settings, 'save'>>) =>
  page.evaluate((v) => {
    const g = (window as unknown as Win).__korvel.bloc.global;
    Object.assign(g, v);
    // Returning the promise makes evaluate wait until the save has settled.
    return g.save();
  }, values);

/**
 * Must start on the home screen, because the dash-settings button is there. It relies on the
 * sections being closed when the screen opens, so that one click on a header opens its section.
 */
async function openSettings(...sections: string[]): Promise<void> {
  await page.getByTestId('dash-settings').click();
  await page.getByTestId('screen-application-settings').last().waitFor();
  for (const id of sections) await page.getByTestId(`${id}-header`).click();
}

/**
 * The menu id follows from the row id, except for rows with another naming scheme, which pass it
 * as the third argument. The exact match matters: by default a name matches as a substring, so "-"
 * would also hit any entry that contains a hyphen.
 */
async function choose(row: string, entry: string, menu = `${row}-menu`): Promise<void> {
  await page.getByTestId(menu).click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
}

async function longPress(testId: string): Promise<void> {
  // Aims at the title inside the row, 5 px from its left edge and halfway down. An invisible title
  // has no box, and the helper then throws on box.x.
  const box = (await page.getByTestId(testId).locator('.korvel-tile-title').boundingBox())!;
  await page.mouse.move(box.x + 5, box.y + box.height / 2);
  await page.mouse.down();
  // The hold has to outlast the app's long-press threshold; a shorter one would count as a plain
  // tap.
  await page.waitForTimeout(750);
  await page.mouse.up();
}

/**
 * Starts and ends on the home screen. A null code presses Cancel; any number is typed and
 * accepted, right or wrong, and in each case the settings screen is expected to close.
 */
async function unlock(code: number | null): Promise<void> {
  await openSettings('settings-home');
  // Read while settings is open but before the dialog appears, so the target of one less means the
  // screen below settings: from 2 down to 1 when it was opened from home.
  const before = await depth();
  await longPress('settings-logo');
  await page.getByTestId('dialog-number-field').waitFor();
  if (code === null) await page.getByTestId('dialog-cancel').click();
  else {
    await page.getByTestId('dialog-number-field').fill(String(code));
    await page.getByTestId('dialog-accept').click();
  }
  await expect.poll(depth).toBe(before - 1);
}

beforeAll(async () => {
  s = await openApp();
  page = s.page;
  await page.getByTestId('screen-dashboard').waitFor();
});
afterAll(async () => {
  // If openApp failed, s is still undefined; the optional call keeps the teardown from adding a
  // second error on top of the real one.
  await s?.close();
});
beforeEach(async () => {
  // A test that failed half-way leaves no screen open for the next one.
  await page.evaluate(() => (window as unknown as Win).__korvel.nav.home());
});

describe('the application settings', () => {
  it('shows its sections closed and the version in the bottom bar', async () => {
    await openSettings();
    // A closed section does not render its rows at all, so the count is zero, not a hidden
    // element.
    expect(await page.getByTestId('settings-language').count()).toBe(0);
    expect(await page.getByTestId('settings-version').innerText()).toBe(`v${codes.appVersion}`);
    await page.getByTestId('settings-basic-header').click();
    await page.getByTestId('settings-hives-header').click();
    await page.getByTestId('settings-indis-header').click();
    await screenshot(page, 'app-settings');
    await page.getByTestId('bottom-home').click();
  });

  it('"1 rok" stores 365 days and closes the screen', async () => {
    await openSettings('settings-hives');
    await choose('settings-history', '1 rok');
    await expect.poll(depth).toBe(1);
    expect((await settings()).hivesDayHistoryDownload).toBe(365);
    await expect.poll(async () => (await stored()).hivesDayHistoryDownload).toBe(365);
  });

  it('a long press on the news row starts the news again from the first one', async () => {
    // Both values start away from zero so that the reset can be seen: showNews 3 reads "Nikdy" in
    // the row and 0 reads "Vždy".
    await setSettings({ showNews: 3, rssNews: 812 });
    await openSettings('settings-basic');
    expect(await page.getByTestId('settings-news').innerText()).toContain('Nikdy');
    await longPress('settings-news');
    await expect.poll(async () => [(await settings()).showNews, (await settings()).rssNews]).toEqual([0, 0]);
    await expect.poll(() => page.getByTestId('settings-news').innerText()).toContain('Vždy');
    await expect.poll(async () => (await stored()).rssNews).toBe(0);
  });

  it('an indicator slot set to "-" is stored empty, another code is stored', async () => {
    // Slot 1 starts filled and slot 5 empty, so the test covers clearing and filling. Choosing "-"
    // turns 11 at index 0 into null, "Má mriežku" puts 10 at index 4, and the other four slots
    // must stay as they were.
    await setSettings({ hiveIndis: [11, 12, 1, 2, null, null] });
    await openSettings('settings-hives', 'settings-indis');
    await choose('settings-indi-1', '-');
    await choose('settings-indi-5', 'Má mriežku');
    await expect.poll(async () => (await settings()).hiveIndis).toEqual([null, 12, 1, 2, 10, null]);
    await expect.poll(() => page.getByTestId('settings-indi-1').innerText()).toContain('-');
    await expect.poll(() => page.getByTestId('settings-indi-5').innerText()).toContain('Má mriežku');
  });
});

describe('the service unlock', () => {
  it('a cancelled or wrong number changes nothing but still closes', async () => {
    const before = await settings();
    await unlock(null);
    // One more than the real code serves as the wrong number. This holds only while it does not
    // equal the gas-view code, which would switch something on.
    await unlock(codes.serviceCodeEnvironment + 1);
    const after = await settings();
    expect([after.environment, after.viewFendro, after.viewSauna]).toEqual([
      before.environment,
      before.viewFendro,
      before.viewSauna,
    ]);
  });

  it('the gas-view code shows the gas chart row the next time', async () => {
    await openSettings('settings-home');
    // Needs a session in which the gas-view code has not been entered yet, so this test cannot
    // follow another that unlocks it.
    expect(await page.getByTestId('settings-gas-chart').count()).toBe(0);
    await page.getByTestId('bottom-home').click();
    await unlock(codes.serviceCodeGasView);
    await openSettings('settings-home');
    await page.getByTestId('settings-gas-chart').waitFor();
    await choose('settings-gas-chart', '48 hodín');
    await expect.poll(async () => (await stored()).gasDashboardChart).toBe(1);
  });

  it('the environment code shows the service rows; "Delete data" of unknown devices says when it is done', async () => {
    // The number in these names belongs to no device the app knows, which is what makes the files
    // eligible for deletion.
    const files = ['hivedata_99999999.json', 'seasons_99999999_2021.json'];
    await page.evaluate(async (names) => {
      for (const n of names) await (window as unknown as Win).__korvel.platform.files.writeText('documents', n, '{}');
    }, files);
    await unlock(codes.serviceCodeEnvironment);
    await openSettings();
    expect(await page.getByTestId('settings-environment').innerText()).toContain('PROD');
    const listed = page.getByTestId('settings-data-files');
    await expect.poll(() => listed.innerText()).toContain(files[0]);
    expect(await listed.innerText()).toContain('appsettings.json');
    await screenshot(page, 'app-settings-service');

    await page.getByTestId('settings-delete-data').click();
    await page.getByTestId('dialog-accept').click();
    // Not the current data too: only what belongs to no known device goes.
    await page.getByTestId('dialog-confirm').waitFor();
    // Declining this second question does not undo the first: the two planted files still go,
    // while appsettings.json stays.
    await page.getByTestId('dialog-decline').click();
    await expect.poll(() => page.getByTestId('snack').innerText()).toBe('Údaje sú vymazané');
    await expect.poll(() => listed.innerText()).not.toContain('99999999');
    expect(await listed.innerText()).toContain('appsettings.json');

    await page.getByTestId('bottom-home').click();
    // The same code works as a switch. Entered a second time it sets environment back to null and
    // the service rows disappear, which also leaves the session locked for later tests.
    await unlock(codes.serviceCodeEnvironment);
    expect((await settings()).environment).toBeNull();
    await openSettings();
    expect(await page.getByTestId('settings-environment').count()).toBe(0);
  });
});

describe('language and text size', () => {
  it('every text follows the language at once, the text size grows the texts, and the home screen follows', async () => {
    // A locator is looked up afresh at each use, so this one still finds the caption after the
    // language change has redrawn it.
    const homeCaption = page.getByTestId('dash-settings').locator('span span').last();
    // The computed size is a string such as "16px"; parseFloat keeps the number for the
    // comparison.
    const homeSize = () => homeCaption.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    const homeNormal = await homeSize();
    expect(await homeCaption.innerText()).toBe('Nastavenia');

    await openSettings('settings-basic');
    await choose('settings-language', 'English');
    const title = page.getByTestId('settings-basic-header').locator('.korvel-tile-title');
    await expect.poll(() => title.innerText()).toBe('Basic Settings');
    expect(await page.getByTestId('bottom-home').innerText()).toContain('Dashboard');
    const size = () =>
      page
        .getByTestId('settings-basic-header')
        .locator('.korvel-tile-title > *')
        .first()
        .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    const normal = await size();
    await choose('tile-setting-scaleFont', 'Biggest', 'setting-menu-scaleFont');
    // "Biggest" is stored as 1.3, and the limit of 1.2 leaves room for rounding: a 16 px title
    // would grow to 20.8 px, above the required 19.2 px.
    await expect.poll(size).toBeGreaterThan(normal * 1.2);
    await expect.poll(async () => (await stored()).language).toBe(0);
    await expect.poll(async () => (await stored()).scaleFont).toBe(1.3);
    await screenshot(page, 'app-settings-english-big');

    await page.getByTestId('bottom-home').click();
    await expect.poll(() => homeCaption.innerText()).toBe('Settings');
    expect(await homeSize()).toBeGreaterThan(homeNormal * 1.2);
    await screenshot(page, 'home-english-big');
    // Puts back the language and text size, since both were saved and would otherwise carry over
    // to any test that follows in this session.
    await setSettings({ language: 1, scaleFont: 1.0 });
  });
});
