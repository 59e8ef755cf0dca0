/*
 * Checks the menu option tables: their keys and order, their labels in the selected language, and
 * that a table once read is independent of later reads. The language lives in the shared bloc, so
 * tests that depend on a label set it first, and the bloc is reset after each test to keep a
 * choice from leaking into the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bloc, resetBlocForTests } from '../../bloc/bloc';
import { Lookups } from './lookups';
import { EOrderHives } from '../enums';
import { TEXT_SIZE_FACTORS } from '../global_settings';

afterEach(async () => {
  await resetBlocForTests();
});

function inEnglish(): void {
  bloc.global.language = 0;
}

describe('Lookups', () => {
  // These tables are read while the tests are being collected, before a language is set, so only
  // keys are compared. A Map keeps insertion order, which makes the array comparison a check of
  // the menu order too.
  it.each([
    ['chartInWeeks', [...Lookups.chartInWeeks.keys()], [2, 3, 5, 7, 14, 28, 56, 92, 178]],
    ['compareToValues', [...Lookups.compareToValues.keys()], [0, 24, 48, 72, 168, 336, 672, 1464, 2928]],
    ['miniIndicators', [...Lookups.miniIndicators.keys()], [0, 1, 2, 3, 21, 10, 11, 12]],
    ['hiveProperties', [...Lookups.hiveProperties.keys()], [10, 1, 2, 7, 3, 4, 5, 6, 11, 20, 21]],
    ['colors', [...Lookups.colors.keys()], [null, 1, 2, 3, 4, 5]],
    ['orderOptions', [...Lookups.orderOptions.keys()], [1, -1]],
    ['textSizes', [...Lookups.textSizes.keys()], [1.3, 1.12, 1.0, 0.88, 0.7]],
    ['showNewsPriority', [...Lookups.showNewsPriority.keys()], [0, 2, 3]],
  ])('%s keeps its menu order', (_name, keys, want) => {
    expect(keys).toEqual(want);
  });

  it('labels periods with the first letter of the unit in the present language', () => {
    inEnglish();
    expect([...Lookups.chartInWeeks.values()]).toEqual(['2 D', '3 D', '5 D', '7 D', '2 W', '4 W', '8 W', '3 M', '6 M']);
    expect([...Lookups.compareToValues.values()]).toEqual([
      'Morning',
      '24h',
      '48h',
      '3d',
      '7d',
      '2W',
      '4W',
      '2M',
      '4M',
    ]);
    // Only labels built from a unit's word change: 14 days become two weeks with a blank, 672
    // hours four weeks without one.
    bloc.global.language = 1;
    expect(Lookups.chartInWeeks.get(14)).toBe('2 T');
    expect(Lookups.compareToValues.get(672)).toBe('4T');
    bloc.global.language = 2;
    expect(Lookups.chartInWeeks.get(28)).toBe('4 T');
  });

  it('relabels only the tables read after a change of language', () => {
    // Read before a language is set, so the test counts on Slovak being the starting language.
    const slovak = Lookups.reviewStepBack;
    inEnglish();
    const english = Lookups.reviewStepBack;
    expect(english).not.toBe(slovak);
    expect(slovak.get(7)).toBe('Týždeň');
    expect(english.get(7)).toBe('Week');
    expect([...english.keys()]).toEqual([...slovak.keys()]);
  });

  // Lookup is by exact key: 110 lies between the limits 100 and 120 and finds nothing, while null
  // is a real key of the colours.
  it('finds labels by value, and none for a value it does not hold', () => {
    inEnglish();
    expect(Lookups.relevantIncrease.get(0.0)).toBe('All');
    expect(Lookups.relevantIncrease.get(0.15)).toBe('150 g');
    expect(Lookups.colors.get(null)).toBe('No');
    expect(Lookups.historyStepBack.get(25)).toBe('Evening');
    expect(Lookups.alertWeightLimits.get(110)).toBeUndefined();
    expect(Lookups.warningIncrease.get(2)).toBe('2 kg');
  });

  it.each([0, 1, 2])('names every order of the hives apart (language %i)', (language) => {
    bloc.global.language = language;
    const labels = [...Lookups.orderBy.values()];
    expect([...Lookups.orderBy.keys()]).toEqual([
      EOrderHives.byName,
      EOrderHives.byWeight,
      EOrderHives.byIncrease,
      EOrderHives.byOrder,
    ]);
    // A Set drops repeats, so two orders sharing a label would give fewer than 4.
    expect(new Set(labels).size).toBe(4);
  });

  it('offers exactly the text sizes the settings accept', () => {
    expect([...Lookups.textSizes.keys()]).toEqual([...TEXT_SIZE_FACTORS]);
  });

  it('keeps the fixed Slovak labels in every language', () => {
    inEnglish();
    expect(Lookups.exportRanges.get(30)).toBe('1 mesiac');
    expect(Lookups.gasDashboardChart.get(5)).toBe('žiadny graf');
    // This table mixes both kinds: key 1 takes its label from the language, unlike its fixed hour
    // texts.
    expect(Lookups.exportHourValues.get(1)).toBe('All');
  });

  it('gives each read its own list', () => {
    const decks = Lookups.decksLabels;
    // Shortens only the array already read; the next read builds the full 14 again.
    decks.pop();
    expect(Lookups.decksLabels).toHaveLength(14);
    expect(Lookups.hivesTypes[2]).toBe('ČS');
  });
});
