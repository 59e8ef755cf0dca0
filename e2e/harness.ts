import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import * as nodePath from 'node:path';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { expect } from 'vitest';
import { startTestbed, type Testbed, type TestbedOptions } from '../sim/testbed';
import type { DemoDevice } from '../sim/demo_apiary';

// The built app in headless Chromium, on the simulated apiary, talking to loopback only.

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium on PATH (set CHROMIUM_PATH)');
}

export interface AppSession {
  testbed: Testbed;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Requests the page tried to send off loopback. */
  refused: string[];
  close(): Promise<void>;
}

function isLoopbackUrl(u: string): boolean {
  try {
    const url = new URL(u);
    if (url.protocol === 'data:' || url.protocol === 'blob:') return true;
    const h = url.hostname.replace(/^\[|\]$/g, '');
    return h === 'localhost' || h === '::1' || /^127\.\d+\.\d+\.\d+$/.test(h);
  } catch {
    return false;
  }
}

export async function openApp(
  opts: Partial<TestbedOptions> = {},
  viewport = { width: 412, height: 860 },
  /** More Chromium switches (a fake camera, say). */
  browserArgs: string[] = [],
): Promise<AppSession> {
  // Without news unless asked, so the home screen's news dialog covers no other screen's test.
  const testbed = await startTestbed({ distDir: 'dist-test', quiet: true, announceMs: 500, news: false, ...opts });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...browserArgs,
    ],
  });
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1 });
  const refused: string[] = [];
  await context.route('**/*', (route) => {
    const u = route.request().url();
    if (isLoopbackUrl(u)) return route.continue();
    refused.push(u);
    return route.abort();
  });
  const page = await context.newPage();
  await page.goto(testbed.url);
  return {
    testbed,
    browser,
    context,
    page,
    refused,
    close: async () => {
      await browser.close();
      await testbed.close();
    },
  };
}

interface DevPageHooks {
  openDevPage(name: string): Promise<boolean>;
  nav: { depth: number; pop(): boolean };
  platform: { lifecycle: { back(): void } };
}

/** Opens a development page over the home screen and waits until it shows. */
export async function openDevPage(page: Page, name: string): Promise<void> {
  const opened = await page.evaluate(
    (n) => (window as unknown as { __korvel: DevPageHooks }).__korvel.openDevPage(n),
    name,
  );
  expect(opened).toBe(true);
  await page.getByTestId(`screen-dev-${name}`).waitFor();
}

/** Closes, by the back action, every screen a test left above the development page. */
export async function backToDevPage(page: Page): Promise<void> {
  await page.evaluate(() => {
    const k = (window as unknown as { __korvel: DevPageHooks }).__korvel;
    while (k.nav.depth > 2) {
      const depth = k.nav.depth;
      k.platform.lifecycle.back();
      // A screen that takes no back action is closed outright.
      if (k.nav.depth === depth) k.nav.pop();
    }
  });
}

/** Slides a sliding row by dx with the mouse: right shows its start side, left its end side. */
export async function slideRow(page: Page, row: Locator, dx: number): Promise<void> {
  const b = (await row.boundingBox())!;
  const x = b.x + b.width / 2;
  const y = b.y + b.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x + (dx * i) / 10, y);
  await page.mouse.up();
}

export async function screenshot(page: Page, name: string): Promise<string> {
  const dir = nodePath.resolve('screenshots');
  mkdirSync(dir, { recursive: true });
  const file = nodePath.join(dir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/**
 * Opens the device-rows gallery with these demo devices, as the app learns them, once the
 * bridge has heard every one of them that is on the LAN (it forwards only to those).
 */
export async function openTilesGallery(s: AppSession, devices: DemoDevice[]): Promise<void> {
  await openDevPage(s.page, 'tiles');
  const heard = () => devices.every((d) => d.lanAddress === null || s.testbed.bridge.learnt.has(d.lanAddress));
  // A loop, not a poll: galleries open in the hooks before the tests.
  for (const end = Date.now() + 20_000; !heard(); await s.page.waitForTimeout(50))
    if (Date.now() > end) throw new Error('The bridge has not heard every device on the LAN');
  const given = devices.map(({ number, pin, frmk, name, lanAddress }) => ({ number, pin, frmk, name, lanAddress }));
  await s.page.evaluate(
    (list) =>
      (window as unknown as { __korvel: { devTiles: { load(l: unknown[]): Promise<void> } } }).__korvel.devTiles.load(
        list,
      ),
    given,
  );
  await s.page.getByTestId(`gallery-${devices[0].number}`).waitFor();
}

/**
 * Presses the mouse near an edge (or the middle) of `target` and drags it by dx, dy in small
 * steps; resolves with the release, so a test can look while the pull is held.
 */
export async function dragFrom(
  page: Page,
  target: Locator,
  dx: number,
  dy: number,
  from: 'middle' | 'top' | 'bottom' = 'middle',
): Promise<() => Promise<void>> {
  const b = (await target.boundingBox())!;
  const x = b.x + b.width / 2;
  const y = from === 'top' ? b.y + 20 : from === 'bottom' ? b.y + b.height - 20 : b.y + b.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x + (dx * i) / 10, y + (dy * i) / 10);
  return async () => page.mouse.up();
}
