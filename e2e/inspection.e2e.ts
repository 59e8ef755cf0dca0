/*
 * Drives the app in a browser page against a simulated cloud and checks one hive inspection from
 * recording to upload. The tests share a single session and run in order: the first finishes an
 * inspection on hive 1.1, and the second and third read that record back, so neither stands alone.
 * Input goes through clicks on test ids or through the `__korvel` hooks on the window; results are
 * read from data attributes, visible text and the cloud's stored seasons text. The last test works
 * on hive 1.3 and changes which sections the screen shows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, screenshot, type AppSession } from './harness';
import { DEMO_ACCOUNT_KEY, DEMO_DEVICES } from '../sim/demo_apiary';

// An inspection as a beekeeper records it at the hive: levels, the queen, a note, the
// result, finishing; then the seasons document the simulated cloud receives.

interface Hooks {
  nav: { depth: number };
  platform: { lifecycle: { back(): void } };
  /**
   * `fixture` is written as device number, slash, hive, for example `10203040/1.1`; `overrides`
   * replaces single arguments such as `date`.
   */
  openScreen(name: string, fixture?: string, overrides?: Record<string, unknown>): Promise<number | null>;
  bloc: {
    streams: { refreshDashboard(): void };
    global: { inspection: Record<string, boolean> };
  };
}
type Win = Window & { __korvel: Hooks };

/**
 * The `!` silences the compiler only: if the demo devices lose this number, `unit` is undefined
 * and setup fails at `unit.number`.
 */
const unit = DEMO_DEVICES.find((d) => d.number === 10203040)!;
/**
 * The line break and the accented letters are deliberate test data: the same string must come back
 * unchanged from the cloud document, the disabled field and the previous column.
 */
const NOTE = 'Pokojné včely,\nplod na 6 rámikoch';

let s: AppSession;
let page: Page;

beforeAll(async () => {
  s = await openApp({ accountKey: DEMO_ACCOUNT_KEY });
  page = s.page;
  await page.getByTestId('screen-dashboard').waitFor();
  // The unit's seasons document is in, with its hives' names.
  await page.waitForFunction(
    (n) => {
      // The callback runs in the browser, where this module's variables do not exist, so the unit
      // number arrives as the argument `n`. The type is erased before that and costs nothing.
      type Doc = { property(ide: string): { current: { name: string | null } } | null };
      const m = (window as unknown as { __korvel: { bloc: { blocHivesManager: { syncedData: Map<number, Doc> } } } })
        .__korvel.bloc.blocHivesManager;
      return !!m.syncedData.get(n)?.property('1.1')?.current.name;
    },
    unit.number,
    { timeout: 60_000 },
  );
});
afterAll(async () => {
  // With `?.`, a failed `openApp` is reported as itself and not followed by a TypeError from
  // closing an undefined session.
  await s?.close();
});

/**
 * Several screens can be on the stack at once, so the search starts from the last one. Being a
 * function, it looks up the top screen anew at each call.
 */
const screen = () => page.locator('.korvel-screen').last().getByTestId('screen-inspection');
const inScreen = (id: string) => screen().getByTestId(id);
const attr = (id: string, name: string) => inScreen(id).getAttribute(name);
/** What a person reads: the icon glyphs left out. */
const shown = async (id: string) => (await inScreen(id).innerText()).replace(/[\uE000-\uF8FF]/g, '').trim();
const back = () => page.evaluate(() => (window as unknown as Win).__korvel.platform.lifecycle.back());

async function openInspection(fixture: string, overrides: Record<string, unknown> = {}): Promise<void> {
  // `evaluate` accepts one argument, hence the pair in an array. Playwright keeps a Date a Date on
  // the way into the page, which the `date` override relies on.
  await page.evaluate(([f, o]) => (window as unknown as Win).__korvel.openScreen('ScreenInspection', f, o), [
    fixture,
    overrides,
  ] as const);
  // `and` requires one element to match both locators, so this returns once the inspection screen
  // itself is in the shown state, not merely some other screen.
  await screen().and(page.locator('[data-state="shown"]')).waitFor();
}

/** From the home screen's hive panel to the list, then the hive's row slid aside to its inspection. */
async function openFromHivesList(ide: string): Promise<void> {
  await page.getByTestId('dash-hives-heading').click();
  // The row is picked by device and hive together, since a hive number such as 1.1 does not name
  // its device.
  const row = page
    .getByTestId('hive-slide')
    .filter({ has: page.locator(`[data-testid="hive-row"][data-device="${unit.number}"][data-ide="${ide}"]`) });
  // `boundingBox` gives null for an element that is not visible, so the row has to be waited for
  // before it is measured.
  await row.waitFor({ timeout: 20_000 });
  const b = (await row.boundingBox())!;
  const y = b.y + b.height / 2;
  await page.mouse.move(b.x + b.width / 2, y);
  await page.mouse.down();
  // Ten moves of 30 pixels each carry the pointer 300 pixels to the left of the row's middle. The
  // steps give the gesture intermediate positions to follow, where one jump would give it a single
  // one.
  for (let i = 1; i <= 10; i++) await page.mouse.move(b.x + b.width / 2 - 30 * i, y);
  await page.mouse.up();
  await row.getByTestId('hive-action-inspection').click();
  await screen().and(page.locator('[data-state="shown"]')).waitFor();
}

/** The inspections of a hive in the newest seasons document the cloud holds. */
function cloudInspections(ide: string): Array<Record<string, unknown>> {
  // Reads the simulated cloud's memory in the test process, not the page. A missing device, season
  // or hive gives an empty list, so a poll on the length sees 0 and goes on instead of throwing.
  const text = s.testbed.cloud.state.devices.get(unit.number)?.seasons.at(-1)?.text;
  if (!text) return [];
  const doc = JSON.parse(text) as { events: Array<{ ide: string; inspections?: Array<Record<string, unknown>> }> };
  return doc.events.find((c) => c.ide === ide)?.inspections ?? [];
}

describe('an inspection', () => {
  it('opened from the hives list, is recorded, finished, confirmed and reaches the cloud', async () => {
    await openFromHivesList('1.1');
    expect(await shown('nav-hive-name')).toBe('Úľ 1');
    expect(await shown('insp-date-prev')).toBe('Žiadna');
    // The `u` flag is what makes `\p{L}` work, and with it Slovak letters with diacritics match;
    // `\w` would reject them.
    expect(await shown('insp-date-curr')).toMatch(/^\p{L}+ \d{1,2}\. \p{L}+$/u);
    // Nothing set yet: no finish button, the result a question mark.
    expect(await inScreen('insp-finish').count()).toBe(0);
    await screenshot(page, 'inspection-new');

    // Levels: the filled bar grows with the level and takes its colour.
    await inScreen('insp-level-fc-3').click();
    await inScreen('insp-level-r-2').click();
    await inScreen('insp-level-beg-1').click();
    await expect.poll(() => attr('insp-level-fc', 'data-level')).toBe('3');
    // With the level at 2, cell 1 lies inside the filled bar and cell 3 beyond it, which is why
    // the two colours differ.
    await expect.poll(() => attr('insp-level-r-1', 'data-color')).toBe('#FFA726');
    await expect.poll(() => attr('insp-level-r-3', 'data-color')).toBe('#CFD8DC');
    // Cell 0 clears a level.
    await inScreen('insp-level-beg-0').click();
    // A cleared level is an empty string, not "0", so unset stays distinct from a value.
    await expect.poll(() => attr('insp-level-beg', 'data-level')).toBe('');

    // The queen: found, then missing clears found.
    await inScreen('insp-queen-qf').click();
    await expect.poll(() => attr('insp-queen-qf', 'data-state')).toBe('true');
    await inScreen('insp-queen-qm').click();
    await expect.poll(() => attr('insp-queen-qf', 'data-state')).toBe('unset');
    // The second click on `qm` and the two after it settle the queen at found and `qc` set, with
    // `qm` absent. The cloud check at the end depends on this final state.
    await inScreen('insp-queen-qm').click();
    await inScreen('insp-queen-qf').click();
    await inScreen('insp-queen-qc').click();

    await inScreen('insp-counter-nfn').click();
    await inScreen('insp-counter-nfn').click();
    await expect.poll(() => attr('insp-counter-nfn', 'data-text')).toBe('+2');

    await inScreen('insp-note').fill(NOTE);
    // The counter is compared with the string's own length, line break included: 33 characters
    // give "33/300".
    await expect.poll(() => shown('insp-note-count')).toBe(`${NOTE.length}/300`);
    await expect.poll(() => shown('insp-finish')).toBe('Dokončiť prehliadku');
    await expect.poll(() => attr('insp-finish', 'data-color')).toBe('#FF9800');

    // Finishing without a result only warns.
    await inScreen('insp-finish').click();
    await page.getByTestId('dialog-msg').waitFor();
    expect(await page.getByTestId('dialog-msg').getByTestId('dialog-message').innerText()).toBe(
      'Pred ukončením prehliadky musíte zvoliť výsledok!',
    );
    await screenshot(page, 'inspection-no-result');
    await page.getByTestId('dialog-close').click();
    // The dialog has to be gone from the page before the next click, or it could still cover the
    // controls underneath.
    await page.getByTestId('dialog-msg').waitFor({ state: 'detached' });
    expect(await screen().getAttribute('data-confirmed')).toBe('false');

    // The result from the picker, in its inspection mode.
    await inScreen('insp-result').click();
    await page.getByTestId('dialog-sevent-select').waitFor();
    await page.getByTestId('sevent-kind-100').click();
    await page.getByTestId('dialog-sevent-select').waitFor({ state: 'detached' });
    expect(await attr('insp-result', 'data-kind')).toBe('100');
    await screenshot(page, 'inspection-filled');
    // The list scrolls inside the screen, so it is moved to its end for a second picture of the
    // lower sections.
    await inScreen('insp-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await screenshot(page, 'inspection-filled-end');

    await inScreen('insp-finish').click();
    await page.getByTestId('dialog-confirm').waitFor();
    await page.getByTestId('dialog-accept').click();
    await expect.poll(() => screen().getAttribute('data-confirmed')).toBe('true');
    expect(await shown('insp-finish')).toBe('Prehliadka ukončená');
    expect(await attr('insp-finish', 'data-color')).toBe('#4CAF50');
    // Finished is final: the editing controls are gone or inert.
    expect(await inScreen('insp-note').isDisabled()).toBe(true);
    expect(await inScreen('insp-level-fc-0').count()).toBe(0);
    expect(await inScreen('insp-event-add').count()).toBe(0);
    expect(await inScreen('insp-finish').isDisabled()).toBe(true);
    await screenshot(page, 'inspection-finished');

    // Handed to the synchroniser with upload; it goes up at a transfer once it has rested 16 s.
    await expect
      .poll(
        async () => {
          // Each round asks for a refresh and then looks at what the cloud holds now. The refresh
          // returns nothing to wait on, so its effect may show in a later round; 45 seconds in
          // steps of 3 leave ample room beyond the 16 second rest.
          await page.evaluate(() => (window as unknown as Win).__korvel.bloc.streams.refreshDashboard());
          return cloudInspections('1.1').length;
        },
        { timeout: 45_000, interval: 3_000 },
      )
      .toBe(1);
    // `toMatchObject` ignores additional fields, so this lists just the values set above.
    expect(cloudInspections('1.1')[0]).toMatchObject({
      confirmed: true,
      result: 100,
      fc: 3,
      r: 2,
      qf: true,
      qc: true,
      nfn: 2,
      note: NOTE,
    });
    // Needs its own check, because the partial match above would pass with a leftover `qm`.
    expect(cloudInspections('1.1')[0]).not.toHaveProperty('qm');
    await back();
  });

  it('reopened on its day it is shown finished, with its note in a disabled field', async () => {
    // No date is passed, and the screen still lands on the inspection finished by the test before,
    // which was recorded today.
    await openInspection(`${unit.number}/1.1`);
    expect(await screen().getAttribute('data-confirmed')).toBe('true');
    expect(await inScreen('insp-note').inputValue()).toBe(NOTE);
    expect(await inScreen('insp-note').isDisabled()).toBe(true);
    await back();
  });

  it('for a past day stands beside the last one of the list, and steps to the next hive on the same day', async () => {
    const past = new Date();
    // `setDate` rolls over month ends: on 3 March the argument is -4, which gives 24 February in a
    // common year.
    past.setDate(past.getDate() - 7);
    await openInspection(`${unit.number}/1.1`, { date: past });
    // The hive's one inspection is today's, later than the day opened here, so the previous column
    // follows the list and not the calendar.
    expect(await shown('insp-date-prev')).not.toBe('Žiadna');
    // The previous column shows the finished inspection read-only.
    expect(await attr('insp-prev-level-fc', 'data-level')).toBe('3');
    expect(await attr('insp-prev-finish', 'data-color')).toBe('#A5D6A7');
    expect(await shown('insp-note-prev')).toBe(NOTE);
    await screenshot(page, 'inspection-beside-previous');

    // The day is kept as displayed text, to be compared after the step to the next hive.
    const day = await shown('insp-date-curr');
    await inScreen('nav-hive-forward').click();
    await expect.poll(() => shown('nav-hive-name')).toBe('Úľ 2');
    await expect.poll(() => shown('insp-date-curr')).toBe(day);
    await expect.poll(() => shown('insp-date-prev')).toBe('Žiadna');
    // An empty field shows that the note of hive 1.1 was not carried over to hive 1.2.
    await expect.poll(() => inScreen('insp-note').inputValue()).toBe('');
    await back();
  });

  it('the drawer picks the sections, kept in the settings', async () => {
    await openInspection(`${unit.number}/1.3`);
    expect(await inScreen('insp-section-p').count()).toBe(1);
    await inScreen('drawer-inspection').click();
    // The sheet is looked up from the page, as opposed to the section checks, which stay within
    // the top screen.
    const sheet = page.getByTestId('sheet-inspection');
    await sheet.waitFor();
    expect(await sheet.locator('[data-testid^="insp-flag-"]').count()).toBe(11);
    await screenshot(page, 'inspection-drawer');
    await sheet.getByTestId('insp-flag-pollen').getByTestId('setting-check').click();
    await sheet.getByTestId('insp-flag-broodExistsOvum').getByTestId('setting-check').click();
    await sheet.getByTestId('insp-flag-broodExistsEmbry').getByTestId('setting-check').click();
    // The caption over the brood sections goes once these three switches are off, which is checked
    // below.
    await sheet.getByTestId('insp-flag-broodExistsClosed').getByTestId('setting-check').click();
    await page.getByTestId('sheet-close').click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => inScreen('insp-section-p').count()).toBe(0);
    expect(await inScreen('insp-section-broodCaption').count()).toBe(0);
    expect(await inScreen('insp-section-r').count()).toBe(1);
    const flags = await page.evaluate(() => (window as unknown as Win).__korvel.bloc.global.inspection);
    // `resources` was not touched and must still be on. The other switches are not turned back, so
    // a test added after this one would start without those sections.
    expect(flags).toMatchObject({ pollen: false, broodExistsOvum: false, resources: true });
    await back();
  });
});
