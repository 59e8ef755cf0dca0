import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import * as os from 'node:os';
import WebSocket from 'ws';
import { startTestbed, type Testbed } from './testbed';
import { DEMO_ACCOUNT_KEY, demoDevice } from './demo_apiary';
import { until } from './loopback_wait';
import { installTestPlatform, type NodePlatform } from '../src/platform/node/node_platform';
import { BridgeHttp, type BridgeInfo } from '../src/platform/web/bridge_client';
import { BridgeWifi } from '../src/platform/web/web_wifi';
import { configureBuild, resetBuildConfig, testBuildConfig } from '../src/config/build_config';
import { bloc, resetBlocForTests } from '../src/bloc/bloc';
import { ExtUlk } from '../src/models/ide/ext_ulk';
import { IdentifyModel } from '../src/models/ide/identify_model';
import { IdentifyViewModel } from '../src/models/view/identify_view_model';
import { ApiDirectDeviceService } from '../src/api/api_direct_device_service';

// The browser edition's Wi-Fi road, through the real bridge to the simulated devices: the
// app's own clients scan, join a new unit's access point, send it the home network and
// hear it on the LAN afterwards, as the set-up wizard does.

const NEW_UNIT = demoDevice(10203043)!;
const AP_SSID = 'Korvel10203043W';

let tb: Testbed;
let p: NodePlatform;
let wifi: BridgeWifi;
const datagrams: string[] = [];
let ws: WebSocket;

/** The registry's record of the new unit, as the wizard copies it onto the access-point address. */
function unitAt(address: string, pin = NEW_UNIT.pin): IdentifyViewModel {
  const d = new IdentifyViewModel(new IdentifyModel(NEW_UNIT.number, pin, NEW_UNIT.frmk, NEW_UNIT.name));
  d.lanAddress = address;
  return d;
}

const apAddress = testBuildConfig().apAddress;
const statusAt = (address: string) => new ApiDirectDeviceService(unitAt(address), { timeoutMs: 2000 }).getStatus();

beforeAll(async () => {
  tb = await startTestbed({ distDir: os.tmpdir(), quiet: true, announceMs: 300 });
  const info: BridgeInfo = { token: tb.bridge.token };
  const origin = tb.url.replace(/\/$/, '');
  wifi = new BridgeWifi(info, origin);
  ws = new WebSocket(`ws://127.0.0.1:${tb.bridge.port}/__bridge/udp?token=${tb.bridge.token}`);
  ws.on('message', (d) => {
    const m = JSON.parse(String(d)) as { b64: string };
    datagrams.push(Buffer.from(m.b64, 'base64').toString('latin1'));
  });
  await new Promise((r) => ws.once('open', r));
  await resetBlocForTests();
  p = installTestPlatform();
  p.http = new BridgeHttp(info, origin);
  configureBuild(tb.config);
  bloc.global.master = DEMO_ACCOUNT_KEY;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterAll(async () => {
  ws?.close();
  await tb?.close();
  resetBuildConfig();
  vi.restoreAllMocks();
});
beforeEach(() => {
  tb.wifi.reset();
  tb.devices.setApMode(NEW_UNIT.number, true);
});

describe('the Wi-Fi road over the bridge', () => {
  it('scans the access point of the unit in access-point mode beside the home networks, with signal levels', async () => {
    expect(await wifi.startScan()).toBe(true);
    const results = await wifi.scanResults();
    expect(results.map((r) => r.ssid)).toEqual([AP_SSID, 'HomeNet', 'Včelín', 'Neighbour', 'Kaviareň']);
    for (const r of results) expect(r.level >= -100 && r.level < -30).toBe(true);
    // Units on the LAN offer no access point.
    expect(results.some((r) => r.ssid === 'Korvel10203040W')).toBe(false);
    expect(await wifi.currentSsid()).toBe('HomeNet');
  });

  it.each<[string, () => void, string | null, boolean]>([
    ['a PIN that is not the device’s', () => undefined, '0000', false],
    ['the join fault', () => tb.wifi.setJoinFault(true), null, false],
    ['the right password', () => undefined, null, true],
  ])('joins the access point with %s', async (_case, arrange, pin, joined) => {
    arrange();
    const password = ExtUlk.apPassword(unitAt(apAddress, pin ?? NEW_UNIT.pin));
    expect(await wifi.connect(AP_SSID, password)).toBe(joined);
    expect(await wifi.currentSsid()).toBe(joined ? AP_SSID : 'HomeNet');
    expect(tb.wifi.joins).toEqual([{ ssid: AP_SSID, joined }]);
  });

  it('reaches the unit at the access-point address only while joined and bound, and not after release', async () => {
    expect(await statusAt(apAddress)).toBeNull();
    expect(await wifi.connect(AP_SSID, ExtUlk.apPassword(unitAt(apAddress)))).toBe(true);
    // Joined but not bound: the phone keeps routing around a network without internet.
    expect(await statusAt(apAddress)).toBeNull();
    await wifi.forceWifiUsage(true);
    expect((await statusAt(apAddress))?.id).toBe(NEW_UNIT.number);
    await wifi.forceWifiUsage(false);
    expect(await statusAt(apAddress)).toBeNull();
  });

  it('a network given by "dev/set" is joined after a short delay: the unit is heard on the LAN from its own address', async () => {
    expect(await wifi.connect(AP_SSID, ExtUlk.apPassword(unitAt(apAddress)))).toBe(true);
    await wifi.forceWifiUsage(true);
    const svc = new ApiDirectDeviceService(unitAt(apAddress));

    // A wrong home password: the unit stays on its own access point.
    expect((await svc.setSettings({ ssid: 'HomeNet', pswd: 'not-it' }))?.ssid).toBe('HomeNet');
    await new Promise((r) => setTimeout(r, 1600));
    expect(tb.devices.state(NEW_UNIT.number).apMode).toBe(true);
    expect(datagrams.some((d) => d.startsWith(`IDE ${NEW_UNIT.number} `))).toBe(false);

    datagrams.length = 0;
    expect(await svc.setSettings({ ssid: 'HomeNet', pswd: 'home-net-secret' })).not.toBeNull();
    await until(() => datagrams.some((d) => d.startsWith(`IDE ${NEW_UNIT.number} `)), 15_000);
    expect(datagrams.find((d) => d.startsWith(`IDE ${NEW_UNIT.number} `))).toBe(
      `IDE ${NEW_UNIT.number} 1 127.0.0.14 W Novy`,
    );
    // Its access point is gone and the phone is back home, unbound.
    expect(await wifi.currentSsid()).toBe('HomeNet');
    expect((await wifi.scanResults()).some((r) => r.ssid === AP_SSID)).toBe(false);
    expect(await statusAt(apAddress)).toBeNull();
    // The bridge learnt the announced address: the app reaches the unit on the LAN.
    expect((await statusAt('127.0.0.14'))?.id).toBe(NEW_UNIT.number);
  });
});
