/*
 * Checks the texts, flags, row order and header wording that the hive view models derive from raw
 * hundredths and tenths. The models take their limits and language from the global settings, which
 * the tests change through `bloc.global`, so the groups that do this set them again after each
 * test. The header group also fixes the clock, because "today" and the fallback moment depend on
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bloc } from '../../bloc/bloc';
import { EOrderHives } from '../enums';
import { Hive1IdePropertyModel } from '../hives/hive_synced_model';
import {
  HDevice1ViewModel,
  Hive1BaseWM,
  Hive1HistoryItemWM,
  Hive1ReviewWM,
  HiveValue,
  HivesListAdjustModel,
} from './hive_view_models';
import { IdentifyViewModel } from './identify_view_model';

/**
 * Makes a new object per call. `compareTo` tells devices apart by identity before it looks at
 * their numbers, so rows meant to share a device must be given the same object.
 */
function device(n: number): IdentifyViewModel {
  const d = new IdentifyViewModel();
  d.number = n;
  return d;
}

describe('hive values', () => {
  // The case with a zero increase would otherwise leak into later ones. The flag table counts on
  // 0.15 kg and 1.0 kg, that is 15 and 100 hundredths.
  afterEach(() => {
    bloc.global.hivesRelevantIncrease = 0.15;
    bloc.global.hivesWarningDifference = 1.0;
  });

  // 10000 is the last weight with two decimals; 10001 drops to one and so reads 100.0.
  it.each([
    [null, '-'],
    [10000, '100.00'],
    [10001, '100.0'],
    [4523, '45.23'],
    [-250, '-2.50'],
  ])('a weight of %j reads %j', (weight, text) => {
    expect(new HiveValue({ weight }).weightStr).toBe(text);
  });

  // The switch to one decimal looks at the size without sign: -1001 is above 1000 and reads 10.0,
  // while 1000 itself keeps two decimals.
  it.each([
    [null, '~'],
    [-1001, '10.0'],
    [1000, '10.00'],
    [-15, '0.15'],
  ])('a change of %j reads %j', (weightChange, text) => {
    expect(new HiveValue({ weightChange }).weightDiffStr).toBe(text);
  });

  // The relevance limit is inclusive and the alarm limit is not: 15 is relevant and 14 is not, 100
  // raises no alarm and -101 does.
  it.each<[number | null, boolean, boolean, boolean, boolean]>([
    [null, false, false, false, false],
    [15, true, true, false, false],
    [-15, true, false, true, false],
    [14, false, false, false, false],
    [100, true, true, false, false],
    [-101, true, false, true, true],
  ])('a change of %j: relevant %s, gain %s, fall %s, alarm %s', (weightChange, relevant, gain, fall, alarm) => {
    const v = new HiveValue({ weightChange });
    expect([v.isDiffRelevant, v.isWeightGainRelevant, v.isWeightFallRelevant, v.isAlarmDiff]).toEqual([
      relevant,
      gain,
      fall,
      alarm,
    ]);
  });

  // A missing change counts as 0 for relevance, and 0 >= 0 holds. The gain flag needs a real
  // change, so it stays false.
  it('with no relevant increase every row is relevant, also one without a change', () => {
    bloc.global.hivesRelevantIncrease = 0;
    expect(new HiveValue().isDiffRelevant).toBe(true);
    expect(new HiveValue().isWeightGainRelevant).toBe(false);
  });

  it('a history step takes its changes from the step before, unset where either value is', () => {
    const prev = new HiveValue({ weight: 4000, tmpr: 200, hum: null });
    const step = new Hive1HistoryItemWM(new Date(2024, 5, 2, 12), { weight: 4100, tmpr: 195, hum: 60 });
    step.diffTo(prev);
    expect(step).toMatchObject({ weightChange: 100, tmprChange: -5, humChange: null });
  });

  // Humidity is left out when it is 0, and also when a maximum is given, since the text is then a
  // day's range.
  it.each([
    [{}, ' '],
    [{ ambientTmpr: 125, ambientHum: 63 }, '12.5 °C 63%'],
    [{ ambientTmpr: -5, ambientHum: 0 }, '-0.5 °C'],
    [{ ambientTmpr: 80, ambientTmprMax: 215, ambientHum: 50 }, '8.0 | 21.5 °C'],
  ])('the ambient text of %j is %j', (values, text) => {
    expect(new Hive1HistoryItemWM(new Date(), values).ambientTmprStr).toBe(text);
  });
});

describe('row order', () => {
  const d1 = device(5);
  const d2 = device(3);
  const row = (
    dev: IdentifyViewModel,
    ide: string,
    name: string | null,
    weight: number | null,
    change: number | null,
  ) => new Hive1BaseWM(dev, new Hive1IdePropertyModel(ide, name), new HiveValue({ weight, weightChange: change }));

  // A negative result puts the first row ahead. Names compare by character code, so "b" comes
  // after "B", and a row without a name comes first. Two nameless rows fall back to the
  // identifier, compared as numbers: 1.10 against 1.9 gives 10 - 9 = 1. Weights and changes sort
  // largest first (5000 - 4000 = 1000) with missing ones last. An identifier that is not two
  // numbers, such as "x", ties with its neighbour on the same device.
  it.each<[EOrderHives, Hive1BaseWM, Hive1BaseWM, number]>([
    [EOrderHives.byName, row(d1, '1.1', 'Ash', 0, 0), row(d1, '1.2', 'Birch', 0, 0), -1],
    [EOrderHives.byName, row(d1, '1.1', 'b', 0, 0), row(d1, '1.2', 'B', 0, 0), 1],
    [EOrderHives.byName, row(d1, '1.1', null, 0, 0), row(d1, '1.2', 'A', 0, 0), -1],
    [EOrderHives.byName, row(d1, '1.1', 'A', 0, 0), row(d1, '1.2', null, 0, 0), 1],
    [EOrderHives.byName, row(d1, '1.10', null, 0, 0), row(d1, '1.9', null, 0, 0), 1],
    [EOrderHives.byWeight, row(d1, '1.1', null, 4000, 0), row(d1, '1.2', null, 5000, 0), 1000],
    [EOrderHives.byWeight, row(d1, '1.1', null, null, 0), row(d1, '1.2', null, 5000, 0), 1],
    [EOrderHives.byWeight, row(d1, '1.1', null, 10, 0), row(d1, '1.2', null, null, 0), -1],
    [EOrderHives.byWeight, row(d1, '1.1', null, null, 0), row(d1, '1.2', null, null, 0), 0],
    [EOrderHives.byIncrease, row(d1, '1.1', null, 0, 50), row(d1, '1.2', null, 0, -20), -70],
    [EOrderHives.byIncrease, row(d1, '1.1', null, 0, null), row(d1, '1.2', null, 0, -20), 1],
    [EOrderHives.byOrder, row(d1, '1.1', null, 0, 0), row(d2, '1.1', null, 0, 0), 2],
    [EOrderHives.byOrder, row(d1, '2.1', null, 0, 0), row(d1, '1.9', null, 0, 0), 1],
    [EOrderHives.byOrder, row(d1, '1.2', null, 0, 0), row(d1, '1.10', null, 0, 0), -8],
    [EOrderHives.byOrder, row(d1, 'x', null, 0, 0), row(d1, '1.1', null, 0, 0), 0],
  ])('order %i of two rows gives %i', (order, a, b, result) => {
    expect(a.compareTo(b, order)).toBe(result);
  });

  it('a review row sorts by its last column', () => {
    const values = [new HiveValue({ weight: 1 }), new HiveValue({ weight: 7 })];
    const r = new Hive1ReviewWM(d1, new Hive1IdePropertyModel('1.1'), values);
    expect(r.get1().value).toBe(values[1]);
    // A row without columns still yields a sortable row, whose empty weight goes last.
    expect(new Hive1ReviewWM(d1, new Hive1IdePropertyModel('1.1'), []).get1().value.weight).toBeNull();
  });
});

describe('header texts', () => {
  beforeEach(() => {
    // Replaces just `Date`, leaving real timers running. The header tables are built before this
    // hook runs, which works because the getters read the clock when called, not when constructed.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 5, 16, 20));
    bloc.global.language = 0;
  });
  afterEach(() => {
    vi.useRealTimers();
    bloc.global.language = 1;
  });

  // The review step and the device count are fixed, as neither header text reads them.
  const header = (hours: number, newest: Date | null, chosen: Date | null) =>
    new HivesListAdjustModel(hours, null, newest, chosen, 1);

  // A chosen day wins over the newest data: the last case has data of 5 March but shows 28
  // February.
  it.each<[string, HivesListAdjustModel, string]>([
    ['no data', header(0, null, null), '-'],
    ['data of today', header(0, new Date(2024, 2, 5, 7, 30), null), 'Today 7h'],
    ['older data', header(0, new Date(2024, 2, 3, 21, 0), null), '03.Mar 21h'],
    ['today chosen', header(0, null, new Date(2024, 2, 5, 10)), 'Today'],
    ['a past day chosen', header(0, new Date(2024, 2, 5, 7), new Date(2024, 1, 28)), '28.Feb Evening'],
  ])('the current moment with %s reads %j', (_label, h, text) => {
    expect(h.currentDateStr).toBe(text);
  });

  // Zero hours gives the morning text whatever the dates. Otherwise the hours are taken off the
  // chosen day, else the newest data, else now: 28 February 01:00 less 3 hours is 27 February 22h,
  // and 16:20 less 2 hours shows as 14h.
  it.each<[string, HivesListAdjustModel, string]>([
    ['this morning', header(0, new Date(2024, 2, 5, 7), null), 'Morning'],
    ['hours before the newest data', header(24, new Date(2024, 2, 5, 7), null), '04.Mar 07h'],
    ['hours before the chosen day', header(3, new Date(2024, 2, 5, 7), new Date(2024, 1, 28, 1)), '27.Feb 22h'],
    ['hours before now without data', header(2, null, null), '05.Mar 14h'],
  ])('the compared moment %s reads %j', (_label, h, text) => {
    expect(h.comparedDateStr).toBe(text);
  });

  it('the apiaries row tells when its last file came', () => {
    expect(new HDevice1ViewModel(device(1), true, null, 0).lastFileDateTimeStr).toBe('No File');
    expect(new HDevice1ViewModel(device(1), true, new Date(2024, 2, 5, 7, 8), 2).lastFileDateTimeStr).toBe(
      '05.Mar.2024 07:08',
    );
  });
});
