// Faults that tests switch on in the simulated cloud. A fault matches requests by the
// start of their path (after "/api/") and, optionally, the method; it hits the given
// number of times (every matching request when not given).

export type SimFaultAnswer =
  /** A 200 answer with no body at all. */
  | 'empty-body'
  /** A 200 answer whose plaintext is empty. */
  | 'empty-plain'
  /** A 200 answer that is not Base64. */
  | 'not-base64'
  /** A 200 answer whose plaintext is not JSON. */
  | 'not-json'
  /** A 200 answer whose plaintext is a JSON list, not an object. */
  | 'json-array'
  /** A 200 answer encrypted under a key the client does not hold. */
  | 'wrong-key'
  /** The real answer with a broken item added to each of its lists. */
  | 'malformed-items'
  /** The real answer with every list emptied (an answer without lists becomes {}): a page with nothing. */
  | 'empty-page';

export interface SimFault {
  path?: string;
  method?: 'GET' | 'POST';
  /** Answer this status instead (with `body`, default empty). */
  status?: number;
  body?: string;
  answer?: SimFaultAnswer;
  /** Answer this JSON instead, in the proper envelope. */
  json?: unknown;
  /** Hold the answer this long first. */
  delayMs?: number;
  times?: number;
}

const FAULT_ANSWERS: readonly string[] = [
  'empty-body',
  'empty-plain',
  'not-base64',
  'not-json',
  'json-array',
  'wrong-key',
  'malformed-items',
  'empty-page',
];

/** A fault from outside input (the control interface), or null when it is not one. */
export function readFault(v: unknown): SimFault | null {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return null;
  const o = v as Record<string, unknown>;
  const f: SimFault = {};
  if (typeof o.path === 'string') f.path = o.path;
  if (o.method === 'GET' || o.method === 'POST') f.method = o.method;
  if (Number.isInteger(o.status) && (o.status as number) >= 100 && (o.status as number) <= 599)
    f.status = o.status as number;
  if (typeof o.body === 'string') f.body = o.body;
  if (typeof o.answer === 'string' && FAULT_ANSWERS.includes(o.answer)) f.answer = o.answer as SimFaultAnswer;
  if (typeof o.delayMs === 'number' && o.delayMs >= 0) f.delayMs = Math.min(o.delayMs, 120_000);
  if (Number.isInteger(o.times) && (o.times as number) > 0) f.times = o.times as number;
  if ('json' in o) f.json = o.json;
  if (f.status === undefined && f.answer === undefined && f.delayMs === undefined && !('json' in f)) return null;
  return f;
}

export class FaultBook {
  private faults: SimFault[] = [];

  add(f: SimFault): void {
    this.faults.push({ ...f });
  }

  clear(): void {
    this.faults = [];
  }

  /** The first fault that matches, counted as used. */
  take(method: string, path: string): SimFault | null {
    const i = this.faults.findIndex((f) => (!f.method || f.method === method) && path.startsWith(f.path ?? ''));
    if (i < 0) return null;
    const f = this.faults[i];
    if (f.times !== undefined && --f.times <= 0) this.faults.splice(i, 1);
    return f;
  }
}

/** Adds a broken item to every list of an answer; an answer without lists gets a bad entry. */
export function malform(answer: unknown): unknown {
  const broken = (list: unknown[]): unknown[] => [...list, typeof list[0] === 'string' ? '{"file":' : {}];
  if (Array.isArray(answer)) return broken(answer);
  if (typeof answer !== 'object' || answer === null) return answer;
  const out: Record<string, unknown> = { ...(answer as Record<string, unknown>) };
  let lists = 0;
  for (const [k, v] of Object.entries(out)) {
    if (Array.isArray(v)) {
      out[k] = broken(v);
      lists++;
    }
  }
  if (lists === 0) out['not-a-date'] = 'x';
  return out;
}

/** Empties every list of an answer; an answer without lists (a map of days, say) becomes {}. */
export function emptied(answer: unknown): unknown {
  if (Array.isArray(answer)) return [];
  if (typeof answer !== 'object' || answer === null) return answer;
  const entries = Object.entries(answer as Record<string, unknown>);
  if (!entries.some(([, v]) => Array.isArray(v))) return {};
  return Object.fromEntries(entries.map(([k, v]) => [k, Array.isArray(v) ? [] : v]));
}
