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

/**
 * Copies the own keys of an outside object into another as plain data keys: a key
 * "__proto__" stays a key and never replaces the target's prototype, as `Object.assign` lets it.
 */
export function mergeJsonInto(target: JsonMap, source: JsonMap): JsonMap {
  for (const [k, v] of Object.entries(source)) {
    Object.defineProperty(target, k, { value: v, writable: true, enumerable: true, configurable: true });
  }
  return target;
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

/** Raised for a date field that is missing or does not read as a date of the years 1 to 9999. */
export class JsonDateError extends JsonFieldError {
  constructor(key: string) {
    // Logged under the same kind as every other bad field.
    super(`Missing or bad "${key}"`);
  }
}

/** A required ISO 8601 date-time text. */
export function reqDate(m: JsonMap, key: string): Date {
  const v = m[key];
  const d = typeof v === 'string' ? parseIsoDateTime(v) : null;
  if (d === null) throw new JsonDateError(key);
  return d;
}

/** A date that may be missing; one that does not read counts as missing too. */
export function lenientDate(m: JsonMap, key: string): Date | null {
  const v = m[key];
  return typeof v === 'string' ? parseIsoDateTime(v) : null;
}

/**
 * Reads the items of a list, leaving out (and logging) those with a bad date, so one
 * damaged date costs that item and not the file that holds it.
 */
export function readDatedItems<T>(items: unknown[], key: string, read: (json: JsonMap) => T): T[] {
  const out: T[] = [];
  for (const item of items) {
    try {
      out.push(read(asJsonMap(item, key)));
    } catch (e) {
      if (!(e instanceof JsonDateError)) throw e;
      console.log(`Skipped an item of "${key}" with a bad date`);
    }
  }
  return out;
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

export const MIN_YEAR = 1;
export const MAX_YEAR = 9999;

function inYears(year: number): boolean {
  return Number.isInteger(year) && year >= MIN_YEAR && year <= MAX_YEAR;
}

function daysIn(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

function fieldsValid(year: number, month: number, day: number, hour: number, minute: number, second: number): boolean {
  if (!inYears(year) || month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return false;
  return hour >= 0 && hour <= 23 && minute >= 0 && minute <= 59 && second >= 0 && second <= 59;
}

/**
 * The local time of the given fields, with the year as written (the Date constructor
 * would read 0-99 as 1900-1999); null for a year outside 1 to 9999 or a field out of
 * range. A time the clock skips reads as the same instant the constructor gives.
 */
export function localDateTime(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
  ms = 0,
): Date | null {
  if (!fieldsValid(year, month, day, hour, minute, second)) return null;
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, month - 1, day);
  d.setHours(hour, minute, second, ms);
  return inYears(d.getFullYear()) ? d : null;
}

function utcDateTime(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  ms: number,
): Date | null {
  if (!fieldsValid(year, month, day, hour, minute, second)) return null;
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(hour, minute, second, ms);
  return d;
}

/**
 * An ISO 8601 date or date-time ("2024-03-05", "2024-03-05T10:20:30.123", with "Z" or an
 * offset, a blank in place of "T"); a text without a zone is local time. Null when it
 * does not read, or when the year it states or its local year lies outside 1 to 9999
 * (the files write local years, which must read back).
 */
export function parseIsoDateTime(text: string): Date | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hour = m[4] ? Number(m[4]) : 0;
  const minute = m[5] ? Number(m[5]) : 0;
  const second = m[6] ? Number(m[6]) : 0;
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  if (!m[8] && !m[9]) return localDateTime(year, month, day, hour, minute, second, ms);
  const d = utcDateTime(year, month, day, hour, minute, second, ms);
  if (d === null) return null;
  if (m[9]) {
    const off = Number(m[10]) * 60 + (m[11] ? Number(m[11]) : 0);
    d.setTime(d.getTime() - (m[9] === '-' ? -1 : 1) * off * 60000);
  }
  return inYears(d.getFullYear()) ? d : null;
}
