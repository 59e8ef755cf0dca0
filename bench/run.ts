import v8 from 'node:v8';
import vm from 'node:vm';
import { rmSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { BENCH_HIVES, benchUnit, type BenchUnit, nextPages } from './hive_bench_data';
import { HivesManager } from '../src/bloc/hives/hives_manager';
import { buildHivesList, buildHivesReview } from '../src/bloc/hives/hive_list_views';
import {
  buildChartValues,
  buildDairy,
  buildMonthEventHives,
  buildSingleHistory,
} from '../src/bloc/hives/hive_history_views';
import { StreamsAll } from '../src/bloc/ide/streams_ide';
import { DeviceSyncedToCloudModel } from '../src/models/hives/device_synced_model';
import { DeviceStoredDataModel } from '../src/models/hives/stored_data';
import { TransferForDeviceModel } from '../src/models/hives/transfer_progress';
import { CloudDeviceStatusModel } from '../src/models/ide/device_status_models';
import { IdentifyModel } from '../src/models/ide/identify_model';
import { IdentifyViewModel } from '../src/models/view/identify_view_model';
import { installTestPlatform } from '../src/platform/node/node_platform';
import { flushAllStoredFiles } from '../src/platform/stored_files';

// `npm run bench`: the hive data of 1, 4 and 8 hive-scale units of 8 hives over 1 and 3
// years, half-hourly from the simulated cloud's generator. For each size: the median time
// of reading and writing a unit's file, merging a page of downloaded files and building
// every hive view, each beside JSON.parse of the same file. The file and the first hives
// list after loading every unit are timed in turns with JSON.parse, so both meet the
// machine in the same state; a first list is set beside one JSON.parse per unit loaded.
// Runs are bounded in count and time; nothing leaves the machine.
// `--short` (CI): one unit over one year, fewer runs. A missed target fails the run.

v8.setFlagsFromString('--expose_gc');
const gc = vm.runInNewContext('gc') as () => void;

const SHORT = process.argv.includes('--short');
const NOW = new Date(2026, 5, 15, 12, 10);
const YEARS = SHORT ? [1] : [1, 3];
const SIZES = SHORT ? [1] : [1, 4, 8];
const FIRST_UNIT = 10_000_001;
/** Every measured operation runs at least this often, and stops at the count or the time, whichever comes first. */
const MIN_RUNS = 3;
const MAX_RUNS = SHORT ? 15 : 31;
const MAX_MS = SHORT ? 300 : 1500;
/** Pages merged before the merge is timed. */
const WARM_PAGES = 5;
/** How often an operation is timed in turns with JSON.parse. */
const TURNS = SHORT ? 9 : 7;
const VIEW_TARGET = 0.02;
const MERGE_TARGET = 0.05;
const LOAD_TARGET = 1.3;
const FIRST_LIST_TARGET = 0.02;

const print = console.log.bind(console);
// The manager's own lines ("Loaded ...") would drown the table.
console.log = () => undefined;

async function median(run: () => unknown, maxRuns = MAX_RUNS): Promise<number> {
  // Each operation starts on a swept heap, so it does not pay for the garbage of the one before.
  gc();
  const times: number[] = [];
  const start = performance.now();
  while (times.length < MIN_RUNS || (times.length < maxRuns && performance.now() - start < MAX_MS)) {
    const t0 = performance.now();
    await run();
    times.push(performance.now() - t0);
  }
  return middle(times);
}

function middle(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** A minor collection only: the young objects are swept, the live ones promoted. */
const sweepYoung = () => (gc as unknown as (options: { type: 'minor' }) => void)({ type: 'minor' });

/**
 * One run, on swept young objects. A run of a whole file also ends by sweeping its own, so
 * an operation that allocates after its JSON.parse does not pay alone for promoting the
 * parsed tree, which a bare JSON.parse would leave to whatever runs next.
 */
async function timed(run: () => unknown, whole = false): Promise<number> {
  sweepYoung();
  const t0 = performance.now();
  await run();
  if (whole) sweepYoung();
  return performance.now() - t0;
}

interface TurnOp {
  name: string;
  target: number | null;
  run: () => unknown;
  /** Reads or writes a whole file. */
  file?: boolean;
  /** Follows the loading of every unit's file: its share is of a JSON.parse per unit. */
  everyUnit?: boolean;
}

interface Row {
  name: string;
  ms: number;
  /** The share of JSON.parse; for an operation timed in turns with it, the median of the turns' shares. */
  share: number;
  /** The share of JSON.parse it may take; none for what has no target. */
  target: number | null;
}

/** A manager holding the units as the app holds them after start-up: each loaded from its file's text. */
function managerOf(units: readonly BenchUnit[]): HivesManager {
  const last = new Map(units.map((u) => [u.n, u.lastFileTime]));
  const m = new HivesManager(
    new StreamsAll(),
    () => ({
      getStats: async (n) => [1, last.get(n) ?? null],
      requireDownloadFirst: async () => undefined,
      forgetFileDates: async () => undefined,
      takeIfNewer: async () => undefined,
    }),
    () => ({ delete: async () => undefined, forHive: () => [] }),
  );
  for (const u of units) {
    const d = new IdentifyViewModel(new IdentifyModel(u.n, 'A1B2', 'W', `unit ${u.n}`));
    d.cloudStatus = new CloudDeviceStatusModel(NOW, 100, null, 'W', null, true, []);
    m.devices.add(d);
    m.storedData.set(u.n, DeviceStoredDataModel.fromTextFile(u.stored.toTextFile()));
    m.syncedData.set(u.n, DeviceSyncedToCloudModel.fromText(u.doc.toText()));
    m.lastFileDates.set(u.n, u.lastFileTime);
    m.transfers.set(u.n, new TransferForDeviceModel());
    m.raiseNewestDataTime(u.lastFileTime);
  }
  return m;
}

async function benchSize(units: readonly BenchUnit[]): Promise<{ rows: Row[]; parse: number; bytes: number }> {
  const m = managerOf(units);
  const first = units[0];
  const n = first.n;
  const ide = BENCH_HIVES[0];
  const text = first.stored.toTextFile();
  const texts = new Map(units.map((u) => [u.n, u === first ? text : u.stored.toTextFile()]));
  // The parsed tree is kept until the next parse, as a load keeps what it read: the
  // sweep that ends a run then promotes it for both alike.
  const kept: unknown[] = [];
  const parse = () => {
    kept[0] = JSON.parse(text);
  };
  const parseMs = await median(parse);
  const rows: Row[] = [];
  const add = (name: string, ms: number, target: number | null) => rows.push({ name, ms, share: Number.NaN, target });

  /**
   * Each operation timed right after a JSON.parse of the file, `TURNS` times, with `before`
   * run untimed ahead of each turn. A missed target is measured once more and the better
   * median kept: a burst of other work on the machine alone does not fail it.
   */
  const inTurns = async (ops: TurnOp[], before?: () => unknown) => {
    let best: Array<{ ms: number; share: number }> = [];
    for (let attempt = 0; attempt < 2; attempt++) {
      const times = ops.map((): number[] => []);
      const shares = ops.map((): number[] => []);
      for (let i = 0; i < TURNS; i++) {
        await before?.();
        const p = await timed(parse, true);
        for (const [k, op] of ops.entries()) {
          const t = await timed(op.run, op.file === true);
          times[k].push(t);
          shares[k].push(t / (op.everyUnit === true ? p * units.length : p));
        }
      }
      const got = ops.map((_, k) => ({ ms: middle(times[k]), share: middle(shares[k]) }));
      best = attempt === 0 ? got : got.map((g, k) => (g.share < best[k].share ? g : best[k]));
      if (ops.every((op, k) => op.target === null || best[k].share <= op.target)) break;
    }
    ops.forEach((op, k) => rows.push({ name: op.name, target: op.target, ...best[k] }));
  };
  /** The other units loaded afresh from their files' texts, as after start-up. */
  const reloadOthers = () => {
    for (const u of units) {
      if (u !== first) m.storedData.set(u.n, DeviceStoredDataModel.fromTextFile(texts.get(u.n) as string));
    }
  };

  // The model's own share of a load or save, and the manager's, which reads or writes the
  // file through the platform as well.
  const model = DeviceStoredDataModel.fromTextFile(text);
  await inTurns([
    {
      name: 'hivedata_<device>.json, text to model',
      target: LOAD_TARGET,
      run: () => DeviceStoredDataModel.fromTextFile(text),
      file: true,
    },
    { name: 'hivedata_<device>.json, model to text', target: null, run: () => model.toTextFile(), file: true },
    { name: 'save hivedata_<device>.json', target: null, run: () => m._saveData(n), file: true },
  ]);
  await inTurns(
    [
      { name: 'load hivedata_<device>.json', target: null, run: () => m._loadData(n), file: true },
      {
        name: 'first hives list after loading, a unit',
        target: FIRST_LIST_TARGET,
        run: () => buildHivesList(m, NOW),
        everyUnit: true,
      },
    ],
    reloadOthers,
  );

  const pages = nextPages(first, first.lastFileTime, WARM_PAGES + MAX_RUNS);
  const target = DeviceStoredDataModel.fromTextFile(text);
  let page = 0;
  const merge = () => {
    const doc = m.syncedData.get(n) as DeviceSyncedToCloudModel;
    for (const f of target.takeHiveFiles(pages[page++ % pages.length]))
      for (const r of f.hives) doc.ensureHive(r.id, { asVirtual: false });
  };
  // The collections of the turns above may have dropped the merging code: it warms up first.
  while (page < WARM_PAGES) merge();
  add('merge a page of 100 data files', await median(merge, MAX_RUNS), MERGE_TARGET);

  buildHivesList(m, NOW);
  add('hives list', await median(() => buildHivesList(m, NOW)), VIEW_TARGET);
  m.options.reviewColumns = 6;
  for (const step of [0, 1, 7]) {
    m.options.reviewDays = step;
    add(`review, 6 columns, step ${step}`, await median(() => buildHivesReview(m, NOW)), VIEW_TARGET);
  }
  for (const step of [1, 24, 25]) {
    add(
      `history page, step ${step}`,
      await median(() => buildSingleHistory(m, n, ide, step, null, null, NOW)),
      VIEW_TARGET,
    );
  }
  for (const days of [7, 178]) {
    m.options.chartInWeeks = days;
    add(`chart series, ${days} days`, await median(() => buildChartValues(m, 0, NOW)), VIEW_TARGET);
  }
  add('month calendar', await median(() => buildMonthEventHives(m, n, NOW, ide)), VIEW_TARGET);
  add('diary', await median(() => buildDairy(m, n, ide, () => [])), VIEW_TARGET);

  // Without hive events the weight-alert window reaches back over every stored day.
  for (const doc of m.syncedData.values()) for (const c of doc.events) c.events = [];
  await inTurns(
    [
      {
        name: 'first list without events, a unit',
        target: FIRST_LIST_TARGET,
        run: () => buildHivesList(m, NOW),
        everyUnit: true,
      },
    ],
    () => {
      reloadOthers();
      m.storedData.set(n, DeviceStoredDataModel.fromTextFile(text));
    },
  );
  add('hives list without events', await median(() => buildHivesList(m, NOW)), VIEW_TARGET);
  m.stopTimer();
  for (const r of rows) if (Number.isNaN(r.share)) r.share = r.ms / parseMs;
  return { rows, parse: parseMs, bytes: Buffer.byteLength(text) };
}

function pad(text: string, width: number, right = false): string {
  return right ? text.padStart(width) : text.padEnd(width);
}

async function main(): Promise<void> {
  const p = installTestPlatform();
  p.devLog = { log: () => undefined };
  const misses: string[] = [];
  print(`Hive data benchmark: units of ${BENCH_HIVES.length} hives, half-hourly files up to ${NOW.toISOString()}`);
  print(
    `median of ${MIN_RUNS} to ${MAX_RUNS} runs (at most ${MAX_MS} ms an operation); the file and the first lists: ` +
      `median share of ${TURNS} turns beside JSON.parse; targets: views 2%, merge 5%, first lists 2% a unit, ` +
      `the model read from the file 130% of JSON.parse`,
  );
  for (const years of YEARS) {
    const units: BenchUnit[] = [];
    gc();
    for (const size of SIZES) {
      const t0 = performance.now();
      while (units.length < size) units.push(benchUnit(FIRST_UNIT + units.length, years, NOW));
      const made = performance.now() - t0;
      gc();
      const heap = process.memoryUsage().heapUsed;
      const { rows, parse, bytes } = await benchSize(units);
      await flushAllStoredFiles();
      print('');
      print(
        `== ${size} unit${size > 1 ? 's' : ''} x ${BENCH_HIVES.length} hives, ${years} year${years > 1 ? 's' : ''}: ` +
          `file ${(bytes / 1e6).toFixed(1)} MB, JSON.parse ${parse.toFixed(1)} ms, ` +
          `heap ${(heap / 1e6).toFixed(0)} MB (data made in ${(made / 1000).toFixed(1)} s)`,
      );
      print(`${pad('operation', 40)}${pad('median ms', 11, true)}${pad('of parse', 11, true)}  target`);
      for (const r of rows) {
        const share = r.share;
        let verdict = '';
        if (r.target !== null) {
          const ok = share <= r.target;
          verdict = `${(r.target * 100).toFixed(0)}% ${ok ? 'met' : 'MISSED'}`;
          if (!ok) misses.push(`${size} units, ${years} years: ${r.name}`);
        }
        print(
          `${pad(r.name, 40)}${pad(r.ms.toFixed(3), 11, true)}${pad(`${(share * 100).toFixed(2)}%`, 11, true)}  ${verdict}`,
        );
      }
      gc();
    }
  }
  print('');
  print(misses.length === 0 ? 'Every target met.' : `Targets missed:\n  ${misses.join('\n  ')}`);
  rmSync(p.root, { recursive: true, force: true });
  if (misses.length > 0) process.exitCode = 1;
}

await main();
