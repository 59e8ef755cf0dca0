/*
 * Checks how raw cloud records become climate values: the scaling, the code for a missing reading,
 * the fields that must be present and the chart key. The `hour` helper supplies the required time,
 * so a case states just the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { ChartHourTmprModel, CloudDayTmprModel, CloudHourTmprModel } from './cloud_tmpr_models';

const hour = (extra: Record<string, unknown>) =>
  CloudHourTmprModel.fromJson({ hourDT: '2024-05-03T14:00:00', ...extra });

describe('climate records', () => {
  // The raw value counts from 100000, so 1325 gives (1325 + 100000) / 100 = 1013.25.
  it.each([
    [{ maxPressure: -32767 }, 0.0],
    [{ maxPressure: 1325 }, 1013.25],
    [{ maxPressure: -1300 }, 987],
    [{}, null],
  ])('an hour with %j has pressure %s', (extra, want) => {
    expect(hour(extra).pressure).toBe(want);
  });

  it('reads tenths of a degree and keeps an hour without temperature', () => {
    expect(hour({ avgTemperature: 215, maxHumidity: 61, dayId: 9 })).toMatchObject({
      temperature: 21.5,
      maxHumidity: 61,
      dayId: 9,
    });
    expect(hour({}).temperature).toBeNull();
    // Bypasses `hour`, which would fill in the required `hourDT`.
    expect(() => CloudHourTmprModel.fromJson({ avgTemperature: 1 })).toThrow();
  });

  it('keys a chart hour by its local year, month, day and hour', () => {
    expect(new ChartHourTmprModel(hour({})).hourKey).toBe(2024050314);
  });

  it('dates a day by whole 24-hour steps from 1 January 2000', () => {
    expect(CloudDayTmprModel.fromJson({ dateOffset: 0 }).date).toEqual(new Date(2000, 0, 1));
    // Compares milliseconds because a clock change can move the result off local midnight.
    expect(CloudDayTmprModel.fromJson({ dateOffset: 31, minTemperature: -55 }).date.getTime()).toBe(
      new Date(2000, 0, 1).getTime() + 31 * 86_400_000,
    );
    expect(CloudDayTmprModel.fromJson({ dateOffset: 1, minTemperature: -55 }).minTemperature).toBe(-5.5);
    expect(() => CloudDayTmprModel.fromJson({})).toThrow();
  });
});
