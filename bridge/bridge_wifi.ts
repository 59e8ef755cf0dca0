// The page's Wi-Fi, for the browser edition: the bridge hands each call to a radio that
// the test bed supplies (the simulated air around the devices). Passwords pass through
// to the radio and are never logged or answered.

export interface BridgeWifiState {
  enabled: boolean;
  /** The network the page's "phone" is on; null when none. */
  ssid: string | null;
  /** The page's traffic is sent over that network. */
  bound: boolean;
}

export interface BridgeWifiRadio {
  state(): BridgeWifiState;
  setEnabled(on: boolean): void;
  scan(): Array<{ ssid: string; level: number }>;
  join(ssid: string, password: string): Promise<boolean>;
  disconnect(): void;
  bind(on: boolean): void;
  /** Whether the access-point address leads to a device now (joined to its network and bound). */
  reachesAccessPoint(): boolean;
}

type Answer = [number, unknown];

/** One call of the page: {op, ...}; the radio's state comes back with every answer. */
export async function wifiCall(radio: BridgeWifiRadio | undefined, spec: unknown): Promise<Answer> {
  if (!radio) return [404, { error: 'No Wi-Fi here' }];
  if (typeof spec !== 'object' || spec === null) return [400, { error: 'Bad request' }];
  const o = spec as Record<string, unknown>;
  const extra: Record<string, unknown> = {};
  switch (o.op) {
    case 'state':
      break;
    case 'enable':
      if (typeof o.on !== 'boolean') return [400, { error: 'Bad request' }];
      radio.setEnabled(o.on);
      break;
    case 'scan':
      extra.results = radio.scan();
      break;
    case 'join':
      if (typeof o.ssid !== 'string' || typeof o.password !== 'string') return [400, { error: 'Bad request' }];
      extra.joined = await radio.join(o.ssid, o.password);
      break;
    case 'disconnect':
      radio.disconnect();
      break;
    case 'bind':
      if (typeof o.on !== 'boolean') return [400, { error: 'Bad request' }];
      radio.bind(o.on);
      break;
    default:
      return [400, { error: 'Bad request' }];
  }
  return [200, { ...radio.state(), ...extra }];
}
