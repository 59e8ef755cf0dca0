import { describe, expect, it } from 'vitest';
import { DirectHiveRecord, Hive1StoredData, Record1Hour, RecordDayWght, warningByWalk } from './stored_data';

// The weight-jump look-up of a hive answers from an index of the days with a jump; it
// must give what walking every day gives, also after the records change.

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
