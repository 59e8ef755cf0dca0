/*
 * Table tests for the functions that turn typed dialog text into values. Each row pairs an input
 * with its exact result, where null or false stands for text the function does not take. The
 * calibration tests also feed the offered text back through the reader, so the writing and the
 * reading side have to agree on one form.
 */
import { describe, expect, it } from 'vitest';
import {
  CALIBRE_PATTERN,
  acceptAllowed,
  calibreInitialText,
  normaliseMasterKey,
  normalisePhoneOrEmail,
  readCalibre,
  readDeviceNumber,
  readNumberField,
} from './text_entry_rules';

describe('accept button of a text dialog with a pattern', () => {
  // A pattern that does not compile, such as "([", makes the RegExp constructor throw, and the
  // catch in acceptAllowed turns that into false. The double blank fails because a single
  // white-space character must be followed directly by a minus or a digit.
  it.each([
    [null, '', true],
    [CALIBRE_PATTERN, '', false],
    [CALIBRE_PATTERN, '-12', false],
    [CALIBRE_PATTERN, '-12 ', false],
    [CALIBRE_PATTERN, '-12 3', true],
    // not anchored: a match anywhere is enough
    [CALIBRE_PATTERN, 'x 120 -4500.5 y', true],
    [CALIBRE_PATTERN, '120  45', false],
    ['([', 'anything', false],
  ])('pattern %s, text %j: %s', (pattern, text, shown) => {
    expect(acceptAllowed(pattern, text)).toBe(shown);
  });
});

describe('calibration values', () => {
  it('offers the factor as a decimal number and reads it back as it was offered', () => {
    // A whole factor is written with one decimal, so 4500 becomes "4500.0"; 0.25 keeps its own
    // digits.
    expect(calibreInitialText(-1200, 4500)).toBe('-1200 4500.0');
    expect(calibreInitialText(15, 0.25)).toBe('15 0.25');
    expect(readCalibre(calibreInitialText(-1200, 4500))).toEqual([-1200, 4500]);
  });

  // The split is at the blank character only: "12  45" and " 12 45" give three pieces, one of them
  // empty, and the tab leaves a single piece. Exactly two pieces are needed.
  it.each([
    ['-123456 123456', [-123456, 123456]],
    ['12 4.75', [12, 4.75]],
    ['12 4,75', [12, 4.75]],
    ['-5 -0,5', [-5, -0.5]],
    ['1.5 20', null],
    ['12  45', null],
    [' 12 45', null],
    ['12 45 7', null],
    ['12\t45', null],
    ['12 abc', null],
    ['12 4.5.1', null],
  ])('%j gives %j', (text, result) => {
    expect(readCalibre(text)).toEqual(result);
  });
});

describe('text normalisers', () => {
  it('a phone number or e-mail loses every blank and is lower case', () => {
    expect(normalisePhoneOrEmail('  Jan.Novak @Example.SK ')).toBe('jan.novak@example.sk');
    expect(normalisePhoneOrEmail(' +421 905 123\t456 ')).toBe('+421905123456');
  });

  // Length is counted after dashes and blanks are dropped, so eight dashes leave 0 characters and
  // give null.
  it.each([
    ['ab-cd-ef-gh', 'ABCDEFGH'],
    ['a b-c d - e f g h', 'ABCDEFGH'],
    ['k7m-2q-9xa', 'K7M2Q9XA'],
    ['abcde', null],
    ['abcdefghi', null],
    ['--------', null],
    ['', null],
  ])('account key %j gives %j', (text, key) => {
    expect(normaliseMasterKey(text)).toBe(key);
  });
});

describe('number field', () => {
  // Blank text closes the field with 0, while null keeps it open. The comma that readDecimal takes
  // is refused here.
  it.each([
    ['', 0],
    ['   ', 0],
    ['42', 42],
    ['-7', -7],
    ['12.5', 12.5],
    ['.5', 0.5],
    ['1e3', 1000],
    ['12,5', null],
    ['abc', null],
    ['1.2.3', null],
    ['Infinity', null],
    ['0x10', null],
  ])('%j closes with %j', (text, value) => {
    expect(readNumberField(text)).toBe(value);
  });
});

describe('new device number', () => {
  // "0" passes the digits-only check and fails the range; "100000000" is one above the maximum.
  // Leading zeros vanish in the conversion.
  it.each([
    ['1', 1],
    ['12345678', 12345678],
    ['99999999', 99_999_999],
    ['00001234', 1234],
    ['', null],
    ['0', null],
    ['-5', null],
    ['1234.5', null],
    ['100000000', null],
    ['12ab', null],
  ])('%j gives %j', (text, n) => {
    expect(readDeviceNumber(text)).toBe(n);
  });
});
