import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { startSimDevices, type SimDevices } from './device_server';
import { DEMO_DEVICES, DEMO_ACCOUNT_KEY, demoDevice } from '../demo_apiary';
import { configureBuild, resetBuildConfig } from '../../src/config/build_config';
import { installTestPlatform, type NodePlatform } from '../../src/platform/node/node_platform';
import type { HttpRequest } from '../../src/platform/ports';
import { bloc, resetBlocForTests } from '../../src/bloc/bloc';
import { IdentifyModel } from '../../src/models/ide/identify_model';
import { IdentifyViewModel } from '../../src/models/view/identify_view_model';

// Tests of the direct clients: the simulated devices on loopback for the whole file, a
// fresh platform for each test, every request the app sends and every console line kept.

export interface DirectClientBed {
  sim: SimDevices;
  platform: NodePlatform;
  sent: HttpRequest[];
  logs: string[];
}

export function directClientBed(): DirectClientBed {
  const bed = { sent: [], logs: [] } as unknown as DirectClientBed;
  beforeAll(async () => {
    bed.sim = await startSimDevices({ devices: DEMO_DEVICES });
  });
  afterAll(async () => {
    await bed.sim.close();
    resetBuildConfig();
  });
  beforeEach(async () => {
    await resetBlocForTests();
    bed.platform = installTestPlatform();
    configureBuild({ deviceHttpPort: bed.sim.port });
    bloc.global.master = DEMO_ACCOUNT_KEY;
    for (const d of DEMO_DEVICES) bed.sim.setFault(d.number, null);
    bed.sent = [];
    const http = bed.platform.http;
    const real = http.request.bind(http);
    vi.spyOn(http, 'request').mockImplementation((req) => (bed.sent.push(req), real(req)));
    bed.logs = [];
    vi.spyOn(console, 'log').mockImplementation((s: string) => void bed.logs.push(s));
  });
  return bed;
}

/** The record of a demo device as the registry would hold it once heard, with its PIN or another. */
export function heardDevice(number: number, pin?: string | null): IdentifyViewModel {
  const demo = demoDevice(number)!;
  const d = new IdentifyViewModel(new IdentifyModel(number, pin === undefined ? demo.pin : pin, demo.frmk, demo.name));
  d.lanAddress = demo.lanAddress;
  return d;
}
