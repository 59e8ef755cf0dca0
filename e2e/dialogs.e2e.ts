/*
 * Drives the app's dialogs through a real browser page and checks what each one answers, what it
 * posts and what is left open afterwards. One session and one page serve the whole run: they are
 * set up once, and before each test the overlays are cancelled, the development page is brought
 * back and its output is cleared. A typical test calls open, works on the dialog, presses
 * something through close, then reads result and events, which come back as text the development
 * page has written. Anything else a test changes, such as the window size, it must put back
 * itself. The last test judges the session as a whole, so it has to stay at the end.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { backToDevPage, openApp, openDevPage, screenshot, type AppSession } from './harness';

// Every dialog opened from the development page with stand-in data, closed the ways a
// person closes it; the page shows what each gave back and what it posted to the hive manager.

interface DevHooks {
  /**
   * These members exist in the browser page, not in the test process, so they are reached from
   * inside page.evaluate callbacks. The interface is a hand-written view of the app's object: the
   * casts to it are unchecked, and a renamed member shows up as a failing evaluate, not as a type
   * error.
   */
  nav: { depth: number };
  platform: { lifecycle: { back(): void }; openUrl: { open(url: string): Promise<void> } };
  devDialogs: { sanitizeNewsHtml(html: string): string; overlays: { depth: number; cancelAll(): void } };
}

/**
 * __opened is created by beforeAll below. __korvelHacked is optional because nothing here sets it;
 * the news test expects it to be still undefined after the links were tapped.
 */
type Win = Window & { __korvel: DevHooks; __opened: string[]; __korvelHacked?: number };

let s: AppSession;
let page: Page;

beforeAll(async () => {
  s = await openApp();
  page = s.page;
  await page.getByTestId('screen-dashboard').waitFor();
  await openDevPage(page, 'dialogs');
  // Links the news opens are recorded instead of leaving the app.
  await page.evaluate(() => {
    // The callback is sent to the page as source text, so it can't use variables of the test
    // process; it has to find window and cast it again itself.
    const w = window as unknown as Win;
    // The list must exist before the replacement can push to it. The tests share it and nothing
    // here empties it, so the news test that compares the whole list relies on no earlier test
    // having opened a link.
    w.__opened = [];
    w.__korvel.platform.openUrl.open = async (url: string) => {
      w.__opened.push(url);
    };
  });
});
afterAll(async () => {
  // If openApp failed, s was never assigned; the optional call keeps the clean-up from adding a
  // second error to the first.
  await s?.close();
});
beforeEach(async () => {
  // A test that failed half-way leaves nothing open for the next one.
  await page.evaluate(() => (window as unknown as Win).__korvel.devDialogs.overlays.cancelAll());
  // The order matters. A Playwright click waits until its target can receive the pointer, so
  // dialogs have to be gone before buttons of the page are pressed, and clearing comes last so
  // that the test starts with an empty event list.
  await backToDevPage(page);
  await page.getByTestId('dev-clear').click();
});

/**
 * Asks the app's own overlay counter instead of counting elements: 0 with nothing open, 2 with one
 * dialog over another.
 */
const overlayDepth = (): Promise<number> =>
  page.evaluate(() => (window as unknown as Win).__korvel.devDialogs.overlays.depth);

/**
 * Resolves once the dialog is visible, so a test may read its content straight away. The id
 * becomes part of the button's test id, so 'calendar-2024-03' presses 'dev-open-calendar-2024-03'.
 * Nothing may cover that button, or the click waits until it times out.
 */
async function open(id: string, dialogTestId: string): Promise<void> {
  await page.getByTestId(`dev-open-${id}`).click();
  await page.getByTestId(dialogTestId).waitFor();
}

/** The dialog's result once it has closed. */
async function result(): Promise<string> {
  // While a dialog is open the page shows '…', so any other text is the answer. Values are in
  // written form: '"Lipa"' is a string, '""' an accepted empty string and 'none' a dialog that
  // gave no value. A test that opens two dialogs in turn relies on '…' being back by the second
  // wait, or it would read the first answer again.
  const r = page.getByTestId('dev-dialog-result');
  await expect.poll(() => r.textContent()).not.toBe('…');
  return (await r.textContent()) ?? '';
}

/** What the dialog posted on the hive-event stream (posting is queued, so give it a moment). */
async function events(): Promise<string[]> {
  // Takes one snapshot after the pause. Tests that expect no event read it once, while those that
  // expect one wrap the call in expect.poll, which repeats pause and read until the list matches.
  // The final read doesn't wait for list items, so no events gives an empty array and not a
  // timeout.
  await page.waitForTimeout(50);
  return page.getByTestId('dev-dialog-events').locator('li').allTextContents();
}

/**
 * The plain string in the union swallows the three words, so the compiler accepts any text here. A
 * misspelt word is taken for a test id, and the click then waits for an element that isn't there.
 */
type Closing = 'backdrop' | 'back' | 'escape' | string;

/**
 * Presses one thing and returns without waiting for the dialog to go; callers wait through result
 * or the overlay depth. The news tests also use it for buttons that merely move to the next entry.
 */
async function close(how: Closing): Promise<void> {
  // With stacked dialogs there are several backdrops, and last() takes the one latest in the
  // document. The click is aimed at the corner because Playwright's default is the middle of the
  // element, where the dialog itself may be in the way.
  if (how === 'backdrop')
    await page
      .getByTestId('dialog-backdrop')
      .last()
      .click({ position: { x: 4, y: 4 } });
  else if (how === 'back') await page.evaluate(() => (window as unknown as Win).__korvel.platform.lifecycle.back());
  else if (how === 'escape') await page.keyboard.press('Escape');
  else await page.getByTestId(how).click();
}

describe('closing table', () => {
  // Each row opens a dialog and closes it without changing anything, so accepting gives back what
  // was offered: the initial text, 0 for the empty number, the two boxes ticked at the start.
  // Dismissing gives 'none' where a value was asked for, but 'false' for confirm and message and
  // '0' for news, so a declined confirm and a dismissed one look alike to the caller.
  const rows: Array<[id: string, dialog: string, how: Closing, expected: string]> = [
    ['confirm', 'dialog-confirm', 'dialog-accept', 'true'],
    ['confirm', 'dialog-confirm', 'dialog-decline', 'false'],
    ['confirm', 'dialog-confirm', 'backdrop', 'false'],
    ['confirm', 'dialog-confirm', 'back', 'false'],
    ['confirm', 'dialog-confirm', 'escape', 'false'],
    ['message', 'dialog-msg', 'dialog-close', 'false'],
    ['message', 'dialog-msg', 'backdrop', 'false'],
    ['message', 'dialog-msg', 'back', 'false'],
    ['text', 'dialog-enter-text', 'dialog-accept', '"Lipa"'],
    ['text', 'dialog-enter-text', 'dialog-cancel', 'none'],
    ['text', 'dialog-enter-text', 'backdrop', 'none'],
    ['text', 'dialog-enter-text', 'escape', 'none'],
    ['number', 'dialog-number-enter', 'dialog-accept', '0'],
    ['number', 'dialog-number-enter', 'dialog-cancel', 'none'],
    ['number', 'dialog-number-enter', 'backdrop', 'none'],
    ['number', 'dialog-number-enter', 'back', 'none'],
    ['calendar-2024-03', 'dialog-calendar', 'back', 'none'],
    ['calendar-2024-03', 'dialog-calendar', 'escape', 'none'],
    ['check-boxes', 'dialog-check-boxes', 'dialog-accept', '["1.2 Úľ 2","1.3 Úľ 3"]'],
    ['check-boxes', 'dialog-check-boxes', 'dialog-cancel', 'none'],
    ['check-boxes', 'dialog-check-boxes', 'backdrop', 'none'],
    ['check-boxes', 'dialog-check-boxes', 'back', 'none'],
    ['color', 'dialog-color', 'dialog-accept', 'rgba 244-67-54-255'],
    ['color', 'dialog-color', 'dialog-cancel', 'none'],
    ['color', 'dialog-color', 'backdrop', 'none'],
    ['color', 'dialog-color', 'back', 'none'],
    ['news-three', 'dialog-news', 'news-ack', '51'],
    ['news-three', 'dialog-news', 'backdrop', '0'],
    ['news-three', 'dialog-news', 'back', '0'],
    ['server-url', 'dialog-server-url', 'dialog-accept', '"old.server.test:8080"'],
    ['server-url', 'dialog-server-url', 'dialog-cancel', 'none'],
    ['server-url', 'dialog-server-url', 'backdrop', 'none'],
    ['server-url', 'dialog-server-url', 'back', 'none'],
  ];

  // All rows must leave the event list empty, so a case that changes a value doesn't belong in the
  // table. The result is awaited first because close returns before the dialog has answered; the
  // depth is meaningful only after that.
  it.each(rows)('%s (%s) closed by %s gives %s', async (id, dialog, how, expected) => {
    await open(id, dialog);
    await close(how);
    expect(await result()).toBe(expected);
    expect(await overlayDepth()).toBe(0);
    // Unchanged or cancelled: nothing for the hive manager.
    expect(await events()).toEqual([]);
    // The back action closed the dialog, not the page under it.
    await page.getByTestId('screen-dev-dialogs').waitFor();
  });

  // The second dialog is opened with a dispatched event because an ordinary click would wait for
  // the covered button to become reachable. The depth then runs 2, 1, 0 as Escape is pressed
  // twice.
  it('the back action closes the top dialog first, then the one under it, then the screen', async () => {
    await open('confirm', 'dialog-confirm');
    // a second dialog over the first (the page's button sits under the backdrop)
    await page.getByTestId('dev-open-message').dispatchEvent('click');
    await page.getByTestId('dialog-msg').waitFor();
    expect(await overlayDepth()).toBe(2);
    await close('escape');
    // Waiting for the element to leave the document gives the closing time to finish before the
    // depth is read.
    await page.getByTestId('dialog-msg').waitFor({ state: 'detached' });
    expect(await overlayDepth()).toBe(1);
    await page.getByTestId('dialog-confirm').waitFor();
    await close('escape');
    expect(await overlayDepth()).toBe(0);
    // Both presses were used up by dialogs, so the screen stack must still be two deep.
    expect(await page.evaluate(() => (window as unknown as Win).__korvel.nav.depth)).toBe(2);
  });
});

describe('confirm and message', () => {
  it('show the title and the message with their buttons, icons only', async () => {
    await open('confirm', 'dialog-confirm');
    const d = page.getByTestId('dialog-confirm');
    expect(await d.getByTestId('dialog-title').innerText()).toBe('Power command');
    expect(await d.getByTestId('dialog-message').innerText()).toBe('Are you sure you want to Restart ?');
    // Compares the whole list in document order, so an added button fails as surely as a missing
    // or swapped one.
    expect(await d.locator('button').evaluateAll((b) => b.map((x) => x.getAttribute('data-testid')))).toEqual([
      'dialog-decline',
      'dialog-accept',
    ]);
    // U+E000 to U+F8FF is Unicode's Private Use Area, where icon fonts keep their glyphs. With
    // those characters removed nothing may remain, so a single letter or blank on either button
    // fails the check.
    expect((await d.locator('button').allInnerTexts()).join('').replace(/[\uE000-\uF8FF]/g, '')).toBe('');
    await screenshot(page, 'dialog-confirm');
    await close('dialog-accept');
    await result();

    await open('message', 'dialog-msg');
    expect(await page.getByTestId('dialog-msg').locator('button').count()).toBe(1);
    await screenshot(page, 'dialog-message');
    await close('dialog-close');
    expect(await result()).toBe('false');
  });
});

describe('text entry', () => {
  const field = () => page.getByTestId('dialog-text-field');

  it('starts focused with the initial text and the hint', async () => {
    await open('text', 'dialog-enter-text');
    expect(await field().inputValue()).toBe('Lipa');
    expect(await field().getAttribute('placeholder')).toBe('name');
    // Focus is checked before fill, because fill focuses the field itself and would hide a dialog
    // that opened without focus. The Enter key below then accepts without the button being
    // touched.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('dialog-text-field');
    expect(await page.getByTestId('dialog-title').innerText()).toBe('Zadajte nový názov');
    await field().fill('Agát');
    await screenshot(page, 'dialog-enter-text');
    await page.keyboard.press('Enter');
    expect(await result()).toBe('"Agát"');
  });

  // The posted JSON holds just the changed property. Accepting 'A7' as offered still answers
  // '"A7"' but posts nothing; 'B1' posts {"label":"B1"} without the name. The second round needs
  // no clearing in between, since the first left the list empty.
  it('a hive label: unchanged posts nothing, changed posts only the label', async () => {
    await open('label-hive', 'dialog-enter-text');
    expect(await page.getByTestId('dialog-title').innerText()).toBe('Označenie: Úľ Lipa');
    expect(await field().inputValue()).toBe('A7');
    await close('dialog-accept');
    expect(await result()).toBe('"A7"');
    expect(await events()).toEqual([]);

    await open('label-hive', 'dialog-enter-text');
    await field().fill('B1');
    await close('dialog-accept');
    expect(await result()).toBe('"B1"');
    await expect.poll(() => events()).toEqual(['EventAdjustHive 12345678 1.2 {"label":"B1"}']);
  });

  it('a hive without name or label is titled by its identifier and offers an empty field', async () => {
    await open('label-hive-bare', 'dialog-enter-text');
    expect(await page.getByTestId('dialog-title').innerText()).toBe('Označenie: Úľ 1.3');
    expect(await field().inputValue()).toBe('');
    // Accepting the empty field answers '""', which is not the 'none' of a cancelled dialog. A
    // missing label and an empty one count as equal, so no event follows.
    await close('dialog-accept');
    expect(await result()).toBe('""');
    expect(await events()).toEqual([]);
  });

  it('renaming a hive posts only the new name', async () => {
    await open('rename-hive', 'dialog-enter-text');
    expect(await page.getByTestId('dialog-title').innerText()).toBe('Premenovať Úľ Lipa (12345678)');
    await field().fill('Agát');
    await close('dialog-accept');
    expect(await result()).toBe('"Agát"');
    await expect.poll(() => events()).toEqual(['EventAdjustHive 12345678 1.2 {"name":"Agát"}']);
  });

  // The accept button is taken out of the dialog while the text doesn't match, not merely
  // disabled, which is why the test counts elements.
  it('the calibration values: accept only while the pattern matches, the factor read as a decimal', async () => {
    await open('calibre', 'dialog-enter-text');
    expect(await field().inputValue()).toBe('-1200 4500.0');
    expect(await field().getAttribute('placeholder')).toBe('-123456 123456');
    const accept = page.getByTestId('dialog-accept');
    expect(await accept.count()).toBe(1);
    // The pattern wants two values with a single blank between them: '12 ' lacks the second and
    // '12  4' has one blank too many. A comma is allowed in the factor. The last entry has to be
    // an acceptable one, because the dialog is accepted with it after the loop and '12 4,5' is
    // read as [12,4.5].
    for (const [text, shown] of [
      ['', 0],
      ['12', 0],
      ['12 ', 0],
      ['12 4', 1],
      ['12  4', 0],
      ['12 4,5', 1],
    ] as const) {
      await field().fill(text);
      await expect.poll(() => accept.count(), { message: text }).toBe(shown);
    }
    await screenshot(page, 'dialog-enter-calibre');
    await close('dialog-accept');
    expect(await result()).toBe('[12,4.5]');

    // as offered, with its decimal factor
    await open('calibre', 'dialog-enter-text');
    // The offered '-1200 4500.0' comes back as numbers, so the trailing zero is gone from the
    // answer.
    await close('dialog-accept');
    expect(await result()).toBe('[-1200,4500]');

    // matches the pattern, but a piece is not a number
    await open('calibre', 'dialog-enter-text');
    await field().fill('12 4.5.5');
    await close('dialog-accept');
    // One unreadable piece drops the whole answer: the caller gets the same 'none' as after a
    // cancel, not the 12 that could be read.
    expect(await result()).toBe('none');
  });

  it('a phone number or e-mail comes back without blanks, in lower case', async () => {
    await open('phone-email', 'dialog-enter-text');
    expect(await field().getAttribute('placeholder')).toBe('+421');
    // There are blanks at both ends and one before the @; all of them have to go, so trimming
    // alone would not pass.
    await field().fill('  Jan.Novak @Example.SK ');
    await close('dialog-accept');
    expect(await result()).toBe('"jan.novak@example.sk"');
  });

  // Hyphens and blanks don't count towards the eight, and letters are raised to capitals. 'ab-cde'
  // leaves five characters and is asked again, while 'ab-cd ef - gh' leaves eight and gives
  // "ABCDEFGH".
  it('the account key is asked again, empty, until it has eight characters', async () => {
    await open('master-key', 'dialog-enter-text');
    expect(await page.getByTestId('dialog-title').innerText()).toBe('Zadajte 8 miestny kluc od konta');
    await field().fill('ab-cde');
    await close('dialog-accept');
    // The emptied field is the sign that the question has been put again. Without this wait the
    // next fill could land in the field before it is cleared.
    await expect.poll(() => field().inputValue()).toBe('');
    // A refused attempt stays between the person and the dialog: the caller is still waiting, so
    // the page still shows '…'.
    expect(await page.getByTestId('dev-dialog-result').textContent()).toBe('…');
    await field().fill('ab-cd ef - gh');
    await close('dialog-accept');
    expect(await result()).toBe('"ABCDEFGH"');

    await open('master-key', 'dialog-enter-text');
    await field().fill('abc');
    await close('dialog-accept');
    await expect.poll(() => field().inputValue()).toBe('');
    await close('dialog-cancel');
    expect(await result()).toBe('none');
  });
});

describe('number entry', () => {
  const field = () => page.getByTestId('dialog-number-field');

  // %j writes the text as JSON in the test's name, which keeps the empty case readable as "". An
  // empty field is taken as 0 here, unlike in the new-device dialog further down.
  it.each([
    ['12.5', '12.5'],
    ['-3', '-3'],
    ['', '0'],
  ])('%j gives %s', async (text, expected) => {
    await open('number', 'dialog-number-enter');
    await field().fill(text);
    await close('dialog-accept');
    expect(await result()).toBe(expected);
  });

  it('text that is not a number keeps the dialog open; the field takes eight characters', async () => {
    await open('number', 'dialog-number-enter');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('dialog-number-field');
    // The comma that the calibration dialog reads as a decimal sign is refused here. Both accept
    // presses have to leave the dialog up, which the single depth check after them covers.
    await field().fill('12,5');
    await close('dialog-accept');
    await field().fill('abc');
    await close('dialog-accept');
    expect(await overlayDepth()).toBe(1);
    await field().fill('');
    // The keys are sent one by one, as a person would type them, so the field's own limit comes
    // into play: of ten digits the first eight stay.
    await field().pressSequentially('1234567890');
    expect(await field().inputValue()).toBe('12345678');
    await screenshot(page, 'dialog-number-enter');
    await close('dialog-cancel');
    expect(await result()).toBe('none');
  });

  it('a new device: only 1 to 99,999,999 is taken, then the PIN pad opens for that number', async () => {
    await open('enter-device', 'dialog-number-enter');
    expect(await page.getByTestId('dialog-title').innerText()).toBe('Zadaj číslo nového Daveviv');
    expect(await field().getAttribute('placeholder')).toBe('12345678');
    // Same dialog, stricter rule: the empty text, which the plain number entry reads as 0, is
    // refused along with zero, a negative, a fraction and digits followed by letters. The text is
    // passed to expect as the message so that a failure names its case.
    for (const text of ['', '0', '-5', '1234.5', '12ab']) {
      await field().fill(text);
      await close('dialog-accept');
      expect(await overlayDepth(), text).toBe(1);
    }
    await field().fill('12345678');
    await close('dialog-accept');
    await page.getByTestId('screen-enter-pin').waitFor();
    // Screens lie on top of each other in the document, so last() picks the PIN pad and not the
    // development page below. The number is shown in groups and filled up to eight digits: 7
    // appears as 00 000 007.
    expect(await page.locator('.korvel-screen').last().innerText()).toContain('12 345 678');
    // An accepted number doesn't finish the flow. The answer is still open until the PIN pad is
    // left, and leaving it with Escape makes the whole flow answer 'none'.
    expect(await page.getByTestId('dev-dialog-result').textContent()).toBe('…');
    await screenshot(page, 'dialog-enter-device-pin');
    await close('escape');
    expect(await result()).toBe('none');
    await page.getByTestId('screen-dev-dialogs').waitFor();

    await open('enter-device', 'dialog-number-enter');
    await field().fill('7');
    await close('dialog-accept');
    await page.getByTestId('screen-enter-pin').waitFor();
    expect(await page.locator('.korvel-screen').last().innerText()).toContain('00 000 007');
    await close('escape');
    await result();
  });
});

describe('calendar', () => {
  const month = () => page.getByTestId('calendar-month').innerText();
  const weeks = () => page.getByTestId('calendar-grid').getAttribute('data-weeks');

  // December 2024 begins on a Sunday, so in weeks starting on Monday six cells come before the
  // 1st, and 6 + 31 = 37 cells need six rows. February 2021 runs from a Monday to a Sunday and
  // would fit four such rows, yet five are expected.
  it('a month of six weeks and a February of five', async () => {
    await open('calendar-2024-12', 'dialog-calendar');
    expect(await weeks()).toBe('6');
    expect(await month()).toBe('December 2024');
    expect(await page.getByTestId('calendar-day-1').getAttribute('data-start')).toBe('true');
    // 31 days tappable; the neighbouring months' days are not
    expect(await page.locator('[data-testid^="calendar-day-"]').count()).toBe(31);
    await screenshot(page, 'dialog-calendar');
    await close('back');
    await result();

    await open('calendar-2021-02', 'dialog-calendar');
    expect(await weeks()).toBe('5');
    expect(await page.locator('[data-testid^="calendar-day-"]').count()).toBe(28);
    await close('back');
    await result();
  });

  // The limit looks at the month being shown, not at the one it would lead to. January 2021 may
  // therefore step back to December 2020, but from there the button is replaced by
  // calendar-prev-stop, and pressing that changes nothing.
  it('no step back from a month before 2021; January 2021 can step back', async () => {
    await open('calendar-2020-12', 'dialog-calendar');
    expect(await month()).toBe('December 2020');
    expect(await page.getByTestId('calendar-prev').count()).toBe(0);
    await page.getByTestId('calendar-prev-stop').click();
    await expect.poll(() => month()).toBe('December 2020');
    await page.getByTestId('calendar-next').click();
    await expect.poll(() => month()).toBe('Január 2021');
    await page.getByTestId('calendar-prev').click();
    await expect.poll(() => month()).toBe('December 2020');
    await page.getByTestId('calendar-prev-stop').waitFor();
    await close('escape');
    expect(await result()).toBe('none');
  });

  // Keeping the day while raising the month would ask for 31 February 2024, which a JavaScript
  // Date turns into 2 March, and February would be skipped. The test steps forward twice and back
  // twice to cover both directions.
  it('stepping from the 31st goes to the next month, not past it', async () => {
    await open('calendar-2024-01-31', 'dialog-calendar');
    await page.getByTestId('calendar-next').click();
    await expect.poll(() => month()).toBe('Február 2024');
    await page.getByTestId('calendar-next').click();
    await expect.poll(() => month()).toBe('Marec 2024');
    await page.getByTestId('calendar-prev').click();
    await page.getByTestId('calendar-prev').click();
    await expect.poll(() => month()).toBe('Január 2024');
    await close('back');
    await result();
  });

  // Tapping a day is the answer; there is no accept step. The caller and the hive manager get the
  // same date with different times, so the two strings must not be expected to match.
  it('picking 5 March posts the day at 22:00 and gives it at 00:00', async () => {
    await open('calendar-2024-03', 'dialog-calendar');
    await page.getByTestId('calendar-day-5').click();
    expect(await result()).toBe('2024-03-05 00:00:00');
    await expect.poll(() => events()).toEqual(['EventChangeHivesProjection 2024-03-05 22:00:00']);
  });

  it('today picks today at once', async () => {
    await open('calendar-2024-03', 'dialog-calendar');
    await page.getByTestId('calendar-today').click();
    // The date is worked out inside the page so that it uses the same clock and time zone as the
    // dialog. getMonth counts from 0, hence the + 1, and padding turns 5 into 05 to match the
    // shown format.
    const today = await page.evaluate(() => {
      const d = new Date();
      const p = (n: number) => String(n).padStart(2, '0');
      return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
    });
    expect(await result()).toBe(`${today} 00:00:00`);
    await expect.poll(() => events()).toEqual([`EventChangeHivesProjection ${today} 22:00:00`]);
  });

  it('in landscape the navigation stands left of the grid', async () => {
    await page.setViewportSize({ width: 860, height: 412 });
    try {
      await open('calendar-2024-12', 'dialog-calendar');
      const nav = (await page.locator('.korvel-cal-nav').boundingBox())!;
      const grid = (await page.getByTestId('calendar-grid').boundingBox())!;
      // The right edge of the navigation may touch the left edge of the grid but not pass it,
      // which rules out both overlap and stacking.
      expect(nav.x + nav.width).toBeLessThanOrEqual(grid.x);
      expect(grid.width).toBeGreaterThan(nav.width * 2);
      await screenshot(page, 'dialog-calendar-landscape');
      await close('back');
      await result();
    } finally {
      // The page is shared, so the portrait size has to come back even when an expectation above
      // throws; otherwise the later tests would run in landscape.
      await page.setViewportSize({ width: 412, height: 860 });
    }
  });
});

describe('check boxes', () => {
  // Rows are counted from 0, so box(1) is the hive 1.2.
  const box = (i: number) => page.getByTestId('check-row').nth(i).locator('input');

  it('give the ticked list in the order of ticking, and an empty list when all are cleared', async () => {
    await open('check-boxes', 'dialog-check-boxes');
    expect(await page.getByTestId('check-row').count()).toBe(24);
    await box(1).uncheck();
    await box(2).uncheck();
    await screenshot(page, 'dialog-check-boxes');
    await close('dialog-accept');
    expect(await result()).toBe('[]');

    await open('check-boxes', 'dialog-check-boxes');
    // The dialog starts with 1.2 and 1.3 ticked. Ticking box(5) and then box(0) appends 1.6 and
    // 1.1, and unticking box(1) takes out 1.2, which leaves 1.3, 1.6, 1.1: the order of ticking,
    // not of the rows.
    await box(5).check();
    await box(0).check();
    await box(1).uncheck();
    await close('dialog-accept');
    expect(await result()).toBe('["1.3 Úľ 3","1.6 Úľ 6","1.1 Úľ 1"]');
  });

  it('the list scrolls to its last row', async () => {
    await open('check-boxes', 'dialog-check-boxes');
    const list = page.getByTestId('check-list');
    // Content taller than its box shows that there is something to scroll; check() then brings the
    // last of the 24 rows into view by itself.
    expect(await list.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    await box(23).check();
    await close('dialog-accept');
    expect(await result()).toBe('["1.2 Úľ 2","1.3 Úľ 3","4.6 Úľ 24"]');
  });
});

describe('chart colour', () => {
  it('a new colour is posted as colour text; the start colour unchanged posts nothing', async () => {
    await open('color', 'dialog-color');
    expect(await page.getByTestId('color-current').getAttribute('data-color')).toBe('244-67-54-255');
    await page.getByTestId('color-swatch-blue').click();
    // Shades belong to the chosen swatch, so blue has to be picked before its 700. The poll waits
    // until the preview shows the new colour, since accepting earlier could send the old one.
    await page.getByTestId('color-shade-700').click();
    await expect.poll(() => page.getByTestId('color-current').getAttribute('data-color')).toBe('25-118-210-255');
    await screenshot(page, 'dialog-color');
    await close('dialog-accept');
    expect(await result()).toBe('rgba 25-118-210-255');
    await expect.poll(() => events()).toEqual(['EventAdjustHive 12345678 1.2 {"color":"25-118-210-255"}']);

    // picking around and back to the start colour is no change
    await page.getByTestId('dev-clear').click();
    await open('color', 'dialog-color');
    await page.getByTestId('color-swatch-green').click();
    await page.getByTestId('color-swatch-red').click();
    await close('dialog-accept');
    expect(await result()).toBe('rgba 244-67-54-255');
    expect(await events()).toEqual([]);
  });

  it('a hive without a chart colour starts black', async () => {
    await open('color-none', 'dialog-color');
    expect(await page.getByTestId('color-current').getAttribute('data-color')).toBe('0-0-0-255');
    await close('dialog-accept');
    expect(await result()).toBe('rgba 0-0-0-255');
    // Accepting untouched posts here, unlike for the hive that already has a colour: black is just
    // the starting value for a hive with none, so taking it is a change.
    await expect.poll(() => events()).toEqual(['EventAdjustHive 12345678 1.4 {"color":"0-0-0-255"}']);
  });
});

describe('news', () => {
  const position = () => page.getByTestId('news-position').innerText();

  it('one entry: only acknowledge and next; the back action gives 0', async () => {
    await open('news-one', 'dialog-news');
    expect(await page.getByTestId('news-ack-all').count()).toBe(0);
    expect(await position()).toBe('1/1');
    await screenshot(page, 'dialog-news-one');
    await close('back');
    expect(await result()).toBe('0');

    await open('news-one', 'dialog-news');
    // On the last entry, next finishes the dialog and answers with that entry's number, just as
    // acknowledging would.
    await close('news-next');
    expect(await result()).toBe('41');
  });

  // The three entries answer with 51, 52 and 53, and the number given is that of the entry
  // acknowledged last. Next then acknowledge stops at 52, acknowledge all jumps from the first
  // entry to 53, and next followed by the backdrop gives 0, even though the first entry was
  // already passed.
  it.each([
    [['news-next', 'news-next', 'news-next'], '53'],
    [['news-next', 'news-ack'], '52'],
    [['news-ack-all'], '53'],
    [['news-next', 'backdrop'], '0'],
  ])('three entries, %j gives %s', async (presses, expected) => {
    await open('news-three', 'dialog-news');
    for (const p of presses) await close(p);
    expect(await result()).toBe(expected);
  });

  it('the band follows priority and category; the position counts from 1', async () => {
    await open('news-three', 'dialog-news');
    const band = page.getByTestId('news-band');
    const bandColor = () => band.evaluate((el) => getComputedStyle(el).backgroundColor);
    const code = () => page.getByTestId('news-category').getAttribute('data-code');
    expect([await position(), await bandColor(), await code()]).toEqual(['1/3', 'rgb(255, 204, 128)', 'f0a1']);
    await close('news-next');
    // The three values are polled as one group because the entry changes some time after the
    // press; reading them together shows that they all belong to the same entry.
    await expect
      .poll(async () => [await position(), await bandColor(), await code()])
      .toEqual(['2/3', 'rgb(229, 115, 115)', 'f071']);
    await close('news-next');
    await expect
      .poll(async () => [await position(), await bandColor(), await code()])
      .toEqual(['3/3', 'rgb(176, 190, 197)', 'f05a']);
    // long text scrolls inside the view
    const html = page.getByTestId('news-html');
    // The margin of 100 pixels makes sure the text is clearly longer than the view and not just
    // over by a rounding difference.
    expect(await html.evaluate((el) => el.scrollHeight > el.clientHeight + 100)).toBe(true);
    await page.locator('#news-end').scrollIntoViewIfNeeded();
    expect(await html.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await screenshot(page, 'dialog-news-long');
    await close('back');
    expect(await result()).toBe('0');
  });

  it('the next entry starts at its top, however far the one before was scrolled', async () => {
    await open('news-long-first', 'dialog-news');
    await page.locator('#news-end').scrollIntoViewIfNeeded();
    const html = page.getByTestId('news-html');
    // The view must really be scrolled at this point, or the 0 expected after moving on would
    // prove nothing.
    expect(await html.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await close('news-next');
    expect(await position()).toBe('2/2');
    expect(await html.evaluate((el) => el.scrollTop)).toBe(0);
    await close('back');
    expect(await result()).toBe('0');
  });

  it('cleans the HTML; tapped links open outside only for http, https and mailto; the view never navigates', async () => {
    const url = page.url();
    await open('news-three', 'dialog-news');
    await close('news-next');
    const html = page.getByTestId('news-html');
    const inner = await html.innerHTML();
    expect(inner).not.toMatch(/<script|onclick|onerror|javascript:|<form|<input/i);
    expect(await html.innerText()).toContain('Tap here');
    await screenshot(page, 'dialog-news-links');

    // Four links are tapped and two addresses are expected, in the order of tapping, so the other
    // two must have opened nothing. The recorder set up in beforeAll catches the calls, and the
    // dialog has to stay open throughout.
    await html.getByText('Tap here').click();
    await html.getByText('this').click();
    await html.getByText('the varroa guide').click();
    await html.getByText('help').click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as Win).__opened))
      .toEqual(['https://news.example.org/varroa', 'mailto:help@example.org']);
    expect(await page.evaluate(() => (window as unknown as Win).__korvelHacked)).toBeUndefined();
    expect(page.url()).toBe(url);
    expect(await overlayDepth()).toBe(1);
    await close('news-ack');
    expect(await result()).toBe('52');
  });

  it('the sanitiser removes what runs, styles, frames or posts', async () => {
    // Each case holds the input, a pattern the output must not match and one it must, or null
    // where nothing has to survive. A refused link loses its href but keeps its text, giving
    // <a>x</a>. In the fourth case &#x09; is a tab, which browsers ignore inside a URL scheme; it
    // splits the word, so the pattern looks for 'ascript'.
    const cases: Array<[string, RegExp, RegExp | null]> = [
      ['<p>ok</p><script>alert(1)</script>', /<script/i, /<p>ok<\/p>/],
      ['<img src="https://a.example/x.png" onerror="alert(1)">', /onerror/i, /<img src="https:\/\/a.example\/x.png">/],
      ['<a href="javascript:alert(1)">x</a>', /javascript:/i, /<a>x<\/a>/],
      ['<a href="jav&#x09;ascript:alert(1)">x</a>', /ascript/i, /<a>x<\/a>/],
      ['<a href="data:text/html,<script>1</script>">x</a>', /data:/i, null],
      ['<a href="https://a.example/" target="_top" onmouseover="x()">x</a>', /target|onmouseover/i, /href="https:/],
      ['<style>body{display:none}</style><p style="position:fixed">t</p>', /<style|style=/i, /<p>t<\/p>/],
      [
        '<iframe src="https://a.example/"></iframe><frame><object data="x"></object><embed src="x">',
        /iframe|frame|object|embed/i,
        null,
      ],
      ['<form action="https://a.example/"><input name="q"><button>go</button></form>', /<form|<input|<button/i, null],
      ['<svg><script>alert(1)</script><a xlink:href="javascript:alert(1)">x</a></svg>', /script|javascript/i, null],
      [
        '<meta http-equiv="refresh" content="0;url=https://a.example/"><base href="https://a.example/">',
        /meta|base/i,
        null,
      ],
    ];
    // The function lives in the page, so all inputs go over in one call and the results return in
    // the same order, which lets the index pair each output with its patterns.
    const out = await page.evaluate(
      (inputs) => inputs.map((h) => (window as unknown as Win).__korvel.devDialogs.sanitizeNewsHtml(h)),
      cases.map((c) => c[0]),
    );
    cases.forEach(([input, banned, kept], i) => {
      expect(out[i], input).not.toMatch(banned);
      if (kept) expect(out[i], input).toMatch(kept);
    });
  });

  it('news from the simulated cloud show cleaned', async () => {
    // Long after the home screen's first news check, so only the gallery's dialog shows them.
    s.testbed.cloud.state.newsOn = true;
    await open('news-cloud', 'dialog-news');
    // The entries are in the dialog by now, so the switch goes off again at once and the simulated
    // cloud offers no news to later tests.
    s.testbed.cloud.state.newsOn = false;
    expect(await position()).toBe('1/3');
    await close('news-next');
    await close('news-next');
    const html = page.getByTestId('news-html');
    expect(await html.innerHTML()).not.toContain('<script');
    expect(await html.innerText()).toContain('na jar');
    await close('news-ack-all');
    expect(await result()).toBe('60');
  });
});

describe('server address', () => {
  const field = () => page.getByTestId('server-url-field');

  it('a preset replaces the text; whatever the field holds is accepted unchecked', async () => {
    await open('server-url', 'dialog-server-url');
    expect(await page.getByTestId('dialog-title').innerText()).toBe('Zadajte adresu cloudového servera');
    expect(await field().inputValue()).toBe('old.server.test:8080');
    await field().fill('');
    const prod = await field().getAttribute('placeholder');
    expect(prod).toBeTruthy();
    await page.getByTestId('server-url-presets').click();
    // allInnerTexts doesn't wait for anything and would return an empty list for a menu not drawn
    // yet, so the first button is awaited before the texts are read.
    await page.getByTestId('server-url-menu').locator('button').first().waitFor();
    const presets = await page.getByTestId('server-url-menu').locator('button').allInnerTexts();
    expect(presets).toHaveLength(3);
    expect(presets[1]).toBe(prod);
    await screenshot(page, 'dialog-server-url-presets');
    // Presets are numbered from 0, so this is the third entry of the menu. The field must hold
    // exactly its text, and JSON.stringify adds the quotes with which the page writes a string
    // result.
    await page.getByTestId('server-url-preset-2').click();
    await expect.poll(() => page.getByTestId('server-url-menu').count()).toBe(0);
    await expect.poll(() => field().inputValue()).toBe(presets[2]);
    await close('dialog-accept');
    expect(await result()).toBe(JSON.stringify(presets[2]));

    await open('server-url', 'dialog-server-url');
    // The blanks at both ends must survive, in contrast to the phone and e-mail entry, which
    // strips them.
    await field().fill(' not a url ');
    await close('dialog-accept');
    expect(await result()).toBe('" not a url "');
  });
});

describe('the dialogs in the browser', () => {
  it('sent nothing off loopback', () => {
    // The list belongs to the session and covers what happened up to this moment. Tests in a file
    // run in order, so a test added below this one would not be covered.
    expect(s.refused).toEqual([]);
  });
});
