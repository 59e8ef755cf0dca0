/*
 * Replays timed transfer steps against the pacing model, then checks the captions, bar fractions
 * and counts of progress items. Each pacing row runs its steps in order on one new model, with
 * times given in seconds after a fixed start, so no real clock is involved. The caption test
 * changes the global language, which is set back after each test of that group.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bloc } from '../../bloc/bloc';
import { Lang } from '../../theme/language';
import { ProgressCloudModel, ProgressErrorModel, TransferForDeviceModel } from './transfer_progress';

const t0 = new Date(2024, 5, 2, 12, 0, 0).getTime();
const at = (seconds: number) => new Date(t0 + seconds * 1000);

/**
 * The boolean of a start step is the answer expected from the model; the other steps only change
 * its state.
 */
type Step = ['start', number, boolean] | ['ok' | 'fail', number] | ['reset'];

describe('transfer pacing', () => {
  // The wait is inclusive: 60 seconds after a start is still refused, 61 is allowed. A refused
  // start must not restart the wait, or the try at 10 would block the one at 61. In the 15-minute
  // row the good end at 10 plus 900 seconds gives 910, so the starts at 1200 and 1210 both skip
  // the one-minute wait, even after the failure at 1205.
  it.each<[string, Step[]]>([
    [
      'a new device starts at once, then waits 60 seconds',
      [
        ['start', 0, true],
        ['start', 10, false],
        ['start', 60, false],
        ['start', 61, true],
      ],
    ],
    [
      'a failure waits 60 seconds from the failure',
      [
        ['start', 0, true],
        ['fail', 30],
        ['start', 89, false],
        ['start', 91, true],
      ],
    ],
    [
      'a good transfer is due 60 seconds after its start',
      [
        ['start', 0, true],
        ['ok', 20],
        ['start', 55, false],
        ['start', 61, true],
      ],
    ],
    [
      'a failure after a good transfer older than 15 minutes retries at once',
      [
        ['start', 0, true],
        ['ok', 10],
        ['start', 1200, true],
        ['fail', 1205],
        ['start', 1210, true],
      ],
    ],
    ['a reset device starts at once', [['start', 0, true], ['fail', 1], ['reset'], ['start', 2, true]]],
  ])('%s', (_label, steps) => {
    const p = new TransferForDeviceModel();
    for (const step of steps) {
      // The time stands on both sides so that a failed comparison shows which step broke.
      if (step[0] === 'start') expect([step[1], p.start(at(step[1]))]).toEqual([step[1], step[2]]);
      else if (step[0] === 'reset') p.reset();
      else p.finished(step[0] === 'ok', at(step[1]));
    }
  });
});

describe('progress items', () => {
  afterEach(() => {
    bloc.global.language = 1;
  });

  it('captions name the device, or the error', () => {
    bloc.global.language = 0;
    expect(new ProgressCloudModel(21, 200, 350).transferCaption).toBe('Downloading from cloud... (21)');
    expect(ProgressErrorModel.downloadFailed(21).transferCaption).toBe('Error: Unable to download from server!');
    bloc.global.language = 1;
    expect(ProgressCloudModel.connecting(12345).transferCaption).toBe(`${Lang.downldFromCloud}... (12345)`);
  });

  it('a cloud item fills its bar by the files asked for, at most full', () => {
    expect(new ProgressCloudModel(21, 200, 350).progressWidget).toMatchObject({ kind: 'bar', fraction: 200 / 350 });
    // Page 2 stands for 200 files of 150, a ratio of 1.33 that is capped at 1.
    expect(ProgressCloudModel.beforePage(21, 2, 150).progressWidget).toMatchObject({ fraction: 1 });
    expect(ProgressCloudModel.connecting(21)).toMatchObject({ current: -1, total: 1 });
    expect(ProgressCloudModel.connecting(21).progressWidget).toMatchObject({ fraction: 0 });
    expect(ProgressCloudModel.cleared(21)).toMatchObject({ current: 0, total: 0 });
    // Without the check for a total above zero, 0 / 0 would give NaN here.
    expect(new ProgressCloudModel(21, 0, 0).progressWidget).toMatchObject({ fraction: 0 });
  });

  it('an error item counts 1 of 1 and draws no bar', () => {
    const e = ProgressErrorModel.downloadFailed(21);
    expect(e).toMatchObject({ current: 1, total: 1, message: 'Unable to download from server!' });
    expect(e.progressWidget).toEqual({ kind: 'none' });
  });
});
