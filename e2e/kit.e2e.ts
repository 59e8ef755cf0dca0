/*
 * Exercises the list, row, message and bus components on a development page with mouse and touch
 * input, then opens the app's screens by name. One browser session serves the whole run; before
 * each test the stack is brought back to the development page and holding of page requests is
 * switched on. A paging test then follows a fixed path: a gesture makes a request, `pending` shows
 * it waiting, and `release` settles it with a chosen outcome, so loading states last as long as
 * the test needs. Page errors gather in `failures` from the start and are judged near the end.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { backToDevPage, dragFrom, openApp, openDevPage, screenshot, type AppSession } from './harness';
import { DEMO_ACCOUNT_KEY } from '../sim/demo_apiary';

// The screen kit on its development page, used as a person uses it: rows slid aside to
// their actions, lists pulled at both ends and scrolled to their end, the virtual list, the
// short message; and every screen opened by name through the development hook.

interface DevKit {
  show(section: string): void;
  /**
   * While holding is on, a request for rows stays in `pending()` until `release` names its end and
   * outcome.
   */
  hold(on: boolean): void;
  pending(): string[];
  release(end: 'newer' | 'older', outcome: 'more' | 'end' | 'fail'): boolean;
}

interface Hooks {
  nav: { depth: number };
  platform: { lifecycle: { back(): void } };
  devKit: DevKit;
  openScreen(name: string, fixture?: string, overrides?: Record<string, unknown>): Promise<number | null>;
  screenNames(): Promise<string[]>;
}

let s: AppSession;
let page: Page;
/**
 * Filled by the listeners set in `beforeAll` and not emptied between tests, so the check in the
 * screens test also covers errors raised by the tests before it.
 */
const failures: string[] = [];

/**
 * The function is sent as source text and called in the page with `window.__korvel`: `(k) =>
 * k.nav.depth` becomes `((k) => k.nav.depth)(window.__korvel)`. It must therefore use nothing from
 * this module, not even a constant; code that needs values passes them through `page.evaluate`
 * arguments instead.
 */
const hooks = <T>(f: (k: Hooks) => T): Promise<T> => page.evaluate(`(${f.toString()})(window.__korvel)`) as Promise<T>;
/** Shows a section of the kit's page afresh and waits until it is drawn. */
async function kit(section: string): Promise<void> {
  // The round is read before `show` is called, because showing a section raises it by one. At
  // round 4 the wait is for round 5, so leftovers of the previous section cannot be taken for the
  // new one, even when the same section is shown twice.
  const round = Number(await page.getByTestId('kit-page').getAttribute('data-round'));
  await page.evaluate((n) => (window as unknown as { __korvel: Hooks }).__korvel.devKit.show(n), section);
  await page.locator(`[data-testid="kit-page"][data-round="${round + 1}"]`).waitFor();
}
const release = (end: 'newer' | 'older', outcome: 'more' | 'end' | 'fail') =>
  page.evaluate(([e, o]) => (window as unknown as { __korvel: Hooks }).__korvel.devKit.release(e, o), [
    end,
    outcome,
  ] as const);
const pending = () => hooks((k) => k.devKit.pending());

beforeAll(async () => {
  s = await openApp({ accountKey: DEMO_ACCOUNT_KEY });
  page = s.page;
  page.on('console', (m) => {
    // Other console output is let through; only texts that match one of these patterns count as
    // failures.
    if (/could not be loaded|Uncaught|Error:/.test(m.text())) failures.push(m.text());
  });
  page.on('pageerror', (e) => failures.push(e.message));
  await page.getByTestId('screen-dashboard').waitFor();
  // The development page is opened on top of the dashboard, giving the stack depth of 2 that
  // `beforeEach` and the screens test count on.
  await openDevPage(page, 'kit');
});
afterAll(async () => {
  await s?.close();
});
beforeEach(async () => {
  await backToDevPage(page);
  // A depth below 2 means that the development page itself is no longer on the stack, so it is
  // opened again.
  if ((await hooks((k) => k.nav.depth)) < 2) await openDevPage(page, 'kit');
  await hooks((k) => k.devKit.hold(true));
});

/**
 * Presses and moves, but does not let go: the result is a function that releases the pointer.
 * Tests that look at the state in mid-pull keep it for later; the others call it at once with
 * `(await drag(...))()`.
 */
const drag = (target: Locator, dx: number, dy: number, from?: 'middle' | 'top' | 'bottom') =>
  dragFrom(page, target, dx, dy, from);

describe('a row that slides aside', () => {
  it.each([
    ['towards the start', -300, ['Properties', 'Inspection']],
    ['towards the end', 300, ['Audio records', 'Label']],
  ] as const)(
    'slid %s shows two actions in a pane of the theme share; a tap closes it and acts',
    async (_way, dx, labels) => {
      await kit('rows');
      const row = page.getByTestId('kit-slide-1.2');
      await (
        await drag(row, dx, 0)
      )();
      // The id comes from the label: "Audio records" becomes `kit-action-audio-records`.
      const buttons = labels.map((l) => row.getByTestId(`kit-action-${l.toLowerCase().replace(/ /g, '-')}`));
      for (const b of buttons) await expect.poll(async () => (await b.boundingBox())?.width ?? 0).toBeGreaterThan(0);
      // 412 logical pixels wide at text size 1: a quarter of the row for each of the two buttons.
      for (const b of buttons) expect(Math.round((await b.boundingBox())!.width)).toBe(103);
      await screenshot(page, `kit-slide-${dx < 0 ? 'end' : 'start'}`);
      // The second action is tapped, so the log must read "Inspection 1.2" in the first case and
      // "Label 1.2" in the second.
      await buttons[1].click();
      await expect.poll(() => page.getByTestId('kit-log').textContent()).toBe(`${labels[1]} 1.2`);
      // Closed again: the row's content back in its place.
      await expect
        .poll(async () => Math.round((await page.getByTestId('kit-hive-1.2').boundingBox())!.x))
        .toBe(Math.round((await row.boundingBox())!.x));
      // With the row closed, a tap on the same spot must reach the row's content. The log then
      // grows by "tap 1.2", and the action is not repeated.
      await page.getByTestId('kit-hive-1.2').click();
      await expect.poll(() => page.getByTestId('kit-log').textContent()).toBe(`${labels[1]} 1.2 | tap 1.2`);
    },
  );
});

describe('the short message', () => {
  it('shows at the bottom and goes by itself after its short time', async () => {
    await kit('rows');
    await page.getByTestId('kit-snack-short').click();
    const snack = page.getByTestId('snack');
    await expect.poll(() => snack.textContent()).toBe('Unlocked');
    const b = (await snack.boundingBox())!;
    expect(Math.round(b.y + b.height)).toBe(860);
    // The clock starts after the text has been seen, so the measured time can fall short of the
    // real one but not exceed it by the wait before. The message must last more than 1.5 seconds
    // from here and be gone within 4.
    const shownAt = Date.now();
    await snack.waitFor({ state: 'detached', timeout: 4000 });
    expect(Date.now() - shownAt).toBeGreaterThan(1500);
  });
});

describe('a list paged at both ends', () => {
  const list = () => page.getByTestId('kit-list-pull');
  const rows = async () => Number(await list().getAttribute('data-rows'));
  const footer = () => page.getByTestId('paging-footer');
  const scroller = () => page.getByTestId('kit-scroller');
  // The browser clamps the target to the furthest possible position, so the full `scrollHeight`
  // serves as the end.
  const toBottom = () => scroller().evaluate((el) => el.scrollTo(0, el.scrollHeight));

  it('pulled down at the top asks for newer rows once and shows them on top', async () => {
    await kit('paging');
    await list().waitFor();
    const up = await drag(scroller(), 0, 200, 'top');
    await up();
    // Releasing the pointer is asynchronous in its effect, so the request is polled for.
    await expect.poll(pending).toEqual(['newer']);
    await expect.poll(() => page.getByTestId('paging-top').getAttribute('data-state')).toBe('loading');
    await screenshot(page, 'kit-top-loading');
    // A second pull while loading asks for nothing more.
    await (
      await drag(scroller(), 0, 200, 'top')
    )();
    // Still a single entry: a pull during loading must not queue a second request.
    expect(await pending()).toEqual(['newer']);
    expect(await release('newer', 'more')).toBe(true);
    await expect.poll(rows).toBe(35);
    await expect.poll(() => page.getByTestId('paging-top').count()).toBe(0);
    await expect.poll(() => page.getByTestId('kit-row').first().textContent()).toContain('15.6. 17h');
  });

  it('a finger pulling up past the end asks for older rows', async () => {
    await kit('paging');
    await list().waitFor();
    await toBottom();
    // Touch input goes through the Chrome DevTools protocol, since the drags elsewhere in this
    // file use the `drag` helper. This ties the test to a Chromium browser.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    const b = (await scroller().boundingBox())!;
    const x = b.x + b.width / 2;
    // The finger starts 40 pixels above the lower edge, to land inside the scroller, and moves up
    // ten times by 20, 200 pixels in all.
    const y = b.y + b.height - 40;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 1; i <= 10; i++)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - i * 20 }] });
    await expect.poll(() => footer().textContent()).toBe('release to load more');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(pending).toEqual(['older']);
    // The page is shared with the tests that follow, so touch emulation is switched off before the
    // session is detached.
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: false });
    await cdp.detach();
  });

  it('a short pull at the top asks for nothing', async () => {
    await kit('paging');
    // 60 pixels must stay below the distance that triggers loading, while the 200 used in the
    // other tests must exceed it.
    await (
      await drag(scroller(), 0, 60, 'top')
    )();
    expect(await pending()).toEqual([]);
  });

  it('pulled up at the end goes through the footer states: ready, loading, failed, retried, no more', async () => {
    await kit('paging');
    await list().waitFor();
    await toBottom();
    await expect.poll(() => footer().textContent()).toBe('pull up load');
    const up = await drag(scroller(), 0, -200, 'bottom');
    await expect.poll(() => footer().textContent()).toBe('release to load more');
    await screenshot(page, 'kit-footer-release');
    await up();
    await expect.poll(pending).toEqual(['older']);
    await expect.poll(() => footer().getAttribute('data-state')).toBe('loading');
    await release('older', 'fail');
    await expect.poll(() => footer().textContent()).toBe('Load Failed!Click retry!');
    // A click on the failed footer sends the request again without a new pull.
    await footer().click();
    await expect.poll(pending).toEqual(['older']);
    await release('older', 'more');
    await expect.poll(rows).toBe(50);
    await expect.poll(() => footer().textContent()).toBe('pull up load');
    // The rows just added moved the end further down, so the list has to be scrolled there again
    // before the next pull.
    await toBottom();
    await (
      await drag(scroller(), 0, -200, 'bottom')
    )();
    await expect.poll(pending).toEqual(['older']);
    await release('older', 'end');
    await expect.poll(() => footer().textContent()).toBe('No more Data');
    await toBottom();
    await (
      await drag(scroller(), 0, -200, 'bottom')
    )();
    // After the outcome `end`, a further pull must not ask again.
    expect(await pending()).toEqual([]);
    // The count went from 50 to 70, so the answer that ends the list still delivers its last 20
    // rows.
    expect(await rows()).toBe(70);
  });
});

describe('a list that loads at its end', () => {
  const list = () => page.getByTestId('kit-list-end');
  const footer = () => page.getByTestId('paging-footer');
  /** Scrolls to `fromEnd` pixels short of the end, and waits until its scroll event is handled. */
  const scrollShort = (fromEnd: number) =>
    page.getByTestId('kit-scroller').evaluate(async (el, d) => {
      // The largest scroll position is content height minus visible height: with 2000 and 800, 200
      // short of the end is 1000.
      el.scrollTo(0, el.scrollHeight - el.clientHeight - d);
      // Browsers send scroll events with the drawing of a frame, so a few frames are let pass.
      // Without them, a check that nothing is pending could run before the list has reacted.
      for (let i = 0; i < 3; i++) await new Promise((r) => requestAnimationFrame(r));
    }, fromEnd);

  it('asks once when scrolled to its very end, spins meanwhile, and asks again after a failure', async () => {
    await kit('endless');
    await list().waitFor();
    await scrollShort(200);
    expect(await pending()).toEqual([]);
    await scrollShort(0);
    await expect.poll(pending).toEqual(['older']);
    // The computed visibility is read because a spinner can be in the page and yet hidden, which a
    // count would not tell.
    await expect
      .poll(() =>
        footer()
          .locator('ion-spinner')
          .evaluate((e) => getComputedStyle(e).visibility),
      )
      .toBe('visible');
    // Scrolling to the position already held fires no scroll event, so the list is moved 50 pixels
    // away and back to reach the end anew.
    await scrollShort(50);
    await scrollShort(0);
    expect(await pending()).toEqual(['older']);
    await release('older', 'fail');
    await expect.poll(() => footer().getAttribute('data-state')).toBe('idle');
    // A failure alone must not start another request; the next one comes with the next arrival at
    // the end.
    expect(await pending()).toEqual([]);
    await scrollShort(50);
    await scrollShort(0);
    await expect.poll(pending).toEqual(['older']);
    await release('older', 'more');
    await expect.poll(async () => Number(await list().getAttribute('data-rows'))).toBe(50);
  });
});

describe('the virtual list', () => {
  it('holds a thousand rows but draws only those in sight, to the last one', async () => {
    await kit('long');
    const scroller = page.getByTestId('kit-scroller');
    await scroller.waitFor();
    const drawn = () => scroller.locator('.korvel-vlist-row').count();
    // Fewer than 40 row elements for a thousand rows shows that the rest are not in the page at
    // all. The same limit is checked again at the end, so rows left behind must have been removed.
    expect(await drawn()).toBeLessThan(40);
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => scroller.getByText('Day 100').count()).toBe(1);
    expect(await drawn()).toBeLessThan(40);
  });
});

describe('a view of the bus', () => {
  it('shows the progress until the first view, then rebuilds for a change in place', async () => {
    await kit('bus');
    // The progress is awaited first because it gives way to the view by itself.
    await page.getByTestId('kit-bus-progress').waitFor();
    await expect.poll(() => page.getByTestId('kit-bus-view').textContent()).toBe('row 1');
    await page.getByTestId('kit-bus-change').click();
    await expect.poll(() => page.getByTestId('kit-bus-view').textContent()).toBe('row 1, row 2');
  });
});

describe('every screen by its name', () => {
  it('opens each with arguments made from the demo devices, its code loaded', async () => {
    const names = await hooks((k) => k.screenNames());
    // Guards against an empty or shortened list of names, with which the comparison below would
    // pass without proving much.
    expect(names.length).toBeGreaterThan(40);
    // All at once on the stack, so their code loads side by side; then each is looked at.
    const shown = await page.evaluate(async (all) => {
      const k = (window as unknown as { __korvel: Hooks }).__korvel;
      for (const n of all) await k.openScreen(n);
      // The first two screens are the dashboard and the development page. Dropping them lines up
      // the screen at index i with the name at index i, which holds because the screens are opened
      // one after another in that order.
      const screens = () => [...document.querySelectorAll('.korvel-screen')].slice(2);
      const standing = (el: Element) => el.querySelector('[data-testid="screen-loading"]') === null;
      const started = Date.now();
      // On reaching 10 seconds the loop ends without an error, and a screen still loading is
      // reported by name in the result.
      while (!screens().every(standing) && Date.now() - started < 10_000) await new Promise((r) => setTimeout(r, 20));
      return screens().map((el, i) => ({
        name: all[i],
        loading: !standing(el),
        failed: el.querySelector('[data-testid="screen-load-failed"]') !== null,
        drawn: el.childElementCount > 0,
      }));
    }, names);
    // Comparing the full list makes a failure show which screens are affected, not just that one
    // is.
    expect(shown).toEqual(names.map((name) => ({ name, loading: false, failed: false, drawn: true })));
    expect(failures).toEqual([]);
  });

  it('takes a device and a hive from the fixture', async () => {
    const used = await page.evaluate(() =>
      (window as unknown as { __korvel: Hooks }).__korvel.openScreen('ScreenHiveValues', '10203042/1.3'),
    );
    // `openScreen` resolves to the device number it used, taken here from the part of the fixture
    // before the slash.
    expect(used).toBe(10203042);
    // The heading may carry the hive's number or its name, so either one is accepted.
    await page
      .locator('.korvel-screen')
      .last()
      .getByTestId('nav-hive-name')
      .getByText(/1\.3|Úľ 3/)
      .waitFor();
  });
});
