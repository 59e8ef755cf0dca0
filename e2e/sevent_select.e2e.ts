/*
 * Opens the hive-event picker from the dialogs development page and checks what it hands back,
 * which the page shows as text: a kind's code, `-1` for remove, or `none` when it is left without
 * an answer. A test calls `open`, reads the picker through `groups` and `rows`, makes its choice
 * and ends with `result`, which waits for the picker to go before it reads the answer.
 * `beforeEach` brings the shared page back to the same starting point.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { backToDevPage, openApp, openDevPage, screenshot, type AppSession } from './harness';

// The hive-event picker as the values, calendar and inspection screens open it, driven from
// the dialogs development page, which shows what it gave back and what was posted.

interface Hooks {
  platform: { lifecycle: { back(): void } };
  devDialogs: { overlays: { depth: number; cancelAll(): void } };
}
type Win = Window & { __korvel: Hooks };

let s: AppSession;
let page: Page;

beforeAll(async () => {
  s = await openApp();
  page = s.page;
  await page.getByTestId('screen-dashboard').waitFor();
  await openDevPage(page, 'dialogs');
});
afterAll(async () => {
  await s?.close();
});
beforeEach(async () => {
  // The order counts: open overlays are cancelled first, then the page is brought to the front,
  // and the clear button comes last, so that leftovers of the first two steps are gone as well.
  await page.evaluate(() => (window as unknown as Win).__korvel.devDialogs.overlays.cancelAll());
  await backToDevPage(page);
  await page.getByTestId('dev-clear').click();
});

const picker = () => page.getByTestId('dialog-sevent-select');

async function open(id: string): Promise<void> {
  await page.getByTestId(`dev-open-${id}`).click();
  await picker().waitFor();
}

/**
 * The detached picker alone does not mean the answer is there; the page shows `…` until it has
 * one. The short pause then gives a stray event time to be listed before the list is required to
 * be empty.
 */
async function result(): Promise<string> {
  await picker().waitFor({ state: 'detached' });
  const r = page.getByTestId('dev-dialog-result');
  await expect.poll(() => r.textContent()).not.toBe('…');
  await page.waitForTimeout(50);
  // The picker posts nothing itself: its callers do.
  expect(await page.getByTestId('dev-dialog-events').locator('li').count()).toBe(0);
  return (await r.textContent()) ?? '';
}

/**
 * Gives entries such as `gain:false`; 13 is the length of `sevent-group-`. Asking for `data-open`
 * as well leaves out the group heads, whose ids begin the same way.
 */
const groups = () =>
  picker()
    .locator('[data-testid^="sevent-group-"][data-open]')
    .evaluateAll((els) => els.map((e) => `${e.getAttribute('data-testid')!.slice(13)}:${e.getAttribute('data-open')}`));

/**
 * Cuts the 12 characters of `sevent-kind-` and adds a star to a marked kind, so `21*` is kind 21
 * with its mark. Kinds of a collapsed group are not listed.
 */
const rows = () =>
  picker()
    .locator('[data-testid^="sevent-kind-"]')
    .evaluateAll((els) =>
      els.map(
        (e) => `${e.getAttribute('data-testid')!.slice(12)}${e.getAttribute('data-marked') === 'true' ? '*' : ''}`,
      ),
    );

describe('ordinary mode', () => {
  it('no kind shown: seven collapsed groups, nothing marked, no remove row; a tap gives its code', async () => {
    await open('sevent-none');
    expect(await picker().getByTestId('sevent-title').innerText()).toBe('Lipa 12 345 678');
    expect(await groups()).toEqual([
      'checking:false',
      'gain:false',
      'feeding:false',
      'structure:false',
      'family:false',
      'cure:false',
      'weather:false',
    ]);
    expect(await rows()).toEqual([]);
    expect(await picker().getByTestId('sevent-remove').count()).toBe(0);
    await screenshot(page, 'sevent-select-collapsed');

    await picker().getByTestId('sevent-group-head-gain').click();
    await expect.poll(() => rows()).toEqual(['6', '21', '20', '17', '15', '11']);
    await picker().getByTestId('sevent-group-head-weather').click();
    // Skips the six gain kinds, which are still there: opening one group does not close another.
    expect((await rows()).slice(6)).toEqual(['901', '904', '902', '905', '903']);
    await picker().getByTestId('sevent-group-head-gain').click();
    await expect.poll(() => rows()).toEqual(['901', '904', '902', '905', '903']);
    await picker().getByTestId('sevent-kind-904').click();
    expect(await result()).toBe('904');
  });

  it('a kind of two groups is marked in both; remove gives -1, the marked kind gives itself', async () => {
    await open('sevent-21');
    await picker().getByTestId('sevent-group-head-gain').click();
    await picker().getByTestId('sevent-group-head-structure').click();
    // Six gain kinds come first, then eight of structure. Kind 21 is in both groups, so it appears
    // twice, each time with the star.
    await expect
      .poll(() => rows())
      .toEqual(['6', '21*', '20', '17', '15', '11', '10', '16', '21*', '20', '17', '15', '18', '19']);
    await expect.poll(() => picker().getByTestId('sevent-mark').count()).toBe(2);
    await screenshot(page, 'sevent-select-marked');
    await picker().getByTestId('sevent-remove').click();
    expect(await result()).toBe('-1');

    // Opened again to show that tapping the marked kind answers with its code and does not act as
    // a removal.
    await open('sevent-21');
    await picker().getByTestId('sevent-group-head-structure').click();
    await picker().getByTestId('sevent-kind-21').click();
    expect(await result()).toBe('21');
  });
});

describe('inspection mode', () => {
  it('one expanded inspection group; a weather kind shown marks nothing but offers remove', async () => {
    await open('sevent-inspection-901');
    expect(await groups()).toEqual(['inspection:true']);
    // 901 is not among these kinds, so no entry has a star, yet the remove row appears because a
    // kind is set.
    expect(await rows()).toEqual(['100', '101', '102', '103', '4', '3', '1', '12', '13', '2']);
    await picker().getByTestId('sevent-remove').waitFor();
    // Two kinds share the title "Checked"; their icons tell them apart.
    const checked = picker().locator('[data-testid="sevent-kind-100"], [data-testid="sevent-kind-101"]');
    // Collects title match, background and icon markup for each of the two rows, so they can be
    // required to agree in the first and differ in the others.
    const looks = await checked.evaluateAll((els) =>
      els.map((e) => {
        const icon = e.querySelector('.korvel-sevent-icon') as HTMLElement;
        return [e.textContent?.includes('Skontrolované') ?? false, icon.style.background, icon.innerHTML];
      }),
    );
    expect(looks[0][0] && looks[1][0]).toBe(true);
    expect(looks[0][1]).not.toBe(looks[1][1]);
    expect(looks[0][2]).not.toBe(looks[1][2]);
    await screenshot(page, 'sevent-select-inspection');
    await picker().getByTestId('sevent-back').click();
    expect(await result()).toBe('none');
  });

  it('the back action leaves without an answer', async () => {
    await open('sevent-inspection-901');
    await page.evaluate(() => (window as unknown as Win).__korvel.platform.lifecycle.back());
    expect(await result()).toBe('none');
    // The back action must close the picker alone and leave the page under it open.
    await page.getByTestId('screen-dev-dialogs').waitFor();
  });
});
