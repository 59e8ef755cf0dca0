/*
 * Gives audio statuses and transfer progress items to two look functions, `audioStripLook` and
 * `transferBarLook`, and compares what comes back, with nothing rendered. The audio cases compare
 * the whole look, so a change to one field breaks its row; the transfer cases compare the line and
 * the progress. The expected texts are English and depend on the shared `bloc.global.language`,
 * which is set to 0 before the tests and to 1 after them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bloc } from '../bloc/bloc';
import { EAudioAction as A, EAudioState as S } from '../models/enums';
import { Hive1IdeModel } from '../models/hives/hive1_model';
import { IdentifyModel } from '../models/ide/identify_model';
import { ProgressCloudModel, ProgressErrorModel } from '../models/hives/transfer_progress';
import { audioStripLook, type AudioStripRecord, type AudioStripStatus } from './audio_bar_look';
import { transferBarLook } from './transfer_bar_look';

/**
 * Months count from zero, so 2 is March and the strip prints "05.Mar 07:08", without the seconds.
 * The date is built from local parts, not from a UTC text.
 */
const REC: AudioStripRecord = { deviceNumber: 1234, ide: '2.3', date: new Date(2024, 2, 5, 7, 8, 9), lengthStr: '...' };
beforeAll(() => {
  bloc.global.language = 0;
});
afterAll(() => {
  bloc.global.language = 1;
});

const GARDEN = new IdentifyModel(1234, 'A1B2', 'W', 'Garden');

describe('the audio strip', () => {
  // A time alone does not bring up the strip: the stopped recording has 9000 ms and still gives
  // null. Times are compared with null, not tested for truth, so a position of 0 shows as "0:00".
  // Part seconds are dropped: 65,400 ms reads "1:05". In the last row the position makes it a
  // playback, whose running state is `playing`; `recording` is neither that nor `paused`, so
  // `toggle` is null while `stop` remains.
  it.each<[string, AudioStripStatus | null, ReturnType<typeof audioStripLook>]>([
    ['no status yet', null, null],
    ['a fresh status', { state: S.off }, null],
    ['a stopped recording', { state: S.stopped, record: REC, recordedMs: 9000 }, null],
    ['an ended playback', { state: S.stopped, record: REC, position: null }, null],
    ['off with a position', { state: S.off, record: REC, position: 300 }, null],
    [
      'a recording 7 s in',
      { state: S.recording, record: REC, recordedMs: 7200, device: GARDEN, hive: new Hive1IdeModel('2.3') },
      {
        title: 'Garden 2.3',
        recordLine: '05.Mar 07:08 (...)',
        position: null,
        recorded: '0:07',
        group: 'record',
        toggle: A.pauseRecord,
        stop: A.stopRecord,
      },
    ],
    [
      'the same recording paused',
      { state: S.paused, record: REC, recordedMs: 7200, device: GARDEN },
      {
        title: 'Garden 2.3',
        recordLine: '05.Mar 07:08 (...)',
        position: null,
        recorded: '0:07',
        group: 'record',
        toggle: A.resumeRecord,
        stop: A.stopRecord,
      },
    ],
    [
      'a playback of an unknown device',
      { state: S.playing, record: { ...REC, ide: null, lengthStr: '1m 5s' }, position: 65_400 },
      {
        title: '1234 All',
        recordLine: '05.Mar 07:08 (1m 5s)',
        position: '1:05',
        recorded: null,
        group: 'play',
        toggle: A.pausePlay,
        stop: A.stopPlay,
      },
    ],
    [
      'a paused playback of a named hive of an unnamed device',
      {
        state: S.paused,
        record: REC,
        position: 0,
        device: new IdentifyModel(1234),
        hive: new Hive1IdeModel('2.3', 'Linden'),
      },
      {
        title: '00 001 234 Linden',
        recordLine: '05.Mar 07:08 (...)',
        position: '0:00',
        recorded: null,
        group: 'play',
        toggle: A.resumePlay,
        stop: A.stopPlay,
      },
    ],
    [
      'a position without a recording in another state',
      { state: S.recording, position: 1000 },
      {
        title: '- All',
        recordLine: null,
        position: '0:01',
        recorded: null,
        group: 'play',
        toggle: null,
        stop: A.stopPlay,
      },
    ],
  ])('%s', (_case, status, look) => {
    expect(audioStripLook(status)).toEqual(look);
  });
});

describe('the transfer status bar', () => {
  it('follows a download of 250 files to its end', () => {
    const shown = [
      ProgressCloudModel.connecting(7),
      ProgressCloudModel.beforePage(7, 0, 250),
      ProgressCloudModel.beforePage(7, 1, 250),
      ProgressCloudModel.beforePage(7, 2, 250),
      ProgressCloudModel.cleared(7),
    ].map((item) => {
      const look = transferBarLook(item);
      return look && [look.line, look.progress?.kind === 'bar' ? look.progress.fraction : look.progress];
    });
    // A page counts as 100 files here: before page 2 of 250 files the bar stands at 200/250 = 0.8.
    // Before page 0 there is no look at all, and the cleared item ends with none either.
    expect(shown).toEqual([
      ['Connecting...', null],
      null,
      ['Downloading from cloud... (7) 100/250', 0.4],
      ['Downloading from cloud... (7) 200/250', 0.8],
      null,
    ]);
  });

  it('an error stays with its own view until the next item; odd counts show nothing', () => {
    // The `none` kind is a progress value of its own, distinct from the null progress of the
    // connecting line.
    const look = transferBarLook(ProgressErrorModel.downloadFailed(7));
    expect(look).toEqual({ line: 'Error: Unable to download from server! 1/1', progress: { kind: 'none' } });
    expect(transferBarLook(null)).toBeNull();
    expect(transferBarLook(new ProgressCloudModel(7, -2, 5))).toBeNull();
  });
});
