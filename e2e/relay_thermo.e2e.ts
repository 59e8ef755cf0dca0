/*
 * Opens the relay, sauna thermostat and hours-picker screens in one shared page and follows what
 * is done there to three places: the rendered rows, the simulated device's state and the simulated
 * cloud's options and recorded requests. A test normally begins with `open`, which holds back
 * until a device has a direct and a cloud status, and then works on the screen that `top` finds.
 * `beforeEach` unwinds the screen stack and lifts faults, but device and cloud options stay as the
 * previous test left them. A test that needs a count therefore takes a baseline first.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { DEMO_ACCOUNT_KEY, DEMO_DEVICES } from '../sim/demo_apiary';
import { openApp, openTilesGallery, screenshot, type AppSession } from './harness';

// The relay's and the sauna thermostat's screens on the registry's own records of the demo
// devices: the state after power-on written to the simulated device and cloud, the sauna
// switched and its temperature band picked live, and the power-on hours picker.

interface Hooks {
  nav: { depth: number; pop(result?: unknown): boolean };
  platform: { lifecycle: { back(): void } };
  bloc: {
    global: { language: number; save(): Promise<void> };
    /**
     * Both statuses are null until the registry has an answer from that side; `open` waits for the
     * two of them.
     */
    blocIdeManager: { devices: Array<{ number: number; directStatus: unknown; cloudStatus: unknown }> };
  };
  /**
   * Resolves with a device number, which `open` compares with the fixture it asked for, so a
   * screen shown on another record fails at once.
   */
  openScreen(name: string, fixture?: string, overrides?: Record<string, unknown>): Promise<number | null>;
}
/**
 * Being a type, this may be named inside `evaluate` callbacks although they run in the page;
 * values such as a device number have to be passed in as arguments.
 */
type Win = Window & { __korvel: Hooks };

const RELAY = 20300001;
const SAUNA = 20300002;

let s: AppSession;
let page: Page;

beforeAll(async () => {
  s = await openApp({ accountKey: DEMO_ACCOUNT_KEY });
  page = s.page;
  await page.getByTestId('screen-dashboard').waitFor();
  // The tests compare displayed texts, so the language is fixed once, and the save is awaited
  // before the first test starts.
  await page.evaluate(async () => {
    const g = (window as unknown as Win).__korvel.bloc.global;
    g.language = 0;
    await g.save();
  });
});
afterAll(async () => {
  // The optional call covers an `openApp` that threw, which leaves `s` unassigned.
  await s?.close();
});
beforeEach(async () => {
  // The home screen alone, and no fault left by a test that failed half-way.
  await page.evaluate(() => {
    const k = (window as unknown as Win).__korvel;
    // The loop runs synchronously in the page and ends only because each `back()` lowers
    // `nav.depth` before it returns; a back action that finished later would hang the page here.
    while (k.nav.depth > 1) k.platform.lifecycle.back();
  });
  for (const d of DEMO_DEVICES) s.testbed.devices.setFault(d.number, null);
});

/** Once the registry has asked the device and the cloud, so the screen has both statuses to show. */
async function open(name: string, fixture: string, overrides?: Record<string, unknown>): Promise<void> {
  // A record that is not listed yet counts as not ready, just like one with a null status, so the
  // poll covers both the discovery of the device and its first answers.
  await expect
    .poll(
      () =>
        page.evaluate((n) => {
          const d = (window as unknown as Win).__korvel.bloc.blocIdeManager.devices.find((x) => x.number === n);
          return d !== undefined && d.directStatus !== null && d.cloudStatus !== null;
        }, Number(fixture)),
      { timeout: 20_000 },
    )
    .toBe(true);
  // `evaluate` hands over a single argument, so the three values travel as a tuple; the casts undo
  // the union type that destructuring it gives.
  const used = await page.evaluate(
    ([n, f, o]) =>
      (window as unknown as Win).__korvel.openScreen(n as string, f as string, o as Record<string, unknown>),
    [name, fixture, overrides] as const,
  );
  expect(used).toBe(Number(fixture));
}

/**
 * The last screen in the document is the one in front. The locator is looked up anew at each use,
 * so `top()` follows along when a tap opens another screen.
 */
const top = (): Locator => page.locator('.korvel-screen').last();
/** Where the state after power-on was read: "direct" or "cloud". */
const optionSource = () => top().getByTestId('tile-option-initState').locator('[data-source]');
/**
 * The request log grows over the whole run, so callers compare its length with an earlier one or
 * slice from there.
 */
const cloudOptionWrites = (n: number) =>
  s.testbed.cloud.requests.filter((r) => r.method === 'POST' && r.path.includes(`devices/options/${n}/81/`));
/**
 * Gives undefined when the cloud lacks the device, the option group or the value, which a poll for
 * true or false treats as not there yet.
 */
const cloudInitState = (n: number) => s.testbed.cloud.state.devices.get(n)?.options.get(81)?.initState;

/**
 * Also takes the dialog away, since it would otherwise stay in front of the row the test goes on
 * to look at.
 */
async function closeMessage(text: string): Promise<void> {
  await page.getByTestId('dialog-msg').waitFor();
  expect(await page.getByTestId('dialog-msg').textContent()).toContain(text);
  await page.getByTestId('dialog-close').click();
}

describe('the relay', () => {
  it('shows its rows and leads to its settings', async () => {
    await open('ScreenERelay', String(RELAY));
    const body = top().getByTestId('screen-erelay');
    await body.waitFor();
    expect(await body.getByTestId('tile-relay-state').textContent()).toBe('Disconnected');
    await screenshot(page, 'relay-screen');
    await body.getByTestId('tile-settings').click();
    await top().getByTestId('screen-settings-e-relay').waitFor();
    expect(await top().locator('ion-title').textContent()).toBe('20 300 001');
  });

  it('switches the state after power-on on the device, then in the cloud, and shows what the device kept', async () => {
    await open('ScreenSettingsERelay', String(RELAY));
    const box = top().getByTestId('option-check-initState');
    // The device's own options arrive: the row turns to the LAN's value, in green.
    await expect.poll(() => top().getByTestId('settings-options-progress').count()).toBe(0);
    expect(await optionSource().getAttribute('data-source')).toBe('direct');
    expect(await box.isChecked()).toBe(true);
    await screenshot(page, 'relay-settings');
    // Writes made by earlier tests are in the log too; only those from this index on belong to the
    // click below.
    const before = cloudOptionWrites(RELAY).length;

    await box.click();
    await expect.poll(() => box.isChecked()).toBe(false);
    // Read without polling: the device must already hold the value when the box shows it. The
    // cloud is written afterwards, so its side is polled.
    expect(s.testbed.devices.state(RELAY).options.initState).toBe(false);
    await expect.poll(() => cloudInitState(RELAY)).toBe(false);
    const writes = cloudOptionWrites(RELAY).slice(before);
    // Exactly one write is expected. Its path ends in the flag, so splitting `.../81/false` on
    // slashes and taking the last part gives `false`.
    expect(writes.map((w) => [w.path.split('/').at(-1), w.body])).toEqual([['false', { initState: false }]]);

    // The second click checks the other direction and also puts device and cloud back to the value
    // the test began with.
    await box.click();
    await expect.poll(() => box.isChecked()).toBe(true);
    expect(s.testbed.devices.state(RELAY).options.initState).toBe(true);
    await expect.poll(() => cloudInitState(RELAY)).toBe(true);
  });

  it('tells the user when the device does not take it, asks no cloud and keeps the box', async () => {
    await open('ScreenSettingsERelay', String(RELAY));
    const box = top().getByTestId('option-check-initState');
    await expect.poll(() => optionSource().getAttribute('data-source')).toBe('direct');
    const was = await box.isChecked();
    const before = cloudOptionWrites(RELAY).length;
    // The fault comes after the wait for `direct`; set earlier, it would keep the device's own
    // options from arriving and the row would not be on its LAN value.
    s.testbed.devices.setFault(RELAY, 'error500');
    await box.click();
    await closeMessage('The setting was not changed');
    await expect.poll(() => box.isChecked()).toBe(was);
    // The message appears after the LAN write has failed, and the cloud's turn would come only
    // after a successful one, so an equal count shows that the sequence stopped.
    expect(cloudOptionWrites(RELAY).length).toBe(before);
  });
});

describe('the sauna thermostat', () => {
  it('shows its rows and opens its settings, with the state after power-on from the cloud', async () => {
    await open('ScreenThermo', String(SAUNA));
    const body = top().getByTestId('screen-thermo');
    await body.waitFor();
    const rows = await body
      .locator('[data-testid^="tile-"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    // Just the first two rows and the last are pinned; the rows between them can change without
    // touching this test.
    expect(rows.slice(0, 2)).toEqual(['tile-relay-state', 'tile-thermo-live']);
    expect(rows.at(-1)).toBe('tile-settings');
    await screenshot(page, 'thermo-screen');
    await body.getByTestId('tile-settings').click();
    const settings = top().getByTestId('screen-settings-thermo');
    await settings.waitFor();
    // Without this wait the next check could pass too early, with the cloud's value on show merely
    // because the device has not answered yet.
    await expect.poll(() => top().getByTestId('settings-options-progress').count()).toBe(0);
    // The sauna's own options hold no state after power-on; the cloud's group 81 lacks it: off, in blue.
    expect(await optionSource().getAttribute('data-source')).toBe('cloud');
    expect(await top().getByTestId('option-check-initState').isChecked()).toBe(false);
    expect(await settings.getByTestId('tile-wifi-network').count()).toBe(1);
  });

  it('is switched on and off live and shows how long it is on and what it used', async () => {
    await open('ScreenThermo', String(SAUNA));
    await top().getByTestId('tile-thermo-live').click();
    const live = top().getByTestId('screen-thermo-real-time');
    await live.waitFor();
    const card = live.getByTestId('thermo-switch');
    await card.waitFor();
    expect(await card.getAttribute('data-on')).toBe('false');
    expect(await card.textContent()).toMatch(/vypnutý$/);
    expect(await live.getByTestId('thermo-outside').textContent()).toContain('12.0°C');
    // `textContent` joins neighbouring elements without a space, which is why the two temperatures
    // run together.
    expect(await live.getByTestId('thermo-sauna').textContent()).toContain('65.0°C42.0°C');

    await card.click();
    await expect.poll(() => card.getAttribute('data-on')).toBe('true');
    expect(s.testbed.devices.state(SAUNA).heater?.switchedOn).toBe(true);
    // Time and consumption are joined in the same way, as in `+ 0m 2s0 Wh`; the fixed `0m` holds
    // as long as the check comes within a minute of switching on.
    expect(await card.textContent()).toMatch(/ZAPNUTÝ\+ 0m \d+s\d+ Wh$/);
    expect(await live.getByTestId('thermo-sauna').getAttribute('data-heating')).toBe('true');
    await screenshot(page, 'thermo-live-on');

    // Switching off is more than the second half of the check: the refused switch in a later test
    // expects to find the heater off.
    await card.click();
    await expect.poll(() => card.getAttribute('data-on')).toBe('false');
    expect(s.testbed.devices.state(SAUNA).heater?.switchedOn).toBe(false);
  });

  it('sends a picked upper limit with the limits it read, and keeps the lower as it was', async () => {
    await open('ScreenThermoRealTime', String(SAUNA));
    const bar = top().getByTestId('bottom-bar');
    const upper = bar.getByTestId('thermo-limit-max');
    await expect.poll(() => upper.textContent()).toBe('90°C');
    expect(await bar.getByTestId('thermo-limit-min').textContent()).toBe('80°C');
    await upper.click();
    const menu = page.getByTestId('menu');
    await expect.poll(() => menu.getByRole('menuitem').count()).toBe(18);
    await screenshot(page, 'thermo-limit-menu');
    await menu.getByRole('menuitem', { name: '95°C', exact: true }).click();
    await expect.poll(() => upper.textContent()).toBe('95°C');
    // The device keeps limits as text in tenths of a degree, so 95°C is stored as `950`.
    await expect.poll(() => s.testbed.devices.state(SAUNA).options.TmprSaunaTopMax10).toBe('950');
    // The bar's lower limit of 80°C is `TmprSaunaTopMin10`, `800`; it and the two bottom limits
    // must come through the write unchanged.
    expect(s.testbed.devices.state(SAUNA).options).toMatchObject({
      TmprSaunaBottomMin10: '600',
      TmprSaunaBottomMax10: '700',
      TmprSaunaTopMin10: '800',
    });
  });

  it('tells the user when the heater does not take a picked limit, and shows the one it kept', async () => {
    await open('ScreenThermoRealTime', String(SAUNA));
    const lower = top().getByTestId('bottom-bar').getByTestId('thermo-limit-min');
    await expect.poll(() => lower.textContent()).toBe('80°C');
    // Set only once the bar shows 80°C, because the limits have to be read before the write can be
    // refused.
    s.testbed.devices.setFault(SAUNA, 'error500');
    await lower.click();
    await page.getByTestId('menu').getByRole('menuitem', { name: '60°C', exact: true }).click();
    await closeMessage('The setting was not changed');
    await expect.poll(() => lower.textContent()).toBe('80°C');
    expect(s.testbed.devices.state(SAUNA).options.TmprSaunaTopMin10).toBe('800');
  });

  it('tells the user when the heater does not take the switch', async () => {
    await open('ScreenThermoRealTime', String(SAUNA));
    const card = top().getByTestId('thermo-switch');
    await card.waitFor();
    s.testbed.devices.setFault(SAUNA, 'error500');
    await card.click();
    await closeMessage('The command did not reach the device');
    expect(s.testbed.devices.state(SAUNA).heater?.switchedOn).toBe(false);
    // The heater gives no status now: the live view waits for one.
    await top().getByTestId('thermo-progress').waitFor();
    // Lifting the fault is enough to bring the switch back with no further tap, so the view must
    // go on asking while it shows progress.
    s.testbed.devices.setFault(SAUNA, null);
    await top().getByTestId('thermo-switch').waitFor();
  });
});

describe('the power-on hours', () => {
  it('ticks the current hours in their columns, then all or none', async () => {
    // Hours are counted in tenths, so 80 is 8:00 and 200 is 20:00; 25 matches no box and must
    // leave nothing ticked.
    await open('ScreenCommonSettingsHours', String(RELAY), { hours: [80, 200, 25] });
    const screen = top().getByTestId('screen-common-settings-hours');
    await screen.waitFor();
    // Turns test ids such as `hour-check-80` into 80. The sort is numeric because the default one
    // compares text and would put 200 before 80.
    const ticked = async () =>
      (
        await screen
          .locator('input:checked')
          .evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-testid')?.replace('hour-check-', ''))))
      ).sort((a, b) => a - b);
    expect(await ticked()).toEqual([80, 200]);
    // 8:00 heads the sixth row of the first column, 20:00 the fourth of the third.
    const boxes = await screen.locator('.korvel-hours-box').allTextContents();
    // The boxes lie row by row in three columns of seven hours, starting at 3:00, 10:00 and 17:00.
    // 8:00 is in row 5 counted from zero, so 5 * 3 + 0 = 15; 20:00 is in row 3 of the last column,
    // so 3 * 3 + 2 = 11.
    expect(boxes.slice(0, 3)).toEqual(['3:00', '10:00', '17:00']);
    expect([boxes[15], boxes[11]]).toEqual(['8:00', '20:00']);
    await screenshot(page, 'hours-picker');
    await top().getByTestId('hours-all').click();
    // Three columns of seven make 21 boxes; with the lot ticked, the next tap on the same button
    // clears them.
    await expect.poll(() => ticked()).toHaveLength(21);
    await top().getByTestId('hours-all').click();
    await expect.poll(() => ticked()).toEqual([]);
    // An exact match is needed, since a plain one would find 19:00 as well.
    await screen.getByText('9:00', { exact: true }).click();
    await expect.poll(() => ticked()).toEqual([90]);
  });

  it('gives back the ticked hours on OK, which the hours row writes, and nothing on back', async () => {
    const extender = DEMO_DEVICES.find((d) => d.frmk === 'X')!;
    await openTilesGallery(s, [extender]);
    const row = page.getByTestId(`gallery-${extender.number}`).getByTestId('tile-hours');
    // Makes the same two taps whichever way the picker is left, so the outcomes differ by the
    // closing button alone. Waiting for the screen to detach keeps the next round from finding the
    // old one.
    const pickHours = async (finish: 'hours-ok' | 'hours-back') => {
      await row.click();
      const screen = top().getByTestId('screen-common-settings-hours');
      await screen.waitFor();
      expect(await screen.getAttribute('data-source')).toBe('direct');
      await screen.getByText('3:00', { exact: true }).click();
      await screen.getByText('12:00', { exact: true }).click();
      await top().getByTestId(finish).click();
      await screen.waitFor({ state: 'detached' });
    };
    const before = cloudOptionWrites(extender.number).length;
    await pickHours('hours-back');
    // A write that must not happen cannot be polled for, so a late one is given 300 ms to show up.
    await page.waitForTimeout(300);
    expect(s.testbed.devices.state(extender.number).options.hours).toEqual([60, 120, 180]);
    expect(cloudOptionWrites(extender.number).length).toBe(before);
    // 3:00 ticked, 12:00 cleared: the row writes the rest in ascending order.
    await pickHours('hours-ok');
    await expect.poll(() => s.testbed.devices.state(extender.number).options.hours).toEqual([30, 60, 180]);
    await expect.poll(() => cloudOptionWrites(extender.number).at(-1)?.body).toEqual({ hours: [30, 60, 180] });
  });
});
