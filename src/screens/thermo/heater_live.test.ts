/*
 * Pins down how the sauna's four limits are read, changed and written back, how temperatures are
 * shown, and when the status loop asks, delivers and stops. The limit tests work on plain values
 * and need no clock. The loop tests run on a fake clock: `bed` supplies a heater that answers
 * after a set delay and logs the request times and the delivered statuses. Each of them advances
 * the clock, ends the loop and compares the logs with times that follow from the 500 ms pause
 * steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DirectHeaterOptions, DirectHeaterStatusModel, heaterLimitsMap } from '../../models/ide/direct_heater_models';
import type { JsonMap } from '../../models/json_read';
import { heaterOptionsOf, limitText, runStatusLoop, tenthsText, TARGET_STEPS, withTopLimit } from './heater_live';

describe('the sauna limits', () => {
  // One bad entry makes the whole result null, as with '90.5', which is a number but not a whole
  // one. A null map is a different case and gives options of all 0.
  it.each<[string, JsonMap | null, DirectHeaterOptions | null]>([
    [
      'numbers',
      { TmprSaunaBottomMin10: 600, TmprSaunaBottomMax10: 700, TmprSaunaTopMin10: 800, TmprSaunaTopMax10: 900 },
      new DirectHeaterOptions(600, 700, 800, 900),
    ],
    [
      'the decimal texts the device was sent',
      { TmprSaunaBottomMin10: '600', TmprSaunaBottomMax10: '700', TmprSaunaTopMin10: '0', TmprSaunaTopMax10: '950' },
      new DirectHeaterOptions(600, 700, 0, 950),
    ],
    ['no map: all 0', null, new DirectHeaterOptions()],
    ['a missing limit', { TmprSaunaBottomMin10: 600, TmprSaunaBottomMax10: 700, TmprSaunaTopMin10: 800 }, null],
    [
      'a limit that is not whole',
      { TmprSaunaBottomMin10: 600, TmprSaunaBottomMax10: 700, TmprSaunaTopMin10: 800, TmprSaunaTopMax10: '90.5' },
      null,
    ],
  ])('are read from %s', (_n, map, want) => {
    expect(heaterOptionsOf(map)).toEqual(want);
  });

  it.each<[string, DirectHeaterOptions, 'min' | 'max', number, JsonMap]>([
    [
      '80 for the upper of all 0 sends only the upper',
      new DirectHeaterOptions(),
      'max',
      80,
      { TmprSaunaTopMax10: '800' },
    ],
    [
      '65 for the lower keeps the bottom limits as read',
      new DirectHeaterOptions(600, 700, 800, 900),
      'min',
      65,
      { TmprSaunaBottomMax10: '700', TmprSaunaBottomMin10: '600', TmprSaunaTopMax10: '900', TmprSaunaTopMin10: '650' },
    ],
    [
      '0 stores 0 and leaves that limit out',
      new DirectHeaterOptions(600, 700, 800, 900),
      'max',
      0,
      { TmprSaunaBottomMax10: '700', TmprSaunaBottomMin10: '600', TmprSaunaTopMin10: '800' },
    ],
  ])('choosing %s', (_n, before, which, step, sent) => {
    const after = withTopLimit(before, which, step);
    // Steps are degrees and limits are tenths, so 65 is stored as 650 and sent as '650'. The maps
    // are then compared as JSON text because `toEqual` would ignore the order of their keys.
    expect(which === 'min' ? after.TmprSaunaTopMin10 : after.TmprSaunaTopMax10).toBe(step * 10);
    // The order the device expects: bottom max, bottom min, top max, top min.
    expect(JSON.stringify(heaterLimitsMap(after))).toBe(JSON.stringify(sent));
  });

  it('offers 18 steps and shows them in degrees', () => {
    expect(TARGET_STEPS).toHaveLength(18);
    expect([TARGET_STEPS[0], TARGET_STEPS[17]]).toEqual([0, 95]);
    // 655 is 65.5 degrees, which `toFixed(0)` rounds up to 66.
    expect([limitText(0), limitText(800), limitText(655)]).toEqual(['0°C', '80°C', '66°C']);
    expect([tenthsText(652), tenthsText(-15), tenthsText(0)]).toEqual(['65.2°C', '-1.5°C', '0.0°C']);
  });
});

describe('the status loop', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const STATUS = new DirectHeaterStatusModel(650, 420, 120, false, false, 0, 0);

  function bed(answerMs = 50) {
    const t0 = Date.now();
    const asked: number[] = [];
    const delivered: Array<DirectHeaterStatusModel | null> = [];
    const ask = () => {
      asked.push(Date.now() - t0);
      // The delay runs on the fake clock too, so an answer arrives only when a test advances the
      // time.
      return new Promise<DirectHeaterStatusModel | null>((r) => setTimeout(() => r(STATUS), answerMs));
    };
    return { asked, delivered, ask, deliver: (s: DirectHeaterStatusModel | null) => delivered.push(s) };
  }

  it('asks at once, then every 2.5 s after each answer', async () => {
    const b = bed();
    const stop = runStatusLoop(b.ask, b.deliver, { now: false });
    // The loop runs up to its first await before `runStatusLoop` returns, so the first request is
    // there without any time passing.
    expect(b.asked).toEqual([0]);
    await vi.advanceTimersByTimeAsync(8_000);
    stop();
    // The pause counts from the answer, not from the request: asked at 0, answered at 50, then
    // five steps of 500 ms give 2550. The fourth answer comes at 7700, and the next request would
    // be due at 10200, after the stop.
    expect(b.asked).toEqual([0, 2550, 5100, 7650]);
    expect(b.delivered).toEqual([STATUS, STATUS, STATUS, STATUS]);
  });

  it('asks within 500 ms after a change of the user’s, and clears the flag', async () => {
    const b = bed();
    const refresh = { now: false };
    const stop = runStatusLoop(b.ask, b.deliver, refresh);
    await vi.advanceTimersByTimeAsync(1_000);
    refresh.now = true;
    await vi.advanceTimersByTimeAsync(600);
    stop();
    // After the answer at 50 the pause steps end at 550 and 1050. The flag set at 1000 is seen at
    // the second of them, instead of waiting until 2550.
    expect(b.asked).toEqual([0, 1050]);
    expect(refresh.now).toBe(false);
  });

  it('delivers a failed request as none and keeps asking', async () => {
    const b = bed();
    let n = 0;
    const ask = () => (++n === 1 ? Promise.reject(new Error('gone')) : b.ask());
    const stop = runStatusLoop(ask, b.deliver, { now: false });
    await vi.advanceTimersByTimeAsync(3_000);
    stop();
    expect(b.delivered).toEqual([null, STATUS]);
  });

  it('delivers nothing and asks nothing once ended, and leaves the flag to the next loop', async () => {
    const b = bed(1_000);
    const refresh = { now: false };
    const stop = runStatusLoop(b.ask, b.deliver, refresh);
    await vi.advanceTimersByTimeAsync(1_200);
    stop();
    // Set before the woken loop has had a chance to run on. It must check that it has ended before
    // it looks at the flag, or it would clear a refresh meant for its successor.
    refresh.now = true;
    await vi.advanceTimersByTimeAsync(2_000);
    expect(b.asked).toEqual([0]);
    expect(b.delivered).toEqual([STATUS]);
    expect(refresh.now).toBe(true);
    // A request under way when it ends is not delivered.
    const c = bed(1_000);
    const stopC = runStatusLoop(c.ask, c.deliver, { now: false });
    await vi.advanceTimersByTimeAsync(500);
    stopC();
    await vi.advanceTimersByTimeAsync(5_000);
    expect([c.asked, c.delivered]).toEqual([[0], []]);
  });
});
