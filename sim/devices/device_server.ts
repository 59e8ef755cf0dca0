import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import { DEMO_HOME_NETWORKS, type DemoDevice } from '../demo_apiary';
import { testBuildConfig } from '../../src/config/build_config';
import {
  applyOptions,
  applySettings,
  calibreEmpty,
  calibreLoad,
  calibreReset,
  calibreSet,
  calibreStatus,
  forceMeasure,
  heaterJson,
  hivesJson,
  initialState,
  optionsJson,
  recalibrated,
  statusJson,
  switchHeater,
  wifiSearchJson,
  type ReportedCalibre,
  type SimDeviceState,
} from './device_state';

// The simulated devices' HTTP API, each device on its own loopback address and all of them
// on one port number, picked free at start so that several checkouts can run at once.

/** Ways a device can misbehave, for tests. */
export type DeviceFault = 'malformed' | 'notObject' | 'error500' | 'hang';

export interface SimDevicesOptions {
  devices: DemoDevice[];
  /** Where the access point of a device being set up answers (the build setting's value by default). */
  apAddress?: string;
  /** How long a device in access-point mode takes to join the network it was given. */
  lanJoinDelayMs?: number;
}

export interface SimDevices {
  port: number;
  state(number: number): SimDeviceState;
  setFault(number: number, fault: DeviceFault | null): void;
  /** Which device's own access point the phone has joined (answers at the access-point address). */
  setAccessPoint(number: number | null): void;
  /** Puts a device back into access-point mode (off the LAN), or onto the LAN at once. */
  setApMode(number: number, on: boolean): void;
  /** Told whenever a device leaves access-point mode for the LAN. */
  onLanJoined(listener: (number: number) => void): void;
  /**
   * Told when a hive-scale unit has measured with scales calibrated anew: how far each of
   * those readings moved (0.01 kg by hive id).
   */
  onRecalibrated(listener: (number: number, changes: Map<string, number>) => void): void;
  close(): Promise<void>;
}

const MALFORMED = '{"id":1,"pswd":"home-net-secret","name":';

function basicOf(pin: string): string {
  const c = testBuildConfig();
  return `Basic ${Buffer.from(`admin:${c.basicPinHead}${pin}${c.basicPinTail}`, 'utf8').toString('base64')}`;
}

function send(res: http.ServerResponse, status: number, body: unknown): void {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  res.end(text);
}

async function readJson(req: http.IncomingMessage): Promise<Record<string, unknown> | null> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const c of req) {
    size += (c as Buffer).length;
    if (size > 65536) return null;
    chunks.push(c as Buffer);
  }
  try {
    const v: unknown = JSON.parse(Buffer.concat(chunks).toString('utf8'));
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

const ok = { status: 'ok' };
const refused = { status: 'error' };
const HIVE_KINDS = new Set(['W', 'V', 'M', 'N', 'U']);

/** One request to one device: the routes of the device API. */
async function route(s: SimDeviceState, method: string, path: string, body: Record<string, unknown> | null) {
  const post = method === 'POST';
  if (post) s.lastAuthorize = body?.authorize;
  const hive = HIVE_KINDS.has(s.frmk);
  const sauna = s.heater !== null;
  switch (`${method} ${path}`) {
    case 'GET /api/status':
    case 'POST /api/status':
      return statusJson(s);
    case 'POST /api/dev/set':
      return applySettings(s, body ?? {}) ? statusJson(s) : null;
    case 'GET /api/wifisearch':
      return wifiSearchJson(s);
    case 'GET /api/eqp/get':
      return optionsJson(s);
    case 'POST /api/eqp/set':
      // The device answers with its options as they now stand.
      applyOptions(s, body ?? {});
      return optionsJson(s);
    case 'POST /api/reset':
      if (body?.mode !== 'R' && body?.mode !== 'S') return refused;
      s.resets.push(body.mode);
      return ok;
  }
  if (sauna && path === '/api/heater/status' && !post) return heaterJson(s.heater!);
  if (sauna && path === '/api/heater/set' && post) {
    if (typeof body?.switchOn !== 'boolean') return refused;
    switchHeater(s.heater!, body.switchOn);
    return ok;
  }
  if (!hive) return null;
  switch (`${method} ${path}`) {
    case 'GET /api/measure/force':
      forceMeasure(s);
      return ok;
    case 'GET /api/measure/values':
      return hivesJson(s);
    case 'GET /api/hive/calibre/get':
      return calibreStatus(s);
    case 'GET /api/hive/calibre/reset':
      calibreReset(s);
      return {};
    case 'POST /api/hive/calibre/empty':
      return calibreEmpty(s, body?.ideDremsa) ? ok : refused;
    case 'POST /api/hive/calibre/load':
      return calibreLoad(s, body?.load) ? ok : refused;
    case 'POST /api/hive/calibre/set':
      return calibreSet(s, body ?? {}) ? ok : refused;
  }
  return null;
}

export async function startSimDevices(opts: SimDevicesOptions): Promise<SimDevices> {
  const states = new Map<number, SimDeviceState>();
  const faults = new Map<number, DeviceFault>();
  const reported: ReportedCalibre = new Map();
  // Every address a device has or will take is bound at start; it answers only while it is there.
  const ownAddress = new Map<string, number>();
  for (const d of opts.devices) {
    const s = initialState(d);
    states.set(d.number, s);
    for (const h of s.hives) reported.set(h, { cs: h.cs, cf: h.cf });
    const a = d.lanAddress ?? d.joinsLanAt;
    if (a) ownAddress.set(a, d.number);
  }
  const apAddress = opts.apAddress ?? testBuildConfig().apAddress;
  let accessPoint: number | null = null;
  const hanging = new Set<http.ServerResponse>();
  const joinTimers = new Set<NodeJS.Timeout>();
  const lanListeners: Array<(n: number) => void> = [];
  const recalibratedListeners: Array<(n: number, changes: Map<string, number>) => void> = [];

  const onLan = (address: string): SimDeviceState | undefined => {
    const s = states.get(ownAddress.get(address) ?? 0);
    return s?.lanAddress === address ? s : undefined;
  };
  const setApMode = (s: SimDeviceState, on: boolean) => {
    const was = s.apMode;
    s.apMode = on;
    s.lanAddress = on ? null : s.ownAddress;
    if (was && !on) lanListeners.forEach((l) => l(s.number));
  };
  // Like the firmware: after "dev/set" it tries the network it was given; a wrong one keeps it on its own access point.
  const joinGivenNetwork = (s: SimDeviceState) => {
    const t = setTimeout(() => {
      joinTimers.delete(t);
      const net = DEMO_HOME_NETWORKS.find((n) => n.ssid === s.ssid);
      if (s.apMode && net && net.password === s.pswd) setApMode(s, false);
    }, opts.lanJoinDelayMs ?? 1200);
    joinTimers.add(t);
  };

  const handler = (address: string) => (req: http.IncomingMessage, res: http.ServerResponse) => {
    void (async () => {
      const s = address === apAddress ? states.get(accessPoint ?? 0) : onLan(address);
      if (!s) {
        req.socket.destroy();
        return;
      }
      if (req.headers.authorization !== basicOf(s.pin)) return send(res, 401, 'Unauthorized');
      const method = req.method ?? 'GET';
      const path = new URL(req.url ?? '/', 'http://device').pathname;
      const body = method === 'POST' ? await readJson(req) : null;
      if (method === 'POST' && body === null) return send(res, 400, 'Bad request');
      const fault = faults.get(s.number);
      if (fault === 'hang') {
        hanging.add(res);
        return;
      }
      if (fault === 'error500') return send(res, 500, 'Device failure');
      const measured = s.measurements;
      const answer = await route(s, method, path, body);
      const changes = s.measurements !== measured ? recalibrated(s, reported) : null;
      if (changes?.size) recalibratedListeners.forEach((l) => l(s.number, changes));
      if (answer === null) return send(res, 404, 'Not found');
      if (path === '/api/dev/set' && s.apMode && typeof body?.ssid === 'string') joinGivenNetwork(s);
      if (fault === 'malformed') return send(res, 200, MALFORMED);
      if (fault === 'notObject') return send(res, 200, '[]');
      send(res, 200, answer);
    })().catch(() => {
      if (!res.headersSent) send(res, 500, 'Device failure');
    });
  };

  const addresses = [...ownAddress.keys(), apAddress];
  let servers: http.Server[] = [];
  const listen = (address: string, port: number) =>
    new Promise<http.Server>((resolve, reject) => {
      const srv = http.createServer(handler(address));
      srv.once('error', reject);
      srv.listen(port, address, () => resolve(srv));
    });
  const closeAll = (list: http.Server[]) =>
    Promise.all(
      list.map(
        (srv) =>
          new Promise<void>((r) => {
            srv.closeAllConnections();
            srv.close(() => r());
          }),
      ),
    );

  // The first address picks a free port; the others take the same number, or all start over.
  let port: number;
  for (let attempt = 0; ; attempt++) {
    servers = [];
    try {
      const first = await listen(addresses[0], 0);
      servers.push(first);
      port = (first.address() as AddressInfo).port;
      for (const a of addresses.slice(1)) servers.push(await listen(a, port));
      break;
    } catch (e) {
      await closeAll(servers);
      if (attempt >= 20) throw e;
    }
  }

  return {
    port,
    state: (number) => {
      const s = states.get(number);
      if (!s) throw new Error(`No simulated device ${number}`);
      return s;
    },
    setFault: (number, fault) => (fault ? faults.set(number, fault) : faults.delete(number)),
    setAccessPoint: (number) => (accessPoint = number),
    setApMode: (number, on) => {
      const s = states.get(number);
      if (s?.ownAddress) setApMode(s, on);
    },
    onLanJoined: (listener) => void lanListeners.push(listener),
    onRecalibrated: (listener) => void recalibratedListeners.push(listener),
    close: async () => {
      joinTimers.forEach((t) => clearTimeout(t));
      hanging.forEach((r) => r.destroy());
      await closeAll(servers);
    },
  };
}
