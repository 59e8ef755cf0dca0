/*
 * Checks the new shift worked out from a typed weight, and the choice and labelling of a hive's
 * newest stored record. The functions are called directly on plain values and one small stored
 * model, without ports or a screen.
 */
import { describe, expect, it } from 'vitest';
import { bloc } from '../../../bloc/bloc';
import { DeviceStoredDataModel, Hive1StoredData, Record1Hour, RecordDayWght } from '../../../models/hives/stored_data';
import { newestRecordOf, newShiftOf, readWeightField, recordTimeText } from './calibre_shift_look';

describe('the new shift', () => {
  // A stored 2500 is 25 kg. Typing 24.9 with factor 3 gives 1000 - (25 - 24.9) * 3 = 999.7, cut to
  // 999. The negative row gives -10 - 0.9 * 3 = -12.7 and must end at -12: rounding down would
  // give -13.
  it.each<[number, number, number, string, number]>([
    [1000, 2.0, 2500, '27.5', 1005],
    [1000, 3.0, 2500, '24.9', 999],
    [1000, 3.0, 2500, '24,9', 999],
    [-10, 3.0, 2500, '24.1', -12],
    [0, 1.0, 2500, '25', 0],
    [8000, 0.5, 4125, '40', 7999],
  ])('cs %d, cf %d, stored %d, entered %j: %d', (cs, cf, w, text, want) => {
    expect(newShiftOf(cs, cf, w, readWeightField(text)!)).toBe(want);
  });

  it.each(['', ' ', '-', '2..5', '1,2,3', 'abc', '12kg'])('reads no weight from %j', (text) => {
    expect(readWeightField(text)).toBeNull();
  });
});

describe('the newest stored record of a hive', () => {
  const stored = new DeviceStoredDataModel([
    new Hive1StoredData('1.1', [
      new RecordDayWght(new Date(2024, 2, 4), [new Record1Hour(100, 2400)]),
      new RecordDayWght(new Date(2024, 2, 5), [new Record1Hour(140, 2450), new Record1Hour(143, 2500)]),
    ]),
    new Hive1StoredData('1.2', [new RecordDayWght(new Date(2024, 2, 5), [new Record1Hour(100)])]),
    new Hive1StoredData('1.3', []),
  ]);

  it('is the last record of the last day, shown with its half hour', () => {
    bloc.global.language = 0;
    const r = newestRecordOf(stored, '1.1')!;
    expect(r).toMatchObject({ m: 143, w: 2500 });
    expect(recordTimeText(r)).toBe('05.Mar.2024 14.3h');
    // Slot 90 is nine o'clock sharp, and the label keeps its ".0" so that full and half hours look
    // alike.
    expect(recordTimeText({ ...r, m: 90 })).toBe('05.Mar.2024 9.0h');
  });

  it.each([
    ['a record without weight', '1.2', { m: 100, w: null }],
    ['a hive without days', '1.3', null],
    ['a hive without stored data', '4.4', null],
  ])('%s', (_case, ide, want) => {
    const r = newestRecordOf(stored, ide);
    if (want === null) expect(r).toBeNull();
    else expect(r).toMatchObject(want);
  });

  it('is none for a device without stored data', () => {
    expect(newestRecordOf(undefined, '1.1')).toBeNull();
  });
});
