/*
 * Pins down two helpers behind the hive views: the search for the next visible hive and the look
 * of a weight change. The first works on small documents built from a string of letters; the
 * second reads settings on bloc.global, which its tests alter and put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bloc } from '../bloc/bloc';
import { DeviceSyncedToCloudModel } from '../models/hives/device_synced_model';
import { Hive1PropertyWithHistoryModel } from '../models/hives/hive_synced_model';
import { HiveValue } from '../models/view/hive_view_models';
import { stepToVisibleHive } from './hive_navigation';
import { FALL_COLOR, GAIN_COLOR, QUIET_COLOR, hiveValueLook } from './hive_value_look';

/** A document whose hives are given as "A" (visible) or "b" (hidden), by their names. */
function doc(hives: string): DeviceSyncedToCloudModel {
  const d = new DeviceSyncedToCloudModel();
  d.properties = [...hives].map((c, i) => {
    const e = new Hive1PropertyWithHistoryModel(`1.${i + 1}`, false);
    e.current.name = c.toUpperCase();
    // A small letter gives false at an even index and null at an odd one, so both ways of being
    // hidden are met: 'abc' holds false, null, false.
    e.current.visible = c === c.toUpperCase() ? true : i % 2 === 0 ? false : null;
    return e;
  });
  return d;
}
const ideOf = (d: DeviceSyncedToCloudModel, name: string): string =>
  d.properties.find((p) => p.current.name === name)!.ide;

describe('stepping to the next visible hive', () => {
  // Back from A in 'AbC' the index is (0 - 1) % 3 = -1, and adding 3 gives 2, which is C. In 'aBc'
  // the search from B passes two hidden hives and reaches B itself at the third step.
  it.each<[string, string, boolean, string | null]>([
    ['AbC', 'A', true, 'C'],
    ['AbC', 'A', false, 'C'],
    ['AbC', 'C', true, 'A'],
    ['AbC', 'C', false, 'A'],
    ['AbCD', 'C', true, 'D'],
    ['AbCD', 'A', false, 'D'],
    ['aBc', 'B', true, 'B'],
    ['aBc', 'B', false, 'B'],
    ['abc', 'A', true, null],
    ['', 'A', true, null],
  ])('in %s from %s (forward %s) gives %s', (hives, from, forward, to) => {
    const d = doc(hives);
    // An empty document has no hive for ideOf to find, and reading ide from undefined would throw,
    // so a fixed ide is used.
    const ide = hives === '' ? '1.1' : ideOf(d, from);
    expect(stepToVisibleHive(d, ide, forward)?.name ?? null).toBe(to);
  });

  it('a hive not in the list starts before the first (forward) or after the last (back)', () => {
    // With four hives an unknown ide starts from -1 going forward, so index 0 is tried first, and
    // from 4 going back, so index 3 is.
    const d = doc('AbCD');
    expect(stepToVisibleHive(d, '9.9', true)?.name).toBe('A');
    expect(stepToVisibleHive(d, '9.9', false)?.name).toBe('D');
  });

  it('a device without a document does nothing; the found hive is a copy', () => {
    expect(stepToVisibleHive(undefined, '1.1', true)).toBeNull();
    const d = doc('AB');
    const next = stepToVisibleHive(d, '1.1', true)!;
    next.name = 'changed';
    expect(d.properties[1].current.name).toBe('B');
  });
});

describe('the weight change of a hive row', () => {
  afterEach(() => {
    bloc.global.hivesRelevantIncrease = 0.15;
    bloc.global.showExactWeight = true;
  });

  // Weights and changes are whole hundredths of a kilogram, the limit is in kilograms: 50 reads
  // '0.50'. The limit itself counts, so -15 against 0.15 is a fall, and 0 against 0 takes the gain
  // colour.
  it.each<[number, number | null, boolean, string, string | null, string | null, string]>([
    // relevant increase, change, icon flag -> colour, arrow, sign, change text
    [0.15, 50, true, GAIN_COLOR, 'up', null, '0.50'],
    [0.15, 50, false, GAIN_COLOR, null, null, '0.50'],
    [0.15, -5, false, QUIET_COLOR, null, '-', '0.05'],
    [0.15, 5, false, QUIET_COLOR, null, '+', '0.05'],
    [0.15, 0, false, QUIET_COLOR, null, '-', '0.00'],
    [0.15, 0, true, QUIET_COLOR, 'equal', null, '0.00'],
    [0.15, -15, true, FALL_COLOR, 'down', null, '0.15'],
    [0.15, -1234, false, FALL_COLOR, null, null, '12.3'],
    [0, 0, true, GAIN_COLOR, 'equal', null, '0.00'],
    [0, -1, false, FALL_COLOR, null, null, '0.01'],
  ])(
    'with relevant %s kg a change of %j (icon %s) is %s %s %s %s',
    (relevant, change, icon, color, arrow, sign, diff) => {
      bloc.global.hivesRelevantIncrease = relevant;
      expect(hiveValueLook(new HiveValue({ weight: 4523, weightChange: change }), icon)).toEqual({
        kind: 'change',
        color,
        arrow,
        sign,
        diff,
        weight: '45.23',
      });
    },
  );

  it.each<[number | null, boolean, unknown]>([
    [4523, true, { kind: 'weightOnly', weight: '45.23' }],
    [null, true, { kind: 'weightOnly', weight: '-' }],
  ])('an unknown change with weight %j shows only the weight', (weight, icon, look) => {
    expect(hiveValueLook(new HiveValue({ weight, weightChange: null }), icon)).toEqual(look);
  });

  it('the exact weight line needs the setting and a known weight', () => {
    bloc.global.showExactWeight = false;
    expect(hiveValueLook(new HiveValue({ weight: 4523, weightChange: 50 }), true)).toMatchObject({ weight: null });
    bloc.global.showExactWeight = true;
    // The change is known here, so the look is still a change; only its weight line goes.
    expect(hiveValueLook(new HiveValue({ weight: null, weightChange: 50 }), true)).toMatchObject({ weight: null });
  });
});
