// Typed readers for the decoded JSON of cloud answers. A required key that is missing or
// of another type throws a `JsonFieldError` naming the key, never the value, so a failed
// reading can be logged without quoting what the cloud sent.

export type JsonMap = Record<string, unknown>;

export class JsonFieldError extends Error {
  constructor(key: string) {
    super(`Missing or bad "${key}"`);
    this.name = 'JsonFieldError';
  }
}

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const absent = (v: unknown): boolean => v === undefined || v === null;

export function asMap(v: unknown, key: string): JsonMap {
  if (!isJsonMap(v)) throw new JsonFieldError(key);
  return v;
}

export function reqMap(m: JsonMap, key: string): JsonMap {
  return asMap(m[key], key);
}

export function optMap(m: JsonMap, key: string): JsonMap | null {
  return absent(m[key]) ? null : reqMap(m, key);
}

export function reqInt(m: JsonMap, key: string): number {
  const v = m[key];
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw new JsonFieldError(key);
  return v;
}

export function optInt(m: JsonMap, key: string): number | null {
  return absent(m[key]) ? null : reqInt(m, key);
}

export function reqNum(m: JsonMap, key: string): number {
  const v = m[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonFieldError(key);
  return v;
}

export function optNum(m: JsonMap, key: string): number | null {
  return absent(m[key]) ? null : reqNum(m, key);
}

export function reqStr(m: JsonMap, key: string): string {
  const v = m[key];
  if (typeof v !== 'string') throw new JsonFieldError(key);
  return v;
}

export function optStr(m: JsonMap, key: string): string | null {
  return absent(m[key]) ? null : reqStr(m, key);
}

export function reqBool(m: JsonMap, key: string): boolean {
  const v = m[key];
  if (typeof v !== 'boolean') throw new JsonFieldError(key);
  return v;
}

export function optBool(m: JsonMap, key: string): boolean | null {
  return absent(m[key]) ? null : reqBool(m, key);
}

export function reqList(m: JsonMap, key: string): unknown[] {
  const v = m[key];
  if (!Array.isArray(v)) throw new JsonFieldError(key);
  return v;
}

/** A list of objects read one by one; a missing key or one bad item fails the whole list. */
export function reqListOf<T>(m: JsonMap, key: string, read: (item: JsonMap) => T): T[] {
  return reqList(m, key).map((item) => read(asMap(item, key)));
}

/** The same, with an absent or null key read as an empty list. */
export function optListOf<T>(m: JsonMap, key: string, read: (item: JsonMap) => T): T[] {
  return absent(m[key]) ? [] : reqListOf(m, key, read);
}

/** A list whose items must all be texts; null when the key is absent or null. */
export function optTextList(m: JsonMap, key: string): string[] | null {
  if (absent(m[key])) return null;
  return reqList(m, key).map((v) => {
    if (typeof v !== 'string') throw new JsonFieldError(key);
    return v;
  });
}

export function reqDate(m: JsonMap, key: string): Date {
  const v = m[key];
  const d = typeof v === 'string' ? parseIsoDateTime(v) : null;
  if (d === null) throw new JsonFieldError(key);
  return d;
}

export function optDate(m: JsonMap, key: string): Date | null {
  return absent(m[key]) ? null : reqDate(m, key);
}

/** Checks a date text that is read and not kept: absent or null is fine, a bad one fails. */
export function checkDate(m: JsonMap, key: string): void {
  optDate(m, key);
}

/** A JSON text that must hold an object. */
export function parseMapText(text: string, key: string): JsonMap {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    throw new JsonFieldError(key);
  }
  return asMap(v, key);
}

const INT_TEXT = /^[+-]?\d+$/;

/** A decimal integer text as a safe integer, else null. */
export function readIntText(text: string): number | null {
  if (!INT_TEXT.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

const ISO =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * An ISO 8601 date or date-time; a text without a zone is local time, one with "Z" or an
 * offset is the instant it names. Null when it does not read.
 */
export function parseIsoDateTime(text: string): Date | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Number(m[7].padEnd(3, '0').slice(0, 3));
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const zone = m[8];
  if (zone === undefined) return new Date(year, month - 1, day, hour, minute, second, ms);
  let offset = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.replace(':', '');
    offset = Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || '0');
    if (digits[0] === '-') offset = -offset;
  }
  return new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms) - offset * 60000);
}
