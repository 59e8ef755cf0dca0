/*
 * Drives `GasPager` against a cloud held in memory and checks which day ranges it asks for, in
 * what order, and what list it builds from the answers. Each test gets its own pager from `cloud`,
 * calls `loadOlder` one or more times, then compares the noted requests and the loaded days with
 * dates worked out by hand. The pager keeps its cursor between calls, so the number of loads made
 * so far decides which page comes next. The options of `cloud` bring in failing requests, a
 * failing climate, a different latest page or a repeated day.
 */
import { describe, expect, it } from 'vitest';
import { DateHelper } from '../../models/helper';
import { GasPager, HISTORY_GAP_DAYS, type GasPaging, type PageDays } from './gas_paging';

// A cloud that holds one record a day on the days of `held`, and answers a range with those
// of its days; every request is noted as "yyyyMMdd-yyyyMMdd" ("latest" for the latest page).

const day = (m: number, d: number) => new Date(2024, m - 1, d);
const text = (t: Date) => DateHelper.format(t, 'yyyyMMdd');
const TODAY = day(3, 28);

interface Rec {
  date: Date;
}

function cloud(
  held: Date[],
  opts: { latest?: Date[]; fail?: Set<string>; climateFails?: boolean; repeat?: Date } = {},
) {
  const asked: string[] = [];
  const climate: Array<[string, boolean]> = [];
  // The bounds are compared with the 00:00 dates in `held` and the nine hours are added
  // afterwards, so the day of `last`, itself given as 00:00, is still included.
  const inRange = (first: Date, last: Date) =>
    held.filter((t) => t >= first && t <= last).map((t): Rec => ({ date: new Date(t.getTime() + 9 * 3600_000) }));
  const paging: GasPaging<Rec> = {
    pageDays: 4,
    latestDays: 2,
    askLatest: async () => {
      asked.push('latest');
      if (opts.fail?.has('latest')) throw new Error('offline');
      return (opts.latest ?? held.filter((t) => t >= day(3, 27))).map((t) => ({ date: t }));
    },
    askDays: async (first, last) => {
      const k = `${text(first)}-${text(last)}`;
      // Noted before the failure check, so a failed request counts as asked; the retry test needs
      // this to see the same range twice.
      asked.push(k);
      if (opts.fail?.has(k)) throw new Error('offline');
      return [...inRange(first, last), ...(opts.repeat ? [{ date: opts.repeat }] : [])];
    },
    askClimate: async (_loaded, d: PageDays, latest) => {
      climate.push([`${text(d.first)}-${text(d.last)}`, latest]);
      if (opts.climateFails) throw new Error('offline');
    },
  };
  // The clock stands at 15:30, so page bounds at 00:00 come out only if the pager cuts the time of
  // day off.
  const pager = new GasPager(paging, () => new Date(2024, 2, 28, 15, 30));
  // `asked` and `climate` are the live arrays, so a test can read them again after each load and
  // see what was added.
  return { pager, asked, climate };
}

/** Every day from `from` to `to`. */
function daysFrom(from: Date, to: Date): Date[] {
  const out: Date[] = [];
  for (let t = from; t <= to; t = DateHelper.dateAfter(t, 1)) out.push(t);
  return out;
}

/**
 * A pager that has loaded nothing gives an empty list here too; the test for an empty history
 * therefore reads `pager.days` itself, to tell [] from null.
 */
const loadedDays = (p: GasPager<Rec>) => (p.days ?? []).map((r) => text(r.date));

describe('paging gas days back in time', () => {
  it('asks the latest days first, then whole days right before the earliest one loaded', async () => {
    const { pager, asked, climate } = cloud(daysFrom(day(2, 1), TODAY));
    // Two latest days, today included: 28 March less 1 gives 27 March. The cursor then moves to 26
    // March, and four days ending there start on 23 March.
    expect(pager.nextPage()).toEqual({ first: day(3, 27), last: TODAY });
    expect(await pager.loadOlder()).toBe('more');
    expect(await pager.loadOlder()).toBe('more');
    expect(await pager.loadOlder()).toBe('more');
    expect(asked).toEqual(['latest', '20240323-20240326', '20240319-20240322']);
    // The climate of each page's own days; the latest page says so.
    expect(climate).toEqual([
      ['20240327-20240328', true],
      ['20240323-20240326', false],
      ['20240319-20240322', false],
    ]);
    // Older pages come after the loaded ones; the cloud's oldest-first pages are turned, so
    // the whole list runs from today back.
    expect(loadedDays(pager)).toEqual([
      ...['20240328', '20240327'],
      ...['20240326', '20240325', '20240324', '20240323'],
      ...['20240322', '20240321', '20240320', '20240319'],
    ]);
  });

  it('with the earliest day loaded on 10 March, asks 6 to 9 March next', async () => {
    const { pager, asked } = cloud(daysFrom(day(2, 1), TODAY), { latest: [day(3, 11), day(3, 10)] });
    await pager.loadOlder();
    expect(pager.nextPage()).toEqual({ first: day(3, 6), last: day(3, 9) });
    await pager.loadOlder();
    expect(asked.at(-1)).toBe('20240306-20240309');
  });

  it('goes on past empty pages at once, each asking the days before the last', async () => {
    // Silent from 10 to 25 March.
    const held = [...daysFrom(day(2, 1), day(3, 9)), day(3, 26), day(3, 27), TODAY];
    // The second load finds 26 March and stops there. The third gets three empty answers, 12 days
    // in all, well under the gap limit, and stops at 7 to 10 March, where three days are held.
    const { pager, asked } = cloud(held);
    await pager.loadOlder();
    expect(await pager.loadOlder()).toBe('more');
    expect(asked).toEqual(['latest', '20240323-20240326']);
    // One scroll to the end crosses the silent days to the next day with data.
    expect(await pager.loadOlder()).toBe('more');
    expect(asked.slice(2)).toEqual([
      '20240319-20240322',
      '20240315-20240318',
      '20240311-20240314',
      '20240307-20240310',
    ]);
    expect(loadedDays(pager)).toEqual(['20240328', '20240327', '20240326', '20240309', '20240308', '20240307']);
  });

  it('ends once a long run of days came back empty, and asks nothing more', async () => {
    // Three loads reach back to 19 March and find data each time, so the run of empty days starts
    // from zero in the fourth load, with the cursor on 18 March.
    const { pager, asked } = cloud(daysFrom(day(3, 20), TODAY));
    await pager.loadOlder();
    await pager.loadOlder();
    await pager.loadOlder();
    const before = asked.length;
    expect(await pager.loadOlder()).toBe('end');
    expect(pager.ended).toBe(true);
    // 84 empty days at 4 days a page make 21 requests within a single call. The later call adds
    // none, because `ended` is checked before anything is asked.
    expect(asked.length - before).toBe(HISTORY_GAP_DAYS / 4);
    expect(await pager.loadOlder()).toBe('end');
    expect(asked.length - before).toBe(HISTORY_GAP_DAYS / 4);
    expect(loadedDays(pager)).toEqual([
      ...['20240328', '20240327'],
      ...['20240326', '20240325', '20240324', '20240323'],
      ...['20240322', '20240321', '20240320'],
    ]);
  });

  it('moves back from an empty latest page, and ends with an empty list when nothing is held', async () => {
    // The empty latest page counts 2 days towards the gap, and 21 further pages bring it to 86,
    // the first total not below 84. Only then does `days` turn from null into an empty list.
    const silent = cloud([], { latest: [] });
    expect(await silent.pager.loadOlder()).toBe('end');
    expect(silent.pager.days).toEqual([]);
    expect(silent.asked[1]).toBe('20240323-20240326');

    const offline = cloud(daysFrom(day(3, 1), day(3, 20)), { latest: [] });
    expect(await offline.pager.loadOlder()).toBe('more');
    expect(offline.asked).toEqual(['latest', '20240323-20240326', '20240319-20240322']);
    expect(loadedDays(offline.pager)).toEqual(['20240320', '20240319']);
  });

  it('asks the same page again after it failed, and loads once at a time', async () => {
    // The cursor moves only after an answer has come, so a rejected request leaves it on 23 to 26
    // March and the next call asks the same range.
    const { pager, asked } = cloud(daysFrom(day(2, 1), TODAY), { fail: new Set(['20240323-20240326']) });
    await pager.loadOlder();
    await expect(pager.loadOlder()).rejects.toThrow('offline');
    await expect(pager.loadOlder()).rejects.toThrow('offline');
    expect(asked).toEqual(['latest', '20240323-20240326', '20240323-20240326']);
    expect(pager.loading).toBe(false);

    const second = cloud(daysFrom(day(2, 1), TODAY));
    // Left without await on purpose: `loadOlder` sets `loading` before its first await, so the
    // second call already finds it set and returns without a request.
    const first = second.pager.loadOlder();
    expect(await second.pager.loadOlder()).toBe('busy');
    await first;
    expect(second.asked).toEqual(['latest']);
  });

  it('keeps a page whose climate failed', async () => {
    // The pager stores the days before it asks for their climate and catches a failure there, so
    // the load still resolves with 'more'.
    const { pager } = cloud(daysFrom(day(2, 1), TODAY), { climateFails: true });
    expect(await pager.loadOlder()).toBe('more');
    expect(loadedDays(pager)).toEqual(['20240328', '20240327']);
  });

  it('drops days it holds already and goes on before an older day than it asked for', async () => {
    // The latest page holds an older day too; every later answer repeats today.
    const { pager, asked } = cloud(daysFrom(day(2, 1), TODAY), {
      latest: [day(3, 27), TODAY, day(3, 20)],
      repeat: TODAY,
    });
    await pager.loadOlder();
    // 20 March is older than the page's first day, 27 March, so the cursor goes to 19 March and
    // not to 26 March.
    expect(pager.nextPage()).toEqual({ first: day(3, 16), last: day(3, 19) });
    await pager.loadOlder();
    expect(asked.at(-1)).toBe('20240316-20240319');
    // Today comes back with the later page but is dropped, since its calendar day is already in
    // the list.
    expect(loadedDays(pager)).toEqual([
      '20240328',
      '20240327',
      '20240320',
      '20240319',
      '20240318',
      '20240317',
      '20240316',
    ]);
  });
});
