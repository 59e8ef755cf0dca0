import { asJsonMap, optStr, reqInt, type JsonMap } from '../json_read';

/** A known device: its number, PIN, firmware letter and name. */
export class IdentifyModel {
  constructor(
    /** The device's identity; 0 or less marks a record without a known number. */
    public number: number = 0,
    /** Four characters on a real device; null until the app learns it. Never logged. */
    public pin: string | null = null,
    /** The firmware key letter; null until the app learns it. */
    public frmk: string | null = null,
    public name: string | null = null,
  ) {}

  /** Reads a stored or announced record; a missing or non-integer "number" fails. */
  static fromJson(json: unknown): IdentifyModel {
    const m = asJsonMap(json, 'device');
    return new IdentifyModel(reqInt(m, 'number'), optStr(m, 'pin'), optStr(m, 'frmk'), optStr(m, 'name'));
  }

  /** The stored form; the PIN is never part of it. */
  toJson(): JsonMap {
    return { number: this.number, frmk: this.frmk, name: this.name };
  }

  /** A PIN counts as valid when it is present and has exactly 4 characters. */
  get hasValidPin(): boolean {
    return this.pin !== null && this.pin.length === 4;
  }

  /** The number as shown: padded to 8 digits, grouped 2-3-3 ("00 001 234"). */
  get numberStr(): string {
    const t = String(this.number).padStart(8, '0');
    return `${t.slice(0, 2)} ${t.slice(2, 5)} ${t.slice(5, 8)}`;
  }
}
