import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freeUdpPort, until } from './loopback_wait';
import { startAnnouncer, type Announcer } from './devices/announcer';
import { startSimDevices, type SimDevices } from './devices/device_server';
import { startSimCloud, type SimCloud } from './cloud/server';
import { DEMO_ACCOUNT_KEY, DEMO_DEVICES } from './demo_apiary';
import { installTestPlatform } from '../src/platform/node/node_platform';
import { configureBuild, resetBuildConfig, testBuildConfig } from '../src/config/build_config';
import { bloc, resetBlocForTests } from '../src/bloc/bloc';
import { ACCOUNT_KEY_ENTRY } from '../src/models/global_settings';
import type { IdentifyViewModel } from '../src/models/view/identify_view_model';

// The device registry as the app runs it: started by `bloc.init`, hearing the simulated
// devices over real UDP, asking them over HTTP, and taking the account's devices from the
// simulated cloud; what it publishes is the sorted device list.

let cloud: SimCloud;
let sim: SimDevices;
let announcer: Announcer;
let list: IdentifyViewModel[];
/** The states as each list was published ("number:state"). */
let shown: Map<number, number>;
/** The last published list as "name state" rows. */
let rows: string[];

beforeEach(async () => {
  await resetBlocForTests();
  const platform = installTestPlatform();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  cloud = await startSimCloud({ port: 0 });
  sim = await startSimDevices({ devices: DEMO_DEVICES, apAddress: testBuildConfig().apAddress });
  const udpPort = await freeUdpPort();
  configureBuild({
    udpPort,
    deviceHttpPort: sim.port,
    cloudServerProd: cloud.server,
    cloudServerDev: cloud.server,
    cloudServerLocal: cloud.server,
  });
  await platform.secure.set(ACCOUNT_KEY_ENTRY, DEMO_ACCOUNT_KEY);
  list = [];
  shown = new Map();
  rows = [];
  await bloc.init();
  bloc.streams.visibleDevices.subscribe((l) => {
    list = l;
    shown = new Map(l.map((d) => [d.number, d.onlineState]));
    rows = l.map((d) => `${d.name ?? d.number} ${d.onlineState}`);
  });
  await until(() => bloc.socket !== null, 3000);
  announcer = await startAnnouncer({ devices: DEMO_DEVICES, targetPort: udpPort, intervalMs: 300 });
});

afterEach(async () => {
  await announcer.close();
  await sim.close();
  await cloud.close();
  await resetBlocForTests();
  resetBuildConfig();
  vi.restoreAllMocks();
});

describe('the device registry on loopback', () => {
  it('publishes the announced devices and the account devices, sorted, and asks them over the LAN and the cloud', async () => {
    bloc.streams.refreshDashboard();
    // The account's devices get their PINs; those heard on the LAN are asked directly (90), the
    // ones known to the cloud alone take their name and state from the cloud (a signal minutes old);
    // the one the account does not own keeps the plain name it announces.
    const expected = ['Extender 90', 'Garáž 90', 'Les 20', 'Luka 80', 'Nový 20', 'Plyn 90', 'Sauna 90', 'Záhrada 90'];
    // The cloud's states count from the pass after their answer: three passes, 5 s apart.
    await until(() => rows.join() === expected.join(), 30_000);

    const byNumber = new Map(list.map((d) => [d.number, d]));
    expect(byNumber.get(10203041)!.pin).toBe('C3D4');
    // A device the account does not list is heard but never unlocked.
    expect(byNumber.get(10203042)!.pin).toBeNull();
    expect(byNumber.get(20300001)!.directStatus?.id).toBe(20300001);
    expect(bloc.blocIdeManager.account?.ownerName).toBe('Ján Demo');
    expect(bloc.blocIdeManager.internet).toBe(true);
  }, 40_000);

  it('a device that falls quiet leaves the LAN states at the first pass after 39 seconds, and comes back when heard', async () => {
    const heard = () => [...shown.values()].filter((s) => s === 80).length;
    await until(() => heard() === 6, 8_000);
    // The clock of the records jumps; the passes and the announcements keep running.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    try {
      announcer.setQuiet(20300001, true);
      await new Promise((r) => setTimeout(r, 400));
      vi.setSystemTime(Date.now() + 45_000);
      // Up to a pass interval of 5 s, and the pass itself.
      await until(() => shown.get(20300001) === 1 && heard() === 5, 15_000);
      announcer.setQuiet(20300001, false);
      await until(() => shown.get(20300001) === 80, 5_000);
    } finally {
      vi.useRealTimers();
    }
  }, 40_000);
});
