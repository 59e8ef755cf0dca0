/*
 * Works through the hive values list and the month calendar in one app session, using the page for
 * gestures and `window.__korvel` for navigation and stored state. The cases run in order and lean
 * on each other: the first opens the values screen and leaves it shown, the swarm case fills
 * `swarmAt`, the calendar case turns that into a day and picks `feedingDay`, and the device
 * calendar case reads both. After each case the screens are unwound to depth 2, which keeps the
 * values screen open for the next.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { dragFrom, openApp, screenshot, type AppSession } from './harness';
import { DEMO_ACCOUNT_KEY } from '../sim/demo_apiary';

// The values of one hive and the month calendar of its events, on a demo unit's downloaded
// data: paged by pulling, an event set on a step and seen in the calendar, a value deleted.

const N = 10203040;

/**
 * Only the parts of the page's `__korvel` object that these cases touch. Nothing checks this shape
 * against the app, so a renamed member shows up at run time and not when compiling.
 */
interface Hooks {
  nav: { depth: number };
  platform: { lifecycle: { back(): void } };
  openScreen(name: string, fixture?: string, overrides?: Record<string, unknown>): Promise<number | null>;
  bloc: {
    global: { calendarHorz: boolean };
    blocHivesManager: {
      storedData: Map<
        number,
        { hive(ide: string): { dayAt(t: Date): { records: Array<{ m: number }> } | null } | null }
      >;
      syncedData: Map<number, { collection(ide: string): { events: Array<{ e: number; start: Date }> } | null }>;
      runningTransfer: unknown;
    };
  };
}

/** Red 300, the swarm's colour. */
const SWARM_RED = '#E57373';
/** Purple 500 and amber 400, the colours of feeding and harvest. */
const FEEDING = '#9C27B0';
const HARVEST = '#FFCA28';
/** The time of the step the swarm was set on. */
let swarmAt = '';
/** The swarm is the hour ending at that step, so its day is that of the hour before. */
const swarmDate = () => new Date(new Date(swarmAt).getTime() - 3_600_000);
/** A day of this month other than the swarm's, given a feeding in hive 1.1 and a harvest in 1.2. */
let feedingDay = new Date();

let s: AppSession;
let page: Page;

/**
 * Sends the source text of `f` into the page and calls it there with `arg` written as JSON. So `f`
 * can use nothing from this module: `N` has to travel as an argument, and a moment travels as text
 * and is made a Date again inside. A promise returned by `f` is awaited.
 */
const hooks = <T, A>(f: (k: Hooks, a: A) => T, arg: A): Promise<Awaited<T>> =>
  page.evaluate(`(${f.toString()})(window.__korvel, ${JSON.stringify(arg)})`) as Promise<Awaited<T>>;

/**
 * Asks for the shown state as well, so waiting on it after a back waits for the screen to be in
 * use, not merely present in the document.
 */
const screen = () => page.locator('[data-testid="screen-hive-values"][data-state="shown"]');
const list = () => page.getByTestId('values-list');
/**
 * The locators are functions because `page` is set only in `beforeAll`. Each use looks the
 * elements up anew, so `nth` follows the list as it changes.
 */
const rows = () => page.getByTestId('value-row');
const footer = () => page.getByTestId('paging-footer');
const picker = () => page.getByTestId('dialog-sevent-select');
/**
 * Times in document order, kept as text. The cases compare them as strings, which needs a format
 * whose text order is its time order.
 */
const rowTimes = () => rows().evaluateAll((els) => els.map((e) => e.getAttribute('data-time') ?? ''));
/**
 * `scrollHeight` is more than the largest possible offset; the browser clamps it to the end.
 */
const toBottom = () => list().evaluate((el) => el.scrollTo(0, el.scrollHeight));
const toTop = () => list().evaluate((el) => el.scrollTo(0, 0));

/** Drags from near an edge of `target` by dx, dy, then lets go. */
async function drag(target: Locator, dx: number, dy: number, from: 'top' | 'bottom' | 'middle'): Promise<void> {
  await (
    await dragFrom(page, target, dx, dy, from)
  )();
}

const calendar = () => page.getByTestId('calendar-month');
/**
 * The id holds the day of the month alone, so it means that day in whichever month is shown. Call
 * `showMonth` first when the day may lie in another.
 */
const badge = (day: Date) => page.getByTestId(`cal-badge-${day.getDate()}`);

/** Steps the calendar by its arrows to the month of `day`. */
async function showMonth(day: Date): Promise<void> {
  // `getMonth` counts from 0 and `data-month` from 1, so January is 0 + 1 = 1.
  const want = day.getMonth() + 1;
  // Two month numbers are at most eleven steps apart, so twelve rounds leave one for the final
  // check. From 3 to 1 it clicks back twice and returns in the third round.
  for (let i = 0; i < 12; i++) {
    const shown = Number(await calendar().getAttribute('data-month'));
    if (shown === want) return;
    await page.getByTestId(shown > want ? 'cal-previous' : 'cal-next').click();
    // Without this wait the next round could read the old month again and click once too often.
    await expect.poll(async () => Number(await calendar().getAttribute('data-month'))).not.toBe(shown);
  }
}

/** The day of the month of `day` when it lies in the month of `like`, else 0. */
function dayInMonth(day: Date, like: Date): number {
  return day.getMonth() === like.getMonth() ? day.getDate() : 0;
}

/** Taps a day of the calendar shown and picks a kind of a group in the picker. */
async function setDayEvent(day: Date, group: string, kind: number, title: string): Promise<void> {
  // Needs the month of `day` on show already. Choosing a kind closes the picker by itself, so its
  // leaving the page is the sign that the choice was taken.
  await page.getByTestId(`cal-day-${day.getDate()}`).click();
  await picker().waitFor();
  expect(await page.getByTestId('sevent-title').innerText()).toBe(title);
  await page.getByTestId(`sevent-group-head-${group}`).click();
  await page.getByTestId(`sevent-kind-${kind}`).click();
  await picker().waitFor({ state: 'detached' });
}

/**
 * Holds the mouse for 800 ms at the centre of the target. Raw mouse moves do not scroll, so the
 * target must already be in sight.
 */
async function longPress(target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}

/** Picks a step in the bar's menu and waits for its page. */
async function chooseStep(name: string): Promise<void> {
  await page.getByTestId('values-step').click();
  await page.getByRole('menuitem', { name }).click();
  await expect.poll(() => page.getByTestId('values-step').innerText()).toContain(name);
}

/**
 * Waits for more than three rows because the deletion case takes the fourth.
 */
async function openValues(): Promise<void> {
  await hooks((k) => k.openScreen('ScreenHiveValues', '10203040/1.1'), null);
  await screen().waitFor();
  await expect.poll(() => rows().count()).toBeGreaterThan(3);
}

beforeAll(async () => {
  s = await openApp({ accountKey: DEMO_ACCOUNT_KEY });
  page = s.page;
  await page.getByTestId('screen-dashboard').waitFor();
  // The unit's data is downloaded and its transfer over, so no page of it changes meanwhile.
  await page.waitForFunction(
    (n) => {
      const m = (window as unknown as { __korvel: Hooks }).__korvel.bloc.blocHivesManager;
      // While the unit, hive or day is missing the chain gives undefined or null, and `!= null`
      // rejects both.
      return m.storedData.get(n)?.hive('1.1')?.dayAt(new Date()) != null && m.runningTransfer === null;
    },
    N,
    { timeout: 80_000 },
  );
});
afterEach(async () => {
  // A case that failed midway leaves no picker or screen for the next.
  if ((await picker().count()) > 0) {
    await hooks((k) => k.platform.lifecycle.back(), null);
    await picker().waitFor({ state: 'detached' });
  }
  // Depth 2 is the values screen above the home screen, which the next case works on. The bound of
  // 10 ends the loop even if the depth does not fall.
  await hooks((k) => {
    for (let i = 0; i < 10 && k.nav.depth > 2; i++) k.platform.lifecycle.back();
  }, null);
});
afterAll(async () => {
  // `s` is still undefined when `openApp` failed, and the `?.` keeps that from raising a second
  // error here.
  await s?.close();
});

describe('the values of one hive', () => {
  it('shows the newest steps first under a header for each day', async () => {
    await openValues();
    const times = await rowTimes();
    // Sorts a copy, since `sort` works in place and would otherwise change the very list it is
    // compared with.
    expect([...times].sort().reverse()).toEqual(times);
    const today = await page.getByTestId('value-day').first().getAttribute('data-day');
    expect(today).toContain(String(new Date().getDate()));
    expect(await page.getByTestId('nav-hive-name').innerText()).toBe('Úľ 1');
    // The following cases run on this step; the one that picks the morning step sets it back at
    // its end.
    await chooseStep('Všetko');
    expect(await footer().textContent()).toBe('pull up load');
    await screenshot(page, 'hive-values');
  });

  it('pulled up at the end shows older hours below', async () => {
    await toBottom();
    const oldest = (await rowTimes()).at(-1)!;
    // A negative `dy` pulls upwards, from near the bottom edge of the list.
    await drag(list(), 0, -220, 'bottom');
    // Each try scrolls to the end again, because loaded rows lengthen the list and move its last
    // row down. The comma operator drops the scroll's result and keeps the comparison.
    await expect
      .poll(async () => (await toBottom(), (await rowTimes()).at(-1)! < oldest), { timeout: 15_000 })
      .toBe(true);
    // The footer back at its resting text means the load is over, so the next case does not start
    // in the middle of it.
    await expect.poll(() => footer().textContent()).toBe('pull up load');
    await screenshot(page, 'hive-values-older');
  });

  it('pulled down at the top asks again from the newest day and keeps every step once', async () => {
    await toTop();
    const before = await rowTimes();
    await drag(list(), 0, 220, 'top');
    await expect.poll(() => page.getByTestId('paging-top').count(), { timeout: 15_000 }).toBe(0);
    const after = await rowTimes();
    // A set drops repeats, so equal sizes mean that no time is listed twice after the newest page
    // was merged in.
    expect(new Set(after).size).toBe(after.length);
    // Equal when nothing new has arrived, later when a newer step came with the reload.
    expect(after[0] >= before[0]).toBe(true);
  });

  it('a swarm set on a step shows on its row, and a long-pressed range start is marked', async () => {
    await toTop();
    const row = rows().nth(1);
    const time = (await row.getAttribute('data-time'))!;
    // Kept for the two calendar cases, which find the swarm's day from it.
    swarmAt = time;
    await row.click();
    await picker().waitFor();
    expect(await picker().innerText()).toContain('Úľ 1 (Záhrada)');
    await page.getByTestId('sevent-group-head-family').click();
    await page.getByTestId('sevent-kind-5').click();
    await picker().waitFor({ state: 'detached' });
    // Found by its time and not its position, so the check stays on the same step if rows are
    // added above. This `badge` hides the calendar helper of the same name within the case.
    const badge = page.locator(`[data-testid="value-row"][data-time="${time}"] [data-testid="sevent-indicator"]`);
    await expect.poll(() => badge.getAttribute('data-fill')).toBe(SWARM_RED);
    // Checks the hive's event collection too, so a badge that was only drawn would not pass.
    const events = await hooks(
      (k, n) =>
        k.bloc.blocHivesManager.syncedData
          .get(n)!
          .collection('1.1')!
          .events.map((e) => e.e),
      N,
    );
    expect(events).toContain(5);

    // The list runs newest first, so the third row is earlier than the second: the long press
    // marks the start and the tap on `row` gives the end.
    const third = rows().nth(2);
    await longPress(third);
    await expect.poll(() => third.getAttribute('data-marked')).toBe('true');
    await screenshot(page, 'hive-values-swarm');
    await row.click();
    await picker().waitFor();
    // A range of hours such as "07.-08. Hodina", where a single step would show no pair.
    expect(await picker().innerText()).toMatch(/\d\d\.-\d\d\. Hodina/);
    // Leaves by back without choosing a kind, as only the range in the title is of interest.
    await page.getByTestId('sevent-back').click();
    await picker().waitFor({ state: 'detached' });
  });

  it('the swarm shows in the month calendar of the hive; a day tapped there gets a whole-day event', async () => {
    await hooks((k) => k.openScreen('ScreenSeventsMonthCalendarOfDeviceHives', '10203040/1.1'), null);
    await calendar().waitFor();
    const today = new Date();
    expect(await page.getByTestId(`cal-day-${today.getDate()}`).getAttribute('data-today')).toBe('true');
    expect(await page.getByTestId('calendar-title').innerText()).toBe('Záhrada');
    expect(await page.getByTestId('cal-hive-name').innerText()).toBe('Úľ 1');
    // A swarm set on the step at 00:00 on the 1st belongs to 23:00 of the day before, so its badge
    // can even lie in the previous month. That is why the month is stepped to first.
    const swarmDay = swarmDate();
    await showMonth(swarmDay);
    await expect.poll(() => badge(swarmDay).getAttribute('data-fill')).toBe(SWARM_RED);
    await screenshot(page, 'calendar-month');

    await showMonth(today);
    // Keeps the feeding off the swarm's day, so each badge has a single colour. A swarm on the 1st
    // gives the 2nd; one on the 14th, or in another month (0), gives the 1st.
    feedingDay = new Date(today.getFullYear(), today.getMonth(), dayInMonth(swarmDay, today) === 1 ? 2 : 1);
    // The title is a fixed word followed by the hive's own name "Úľ 1", hence the doubled word.
    await setDayEvent(feedingDay, 'feeding', 7, 'Úľ Úľ 1 (Záhrada)');
    expect(await picker().count()).toBe(0);
    await expect.poll(() => badge(feedingDay).getAttribute('data-fill')).toBe(FEEDING);
    // A long press opens the day with its kind chosen; the month stays.
    await longPress(page.getByTestId(`cal-day-${feedingDay.getDate()}`));
    await picker().waitFor();
    await page.getByTestId('sevent-group-head-feeding').click();
    await expect.poll(() => page.getByTestId('sevent-kind-7').getAttribute('data-marked')).toBe('true');
    // A single event is chosen here, so the picker offers its removal; the picker of the whole
    // device below does not.
    await expect.poll(() => page.getByTestId('sevent-remove').count()).toBe(1);
    await page.getByTestId('sevent-back').click();
    await picker().waitFor({ state: 'detached' });
    expect(await calendar().getAttribute('data-month')).toBe(String(feedingDay.getMonth() + 1));
    await hooks((k) => k.platform.lifecycle.back(), null);
    await screen().waitFor();
  });

  it('the calendar of the whole device joins its hives: a day of several kinds opens by a long press only', async () => {
    await hooks((k) => k.openScreen('ScreenSeventsMonthCalendarOfDeviceHives', '10203040/1.2'), null);
    await calendar().waitFor();
    expect(await page.getByTestId('cal-hive-name').innerText()).toBe('Úľ 2');
    // The same day as the feeding but in the other hive, so that the device's calendar has two
    // kinds to join on one day.
    await setDayEvent(feedingDay, 'gain', 6, 'Úľ Úľ 2 (Záhrada)');
    await expect.poll(() => badge(feedingDay).getAttribute('data-fill')).toBe(HARVEST);
    await hooks((k) => k.platform.lifecycle.back(), null);
    await screen().waitFor();

    await hooks((k) => k.openScreen('ScreenSeventsMonthCalendarOfDeviceHives', '10203040/'), null);
    await calendar().waitFor();
    expect(await page.getByTestId('cal-hive-name').innerText()).toBe('');
    const swarmDay = swarmDate();
    await showMonth(swarmDay);
    await expect.poll(() => badge(swarmDay).getAttribute('data-fill')).toBe(SWARM_RED);
    // The feeding of one hive beside the harvest of another.
    await showMonth(feedingDay);
    expect(await badge(feedingDay).getAttribute('data-fill')).toBe('');
    // With two kinds on the day the colours are held in `data-quarters`, so each is looked for
    // there.
    expect(await badge(feedingDay).getAttribute('data-quarters')).toContain(FEEDING);
    expect(await badge(feedingDay).getAttribute('data-quarters')).toContain(HARVEST);
    const day = page.getByTestId(`cal-day-${feedingDay.getDate()}`);
    await day.click();
    // An absence gives nothing to wait for, so the picker gets 300 ms in which it could have
    // opened.
    await page.waitForTimeout(300);
    expect(await picker().count()).toBe(0);
    await longPress(day);
    await picker().waitFor();
    expect(await picker().innerText()).toContain('Zorvik Záhrada');
    expect(await page.getByTestId('sevent-remove').count()).toBe(0);
    await screenshot(page, 'calendar-month-device-picker');
    await page.getByTestId('sevent-back').click();
    await picker().waitFor({ state: 'detached' });
    await screenshot(page, 'calendar-month-device');
    await hooks((k) => k.platform.lifecycle.back(), null);
    await screen().waitFor();
  });

  it('with the calendar set upright, a row per weekday', async () => {
    // Set before the calendar opens, so that it is built upright from the start.
    await hooks((k) => {
      k.bloc.global.calendarHorz = false;
    }, null);
    await hooks((k) => k.openScreen('ScreenSeventsMonthCalendarOfDeviceHives', '10203040/'), null);
    await calendar().waitFor();
    expect(await page.getByTestId('cal-table').getAttribute('data-orientation')).toBe('vertical');
    expect(await page.getByTestId('cal-row').count()).toBe(7);
    expect(await page.getByTestId('cal-row').first().innerText()).toMatch(/^Po\s+\d/);
    await screenshot(page, 'calendar-month-vertical');
    // The setting belongs to the page all cases share, so it is put back before leaving.
    await hooks((k) => {
      k.bloc.global.calendarHorz = true;
      k.platform.lifecycle.back();
    }, null);
    await screen().waitFor();
  });

  it('a value deleted leaves the list at once and the stored day', async () => {
    await toTop();
    const row = rows().nth(3);
    const time = (await row.getAttribute('data-time'))!;
    // The row is held by its time: once it is deleted, `nth(3)` would mean the row that moved up
    // into its place.
    await drag(page.locator(`[data-testid="value-row"][data-time="${time}"]`), 200, 0, 'middle');
    const action = page.getByTestId('value-delete').filter({ visible: true }).first();
    await action.waitFor();
    expect(await action.innerText()).toContain('Vymazať údaje');
    // A quarter of the 412 wide row at text size 1.
    await expect.poll(async () => Math.round((await action.boundingBox())?.width ?? 0)).toBe(103);
    await screenshot(page, 'hive-values-delete');
    await action.click();
    await expect.poll(() => page.locator(`[data-testid="value-row"][data-time="${time}"]`).count()).toBe(0);
    const t = new Date(time);
    // A record's `m` is the hour times ten plus the tens of minutes: 14:30 gives 143 and 00:00
    // gives 0. Local hours are used, so the runner and the page must share a time zone.
    const code = t.getHours() * 10 + Math.trunc(t.getMinutes() / 10);
    // Reads the manager's stored day as well, as the row leaving the list says nothing about the
    // data beneath.
    const stored = await hooks(
      (k, a) =>
        k.bloc.blocHivesManager.storedData
          .get(a.n)!
          .hive('1.1')!
          .dayAt(new Date(a.time))!
          .records.map((r) => r.m),
      { n: N, time },
    );
    expect(stored).not.toContain(code);
  });

  it('the step menu shows one morning value a day', async () => {
    await chooseStep('Ráno');
    const times = await rowTimes();
    expect(times.length).toBeGreaterThan(0);
    // As many different dates as rows means that no day has two.
    expect(new Set(times.map((t) => new Date(t).toDateString())).size).toBe(times.length);
    await screenshot(page, 'hive-values-mornings');
    await chooseStep('Všetko');
  });

  it('the hive header steps to the next hive and shows its values', async () => {
    await page.getByTestId('nav-hive-forward').click();
    await expect.poll(() => page.getByTestId('nav-hive-name').innerText()).toBe('Úľ 2');
    await screen().waitFor();
    // The new hive needs rows of its own; the changed name in the header alone would not show that
    // they were loaded.
    await expect.poll(() => rows().count()).toBeGreaterThan(3);
  });
});
