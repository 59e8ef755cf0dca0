/*
 * Two groups of cases run here, each with its own app session. The first walks one session through
 * its cases in order, and news, language, window size and exit state carry over from one to the
 * next. Panels are read through test ids, while push messages, navigation and the exit flag go
 * through hooks on the window. The second group makes the account requests fail and counts them in
 * the simulated cloud, to tell a new home screen from a mere rebuild.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, screenshot, type AppSession } from './harness';
import { DEMO_ACCOUNT_KEY, DEMO_DEVICES, DEMO_NEWS } from '../sim/demo_apiary';

// The home screen of the demo apiary as a newcomer meets it: the account, the alerts and
// the hive units fill from the simulated cloud and devices, the news greets them, Refresh
// empties and refills the panels, the panels open their screens and back at the root asks
// before the app ends.

interface Hooks {
  bloc: {
    global: { language: number; rssNews: number; save(): Promise<void> };
    blocIdeManager: { account: unknown };
  };
  nav: { depth: number; home(): void };
  platform: {
    /**
     * Ending the app shows up as this flag while the page lives on, so a case can set it back and
     * continue.
     */
    exit: { exited: boolean };
    notifications: { shown: unknown[] };
    push: { deliver(m: unknown, mode: string): Promise<void> };
  };
}

/**
 * Sent to the page as source text, so the callback cannot use variables of the test. A promise it
 * returns is awaited before the result comes back.
 */
const hooks = <T>(page: Page, run: (k: Hooks) => T | Promise<T>): Promise<T> =>
  page.evaluate(`(${run.toString()})(window.__korvel)`) as Promise<T>;

/**
 * The units expected to have both a row in the hive panel and an alert.
 */
const units = DEMO_DEVICES.filter((d) => d.owned && d.hives.length > 0);

/**
 * Takes the number as an argument of the page call, since a hooks callback could not see it.
 */
async function setLanguage(page: Page, language: number): Promise<void> {
  await page.evaluate(async (l) => {
    const g = (window as unknown as { __korvel: Hooks }).__korvel.bloc.global;
    g.language = l;
    await g.save();
  }, language);
}

describe('the home screen of the demo apiary', () => {
  let s: AppSession;
  beforeAll(async () => {
    // The news case needs items to show, so the session is opened with them.
    s = await openApp({ accountKey: DEMO_ACCOUNT_KEY, news: true });
    await s.page.getByTestId('screen-dashboard').waitFor();
  });
  afterAll(async () => {
    await s?.close();
  });
  // A function because the session does not exist yet when the body of this block runs.
  const page = () => s.page;
  const hiveRow = (n: number) => page().locator(`[data-testid="dash-hive"][data-number="${n}"]`);

  it('fills the account, the alert and the hive panels from the simulated cloud and devices, unasked', async () => {
    await expect
      .poll(() => page().getByTestId('dash-account-name').textContent(), { timeout: 15_000 })
      .toBe('Ján Demo');
    // The account record holds the credit in hundredths: 1250 is shown as 12.50.
    expect(await page().getByTestId('dash-credit').innerText()).toContain('12.50');
    await page().locator('[data-testid="dash-globe"][data-connected="true"]').waitFor();
    for (const d of units) {
      const alert = page().locator(`[data-testid="dash-alert"][data-number="${d.number}"]`);
      await alert.waitFor({ timeout: 20_000 });
      expect(await alert.getByTestId('dash-alert-count').innerText()).toBe('2');
    }
    // A unit on a low battery shows its power icon, the others their count of visible hives,
    // which comes with the seasons document; Slovak is the default.
    for (const d of units) {
      const tail = hiveRow(d.number).getByTestId('dash-hive-tail');
      const cloudBattery = s.testbed.cloud.state.devices.get(d.number)?.batteryLevel ?? 100;
      // The icon is expected only for a unit without a LAN address whose cloud battery level is
      // under 50; a missing level counts as 100. Any other unit shows its hive count, so three
      // hives read 3Ú.
      if (!d.lanAddress && cloudBattery < 50) await tail.getByTestId('power-icon').waitFor({ timeout: 45_000 });
      else await expect.poll(() => tail.innerText(), { timeout: 45_000 }).toBe(`${d.hives.length}Ú`);
    }
    expect(await page().getByTestId('dash-add-account').count()).toBe(0);
    expect(await page().getByTestId('dash-version').innerText()).toMatch(/^v\d+\.\d+/);
  });

  it('in portrait the panels stand one under the other whole, and the screen scrolls', async () => {
    // Returns the cards whose content is taller than their box, with one pixel allowed for
    // rounding. A card that is absent is not reported.
    const cut = () =>
      page().evaluate(() =>
        ['dash-alerts', 'dash-tmpr', 'dash-hives'].filter((id) => {
          const card = document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
          return card !== null && card.scrollHeight > card.clientHeight + 1;
        }),
      );
    // The charts have to be drawn before measuring, because a card that is still empty would pass
    // as uncut.
    await expect.poll(() => page().locator('[data-testid="dash-tmpr-chart"]').count()).toBeGreaterThan(1);
    await expect.poll(cut).toEqual([]);
    const body = page().locator('.dash-body-portrait');
    // The height the cards do not fit into is taken up by the scrolling body.
    expect(await body.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  });

  it('greets with the news; a dismissal keeps them for the next build, an acknowledgement is remembered', async () => {
    const news = page().getByTestId('dialog-news');
    await news.waitFor({ timeout: 15_000 });
    expect(await page().getByTestId('news-position').innerText()).toBe(`1/${DEMO_NEWS.length}`);
    await page().keyboard.press('Escape');
    await news.waitFor({ state: 'detached' });
    // Escape closes the dialog without storing anything, so the remembered id is still 0.
    expect(await hooks(page(), (k) => k.bloc.global.rssNews)).toBe(0);
    // Any build opens them again a second later.
    await page().getByTestId('dash-refresh').click();
    await news.waitFor();
    await page().getByTestId('news-ack-all').click();
    await news.waitFor({ state: 'detached' });
    // Acknowledging all stores the id of the last item.
    expect(await hooks(page(), (k) => k.bloc.global.rssNews)).toBe(DEMO_NEWS.at(-1)!.id);
  });

  it('Refresh empties every panel at once and the managers fill them again', async () => {
    // The panels may be gone only for a moment, which polling from the test could miss. An
    // observer in the page therefore notes each absence, and the click happens in the same call,
    // after the observer is in place.
    const gone = await page().evaluate(
      () =>
        new Promise<string[]>((resolve) => {
          const seen = new Set<string>();
          // The callback runs once the current script has finished its changes, so a panel removed
          // and put back in one go would not count as emptied.
          const watch = new MutationObserver(() => {
            for (const id of ['dash-hives', 'dash-alerts', 'dash-account-name'])
              if (!document.querySelector(`[data-testid="${id}"]`)) seen.add(id);
          });
          watch.observe(document.body, { childList: true, subtree: true });
          (document.querySelector('[data-testid="dash-refresh"]') as HTMLElement).click();
          // Collects for a second and a half, then sorts the ids so the comparison does not depend
          // on which panel went first.
          setTimeout(() => {
            watch.disconnect();
            resolve([...seen].sort());
          }, 1500);
        }),
    );
    expect(gone).toEqual(['dash-account-name', 'dash-alerts', 'dash-hives']);
    // The rows were seen to vanish above, so finding them again shows a real refill.
    for (const d of units) await hiveRow(d.number).waitFor({ timeout: 15_000 });
    await page().getByTestId('dash-alerts').waitFor({ timeout: 15_000 });
    await expect
      .poll(() => page().getByTestId('dash-account-name').textContent(), { timeout: 15_000 })
      .toBe('Ján Demo');
  });

  it('the panels and the bar open their screens', async () => {
    const opens: Array<[string, () => Promise<void>, string]> = [
      ['hive panel', () => page().getByTestId('dash-hives-heading').click(), 'screen-hives-list'],
      ['a unit', () => hiveRow(units[0].number).getByTestId('dash-hive-status').click(), 'screen-brelmont'],
      ['an alert', () => page().getByTestId('dash-alert').first().click(), 'screen-alerts-list'],
      ['the account', () => page().getByTestId('dash-account').click(), 'screen-subscription-enter'],
      ['Devices', () => page().getByTestId('dash-devices').click(), 'screen-devices'],
      ['Settings', () => page().getByTestId('dash-settings').click(), 'screen-application-settings'],
    ];
    // The first entry only names the case for the reader and is skipped.
    for (const [, open, screen] of opens) {
      await open();
      await page().getByTestId(screen).waitFor();
      // Home plus the one opened: the screen was put above home, and one click did not open it
      // twice.
      expect(await page().locator('.korvel-screen').count()).toBe(2);
      await page().keyboard.press('Escape');
      await page().getByTestId('screen-dashboard').waitFor();
    }
  });

  it('shows a foreground message once, also after a fresh home screen took the old one’s place', async () => {
    // Replaces the home screen, so that a listener left behind by the old one would show up as a
    // second notification.
    await hooks(page(), (k) => k.nav.home());
    await page().getByTestId('dash-hives').waitFor({ timeout: 15_000 });
    // Counts before and after the delivery within one page call, so notifications from earlier do
    // not matter.
    const shown = await hooks(page(), async (k) => {
      const before = k.platform.notifications.shown.length;
      await k.platform.push.deliver(
        {
          messageId: 'm-1',
          contentAvailable: false,
          data: {},
          notification: { title: 'Roj', body: 'Úľ 3', android: {} },
        },
        'foreground',
      );
      return k.platform.notifications.shown.length - before;
    });
    expect(shown).toBe(1);
  });

  it('a tapped message opens its view above home', async () => {
    await hooks(page(), (k) =>
      k.platform.push.deliver(
        {
          messageId: 'm-2',
          contentAvailable: false,
          data: { hive: '1.2' },
          notification: { title: 'Roj', body: null },
        },
        'opened',
      ),
    );
    // The view's title carries the message id, which ties it to this delivery.
    await page().getByTestId('message-title').filter({ hasText: 'm-2' }).waitFor();
    await page().keyboard.press('Escape');
    await page().getByTestId('screen-dashboard').waitFor();
    // A single screen left means that the message was opened above home and that back removed it.
    expect(await page().locator('.korvel-screen').count()).toBe(1);
  });

  it('looks right in portrait and landscape in every language', async () => {
    // Slovak comes last because the checks after it expect Slovak text.
    for (const [language, code] of [
      [0, 'en'],
      [2, 'cz'],
      [1, 'sk'],
    ] as const) {
      await setLanguage(page(), language);
      await page().setViewportSize({ width: 860, height: 412 });
      await page().getByTestId('dash-logo').waitFor();
      await screenshot(page(), `dashboard-${code}-landscape`);
      // Portrait is set second, so the session goes on in the size the later cases use.
      await page().setViewportSize({ width: 412, height: 860 });
      await screenshot(page(), `dashboard-${code}-portrait`);
    }
    await expect
      .poll(() => hiveRow(units[0].number).getByTestId('dash-hive-tail').innerText())
      .toBe(`${units[0].hives.length}Ú`);
  });

  it('with the location service off a home screen explains, then ends the app', async () => {
    await page().evaluate(() => {
      // Written out with its own type because Hooks does not declare the location service.
      const k = (window as unknown as { __korvel: { platform: { locationService: { enabled: boolean } } } }).__korvel;
      k.platform.locationService.enabled = false;
    });
    // A new home screen is opened so that it meets the service already switched off.
    await hooks(page(), (k) => k.nav.home());
    const message = page().getByTestId('dialog-msg');
    await message.waitFor({ timeout: 10_000 });
    expect(await message.getByTestId('dialog-message').innerText()).toContain('poloh');
    // The app must still be running while the message is open; only closing it ends the app.
    expect(await hooks(page(), (k) => k.platform.exit.exited)).toBe(false);
    await screenshot(page(), 'dashboard-location-off');
    await page().getByTestId('dialog-close').click();
    await expect.poll(() => hooks(page(), (k) => k.platform.exit.exited)).toBe(true);
    // Undoes both changes. The next case expects the exit flag to be false after its first answer
    // and would fail on a flag left set.
    await page().evaluate(() => {
      const k = (
        window as unknown as {
          __korvel: { platform: { locationService: { enabled: boolean }; exit: { exited: boolean } } };
        }
      ).__korvel;
      k.platform.locationService.enabled = true;
      k.platform.exit.exited = false;
    });
  });

  // Runs after the other interactive cases because it leaves the exit flag set.
  it('back at the root asks first; no keeps the app, yes ends it', async () => {
    await page().keyboard.press('Escape');
    await page().getByTestId('dialog-confirm').waitFor();
    await page().getByTestId('dialog-decline').click();
    await page().getByTestId('dialog-confirm').waitFor({ state: 'detached' });
    expect(await hooks(page(), (k) => k.platform.exit.exited)).toBe(false);
    await page().keyboard.press('Escape');
    await page().getByTestId('dialog-accept').click();
    await expect.poll(() => hooks(page(), (k) => k.platform.exit.exited)).toBe(true);
  });

  it('sent nothing off loopback', () => {
    expect(s.refused).toEqual([]);
  });
});

describe('the account request of a home screen', () => {
  let s: AppSession;
  beforeAll(async () => {
    s = await openApp({ accountKey: DEMO_ACCOUNT_KEY });
    // The cloud answers no account, so the registry never holds one and every build could ask.
    s.testbed.cloud.addFault({ path: 'subscr/get', status: 500 });
    s.testbed.cloud.addFault({ path: 'subscr/enter', status: 500 });
    await s.page.reload();
    await s.page.getByTestId('screen-dashboard').waitFor();
  });
  afterAll(async () => {
    await s?.close();
  });
  const enters = () => s.testbed.cloud.requests.filter((r) => r.path === 'subscr/enter').length;

  it('asks once per home screen however often it rebuilds', async () => {
    await expect.poll(enters, { timeout: 10_000 }).toBe(1);
    // The 5 s rebuild and every published list rebuild it again.
    const build = await s.page.getByTestId('screen-dashboard').getAttribute('data-build');
    // Waits for at least four further builds: from build 2 it goes on until 6.
    await expect
      .poll(async () => Number(await s.page.getByTestId('screen-dashboard').getAttribute('data-build')), {
        timeout: 10_000,
      })
      .toBeGreaterThan(Number(build) + 3);
    expect(enters()).toBe(1);
    // The account is still missing, so the single request is not explained by an account that
    // arrived in the meantime.
    expect(await hooks(s.page, (k) => k.bloc.blocIdeManager.account)).toBeNull();
    await hooks(s.page, (k) => k.nav.home());
    // A new home screen may ask again, once.
    await expect.poll(enters, { timeout: 10_000 }).toBe(2);
  });
});
