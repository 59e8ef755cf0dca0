import { DateHelper } from '../helper';
import { deviceFilePart, isSafeSegment } from '../../platform/stored_files';
import { EAudioState } from '../enums';
import { localDateTime } from '../json_read';
import type { IdentifyViewModel } from '../view/identify_view_model';
import type { Hive1IdeModel } from './hive1_model';

/** The extension of a recording's file. */
export const AUDIO_EXT = '.aac';
/** Files still being written; never listed. */
export const AUDIO_TEMP_EXT = '.temp';

const DATE_PATTERN = 'yyyy-MM-dd-HH-mm-ss';
/** At 16 kbit/s a second of sound takes about 2000 bytes. */
const BYTES_PER_SECOND = 2000;

/** Raised for a recording whose file name could leave the recordings directory. */
export class UnsafeRecordingNameError extends Error {
  constructor() {
    super('Unsafe recording name');
    this.name = 'UnsafeRecordingNameError';
  }
}

/** Reads "yyyy-MM-dd-HH-mm-ss" strictly: every field two digits (the year four) and a real local time. */
function parseStrictDate(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})-(\d{2})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  const t = localDateTime(y, mo, d, h, mi, s);
  if (t === null) return null;
  const same =
    t.getFullYear() === y &&
    t.getMonth() === mo - 1 &&
    t.getDate() === d &&
    t.getHours() === h &&
    t.getMinutes() === mi &&
    t.getSeconds() === s;
  return same ? t : null;
}

/** A positive safe integer written in plain decimal digits. */
function parseDeviceNumber(text: string): number | null {
  if (!/^[0-9]+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

/** An audio note about one hive, or about a device as a whole. */
export class AudioRecord {
  /** The file's size in bytes; 0 until the recording is stopped. */
  size = 0;
  /** When the note was taken, to the second. */
  date: Date;

  /** A new note: taken now, or on the given day at the present time of day. */
  constructor(
    readonly deviceNumber: number,
    /** The hive identifier; null for the device as a whole. */
    readonly ide: string | null,
    day: Date | null = null,
  ) {
    const now = new Date();
    const base = day ?? now;
    this.date = new Date(
      base.getFullYear(),
      base.getMonth(),
      base.getDate(),
      now.getHours(),
      now.getMinutes(),
      now.getSeconds(),
    );
  }

  /** A recording as it is known already (read back from its file, or built by a caller). */
  static of(deviceNumber: number, ide: string | null, date: Date, size: number): AudioRecord {
    const r = new AudioRecord(deviceNumber, ide);
    r.date = date;
    r.size = size;
    return r;
  }

  /**
   * The file name without its extension: date, "_", device number and, with a hive, "_" and
   * the hive identifier with its first "." made "-". Throws when the name could not stand
   * as one segment inside the recordings directory.
   */
  get filename(): string {
    let name = `${DateHelper.format(this.date, DATE_PATTERN)}_${deviceFilePart(this.deviceNumber)}`;
    if (this.ide !== null) {
      if (!isSafeSegment(this.ide)) throw new UnsafeRecordingNameError();
      name += `_${this.ide.replace('.', '-')}`;
    }
    if (!isSafeSegment(name + AUDIO_EXT)) throw new UnsafeRecordingNameError();
    return name;
  }

  /**
   * Reads a recording back from its file name and size; null for a name that is not of
   * the recordings' form, or whose hive identifier could leave the directory.
   */
  static fromFile(fileName: string, size: number): AudioRecord | null {
    const dot = fileName.lastIndexOf('.');
    const base = dot > 0 ? fileName.slice(0, dot) : fileName;
    const parts = base.split('_');
    if (parts.length < 2) return null;
    const date = parseStrictDate(parts[0]);
    const n = parseDeviceNumber(parts[1]);
    if (date === null || n === null) return null;
    let ide: string | null = null;
    if (parts.length >= 3 && parts[2].length >= 2) {
      ide = parts[2].replace('-', '.');
      if (!isSafeSegment(ide)) return null;
    }
    return AudioRecord.of(n, ide, date, size);
  }

  /** The duration as text: "..." while unknown, "15s", "2m 5s". */
  get lengthStr(): string {
    if (this.size === 0) return '...';
    const s = Math.floor(this.size / BYTES_PER_SECOND + 0.5);
    return s < 60 ? `${s}s` : `${Math.floor(s / 60)}m ${s % 60}s`;
  }
}

/** The one state of the recorder and the player, changed in place and published whole. */
export class AudioRuntimeStatus {
  /** The recording being made or played. */
  record: AudioRecord | null = null;
  /** Milliseconds recorded so far; set while a recording is the subject. */
  recordedMs: number | null = null;
  /** Playback position in milliseconds; set while a playback is the subject. */
  position: number | null = null;
  state: EAudioState = EAudioState.off;
  /** The device of `record` as the hive manager knows it. */
  device: IdentifyViewModel | null = null;
  /** The hive of `record`, with its name. */
  hive: Hive1IdeModel | null = null;

  /** Whether a recording or a playback may start: neither is running or paused. */
  get isAllowedStart(): boolean {
    const held = this.state === EAudioState.playing || this.state === EAudioState.paused;
    if (this.position !== null && held) return false;
    if (this.recordedMs === null) return true;
    return !(this.state === EAudioState.recording || this.state === EAudioState.paused);
  }

  get isBusy(): boolean {
    return !this.isAllowedStart;
  }

  /** Whether this note (device, hive or none) is being recorded, or paused while recording. */
  isRecording(deviceNumber: number, ide: string | null): boolean {
    return (
      this.recordedMs !== null &&
      (this.state === EAudioState.recording || this.state === EAudioState.paused) &&
      this.record !== null &&
      this.record.deviceNumber === deviceNumber &&
      this.record.ide === ide
    );
  }
}
