/*
 * Works the rows of the development gallery and follows each action to where it lands: the
 * simulated device's state, the requests the simulated cloud recorded, or the gallery's own event
 * list. `tile` finds a row inside one device's section; the section whose id ends in `-cloud`
 * shows the extender as known to the cloud alone. Tests share one page, and requests, events and
 * device state pile up, so they note a count first and look only at what came later. Order matters
 * in places: the failed hours write expects the hours an earlier test stored.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { DEMO_ACCOUNT_KEY, DEMO_DEVICES } from '../sim/demo_apiary';
import { backToDevPage, openApp, openTilesGallery, screenshot, type AppSession } from './harness';

// The device, settings and option rows on the development gallery, against the simulated
// devices and cloud: what each row shows, and what each action sends where.

interface DevHooks {
  nav: { depth: number; pop(result?: unknown): boolean };
  platform: { lifecycle: { back(): void } };
  /**
   * `environment` is null in ordinary use here; the long-press test sets it for a moment to bring
   * out the service behaviour.
   */
  bloc: { global: { language: number; master: string; environment: string | null; save(): Promise<void> } };
}
type Win = Window & { __korvel: DevHooks };

const EXTENDER = 20300003;
const RELAY = 20300001;
const NOT_OWNED = 10203042;
const GSM_UNIT = 10203041;

let s: AppSession;
let page: Page;

beforeAll(async () => {
  s = await openApp();
  page = s.page;
  await page.getByTestId('screen-dashboard').waitFor();
  // Key and language are in place and saved before the gallery opens, so its rows are first built
  // with both. The key goes in as an argument because the callback runs in the page and cannot see
  // this module's constants.
  await page.evaluate(async (key) => {
    const g = (window as unknown as Win).__korvel.bloc.global;
    g.language = 0;
    g.master = key;
    await g.save();
  }, DEMO_ACCOUNT_KEY);
  await openTilesGallery(s, DEMO_DEVICES);
  await page.getByTestId(`gallery-${EXTENDER}`).waitFor();
});
afterAll(async () => {
  await s?.close();
});
beforeEach(async () => {
  // Back on the gallery, with nothing open and no fault left by a test that failed half-way.
  await backToDevPage(page);
  // Several tests set a fault and leave it to this loop to lift, so a test that needs one has to
  // set it itself.
  for (const d of DEMO_DEVICES) s.testbed.devices.setFault(d.number, null);
});

const section = (id: string | number): Locator => page.getByTestId(`gallery-${id}`);
/**
 * Row ids repeat from section to section, so a row is only unique within its device.
 */
const tile = (id: string | number, testId: string): Locator => section(id).getByTestId(testId);

/** The device events the gallery saw, from the `from`-th on (posting is queued). */
async function eventsSince(from: number): Promise<string[]> {
  // The pause lets queued events reach the list. Slicing from a count taken earlier, such as 3,
  // drops the three entries that were there before.
  await page.waitForTimeout(80);
  return (await page.getByTestId('gallery-events').locator('li').allTextContents()).slice(from);
}
const eventCount = (): Promise<number> => page.getByTestId('gallery-events').locator('li').count();

/**
 * The browser reports computed colours in the `rgb(r, g, b)` form, so the constants below are
 * written that way to compare as plain text.
 */
const colorOf = (l: Locator): Promise<string> => l.evaluate((el) => getComputedStyle(el).color);
/**
 * Green marks a value read over the LAN, blue one from the cloud; the brighter green further down
 * belongs to the power and state icons of a device online.
 */
const GREEN = 'rgb(76, 175, 80)';
const BLUE = 'rgb(33, 150, 243)';
const ONLINE = 'rgb(0, 230, 118)';

/**
 * Reads a menu without choosing from it, and gives an empty list when the button opens none, which
 * takes the full five seconds to establish. Escape and the wait for the menu to go leave the page
 * free for the next click.
 */
async function menuTexts(button: Locator, shot?: string): Promise<string[]> {
  await button.click();
  const menu = page.getByTestId('menu');
  // A menu takes a moment to open on a busy machine; a button without one opens nothing meanwhile.
  await menu.waitFor({ timeout: 5000 }).catch(() => undefined);
  if (!(await menu.isVisible())) return [];
  if (shot) await screenshot(page, shot);
  const texts = await menu.getByRole('menuitem').allTextContents();
  await page.keyboard.press('Escape');
  await menu.waitFor({ state: 'detached' });
  return texts;
}

/**
 * Unlike `menuTexts` this fails when no menu opens, because the click on the item then times out.
 */
async function pick(button: Locator, text: string): Promise<void> {
  await button.click();
  await page.getByTestId('menu').getByRole('menuitem', { name: text, exact: true }).click();
}

/** Closes the top screen with a result, as the screen itself would. */
async function closeScreenWith(result: unknown): Promise<void> {
  // Pops the screen with the value its caller waits for, which spares the tests from working that
  // screen's own controls. Undefined stands for leaving without a choice.
  await page.evaluate((r) => (window as unknown as Win).__korvel.nav.pop(r), result);
}

/**
 * Option paths go on with the group and a flag after the device number, so the number is matched
 * as a part of the path and not as its end.
 */
const cloudRequests = (n: number, what: string) =>
  s.testbed.cloud.requests.filter((r) => r.method === 'POST' && r.path.includes(`devices/${what}/${n}`));

describe('what the rows show', () => {
  it('shows a reachable extender with its LAN values in green and its cloud-only options in blue', async () => {
    await section(EXTENDER).scrollIntoViewIfNeeded();
    expect(await colorOf(tile(EXTENDER, 'tile-power').locator('.korvel-glyph'))).toBe(ONLINE);
    expect(await menuTexts(tile(EXTENDER, 'tile-power'), 'tiles-power-menu')).toEqual([
      'Restart device',
      'Go Sleep',
      'Turn Off',
    ]);
    expect(await tile(EXTENDER, 'tile-pin').textContent()).toBe('****');
    // Ten places for the whole range: 78% fills seven of them and leaves three dots.
    expect(await tile(EXTENDER, 'signal-bar').textContent()).toBe('|||||||...');
    expect(await tile(EXTENDER, 'tile-signal').textContent()).toContain('WiFi  78%');
    // The same reading is blue in the cloud-only section of the next test; here the LAN value is
    // the one shown.
    expect(await colorOf(tile(EXTENDER, 'tile-temperature').locator('.korvel-glyph'))).toBe(GREEN);
    await expect.poll(() => tile(EXTENDER, 'tile-wifi-wizard').count()).toBe(0);
    expect(await tile(EXTENDER, 'tile-wifi-network').textContent()).toContain('WiFi to connect - ONLINE');
    // The device's own options lack "keeponline": the cloud's value shows, in blue.
    expect(await colorOf(tile(EXTENDER, 'tile-keep-online').getByTestId('leading-icon'))).toBe(BLUE);
    expect(await colorOf(tile(EXTENDER, 'tile-hours').getByTestId('leading-icon'))).toBe(GREEN);
    expect(await tile(EXTENDER, 'tile-hours').textContent()).toContain('6h - 18h');
    await screenshot(page, 'tiles-extender');
  });

  it('shows the same extender known only to the cloud: grey power, no signal, the wizard first', async () => {
    const id = `${EXTENDER}-cloud`;
    await section(id).scrollIntoViewIfNeeded();
    expect(await colorOf(tile(id, 'tile-power').locator('.korvel-glyph'))).toBe('rgb(224, 224, 224)');
    // An unreachable device has no power menu at all, so this line waits out the five seconds of
    // `menuTexts`.
    expect(await menuTexts(tile(id, 'tile-power'))).toEqual([]);
    expect(await tile(id, 'tile-signal').count()).toBe(0);
    expect(await tile(id, 'tile-server').count()).toBe(0);
    expect(await colorOf(tile(id, 'tile-temperature').locator('.korvel-glyph'))).toBe(BLUE);
    expect(await colorOf(tile(id, 'tile-battery').locator('.korvel-glyph'))).toBe(BLUE);
    const rows = await section(id)
      .locator('.korvel-tile')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    // The wizard must stand directly above the network row, whatever other rows come before them.
    expect(rows.indexOf('tile-wifi-wizard')).toBe(rows.indexOf('tile-wifi-network') - 1);
    expect(await tile(id, 'tile-wifi-network').textContent()).toContain('WiFi to connect - REMOTE');
    expect(await colorOf(tile(id, 'tile-wifi-network').getByTestId('leading-icon'))).toBe(BLUE);
    expect(await tile(id, 'tile-hours').textContent()).toContain('Sendig Hours-');
    await section(id).screenshot({ path: 'screenshots/tiles-extender-cloud.png' });
  });

  it('gives a device the user does not own no wizard, no rename and no commands', async () => {
    await section(NOT_OWNED).scrollIntoViewIfNeeded();
    expect(await tile(NOT_OWNED, 'tile-wifi-wizard').count()).toBe(0);
    expect(await tile(NOT_OWNED, 'tile-cloud-commands').count()).toBe(0);
    expect(await tile(NOT_OWNED, 'tile-cloud-identifications').count()).toBe(1);
    expect(await tile(NOT_OWNED, 'tile-name').getByTestId('chevron').count()).toBe(0);
    expect(await tile(NOT_OWNED, 'tile-wifi-network').getByTestId('chevron').count()).toBe(0);
    await tile(NOT_OWNED, 'tile-name').click();
    // Nothing should open, and that cannot be waited for, so the dialog gets a moment to appear
    // before it is counted.
    await page.waitForTimeout(150);
    expect(await page.getByTestId('dialog-enter-text').count()).toBe(0);
    // Without a chevron the network row still opens the chooser.
    await tile(NOT_OWNED, 'tile-wifi-network').click();
    await page.getByTestId('screen-wifi-list').waitFor();
    await closeScreenWith(undefined);
  });

  it('gives a kind without Wi-Fi no Wi-Fi rows, and a relay only the restart', async () => {
    await section(GSM_UNIT).scrollIntoViewIfNeeded();
    expect(await tile(GSM_UNIT, 'tile-wifi-network').count()).toBe(0);
    expect(await tile(GSM_UNIT, 'tile-cloud-temperatures').count()).toBe(1);
    await section(RELAY).scrollIntoViewIfNeeded();
    expect(await menuTexts(tile(RELAY, 'tile-power'))).toEqual(['Restart device']);
  });

  it('draws the state icons by state and age', async () => {
    const strip = page.getByTestId('gallery-states');
    await strip.scrollIntoViewIfNeeded();
    // A state may be drawn with more than one icon; the checks look at the first.
    const first = (id: string) => strip.getByTestId(`gallery-state-${id}`).getByTestId('state-icon').first();
    expect(await first('11800s').getAttribute('data-code')).toBe('f0c7');
    expect(await first('1600s').getAttribute('data-code')).toBe('f21e');
    expect(await colorOf(first('90'))).toBe(ONLINE);
    expect(await first('100').getAttribute('data-code')).toBe('f1eb');
    // The age belongs to states such as 20 and is left out for a device that is online at 90.
    expect(await strip.getByTestId('gallery-state-20').getByTestId('state-age').count()).toBe(1);
    expect(await strip.getByTestId('gallery-state-90').getByTestId('state-age').count()).toBe(0);
    // A null here means that the first icon carries no `data-code` attribute at all.
    expect(await first('060').getAttribute('data-code')).toBeNull();
    await strip.screenshot({ path: 'screenshots/tiles-states.png' });
  });
});

describe('power commands and the account key', () => {
  it('restarts the device only once the user confirmed', async () => {
    // This is the simulator's live object, not a snapshot, so later reads through `sim` see what
    // the device has taken since.
    const sim = s.testbed.devices.state(EXTENDER);
    const before = sim.resets.length;
    await pick(tile(EXTENDER, 'tile-power'), 'Restart device');
    await page.getByTestId('dialog-confirm').waitFor();
    expect(await page.getByTestId('dialog-confirm').textContent()).toContain(
      'Are you sure you want to Restart device ?',
    );
    await screenshot(page, 'tiles-power-confirm');
    await page.getByTestId('dialog-decline').click();
    // Time for a wrongly sent command to arrive; the count must still be the one from before the
    // dialog was declined.
    await page.waitForTimeout(200);
    expect(sim.resets.length).toBe(before);
    await pick(tile(EXTENDER, 'tile-power'), 'Go Sleep');
    await page.getByTestId('dialog-accept').click();
    // Slicing from the old count shows that sleep is the only reset recorded, so the declined
    // restart left no trace here either.
    await expect.poll(() => sim.resets.slice(before)).toEqual(['S']);
    await pick(tile(EXTENDER, 'tile-power'), 'Turn Off');
    await page.getByTestId('dialog-accept').click();
    // Turning off travels as an option of the device, not as a reset, so it is looked for in
    // another place than the sleep command.
    await expect.poll(() => sim.options.turnOff).toBe(1);
    expect(await page.getByTestId('dialog-msg').count()).toBe(0);
  });

  it('tells the user when the device fails the command', async () => {
    s.testbed.devices.setFault(EXTENDER, 'error500');
    await pick(tile(EXTENDER, 'tile-power'), 'Restart device');
    await page.getByTestId('dialog-accept').click();
    await page.getByTestId('dialog-msg').waitFor();
    expect(await page.getByTestId('dialog-msg').textContent()).toContain('The command did not reach the device');
    await screenshot(page, 'tiles-power-failed');
    await page.getByTestId('dialog-close').click();
  });

  it('hands the account key over on a long press only in a service environment', async () => {
    const sim = s.testbed.devices.state(EXTENDER);
    sim.masterKey = '';
    const longPress = async () => {
      // The box is measured in the viewport, so the row has to be scrolled into view before the
      // mouse is moved to its centre.
      const box = (await tile(EXTENDER, 'tile-device').boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      // The button is held for 800 ms so that the gesture counts as a long press and not as a tap.
      await page.waitForTimeout(800);
      await page.mouse.up();
    };
    await tile(EXTENDER, 'tile-device').scrollIntoViewIfNeeded();
    await longPress();
    // Gives a hand-over that must not happen the time to show, before the environment is changed
    // and the same gesture is tried again.
    await page.waitForTimeout(300);
    expect(sim.masterKey).toBe('');
    await page.evaluate(() => ((window as unknown as Win).__korvel.bloc.global.environment = 'DEV'));
    // The `finally` sets the environment back even when the poll fails, so the tests that follow
    // do not run in service mode.
    try {
      await longPress();
      await expect.poll(() => sim.masterKey).toBe(DEMO_ACCOUNT_KEY);
    } finally {
      await page.evaluate(() => ((window as unknown as Win).__korvel.bloc.global.environment = null));
    }
  });
});

describe('device settings', () => {
  it('sends a chosen Wi-Fi over the LAN to a reachable device and through the cloud otherwise', async () => {
    const from = await eventCount();
    await tile(EXTENDER, 'tile-wifi-network').click();
    await page.getByTestId('screen-wifi-list').waitFor();
    // The chooser's answer is a pair of network name and password.
    await closeScreenWith(['NewNet', 'longpassword1']);
    await expect.poll(() => s.testbed.devices.state(EXTENDER).ssid).toBe('NewNet');
    expect(s.testbed.devices.state(EXTENDER).pswd).toBe('longpassword1');
    // The device takes the settings before the row posts what it answered.
    await expect.poll(() => eventsSince(from)).toEqual([`EventGotDeviceStatusDirect ${EXTENDER}`]);
    await expect.poll(() => tile(EXTENDER, 'tile-wifi-network').textContent()).toContain('NewNet');

    const cloudSide = `${EXTENDER}-cloud`;
    await tile(cloudSide, 'tile-wifi-network').click();
    await page.getByTestId('screen-wifi-list').waitFor();
    await closeScreenWith(['CloudNet2', 'longpassword2']);
    // The second half uses the section without a LAN connection, so the same kind of answer has to
    // arrive in the cloud's settings for that device. The simulated device is the same one in both
    // halves.
    await expect.poll(() => s.testbed.cloud.state.devices.get(EXTENDER)?.settings.ssid).toBe('CloudNet2');
    // Name and password go together in one request, with no other field.
    expect(cloudRequests(EXTENDER, 'settings').at(-1)?.body).toEqual({ ssid: 'CloudNet2', pswd: 'longpassword2' });
  });

  it('opens the set-up wizard and leaves the chooser without sending anything', async () => {
    const id = `${EXTENDER}-cloud`;
    await tile(id, 'tile-wifi-wizard').click();
    await page.getByTestId('screen-autoset-wifi').waitFor();
    await closeScreenWith(undefined);
    // The cloud-only row is used, so a setting sent by mistake would be seen among the cloud's
    // requests; the count is taken after the wizard has closed and before the chooser opens.
    const before = cloudRequests(EXTENDER, 'settings').length;
    await tile(id, 'tile-wifi-network').click();
    await page.getByTestId('screen-wifi-list').waitFor();
    await closeScreenWith(undefined);
    await page.waitForTimeout(200);
    expect(cloudRequests(EXTENDER, 'settings').length).toBe(before);
  });

  it('posts a rename for the registry, and nothing for the unchanged name', async () => {
    const from = await eventCount();
    await tile(RELAY, 'tile-name').click();
    await page.getByTestId('dialog-enter-text').waitFor();
    expect(await page.getByTestId('dialog-enter-text').textContent()).toContain('Rename 20 300 001');
    expect(await page.getByTestId('dialog-text-field').inputValue()).toBe('Garáž');
    // Accepts the name as it was offered. Had this posted an event, the final check would find two
    // entries and not one.
    await page.getByTestId('dialog-accept').click();
    await tile(RELAY, 'tile-name').click();
    await page.getByTestId('dialog-text-field').fill('Dielňa');
    await page.getByTestId('dialog-accept').click();
    await expect.poll(() => eventsSince(from)).toEqual([`EventDeviceRename ${RELAY} Dielňa`]);
  });

  it('points the device at another cloud server, and sends only a host with an optional port', async () => {
    const sim = s.testbed.devices.state(EXTENDER);
    await tile(EXTENDER, 'tile-server').click();
    // The space and the slash make this more than a host with a port, so the dialog's answer is
    // refused before anything reaches the device.
    await page.getByTestId('server-url-field').fill('bad server/path');
    await page.getByTestId('dialog-accept').click();
    await page.getByTestId('dialog-msg').waitFor();
    expect(await page.getByTestId('dialog-msg').textContent()).toContain('optionally followed by ":" and a port');
    await page.getByTestId('dialog-close').click();
    // Checked after the message is closed: the device must still have the server it had.
    expect(sim.server).toBe('cloud.korvel.invalid');
    await tile(EXTENDER, 'tile-server').click();
    // The accepted form, a host followed by a colon and a port, reaches the device unchanged and
    // then shows in the row.
    await page.getByTestId('server-url-field').fill('127.0.0.1:18792');
    await page.getByTestId('dialog-accept').click();
    await expect.poll(() => sim.server).toBe('127.0.0.1:18792');
    await expect.poll(() => tile(EXTENDER, 'tile-server').textContent()).toContain('127.0.0.1:18792');
  });

  it('sends the modem wait as text, "60s" as 59, by the road of the moment', async () => {
    expect(await menuTexts(tile(EXTENDER, 'tile-modem-menu'))).toEqual(['0s WiFi', '30s', '45s', '60s']);
    await pick(tile(EXTENDER, 'tile-modem-menu'), '60s');
    // The menu's `60s` is sent as the text `59`, while `45s` below goes out as `45`.
    await expect.poll(() => s.testbed.devices.state(EXTENDER).waitForModem).toBe('59');
    await pick(tile(GSM_UNIT, 'tile-modem-menu'), '45s');
    // The extender takes the setting over the LAN; this unit's goes through the cloud, where the
    // same wait is kept under another name.
    await expect.poll(() => s.testbed.cloud.state.devices.get(GSM_UNIT)?.settings.wstsw).toBe('45');
  });

  it('tells the user when the device does not take a setting', async () => {
    s.testbed.devices.setFault(EXTENDER, 'error500');
    await pick(tile(EXTENDER, 'tile-modem-menu'), '30s');
    await page.getByTestId('dialog-msg').waitFor();
    expect(await page.getByTestId('dialog-msg').textContent()).toContain('The setting was not changed');
    await page.getByTestId('dialog-close').click();
  });
});

describe('option rows', () => {
  it('writes picked hours to the device, then to the cloud flagged as written over the LAN', async () => {
    const from = await eventCount();
    const cloudBefore = cloudRequests(EXTENDER, 'options').length;
    await tile(EXTENDER, 'tile-hours').click();
    await page.getByTestId('screen-common-settings-hours').waitFor();
    // Builds the picker's full answer of 21 entries, from 30 to 230 in steps of 10, with just the
    // first and the last selected. The row has to filter it down to `[30, 230]`.
    const picked = Array.from({ length: 21 }, (_, i) => ({ hour: 30 + 10 * i, selected: i === 0 || i === 20 }));
    await closeScreenWith(picked);
    await expect.poll(() => s.testbed.devices.state(EXTENDER).options.hours).toEqual([30, 230]);
    // Polling for one more than before waits for the cloud write, which comes after the LAN write.
    await expect.poll(() => cloudRequests(EXTENDER, 'options').length).toBe(cloudBefore + 1);
    const write = cloudRequests(EXTENDER, 'options').at(-1)!;
    // The path ends in the option group and the flag; `false` goes with a value the device has
    // already taken.
    expect(write.path).toMatch(/devices\/options\/20300003\/81\/false$/);
    expect(write.body).toEqual({ hours: [30, 230] });
    const events = await eventsSince(from);
    // Only the event's name and the device number are compared. The order is the point: the
    // device's answer is posted before the cloud's.
    expect(events.map((e) => e.split(' ').slice(0, 2).join(' '))).toEqual([
      `EventGotDeviceOptionsDirect ${EXTENDER}`,
      `EventGotDeviceOptionsCloud ${EXTENDER}`,
    ]);
    // The stored values are tenths of an hour, so 30 and 230 read as 3h and 23h.
    await expect.poll(() => tile(EXTENDER, 'tile-hours').textContent()).toContain('3h - 23h');
  });

  it('writes a value the row read from the cloud once, to the cloud, flagged as not written over the LAN', async () => {
    // Copied, because the state is a live object and comparing it with itself later would prove
    // nothing.
    const deviceOptions = { ...s.testbed.devices.state(EXTENDER).options };
    await pick(tile(EXTENDER, 'tile-keep-online-menu'), '10 Minutes');
    await expect.poll(() => cloudRequests(EXTENDER, 'options').at(-1)?.body).toEqual({ keeponline: 10 });
    // Here the flag is `true`: the row's value came from the cloud, so the LAN was left out and
    // the cloud write is the only one.
    expect(cloudRequests(EXTENDER, 'options').at(-1)?.path).toMatch(/\/81\/true$/);
    // Looked at after the cloud request has arrived, so a LAN write made before it would already
    // show.
    expect(s.testbed.devices.state(EXTENDER).options).toEqual(deviceOptions);
    await expect.poll(() => tile(EXTENDER, 'tile-keep-online').textContent()).toContain('up to 10 Minutes');
  });

  it('stops at a failed LAN write: no cloud write, and the user is told', async () => {
    const cloudBefore = cloudRequests(EXTENDER, 'options').length;
    s.testbed.devices.setFault(EXTENDER, 'error500');
    await tile(EXTENDER, 'tile-hours').click();
    await page.getByTestId('screen-common-settings-hours').waitFor();
    await closeScreenWith([{ hour: 100, selected: true }]);
    await page.getByTestId('dialog-msg').waitFor();
    await page.getByTestId('dialog-close').click();
    // The message comes after the refused LAN write, and the cloud's turn would have followed only
    // on success.
    expect(cloudRequests(EXTENDER, 'options').length).toBe(cloudBefore);
    // These are the hours the first test of this group wrote; the refused 10:00 must not replace
    // them.
    await expect.poll(() => tile(EXTENDER, 'tile-hours').textContent()).toContain('3h - 23h');
  });
});

describe('opening screens', () => {
  // These two come first: each needs a screen whose code this page has not loaded yet.
  it('shows the frame with the way back and a progress indicator until the screen has loaded', async () => {
    let release = (): void => undefined;
    // The promise's executor runs at once, so `release` is the real resolver before the route
    // handler can need it.
    const held = new Promise<void>((r) => (release = r));
    // The file name carries a changing part between the screen's name and the extension, which the
    // pattern leaves open.
    const chunk = /\/assets\/screen_brelmont-[^/]*\.js$/;
    // Holds back the screen's code until `release()` is called, so the loading state stays long
    // enough to be examined however fast the machine is.
    await page.route(chunk, async (route) => {
      await held;
      await route.continue();
    });
    await tile(10203040, 'gallery-open').click();
    const loading = page.getByTestId('screen-loading');
    await loading.locator('ion-spinner').waitFor();
    const frame = page.locator('.korvel-screen').last();
    expect(await frame.getByTestId('back').isVisible()).toBe(true);
    await screenshot(page, 'screen-loading');
    release();
    await page.getByTestId('screen-brelmont').waitFor();
    expect(await loading.count()).toBe(0);
    // Without this the handler would stay in place for the rest of the file.
    await page.unroute(chunk);
    await closeScreenWith(undefined);
  });

  it('keeps the way back when a screen cannot be loaded, and loads it at the next opening', async () => {
    const chunk = /\/assets\/screen_fendro-[^/]*\.js$/;
    // Lets the request for the screen's code fail, as it would on a lost connection.
    await page.route(chunk, (route) => route.abort());
    const depth = await page.evaluate(() => (window as unknown as Win).__korvel.nav.depth);
    await tile(20300004, 'gallery-open').click();
    const frame = page.locator('.korvel-screen').last();
    // The progress indicator goes away after the failure, but the frame with its back button has
    // to remain, or the user would be stuck.
    await expect.poll(() => page.getByTestId('screen-loading').count()).toBe(0);
    await frame.getByTestId('back').click();
    // Back must remove exactly the one screen that failed to load.
    await expect.poll(() => page.evaluate(() => (window as unknown as Win).__korvel.nav.depth)).toBe(depth);
    // Lifted before the second tap, which shows that the failure is not remembered and the code is
    // asked for again.
    await page.unroute(chunk);
    await tile(20300004, 'gallery-open').click();
    await page.getByTestId('screen-fendro').waitFor();
    await closeScreenWith(undefined);
  });

  it.each([
    [10203040, 'screen-brelmont'],
    [GSM_UNIT, 'screen-brelmont'],
    [RELAY, 'screen-erelay'],
    [20300002, 'screen-thermo'],
    [EXTENDER, 'screen-extender'],
    [20300004, 'screen-fendro'],
  ])('opens the screen of device %i: %s', async (n, screen) => {
    await tile(n, 'gallery-open').click();
    await page.getByTestId(screen).waitFor();
    await closeScreenWith(undefined);
  });

  it.each([
    ['tile-cloud-temperatures', 'screen-cloud-temperatures'],
    ['tile-cloud-identifications', 'screen-cloud-identifies'],
    ['tile-cloud-commands', 'screen-cloud-commands'],
  ])('%s opens %s', async (row, screen) => {
    await tile(GSM_UNIT, row).click();
    await page.getByTestId(screen).waitFor();
    await closeScreenWith(undefined);
  });
});

describe('application-settings rows', () => {
  const app = () => page.getByTestId('gallery-app-settings');

  it('saves a change before calling the screen back', async () => {
    await app().scrollIntoViewIfNeeded();
    const from = await eventCount();
    // The box starts out ticked, so one click leaves it off.
    await app().getByTestId('setting-check-showExactWeight').click();
    await expect.poll(() => app().getByTestId('setting-check-showExactWeight').isChecked()).toBe(false);
    await pick(app().getByTestId('setting-menu-scaleFont'), 'Bigger');
    // The callback line carries the value found in storage at that moment; `stored=false` and
    // `stored=1.12` show that the save came before the call.
    await expect
      .poll(() => eventsSince(from))
      .toEqual(['callback showExactWeight stored=false', 'callback scaleFont stored=1.12']);
    await expect.poll(() => app().getByTestId('tile-setting-scaleFont').textContent()).toContain('Bigger');
    await app().screenshot({ path: 'screenshots/tiles-app-settings.png' });
    // Puts the font size back for the tests that follow. Its callback joins the two already listed
    // since `from`, hence `toContain` in the next check.
    await pick(app().getByTestId('setting-menu-scaleFont'), 'Normal');
    await expect.poll(() => eventsSince(from)).toContain('callback scaleFont stored=1');
  });

  it('keeps the check-box row value and saves the settings after its callback', async () => {
    const row = app().getByTestId('gallery-inspection-events');
    const from = await eventCount();
    await row.getByTestId('setting-check').click();
    await expect.poll(() => row.getByTestId('setting-check').isChecked()).toBe(false);
    // This row reports the new value itself and not a stored one, as its save follows the
    // callback.
    expect(await eventsSince(from)).toEqual(['callback inspection.events=false']);
    // Reads the settings file directly, since the ticked box alone would not show that the change
    // was saved.
    const stored = await page.evaluate(async () => {
      const files = (
        window as unknown as {
          __korvel: { platform: { files: { readText(d: string, p: string): Promise<string | null> } } };
        }
      ).__korvel.platform.files;
      // A missing file is parsed as an empty object; `inspection` is then undefined and the check
      // below throws, so the test still fails.
      return JSON.parse((await files.readText('documents', 'appsettings.json')) ?? '{}') as {
        inspection: { events: boolean };
      };
    });
    expect(stored.inspection.events).toBe(false);
  });
});

describe('the test', () => {
  it('sent nothing off loopback', () => {
    // Stands last so that the list covers the whole session, including the requests made by the
    // tests above.
    expect(s.refused).toEqual([]);
  });
});
