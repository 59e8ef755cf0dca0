import { ETransfer } from '../enums';
import { MINUTE_MS } from '../helper';
import { Lang } from '../../theme/language';

/** Paces the transfers of one hive-scale device. */
export class TransferForDeviceModel {
  /** A transfer of this device has ended well. */
  done = false;
  /** When the last transfer started, or when the last one failed. */
  lastStart: Date | null = null;
  /** When the last transfer ended well. */
  lastGoodEnd: Date | null = null;

  /** Whether a transfer may start now; a start is noted. */
  start(now: Date = new Date()): boolean {
    const t = now.getTime();
    if (this.done && this.lastGoodEnd !== null && t > this.lastGoodEnd.getTime() + 15 * MINUTE_MS) {
      this.lastStart = now;
      return true;
    }
    if (this.lastStart !== null && t <= this.lastStart.getTime() + MINUTE_MS) return false;
    this.lastStart = now;
    return true;
  }

  finished(ok: boolean, now: Date = new Date()): void {
    if (ok) {
      this.done = true;
      this.lastGoodEnd = now;
    } else {
      this.lastStart = now;
    }
  }

  reset(): void {
    this.done = false;
    this.lastStart = null;
    this.lastGoodEnd = null;
  }
}

/** What the status bar draws under an item's caption. */
export type ProgressView =
  { kind: 'bar'; /** 0 to 1. */ fraction: number; color: string; track: string } | { kind: 'none' };

// Green on the light grey track of the status bar.
const BAR_COLOR = '#4CAF50';
const BAR_TRACK = '#E0E0E0';

/** One item of the transfer-progress stream. */
export abstract class ProgressAbstractModel {
  constructor(
    public readonly deviceNumber: number,
    /** -1 while connecting, 0 when there is nothing to show, else the files asked for so far. */
    public readonly current: number,
    /** The number of files to fetch. */
    public readonly total: number,
    public readonly transfer: ETransfer = ETransfer.downloadFromCloud,
  ) {}

  abstract get transferCaption(): string;

  abstract get progressWidget(): ProgressView;
}

/** A download from the cloud under way. */
export class ProgressCloudModel extends ProgressAbstractModel {
  get transferCaption(): string {
    return `${Lang.downldFromCloud}... (${this.deviceNumber})`;
  }

  get progressWidget(): ProgressView {
    const fraction = this.total > 0 && this.current > 0 ? Math.min(1, this.current / this.total) : 0;
    return { kind: 'bar', fraction, color: BAR_COLOR, track: BAR_TRACK };
  }

  /** The transfer begins. */
  static connecting(deviceNumber: number): ProgressCloudModel {
    return new ProgressCloudModel(deviceNumber, -1, 1);
  }

  /** Before asking for page k of 100 files. */
  static beforePage(deviceNumber: number, page: number, total: number): ProgressCloudModel {
    return new ProgressCloudModel(deviceNumber, page * 100, total);
  }

  /** The transfer ended well: nothing to show. */
  static cleared(deviceNumber: number): ProgressCloudModel {
    return new ProgressCloudModel(deviceNumber, 0, 0);
  }
}

/** A failed transfer. */
export class ProgressErrorModel extends ProgressAbstractModel {
  constructor(
    deviceNumber: number,
    public readonly message: string,
    current = 1,
    total = 1,
    transfer: ETransfer = ETransfer.downloadFromCloud,
  ) {
    super(deviceNumber, current, total, transfer);
  }

  get transferCaption(): string {
    return `${Lang.error}: ${this.message}`;
  }

  get progressWidget(): ProgressView {
    return { kind: 'none' };
  }

  /** The one error item a failed download publishes. */
  static downloadFailed(deviceNumber: number): ProgressErrorModel {
    return new ProgressErrorModel(deviceNumber, 'Unable to download from server!');
  }
}
