import { ECalibreStatus } from '../../../models/enums';
import type { DirectHiveCalibreStatus } from '../../../models/hives/scale_readings';
import { readDecimalText } from '../../../models/json_read';
import { Lang } from '../../../theme/language';
import type { CueSounds } from '../../../widgets/cue_sounds';
import { cuedWrite, failureText, withinLan } from './calibre_lan';

// Calibration of one scale by measurement, without the DOM: tare the empty scale, then
// measure a known load; after each step the unit's status is asked again every 1.2 s until
// it no longer measures. The chain stops when the screen is gone: no request goes out after
// that, and an answer that comes later changes nothing.

/** The unit's calls this calibration makes. */
export interface CalibreVariousClient {
  startCalibreEmpty(hiveId: string): Promise<boolean>;
  continueCalibreLoad(load: number): Promise<boolean>;
  getCalibreStatus(): Promise<DirectHiveCalibreStatus>;
  cancelCalibreOrLoopTest(): Promise<void>;
}

export interface CalibreVariousOut {
  rebuild(): void;
  /** The short message at the bottom of the screen. */
  snack(text: string): void;
  cues: CueSounds;
}

export const CALIBRE_STEP_WAIT_MS = 1200;

/** The load as typed, when it reads as a decimal number with a point; else null. */
export function loadOf(text: string): number | null {
  return readDecimalText(text.trim());
}

export class CalibreVariousRun {
  /** The unit's last answer; none before the first. */
  status: DirectHiveCalibreStatus | null = null;
  /** A step is running. */
  working = false;
  /** The load field's text. */
  loadText = '';

  private gone = false;
  private wait: { timer: ReturnType<typeof setTimeout>; resolve: () => void } | null = null;

  constructor(
    private readonly hiveId: string,
    private readonly client: CalibreVariousClient,
    private readonly out: CalibreVariousOut,
  ) {}

  /** "Tare scale": the empty scale is measured. */
  async tare(): Promise<void> {
    await this.step(() => this.client.startCalibreEmpty(this.hiveId));
  }

  /** "Measure Load": the load typed lies on the scale. */
  async measureLoad(): Promise<void> {
    const load = loadOf(this.loadText);
    if (load === null) return;
    await this.step(() => this.client.continueCalibreLoad(load));
  }

  /** Asks the status until the unit no longer measures; the step's action waits for the whole chain. */
  async checkStatus(): Promise<void> {
    for (;;) {
      if (this.gone) return;
      let status: DirectHiveCalibreStatus;
      try {
        status = await withinLan(() => this.client.getCalibreStatus());
      } catch {
        // The step stands where it is, its progress shown, until the user cancels.
        return;
      }
      if (this.gone) return;
      this.status = status;
      if (!status.isMeasuring) break;
      this.out.rebuild();
      await this.pause(CALIBRE_STEP_WAIT_MS);
    }
    this.working = false;
    this.out.rebuild();
  }

  /** "Cancel Calibration": the unit is told to stop, without waiting for its answer; the caller closes the screen. */
  cancel(): void {
    this.status = null;
    // The answer's cue may come after the screen has closed; the message only while it stands.
    void cuedWrite(
      this.out.cues,
      () => this.client.cancelCalibreOrLoopTest(),
      (e) => {
        if (!this.gone) this.out.snack(failureText(e));
      },
    );
  }

  /** The screen is gone: a waiting chain ends without asking again. */
  dispose(): void {
    this.gone = true;
    if (this.wait !== null) {
      clearTimeout(this.wait.timer);
      this.wait.resolve();
      this.wait = null;
    }
  }

  setLoadText(text: string): void {
    this.loadText = text;
    this.out.rebuild();
  }

  private async step(send: () => Promise<boolean>): Promise<void> {
    if (this.working || this.gone) return;
    this.working = true;
    this.out.rebuild();
    const outcome = await cuedWrite(this.out.cues, send, (e) => {
      if (!this.gone) this.out.snack(failureText(e));
    });
    // A failed request ends the step where it stands; a refused one is seen in the status.
    if (outcome === 'failed' || this.gone) return;
    await this.checkStatus();
  }

  private pause(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.wait = null;
        resolve();
      }, ms);
      this.wait = { timer, resolve };
    });
  }
}

/** The status line under the description (green, bold). */
export function calibreStateString(status: DirectHiveCalibreStatus | null): string {
  switch (status?.calibre ?? ECalibreStatus.None) {
    case ECalibreStatus.None:
      return '';
    case ECalibreStatus.TareStarted:
    case ECalibreStatus.TareWorking:
      return Lang.calibreStatusTareWorking;
    case ECalibreStatus.TareDone:
      return Lang.calibreStatusTareDone;
    case ECalibreStatus.LoadStarted:
    case ECalibreStatus.Loading:
      return Lang.calibreStatusLoading;
    case ECalibreStatus.Finished:
      return Lang.calibreStatusFinished;
    case ECalibreStatus.Disconnected:
      return Lang.calibreStatusDisconnected;
  }
}

export interface CalibreVariousLook {
  statusText: string;
  tare: boolean;
  loadField: boolean;
  measure: boolean;
  progress: boolean;
}

const STEP_RUNS = new Set([
  ECalibreStatus.TareStarted,
  ECalibreStatus.TareWorking,
  ECalibreStatus.LoadStarted,
  ECalibreStatus.Loading,
]);

/** Which controls the screen offers now; "Cancel Calibration" always stands. */
export function calibreVariousLook(
  run: Pick<CalibreVariousRun, 'status' | 'working' | 'loadText'>,
): CalibreVariousLook {
  const state = run.status?.calibre ?? ECalibreStatus.None;
  const tareDone = state === ECalibreStatus.TareDone;
  return {
    statusText: calibreStateString(run.status),
    tare: state === ECalibreStatus.None,
    loadField: tareDone,
    measure: tareDone && loadOf(run.loadText) !== null,
    progress: run.working || STEP_RUNS.has(state),
  };
}
