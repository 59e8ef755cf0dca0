/*
 * Checks the paging of hourly temperature records and the way each record is shown. A fake cloud
 * logs the day ranges asked and answers from a fixed set of records, so the tests compare both the
 * requests and the joined list. Time is pinned through a fixed `NOW` and a fixed time zone, and
 * lists are compared as short outlines such as '3/0' for midnight three days back. The later
 * groups call `joinOlderPage` and `tmprRowLook` directly, without a pager.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { bloc, resetBlocForTests } from '../../bloc/bloc';
import { DateHelper } from '../../models/helper';
import { CloudHourTmprModel, type ChartHourTmprModel } from '../../models/tmpr/cloud_tmpr_models';
import { joinOlderPage, tmprRowLook, TmprPager, type TmprRowLook } from './tmpr_paging';

// A zone with clock changes, whatever the machine's own zone is; set before any date below is built.
const zoneBefore = process.env.TZ;
process.env.TZ = 'Europe/Bratislava';
afterAll(() => {
  // Assigning undefined to an environment variable would store the text 'undefined', so a zone
  // that was not set before is deleted.
  if (zoneBefore === undefined) delete process.env.TZ;
  else process.env.TZ = zoneBefore;
});

beforeEach(async () => {
  // The language is set after the reset, so every test starts with the same one.
  await resetBlocForTests();
  bloc.global.language = 0;
});

// 14:20 on 20 May 2024, local time.
const NOW = new Date(2024, 4, 20, 14, 20);
const day = (back: number) => DateHelper.dateAfter(NOW, -back);
/**
 * Adds plain hours to a midnight: `at(3, 5)` is 17 May 2024, 05:00. That holds because no clock
 * change falls in the days used with it.
 */
const at = (back: number, hour: number) => new Date(day(back).getTime() + hour * 3_600_000);
/**
 * The defaults replace only undefined, so a test can pass null to get a record without a
 * temperature or pressure. The day id is 7 and the humidity 55 throughout.
 */
const rec = (t: Date, temperature: number | null = 21.5, pressure: number | null = 990.4) =>
  new CloudHourTmprModel(t, 7, temperature, 55, pressure);
/** Days back and hour of each record, oldest first; "|" for a divider. */
const outline = (rs: readonly ChartHourTmprModel[] | null) =>
  (rs ?? []).map((r) =>
    r.temperature === null
      ? '|'
      : `${DateHelper.wholeDaysBetween(DateHelper.toDate(r.hourDT), day(0))}/${r.hourDT.getHours()}`,
  );
const ymd = (d: Date) => DateHelper.format(d, 'yyyy-MM-dd HH:mm');

/** A cloud of the records given, answering every hour of the days asked; `fail` rejects the next ask. */
function fakeCloud(all: CloudHourTmprModel[]) {
  const asked: string[] = [];
  const cloud = {
    asked,
    fail: false,
    ask: (first: Date, last: Date) => {
      // Logged before the failure check, so a rejected request appears in `asked` too; the retry
      // test counts on that.
      asked.push(`${ymd(first)}..${ymd(last)}`);
      if (cloud.fail) {
        // Clears itself, so exactly one request fails and the retry goes through.
        cloud.fail = false;
        return Promise.reject(new Error('503'));
      }
      // `last` is the midnight that begins the last day. The limit is therefore the next midnight,
      // left out: for 20 May it is 21 May 00:00, and 23:00 on the 20th still counts.
      const end = DateHelper.dateAfter(last, 1);
      // Newest first, as the cloud answers.
      return Promise.resolve(all.filter((h) => h.hourDT >= first && h.hourDT < end).reverse());
    },
  };
  return cloud;
}

/** Hourly records from `from` to `to`, both included. */
function hours(from: Date, to: Date): CloudHourTmprModel[] {
  const out: CloudHourTmprModel[] = [];
  // With `<=` both ends are included: 05:00 to 08:00 gives four records.
  for (let t = from; t <= to; t = new Date(t.getTime() + 3_600_000)) out.push(rec(t));
  return out;
}

describe('paging the temperature history back by whole days', () => {
  it('asks for days that join without gap or overlap, and an empty page still moves back', async () => {
    // Records on every hour of days 0 to 9 back, except days 4 to 7: one page holds nothing.
    const cloud = fakeCloud([...hours(at(9, 0), at(8, 23)), ...hours(at(3, 0), at(0, 14))]);
    const pager = new TmprPager(cloud.ask, () => NOW);
    await pager.loadOlder();
    // The whole first day of the page, from its midnight: not only after 14:20.
    expect(outline(pager.records).slice(0, 2)).toEqual(['3/0', '3/1']);
    const afterFirst = pager.records!.length;
    // Days 3, 2 and 1 in full make 72, and today from 00:00 to 14:00 adds 15, so 87.
    expect(afterFirst).toBe(3 * 24 + 15);

    await pager.loadOlder();
    // The second page covers days 7 to 4, which hold nothing. The records stay the same, yet the
    // third request starts further back, so the cursor has moved.
    expect(pager.records!.length).toBe(afterFirst);
    await pager.loadOlder();
    expect(cloud.asked).toEqual([
      '2024-05-17 00:00..2024-05-20 00:00',
      '2024-05-13 00:00..2024-05-16 00:00',
      '2024-05-09 00:00..2024-05-12 00:00',
    ]);
    // Days 8 and 9 in whole, then one divider for the four empty days, then the first page.
    const o = outline(pager.records);
    expect(o.slice(0, 2)).toEqual(['9/0', '9/1']);
    // Two full days fill the indexes 0 to 47, so the last hour of day 8 is at 47, the divider at
    // 48 and the first page begins at 49.
    expect(o.slice(47, 50)).toEqual(['8/23', '|', '3/0']);
    expect(o.filter((x) => x === '|')).toHaveLength(1);
  });

  it('asks the last 30 days when the first page holds nothing, and goes on 31 days back', async () => {
    // Day 12 back is 8 May: outside the first page of 17 to 20 May, but inside the wider range
    // asked next.
    const cloud = fakeCloud(hours(at(12, 5), at(12, 8)));
    const pager = new TmprPager(cloud.ask, () => NOW);
    await pager.loadOlder();
    expect(outline(pager.records)).toEqual(['12/5', '12/6', '12/7', '12/8']);
    await pager.loadOlder();
    // One call of `loadOlder` makes the first two requests. The next page ends on 19 April, the
    // day before the wider range began, and not on 16 May, where it would end after a first page
    // with records.
    expect(cloud.asked).toEqual([
      '2024-05-17 00:00..2024-05-20 00:00',
      '2024-04-20 00:00..2024-05-20 00:00',
      '2024-04-16 00:00..2024-04-19 00:00',
    ]);
  });

  it('shows an empty list when nothing came at all, and a failed page leaves the cursor for a retry', async () => {
    const cloud = fakeCloud([]);
    const pager = new TmprPager(cloud.ask, () => NOW);
    cloud.fail = true;
    await expect(pager.loadOlder()).rejects.toThrow('503');
    // After the failure `records` is still null, so the retry counts as a first page and may still
    // fall back to 30 days. `loading` is false again, or the retry would be turned away.
    expect([pager.records, pager.loading]).toEqual([null, false]);
    await pager.loadOlder();
    expect(pager.records).toEqual([]);
    cloud.fail = true;
    await expect(pager.loadOlder()).rejects.toThrow();
    await pager.loadOlder();
    // The slice drops the first, rejected request. The last two entries are equal because the
    // failed page left the cursor alone and the retry asked for the same days.
    expect(cloud.asked.slice(1)).toEqual([
      '2024-05-17 00:00..2024-05-20 00:00',
      '2024-04-20 00:00..2024-05-20 00:00',
      '2024-04-16 00:00..2024-04-19 00:00',
      '2024-04-16 00:00..2024-04-19 00:00',
    ]);
  });

  it('asks nothing while a page is loading', async () => {
    // Filled by the promise in the request below, which lets the test decide when the answer
    // comes.
    let release: (v: CloudHourTmprModel[]) => void = () => undefined;
    let asks = 0;
    const pager = new TmprPager(
      () => {
        asks++;
        return new Promise((r) => (release = r));
      },
      () => NOW,
    );
    // Not awaited on purpose. `loadOlder` runs up to its first await at once, so `loading` is
    // already set and `release` already filled when the second call is made.
    const first = pager.loadOlder();
    expect(await pager.loadOlder()).toBe(false);
    release([rec(at(0, 9))]);
    expect(await first).toBe(true);
    expect(asks).toBe(1);
  });

  it('keeps the days apart across a clock change', async () => {
    // Summer time began on 31 March 2024: that day has 23 hours.
    const now = new Date(2024, 3, 2, 0, 30);
    const cloud = fakeCloud([]);
    const pager = new TmprPager(cloud.ask, () => now);
    await pager.loadOlder();
    await pager.loadOlder();
    // The first page spans the short day. Taking 3 times 24 hours from midnight on 2 April would
    // land on 29 March at 23:00, so the days have to be counted by the calendar. The last range
    // also crosses 29 February.
    expect(cloud.asked).toEqual([
      '2024-03-30 00:00..2024-04-02 00:00',
      '2024-03-03 00:00..2024-04-02 00:00',
      '2024-02-28 00:00..2024-03-02 00:00',
    ]);
  });
});

describe('dividers where records are missing', () => {
  // Each row gives a name, the page loaded first, the older page, and the outline wanted. A hole
  // needs more than two hours: 10:00 and 08:00 get no divider, 10:00 and 05:00 get one. In the
  // last row no marker is inserted; the record with 0 itself turns into the divider.
  it.each<[string, CloudHourTmprModel[], CloudHourTmprModel[], string[]]>([
    ['no hole', [], [rec(at(1, 10)), rec(at(1, 9)), rec(at(1, 8))], ['1/8', '1/9', '1/10']],
    ['a gap of two hours is no hole', [], [rec(at(1, 10)), rec(at(1, 8))], ['1/8', '1/10']],
    ['between the two newest records of a page', [], [rec(at(1, 10)), rec(at(1, 5))], ['1/5', '|', '1/10']],
    [
      'inside a page, newest first or not',
      [],
      [rec(at(1, 5)), rec(at(1, 10)), rec(at(1, 9)), rec(at(1, 4))],
      ['1/4', '1/5', '|', '1/9', '1/10'],
    ],
    [
      'at the join with the loaded records',
      [rec(at(1, 2)), rec(at(1, 3))],
      [rec(at(2, 20))],
      ['2/20', '|', '1/2', '1/3'],
    ],
    ['none at a join without a hole', [rec(at(1, 0))], [rec(at(2, 23))], ['2/23', '1/0']],
    [
      'an overlapping page adds nothing twice',
      [rec(at(1, 2)), rec(at(1, 3))],
      [rec(at(1, 3)), rec(at(1, 2)), rec(at(1, 1)), rec(at(1, 1))],
      ['1/1', '1/2', '1/3'],
    ],
    [
      'a temperature of exactly 0 shows as a divider',
      [],
      [rec(at(1, 10)), rec(at(1, 9), 0), rec(at(1, 8))],
      ['1/8', '|', '1/10'],
    ],
  ])('%s', (_name, loadedPage, page, want) => {
    // The first page also goes through `joinOlderPage`, so the loaded records have the form and
    // order the second call expects.
    expect(outline(joinOlderPage(joinOlderPage([], loadedPage), page))).toEqual(want);
  });

  it('puts a marker the hour before its newer neighbour', () => {
    // The joined list is 05:00, marker, 10:00, so index 1 is the marker: an hour before 10:00,
    // with the day id copied from that record.
    const joined = joinOlderPage([], [rec(at(1, 10)), rec(at(1, 5))]);
    expect([joined[1].hourDT, joined[1].dayId]).toEqual([at(1, 9), 7]);
  });

  const looksOf = (page: CloudHourTmprModel[]): TmprRowLook[] => {
    // `tmprRowLook` expects newest first, the opposite of what the join returns. The join hands
    // back a new array, so reversing it in place touches nothing else.
    const shown = joinOlderPage([], page).reverse();
    return shown.map((_, i) => tmprRowLook(shown, i));
  };
  const dividers = (looks: TmprRowLook[]) => looks.filter((l) => l.kind === 'divider');

  // A divider is thin only when the records above and below it exist and share a date. In the
  // second row 02:00 and 21:00 of the day before differ; in the last two rows one neighbour is
  // missing.
  it.each<[string, CloudHourTmprModel[], boolean[]]>([
    ['thin between 09:00 and 05:00 of one day', [rec(at(1, 10)), rec(at(1, 9)), rec(at(1, 5))], [false]],
    ['thick where the hole crosses midnight', [rec(at(1, 2)), rec(at(2, 21))], [true]],
    ['thick at the end of the list', [rec(at(1, 10)), rec(at(1, 9), 0)], [true]],
    ['thick at the top of the list', [rec(at(1, 10), null), rec(at(1, 9))], [true]],
  ])('%s', (_name, page, thick) => {
    expect(dividers(looksOf(page))).toEqual(thick.map((t) => ({ kind: 'divider', thick: t })));
  });

  // Temperature and pressure are rounded to one decimal, so 21.46 becomes 21.5 and 4 becomes 4.0.
  // A pressure of 0 and one of null both leave the column out, while an absent humidity is shown
  // as 0%.
  it.each<[string, CloudHourTmprModel, TmprRowLook]>([
    [
      'four columns',
      rec(at(0, 9), 21.46, 1001.27),
      { kind: 'values', hour: '20.May  09h', temperature: '21.5°C', humidity: '55%', pressure: '1001.3hPa' },
    ],
    [
      'three when the sensor gave no pressure',
      rec(at(0, 9), -3.2, 0),
      { kind: 'values', hour: '20.May  09h', temperature: '-3.2°C', humidity: '55%', pressure: null },
    ],
    [
      'three without pressure, humidity 0 when absent',
      new CloudHourTmprModel(at(0, 9), 1, 4, null, null),
      { kind: 'values', hour: '20.May  09h', temperature: '4.0°C', humidity: '0%', pressure: null },
    ],
  ])('a record of values: %s', (_name, r, want) => {
    expect(looksOf([r])).toEqual([want]);
  });
});
