/*
 * Drives the app against a simulated cloud and simulated devices while every line it logs is
 * collected, then searches those lines for each secret as a plain substring. The secrets come from
 * three sources: fixed test values, values derived from the build configuration and the device
 * PINs, and whatever `noteRequest` picked out of the requests really sent. The set-up has to put
 * the recorders in place before the app starts, and the search has to come after all the traffic.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { freeUdpPort, until } from '../../../sim/loopback_wait';
import { startAnnouncer, type Announcer } from '../../../sim/devices/announcer';
import { startSimDevices, type SimDevices } from '../../../sim/devices/device_server';
import { startSimCloud, type SimCloud } from '../../../sim/cloud/server';
import { accountKeyText, deviceKeyText } from '../../../sim/cloud/envelope';
import { DEMO_ACCOUNT_KEY, DEMO_DEVICES } from '../../../sim/demo_apiary';
import { installTestPlatform, type NodePlatform } from '../../platform/node/node_platform';
import { configureBuild, resetBuildConfig, testBuildConfig } from '../../config/build_config';
import { bloc, resetBlocForTests } from '../../bloc/bloc';
import { ACCOUNT_KEY_ENTRY } from '../../models/global_settings';
import { ApiDirectDeviceService } from '../../api/api_direct_device_service';
import { ApiCloudDeviceService } from '../../api/api_cloud_device_service';
import { basicAuthOf } from '../../api/api_direct_abstract_service';
import { EventRequestSubscription } from '../../bloc/ide/events_about_ide';
import { flushAllStoredFiles } from '../../platform/stored_files';

// Everything the app writes to its logs over a full run on the simulated apiary, with the
// account key, the PINs, a Wi-Fi password and faults whose bodies quote secrets: no key,
// PIN, token or password may appear in any line.

const WIFI_PASSWORD = 'home-net-Secret-77';
const lines: string[] = [];
const sentSecrets = new Set<string>();
let cloud: SimCloud;
let sim: SimDevices;
let announcer: Announcer;
let p: NodePlatform;

function capture(...args: unknown[]): void {
  // `String` of an error leaves out its stack, so name, message and stack are written out; a
  // secret quoted in any of them is then found.
  lines.push(args.map((a) => (a instanceof Error ? `${a.name}: ${a.message}\n${a.stack ?? ''}` : String(a))).join(' '));
}

/** The secret-bearing parts of each request the app sends: headers of proof, and keys in bodies. */
function noteRequest(headers: Record<string, string> | undefined, body: unknown): void {
  for (const [k, v] of Object.entries(headers ?? {})) {
    if (/auth|cipher|master|token|key/i.test(k) && v) {
      sentSecrets.add(v);
      // The part after "Basic " is kept on its own too, so a log line with the bare credentials,
      // without the scheme word, is also caught.
      if (v.startsWith('Basic ')) sentSecrets.add(v.slice(6));
    }
  }
  if (typeof body === 'string' && body.startsWith('{')) {
    try {
      // Only top-level string fields of at least four characters count; a shorter value could
      // match ordinary log text by chance.
      for (const [k, v] of Object.entries(JSON.parse(body) as Record<string, unknown>))
        if (/authorize|master|pin|pass|key/i.test(k) && typeof v === 'string' && v.length >= 4) sentSecrets.add(v);
    } catch {
      // not JSON
    }
  }
}

beforeAll(async () => {
  await resetBlocForTests();
  p = installTestPlatform();
  // The spies go in before `bloc.init()`, so the lines of the start-up are collected as well.
  for (const m of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, m).mockImplementation(capture);
  // The real method is bound before it is spied on; calling `p.http.request` from inside the mock
  // would call the mock again without end.
  const realRequest = p.http.request.bind(p.http);
  vi.spyOn(p.http, 'request').mockImplementation((req) => (noteRequest(req.headers, req.body), realRequest(req)));
  cloud = await startSimCloud({ port: 0 });
  sim = await startSimDevices({ devices: DEMO_DEVICES, apAddress: testBuildConfig().apAddress });
  const udpPort = await freeUdpPort();
  // The simulators start on ports known only at run time, so the app is pointed at them here,
  // before it initialises. The same `udpPort` goes to the announcer below.
  configureBuild({
    udpPort,
    deviceHttpPort: sim.port,
    cloudServerProd: cloud.server,
    cloudServerDev: cloud.server,
    cloudServerLocal: cloud.server,
  });
  // The key must be stored before `bloc.init()` for the app to start with an account.
  await p.secure.set(ACCOUNT_KEY_ENTRY, DEMO_ACCOUNT_KEY);
  // Faults whose answers quote the secrets back.
  cloud.addFault({
    path: 'devices/settings',
    status: 500,
    body: `key ${DEMO_ACCOUNT_KEY} pin ${DEMO_DEVICES[0].pin}`,
    times: 2,
  });
  cloud.addFault({ path: 'hives/', answer: 'malformed-items', times: 3 });
  await bloc.init();
  // The announcer starts only once the app has its socket, so that its first datagrams find a
  // listener.
  await until(() => bloc.socket !== null, 3000);
  announcer = await startAnnouncer({ devices: DEMO_DEVICES, targetPort: udpPort, intervalMs: 200 });
}, 30_000);

afterAll(async () => {
  await announcer.close();
  await sim.close();
  await cloud.close();
  await resetBlocForTests();
  resetBuildConfig();
  // The console is restored last, so lines logged during the shutdown do not reach the real one.
  vi.restoreAllMocks();
});

describe('the logs of a full run', () => {
  it('hold no key, PIN, token or password', async () => {
    // Devices heard and asked, hive data downloaded, the phone registered with the account.
    bloc.streams.takeIdeEvent(new EventRequestSubscription({ width: 400, height: 800, pixelRatio: 2 }));
    // A direct status on a device shows that an announcement was heard and the device then
    // answered over HTTP.
    await until(() => bloc.blocIdeManager.devices.some((d) => d.directStatus !== null), 20_000);
    await until(() => cloud.requests.some((r) => r.path.startsWith('hives/')), 20_000);
    // A typed PIN checked (wrong, then right), a setting sent with the account key and a Wi-Fi password.
    const unit = bloc.blocIdeManager.devices.find((d) => d.number === DEMO_DEVICES[0].number)!;
    const direct = new ApiDirectDeviceService(unit);
    // Neither PIN check has a `catch`: a rejected PIN must come back as a result, and a throw
    // would fail the test.
    await direct.getStatus({ newPin: 'FFFF' });
    await direct.getStatus({ newPin: DEMO_DEVICES[0].pin });
    // Whether the sending succeeds does not matter here, only what it logs, so a rejection is
    // swallowed.
    await direct.setOptions({ ssid: 'home', pass: WIFI_PASSWORD }).catch(() => undefined);
    await new ApiCloudDeviceService(unit).setDeviceSettings({ pass: WIFI_PASSWORD }).catch(() => undefined);
    // A device that answers garbage quoting its Wi-Fi password.
    sim.setFault(unit.number, 'malformed');
    await direct.getStatus().catch(() => undefined);
    await direct.getOptions().catch(() => undefined);
    sim.setFault(unit.number, null);
    // Pending file writes are finished first, so that anything they log is in `lines` before the
    // search.
    await flushAllStoredFiles();

    const c = testBuildConfig();
    const secrets = new Set<string>([
      DEMO_ACCOUNT_KEY,
      WIFI_PASSWORD,
      'home-net-secret',
      'FFFF',
      accountKeyText(c, new Date()),
      ...sentSecrets,
    ]);
    // Each PIN is searched for in four forms: bare, as Basic credentials without the scheme word,
    // as the device key text, and inside the access point's password.
    for (const d of DEMO_DEVICES) {
      secrets.add(d.pin);
      secrets.add(basicAuthOf(d.pin).slice(6));
      secrets.add(deviceKeyText(c, new Date(), d.number, d.pin));
      secrets.add(`${c.apPasswordHead}${d.pin}${c.apPasswordTail}`);
    }
    const token = await p.push.getToken();
    // An empty string must not enter the set, because `includes('')` is true for every line.
    if (token) secrets.add(token);

    // Without these two lower bounds the search would also pass when nothing was logged or no
    // request was noted.
    expect(lines.length).toBeGreaterThan(50);
    expect(sentSecrets.size).toBeGreaterThan(5);
    // Each hit names the secret and the start of its line, so a failure shows at once what leaked
    // and where.
    const found = [...secrets].flatMap((s) =>
      lines.filter((l) => l.includes(s)).map((l) => `${s} in: ${l.slice(0, 200)}`),
    );
    expect(found).toEqual([]);
  }, 60_000);
});
