/*
 * Checks the hive charts, the audio list and the temperature panel by driving the built app
 * through one browser session that the whole file shares. beforeAll opens it and holds the tests
 * back until the measurements are in; afterEach presses back towards the home screen, where the
 * next test starts. Steps are mostly clicks like a user's, and results are read from data
 * attributes on the screens, polled where the app needs time. The last test reads the refused
 * requests gathered over the whole session, so it has to stay last.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, screenshot, type AppSession } from './harness';
import { DEMO_ACCOUNT_KEY, DEMO_DEVICES } from '../sim/demo_apiary';

// The hive charts of the demo apiary as a beekeeper reaches them from the hives list, the
// chooser of the charted hives, the audio list of a unit and the home temperature panel.

const N = 10203040;

/**
 * The part of `window.__korvel` used here, declared by hand. The page's object is cast to it
 * unchecked, so a member renamed in the app shows up as a failing call at run time, not as a type
 * error.
 */
interface Hooks {
  nav: { depth: number };
  platform: { lifecycle: { back(): void } };
  openScreen(name: string, fixture?: string, overrides?: Record<string, unknown>): Promise<number | null>;
  bloc: {
    blocAudioManager: { status: { recordedMs: number | null } };
    blocHivesManager: {
      options: { chartInWeeks: number; chartHiddenHives: string[] };
      storedData: Map<number, { hives: Array<{ ide: string }>; hive(ide: string): { dayAt(t: Date): unknown } | null }>;
      runningTransfer: unknown;
    };
  };
}

let s: AppSession;
let page: Page;

/**
 * The function travels as source text and runs inside the page, so it cannot see `N`, `page` or
 * any other name of this file. What it needs comes in through `arg`, which must survive JSON: a
 * Date would arrive as a string.
 */
const hooks = <T, A>(f: (k: Hooks, a: A) => T, arg: A): Promise<Awaited<T>> =>
  page.evaluate(`(${f.toString()})(window.__korvel, ${JSON.stringify(arg)})`) as Promise<Awaited<T>>;

/**
 * A locator looks its element up anew at each use, so this follows whichever screen stands last in
 * the DOM at that moment.
 */
const top = () => page.locator('.korvel-screen').last();
const charts = () => top().getByTestId('screen-hive-charts');
const plot = () => top().getByTestId('chart-plot');
const canvas = () => top().getByTestId('chart-canvas');
const legend = (key: string) => top().locator(`[data-testid="chart-legend"][data-key="${key}"]`);
/**
 * Splitting an empty attribute gives one empty string; dropping it turns a chart without lines
 * into an empty list.
 */
const lines = async () => ((await plot().getAttribute('data-lines')) ?? '').split(' ').filter((k) => k !== '');
const xMax = async () => Number(await plot().getAttribute('data-x-max'));
const page_ = async () => Number(await charts().getAttribute('data-page'));

/** Whole hours from the chart's origin, midnight of 1 January 2022 in local time. */
const chartX = (t: Date) => Math.trunc((t.getTime() - new Date(2022, 0, 1).getTime()) / 3_600_000);

/** The chart runs from the first hours of the day `first` days from today to the last hours of day `last`. */
async function expectDays(first: number, last: number): Promise<void> {
  const today = new Date();
  // The day number may fall below 1, and Date then rolls it into the month before: on the 4th, `d`
  // = -9 gives day -5, five days before the last day of the previous month.
  const day = (d: number, h: number) => chartX(new Date(today.getFullYear(), today.getMonth(), today.getDate() + d, h));
  const min = Number(await plot().getAttribute('data-x-min'));
  // The left edge may stand at hours 0 to 3 of the first day and the right edge at 20 to 23 of the
  // last, so a window that is one day off fails.
  expect(min).toBeGreaterThanOrEqual(day(first, 0));
  expect(min).toBeLessThanOrEqual(day(first, 3));
  expect(await xMax()).toBeGreaterThanOrEqual(day(last, 20));
  expect(await xMax()).toBeLessThanOrEqual(day(last, 23));
}

const units = DEMO_DEVICES.filter((d) => d.owned && d.hives.length > 0);

/** Picks a period in the bar's menu and waits until the chart is drawn for it. */
async function choosePeriod(label: string, days: number): Promise<void> {
  await top().getByTestId('charts-period').click();
  await page.getByRole('menuitem', { name: label, exact: true }).click();
  // The day count is awaited first, because `data-state` may still read "drawn" from the chart of
  // the period before.
  await expect.poll(async () => Number(await charts().getAttribute('data-days'))).toBe(days);
  await expect.poll(() => canvas().getAttribute('data-state')).toBe('drawn');
}

/**
 * Runs a step that must move the chart's right edge, then waits for the new drawing. The old edge
 * is read before the step; a step that leaves it where it was would time out here.
 */
async function drawnAgain(step: () => Promise<void>): Promise<void> {
  const before = await plot().getAttribute('data-x-max');
  await step();
  await expect.poll(() => plot().getAttribute('data-x-max')).not.toBe(before);
  await expect.poll(() => canvas().getAttribute('data-state')).toBe('drawn');
}

beforeAll(async () => {
  s = await openApp({ accountKey: DEMO_ACCOUNT_KEY });
  page = s.page;
  await page.getByTestId('screen-dashboard').waitFor();
  // Every unit's measurements are in and no transfer runs, so the chart has every hive.
  await page.waitForFunction(
    (numbers) => {
      const m = (window as unknown as { __korvel: Hooks }).__korvel.bloc.blocHivesManager;
      // A unit counts as loaded when it lists at least the demo's number of hives and its hive 1.1
      // has an entry for today. `!= null` also catches the undefined that a missing unit or hive
      // gives.
      return (
        m.runningTransfer === null &&
        numbers.every(
          ([n, count]) =>
            (m.storedData.get(n)?.hives.length ?? 0) >= count &&
            m.storedData.get(n)?.hive('1.1')?.dayAt(new Date()) != null,
        )
      );
    },
    units.map((d) => [d.number, d.hives.length]),
    { timeout: 80_000 },
  );
});
afterEach(async () => {
  await hooks((k) => {
    // The counter bounds the loop: a screen that ignores the back action would otherwise keep it
    // spinning inside the page.
    for (let i = 0; i < 10 && k.nav.depth > 1; i++) k.platform.lifecycle.back();
  }, null);
});
afterAll(async () => {
  // If opening the app failed, `s` is still unset, and the `?.` keeps a second error from joining
  // the first.
  await s?.close();
});

describe('the hive charts', () => {
  it('draw every hive of the demo apiary and page back and forth in half periods', async () => {
    await hooks((k) => k.openScreen('ScreenHivesList'), null);
    await top().getByTestId('hives-list-charts').click();
    await charts().waitFor();
    await choosePeriod('7 D', 7);
    // Keys read unit/hive, such as 10203040/1.1. Both sides are sorted, as the order of drawing is
    // not under test.
    const every = units.flatMap((d) => d.hives.map((h) => `${d.number}/${h.ide}`)).sort();
    expect((await lines()).sort()).toEqual(every);
    expect(await top().getByTestId('chart-legend').count()).toBe(every.length);
    expect(await top().getByTestId('charts-forward').count()).toBe(0);
    const now = await xMax();
    await screenshot(page, 'hive-charts-7-days');

    await drawnAgain(() => top().getByTestId('charts-back').click());
    expect(await page_()).toBe(1);
    // Half of 7 days, rounded down, back: the days whose midnight lies between 10 and 3 days ago.
    await expectDays(-9, -3);
    await drawnAgain(() => top().getByTestId('charts-back').click());
    expect(await page_()).toBe(2);
    // Two pages back are 2 × 7 / 2 = 7 whole days, not twice the rounded 3, so the window ends at
    // day -7 and starts at -13.
    await expectDays(-13, -7);
    await drawnAgain(() => top().getByTestId('charts-forward').click());
    await drawnAgain(() => top().getByTestId('charts-forward').click());
    expect(await page_()).toBe(0);
    expect(await xMax()).toBe(now);
    await expect.poll(() => top().getByTestId('charts-forward').count()).toBe(0);

    await top().getByTestId('charts-back').click();
    await expect.poll(page_).toBe(1);
    // Chosen while on page 1, a new period must start again at page 0. With 178 days there is no
    // button to page either way.
    await choosePeriod('6 M', 178);
    expect(await page_()).toBe(0);
    expect(await top().getByTestId('charts-back').count()).toBe(0);
    expect(await top().getByTestId('charts-forward').count()).toBe(0);
    await screenshot(page, 'hive-charts-6-months');
    // Leaves the charts on 7 days, since the next test opens them without choosing a period.
    await choosePeriod('7 D', 7);
  });

  it('leave out a hive switched off in the chooser, and show it again from the legend', async () => {
    await hooks((k) => k.openScreen('ScreenHiveCharts'), null);
    await expect.poll(() => canvas().getAttribute('data-state')).toBe('drawn');
    const key = `${N}/1.2`;
    expect(await lines()).toContain(key);

    await top().getByTestId('charts-hives').click();
    const chooser = top().getByTestId('screen-check-hives-visible-in-chart');
    await chooser.waitFor();
    // Finds a row by the hive key somewhere inside it. Being looked up at each use, `chooser` and
    // `row` serve again when the chooser is opened a second time below.
    const row = (ide: string) =>
      chooser.locator('.korvel-chooser-row').filter({ has: page.locator(`[data-key="${N}/${ide}"]`) });
    await row('1.2').getByTestId('chooser-visible').click();
    await expect.poll(() => row('1.2').getByTestId('chooser-mark').getAttribute('data-mark')).toBe('hidden');
    // A tap on a row makes its hive the reference; a tap on another moves it there.
    await row('1.1').getByTestId('chooser-name').click();
    await expect.poll(() => row('1.1').getByTestId('chooser-mark').getAttribute('data-mark')).toBe('reference');
    await row('1.3').getByTestId('chooser-name').click();
    await expect.poll(() => row('1.3').getByTestId('chooser-mark').getAttribute('data-mark')).toBe('reference');
    // There is one reference at a time: moving it to 1.3 must turn 1.1 back into a plainly shown
    // hive.
    expect(await row('1.1').getByTestId('chooser-mark').getAttribute('data-mark')).toBe('shown');
    await screenshot(page, 'hive-charts-chooser');
    await chooser.getByTestId('chooser-ok').click();

    await expect.poll(lines).not.toContain(key);
    // The legend keeps an entry for a hive that is switched off, and the tap further down relies
    // on it to bring the line back.
    await expect.poll(() => legend(key).getAttribute('data-visible')).toBe('false');
    // Aligned to the reference, the other hives carry their offsets.
    expect(await legend(`${N}/1.3`).getByTestId('chart-legend-offset').count()).toBe(0);
    expect(await top().getByTestId('chart-legend-offset').count()).toBeGreaterThan(0);

    await legend(key).click();
    await expect.poll(lines).toContain(key);
    await expect.poll(() => legend(key).getAttribute('data-visible')).toBe('true');

    // The reference is cleared by a second tap on its row.
    await top().getByTestId('charts-hives').click();
    await chooser.waitFor();
    await row('1.3').getByTestId('chooser-name').click();
    await expect.poll(() => row('1.3').getByTestId('chooser-mark').getAttribute('data-mark')).toBe('shown');
    await chooser.getByTestId('chooser-ok').click();
    await expect.poll(() => top().getByTestId('chart-legend-offset').count()).toBe(0);
  });
});

describe('the audio list', () => {
  it('records a note for a hive and plays it from its card', async () => {
    await hooks((k, n) => k.openScreen('ScreenHivesAudio', String(n)), N);
    const list = top().getByTestId('screen-hives-audio');
    await list.waitFor();
    const card = list.locator('[data-testid="audio-hive-card"][data-ide="1.1"]');
    const record = card.getByTestId('audio-record-hive');
    await expect.poll(() => record.getAttribute('data-look')).toBe('start');

    await record.click();
    await expect.poll(() => record.getAttribute('data-look')).toBe('recording');
    const others = await list.getByTestId('audio-record-hive').evaluateAll((els) => els.map((e) => e.dataset.look));
    // One recording blocks the other buttons: of six cards, five would read "blocked" and one
    // "recording".
    expect(others.filter((l) => l === 'blocked')).toHaveLength(others.length - 1);
    expect(await list.getByTestId('audio-record-device').getAttribute('data-look')).toBe('blocked');
    // A note of a second at least.
    await expect
      .poll(() => hooks((k) => k.bloc.blocAudioManager.status.recordedMs ?? 0, null), { timeout: 5000 })
      .toBeGreaterThanOrEqual(1000);
    await top().getByTestId('audio-stop-record').click();

    const play = card.getByTestId('audio-play-hive');
    await expect.poll(() => play.getAttribute('data-look')).toBe('start');
    expect(await card.getByTestId('audio-hive-note').innerText()).toMatch(/\d\d:\d\d \(.+\)/);
    await play.click();
    await expect.poll(() => play.getAttribute('data-look')).toBe('current');
    await screenshot(page, 'hives-audio-playing');
    await top().getByTestId('audio-stop-play').click();
    await expect.poll(() => play.getAttribute('data-look')).toBe('start');
  });
});

describe('the home temperature panel', () => {
  it('shows the readings and the hourly charts', async () => {
    // The panel is part of the home screen, so it is sought on the page after afterEach has closed
    // what lay above.
    const panel = page.getByTestId('dash-tmpr');
    await panel.waitFor({ timeout: 30_000 });
    await expect.poll(() => panel.getByTestId('dash-tmpr-chart').count(), { timeout: 30_000 }).toBeGreaterThan(0);
    await expect.poll(() => panel.getByTestId('dash-tmpr-chart').first().getAttribute('data-state')).toBe('drawn');
    await panel.scrollIntoViewIfNeeded();
    await screenshot(page, 'dash-temperature');
  });

  it('sent nothing off loopback', () => {
    // The route handler in `openApp` notes an address here before it aborts the request, so an
    // attempt is recorded even though it never left.
    expect(s.refused).toEqual([]);
  });
});
