import { EAudioState } from '../../../models/enums';
import { DateHelper } from '../../../models/helper';
import type { AudioRecord, AudioRuntimeStatus } from '../../../models/hives/audio_record';
import type { DeviceSyncedToCloudModel } from '../../../models/hives/device_synced_model';
import type { Hive1IdePropertyModel } from '../../../models/hives/hive_synced_model';

// What the audio list shows: its cards' notes and what each record and play button may do
// in the latest audio state. No DOM here.

/** What each button may do: start something, show what runs for it, or nothing. */
export type RecordLook = 'start' | 'recording' | 'blocked';
export type PlayLook = 'start' | 'current' | 'blocked';

export type AudioStatusIn = Pick<
  AudioRuntimeStatus,
  'isAllowedStart' | 'isRecording' | 'position' | 'state' | 'record'
>;

export function recordButtonLook(status: AudioStatusIn, n: number, ide: string | null): RecordLook {
  if (status.isAllowedStart) return 'start';
  return status.isRecording(n, ide) ? 'recording' : 'blocked';
}

/** One note, also when the lists were read anew since: the same device, hive and moment. */
export function sameNote(a: AudioRecord | null, b: AudioRecord): boolean {
  return a !== null && a.deviceNumber === b.deviceNumber && a.ide === b.ide && a.date.getTime() === b.date.getTime();
}

export function playButtonLook(status: AudioStatusIn, note: AudioRecord): PlayLook {
  if (status.isAllowedStart) return 'start';
  const held = status.state === EAudioState.playing || status.state === EAudioState.paused;
  return status.position !== null && held && sameNote(status.record, note) ? 'current' : 'blocked';
}

/** "-" without a note, else its time and length: "07.Mar 14:05 (15s)". */
export function creationText(note: AudioRecord | null): string {
  if (note === null) return '-';
  return `${DateHelper.format(note.date, 'dd.MMM HH:mm')} (${note.lengthStr})`;
}

/** A recording has just ended: the lists are read again so the new note shows. */
export function recordingEnded(status: Pick<AudioRuntimeStatus, 'recordedMs' | 'state'> | null): boolean {
  return status !== null && status.recordedMs !== null && status.state === EAudioState.stopped;
}

export interface HiveAudioItem {
  readonly props: Hive1IdePropertyModel;
  readonly last: AudioRecord | null;
}

export interface AudioItems {
  readonly hives: readonly HiveAudioItem[];
  /** The device's own notes, newest first. */
  readonly device: readonly AudioRecord[];
}

/** What the audio list reads of the audio manager. */
export interface AudioNotesIn {
  forDevice(n: number): AudioRecord[];
  getLastRec(n: number, ide: string | null): AudioRecord | null;
}

/** The visible hives of the document in its order, each with its latest note, and the device's own notes. */
export function loadItems(n: number, doc: DeviceSyncedToCloudModel | null, audio: AudioNotesIn): AudioItems {
  const hives = (doc?.properties ?? [])
    .filter((p) => p.current.visible === true)
    .map((p) => ({ props: p.copy(), last: audio.getLastRec(n, p.ide) }));
  const device = [...audio.forDevice(n)].sort((a, b) => b.date.getTime() - a.date.getTime());
  return { hives, device };
}
