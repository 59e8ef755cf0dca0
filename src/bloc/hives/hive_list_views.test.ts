/*
 * Checks the hives list and the review table as a stream listener receives them, together with the
 * column-date and indicator functions behind them. A test fills records, events and options on the
 * manager m that the fixture hands over, then calls hivesList or review, which emits once and
 * returns the published view model. Weights are in hundredths of a kilogram, so 5000 stands for 50
 * kg, while the tare is set in kilograms. The expected values rest on the fixture's fixed clock,
 * noon on 20 May 2024, unless a test sets or passes another time.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { NodePlatform } from '../../platform/node/node_platform';
import { flushAllStoredFiles } from '../../platform/stored_files';
import { bloc } from '../bloc';
import type { HivesManager } from './hives_manager';
import { seasonsPath } from './hives_manager';
import { getIndisFor, reviewMoments } from './hive_list_views';
import { HOUR_MS } from '../helper';
import { withClockChangeZone } from '../../testing/time_zone';
import {
  addRecords,
  collect,
  eachTestWithHivesBed,
  type HivesBed,
  settle,
  takeDevice,
  BED_NOW as NOW,
  mayAt as at,
} from './testing/hive_views_fixture';
import { DeviceSyncedToCloudModel } from '../../models/hives/device_synced_model';
import { Hive1IdePropertyModel } from '../../models/hives/hive_synced_model';
import { Hive1EventsCollection, Sevent } from '../../models/hives/sevents';
import { Hive1StoredData } from '../../models/hives/stored_data';
import type { HivesListViewModel, HivesReviewViewModel } from '../../models/view/hive_view_models';

/**
 * Assigned by the bed callback below, so nothing may read them while the module is still loading.
 */
let p: NodePlatform;
let bed: HivesBed;
let m: HivesManager;

eachTestWithHivesBed(NOW, (b) => {
  bed = b;
  m = b.m;
  p = b.p;
});

/**
 * A function rather than a constant, because m has no value until the bed callback has run. Device
 * 7 is meant when a test names none.
 */
const doc = (n = 7) => m.syncedData.get(n) as DeviceSyncedToCloudModel;

async function hivesList(): Promise<HivesListViewModel> {
  // Listening has to start before the emit: the list is not built while the stream has no
  // listener, as the first test shows.
  const got = collect(bloc.streams.hivesList);
  await m._emitHivesList();
  await settle();
  // Exactly one value per emit; a second one, or one left over from an earlier call in the same
  // test, fails here.
  expect(got).toHaveLength(1);
  return got[0];
}

/**
 * A column count given here ends up in options.reviewColumns, as the by-days test checks.
 */
async function review(columns: number | null = null): Promise<HivesReviewViewModel> {
  const got = collect(bloc.streams.hivesReview);
  await m._emitHivesReview(columns);
  await settle();
  expect(got).toHaveLength(1);
  return got[0];
}

describe('hives list', () => {
  it('builds nothing while nobody listens: no flag follows the data and nothing is saved', async () => {
    // A hive marked as not virtual but without records is what a list build would flip, so the
    // flag still being false proves that no build ran.
    doc().ensureHive('2.1', { asVirtual: false });
    await m._emitHivesList();
    await flushAllStoredFiles();
    expect(doc().property('2.1')?.current.virtual).toBe(false);
    expect(await p.files.exists('documents', seasonsPath(7))).toBe(false);
    expect(bed.shared).toEqual([]);
  });

  // In floating point 2.3 * 100 comes to just under 230, so cutting without rounding first would
  // take off 229 and leave 4771 instead of 4770. For 12.345 kg the third decimal is dropped: 5000
  // - 1234 = 3766.
  it.each([
    ['no tare', null, 5000],
    ['2.3 kg, rounded before cutting', 2.3, 4770],
    ['12.345 kg, cut toward zero', 12.345, 3766],
  ])('subtracts the tare: %s', async (_label, tare, weight) => {
    addRecords(m, 7, '1.1', [[at(20, 10), 5000]]);
    doc().property('1.1')!.current.weight = tare;
    const [row] = (await hivesList()).rows;
    expect(row.value.weight).toBe(weight);
    expect(row.value.tmpr).toBe(200);
    expect(row.value.hum).toBe(60);
  });

  // The limit is strict: at 11:59:59 the hour 05:00 is one second short of 7 hours old, at
  // 12:00:00 it is exactly 7 and no longer fresh. In the last case the record is only half an hour
  // old, yet choosing a past moment switches freshness off.
  it.each([
    ['just under 7 hours after the hour of the last record', at(20, 11, 59, 59), null, true],
    ['7 hours after it', at(20, 12, 0, 0), null, false],
    ['a past day chosen', at(20, 6, 0, 0), at(19, 22), false],
  ])('freshness: %s', async (_label, now, chosen, fresh) => {
    // Slot 53 (05:30) counts from 05:00.
    addRecords(m, 7, '1.1', [[at(20, 5, 30), 5000]]);
    vi.setSystemTime(now);
    m.chosenDay = chosen;
    expect((await hivesList()).rows[0].fresh).toBe(fresh);
  });

  // The shown moment is 12:00 on the 20th, with weight 4300. 24 hours back lies the record with
  // 4100, so the change is 200. 3 hours back is 09:00, where 11:30 is 2.5 hours away and 06:00 is
  // 3, so the newest record is compared with itself and gives 0. With 0 the day's first record,
  // 4200, gives 100.
  it.each([
    ['24 hours: the record nearest the same time yesterday', 24, 200, true],
    ['3 hours: the record of the day nearest 09:00', 3, 0, false],
    ['0: the first record of the day', 0, 100, true],
  ])('compares with %s', async (_label, hours, change, relevant) => {
    addRecords(m, 7, '1.1', [
      [at(19, 6), 4000],
      [at(19, 12), 4100],
      [at(20, 6), 4200],
      [at(20, 11, 30), 4300],
    ]);
    m.options.hoursCompareTo = hours;
    const list = await hivesList();
    expect(list.rows[0].value.weightChange).toBe(change);
    expect(list.rows[0].value.isWeightGainRelevant).toBe(relevant);
    expect(list.header.hoursCompareTo).toBe(hours);
  });

  it('a past day shows the record nearest the chosen moment', async () => {
    addRecords(m, 7, '1.1', [
      [at(18, 22), 3900],
      [at(19, 22), 4000],
      [at(20, 10), 4500],
    ]);
    // The change of 100 is 4000 less the 3900 of the evening before; the later 4500 of the 20th
    // plays no part.
    m.chosenDay = at(19, 22);
    const list = await hivesList();
    expect(list.rows[0].value).toMatchObject({ weight: 4000, weightChange: 100 });
    expect(list.header.chosenDay).toEqual(at(19, 22));
  });

  describe('weight alert', () => {
    beforeEach(() => {
      addRecords(m, 7, '1.1', [
        [at(19, 6), 4000],
        [at(19, 6, 30), 4300],
        [at(20, 9), 4300],
      ]);
    });

    // The jumps are 300 between 06:00 and 06:30 on the 19th and, when added, 200 between 09:00 and
    // 09:30 on the 20th. The event ends at 08:00 on the 19th and moves the window start there, so
    // the first jump drops out and the second stays in.
    it.each([
      ['without events the window reaches back to every day', false, false, at(19, 6)],
      ['a jump before the newest event ended is left out', true, false, null],
      ['a jump after it counts', true, true, at(20, 9)],
    ])('%s', async (_label, withEvent, newJump, alert) => {
      if (withEvent) doc().addEvent(Sevent.rangeHours(7, at(19, 7), at(19, 8)), '1.1');
      if (newJump) addRecords(m, 7, '1.1', [[at(20, 9, 30), 4500]]);
      expect((await hivesList()).rows[0].alertTime).toEqual(alert);
    });

    it('is not looked for while the alert icon is off', async () => {
      // The records hold the jump of the 19th, which the first case above does report, so null
      // here comes from the setting alone.
      bloc.global.viewAlertIcon = false;
      expect((await hivesList()).rows[0].alertTime).toBeNull();
    });
  });

  describe('indicator slots', () => {
    beforeEach(() => {
      // Covers a counting code, a weighing code, an empty slot, the check code, a plain property
      // and 99, which has no case of its own and comes back as a bare item.
      bloc.global.hiveIndis = [1, 2, null, 21, 12, 99];
      // The drop from 5000 to 4400 spans the harvest event of the 19th and makes 600 hundredths,
      // shown as 6.0. The harvest of 2023 has no records around it, so its text is 0.0.
      addRecords(m, 7, '1.1', [
        [at(19, 6), 5000],
        [at(19, 12), 4400],
      ]);
      const d = doc();
      d.property('1.1')!.current.sheets = 10;
      d.addEvent(Sevent.day(5, new Date(2023, 5, 1)), '1.1');
      d.addEvent(Sevent.rangeHours(6, new Date(2023, 6, 1, 6), new Date(2023, 6, 1, 12)), '1.1');
      d.addEvent(Sevent.day(5, new Date(2024, 3, 10)), '1.1');
      // A check that ended 36 hours ago.
      d.addEvent(Sevent.rangeHours(101, at(18, 12), at(19, 0)), '1.1');
      d.addEvent(Sevent.rangeHours(6, at(19, 6), at(19, 12)), '1.1');
    });

    it('fills each slot by its code, with last year beside this year', async () => {
      const indis = (await hivesList()).rows[0].indis;
      expect(indis).toEqual([
        { code: 1, text: '', prevText: '', count: 1, prevCount: 1 },
        { code: 2, text: '6.0', prevText: '0.0', count: 1, prevCount: 1 },
        null,
        { code: 21, text: '', prevText: '', count: 1, prevCount: null },
        { code: 12, text: '', prevText: '', count: 10, prevCount: null },
        { code: 99, text: '', prevText: '', count: null, prevCount: null },
      ]);
    });

    it('leaves last year out when asked, empties the check slot without a check, and gives none while off', async () => {
      bloc.global.viewIndisPrevYear = false;
      // Two codes for six slots: the remaining four are filled with null.
      bloc.global.hiveIndis = [2, 21];
      // Has the same times as the check added above but kind -1, outside 100 to 199. The check
      // slot comes back null afterwards, so no check is left to be found.
      doc().addEvent(new Sevent(at(18, 12), at(19, 0), -1), '1.1');
      const indis = (await hivesList()).rows[0].indis;
      expect(indis).toEqual([
        { code: 2, text: '6.0', prevText: '', count: 1, prevCount: null },
        null,
        null,
        null,
        null,
        null,
      ]);
      bloc.global.viewIndis = false;
      expect((await hivesList()).rows[0].indis).toBeNull();
    });
  });

  it('turns a hive virtual when its records are gone and back when they come, saving and sharing each change', async () => {
    // Starts with the flag at odds with the data: not virtual, yet no records. The first build
    // must flip it, and with no stored data for the hive its indicators are null too.
    doc().ensureHive('2.1', { asVirtual: false });
    let list = await hivesList();
    expect(list.rows.map((r) => [r.props.ide, r.virtual, r.indis])).toEqual([['2.1', true, null]]);
    await flushAllStoredFiles();
    expect(bed.shared).toHaveLength(1);
    expect(
      DeviceSyncedToCloudModel.fromText((await p.files.readText('documents', seasonsPath(7)))!).properties[0].current
        .virtual,
    ).toBe(true);

    // Now the flag contradicts the data the other way round, so the next build flips it back and
    // adds a second share.
    addRecords(m, 7, '2.1', [[at(20, 10), 3000]]);
    list = await hivesList();
    expect(list.rows[0].virtual).toBe(false);
    expect(bed.shared).toHaveLength(2);
    // Nothing changed: nothing saved or shared.
    await hivesList();
    expect(bed.shared).toHaveLength(2);
  });

  it('publishes nothing when a device of the documents lacks its records, yet saves the flags it changed before', async () => {
    doc().ensureHive('2.1', { asVirtual: false });
    // Device 8 has a document but no stored measurements.
    takeDevice(m, 8);
    // Device 7 is handled before device 8, so its flag has already been flipped when the build
    // stops at 8. That explains one share and a saved flag although no list is published.
    m.storedData.delete(8);
    const got = collect(bloc.streams.hivesList);
    await m._emitHivesList();
    await settle();
    await flushAllStoredFiles();
    expect(got).toEqual([]);
    expect(bed.shared).toHaveLength(1);
    expect(
      DeviceSyncedToCloudModel.fromText((await p.files.readText('documents', seasonsPath(7)))!).properties[0].current
        .virtual,
    ).toBe(true);
  });

  it('lists only visible hives of shown devices, and counts the shown devices', async () => {
    addRecords(m, 7, '1.1', [[at(20, 10), 5000]]);
    addRecords(m, 7, '1.2', [[at(20, 10), 5000]]);
    doc().property('1.2')!.current.visible = false;
    takeDevice(m, 8);
    addRecords(m, 8, '1.1', [[at(20, 10), 5000]]);
    takeDevice(m, 9);
    addRecords(m, 9, '1.1', [[at(20, 10), 5000]]);
    // Hiding works at two levels: 7/1.2 by the hive's own visible flag, the whole of device 9 by
    // the display options. The header counts devices rather than hives, so 7 and 8 make 2.
    m.options.setDeviceVisible(9, false);
    const list = await hivesList();
    expect(list.rows.map((r) => `${r.device.number}/${r.props.ide}`)).toEqual(['7/1.1', '8/1.1']);
    expect(list.header.devicesCount).toBe(2);
  });
});

describe('review', () => {
  // N columns need N + 1 moments. Weeks end at the given date and then step over Sundays:
  // Wednesday the 15th is followed back by the 12th, the 5th and 28 April. From Sunday the 19th
  // the first step is a full week, so that date is not repeated.
  it.each([
    ['hours', 0, 3, at(20, 1, 30), [at(19, 22, 30), at(19, 23, 30), at(20, 0, 30), at(20, 1, 30)]],
    ['days', 1, 2, at(20, 15), [at(18, 0), at(19, 0), at(20, 0)]],
    ['weeks from a Wednesday', 7, 3, at(15, 10), [new Date(2024, 3, 28), at(5, 0), at(12, 0), at(15, 0)]],
    ['weeks from a Sunday', 7, 2, at(19, 10), [at(5, 0), at(12, 0), at(19, 0)]],
    ['an unknown step', 3, 2, at(19, 10), []],
  ])('column moments by %s', (_label, step, columns, t, moments) => {
    expect(reviewMoments(t, step, columns)).toEqual(moments);
  });

  it('by hours, a column on another day shows no weight', async () => {
    addRecords(m, 7, '1.1', [
      [at(19, 23, 30), 4000],
      [at(20, 0, 30), 4100],
      [at(20, 1, 30), 4200],
    ]);
    // With no chosen day this is the moment the table ends at, so its four moments start at 22:30
    // on the 19th.
    m.newestDataTime = at(20, 1, 30);
    m.options.reviewDays = 0;
    const table = await review(3);
    // Only the day of the last column is read, so 23:30 gives null although 4000 is stored for it.
    // That also leaves 4100 at 00:30 without a change, as the column before it is empty.
    expect(table.rows[0].values.map((v) => [v.weight, v.weightChange])).toEqual([
      [null, null],
      [4100, null],
      [4200, 100],
    ]);
    // One more date than values: the oldest moment serves as the base of the first change.
    expect(table.header.columnDates).toHaveLength(4);
    expect(table.header.reviewDays).toBe(0);
  });

  it('by days, each column is its day last weight as measured, with the change against the column before', async () => {
    addRecords(m, 7, '1.1', [
      [at(18, 20), 4000],
      [at(19, 20), 4100],
      [at(20, 6), 4200],
      [at(20, 11), 4300],
    ]);
    // A tare of 10 kg that must not show in the result: review weights stay raw, so 4300 is
    // expected and not 3300.
    doc().property('1.1')!.current.weight = 10;
    addRecords(m, 7, '1.2', [[at(20, 6), 4200]]);
    doc().property('1.2')!.current.visible = false;
    m.options.reviewDays = 1;
    const table = await review(2);
    expect(table.rows).toHaveLength(1);
    // The 20th has two records and the later one counts, so the last change is 4300 - 4100 = 200.
    // The 4000 of the 18th shows up just as the base of the first change.
    expect(table.rows[0].values.map((v) => [v.weight, v.weightChange])).toEqual([
      [4100, 100],
      [4300, 200],
    ]);
    expect(m.options.reviewColumns).toBe(2);
  });
});

describe('across a clock change', () => {
  withClockChangeZone();

  // Dividing elapsed time by 24 hours would give 1 for the spring case and 2 for the autumn case,
  // the wrong answer both times.
  it.each([
    // 47 hours of elapsed time, two days by the clock.
    ['spring', [2024, 2, 30, 20, 0], [2024, 3, 1, 20, 0], 2],
    // 48.5 hours of elapsed time, not yet two days by the clock.
    ['autumn', [2024, 9, 26, 20, 0], [2024, 9, 28, 19, 30], 1],
  ] as const)('counts the days since the last check by the clock over the %s change', (_, end, now, days) => {
    // Months in these tuples are zero-based, as Date takes them: 2 is March and 9 is October.
    const t = ([y, mo, d, h, mi]: readonly number[]) => new Date(y, mo, d, h, mi);
    // Guards the test itself: in a zone without a clock change between the two moments, both cases
    // would pass with plain division as well and prove nothing.
    expect(t(end).getTimezoneOffset()).not.toBe(t(now).getTimezoneOffset());
    bloc.global.hiveIndis = [21];
    const events = new Hive1EventsCollection('1.1');
    // The count runs from the end of the event, not its start; 101 lies in the check range 100 to
    // 199.
    events.add(new Sevent(new Date(t(end).getTime() - 2 * HOUR_MS), t(end), 101));
    const indis = getIndisFor(new Hive1IdePropertyModel('1.1'), events, new Hive1StoredData('1.1'), t(now));
    expect(indis?.[0]?.count).toBe(days);
  });
});
