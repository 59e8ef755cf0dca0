/*
 * Checks the pure helpers behind the gas lists: amounts as text, bar colours, scales, the matching
 * of temperatures to days, and the reading typed into the dialog. The attach helpers change the
 * day objects they are given, so these tests first build days, then attach temperatures, and only
 * then read the days or their scale. Dates are built in local time, with month 2 meaning March.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { bloc, resetBlocForTests } from '../../bloc/bloc';
import { DateHelper } from '../../models/helper';
import { CloudGasDayHoursModel, CloudGasDaySingleModel } from '../../models/gas/cloud_gas_models';
import { CloudDayTmprModel, CloudHourTmprModel } from '../../models/tmpr/cloud_tmpr_models';
import {
  attachDayTemperatures,
  attachHourTemperatures,
  dayColor,
  dayHoursTotal,
  dayTmprScale,
  gasAmount,
  hourAmount,
  hourEntriesShown,
  hourTmprScale,
  largestDay,
  largestHour,
  readMeterReading,
  SATURDAY_COLOR,
  SUNDAY_COLOR,
  WEEKDAY_COLOR,
  type GasHoursDay,
} from './gas_looks';

beforeEach(async () => {
  await resetBlocForTests();
  bloc.global.language = 0;
});

const hoursDay = (date: Date, hours: Array<[number, number]>): GasHoursDay =>
  new CloudGasDayHoursModel<number>(date, new Map(hours));

describe('gas amounts', () => {
  it.each<[number, 1 | 2, string]>([
    [0, 2, '0.00'],
    [7, 2, '0.07'],
    [1234, 2, '12.34'],
    [100000, 2, '1000.00'],
    [0, 1, '0.0'],
    [1234, 1, '12.3'],
    // Halves round up on the count, whatever the floating point of count / 100 says.
    [1015, 1, '10.2'],
    [1025, 1, '10.3'],
    [1049, 1, '10.5'],
    [99, 1, '1.0'],
  ])('%i impulses with %i decimals read %s', (count, decimals, shown) => {
    // With one decimal, 1234 becomes 123 tenths and reads 12.3, and 1015 becomes 101.5, rounded to
    // 102, so 10.2. 99 shows the carry: 9.9 rounds to 10 tenths, which reads 1.0.
    expect(gasAmount(count, decimals)).toBe(shown);
  });

  it('an hour without impulses shows no number; a day sums its hours', () => {
    expect(hourAmount(0)).toBe('');
    expect(hourAmount(45)).toBe('0.45');
    const day = hoursDay(new Date(2024, 2, 10), [
      [0, 40],
      [1, 0],
      [2, 65],
    ]);
    // 40 + 0 + 65 is 105 impulses, or 10.5 tenths, which rounds up to 11 and reads 1.1.
    expect(gasAmount(dayHoursTotal(day), 1)).toBe('1.1');
    expect(gasAmount(dayHoursTotal(hoursDay(new Date(2024, 2, 10), [])), 1)).toBe('0.0');
  });

  it('lists the hours of a day last entry first and scales bars to the largest hour loaded', () => {
    const a = hoursDay(new Date(2024, 2, 9), [
      [0, 10],
      [1, 80],
      [23, 5],
    ]);
    const empty = hoursDay(new Date(2024, 2, 10), []);
    // The order is the map's insertion order reversed, not a sort by hour; it comes out as 23, 1,
    // 0 because the hours were put in ascending.
    expect(hourEntriesShown(a).map(([h]) => h)).toEqual([23, 1, 0]);
    expect(largestHour([a, empty])).toBe(80);
    expect(largestHour([empty])).toBe(0);
    expect(largestHour([])).toBe(0);
  });

  it('colours Sundays, Saturdays and the other days', () => {
    // 9 March 2024 was a Saturday.
    expect([8, 9, 10, 11].map((d) => dayColor(new Date(2024, 2, d, 23, 30)))).toEqual([
      WEEKDAY_COLOR,
      SATURDAY_COLOR,
      SUNDAY_COLOR,
      WEEKDAY_COLOR,
    ]);
  });
});

describe('temperatures on the gas lists', () => {
  const hour = (d: number, h: number, t: number | null) =>
    new CloudHourTmprModel(new Date(2024, 2, d, h), null, t, null, null);

  it('puts each hour on the loaded day of its date and drops the others', () => {
    const days = [hoursDay(new Date(2024, 2, 10), [[5, 20]]), hoursDay(new Date(2024, 2, 9), [])];
    // The hour on the 8th has no loaded day, and the one at 6 on the 10th has no temperature. Both
    // must leave no trace, or the 30 would become the top of the scale.
    attachHourTemperatures(days, [hour(10, 5, 4.5), hour(9, 23, -2), hour(8, 12, 30), hour(10, 6, null)]);
    expect([...days[0].hourTemperatures]).toEqual([[5, 4.5]]);
    // A day without any gas entries still takes temperatures.
    expect([...days[1].hourTemperatures]).toEqual([[23, -2]]);
    expect(hourTmprScale(days)).toEqual({ low: -2, high: 4.5 });
    // Null means that nothing is attached, which differs from a scale that runs from 0 to 0.
    expect(hourTmprScale([hoursDay(new Date(2024, 2, 10), [])])).toBeNull();
  });

  const gasDay = (d: number, value: number) => new CloudGasDaySingleModel(new Date(2024, 2, d), value);
  const climate = (d: number, low: number | null, high: number | null) =>
    // The cloud's day dates may lie an hour past midnight.
    new CloudDayTmprModel(new Date(2024, 2, d, 1), low, high, null, null);

  it.each<[string, Array<[number | null, number | null] | null>, { low: number; high: number }]>([
    ['winter days and one without temperature: the 0 lies inside', [[-3, 5], [1, 12], null], { low: -3, high: 12 }],
    ['summer days and one without temperature: down to 0', [[14, 25], [18, 31], null], { low: 0, high: 31 }],
    [
      'a day with only its highest',
      [
        [14, 25],
        [null, 31],
      ],
      { low: 0, high: 31 },
    ],
  ])('the scale of %s', (_n, ranges, scale) => {
    const days = ranges.map((_r, i) => gasDay(i + 1, 100));
    // A null range gives no climate day, so that gas day keeps its null ends and counts as 0 in
    // the scale. That is why the summer case starts at 0 and not at 14.
    attachDayTemperatures(
      days,
      ranges.flatMap((r, i) => (r === null ? [] : [climate(i + 1, r[0], r[1])])),
    );
    expect(dayTmprScale(days)).toEqual(scale);
  });

  it('gives each day its range, drops climate days it does not hold, and scales bars to the largest day', () => {
    const days = [gasDay(10, 500), gasDay(9, 0)];
    attachDayTemperatures(days, [climate(10, -1.5, 6), climate(3, 2, 3)]);
    expect([days[0].minTemperature, days[0].maxTemperature]).toEqual([-1.5, 6]);
    // The day itself stays null; the 0 is used only while the scale is worked out, so a missing
    // temperature can still be told from a real 0 °C.
    expect([days[1].minTemperature, days[1].maxTemperature]).toEqual([null, null]);
    expect(largestDay(days)).toBe(500);
    expect(dayTmprScale([])).toBeNull();
    // The space at the end of the pattern is kept in the result.
    expect(DateHelper.format(days[1].date, 'dd.MMM ')).toBe('09.Mar ');
  });
});

describe('a meter reading typed into the dialog', () => {
  it.each<[string, number | null]>([
    ['1234.5', 1234.5],
    ['1234,5', 1234.5],
    [' 1256.375 ', 1256.375],
    ['0', 0],
    ['.5', 0.5],
    ['12.', 12],
    ['', 0],
    ['   ', 0],
    // Refused, so the dialog stays open: no meter reads so.
    ['-12', null],
    ['+12', null],
    ['1e3', null],
    ['12.3456', null],
    ['1.2.3', null],
    ['12 3', null],
    ['Infinity', null],
  ])('%j reads %j', (text, value) => {
    // '12.' passes because digits before the separator may be followed by none, while a reading
    // that starts with the separator needs at least one after it. Blanks are trimmed first, so a
    // field of spaces counts as empty and reads 0, but a space between digits is refused.
    expect(readMeterReading(text)).toBe(value);
  });
});
