/*
 * Drives one browser session through the account screens against a simulated cloud. The tests run
 * in order and build on each other: the key entered in one is the account the next ones change and
 * finally remove, and the last group starts from that empty state. They act through the visible
 * elements, read or set inner values through the object the app puts on the window, and check the
 * cloud's own state from the test process. Faults added to the cloud hold back or fail single
 * requests so that passing states can be seen.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, screenshot, type AppSession } from './harness';
import { DEMO_ACCOUNT_KEY } from '../sim/demo_apiary';
import { ACCOUNT_KEY_ENTRY } from '../src/models/global_settings';
import { testBuildConfig } from '../src/config/build_config';

// The account screens as a person uses them on a phone that starts without an account: the
// key typed in, the account with its owner, phones and credit, the credit history, the
// recharge page with its copied account number, and the key removed again; then a login
// that ends while the screen is open, and a stored key the cloud no longer accepts.

interface Hooks {
  nav: { depth: number };
  platform: { secure: { get(k: string): Promise<string | null> }; lifecycle: { back(): void } };
  bloc: {
    global: { master: string };
    blocIdeManager: {
      account: unknown;
      enterSubscription(d: { width: number; height: number; pixelRatio: number }): Promise<number>;
    };
    streams: { dashboardItems: { subscribe(l: (items: object[]) => void): unknown } };
  };
}
/**
 * __accountItems is the tests' own list; it lives in the page because the subscriber that fills it
 * runs there.
 */
type Win = Window & { __korvel: Hooks; __accountItems: boolean[] };

let s: AppSession;
let page: Page;

const depth = () => page.evaluate(() => (window as unknown as Win).__korvel.nav.depth);
/**
 * Goes back through the app's own lifecycle hook, not through the browser's history.
 */
const back = () => page.evaluate(() => (window as unknown as Win).__korvel.platform.lifecycle.back());
/**
 * The entry's name is passed as an argument because the function runs in the page, where this
 * module's imports do not exist.
 */
const storedKey = () =>
  page.evaluate((k) => (window as unknown as Win).__korvel.platform.secure.get(k), ACCOUNT_KEY_ENTRY);
const text = async (testId: string) => ((await page.getByTestId(testId).textContent()) ?? '').trim();

/** The bottom bar of the account screen (the home screen's stays beneath it). */
const accountBar = () =>
  page.locator('.korvel-screen:has([data-testid=screen-subscription-enter]) [data-testid=bottom-bar]');

async function openAccount(): Promise<void> {
  await page.getByTestId('dash-subscription').click();
  await page.getByTestId('screen-subscription-enter').last().waitFor();
}

/** The colour an element is drawn in, as the browser computes it. */
const colourOf = (testId: string, nth = 0) =>
  page
    .getByTestId(testId)
    .nth(nth)
    .locator('span')
    .first()
    .evaluate((el) => getComputedStyle(el).color);

async function confirm(): Promise<void> {
  await page.getByTestId('dialog-confirm').waitFor();
  await page.getByTestId('dialog-accept').click();
}

beforeAll(async () => {
  s = await openApp();
  page = s.page;
  // The recharge test reads the clipboard back, which the browser allows only with this permission
  // for the page's origin.
  await s.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(s.testbed.url).origin });
  await page.getByTestId('screen-dashboard').waitFor();
  // Every account item the registry publishes for the home screen: whether a key is stored.
  await page.evaluate(() => {
    // The subscriber looks the list up on w each time, so a test can put an empty array in its
    // place and later items land there.
    const w = window as unknown as Win;
    w.__accountItems = [];
    w.__korvel.bloc.streams.dashboardItems.subscribe((items) => {
      for (const i of items)
        if ('hasMasterKey' in i) w.__accountItems.push((i as { hasMasterKey: boolean }).hasMasterKey);
    });
  });
});
afterAll(async () => {
  // If openApp failed, s is still undefined; the optional call keeps that first error from being
  // buried under a second one.
  await s?.close();
});

describe('the account journey', () => {
  it('without an account offers the ways in, and sends the key to a registered number', async () => {
    await openAccount();
    await page.getByTestId('account-visitor').waitFor();
    expect(await accountBar().count()).toBe(0);
    await screenshot(page, 'account-visitor');
    await page.getByTestId('account-ask').click();
    await page.getByTestId('dialog-text-field').fill('+421 900 000 001');
    await page.getByTestId('dialog-accept').click();
    // The cloud receives the number with the spaces gone and the plus as an underscore. Polled,
    // because the request may still be under way when the dialog has been accepted.
    await expect.poll(() => s.testbed.cloud.state.asked).toEqual(['_421900000001']);
    await expect(page.getByTestId('account-visitor').isVisible()).resolves.toBe(true);
  });

  it('a typed key the cloud refuses is told and leaves the ways in', async () => {
    await page.getByTestId('account-type-key').click();
    await page.getByTestId('dialog-text-field').fill('ZZZZ-9999');
    await page.getByTestId('dialog-accept').click();
    await expect.poll(() => text('snack')).toBe('Cloud tento kľúč účtu neprijíma.');
    await expect(page.getByTestId('account-visitor').isVisible()).resolves.toBe(true);
    // A refused key must not be left in protected storage, or the next start would try it again.
    expect(await storedKey()).toBeNull();
  });

  it('enters the demo account key and shows the account', async () => {
    await page.getByTestId('account-type-key').click();
    // Typed with a dash after the fourth character, as a person may write it; the stored key must
    // come out without the dash.
    await page.getByTestId('dialog-text-field').fill(`${DEMO_ACCOUNT_KEY.slice(0, 4)}-${DEMO_ACCOUNT_KEY.slice(4)}`);
    await page.getByTestId('dialog-accept').click();
    await page.getByTestId('account-page').waitFor();
    expect(await storedKey()).toBe(DEMO_ACCOUNT_KEY);
    // The screen shows only the first and last character of the key.
    await expect.poll(() => text('account-key')).toBe('D******4');
    expect(await text('account-owner')).toContain('Ján Demo');
    expect(await text('account-credit-amount')).toBe('12.50 €');
    expect(await colourOf('account-credit-amount')).toBe('rgb(76, 175, 80)');
    const targets = (kind: string) =>
      page.getByTestId(`account-target-${kind}`).locator('.korvel-tile-title').allInnerTexts();
    expect(await targets('email')).toEqual(['demo@example.invalid']);
    expect(await targets('phone')).toEqual(['+421900000001']);
    // Newest access first: this phone, registered just now, then the two of the account.
    const phones = await page.getByTestId('account-phone').locator('.korvel-tile-title').allInnerTexts();
    expect(phones).toEqual(['Standin Test Phone', 'DemoBrand Demo One', 'DemoBrand Demo Old']);
    // The third phone offers no remove button, the same look the second one gets once it is
    // removed in the next test.
    expect(await page.getByTestId('account-phone').nth(2).getByTestId('account-phone-remove').count()).toBe(0);
    expect(await text('account-sim')).toContain('DemoTel (8942100000000000001)');
    expect(await text('account-sim')).toContain('1.50 €');
    expect(await text('account-sms-fee')).toContain('0.12 €');
    expect(await text('account-email-fee')).toContain('0.01 €');
    await screenshot(page, 'account-page');
  });

  it('renames the owner and removes a phone', async () => {
    await page.getByTestId('account-owner').click();
    await page.getByTestId('dialog-text-field').fill('Ján Nový');
    await page.getByTestId('dialog-accept').click();
    await expect.poll(() => text('account-owner')).toContain('Ján Nový');
    // The screen alone could show a name that was never sent, so the cloud's copy is checked as
    // well.
    expect(s.testbed.cloud.state.ownerName).toBe('Ján Nový');

    // Row 1 is "DemoBrand Demo One", after this phone. The locator is looked up again on each use,
    // so it survives a redraw as long as the order stays the same.
    const phone = page.getByTestId('account-phone').nth(1);
    await phone.getByTestId('account-phone-remove').click();
    await confirm();
    // Removing a phone keeps its row: the button goes, the icon turns red, and the cloud keeps the
    // record with enabled set to false.
    await expect.poll(() => phone.getByTestId('account-phone-remove').count()).toBe(0);
    expect(s.testbed.cloud.state.androids.find((a) => a.ide === 1)?.enabled).toBe(false);
    expect(await phone.getByTestId('leading-icon').evaluate((el) => getComputedStyle(el).color)).toBe(
      'rgb(244, 67, 54)',
    );
  });

  it('shows the credit history from the credit row, and the recharge page copies the account number', async () => {
    await page.getByTestId('account-credit').click();
    await page.getByTestId('credit-list').waitFor();
    expect(await page.getByTestId('credit-amount').allTextContents()).toEqual(['+20.00', '-1.50', '-0.12']);
    // Money added is green and money spent is red, so one row of each sign is enough.
    expect(await colourOf('credit-amount', 0)).toBe('rgb(76, 175, 80)');
    expect(await colourOf('credit-amount', 1)).toBe('rgb(244, 67, 54)');
    const first = await page.getByTestId('credit-row').first().locator('.korvel-tile-subtitle').innerText();
    expect(first).toBe('Dobitie\nDobitie');
    await screenshot(page, 'credit-history');

    await page.getByTestId('credit-recharge').click();
    await page.getByTestId('screen-recharge-credit').waitFor();
    // Taken from the build's settings, so the test follows a changed account number.
    const account = testBuildConfig().rechargeBankAccount;
    expect(await text('recharge-account')).toBe(account);
    await page.getByTestId('recharge-copy').click();
    // The number is shown in groups but copied without spaces. Writing to the clipboard is
    // asynchronous, hence the poll.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(account.replaceAll(' ', ''));
    await screenshot(page, 'recharge-credit');

    // The recharge page leads to the history, too.
    await page.getByTestId('recharge-history').click();
    // The second copy lies on top of the first: the history was opened from the account, then the
    // recharge page, then the history again.
    await expect.poll(() => page.getByTestId('screen-credit-history').count()).toBe(2);
    // Three steps undo that stack: the upper history, the recharge page, and the first history,
    // which uncovers the account.
    await back();
    await back();
    await back();
    await page.getByTestId('account-page').waitFor();
  });

  it('Remove deletes the key from protected storage, refreshes the home screen and closes', async () => {
    const before = await depth();
    // Emptied just before the removal, so that a false found below can only have been published
    // afterwards.
    await page.evaluate(() => ((window as unknown as Win).__accountItems = []));
    await page.getByTestId('account-menu').click();
    await page.getByRole('menuitem', { name: 'Odstrániť' }).click();
    await confirm();
    // One level less without a call to back() shows that the screen closed itself.
    await expect.poll(depth).toBe(before - 1);
    expect(await storedKey()).toBeNull();
    expect(await page.evaluate(() => (window as unknown as Win).__korvel.bloc.blocIdeManager.account)).toBeNull();
    await expect.poll(() => page.evaluate(() => (window as unknown as Win).__accountItems)).toContain(false);
    // The home screen's account header says there is no account any more.
    await expect.poll(() => page.getByTestId('dash-account').getAttribute('data-kind')).toBe('visitor');
  });
});

describe('the account screen follows the registry', () => {
  it('a login that ends after the screen opened shows the account', async () => {
    // Sets the key directly, past the typing dialog and its login, so the app has a key but no
    // account loaded yet.
    await page.evaluate((k) => ((window as unknown as Win).__korvel.bloc.global.master = k), DEMO_ACCOUNT_KEY);
    // The screen's own request fails, and the login (the home screen's, or ours below)
    // takes a while: only the registry's login brings the account.
    s.testbed.cloud.addFault({ path: 'subscr/get/1', status: 500, times: 1 });
    // The delay leaves time to see the progress display before the account arrives.
    s.testbed.cloud.addFault({ path: 'subscr/enter', delayMs: 1500, times: 1 });
    await openAccount();
    await page.getByTestId('account-progress').waitFor();
    expect(await accountBar().count()).toBe(0);
    // Not awaited: the promise settles only when the login ends, and the test wants to watch the
    // screen react to it.
    void page.evaluate(() =>
      (window as unknown as Win).__korvel.bloc.blocIdeManager.enterSubscription({
        width: 412,
        height: 860,
        pixelRatio: 1,
      }),
    );
    await page.getByTestId('account-page').waitFor();
    // Drops any fault that was not used up, so that it cannot hit a request of the next test.
    s.testbed.cloud.clearFaults();
    await back();
  });

  it('a stored key the cloud no longer accepts leads to the ways in, where it can be removed', async () => {
    // Both values change in one synchronous step, so no code of the page can run between them and
    // see the new key with the old account.
    await page.evaluate(() => {
      const k = (window as unknown as Win).__korvel;
      k.bloc.global.master = 'ZZZZ9999';
      k.bloc.blocIdeManager.account = null;
    });
    // The registry's own questions would drop the refused key before the screen shows it: each
    // is held past the test's end, however long a busy machine takes for its steps.
    s.testbed.cloud.addFault({ path: 'subscr/get/0', delayMs: 60_000 });
    await openAccount();
    await page.getByTestId('account-refused').waitFor();
    // The refused key is masked like a valid one, with only its first and last character shown.
    expect(await text('account-refused')).toContain('Z******9');
    await screenshot(page, 'account-refused');
    await page.getByTestId('account-remove-refused').click();
    await confirm();
    await expect.poll(() => page.evaluate(() => (window as unknown as Win).__korvel.bloc.global.master)).toBe('');
    s.testbed.cloud.clearFaults();
  });

  // Stands last so that it covers the requests of the whole session.
  it('sent nothing off loopback', () => {
    expect(s.refused).toEqual([]);
  });
});
