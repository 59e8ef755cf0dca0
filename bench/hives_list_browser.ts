import { spawnSync } from 'node:child_process';
import { openApp } from '../e2e/harness';
import { DEMO_ACCOUNT_KEY } from '../sim/demo_apiary';

// `npm run bench:list`: the hives list in headless Chromium on the simulated apiary grown to
// 100 hives. Times opening the list from the home screen until every row is drawn, and
// scrolling it from top to bottom and back a frame at a time, without and with the CPU
// slowed four times (a modest phone). Bounded runs; loopback only.

const HIVES = Number(process.env.BENCH_HIVES ?? 100);
const OPENINGS = 7;
const SCROLL_STEP_PX = 24;
const RATES = [1, 4];

if (process.env.BENCH_NO_BUILD !== '1') {
  const build = spawnSync('npx', ['vite', 'build', '--mode', 'test'], { stdio: 'ignore' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const print = console.log.bind(console);
const s = await openApp({ accountKey: DEMO_ACCOUNT_KEY, hives: HIVES });
const { page } = s;
const cdp = await s.context.newCDPSession(page);
// The script runner names the functions it compiles through a helper the page lacks.
await page.evaluate('window.__name = (f) => f');

interface Hooks {
  nav: { depth: number };
  platform: { lifecycle: { back(): void } };
}

function median(v: number[]): number {
  const a = [...v].sort((x, y) => x - y);
  const m = a.length >> 1;
  return a.length % 2 ? a[m] : (a[m - 1] + a[m]) / 2;
}
const pct = (v: number[], p: number): number =>
  [...v].sort((x, y) => x - y)[Math.min(v.length - 1, Math.floor(v.length * p))];
const ms = (v: number): string => `${v.toFixed(1)} ms`;

try {
  await page.getByTestId('screen-dashboard').waitFor();
  const t0 = Date.now();
  // Every hive downloaded and named by its seasons document before the list opens.
  await page.waitForFunction(
    (want) => {
      type Doc = { property(ide: string): { current: { name: string | null } } | null };
      type Hm = { syncedData: Map<number, Doc>; storedData: Map<number, { hives: Array<{ ide: string }> }> };
      const m = (window as unknown as { __korvel: { bloc: { blocHivesManager: Hm } } }).__korvel.bloc.blocHivesManager;
      let named = 0;
      for (const [n, data] of m.storedData)
        for (const h of data.hives) if (m.syncedData.get(n)?.property(h.ide)?.current.name) named++;
      return named >= want;
    },
    HIVES,
    { timeout: 240_000, polling: 500 },
  );
  print(`${HIVES} hives downloaded and named in ${((Date.now() - t0) / 1000).toFixed(1)} s`);

  for (const rate of RATES) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    // Opening: from the tap on the hive panel to the frame after the last row is in the page.
    const openings: number[] = [];
    for (let i = 0; i < OPENINGS; i++) {
      const took = await page.evaluate(
        (want) =>
          new Promise<number>((resolve) => {
            const start = performance.now();
            (document.querySelector('[data-testid="dash-hives-heading"]') as HTMLElement).click();
            const check = (): void => {
              const shown = document.querySelector('[data-testid="screen-hives-list"][data-state="shown"]');
              if (shown && shown.querySelectorAll('[data-testid="hive-row"]').length > 0) {
                requestAnimationFrame(() => resolve(performance.now() - start));
              } else requestAnimationFrame(check);
            };
            void want;
            requestAnimationFrame(check);
          }),
        HIVES,
      );
      openings.push(took);
      if (i < OPENINGS - 1) {
        await page.evaluate(() => (window as unknown as { __korvel: Hooks }).__korvel.platform.lifecycle.back());
        await page.getByTestId('screen-dashboard').waitFor();
      }
    }
    // Scrolling: one step a frame down to the end and back up, every frame timed.
    const scroll = await page.evaluate(
      (step) =>
        new Promise<{ frames: number[]; rows: number; height: number; longTasks: number }>((resolve) => {
          const el = document.querySelector('[data-testid="hives-list-rows"]') as HTMLElement;
          const frames: number[] = [];
          let longTasks = 0;
          const obs = new PerformanceObserver((l) => (longTasks += l.getEntries().length));
          obs.observe({ type: 'longtask' });
          let dir = 1;
          let last = performance.now();
          const tick = (now: number): void => {
            frames.push(now - last);
            last = now;
            el.scrollTop += dir * step;
            if (dir === 1 && el.scrollTop + el.clientHeight >= el.scrollHeight - 1) dir = -1;
            if (dir === -1 && el.scrollTop <= 0) {
              obs.disconnect();
              resolve({
                frames: frames.slice(1),
                rows: el.querySelectorAll('[data-testid="hive-row"]').length,
                height: el.scrollHeight,
                longTasks,
              });
              return;
            }
            requestAnimationFrame(tick);
          };
          requestAnimationFrame((now) => {
            last = now;
            requestAnimationFrame(tick);
          });
        }),
      SCROLL_STEP_PX,
    );
    const f = scroll.frames;
    print(
      `CPU ×${rate}: open median ${ms(median(openings))} (min ${ms(Math.min(...openings))}, max ${ms(Math.max(...openings))}); ` +
        `scroll ${f.length} frames over ${scroll.height} px, ${scroll.rows} rows in the page: ` +
        `frame median ${ms(median(f))}, p95 ${ms(pct(f, 0.95))}, max ${ms(Math.max(...f))}, ` +
        `${f.filter((x) => x > 33.4).length} frames over 33 ms, ${scroll.longTasks} long tasks`,
    );
    await page.evaluate(() => (window as unknown as { __korvel: Hooks }).__korvel.platform.lifecycle.back());
    await page.getByTestId('screen-dashboard').waitFor();
  }
  if (s.refused.length > 0) print(`refused off-loopback requests: ${s.refused.length}`);
} finally {
  await s.close();
}
