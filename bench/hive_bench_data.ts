import { HOUR_MS, MINUTE_MS } from '../src/bloc/helper';
import { HiveDataGenerator } from '../sim/cloud/hive_data_gen';
import { DeviceSyncedToCloudModel } from '../src/models/hives/device_synced_model';
import { Hive1IdePropertyModel } from '../src/models/hives/hive_synced_model';
import { Inspection } from '../src/models/hives/inspection';
import { Sevent } from '../src/models/hives/sevents';
import { DeviceStoredDataModel, DirectHiveFile } from '../src/models/hives/stored_data';

// The data of one benchmarked hive-scale unit: its measurements from the simulated cloud's
// own generator, merged the way downloads are, and a seasons document with a beekeeper's
// usual year of events, inspections and property changes on every hive.

export const BENCH_HIVES = ['1.1', '1.2', '1.3', '1.4', '2.1', '2.2', '2.3', '2.4'];
const SEED = 11;
const PAGE = 100;

export interface BenchUnit {
  n: number;
  generator: HiveDataGenerator;
  stored: DeviceStoredDataModel;
  doc: DeviceSyncedToCloudModel;
  /** The newest merged file's time. */
  lastFileTime: Date;
}

function yearsBefore(t: Date, years: number): Date {
  return new Date(t.getFullYear() - years, t.getMonth(), t.getDate());
}

/** The measurements of a unit from `years` years before `now` up to `now`, merged page by page. */
export function benchUnit(n: number, years: number, now: Date): BenchUnit {
  const firstDay = yearsBefore(now, years);
  const generator = new HiveDataGenerator({ deviceNumber: n, hives: BENCH_HIVES, firstDay, seed: SEED });
  const stored = DeviceStoredDataModel.empty();
  let page: string[] = [];
  let last = firstDay;
  const merge = () => {
    for (const f of stored.takeHiveFiles(DirectHiveFile.readPage(page))) last = f.fileTime();
    page = [];
  };
  for (const f of generator.files(firstDay, now)) {
    page.push(f.text);
    if (page.length === PAGE) merge();
  }
  merge();
  return { n, generator, stored, doc: benchDocument(firstDay, now), lastFileTime: last };
}

/** Pages of the files that follow `after`, read as the synchroniser hands them over. */
export function nextPages(unit: BenchUnit, after: Date, count: number): DirectHiveFile[][] {
  const from = new Date(after.getTime() + MINUTE_MS);
  const until = new Date(after.getFullYear() + 1, after.getMonth(), after.getDate());
  const pages: DirectHiveFile[][] = [];
  for (let i = 0; i < count; i++) {
    pages.push(DirectHiveFile.readPage(unit.generator.page(from, i, PAGE, until).map((f) => f.text)));
  }
  return pages;
}

function day(y: number, m: number, d: number, h = 0): Date {
  return new Date(y, m, d, h);
}

/** Every hive with a season of events from spring to autumn of each year, inspections and a few property changes. */
function benchDocument(firstDay: Date, now: Date): DeviceSyncedToCloudModel {
  const doc = new DeviceSyncedToCloudModel();
  BENCH_HIVES.forEach((ide, k) => {
    doc.ensureHive(ide, { asVirtual: false, now: firstDay });
    const props = Object.assign(new Hive1IdePropertyModel(ide), { name: `Hive ${k + 1}`, weight: 12.5, sheets: 10 });
    doc.adjustHive(props, null, firstDay);
  });
  for (let y = firstDay.getFullYear(); y <= now.getFullYear(); y++) {
    // A storm: the weather goes to every hive.
    const storm = Sevent.day(901, day(y, 6, 2));
    if (storm.start >= firstDay && storm.until <= now) doc.addEvent(storm, null, storm.until);
    BENCH_HIVES.forEach((ide, k) => {
      const add = (s: Sevent) => {
        if (s.start >= firstDay && s.until <= now) doc.addEvent(s, ide, s.until);
      };
      const inspect = (t: Date) => {
        if (t < firstDay || t > now) return;
        const c = doc.collection(ide);
        c?.inspections.push(new Inspection(t));
      };
      // Checks every two weeks from April to September, an inspection with each.
      for (let w = 0; w < 13; w++) {
        const t = day(y, 3, 1 + 14 * w + (k % 3), 10);
        add(Sevent.rangeHours(100 + (w % 4), t, new Date(t.getTime() + 2 * HOUR_MS)));
        inspect(t);
      }
      add(Sevent.rangeHours(6, day(y, 5, 20 + k, 8), day(y, 5, 20 + k, 14)));
      add(Sevent.rangeHours(6, day(y, 6, 18 + k, 8), day(y, 6, 18 + k, 14)));
      add(Sevent.rangeHours(7, day(y, 7, 25, 18), day(y, 7, 25, 20)));
      add(Sevent.rangeHours(7, day(y, 8, 5, 18), day(y, 8, 5, 20)));
      if (k % 3 === 0) add(Sevent.rangeHours(5, day(y, 4, 12 + k, 11), day(y, 4, 12 + k, 13)));
      add(Sevent.day(30 + (k % 2), day(y, 9, 10 + k)));
      if (day(y, 4, 1) > firstDay && day(y, 4, 1) < now) {
        doc.adjustHive(Object.assign(new Hive1IdePropertyModel(ide), { sheets: 10 + (y % 3) }), null, day(y, 4, 1));
      }
    });
  }
  return doc;
}
