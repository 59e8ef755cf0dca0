/*
 * Checks how gas records are built from decoded JSON: hourly counts become a map with a maximum,
 * day lists become dated totals, and manual readings come from decimal text. Input that breaks a
 * type rule has to throw rather than give a partial record.
 */
import { describe, expect, it } from 'vitest';
import { CloudGasDayHoursModel, CloudGasDaySingleModel, CloudGasManualRecordModel } from './cloud_gas_models';

describe('gas records', () => {
  it('reads the hours of a day and their largest count; an empty day has none', () => {
    const d = CloudGasDayHoursModel.fromJson({ date: '2024-05-03T00:00:00', hourImpulses: { '5': 12, '14': 40 } });
    expect([...d.hourImpulses]).toEqual([
      [5, 12],
      [14, 40],
    ]);
    expect(d.getMaxImp()).toBe(40);
    // Math.max without arguments is -Infinity, so a day without hours needs its own answer, null.
    expect(CloudGasDayHoursModel.fromJson({ date: '2024-05-03T00:00:00', hourImpulses: {} }).getMaxImp()).toBeNull();
  });

  it.each([
    ['an hour that is not a number', { date: '2024-05-03T00:00:00', hourImpulses: { x: 1 } }],
    ['a count in decimals', { date: '2024-05-03T00:00:00', hourImpulses: { '1': 1.5 } }],
    ['no hours', { date: '2024-05-03T00:00:00' }],
    ['no date', { hourImpulses: {} }],
  ])('fails on %s', (_name, json) => {
    expect(() => CloudGasDayHoursModel.fromJson(json)).toThrow();
  });

  it('makes day totals from the entries of a day list, in order', () => {
    const days = CloudGasDaySingleModel.listFromJson({ '2024-05-03T00:00:00': 1250, '2024-05-01T00:00:00': 300 });
    // The 3rd stays ahead of the 1st because the entries keep the order of the object; nothing
    // sorts them by date.
    expect(days.map((d) => [d.date.getDate(), d.value, d.minTemperature])).toEqual([
      [3, 1250, null],
      [1, 300, null],
    ]);
    expect(CloudGasDaySingleModel.listFromJson({})).toEqual([]);
    expect(() => CloudGasDaySingleModel.listFromJson({ yesterday: 1 })).toThrow();
  });

  it('reads a manual reading from its text', () => {
    expect(CloudGasManualRecordModel.fromJson({ created: '2024-05-03T10:00:00', data: '1234.5' }).data).toBe(1234.5);
    // The same value as a JSON number is refused, since the reading has to arrive as text.
    expect(() => CloudGasManualRecordModel.fromJson({ created: '2024-05-03T10:00:00', data: 1234.5 })).toThrow();
  });
});
