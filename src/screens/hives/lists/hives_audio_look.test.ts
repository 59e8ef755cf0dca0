/*
 * Checks what the audio list shows: the look of each record and play button for a given audio
 * state, when the lists are read again, and which hives and notes end up on the cards. Statuses
 * are built on the real status class, because the looks rely on its own answers about starting and
 * recording. The notes differ by hive and day, the values that decide whether two records are the
 * same note.
 */
import { describe, expect, it } from 'vitest';
import { EAudioState } from '../../../models/enums';
import { AudioRecord, AudioRuntimeStatus } from '../../../models/hives/audio_record';
import { DeviceSyncedToCloudModel } from '../../../models/hives/device_synced_model';
import { Hive1PropertyWithHistoryModel } from '../../../models/hives/hive_synced_model';
import { creationText, loadItems, playButtonLook, recordButtonLook, recordingEnded } from './hives_audio_look';

const N = 10203040;
/**
 * Month 2 is March and the time is fixed at 14:05, so two notes with the same hive and day are
 * equal in value but separate objects.
 */
const note = (ide: string | null, day: number) => AudioRecord.of(N, ide, new Date(2024, 2, day, 14, 5), 4096);
const HIVE_NOTE = note('1.2', 7);

/**
 * Fields not given become null, and that matters: a set position marks playback, while a set
 * recordedMs marks a recording. Both can be paused.
 */
function status(state: EAudioState, o: { record?: AudioRecord; recordedMs?: number; position?: number } = {}) {
  const s = new AudioRuntimeStatus();
  s.state = state;
  s.record = o.record ?? null;
  s.recordedMs = o.recordedMs ?? null;
  s.position = o.position ?? null;
  return s;
}

describe('the record and play buttons in each audio state', () => {
  // Buttons: the device's record, the hive 1.2's record, another hive's record, play 1.2's note, play another note.
  const other = note('1.3', 8);
  // While something runs, only its own button shows it and the rest are blocked. A recording for
  // 1.2 still blocks the play button of that very note, because position is null. The last case
  // passes a newly built record, so the match has to be by device, hive and date.
  it.each<[string, AudioRuntimeStatus, string[]]>([
    ['off', status(EAudioState.off), ['start', 'start', 'start', 'start', 'start']],
    [
      'stopped after a recording',
      status(EAudioState.stopped, { record: HIVE_NOTE, recordedMs: 3000 }),
      ['start', 'start', 'start', 'start', 'start'],
    ],
    [
      'recording for hive 1.2',
      status(EAudioState.recording, { record: HIVE_NOTE, recordedMs: 800 }),
      ['blocked', 'recording', 'blocked', 'blocked', 'blocked'],
    ],
    [
      'paused while recording for the device',
      status(EAudioState.paused, { record: note(null, 7), recordedMs: 800 }),
      ['recording', 'blocked', 'blocked', 'blocked', 'blocked'],
    ],
    [
      'playing the note of 1.2',
      status(EAudioState.playing, { record: HIVE_NOTE, position: 200 }),
      ['blocked', 'blocked', 'blocked', 'current', 'blocked'],
    ],
    [
      'paused while playing the note of 1.2, read anew since',
      status(EAudioState.paused, { record: note('1.2', 7), position: 900 }),
      ['blocked', 'blocked', 'blocked', 'current', 'blocked'],
    ],
  ])('%s', (_, s, looks) => {
    expect([
      recordButtonLook(s, N, null),
      recordButtonLook(s, N, '1.2'),
      recordButtonLook(s, N, '1.3'),
      playButtonLook(s, HIVE_NOTE),
      playButtonLook(s, other),
    ]).toEqual(looks);
  });

  // Playback also ends in the stopped state; only a non-null recordedMs tells that a new note may
  // exist.
  it.each<[string, AudioRuntimeStatus, boolean]>([
    ['a recording has just ended', status(EAudioState.stopped, { recordedMs: 3000 }), true],
    ['a playback has ended', status(EAudioState.stopped, { position: 3000 }), false],
    ['a recording runs', status(EAudioState.recording, { recordedMs: 300 }), false],
    ['nothing has run', status(EAudioState.off), false],
  ])('the lists are read again when %s: %s', (_, s, again) => {
    expect(recordingEnded(s)).toBe(again);
  });
});

describe('the cards', () => {
  it('reads "-" without a note, else its time and length', () => {
    expect(creationText(null)).toBe('-');
    // The month name and the length are matched loosely; the language is not set here, so only the
    // day and time are fixed.
    expect(creationText(HIVE_NOTE)).toMatch(/^07\.\S+ 14:05 \(.+\)$/);
  });

  it('lists only the visible hives in the document order and the device notes newest first', () => {
    const doc = new DeviceSyncedToCloudModel();
    // A null visibility is treated as hidden, since only an exact true passes. 1.3 stands before
    // 1.2 to show that document order is kept and not sorted by ide.
    for (const [ide, visible] of [
      ['1.3', true],
      ['1.1', false],
      ['1.2', true],
      ['1.4', null],
    ] as const) {
      const p = new Hive1PropertyWithHistoryModel(ide, false);
      p.current.visible = visible;
      doc.properties.push(p);
    }
    const own = [note(null, 2), note(null, 9), note(null, 5)];
    const items = loadItems(N, doc, {
      forDevice: () => own,
      getLastRec: (_n, ide) => (ide === '1.2' ? HIVE_NOTE : null),
    });
    // A visible hive without a note stays in the list with null, so its card can still offer
    // recording.
    expect(items.hives.map((h) => [h.props.ide, h.last])).toEqual([
      ['1.3', null],
      ['1.2', HIVE_NOTE],
    ]);
    expect(items.device.map((r) => r.date.getDate())).toEqual([9, 5, 2]);
    // The notes are sorted in a copy, so the array handed out by the audio source keeps its order.
    expect(own.map((r) => r.date.getDate())).toEqual([2, 9, 5]);
  });
});
