import type {
  HostLookupPort,
  HttpPort,
  HttpRequest,
  HttpResponse,
  UdpPort,
  UdpSender,
  UdpSocketHandle,
} from '../ports';
import { base64ToBytes, bytesToBase64 } from '../base64';

/** What the bridge hands the page it serves. */
export interface BridgeInfo {
  token: string;
  config?: Record<string, unknown>;
  /** The demo's starting state, taken by development builds only. */
  seed?: { accountKey?: string; openedByMessage?: unknown };
}

/** HTTP through the bridge, which forwards only to the cloud servers and the learnt devices. */
export class BridgeHttp implements HttpPort {
  /** `origin` is for callers outside a page served by the bridge. */
  constructor(
    private readonly info: BridgeInfo,
    private readonly origin = '',
  ) {}
  async request(req: HttpRequest): Promise<HttpResponse> {
    const body =
      req.body === undefined
        ? undefined
        : typeof req.body === 'string'
          ? { text: req.body }
          : { b64: bytesToBase64(req.body) };
    const res = await fetch(`${this.origin}/__bridge/http`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-bridge-token': this.info.token },
      body: JSON.stringify({
        method: req.method,
        url: req.url,
        headers: req.headers ?? {},
        body,
        timeoutMs: req.timeoutMs,
      }),
    });
    if (res.status !== 200) throw new Error(`Bridge refused the request (${res.status})`);
    const answer = (await res.json()) as { status?: number; body?: string; error?: string };
    if (typeof answer.status !== 'number') throw new Error(answer.error ?? 'No answer');
    return { status: answer.status, body: answer.body ?? '' };
  }
}

export class BridgeHostLookup implements HostLookupPort {
  constructor(private readonly info: BridgeInfo) {}
  async lookup(host: string): Promise<string[]> {
    const res = await fetch(`/__bridge/lookup?host=${encodeURIComponent(host)}`, {
      headers: { 'x-bridge-token': this.info.token },
    });
    if (res.status !== 200) throw new Error('Host lookup failed');
    const v = (await res.json()) as { addresses?: unknown };
    if (!Array.isArray(v.addresses) || v.addresses.length === 0) throw new Error('Host lookup failed');
    return v.addresses.map(String);
  }
}

/** Datagrams of the announcement port, relayed by the bridge over a WebSocket. */
export class BridgeUdp implements UdpPort {
  constructor(private readonly info: BridgeInfo) {}
  bind(port: number, onDatagram: (bytes: Uint8Array, from: UdpSender) => void): Promise<UdpSocketHandle> {
    return new Promise((resolve, reject) => {
      const scheme = location.protocol === 'https:' ? 'wss' : 'ws';
      const url = `${scheme}://${location.host}/__bridge/udp?port=${port}&token=${encodeURIComponent(this.info.token)}`;
      let closed = false;
      let ws: WebSocket;
      const open = (first: boolean) => {
        ws = new WebSocket(url);
        ws.onopen = () => {
          if (first) resolve({ close: async () => void ((closed = true), ws.close()) });
        };
        ws.onerror = () => {
          if (first) reject(new Error('Bridge socket failed'));
        };
        ws.onmessage = (ev) => {
          try {
            const m = JSON.parse(String(ev.data)) as { b64: string; address: string; port: number };
            onDatagram(base64ToBytes(m.b64), { address: m.address, port: m.port });
          } catch {
            // A relay frame that does not parse is dropped like a bad datagram.
          }
        };
        ws.onclose = () => {
          if (!closed) setTimeout(() => open(false), 2000);
        };
      };
      open(true);
    });
  }
}
