import { DateHelper } from '../helper';
import { toLocalIso } from '../../models/hives/iso_time';
import { asJsonMap, lenientDate, optInt, optStr } from '../../models/json_read';

/** The update time of a fresh entry: nothing has been held or synchronised yet. */
export function ulkEpoch(): Date {
  return new Date(2021, 0, 1);
}

const UPLOAD_AFTER_SECONDS = 16;

/** One device's seasons document as far as the cloud synchronisation is concerned. */
export class UlkSeasons {
  constructor(
    public readonly deviceNumber: number,
    /** The document text waiting for upload; null when nothing waits. */
    public text: string | null = null,
    /** The update time of the document held or last synchronised. */
    public updated: Date = ulkEpoch(),
    /** When the document was last uploaded or downloaded; null when never. */
    public lastSync: Date | null = null,
  ) {}

  update(text: string, updated: Date): void {
    this.text = text;
    this.updated = updated;
  }

  synced(now: Date = new Date()): void {
    this.lastSync = now;
    this.text = null;
  }

  /** A document waits, it changed after the last synchronisation, and it has rested 16 whole seconds. */
  isTimeToUpload(now: Date = new Date()): boolean {
    if (this.text === null) return false;
    if (this.lastSync !== null && this.lastSync.getTime() >= this.updated.getTime()) return false;
    return Math.floor((now.getTime() - this.updated.getTime()) / 1000) >= UPLOAD_AFTER_SECONDS;
  }

  get filename(): string {
    return DateHelper.toFilename(this.updated);
  }

  toText(): string {
    return JSON.stringify({
      deviceNumber: this.deviceNumber,
      updated: toLocalIso(this.updated),
      lastSync: this.lastSync === null ? null : toLocalIso(this.lastSync),
      text: this.text,
    });
  }

  /**
   * Reads `synx/sevents_<device>.json`. An unreadable "lastSync" reads as never; an
   * unreadable "updated" as now, so a waiting document stays waiting instead of being lost.
   */
  static fromText(text: string, now: Date = new Date()): UlkSeasons {
    const json = asJsonMap(JSON.parse(text), 'sevents');
    return new UlkSeasons(
      optInt(json, 'deviceNumber') ?? 0,
      optStr(json, 'text'),
      lenientDate(json, 'updated') ?? now,
      lenientDate(json, 'lastSync'),
    );
  }
}
