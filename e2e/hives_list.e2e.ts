/*
 * Drives the hives list from the home screen's panel through its menus, settings, row slides and
 * the screens it leads to, in one shared app session. The first four cases work on the list the
 * first one opened; the fifth replaces it and ends at home, and from there each case opens the
 * list itself with `openFromHome` and returns to the home screen. `hiveCount`, taken from the demo
 * devices, is the number of rows every opening waits for, counted by `rowChanges`. Settings
 * changed by a case are put back in `finally`, since they outlive it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openApp, screenshot, slideRow, type AppSession } from './harness';
import { DEMO_ACCOUNT_KEY, DEMO_DEVICES } from '../sim/demo_apiary';

// The hives list as a beekeeper reaches it: from the home screen's hive panel, on the
// simulated apiary's account units.

interface Hooks {
  /**
   * The entries are read for the name and arguments of the topmost screen, which the page itself
   * does not display.
   */
  nav: { depth: number; entries(): Array<{ element: { props: { name?: string; args?: Record<string, unknown> } } }> };
  platform: { lifecycle: { back(): void } };
  bloc: {
    global: Record<string, unknown> & { save(): Promise<void> };
    streams: { audioEvents: { subscribe(l: (e: Record<string, unknown>) => void): unknown } };
    blocHivesManager: { options: { hoursCompareTo: number } };
  };
}
/**
 * `__audioPosts` is not the app's: the audio case creates it on the window to collect what it
 * hears.
 */
type Win = Window & { __korvel: Hooks; __audioPosts: string[] };

let s: AppSession;
let page: Page;

const units = DEMO_DEVICES.filter((d) => d.owned && d.hives.length > 0);
/**
 * One row is expected per hive, so units with 2 and 3 hives would make 5.
 */
const hiveCount = units.reduce((n, d) => n + d.hives.length, 0);

beforeAll(async () => {
  s = await openApp({ accountKey: DEMO_ACCOUNT_KEY });
  page = s.page;
  await page.getByTestId('screen-dashboard').waitFor();
  // Every unit's hives and their names are in before the list opens, so it shows them all.
  await page.waitForFunction(
    (numbers) => {
      // These types stand inside the callback but vanish when compiled. The callback runs in the
      // page, so values from this module, like the pairs below, must come in as an argument.
      type Doc = { property(ide: string): { current: { name: string | null } } | null };
      type Hm = { syncedData: Map<number, Doc>; storedData: Map<number, { hives: Array<{ ide: string }> }> };
      const m = (window as unknown as { __korvel: { bloc: { blocHivesManager: Hm } } }).__korvel.bloc.blocHivesManager;
      return numbers.every(([n, count]) => {
        const hives = m.storedData.get(n)?.hives ?? [];
        const doc = m.syncedData.get(n);
        // `every` is true for an empty list, so the count has to be checked too, or a unit with
        // nothing downloaded would pass as ready.
        return hives.length >= count && hives.every((h) => !!doc?.property(h.ide)?.current.name);
      });
    },
    units.map((d) => [d.number, d.hives.length] as [number, number]),
    { timeout: 60_000 },
  );
});
afterAll(async () => {
  await s?.close();
});

const list = () => page.locator('[data-testid="screen-hives-list"][data-state="shown"]');
const rows = () => page.locator('[data-testid="hive-row"]');
const back = () => page.evaluate(() => (window as unknown as Win).__korvel.platform.lifecycle.back());
/**
 * The home screen alone is depth 1, and the list above it is 2.
 */
const depth = () => page.evaluate(() => (window as unknown as Win).__korvel.nav.depth);
/** What a person reads: the icon glyphs left out. */
const shown = async (testId: string) =>
  (await page.getByTestId(testId).innerText()).replace(/[\uE000-\uF8FF]/g, '').trim();
/** Sets one application setting and saves them, as a settings row does. */
const saveSetting = (key: string, value: unknown) =>
  page.evaluate(
    ([k, v]) => {
      const g = (window as unknown as Win).__korvel.bloc.global;
      g[k as string] = v;
      // Returning the promise makes `evaluate` wait until the settings are saved.
      return g.save();
    },
    [key, value] as const,
  );
const compared = () => shown('hives-list-compared');
const sumText = () => shown('hives-list-sum');

/**
 * Every row of the list, scrolled through from the top as a person would (only the rows in
 * sight are drawn): "device/ide" and the change it shows in hundredths (0 for "~").
 */
async function rowChanges(): Promise<Array<{ ide: string; change: number }>> {
  return page.evaluate(async () => {
    const el = document.querySelector('[data-testid="hives-list-rows"]') as HTMLElement;
    // Keyed by device and hive, because steps overlap and a row is met more than once; it is still
    // counted once.
    const seen = new Map<string, { ide: string; change: number; top: number }>();
    // Two animation frames, as the first callback runs before the paint that follows the scroll.
    // Reading sooner could find the rows of the previous position.
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    el.scrollTop = 0;
    for (;;) {
      await frame();
      for (const e of el.querySelectorAll('[data-testid="hive-row"]')) {
        const ide = `${e.getAttribute('data-device')}/${e.getAttribute('data-ide')}`;
        // Keeps digits and dots only, so the sign is lost and the change is a size: both +0.35 and
        // -0.35 give "0.35". A "~" leaves nothing and counts as 0.
        const diff = e.querySelector('.korvel-hive-value-row')?.textContent?.replace(/[^\d.]/g, '') ?? '';
        // Adding the scroll offset gives a place that stays the same however far the list is
        // scrolled, so rows met at different steps can be sorted together.
        const top = e.getBoundingClientRect().top + el.scrollTop;
        // Rounding is needed because 0.29 * 100 is 28.999999999999996 in floating point.
        seen.set(ide, { ide, change: diff === '' ? 0 : Math.round(Number(diff) * 100), top });
      }
      // The pixel of slack allows for fractional offsets, with which the sum may never quite reach
      // the full height and the loop would not end.
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) break;
      // Half a view at a time, so neighbouring steps overlap and no row slips by between them.
      el.scrollTop += el.clientHeight / 2;
    }
    // Back to the top, so that `rows().first()` is the first hive again for the caller.
    el.scrollTop = 0;
    return [...seen.values()].sort((a, b) => a.top - b.top).map(({ ide, change }) => ({ ide, change }));
  });
}

/**
 * Needs the home screen shown. It returns only when all rows can be reached, so cases may take
 * rows by position straight away.
 */
async function openFromHome(): Promise<void> {
  await page.getByTestId('dash-hives-heading').click();
  await list().waitFor();
  await expect.poll(async () => (await rowChanges()).length, { timeout: 20_000 }).toBe(hiveCount);
}

describe('the hives list', () => {
  it('opens from the hive panel with a row per hive, the header and the bar', async () => {
    await openFromHome();
    expect(await depth()).toBe(2);
    expect(await compared()).toMatch(/^v porovnaní s: \d\d\.\w{3} \d\dh$/);
    expect(await sumText()).toMatch(/\d\.\d\d/);
    expect(await shown('hives-list-apiaries')).toBe(`${units.length} Včelnice`);
    expect(await shown('hives-list-compare')).toBe('24h');
    // names from the seasons documents, temperatures and humidities from the data
    const first = rows().first();
    expect(await first.getByTestId('hive-row-name').innerText()).toMatch(/^Úľ \d+$/);
    expect(await first.getByTestId('hive-row-tmpr').innerText()).toMatch(/^-?\d+\.\d°C$/);
    await screenshot(page, 'hives-list');
  });

  it('the comparison menu changes the compared moment and the manager keeps it', async () => {
    // Kept to show that the week changes the text and that going back to 24h restores it.
    const before = await compared();
    await page.getByTestId('hives-list-compare').click();
    await expect
      .poll(() => page.getByRole('menuitem').allInnerTexts())
      .toEqual(['Ráno', '24h', '48h', '3d', '7d', '2T', '4T', '2M', '4M']);
    await screenshot(page, 'hives-list-compare-menu');
    await page.getByRole('menuitem', { name: '7d' }).click();
    await expect.poll(() => shown('hives-list-compare')).toBe('7d');
    const week = await compared();
    expect(week).not.toBe(before);
    expect(week).toMatch(/^v porovnaní s: \d\d\.\w{3} \d\dh$/);
    // Seven days are held as hours: 7 * 24 = 168.
    expect(
      await page.evaluate(() => (window as unknown as Win).__korvel.bloc.blocHivesManager.options.hoursCompareTo),
    ).toBe(168);

    await page.getByTestId('hives-list-compare').click();
    await page.getByRole('menuitem', { name: 'Ráno' }).click();
    // The morning choice shows its name in place of a date and hour.
    await expect.poll(compared).toBe('v porovnaní s: Ráno');
    await page.getByTestId('hives-list-compare').click();
    await page.getByRole('menuitem', { name: '24h' }).click();
    await expect.poll(compared).toBe(before);
  });

  it('showing relevant changes only hides the quiet rows but not their share of the sum', async () => {
    // Rows and sum are read before the filter is switched on, as they are what the filtered list
    // is measured against.
    const all = await rowChanges();
    const sum = await sumText();
    // Changes are in hundredths, so the limit is 0.15: a row with 0.14 is hidden and one with 0.15
    // stays.
    const relevant = all.filter((r) => r.change >= 15).map((r) => r.ide);
    // Together with the next check this makes sure the data has both kinds of row; otherwise the
    // filter could do nothing and still pass.
    expect(relevant.length).toBeGreaterThan(0);
    expect(relevant.length).toBeLessThan(all.length);
    try {
      await page.getByTestId('drawer-lists').click();
      await page.getByTestId('setting-check-viewRelevantOnly').click();
      // Compares the order as well as the members, so filtering may not rearrange the rows.
      await expect.poll(async () => (await rowChanges()).map((r) => r.ide)).toEqual(relevant);
      expect(await sumText()).toBe(sum);
    } finally {
      // Set directly and not through the drawer, so it works wherever the case stopped.
      await saveSetting('viewRelevantOnly', false);
    }
    await expect.poll(async () => (await rowChanges()).length).toBe(hiveCount);
  });

  it("a row opens that hive's values; back returns to the list", async () => {
    const row = rows().nth(1);
    const name = await row.getByTestId('hive-row-name').innerText();
    await row.click();
    await page.getByTestId('screen-hive-values').waitFor();
    // Looks in the parent element, which takes in what surrounds the screen's content as well.
    expect(await page.getByTestId('screen-hive-values').locator('..').innerText()).toContain(name);
    await back();
    await list().waitFor();
    expect(await depth()).toBe(2);
  });

  it("the review takes the list's place, so back from it leads home; the list opened again gets its view", async () => {
    await page.getByTestId('hives-list-review').click();
    await page.getByTestId('screen-hives-review').waitFor();
    // Still 2 and not 3: the review replaced the list and was not stacked on it, so a single back
    // reaches home.
    expect(await depth()).toBe(2);
    await back();
    await page.getByTestId('screen-dashboard').waitFor();
    expect(await depth()).toBe(1);

    await openFromHome();
    // The charts take the list's place in the same way, hence the same depth and single back.
    await page.getByTestId('hives-list-charts').click();
    await page.getByTestId('screen-hive-charts').waitFor();
    expect(await depth()).toBe(2);
    await back();
    await page.getByTestId('screen-dashboard').waitFor();
  });

  it('a narrow portrait screen stacks the indicators in columns of two', async () => {
    await openFromHome();
    const block = rows().first().getByTestId('hive-indis');
    // The demo's slots: decks (shown), frames (unset), swarms and harvests (empty groups).
    const layout = () =>
      block.evaluate((b) => ({
        wide: b.getAttribute('data-wide'),
        columns: [...b.querySelectorAll('[data-testid="hive-indis-column"]')].map((c) =>
          [...c.children].map((e) => e.getAttribute('data-code') ?? 'empty'),
        ),
      }));
    // At the usual width the three indicators share one column.
    expect(await layout()).toEqual({ wide: 'true', columns: [['11', '1', '2']] });
    await page.setViewportSize({ width: 360, height: 760 });
    try {
      // Three indicators in columns of two leave a gap, which is filled by an empty element.
      // Polled, because the layout follows the resize with a delay.
      await expect.poll(layout).toEqual({
        wide: 'false',
        columns: [
          ['11', '1'],
          ['2', 'empty'],
        ],
      });
      await screenshot(page, 'hives-list-narrow');
    } finally {
      // The page is shared, so the width the other cases rely on has to return even after a
      // failure.
      await page.setViewportSize({ width: 412, height: 860 });
    }
    await back();
    await page.getByTestId('screen-dashboard').waitFor();
  });

  it('with a low alert threshold a row shows the alert mark, which opens the values around the alert', async () => {
    // Lowered before the list opens, so that the rows are drawn with the alert mark.
    await saveSetting('hivesWarningDifference', 0.1);
    try {
      await openFromHome();
      const mark = page.getByTestId('hive-row-alert').first();
      await mark.waitFor({ timeout: 10_000 });
      // The mark reads as two lines once its icon glyphs are removed: "5.04" and "14.h" give the
      // day and the hour.
      const [day, hour] = (await mark.innerText())
        .replace(/[\uE000-\uF8FF]/g, '')
        .trim()
        .split('\n');
      expect(day).toMatch(/^\d{1,2}\.\d\d$/);
      expect(hour).toMatch(/^\d{1,2}\.h$/);
      await screenshot(page, 'hives-list-alert');
      await mark.click();
      await page.getByTestId('screen-hive-values').waitFor();
      const range = await page.evaluate(() => {
        const top = (window as unknown as Win).__korvel.nav.entries().at(-1)!.element.props;
        const { since, until } = top.args as { since: Date; until: Date };
        // Worked out inside the page, where both ends are still Dates; the difference is turned
        // from milliseconds into hours.
        return { name: top.name, hours: (until.getTime() - since.getTime()) / 3_600_000, untilHour: until.getHours() };
      });
      expect(range.name).toBe('ScreenHiveValues');
      expect(range.hours).toBe(51);
      // The range ends three hours after the alert's hour, wrapped at midnight: an alert at 22
      // ends at (22 + 3) % 24 = 1.
      expect(range.untilHour).toBe((Number(hour.split('.')[0]) + 3) % 24);
      await back();
      // Elsewhere on the row: the values without a range.
      await page.getByTestId('hive-row-alert').first().locator('xpath=..').getByTestId('hive-row-name').click();
      await page.getByTestId('screen-hive-values').waitFor();
      // Playwright hands undefined back as undefined, so this tells arguments that were not given
      // from ones set to null.
      expect(
        await page.evaluate(() => {
          const args = (window as unknown as Win).__korvel.nav.entries().at(-1)!.element.props.args!;
          return [args.since, args.until];
        }),
      ).toEqual([undefined, undefined]);
    } finally {
      await saveSetting('hivesWarningDifference', 1);
    }
    // The case ends on the values above the list, so more than one back is needed. The loop stops
    // at 1 because a further back would act on the home screen itself.
    while ((await depth()) > 1) await back();
    await page.getByTestId('screen-dashboard').waitFor();
  });

  describe('sliding a row aside', () => {
    const slide = (row: Locator, dx: number) => slideRow(page, row, dx);
    const action = (row: Locator, a: string) => row.getByTestId(`hive-action-${a}`);
    /** The actions of the side the row is slid open to; none while it is closed. */
    const shownActions = (row: Locator) =>
      row.evaluate((el) => {
        // Ionic marks the open side with a class on the sliding element, and that class decides
        // which group of actions is read.
        const side = el.classList.contains('item-sliding-active-options-end')
          ? 'end'
          : el.classList.contains('item-sliding-active-options-start')
            ? 'start'
            : null;
        if (side === null) return [];
        // "hive-action-" is 12 characters long, so "hive-action-audio" becomes "audio".
        return [...el.querySelectorAll(`ion-item-options[side="${side}"] [data-testid^="hive-action-"]`)].map((e) =>
          e.getAttribute('data-testid')!.slice(12),
        );
      });

    beforeEach(async () => {
      // A case that failed half-way leaves no screen or dialog open for the next one (the back
      // action on the home screen itself would ask to close the app).
      while ((await page.locator('.korvel-overlay').count()) > 0) await page.keyboard.press('Escape');
      // `openFromHome` starts from the home screen, so each case here must find it in front.
      while ((await depth()) > 1) await back();
      await page.getByTestId('screen-dashboard').waitFor();
    });

    // A negative distance slides the row left and uncovers the end side, a positive one the start
    // side.
    it.each([
      ['the end side', -300, 'inspection', 'screen-inspection'],
      ['the end side', -300, 'dairy', 'screen-diary-hive'],
      ['the start side', 300, 'properties', 'screen-hive-propery-adjust'],
    ])('%s (%i): %s opens its screen for the hive; back returns to the list', async (_side, dx, a, screen) => {
      await openFromHome();
      const slider = page.getByTestId('hive-slide').nth(2);
      await slide(slider, dx);
      await expect.poll(() => shownActions(slider)).toEqual(dx < 0 ? ['inspection', 'dairy'] : ['audio', 'properties']);
      // Two cases open this side; one picture of it is enough.
      if (a === 'inspection') await screenshot(page, 'hives-list-slid-end');
      await action(slider, a).click();
      await page.getByTestId(screen).waitFor();
      await back();
      await list().waitFor();
      // Two backs are needed, the first from the opened screen to the list and this one to the
      // home screen.
      await back();
      await page.getByTestId('screen-dashboard').waitFor();
    });

    it('audio records starts a recording for the hive on the chosen day, then opens the audio list', async () => {
      await page.evaluate(() => {
        const w = window as unknown as Win;
        w.__audioPosts = [];
        // Subscribed before the tap, as an event posted earlier would be missed. Only events that
        // carry a hive are noted, as device, hive, and "now" when the day is null.
        w.__korvel.bloc.streams.audioEvents.subscribe((e) => {
          if ('ide' in e) w.__audioPosts.push(`${String(e.n)} ${String(e.ide)} ${e.day === null ? 'now' : 'day'}`);
        });
      });
      await openFromHome();
      const slider = page.getByTestId('hive-slide').first();
      const row = slider.getByTestId('hive-row');
      // Built in the same form as the noted events, so the two can be compared as text.
      const hive = `${await row.getAttribute('data-device')} ${await row.getAttribute('data-ide')}`;
      await slide(slider, 300);
      await expect.poll(() => shownActions(slider)).toEqual(['audio', 'properties']);
      await screenshot(page, 'hives-list-slid-start');
      await action(slider, 'audio').click();
      await page.getByTestId('screen-hives-audio').waitFor();
      // The whole list is compared, so a second recording from the same tap would fail as well.
      expect(await page.evaluate(() => (window as unknown as Win).__audioPosts)).toEqual([`${hive} now`]);
      await back();
      await list().waitFor();
      await back();
      await page.getByTestId('screen-dashboard').waitFor();
    });

    it('with audio notes off the start side offers the label, which opens the label dialog', async () => {
      // Switched off before the list opens, so the row is built with the label in the place of
      // audio.
      await saveSetting('useAudio', false);
      try {
        await openFromHome();
        const slider = page.getByTestId('hive-slide').first();
        const name = await slider.getByTestId('hive-row-name').innerText();
        await slide(slider, 300);
        await expect.poll(() => shownActions(slider)).toEqual(['label', 'properties']);
        await action(slider, 'label').click();
        await page.getByTestId('dialog-enter-text').waitFor();
        expect(await page.getByTestId('dialog-title').innerText()).toBe(`Označenie: Úľ ${name}`);
        // Cancelled, so the hive keeps its label and its name.
        await page.getByTestId('dialog-cancel').click();
        await page.getByTestId('dialog-enter-text').waitFor({ state: 'detached' });
      } finally {
        await saveSetting('useAudio', true);
      }
      await back();
      await page.getByTestId('screen-dashboard').waitFor();
    });
  });

  it('sent nothing off loopback', () => {
    // The session gathers refused requests from its start, so standing last this covers all the
    // cases above.
    expect(s.refused).toEqual([]);
  });
});
