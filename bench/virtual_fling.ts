import type { CDPSession, Page } from 'playwright-core';
import { openApp, openDevPage } from '../e2e/harness';

// `npm run bench:fling`: the virtual list of 1,000 rows (a taller day header every tenth)
// on the kit's development page, flung from top to bottom and back by synthesised touch
// gestures in headless Chromium, on the test build. For each fling: the frames the page
// drew per second, the longest frame, and the share of frames that took more than 1.5
// frame times (16.7 ms). The page runs against the simulated apiary on loopback only.

const ROUNDS = 2;
const FRAME_MS = 1000 / 60;
const SWIPE_PX = 700;
const SWIPE_MS = 80;
const SWIPE_STEPS = 8;
const MAX_SWIPES = 200;
const WHEEL_PX = 60_000;
/** Pixels a second. */
const WHEEL_SPEED = 12_000;

interface Frames {
  fps: number;
  longestMs: number;
  slowShare: number;
  frames: number;
  reachedEnd: boolean;
}

/** Starts counting the page's frames. */
async function startFrames(page: Page): Promise<void> {
  // A script text: the runner's helpers for named functions do not exist in the page.
  await page.evaluate(`(() => {
    window.__frames = [];
    window.__run = true;
    const tick = (t) => {
      window.__frames.push(t);
      if (window.__run) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
}

async function stopFrames(page: Page, down: boolean): Promise<Frames> {
  return page.evaluate(
    ([wantEnd, slowMs]) => {
      const w = window as unknown as { __frames: number[]; __run: boolean };
      w.__run = false;
      const t = w.__frames;
      const gaps = t.slice(1).map((x, i) => x - t[i]);
      const el = document.querySelector('[data-testid="kit-scroller"]')!;
      const atEnd = wantEnd ? el.scrollTop + el.clientHeight >= el.scrollHeight - 1 : el.scrollTop <= 0;
      return {
        frames: gaps.length,
        fps: (gaps.length * 1000) / (t[t.length - 1] - t[0]),
        longestMs: Math.max(...gaps),
        slowShare: gaps.filter((g) => g > slowMs).length / gaps.length,
        reachedEnd: atEnd,
      };
    },
    [down, FRAME_MS * 1.5] as const,
  );
}

/** Fast finger swipes one after the other, each SWIPE_PX in SWIPE_MS, until the list's end. */
async function swipes(page: Page, cdp: CDPSession, down: boolean): Promise<Frames> {
  const box = (await page.getByTestId('kit-scroller').boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const far = Math.round(box.y + box.height - 40);
  const near = Math.round(far - SWIPE_PX);
  const atEnd = () =>
    page
      .getByTestId('kit-scroller')
      .evaluate((el, d) => (d ? el.scrollTop + el.clientHeight >= el.scrollHeight - 1 : el.scrollTop <= 0), down);
  await startFrames(page);
  for (let n = 0; n < MAX_SWIPES && !(await atEnd()); n++) {
    const [from, to] = down ? [far, near] : [near, far];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
    for (let i = 1; i <= SWIPE_STEPS; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: from + ((to - from) * i) / SWIPE_STEPS }],
      });
      await new Promise((r) => setTimeout(r, SWIPE_MS / SWIPE_STEPS));
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  return stopFrames(page, down);
}

/** One wheel fling the browser synthesises, far enough to pass the list's end. */
async function wheel(page: Page, cdp: CDPSession, down: boolean): Promise<Frames> {
  const box = (await page.getByTestId('kit-scroller').boundingBox())!;
  await startFrames(page);
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(box.x + box.width / 2),
    y: Math.round(box.y + box.height / 2),
    // Positive scrolls up.
    yDistance: down ? -WHEEL_PX : WHEEL_PX,
    speed: WHEEL_SPEED,
    gestureSourceType: 'mouse',
  });
  return stopFrames(page, down);
}

async function main(): Promise<void> {
  const s = await openApp();
  try {
    await s.page.getByTestId('screen-dashboard').waitFor();
    await openDevPage(s.page, 'kit');
    await s.page.evaluate(() =>
      (window as unknown as { __korvel: { devKit: { show(n: string): void } } }).__korvel.devKit.show('long'),
    );
    await s.page.getByTestId('kit-long').waitFor();
    const cdp = await s.context.newCDPSession(s.page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    console.log('The virtual list of 1,000 rows in headless Chromium, 412 x 860');
    console.log('gesture               frames    fps   longest ms  slow frames  reached the end');
    for (let i = 0; i < ROUNDS; i++)
      for (const [what, run] of [
        ['swipes', swipes],
        ['wheel fling', wheel],
      ] as const)
        for (const down of [true, false]) {
          const f = await run(s.page, cdp, down);
          const name = `${what} ${down ? 'down' : 'up'}`;
          console.log(
            `${name.padEnd(20)}${String(f.frames).padStart(8)}${f.fps.toFixed(1).padStart(7)}${f.longestMs
              .toFixed(1)
              .padStart(13)}${`${(f.slowShare * 100).toFixed(1)}%`.padStart(13)}  ${f.reachedEnd ? 'yes' : 'no'}`,
          );
        }
  } finally {
    await s.close();
  }
}

void main();
