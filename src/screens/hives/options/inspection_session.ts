import { DateHelper } from '../../../bloc/helper';
import type { DeviceSyncedToCloudModel } from '../../../models/hives/device_synced_model';
import { Inspection } from '../../../models/hives/inspection';
import type { SeventData } from '../../../models/hives/sevent_data';

// The inspection screen edits the day's inspection inside the hive manager's seasons
// document. The manager may replace that document with the cloud's at any time and tells
// no screen, so every edit and every save looks the inspection up again in the document the
// manager holds now. What the user set here is kept apart as well and written again into a
// replacing document, so no edit is lost to a download and none goes into a stale copy.

/** The fields of an inspection the screen sets. */
export type EditedField =
  | 'r'
  | 'p'
  | 'freeSpace'
  | 'fc'
  | 'beo'
  | 'bee'
  | 'beg'
  | 'buildFrames'
  | 'bfn'
  | 'nfp'
  | 'nfn'
  | 'qf'
  | 'qc'
  | 'qm'
  | 'qn'
  | 'result'
  | 'note'
  | 'confirmed';

export type InspectionPatch = Partial<Pick<Inspection, EditedField>>;

/** What the session needs of the hive manager. */
export interface SeasonsHolder {
  readonly syncedData: ReadonlyMap<number, DeviceSyncedToCloudModel>;
  saveSynced(n: number, upload: boolean): Promise<void>;
}

export interface InspectionPair {
  current: Inspection;
  /** The one before it in the hive's list; null when it is the first. */
  previous: Inspection | null;
}

interface HiveEdits {
  fields: InspectionPatch;
  events: { sevents: number[]; sdatas: SeventData[] } | null;
}

export class InspectionSession {
  /** The day, at 00:00. */
  readonly day: Date;
  private readonly edits = new Map<string, HiveEdits>();
  /** The document each hive's inspection was last looked up in. */
  private readonly seen = new Map<string, DeviceSyncedToCloudModel>();

  constructor(
    private readonly holder: SeasonsHolder,
    readonly deviceNumber: number,
    date: Date,
  ) {
    this.day = DateHelper.toDate(date);
  }

  /**
   * The day's inspection of the hive and the one before it in the list, in the manager's
   * document as it is now; a missing one is appended for the day. Null when the device has
   * no document.
   */
  pair(ide: string): InspectionPair | null {
    const doc = this.holder.syncedData.get(this.deviceNumber);
    if (doc === undefined) return null;
    doc.ensureHive(ide);
    const list = doc.collection(ide)!.inspections;
    const fresh = this.seen.get(ide) !== doc;
    let at = this.indexIn(list);
    if (at < 0) {
      list.push(new Inspection(this.day));
      at = list.length - 1;
    }
    if (fresh) this.reapply(ide, list[at]);
    this.seen.set(ide, doc);
    return { current: list[at], previous: at > 0 ? list[at - 1] : null };
  }

  /** Sets fields of the hive's inspection of the day; gives the pair as it is afterwards. */
  edit(ide: string, patch: InspectionPatch): InspectionPair | null {
    const p = this.pair(ide);
    if (p === null) return null;
    Object.assign(p.current, patch);
    const e = this.editsOf(ide);
    e.fields = { ...e.fields, ...patch };
    return p;
  }

  /** Puts new lists of noticed events in the hive's inspection of the day. */
  setEvents(ide: string, sevents: number[], sdatas: SeventData[]): InspectionPair | null {
    const p = this.pair(ide);
    if (p === null) return null;
    p.current.sevents = [...sevents];
    p.current.sdatas = [...sdatas];
    this.editsOf(ide).events = { sevents: [...sevents], sdatas: [...sdatas] };
    return p;
  }

  /**
   * Writes the manager's document with this session's edits in it, dated now. In a document
   * that replaced the one edited, the edits are written again (the day's inspection added
   * when it lacks one); in the same document an inspection deleted meanwhile stays deleted.
   */
  save(upload: boolean, now: Date = new Date()): Promise<void> {
    const doc = this.bringOver();
    if (doc === null) return Promise.resolve();
    doc.updated = now;
    return this.holder.saveSynced(this.deviceNumber, upload);
  }

  /** Writes the edits again into the manager's document when it replaced the one edited; gives that document. */
  bringOver(): DeviceSyncedToCloudModel | null {
    const doc = this.holder.syncedData.get(this.deviceNumber);
    if (doc === undefined) return null;
    for (const ide of this.edits.keys()) if (this.seen.get(ide) !== doc) this.pair(ide);
    return doc;
  }

  private indexIn(list: readonly Inspection[]): number {
    return list.findIndex((i) => DateHelper.isSameDate(i.date, this.day));
  }

  private editsOf(ide: string): HiveEdits {
    let e = this.edits.get(ide);
    if (e === undefined) {
      e = { fields: {}, events: null };
      this.edits.set(ide, e);
    }
    return e;
  }

  private reapply(ide: string, insp: Inspection): void {
    const e = this.edits.get(ide);
    if (e === undefined) return;
    Object.assign(insp, e.fields);
    if (e.events !== null) {
      insp.sevents = [...e.events.sevents];
      insp.sdatas = [...e.events.sdatas];
    }
  }
}
