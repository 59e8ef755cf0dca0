/*
 * Checks the event picker's groups against the catalogue of event kinds, then the treatment of the
 * kind its opener passes in. Group names follow the language in the shared global settings, so the
 * test that compares names sets it before building the groups, and the hook sets it to 1 after
 * each test. The later cases turn a raw value into one number with currentKind, and both the row
 * mark and the remove row are decided from that number.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { currentKind, isMarked, offersRemove, seventGroups } from './sevent_select_groups';
import { seventsCatalogue } from '../models/season_settings';
import { globalSettings } from '../models/global_settings';

afterEach(() => {
  globalSettings().language = 1;
});

describe('the picker groups', () => {
  it('inspection mode has only the inspection group, ordinary mode the seven others', () => {
    globalSettings().language = 0;
    expect(seventGroups(true).map((g) => [g.name, g.codes])).toEqual([
      ['Inspection', [100, 101, 102, 103, 4, 3, 1, 12, 13, 2]],
    ]);
    const ordinary = seventGroups(false);
    expect(ordinary.map((g) => g.name)).toEqual([
      'Checking',
      'Gain',
      'Feeding',
      'Structure',
      'Bee Family',
      'Treatment',
      'Weather',
    ]);
    expect(ordinary.map((g) => g.key)).not.toContain('inspection');
    expect(ordinary.find((g) => g.key === 'structure')?.codes).toEqual([10, 16, 21, 20, 17, 15, 18, 19]);
  });

  it('every listed code is a kind of the catalogue', () => {
    const codes = [...seventGroups(true), ...seventGroups(false)].flatMap((g) => g.codes);
    // Comparing the leftover codes with an empty list, not a boolean, makes a failure print the
    // codes at fault.
    expect(codes.filter((c) => seventsCatalogue().e(c) === null)).toEqual([]);
  });

  it('a code of two groups stands in both', () => {
    const holding = (code: number) =>
      seventGroups(false)
        .filter((g) => g.codes.includes(code))
        .map((g) => g.key);
    expect(holding(21)).toEqual(['gain', 'structure']);
    expect(holding(18)).toEqual(['feeding', 'structure']);
  });
});

describe('the current kind', () => {
  // 800 is none of the three rows, so nothing is marked, yet the remove row is offered because it
  // only needs a kind above 0. NaN is of type number but no integer, so it becomes 0.
  it.each([
    // passed, rows marked among [21, 100, 901], remove row offered
    [undefined, [], false],
    [null, [], false],
    [0, [], false],
    [21, [21], true],
    [800, [], true],
    [Number.NaN, [], false],
  ])('passed %s marks %j, remove row %s', (passed, marked, remove) => {
    const current = currentKind(passed);
    expect([21, 100, 901].filter((c) => isMarked(c, current))).toEqual(marked);
    expect(offersRemove(current)).toBe(remove);
  });
});
