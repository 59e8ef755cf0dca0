// Typed readers for decoded JSON from files, devices and the cloud. A reader that meets a
// missing key or a value of another type throws a `JsonFieldError` naming the key only,
// never the value, so the error can be logged without quoting outside input.

export type JsonMap = Record<string, unknown>;

export class JsonFieldError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFieldError';
  }
}

function bad(key: string): never {
  throw new JsonFieldError(`Missing or bad "${key}"`);
}

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The value as a JSON object, else a failure naming what it should have been. */
export function asJsonMap(v: unknown, what = 'value'): JsonMap {
  if (!isJsonMap(v)) throw new JsonFieldError(`${what} is not a JSON object`);
  return v;
}

/** Parses a text that must hold one JSON object; the failure never quotes the text. */
export function parseJsonMap(text: string, what = 'answer'): JsonMap {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    throw new SyntaxError(`The ${what} is not JSON`);
  }
  if (!isJsonMap(v)) throw new TypeError(`The ${what} is not a JSON object`);
  return v;
}

const absent = (v: unknown): boolean => v === undefined || v === null;

export function reqInt(m: JsonMap, key: string): number {
  const v = m[key];
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) bad(key);
  return v;
}

export function optInt(m: JsonMap, key: string): number | null {
  return absent(m[key]) ? null : reqInt(m, key);
}

export function reqNum(m: JsonMap, key: string): number {
  const v = m[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) bad(key);
  return v;
}

export function optNum(m: JsonMap, key: string): number | null {
  return absent(m[key]) ? null : reqNum(m, key);
}

export function reqStr(m: JsonMap, key: string): string {
  const v = m[key];
  if (typeof v !== 'string') bad(key);
  return v;
}

export function optStr(m: JsonMap, key: string): string | null {
  return absent(m[key]) ? null : reqStr(m, key);
}

export function reqBool(m: JsonMap, key: string): boolean {
  const v = m[key];
  if (typeof v !== 'boolean') bad(key);
  return v;
}

export function optBool(m: JsonMap, key: string): boolean | null {
  return absent(m[key]) ? null : reqBool(m, key);
}

export function reqList(m: JsonMap, key: string): unknown[] {
  const v = m[key];
  if (!Array.isArray(v)) bad(key);
  return v;
}

/** A list, or none when the key is missing or null. */
export function optList(m: JsonMap, key: string): unknown[] | null {
  return absent(m[key]) ? null : reqList(m, key);
}

export function optMap(m: JsonMap, key: string): JsonMap | null {
  const v = m[key];
  if (absent(v)) return null;
  if (!isJsonMap(v)) bad(key);
  return v;
}

/** A required ISO 8601 date-time text. */
export function reqDate(m: JsonMap, key: string): Date {
  const d = parseIsoDateTime(reqStr(m, key));
  if (d === null) bad(key);
  return d;
}

/** An ISO 8601 date-time text, or none when the key is missing or null. */
export function optDate(m: JsonMap, key: string): Date | null {
  return absent(m[key]) ? null : reqDate(m, key);
}

const INT_TEXT = /^[+-]?\d+$/;
const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal integer text as a safe integer, else null. */
export function readIntText(text: string): number | null {
  if (!INT_TEXT.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/** A decimal number text as a finite number, else null. */
export function readDecimalText(text: string): number | null {
  if (!DECIMAL_TEXT.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

const ISO =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s?(?:([zZ])|([+-])(\d{2}):?(\d{2})?)?$/;

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * An ISO 8601 date or date-time ("2024-03-05", "2024-03-05T10:20:30.123", with "Z" or an
 * offset, a blank in place of "T"); a text without a zone is local time. Null when it
 * does not read.
 */
export function parseIsoDateTime(text: string): Date | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hour = m[4] ? Number(m[4]) : 0;
  const minute = m[5] ? Number(m[5]) : 0;
  const second = m[6] ? Number(m[6]) : 0;
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  let d: Date;
  if (m[8] || m[9]) {
    let t = Date.UTC(year, month - 1, day, hour, minute, second, ms);
    if (m[9]) {
      const off = Number(m[10]) * 60 + (m[11] ? Number(m[11]) : 0);
      t -= (m[9] === '-' ? -1 : 1) * off * 60000;
    }
    d = new Date(t);
  } else {
    d = new Date(year, month - 1, day, hour, minute, second, ms);
  }
  return Number.isNaN(d.getTime()) ? null : d;
}
