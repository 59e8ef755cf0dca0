/*
 * Runs a real bridge on loopback against a small echoing HTTP server and checks what it lets
 * through: the page with its token, forwarded requests, relayed datagrams, the device addresses
 * learnt from them, and name lookups. One bridge and one target are shared, so an address learnt
 * in one test stays learnt in the later ones; the tests therefore announce from different loopback
 * addresses. The test of a taken port starts a bridge of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as http from 'node:http';
import * as dgram from 'node:dgram';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import * as os from 'node:os';
import * as nodePath from 'node:path';
import WebSocket from 'ws';
import { startBridge, type Bridge } from './bridge';

let bridge: Bridge;
let target: http.Server;
let targetPort: number;
let dist: string;

beforeAll(async () => {
  dist = mkdtempSync(nodePath.join(os.tmpdir(), 'dist-'));
  // The mark in the head is the spot the bridge replaces with its script; without it the served
  // page would carry neither token nor settings.
  writeFileSync(nodePath.join(dist, 'index.html'), '<head><!--bridge--></head>');
  target = http.createServer((req, res) => {
    res.writeHead(200);
    res.end(`hello ${req.method} ${req.url}`);
  });
  await new Promise<void>((r) => target.listen(0, '127.0.0.1', () => r()));
  targetPort = (target.address() as { port: number }).port;
  bridge = await startBridge({
    distDir: dist,
    port: 0,
    udpPort: 0,
    allowedHosts: [`127.0.0.1:${targetPort}`],
    deviceHttpPort: targetPort,
    apAddress: '127.0.4.1',
    probeHost: 'localhost',
    pageConfig: { cloudServerProd: 'x' },
    quiet: true,
  });
});
afterAll(async () => {
  await bridge.close();
  await new Promise<void>((r) => target.close(() => r()));
  rmSync(dist, { recursive: true, force: true });
});

/**
 * A null token sends no header at all, while a wrong one sends it. The default is read at call
 * time, after beforeAll has set the bridge.
 */
const post = (body: unknown, token: string | null = bridge.token) =>
  fetch(`${bridge.url}__bridge/http`, {
    method: 'POST',
    headers: token ? { 'x-bridge-token': token } : {},
    body: JSON.stringify(body),
  });

describe('bridge', () => {
  it('hands the page its token and settings, and forbids framing it', async () => {
    const res = await fetch(bridge.url);
    expect(res.headers.get('x-frame-options')).toBe('DENY');
    expect(res.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
    const html = await res.text();
    expect(html).toContain(bridge.token);
    expect(html).toContain('cloudServerProd');
  });

  it('refuses calls without the token', async () => {
    const r = await post({ method: 'GET', url: `http://127.0.0.1:${targetPort}/api/x` }, null);
    expect(r.status).toBe(401);
    const w = await post({ method: 'GET', url: `http://127.0.0.1:${targetPort}/api/x` }, 'wrong');
    expect(w.status).toBe(401);
  });

  it('forwards to an allowed server and carries status and body', async () => {
    // The bridge's own status only says that it handled the call; the target's status and body
    // travel inside the JSON.
    const r = await post({ method: 'POST', url: `http://127.0.0.1:${targetPort}/api/y`, body: { text: '{}' } });
    expect(await r.json()).toEqual({ status: 200, body: 'hello POST /api/y' });
  });

  it('refuses addresses it was not given or has not learnt', async () => {
    // A loopback address on the right port is still refused until it is learnt; the file address
    // already fails on its protocol.
    const r = await post({ method: 'GET', url: `http://127.0.0.9:${targetPort}/api/x` });
    expect(r.status).toBe(403);
    const f = await post({ method: 'GET', url: 'file:///etc/passwd' });
    expect(f.status).toBe(403);
  });

  it('relays datagrams to the page and learns the device address', async () => {
    const ws = new WebSocket(`ws://127.0.0.1:${bridge.port}/__bridge/udp?token=${bridge.token}`);
    await new Promise((r) => ws.once('open', r));
    // Listens before the datagram is sent, as the bridge keeps no frames for later.
    const got = new Promise<{ b64: string; address: string }>((r) =>
      ws.once('message', (d) => r(JSON.parse(String(d)))),
    );
    const tx = dgram.createSocket('udp4');
    // Binding the sender gives the datagram its source address, which must equal the address in
    // the text to be learnt.
    await new Promise<void>((r) => tx.bind(0, '127.0.0.31', () => r()));
    tx.send('IDE 5 1 127.0.0.31 W Garden', bridge.udpPort!, '127.0.0.1');
    const m = await got;
    tx.close();
    ws.close();
    expect(Buffer.from(m.b64, 'base64').toString()).toBe('IDE 5 1 127.0.0.31 W Garden');
    expect(m.address).toBe('127.0.0.31');
    // The bridge learns before it relays, so the set is up to date once the frame has arrived.
    expect(bridge.learnt.has('127.0.0.31')).toBe(true);
  });

  it('learns only the loopback address an identification announces from itself', async () => {
    const ws = new WebSocket(`ws://127.0.0.1:${bridge.port}/__bridge/udp?token=${bridge.token}`);
    await new Promise((r) => ws.once('open', r));
    const frames: string[] = [];
    const second = new Promise<void>((r) =>
      ws.on('message', (d) => {
        frames.push(String(d));
        // All four datagrams are relayed, learnt or not, so the fourth frame means that the bridge
        // has handled each of them.
        if (frames.length === 4) r();
      }),
    );
    const tx = dgram.createSocket('udp4');
    await new Promise<void>((r) => tx.bind(0, '127.0.0.33', () => r()));
    tx.send('REL 6 1 127.0.0.35', bridge.udpPort!, '127.0.0.1');
    tx.send('IDE 6 1 127.0.0.34 R Shed', bridge.udpPort!, '127.0.0.1');
    tx.send('IDE 6 1 0.0.0.0 R Shed', bridge.udpPort!, '127.0.0.1');
    tx.send('IDE 6 1 127.0.0.33 R Shed', bridge.udpPort!, '127.0.0.1');
    await second;
    tx.close();
    ws.close();
    expect(JSON.parse(frames[1]).address).toBe('127.0.0.33');
    expect(bridge.learnt.has('127.0.0.33')).toBe(true);
    for (const a of ['127.0.0.34', '127.0.0.35', '0.0.0.0']) expect(bridge.learnt.has(a)).toBe(false);
    const r = await post({ method: 'GET', url: `http://127.0.0.35:${targetPort}/api/x` });
    expect(r.status).toBe(403);
  });

  it('refuses a socket without the token', async () => {
    const ws = new WebSocket(`ws://127.0.0.1:${bridge.port}/__bridge/udp?token=nope`);
    // Either event settles the promise, so a socket accepted by mistake fails the test instead of
    // hanging it.
    const outcome = await new Promise((r) => {
      ws.once('open', () => r('open'));
      ws.once('error', () => r('refused'));
    });
    expect(outcome).toBe('refused');
  });

  it('starts without announcements when their port is taken', async () => {
    // The holder does not ask for address reuse, so the bridge's bind fails although the bridge
    // does ask.
    const holder = dgram.createSocket('udp4');
    await new Promise<void>((r) => holder.bind(0, '0.0.0.0', () => r()));
    const other = await startBridge({
      distDir: os.tmpdir(),
      port: 0,
      udpPort: holder.address().port,
      allowedHosts: [],
      deviceHttpPort: targetPort,
      apAddress: '127.0.4.1',
      probeHost: 'localhost',
      quiet: true,
    });
    expect(other.udpPort).toBeNull();
    await other.close();
    holder.close();
  });

  it('looks up only the probe host', async () => {
    const ok = await fetch(`${bridge.url}__bridge/lookup?host=localhost`, {
      headers: { 'x-bridge-token': bridge.token },
    });
    expect(((await ok.json()) as { addresses: string[] }).addresses.length).toBeGreaterThan(0);
    // The name is refused before any lookup, so this needs no network.
    const no = await fetch(`${bridge.url}__bridge/lookup?host=example.org`, {
      headers: { 'x-bridge-token': bridge.token },
    });
    expect(no.status).toBe(403);
  });
});
