/*
 * Runs an HTTP server that plays the cloud from state held in memory. Paths under "/__sim/" change
 * the clock, the state and the faults; paths under "/api/" go through fault lookup, route
 * matching, authorisation, the route's handler and finally rendering, which encrypts the answer
 * with the key text the request proved. Authorisation also fills the context that the handler
 * reads, so it must run first. The state, the fault book and the request log are shared by the
 * HTTP side and the returned object, so a change made through one shows in the other.
 */
import * as http from 'node:http';
import { testBuildConfig, type BuildConfig } from '../../src/config/build_config';
import { demoDevice, type DemoDevice } from '../demo_apiary';
import { checkAccountToken, checkCipherToken, checkDeviceTokens, encryptText } from './envelope';
import { emptied, FaultBook, malform, readFault, type SimFault } from './faults';
import { matchPath, type Route, type RouteContext, type SimAnswer } from './router';
import { SimCloudState } from './state';
import { accountRoutes } from './routes_account';
import { alertRoutes } from './routes_alert';
import { deviceRoutes } from './routes_device';
import { hiveRoutes } from './routes_hive';

// The simulated cloud: the real envelope and endpoints over the demo account. Tests
// drive it through the returned object or over HTTP under "/__sim/": reset, the clock,
// faults.

export interface SimCloudOptions {
  /** 0 picks a free port. */
  port: number;
  host?: string;
  /** The shared settings; the committed test values by default. */
  config?: BuildConfig;
  /** The devices it serves; the demo apiary by default. */
  devices?: readonly DemoDevice[];
}

/** One request as the cloud received it. */
export interface SimRequest {
  method: string;
  /**
   * The part after "/api/", without the query string: "news/getfirst" for "/api/news/getfirst".
   */
  path: string;
  headers: http.IncomingHttpHeaders;
  /**
   * Null for a GET, an empty or multipart body, and text that is not JSON.
   */
  body: unknown;
  /**
   * Stays 0 until an answer is chosen, so a request held by a delay shows 0.
   */
  status: number;
}

export interface SimCloud {
  port: number;
  /** host:port, as the app's server settings take it. */
  server: string;
  /**
   * The live object, not a copy: a test may change it between requests.
   */
  state: SimCloudState;
  /** The latest requests, oldest first (at most 2000). */
  requests: SimRequest[];
  /** Drops faults and changes, and sets the clock to the real time or to `at`. */
  reset(at?: Date): void;
  addFault(f: SimFault): void;
  clearFaults(): void;
  close(): Promise<void>;
}

/**
 * The first route that fits wins, so order matters wherever two patterns accept the same path.
 */
const ROUTES: Route[] = [...accountRoutes, ...alertRoutes, ...deviceRoutes, ...hiveRoutes];
const MAX_BODY = 32 * 1024 * 1024;
/**
 * Lets a page served from another origin read the answers.
 */
const CORS = { 'access-control-allow-origin': '*' };
const REFUSED = { refused: true } as const;

/**
 * Collects the whole body in memory and rejects once it passes MAX_BODY.
 */
function readBody(req: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY) {
        // Rejecting before destroying keeps this error as the outcome; later events on the request
        // cannot change a settled promise.
        reject(new Error('Body too large'));
        req.destroy();
      } else chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function header(req: http.IncomingMessage, name: string): string | undefined {
  // Node stores header names in lower case, so callers must pass them that way.
  const v = req.headers[name];
  return Array.isArray(v) ? v[0] : v;
}

export async function startSimCloud(opts: SimCloudOptions): Promise<SimCloud> {
  const c = opts.config ?? testBuildConfig();
  const state = new SimCloudState(opts.devices);
  const faults = new FaultBook();
  const requests: SimRequest[] = [];
  // Delays still running, kept so that close can cancel them.
  const timers = new Set<NodeJS.Timeout>();

  const delay = (ms: number) =>
    new Promise<void>((resolve) => {
      const t = setTimeout(() => (timers.delete(t), resolve()), ms);
      timers.add(t);
    });

  function send(res: http.ServerResponse, code: number, body: string, type = 'text/plain; charset=utf-8'): void {
    // The client may have gone during a delay, and writing a second head would throw.
    if (res.destroyed || res.headersSent) return;
    res.writeHead(code, { 'content-type': type, ...CORS });
    res.end(body);
  }

  async function control(path: string, body: Buffer, res: http.ServerResponse): Promise<void> {
    let v: unknown;
    try {
      v = body.length ? JSON.parse(body.toString('utf8')) : null;
    } catch {
      return send(res, 400, 'Bad JSON');
    }
    // An empty body or a bare value becomes an empty object, so a reset without a body means the
    // real time.
    const o = (typeof v === 'object' && v !== null ? v : {}) as Record<string, unknown>;
    if (path === 'reset') {
      const at = typeof o.now === 'string' || typeof o.now === 'number' ? new Date(o.now) : undefined;
      // Checked before anything is cleared, so a refused reset leaves faults and state as they
      // were.
      if (at && Number.isNaN(at.getTime())) return send(res, 400, 'Bad time');
      faults.clear();
      state.reset(at);
    } else if (path === 'clock') {
      if (typeof o.now === 'string' || typeof o.now === 'number') {
        const t = new Date(o.now);
        if (Number.isNaN(t.getTime())) return send(res, 400, 'Bad time');
        state.setNow(t);
      }
      // Applied after "now", so both can come in one request: 12:00 with 3600000 gives 13:00.
      if (typeof o.advanceMs === 'number') state.advance(o.advanceMs);
    } else if (path === 'faults') {
      const f = readFault(v);
      if (!f) return send(res, 400, 'Bad fault');
      faults.add(f);
    } else if (path === 'faults/clear') {
      faults.clear();
    } else return send(res, 404, 'Not found');
    send(res, 200, JSON.stringify({ now: state.now().toISOString() }), 'application/json');
  }

  /** The key text the request proved, or an answer that refuses it. */
  function authorise(route: Route, req: http.IncomingMessage, ctx: RouteContext): string | null | { refused: true } {
    const now = state.now();
    // Null means that the route needs no key, and render then sends plain text. A failed check
    // must therefore return REFUSED and not null.
    if (route.auth === 'none') return null;
    if (route.auth === 'account') {
      const proof = checkAccountToken(c, now, header(req, 'master'));
      if (!proof) return REFUSED;
      ctx.accountKey = proof.accountKey;
      return proof.keyText;
    }
    // A missing header gives NaN, which fails the integer check below and is refused like an
    // unknown device.
    const number = Number(route.auth === 'cipher' ? ctx.params.n : header(req, 'device'));
    const device = Number.isSafeInteger(number) ? demoDevice(number, state.apiary) : undefined;
    if (!device) return REFUSED;
    ctx.device = device;
    // Turns a failed check into a refusal; a null passed on from here would read as an open route.
    // The account key in the context stays unset on this path.
    if (route.auth === 'cipher')
      return checkCipherToken(c, now, device.number, device.pin, header(req, 'cipher')) ?? REFUSED;
    const proof = checkDeviceTokens(c, now, device.number, device.pin, header(req, 'cipher'), header(req, 'master'));
    // A proof that carries an account key must match the state's current one, so changing
    // state.accountKey shuts out requests made with the old key.
    if (!proof || (proof.accountKey !== '' && proof.accountKey !== state.accountKey)) return REFUSED;
    ctx.accountKey = proof.accountKey;
    return proof.keyText;
  }

  function render(answer: SimAnswer, keyText: string | null, fault: SimFault | null): [number, string] {
    // Answers with a status go out unencrypted, whatever key was proved.
    if ('status' in answer) return [answer.status, answer.body ?? ''];
    // The faults below mostly spoil the plain text and then seal it, so the client decrypts
    // without trouble and meets the damage one layer further in.
    const seal = (plain: string) => (keyText === null ? plain : encryptText(keyText, c, plain).toString('base64'));
    switch (fault?.answer) {
      case 'empty-body':
        return [200, ''];
      case 'empty-plain':
        return [200, seal('')];
      case 'not-base64':
        // On an open route there is no base64 layer to spoil, so the right answer is sent.
        return [200, keyText === null ? seal(JSON.stringify(answer.json)) : '%%not base64%%'];
      case 'not-json':
        return [200, seal('{"valid": tru')];
      case 'json-array':
        return [200, seal('[]')];
      case 'wrong-key':
        if (keyText === null) return [200, seal(JSON.stringify(answer.json))];
        // The base64 is well formed, but the text was encrypted under a key other than the one the
        // client proved.
        return [200, encryptText('W'.repeat(24), c, JSON.stringify(answer.json)).toString('base64')];
      case 'malformed-items':
        return [200, seal(JSON.stringify(malform(answer.json)))];
      case 'empty-page':
        return [200, seal(JSON.stringify(emptied(answer.json)))];
      default:
        return [200, seal(JSON.stringify(answer.json))];
    }
  }

  async function api(req: http.IncomingMessage, res: http.ServerResponse, path: string, raw: Buffer): Promise<void> {
    // Methods other than POST are recorded and routed as GET.
    const method = req.method === 'POST' ? 'POST' : 'GET';
    let body: unknown = null;
    // Multipart bytes are not parsed here; the handler still gets them as ctx.raw.
    if (method === 'POST' && raw.length && !String(req.headers['content-type'] ?? '').startsWith('multipart/')) {
      try {
        body = JSON.parse(raw.toString('utf8'));
      } catch {
        body = null;
      }
    }
    const record: SimRequest = { method, path, headers: req.headers, body, status: 0 };
    // Logged before any delay or refusal, so requests that fail are listed too.
    requests.push(record);
    // Drops the oldest in place, because callers hold this same array.
    if (requests.length > 2000) requests.shift();
    const finish = (code: number, text: string, type?: string) => {
      record.status = code;
      send(res, code, text, type);
    };

    // Taken before routing and authorisation, so a fault with a status also answers unknown paths
    // and requests without tokens. A delay runs first and can be combined with the other effects.
    const fault = faults.take(method, path);
    if (fault?.delayMs) await delay(fault.delayMs);
    if (fault?.status !== undefined) return finish(fault.status, fault.body ?? '');

    let params: Record<string, string> | null = null;
    // The match is stored from inside the search: find stops at the first route whose method and
    // pattern both fit, which leaves params holding that route's values.
    const route = ROUTES.find((r) => r.method === method && (params = matchPath(r.pattern, path)) !== null);
    if (!route || !params) return finish(404, 'Not found');
    const ctx: RouteContext = {
      state,
      method,
      path,
      params,
      headers: req.headers,
      body,
      raw,
      device: null,
      accountKey: '',
    };
    const key = authorise(route, req, ctx);
    // The null test is needed because typeof null is also 'object', and null here means an open
    // route.
    if (key !== null && typeof key === 'object') return finish(401, '');
    let answer: SimAnswer;
    try {
      answer = route.handle(ctx);
    } catch {
      answer = { status: 500, body: 'Internal error' };
    }
    // Replaces the answer only after the handler ran, so whatever the handler changed in the state
    // stays changed. It also replaces an error answer.
    if (fault && 'json' in fault) answer = { json: fault.json };
    const [code, text] = render(answer, key, 'status' in answer ? null : fault);
    // Encrypted answers are base64 text and keep the plain-text default of send; only an open
    // route's 200 is labelled JSON.
    finish(code, text, key === null && code === 200 ? 'application/json; charset=utf-8' : undefined);
  }

  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    void readBody(req)
      .then(async (raw) => {
        // Only POST reaches the control paths; a GET under "/__sim/" ends in the 404 below. The
        // slice cuts the 7 characters of the prefix, so "/__sim/faults/clear" becomes
        // "faults/clear".
        if (url.pathname.startsWith('/__sim/') && req.method === 'POST')
          return control(url.pathname.slice(7), raw, res);
        if (url.pathname.startsWith('/api/')) return api(req, res, url.pathname.slice(5), raw);
        send(res, 404, 'Not found');
      })
      .catch(() => send(res, 500, 'Internal error'));
  });
  const host = opts.host ?? '127.0.0.1';
  await new Promise<void>((resolve) => server.listen(opts.port, host, () => resolve()));
  // Read after listening has begun, since port 0 is replaced by a real port only then.
  const port = (server.address() as { port: number }).port;
  return {
    port,
    server: `${host}:${port}`,
    state,
    requests,
    reset: (at) => {
      faults.clear();
      state.reset(at);
      // Empties the array in place, so a reference taken earlier still sees new requests.
      requests.length = 0;
    },
    addFault: (f) => faults.add(f),
    clearFaults: () => faults.clear(),
    close: () =>
      new Promise<void>((resolve) => {
        // A cancelled delay never resolves, so the request waiting on it goes no further.
        for (const t of timers) clearTimeout(t);
        timers.clear();
        server.close(() => resolve());
        // The close above calls back only once open connections have ended, so a held request
        // would keep it waiting without this.
        server.closeAllConnections();
      }),
  };
}
