/*
 * Drives the set-up wizard and the network chooser through clicks in one shared browser session,
 * and checks the outcome twice: on the screen, and in the state of the simulated devices and
 * Wi-Fi. The session is opened once with the account key and a gallery of two devices; before each
 * test the gallery is brought back and the simulated state reset. Tests then bend that state, with
 * a fault, a hidden access point or a refused join, to hold the wizard at one step. The last group
 * must stay last, since it closes the gallery.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { DEMO_ACCOUNT_KEY, DEMO_DEVICES, demoDevice } from '../sim/demo_apiary';
import { backToDevPage, openApp, openTilesGallery, screenshot, type AppSession } from './harness';

// The Wi-Fi set-up wizard and the Wi-Fi chooser as a person uses them, opened from the
// device rows of the development gallery, against the simulated devices and the phone's
// Wi-Fi through the bridge: the new unit waits in access-point mode.

interface Hooks {
  nav: { depth: number; pop(result?: unknown): boolean };
  platform: {
    lifecycle: { back(): void };
    locationService: { enabled: boolean };
    systemSettings: { opened: string[] };
  };
  bloc: { global: { language: number; master: string; save(): Promise<void> } };
  openScreen(name: string, fixture?: string, overrides?: Record<string, unknown>): Promise<number | null>;
}
type Win = Window & { __korvel: Hooks };

/**
 * The assertion only quiets the type checker: if the demo set lacked this number, the next line
 * would throw while the module loads.
 */
const NEW_UNIT = demoDevice(10203043)!;
/**
 * The name the unit's access point shows in scans, with the number in the middle: Korvel10203043
 * followed by the unit's frmk.
 */
const AP_SSID = `Korvel${NEW_UNIT.number}${NEW_UNIT.frmk}`;
const EXTENDER = 20300003;
/** On the LAN but not the account's: the registry knows it without its PIN. */
const LOCKED = demoDevice(10203042)!;

let s: AppSession;
let page: Page;

/** When the home screen showed, by the page's clock. */
let dashboardShownAt = 0;

beforeAll(async () => {
  s = await openApp();
  page = s.page;
  await page.getByTestId('screen-dashboard').waitFor();
  // Read once the wait has returned, so it is never earlier than the real moment; a delay counted
  // from it can only come out longer.
  dashboardShownAt = await page.evaluate(() => performance.now());
  // Language and account key are saved before the gallery opens, so the screens opened from it
  // start with both in place.
  await page.evaluate(async (key) => {
    const g = (window as unknown as Win).__korvel.bloc.global;
    g.language = 0;
    g.master = key;
    await g.save();
  }, DEMO_ACCOUNT_KEY);
  await openTilesGallery(s, [NEW_UNIT, demoDevice(EXTENDER)!]);
});
afterAll(async () => {
  await s?.close();
});
// Faults, joins and open screens would otherwise leak from one test to the next. Several tests
// compare the join log with an exact list, which holds only because the reset empties it.
beforeEach(async () => {
  await backToDevPage(page);
  s.testbed.wifi.reset();
  s.testbed.devices.setApMode(NEW_UNIT.number, true);
  for (const d of DEMO_DEVICES) s.testbed.devices.setFault(d.number, null);
  await page.evaluate(() => ((window as unknown as Win).__korvel.platform.locationService.enabled = true));
});

const wizard = () => page.getByTestId('screen-autoset-wifi');
const row = (id: string): Locator => wizard().getByTestId(`wizard-${id}`);
/**
 * The step the wizard is at, read from an attribute of its row list; 10 is the form. A missing
 * attribute gives Number(null), which is 0, and so fails a check for 10 rather than passing it.
 */
const step = async () => Number(await wizard().getByTestId('wizard-rows').getAttribute('data-step'));

/** Opens a screen by name with the registry's own record of the device. */
async function openWithRecord(name: string, number: number, overrides?: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    ([n, d, o]) => (window as unknown as Win).__korvel.openScreen(n as string, String(d), o as Record<string, unknown>),
    [name, number, overrides] as const,
  );
}

async function openWizard(): Promise<void> {
  // Both gallery devices can carry tiles of the same kind, so the tile is looked up inside the
  // section of the new unit.
  const tile = page.getByTestId(`gallery-${NEW_UNIT.number}`).getByTestId('tile-wifi-wizard');
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  await wizard().waitFor();
}

/** Opens the wizard, types the network and its password at the form and presses "Set up!". */
async function setUpWith(ssid: string, password: string): Promise<void> {
  await openWizard();
  await row('form').waitFor();
  await page.getByTestId('wifi-ssid').fill(ssid);
  await page.getByTestId('wifi-password').fill(password);
  await page.getByTestId('wifi-set-up').click();
}

/**
 * The wizard's entries carry the signal after the name, as in "HomeNet (100%)", so the pattern is
 * anchored at the start only. The name goes into the pattern unescaped and should hold no
 * characters special to a regular expression.
 */
async function chooseNetwork(menu: string, name: string): Promise<void> {
  await page.getByTestId(menu).click();
  await page.getByRole('menuitem', { name: new RegExp(`^${name}`) }).click();
}

/** Answers each question the dialogs ask, in order, and gives back their texts. */
async function answer(...yes: boolean[]): Promise<string[]> {
  const asked: string[] = [];
  const dialog = page.getByTestId('dialog-confirm');
  const message = dialog.getByTestId('dialog-message');
  for (const y of yes) {
    await dialog.waitFor();
    const text = (await message.textContent()) ?? '';
    asked.push(text);
    await page.getByTestId(y ? 'dialog-accept' : 'dialog-decline').click();
    // The next question takes the place of this one, or the dialog goes.
    await expect.poll(async () => (await dialog.count()) === 0 || (await message.textContent()) !== text).toBe(true);
  }
  return asked;
}

describe('the set-up wizard', () => {
  it('waits for the location service, offers its settings page, then shows the form with the networks the phone sees', async () => {
    // The home screen checks the location service 2 s after it shows and, finding it off, ends
    // the app over any screen: the service goes off only once that check has passed. A timer
    // due later than the check's runs after it.
    await page.evaluate((t) => new Promise((r) => setTimeout(r, t + 3000 - performance.now())), dashboardShownAt);
    // Switched off before the wizard opens, so the location row is the first thing it has to show.
    await page.evaluate(() => ((window as unknown as Win).__korvel.platform.locationService.enabled = false));
    await openWizard();
    await row('location-off').waitFor();
    expect(await row('location-off').textContent()).toContain('Vypnuté zisťovanie polohy!');
    await screenshot(page, 'wifi-wizard-location-off');
    await row('location-off').getByTestId('open-location-settings').click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as Win).__korvel.platform.systemSettings.opened))
      .toContain('location');
    // Nothing is pressed after this: the open wizard has to notice the change by itself and move
    // on to the form.
    await page.evaluate(() => ((window as unknown as Win).__korvel.platform.locationService.enabled = true));
    await row('form').waitFor();
    expect(await row('wifi-allowed').textContent()).toContain('Povolená manipulácia s WiFi pripojením');
    await page.getByTestId('wizard-networks').click();
    // The entries are polled for until a known network is there, and only then read once for the
    // check of their order.
    await expect.poll(() => page.getByRole('menuitem').allTextContents()).toContain('HomeNet (100%)');
    const entries = await page.getByRole('menuitem').allTextContents();
    // The unit's own access point must head the list; its percentage is left open, any whole
    // number passes.
    expect(entries[0]).toMatch(new RegExp(`^${AP_SSID} \\(\\d+%\\)$`));
    await screenshot(page, 'wifi-wizard-form-menu');
    await page.getByRole('menuitem', { name: /^Včelín/ }).click();
    await expect.poll(() => page.getByTestId('wifi-ssid').inputValue()).toBe('Včelín');
    await expect.poll(() => page.getByTestId('wifi-password').getAttribute('type')).toBe('password');
    await screenshot(page, 'wifi-wizard-form');
  });

  // The yes list pairs with the questions by position and ends with the refusal. "abcde" has 5
  // characters and raises only the length question; an empty password counts as open and as too
  // short, so accepting the first question leads to the second.
  it.each<[string, string, boolean[], string[]]>([
    ['a short password', 'abcde', [false], ['Does the password really have less than 8 characters?']],
    [
      'an empty password',
      '',
      [true, false],
      ['Is Wifi really open?', 'Does the password really have less than 8 characters?'],
    ],
  ])('asks about %s and stays at the form when a question is declined', async (_case, password, yes, questions) => {
    await setUpWith('HomeNet', password);
    expect(await answer(...yes)).toEqual(questions);
    // A wrong step forward cannot be waited for, so the wizard gets 300 ms to make one before the
    // step is read.
    await page.waitForTimeout(300);
    expect(await step()).toBe(10);
    expect(s.testbed.wifi.joins).toEqual([]);
  });

  it('searches until the unit’s access point shows up, and joins it again after a refused join', async () => {
    // With access-point mode off the unit is missing from the scans, which holds the wizard in its
    // search.
    s.testbed.devices.setApMode(NEW_UNIT.number, false);
    await setUpWith('HomeNet', 'home-net-secret');
    await row('not-found').waitFor();
    expect(await row('not-found').textContent()).toContain('Zariadenie sa nenašlo');
    await screenshot(page, 'wifi-wizard-not-found');

    // The join fault is set before the access point comes up; in the other order the wizard could
    // join at once and no refusal would be seen.
    s.testbed.wifi.setJoinFault(true);
    s.testbed.devices.setApMode(NEW_UNIT.number, true);
    // Two entries are the least that prove a retry. The exact count depends on timing, hence a
    // lower bound here and a look at only the last entry at the end.
    await expect.poll(() => s.testbed.wifi.joins.length, { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
    expect(s.testbed.wifi.joins.every((j) => j.ssid === AP_SSID && !j.joined)).toBe(true);
    await row('found').waitFor();
    await screenshot(page, 'wifi-wizard-join-refused');
    s.testbed.wifi.setJoinFault(false);
    await row('status').waitFor({ timeout: 10_000 });
    expect(s.testbed.wifi.joins.at(-1)).toEqual({ ssid: AP_SSID, joined: true });
  });

  it('explains what may keep the phone from the device, and leaving releases the binding', async () => {
    // The unit can still be joined but answers its requests with an error, so the wizard stays at
    // asking, with the phone already bound to the access point.
    s.testbed.devices.setFault(NEW_UNIT.number, 'error500');
    await setUpWith('Neighbour', 'neighbour-pass');
    await row('asking').waitFor({ timeout: 10_000 });
    await expect.poll(() => s.testbed.wifi.state().bound).toBe(true);
    await row('asking').getByTestId('wizard-hint').waitFor({ timeout: 10_000 });
    await screenshot(page, 'wifi-wizard-no-answer');
    await row('asking').getByTestId('open-wifi-settings').click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as Win).__korvel.platform.systemSettings.opened))
      .toContain('wifi');
    await page.getByTestId('wizard-back').click();
    await wizard().waitFor({ state: 'detached' });
    await expect.poll(() => s.testbed.wifi.state().bound).toBe(false);
    // Leaving at this step must not have passed the typed network on to the unit.
    expect(s.testbed.devices.state(NEW_UNIT.number).ssid).not.toBe('Neighbour');
  });

  it('restarting from the status step goes back to the form and sends nothing', async () => {
    s.testbed.devices.setFault(NEW_UNIT.number, 'error500');
    await setUpWith('HomeNet', 'home-net-secret');
    await row('asking').waitFor({ timeout: 10_000 });
    // The unit is made to answer again before the restart. A wizard that kept asking in the
    // background would now get its answer and go on to send, so the quiet 1.5 seconds below show
    // that the restart ended that work.
    s.testbed.devices.setFault(NEW_UNIT.number, null);
    await page.getByTestId('wizard-restart').click();
    await row('form').waitFor();
    await page.waitForTimeout(1500);
    expect(await step()).toBe(10);
    expect(await row('sent').count()).toBe(0);
    // Restarting has to release the binding just as leaving does, or the phone would stay tied to
    // the unit's access point.
    expect(s.testbed.wifi.state().bound).toBe(false);
    expect(s.testbed.devices.state(NEW_UNIT.number).apMode).toBe(true);
  });
});

describe('a device without its PIN', () => {
  it('goes to the PIN pad first: leaving the pad leaves the wizard, an accepted PIN starts it', async () => {
    await openWithRecord('ScreenAutosetWifi', LOCKED.number);
    await page.getByTestId('screen-enter-pin').waitFor();
    // Goes through the phone's own back action instead of a button on the page; the pad and the
    // wizard behind it must both go.
    await page.evaluate(() => (window as unknown as Win).__korvel.platform.lifecycle.back());
    await page.getByTestId('screen-enter-pin').waitFor({ state: 'detached' });
    expect(await wizard().count()).toBe(0);

    await openWithRecord('ScreenAutosetWifi', LOCKED.number);
    await page.getByTestId('screen-enter-pin').waitFor();
    // The PIN is a string, so the loop presses one key per character, in order.
    for (const key of LOCKED.pin) await page.getByTestId(`pin-key-${key}`).click();
    await page.getByTestId('screen-enter-pin').waitFor({ state: 'detached', timeout: 10_000 });
    await row('form').waitFor();
    // The accepted PIN leads only to the form; no join is tried before a network has been chosen.
    expect(s.testbed.wifi.joins).toEqual([]);
  });
});

describe('the Wi-Fi chooser', () => {
  const chooser = () => page.getByTestId('screen-wifi-list');
  // The section is the device number, with "-cloud" added for the same device reached remotely:
  // "20300003" against "20300003-cloud".
  async function openChooser(section: string): Promise<void> {
    const tile = page.getByTestId(`gallery-${section}`).getByTestId('tile-wifi-network');
    await tile.scrollIntoViewIfNeeded();
    await tile.click();
    await chooser().waitFor();
  }

  it('for a device on the LAN offers both scans, takes a picked name, and hands the pair to the row that sends it', async () => {
    await openChooser(`${EXTENDER}`);
    expect(await chooser().getByTestId('wifi-note').getAttribute('data-direct')).toBe('true');
    expect(await chooser().getByTestId('wifi-note').textContent()).toContain('You are in DIRECT mode');
    await page.getByTestId('wifi-phone-networks').click();
    // The phone's scan lists bare names and includes the unit's access point; the device's own
    // scan further down adds percentages and does not list it. That tells the two menus apart.
    await expect
      .poll(() => page.getByRole('menuitem').allTextContents())
      .toEqual([AP_SSID, 'HomeNet', 'Včelín', 'Neighbour', 'Kaviareň']);
    await page.getByRole('menuitem', { name: 'Neighbour' }).click();
    await expect.poll(() => page.getByTestId('wifi-ssid').inputValue()).toBe('Neighbour');
    // The device's own scan: its menu comes once the device has answered.
    await expect.poll(() => page.getByTestId('wifi-device-networks').count()).toBe(0);
    await page.getByTestId('wifi-device-search').click();
    await page.getByTestId('wifi-device-networks').waitFor();
    await page.getByTestId('wifi-device-networks').click();
    await expect
      .poll(() => page.getByRole('menuitem').allTextContents())
      .toEqual(['HomeNet (98%)', 'Včelín (58%)', 'Neighbour (28%)', 'Kaviareň (12%)']);
    await screenshot(page, 'wifi-chooser-device-scan');
    await page.getByRole('menuitem', { name: /^Včelín/ }).click();
    await expect.poll(() => page.getByTestId('wifi-ssid').inputValue()).toBe('Včelín');
    // Eight characters, the last a blank: no question about the length, and it is cut off.
    await page.getByTestId('wifi-password').fill('vcelin2 ');
    await page.getByTestId('wifi-set-up').click();
    // The blank counts towards the length when the questions are chosen, so only the override
    // question comes up, although the stored password ends with 7 characters.
    expect(await answer(true)).toEqual([
      'Do you really want to override current WiFi AP for device? Incorrect values will avoid internet connection!',
    ]);
    await chooser().waitFor({ state: 'detached' });
    // The chooser only hands the pair over and closes; the sending follows in the row, so the
    // device's state has to be polled.
    await expect.poll(() => s.testbed.devices.state(EXTENDER).ssid).toBe('Včelín');
    expect(s.testbed.devices.state(EXTENDER).pswd).toBe('vcelin2');
  });

  it('for a device reached through the cloud offers only the phone’s scan and asks all three questions for an empty password', async () => {
    await openChooser(`${EXTENDER}-cloud`);
    expect(await chooser().getByTestId('wifi-note').getAttribute('data-direct')).toBe('false');
    expect(await page.getByTestId('wifi-phone-networks').count()).toBe(1);
    expect(await page.getByTestId('wifi-device-search').count()).toBe(0);
    await screenshot(page, 'wifi-chooser-remote');
    // Pressed with the password left empty, which brings the open-network and length questions
    // after the override one. The last is declined, so the chooser must stay.
    await page.getByTestId('wifi-set-up').click();
    expect(await answer(true, true, false)).toEqual([
      'Do you really want to override current WiFi AP for device? Incorrect values will avoid internet connection!',
      'Is Wifi really open?',
      'Does the password really have less than 8 characters?',
    ]);
    await expect.poll(() => chooser().count()).toBe(1);
  });

  it('for typing only shows the note, the two fields with the name filled in and the button', async () => {
    // The overrides stand in for the device record's values: the name field must start with this
    // ssid, and typingOnly must remove both scan rows entirely.
    await openWithRecord('ScreenWifiList', EXTENDER, { ssid: 'ExtendedNet', typingOnly: true });
    await chooser().waitFor();
    expect(await page.getByTestId('wifi-note').count()).toBe(1);
    expect(await page.getByTestId('wifi-phone-networks-row').count()).toBe(0);
    expect(await page.getByTestId('wifi-device-networks-row').count()).toBe(0);
    expect(await page.getByTestId('wifi-ssid').inputValue()).toBe('ExtendedNet');
    expect(await page.getByTestId('wifi-set-up').count()).toBe(1);
    await screenshot(page, 'wifi-chooser-typing-only');
  });

  it('ends a failed device search and keeps the lists as they were', async () => {
    await openChooser(`${EXTENDER}`);
    // Set after the chooser has opened, so only the search meets the fault.
    s.testbed.devices.setFault(EXTENDER, 'error500');
    await page.getByTestId('wifi-device-search').click();
    await page.getByTestId('snack').waitFor();
    expect(await page.getByTestId('snack').textContent()).toBe('The device did not send the networks it sees');
    // The search button has to come back, so that the person can try again; with no answer there
    // is still no device menu.
    await page.getByTestId('wifi-device-search').waitFor();
    expect(await page.getByTestId('wifi-device-networks').count()).toBe(0);
  });
});

// Last: the unit leaves access-point mode for good here, and the gallery is closed.
describe('the whole road', () => {
  it('puts the new unit on the home network from start to end, and the unit is then heard on the LAN and shown online', async () => {
    await openWithRecord('ScreenAutosetWifi', NEW_UNIT.number);
    await wizard().waitFor();
    await row('form').waitFor();
    await chooseNetwork('wizard-networks', 'HomeNet');
    await page.getByTestId('wifi-password').fill('home-net-secret');
    await page.getByTestId('wifi-set-up').click();
    // The wait covers the whole run from joining to the final state, hence the longer limit. The
    // rows of earlier steps stay on the screen and are checked afterwards.
    await row('finished').waitFor({ timeout: 15_000 });
    expect(await row('chosen').textContent()).toContain('HomeNet');
    expect(await row('joined').textContent()).toContain('ZorVik pripojený');
    expect(await row('status').textContent()).toContain('ZorVik OK');
    expect(await row('status').getByTestId('wizard-battery').textContent()).toMatch(/\d+%$/);
    expect(await row('status').getByTestId('wizard-temperature').textContent()).toMatch(/\d+\.\d°C$/);
    expect(await row('finished').textContent()).toContain('Zariadenie je nastavené, zapnite ho dotykom na senzor.');
    // At the end only OK is offered.
    expect(await page.getByTestId('wizard-back').count()).toBe(0);
    expect(await page.getByTestId('wizard-restart').count()).toBe(0);
    // A message still on show would end up in the screenshot.
    await page.getByTestId('snack').waitFor({ state: 'detached' });
    await screenshot(page, 'wifi-wizard-done');
    // An exact list: one join was enough, with no refused or repeated attempt.
    expect(s.testbed.wifi.joins).toEqual([{ ssid: AP_SSID, joined: true }]);
    expect(s.testbed.devices.state(NEW_UNIT.number).ssid).toBe('HomeNet');
    // Polled, as the release of the binding may come slightly after the finished row.
    await expect.poll(() => s.testbed.wifi.state().bound).toBe(false);

    await page.getByTestId('wizard-ok').click();
    await wizard().waitFor({ state: 'detached' });
    // OK closes only the wizard; the gallery lies beneath it and is popped to bring the home
    // screen back.
    await page.evaluate(() => (window as unknown as Win).__korvel.nav.pop());
    const onDashboard = page.locator(`[data-testid="dash-hive"][data-number="${NEW_UNIT.number}"]`);
    // The tile reaches its online state only after the unit has been heard on its new network, so
    // the attribute is polled for up to 20 seconds.
    await expect
      .poll(async () => Number(await onDashboard.getAttribute('data-state')), { timeout: 20_000 })
      .toBeGreaterThanOrEqual(80);
    expect(s.testbed.devices.state(NEW_UNIT.number).apMode).toBe(false);
    expect(s.testbed.bridge.learnt.has('127.0.0.14')).toBe(true);
  });
});
