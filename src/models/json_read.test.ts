/*
 * Tests how date texts are read and written in local time, then how that reading behaves inside
 * larger readers. Direct calls to `parseIsoDateTime` come first, then round trips through
 * `toLocalIso`, then stored documents with damaged dates, and last the dates held in data file
 * names. Results are compared by local fields or instants, so the expected values depend on the
 * time zone set once before the suites.
 */
import { describe, expect, it } from 'vitest';
import { withClockChangeZone } from '../testing/time_zone';
import { seededRandom } from '../testing/seeded';
import { parseIsoDateTime } from './json_read';
import { toLocalIso } from './hives/iso_time';
import { DeviceSyncedToCloudModel } from './hives/device_synced_model';
import { DeviceStoredDataModel, DirectHiveFile } from './hives/stored_data';

// The expected values need a zone ahead of UTC that falls back to +01:00 on 27 October 2024. At
// +01:00, "9999-12-31T23:30:00Z" is already 00:30 on 1 January 10000, which is why the table below
// expects null for it.
withClockChangeZone();

const HOUR = 3_600_000;
/**
 * The month is made one-based to match the written text; seconds and milliseconds are left out, so
 * "05:06:07.891" compares as 5, 6.
 */
const localFields = (d: Date): number[] => [
  d.getFullYear(),
  d.getMonth() + 1,
  d.getDate(),
  d.getHours(),
  d.getMinutes(),
];

describe('reading a date', () => {
  it.each([
    ['a signed year', '-000001-06-02T00:00:00', null],
    ['year 0', '0000-01-01T00:00:00.000', null],
    ['year 10000', '10000-01-01T00:00:00', null],
    ['a UTC time whose local year is 10000', '9999-12-31T23:30:00Z', null],
    ['year 1', '0001-01-01T00:00:00.000', [1, 1, 1, 0, 0]],
    ['a two-digit year as written', '0050-03-04T05:06:07.891', [50, 3, 4, 5, 6]],
    ['year 9999', '9999-12-31T23:59:59.999', [9999, 12, 31, 23, 59]],
    ['an extended year inside the range', '+002024-06-02T10:00', [2024, 6, 2, 10, 0]],
    ['29 February of a leap year below 100', '0004-02-29', [4, 2, 29, 0, 0]],
    ['29 February of year 100, no leap year', '0100-02-29', null],
  ])('%s', (_label, text, fields) => {
    // A refused text stays null here, so one table can hold both accepted and refused texts.
    const d = parseIsoDateTime(text);
    expect(d === null ? null : localFields(d)).toEqual(fields);
  });

  it('keeps the milliseconds exactly, however many digits are given', () => {
    // The fraction is cut to three digits, not rounded: "0071234" gives "007", so 7.
    expect(parseIsoDateTime('2024-03-05T10:20:30.0071234')?.getMilliseconds()).toBe(7);
    // A short fraction is padded on the right: "29" becomes "290", not 29 ms.
    expect(parseIsoDateTime('2024-03-05T10:20:30.29')?.getMilliseconds()).toBe(290);
  });
});

describe('every date written reads back equal', () => {
  // An unreadable text gives undefined, which equals no number, so it counts as a failed round
  // trip instead of throwing.
  const roundTrips = (d: Date): boolean => parseIsoDateTime(toLocalIso(d))?.getTime() === d.getTime();
  // Local midnight of 1 January of year 1. The year goes through `setFullYear` because the Date
  // constructor would read 1 as 1901.
  const lo = (() => {
    const d = new Date(2000, 0, 1);
    d.setFullYear(1, 0, 1);
    return d.getTime();
  })();
  const hi = new Date(9999, 11, 31, 23, 59, 59, 999).getTime();

  it('over random times of the years 1 to 9999', () => {
    const rnd = seededRandom(39);
    // Failures are collected and compared once at the end, so a failing run lists each time that
    // broke and not just the first.
    const failed: string[] = [];
    for (let i = 0; i < 20_000; i++) {
      const d = new Date(lo + Math.floor(rnd() * (hi - lo)));
      if (!roundTrips(d)) failed.push(d.toISOString());
    }
    expect(failed).toEqual([]);
  });

  it('over every minute of the hours around the clock changes, in both directions', () => {
    const failed: string[] = [];
    for (const year of [1996, 2024, 2031]) {
      // Months are zero-based here: 2 is March and 9 is October.
      for (const month of [2, 9]) {
        // The last Sunday of March and of October, 00:00 to 05:00 local.
        const end = new Date(year, month + 1, 0);
        // `getDay` is 0 on a Sunday, so subtracting it from the last day steps back to the last
        // Sunday: 31 October 2024 is a Thursday (4), giving 27.
        const sunday = new Date(year, month, end.getDate() - end.getDay());
        // The loop advances by elapsed time, so it passes through both runs of the repeated hour
        // in October. The extra 7 ms per step makes the milliseconds vary too.
        for (let t = sunday.getTime(); t < sunday.getTime() + 5 * HOUR; t += 60_000 + 7) {
          if (!roundTrips(new Date(t))) failed.push(new Date(t).toISOString());
        }
      }
    }
    expect(failed).toEqual([]);
  });

  it('writes no zone except in the hour a clock change repeats', () => {
    // 02:30 happens twice on this day. The constructor picks the first, and so does reading a text
    // without a zone, so no offset is needed.
    expect(toLocalIso(new Date(2024, 9, 27, 2, 30))).toBe('2024-10-27T02:30:00.000');
    // One hour of elapsed time later the clock shows 02:30 again; without "+01:00" the text would
    // read back as the first one.
    expect(toLocalIso(new Date(new Date(2024, 9, 27, 2, 30).getTime() + HOUR))).toBe('2024-10-27T02:30:00.000+01:00');
    expect(toLocalIso(new Date(new Date(2000, 0, 1).setFullYear(50, 2, 4)))).toBe('0050-03-04T00:00:00.000');
  });
});

describe('one bad date costs its item, not the stored file', () => {
  const good = '2024-06-02T14:00:00.000';
  // The text has a valid ISO shape, but its year is -1, so it fails on the year range.
  const bad = '-000001-06-02T00:00:00.000';

  it('in a seasons document', () => {
    // The lists mix several faults: a negative year, year 0, a word in place of a date, and in the
    // last history entry no "m" at all.
    const doc = DeviceSyncedToCloudModel.fromText(
      JSON.stringify({
        updated: bad,
        events: [
          {
            ide: '1.1',
            events: [
              { s: good, u: '2024-06-02T15:00:00.000', e: 1 },
              { s: bad, u: good, e: 2 },
            ],
            inspections: [{ date: '0000-06-02T00:00:00.000' }, { date: good }],
          },
        ],
        properties: [
          {
            ide: '1.1',
            name: 'A',
            history: [
              { p: 10, from: '', to: 'A', m: good },
              { p: 10, from: 'A', to: 'B', m: 'yesterday' },
              { p: 10, from: 'B', to: 'C' },
            ],
          },
        ],
      }),
    );
    // The document's own date has no item to drop, so it falls back to 1 January 2000 and the rest
    // is still read.
    expect(doc.updated).toEqual(new Date(2000, 0, 1));
    const c = doc.collection('1.1')!;
    expect(c.events.map((e) => e.e)).toEqual([1]);
    // `good` states 14:00, yet an inspection comes back as midnight of that day.
    expect(c.inspections.map((i) => i.date)).toEqual([new Date(2024, 5, 2)]);
    expect(doc.property('1.1')!.history.map((h) => h.to)).toEqual(['A']);
  });

  it('in the stored measurements', () => {
    // The value of `m` marks the day, so the surviving record shows which day was kept.
    const day = (date: string, m: number) => ({ date, records: [{ m, t: 1, h: null, p: null }] });
    const data = DeviceStoredDataModel.fromTextFile(
      JSON.stringify({
        hives: [
          {
            ide: '1',
            days: [
              { date: bad, records: [] },
              { date: good, records: [{ m: 140, w: 4000 }] },
            ],
          },
        ],
        tmpr: { days: [day('10000-01-01T00:00:00.000', 1), day(good, 2)] },
      }),
    );
    // Unlike an inspection, a stored day keeps its 14:00.
    expect(data.hives[0].days.map((d) => d.date)).toEqual([new Date(2024, 5, 2, 14)]);
    expect(data.tmpr.days.map((d) => d.records[0].m)).toEqual([2]);
  });
});

describe('data file names', () => {
  it.each([
    ['0050-03-04-05-06_x.json', [50, 3, 4, 5, 6]],
    ['dir/2024-6-2-9-5', [2024, 6, 2, 9, 5]],
  ])('%s reads as written', (name, fields) => {
    // Fields may be unpadded, and a folder before them or a suffix after them does not matter.
    expect(localFields(DirectHiveFile.filenameToDateTime(name))).toEqual(fields);
  });

  it.each(['0000-01-01-00-00', '2024-02-30-00-00', '2024-01-01-24-00'])('%s is refused', (name) => {
    // A name with year 0, 30 February or hour 24 throws, whereas `parseIsoDateTime` answers a bad
    // text with null.
    expect(() => DirectHiveFile.filenameToDateTime(name)).toThrow();
  });
});
