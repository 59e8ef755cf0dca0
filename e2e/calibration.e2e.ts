/*
 * Calibrates scales of a simulated unit through the app and checks each step on both sides, on the
 * screen and in the unit's own state. The session waits until the unit can be reached directly and
 * its hives are stored. The tests build on each other: the first measures the untouched scales,
 * the second corrects 1.5 and follows the new weight through a later data file into the hives
 * list, and the third clears 1.4 and deletes the data of 1.6. Each test leaves the session's
 * clock, scales and settings changed for those after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openApp, screenshot, type AppSession } from './harness';
import { HiveDataGenerator } from '../sim/cloud/hive_data_gen';
import { DEMO_ACCOUNT_KEY, DEMO_DEVICES } from '../sim/demo_apiary';

// The calibration of a unit's scales over the LAN, on the simulated unit 10203040 whose
// scale 1.5 reads 3.5 kg too much and whose scale 1.6 was never calibrated.

const UNIT = 10203040;
/**
 * The baseline generator further down takes this list, so that it describes the same hives as the
 * simulated unit.
 */
const ides = DEMO_DEVICES.find((d) => d.number === UNIT)!.hives.map((h) => h.ide);

interface Hooks {
  nav: { depth: number };
  platform: { lifecycle: { back(): void } };
  openScreen(name: string, fixture?: string): Promise<number | null>;
  bloc: {
    global: Record<string, unknown> & { save(): Promise<void> };
    blocIdeManager: { getDevice(n: number): { isDirectible: boolean } | null };
    blocHivesManager: {
      storedData: Map<number, { hives: Array<{ ide: string }> }>;
      syncedData: Map<number, { property(ide: string): { current: { tareHundredths: number } } | null }>;
    };
  };
}
type Win = Window & { __korvel: Hooks };

let s: AppSession;
let page: Page;

beforeAll(async () => {
  s = await openApp({ accountKey: DEMO_ACCOUNT_KEY });
  page = s.page;
  await page.getByTestId('screen-dashboard').waitFor();
  // The unit answers on the LAN and its hive data is in, so the hives list can show it later.
  await page.waitForFunction(
    (n) => {
      const k = (window as unknown as Win).__korvel;
      const hives = k.bloc.blocHivesManager.storedData.get(n)?.hives ?? [];
      // Both conditions must hold at the same moment. Direct reach alone is not enough, because
      // the later hive checks need all six hives in storage.
      return k.bloc.blocIdeManager.getDevice(n)?.isDirectible === true && hives.length >= 6;
    },
    UNIT,
    { timeout: 60_000 },
  );
});
afterAll(async () => {
  await s?.close();
});

/**
 * Goes through the platform's back event and not through a button, so a screen has the chance to
 * refuse it.
 */
const back = () => page.evaluate(() => (window as unknown as Win).__korvel.platform.lifecycle.back());
const depth = () => page.evaluate(() => (window as unknown as Win).__korvel.nav.depth);
const list = () => page.getByTestId('screen-calibre-list');
const row = (ide: string) => page.locator(`[data-testid="calibre-row"][data-ide="${ide}"]`);
const various = () => page.getByTestId('screen-calibre-various');
/**
 * Reads the simulated unit in the test process, independent of what the app believes about it.
 */
const sim = () => s.testbed.devices.state(UNIT);

/** What a row shows, the icon glyphs left out. */
async function rowShows(ide: string) {
  const r = row(ide);
  // An absent element gives null at once. Calling innerText on it directly would wait for it to
  // appear and then time out.
  const text = async (id: string) => ((await r.getByTestId(id).count()) ? await r.getByTestId(id).innerText() : null);
  return {
    mark: await r.getAttribute('data-mark'),
    under: await text('calibre-mark-text'),
    title: await text('calibre-title'),
    subtitle: await text('calibre-subtitle'),
  };
}

/** Presses Start and waits until the unit has measured and the list is drawn anew. */
async function measure(shot?: string): Promise<void> {
  // Compared after the run to prove that one press of Start caused exactly one measurement.
  const before = sim().measurements;
  await page.getByTestId('calibre-start').click();
  // The Cancel button shows that measuring has begun. Without this wait the check for
  // data-measuring="false" could pass on the idle state before the start.
  await page.getByTestId('calibre-cancel').waitFor();
  if (shot) await screenshot(page, shot);
  await list().and(page.locator('[data-measuring="false"]')).waitFor({ timeout: 20_000 });
  expect(sim().measurements).toBe(before + 1);
  await expect.poll(() => row('1.1').count()).toBe(1);
}

/** Slides a row by the mouse until its pane is open. */
async function slide(target: Locator, dx: number): Promise<void> {
  // A row opens again only once it has closed from its last action.
  const sliding = target.locator('ion-item-sliding');
  await expect.poll(() => sliding.getAttribute('class')).not.toContain('item-sliding-active');
  const b = (await target.boundingBox())!;
  // The drag starts in the middle of the row. A negative dx uncovers the enhanced and clear
  // actions, a positive one the delete action.
  const [x, y] = [b.x + b.width / 2, b.y + b.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Moves in ten equal steps, 30 px each for a dx of 300, so the gesture sees a continuous drag
  // and not a single jump.
  for (let i = 1; i <= 10; i++) await page.mouse.move(x + (dx * i) / 10, y);
  await page.mouse.up();
}

async function openList(): Promise<void> {
  // The unit number goes in as text and comes back as the number the screen really uses; the check
  // below makes sure it is this unit.
  const used = await page.evaluate(
    (n) => (window as unknown as Win).__korvel.openScreen('ScreenCalibreList', String(n)),
    UNIT,
  );
  expect(used).toBe(UNIT);
  await list().waitFor();
}

describe('the calibration list', () => {
  it('asks nothing until Start, then measures all scales and lists each by its state', async () => {
    await openList();
    expect(await list().getAttribute('data-state')).toBe('empty');
    expect(await page.getByTestId('calibre-no-data').innerText()).toBe('Žiadne dáta');
    // That nothing happens cannot be polled for, so the test lets 1.5 s pass before it checks that
    // the unit was not asked.
    await page.waitForTimeout(1500);
    expect(sim().measurements).toBe(0);

    await measure('calibre-list-measuring');
    expect(
      await page
        .locator('[data-testid="calibre-row"]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-ide'))),
    ).toEqual(['1.1', '1.2', '1.3', '1.4', '1.5', '1.6']);
    // The subtitle is the scale's shift and factor, here 8000 and 0.5; the text under the mark is
    // the weight in kilograms.
    expect(await rowShows('1.1')).toEqual({
      mark: 'measured',
      under: '40.05',
      title: '1.1Úľ 1',
      subtitle: '8000  x  0.5',
    });
    // The drifted scale: its shift 700 counts short, so it reads 3.5 kg over its load of 50.05 kg.
    expect(await rowShows('1.5')).toEqual({
      mark: 'measured',
      under: '53.55',
      title: '1.5Úľ 5',
      subtitle: '7700  x  0.5',
    });
    // With shift 0 and factor 1.0 there is no weight to show, so the number under the mark is the
    // raw reading.
    expect(await rowShows('1.6')).toEqual({
      mark: 'uncalibrated',
      under: '19010',
      title: '1.6Úľ 6',
      subtitle: '0  x  1.0',
    });
    expect(await row('1.1').getByTestId('calibre-tmpr-text').innerText()).toBe('18.0°C 55%');
    await screenshot(page, 'calibre-list-measured');
  });

  it('tares and loads the drifted scale; the list and the hives list then show its true weight', async () => {
    await slide(row('1.5'), -300);
    await page.getByTestId('calibre-enhanced-1.5').click();
    await various().waitFor();
    expect(await page.getByTestId('calibre-various-header').innerText()).toBe(`Kalibrácia  ${UNIT} / 1.5`);
    // Only "Cancel Calibration" leaves this screen.
    await back();
    // The depth stays at 3, for home, the list and this screen: the back event was refused.
    expect(await depth()).toBe(3);
    await screenshot(page, 'calibre-various-start');

    await page.getByTestId('calibre-tare').click();
    await various().and(page.locator('[data-state="TareDone"]')).waitFor({ timeout: 10_000 });
    expect(await page.getByTestId('calibre-various-status').innerText()).toBe('Tara hotová');
    expect(await page.getByTestId('calibre-measure').count()).toBe(0);
    // A decimal comma is not accepted as a number, so the measure button stays away until the same
    // load is typed with a point.
    await page.getByTestId('calibre-load').fill('72,5');
    await expect.poll(() => page.getByTestId('calibre-measure').count()).toBe(0);
    await page.getByTestId('calibre-load').fill('72.5');
    await screenshot(page, 'calibre-various-tared');
    await page.getByTestId('calibre-measure').click();
    await various().and(page.locator('[data-state="Finished"]')).waitFor({ timeout: 10_000 });
    expect(await page.getByTestId('calibre-various-progress').count()).toBe(0);
    // The unit has taken over its true raw offset as the shift, while the factor comes out as 0.5
    // again. Only the shift was wrong, and only the shift has changed.
    expect(sim().hives[4]).toMatchObject({ cs: sim().hives[4].rawOffset, cf: 0.5 });
    await screenshot(page, 'calibre-various-finished');

    await page.getByTestId('calibre-terminate').click();
    await list().waitFor();
    // Leaving the screen must also end calibration mode on the unit itself, not just close the
    // view.
    expect(sim().calibre.code).toBe(0);
    await measure();
    expect(await rowShows('1.5')).toMatchObject({
      mark: 'measured',
      under: '50.1',
      subtitle: `${sim().hives[4].rawOffset}  x  0.5`,
    });
    await screenshot(page, 'calibre-list-calibrated');

    // From now on the unit's data files read the scale 3.5 kg lighter than before; the next
    // one comes half an hour on, and the home screen's refresh brings it in.
    const cloud = s.testbed.cloud.state;
    const weightOf = (f: { text: string }) =>
      (JSON.parse(f.text) as { hives: Array<{ id: string; w: number }> }).hives.find((h) => h.id === '1.5')!.w;
    // Built for the same unit, hives and first day but without the calibration, so for any file
    // time it tells what the scale would have read before.
    const uncalibrated = new HiveDataGenerator({ deviceNumber: UNIT, hives: ides, firstDay: new Date(2020, 0, 1) });
    // Covers the files due within one day (86,400,000 ms) of the simulated cloud's present time.
    const files = cloud.devices.get(UNIT)!.data!.files(cloud.now(), new Date(cloud.now().getTime() + 86_400_000));
    let next = files.next().value!;
    // Skips files in which the uncalibrated weight is zero or less, so that the comparison rests
    // on a positive reading.
    while (weightOf(uncalibrated.fileAt(next.time)) <= 0) next = files.next().value!;
    const sent = weightOf(next);
    // Weights in the files are hundredths of a kilogram, so 350 is the 3.5 kg error.
    expect(sent).toBe(weightOf(uncalibrated.fileAt(next.time)) - 350);
    // Moves the cloud's clock one second past the file's time; until then the file is not yet due
    // and a refresh would not bring it.
    cloud.setNow(new Date(next.time.getTime() + 1000));
    await page.getByTestId('bottom-back').click();
    await page.getByTestId('screen-dashboard').waitFor();
    await page.evaluate(() => {
      const g = (window as unknown as Win).__korvel.bloc.global;
      // The comparison below expects two decimals, so the exact display has to be on before the
      // list is opened.
      g.showExactWeight = true;
      return g.save();
    });
    await page.getByTestId('dash-refresh').click();
    // The hives list shows the weight less the tare, so the tare is needed to work out the
    // expected text: 5005 sent with a tare of 1000 would read "40.05". A hive without a record
    // counts as tare 0.
    const tare = await page.evaluate(
      (n) =>
        (window as unknown as Win).__korvel.bloc.blocHivesManager.syncedData.get(n)?.property('1.5')?.current
          .tareHundredths ?? 0,
      UNIT,
    );
    await page.getByTestId('dash-hives-heading').click();
    await page.locator('[data-testid="screen-hives-list"][data-state="shown"]').waitFor();
    // Beside its change, or alone when the compared moment has no value for the hive.
    const weight = page
      .locator(`[data-testid="hive-row"][data-device="${UNIT}"][data-ide="1.5"]`)
      .locator('[data-testid="hive-value-weight"], [data-testid="hive-value"][data-kind="weight"]');
    // The refresh downloads every account unit's new files; on a busy machine this unit's can come last.
    await expect.poll(() => weight.innerText(), { timeout: 60_000 }).toBe(((sent - tare) / 100).toFixed(2));
    await screenshot(page, 'calibre-hives-list-after');
    await back();
    await page.getByTestId('screen-dashboard').waitFor();
  }, 150_000);

  it("clears a scale after asking, and deletes a scale's data after asking", async () => {
    await openList();
    // A newly opened list has no rows, so it must be measured before there is anything to slide.
    await measure();
    await slide(row('1.4'), -300);
    await page.getByTestId('calibre-clear-1.4').click();
    await page.getByTestId('dialog-confirm').waitFor();
    expect(await page.getByTestId('dialog-message').innerText()).toBe('Naozaj chcete odstrániť kalibračné hodnoty?');
    await page.getByTestId('dialog-accept').click();
    // Clearing brings the scale back to shift 0 and factor 1.0, the same state as the never
    // calibrated 1.6. The next check confirms that the unit holds these values too.
    await expect.poll(() => rowShows('1.4')).toMatchObject({ mark: 'uncalibrated', subtitle: '0  x  1.0' });
    expect(sim().hives[3]).toMatchObject({ cs: 0, cf: 1.0 });

    // Asks the app's stored data and not the list on screen, since it is the stored hive that must
    // survive a refusal and go after consent.
    const hivesOf = () =>
      page.evaluate(
        (n) => (window as unknown as Win).__korvel.bloc.blocHivesManager.storedData.get(n)!.hives.map((h) => h.ide),
        UNIT,
      );
    expect(await hivesOf()).toContain('1.6');
    await slide(row('1.6'), 300);
    await page.getByTestId('calibre-delete-1.6').click();
    await page.getByTestId('dialog-confirm').waitFor();
    expect(await page.getByTestId('dialog-message').innerText()).toBe(
      'Are you sure you want to delete data of 1 hive 1.6 ?',
    );
    await screenshot(page, 'calibre-list-delete');
    await page.getByTestId('dialog-decline').click();
    // The first dialog has to be gone before the second round, or its buttons could be taken for
    // those of the new one.
    await page.getByTestId('dialog-confirm').waitFor({ state: 'detached' });
    expect(await hivesOf()).toContain('1.6');
    await slide(row('1.6'), 300);
    await page.getByTestId('calibre-delete-1.6').click();
    await page.getByTestId('dialog-accept').click();
    await expect.poll(hivesOf).not.toContain('1.6');
  });
});
