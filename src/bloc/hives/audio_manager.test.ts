/*
 * Drives an AudioManager through its audio event stream on the test platform and checks its
 * records, its published statuses, and the platform's files, recorder and player. Before each test
 * the singletons are reset, a platform and a fake clock are installed, and a manager is built on
 * its own streams; the nested set-ups then write recordings and call init, without which no event
 * is taken. Playback, recording and waits advance only when a test moves the clock. The one test
 * of bloc.init uses the singletons and real time instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform, type NodePlatform } from '../../platform/node/node_platform';
import { silentAudio } from '../../platform/standin/audio_standins';
import { configureBuild, resetBuildConfig } from '../../config/build_config';
import { bloc, resetBlocForTests } from '../bloc';
import { StreamsAll } from '../ide/streams_ide';
import type { EventBase } from '../ide/events_about_ide';
import { AUDIO_DIR, AudioManager, type HivesForAudio } from './audio_manager';
import { EventAudioAction, EventAudioStartPlay, EventAudioStartRecord } from './events_on_hives';
import { EAudioAction as A, EAudioState as S } from '../../models/enums';
import { AudioRecord } from '../../models/hives/audio_record';
import { DeviceSyncedToCloudModel } from '../../models/hives/device_synced_model';
import { IdentifyModel } from '../../models/ide/identify_model';
import { IdentifyViewModel } from '../../models/view/identify_view_model';

let p: NodePlatform;
let streams: StreamsAll;
let m: AudioManager;
let hives: HivesForAudio;
/** What each published status said at the moment it was delivered. */
let seen: Array<{ state: S; recordedMs: number | null; position: number | null }>;

/**
 * Months count from 0, so this is 1 May 2024, 10:11:12 local time. New recordings take their time
 * of day from it.
 */
const NOW = new Date(2024, 4, 1, 10, 11, 12);

/**
 * Waits until the manager has handled the event, so a test can check the result on the next line.
 */
function post(e: EventBase): Promise<void> {
  return streams.audioEvents.postAndWait(e);
}

/**
 * Writes straight to the directory, past the manager: only files written before init end up in its
 * records.
 */
async function writeRecording(name: string, ms: number): Promise<void> {
  await p.files.writeBytes('external', `${AUDIO_DIR}/${name}`, silentAudio(ms));
}

const last = () => seen[seen.length - 1];

beforeEach(async () => {
  await resetBlocForTests();
  p = installTestPlatform();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Just these timers and the date are faked; anything not listed keeps running on its own, so
  // awaited file calls need no clock advance.
  vi.useFakeTimers({ now: NOW, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  streams = new StreamsAll();
  const garden = new IdentifyViewModel(new IdentifyModel(1234, 'A1B2', 'W', 'Garden'));
  const doc = new DeviceSyncedToCloudModel();
  doc.ensureHive('2.3');
  doc.property('2.3')!.current.name = 'Acacia';
  // Device 1234 is "Garden" and its hive 2.3 is "Acacia"; the manager looks both up here to fill
  // the status's device and hive.
  hives = { devices: [garden], syncedData: new Map([[1234, doc]]) };
  m = new AudioManager(streams, () => hives);
  seen = [];
  // The manager posts the same status object each time and goes on changing it, so the fields are
  // copied out. Keeping the object itself would make all entries show the latest state.
  streams.audioStatus.subscribe(
    (s) => void seen.push({ state: s.state, recordedMs: s.recordedMs, position: s.position }),
  );
});

afterEach(async () => {
  // Comes before the real timers return, so that a tick still running is cleared by the same fake
  // clock that created it.
  m.dispose();
  vi.useRealTimers();
  await resetBlocForTests();
  resetBuildConfig();
  vi.restoreAllMocks();
});

describe('start-up', () => {
  it('lists the recordings by name, leaving out files being written and names of another form', async () => {
    await writeRecording('2024-05-02-08-00-00_1234_2-3.aac', 3000);
    await writeRecording('2024-05-01-09-30-00_1234.aac', 1000);
    await writeRecording('2024-05-01-09-00-00_1234_2-3.aac.temp', 1000);
    await writeRecording('2024-05-01-07-00-00_1234_2-3.aac', 2000);
    await writeRecording('voice memo.aac', 1000);
    // A directory with a well-formed recording name: it must be left out for being a directory,
    // since its name alone would pass.
    await p.files.mkdir('external', `${AUDIO_DIR}/2024-05-01-06-00-00_1234.aac`);
    await m.init();
    expect(m.records.map((r) => r.filename)).toEqual([
      '2024-05-01-07-00-00_1234_2-3',
      '2024-05-01-09-30-00_1234',
      '2024-05-02-08-00-00_1234_2-3',
    ]);
    expect(m.records[0].lengthStr).toBe('2s');
    expect(m.forHive(1234, '2.3').map((r) => r.date.getDate())).toEqual([1, 2]);
    expect(m.forDevice(1234).map((r) => r.filename)).toEqual(['2024-05-01-09-30-00_1234']);
    // The last recording is the last match in list order, which is the latest by date here because
    // the names begin with the date.
    expect(m.getLastRec(1234, '2.3')).toBe(m.records[2]);
    expect(m.getLastRec(1234, '9.9')).toBeNull();
  });

  it('takes no audio event before its recordings are listed', async () => {
    await post(new EventAudioStartRecord(null, 1234, null));
    const starting = m.init();
    // Posted while the directory is still being read.
    await post(new EventAudioStartRecord(null, 1234, null));
    await starting;
    expect(m.records).toEqual([]);
    expect(seen).toEqual([]);
    // Exactly one record afterwards shows that the two earlier events were dropped, not queued
    // until the listing was done.
    await post(new EventAudioStartRecord(null, 1234, null));
    expect(m.records).toHaveLength(1);
    expect(last().state).toBe(S.recording);
  });

  it('bloc.init sets it and does not wait for its listing', async () => {
    vi.useRealTimers();
    // Port 0 lets the system pick a free port for the announcement socket that bloc.init binds.
    configureBuild({ udpPort: 0 });
    let release!: () => void;
    const listed = new Promise<void>((r) => (release = r));
    // Takes hold of the real method before the spy replaces it; calling p.files.list inside the
    // mock would call the mock again.
    const list = p.files.list.bind(p.files);
    vi.spyOn(p.files, 'list').mockImplementation(async (dir, path) => {
      // Holds back the listing of the recordings directory alone, so the other managers can start.
      if (path === AUDIO_DIR) await listed;
      return list(dir, path);
    });
    // Would hang here if init awaited the audio manager, because the listing is released only
    // further down.
    await bloc.init();
    const audio = bloc.blocAudioManager;
    const record = vi.spyOn(audio, 'startRecording');
    await bloc.streams.audioEvents.postAndWait(new EventAudioStartRecord(null, 1234, null));
    expect(record).not.toHaveBeenCalled();
    release();
    // The manager subscribes after its listing, so a listener on the stream is the sign that it
    // now takes events.
    await vi.waitFor(() => expect(bloc.streams.audioEvents.hasListener).toBe(true));
    await bloc.streams.audioEvents.postAndWait(new EventAudioStartRecord(null, 1234, null));
    expect(record).toHaveBeenCalledWith(1234, null, null);
    // This manager's tick runs on the real clock; stopping the recording clears it.
    await audio.stopRecording();
  });
});

describe('recording', () => {
  beforeEach(async () => {
    await m.init();
  });

  it('counts 300 ms a tick while recording, holds while paused, and stores the size on stop', async () => {
    await post(new EventAudioStartRecord(new Date(2024, 3, 20), 1234, '2.3'));
    const rec = m.records[0];
    // The day comes from the event (20 April) and the time from the clock. The dot of hive 2.3 is
    // written as a dash.
    expect(rec.filename).toBe('2024-04-20-10-11-12_1234_2-3');
    expect(m.status).toMatchObject({ record: rec, recordedMs: 0, position: null, state: S.recording });
    expect(m.status.device?.name).toBe('Garden');
    expect(m.status.hive).toMatchObject({ ide: '2.3', name: 'Acacia' });
    expect(m.status.isRecording(1234, '2.3')).toBe(true);
    expect(rec.lengthStr).toBe('...');

    seen = [];
    await vi.advanceTimersByTimeAsync(900);
    expect(seen.map((s) => s.recordedMs)).toEqual([300, 600, 900]);

    await post(new EventAudioAction(A.pauseRecord));
    expect(last()).toMatchObject({ state: S.paused, recordedMs: 900 });
    seen = [];
    // The tick goes on publishing during a pause, two statuses in 600 ms, but adds nothing to the
    // 900.
    await vi.advanceTimersByTimeAsync(600);
    expect(seen.map((s) => s.recordedMs)).toEqual([900, 900]);

    await post(new EventAudioAction(A.resumeRecord));
    await vi.advanceTimersByTimeAsync(300);
    expect(last()).toMatchObject({ state: S.recording, recordedMs: 1200 });

    await post(new EventAudioAction(A.stopRecord));
    expect(last()).toMatchObject({ state: S.stopped, recordedMs: 1200 });
    const file = await p.files.stat('external', `${AUDIO_DIR}/2024-04-20-10-11-12_1234_2-3.aac`);
    // 1200 ms at 16 kbit/s, as the recorder wrote it.
    expect(rec.size).toBe(file?.size);
    // 16 kbit/s is 2000 bytes a second, so 1200 ms comes to about 2400 bytes; the bound leaves
    // some slack.
    expect(rec.size).toBeGreaterThan(2300);
    expect(rec.lengthStr).toBe('1s');
    expect(m.timer).toBeNull();
    seen = [];
    await vi.advanceTimersByTimeAsync(900);
    expect(seen).toEqual([]);
  });

  it('starts one recording for two quick taps, and no playback while it records', async () => {
    await writeRecording('2024-05-01-09-00-00_1234.aac', 1000);
    // Built by hand because the file was written after init and is therefore not in the manager's
    // list.
    const other = AudioRecord.of(1234, null, new Date(2024, 4, 1, 9), 2016);
    // Both events are posted before either is awaited. The second is refused by the starting flag
    // while the recorder starts, or by the recording state once it runs.
    await Promise.all([
      post(new EventAudioStartRecord(null, 1234, null)),
      post(new EventAudioStartRecord(null, 1234, null)),
    ]);
    expect(m.records).toHaveLength(1);
    await post(new EventAudioStartPlay(other));
    expect(p.player.plays).toEqual([]);
    expect(m.status.state).toBe(S.recording);
  });

  it('refuses a hive identifier that would leave the recordings directory', async () => {
    await post(new EventAudioStartRecord(null, 1234, '../../documents/x'));
    // The path is worked out before the record joins the list, so a name that is refused leaves no
    // entry behind.
    expect(m.records).toEqual([]);
    expect(p.recorder.state).toBe('inactive');
    expect(m.status.state).toBe(S.off);
  });

  it('keeps a recording whose recorder failed to start at size 0, the status unchanged', async () => {
    p.recorder.permitted = false;
    await post(new EventAudioStartRecord(null, 1234, null));
    // The platform's permissions still count as granted; it is the recorder itself that refuses,
    // so nothing is asked.
    expect(p.permissions.asked).toEqual([]);
    // The record joins the list before the recorder starts, and a failed start does not take it
    // out again.
    expect(m.records).toHaveLength(1);
    expect(m.records[0].lengthStr).toBe('...');
    expect(m.status).toMatchObject({ record: null, state: S.off });
    expect(last().state).toBe(S.off);
    p.recorder.permitted = true;
    // A failed start must release the starting flag, or this second attempt would be ignored.
    await post(new EventAudioStartRecord(null, 1234, null));
    expect(m.status.state).toBe(S.recording);
  });

  it('asks for the microphone and audio permissions when not granted', async () => {
    p.permissions.states.set('microphone', 'denied');
    p.permissions.states.set('audio', 'denied');
    await post(new EventAudioStartRecord(null, 1234, null));
    // The event handler asks for the microphone first, then startRecording asks for audio. The
    // answers are not examined, so the order of requests is what counts.
    expect(p.permissions.asked).toEqual(['microphone', 'audio']);
  });

  it('ignores strip actions that do not fit the state', async () => {
    await post(new EventAudioStartRecord(null, 1234, null));
    await post(new EventAudioAction(A.stopRecord));
    // After a stop recordedMs stays at 0 instead of null, so the recorder actions are turned away
    // by the stopped state; stopPlay does nothing because position is null.
    for (const a of [A.pauseRecord, A.resumeRecord, A.pausePlay, A.resumePlay, A.stopPlay, A.stopRecord]) {
      await post(new EventAudioAction(a));
    }
    expect(m.status).toMatchObject({ state: S.stopped, recordedMs: 0 });
    expect(m.status.isAllowedStart).toBe(true);
  });

  it('pauses and resumes a recording from the playback buttons too', async () => {
    await post(new EventAudioStartRecord(null, 1234, null));
    // With no playback running, the playback buttons fall through to the recorder.
    await post(new EventAudioAction(A.pausePlay));
    expect(p.recorder.state).toBe('paused');
    expect(m.status.state).toBe(S.paused);
    await post(new EventAudioAction(A.resumePlay));
    expect(p.recorder.state).toBe('recording');
    expect(m.status.state).toBe(S.recording);
  });
});

describe('playing', () => {
  let rec: AudioRecord;
  let other: AudioRecord;

  beforeEach(async () => {
    await writeRecording('2024-05-01-09-00-00_1234_2-3.aac', 1800);
    await writeRecording('2024-05-01-09-05-00_1234.aac', 1800);
    await m.init();
    // Sorted by name, the 09:00 hive recording comes first and the 09:05 device recording second.
    [rec, other] = m.records;
  });

  it('plays, pauses, resumes and completes, publishing the position at each tick', async () => {
    await post(new EventAudioStartPlay(rec));
    // A null recordedMs with a position marks a playback; a recording has it the other way round.
    expect(m.status).toMatchObject({ record: rec, recordedMs: null, position: 0, state: S.playing });
    expect(m.status.hive?.name).toBe('Acacia');
    seen = [];
    await vi.advanceTimersByTimeAsync(600);
    expect(seen.map((s) => s.position)).toEqual([300, 600]);

    await post(new EventAudioAction(A.pausePlay));
    expect(last().state).toBe(S.paused);
    // Paused still counts as running: neither another playback nor a recording may start, and the
    // paused record stays in the status.
    await post(new EventAudioStartPlay(other));
    await post(new EventAudioStartRecord(null, 1234, null));
    expect(m.status.record).toBe(rec);
    expect(p.player.plays).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(900);
    expect(last()).toMatchObject({ state: S.paused, position: 600 });

    await post(new EventAudioAction(A.resumePlay));
    expect(last().state).toBe(S.playing);
    // 600 of the 1800 ms were played before the pause, so the remaining 1200 bring it to its end,
    // which also clears the tick.
    await vi.advanceTimersByTimeAsync(1200);
    expect(last()).toMatchObject({ state: S.stopped, position: null });
    expect(m.timer).toBeNull();
    await post(new EventAudioStartPlay(other));
    expect(m.status).toMatchObject({ record: other, state: S.playing });
  });

  it('stops on the stop button', async () => {
    await post(new EventAudioStartPlay(rec));
    await vi.advanceTimersByTimeAsync(300);
    await post(new EventAudioAction(A.stopPlay));
    expect(last()).toMatchObject({ state: S.stopped, position: null });
    seen = [];
    // Longer than the 1500 ms left to play, so a leftover tick or a late completion would show up
    // in seen.
    await vi.advanceTimersByTimeAsync(3000);
    expect(seen).toEqual([]);
  });

  it('leaves a file that cannot be played at playing from zero until stopped', async () => {
    // No file is written for this record, so the player's start fails. The status was set to
    // playing before that call and stays so.
    const gone = AudioRecord.of(1234, null, new Date(2024, 0, 1), 100);
    await post(new EventAudioStartPlay(gone));
    expect(last()).toMatchObject({ state: S.playing, position: 0 });
    // The stop button goes by the position, which is 0 and not null, so it works even without a
    // player handle.
    await post(new EventAudioAction(A.stopPlay));
    expect(last()).toMatchObject({ state: S.stopped, position: null });
    await post(new EventAudioStartPlay(rec));
    expect(last().state).toBe(S.playing);
  });
});

describe('deleting', () => {
  beforeEach(async () => {
    await writeRecording('2024-05-01-09-00-00_1234_2-3.aac', 1000);
    await writeRecording('2024-05-01-09-05-00_1234_2-3.aac', 1000);
    await m.init();
  });

  it('removes the recording from the list and its file', async () => {
    const [first, second] = m.records;
    await m.delete(first);
    expect(m.records).toEqual([second]);
    expect(await p.files.exists('external', `${AUDIO_DIR}/2024-05-01-09-00-00_1234_2-3.aac`)).toBe(false);
    expect(await p.files.exists('external', `${AUDIO_DIR}/2024-05-01-09-05-00_1234_2-3.aac`)).toBe(true);
    // A copy read back elsewhere is matched by its name.
    await m.delete(AudioRecord.fromFile('2024-05-01-09-05-00_1234_2-3.aac', 0)!);
    expect(m.records).toEqual([]);
  });

  it('refuses a recording whose name would leave the directory', async () => {
    await p.files.writeText('external', 'x.aac', 'keep');
    // Called directly, delete passes the error on; only the event handler catches and logs. The
    // path is checked before the list is touched, hence still two records.
    await expect(m.delete(AudioRecord.of(1234, '../x', new Date(), 0))).rejects.toThrow();
    expect(await p.files.readText('external', 'x.aac')).toBe('keep');
    expect(m.records).toHaveLength(2);
  });
});

describe('the cues', () => {
  it('waits after the failure cue without holding up the event loop', async () => {
    await m.playOk();
    let done = false;
    let ticked = false;
    // A second timer due within the wait: it can fire at 100 ms only if playFail leaves the event
    // loop free.
    setTimeout(() => (ticked = true), 100);
    const failing = m.playFail({ wait: 300 }).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(299);
    expect(ticked).toBe(true);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await failing;
    // Without a wait this returns as soon as the cue call is done, with no clock advance needed.
    await m.playFail();
    expect(p.player.cues).toEqual(['ok', 'fail', 'fail']);
    // Cue times follow the fake clock, so the gap between the two failure cues is exactly the 300
    // ms waited.
    expect(p.player.cueTimes[2] - p.player.cueTimes[1]).toBe(300);
  });

  it('logs a cue that fails and goes on', async () => {
    vi.spyOn(p.player, 'playCue').mockRejectedValue(new TypeError('no sound'));
    const failing = m.playFail({ wait: 10 }).then(() => 'done');
    // The wait runs in full even though the cue failed, since the error is caught before it
    // begins.
    await vi.advanceTimersByTimeAsync(10);
    await expect(failing).resolves.toBe('done');
    // Just the kind of the error is logged; its message, "no sound", does not appear.
    expect(console.log).toHaveBeenCalledWith('A stream error occurred: TypeError');
  });
});
