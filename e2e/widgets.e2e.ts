/*
 * Drives the running app in a browser and checks its shared widgets through clicks on test ids and
 * through the hooks the page exposes on window.__korvel. One session and one page, opened once,
 * serve all the tests, which run in order on the same app state. Before each test the open
 * overlays are cancelled, the development page is brought back and its recorded output is cleared,
 * so whole lists can be compared exactly. Settings saved through the app's global object outlive a
 * test, so tests that change them to a value later tests depend on put them back in a finally
 * block.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { backToDevPage, openApp, openDevPage, screenshot, type AppSession } from './harness';
import { demoDevice } from '../sim/demo_apiary';

// The shared widgets on their development page, used as a person uses them, on the
// simulated apiary: the bottom bar, its home button and audio strip, the transfer bar,
// the hive widgets, the hive-event badge, the QR reader, the QR code dialog and the
// calibration button against the simulated hive-scale unit.

interface DevWidgets {
  resolvedDeep: number[];
  overlays: { depth: number; cancelAll(): void };
  publishAudio(name: string): void;
  useStandinQr(): void;
  /**
   * One call is one batch of texts seen together; a second call is a separate batch. The reader
   * tests depend on that difference.
   */
  qrShow(...texts: string[]): void;
  qrState(): {
    running: boolean;
    starts: number;
    torch: boolean;
    scanWindow: { left: number; top: number; width: number; height: number } | null;
  };
  decodeShownQr(): string | null;
  setCalibreDevice(t: { number: number; pin: string; frmk: string; lanAddress: string } | null): void;
}

/**
 * A hand-written view of just those parts of window.__korvel that the tests touch. Nothing checks
 * it at run time, so a hook renamed in the app still compiles here and fails only when the test
 * runs.
 */
interface Hooks {
  nav: { depth: number };
  platform: {
    lifecycle: { back(): void; emit(state: string): void };
    permissions: { states: Map<string, string> };
    player: { cues: string[] };
    files: { readText(dir: string, path: string): Promise<string | null> };
  };
  bloc: {
    global: { environment: string | null; save(): Promise<void> };
    blocHivesManager: { stopTimer(): void; runningTransfer: unknown };
  };
  devWidgets: DevWidgets;
}

type Win = Window & { __korvel: Hooks; __deep?: number[] };

let s: AppSession;
let page: Page;

/**
 * The function is sent to the page as source text, so it can't use variables from the test around
 * it; a captured name would be undefined there. Tests that need to pass values call page.evaluate
 * with an argument instead. The result has to survive serialisation on the way back.
 */
const dev = <T>(f: (w: DevWidgets) => T): Promise<T> =>
  page.evaluate(`(${f.toString()})(window.__korvel.devWidgets)`) as Promise<T>;
const hooks = <T>(f: (k: Hooks) => T): Promise<T> => page.evaluate(`(${f.toString()})(window.__korvel)`) as Promise<T>;

/** The result of the last opener once it has finished. */
async function result(): Promise<string> {
  // While an opener is pending the line reads '…', so polling for any other text waits for the
  // overlay to finish. Call this only after starting an opener, and after whatever closes its
  // overlay.
  const r = page.getByTestId('dev-widgets-result');
  await expect.poll(() => r.textContent()).not.toBe('…');
  return (await r.textContent()) ?? '';
}

/**
 * Screens stack in the DOM, so the last one is the top one. The locator is looked up again on each
 * use and follows pushes and pops.
 */
const topScreen = () => page.locator('.korvel-screen').last();

beforeAll(async () => {
  s = await openApp();
  page = s.page;
  // The home screen has to be up before the development page is pushed over it; the depth counts
  // below rely on home being level 1 and this page level 2.
  await page.getByTestId('screen-dashboard').waitFor();
  await openDevPage(page, 'widgets');
});
afterAll(async () => {
  // The session is undefined if opening the app threw, and the optional call keeps that first
  // error from being buried under a second one.
  await s?.close();
});
beforeEach(async () => {
  // Overlays go first, since one left by a failed test would lie over the page and catch the
  // clicks that follow. The hook is read with ?. because the development page may not be there at
  // this point.
  await hooks((k) => k.devWidgets?.overlays.cancelAll());
  await backToDevPage(page);
  // A depth below 2 means that only the home screen is left, as after the test that goes home from
  // the deep screens, so the page has to be opened again.
  if ((await hooks((k) => k.nav.depth)) < 2) await openDevPage(page, 'widgets');
  // The scanning test expects exactly one start, although earlier tests have opened the reader
  // too.
  await dev((w) => w.useStandinQr());
  // Later checks compare entire lists of calls and events, so entries left by an earlier test
  // would make them fail.
  await page.getByTestId('dev-clear').click();
});

describe('the bottom bar', () => {
  // The cases run in this order against the same saved settings, so 'none' comes last and leaves
  // the environment null for the tests that follow.
  it.each<[string, string]>([
    ['DEV', 'rgb(179, 229, 252)'],
    ['PROD', 'rgb(224, 224, 224)'],
    ['LOCAL', 'rgb(224, 224, 224)'],
    ['none', 'rgb(224, 224, 224)'],
  ])('with the environment %s is %s', async (env, color) => {
    await page.getByTestId(`dev-env-${env}`).click();
    const bars = topScreen().getByTestId('bottom-bar');
    // The colours are reduced to the distinct ones, so a single entry proves that the bars agree:
    // three blue and one grey would give two entries and keep the poll waiting.
    await expect
      .poll(() => bars.evaluateAll((l) => [...new Set(l.map((b) => getComputedStyle(b).backgroundColor))]))
      .toEqual([color]);
    // Three bars are set inline in the page (unnamed, values and diary) and the fourth is the
    // screen's own.
    await expect.poll(() => bars.count()).toBe(4);
    // The bar's colour may already be right before the save has landed (PROD, LOCAL and none share it).
    await expect
      .poll(() => hooks((k) => k.platform.files.readText('documents', 'appsettings.json')))
      .toContain(`"environment":${env === 'none' ? 'null' : `"${env}"`}`);
  });

  it('shows a nameless device by its grouped number, and home only where asked for', async () => {
    const inline = page.getByTestId('dev-bar-unnamed');
    // The number 1234 is padded to eight digits, 00001234, and then grouped two, three, three.
    expect(await inline.getByTestId('bottom-device-name').textContent()).toBe('00 001 234');
    expect(await inline.getByTestId('bottom-home').count()).toBe(0);
    expect(await topScreen().getByTestId('bottom-home').count()).toBe(1);
  });

  it('home from four screens deep leaves the home screen alone and resolves every pending push', async () => {
    await page.getByTestId('dev-push-deep-1').click();
    await page.getByTestId('dev-push-deep-2').click();
    await page.getByTestId('dev-push-deep-3').click();
    await page.getByTestId('screen-deep-3').waitFor();
    // Home is 1, the development page 2 and the three pushed screens make 5.
    expect(await hooks((k) => k.nav.depth)).toBe(5);
    // Going home removes the development page, so the array is first kept under a name of the
    // test's own. It is the same array, not a copy, so entries added while the screens close still
    // show up in it.
    await page.evaluate(() => {
      const w = window as unknown as Win;
      w.__deep = w.__korvel.devWidgets.resolvedDeep;
    });
    await topScreen().getByTestId('bottom-home').click();
    await page.getByTestId('screen-dashboard').waitFor();
    expect(await hooks((k) => k.nav.depth)).toBe(1);
    // The pushes resolve from the top of the stack down, screen 3 first.
    expect(await page.evaluate(() => (window as unknown as Win).__deep)).toEqual([3, 2, 1]);
  });
});

describe('the drawers', () => {
  const sheet = (which: string) => page.getByTestId(`sheet-${which}`);
  const calls = () => page.getByTestId('dev-drawer-calls').locator('li').allTextContents();
  const posted = () => page.getByTestId('dev-hive-events').locator('li').allTextContents();
  // The inline bars come earlier in the DOM, so the last one is the bar that belongs to the screen
  // itself.
  const screenBar = () => topScreen().getByTestId('bottom-bar').last();

  it('the lists drawer offers the day, the order and four settings; the order posts and keeps the sheet', async () => {
    await screenBar().getByTestId('drawer-lists').click();
    const lists = sheet('lists');
    await lists.waitFor();
    await screenshot(page, 'widgets-drawer-lists');
    // The selector also catches the inner menu and label elements, whose ids end in -menu and
    // -shown. Filtering them out leaves one id per row, in DOM order, so this checks the order of
    // the rows as well as their presence.
    expect(
      await lists
        .locator('[data-testid^="tile-"], [data-testid^="drawer-"]')
        .evaluateAll((l) =>
          l.map((e) => e.getAttribute('data-testid')).filter((t) => !t?.endsWith('-menu') && !t?.endsWith('-shown')),
        ),
    ).toEqual([
      'drawer-date',
      'drawer-order',
      'tile-setting-hivesRelevantIncrease',
      'tile-setting-hivesWarningDifference',
      'tile-setting-viewRelevantOnly',
      'tile-setting-showExactWeight',
    ]);
    expect(await lists.getByTestId('drawer-date-shown').textContent()).toBe('Dnes');
    expect(await lists.getByTestId('drawer-order').textContent()).toContain('podľa názvu');
    // The same entry is picked twice on purpose: each pick has to post, even when it repeats the
    // one before.
    for (const entry of ['podľa Váhy', 'podľa Váhy']) {
      await lists.getByTestId('drawer-order-menu').click();
      await page.getByRole('menuitem', { name: entry }).click();
    }
    await expect.poll(posted).toEqual(['projection true EOrderHives.byWeight', 'projection true EOrderHives.byWeight']);
    // The open sheet still shows the order it opened with, and the screen was not called back.
    expect(await lists.getByTestId('drawer-order').textContent()).toContain('podľa názvu');
    expect(await calls()).toEqual([]);
    await lists.getByTestId('sheet-close').click();
    await expect.poll(() => sheet('lists').count()).toBe(0);
  });

  // Each case gives a label, the setting's name, the action that changes it and the line the
  // screen must be called back with. That line lists all four settings, so it also shows that the
  // other three kept their values.
  it.each<[string, string, (p: Page) => Promise<void>, string]>([
    [
      'a check box',
      'showExactWeight',
      (p) => p.getByTestId('setting-check-showExactWeight').click(),
      'lists showExactWeight=false viewRelevantOnly=false hivesRelevantIncrease=0.15 hivesWarningDifference=1',
    ],
    [
      'a menu',
      'hivesRelevantIncrease',
      async (p) => {
        await p.getByTestId('setting-menu-hivesRelevantIncrease').click();
        await p.getByRole('menuitem', { name: '0.5 kg' }).click();
      },
      'lists showExactWeight=true viewRelevantOnly=false hivesRelevantIncrease=0.5 hivesWarningDifference=1',
    ],
  ])('%s row saves the settings, then calls the screen back and closes', async (_case, field, change, held) => {
    // These are the values the other tests count on. The second case already expects
    // showExactWeight=true, which holds only because the first one restored it.
    const before = { exact: true, relevant: 0.15 };
    try {
      await screenBar().getByTestId('drawer-lists').click();
      await sheet('lists').waitFor();
      await change(page);
      await expect.poll(calls).toEqual([held]);
      // Read once, without polling: by the time the callback is recorded the sheet must already be
      // gone.
      expect(await sheet('lists').count()).toBe(0);
      if (field === 'showExactWeight')
        expect(await page.getByTestId('dev-value-gain-list').getByTestId('hive-value-weight').count()).toBe(0);
      else
        // 0.50 kg is now just relevant; 0.05 kg stays quiet.
        expect(
          await page.getByTestId('dev-value-gain-review').getByTestId('hive-value').getAttribute('data-color'),
        ).toBe('#4CAF50');
    } finally {
      // The old values travel as an argument because the function runs in the page and can't see
      // the test's variables. They are saved as well, since the changed setting was saved and
      // would otherwise reach the weight tests, which need the 0.15 threshold.
      await page.evaluate((b) => {
        const g = (
          window as unknown as { __korvel: { bloc: { global: Record<string, unknown> & { save(): Promise<void> } } } }
        ).__korvel.bloc.global;
        g.showExactWeight = b.exact;
        g.hivesRelevantIncrease = b.relevant;
        return g.save();
      }, before);
    }
  });

  it('a menu low in the sheet opens whole inside the window, upwards, and leaves the sheet unscrolled', async () => {
    await screenBar().getByTestId('drawer-lists').click();
    const lists = sheet('lists');
    await lists.waitFor();
    const button = lists.getByTestId('setting-menu-hivesWarningDifference');
    await button.click();
    const menu = page.getByRole('menu');
    await menu.waitFor();
    // Both boxes are measured while the menu is open. Its top must not be above the window and its
    // bottom must not pass the button's top, which together mean that it opened upwards and fits
    // whole.
    const [m, b] = [await menu.boundingBox(), await button.boundingBox()];
    expect(m && b).toBeTruthy();
    // The expectation above doesn't narrow the types, so this return is for the compiler; a
    // missing box has already failed the test.
    if (!m || !b) return;
    expect(m.y).toBeGreaterThanOrEqual(0);
    expect(m.y + m.height).toBeLessThanOrEqual(b.y);
    expect(await menu.getByRole('menuitem').count()).toBeGreaterThan(5);
    // A difference of 0 means that the content is no taller than the sheet, so the open menu has
    // not stretched it into scrolling.
    expect(await lists.evaluate((e) => e.scrollHeight - e.clientHeight)).toBe(0);
    // Escape closes just the menu. The sheet's close button is still there to be clicked below,
    // and the screen has not been called back.
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('menu').count()).toBe(0);
    await expect.poll(calls).toEqual([]);
    await lists.getByTestId('sheet-close').click();
  });

  it('the day row opens the calendar, calls back when a day is picked and keeps the sheet', async () => {
    await page.getByTestId('dev-list-day-past').click();
    await screenBar().getByTestId('drawer-lists').click();
    const lists = sheet('lists');
    // The list starts on Tuesday 12 March 2024, so the calendar opens on that month and picking
    // day 5 yields 2024-03-05.
    await expect.poll(() => lists.getByTestId('drawer-date-shown').textContent()).toBe('Ut 12.Mar');
    await lists.getByTestId('drawer-date').click();
    await page.getByTestId('overlay-calendar').waitFor();
    await page.getByTestId('calendar-day-5').click();
    await expect.poll(calls).toHaveLength(1);
    expect(await posted()).toEqual(['projection null 2024-03-05 22']);
    expect(await lists.isVisible()).toBe(true);
  });

  it('the drawer of one hive has no day row; the diary drawer holds its two settings', async () => {
    await page.getByTestId('dev-bar-values').getByTestId('drawer-lists').click();
    await expect.poll(() => sheet('lists').getByTestId('drawer-date').count()).toBe(0);
    // The click goes to the top left corner because a click on the middle of the backdrop could
    // land on the sheet lying over it.
    await page.getByTestId('sheet-backdrop').click({ position: { x: 5, y: 5 } });
    await page.getByTestId('dev-bar-diary').getByTestId('drawer-diary').click();
    const diary = sheet('diary');
    expect(
      await diary
        .locator('[data-testid^="tile-setting-"]')
        .evaluateAll((l) => l.map((e) => e.getAttribute('data-testid'))),
    ).toEqual(['tile-setting-showPropsChangedInDairy', 'tile-setting-showWeatherInDairy']);
    try {
      await diary.getByTestId('setting-check-showWeatherInDairy').click();
      await expect.poll(calls).toEqual(['diary showWeatherInDairy=false showPropsChangedInDairy=true']);
      expect(await diary.count()).toBe(0);
    } finally {
      // The changed setting was saved, so it is switched on again and saved even when a check
      // above fails.
      await page.evaluate(() => {
        const g = (
          window as unknown as {
            __korvel: { bloc: { global: { showWeatherInDairy: boolean; save(): Promise<void> } } };
          }
        ).__korvel.bloc.global;
        g.showWeatherInDairy = true;
        return g.save();
      });
    }
  });

  it('in landscape the sheet has neither divider nor close button', async () => {
    await page.setViewportSize({ width: 860, height: 412 });
    try {
      await screenBar().getByTestId('drawer-lists').click();
      await sheet('lists').waitFor();
      expect(await sheet('lists').getByTestId('sheet-close').count()).toBe(0);
      await screenshot(page, 'widgets-drawer-landscape');
      // With no close button in landscape, a tap on the backdrop is how this test closes the
      // sheet.
      await page.getByTestId('sheet-backdrop').click({ position: { x: 5, y: 5 } });
      await expect.poll(() => sheet('lists').count()).toBe(0);
    } finally {
      // Later tests count on the portrait size; the QR reader's scan window is checked in exact
      // pixels for 412 by 860.
      await page.setViewportSize({ width: 412, height: 860 });
    }
  });
});

describe('the audio strip', () => {
  it('follows the published status and posts its actions', async () => {
    const strip = topScreen().getByTestId('bottom-bar').last().getByTestId('audio-strip');
    const events = page.getByTestId('dev-audio-events').locator('li');
    expect(await strip.count()).toBe(0);

    // The test publishes each status itself and then clicks the buttons that belong to it. The
    // recorded actions are compared once at the end, so their order across all the statuses counts
    // too.
    await dev((w) => w.publishAudio('recording'));
    await strip.waitFor();
    expect(await strip.getByTestId('audio-title').textContent()).toBe('Garden 2.3');
    expect(await strip.getByTestId('audio-record-line').textContent()).toBe('05.Mar 07:08 (...)');
    expect(await strip.getByTestId('audio-recorded').textContent()).toBe('0:07');
    expect(await strip.getAttribute('data-group')).toBe('record');
    await strip.getByTestId('audio-pause-record').click();

    await dev((w) => w.publishAudio('recordPaused'));
    await strip.getByTestId('audio-resume-record').click();
    await strip.getByTestId('audio-stop-record').click();

    await dev((w) => w.publishAudio('recordStopped'));
    // A stopped recording takes the strip away entirely, and the next playing status brings it
    // back.
    await expect.poll(() => strip.count()).toBe(0);

    await dev((w) => w.publishAudio('playing'));
    await strip.getByTestId('audio-pause-play').click();
    await expect.poll(() => strip.getByTestId('audio-title').textContent()).toBe('1234 Všetko');
    // Times are minutes and two-digit seconds, so 65 seconds reads 1:05, just as 7 seconds read
    // 0:07 above.
    await expect.poll(() => strip.getByTestId('audio-position').textContent()).toBe('1:05');
    await dev((w) => w.publishAudio('playPaused'));
    await strip.getByTestId('audio-resume-play').click();
    await strip.getByTestId('audio-stop-play').click();
    await expect
      .poll(() => events.allTextContents())
      .toEqual([
        'EAudioAction.pauseRecord',
        'EAudioAction.resumeRecord',
        'EAudioAction.stopRecord',
        'EAudioAction.pausePlay',
        'EAudioAction.resumePlay',
        'EAudioAction.stopPlay',
      ]);
    // A bar asked to leave the strip out never shows it.
    await expect.poll(() => page.getByTestId('dev-bar-unnamed').getByTestId('audio-strip').count()).toBe(0);
    await screenshot(page, 'widgets-audio-strip');

    // A screen shown later gets nothing replayed: its strip waits for the next status.
    await page.getByTestId('dev-push-deep-1').click();
    await page.getByTestId('screen-deep-1').waitFor();
    const later = topScreen().getByTestId('bottom-bar').getByTestId('audio-strip');
    expect(await later.count()).toBe(0);
    await dev((w) => w.publishAudio('recording'));
    await later.waitFor();
    await dev((w) => w.publishAudio('off'));
  });
});

describe('the transfer status bar', () => {
  it('shows connecting, the page counts, nothing once cleared, and an error until the next item', async () => {
    // The app's own transfers from the simulated cloud stop first, so only these items arrive.
    await hooks((k) => k.bloc.blocHivesManager.stopTimer());
    // A single idle reading could fall between two transfers, so three in a row, 200 ms apart, are
    // required. A busy reading resets the count: idle, idle, busy, idle, idle, idle ends after six
    // rounds.
    for (let quiet = 0; quiet < 3;) {
      await page.waitForTimeout(200);
      quiet = (await hooks((k) => k.bloc.blocHivesManager.runningTransfer === null)) ? quiet + 1 : 0;
    }
    const host = page.getByTestId('dev-transfer-host');
    const line = host.getByTestId('transfer-line');
    // Gives null when no line is drawn, otherwise the text with the progress fraction, where a
    // null fraction means that there is no progress bar. One poll can thus compare the whole look
    // of the bar.
    const shown = async (): Promise<[string, string | null] | null> =>
      (await line.count()) === 0
        ? null
        : [
            (await line.textContent()) ?? '',
            (await host.getByTestId('transfer-progress').count()) > 0
              ? await host.getByTestId('transfer-progress').getAttribute('data-fraction')
              : null,
          ];
    // The order matters, since each step is checked against what the one before left on screen:
    // page0 has to remove the connecting line, and cleared has to remove page2. The fraction is
    // done over total, so 100 of 250 gives 0.4 and 200 of 250 gives 0.8.
    const steps: Array<[string, [string, string | null] | null]> = [
      ['connecting', ['Pripájanie...', null]],
      ['page0', null],
      ['page1', ['Sťahovanie z cloudu... (10203040) 100/250', '0.4']],
      ['page2', ['Sťahovanie z cloudu... (10203040) 200/250', '0.8']],
      ['cleared', null],
      ['error', ['Chyba: Unable to download from server! 1/1', null]],
    ];
    for (const [item, look] of steps) {
      await page.getByTestId(`dev-progress-${item}`).click();
      await expect.poll(shown).toEqual(look);
      if (item === 'page1') {
        await host.scrollIntoViewIfNeeded();
        await screenshot(page, 'widgets-transfer-bar');
      }
    }
    // The error line stays until another item arrives, so it is cleared here rather than left on
    // the page.
    await page.getByTestId('dev-progress-cleared').click();
  });
});

describe('the hive widgets', () => {
  it('the hive header walks over the visible hives only, both ways', async () => {
    const nav = page.getByTestId('dev-section-nav').getByTestId('nav-hive').first();
    const name = nav.getByTestId('nav-hive-name');
    // The walk starts on Agáta and wraps at both ends. With two visible hives, either direction
    // leads to the other one, and two steps lead back.
    const walk: Array<['forward' | 'back', string]> = [
      ['forward', 'Cesnak'],
      ['forward', 'Agáta'],
      ['back', 'Cesnak'],
      ['back', 'Agáta'],
    ];
    for (const [way, to] of walk) {
      await nav.getByTestId(`nav-hive-${way}`).click();
      await expect.poll(() => name.textContent()).toBe(to);
    }
    // A device without a seasons document: the buttons do nothing.
    const lone = page.getByTestId('dev-nav-nodoc');
    await lone.getByTestId('nav-hive-forward').click();
    await lone.getByTestId('nav-hive-back').click();
    // The four entries are the four steps of the walk above, 1.3 for Cesnak and 1.1 for Agáta. The
    // two clicks on the lone device must add none.
    await expect.poll(() => page.getByTestId('dev-nav-switched').textContent()).toBe('1.3 1.1 1.3 1.1');
    await expect.poll(() => lone.getByTestId('nav-hive-name').textContent()).toBe('Samotný');
  });

  // The -list cases show the direction by an arrow and the -review cases by a sign, which is empty
  // for a gain. With the threshold at 0.15, a change of 0.50 is coloured while 0.05 stays grey.
  // The unknown case has no change at all and shows just the weight.
  it.each<[string, string, string, string, string[]]>([
    // case, colour, arrow, sign, texts
    ['gain-list', 'rgb(76, 175, 80)', 'up', '', ['0.50', '45.23']],
    ['gain-review', 'rgb(76, 175, 80)', '', '', ['0.50', '45.23']],
    ['quiet-review', 'rgb(189, 189, 189)', '', '-', ['-', '0.05', '45.23']],
    ['fall-list', 'rgb(244, 67, 54)', 'down', '', ['1.20', '44.03']],
    ['unknown', '', '', '', ['45.23']],
  ])('the weight change %s is drawn in %s', async (id, color, arrow, sign, texts) => {
    const v = page.getByTestId(`dev-value-${id}`).getByTestId('hive-value');
    expect(await v.locator('.korvel-text').allTextContents()).toEqual(texts);
    // Without a known change both attributes are absent, which reads as null, while a known change
    // with no arrow or sign gives an empty string.
    expect([await v.getAttribute('data-arrow'), await v.getAttribute('data-sign')]).toEqual(
      color ? [arrow, sign] : [null, null],
    );
    if (color) {
      // A minus sign is a text of its own in front of the number, so the last text in the row is
      // the difference itself.
      const diff = v.locator('.korvel-hive-value-row .korvel-text').last();
      expect(await diff.evaluate((e) => getComputedStyle(e).color)).toBe(color);
    }
  });

  it('the date header opens the calendar on today', async () => {
    await page.getByTestId('adjusted-date').click();
    await page.getByTestId('overlay-calendar').waitFor();
    expect(await page.locator('[data-testid^="calendar-day-"][data-start="true"]').textContent()).toBe(
      String(new Date().getDate()),
    );
  });

  it('the hive-event badge draws again when its slots change', async () => {
    const badge = page.getByTestId('dev-badge-cycle');
    const seen: Array<string | null> = [await badge.getAttribute('data-quarters')];
    for (let i = 0; i < 3; i++) {
      await page.getByTestId('dev-badge-next').click();
      seen.push(await badge.getAttribute('data-quarters'));
    }
    // The second and third states both have four slots and differ only in colours, so a badge that
    // redrew only when the count changed would fail here. The last state has no slots, and the
    // badge falls back to a plain fill without a drawing.
    expect(seen).toEqual([
      '0:#E57373 1:#FFCA28',
      '0:#8BC34A 1:#8BC34A 2:#E57373 3:#FFCA28',
      '0:#4CAF50 1:#E57373 2:#FFCA28 3:#8BC34A',
      '',
    ]);
    await expect.poll(() => badge.locator(':scope > svg').count()).toBe(0);
    await expect.poll(() => badge.getAttribute('data-fill')).toBe('#E57373');
    await page.getByTestId('dev-section-badge').scrollIntoViewIfNeeded();
    await screenshot(page, 'widgets-badges');
  });
});

describe('the QR reader', () => {
  const reader = () => page.getByTestId('overlay-qr-read');

  // Each case has a batch to be ignored and then one that matches. For the device, the first
  // fitting text of the second batch wins over the later 20300001, and the result is posted as an
  // event instead of returned. For the scale, the comma in 1,25 becomes a decimal point. For the
  // key, single dashes are dropped and letters raised, abc-de-f12 to ABCDEF12, while a double dash
  // is refused.
  it.each<[string, string[][], string, string[]]>([
    [
      'device',
      [['10203040 A1B2 V'], ['nonsense', '123456 ab_9 H', '20300001 1A2B R']],
      'nothing',
      ['entered 123456 H'],
    ],
    ['scale', [['35 2 7'], ['-120 1,25 7']], '[-120,1.25]', []],
    ['key', [['abc--de-f12'], ['abc-de-f12']], '"ABCDEF12"', []],
  ])(
    'reading a %s code ignores what does not match and closes on the first match',
    async (kind, batches, value, posted) => {
      await page.getByTestId(`dev-qr-${kind}`).click();
      await reader().waitFor();
      expect(await reader().getByTestId('qr-label').textContent()).toBe('Scan something!');
      const [ignored, matching] = batches;
      await page.evaluate((t) => (window as unknown as Win).__korvel.devWidgets.qrShow(...t), ignored);
      // An ignored batch still shows its first text in the label, so the user sees that something
      // was read; the reader stays open and unmatched.
      await expect.poll(() => reader().getByTestId('qr-label').textContent()).toBe(ignored[0]);
      expect(await reader().getByTestId('qr-status').getAttribute('data-matched')).toBe('false');
      // Both batches are shown in one call into the page, so the test leaves no round trip between
      // them in which the reader could close. Taking the second would show up as an extra event or
      // another result.
      await page.evaluate((t) => {
        const w = (window as unknown as Win).__korvel.devWidgets;
        w.qrShow(...t);
        // A second matching batch before the reader has gone is never taken.
        w.qrShow(...t);
      }, matching);
      expect(await result()).toBe(value);
      await expect.poll(() => reader().count()).toBe(0);
      await expect.poll(() => page.getByTestId('dev-ide-events').locator('li').allTextContents()).toEqual(posted);
      await expect.poll(() => dev((w) => w.qrState().running)).toBe(false);
    },
  );

  it('scans inside a centred window, switches the torch and sleeps while the app is away', async () => {
    await page.getByTestId('dev-qr-device').click();
    await reader().waitFor();
    await screenshot(page, 'widgets-qr-reader');
    // The 200 by 200 window is centred in the 412 by 860 page: (412 - 200) / 2 = 106 from the left
    // and (860 - 200) / 2 = 330 from the top.
    expect(await dev((w) => w.qrState())).toEqual({
      running: true,
      starts: 1,
      torch: false,
      scanWindow: { left: 106, top: 330, width: 200, height: 200 },
    });
    await reader().getByTestId('qr-torch').click();
    await expect.poll(() => dev((w) => w.qrState().torch)).toBe(true);
    await hooks((k) => k.platform.lifecycle.emit('inactive'));
    await expect.poll(() => dev((w) => w.qrState().running)).toBe(false);
    // Further steps into the background must leave the stopped camera stopped.
    await hooks((k) => {
      k.platform.lifecycle.emit('paused');
      k.platform.lifecycle.emit('hidden');
    });
    expect(await dev((w) => w.qrState().running)).toBe(false);
    await hooks((k) => k.platform.lifecycle.emit('resumed'));
    await expect.poll(() => dev((w) => w.qrState())).toMatchObject({ running: true, starts: 2 });
    // Resuming while the camera already runs must not start it again, so the count stays at 2.
    await hooks((k) => k.platform.lifecycle.emit('resumed'));
    expect(await dev((w) => w.qrState().starts)).toBe(2);
    await hooks((k) => k.platform.lifecycle.back());
    expect(await result()).toBe('nothing');
    await expect.poll(() => dev((w) => w.qrState().running)).toBe(false);
  });

  it('without the camera permission the reader does not open', async () => {
    await hooks((k) => k.platform.permissions.states.set('camera', 'denied'));
    try {
      await page.getByTestId('dev-qr-key').click();
      expect(await result()).toBe('nothing');
      expect(await reader().count()).toBe(0);
    } finally {
      // Deleting the entry, rather than setting another state, leaves no override behind for the
      // later tests that open the reader.
      await hooks((k) => k.platform.permissions.states.delete('camera'));
    }
  });
});

describe('the pairing code dialog', () => {
  // The title is the device's name, or its plain number when it has none. The drawn text always
  // carries the number padded to eight digits, so 1234 is titled 1234 but encoded as 00001234.
  it.each<[string, string, string]>([
    ['named', 'Záhrada', '10203040 A1B2 W'],
    ['unnamed', '1234', '00001234 C3D4 M'],
  ])('a %s device is titled %j and its drawn code reads back as %j', async (which, title, text) => {
    await page.getByTestId(`dev-qr-show-${which}`).click();
    const dialog = page.getByTestId('dialog-qr-generate');
    await dialog.waitFor();
    expect(await dialog.getByTestId('dialog-title').textContent()).toBe(title);
    // Polled because the hook can return null, and the dialog may be up before its code can be
    // read.
    await expect.poll(() => dev((w) => w.decodeShownQr())).toBe(text);
    if (which === 'named') await screenshot(page, 'widgets-qr-code');
    await dialog.getByTestId('qr-image').click();
    expect(await result()).toBe('nothing');
  });
});

describe('the calibration button', () => {
  // The simulated unit's own PIN and LAN address are used below, so the calibration really reaches
  // it and only the case under test can go wrong.
  const unit = demoDevice(10203040)!;

  // In all three cases the first cue is ok, and the cues after it tell the outcome. A wrong PIN
  // gives one fail and an unknown scale two. Only the accepted case fills in the calibration shown
  // on the page.
  it.each<[string, string, string, string[], string]>([
    ['taken', '1.3', unit.pin, ['ok', 'ok'], '1.3 -120 1.25'],
    ['refused for an unknown scale', '9.9', unit.pin, ['ok', 'fail', 'fail'], ''],
    ['failing on a wrong PIN', '1.3', '0000', ['ok', 'fail'], ''],
  ])('%s: its cues', async (_case, hive, pin, cues, set) => {
    await page.evaluate(
      ([pin, address]) => {
        const k = (window as unknown as Win).__korvel;
        // Emptied in place, so the player's own array is kept and holds just this case's cues.
        k.platform.player.cues.length = 0;
        k.devWidgets.setCalibreDevice({ number: 10203040, pin, frmk: 'W', lanAddress: address });
      },
      [pin, unit.lanAddress!],
    );
    await page.getByTestId(`dev-calibre-${hive}`).click();
    await reader().waitFor();
    await dev((w) => w.qrShow('-120 1,25 7'));
    await expect.poll(() => hooks((k) => [...k.platform.player.cues]), { timeout: 5000 }).toEqual(cues);
    // The poll stops as soon as the list matches, so a surplus cue could still follow. Waiting a
    // moment and reading again catches it.
    await page.waitForTimeout(100);
    expect(await hooks((k) => [...k.platform.player.cues])).toEqual(cues);
    expect(await page.getByTestId('dev-calibre-set').textContent()).toBe(set);
  });

  function reader() {
    return page.getByTestId('overlay-qr-read');
  }
});
