import { failureKind } from '../../../api/cloud_errors';
import { CalibredHiveSetting } from '../../../models/hives/scale_readings';
import type { JsonMap } from '../../../models/json_read';
import { Lang } from '../../../theme/language';
import type { CueSounds } from '../../../widgets/cue_sounds';
import { readCalibreTable, remoteRows } from './calibre_tables';

// The remote calibration of one unit: the cloud's copy of its table as a grid of scales,
// each change posted to the cloud as one calibration, whose answer is the new table. The
// screen draws what this holds and calls `rebuild` at every change.

/** The delay before the table is asked for, at the start and after a new shift. */
export const REMOTE_FETCH_DELAY_MS = 10;

export interface CalibreRemotePorts {
  /** The cloud's calibration group; throws on failure. */
  fetchGroup(): Promise<JsonMap>;
  /** One scale's calibration posted; the cloud's answer, null on any failure. */
  post(id: string, cs: number, cf: number): Promise<JsonMap | null>;
  /** Shift and factor typed by the user, or nothing. */
  enterValues(shift: number, factor: number): Promise<[number, number] | undefined>;
  /** Shift and factor from a calibration code, or nothing. */
  scanValues(): Promise<[number, number] | undefined>;
  /** True only when the user accepted. */
  confirm(title: string, text: string): Promise<boolean>;
  /** The shift correction for a scale; true when it posted a new shift. */
  correctShift(setting: CalibredHiveSetting): Promise<boolean | undefined>;
  /** A short message to the user. */
  tell(text: string): void;
  later(ms: number, run: () => void): void;
  cues: CueSounds;
  rebuild(): void;
}

export class CalibreRemoteRun {
  /** Null until the cloud has answered with a table. */
  table: CalibredHiveSetting[] | null = null;
  viewAll = false;
  /** Ids of the rows that wait for the user or the cloud. */
  readonly busy = new Set<string>();

  constructor(private readonly ports: CalibreRemotePorts) {}

  get rows(): CalibredHiveSetting[] {
    return this.table === null ? [] : remoteRows(this.table, this.viewAll);
  }

  /** The QR buttons are offered only while no row is busy. */
  get anyBusy(): boolean {
    return this.busy.size > 0;
  }

  start(): void {
    this.ports.later(REMOTE_FETCH_DELAY_MS, () => void this.load());
  }

  async load(): Promise<void> {
    try {
      const table = readCalibreTable(await this.ports.fetchGroup());
      if (table === null) return;
      this.table = table;
      this.ports.rebuild();
    } catch (e) {
      console.log(`Calibration table not fetched: ${failureKind(e)}`);
    }
  }

  flipViewAll(): void {
    this.viewAll = !this.viewAll;
    this.ports.rebuild();
  }

  private mark(id: string, on: boolean): void {
    if (on) this.busy.add(id);
    else this.busy.delete(id);
    this.ports.rebuild();
  }

  /** Posts one scale's values; true when the cloud took them and its table is shown. */
  async postCalibre(row: CalibredHiveSetting): Promise<boolean> {
    this.mark(row.id, true);
    const answer = await this.ports.post(row.id, row.cs, row.cf);
    const cues = this.ports.cues;
    if (answer === null) {
      await cues.playFail({ wait: 300 });
      await cues.playFail();
      this.ports.tell(Lang.deviceSettingFailed);
      return false;
    }
    await cues.playOk();
    console.log(' QR set ok');
    this.table = readCalibreTable(answer) ?? this.table;
    this.ports.rebuild();
    return true;
  }

  async edit(row: CalibredHiveSetting): Promise<void> {
    this.mark(row.id, true);
    try {
      const pair = await this.ports.enterValues(row.cs, row.cf);
      if (pair && (await this.postCalibre(new CalibredHiveSetting(row.id, pair[1], pair[0])))) {
        await this.ports.cues.playOk();
      }
    } finally {
      this.mark(row.id, false);
    }
  }

  async clear(row: CalibredHiveSetting): Promise<void> {
    if (!(await this.ports.confirm(Lang.deleteData, Lang.removeCalibres))) return;
    this.mark(row.id, true);
    try {
      if (await this.postCalibre(new CalibredHiveSetting(row.id))) await this.ports.cues.playOk();
    } finally {
      this.mark(row.id, false);
    }
  }

  async scan(row: CalibredHiveSetting): Promise<void> {
    const values = await this.ports.scanValues();
    if (values === undefined) return;
    const [shift, factor] = values;
    const cues = this.ports.cues;
    try {
      await cues.playOk();
      console.log(`Calibre values ${shift} ${factor} ...`);
      this.mark(row.id, true);
      if (await this.postCalibre(new CalibredHiveSetting(row.id, factor, shift))) await cues.playOk();
    } catch (e) {
      await cues.playFail();
      console.log(`Exception when calibrating! ${failureKind(e)}`);
    } finally {
      this.mark(row.id, false);
    }
  }

  async shift(row: CalibredHiveSetting): Promise<void> {
    if ((await this.ports.correctShift(row)) === true) this.ports.later(REMOTE_FETCH_DELAY_MS, () => void this.load());
  }
}
