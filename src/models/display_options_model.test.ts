/*
 * Covers reading, writing and changing the stored display options. Bad values fall into two
 * groups, each with its own table: those replaced by a fallback and those that fail the whole
 * reading. The remaining cases check the round trip through JSON text and the two toggles, for
 * hidden devices and for the chart's reference hive.
 */
import { describe, expect, it } from 'vitest';
import { DisplayOptionsStoredModel } from './display_options_model';
import { EOrderHives } from './enums';

describe('display options', () => {
  it('a file holding only the chart span reads the missing keys by their own rules', () => {
    // Two fallbacks differ from the values of a new instance: the history step is 1 and not 24,
    // and the order is byIncrease and not byName.
    const m = DisplayOptionsStoredModel.fromJson({ chartInWeeks: 14 });
    expect(m).toMatchObject({
      hoursCompareTo: 24,
      hoursHistoryStep: 1,
      reviewDays: 1,
      reviewColumns: 3,
      orderHives: EOrderHives.byIncrease,
      hiddenDevices: [],
      chartInWeeks: 14,
      chartHiddenHives: [],
      chartReferencedHive: null,
    });
  });

  it('writes the nine keys in file order and reads them back equal', () => {
    const m = new DisplayOptionsStoredModel();
    // Each field gets a value unlike its default, so a key lost in writing or reading shows up in
    // the comparison below.
    m.hoursCompareTo = 72;
    m.hoursHistoryStep = 25;
    m.reviewDays = 7;
    m.reviewColumns = 5;
    m.orderHives = EOrderHives.byOrder;
    m.hiddenDevices = [12345678, 7];
    m.chartInWeeks = 56;
    // The device number 12345678 followed directly by the hive identifier "1.2", with no
    // separator.
    m.chartHiddenHives = ['123456781.2'];
    m.chartReferencedHive = '71.1';
    // Goes through real JSON text, so a value that does not survive serialising would be noticed.
    const json = JSON.parse(JSON.stringify(m.toJson()));
    expect(Object.keys(json)).toEqual([
      'hoursCompareTo',
      'hoursHistoryStep',
      'orderHives',
      'hiddenDevices',
      'reviewDays',
      'reviewColumns',
      'chartHiddenHives',
      'chartInWeeks',
      'chartReferencedHive',
    ]);
    // The order is stored with its type name in front; the bare name is not recognised on reading,
    // as the next table shows.
    expect(json.orderHives).toBe('EOrderHives.byOrder');
    expect(DisplayOptionsStoredModel.fromJson(json)).toEqual(m);
    expect(new DisplayOptionsStoredModel().toJson().chartReferencedHive).toBeNull();
  });

  // These values are mended instead of rejected. A step of -5 is raised to 1 by Math.max, an
  // unknown order becomes byIncrease, a numeric reference 5 becomes the text "5", and a null list
  // reads as empty.
  it.each([
    [{ hoursHistoryStep: 0 }, 'hoursHistoryStep', 1],
    [{ hoursHistoryStep: -5 }, 'hoursHistoryStep', 1],
    [{ orderHives: 'EOrderHives.byWeight' }, 'orderHives', EOrderHives.byWeight],
    [{ orderHives: 'byWeight' }, 'orderHives', EOrderHives.byIncrease],
    [{ orderHives: 3 }, 'orderHives', EOrderHives.byIncrease],
    [{ chartReferencedHive: 5 }, 'chartReferencedHive', '5'],
    [{ hiddenDevices: null }, 'hiddenDevices', []],
  ])('%j reads %s as %j', (change, key, want) => {
    // The chart span is the one required key, so it is supplied here to keep its absence from
    // failing the case.
    const m = DisplayOptionsStoredModel.fromJson({ chartInWeeks: 3, ...change });
    expect(m[key as keyof DisplayOptionsStoredModel]).toEqual(want);
  });

  // Numbers given as text are not converted, fractions are not rounded, and a single bad item
  // fails its whole list.
  it.each([
    ['no chart span', {}],
    ['a chart span with a fraction', { chartInWeeks: 2.5 }],
    ['a chart span as text', { chartInWeeks: '3' }],
    ['compare hours as text', { chartInWeeks: 3, hoursCompareTo: '24' }],
    ['review columns with a fraction', { chartInWeeks: 3, reviewColumns: 3.5 }],
    ['hidden devices that are not a list', { chartInWeeks: 3, hiddenDevices: 5 }],
    ['a hidden device as text', { chartInWeeks: 3, hiddenDevices: [1, '2'] }],
    ['a hidden chart hive as a number', { chartInWeeks: 3, chartHiddenHives: ['11.1', 2] }],
  ])('%s fails the reading', (_name, json) => {
    expect(() => DisplayOptionsStoredModel.fromJson(json)).toThrow();
  });

  // typeof gives "object" for both null and an array, so a check by typeof alone would let them
  // through.
  it.each([null, [], 'x'])('%j is not a set of options', (json) => {
    expect(() => DisplayOptionsStoredModel.fromJson(json)).toThrow();
  });

  it('hiding a device twice adds it once; showing it removes every occurrence', () => {
    // Reading keeps duplicates that are already in the list, so the 5 is there twice from the
    // start.
    const m = DisplayOptionsStoredModel.fromJson({ chartInWeeks: 3, hiddenDevices: [5, 9, 5] });
    m.setDeviceVisible(9, false);
    m.setDeviceVisible(9, false);
    expect(m.hiddenDevices).toEqual([5, 9, 5]);
    m.setDeviceVisible(7, false);
    m.setDeviceVisible(7, false);
    expect(m.hiddenDevices).toEqual([5, 9, 5, 7]);
    // Both entries for 5 go at once; removing just the first would leave the device hidden.
    m.setDeviceVisible(5, true);
    expect(m.hiddenDevices).toEqual([9, 7]);
  });

  it('the chart reference toggles on the same hive and moves to another', () => {
    const m = new DisplayOptionsStoredModel();
    m.setHiveReferenceInChart(12345678, '1.2');
    expect(m.chartReferencedHive).toBe('123456781.2');
    expect(m.isHiveReferenceInChart(12345678, '1.2')).toBe(true);
    // The same call again switches the reference off.
    m.setHiveReferenceInChart(12345678, '1.2');
    expect(m.chartReferencedHive).toBeNull();
    m.setHiveReferenceInChart(12345678, '1.2');
    // Choosing another hive replaces the reference in one call, without clearing it first, since
    // only one key is held.
    m.setHiveReferenceInChart(12345678, '1.3');
    expect(m.chartReferencedHive).toBe('123456781.3');
    expect(m.isHiveReferenceInChart(12345678, '1.2')).toBe(false);
  });
});
