import { failureKind } from '../../../api/cloud_errors';
import type { CalibredHiveSetting } from '../../../models/hives/scale_readings';
import type { JsonMap } from '../../../models/json_read';
import { Lang } from '../../../theme/language';
import type { CueSounds } from '../../../widgets/cue_sounds';
import { readCalibreTable, transferredEntries } from './calibre_tables';

// The calibration transfer of one unit: its table read over the LAN or downloaded from the
// cloud's backup, shown, and written back to the cloud (upload) or into the unit (flash).
// The screen draws what this holds and calls `rebuild` at every change.

/** The calibration option group in the cloud. */
export const CALIBRE_GROUP = 71;

export type CalibreSource = 'none' | 'unit' | 'cloud';

/** The outside calls of the transfer; each client call is made on a fresh client and throws on failure. */
export interface CalibreSyncPorts {
  getUnitOptions(): Promise<JsonMap>;
  setUnitOptions(options: JsonMap): Promise<JsonMap>;
  getCloudGroup(): Promise<JsonMap>;
  setCloudGroup(options: JsonMap): Promise<JsonMap>;
  /** True only when the user accepted. */
  confirm(title: string, text: string): Promise<boolean>;
  /** A short message to the user. */
  tell(text: string): void;
  cues: CueSounds;
  rebuild(): void;
}

export class CalibreSyncRun {
  busy = false;
  source: CalibreSource = 'none';
  /** Null until a table was read or downloaded. */
  table: CalibredHiveSetting[] | null = null;
  /** Only the newest action's answer is taken: one begun after the busy mark was cleared overtakes an older one. */
  private latest = 0;

  constructor(private readonly ports: CalibreSyncPorts) {}

  /** The rows: the table's calibrated entries, as they are also sent. */
  get entries(): CalibredHiveSetting[] {
    return transferredEntries(this.table);
  }

  /** Upload and flash only send a table that was read or downloaded. */
  get canSend(): boolean {
    return this.table !== null;
  }

  /** The busy mark's tap: the buttons are usable again without waiting for the answer. */
  clearBusy(): void {
    this.busy = false;
    this.ports.rebuild();
  }

  read(): Promise<void> {
    return this.fetch('unit', () => this.ports.getUnitOptions());
  }

  download(): Promise<void> {
    return this.fetch('cloud', () => this.ports.getCloudGroup());
  }

  upload(): Promise<void> {
    return this.send(Lang.areYouSureOverrideDescrUpload, (m) => this.ports.setCloudGroup(m), true);
  }

  flash(): Promise<void> {
    return this.send(Lang.areYouSureOverrideDescrFlash, (m) => this.ports.setUnitOptions(m), false);
  }

  private begin(): number {
    this.busy = true;
    this.ports.rebuild();
    return ++this.latest;
  }

  /** Ends an action unless a newer one began meanwhile. */
  private end(run: number, change: () => void): void {
    if (run !== this.latest) return;
    change();
    this.busy = false;
    this.ports.rebuild();
  }

  private async fetch(source: Exclude<CalibreSource, 'none'>, call: () => Promise<JsonMap>): Promise<void> {
    const run = this.begin();
    let answer: JsonMap | null = null;
    try {
      answer = await call();
    } catch (e) {
      console.log(`Calibration table not read: ${failureKind(e)}`);
    }
    this.end(run, () => {
      if (answer === null) this.ports.tell(Lang.calibreReadFailed);
      // A unit that does not answer has no table to show; a failed download keeps what is shown.
      if (answer === null && source === 'cloud') return;
      this.table = readCalibreTable(answer);
      this.source = source;
    });
  }

  private async send(text: string, call: (m: JsonMap) => Promise<JsonMap>, toCloud: boolean): Promise<void> {
    if (!this.canSend) return;
    const sent = this.entries;
    const question = `${text}\n\n${Lang.calibreEntriesToSend}${sent.length}`;
    if (!(await this.ports.confirm(Lang.areYouSureOverride, question))) return;
    const run = this.begin();
    let table: CalibredHiveSetting[] | null = null;
    try {
      table = readCalibreTable(await call({ hives: sent.map((e) => e.toJson()) }));
    } catch (e) {
      console.log(`Calibration table not written: ${failureKind(e)}`);
    }
    const cues = this.ports.cues;
    if (table === null) {
      if (toCloud) await cues.playFail({ wait: 300 });
      await cues.playFail();
    } else {
      await cues.playOk();
    }
    this.end(run, () => {
      if (table === null) this.ports.tell(Lang.deviceSettingFailed);
      else this.table = table;
    });
  }
}
