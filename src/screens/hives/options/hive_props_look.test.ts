/*
 * Checks what one changed field of a hive sends and how the hive's values are displayed. A sample
 * hive is compared with a new value: a difference must give a request with that field alone, an
 * equal value must give none. The remaining cases cover the edges of the display functions, mainly
 * null and 0.
 */
import { describe, expect, it } from 'vitest';
import {
  adjustmentOf,
  queenYearEntries,
  queenYearText,
  visibleLook,
  weightText,
  type AdjustedField,
} from './hive_props_look';
import { Hive1IdePropertyModel } from '../../../models/hives/hive_synced_model';

/**
 * Built anew for each case. The label is left unset, which the case of clearing an already empty
 * field relies on.
 */
function hive(): Hive1IdePropertyModel {
  return Object.assign(new Hive1IdePropertyModel('1.2', 'Linden', true), {
    queenColor: 3,
    queenYear: 2023,
    decks: '2',
    sheets: 10,
    weight: 12.5,
    visible: true,
  });
}

/** The fields a request sets, by name. */
function setFields(p: Hive1IdePropertyModel): Record<string, unknown> {
  // Only null counts as not set, so 0 and false stay in the result. The identifier and the virtual
  // flag go with every request and are checked separately.
  return Object.fromEntries(Object.entries(p).filter(([k, v]) => v !== null && k !== 'ide' && k !== 'virtual'));
}

describe('one adjustment per changed field', () => {
  it.each<[string, AdjustedField, unknown, Record<string, unknown>, string[]]>([
    ['decks', 'decks', '3', { decks: '3' }, []],
    ['a frame count', 'sheets', 18, { sheets: 18 }, []],
    ['the queen year "?"', 'queenYear', 0, { queenYear: 0 }, []],
    ['an empty tare', 'weight', 0, { weight: 0 }, []],
    ['hidden', 'visible', false, { visible: false }, []],
    ['the queen colour none: cleared', 'queenColor', null, {}, ['queenColor']],
  ])('%s', (_label, field, value, fields, cleared) => {
    // Null would mean nothing to send, which no case here expects. Setting the queen colour to
    // null leaves the request's fields empty and names the field in the clear list instead.
    const e = adjustmentOf(7, hive(), field, value as never)!;
    expect([e.n, e.ide, e.props.ide, e.props.virtual]).toEqual([7, '1.2', '1.2', true]);
    expect(setFields(e.props)).toEqual(fields);
    expect(e.clear).toEqual(cleared);
  });

  it.each<[string, AdjustedField, unknown]>([
    ['the same decks', 'decks', '2'],
    ['the same tare', 'weight', 12.5],
    ['none for a field already empty', 'label', null],
  ])('nothing to send for %s', (_label, field, value) => {
    // The comparison is strict equality with the held value, so null against an empty field also
    // counts as unchanged.
    expect(adjustmentOf(7, hive(), field, value as never)).toBeNull();
  });
});

describe('the values shown', () => {
  it.each<[number | null, string]>([
    [null, '-'],
    [0, '-'],
    [12, '12.0 kg'],
  ])('tare %s', (kg, text) => expect(weightText(kg)).toBe(text));

  // The unknown year keeps a trailing space after the question mark.
  it.each<[number | null, string]>([
    [null, '? '],
    [0, '? '],
    [2023, '2023'],
  ])('queen year %s', (y, text) => expect(queenYearText(y)).toBe(text));

  it('offers "?" and the present year with the five before it', () => {
    // The 0 comes first as the unknown year, then 2024 - 0 down to 2024 - 5 = 2019.
    expect(queenYearEntries(new Date(2024, 4, 20)).map((e) => e.value)).toEqual([
      0, 2024, 2023, 2022, 2021, 2020, 2019,
    ]);
  });

  // Null splits the two: the switch is off only for false, while the eye opens only for true.
  it.each<[boolean | null, boolean, boolean]>([
    [true, true, true],
    [false, false, false],
    [null, true, false],
  ])('visible %s: switch on %s, eye open %s', (v, on, eyeOpen) => {
    expect(visibleLook(v)).toEqual({ on, eyeOpen });
  });
});
