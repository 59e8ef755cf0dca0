import { platform } from '../platform/platform';
import type { LifecyclePort, LifecycleState, QrCode, QrScanWindow, QrScannerPort } from '../platform/ports';
import { compileQrPattern } from './qr_codes';

// The scanner dialog's state without its view: the first text that matches the pattern is
// taken once; the camera pauses while the app is inactive and starts again when resumed.

/** Which offer closes the reader: the first matching text, once. */
export class QrMatchState {
  /** None while waiting, true once a text matched. */
  status: true | null = null;
  accepted = false;
  private readonly re: RegExp;

  constructor(pattern: string) {
    this.re = compileQrPattern(pattern);
  }

  /** Offers one text; true when it is (or a text was before) accepted. */
  offer(text: string): boolean {
    if (this.accepted) return true;
    if (!this.re.test(text)) {
      this.status = null;
      return false;
    }
    this.accepted = true;
    this.status = true;
    return true;
  }

  /** Offers a batch's raw texts in order; the matching text the first time one matches, else null. */
  offerBatch(codes: readonly QrCode[]): string | null {
    const before = this.accepted;
    for (const c of codes) {
      const text = c.rawValue ?? '';
      if (this.offer(text)) return before ? null : text;
    }
    return null;
  }
}

export interface QrReaderOptions {
  pattern: string;
  /** Called once, with the matching text. */
  onMatch: (text: string) => void;
  /** Called whenever what the view shows may have changed. */
  onChange?: () => void;
  scanner?: QrScannerPort;
  lifecycle?: LifecyclePort;
}

export class QrReader {
  readonly match: QrMatchState;
  /** The latest batch of codes, for the caption; none before the first. */
  latest: readonly QrCode[] | null = null;
  torch = false;
  /** The camera could not be started. */
  failed = false;
  /** Called whenever what the view shows may have changed. */
  onChange: (() => void) | undefined;
  private readonly scanner: QrScannerPort;
  private readonly lifecycle: LifecyclePort;
  private offLifecycle: (() => void) | null = null;
  /** Results of an earlier run that come after a stop are void. */
  private run = 0;
  private listening = false;
  private closed = false;
  private closing: Promise<void> | null = null;
  private startOpts: { scanWindow?: QrScanWindow; preview?: HTMLElement | null } = {};
  /** Camera starts and stops, one after the other: a stop never overtakes a start still under way. */
  private camera: Promise<unknown> = Promise.resolve();

  constructor(private readonly opts: QrReaderOptions) {
    this.match = new QrMatchState(opts.pattern);
    this.onChange = opts.onChange;
    this.scanner = opts.scanner ?? platform().qr;
    this.lifecycle = opts.lifecycle ?? platform().lifecycle;
  }

  async open(startOpts: { scanWindow?: QrScanWindow; preview?: HTMLElement | null } = {}): Promise<void> {
    this.startOpts = startOpts;
    this.offLifecycle = this.lifecycle.observe((s) => void this.onLifecycle(s));
    await this.listen();
  }

  private async listen(): Promise<void> {
    if (this.closed || this.listening) return;
    this.listening = true;
    const run = ++this.run;
    try {
      await this.inTurn(() =>
        this.scanner.start((codes) => {
          if (run === this.run && this.listening) this.onCodes(codes);
        }, this.startOpts),
      );
      this.failed = false;
    } catch (e) {
      console.log(`QR camera could not start: ${e instanceof Error ? e.name : 'error'}`);
      this.failed = true;
      this.listening = false;
    }
    this.changed();
  }

  private async unlisten(): Promise<void> {
    if (!this.listening) return;
    this.listening = false;
    this.run++;
    await this.inTurn(() => this.scanner.stop());
  }

  private inTurn<T>(op: () => Promise<T>): Promise<T> {
    const done = this.camera.then(op, op);
    this.camera = done.catch(() => undefined);
    return done;
  }

  private onCodes(codes: QrCode[]): void {
    this.latest = codes;
    const text = this.match.offerBatch(codes);
    this.changed();
    if (text !== null) {
      // The text itself may be a pairing code with its PIN: never logged.
      console.log('QR code accepted');
      this.opts.onMatch(text);
    }
  }

  private async onLifecycle(state: LifecycleState): Promise<void> {
    if (state === 'inactive') await this.unlisten();
    else if (state === 'resumed') await this.listen();
  }

  async setTorch(on: boolean): Promise<void> {
    this.torch = on;
    try {
      await this.scanner.setTorch(on);
    } catch (e) {
      console.log(`QR torch could not be switched: ${e instanceof Error ? e.name : 'error'}`);
    }
    this.changed();
  }

  /** Unregisters from the life cycle and stops the camera (awaited). */
  close(): Promise<void> {
    if (this.closing === null) {
      this.closed = true;
      this.offLifecycle?.();
      this.offLifecycle = null;
      this.closing = this.unlisten();
    }
    return this.closing;
  }

  private changed(): void {
    this.onChange?.();
  }
}

/** The caption under the camera picture for the latest batch. */
export function scannedLabelText(latest: readonly QrCode[] | null): string {
  if (latest === null || latest.length === 0) return 'Scan something!';
  return latest[0].displayValue ?? 'No display value.';
}
