/*
 * Builds the scale models from plain JSON maps and checks what their getters derive from the
 * parsed fields. Readings and calibration states go in through fromJson, so each table covers
 * parsing together with the text, status or flags computed from it. Malformed input has to throw
 * instead of giving a half-filled model.
 */
import { describe, expect, it } from 'vitest';
import { ECalibreStatus, EHiveStatus } from '../enums';
import { CalibredHiveSetting, DirectHiveCalibreStatus, DirectHiveMeasurement } from './scale_readings';

/**
 * The extra keys are spread last, so a row can replace one of the required three, such as a: 0 or
 * raw: 5.
 */
const reading = (extra: Record<string, unknown>) =>
  DirectHiveMeasurement.fromJson({ id: '1.1', a: 1, raw: 0, ...extra });

describe('scale readings', () => {
  it('reads a bare reading with its defaults', () => {
    const r = reading({});
    expect(r).toMatchObject({ active: true, t10: null, h: null, w100: null, cf: 1.0, cs: 0 });
    expect(r.statusScale).toBe(EHiveStatus.none);
    expect(r.tmprhmdtStr).toBe('');
  });

  it.each([
    [{ a: 1.0 }, true],
    [{ a: 2 }, false],
    [{ a: 0 }, false],
  ])('%j is active: %s', (a, active) => {
    expect(reading(a).active).toBe(active);
  });

  // Tenths of a degree: 215 becomes 21.5. The value -3 and everything from -500 down give empty
  // text, so -499 is the lowest reading shown here. Humidity below 1 is dropped.
  it.each([
    [{ t10: 215, h: 61 }, '21.5°C 61%'],
    [{ t10: 0 }, '0.0°C'],
    [{ t10: -3 }, ''],
    [{ t10: -500 }, ''],
    [{ t10: -520 }, ''],
    [{ t10: -499 }, '-49.9°C'],
    [{ t10: 215, h: 0 }, '21.5°C'],
  ])('%j reads as %j', (values, text) => {
    expect(reading(values).tmprhmdtStr).toBe(text);
  });

  // Calibrated takes both a non-zero cs and a cf other than 1.0; measuring takes both an active
  // scale and a non-zero raw.
  it.each([
    [{ cs: 120, cf: 1.5, raw: 5 }, EHiveStatus.okMeasured],
    [{ cs: 120, cf: 1.5, raw: 0 }, EHiveStatus.unpluged],
    [{ cs: 120, cf: 1.5, raw: 5, a: 0 }, EHiveStatus.unpluged],
    [{ cs: 120, cf: 1.0, raw: 5 }, EHiveStatus.uncalibred],
    [{ cs: 0, cf: 1.5, raw: 5 }, EHiveStatus.uncalibred],
    [{ cs: 0, cf: 1.5, raw: 0 }, EHiveStatus.none],
  ])('%j has status %i', (values, status) => {
    expect(reading(values).statusScale).toBe(status);
  });

  it.each([
    { a: 1, raw: 0 },
    { id: '1.1', raw: 0 },
    { id: '1.1', a: 1 },
    { id: '1.1', a: 1, raw: 'x' },
    { id: '../1', a: 1, raw: 0 },
  ])('refuses %j', (json) => {
    expect(() => DirectHiveMeasurement.fromJson(json)).toThrow();
  });
});

describe('calibration', () => {
  // Working covers states from 1 up to but not including 7; state 3 works without measuring.
  it.each([
    [3, 3, ECalibreStatus.TareDone, true, false],
    [6, 7, ECalibreStatus.Finished, false, false],
    [5, 5, ECalibreStatus.Loading, true, true],
    [0, 0, ECalibreStatus.None, false, false],
  ])('calibre %i in state %i is %i, working %s, measuring %s', (calibre, state, member, working, measuring) => {
    const s = DirectHiveCalibreStatus.fromJson({ calibre, state });
    expect(s).toMatchObject({ calibre: member, loopTest: 0 });
    expect([s.isWorking, s.isMeasuring]).toEqual([working, measuring]);
  });

  it.each([{ state: 1 }, { calibre: 8, state: 1 }, { calibre: 1.5, state: 1 }, { calibre: 1 }])(
    'refuses %j',
    (json) => {
      expect(() => DirectHiveCalibreStatus.fromJson(json)).toThrow();
    },
  );

  it('reads a setting with defaults and a cut shift, and writes it back', () => {
    const s = CalibredHiveSetting.fromJson({ id: '2.3', cs: 12.9, cf: null });
    expect(s).toMatchObject({ cs: 12, cf: 1.0 });
    expect(s.calibrationString).toBe('12 x 1.0');
    expect(JSON.stringify(new CalibredHiveSetting('2.3', 1.25, -40).toJson())).toBe('{"id":"2.3","cf":1.25,"cs":-40}');
    expect(new CalibredHiveSetting('2.3').calibrationString).toBe('---');
    expect(new CalibredHiveSetting('2.3', 2, 0).calibrationString).toBe('0 x 2.0');
  });
});
