/*
 * Runs the date and colour helpers over tables of inputs and expected texts, in a fixed time zone
 * that has clock changes. The tables are built while the tests are being collected, so the zone
 * has to be set at the top of the module and not in a hook. Weekday names, month names and "Now"
 * follow `bloc.global.language`, a shared setting that tests write before they format. Tests about
 * the present moment freeze the clock, and a hook after each test puts clock and bloc back.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { ColorHelper, DateHelper } from './helper';
import { bloc, resetBlocForTests } from '../bloc/bloc';

// A zone with clock changes, whatever the machine's own zone is. Set before any date
// of the tables below is built.
const zoneBefore = process.env.TZ;
// Imports run before this line. That does no harm to the helpers, because they build the chart's
// origin at each call and not while loading.
process.env.TZ = 'Europe/Bratislava';
afterAll(() => {
  // Assigning undefined to an entry of `process.env` would store the text "undefined", so a
  // variable that was not set has to be deleted.
  if (zoneBefore === undefined) delete process.env.TZ;
  else process.env.TZ = zoneBefore;
});
afterEach(async () => {
  // Real timers come back first, so the awaited reset does not run against a frozen clock.
  vi.useRealTimers();
  await resetBlocForTests();
});

const ENGLISH = 0;
const SLOVAK = 1;
const CZECH = 2;

/** 5 March 2024 07:08:09.012, a Tuesday. */
const tuesday = () => new Date(2024, 2, 5, 7, 8, 9, 12);
/** Which calendar day a date falls on, as a plain text. */
const day = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

describe('DateHelper.format', () => {
  // Tokens are replaced one after another over the whole text. In "1Hh" the pair "HH" does not
  // occur, "1H" becomes 7 and the small h stays, which gives "7h".
  it.each([
    ['dd.MMM.yyyy HH:mm:ss', '05.Mar.2024 07:08:09'],
    ['DDD 1d. MMMM', 'Tuesday 5. March'],
    ['DD dd.', 'Tu 05.'],
    ['1Hh', '7h'],
    ['mm:ss.ttt', '08:09.012'],
    ['1d.1M.yyyy', '5.3.2024'],
  ])('English %j gives %j', (pattern, want) => {
    bloc.global.language = ENGLISH;
    expect(DateHelper.format(tuesday(), pattern)).toBe(want);
  });

  // The tokens that mean something else to the standard formatter.
  it.each([
    [ENGLISH, tuesday(), 'Tuesday Tu 5. Mar'],
    [SLOVAK, tuesday(), 'Utorok Ut 5. Mar'],
    [CZECH, tuesday(), 'Úterý Út 5. Bře'],
    [ENGLISH, new Date(2024, 5, 1, 12), 'Saturday Sa 1. Jun'],
    [SLOVAK, new Date(2024, 5, 1, 12), 'Sobota So 1. Jún'],
    [CZECH, new Date(2024, 5, 1, 12), 'Sobota So 1. Čer'],
    [SLOVAK, new Date(2024, 11, 22, 12), 'Nedeľa Ne 22. Dec'],
    [CZECH, new Date(2024, 6, 4, 12), 'Čtvrtek Čt 4. Čer'],
  ])('language %i: %s with "DDD DD 1d. MMM"', (language, date, want) => {
    bloc.global.language = language;
    // The short month is cut from the full name, so in Czech both June and July give "Čer". A text
    // with MMM cannot be turned back into a month.
    expect(DateHelper.format(date, 'DDD DD 1d. MMM')).toBe(want);
  });

  it('reads the language at each call', () => {
    bloc.global.language = ENGLISH;
    expect(DateHelper.format(tuesday(), 'MMMM')).toBe('March');
    bloc.global.language = CZECH;
    expect(DateHelper.format(tuesday(), 'MMMM')).toBe('Březen');
  });

  // No language is set because no result here contains a name. A single "h" is left alone, since
  // the hour tokens are "HH" and "1H".
  it.each([
    [null, 'dd.MMM', ''],
    [new Date(2024, 2, 21), '1d.MM', '21.03'],
    [new Date(2024, 2, 21, 7, 30), 'HH.-', '07.-'],
    [tuesday(), 'no tokens: h.', 'no tokens: h.'],
  ])('%s with %j gives %j', (date, pattern, want) => {
    expect(DateHelper.format(date, pattern)).toBe(want);
  });

  it('file names are year to minute, dash-separated', () => {
    // Seconds are left out, so two names made within the same minute are equal.
    expect(DateHelper.toFilename(tuesday())).toBe('2024-03-05-07-08');
  });
});

describe('cutting dates', () => {
  it('cuts to the hour and to the day in local time, also on a day of a clock change', () => {
    // On this day 02:00 jumps to 03:00, so 15:45 is only 14 h 45 min after midnight. Subtracting
    // 15 h 45 min of elapsed time would land at 23:00 on 30 March; building the date from its
    // calendar fields gives 00:00.
    const t = new Date(2024, 2, 31, 15, 45, 10, 5);
    expect(DateHelper.toHours(t)).toEqual(new Date(2024, 2, 31, 15));
    expect(DateHelper.toDate(t)).toEqual(new Date(2024, 2, 31));
    expect(DateHelper.toDate(t).getHours()).toBe(0);
  });

  it('compares calendar days, and "today" follows the clock', () => {
    expect(DateHelper.isSameDate(new Date(2024, 2, 5, 0, 0), new Date(2024, 2, 5, 23, 59))).toBe(true);
    expect(DateHelper.isSameDate(new Date(2024, 2, 5), new Date(2023, 2, 5))).toBe(false);
    // At 23:30, 00:10 of the same day is over 23 hours back and still today, while 00:10 of the
    // next day is 40 minutes ahead and is not.
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 23, 30) });
    expect(DateHelper.isToday(new Date(2024, 2, 5, 0, 10))).toBe(true);
    expect(DateHelper.isToday(new Date(2024, 2, 6, 0, 10))).toBe(false);
  });
});

describe('DateHelper.calendarTable', () => {
  // 1 December 2024 is a Sunday, so the grid starts six days earlier, on 25 November. Five rows
  // end on 29 December and a sixth is needed. February 2021 fits four rows exactly, yet a fifth is
  // added because the grid has at least five.
  it.each([
    ['December 2024, starting on a Sunday', new Date(2024, 11, 17), 6, '2024-11-25', '2025-1-5'],
    ['June 2024', new Date(2024, 5, 30), 5, '2024-5-27', '2024-6-30'],
    ['February 2021, 28 days from a Monday', new Date(2021, 1, 1), 5, '2021-2-1', '2021-3-7'],
    ['March 2024, with the spring clock change', new Date(2024, 2, 1), 5, '2024-2-26', '2024-3-31'],
    ['October 2024, with the autumn clock change', new Date(2024, 9, 27), 5, '2024-9-30', '2024-11-3'],
  ])('%s', (_name, month, rows, first, last) => {
    const table = DateHelper.calendarTable(month);
    expect(table).toHaveLength(rows);
    const cells = table.flat();
    expect(table.every((r) => r.length === 7)).toBe(true);
    expect(day(cells[0])).toBe(first);
    expect(day(cells[cells.length - 1])).toBe(last);
    expect(cells.every((c) => c.getHours() === 12 && c.getMinutes() === 0)).toBe(true);
    expect(table.every((r) => r[0].getDay() === 1)).toBe(true);
    // One cell per calendar day: no day twice, none skipped.
    for (let i = 1; i < cells.length; i++) {
      const prev = cells[i - 1];
      // A day number past the month's end rolls over into the next month, so the expected day
      // needs no special case there.
      expect(day(cells[i])).toBe(day(new Date(prev.getFullYear(), prev.getMonth(), prev.getDate() + 1)));
    }
  });
});

describe('DateHelper.stepMonth', () => {
  // Keeping the day would turn 31 January plus one month into 31 February, which rolls over to 2
  // March. Building on the 1st avoids that, and month -1 becomes December of the year before.
  it.each([
    [new Date(2024, 0, 31), 1, '2024-2-1'],
    [new Date(2024, 2, 31), -1, '2024-2-1'],
    [new Date(2024, 11, 15), 1, '2025-1-1'],
    [new Date(2024, 0, 15), -1, '2023-12-1'],
  ])('%s by %i gives the first of %s', (from, delta, want) => {
    expect(day(DateHelper.stepMonth(from, delta))).toBe(want);
  });
});

describe('DateHelper.elapsed', () => {
  // 3,725,000 ms is 62 min 5 s. The whole hour is dropped and "2:05" remains. Fractions of a
  // second are cut, so 59,999 ms is still "0:59".
  it.each([
    [65_000, '1:05'],
    [3_725_000, '2:05'],
    [0, '0:00'],
    [59_999, '0:59'],
  ])('%i ms gives %s', (ms, want) => {
    expect(DateHelper.elapsed(ms)).toBe(want);
  });
});

describe('DateHelper.toAgo', () => {
  const now = new Date(2024, 2, 10, 12, 0, 0);
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const MIN = 60_000;
  const HOUR = 60 * MIN;

  // Each limit belongs to the longer range: exactly 5 min is "5min", 48 h drops the minutes and
  // 144 h switches to days. A time ahead gives a negative difference, which falls under the
  // 5-minute limit.
  it.each([
    ['4 min 59 s', ago(4 * MIN + 59_000), 'Now'],
    ['an hour ahead', ago(-HOUR), 'Now'],
    ['5 min', ago(5 * MIN), '5min'],
    ['59 min 59 s', ago(HOUR - 1000), '59min'],
    ['1 h', ago(HOUR), '1h 0m'],
    ['47 h 59 min', ago(47 * HOUR + 59 * MIN), '47h 59m'],
    ['48 h', ago(48 * HOUR), '48h'],
    ['143 h 59 min', ago(143 * HOUR + 59 * MIN), '143h'],
    ['6 days', ago(144 * HOUR), '6d'],
    ['none', null, '?'],
  ])('%s ago gives %s', (_name, time, want) => {
    bloc.global.language = ENGLISH;
    // With the clock frozen at `now`, the difference is exactly the one in the table, so rows one
    // second from a limit are stable.
    vi.useFakeTimers({ now });
    expect(DateHelper.toAgo(time)).toBe(want);
  });

  it('"Now" comes in the present language', () => {
    vi.useFakeTimers({ now });
    bloc.global.language = ENGLISH;
    const english = DateHelper.toAgo(now);
    bloc.global.language = SLOVAK;
    // Only a difference is asked for, so the Slovak wording can change without touching this test.
    expect(DateHelper.toAgo(now)).not.toBe(english);
  });
});

describe('chart hours', () => {
  it.each([
    [new Date(2022, 0, 1, 0, 59), 0],
    [new Date(2022, 0, 2, 0, 0), 24],
    [new Date(2021, 11, 31, 23, 30), 0],
    [new Date(2021, 11, 31, 22, 30), -1],
  ])('%s is hour %d', (time, x) => {
    // `Object.is` tells 0 from -0. 23:30 on 31 December is -0.5 hours, which truncates to -0 and
    // has to come out as 0. Cutting toward zero also makes hour 0 cover the time just before the
    // origin.
    expect(Object.is(DateHelper.toChartX(time), x)).toBe(true);
  });

  it('counts elapsed hours across the spring clock change', () => {
    // The clock goes from 01:59 to 03:00, so these two readings are one elapsed hour apart, and
    // the whole day counts 23.
    const before = new Date(2024, 2, 31, 1, 30);
    const after = new Date(2024, 2, 31, 3, 30);
    expect(DateHelper.toChartX(after) - DateHelper.toChartX(before)).toBe(1);
    expect(DateHelper.fromChartX(DateHelper.toChartX(before) + 1)).toEqual(new Date(2024, 2, 31, 3, 0));
    expect(DateHelper.toChartX(new Date(2024, 3, 1)) - DateHelper.toChartX(new Date(2024, 2, 31))).toBe(23);
  });

  it('tells the two 02:30 of the autumn clock change apart and gives each back', () => {
    // Written in UTC because local date fields name 02:30 twice on this day and could build only
    // one of the two instants.
    const summer = new Date('2024-10-27T00:30:00Z');
    const winter = new Date('2024-10-27T01:30:00Z');
    expect(summer.getHours()).toBe(2);
    expect(winter.getHours()).toBe(2);
    const xs = DateHelper.toChartX(summer);
    expect(DateHelper.toChartX(winter)).toBe(xs + 1);
    expect(DateHelper.fromChartX(xs).getTime()).toBe(new Date('2024-10-27T00:00:00Z').getTime());
    expect(DateHelper.fromChartX(xs + 1).getTime()).toBe(new Date('2024-10-27T01:00:00Z').getTime());
    expect(DateHelper.toChartX(new Date(2024, 9, 28)) - DateHelper.toChartX(new Date(2024, 9, 27))).toBe(25);
  });

  it('drops the fraction of an hour both ways', () => {
    expect(DateHelper.fromChartX(24.9)).toEqual(new Date(2022, 0, 2));
    expect(DateHelper.fromChartX(DateHelper.toChartX(new Date(2023, 6, 14, 17, 59)))).toEqual(
      new Date(2023, 6, 14, 17),
    );
  });
});

describe('DateHelper.weekNumber', () => {
  // 1 January 2021 is a Friday: (1 - 5 + 10) / 7 is below 1, so week 0. 31 December 2024 is day
  // 366 and a Tuesday: 374 / 7 gives 53.
  it.each([
    [new Date(2021, 0, 1), 0],
    [new Date(2021, 0, 4), 1],
    [new Date(2024, 11, 31), 53],
    [new Date(2024, 2, 31, 23), 13],
  ])('%s is week %i', (time, want) => {
    expect(DateHelper.weekNumber(time)).toBe(want);
  });
});

describe('ColorHelper', () => {
  it('every 8-bit channel survives the round trip in every position', () => {
    // Writing truncates, so a channel whose v / 255 * 255 came out slightly under v would come
    // back as v - 1. That depends on the single value, hence all 256 are tried.
    for (let v = 0; v < 256; v++) {
      for (const text of [`${v}-0-0-255`, `0-${v}-0-255`, `0-0-${v}-255`, `9-9-9-${v}`]) {
        expect(ColorHelper.toIntStr(ColorHelper.fromIntStr(text))).toBe(text);
      }
    }
  });

  it('writes a colour as its four channels', () => {
    expect(ColorHelper.toIntStr({ r: 1, g: 0, b: 0, a: 1 })).toBe('255-0-0-255');
    // Channels are cut, not rounded: 0.5 * 255 is 127.5 and gives 127, 0.999 * 255 is 254.745 and
    // gives 254.
    expect(ColorHelper.toIntStr({ r: 0.5, g: 0.999, b: 0, a: 1 })).toBe('127-254-0-255');
    expect(ColorHelper.toIntStr(null)).toBeNull();
  });

  // 300 keeps its low 8 bits, 300 - 256 = 44, and a fifth part is ignored. Since "-" is the
  // separator, "255-0-0--1" splits into an empty fourth part, which is not a number, so the text
  // is refused.
  it.each([
    ['0-0-0-0', { r: 0, g: 0, b: 0, a: 0 }],
    ['300-0-0-255', { r: 44 / 255, g: 0, b: 0, a: 1 }],
    ['1-2-3-255-77', { r: 1 / 255, g: 2 / 255, b: 3 / 255, a: 1 }],
    ['1-2-3', null],
    ['0-0-0', null],
    ['1-2-3-x', null],
    ['1-2-3-4.5', null],
    ['255-0-0--1', null],
    [' 1-2-3-4', null],
    ['', null],
    [null, null],
  ])('%j reads as %j', (text, want) => {
    expect(ColorHelper.fromIntStr(text)).toEqual(want);
  });
});
