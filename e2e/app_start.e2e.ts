/*
 * Starts the app once and checks what a user meets first: the home screen, a push message opened
 * from outside and the gallery links of the development build. The tests share one page and each
 * returns to the home screen, which the next one takes as its start. The last test looks back over
 * the network use of the whole session.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, screenshot, type AppSession } from './harness';

let s: AppSession;
beforeAll(async () => {
  s = await openApp();
});
afterAll(async () => {
  await s?.close();
});

describe('the app in the browser', () => {
  it('opens on the home route', async () => {
    await s.page.getByTestId('screen-dashboard').waitFor();
    expect(await s.page.title()).toBe('Korvel');
    await screenshot(s.page, 'home');
  });

  it('a tapped push message opens the message view, and back returns home', async () => {
    await s.page.evaluate(async () => {
      const k = (
        window as unknown as { __korvel: { platform: { push: { deliver(m: unknown, mode: string): Promise<void> } } } }
      ).__korvel;
      // The "opened" mode stands for a tap on the notification and appears in the view as
      // "Triggered application open: true". The null body is there to show the "N/A" fallback.
      await k.platform.push.deliver(
        {
          messageId: 'msg-7',
          contentAvailable: false,
          data: { hive: '1.2' },
          notification: { title: 'Swarm alert', body: null },
        },
        'opened',
      );
    });
    await s.page.getByTestId('message-title').filter({ hasText: 'msg-7' }).waitFor();
    const screen = s.page.locator('.korvel-screen').last();
    const rows = await screen.locator('.message-row').allTextContents();
    expect(rows[0]).toBe('Triggered application open: true');
    expect(rows).toContain('Body: N/A');
    expect(await screen.innerText()).toContain('Remote Notification');
    await screenshot(s.page, 'message');
    await s.page.keyboard.press('Escape');
    await s.page.getByTestId('screen-dashboard').waitFor();
    expect(await s.page.locator('.korvel-screen').count()).toBe(1);
  });

  it('the development build links the gallery pages from home', async () => {
    await s.page.getByTestId('dev-links').getByText('dialogs').click();
    // The home screen stays in the DOM beneath the gallery page, so an open page counts as two
    // screens and a completed return as one.
    await expect.poll(() => s.page.locator('.korvel-screen').count()).toBe(2);
    await s.page.keyboard.press('Escape');
    await s.page.getByTestId('screen-dashboard').waitFor();
    expect(await s.page.locator('.korvel-screen').count()).toBe(1);
  });

  it('a fresh start asks the server for nothing it lacks and logs no error', async () => {
    // A second page in the same context repeats the start. Its listeners are attached before goto,
    // so that failures during the very first requests are caught too.
    const page = await s.context.newPage();
    const failures: string[] = [];
    page.on('response', (r) => {
      if (r.status() >= 400) failures.push(`${r.status()} ${r.url()}`);
    });
    page.on('console', (m) => {
      if (m.type() === 'error') failures.push(m.text());
    });
    page.on('pageerror', (e) => failures.push(e.message));
    await page.goto(s.testbed.url);
    await page.getByTestId('screen-dashboard').waitFor();
    await page.waitForLoadState('load');
    // The browser asks for a page icon once the page has loaded, unless the page names one.
    expect(await page.locator('link[rel~="icon"]').count()).toBe(1);
    expect(failures).toEqual([]);
    await page.close();
  });

  // The list of refused requests belongs to the session, so this test has to stay last to cover
  // the traffic of those above it.
  it('sent nothing off loopback', () => {
    expect(s.refused).toEqual([]);
  });
});
