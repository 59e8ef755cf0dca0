/*
 * Works through one app session in which devices become known, unlocked and forgotten, so the
 * cases build on each other. Most follow a device from its card in the list to the PIN pad or its
 * own screen, and read its state from data attributes on the elements. Delays set in the simulated
 * cloud hold a check or a refresh open long enough to observe it, and show whether an answer came
 * from the LAN or from the cloud.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, screenshot, type AppSession } from './harness';
import { DEMO_ACCOUNT_KEY, demoDevice } from '../sim/demo_apiary';

// The device list, the PIN pad and the device screen frame, used as a person uses them, on
// the simulated apiary with the demo account.

interface Hooks {
  openScreen(name: string, fixture?: string): Promise<number>;
  nav: { depth: number };
  platform: { lifecycle: { back(): void } };
}

let s: AppSession;
beforeAll(async () => {
  s = await openApp({ accountKey: DEMO_ACCOUNT_KEY });
  await s.page.getByTestId('screen-dashboard').waitFor();
});
afterAll(async () => {
  await s?.close();
});

const open = (page: Page, name: string, fixture?: string) =>
  page.evaluate(([n, f]) => (window as unknown as { __korvel: Hooks }).__korvel.openScreen(n, f), [
    name,
    fixture,
  ] as const);

/** Back to the home screen by the back action. */
const backHome = (page: Page) =>
  page.evaluate(() => {
    const k = (window as unknown as { __korvel: Hooks }).__korvel;
    // Runs entirely inside the page, so it relies on each back action lowering the depth before it
    // returns.
    while (k.nav.depth > 1) k.platform.lifecycle.back();
  });

/**
 * Finds a card by device number; callers narrow it by data-tap, which is pin while the device is
 * locked and open once it can be entered.
 */
const card = (n: number) => s.page.locator(`[data-testid="device-card"][data-number="${n}"]`);

/**
 * Presses one key per character and no confirmation: the pad starts its check by itself at the
 * fourth digit.
 */
async function typePin(page: Page, pin: string): Promise<void> {
  for (const c of pin) await page.getByTestId(`pin-key-${c}`).click();
}

describe('adding a device no one knows yet', () => {
  // Known to the cloud alone and not the account's: only its PIN brings it in.
  const NEW = demoDevice(10203045)!;

  it('is typed by number, unlocked by its PIN through the cloud, listed and opened', async () => {
    const { page } = s;
    await open(page, 'ScreenDevices');
    // Waiting for a device that is known to appear shows that the list has filled, so the zero
    // count below is not just an early look.
    await card(10203040).waitFor({ timeout: 20_000 });
    expect(await card(NEW.number).count()).toBe(0);

    await page.getByTestId('devices-manual').click();
    await page.getByTestId('dialog-number-field').fill(String(NEW.number));
    await page.getByTestId('dialog-accept').click();
    await page.getByTestId('screen-enter-pin').waitFor();
    // The number is shown in groups of three digits, counted from the right.
    expect(await page.getByTestId('pin-display').innerText()).toContain('10 203 045');

    // A wrong PIN first: the cloud refuses it, the entry is empty again and the pad stays.
    await typePin(page, '0000');
    await page.getByTestId('snack').filter({ hasText: 'Neplatný PIN' }).waitFor();
    // Four stars are what the pad shows when nothing has been entered.
    expect(await page.getByTestId('pin-entered').innerText()).toBe('****');
    await screenshot(page, 'devices-pin-invalid');

    // Also tries the delete key. For a PIN of 1234 the entry goes 12, then 1 after the delete,
    // then 1234.
    await typePin(page, NEW.pin.slice(0, 2));
    await page.getByTestId('pin-key-<').click();
    await typePin(page, NEW.pin.slice(1));
    await page.getByTestId('snack').filter({ hasText: 'Odomknuté' }).waitFor();
    await page.getByTestId('screen-devices').waitFor();
    expect(await page.getByTestId('screen-enter-pin').count()).toBe(0);

    // Listed with its PIN, and its cloud status (which the pad brought) opens its screen.
    await card(NEW.number).and(page.locator('[data-tap="open"]')).waitFor();
    await screenshot(page, 'devices-added');
    await card(NEW.number).click();
    await page.getByTestId('screen-brelmont').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('screen-devices').waitFor();
  });

  // Carries on from the case before: the list is still open and holds the device added there.
  it('is forgotten only after the user confirms it', async () => {
    const { page } = s;
    const row = page.getByTestId(`device-row-${NEW.number}`);
    // Slides the row open, taps forget and returns with the confirmation still on screen, so the
    // caller chooses the answer. A screenshot of the open row is taken only when a name is given.
    const forget = async (shot?: string) => {
      // A row opens again only once it has closed from its last action.
      await expect.poll(() => row.getAttribute('class')).not.toContain('item-sliding-active');
      // Calls the sliding item's own open method instead of dragging it.
      await row.evaluate((el) => (el as HTMLElement & { open(side: string): Promise<void> }).open('start'));
      if (shot) {
        // The card has slid its whole way once it starts where the actions end.
        await row.evaluate(
          (el) =>
            new Promise<void>((done) => {
              const card = el.querySelector('ion-item')!;
              const last = el.querySelector('ion-item-options[side="start"] ion-item-option:last-child')!;
              // Looks again on each animation frame until the card's left edge reaches the right
              // edge of the last action, with one pixel of tolerance.
              const check = () =>
                card.getBoundingClientRect().left >= last.getBoundingClientRect().right - 1
                  ? done()
                  : requestAnimationFrame(check);
              check();
            }),
        );
        await screenshot(page, shot);
      }
      await page.getByTestId(`device-forget-${NEW.number}`).click();
      await page.getByTestId('dialog-confirm').waitFor();
    };
    await forget('devices-slide-start');
    await screenshot(page, 'devices-forget-confirm');
    await page.getByTestId('dialog-decline').click();
    await page.getByTestId('dialog-confirm').waitFor({ state: 'detached' });
    // Declining leaves the device listed.
    expect(await card(NEW.number).count()).toBe(1);

    await forget();
    await page.getByTestId('dialog-accept').click();
    await card(NEW.number).waitFor({ state: 'detached' });
    await backHome(page);
  });
});

/** Records each change of the refresh button's disabled state from now on. */
async function watchDisabled(page: Page): Promise<() => Promise<boolean[]>> {
  // Has to be called before the click it is meant to watch. Changes are noted in a page variable,
  // because a short disabled phase could slip between two polls from the test.
  await page.evaluate(() => {
    const w = window as unknown as { __disabled: boolean[] };
    w.__disabled = [];
    const b = document.querySelector('[data-testid="ulk-refresh"]')!;
    new MutationObserver(() => w.__disabled.push(b.hasAttribute('disabled'))).observe(b, {
      attributeFilter: ['disabled'],
    });
  });
  // Reads the record so far and can be called more than once.
  return () => page.evaluate(() => (window as unknown as { __disabled: boolean[] }).__disabled);
}

describe('a device heard on the LAN without its PIN', () => {
  // Heard but not the account's: it stays at 80, so its PIN is checked through the cloud.
  const LUKA = demoDevice(10203042)!;

  it('is locked in the list; its PIN pad unlocks it, and on a wide screen keeps the keys during the check', async () => {
    const { page } = s;
    await open(page, 'ScreenDevices');
    const locked = card(LUKA.number).and(page.locator('[data-tap="pin"]'));
    await locked.waitFor({ timeout: 20_000 });
    expect(await locked.getByTestId('device-trailing').getAttribute('data-kind')).toBe('lock');
    // The QR action is absent as long as the PIN is unknown.
    expect(await page.getByTestId(`device-qr-${LUKA.number}`).count()).toBe(0);

    // Wider than high, the layout in which the keys remain visible during a check.
    await page.setViewportSize({ width: 860, height: 412 });
    try {
      await locked.click();
      await page.getByTestId('screen-enter-pin').waitFor();
      // Set before typing, because the last digit already sends the request. The delay leaves time
      // to see the busy pad.
      s.testbed.cloud.addFault({ path: `devices/detail/${LUKA.number}`, delayMs: 1500, times: 1 });
      await typePin(page, LUKA.pin);
      const pad = page.getByTestId('screen-enter-pin');
      await page.getByTestId('snack').filter({ hasText: 'Overenie cez cloud...' }).waitFor();
      expect(await pad.getAttribute('data-busy')).toBe('true');
      // The keys stay on a wide screen, but a fifth one starts nothing.
      await page.getByTestId('pin-key-1').click();
      // Still the four digits of the PIN, so the extra key was ignored.
      await expect.poll(() => page.getByTestId('pin-entered').innerText()).toBe(LUKA.pin);
      await screenshot(page, 'devices-pin-wide-busy');
      await page.getByTestId('snack').filter({ hasText: 'Odomknuté' }).waitFor();
    } finally {
      // Restored even when a check above fails, since later cases share this page.
      await page.setViewportSize({ width: 412, height: 860 });
    }
    await page.getByTestId('screen-devices').waitFor();
    await card(LUKA.number).and(page.locator('[data-tap="open"]')).waitFor();
    // The PIN gives access but does not make the device the account's own.
    expect(await card(LUKA.number).getByTestId('device-owner').getAttribute('data-owner')).toBe('notOwner');
    await backHome(page);
  });
});

describe('a device screen on the frame', () => {
  it('follows the device and refreshes it over the LAN without waiting for a slow cloud', async () => {
    const { page } = s;
    await open(page, 'ScreenDeviceDetail', '20300003');
    const body = page.getByTestId('screen-device-detail');
    await body.waitFor();
    expect(await body.getAttribute('data-number')).toBe('20300003');
    await page.getByTestId('tile-signal').waitFor();
    const refresh = page.getByTestId('ulk-refresh');
    // The button names the way it will ask: direct for a device reached on the LAN, cloud
    // otherwise.
    expect(await refresh.getAttribute('data-source')).toBe('direct');

    // The cloud is held for ten seconds, yet the button has to come back within four, which only
    // the device's own answer can achieve.
    s.testbed.cloud.addFault({ path: 'devices/detail/20300003', delayMs: 10_000, times: 1 });
    const states = await watchDisabled(page);
    await refresh.click();
    // The device answers at once, while the cloud is still held.
    await expect.poll(() => refresh.isEnabled(), { timeout: 4000 }).toBe(true);
    // Disabled once and enabled once, with no further flicker up to this point.
    expect(await states()).toEqual([true, false]);
    await screenshot(page, 'device-detail-extender');
    await backHome(page);
  });

  it('asks only the cloud for a device it cannot reach on the LAN, and waits for its answer', async () => {
    const { page } = s;
    await open(page, 'ScreenDeviceDetail', '10203041');
    await page.getByTestId('screen-device-detail').waitFor();
    const refresh = page.getByTestId('ulk-refresh');
    expect(await refresh.getAttribute('data-source')).toBe('cloud');
    s.testbed.cloud.addFault({ path: 'devices/detail/10203041', delayMs: 1500, times: 1 });
    // Taken before the click, so the measured time covers the whole request.
    const pressed = Date.now();
    await refresh.click();
    await expect.poll(() => refresh.isDisabled()).toBe(true);
    await expect.poll(() => refresh.isEnabled(), { timeout: 5000 }).toBe(true);
    // The answer is held for 1500 ms; the limit of 1400 leaves some room for timer inaccuracy and
    // still shows that the button waited for the cloud.
    expect(Date.now() - pressed).toBeGreaterThanOrEqual(1400);
    await backHome(page);
  });

  it('sent nothing off loopback', () => {
    // Covers every case above, as they all share the session.
    expect(s.refused).toEqual([]);
  });
});
