/*
 * Runs one HTTP server and one optional UDP socket around shared state: the token, the set of
 * learnt addresses and the set of connected page sockets. A datagram goes to the connected pages
 * and, when it qualifies, adds its sender to the learnt set, which a later forward request
 * consults beside the allow list and the Wi-Fi radio. HTTP requests pass the host check first,
 * then the token check for bridge paths, then the routing. The UDP port is settled before the HTTP
 * server listens, so the returned ports are final.
 */
import * as http from 'node:http';
import * as dgram from 'node:dgram';
import { promises as fs } from 'node:fs';
import { promises as dns } from 'node:dns';
import * as nodePath from 'node:path';
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { WebSocketServer, type WebSocket } from 'ws';
import { FactoryUdp, UdpIdentifyModel } from '../src/models/ide/udp_models';
import { isUnicastLoopback, plainIpv4 } from '../src/models/ide/device_address';
import { wifiCall, type BridgeWifiRadio } from './bridge_wifi';

// The browser edition's local helper: serves the built app, relays the announcement
// datagrams to the page and forwards the app's HTTP to the cloud and the learnt devices.
// Loopback only; every call must carry the per-run token handed to the page it served.

export interface BridgeOptions {
  distDir: string;
  /** 0 picks a free port. */
  port: number;
  /** The announcement port to listen on (0 picks a free one, null for none). */
  udpPort: number | null;
  /** host:port pairs that may be reached (cloud servers, the news source). */
  allowedHosts: string[];
  /** The devices' HTTP port, and the set-up access-point address. */
  deviceHttpPort: number;
  /**
   * Compared as text with the host name of the requested URL. Learning this address from an
   * announcement does not open it, because its own rule is tried before the learnt set.
   */
  apAddress: string;
  /** The one name the connectivity probe may look up. */
  probeHost: string;
  /** Settings handed to the page. */
  pageConfig?: Record<string, unknown>;
  /** What a demo or test page starts with (its development build only). */
  pageSeed?: Record<string, unknown>;
  /**
   * When absent, 18 random bytes are used, which make 24 base64url characters.
   */
  token?: string;
  quiet?: boolean;
  /** The page's Wi-Fi radio; without one the access-point address is never reached. */
  wifi?: BridgeWifiRadio;
}

/**
 * What startBridge resolves to once its ports are settled. The url ends in a slash, so callers
 * append their path without one, and learnt is the live set, not a copy.
 */
export interface Bridge {
  url: string;
  port: number;
  token: string;
  /** The announcement port bound, or null. */
  udpPort: number | null;
  /** Device addresses learnt from announcements. */
  learnt: Set<string>;
  close(): Promise<void>;
}

/**
 * Content types by file extension. An extension not listed here is served as
 * application/octet-stream with nosniff, so a new kind of asset needs an entry.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.json': 'application/json',
  '.map': 'application/json',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ico': 'image/x-icon',
};

/**
 * Checks the name the browser believes it is talking to, so a foreign host name that resolves to
 * loopback is refused as well. The port goes first, then the brackets: "[::1]:8080" becomes
 * "[::1]" and then "::1".
 */
function isLoopbackHost(hostHeader: string | undefined): boolean {
  if (!hostHeader) return false;
  const h = hostHeader.replace(/:\d+$/, '').replace(/^\[|\]$/g, '');
  return h === 'localhost' || h === '::1' || /^127\.\d+\.\d+\.\d+$/.test(h);
}

/**
 * Compares in a time that does not tell which byte differs. timingSafeEqual throws on buffers of
 * unequal length, so the lengths are compared first.
 */
function sameToken(a: string | undefined | null, b: string): boolean {
  if (!a) return false;
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * Collects a body of up to and including limit bytes. A longer one throws before the chunk that
 * exceeds the limit is kept, and both callers treat that like unreadable JSON.
 */
async function readBody(req: http.IncomingMessage, limit = 32 * 1024 * 1024): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const c of req) {
    size += (c as Buffer).length;
    if (size > limit) throw new Error('too large');
    chunks.push(c as Buffer);
  }
  return Buffer.concat(chunks);
}

// The page carries the bridge's token: no other page may frame it.
const NO_FRAMING = { 'x-frame-options': 'DENY', 'content-security-policy': "frame-ancestors 'none'" };

function json(res: http.ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json', 'cache-control': 'no-store', ...NO_FRAMING });
  res.end(JSON.stringify(value));
}

export async function startBridge(opts: BridgeOptions): Promise<Bridge> {
  const token = opts.token ?? randomBytes(18).toString('base64url');
  const learnt = new Set<string>();
  const allowed = new Set(opts.allowedHosts);
  const dist = nodePath.resolve(opts.distDir);
  const log = (line: string) => {
    if (!opts.quiet) console.log(`[bridge] ${line}`);
  };

  // Decides whether a URL may be fetched, in this order: plain http only, then the allow list on
  // its exact port, then the access point, then the learnt devices.
  function mayForward(url: URL): boolean {
    if (url.protocol !== 'http:') return false;
    // URL parsing drops the default port, so a server on port 80 is looked up by its bare host
    // name and one on 8080 as host:8080.
    const hostPort = url.port ? `${url.hostname}:${url.port}` : url.hostname;
    if (allowed.has(hostPort)) return true;
    const port = url.port ? Number(url.port) : 80;
    // The access point is there only while the page's Wi-Fi is joined to a device and bound.
    if (url.hostname === opts.apAddress)
      return port === opts.deviceHttpPort && opts.wifi?.reachesAccessPoint() === true;
    // Learning an address opens its device port and no other.
    return learnt.has(url.hostname) && port === opts.deviceHttpPort;
  }

  // Carries one request of the page to another server. Errors in the call itself answer 400 or
  // 403; after that the bridge answers 200 with either the server's status and body or an error
  // field, so the page can tell a refusal by the bridge from one by the server.
  async function forward(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    let spec: {
      method?: string;
      url?: string;
      headers?: Record<string, string>;
      body?: { text?: string; b64?: string };
      timeoutMs?: number;
    };
    try {
      spec = JSON.parse((await readBody(req)).toString('utf8'));
    } catch {
      return json(res, 400, { error: 'Bad request' });
    }
    let target: URL;
    try {
      // A missing url becomes the text "undefined", which does not parse and so ends as a bad
      // address; a null spec lands in the same catch.
      target = new URL(String(spec.url));
    } catch {
      return json(res, 400, { error: 'Bad address' });
    }
    if (!mayForward(target)) return json(res, 403, { error: 'Address not allowed' });
    // Any method other than POST is sent as GET, and its body is left out below because fetch
    // rejects a GET with a body.
    const method = spec.method === 'POST' ? 'POST' : 'GET';
    const body = spec.body?.b64 !== undefined ? Buffer.from(spec.body.b64, 'base64') : spec.body?.text;
    const ctrl = new AbortController();
    // Keeps the time limit between 100 ms and two minutes: 50 becomes 100, 300000 becomes 120000,
    // and a missing, zero or non-numeric value becomes 60000.
    const timer = setTimeout(() => ctrl.abort(), Math.min(Math.max(Number(spec.timeoutMs) || 60000, 100), 120000));
    try {
      const headers: Record<string, string> = {};
      for (const [k, v] of Object.entries(spec.headers ?? {})) if (typeof v === 'string') headers[k] = v;
      // Redirects are handed back instead of followed, since their target has not passed
      // mayForward.
      const answer = await fetch(target, {
        method,
        headers,
        body: method === 'POST' ? body : undefined,
        signal: ctrl.signal,
        redirect: 'manual',
      });
      // The body is read under the same timer, so a server that stalls halfway also ends as "No
      // answer".
      json(res, 200, { status: answer.status, body: await answer.text() });
    } catch {
      json(res, 200, { error: 'No answer' });
    } finally {
      clearTimeout(timer);
    }
  }

  async function serveStatic(pathname: string, res: http.ServerResponse): Promise<void> {
    let rel = decodeURIComponent(pathname);
    if (rel === '/' || rel === '/message' || !nodePath.extname(rel)) rel = '/index.html';
    // The leading dot makes the path relative to dist; "/js/app.js" alone would resolve to the
    // root of the file system.
    const file = nodePath.resolve(dist, `.${rel}`);
    // Checked after resolving, so ".." steps are already applied. The separator keeps a sibling
    // folder such as "dist-old" from matching the prefix.
    if (!file.startsWith(dist + nodePath.sep)) return json(res, 404, { error: 'Not found' });
    let data: Buffer;
    try {
      data = await fs.readFile(file);
    } catch {
      return json(res, 404, { error: 'Not found' });
    }
    if (rel === '/index.html') {
      // With "<" escaped, no text in the settings can close the script element early; the script
      // still reads the same character.
      const info = JSON.stringify({ token, config: opts.pageConfig ?? {}, seed: opts.pageSeed }).replace(
        /</g,
        '\\u003c',
      );
      data = Buffer.from(data.toString('utf8').replace('<!--bridge-->', `<script>window.__BRIDGE__=${info}</script>`));
    }
    res.writeHead(200, {
      'content-type': TYPES[nodePath.extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
      ...NO_FRAMING,
    });
    res.end(data);
  }

  const server = http.createServer((req, res) => {
    void (async () => {
      // Comes before the static files too, because the served page contains the token.
      if (!isLoopbackHost(req.headers.host)) return json(res, 403, { error: 'Forbidden' });
      const url = new URL(req.url ?? '/', 'http://localhost');
      if (url.pathname.startsWith('/__bridge/')) {
        if (!sameToken(req.headers['x-bridge-token'] as string | undefined, token))
          return json(res, 401, { error: 'No token' });
        if (url.pathname === '/__bridge/http' && req.method === 'POST') return forward(req, res);
        if (url.pathname === '/__bridge/wifi' && req.method === 'POST') {
          let spec: unknown = null;
          try {
            spec = JSON.parse((await readBody(req, 4096)).toString('utf8'));
          } catch {
            // answered as a bad request below
          }
          // A body that could not be read leaves spec null, which wifiCall answers with 400, or
          // with 404 when there is no radio.
          const [status, answer] = await wifiCall(opts.wifi, spec);
          return json(res, status, answer);
        }
        if (url.pathname === '/__bridge/lookup') {
          const host = url.searchParams.get('host') ?? '';
          if (host !== opts.probeHost) return json(res, 403, { error: 'Name not allowed' });
          try {
            // A failed lookup is answered as an empty list, so the page reads it as a probe result
            // and not as a bridge error.
            const all = await dns.lookup(host, { all: true, family: 4 });
            return json(res, 200, { addresses: all.map((a) => a.address) });
          } catch {
            return json(res, 200, { addresses: [] });
          }
        }
        return json(res, 404, { error: 'Not found' });
      }
      if (req.method !== 'GET') return json(res, 405, { error: 'Method not allowed' });
      return serveStatic(url.pathname, res);
    })().catch(() => {
      if (!res.headersSent) json(res, 500, { error: 'Bridge failure' });
    });
  });

  const wss = new WebSocketServer({ noServer: true });
  const clients = new Set<WebSocket>();
  server.on('upgrade', (req, socket, head) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    // The same checks as for HTTP calls, made before the handshake. The token comes in the query
    // because a browser's WebSocket cannot set headers of its own.
    if (
      !isLoopbackHost(req.headers.host) ||
      url.pathname !== '/__bridge/udp' ||
      !sameToken(url.searchParams.get('token'), token)
    ) {
      socket.destroy();
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      clients.add(ws);
      ws.on('close', () => clients.delete(ws));
    });
  });

  let udp: dgram.Socket | null = null;
  if (opts.udpPort !== null) {
    udp = dgram.createSocket({ type: 'udp4', reuseAddr: true });
    udp.on('message', (msg, rinfo) => {
      // Only an address the app itself takes: an identification's own sender, on loopback.
      const announced = FactoryUdp.msgToModel(msg.toString('latin1').trim());
      if (
        announced instanceof UdpIdentifyModel &&
        announced.address === plainIpv4(rinfo.address) &&
        isUnicastLoopback(announced.address)
      )
        learnt.add(announced.address);
      const frame = JSON.stringify({ b64: msg.toString('base64'), address: rinfo.address, port: rinfo.port });
      clients.forEach((c) => c.send(frame));
    });
    const socket = udp;
    // Stays attached for the socket's life: an error event without a listener would be thrown. The
    // one-time listener below only settles the wait for the bind.
    socket.on('error', () => log('announcement port unavailable'));
    const bound = await new Promise<boolean>((resolve) => {
      socket.once('error', () => resolve(false));
      socket.bind(opts.udpPort ?? 0, '0.0.0.0', () => resolve(true));
    });
    if (!bound) {
      // The page runs on without announcements.
      socket.close();
      udp = null;
    }
  }
  const udpPort = udp ? udp.address().port : null;

  // Binds loopback alone, unlike the announcement socket, which listens on all interfaces.
  await new Promise<void>((resolve) => server.listen(opts.port, '127.0.0.1', () => resolve()));
  const port = (server.address() as { port: number }).port;
  log(`serving on http://127.0.0.1:${port}/`);

  return {
    url: `http://127.0.0.1:${port}/`,
    port,
    token,
    udpPort,
    learnt,
    // Ends the page sockets first, since the HTTP server's close waits until its open connections
    // are gone.
    close: async () => {
      clients.forEach((c) => c.terminate());
      wss.close();
      udp?.close();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
