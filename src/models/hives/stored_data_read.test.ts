import { describe, expect, it } from 'vitest';
import { DateHelper } from '../helper';
import { withClockChangeZone } from '../../testing/time_zone';
import { DeviceStoredDataModel, DirectHiveRecord, Hive1StoredData, Record1Hour, RecordDayWght } from './stored_data';

// A loaded history keeps the records JSON.parse made, knows each day's weight step and
// whether its slots rise, and finds days and records by halving. Each shortcut must answer
// exactly as the plain walk over the records does, for data read from a file, data built
// in memory and data changed afterwards.

/** A small deterministic generator, so a failing case can be run again. */
function randomOf(seed: number): (n: number) => number {
  let s = seed >>> 0;
  return (n) => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s % n;
  };
}

function fileOf(days: string[]): string {
  return `{"hives":[{"ide":"1.1","days":[${days.join(',')}]}],"tmpr":{"days":[]}}`;
}

function dayText(d: Date, records: Array<Record<string, number | null>>): string {
  const iso = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  return JSON.stringify({ date: `${iso}T00:00:00.000`, records });
}

describe('reading the stored file in place', () => {
  const D = '"date":"2024-03-05T00:00:00.000"';
  it.each([
    ['a full record, as the app writes it', '{"m":140,"w":4523,"t":215,"h":61}', [140, 4523, 215, 61], null],
    ['a record without unknown values', '{"m":140,"w":4523}', [140, 4523, null, null], null],
    [
      'a record with unknown values written out',
      '{"m":140,"w":null,"t":215,"h":null}',
      [140, null, 215, null],
      '{"m":140,"t":215}',
    ],
    [
      'a record with keys of its own, kept as stored',
      '{"h":61,"t":215,"w":4523,"m":140,"note":1}',
      [140, 4523, 215, 61],
      null,
    ],
  ])('%s', (_label, record, [m, w, t, h], written) => {
    const model = DeviceStoredDataModel.fromTextFile(fileOf([`{${D},"records":[${record}]}`]));
    const r = model.hives[0].days[0].records[0];
    // Unknown values are null, never missing: the views test them with === null.
    expect([r.m, r.w, r.t, r.h]).toStrictEqual([m, w, t, h]);
    expect(model.toTextFile()).toBe(fileOf([`{${D},"records":[${written ?? record}]}`]));
  });

  it.each([
    ['a climate record as the app writes it', '{"m":140,"t":180,"h":55,"p":-939}', [140, 180, 55, -939], null],
    [
      'a climate record with unknown values left out',
      '{"m":140,"t":180}',
      [140, 180, null, null],
      '{"m":140,"t":180,"h":null,"p":null}',
    ],
  ])('%s', (_label, record, [m, t, h, p], written) => {
    const text = (r: string) => `{"hives":[],"tmpr":{"days":[{${D},"records":[${r}]}]}}`;
    const model = DeviceStoredDataModel.fromTextFile(text(record));
    const r = model.tmpr.days[0].records[0];
    expect([r.m, r.t, r.h, r.p]).toStrictEqual([m, t, h, p]);
    expect(model.toTextFile()).toBe(text(written ?? record));
  });

  it.each([
    ['a fractional weight in a full record', '{"m":0,"w":40.5,"t":1,"h":1}'],
    ['a minute code that is not a number', '{"m":"0","w":4000,"t":1,"h":1}'],
    ['a record that is a list', '[0,4000,1,1]'],
  ])('refuses %s', (_label, record) => {
    expect(() => DeviceStoredDataModel.fromTextFile(fileOf([`{${D},"records":[${record}]}`]))).toThrow();
  });
});

/** The newest jump as the day computed it before it kept its weight step. */
function alertByScan(day: RecordDayWght, threshold: number): Date | null {
  const recs = day.records;
  for (let i = recs.length - 1; i >= 1; i--) {
    const a = recs[i - 1].w;
    const b = recs[i].w;
    if (a !== null && b !== null && Math.abs(b - a) > threshold) {
      const d = day.date;
      return new Date(d.getFullYear(), d.getMonth(), d.getDate(), Math.round(recs[i - 1].m / 10));
    }
  }
  return null;
}

/** The nearest record by the walk the stored days always used. */
function nearestByWalk(records: readonly Record1Hour[], target: number): Record1Hour | null {
  if (records.length === 0) return null;
  let best = records[0];
  for (const r of records.slice(1)) {
    if (Math.abs(r.m - target) >= Math.abs(best.m - target)) break;
    best = r;
  }
  return best;
}

/** Days of records with weights that wander, jump now and then and are sometimes unknown. */
function randomDays(seed: number, count: number, shuffled: boolean): Array<Array<Record<string, number | null>>> {
  const rnd = randomOf(seed);
  return Array.from({ length: count }, () => {
    const codes = Array.from({ length: 48 }, (_, i) => Math.trunc(i / 2) * 10 + (i % 2) * 3).filter(() => rnd(5) > 0);
    if (shuffled && rnd(3) === 0) codes.sort(() => rnd(3) - 1);
    if (shuffled && rnd(4) === 0 && codes.length > 0) codes.push(codes[rnd(codes.length)]);
    let w = 4000;
    return codes.map((m) => {
      w += rnd(10) === 0 ? rnd(600) - 300 : rnd(21) - 10;
      return { m, w: rnd(12) === 0 ? null : w, t: 200, h: 50 };
    });
  });
}

const THRESHOLDS = [-1, 0, 15, 100, 299];

describe('the weight step and the slot order a day keeps', () => {
  const start = new Date(2024, 2, 1);
  const dates = Array.from({ length: 60 }, (_, i) => DateHelper.addDays(start, i));
  const raw = randomDays(7, 60, true);

  function bothWays(): Array<[string, Hive1StoredData]> {
    const read = DeviceStoredDataModel.fromTextFile(fileOf(raw.map((r, i) => dayText(dates[i], r)))).hives[0];
    const built = new Hive1StoredData(
      '1.1',
      raw.map(
        (r, i) =>
          new RecordDayWght(
            dates[i],
            r.map((x) => new Record1Hour(x.m as number, x.w, x.t, x.h)),
          ),
      ),
    );
    return [
      ['read from the file', read],
      ['built in memory', built],
    ];
  }

  function expectAsWalked(hive: Hive1StoredData): void {
    for (const day of hive.days) {
      for (const th of THRESHOLDS) expect(day.findWeightAlert(th)).toEqual(alertByScan(day, th));
      for (let target = -5; target <= 240; target += 4)
        expect(day.nearest(target)).toBe(nearestByWalk(day.records, target));
    }
  }

  it.each(bothWays())('answers as the walk over the records, %s', (_label, hive) => {
    expectAsWalked(hive);
  });

  it.each(bothWays())('still does after records come and go, %s', (_label, hive) => {
    const rnd = randomOf(11);
    for (const day of hive.days) {
      // Asked first, so what is kept must follow the change.
      day.findWeightAlert(100);
      day.nearest(120);
      switch (rnd(4)) {
        case 0:
          day.add(new Record1Hour(235, 9000));
          break;
        case 1:
          day.add(new Record1Hour(1, 1000));
          break;
        case 2:
          day.removeLast();
          break;
        default:
          day.removeCode(day.records[0]?.m ?? 0);
      }
    }
    expectAsWalked(hive);
  });
});

/** The first stored day of the time's calendar date, as an index of midnights finds it. */
const dayByIndex = (hive: Hive1StoredData, t: Date) =>
  hive.days.find((d) => d.date.getTime() === DateHelper.toDate(t).getTime()) ?? null;

/** Every stored day's date at midnight, or at the given hour, of a month of a year. */
function expectDaysFound(year: number, month: number, stored: Array<[number, number?]>): void {
  const hive = new Hive1StoredData(
    '1.1',
    stored.map(([day, h]) => new RecordDayWght(new Date(year, month, day, h ?? 0), [new Record1Hour(100, 4000)])),
  );
  for (let day = 0; day <= 31; day++) {
    for (const [h, m] of [
      [0, 0],
      [0, 1],
      [1, 30],
      [11, 59],
      [12, 0],
      [23, 59],
    ]) {
      const t = new Date(year, month, day, h, m);
      expect(hive.dayAt(t), t.toString()).toBe(dayByIndex(hive, t));
    }
  }
}

describe('finding the day of a time', () => {
  withClockChangeZone();
  it.each<[string, Array<[number, number?]>]>([
    ['in date order, with gaps', [[1], [2], [4], [7], [8]]],
    ['with a date stored twice', [[1], [2], [2], [3]]],
    ['with a day stored at noon', [[1], [2, 12], [3]]],
    ['with a day at noon after the midnight of its date', [[1], [2], [2, 12], [3]]],
    ['out of date order', [[3], [1], [2], [1]]],
    ['across the autumn clock change', [[26], [27], [28], [29]]],
    ['with a day at one on the autumn clock change', [[26], [27, 1], [28]]],
  ])('%s', (_label, stored) => expectDaysFound(2024, 9, stored));

  it('with a day at eleven at night before the spring clock change', () =>
    expectDaysFound(2024, 2, [[29], [30, 23], [31]]));

  it.each([
    ['in date order', [1, 2, 2, 3], [0, 1, 0, 0]],
    ['out of date order', [3, 2, 1, 2], [0, 1, 0, 0]],
  ])('a merged record joins the first day stored for its date, %s', (_label, stored, filled) => {
    const hive = new Hive1StoredData(
      '1.1',
      stored.map((day) => new RecordDayWght(new Date(2024, 9, day))),
    );
    hive.addHour(new Date(2024, 9, 2), 100, new DirectHiveRecord('1.1', 4000));
    expect(hive.days.map((d) => d.records.length)).toEqual(filled);
  });
});

describe('finding the day of a time where a midnight is skipped', () => {
  // Clocks went from 00:00 to 01:00 on 4 November 2018: that day begins at one.
  withClockChangeZone('America/Sao_Paulo');
  it('finds the day that begins at one', () => expectDaysFound(2018, 10, [[2], [3], [4], [5]]));
});
