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
// of loading and saving a unit's file, merging a page of downloaded files and building
// every hive view, each beside JSON.parse of the same file. Runs are bounded in count and
// time; nothing leaves the machine.

v8.setFlagsFromString('--expose_gc');
const gc = vm.runInNewContext('gc') as () => void;

const NOW = new Date(2026, 5, 15, 12, 10);
const YEARS = [1, 3];
const SIZES = [1, 4, 8];
const FIRST_UNIT = 10_000_001;
/** Every measured operation runs at least this often, and stops at the count or the time, whichever comes first. */
const MIN_RUNS = 3;
const MAX_RUNS = 31;
const MAX_MS = 1500;
const VIEW_TARGET = 0.02;
const MERGE_TARGET = 0.05;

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
  times.sort((a, b) => a - b);
  const mid = times.length >> 1;
  return times.length % 2 === 1 ? times[mid] : (times[mid - 1] + times[mid]) / 2;
}

function once(run: () => unknown): number {
  gc();
  const t0 = performance.now();
  run();
  return performance.now() - t0;
}

interface Row {
  name: string;
  ms: number;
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
  const parse = await median(() => JSON.parse(text));
  const rows: Row[] = [];
  const add = (name: string, ms: number, target: number | null) => rows.push({ name, ms, target });

  add(
    'hives list, first build after loading',
    once(() => buildHivesList(m, NOW)),
    null,
  );

  add('save hivedata_<device>.json', await median(() => m._saveData(n), 7), null);
  add('load hivedata_<device>.json', await median(() => m._loadData(n), 7), null);

  const pages = nextPages(first, first.lastFileTime, MAX_RUNS);
  const target = DeviceStoredDataModel.fromTextFile(text);
  let page = 0;
  const merge = () => {
    const doc = m.syncedData.get(n) as DeviceSyncedToCloudModel;
    for (const f of target.takeHiveFiles(pages[page++ % pages.length]))
      for (const r of f.hives) doc.ensureHive(r.id, { asVirtual: false });
  };
  add('merge a page of 100 data files', await median(merge, pages.length), MERGE_TARGET);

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
  for (const [k, stored] of m.storedData) m.storedData.set(k, DeviceStoredDataModel.fromTextFile(stored.toTextFile()));
  add(
    'hives list without events, first build',
    once(() => buildHivesList(m, NOW)),
    null,
  );
  add('hives list without events', await median(() => buildHivesList(m, NOW)), VIEW_TARGET);
  m.stopTimer();
  return { rows, parse, bytes: Buffer.byteLength(text) };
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
    `median of ${MIN_RUNS} to ${MAX_RUNS} runs (at most ${MAX_MS} ms an operation); targets: views 2%, merge 5% of JSON.parse`,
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
        const share = r.ms / parse;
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
}

await main();
