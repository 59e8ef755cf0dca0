/*
 * Exercises the data file generator through its public methods and, for readability, through the
 * app's own `DirectHiveFile` reader. Most tests build a fresh generator with `make`, so equal
 * results must come from the seed, unit and time rather than from remembered counts or a paging
 * cursor. The calibration test instead changes one generator between two readings, and the last
 * test times counting and paging over a long range.
 */
import { describe, expect, it } from 'vitest';
import { DirectHiveFile } from '../../src/models/hives/stored_data';
import { HiveDataGenerator } from './hive_data_gen';

const hives = Array.from({ length: 8 }, (_, i) => `1.${i + 1}`);
const make = (o: Partial<ConstructorParameters<typeof HiveDataGenerator>[0]> = {}) =>
  new HiveDataGenerator({ deviceNumber: 10203040, hives, firstDay: new Date(2023, 0, 1), ...o });
/**
 * Months count from 0, so this is noon on 10 May 2024; ending mid-day makes the last day a partial
 * one, whose times are filtered one by one.
 */
const until = new Date(2024, 4, 10, 12, 0);

describe('the generated data files of a unit', () => {
  it('are the same for the same unit and seed, and differ for another unit', () => {
    const from = new Date(2024, 2, 1);
    const a = make().page(from, 2, 100, until);
    expect(make().page(from, 2, 100, until)).toEqual(a);
    expect(make({ deviceNumber: 10203041 }).page(from, 2, 100, until)[0].text).not.toBe(a[0].text);
    // Malformed files carry altered text, so only a good one can show that the handwritten JSON
    // matches `JSON.stringify`, key order included.
    const good = a.find((f) => f.malformed === null)!;
    expect(good.text).toBe(JSON.stringify(make().content(good.time)));
  });

  it('page through exactly the files of the range, in order, whatever page is asked first', () => {
    const g = make();
    const from = new Date(2024, 3, 1, 14, 38);
    const all = [...g.files(from, until)];
    expect(g.count(from, until)).toBe(all.length);
    // A fresh generator has no cursor and must skip 300 files by day counts; the loop below reuses
    // `g`, whose cursor resumes where the previous page ended.
    expect(make().page(from, 3, 100, until)).toEqual(all.slice(300, 400));
    const paged = [];
    for (let p = 0; ; p++) {
      const page = g.page(from, p, 100, until);
      if (page.length === 0) break;
      paged.push(...page);
    }
    expect(paged).toEqual(all);
    for (let i = 1; i < all.length; i++) expect(all[i].time >= all[i - 1].time).toBe(true);
    expect(all[0].time >= from && all.at(-1)!.time <= until).toBe(true);
  });

  it('hold about one file per half hour, with outages, a burst day of 144, and nothing before the first day', () => {
    const g = make({ burstDays: [new Date(2024, 4, 3, 15)] });
    // Sixty days from 1 February to 31 March. A normal day has 48 slots, and an outage removes at
    // least 4, leaving about 44, hence the bound of 45 below.
    const counts = Array.from({ length: 60 }, (_, i) => g.dayTimes(new Date(2024, 1, i + 1)).length);
    expect(Math.max(...counts)).toBeLessThanOrEqual(50);
    expect(counts.filter((c) => c >= 47).length).toBeGreaterThan(45);
    expect(Math.min(...counts)).toBeLessThan(45);
    expect(g.dayTimes(new Date(2024, 4, 3)).length).toBe(144);
    expect(g.dayTimes(new Date(2022, 11, 31))).toEqual([]);
  });

  it('read as the app reads them, apart from a few malformed files; scales send sentinels now and then', () => {
    const files = [...make().files(new Date(2023, 0, 1), new Date(2023, 11, 31, 23, 59))];
    const bad = files.filter((f) => f.malformed !== null);
    expect(bad.length).toBeGreaterThan(5);
    // At the default of one in 700, a year of roughly 17,500 files gives about 25 malformed ones,
    // well under the limit of about 58.
    expect(bad.length).toBeLessThan(files.length / 300);
    expect(new Set(bad.map((f) => f.malformed)).size).toBe(4);
    const read = DirectHiveFile.readPage(files.slice(0, 3000).map((f) => f.text));
    expect(read.length).toBe(files.slice(0, 3000).filter((f) => f.malformed === null).length);
    for (const f of read.slice(0, 50)) expect(f.hives.map((h) => h.id)).toEqual(hives);
    const good = files
      .filter((f) => f.malformed === null)
      .map((f) => JSON.parse(f.text) as { hives: { w: number; t: number }[] });
    const weights = good.flatMap((f) => f.hives.map((h) => h.w));
    const temps = good.flatMap((f) => f.hives.map((h) => h.t));
    // Ordinary readings are moved off the sentinel values before sentinels are put in, so each
    // match here is a real sentinel.
    expect(weights.filter((w) => w === 0 || w === -500).length).toBeGreaterThan(10);
    expect(new Set(temps.filter((t) => [0, -500, -3].includes(t))).size).toBe(3);
    // The name is read to the minute, so the expected date leaves out the seconds.
    expect(DirectHiveFile.filenameToDateTime(read[0].file)).toEqual(
      new Date(
        files[0].time.getFullYear(),
        files[0].time.getMonth(),
        files[0].time.getDate(),
        files[0].time.getHours(),
        files[0].time.getMinutes(),
      ),
    );
  });

  it('read differently from a calibration on, and the same before and for the other hives', () => {
    const day = new Date(2024, 4, 10);
    const [calibrated, later] = [new Date(2024, 4, 10, 10, 17, 30), new Date(2024, 4, 10, 18, 0)];
    const weightsOf = (files: Array<{ text: string }>, id: string) =>
      files.map(
        (f) => (JSON.parse(f.text) as { hives: Array<{ id: string; w: number }> }).hives.find((h) => h.id === id)!.w,
      );
    // Every file must parse and keep its hive ids for `weightsOf`, so malformed files are turned
    // off.
    const g = make({ malformedEvery: 0 });
    // `files` is lazy; spreading it here fixes the old weights before the calibrations change the
    // generator.
    const before = [...g.files(day, later)];
    g.recalibratedAt(calibrated, new Map([['1.5', -350]]));
    g.recalibratedAt(new Date(2024, 4, 10, 14), new Map([['1.5', 100]]));
    const after = [...g.files(day, later)];
    expect(after.map((f) => f.time)).toEqual(before.map((f) => f.time));
    // Changes add up: -350 from 10:17:30, then +100 from 14:00, gives -250.
    const moved = (f: { time: Date }) => (f.time < calibrated ? 0 : f.time.getHours() < 14 ? -350 : -250);
    const [was, now] = [weightsOf(before, '1.5'), weightsOf(after, '1.5')];
    // Sentinels of a scale without a reading stay what they are.
    expect(now).toEqual(was.map((w, i) => (w > 0 ? w + moved(after[i]) : w)));
    expect(new Set(after.map(moved))).toEqual(new Set([0, -350, -250]));
    expect(weightsOf(after, '1.2')).toEqual(weightsOf(before, '1.2'));
  });

  it('count and page three years of a unit in well under a second each', () => {
    const g = make({ firstDay: new Date(2021, 4, 10) });
    let t = performance.now();
    const n = g.count(g.firstDay, until);
    expect(n).toBeGreaterThan(3 * 365 * 45);
    expect(performance.now() - t).toBeLessThan(1000);
    t = performance.now();
    // The last page holds the remainder: 51,234 files would leave 34 on page 512.
    expect(g.page(g.firstDay, Math.floor(n / 100), 100, until).length).toBe(n % 100);
    expect(performance.now() - t).toBeLessThan(1000);
  });
});
