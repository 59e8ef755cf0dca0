/*
 * Pins down how a day's event kinds become the slots of its indicator, how a calendar cell joins
 * the slots of its hives, and how a month is cut into days. The first group works on fixed kinds
 * and slots. The second runs in a zone whose clock changes in October, because there a day can
 * last 25 hours and stepping by 24 would go wrong.
 */
import { describe, expect, it } from 'vitest';
import { withClockChangeZone } from '../../testing/time_zone';
import { Hive1IdeModel } from '../hives/hive1_model';
import { Hive1EventsCollection, Sevent } from '../hives/sevents';
import { recordTime } from '../hives/stored_data';
import { Sevent1VM, SeventsDayHivesVM } from './seasons_view_model';

describe('day indicator slots', () => {
  // Rows are label, kinds, expected slots. For [7, 5, 5, 5] the shares 1 and 3 become weights 2
  // and 4, since fewer than four kinds get one extra; the larger is then cut until the sum is 4,
  // leaving two each. A lone kind reaches weight 4 but is written at most three times.
  it.each<[string, Array<number | null> | null, Array<number | null>]>([
    ['one kind', [5], [5, 5, 5]],
    ['two kinds of one priority', [5, 6], [5, 5, 6, 6]],
    ['a frequent kind and a more important one', [7, 5, 5, 5], [7, 7, 5, 5]],
    ['three kinds, the most important twice', [12, 5, 6], [12, 12, 5, 6]],
    ['three kinds by priority', [5, 6, 7], [7, 7, 5, 6]],
    ['four kinds, by priority', [5, 7, 30, 12], [12, 30, 7, 5]],
    ['six kinds, the weather dropped first', [901, 5, 6, 902, 7, 12], [12, 7, 5, 6]],
    ['five weather kinds: the first four', [901, 902, 903, 904, 905], [901, 902, 903, 904]],
    ['a kind outside the catalogue ranks first', [5, 999], [999, 999, 5, 5]],
    ['unset entries are skipped', [null, 5, null], [5, 5, 5]],
    ['only unset entries', [null, null], [null, null, null, null]],
    ['an empty list', [], [null, null, null, null]],
    ['no list', null, [null, null, null, null]],
  ])('%s', (_label, kinds, slots) => {
    expect(Sevent1VM.getE4(kinds)).toEqual(slots);
  });

  // A null from allEvents can mean mixed slots or four unset ones; isSingle tells them apart.
  it.each<[Array<number | null> | null, number | null, boolean]>([
    [[5, 5, 5], 5, true],
    [[5, 6], null, false],
    [[null, null, null, null], null, true],
    [null, 3000, true],
  ])('slots %j show %j whole, single: %s', (slots, all, single) => {
    const vm = new Sevent1VM(3000, slots);
    expect(vm.allEvents).toBe(all);
    expect(vm.isSingle).toBe(single);
  });

  it('a calendar cell joins the set slots of its hives, and without hives shows its season', () => {
    const cell = new SeventsDayHivesVM(new Date(2024, 5, 2), 3000);
    cell.recalculate();
    expect(cell.slots).toBeNull();
    cell.hives.set(new Hive1IdeModel('1.1'), new Sevent1VM(3000, [5, 5, 5]));
    cell.hives.set(new Hive1IdeModel('1.2'), new Sevent1VM(3000, [null, null, null, null]));
    cell.hives.set(new Hive1IdeModel('1.3'), new Sevent1VM(3000, [7, 7, 7]));
    // The joined kinds are three 5s and three 7s: weights 3 and 3 are cut to 2 and 2, and 7 leads
    // by priority.
    cell.recalculate();
    expect(cell.slots).toEqual([7, 7, 5, 5]);
  });
});

describe('across the October clock change', () => {
  withClockChangeZone();

  it('the zone is in effect', () => {
    // Without differing offsets the tests below would pass without meeting a long day.
    expect(new Date(2024, 9, 1).getTimezoneOffset()).not.toBe(new Date(2024, 9, 31).getTimezoneOffset());
  });

  it('a month has one cell per calendar day, and the long day keeps its last hour', () => {
    const hive = new Hive1IdeModel('1.1');
    const events = new Hive1EventsCollection('1.1');
    // 23:00 lies in the 25th hour of this day, so a day end taken as midnight plus 24 hours would
    // miss the event.
    events.add(new Sevent(new Date(2024, 9, 27, 23), new Date(2024, 9, 28), 5));
    const days = SeventsDayHivesVM.monthOf(new Date(2024, 9, 15), [{ hive, events }]);
    expect(days).toHaveLength(31);
    expect(days.map((d) => d.day.getDate())).toEqual(Array.from({ length: 31 }, (_, i) => i + 1));
    // Steps of 24 hours would land on 23:00 after the change.
    expect(days.every((d) => d.day.getHours() === 0)).toBe(true);
    expect(days[26].hives.get(hive)?.slots).toEqual([5, 5, 5]);
    expect(days[26].slots).toEqual([5, 5, 5]);
    // The event ends exactly at this day's midnight and must not spill into it.
    expect(days[27].slots).toEqual([null, null, null, null]);
    expect(days[30].base).toBe(1000);
  });

  it('a day-long event runs to the next midnight and records keep their wall-clock time', () => {
    const long = Sevent.day(5, new Date(2024, 9, 27, 12));
    expect(long.until).toEqual(new Date(2024, 9, 28));
    expect(long.until.getTime() - long.start.getTime()).toBe(25 * 3600000);
    // Adding 14 elapsed hours to midnight would show 13 on the long day.
    expect(recordTime(new Date(2024, 9, 27), 143).getHours()).toBe(14);
    expect(recordTime(new Date(2024, 2, 31), 143).getHours()).toBe(14);
  });
});
