/*
 * Checks how one scale's reading becomes a row of the calibration list. Each case lays a few JSON
 * fields over a common base reading and compares the look with a partial match, so what a case
 * does not name is not checked.
 */
import { describe, expect, it } from 'vitest';
import { DirectHiveMeasurement } from '../../../models/hives/scale_readings';
import { calibreRowLook, deleteDataQuestion, GREEN, LIGHT_GREY, RED } from './calibre_list_look';

/**
 * The extra fields are spread last and win over the base; an undefined one blanks the base value,
 * which is how a missing temperature or name is made.
 */
const reading = (extra: Record<string, unknown>) =>
  DirectHiveMeasurement.fromJson({ id: '1.5', name: 'Úľ 5', a: 1, raw: 18700, t10: 184, h: 59, ...extra });

describe('a row of the calibration list', () => {
  // A scale counts as calibrated here only with a shift other than 0 and a factor other than 1,
  // and as measuring only when plugged in with a raw reading other than 0. Weights come in
  // hundredths: 5355 reads 53.55.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof calibreRowLook>>]>([
    [
      'measuring and calibrated: the weight in kg',
      { w100: 5355, cs: 7700, cf: 0.5 },
      { mark: 'measured', markText: { text: '53.55', color: GREEN, bold: true, size: 16 }, disabled: false },
    ],
    [
      'a whole weight keeps its decimal',
      { w100: 5000, cs: 8400, cf: 0.5 },
      { markText: expect.objectContaining({ text: '50.0' }) },
    ],
    ['no weight counts as 0', { cs: 8400, cf: 0.5 }, { markText: expect.objectContaining({ text: '0.0' }) }],
    [
      'measuring, never calibrated: the raw reading',
      { w100: 18700, cs: 0, cf: 1.0 },
      { mark: 'uncalibrated', markText: { text: '18700', color: RED, bold: false, size: 10 }, disabled: false },
    ],
    ['a shift without a factor is not calibrated', { cs: 8400, cf: 1.0 }, { mark: 'uncalibrated' }],
    ['calibrated and unplugged', { a: 0, cs: 8400, cf: 0.5 }, { mark: 'unplugged', markText: null, disabled: false }],
    ['calibrated, reading 0', { raw: 0, cs: 8400, cf: 0.5 }, { mark: 'unplugged', markText: null }],
    [
      'neither: greyed',
      { raw: 0, cs: 0, cf: 0.5 },
      { mark: 'none', markColor: LIGHT_GREY, markText: null, disabled: true },
    ],
  ])('%s', (_, values, look) => {
    expect(calibreRowLook(reading(values))).toMatchObject(look);
  });

  // Temperatures come in tenths: 184 reads 18.4 and -499 reads -49.9, where a humidity of 0 drops
  // the percent part.
  it.each<[Record<string, unknown>, string | null]>([
    [{}, '18.4°C 59%'],
    [{ t10: undefined }, null],
    [{ t10: -3 }, null],
    [{ t10: -500 }, null],
    [{ t10: -499, h: 0 }, '-49.9°C'],
  ])('the temperature of %j: %s', (values, text) => {
    const look = calibreRowLook(reading(values));
    expect(look.tmpr).toEqual(text === null ? null : { text, color: GREEN, bold: true, size: 16 });
  });

  it('titles the scale by its id and name, its calibration below', () => {
    // Id and name are joined without a blank between them.
    expect(calibreRowLook(reading({ cs: 7700, cf: 0.5 }))).toMatchObject({
      title: '1.5Úľ 5',
      subtitle: '7700  x  0.5',
    });
    // The base reading has no calibration fields, so the subtitle shows the defaults, shift 0 and
    // factor 1.0.
    expect(calibreRowLook(reading({ name: undefined }))).toMatchObject({ title: '1.5', subtitle: '0  x  1.0' });
    expect(deleteDataQuestion('1.5')).toBe('Are you sure you want to delete data of 1 hive 1.5 ?');
  });
});
