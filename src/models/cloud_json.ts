import { asJsonMap, JsonFieldError, optDate, reqList, type JsonMap } from './json_read';

// Readers for the lists and nested objects of cloud answers, on top of the typed field
// readers; like them, a failure names the key and never the value.

export * from './json_read';

export function reqMap(m: JsonMap, key: string): JsonMap {
  return asJsonMap(m[key], key);
}

/** A list of objects read one by one; a missing key or one bad item fails the whole list. */
export function reqListOf<T>(m: JsonMap, key: string, read: (item: JsonMap) => T): T[] {
  return reqList(m, key).map((item) => read(asJsonMap(item, key)));
}

/** The same, with an absent or null key read as an empty list. */
export function optListOf<T>(m: JsonMap, key: string, read: (item: JsonMap) => T): T[] {
  return m[key] === undefined || m[key] === null ? [] : reqListOf(m, key, read);
}

/**
 * An optional list whose unreadable items are left out and logged (by key only), so one bad
 * item costs itself and not the record that holds the list; a value that is no list fails.
 */
export function optListSkipping<T>(m: JsonMap, key: string, read: (item: JsonMap) => T): T[] {
  if (m[key] === undefined || m[key] === null) return [];
  return reqListSkipping(m, key, read);
}

/** The same for a list that must be there: a missing key fails, unreadable items are skipped. */
export function reqListSkipping<T>(m: JsonMap, key: string, read: (item: JsonMap) => T): T[] {
  const out: T[] = [];
  for (const item of reqList(m, key)) {
    try {
      out.push(read(asJsonMap(item, key)));
    } catch (e) {
      // A nested JSON text that does not parse fails with the parser's own errors.
      if (!(e instanceof JsonFieldError || e instanceof SyntaxError || e instanceof TypeError)) throw e;
      console.log(`Skipped an unreadable item of "${key}"`);
    }
  }
  return out;
}

/** A list whose items must all be texts; null when the key is absent or null. */
export function optTextList(m: JsonMap, key: string): string[] | null {
  if (m[key] === undefined || m[key] === null) return null;
  return reqList(m, key).map((v) => {
    if (typeof v !== 'string') throw new JsonFieldError(`Missing or bad "${key}"`);
    return v;
  });
}

/** Checks a date that is read and not kept: absent or null is fine, a malformed one fails. */
export function checkDate(m: JsonMap, key: string): void {
  optDate(m, key);
}
