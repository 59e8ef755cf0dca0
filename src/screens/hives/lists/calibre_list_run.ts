import { ECalibreStatusText } from '../../../models/enums';
import { DirectHiveMeasurement, type DirectHiveCalibreStatus } from '../../../models/hives/scale_readings';
import type { CueSounds } from '../../../widgets/cue_sounds';
import { cuedWrite, failureText, withinLan } from '../options/calibre_lan';

// The state of the calibration list of one unit, without the DOM: the forced measurement of
// all scales, the status poll that waits for it, cancelling, clearing a scale's calibration
// and the values a scanned code set. The poll ticks only while the screen is shown; once the
// screen is gone, late answers change nothing on it.

/** The unit's calls this list makes. */
export interface CalibreListClient {
  forceMeasure(): Promise<boolean>;
  getCalibreStatus(): Promise<DirectHiveCalibreStatus>;
  getHivesMeasurements(): Promise<DirectHiveMeasurement[]>;
  cancelCalibreOrLoopTest(): Promise<void>;
  setCalibreValues(hiveId: string, shift: number, factor: number): Promise<boolean>;
}

export interface CalibreListOut {
  /** Draw the screen again from the run's state. */
  rebuild(): void;
  /** The short message at the bottom of the screen. */
  snack(text: string): void;
  cues: CueSounds;
  log?: (line: string) => void;
}

export const CALIBRE_POLL_MS = 1250;
/** How long after a scanned code's values the list is drawn again. */
export const QR_REBUILD_MS = 300;

export class CalibreListRun {
  /** A request of the screen is running; poll ticks wait for it. */
  busy = false;
  /** A forced measurement is under way and the status poll runs. */
  measuring = false;
  /** The scales in the unit's order. */
  list: DirectHiveMeasurement[] = [];

  private timer: ReturnType<typeof setInterval> | null = null;
  private shown = true;
  private gone = false;
  private readonly log: (line: string) => void;

  constructor(
    private readonly client: CalibreListClient,
    private readonly out: CalibreListOut,
  ) {
    this.log = out.log ?? ((line) => console.log(line));
  }

  get polling(): boolean {
    return this.timer !== null;
  }

  /** The "Start" button: asks the unit to measure all scales now, then polls until it is done. */
  async start(): Promise<void> {
    if (this.busy || this.measuring || this.gone) return;
    this.busy = true;
    this.rebuild();
    let started = false;
    try {
      started = await withinLan(() => this.client.forceMeasure());
    } catch (e) {
      if (this.gone) return;
      this.say(failureText(e));
    }
    if (this.gone) return;
    if (started) {
      this.measuring = true;
      this.startTimer();
    }
    this.busy = false;
    this.rebuild();
  }

  /** One tick of the poll; skipped while another request of the screen is open. */
  async tick(): Promise<void> {
    this.log('timer:....');
    if (this.busy || this.gone) return;
    this.busy = true;
    this.log('get status....');
    let status: DirectHiveCalibreStatus;
    try {
      status = await withinLan(() => this.client.getCalibreStatus());
    } catch {
      this.busy = false;
      return;
    }
    if (this.gone) return;
    this.log(`CALIBRE STATUS:  ${ECalibreStatusText(status.calibre)} ROUND: ${status.loopTest}`);
    if (!status.isWorking) {
      this.stopTimer();
      this.measuring = false;
      this.log('getting results...');
      let results: DirectHiveMeasurement[] = [];
      try {
        results = await withinLan(() => this.client.getHivesMeasurements());
      } catch {
        // No values: the list says so.
      }
      if (this.gone) return;
      this.list = results;
    }
    this.busy = false;
    this.rebuild();
  }

  /** The spinner that stands for "Start" while measuring: stops the poll and tells the unit. */
  async cancel(): Promise<void> {
    if (this.gone) return;
    this.stopTimer();
    this.busy = false;
    this.measuring = false;
    this.rebuild();
    await cuedWrite(
      this.out.cues,
      () => this.client.cancelCalibreOrLoopTest(),
      (e) => {
        if (!this.gone) this.say(failureText(e));
      },
    );
  }

  /** The screen is on top again, or covered by another: the poll runs only while it is shown. */
  setShown(shown: boolean): void {
    if (this.gone || shown === this.shown) return;
    this.shown = shown;
    if (!shown) this.stopTimer();
    else if (this.measuring) this.startTimer();
  }

  /** The screen is gone: the poll stops and nothing draws it again. */
  dispose(): void {
    this.gone = true;
    this.stopTimer();
  }

  /** "Clear", once confirmed: the scale goes back to shift 0 and factor 1. */
  async clear(hiveId: string): Promise<void> {
    const outcome = await cuedWrite(
      this.out.cues,
      () => this.client.setCalibreValues(hiveId, 0, 1.0),
      (e) => {
        if (!this.gone) this.say(failureText(e));
      },
    );
    if (outcome !== 'ok') return;
    this.setRow(hiveId, 0, 1.0);
    this.rebuild();
  }

  /** A scanned code set these values on the unit: the row takes them, drawn a little later. */
  takeScanned(hiveId: string, shift: number, factor: number): void {
    this.setRow(hiveId, shift, factor);
    setTimeout(() => this.rebuild(), QR_REBUILD_MS);
  }

  private setRow(hiveId: string, cs: number, cf: number): void {
    this.list = this.list.map((m) =>
      m.id !== hiveId ? m : new DirectHiveMeasurement(m.id, m.name, m.active, m.raw, m.t10, m.h, m.w100, cf, cs),
    );
  }

  /** A short message; it also ends the busy state. */
  private say(text: string): void {
    this.busy = false;
    this.out.snack(text);
  }

  private rebuild(): void {
    if (!this.gone) this.out.rebuild();
  }

  private startTimer(): void {
    if (this.timer !== null || !this.shown || this.gone) return;
    this.timer = setInterval(() => void this.tick(), CALIBRE_POLL_MS);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
