import { DateHelper } from '../bloc/helper';
import { EAudioAction, EAudioState } from '../models/enums';
import type { Hive1IdeModel } from '../models/hives/hive1_model';
import type { IdentifyModel } from '../models/ide/identify_model';
import { Lang } from '../theme/language';

// What the audio strip of the bottom bar shows for the audio manager's latest status. Pure.

/** The recording a status is about, as the strip reads it. */
export interface AudioStripRecord {
  readonly deviceNumber: number;
  readonly ide: string | null;
  readonly date: Date;
  /** The length as text ("..." while it is being recorded). */
  readonly lengthStr: string;
}

/** The audio manager's status, as the strip reads it. */
export interface AudioStripStatus {
  readonly state: EAudioState;
  readonly record?: AudioStripRecord | null;
  /** Milliseconds recorded so far; set while a recording is the subject. */
  readonly recordedMs?: number | null;
  /** Playback position in milliseconds; set while a playback is the subject. */
  readonly position?: number | null;
  readonly device?: IdentifyModel | null;
  readonly hive?: Hive1IdeModel | null;
}

export type AudioStripGroup = 'play' | 'record';

export interface AudioStripLook {
  /** Device label, a blank and hive label. */
  title: string;
  /** The recording's date and length. */
  recordLine: string | null;
  /** Playback position, minutes and seconds. */
  position: string | null;
  /** Recorded time, minutes and seconds. */
  recorded: string | null;
  /** Which buttons: playback in purple, recording in red; none without either. */
  group: AudioStripGroup | null;
  /** The first button's action; null leaves its cell empty. */
  toggle: EAudioAction | null;
  stop: EAudioAction | null;
}

function deviceLabel(s: AudioStripStatus): string {
  if (s.device) return s.device.name ? s.device.name : s.device.numberStr;
  if (s.record) return String(s.record.deviceNumber);
  return '-';
}

function hiveLabel(s: AudioStripStatus): string {
  if (s.hive?.name) return s.hive.name;
  if (s.record?.ide) return s.record.ide;
  return Lang.all;
}

/** The strip, or null when it takes no room. */
export function audioStripLook(s: AudioStripStatus | null | undefined): AudioStripLook | null {
  if (!s) return null;
  const recordedMs = s.recordedMs ?? null;
  const position = s.position ?? null;
  if (recordedMs === null && position === null) return null;
  if (s.state === EAudioState.off || s.state === EAudioState.stopped) return null;
  const record = s.record ?? null;
  const look: AudioStripLook = {
    title: `${deviceLabel(s)} ${hiveLabel(s)}`,
    recordLine: record ? `${DateHelper.format(record.date, 'dd.MMM HH:mm')} (${record.lengthStr})` : null,
    position: position !== null ? DateHelper.elapsed(position) : null,
    recorded: recordedMs !== null ? DateHelper.elapsed(recordedMs) : null,
    group: null,
    toggle: null,
    stop: null,
  };
  // The manager never sets both; a playback position wins.
  const play = position !== null;
  look.group = play ? 'play' : 'record';
  const running = play ? EAudioState.playing : EAudioState.recording;
  const [pause, resume] = play
    ? [EAudioAction.pausePlay, EAudioAction.resumePlay]
    : [EAudioAction.pauseRecord, EAudioAction.resumeRecord];
  look.toggle = s.state === running ? pause : s.state === EAudioState.paused ? resume : null;
  look.stop = play ? EAudioAction.stopPlay : EAudioAction.stopRecord;
  return look;
}
