/*
 * Checks the calendar's rules without a DOM: the month row, the table in both orientations, the
 * colours, what a press opens and the names above it. Small helpers turn dates and day looks into
 * short strings, so an expected table reads like the calendar itself. The expected texts are
 * English, which depends on the language set in the shared global settings before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { materialColor } from '../../../dialogs/color_palette';
import { globalSettings } from '../../../models/global_settings';
import { seventsCatalogue } from '../../../models/season_settings';
import { SeventMonthHivesStreamModel } from '../../../models/view/hive_view_models';
import { SeventsDayHivesVM } from '../../../models/view/seasons_view_model';
import {
  calendarLayout,
  calendarNames,
  calendarTitle,
  dayKind,
  monthRow,
  pressOpens,
  type DayLook,
} from './calendar_month_look';

// The expected names, such as "March 2024", "Mo" and "Device", are those of language 0.
beforeEach(() => {
  globalSettings().language = 0;
});
// The settings object is shared, so the language must not stay at 0 for whatever runs next.
afterEach(() => {
  globalSettings().language = 1;
});

/**
 * The same date serves twice, to build the days and as the month the model shows; the empty list
 * means no hives.
 */
const model = (date: Date) => new SeventMonthHivesStreamModel(SeventsDayHivesVM.monthOf(date, []), date);
/**
 * Adds one to the month, so `new Date(2024, 1, 1)` reads "2024-2-1".
 */
const text = (d: Date | null) => (d === null ? null : `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`);
/**
 * A trailing "-" marks a day without a cell, that is one of a neighbouring month.
 */
const days = (row: DayLook[]) => row.map((l) => `${l.day}${l.cell === null ? '-' : ''}`);

describe('the month row', () => {
  // The 31st is the hard case: moving only the month from 31 March 2024 would give 31 February,
  // which JavaScript rolls over to 2 March. The expected targets are therefore the first of the
  // neighbouring month.
  it.each<[string, Date, string, string | null, string | null]>([
    [
      'from the 31st of March both arrows reach the neighbours',
      new Date(2024, 2, 31, 15),
      'March 2024',
      '2024-2-1',
      '2024-4-1',
    ],
    ['from the 31st of May', new Date(2024, 4, 31), 'May 2024', '2024-4-1', '2024-6-1'],
    ['no way back in January', new Date(2024, 0, 31), 'January 2024', null, '2024-2-1'],
    ['no way on in December', new Date(2024, 11, 31), 'December 2024', '2024-11-1', null],
  ])('%s', (_, shown, title, previous, next) => {
    const r = monthRow(shown);
    expect([r.title, text(r.previous), text(r.next)]).toEqual([title, previous, next]);
  });
});

describe('the day table', () => {
  // February 2021 starts on a Monday and ends on a Sunday after four weeks.
  const february = model(new Date(2021, 1, 10, 9));

  it('horizontal: the weekday names, then five weeks, the fifth of March days', () => {
    // The 28 days fill four rows exactly, yet a fifth row of neighbours is expected. Today lies in
    // June, so it plays no part.
    const l = calendarLayout(february, true, new Date(2021, 5, 1));
    expect(l.head).toEqual(['Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa', 'Su']);
    expect(l.rows.map((r) => days(r.days))).toEqual([
      ['1', '2', '3', '4', '5', '6', '7'],
      ['8', '9', '10', '11', '12', '13', '14'],
      ['15', '16', '17', '18', '19', '20', '21'],
      ['22', '23', '24', '25', '26', '27', '28'],
      ['1-', '2-', '3-', '4-', '5-', '6-', '7-'],
    ]);
  });

  it('vertical: a row per weekday led by its name, a cell per week', () => {
    // The same weeks turned over: the Monday row takes the first day of each week, giving 1, 8,
    // 15, 22 and then 1 March.
    const l = calendarLayout(february, false, new Date(2021, 5, 1));
    expect(l.head).toBeNull();
    expect(l.rows.map((r) => [r.label, ...days(r.days)])).toEqual([
      ['Mo', '1', '8', '15', '22', '1-'],
      ['Tu', '2', '9', '16', '23', '2-'],
      ['We', '3', '10', '17', '24', '3-'],
      ['Th', '4', '11', '18', '25', '4-'],
      ['Fr', '5', '12', '19', '26', '5-'],
      ['Sa', '6', '13', '20', '27', '6-'],
      ['Su', '7', '14', '21', '28', '7-'],
    ]);
  });

  it('a month over six weeks keeps its sixth week in both orientations', () => {
    // Five days of April come before the 1st, and 5 + 31 = 36 is one more than five weeks can
    // hold.
    const may2021 = model(new Date(2021, 4, 3)); // the 1st is a Saturday, the 31st a Monday
    expect(calendarLayout(may2021, true, new Date()).rows).toHaveLength(6);
    expect(calendarLayout(may2021, false, new Date()).rows.map((r) => r.days.length)).toEqual([6, 6, 6, 6, 6, 6, 6]);
  });

  it("today is blue-grey instead of its season's colour, other days show their season, neighbours none", () => {
    // The season is read from 1 February and expected on the 11th as well, which works because
    // both lie in the same season.
    const winter = seventsCatalogue().s(february.days[0].base)!.color;
    // Today is given at 23:00 while the model was made for 9:00, so the match has to be by date
    // and not by time.
    const looks = calendarLayout(february, true, new Date(2021, 1, 10, 23)).rows.flatMap((r) => r.days);
    // The number alone is ambiguous, as 1 February and 1 March are in the same table; `inMonth`
    // picks between them.
    const by = (day: number, inMonth = true) => looks.find((l) => l.day === day && (l.cell !== null) === inMonth)!;
    expect([by(10).isToday, by(10).background]).toEqual([true, materialColor('blueGrey', 400)]);
    expect([by(11).isToday, by(11).background]).toEqual([false, winter]);
    expect(by(1, false).background).toBeNull();
    // March has a 10th too, so this fails if only the day number were compared with today.
    const march = calendarLayout(model(new Date(2021, 2, 1)), true, new Date(2021, 1, 10));
    expect(march.rows.flatMap((r) => r.days).some((l) => l.isToday)).toBe(false);
  });
});

describe('pressing a day', () => {
  const cell = (slots: Array<number | null> | null) => {
    // The slots are set by hand, so each case decides for itself whether the day has one kind,
    // several or none.
    const c = new SeventsDayHivesVM(new Date(2024, 4, 10), 2000);
    c.slots = slots;
    return c;
  };

  // Null slots and slots that are all null are separate cases, though both open on a tap with
  // nothing chosen.
  it.each<[string, Array<number | null> | null, boolean, number | null]>([
    ['several kinds: a tap does nothing, a long press opens with none chosen', [5, 5, 7, 7], false, null],
    ['one kind: a tap opens with it', [5, 5, 5, 5], true, 5],
    ['no events: a tap opens with none', [null, null, null, null], true, null],
    ['no hive: a tap opens with none, not the season', null, true, null],
  ])('%s', (_, slots, tapOpens, kind) => {
    // The long press is expected to open in every case, so the table lists only the tap.
    const c = cell(slots);
    expect([pressOpens(c, false), pressOpens(c, true), dayKind(c)]).toEqual([tapOpens, true, kind]);
  });

  it('names the device for the whole device and the hive with its device otherwise', () => {
    // An empty `ide` means the whole device, and a hive name given with it is ignored. A missing
    // name falls back to the device's number text or to the hive's `ide`.
    const device = { name: 'Záhrada', numberStr: '10 203 040' };
    expect(calendarTitle(device, { ide: '', name: null })).toBe('Device Záhrada');
    expect(calendarTitle(device, { ide: '1.2', name: 'Úľ 2' })).toBe('Hive Úľ 2 (Záhrada)');
    expect(calendarTitle({ name: null, numberStr: '10 203 040' }, { ide: '1.2', name: null })).toBe(
      'Hive 1.2 (10 203 040)',
    );
    expect(calendarNames(device, { ide: '', name: 'x' })).toEqual(['Záhrada', '']);
    expect(calendarNames(device, { ide: '1.2', name: null })).toEqual(['Záhrada', '1.2']);
  });
});
