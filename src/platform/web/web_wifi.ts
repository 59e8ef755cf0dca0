import type { WifiPort, WifiScanResult } from '../ports';
import type { BridgeInfo } from './bridge_client';

interface RadioAnswer {
  enabled?: unknown;
  ssid?: unknown;
  results?: unknown;
  joined?: unknown;
}

/**
 * The browser edition's Wi-Fi: the bridge's radio among the simulated devices, whose access
 * points it scans, joins (checking the password as the device does) and binds to.
 */
export class BridgeWifi implements WifiPort {
  /** `origin` is for callers outside a page served by the bridge. */
  constructor(
    private readonly info: BridgeInfo,
    private readonly origin = '',
  ) {}

  private async call(op: string, args: Record<string, unknown> = {}): Promise<RadioAnswer> {
    const res = await fetch(`${this.origin}/__bridge/wifi`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-bridge-token': this.info.token },
      body: JSON.stringify({ op, ...args }),
    });
    if (res.status !== 200) throw new Error(`Bridge refused the Wi-Fi call (${res.status})`);
    const v: unknown = await res.json();
    return typeof v === 'object' && v !== null ? (v as RadioAnswer) : {};
  }

  async isEnabled(): Promise<boolean> {
    return (await this.call('state')).enabled === true;
  }
  async setEnabled(on: boolean): Promise<boolean> {
    return (await this.call('enable', { on })).enabled === on;
  }
  async connect(ssid: string, password: string): Promise<boolean> {
    try {
      return (await this.call('join', { ssid, password })).joined === true;
    } catch {
      return false;
    }
  }
  async disconnect(): Promise<void> {
    await this.call('disconnect').catch(() => undefined);
  }
  async forceWifiUsage(on: boolean): Promise<void> {
    await this.call('bind', { on });
  }
  async currentSsid(): Promise<string | null> {
    try {
      const a = await this.call('state');
      return a.enabled === true && typeof a.ssid === 'string' ? a.ssid : null;
    } catch {
      return null;
    }
  }
  async startScan(): Promise<boolean> {
    // The simulated air answers every scan at once.
    return true;
  }
  async scanResults(): Promise<WifiScanResult[]> {
    try {
      const list = (await this.call('scan')).results;
      if (!Array.isArray(list)) return [];
      return list.flatMap((r: unknown) => {
        const o = r as { ssid?: unknown; level?: unknown };
        return typeof o?.ssid === 'string' && typeof o.level === 'number' ? [{ ssid: o.ssid, level: o.level }] : [];
      });
    } catch {
      return [];
    }
  }
}
