import type { IncomingHttpHeaders } from 'node:http';
import type { DemoDevice } from '../demo_apiary';
import type { SimCloudState } from './state';

// The endpoint table of the simulated cloud: each route names its method, its path
// pattern (":name" captures one segment) and the proof it asks for.

export type SimAuth =
  /** "cipher", "master" and "device" headers of a device-bound client. */
  | 'device'
  /** The "master" header of the account client. */
  | 'account'
  /** The "Cipher" header alone (the seasons upload). */
  | 'cipher'
  /** Nothing (the news); the answer is plain JSON. */
  | 'none';

export type SimAnswer = { json: unknown } | { status: number; body?: string };

export interface RouteContext {
  state: SimCloudState;
  method: 'GET' | 'POST';
  /** The path after "/api/", as sent. */
  path: string;
  params: Record<string, string>;
  headers: IncomingHttpHeaders;
  /** The decoded JSON body of a POST; null when there is none or it does not parse. */
  body: unknown;
  raw: Buffer;
  /** The device of a device-bound request. */
  device: DemoDevice | null;
  /** The account key the request carries ("" for none). */
  accountKey: string;
}

export interface Route {
  method: 'GET' | 'POST';
  pattern: string;
  auth: SimAuth;
  handle(ctx: RouteContext): SimAnswer;
}

export function ok(json: unknown): SimAnswer {
  return { json };
}

export function status(code: number, body = ''): SimAnswer {
  return { status: code, body };
}

/** The captured segments when the path fits the pattern, else null. */
export function matchPath(pattern: string, path: string): Record<string, string> | null {
  const want = pattern.split('/');
  const got = path.split('/');
  if (want.length !== got.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    let seg: string;
    try {
      seg = decodeURIComponent(got[i]);
    } catch {
      return null;
    }
    if (want[i].startsWith(':')) params[want[i].slice(1)] = seg;
    else if (want[i] !== seg) return null;
  }
  return params;
}

/** The JSON body as an object, or null. */
export function bodyMap(ctx: RouteContext): Record<string, unknown> | null {
  const b = ctx.body;
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Record<string, unknown>) : null;
}
