import { describe, expect, it } from 'vitest';
import { DirectHiveRecord, Hive1StoredData, Record1Hour, RecordDayWght, warningByWalk } from './stored_data';

// A hive keeps an index of its days with a weight jump and the last weight of each day;
// both must answer as looking at every day does, also after the records change.

const day = (d: number) => new Date(2024, 2, d);

/** 200 days of records; some days hold a jump of 150 at a day-dependent hour, some none, some no records. */
function hiveOf(): Hive1StoredData {
  const days: RecordDayWght[] = [];
  for (let d = 1; d <= 200; d++) {
    if (d % 9 === 0) continue;
    const recs: Record1Hour[] = [];
    if (d % 11 !== 0) {
      for (let h = 0; h < 24; h++) recs.push(new Record1Hour(h * 10, 4000 + (d % 7 === 0 && h >= d % 20 ? 150 : 0)));
    }
    days.push(new RecordDayWght(day(d), recs));
  }
  return new Hive1StoredData('1.1', days);
}

function expectSameAsWalk(hive: Hive1StoredData, threshold: number): void {
  // Short windows are walked, long ones answered from the index.
  for (let a = 0; a <= 202; a += 3) {
    for (let b = a; b <= 203; b += 5) {
      for (const hour of [0, 9, 23]) {
        const from = new Date(2024, 2, a, hour);
        const to = new Date(2024, 2, b, 23 - hour);
        expect(hive.warningBetween(from, to, threshold), `${from.toISOString()} ${to.toISOString()}`).toEqual(
          warningByWalk(hive.days, from, to, threshold),
        );
      }
    }
  }
}

describe('weight jumps of a hive', () => {
  it('the index answers as the walk over every day does', () => {
    const hive = hiveOf();
    expectSameAsWalk(hive, 100);
    expectSameAsWalk(hive, 200);
  });

  it('stays true when records are added, removed and new days come', () => {
    const hive = hiveOf();
    expectSameAsWalk(hive, 100);
    // A jump appears in a middle day, one goes with the last record of another, one day is emptied.
    hive.dayAt(day(12))?.add(new Record1Hour(233, 4500));
    hive.dayAt(day(14))?.removeLast();
    hive.dayAt(day(21))?.removeCode(210);
    hive.dayAt(day(28))?.removeLast();
    expectSameAsWalk(hive, 100);
    hive.addHour(day(201), 100, new DirectHiveRecord('1.1', 4000));
    hive.addHour(day(201), 103, new DirectHiveRecord('1.1', 4400));
    expectSameAsWalk(hive, 100);
    expect(hive.warningBetween(day(1), day(202), 100)).toEqual(new Date(2024, 2, 201, 10));
  });

  it('days stored out of date order are walked as stored', () => {
    const hive = new Hive1StoredData('1.1', [
      new RecordDayWght(day(5), [new Record1Hour(100, 4000), new Record1Hour(103, 4500)]),
      new RecordDayWght(day(3), [new Record1Hour(80, 4000)]),
    ]);
    // The walk meets the 3rd, stored last and dated before `from`, and ends there.
    expect(hive.warningBetween(day(4), day(6), 100)).toBeNull();
    expect(hive.warningBetween(day(1), day(6), 100)).toEqual(new Date(2024, 2, 5, 10));
  });

  it('of two days stored for one date, the later one without a jump ends the walk', () => {
    const quiet = Array.from({ length: 100 }, (_, i) => new RecordDayWght(day(6 + i), [new Record1Hour(80, 4000)]));
    const hive = new Hive1StoredData('1.1', [
      new RecordDayWght(day(5), [new Record1Hour(140, 4000), new Record1Hour(143, 4500)]),
      new RecordDayWght(day(5), [new Record1Hour(80, 4000)]),
      ...quiet,
    ]);
    expect(hive.warningBetween(new Date(2024, 2, 5, 9), day(110), 100)).toBeNull();
    expect(hive.warningBetween(day(4), day(110), 100)).toEqual(new Date(2024, 2, 5, 14));
  });
});

describe('last weights of the days of a hive', () => {
  /** What looking at every day gives: [date, last weight within the bounds] of the days strictly inside. */
  function byLooking(hive: Hive1StoredData, from: Date, to: Date): Array<[number, number | null]> {
    return hive.days
      .filter((d) => d.date > from && d.date < to)
      .sort((a, b) => a.date.getTime() - b.date.getTime())
      .map((d) => {
        const last = [...d.records].reverse().find((r) => r.w !== null && r.w > 100 && r.w < 18000);
        return [d.date.getTime(), last?.w ?? null];
      });
  }

  function kept(hive: Hive1StoredData, from: Date, to: Date): Array<[number, number | null]> {
    const out: Array<[number, number | null]> = [];
    hive.lastWeightsBetween(from, to, 100, 18000, (date, w) => out.push([date, w]));
    return out;
  }

  it('gives each day strictly inside the window, also after its records change', () => {
    const hive = hiveOf();
    hive.dayAt(day(30))?.add(new Record1Hour(233, 90));
    for (const [a, b] of [
      [0, 300],
      [20, 40],
      [29, 31],
      [35, 35],
    ])
      expect(kept(hive, day(a), day(b))).toEqual(byLooking(hive, day(a), day(b)));
    hive.dayAt(day(30))?.removeLast();
    hive.dayAt(day(31))?.add(new Record1Hour(233, 17000));
    hive.addHour(day(201), 100, new DirectHiveRecord('1.1', 4000));
    expect(kept(hive, day(0), day(300))).toEqual(byLooking(hive, day(0), day(300)));
    expect(kept(hive, day(29), day(32)).map(([, w]) => w)).toEqual([4000, 17000]);
  });

  it('days stored out of date order give the same', () => {
    const hive = new Hive1StoredData('1.1', [
      new RecordDayWght(day(5), [new Record1Hour(100, 4000)]),
      new RecordDayWght(day(3), [new Record1Hour(80, 50)]),
    ]);
    expect(kept(hive, day(1), day(6))).toEqual([
      [day(3).getTime(), null],
      [day(5).getTime(), 4000],
    ]);
  });
});
