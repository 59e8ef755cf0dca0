/*
 * Checks the history, month calendar, chart and diary views of the hives manager against a test
 * bed whose clock stands at noon on 20 May 2024. Tests put weights and climate into `storedData`
 * and events or properties into `syncedData`, then call the manager and compare whole rows.
 * History goes through a stream, so those tests collect what is published; the other views are
 * returned directly. Weights are in hundredths of a kilogram and temperatures in tenths of a
 * degree, while chart values come out in kilograms.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { withClockChangeZone } from '../../testing/time_zone';
import { bloc } from '../bloc';
import { ColorHelper } from '../helper';
import type { HivesManager } from './hives_manager';
import { chartWindow, getEveningItems, getMorningItems } from './hive_history_views';
import {
  addRecords,
  collect,
  eachTestWithHivesBed,
  type HivesBed,
  settle,
  BED_NOW as NOW,
  mayAt as at,
  may,
} from './testing/hive_views_fixture';
import { AudioRecord } from '../../models/hives/audio_record';
import type { DeviceSyncedToCloudModel } from '../../models/hives/device_synced_model';
import { Hive1IdePropertyModel } from '../../models/hives/hive_synced_model';
import { Inspection } from '../../models/hives/inspection';
import { Sevent } from '../../models/hives/sevents';
import {
  DeviceStoredDataModel,
  DirectHiveFile,
  DirectHiveRecord,
  RecordDayWght,
  Record1Hour,
} from '../../models/hives/stored_data';
import type { Hive1HistoryViewModel } from '../../models/view/hive_view_models';

/**
 * Both variables are assigned again by the bed's callback, so helpers must read them when called
 * and not keep a manager from an earlier test.
 */
let bed: HivesBed;
let m: HivesManager;

eachTestWithHivesBed(NOW, (b) => {
  bed = b;
  m = b.m;
});

/**
 * Looks the document up on each call, so it follows the current `m`. The cast hides a missing
 * device, which would show only when the result is used.
 */
const doc = (n = 7) => m.syncedData.get(n) as DeviceSyncedToCloudModel;

/** Adds climate records of the device: [time, temperature]. */
function addClimate(records: ReadonlyArray<readonly [Date, number]>): void {
  // The files carry an empty record list, so they add air readings without giving any hive a
  // weight. The reading's time travels in the file name, and humidity is fixed at 55.
  const stored = m.storedData.get(7) as DeviceStoredDataModel;
  for (const [t, tmpr] of records) {
    const f = new DirectHiveFile(
      `${t.getFullYear()}-${t.getMonth() + 1}-${t.getDate()}-${t.getHours()}-${t.getMinutes()}.json`,
      tmpr,
      55,
      0,
      [],
    );
    stored.takeHiveFile(f);
  }
}

/**
 * Attaches the collector before emitting and settles afterwards, so the returned array holds all
 * that this one call published. It stays empty when the manager publishes nothing.
 */
async function history(
  step: number,
  since: Date | null = null,
  until: Date | null = null,
  ide = '1.1',
): Promise<Hive1HistoryViewModel[]> {
  const got = collect(bloc.streams.singleHiveHistory);
  await m._emitSingleHistory(7, ide, step, since, until);
  await settle();
  return got;
}

/**
 * A code is ten times the hour, plus 3 for the half hour: 60 is 06:00 and 203 is 20:30.
 */
const dayOf = (date: Date, codes: Array<[number, number]>) =>
  new RecordDayWght(
    date,
    codes.map(([code, w]) => new Record1Hour(code, w)),
  );

describe('history of one hive', () => {
  // The base is the chosen day, or now if there is none. Daily steps reach 21 days either way and
  // hourly steps 7: 10 May gives 3 to 17 May by the hour, but by evenings 19 April to 31 May,
  // which is then cut to now.
  it.each([
    ['daily step, today', 24, null, new Date(2024, 3, 29), NOW],
    ['hourly step, today', 1, null, may(13), NOW],
    ['hourly step, a past day', 1, at(10, 22), may(3), may(17)],
    ['evening step, a past day', 25, at(10, 22), new Date(2024, 3, 19), NOW],
  ])('default range: %s', async (_label, step, chosen, since, until) => {
    m.chosenDay = chosen;
    const [h] = await history(step);
    expect([h.since, h.until, h.hoursHistoryStep]).toEqual([since, until, step]);
  });

  // The two limits differ at their edge: code 60 still counts as morning, while code 200 is not
  // yet evening. Morning takes the last match and evening the first.
  it.each([
    [
      'morning: the last record at 06:00 or earlier',
      getMorningItems,
      [
        [50, 1],
        [60, 2],
        [63, 3],
      ],
      at(18, 6),
      2,
    ],
    [
      'morning: none before 06:00',
      getMorningItems,
      [
        [63, 3],
        [70, 4],
      ],
      null,
      null,
    ],
    [
      'evening: the first record after 20:00',
      getEveningItems,
      [
        [200, 1],
        [203, 2],
        [213, 3],
      ],
      at(18, 20, 30),
      2,
    ],
    [
      'evening: none when the records end at 20:00',
      getEveningItems,
      [
        [190, 1],
        [200, 2],
      ],
      null,
      null,
    ],
  ] as const)('%s', (_label, pick, codes, time, weight) => {
    const rows = pick([
      dayOf(
        may(18),
        codes.map(([c, w]) => [c, w]),
      ),
    ]);
    expect(rows.map((r) => [r.time, r.weight])).toEqual(time === null ? [] : [[time, weight]]);
  });

  it('by record: every record of the range with its climate, its hour event and its change, newest first', async () => {
    addClimate([[at(13, 12, 30), 185]]);
    addRecords(m, 7, '1.1', [
      [at(12, 23, 30), 3900],
      [at(13, 12), 4000],
      [at(13, 12, 30), 4050],
      [at(13, 13), 4020],
    ]);
    // An hourly row asks for the event one hour before its own time. The rows at 12:00 and 12:30
    // look up 11:00 and 11:30, so both show event 7.
    doc().addEvent(Sevent.rangeHours(7, at(13, 11), at(13, 12)), '1.1');
    // The end at 12:45 leaves out the 13:00 record. The oldest row is compared with the last
    // record of the day before, 4000 - 3900 = 100.
    const [h] = await history(1, may(13), at(13, 12, 45));
    expect(
      h.items.map((r) => [r.time, r.weight, r.weightChange, r.ambientTmpr, r.ambientHum, r.indicator?.slots]),
    ).toEqual([
      [at(13, 12, 30), 4050, 50, 185, 55, [7]],
      [at(13, 12), 4000, 100, 150, 70, [7]],
    ]);
  });

  it('by mornings: the day picks with the day climate range and the day events; the first against the day before since', async () => {
    // On 16 May the 06:00 record wins over the one at 09:00. For mornings the day before counts
    // with its first record, so 15 May gives 4000 - 3800 = 200; the 21:00 record would have given
    // 150.
    addRecords(m, 7, '1.1', [
      [at(14, 4), 3800],
      [at(14, 21), 3850],
      [at(15, 5, 30), 4000],
      [at(16, 6), 4100],
      [at(16, 9), 4400],
    ]);
    // The two readings become the day's lowest and highest temperature, 80 and 215, shown as 8.0
    // and 21.5.
    addClimate([
      [at(15, 3), 80],
      [at(15, 14), 215],
    ]);
    doc().addEvent(Sevent.day(6, may(16)), '1.1');
    const [h] = await history(24, may(15), may(17));
    expect(h.items.map((r) => [r.time, r.weight, r.weightChange, r.ambientTmprStr, r.indicator?.slots])).toEqual([
      [at(16, 6), 4100, 100, '15.0 | 15.0 °C', [6, 6, 6]],
      // Against the first record of 14 May.
      [at(15, 5, 30), 4000, 200, '8.0 | 21.5 °C', [null, null, null, null]],
    ]);
  });

  it('a hive without records shows a row at 05:00 of every day up to now, weight 0', async () => {
    // The file holds only hive 1.1, so the device has measurements but hive 2.1 has none. That
    // combination leads to placeholder rows instead of no answer at all.
    m.storedData
      .get(7)
      ?.takeHiveFile(new DirectHiveFile('2024-05-20-10-00.json', 150, 50, 0, [new DirectHiveRecord('1.1', 4000)]));
    const [h] = await history(24, may(17), null, '2.1');
    expect(h.items.map((r) => [r.time, r.weight, r.indicator?.base, r.indicator?.slots])).toEqual([
      [at(20, 5), 0, 2000, [null]],
      [at(19, 5), 0, 2000, [null]],
      [at(18, 5), 0, 2000, [null]],
      [at(17, 5), 0, 2000, [null]],
    ]);
  });

  it('an hourly placeholder row shows the event of the hour before it', async () => {
    // The hive needs an events collection here: with one, an hour without an event gives 0,
    // without one the slot would be null.
    doc().ensureHive('2.1');
    doc().addEvent(Sevent.rangeHours(7, at(20, 9), at(20, 10)), '2.1');
    const [h] = await history(1, may(20), null, '2.1');
    // Midnight to noon, both included, makes 13 rows. Index 0 is 12:00, so the slice covers 11:00,
    // 10:00 and 09:00; only the 10:00 row looks back into the event.
    expect(h.items).toHaveLength(13);
    expect(h.items.slice(1, 4).map((r) => [r.time.getHours(), r.indicator?.slots])).toEqual([
      [11, [0]],
      [10, [7]],
      [9, [0]],
    ]);
  });

  it('publishes nothing without a listener or for a device without data', async () => {
    addRecords(m, 7, '1.1', [[at(13, 12), 4000]]);
    await m._emitSingleHistory(7, '1.1', 1, null, null);
    m.storedData.delete(7);
    expect(await history(1)).toEqual([]);
  });

  it('answers a range without records with an empty page of that range', async () => {
    addRecords(m, 7, '1.1', [[at(13, 12), 4000]]);
    // Steps 1 and 24 find no days in the range, while 7 is neither hourly, morning nor evening and
    // gets its empty page before any day is read.
    for (const step of [1, 24, 7]) {
      const [h] = await history(step, may(1), may(5));
      expect([h.since, h.until, h.hoursHistoryStep, h.items.length, h.n, h.ide]).toEqual([
        may(1),
        may(5),
        step,
        0,
        7,
        '1.1',
      ]);
    }
  });
});

describe('month calendar', () => {
  it('gives a cell for every day of the month with the hive events of that day', () => {
    doc().ensureHive('1.1');
    doc().addEvent(Sevent.day(5, may(10)), '1.1');
    const days = m.getMonthEventHives(7, at(20, 10), '1.1')!;
    expect(days).toHaveLength(31);
    // Cells are indexed from 0, so index 9 is 10 May.
    expect(days[9].slots).toEqual([5, 5, 5]);
    expect(days[10].slots).toEqual([null, null, null, null]);
    expect([...days[9].hives.keys()].map((p) => p.ide)).toEqual(['1.1']);
    m.syncedData.delete(7);
    expect(m.getMonthEventHives(7, at(20, 10), '1.1')).toBeNull();
  });

  it('joins every hive of the device for an empty ide', () => {
    for (const ide of ['1.1', '1.2', '1.3']) doc().ensureHive(ide);
    doc().addEvent(Sevent.day(5, may(10)), '1.1');
    doc().addEvent(Sevent.day(7, may(10)), '1.2');
    // A null hive puts the event on every hive, which is why 12 May reports 6 as common to all. On
    // 10 May the hives differ, and 1.3 is listed though it has no event.
    doc().addEvent(Sevent.day(6, may(12)), null);
    const days = m.getMonthEventHives(7, at(20, 10), '')!;
    expect([...days[9].hives.keys()].map((p) => p.ide)).toEqual(['1.1', '1.2', '1.3']);
    expect(new Set(days[9].slots)).toEqual(new Set([5, 7]));
    expect([days[11].allEvents, days[11].isSingle]).toEqual([6, true]);
    expect(days[10].allEvents).toBeNull();
  });
});

describe('chart', () => {
  // Each page moves back half the period, cut to whole days: 7 days and page 1 shift by 3, not
  // 3.5, giving 10 to 17 May.
  it.each([
    [7, 0, at(13, 12), at(20, 12)],
    [7, 1, at(10, 12), at(17, 12)],
    [14, 1, new Date(2024, 3, 29, 12), at(13, 12)],
  ])('the window of %i days, page %i', (days, page, from, to) => {
    expect(chartWindow(days, page, NOW)).toEqual({ from, to });
  });

  // Runs before the window cases above too. The weights sit on the limits: 10 is too low for
  // hourly points and 100 too low for daily ones. The tare of 2 kg turns 5000 into 48 and 100 into
  // -1.
  beforeEach(() => {
    addRecords(m, 7, '1.1', [
      [at(13, 6), 5000],
      [at(14, 6), 10],
      [at(14, 6, 30), 5000],
      [at(14, 12), 100],
      [at(15, 12), 100],
    ]);
    doc().property('1.1')!.current.weight = 2;
  });

  it('under 8 days: a point per usable record at its whole hour, net of the tare, inside the window only', () => {
    // Despite its name, the option is used as a number of days.
    m.options.chartInWeeks = 7;
    const [s] = m.getChartValues(0);
    // 13 May 00:00 lies before the window's start at 13 May 12:00.
    expect(s.values.map((v) => [v.time, v.value])).toEqual([
      [at(14, 6), 48],
      [at(14, 12), -1],
      [at(15, 12), -1],
    ]);
  });

  it('takes off a tare finer than hundredths as it is', () => {
    doc().property('1.1')!.current.weight = 12.345;
    m.options.chartInWeeks = 7;
    // 50 - 12.345 = 37.655; a tare cut to 12.34 would give 37.66.
    expect(m.getChartValues(0)[0].values[0].value).toBeCloseTo(37.655, 9);
  });

  it('from 8 days: a point per day from its last record above 1 kg, and a point without value otherwise', () => {
    m.options.chartInWeeks = 14;
    const [s] = m.getChartValues(0);
    // On 14 May the noon weight of 100 is not above the limit, so the 06:30 record supplies the
    // value. On 15 May nothing qualifies, yet the day keeps a point with null.
    expect(s.values.map((v) => [v.time, v.value])).toEqual([
      [may(13), 48],
      [may(14), 48],
      [may(15), null],
    ]);
  });

  it('colours by position in the document unless set, and skips hidden hives and hives without records', () => {
    // With 1.1 first, hive 2.20 stands at position 20 and wraps round the 20 default colours to
    // the first one.
    for (let i = 1; i <= 21; i++) addRecords(m, 7, `2.${i}`, [[at(19, 10), 3000]]);
    doc().property('2.3')!.current.color = '1-2-3-255';
    // The key is the device number directly followed by the hive identifier: device 7, hive 2.2. A
    // hidden hive still takes up its position, so the colours of later hives don't shift.
    m.options.chartHiddenHives.push('72.2');
    doc().ensureHive('3.1');
    const series = m.getChartValues(0);
    const colorOf = (ide: string) => ColorHelper.toIntStr(series.find((s) => s.hive.ide === ide)!.color);
    // Positions 0, 19 and 20: 1.1, 2.19, 2.20.
    expect([colorOf('1.1'), colorOf('2.19'), colorOf('2.20')]).toEqual([
      '198-40-40-255',
      '100-255-218-255',
      '198-40-40-255',
    ]);
    expect(colorOf('2.3')).toBe('1-2-3-255');
    expect(series.map((s) => s.hive.ide)).not.toContain('2.2');
    expect(series.map((s) => s.hive.ide)).not.toContain('3.1');
  });

  it('lines every series up with the reference hive by their first values', () => {
    addRecords(m, 7, '1.2', [[at(19, 10), 3050]]);
    addRecords(m, 7, '1.3', [[at(19, 10), 2800]]);
    addRecords(m, 7, '1.4', [[at(19, 10), 5]]);
    // Three days start at noon on 17 May, so 1.1 has no point in the window, and the weight of 5
    // for 1.4 is too low to draw. Without a first value neither can get an offset.
    m.options.chartInWeeks = 3;
    expect(m.getChartValues(0).map((s) => s.offset)).toEqual([null, null, null, null]);
    m.options.setHiveReferenceInChart(7, '1.2');
    // The offset is the reference's first value minus the hive's own, 30.5 - 28 = 2.5. The
    // reference itself keeps null.
    expect(m.getChartValues(0).map((s) => [s.hive.ide, s.offset])).toEqual([
      ['1.1', null],
      ['1.2', null],
      ['1.3', 2.5],
      ['1.4', null],
    ]);
  });

  it('gives nothing when a shown device lacks its measurements; the legend tells which hives are shown', () => {
    m.options.chartHiddenHives.push('71.1');
    // The legend still lists a hidden hive, marked as not visible, so that it can be shown again.
    expect(m.getHivesVisibleInChart().map((h) => [h.deviceNumber, h.ide, h.visible, h.color])).toEqual([
      [7, '1.1', false, null],
    ]);
    m.storedData.delete(7);
    expect(m.getChartValues(0)).toEqual([]);
  });
});

describe('diary', () => {
  it('lists events with their weight change, recordings, property changes and inspections, newest first', () => {
    addRecords(m, 7, '1.1', [
      [at(10, 6), 5000],
      [at(10, 12), 4400],
    ]);
    const d = doc();
    d.addEvent(Sevent.rangeHours(6, at(10, 6), at(10, 12)), '1.1');
    d.adjustHive(Object.assign(new Hive1IdePropertyModel('1.1'), { name: 'Linden' }), null, at(12, 9));
    d.collection('1.1')!.inspections.push(new Inspection(at(14, 10)));
    bed.recordings.set('7/1.1', [AudioRecord.of(7, '1.1', at(11, 8), 2000)]);
    // A function, because the diary must be built again after the audio setting changes. The
    // weight change is 4400 - 5000 = -600, and the inspection made at 10:00 is placed at the start
    // of its day.
    const kinds = () => m.getDairy(7, '1.1').items.map((i) => [i.sevent.e, i.sevent.start, i.weightChange]);
    expect(kinds()).toEqual([
      [2000, may(14), null],
      [1000, at(12, 9), null],
      [800, at(11, 8), null],
      [6, at(10, 6), -600],
    ]);
    bloc.global.useAudio = false;
    expect(kinds().map((k) => k[0])).toEqual([2000, 1000, 6]);
    expect(m.getDairy(7, '9.9').items).toEqual([]);
  });
});

describe('across the spring clock change', () => {
  withClockChangeZone();

  it('ranges and windows step by calendar days, keeping the wall-clock time', async () => {
    vi.setSystemTime(new Date(2024, 3, 2, 12, 0));
    // Makes sure the zone really changes its clock between these dates; otherwise the checks below
    // would pass without testing anything.
    expect(new Date(2024, 2, 30).getTimezoneOffset()).not.toBe(new Date(2024, 3, 1).getTimezoneOffset());
    // Going back 7 times 24 hours would land at 11:00, since the change took an hour out of that
    // week.
    expect(chartWindow(7, 0, new Date(2024, 3, 2, 12, 0)).from).toEqual(new Date(2024, 2, 26, 12, 0));
    doc().ensureHive('2.1');
    const [h] = await history(24, new Date(2024, 2, 30), null, '2.1');
    // Four days from 30 March to 2 April; adding fixed 24-hour steps would move the rows after the
    // change to 06:00.
    expect(h.items.map((r) => r.time.getHours())).toEqual([5, 5, 5, 5]);
  });
});
