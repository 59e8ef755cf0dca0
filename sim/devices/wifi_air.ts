import type { BridgeWifiRadio, BridgeWifiState } from '../../bridge/bridge_wifi';
import { testBuildConfig, type BuildConfig } from '../../src/config/build_config';
import { DEMO_HOME_NETWORKS, demoApSsid, type DemoDevice } from '../demo_apiary';
import type { SimDevices } from './device_server';

// The air around the simulated devices as the page's phone meets it: the user's and the
// neighbours' networks, the access point of every device in access-point mode, and the
// phone's own radio (on or off, the network it is on, whether its traffic is bound there).

/** The network the phone is on when it is not on a device's access point. */
export const PHONE_HOME_SSID = DEMO_HOME_NETWORKS[0].ssid;

export interface SimWifiAir extends BridgeWifiRadio {
  /** Joins asked for, oldest first, with their outcome (never the password). */
  readonly joins: Array<{ ssid: string; joined: boolean }>;
  /** While on, every join fails as if the network had refused it. */
  setJoinFault(on: boolean): void;
  /** The phone back on its home network, radio on, unbound, no fault, no joins kept. */
  reset(): void;
}

export interface SimWifiAirOptions {
  devices: DemoDevice[];
  sim: SimDevices;
  /** The pieces the devices share with the app (the committed test values by default). */
  config?: BuildConfig;
  /** How long a join takes. */
  joinMs?: number;
}

/** A device's signal as the phone sees it, steady per device. */
function apLevel(d: DemoDevice): number {
  return -42 - (d.number % 23);
}

export function createWifiAir(opts: SimWifiAirOptions): SimWifiAir {
  const c = opts.config ?? testBuildConfig();
  const phone: BridgeWifiState = { enabled: true, ssid: PHONE_HOME_SSID, bound: false };
  const joins: Array<{ ssid: string; joined: boolean }> = [];
  let joinFault = false;

  const apOf = (ssid: string) =>
    opts.devices.find((d) => demoApSsid(d, c.productWord) === ssid && opts.sim.state(d.number).apMode);
  const leaveDeviceAp = () => {
    phone.ssid = PHONE_HOME_SSID;
    phone.bound = false;
    opts.sim.setAccessPoint(null);
  };
  // A device that joins the LAN switches its access point off: the phone falls back home.
  opts.sim.onLanJoined((n) => {
    const d = opts.devices.find((x) => x.number === n);
    if (d && phone.ssid === demoApSsid(d, c.productWord)) leaveDeviceAp();
  });

  async function tryJoin(ssid: string, password: string): Promise<boolean> {
    if (!phone.enabled || joinFault) return false;
    const device = apOf(ssid);
    if (device) {
      // The device's own rule for its access-point password.
      const s = opts.sim.state(device.number);
      if (password !== `${c.apPasswordHead}${c.productWord}${s.pin}${c.apPasswordTail}`) return false;
      phone.ssid = ssid;
      phone.bound = false;
      opts.sim.setAccessPoint(device.number);
      return true;
    }
    const home = DEMO_HOME_NETWORKS.find((n) => n.ssid === ssid);
    if (!home || (home.password !== '' && home.password !== password)) return false;
    phone.ssid = ssid;
    phone.bound = false;
    opts.sim.setAccessPoint(null);
    return true;
  }

  return {
    joins,
    state: () => ({ ...phone }),
    setEnabled(on) {
      phone.enabled = on;
      if (!on) {
        phone.ssid = null;
        phone.bound = false;
        opts.sim.setAccessPoint(null);
      } else if (phone.ssid === null) phone.ssid = PHONE_HOME_SSID;
    },
    scan() {
      if (!phone.enabled) return [];
      const aps = opts.devices
        .filter((d) => opts.sim.state(d.number).apMode)
        .map((d) => ({ ssid: demoApSsid(d, c.productWord), level: apLevel(d) }));
      return [...aps, ...DEMO_HOME_NETWORKS.map((n) => ({ ssid: n.ssid, level: n.level }))];
    },
    async join(ssid, password) {
      await new Promise((r) => setTimeout(r, opts.joinMs ?? 150));
      const joined = await tryJoin(ssid, password);
      joins.push({ ssid, joined });
      return joined;
    },
    disconnect: () => leaveDeviceAp(),
    bind(on) {
      phone.bound = on && phone.enabled && phone.ssid !== null;
    },
    reachesAccessPoint: () => phone.bound && phone.ssid !== null && apOf(phone.ssid) !== undefined,
    setJoinFault: (on) => void (joinFault = on),
    reset() {
      joinFault = false;
      joins.length = 0;
      phone.enabled = true;
      leaveDeviceAp();
    },
  };
}
