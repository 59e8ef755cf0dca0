// Compact JSON text in which the values under the given keys are decimal numbers, written
// with a decimal point even when whole (12 is written 12.0), as the document's readers
// expect. Everything else is written as JSON.stringify writes it.

export function encodeJsonWithDoubles(value: unknown, doubleKeys: ReadonlySet<string>): string {
  return encode(value, false, doubleKeys);
}

function encode(value: unknown, asDouble: boolean, doubleKeys: ReadonlySet<string>): string {
  if (typeof value === 'number') {
    if (asDouble && Number.isInteger(value) && Math.abs(value) < 1e15) return `${value}.0`;
    return JSON.stringify(value);
  }
  if (Array.isArray(value)) {
    return `[${value.map((v) => (v === undefined ? 'null' : encode(v, false, doubleKeys))).join(',')}]`;
  }
  if (typeof value === 'object' && value !== null) {
    const parts: string[] = [];
    for (const [k, v] of Object.entries(value)) {
      if (v === undefined) continue;
      parts.push(`${JSON.stringify(k)}:${encode(v, doubleKeys.has(k), doubleKeys)}`);
    }
    return `{${parts.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** Puts a value under its key only when it is set; keys keep the order they are put in. */
export function putKnown(out: Record<string, unknown>, key: string, v: string | number | boolean | null): void {
  if (v !== null) out[key] = v;
}
