/*
 * Checks how measurement files merge into half-hour slots, how the merged data becomes text and is
 * read back, and how records, weight jumps and climate extremes are looked up. Merge tests pass
 * plain objects through DirectHiveFile.fromJson into one model in call order, because the first
 * record of a slot wins; most look-up tests build a hive directly instead. Dates are made from
 * local calendar parts, so expectations hold in the machine's own time zone. Where skipped input
 * is logged, console.log is replaced by a spy that the test itself must restore.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  DeviceStoredDataModel,
  DirectHiveFile,
  DirectHiveRecord,
  Hive1StoredData,
  Record1Hour,
  RecordDayWght,
  TmprStoredDataModel,
  minuteCodeOf,
  recordTime,
} from './stored_data';

/**
 * Months count from zero, so this is 5 March at local midnight, the form in which stored days are
 * keyed.
 */
const day = new Date(2024, 2, 5);
/**
 * Only the calendar date of d is used; its own time of day is dropped.
 */
const at = (h: number, m: number, d = day): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate(), h, m);

/**
 * Temperatures are in tenths of a degree, so the default 180 means 18.0 °C.
 */
function file(name: string, hives: Array<Record<string, unknown>>, tmpr = 180): Record<string, unknown> {
  return { file: name, tmpr, hum: 55, pres: 1013, hives };
}

/**
 * Files are applied in argument order, which decides both which record keeps a slot and the order
 * of the hives. A name without a readable time throws here.
 */
function merged(...files: Array<Record<string, unknown>>): DeviceStoredDataModel {
  const model = DeviceStoredDataModel.empty();
  for (const f of files) model.takeHiveFile(DirectHiveFile.fromJson(f));
  return model;
}

/**
 * The records go straight to the day's constructor, which neither sorts them nor drops repeated
 * slots. Tests can therefore set up orders such as 150 before 140.
 */
function hiveWith(codes: Array<[number, number | null]>): Hive1StoredData {
  return new Hive1StoredData('1.1', [
    new RecordDayWght(
      day,
      codes.map(([m, w]) => new Record1Hour(m, w)),
    ),
  ]);
}

describe('minute codes', () => {
  // The rows sit on both sides of the border between minutes 25 and 26: 14:25 gives 14 × 10 = 140,
  // while 14:26 gives 140 + 3 = 143.
  it.each([
    ['00:00', 0, 0, 0],
    ['14:10', 14, 10, 140],
    ['14:25', 14, 25, 140],
    ['14:26', 14, 26, 143],
    ['14:55', 14, 55, 143],
    ['15:05', 15, 5, 150],
    ['23:59', 23, 59, 233],
  ])('a file of %s fills slot %#', (_label, h, m, code) => {
    expect(minuteCodeOf(at(h, m))).toBe(code);
    // Hour and minute go into the name without padding, so 15:05 becomes "15-5" and one-digit
    // fields are covered too.
    const model = merged(file(`dev/2024-03-05-${h}-${m}.json`, [{ id: '1.1', w: 4000 }]));
    expect(model.hives[0].days[0].records[0].m).toBe(code);
    expect(model.tmpr.days[0].records[0].m).toBe(code);
  });

  it('records are timed by the wall clock of their day', () => {
    expect(recordTime(day, 120)).toEqual(at(12, 0));
    // 123 splits into 12 whole hours and a remainder of 3, and 3 × 10 gives the 30 minutes.
    expect(recordTime(day, 123)).toEqual(at(12, 30));
  });
});

describe('merging data files', () => {
  it('keeps the first file of a slot and drops the later one, hive and climate alike', () => {
    // Minutes 10 and 20 are both below 26, so both files map to slot 140 and compete for it.
    const model = merged(
      file('2024-03-05-14-10', [{ id: '1.1', w: 4000, t: 200, h: 60 }], 180),
      file('2024-03-05-14-20', [{ id: '1.1', w: 4100, t: 210, h: 61 }], 190),
    );
    expect(model.hives[0].days[0].records).toEqual([new Record1Hour(140, 4000, 200, 60)]);
    expect(model.tmpr.days[0].records.map((r) => r.t)).toEqual([180]);
  });

  it('adds a new hive at the end with one day and one record', () => {
    const model = merged(
      file('2024-03-05-14-10', [{ id: '1.1', w: 4000 }]),
      file('2024-03-06-09-40', [
        { id: '1.1', w: 4010 },
        { id: '2.1', w: 3000 },
      ]),
    );
    expect(model.hives.map((h) => h.ide)).toEqual(['1.1', '2.1']);
    expect(model.hives[0].days).toHaveLength(2);
    const added = model.hives[1];
    expect(added.days).toHaveLength(1);
    expect(added.days[0].date).toEqual(new Date(2024, 2, 6));
    // 09:40 gives 9 × 10 + 3 = 93. Temperature and humidity are absent from the input and end up
    // as null.
    expect(added.days[0].records).toEqual([new Record1Hour(93, 3000)]);
  });

  it('changes nothing for a file whose name holds no time, and a page merges around it', () => {
    const model = merged(file('2024-03-05-14-10', [{ id: '1.1', w: 4000 }]));
    const before = model.toTextFile();
    // Parsing accepts this name; the throw comes from takeHiveFile, which reads the time before it
    // touches climate or hives. Reading it later would leave a half-merged file behind.
    expect(() => model.takeHiveFile(DirectHiveFile.fromJson(file('readme.json', [{ id: '1.1', w: 1 }])))).toThrow();
    expect(model.toTextFile()).toBe(before);

    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const page = [file('x.json', [{ id: '1.1', w: 1 }]), file('2024-03-05-15-00', [{ id: '1.1', w: 4001 }])].map((f) =>
      DirectHiveFile.fromJson(f),
    );
    const taken = model.takeHiveFiles(page);
    log.mockRestore();
    // The result holds the merged file objects themselves, so a caller can tell which ones were
    // taken.
    expect(taken).toEqual([page[1]]);
    expect(model.hives[0].days[0].records.map((r) => r.m)).toEqual([140, 150]);
  });
});

describe('cloud data files', () => {
  // The markers for "no reading" differ by value: -3 is unknown as a temperature but kept as a
  // weight, and a humidity of 0 stays 0.
  it.each([
    [{ t: 0 }, { t: null }],
    [{ t: -500 }, { t: null }],
    [{ t: -3 }, { t: null }],
    [{ t: -4 }, { t: -4 }],
    [{ w: 0 }, { w: null }],
    [{ w: -500 }, { w: null }],
    [{ w: -3 }, { w: -3 }],
    [{ h: 0 }, { h: 0 }],
    [
      { w: null, t: null, h: null },
      { w: null, t: null, h: null },
    ],
  ])('reads %j of a scale as %j', (input, expected) => {
    // The row is spread last, so it overrides the valid defaults, also with an explicit null.
    const r = DirectHiveRecord.fromJson({ id: '1.1', w: 4000, t: 215, h: 60, ...input });
    expect(r).toMatchObject(expected);
  });

  it('stores a record without its unknown values and the climate record with nulls', () => {
    const model = merged({
      file: '2024-03-05-14-10',
      tmpr: 180,
      hum: 55,
      pres: 1013,
      hives: [{ id: '1.2', w: 0, t: -500, h: 61 }],
    });
    // The climate is added directly because a data file's humidity and pressure are plain numbers,
    // while the model also accepts null.
    model.tmpr.addHour(new Date(2024, 2, 6), 140, 150, null, null);
    // Comparing text pins the key order as well. The scale's weight 0 and temperature -500 became
    // null and vanish from the hive record, whereas a climate record writes its nulls out.
    expect(model.toTextFile()).toBe(
      '{"hives":[{"ide":"1.2","days":[{"date":"2024-03-05T00:00:00.000","records":[{"m":140,"h":61}]}]}],' +
        '"tmpr":{"days":[{"date":"2024-03-05T00:00:00.000","records":[{"m":140,"t":180,"h":55,"p":1013}]},' +
        '{"date":"2024-03-06T00:00:00.000","records":[{"m":140,"t":150,"h":null,"p":null}]}]}}',
    );
  });

  it('writes a file back with its keys', () => {
    // All of w, t and h must be present, since toJson writes each of them, null included. A weight
    // of 0 would not come back, as reading turns it into null.
    const json = file('a/2024-03-05-14-10_x.json', [{ id: '1.1', w: 4000, t: null, h: 60 }]);
    expect(DirectHiveFile.fromJson(json).toJson()).toEqual(json);
  });

  it.each([
    ['the last segment', 'dev/7/2024-03-05-14-10.json', new Date(2024, 2, 5, 14, 10)],
    ['a name without a folder', '2024-03-05-14-10', new Date(2024, 2, 5, 14, 10)],
    ['short fields', '2024-3-5-9-7_a', new Date(2024, 2, 5, 9, 7)],
  ])('reads the time of %s', (_label, name, time) => {
    expect(DirectHiveFile.filenameToDateTime(name)).toEqual(time);
  });

  // The time must start the part after the last slash, so one in a folder name or behind an "x"
  // does not count. Month 13, 30 February and hour 24 fit the digit pattern and are refused only
  // when the date is built.
  it.each([
    '2024-03-05-14-10/data.json',
    'x2024-03-05-14-10',
    '2024-13-01-00-00',
    '2024-02-30-10-00',
    '2024-03-05-24-00',
    '',
  ])('refuses the name %j', (name) => {
    expect(() => DirectHiveFile.filenameToDateTime(name)).toThrow();
  });

  // One bad record refuses the whole data file, unlike a stored hive with an unsafe identifier,
  // which is merely left out.
  it.each([
    ['no "hives"', { file: '2024-03-05-14-10', tmpr: 1, hum: 1, pres: 1 }],
    ['a text "tmpr"', { ...file('2024-03-05-14-10', []), tmpr: '180' }],
    ['a record without "id"', file('2024-03-05-14-10', [{ w: 4000 }])],
    ['a decimal weight', file('2024-03-05-14-10', [{ id: '1.1', w: 40.5 }])],
    ['an identifier that leaves its folder', file('2024-03-05-14-10', [{ id: '../1' }])],
  ])('refuses a file with %s', (_label, json) => {
    expect(() => DirectHiveFile.fromJson(json)).toThrow();
  });

  it('reads a page, skipping and logging the files whose name or content cannot be read', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Texts and already decoded objects may be mixed in a page.
    const page = DirectHiveFile.readPage([
      JSON.stringify(file('2024-03-05-14-10', [{ id: '1.1', w: 4000 }])),
      JSON.stringify(file('notes.json', [{ id: '1.1', w: 4000 }])),
      '{"file":',
      file('2024-03-05-15-10', [{ id: '../x', w: 4000 }]),
      file('2024-03-05-16-10', [{ id: '1.1', w: 4200 }]),
    ]);
    expect(page.map((f) => f.file)).toEqual(['2024-03-05-14-10', '2024-03-05-16-10']);
    // One line each for the name without a time, the broken JSON and the unsafe identifier.
    expect(log).toHaveBeenCalledTimes(3);
    // Only the error's name is logged, so file content stays out of the log.
    expect(log.mock.calls.flat().join(' ')).not.toContain('../x');
    log.mockRestore();
  });
});

describe('the stored file', () => {
  const text =
    '{"hives":[{"ide":"1.2","days":[{"date":"2024-03-05T00:00:00.000","records":[{"m":140,"w":4523,"t":215},' +
    '{"m":143,"w":4519,"t":212,"h":61}]}]}],"tmpr":{"days":[{"date":"2024-03-05T00:00:00.000",' +
    '"records":[{"m":140,"t":180,"h":55,"p":null}]}]}}';

  it('reads and writes back the same text', () => {
    const model = DeviceStoredDataModel.fromTextFile(text);
    // This record has all four keys, so it is kept as the plain object JSON.parse made. toEqual
    // ignores the class; toStrictEqual would fail.
    expect(model.hives[0].days[0].records[1]).toEqual(new Record1Hour(143, 4519, 212, 61));
    expect(model.hives[0].days[0].date).toEqual(day);
    expect(model.toTextFile()).toBe(text);
  });

  it('reads missing or null optional values as unknown', () => {
    const model = DeviceStoredDataModel.fromTextFile(
      '{"hives":[{"ide":"1","days":[{"date":"2024-03-05T00:00:00.000","records":[{"m":0,"w":null}]}]}],' +
        '"tmpr":{"days":[{"date":"2024-03-05T00:00:00.000","records":[{"m":0,"t":-12}]}]}}',
    );
    expect(model.hives[0].days[0].records[0]).toEqual(new Record1Hour(0));
    // The absent key must become null, not undefined, because the record's own keys are what gets
    // written.
    expect(model.tmpr.days[0].records[0].h).toBeNull();
  });

  // A climate record must have its temperature, while a hive record may lack any of w, t and h.
  it.each([
    ['text that is not JSON', '{"hives":['],
    ['"hives" that is not an array', '{"hives":{},"tmpr":{"days":[]}}'],
    ['no "tmpr"', '{"hives":[]}'],
    [
      'a day without "records"',
      '{"hives":[{"ide":"1","days":[{"date":"2024-03-05T00:00:00.000"}]}],"tmpr":{"days":[]}}',
    ],
    [
      'a minute code that is not an integer',
      '{"hives":[],"tmpr":{"days":[{"date":"2024-03-05T00:00:00.000","records":[{"m":"140","t":1}]}]}}',
    ],
    [
      'a weight that is not an integer',
      '{"hives":[{"ide":"1","days":[{"date":"2024-03-05T00:00:00.000","records":[{"m":0,"w":"4000"}]}]}],"tmpr":{"days":[]}}',
    ],
    [
      'a climate record without "t"',
      '{"hives":[],"tmpr":{"days":[{"date":"2024-03-05T00:00:00.000","records":[{"m":1}]}]}}',
    ],
  ])('refuses %s', (_label, bad) => {
    expect(() => DeviceStoredDataModel.fromTextFile(bad)).toThrow();
  });

  it('leaves out a stored hive whose identifier could leave its folder', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Only the unsafe identifier is forgiven; any other error in a stored hive still refuses the
    // whole text.
    const model = DeviceStoredDataModel.fromTextFile(
      '{"hives":[{"ide":"a/b","days":[]},{"ide":"1.1","days":[]}],"tmpr":{"days":[]}}',
    );
    log.mockRestore();
    expect(model.hives.map((h) => h.ide)).toEqual(['1.1']);
  });

  it('removes a hive and its index entry, or everything', () => {
    const model = merged(
      file('2024-03-05-14-10', [
        { id: '1.1', w: 1 },
        { id: '1.2', w: 2 },
      ]),
    );
    expect(model.removeHive('1.1')).toBe(true);
    expect(model.hive('1.1')).toBeNull();
    expect(model.removeHive('1.1')).toBe(false);
    // If the index still held the removed hive, this record would go to an object no longer in the
    // list. Instead a new hive is appended, hence last.
    model.takeHiveFile(DirectHiveFile.fromJson(file('2024-03-05-15-10', [{ id: '1.1', w: 3 }])));
    expect(model.hives.map((h) => h.ide)).toEqual(['1.2', '1.1']);
    model.clearAll();
    expect(model.toTextFile()).toBe('{"hives":[],"tmpr":{"days":[]}}');
  });
});

describe('look-ups', () => {
  // The target is hour × 10 plus the rounded tens of minutes. 14:15 gives 142, which is 1 from 143
  // and 2 from 140. 14:50 gives 145, 5 from both, so the first record stays. At 15:00 the target
  // 150 is 10 from both 140 and 160, so the walk ends before reaching the exact match.
  it.each([
    ['14:20', 14, 20, [140, 143, 150], 143],
    ['14:15', 14, 15, [140, 143, 150], 143],
    ['14:05', 14, 5, [140, 143, 150], 140],
    ['a tie keeps the earlier record', 14, 50, [150, 140], 150],
    ['the walk stops at the first record not nearer', 15, 0, [140, 160, 150], 140],
    ['14:55', 14, 55, [140, 143, 150], 143],
  ])('findHourAround at %s', (_label, h, m, codes, expected) => {
    const hive = hiveWith(codes.map((c) => [c, 1000]));
    expect(hive.findHourAround(at(h, m))?.m).toBe(expected);
    expect(hive.days[0].getHourRec(at(h, m))?.m).toBe(expected);
  });

  it('finds nothing on a day without records or another day', () => {
    const hive = hiveWith([[140, 1]]);
    expect(hive.findHourAround(at(14, 0, new Date(2024, 2, 6)))).toBeNull();
    expect(hive.findFirstHour(at(1, 0, new Date(2024, 2, 6)))).toBeNull();
    expect(new RecordDayWght(day).getHourRec(at(14, 0))).toBeNull();
    // The record day compares only the day of the month.
    expect(hive.days[0].getHourRec(at(14, 0, new Date(2024, 3, 5)))?.m).toBe(140);
    expect(hive.days[0].getHourRec(at(14, 0, new Date(2024, 2, 6)))).toBeNull();
  });

  it('first and last records follow the order of arrival', () => {
    const hive = hiveWith([
      [143, 1],
      [140, 2],
      [150, 3],
    ]);
    // The time of day plays no part: 23:00 only selects the date, and the record that arrived
    // first is returned.
    expect(hive.findFirstHour(at(23, 0))?.m).toBe(143);
    expect(hive.findLastHour(at(0, 0))?.m).toBe(150);
  });

  it('finds the newest weight jump of a day at the hour of its earlier record', () => {
    const d = hiveWith([
      [140, 4000],
      [143, 4010],
      [150, 4100],
      [153, 4105],
    ]).days[0];
    // The steps are 10, 90 and 5. Only 143 to 150 exceeds 50, and 143 ÷ 10 rounds to 14, so the
    // half hour is lost.
    expect(d.findWeightAlert(50)).toEqual(at(14, 0));
    // The step must be strictly above the threshold, so 90 does not exceed 90.
    expect(d.findWeightAlert(90)).toBeNull();
    const gap = hiveWith([
      [140, 4000],
      [143, null],
      [150, 4100],
    ]).days[0];
    // A null weight breaks the chain: 4000 and 4100 are not neighbours, so their difference is not
    // considered.
    expect(gap.findWeightAlert(10)).toBeNull();
    // Removal must also discard the largest step remembered by the call above; otherwise the new
    // neighbours, 100 apart, would go unnoticed.
    gap.removeCode(143);
    expect(gap.findWeightAlert(10)).toEqual(at(14, 0));
  });

  it('warningBetween goes to the day before when a day jumps only after the window', () => {
    const d1 = new Date(2024, 2, 4);
    const hive = new Hive1StoredData('1.1', [
      new RecordDayWght(d1, [new Record1Hour(100, 4000), new Record1Hour(103, 4200)]),
      new RecordDayWght(day, [
        new Record1Hour(80, 4000),
        new Record1Hour(83, 4300),
        new Record1Hour(180, 4000),
        new Record1Hour(183, 4500),
      ]),
    ]);
    // The newest jump of the 5th (18:00) is after "to"; its earlier jump at 08:00 is not looked at.
    expect(hive.warningBetween(new Date(2024, 2, 1), at(12, 0), 50)).toEqual(at(10, 0, d1));
    expect(hive.warningBetween(new Date(2024, 2, 1), at(20, 0), 50)).toEqual(at(18, 0));
    // The jump of the 4th at 10:00 lies before the start at 11:00, so it ends the search without a
    // result.
    expect(hive.warningBetween(at(11, 0, d1), at(12, 0), 50)).toBeNull();
    expect(hive.warningBetween(new Date(2024, 2, 6), at(20, 0), 50)).toBeNull();
  });

  it('gives the climate minimum and maximum of a day', () => {
    const tm = new TmprStoredDataModel();
    expect(tm.findMinMaxTmpr()).toEqual([]);
    tm.addHour(day, 140, 180, null, null);
    expect(tm.findMinMaxTmpr(at(9, 0))).toEqual([180, 180]);
    tm.addHour(day, 143, -20, 50, 1000);
    tm.addHour(new Date(2024, 2, 6), 0, 50, 50, 1000);
    expect(tm.findMinMaxTmpr(at(9, 0))).toEqual([-20, 180]);
    // Without an argument the last stored day counts, here the 6th with its single record.
    expect(tm.findMinMaxTmpr()).toEqual([50, 50]);
    expect(tm.findMinMaxTmpr(new Date(2024, 2, 7))).toEqual([]);
  });

  it('lists the days of a range by date, whatever order they were filled in', () => {
    const hive = new Hive1StoredData('1.1');
    // The 5th arriving after the 7th breaks the date order, so the range below is served from a
    // sorted copy.
    for (const d of [7, 5, 9, 6]) hive.addHour(new Date(2024, 2, d), 0, new DirectHiveRecord('1.1', 1));
    expect(hive.daysBetween(new Date(2024, 2, 6), new Date(2024, 2, 7)).map((d) => d.date.getDate())).toEqual([6, 7]);
    expect(hive.days.map((d) => d.date.getDate())).toEqual([7, 5, 9, 6]);
    // This is the day stored last, not the latest date, which would be the 9th.
    expect(hive.lastDay()?.date.getDate()).toBe(6);
  });
});
