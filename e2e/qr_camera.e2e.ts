import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import * as os from 'node:os';
import * as nodePath from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import QRCode from 'qrcode';
import type { Page } from 'playwright-core';
import { openApp, openDevPage, screenshot, type AppSession } from './harness';

// The browser edition's own camera scanner: Chromium's fake camera plays a picture of a
// pairing code, the page reads its frames with the QR decoder, and the reader closes with
// the code; while the app is away the camera is let go.

const W = 640;
const H = 480;

/** A video of one still frame: a QR code on white, drawn around the given centre. */
function qrVideo(text: string, cx: number, cy: number, module: number): Buffer {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const luma = Buffer.alloc(W * H, 255);
  const x0 = Math.round(cx - (qr.size * module) / 2);
  const y0 = Math.round(cy - (qr.size * module) / 2);
  for (let r = 0; r < qr.size; r++)
    for (let c = 0; c < qr.size; c++)
      if (qr.get(r, c))
        for (let dy = 0; dy < module; dy++)
          luma.fill(
            0,
            (y0 + r * module + dy) * W + x0 + c * module,
            (y0 + r * module + dy) * W + x0 + (c + 1) * module,
          );
  const chroma = Buffer.alloc((W / 2) * (H / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  return Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`), frame, frame]);
}

let s: AppSession;
let page: Page;
let dir: string;

beforeAll(async () => {
  dir = mkdtempSync(nodePath.join(os.tmpdir(), 'korvel-camera-'));
  const video = nodePath.join(dir, 'pairing.y4m');
  // In the lower middle of the frame, where the centred scan window of the screen falls.
  writeFileSync(video, qrVideo('10203040 A1B2 W', W / 2, 320, 5));
  s = await openApp({}, undefined, [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${video}`,
  ]);
  page = s.page;
  await page.getByTestId('screen-dashboard').waitFor();
  await openDevPage(page, 'widgets');
});
afterAll(async () => {
  await s?.close();
  rmSync(dir, { recursive: true, force: true });
});

type Win = Window & {
  __korvel: { platform: { lifecycle: { emit(s: string): void; back(): void } } };
};
const emit = (state: string): Promise<void> =>
  page.evaluate((st) => (window as unknown as Win).__korvel.platform.lifecycle.emit(st), state);

it('the camera is read while the reader is open and let go while the app is away', async () => {
  const camera = page.getByTestId('qr-camera');
  const reader = page.getByTestId('overlay-qr-read');
  // An account-key reader sees the pairing code but does not take it.
  await page.getByTestId('dev-qr-key').click();
  await reader.waitFor();
  await expect.poll(() => reader.getByTestId('qr-label').textContent(), { timeout: 10_000 }).toBe('10203040 A1B2 W');
  expect(await reader.getByTestId('qr-status').getAttribute('data-matched')).toBe('false');
  await screenshot(page, 'qr-camera');
  await emit('inactive');
  await expect.poll(() => camera.count()).toBe(0);
  await emit('paused');
  await emit('resumed');
  await expect.poll(() => camera.count()).toBe(1);
  await page.evaluate(() => (window as unknown as Win).__korvel.platform.lifecycle.back());
  await expect.poll(() => page.getByTestId('dev-widgets-result').textContent()).toBe('nothing');
  expect(await camera.count()).toBe(0);
});

it('a device reader takes the pairing code through the camera once and closes', async () => {
  await page.getByTestId('dev-qr-device').click();
  await expect
    .poll(() => page.getByTestId('dev-ide-events').locator('li').allTextContents(), { timeout: 10_000 })
    .toEqual(['entered 10203040 W']);
  await expect.poll(() => page.getByTestId('overlay-qr-read').count()).toBe(0);
  expect(await page.getByTestId('qr-camera').count()).toBe(0);
  await page.waitForTimeout(500);
  expect(await page.getByTestId('dev-ide-events').locator('li').count()).toBe(1);
});
