/*
 * Runs sendScannedCalibre with its default client against a simulated unit. A spy stands in for
 * the player and records the cues in the order they are asked for, next to the log lines, the
 * callback's arguments and the values the unit ends up with.
 */
import { describe, expect, it, vi } from 'vitest';
import { directClientBed, heardDevice } from '../../sim/devices/direct_client_bed';
import { sendScannedCalibre } from './qr_calibre';

const UNIT = 10203040;
const bed = directClientBed();

function cuesHeard(): string[] {
  const out: string[] = [];
  vi.spyOn(bed.platform.player, 'playCue').mockImplementation(async (cue) => void out.push(cue));
  return out;
}

describe('calibration values from a scanned code', () => {
  // A refusal resolves to false and gives two failure cues; the wrong PIN makes the call throw,
  // which gives one.
  it.each<[string, string, string | undefined, string[], string, boolean]>([
    ['taken', '1.3', undefined, ['ok', 'ok'], ' QR set ok', true],
    ['refused for an unknown scale', '9.9', undefined, ['ok', 'fail', 'fail'], 'unable set calibration values!', false],
    ['failed on a wrong PIN', '1.3', '0000', ['ok', 'fail'], 'Exception when calibrating! Error', false],
  ])('%s: the cues and the last log line', async (_case, hive, pin, cues, lastLog, called) => {
    const heard = cuesHeard();
    const onSet = vi.fn();
    const ok = await sendScannedCalibre([-120, 1.25], heardDevice(UNIT, pin), hive, onSet);
    expect(heard).toEqual(cues);
    expect(bed.logs[0]).toBe('Calibre values -120 1.25 ...');
    expect(bed.logs.at(-1)).toBe(lastLog);
    expect([ok, onSet.mock.calls]).toEqual([called, called ? [[-120, 1.25]] : []]);
    if (called) expect(bed.sim.state(UNIT).hives[2]).toMatchObject({ cs: -120, cf: 1.25 });
  });

  it('the pause between the two failure cues waits without holding up other work', async () => {
    const order: string[] = [];
    let t0 = 0;
    vi.spyOn(bed.platform.player, 'playCue').mockImplementation(async (cue) => {
      order.push(cue);
      if (cue === 'fail' && t0 === 0) {
        t0 = Date.now();
        setTimeout(() => order.push('timer'), 10);
      }
    });
    // The timer is due 10 ms after the first failure cue and has to land inside the 300 ms pause;
    // a wait that blocked the thread would push it behind the second cue.
    await sendScannedCalibre([1, 1.5], heardDevice(UNIT), '9.9', () => undefined);
    expect(order).toEqual(['ok', 'fail', 'timer', 'fail']);
    expect(Date.now() - t0).toBeGreaterThanOrEqual(295);
  });
});
