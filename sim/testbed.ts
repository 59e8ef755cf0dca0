import * as nodePath from 'node:path';
import { startBridge, type Bridge } from '../bridge/bridge';
import { startSimCloud, type SimCloud } from './cloud/server';
import { startAnnouncer, type Announcer } from './devices/announcer';
import { startSimDevices, type SimDevices } from './devices/device_server';
import { createWifiAir, type SimWifiAir } from './devices/wifi_air';
import { DEMO_DEVICES, grownApiary } from './demo_apiary';
import { testBuildConfig, type BuildConfig } from '../src/config/build_config';

// The whole simulated apiary on loopback: cloud, devices and the bridge that serves the app.

export interface TestbedOptions {
  distDir: string;
  /** 0 picks free ports (tests); fixed ports for the demo. */
  bridgePort?: number;
  cloudPort?: number;
  udpPort?: number;
  announceMs?: number;
  quiet?: boolean;
  /** The account key a page starts with when it has none stored (the demo's account). */
  accountKey?: string;
  /** The push message that opened the app, as the page's push client gives it at start. */
  openedByMessage?: Record<string, unknown>;
  /** Grows the account's hive units to this many hives together (long-list measurements); the demo apiary when unset. */
  hives?: number;
  /** The cloud serves its news (default); off, the home screen's news dialog never opens. */
  news?: boolean;
}

export interface Testbed {
  url: string;
  bridge: Bridge;
  cloud: SimCloud;
  announcer: Announcer;
  devices: SimDevices;
  /** The page's Wi-Fi and the networks around it. */
  wifi: SimWifiAir;
  /** The settings the page runs with. */
  config: Partial<BuildConfig>;
  close(): Promise<void>;
}

export async function startTestbed(opts: TestbedOptions): Promise<Testbed> {
  const base = testBuildConfig();
  const apiary = opts.hives === undefined ? DEMO_DEVICES : grownApiary(opts.hives);
  const cloud = await startSimCloud({ port: opts.cloudPort ?? 0, devices: apiary });
  cloud.state.newsOn = opts.news ?? true;
  const devices = await startSimDevices({ devices: apiary, apAddress: base.apAddress });
  const wifi = createWifiAir({ devices: apiary, sim: devices });
  const config: Partial<BuildConfig> = {
    deviceHttpPort: devices.port,
    cloudServerProd: cloud.server,
    cloudServerDev: cloud.server,
    cloudServerLocal: cloud.server,
  };
  const bridge = await startBridge({
    distDir: nodePath.resolve(opts.distDir),
    port: opts.bridgePort ?? 0,
    udpPort: opts.udpPort ?? 0,
    allowedHosts: [cloud.server],
    deviceHttpPort: devices.port,
    apAddress: base.apAddress,
    probeHost: base.probeHost,
    pageConfig: config,
    pageSeed:
      opts.accountKey || opts.openedByMessage
        ? { accountKey: opts.accountKey, openedByMessage: opts.openedByMessage }
        : undefined,
    quiet: opts.quiet,
    wifi,
  });
  const announcer = await startAnnouncer({
    devices: apiary,
    targetPort: bridge.udpPort ?? base.udpPort,
    intervalMs: opts.announceMs ?? 3000,
    lanAddressOf: (n) => devices.state(n).lanAddress,
  });
  // A device that has just joined the LAN is heard at once.
  devices.onLanJoined(() => void announcer.announceNow());
  // A scale calibrated anew reads differently in the data files its unit sends from then on.
  devices.onRecalibrated((n, changes) => cloud.state.devices.get(n)?.data?.recalibratedAt(cloud.state.now(), changes));
  return {
    url: bridge.url,
    bridge,
    cloud,
    announcer,
    devices,
    wifi,
    config,
    close: async () => {
      await announcer.close();
      await devices.close();
      await bridge.close();
      await cloud.close();
    },
  };
}
