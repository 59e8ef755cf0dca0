/*
 * Checks how an audio note turns into a file name and back, how its length is estimated from its
 * size, and when the recorder or player is free. The name is the only store of date, device and
 * hive, so building and reading have to mirror each other. Names that do not fit the form read as
 * null, while building a name from an unfit hive identifier throws.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AudioRecord, AudioRuntimeStatus, UnsafeRecordingNameError } from './audio_record';
import { EAudioState } from '../enums';

afterEach(() => {
  vi.useRealTimers();
});

describe('a recording file name', () => {
  const at = new Date(2024, 2, 5, 7, 8, 9);

  // The first "." of the identifier becomes "-" in the name and the first "-" becomes "." on
  // reading, so "2.3" travels as "2-3".
  it.each<[string, number, string | null, string]>([
    ['a hive', 1234, '2.3', '2024-03-05-07-08-09_1234_2-3'],
    ['the device alone', 1234, null, '2024-03-05-07-08-09_1234'],
    ['a long hive identifier', 7, '12.10', '2024-03-05-07-08-09_7_12-10'],
  ])('of %s is built and read back alike', (_case, n, ide, name) => {
    const rec = AudioRecord.of(n, ide, at, 0);
    expect(rec.filename).toBe(name);
    const back = AudioRecord.fromFile(`${name}.aac`, 4000);
    expect(back).toMatchObject({ deviceNumber: n, ide, date: at, size: 4000 });
  });

  it('takes the given day with the present time of day', () => {
    vi.useFakeTimers({ now: new Date(2024, 6, 20, 10, 11, 12, 345) });
    const rec = new AudioRecord(7, null, new Date(2024, 4, 1, 22, 0));
    // The day comes from the argument and its 22:00 is ignored. The time comes from the clock,
    // without the 345 ms, because the file name holds whole seconds only.
    expect(rec.date).toEqual(new Date(2024, 4, 1, 10, 11, 12));
    expect(rec.filename).toBe('2024-05-01-10-11-12_7');
    expect(new AudioRecord(7, '1.1').date).toEqual(new Date(2024, 6, 20, 10, 11, 12));
  });

  it('reads a third part of one character as no hive', () => {
    expect(AudioRecord.fromFile('2024-05-01-10-11-12_7_x.aac', 10)).toMatchObject({ deviceNumber: 7, ide: null });
  });

  // Only the last extension is cut off, so "..._7.aac.bad" leaves "7.aac" as the device, which is
  // not all digits.
  it.each([
    ['a one-digit month', '2024-5-01-10-11-12_7.aac'],
    ['a month that does not exist', '2024-13-01-10-11-12_7.aac'],
    ['a day that does not exist', '2024-02-30-10-11-12_7.aac'],
    ['an hour past 23', '2024-05-01-24-11-12_7.aac'],
    ['a date without seconds', '2024-05-01-10-11_7.aac'],
    ['no device', '2024-05-01-10-11-12.aac'],
    ['device 0', '2024-05-01-10-11-12_0.aac'],
    ['a device that is not decimal', '2024-05-01-10-11-12_1e3.aac'],
    ['a signed device', '2024-05-01-10-11-12_-7.aac'],
    ['a kept-aside file', '2024-05-01-10-11-12_7.aac.bad'],
    ['a hive that would climb out', '2024-05-01-10-11-12_7_..-x.aac'],
    ['another file', 'notes.txt'],
  ])('refuses %s', (_case, name) => {
    expect(AudioRecord.fromFile(name, 10)).toBeNull();
  });

  it.each(['../x', 'a/b', '..', 'a\\b', ''])('refuses to build a name for hive %j', (ide) => {
    // `of` accepts the identifier; the error comes only when `filename` is read.
    expect(() => AudioRecord.of(7, ide, at, 0).filename).toThrow(UnsafeRecordingNameError);
  });
});

describe('the length text', () => {
  // At 2000 bytes a second, 119,000 bytes are 59.5 s, which rounds up to 60 and reads "1m 0s".
  it.each([
    [0, '...'],
    [1000, '1s'],
    [30000, '15s'],
    [119000, '1m 0s'],
    [250000, '2m 5s'],
  ])('of %i bytes is %s', (size, text) => {
    expect(AudioRecord.of(7, null, new Date(), size).lengthStr).toBe(text);
  });
});

describe('the runtime status', () => {
  const S = EAudioState;
  // Paused is shared by recording and playback; whichever of `recordedMs` and `position` is not
  // null tells which one is held. Position 0 counts as set.
  it.each<[string, number | null, number | null, EAudioState, boolean]>([
    ['nothing yet', null, null, S.off, true],
    ['a playback playing', null, 0, S.playing, false],
    ['a playback paused', null, 1200, S.paused, false],
    ['a playback stopped', null, 1200, S.stopped, true],
    ['a recording running', 900, null, S.recording, false],
    ['a recording paused', 900, null, S.paused, false],
    ['a recording stopped', 900, null, S.stopped, true],
  ])('allows a start with %s: %s', (_case, recordedMs, position, state, allowed) => {
    const s = Object.assign(new AudioRuntimeStatus(), { recordedMs, position, state });
    expect(s.isAllowedStart).toBe(allowed);
    expect(s.isBusy).toBe(!allowed);
  });

  it('tells which note is being recorded, none matching none', () => {
    const s = new AudioRuntimeStatus();
    s.record = AudioRecord.of(7, null, new Date(), 0);
    s.recordedMs = 300;
    s.state = EAudioState.paused;
    // A paused recording still counts, and a note on the whole device matches only a null hive.
    expect(s.isRecording(7, null)).toBe(true);
    expect(s.isRecording(7, '1.1')).toBe(false);
    expect(s.isRecording(8, null)).toBe(false);
    s.state = EAudioState.stopped;
    expect(s.isRecording(7, null)).toBe(false);
  });
});
