/*
 * Follows one hive through a chain of tests on a single shared session: its properties are
 * changed, the diary must list those changes, the review table must show the new name, and a
 * reload must keep it all. The tests run in order and most start on the screen the one before left
 * open, so neither their order nor their last steps can change freely. Beside what the screens
 * show, they check the app's own state through `window.__korvel` and the hive events, which
 * `recordEvents` collects in the page and `events` hands over and empties.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, screenshot, type AppSession } from './harness';
import { DEMO_ACCOUNT_KEY } from '../sim/demo_apiary';
import { DEMO_CHECK_KIND, DEMO_SPAN_KIND } from '../sim/cloud/device_state';

// A hive's properties, its diary and the review table as a beekeeper uses them, on the
// simulated apiary's unit 10203040 (six hives "Úľ 1" ... "Úľ 6", the queen of the first
// marked white), in Slovak, the default language.

const N = 10203040;

/**
 * The synced document of one unit, reduced to what is read here. It lives in the page: code passed
 * to `page.evaluate` works on it there and hands back plain values.
 */
interface Doc {
  property(ide: string): { current: Record<string, unknown>; history: Array<{ p: number; to: string }> } | null;
  collection(ide: string): { events: Array<{ e: number; start: Date; until: Date }>; inspections: unknown[] } | null;
  toText(): string;
}
interface Hooks {
  nav: { depth: number };
  platform: { lifecycle: { back(): void } };
  bloc: {
    streams: { hiveEvents: { subscribe(l: (e: object) => void): unknown } };
    blocHivesManager: { syncedData: Map<number, Doc> };
  };
  openScreen(name: string, fixture?: string): Promise<number>;
}
/**
 * `__seen` is not the app's: `recordEvents` puts it on the window as the store shared by the
 * page's listener and `events`.
 */
type Win = Window & { __korvel: Hooks; __seen: string[] };
interface AudioHooks {
  records: Array<{ deviceNumber: number; ide: string | null }>;
  startRecording(n: number, ide: string | null, day: Date | null): Promise<void>;
  stopRecording(): Promise<void>;
}

let s: AppSession;
let page: Page;

const top = () => page.locator('.korvel-screen').last();
const depth = () => page.evaluate(() => (window as unknown as Win).__korvel.nav.depth);
const back = () => page.evaluate(() => (window as unknown as Win).__korvel.platform.lifecycle.back());
/** What a person reads: the icon glyphs left out. */
const read = async (testId: string) =>
  (await top().getByTestId(testId).first().innerText()).replace(/[\uE000-\uF8FF]/g, '').trim();

/** Records every hive event from now on: its class, and for a property change its set fields and clears. */
async function recordEvents(): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as Win;
    // The list must exist before the subscription, as the listener pushes into it. Both belong to
    // the loaded page and are gone after a reload.
    w.__seen = [];
    w.__korvel.bloc.streams.hiveEvents.subscribe((e) => {
      // Events are told apart by class name, so the tests need a build that keeps these names;
      // shortened ones would match none of the filters.
      const name = e.constructor.name;
      if (name === 'EventGetHistory') {
        const h = e as { ide: string; since: Date | null; until: Date | null };
        // Both bounds are noted in milliseconds, so a test can build the same line and compare it
        // as text.
        return void w.__seen.push(`${name} ${h.ide} ${h.since?.getTime()} ${h.until?.getTime()}`);
      }
      if (name !== 'EventAdjustHive') return void w.__seen.push(name);
      const a = e as { ide: string; props: Record<string, unknown>; clear: string[] };
      // Null marks a field the event does not touch, so it is dropped, while 0 stays: an emptied
      // weight is noted as {"weight":0}, and an event that just clears a field shows {} with the
      // field's name in the brackets.
      const set = Object.entries(a.props).filter(([k, v]) => v !== null && k !== 'ide' && k !== 'virtual');
      w.__seen.push(`${name} ${a.ide} ${JSON.stringify(Object.fromEntries(set))} [${a.clear.join(',')}]`);
    });
  });
}
/** The events recorded since the last call. */
async function events(filter = /^EventAdjustHive/): Promise<string[]> {
  // Gives events still under way time to arrive. An expected empty list would otherwise pass
  // merely because it was read too early.
  await page.waitForTimeout(100);
  return page.evaluate((f) => {
    const w = window as unknown as Win;
    // The filter crosses into the page as its pattern text, so flags such as `i` would be lost.
    const out = w.__seen.filter((x) => new RegExp(f).test(x));
    // The whole list is emptied, including events the filter passed over. That is why
    // `events(/./)` before a step discards everything earlier.
    w.__seen = [];
    return out;
  }, filter.source);
}
const stored = (ide: string) =>
  page.evaluate(
    ([n, i]) => {
      // A unit or hive that is not there gives null and empty lists rather than an error, so
      // callers can poll this while the document is still changing.
      const d = (window as unknown as Win).__korvel.bloc.blocHivesManager.syncedData.get(n as number);
      return {
        current: d?.property(i as string)?.current ?? null,
        history: d?.property(i as string)?.history.map((h) => `${h.p}:${h.to}`) ?? [],
        events: d?.collection(i as string)?.events.map((e) => e.e) ?? [],
      };
    },
    [N, ide] as const,
  );

async function openScreen(name: string, fixture: string): Promise<void> {
  await page.evaluate(([n, f]) => (window as unknown as Win).__korvel.openScreen(n, f), [name, fixture] as const);
}

/** Waits until the unit's seasons document holds the demo's named hives. */
async function documentLoaded(): Promise<void> {
  await page.waitForFunction(
    (n) => {
      // After a reload the wait may begin before the app has set up its hooks, hence the `?.` on
      // each of the first steps.
      const d = (window as unknown as Win).__korvel?.bloc?.blocHivesManager.syncedData.get(n);
      return !!d?.property('1.1')?.current.name && !!d?.property('1.2')?.current.name;
    },
    N,
    { timeout: 60_000 },
  );
}

beforeAll(async () => {
  s = await openApp({ accountKey: DEMO_ACCOUNT_KEY });
  page = s.page;
  await page.getByTestId('screen-dashboard').waitFor();
  await documentLoaded();
  // Subscribed after the document is in, so that events from the first loading do not mix with
  // those the tests cause.
  await recordEvents();
});
afterAll(async () => {
  await s?.close();
});

/** The first diary row of a kind, with its slide actions. */
const slideOf = (kind: string) =>
  top()
    .getByTestId('diary-slide')
    .filter({ has: page.locator(`[data-testid="diary-row"][data-kind="${kind}"]`) })
    .first();

async function slideOpenDelete(slide: ReturnType<Page['locator']>): Promise<void> {
  // A row that has just closed takes no new slide for a moment.
  await expect.poll(async () => (await slide.getAttribute('class')) ?? '').not.toContain('item-sliding-closing');
  const b = (await slide.boundingBox())!;
  await page.mouse.move(b.x + 40, b.y + b.height / 2);
  await page.mouse.down();
  // Ten moves of 30 pixels take the pointer 300 to the right, from 40 to 340 pixels into the row,
  // which fits the 412 pixel wide view.
  for (let i = 1; i <= 10; i++) await page.mouse.move(b.x + 40 + 30 * i, b.y + b.height / 2);
  await page.mouse.up();
  const action = slide.getByTestId('diary-delete');
  // The button is in the DOM before it can be hit; it takes a click once the slide has given it a
  // width. A missing box counts as 0.
  await expect.poll(async () => (await action.boundingBox())?.width ?? 0).toBeGreaterThan(0);
  await action.click();
}

describe('the properties of a hive', () => {
  it('sends each change as its one field; the queen colour "none" clears it', async () => {
    await openScreen('ScreenHiveProperyAdjust', `${N}/1.1`);
    await top().getByTestId('screen-hive-propery-adjust').waitFor();
    expect(await read('nav-hive-name')).toBe('Úľ 1');

    await top().getByTestId('props-row-name').click();
    await page.getByTestId('dialog-text-field').fill('Agát');
    await page.getByTestId('dialog-accept').click();
    await expect.poll(() => read('props-value-name')).toBe('Agát');
    // Reading the events also empties the list, so each later check in this test sees just the
    // changes made since.
    expect(await events()).toEqual(['EventAdjustHive 1.1 {"name":"Agát"} []']);

    await top().getByTestId('props-queen-header').click();
    expect(await top().getByTestId('props-value-queen').getAttribute('data-code')).toBe('1');
    await screenshot(page, 'hive-props-queen-open');
    await top().getByTestId('props-queen-color-none').click();
    await expect.poll(() => top().getByTestId('props-value-queen').getAttribute('data-code')).toBe('');
    expect(await read('props-value-queen')).toBe('r2022');
    // Clearing travels in the event's own `clear` list and not as a value: the set fields are
    // empty and queenColor is named beside them.
    expect(await events()).toEqual(['EventAdjustHive 1.1 {} [queenColor]']);

    // The same choice twice is one change.
    for (let i = 0; i < 2; i++) {
      await top().getByTestId('props-menu-decks').click();
      await page.getByRole('menuitem', { name: '3', exact: true }).click();
    }
    await expect.poll(() => read('props-value-decks')).toBe('3');
    await top().getByTestId('props-row-weight').click();
    await page.getByTestId('dialog-number-field').fill('');
    await page.getByTestId('dialog-accept').click();
    await expect.poll(() => read('props-value-weight')).toBe('-');
    // Three picks were made and two events are expected: the second choice of 3 decks changes
    // nothing and sends nothing. The emptied weight is sent as 0 and shown as a dash.
    expect(await events()).toEqual(['EventAdjustHive 1.1 {"decks":"3"} []', 'EventAdjustHive 1.1 {"weight":0} []']);

    await expect.poll(async () => (await stored('1.1')).current).toMatchObject({ name: 'Agát', decks: '3' });
    expect((await stored('1.1')).current?.queenColor).toBeNull();
    await screenshot(page, 'hive-props');
  });
});

describe('the diary', () => {
  it('replaces the properties and shows both changes, newest first', async () => {
    const d = await depth();
    await top().getByTestId('props-diary').click();
    await top().getByTestId('screen-diary-hive').waitFor();
    // The same depth means that the diary took the place of the properties instead of lying on
    // top, so one back action leaves both.
    expect(await depth()).toBe(d);
    const changes = top().locator('[data-testid="diary-row"][data-kind="property"]');
    await expect.poll(() => changes.count()).toBe(4);
    const texts = await changes.evaluateAll((rows) =>
      rows.map((r) => r.querySelector('[data-testid="diary-change"]')!.textContent!.replace(/[\uE000-\uF8FF]/g, '')),
    );
    // Old and new value run together once the icon between them is stripped: "12.50.0" is 12.5
    // then 0.0, and "23" is 2 then 3. The order is the reverse of the changes made in the test
    // before.
    expect(texts).toEqual(['12.50.0', '23', 'Biela (20X1 20X6)Nie', 'Úľ 1Agát']);
    expect(await read('diary-row-subtitle')).toBe('Váha');
    await screenshot(page, 'hive-diary');
  });

  it('an inspection row opens the inspection on top and is deleted without a question', async () => {
    // Today's inspection without a result, fit 2, read in as the app reads a stored one.
    await page.evaluate((n) => {
      const doc = (window as unknown as Win).__korvel.bloc.blocHivesManager.syncedData.get(n)!;
      // The document's class is reached through the live object, so its `fromText` can parse a
      // changed copy exactly as the app would.
      const model = doc.constructor as unknown as { fromText(t: string): Doc };
      const json = JSON.parse(doc.toText());
      const d = new Date();
      const pad = (x: number) => String(x).padStart(2, '0');
      // Months count from 0, hence the + 1, and the text carries no zone, so it is meant as 10:00
      // local time today.
      const date = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T10:00:00.000`;
      json.events.find((c: { ide: string }) => c.ide === '1.1').inspections.push({ date, result: null, fc: 2 });
      const read = model.fromText(JSON.stringify(json)).collection('1.1')!;
      // Takes every inspection of the parsed copy, not just the new one. The hive must therefore
      // have none beforehand, or they would be in the live document twice.
      doc.collection('1.1')!.inspections.push(...read.inspections);
    }, N);
    // The inspection was put straight into the document without an event, so the diary is closed
    // and opened again to build its rows from it.
    await back();
    await openScreen('ScreenDiaryHive', `${N}/1.1`);
    const slide = slideOf('inspection');
    const row = slide.getByTestId('diary-row');
    await row.waitFor();
    expect(await row.getByTestId('diary-no-result').count()).toBe(1);
    expect(await row.getByTestId('diary-row-subtitle').innerText()).toBe('Fit: 2');
    await screenshot(page, 'hive-diary-inspection');

    const d = await depth();
    await row.getByTestId('diary-open-inspection').click();
    await top().getByTestId('screen-inspection').waitFor();
    // Unlike the step from the properties to the diary, this one adds a level, so the back action
    // returns to the diary.
    expect(await depth()).toBe(d + 1);
    await back();
    await top().getByTestId('screen-diary-hive').waitFor();

    await events(/./);
    await slideOpenDelete(slide);
    await expect.poll(() => row.count()).toBe(0);
    // Checked after the row has gone, when a question would already have had to appear.
    expect(await page.getByTestId('dialog-confirm').count()).toBe(0);
    expect(await events(/Inspection/)).toEqual(['EventDeleteInspection']);
  });

  it('a recording plays from its row; deleting it asks first, and declining keeps it', async () => {
    await page.evaluate(async (n) => {
      const a = (window as unknown as { __korvel: { bloc: { blocAudioManager: AudioHooks } } }).__korvel.bloc
        .blocAudioManager;
      await a.startRecording(n, '1.1', null);
    }, N);
    const slide = slideOf('recording');
    const row = slide.getByTestId('diary-row');
    // While it is being made, the row's button is a mark that does not react.
    await row.locator('[data-testid="diary-play-busy"][data-mine="true"]').waitFor();
    // Lets the recording run for a second, so there is something to play when its row is pressed.
    await page.waitForTimeout(1000);
    await top().getByTestId('audio-stop-record').click();
    await row.getByTestId('diary-play').click();
    await row.locator('[data-testid="diary-play-busy"][data-mine="true"]').waitFor();
    await screenshot(page, 'hive-diary-recording');
    await top().getByTestId('audio-stop-play').click();
    await row.getByTestId('diary-play').waitFor();
    // Counts in the audio manager's own records, so the test tells a deleted recording from a row
    // that merely disappeared.
    const recordings = () =>
      page.evaluate(
        (n) =>
          (
            window as unknown as { __korvel: { bloc: { blocAudioManager: AudioHooks } } }
          ).__korvel.bloc.blocAudioManager.records.filter((r) => r.deviceNumber === n && r.ide === '1.1').length,
        N,
      );
    expect(await recordings()).toBe(1);

    await slideOpenDelete(slide);
    await page.getByTestId('dialog-confirm').waitFor();
    await page.getByTestId('dialog-decline').click();
    // The dialog has to be out of the DOM before the row is slid again, or it could still lie over
    // the next drag.
    await page.getByTestId('dialog-confirm').waitFor({ state: 'detached' });
    expect(await row.count()).toBe(1);
    expect(await recordings()).toBe(1);

    await slideOpenDelete(slide);
    await page.getByTestId('dialog-accept').click();
    await expect.poll(() => row.count()).toBe(0);
    expect(await recordings()).toBe(0);
  });

  it('after a step to the next hive, a deleted event goes from that hive and is saved at once', async () => {
    await top().getByTestId('nav-hive-forward').click();
    await expect.poll(() => top().getByTestId('screen-diary-hive').getAttribute('data-ide')).toBe('1.2');
    expect((await stored('1.2')).events).toContain(DEMO_CHECK_KIND);
    const slide = slideOf('event');
    const row = slide.getByTestId('diary-row');
    // The key is kept because `slide` means the first event row at the time of use: after the
    // deletion it could find another event, while the key still names the deleted one.
    const key = await row.getAttribute('data-key');
    expect(key?.startsWith(`${DEMO_CHECK_KIND}.`)).toBe(true);
    await events(/./);
    await slideOpenDelete(slide);
    await expect.poll(() => top().locator(`[data-key="${key}"]`).count()).toBe(0);
    expect((await stored('1.2')).events).not.toContain(DEMO_CHECK_KIND);
    // One event for the one deletion, already sent while the diary is still open; leaving the
    // screen is not needed to save it.
    expect(await events(/EventSetEvent/)).toEqual(['EventSetEvent']);
    await screenshot(page, 'hive-diary-deleted');
    await top().getByTestId('nav-hive-back').click();
    await expect.poll(() => top().getByTestId('screen-diary-hive').getAttribute('data-ide')).toBe('1.1');
  });

  it("the drawer's switch hides the property changes; an event row opens the values around it in the diary's place", async () => {
    const changes = top().locator('[data-testid="diary-row"][data-kind="property"]');
    // Flips the switch whichever way it stands, so calls have to come in pairs to leave the
    // setting as it was for the tests below.
    const setProps = async () => {
      await top().getByTestId('drawer-diary').click();
      await page.getByTestId('sheet-diary').getByTestId('setting-check-showPropsChangedInDairy').click();
    };
    await expect.poll(() => changes.count()).toBe(4);
    await setProps();
    await expect.poll(() => changes.count()).toBe(0);
    expect(await top().locator('[data-testid="diary-row"][data-kind="event"]').count()).toBe(1);
    await setProps();
    await expect.poll(() => changes.count()).toBe(4);

    // The demo's season span: the values from 00:00 three days before it to 3 hours after it.
    const expected = await page.evaluate(
      ([n, kind]) => {
        const doc = (window as unknown as Win).__korvel.bloc.blocHivesManager.syncedData.get(n)!;
        const s = doc.collection('1.1')!.events.find((x) => x.e === kind)!;
        // Date handles the day arithmetic: a start on the 10th at 14:00 gives the 7th at 00:00,
        // and a start on the 2nd reaches into the month before.
        const since = new Date(s.start.getFullYear(), s.start.getMonth(), s.start.getDate() - 3);
        return `EventGetHistory 1.1 ${since.getTime()} ${s.until.getTime() + 3 * 3600_000}`;
      },
      [N, DEMO_SPAN_KIND] as const,
    );
    const d = await depth();
    await events(/./);
    await top().locator('[data-testid="diary-row"][data-kind="event"]').click();
    await top().getByTestId('screen-hive-values').waitFor();
    expect(await depth()).toBe(d);
    // Each poll empties the list, so the event is caught in whichever round it arrives; other
    // history requests beside it are allowed.
    await expect.poll(() => events(/^EventGetHistory/)).toContain(expected);

    await back();
    await page.getByTestId('screen-dashboard').waitFor();
    // The values screen had replaced the diary, so back led home. The diary is opened again
    // because the next test leaves from it by the home button.
    await openScreen('ScreenDiaryHive', `${N}/1.1`);
    await top().getByTestId('screen-diary-hive').waitFor();
  });
});

describe('the review table', () => {
  const rows = () => top().getByTestId('review-row');

  it('shows the new name; a rotation asks once for new columns, a resize that keeps it none', async () => {
    await top().getByTestId('bottom-home').click();
    await page.getByTestId('screen-dashboard').waitFor();
    await page.getByTestId('dash-hives-heading').click();
    await top().locator('[data-testid="screen-hives-list"][data-state="shown"]').waitFor();
    await top().getByTestId('hives-list-review').click();
    await top().locator('[data-testid="screen-hives-review"][data-state="shown"]').waitFor();
    const first = top().locator(`[data-testid="review-row"][data-device="${N}"][data-ide="1.1"]`);
    await expect
      .poll(async () => (await first.getByTestId('review-names').innerText()).split('\n'))
      .toEqual(['Agát', '1.1']);
    await expect.poll(() => rows().first().getByTestId('review-cell').count()).toBe(5);
    await screenshot(page, 'hives-review');
    // Lets the table finish the requests of its own opening; they are then discarded, so the
    // counts below belong to the resizes alone.
    await page.waitForTimeout(300);
    await events(/./);

    const refreshes = () => events(/^EventRefreshReview$/);
    await page.setViewportSize({ width: 860, height: 412 });
    await expect.poll(() => rows().first().getByTestId('review-cell').count()).toBe(9);
    expect(await refreshes()).toEqual(['EventRefreshReview']);
    await screenshot(page, 'hives-review-landscape');
    await page.setViewportSize({ width: 800, height: 412 });
    // At 800 pixels the table is narrower but keeps its columns, so nothing new has to be asked
    // for.
    expect(await refreshes()).toEqual([]);
    await page.setViewportSize({ width: 412, height: 860 });
    await expect.poll(() => rows().first().getByTestId('review-cell').count()).toBe(5);
    expect(await refreshes()).toEqual(['EventRefreshReview']);
  });

  it('opened on a landscape screen, the table stands at its first row', async () => {
    await page.setViewportSize({ width: 860, height: 412 });
    try {
      // A button and the list itself share the test id "review-list", so the tag name is needed to
      // pick one of them.
      await top().locator('button[data-testid="review-list"]').click();
      await top().locator('[data-testid="screen-hives-list"][data-state="shown"]').waitFor();
      await top().getByTestId('hives-list-review').click();
      await top().locator('[data-testid="screen-hives-review"][data-state="shown"]').waitFor();
      const list = top().locator('div[data-testid="review-list"]');
      // Once every drawn row has its height, the list has settled where it stays.
      const settled = () =>
        list.evaluate((el) => {
          const drawn = [...el.querySelectorAll<HTMLElement>('.korvel-vlist-row')];
          // `every` is true for an empty list, so the length check keeps a list that has drawn
          // nothing from counting as measured.
          const measured = drawn.length > 0 && drawn.every((r) => r.offsetHeight > 0);
          // A list too short to scroll would stand at 0 whatever the app did, so the test insists
          // that it can scroll before it looks at the position.
          return { measured, scrolls: el.scrollHeight > el.clientHeight, top: el.scrollTop };
        });
      await expect.poll(async () => (await settled()).measured && (await settled()).scrolls).toBe(true);
      expect((await settled()).top).toBe(0);
    } finally {
      // Later tests use the same page, so the portrait size comes back even when a check above has
      // failed.
      await page.setViewportSize({ width: 412, height: 860 });
    }
  });

  it("a row slid aside opens that hive's properties and its diary", async () => {
    const slide = top()
      .getByTestId('review-slide')
      .filter({ has: page.locator(`[data-testid="review-row"][data-device="${N}"][data-ide="1.1"]`) });
    // A positive `dx` slides the row to the right and uncovers the properties button, a negative
    // one the diary button. It ends back on the review, ready for the next call.
    const open = async (dx: number, action: string, screen: string) => {
      await expect.poll(async () => (await slide.getAttribute('class')) ?? '').not.toContain('item-sliding-closing');
      const b = (await slide.boundingBox())!;
      const x = b.x + b.width / 2;
      await page.mouse.move(x, b.y + b.height / 2);
      await page.mouse.down();
      for (let i = 1; i <= 10; i++) await page.mouse.move(x + (dx * i) / 10, b.y + b.height / 2);
      await page.mouse.up();
      const button = slide.getByTestId(action);
      await expect.poll(async () => (await button.boundingBox())?.width ?? 0).toBeGreaterThan(0);
      await screenshot(page, `hives-review-${action}`);
      await button.click();
      await expect.poll(() => top().getByTestId(screen).getAttribute('data-ide')).toBe('1.1');
      await back();
      await top().locator('[data-testid="screen-hives-review"][data-state="shown"]').waitFor();
    };
    await open(300, 'review-slide-properties', 'screen-hive-propery-adjust');
    await open(-300, 'review-slide-dairy', 'screen-diary-hive');
  });

  it('a step picked in the bar relabels the columns', async () => {
    await top().getByTestId('review-step').click();
    await page.getByRole('menuitem', { name: 'Týždeň' }).click();
    await expect.poll(() => read('review-step')).toBe('Týždeň');
    // Weekly columns are labelled with digits and a T, such as "23T".
    await expect.poll(async () => /^\d+T$/.test(await read('review-column'))).toBe(true);
    await top().getByTestId('review-step').click();
    // `exact` is needed here: names otherwise match by substring without regard to case, and
    // "Týždeň" also ends in "deň".
    await page.getByRole('menuitem', { name: 'Deň', exact: true }).click();
    await expect.poll(() => read('review-step')).toBe('Deň');
  });
});

describe('after a reload', () => {
  it('the properties, the diary and the review still show the name and no queen colour', async () => {
    // The reload drops the event recorder along with the page, so this test looks at the document
    // and the screens and does not call `events`.
    await page.reload();
    await page.getByTestId('screen-dashboard').waitFor();
    await documentLoaded();
    expect((await stored('1.1')).current).toMatchObject({ name: 'Agát' });
    expect((await stored('1.1')).current?.queenColor).toBeNull();

    await openScreen('ScreenHiveProperyAdjust', `${N}/1.1`);
    await top().getByTestId('screen-hive-propery-adjust').waitFor();
    expect(await read('props-value-name')).toBe('Agát');
    expect(await top().getByTestId('props-value-queen').getAttribute('data-code')).toBe('');

    await top().getByTestId('props-diary').click();
    await top().getByTestId('screen-diary-hive').waitFor();
    const changes = top().locator('[data-testid="diary-row"][data-kind="property"]');
    // The same four changes as before the reload, which also needs the switch for property changes
    // to have been left on.
    await expect.poll(() => changes.count()).toBe(4);
    await back();
    await page.getByTestId('screen-dashboard').waitFor();

    await page.getByTestId('dash-hives-heading').click();
    await top().getByTestId('hives-list-review').click();
    const first = top().locator(`[data-testid="review-row"][data-device="${N}"][data-ide="1.1"]`);
    await expect.poll(async () => (await first.getByTestId('review-names').innerText()).split('\n')[0]).toBe('Agát');
  });
});
