/*
 * Checks the path from announcement datagram to device record to direct HTTP request. Setup starts
 * the device servers, puts their port and a free UDP port into the build configuration, then
 * starts the app and subscribes to its identification events. That subscription fills the shared
 * map from which the first test takes the records it hands to the direct client. Teardown closes
 * the senders and servers and resets the app between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freeUdpPort, until } from '../loopback_wait';
import { startAnnouncer, type Announcer } from './announcer';
import { startSimDevices, type SimDevices } from './device_server';
import { DEMO_DEVICES, demoDevice } from '../demo_apiary';
import { installTestPlatform } from '../../src/platform/node/node_platform';
import { configureBuild, resetBuildConfig } from '../../src/config/build_config';
import { bloc, resetBlocForTests } from '../../src/bloc/bloc';
import { EventIdentifyFromUdp } from '../../src/bloc/ide/events_about_ide';
import { UdpIdentifyModel } from '../../src/models/ide/udp_models';
import { IdentifyViewModel } from '../../src/models/view/identify_view_model';
import { ApiDirectDeviceService } from '../../src/api/api_direct_device_service';

// The simulated devices over real UDP and HTTP on loopback, heard through the app's own
// announcement socket: their datagrams become device records, and the records reach them.

let sim: SimDevices;
let announcer: Announcer;
let records: Map<number, IdentifyViewModel>;

beforeEach(async () => {
  await resetBlocForTests();
  installTestPlatform();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  sim = await startSimDevices({ devices: DEMO_DEVICES });
  const udpPort = await freeUdpPort();
  // Has to follow the server start, because the HTTP port is picked only then.
  configureBuild({ udpPort, deviceHttpPort: sim.port });
  await bloc.init();
  // What the registry does with announcements, in miniature.
  records = new Map();
  bloc.streams.ideEvents.subscribe((e) => {
    if (!(e instanceof EventIdentifyFromUdp)) return;
    const known = records.get(e.udp.number);
    if (known) known.updateFromUdp(e.udp);
    else if (e.udp instanceof UdpIdentifyModel) records.set(e.udp.number, IdentifyViewModel.fromUdp(e.udp));
  });
  // UDP does not resend, so a datagram sent before the socket is open would be lost.
  await until(() => bloc.socket !== null);
  announcer = await startAnnouncer({ devices: DEMO_DEVICES, targetPort: udpPort, intervalMs: 60_000 });
});

afterEach(async () => {
  await announcer.close();
  await sim.close();
  await resetBlocForTests();
  resetBuildConfig();
  vi.restoreAllMocks();
});

describe('simulated devices on loopback', () => {
  it('announcements become device records with live values, and the direct client reaches each device', async () => {
    const heard = DEMO_DEVICES.filter((d) => d.lanAddress);
    await announcer.announceNow();
    await until(() => records.size === heard.length);
    // The subscriber drops readings for a number without a record, so a second round is sent once
    // the records exist.
    await announcer.announceNow();
    await until(() => [...records.values()].every((r) => r.liveValues.size > 0 || r.frmk === 'X'));

    for (const d of heard) {
      const r = records.get(d.number)!;
      expect([r.lanAddress, r.frmk, r.onlineState]).toEqual([d.lanAddress, d.frmk, 80]);
    }
    expect(records.get(20300001)!.liveValues.get('relay')).toMatch(/^(On|Off)$/);
    expect(records.get(20300004)!.liveValues.get('hdo')).toMatch(/^[HL]$/);
    expect(records.get(10203040)!.liveValues.get('tmpr')).toMatch(/^\d+(\.\d)?°C \d+%$/);

    for (const d of heard) {
      const r = records.get(d.number)!;
      // The device compares the Basic credentials with its own PIN and answers 401 to any other.
      r.pin = demoDevice(d.number)!.pin;
      expect(r.refreshOnlineState(false, false)).toEqual([false, true, false]);
      expect(r.takeDirectStatus(await new ApiDirectDeviceService(r).getStatus())).toBe(true);
      // The devices share one port and differ only by address, so the id shows that the right one
      // answered.
      expect([r.onlineState, r.isDirectible, r.directStatus?.id]).toEqual([90, true, d.number]);
    }
  });

  it('an announcement that names an address the app will not use makes no record', async () => {
    await announcer.sendRaw(10203040, 'IDE 10203040 1 evil.example W Garden');
    // A reading alone creates no record, as only an identify message does.
    await announcer.sendRaw(10203040, 'TMP 10203040 21.5 40');
    await announcer.sendRaw(20300001, 'IDE 20300001 1 127.0.0.21 R Garaz\n');
    await until(() => records.size === 1);
    // The valid message goes last; this pause gives a late record from the earlier two time to
    // show up.
    await new Promise((r) => setTimeout(r, 50));
    expect([...records.keys()]).toEqual([20300001]);
  });
});
