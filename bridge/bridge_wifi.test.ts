/*
 * Drives a real bridge with a fake radio, and an HTTP server that stands where the access point
 * would be. The tests change the radio through the bridge's own calls and then look at the answers
 * and at what reached the fake. The radio's state is shared and not reset between tests, so their
 * order matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as http from 'node:http';
import * as os from 'node:os';
import { startBridge, type Bridge } from './bridge';
import type { BridgeWifiRadio } from './bridge_wifi';

// The page's Wi-Fi calls: behind the token like every bridge call, read defensively, and
// the access-point address forwarded only while the radio says it leads to a device.

let bridge: Bridge;
let target: http.Server;
let port: number;
/**
 * What the fake remembers: the bound flag as last set, and the passwords in the order they came.
 */
const radio = { bound: false, passwords: [] as string[] };

const fake: BridgeWifiRadio = {
  state: () => ({ enabled: true, ssid: 'HomeNet', bound: radio.bound }),
  setEnabled: () => undefined,
  scan: () => [{ ssid: 'HomeNet', level: -50 }],
  // Notes the password, then accepts only "right"; the network name plays no part, and state()
  // goes on naming HomeNet after a join.
  join: async (_ssid, password) => (radio.passwords.push(password), password === 'right'),
  disconnect: () => undefined,
  bind: (on) => void (radio.bound = on),
  reachesAccessPoint: () => radio.bound,
};

beforeAll(async () => {
  target = http.createServer((_req, res) => res.end('device'));
  await new Promise<void>((r) => target.listen(0, '127.0.4.1', () => r()));
  port = (target.address() as { port: number }).port;
  // With no allowed hosts and no announcement port, the access-point rule is the only way to the
  // target.
  bridge = await startBridge({
    distDir: os.tmpdir(),
    port: 0,
    udpPort: null,
    allowedHosts: [],
    deviceHttpPort: port,
    apAddress: '127.0.4.1',
    probeHost: 'localhost',
    quiet: true,
    wifi: fake,
  });
});
afterAll(async () => {
  await bridge.close();
  await new Promise<void>((r) => target.close(() => r()));
});

/**
 * A string body is sent as it stands, so a test can post broken JSON.
 */
const call = (body: unknown, token: string | null = bridge.token) =>
  fetch(`${bridge.url}__bridge/wifi`, {
    method: 'POST',
    headers: token ? { 'x-bridge-token': token } : {},
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
const toAp = () =>
  fetch(`${bridge.url}__bridge/http`, {
    method: 'POST',
    headers: { 'x-bridge-token': bridge.token },
    body: JSON.stringify({ method: 'GET', url: `http://127.0.4.1:${port}/api/status` }),
  });

describe('the bridge’s Wi-Fi', () => {
  it('refuses calls without the token, and calls it cannot read', async () => {
    expect((await call({ op: 'scan' }, null)).status).toBe(401);
    expect((await call({ op: 'scan' }, 'wrong')).status).toBe(401);
    // Broken JSON, an unknown op, a join without a password, a bind whose flag is text, and an
    // array, which has no op.
    for (const bad of ['{"op":', { op: 'format' }, { op: 'join', ssid: 'x' }, { op: 'bind', on: 'yes' }, [1]])
      expect((await call(bad)).status).toBe(400);
  });

  it('joins through the radio and never answers the password', async () => {
    const r = await call({ op: 'join', ssid: 'KorvelX', password: 'right' });
    const text = await r.text();
    expect(JSON.parse(text)).toEqual({ enabled: true, ssid: 'HomeNet', bound: false, joined: true });
    expect(text).not.toContain('right');
    // A single entry also shows that the malformed join of the previous test never got as far as
    // the radio.
    expect(radio.passwords).toEqual(['right']);
  });

  it('forwards to the access-point address only while bound to a device', async () => {
    expect((await toAp()).status).toBe(403);
    await call({ op: 'bind', on: true });
    expect(await (await toAp()).json()).toEqual({ status: 200, body: 'device' });
    // The bridge asks the radio anew for each request, so unbinding closes the address at once.
    await call({ op: 'bind', on: false });
    expect((await toAp()).status).toBe(403);
  });
});
