/*
 * Checks the DOM-free rules of the values screen of one hive: how pages join the history held,
 * which range a pull asks for, which steps become rows under day headers, and what a tap or long
 * press sets. Times are written as short "day hour" strings in May 2024; one helper turns them
 * into dates and another turns dates back, so the expected values stay readable. Language and
 * relevance threshold live in shared global settings, so they are set for the tests and put back
 * after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { globalSettings } from '../../../models/global_settings';
import { Hive1HistoryItemWM, Hive1HistoryViewModel } from '../../../models/view/hive_view_models';
import { Sevent1VM } from '../../../models/view/seasons_view_model';
import {
  daySubtitle,
  mergeHistory,
  newerRange,
  olderRange,
  pickerTitle,
  stepEvent,
  stepSubtitle,
  toggledRangeStart,
  valuesEntries,
  withoutStep,
  type HeldHistory,
} from './hive_values_look';

beforeEach(() => {
  // The expected texts, such as "Sunday 12. May 2024", are English, so the language has to be
  // fixed before each test.
  globalSettings().language = 0;
});
afterEach(() => {
  globalSettings().language = 1;
  // Some tests below raise this threshold to 0.5 or 3; without the reset it would leak into the
  // next test.
  globalSettings().hivesRelevantIncrease = 0.15;
});

/** May 2024, "12 14" is the 12th at 14:00, "12 14:30" with minutes. */
function at(text: string): Date {
  const [d, hm] = text.split(' ');
  const [h, m] = (hm ?? '0').split(':');
  // Months count from zero, so 4 is May. The fallbacks make "12 14" 14:00 and a bare "12"
  // midnight, all in local time.
  return new Date(2024, 4, Number(d), Number(h), Number(m ?? 0));
}
/**
 * The month is left out, so expected dates must stay inside May to be unambiguous. Minutes appear
 * only when they are not zero: 14:30 on the 12th reads "12 14:30".
 */
const label = (t: Date): string => `${t.getDate()} ${t.getHours()}${t.getMinutes() === 0 ? '' : `:${t.getMinutes()}`}`;

/**
 * Times must be given newest first, because a page that only touches the held range is joined
 * without sorting.
 */
function page(since: string, until: string, times: string[], step = 1): Hive1HistoryViewModel {
  return new Hive1HistoryViewModel(
    at(since),
    at(until),
    step,
    times.map((t) => new Hive1HistoryItemWM(at(t), { weight: 4000 })),
  );
}
/**
 * Reduces a history to its range, step and times. It does not tell which of two items with the
 * same time was kept, so that needs its own test.
 */
const shape = (h: HeldHistory) => ({
  since: label(h.since),
  until: label(h.until),
  step: h.step,
  times: h.items.map((s) => label(s.time)),
});

describe('merging a page into the history held', () => {
  // Held: the 10th 00:00 to the 12th 00:00, steps of the 10th and 11th and the 12th's midnight.
  const held = () => mergeHistory(null, page('10 0', '12 0', ['12 0', '11 12', '11 6', '10 12', '10 0']));

  // The page's range, not its items, picks the branch. Page 3 0 to 10 0 ends at the held since, so
  // it goes below, and its repeated "10 0" is filtered out. Page 9 0 to 12 14 overlaps, so it is
  // merged by time and sorted again. Empty pages still move a bound; otherwise the next pull would
  // ask for the same empty range again.
  it.each<[string, Hive1HistoryViewModel, ReturnType<typeof shape>]>([
    [
      'a newer block goes on top and moves the until',
      page('12 0', '14 0', ['13 12', '12 12']),
      { since: '10 0', until: '14 0', step: 1, times: ['13 12', '12 12', '12 0', '11 12', '11 6', '10 12', '10 0'] },
    ],
    [
      'an older block goes below and moves the since',
      page('3 0', '10 0', ['9 12', '8 12']),
      { since: '3 0', until: '12 0', step: 1, times: ['12 0', '11 12', '11 6', '10 12', '10 0', '9 12', '8 12'] },
    ],
    [
      'the boundary step of an older block is not shown twice',
      page('3 0', '10 0', ['10 0', '9 12']),
      { since: '3 0', until: '12 0', step: 1, times: ['12 0', '11 12', '11 6', '10 12', '10 0', '9 12'] },
    ],
    [
      'the boundary step of a newer block is not shown twice',
      page('12 0', '13 0', ['12 12', '12 0']),
      { since: '10 0', until: '13 0', step: 1, times: ['12 12', '12 0', '11 12', '11 6', '10 12', '10 0'] },
    ],
    [
      'an overlap of known steps keeps the order and the count',
      page('11 0', '12 0', ['12 0', '11 12', '11 6']),
      { since: '10 0', until: '12 0', step: 1, times: ['12 0', '11 12', '11 6', '10 12', '10 0'] },
    ],
    [
      'an overlap puts a newer step first, one between two between them, an older one last, and widens the range',
      page('9 0', '12 14', ['12 13', '11 9', '9 23']),
      {
        since: '9 0',
        until: '12 14',
        step: 1,
        times: ['12 13', '12 0', '11 12', '11 9', '11 6', '10 12', '10 0', '9 23'],
      },
    ],
    [
      'the day asked again from its midnight (a pull down) brings its later steps',
      page('11 0', '12 9:30', ['12 9', '12 0', '11 12', '11 6']),
      { since: '10 0', until: '12 9:30', step: 1, times: ['12 9', '12 0', '11 12', '11 6', '10 12', '10 0'] },
    ],
    [
      'a page of another step replaces the list whatever its range',
      page('11 0', '11 12', ['11 5'], 24),
      { since: '11 0', until: '11 12', step: 24, times: ['11 5'] },
    ],
    [
      'an empty older page still moves the since',
      page('3 0', '10 0', []),
      { since: '3 0', until: '12 0', step: 1, times: ['12 0', '11 12', '11 6', '10 12', '10 0'] },
    ],
    [
      'an empty newer page still moves the until',
      page('12 0', '12 8', []),
      { since: '10 0', until: '12 8', step: 1, times: ['12 0', '11 12', '11 6', '10 12', '10 0'] },
    ],
  ])('%s', (_, p, want) => {
    expect(shape(mergeHistory(held(), p))).toEqual(want);
  });

  it('a step of the same time is replaced by the page, the held ones stay untouched', () => {
    const h = held();
    const before = [...h.items];
    const p = page('11 0', '12 0', ['11 12']);
    const merged = mergeHistory(h, p);
    // Index 1 is 11 12, after 12 0. Identity is compared because the held step has the same time
    // and weight, so an equality check would pass even if the old object had been kept.
    expect(merged.items[1]).toBe(p.items[0]);
    // Merging has to build a new array; the history passed in may still be in use by the caller.
    expect(h.items).toEqual(before);
  });

  it('a deleted step leaves at once and does not come back with its republished day', () => {
    // Merging adds or replaces steps but does not drop a held one that the page lacks, so a
    // deleted step has to be taken out of the history explicitly.
    const h = withoutStep(held(), at('11 6'));
    expect(shape(h).times).toEqual(['12 0', '11 12', '10 12', '10 0']);
    expect(shape(mergeHistory(h, page('11 0', '12 0', ['12 0', '11 12']))).times).toEqual(shape(h).times);
  });
});

describe('the ranges asked for by pulling', () => {
  // One item is enough, since the newer range reads only the first step. A null newest gives an
  // empty list, which makes the held until stand in for it.
  const holding = (since: string, until: string, step: number, newest: string | null): HeldHistory => ({
    since: at(since),
    until: at(until),
    step,
    items: newest === null ? [] : [new Hive1HistoryItemWM(at(newest))],
  });

  // In the first case 12 14:30 plus 7 days is 19 14:30, before now, so it stands; with now at 13 9
  // it is cut to that. Steps 24 and 25 reach 21 days: 5 10 becomes 26 10. The start goes back to
  // midnight of the newest day, so that day's later steps are fetched too.
  it.each<[string, HeldHistory, string, [string, string]]>([
    [
      'hourly: from the newest day shown, a week on',
      holding('5 0', '12 14:30', 1, '12 14'),
      '28 9',
      ['12 0', '19 14:30'],
    ],
    ['hourly: never past now', holding('5 0', '12 14:30', 1, '12 14'), '13 9', ['12 0', '13 9']],
    ['mornings: three weeks on, not past now', holding('1 0', '5 10', 24, '5 5'), '30 8', ['5 0', '26 10']],
    ['evenings: three weeks on', holding('1 0', '2 23', 25, '2 22'), '30 8', ['2 0', '23 23']],
    ['no step shown: from the day of the until', holding('1 0', '8 12', 1, null), '30 8', ['8 0', '15 12']],
    [
      'an until past now (a republished day) asks from the newest step to now',
      holding('1 0', '21 0', 1, '20 9'),
      '20 10',
      ['20 0', '20 10'],
    ],
  ])('newer, %s', (_, h, now, [since, until]) => {
    const r = newerRange(h, at(now));
    expect([label(r.since), label(r.until)]).toEqual([since, until]);
  });

  // Hourly steps go back 7 days, 24 to 17; the daily steps 24 and 25 go back 21 days, 24 to 3. The
  // held since becomes the new until, so the blocks meet without a gap.
  it.each<[number, string]>([
    [1, '17 0'],
    [24, '3 0'],
    [25, '3 0'],
  ])('older with step %i: from %s to the held since', (step, since) => {
    const r = olderRange(holding('24 0', '28 0', step, null));
    expect([label(r.since), label(r.until)]).toEqual([since, '24 0']);
  });
});

describe('the rows under their day headers', () => {
  // The default, a single null slot, means no event, while passing null leaves out the indicator
  // altogether. Both make the weight change alone decide.
  const row = (t: string, change: number | null, slots: Array<number | null> | null = [null]) => {
    const s = new Hive1HistoryItemWM(at(t), { weightChange: change });
    s.indicator = slots === null ? null : new Sevent1VM(2000, slots);
    return s;
  };
  // Each row tests one edge: 49 and 50 lie on either side of the threshold, -50 checks the sign,
  // slot 5 is an event with a small change, slot 0 counts as empty, and 80 qualifies without an
  // indicator. Both rows of the 11th are irrelevant.
  const items = [
    row('12 14', 49),
    row('12 13', 50),
    row('12 12', -50),
    row('12 11', 3, [5]),
    row('12 10', null),
    row('12 9', 0, [0]),
    row('12 8', 80, null),
    row('11 14', 10),
    row('11 13', 5, [0]),
  ];
  const read = (relevantOnly: boolean) =>
    valuesEntries(items, relevantOnly).map((e) => (e.kind === 'header' ? e.dayText : label(e.step.time)));

  it('with relevant-only at 0.5 kg: 50 up or down or an event shows, a day with all rows hidden keeps its header', () => {
    globalSettings().hivesRelevantIncrease = 0.5;
    // A threshold of 0.5 kg corresponds to a change of 50, so 49 is hidden. The header is added
    // before the relevance check, which is why the 11th keeps its header with no rows.
    expect(read(true)).toEqual(['Sunday 12. May 2024', '12 13', '12 12', '12 11', '12 8', 'Saturday 11. May 2024']);
  });

  it('with relevant-only off every step shows', () => {
    globalSettings().hivesRelevantIncrease = 0.5;
    // The extra 2 are the headers of the 12th and the 11th.
    expect(read(false)).toHaveLength(items.length + 2);
  });

  it('morning and evening steps carry four slots, so none is hidden', () => {
    globalSettings().hivesRelevantIncrease = 3;
    // Only a list of exactly one empty slot counts as no event, so four null slots pass. With
    // changes of 0 and null against 3 kg, the weight cannot be what shows these rows.
    const daily = [row('12 5', 0, [null, null, null, null]), row('11 5', null, [null, null, null, null])];
    expect(valuesEntries(daily, true).filter((e) => e.kind === 'row')).toHaveLength(2);
  });
});

describe('events on a step, a range and a day', () => {
  const span = (kind: number, tap: string, mark: string | null) => {
    const e = stepEvent(kind, at(tap), mark === null ? null : at(mark));
    return [e.e, label(e.start), label(e.until)];
  };

  // Without a mark the event covers one full hour, so 14:30 still gives 13 to 14. With a mark the
  // two times are put in order first, so the start is not after the end whichever was pressed
  // first.
  it.each<[string, string, string | null, string, string]>([
    ['no mark: the hour ending at the step', '12 14', null, '12 13', '12 14'],
    ['no mark, a half-hour step: the hour ending at its hour', '12 14:30', null, '12 13', '12 14'],
    ['mark at 14h, tap on 10h', '12 10', '12 14', '12 10', '12 14'],
    ['mark at 10h, tap on 14h', '12 14', '12 10', '12 10', '12 14'],
    ['a mark on the day before spans both days', '12 9', '11 22', '11 22', '12 9'],
  ])('%s', (_, tap, mark, from, to) => {
    expect(span(5, tap, mark)).toEqual([5, from, to]);
  });

  it('a long press marks a step, moves the mark to another, and clears it on the marked one', () => {
    const a = at('12 14');
    const b = at('12 10');
    expect(toggledRangeStart(null, a)).toBe(a);
    expect(toggledRangeStart(a, b)).toBe(b);
    // A new Date with the same time must still clear the mark, so the comparison goes by time and
    // not by object.
    expect(toggledRangeStart(b, new Date(b.getTime()))).toBeNull();
  });

  it('the picker is told the hive, the device and the time', () => {
    expect(pickerTitle({ ide: '1.3', name: 'Úľ 3' }, { name: 'Záhrada', numberStr: '10 203 040' })).toBe(
      'Úľ 3 (Záhrada)',
    );
    // An empty device name counts as missing, just like null, and falls back to the grouped
    // number.
    expect(pickerTitle({ ide: '1.3', name: null }, { name: '', numberStr: '10 203 040' })).toBe('1.3 (10 203 040)');
    expect(stepSubtitle(at('12 14'), null)).toBe('14. Hour Sunday 12.May');
    // Only the hour of the range start is shown; the weekday and date come from the tapped step.
    expect(stepSubtitle(at('12 14'), at('12 10'))).toBe('10.-14. Hour Sunday 12.May');
    expect(daySubtitle(at('12 14'))).toBe('Day Sunday 12.May');
  });
});
