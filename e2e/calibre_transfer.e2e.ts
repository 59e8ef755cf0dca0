/*
 * Each step is checked in up to three places: the rows and buttons on the page, the simulated
 * unit's hives, and the table the simulated cloud keeps for that unit. The page is driven through
 * test ids, while navigation and sound cues are read through hooks on the window. One app session
 * serves all the cases. Before each case the faults, overlays, open screens and cues are reset,
 * but the tables are not, so what one case writes to the cloud or the unit is what the next one
 * starts from.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openApp, screenshot, slideRow, type AppSession } from './harness';
import { DEMO_ACCOUNT_KEY } from '../sim/demo_apiary';

// A unit's calibration table as a beekeeper moves it: read over the LAN, backed up to the
// cloud, one scale changed there from afar, brought back down and flashed into the unit;
// and a scale's zero moved from a known weight. Against the simulated unit and cloud.

interface Hooks {
  /**
   * A depth of 1 is the home screen alone, which is where the reset before each case stops going
   * back.
   */
  nav: { depth: number };
  platform: { lifecycle: { back(): void }; player: { cues: string[] } };
  openScreen(name: string, fixture?: string): Promise<number | null>;
  bloc: {
    blocHivesManager: {
      /**
       * Keyed by unit number. Only the number of stored days is looked at here, so their content
       * stays unknown.
       */
      storedData: Map<number, { hives: ReadonlyArray<{ ide: string; days: ReadonlyArray<unknown> }> }>;
    };
  };
}
type Win = Window & { __korvel: Hooks };

/**
 * Addresses the same unit everywhere: as a key in the cloud's device map, in the simulated
 * devices, and as text when a screen is opened for it.
 */
const UNIT = 10203040;

let s: AppSession;
let page: Page;

beforeAll(async () => {
  s = await openApp({ accountKey: DEMO_ACCOUNT_KEY });
  page = s.page;
  await page.getByTestId('screen-dashboard').waitFor();
});
afterAll(async () => {
  // The session is undefined when opening the app failed; the optional call then keeps this hook
  // from adding a second error.
  await s?.close();
});
beforeEach(async () => {
  // A fault meant for one request stays armed if its case ended before that request was made, and
  // would then hit the next case.
  s.testbed.cloud.clearFaults();
  // Overlays may lie on top of each other, so Escape is pressed until the count reaches zero.
  while ((await page.locator('.korvel-overlay').count()) > 0) await page.keyboard.press('Escape');
  // A message left by the last case would cover the bottom bar.
  await page.evaluate(() => document.querySelector<HTMLElement>('[data-testid="snack"]')?.click());
  // The depth is read again after each step back, and the loop ends at the home screen.
  while ((await hooks((k) => k.nav.depth)) > 1) await back();
  // Emptied in place and last, so the cases can compare the whole list of cues from zero without
  // counting what the reset itself caused.
  await hooks((k) => void (k.platform.player.cues.length = 0));
});

/**
 * The function travels to the page as source text. It can use its parameter and page globals but
 * no variable of this module, and its result has to survive serialization.
 */
const hooks = <T>(f: (k: Hooks) => T): Promise<T> => page.evaluate(`(${f.toString()})(window.__korvel)`) as Promise<T>;
const back = () => hooks((k) => k.platform.lifecycle.back());
const cues = () => hooks((k) => [...k.platform.player.cues]);
/**
 * Opened screens stay stacked in the document, so the same test id can exist in a lower one; the
 * last screen is the one in front.
 */
const top = () => page.locator('.korvel-screen').last();
/**
 * Passes its values as arguments instead of going through hooks, whose callback could not see the
 * name or the unit number.
 */
const open = (name: string) =>
  page.evaluate(([n, f]) => (window as unknown as Win).__korvel.openScreen(n, f), [name, String(UNIT)] as const);

/**
 * Hands out the simulated cloud's own array, not a copy, so a later change shows in a result kept
 * from before. A caller that wants a snapshot has to clone it.
 */
const cloudTable = () =>
  s.testbed.cloud.state.devices.get(UNIT)!.options.get(71)!.hives as Array<Record<string, unknown>>;
/**
 * Renames ide to id so that the entries have the cloud's shape and both tables can be compared
 * directly. The order is that of the unit's hives, so index 1 is scale 1.2.
 */
const unitTable = () => s.testbed.devices.state(UNIT).hives.map((h) => ({ id: h.ide, cf: h.cf, cs: h.cs }));
/** The scales' calibrations as a row list shows them: id, then what each row says. */
const rowsOf = (list: Locator, row: string) =>
  list.getByTestId(row).evaluateAll((els) =>
    els.map((e) =>
      (e as HTMLElement).innerText
        .replace(/[\uE000-\uF8FF]/g, '')
        .replace(/\s+/g, ' ')
        .trim(),
    ),
  );

/**
 * Reads the message before accepting, because the dialog goes away with the click, and returns it
 * so the caller can check the count at its end.
 */
async function accept(): Promise<string> {
  const dialog = page.getByTestId('dialog-confirm');
  await dialog.waitFor();
  const text = await dialog.getByTestId('dialog-message').innerText();
  await dialog.getByTestId('dialog-accept').click();
  return text;
}

/**
 * The sign picks the side: in these cases a negative distance uncovers edit and clear, a positive
 * one uncovers the zero shift.
 */
const slide = (row: Locator, dx: number) => slideRow(page, row, dx);

describe('the calibration transfer', () => {
  // Functions rather than fixed locators, so each use looks at whatever screen is on top at that
  // moment.
  const sync = () => top().getByTestId('screen-calibre-sync');
  const button = (name: string) => top().getByTestId(`calibre-sync-${name}`);
  const syncRows = () => rowsOf(sync(), 'calibre-sync-row');

  async function openSync(): Promise<void> {
    await open('ScreenCalibreSync');
    // The unit is heard on the LAN and known to the cloud.
    await expect.poll(() => button('read').isEnabled(), { timeout: 30_000 }).toBe(true);
    await expect.poll(() => button('download').isEnabled(), { timeout: 30_000 }).toBe(true);
  }

  it('reads the unit, backs it up, changes a scale remotely, and flashes the cloud copy back', async () => {
    await openSync();
    expect(await sync().getByTestId('calibre-sync-no-data').isVisible()).toBe(true);
    // There is no table on the screen yet, so there is nothing to send to either side.
    expect([await button('upload').isEnabled(), await button('flash').isEnabled()]).toEqual([false, false]);

    // Read: every calibrated scale, the uncalibrated 1.6 left out, green from the unit.
    await button('read').click();
    // A row reads id, cs, cf, once rowsOf has removed private-use characters and squeezed the
    // whitespace.
    await expect
      .poll(syncRows)
      .toEqual(['1.1 8000 0.5', '1.2 8100 0.5', '1.3 8200 0.5', '1.4 8300 0.5', '1.5 7700 0.5']);
    await expect.poll(() => sync().getAttribute('data-source')).toBe('unit');
    await screenshot(page, 'calibre-sync-read');

    // Upload: the confirmation counts what goes; the cloud keeps exactly that.
    await button('upload').click();
    // The message ends in the number of scales, here the five rows read above.
    expect(await accept()).toMatch(/: 5$/);
    await expect.poll(cues).toEqual(['ok']);
    expect(cloudTable()).toEqual(unitTable().filter((e) => e.id !== '1.6'));
    // Uploading does not change where the shown rows came from.
    expect(await sync().getAttribute('data-source')).toBe('unit');

    // Remote: scale 1.2 edited through the cloud.
    await open('ScreenCalibreRemote');
    const remote = top().getByTestId('screen-calibre-remote');
    // Reading all rows at once does not wait for them to appear, so the screen has to report its
    // list as shown first.
    await remote.and(page.locator('[data-state="shown"]')).waitFor();
    // The grid has four channels a module: the unit's 1.5 lies outside it.
    expect(await remote.getByTestId('remote-row').evaluateAll((e) => e.map((r) => r.getAttribute('data-id')))).toEqual([
      '1.1',
      '1.2',
      '1.3',
      '1.4',
    ]);
    const slider = remote.getByTestId('remote-slide-1.2');
    await slide(slider, -300);
    await slider.getByTestId('remote-edit').click();
    const field = page.getByTestId('dialog-text-field');
    // Waits for the present values to be filled in, so that they cannot land on top of the text
    // typed next.
    await expect.poll(() => field.inputValue()).toBe('8100 0.5');
    // The first number is cs, the second cf. The decimal comma is typed on purpose: 0,75 has to
    // arrive as 0.75.
    await field.fill('7777 0,75');
    await field.press('Enter');
    await expect
      .poll(() => remote.locator('[data-testid="remote-row"][data-id="1.2"]').innerText())
      .toContain('7777 x 0.75');
    // The upload left one cue, and the remote edit adds two more.
    await expect.poll(cues).toEqual(['ok', 'ok', 'ok']);
    expect(cloudTable().find((e) => e.id === '1.2')).toEqual({ id: '1.2', cf: 0.75, cs: 7777 });
    // The edit reached the cloud alone; the unit keeps 8100 and 0.5 until the flash below.
    expect(unitTable()[1]).toEqual({ id: '1.2', cf: 0.5, cs: 8100 });
    await screenshot(page, 'calibre-remote');

    // Back on the transfer: download shows the cloud's copy in blue, flash puts it into the unit.
    await back();
    await sync().waitFor();
    await button('download').click();
    await expect.poll(syncRows).toContain('1.2 7777 0.75');
    expect(await sync().getAttribute('data-source')).toBe('cloud');
    await button('flash').click();
    expect(await accept()).toMatch(/: 5$/);
    // Read from the simulated unit itself, so the change has gone the whole way from the cloud
    // through the page into the device.
    await expect.poll(() => unitTable()[1]).toEqual({ id: '1.2', cf: 0.75, cs: 7777 });
    // Download and flash together add a single cue.
    await expect.poll(cues).toEqual(['ok', 'ok', 'ok', 'ok']);
    // The button coming back marks the end of the transfer, so the screenshot does not catch the
    // busy state.
    await expect.poll(() => button('flash').isEnabled()).toBe(true);
    await screenshot(page, 'calibre-sync-flashed');
  });

  it('a refused upload ends the busy state with a message and two failure cues', async () => {
    await openSync();
    await button('read').click();
    await expect.poll(syncRows).toHaveLength(5);
    // Cloned because cloudTable returns the live array, which would otherwise be compared with
    // itself.
    const before = structuredClone(cloudTable());
    // Limited to POST and to one use, so reading the options still works and only this upload is
    // refused.
    s.testbed.cloud.addFault({ path: 'devices/options', method: 'POST', status: 500, times: 1 });
    await button('upload').click();
    await accept();
    await expect.poll(cues).toEqual(['fail', 'fail']);
    await page.getByTestId('snack').waitFor();
    await expect.poll(() => button('upload').isEnabled()).toBe(true);
    expect(cloudTable()).toEqual(before);
  });

  it('while busy every transfer button is grey until the busy mark is tapped', async () => {
    await openSync();
    // Holds the answer for four seconds, long enough to look at the buttons while the download is
    // under way.
    s.testbed.cloud.addFault({ path: 'devices/options', method: 'GET', delayMs: 4000, times: 1 });
    await button('download').click();
    await expect.poll(() => sync().getAttribute('data-busy')).toBe('true');
    const enabled = () => Promise.all(['download', 'read', 'upload', 'flash'].map((b) => button(b).isEnabled()));
    expect(await enabled()).toEqual([false, false, false, false]);
    await screenshot(page, 'calibre-sync-busy');
    await button('busy').click();
    await expect.poll(() => sync().getAttribute('data-busy')).toBe('false');
    // Only download and read are checked, the first two of the list. Upload and flash also need a
    // table, and the interrupted download may not have brought one.
    expect((await enabled()).slice(0, 2)).toEqual([true, true]);
  });
});

describe('the remote calibration', () => {
  const remote = () => top().getByTestId('screen-calibre-remote');
  const row = (id: string) => remote().locator(`[data-testid="remote-row"][data-id="${id}"]`);

  async function openRemote(): Promise<void> {
    await open('ScreenCalibreRemote');
    await remote().and(page.locator('[data-state="shown"]')).waitFor();
  }

  it('view-all shows the unit’s 32 scales, the uncalibrated without values', async () => {
    await openRemote();
    const ids = () =>
      remote()
        .getByTestId('remote-row')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-id')));
    const few = await ids();
    await top().getByTestId('calibre-view-all').click();
    // Eight modules of four channels: 1.1 to 1.4, then 2.1, and so on up to 8.4.
    await expect.poll(async () => (await ids()).length).toBe(32);
    const all = await ids();
    expect(all.slice(0, 5)).toEqual(['1.1', '1.2', '1.3', '1.4', '2.1']);
    expect(all.at(-1)).toBe('8.4');
    expect(await row('8.4').getByTestId('remote-row-values').innerText()).toBe('---');
    const bold = await row('8.4')
      .getByTestId('remote-row-id')
      .locator('span')
      .evaluate((e) => getComputedStyle(e).fontWeight);
    // A computed weight of 400 is normal text, so the id of an uncalibrated scale is not bold.
    expect(bold).toBe('400');
    await top().getByTestId('calibre-view-all').click();
    // Switching view-all off has to restore exactly the list seen at the start.
    await expect.poll(ids).toEqual(few);
  });

  it('a failed post sounds the failure cue twice and keeps the row', async () => {
    await openRemote();
    const before = await row('1.1').getByTestId('remote-row-values').innerText();
    s.testbed.cloud.addFault({ path: 'hives/calibre', status: 500, times: 1 });
    const slider = remote().getByTestId('remote-slide-1.1');
    await slide(slider, -300);
    await slider.getByTestId('remote-clear').click();
    await accept();
    await expect.poll(cues).toEqual(['fail', 'fail']);
    await page.getByTestId('snack').waitFor();
    expect(await row('1.1').getByTestId('remote-row-values').innerText()).toBe(before);
    // The row must also leave its busy state, or it would look as if the post were still running.
    expect(await row('1.1').getAttribute('data-busy')).toBe('false');
  });

  it('moves a scale’s zero from a typed weight and shows the new table', async () => {
    // The unit's stored weights are in.
    await page.waitForFunction(
      (n) => {
        const m = (window as unknown as Win).__korvel.bloc.blocHivesManager;
        // A unit or hive not yet present counts as zero days, so the wait goes on instead of
        // throwing.
        return (m.storedData.get(n)?.hives.find((h) => h.ide === '1.3')?.days.length ?? 0) > 0;
      },
      UNIT,
      { timeout: 60_000 },
    );
    await openRemote();
    const slider = remote().getByTestId('remote-slide-1.3');
    // The text 8200 x 0.5 splits into cs 8200 and cf 0.5. A scale without values shows --- and
    // would give no numbers.
    const [cs, cf] = (await row('1.3').getByTestId('remote-row-values').innerText()).split(' x ').map(Number);
    await slide(slider, 300);
    await screenshot(page, 'calibre-remote-slid');
    await slider.getByTestId('remote-shift').click();

    const shift = top().getByTestId('screen-calibre-additional-shift');
    await shift.waitFor();
    const field = shift.getByTestId('shift-weight-field');
    await expect.poll(() => field.evaluate((e) => e === document.activeElement)).toBe(true);
    // Without a typed weight there is nothing to set.
    expect(await shift.getByTestId('shift-set').isEnabled()).toBe(false);
    const kg = Number((await shift.getByTestId('shift-record-weight').innerText()).replace(' kg', ''));
    expect(await shift.getByTestId('shift-record-time').innerText()).toMatch(/^\d\d\.\S+\.\d{4} \d+\.[03]h$/);
    // Four kilograms above the recorded weight, rounded to one decimal; the field is then given it
    // with a comma.
    const typed = (kg + 4).toFixed(1);
    await field.fill(typed.replace('.', ','));
    // With cs 8200, cf 0.5, a record of 40 kg and 44.0 typed, this is 8200 - (40 - 44) * 0.5 =
    // 8202. The typed text is used rather than kg + 4, so its rounding counts, and any fraction is
    // cut off towards zero.
    const want = Math.trunc(cs - (kg - Number(typed)) * cf);
    await expect.poll(() => shift.getByTestId('shift-new').innerText()).toBe(String(want));
    // Emptying the field leaves the last computed value on display but disables the button, so an
    // old result cannot be set.
    await field.fill('');
    await expect.poll(() => shift.getByTestId('shift-new').innerText()).toBe(String(want));
    await expect.poll(() => shift.getByTestId('shift-set').isEnabled()).toBe(false);
    // Typed with a point this time; both separators have to give the same number.
    await field.fill(typed);
    await screenshot(page, 'calibre-shift');
    await shift.getByTestId('shift-set').click();

    await remote().waitFor();
    await expect.poll(() => row('1.3').getByTestId('remote-row-values').innerText()).toBe(`${want} x ${cf}`);
    // Only cs moves; cf is stored as it was.
    expect(cloudTable().find((e) => e.id === '1.3')).toEqual({ id: '1.3', cf, cs: want });
    await expect.poll(cues).toEqual(['ok']);
  });
});
