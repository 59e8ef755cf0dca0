import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { openApp } from '../e2e/harness';
import { DEMO_ACCOUNT_KEY, DEMO_DEVICES } from '../sim/demo_apiary';
import { alignLines } from '../src/widgets/line_chart_look';

// `npm run bench:chart`: the hive chart of the demo unit with 8 hives over 178 days (a
// point a day) and over 7 days (a point an hour), drawn by the app's chart screen, beside
// the plotting library drawing the same points with its own defaults on a bare page of its
// own, in turns, in one headless Chromium on the test build. For each period: the median
// milliseconds from creating the plot to the end of its first drawing, and their ratio.
// The page runs against the simulated apiary on loopback only. A ratio over the target
// fails the run.

const UNIT = 10203041;
const ROUNDS = 31;
const TARGET = 1.2;
const PERIODS = [
  { days: 178, label: '6 M' },
  { days: 7, label: '7 D' },
];

interface Series {
  color: string;
  xs: number[];
  ys: number[];
}

const median = (v: number[]): number => {
  const s = [...v].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

const top = (page: Page) => page.locator('.korvel-screen').last();
const canvas = (page: Page) => top(page).getByTestId('chart-canvas');

/** Picks a period in the chart's bar; the milliseconds of the drawing that follows. */
async function drawPeriod(page: Page, label: string, days: number): Promise<number> {
  await top(page).getByTestId('charts-period').click();
  await page.getByRole('menuitem', { name: label, exact: true }).click();
  await page.waitForFunction((d) => {
    const screen = [...document.querySelectorAll('[data-testid="screen-hive-charts"]')].pop();
    const c = screen?.querySelector('[data-testid="chart-canvas"]');
    return screen?.getAttribute('data-days') === String(d) && c?.getAttribute('data-state') === 'drawn';
  }, days);
  return Number(await canvas(page).getAttribute('data-draw-ms'));
}

/** The points the chart screen draws now, as the hive manager gives them. */
function seriesNow(page: Page): Promise<Series[]> {
  return page.evaluate(() => {
    type Hm = {
      getChartValues(p: number): Array<{
        color: { r: number; g: number; b: number; a: number };
        values: Array<{ x: number; value: number | null }>;
        offset: number | null;
      }>;
    };
    const m = (window as unknown as { __korvel: { bloc: { blocHivesManager: Hm } } }).__korvel.bloc.blocHivesManager;
    return m
      .getChartValues(0)
      .map((s) => {
        const points = s.values.filter((p) => p.value !== null);
        const c = s.color;
        return {
          color: `rgba(${Math.trunc(c.r * 255)}, ${Math.trunc(c.g * 255)}, ${Math.trunc(c.b * 255)}, ${c.a})`,
          xs: points.map((p) => p.x),
          ys: points.map((p) => (p.value as number) + (s.offset ?? 0)),
        };
      })
      .filter((s) => s.xs.length > 0);
  });
}

/** The library alone draws the points with its defaults, the size of the app's chart. */
function drawBare(bare: Page, series: Series[], size: { w: number; h: number }): Promise<number> {
  const data = alignLines(series);
  return bare.evaluate(
    ({ data, colors, size }) => {
      type U = { destroy(): void };
      const Plot = (window as unknown as { uPlot: new (o: unknown, d: unknown, el: HTMLElement) => U }).uPlot;
      const box = document.getElementById('box')!;
      return new Promise<number>((resolve) => {
        let u: U | null = null;
        const start = performance.now();
        u = new Plot(
          {
            width: size.w,
            height: size.h,
            scales: { x: { time: false } },
            legend: { show: false },
            cursor: { show: false },
            series: [{}, ...colors.map((stroke) => ({ stroke, width: 2, points: { show: false }, spanGaps: true }))],
            // Not a named function: the page lacks the runner's helper for names.
            hooks: {
              draw: [
                function () {
                  const ms = performance.now() - start;
                  queueMicrotask(() => u?.destroy());
                  resolve(ms);
                },
              ],
            },
          },
          data,
          box,
        );
      });
    },
    { data, colors: series.map((s) => s.color), size },
  );
}

async function main(): Promise<void> {
  const s = await openApp({ accountKey: DEMO_ACCOUNT_KEY });
  try {
    const { page } = s;
    await page.getByTestId('screen-dashboard').waitFor();
    const units = DEMO_DEVICES.filter((d) => d.owned && d.hives.length > 0).map((d) => d.number);
    // Every unit's measurements are in and no transfer runs, so the chart has every hive.
    await page.waitForFunction(
      (numbers) => {
        type Hm = {
          runningTransfer: unknown;
          storedData: Map<number, { hive(i: string): { dayAt(t: Date): unknown } | null }>;
        };
        const m = (window as unknown as { __korvel: { bloc: { blocHivesManager: Hm } } }).__korvel.bloc
          .blocHivesManager;
        return (
          m.runningTransfer === null &&
          numbers.every((n) => m.storedData.get(n)?.hive('1.1')?.dayAt(new Date()) != null)
        );
      },
      units,
      { timeout: 120_000 },
    );
    await page.evaluate(() =>
      (window as unknown as { __korvel: { openScreen(n: string): Promise<unknown> } }).__korvel.openScreen(
        'ScreenHiveCharts',
      ),
    );
    await page.waitForFunction(
      () => document.querySelector('[data-testid="chart-canvas"][data-state="drawn"]') !== null,
    );
    // Only the unit's 8 hives stay in the chart: the others are switched off from the legend.
    for (;;) {
      const other = top(page).locator(`[data-testid="chart-legend"][data-visible="true"]:not([data-key^="${UNIT}/"])`);
      if ((await other.count()) === 0) break;
      const key = await other.first().getAttribute('data-key');
      await other.first().click();
      await top(page).locator(`[data-testid="chart-legend"][data-key="${key}"][data-visible="false"]`).waitFor();
    }

    const bare = await s.context.newPage();
    const lib = createRequire(import.meta.url).resolve('uplot/dist/uPlot.iife.min.js');
    await bare.setContent('<!doctype html><html><body style="margin:0"><div id="box"></div></body></html>');
    await bare.addScriptTag({ content: readFileSync(lib, 'utf8') });
    await bare.addStyleTag({ content: readFileSync(lib.replace(/uPlot\.iife\.min\.js$/, 'uPlot.min.css'), 'utf8') });

    const held = new Map<number, { series: Series[]; size: { w: number; h: number } }>();
    const times = new Map(PERIODS.map((p) => [p.days, { app: [] as number[], bare: [] as number[] }]));
    for (let round = 0; round < ROUNDS; round++) {
      for (const p of PERIODS) {
        const app = await drawPeriod(page, p.label, p.days);
        if (!held.has(p.days)) {
          const series = await seriesNow(page);
          const size = await canvas(page).evaluate((el) => ({ w: el.clientWidth, h: el.clientHeight }));
          if (series.length !== 8) throw new Error(`The chart draws ${series.length} hives, not 8`);
          held.set(p.days, { series, size });
        }
        const { series, size } = held.get(p.days)!;
        const t = times.get(p.days)!;
        t.app.push(app);
        t.bare.push(await drawBare(bare, series, size));
      }
    }

    let missed = false;
    console.log(`Drawing 8 hives, median of ${ROUNDS} in turns (ms):`);
    console.log('| period   | points | app chart | library alone | ratio |');
    for (const p of PERIODS) {
      const t = times.get(p.days)!;
      const points = held.get(p.days)!.series.reduce((n, s) => n + s.xs.length, 0);
      const app = median(t.app);
      const lone = median(t.bare);
      const ratio = app / lone;
      missed ||= ratio > TARGET;
      console.log(
        `| ${String(p.days).padStart(3)} days | ${String(points).padStart(6)} | ${app.toFixed(2).padStart(9)} | ${lone.toFixed(2).padStart(13)} | ${ratio.toFixed(2).padStart(5)} |`,
      );
    }
    if (missed) {
      console.log(`A ratio is over the target of ${TARGET}.`);
      process.exitCode = 1;
    }
  } finally {
    await s.close();
  }
}

await main();
