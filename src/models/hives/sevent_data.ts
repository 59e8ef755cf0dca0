import type { JsonMap } from '../json_read';
import { putKnown } from './json_text';

/** Optional data of a hive event; kept and copied, never filled by the app itself. */
export class SeventData {
  constructor(
    /** A count. */
    public c: number | null = null,
    /** A note. */
    public n: string | null = null,
    /** A weight, 0.01 kg. */
    public w100: number | null = null,
  ) {}

  static copy(data: SeventData | null): SeventData | null {
    return data === null ? null : new SeventData(data.c, data.n, data.w100);
  }

  /**
   * Reads the data; it never fails. Documents from the cloud may hold the note under "c"
   * and the count under "n": such a value is taken for the field it fits, unless that
   * field is set; a value of no use is left out.
   */
  static fromJson(json: JsonMap): SeventData {
    const int = (v: unknown): number | null => (Number.isSafeInteger(v) ? (v as number) : null);
    const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);
    return new SeventData(int(json.c) ?? int(json.n), text(json.n) ?? text(json.c), int(json.w100));
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    putKnown(out, 'c', this.c);
    putKnown(out, 'n', this.n);
    putKnown(out, 'w100', this.w100);
    return out;
  }
}
