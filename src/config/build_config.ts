// Settings of the build: every address and every piece shared with the cloud or the
// devices. The values committed here are fake test values, shared with the simulators;
// a real build supplies its own through the environment (never committed or logged).

export interface BuildConfig {
  /** Production cloud server, host or host:port. */
  cloudServerProd: string;
  /** Development cloud server. */
  cloudServerDev: string;
  /** Development server on the local network, host:port. */
  cloudServerLocal: string;
  /** Cloud servers a device can be told to report to: production, development, local development. */
  deviceCloudServerProd: string;
  deviceCloudServerDev: string;
  deviceCloudServerLocal: string;
  /** Host name that the connectivity probe looks up. */
  probeHost: string;
  /** A device's own access-point address during set-up. */
  apAddress: string;
  /** HTTP port of the devices. */
  deviceHttpPort: number;
  /** UDP port of the device announcements. */
  udpPort: number;
  /** Whether devices may sit on loopback addresses (the test bed); a phone build sets false. */
  loopbackDevices: boolean;
  /** The product word of access-point names and passwords. */
  productWord: string;

  /** 16 byte values of the cloud IV. */
  cloudIv: number[];
  /** Device-bound key text: 3-character head and 1-character tail. */
  cloudDeviceKeyHead: string;
  cloudDeviceKeyTail: string;
  /** 8-character piece after the key text in the cipher token. */
  cloudCipherTail: string;
  /** Device-bound master token framing: 9 characters before and after the account key. */
  cloudDeviceMasterHead: string;
  cloudDeviceMasterTail: string;
  /** Account key text: 6-character head and 12-character tail. */
  cloudAccountKeyHead: string;
  cloudAccountKeyTail: string;
  /** Account master token framing: 9 characters before, 10 after the account key. */
  cloudAccountMasterHead: string;
  cloudAccountMasterTail: string;

  /** Basic password framing of the device PIN: one character before, one after. */
  basicPinHead: string;
  basicPinTail: string;
  /** Access-point password: text before and after the PIN (with the product word). */
  apPasswordHead: string;
  apPasswordTail: string;

  /** Push project options. */
  pushApiKey: string;
  pushAppId: string;
  pushSenderId: string;
  pushProjectId: string;
  pushDatabaseUrl: string;
  pushStorageBucket: string;

  /** The app's own version. */
  appVersion: string;
  appBuildNumber: string;

  /** Service codes typed on the settings screen: four digits shows the environment rows, three the gas and the sauna views. */
  serviceCodeEnvironment: number;
  serviceCodeGasView: number;
  serviceCodeSaunaView: number;
  /** The bank account for credit recharges, an IBAN in groups of four. */
  rechargeBankAccount: string;
}

const TEST_VALUES: BuildConfig = {
  cloudServerProd: '127.0.0.1:18780',
  cloudServerDev: '127.0.0.1:18780',
  cloudServerLocal: '127.0.0.1:18780',
  deviceCloudServerProd: '127.0.0.1:18791',
  deviceCloudServerDev: '127.0.0.1:18792',
  deviceCloudServerLocal: '127.0.0.1:18793',
  probeHost: 'localhost',
  apAddress: '127.0.4.1',
  deviceHttpPort: 18080,
  udpPort: 9906,
  loopbackDevices: true,
  productWord: 'Korvel',

  cloudIv: [0x54, 0x45, 0x53, 0x54, 0x2d, 0x49, 0x56, 0x2d, 0x6f, 0x6e, 0x6c, 0x79, 0x2d, 0x30, 0x30, 0x31],
  cloudDeviceKeyHead: 'TsK',
  cloudDeviceKeyTail: 'z',
  cloudCipherTail: 'TESTciph',
  cloudDeviceMasterHead: 'TEST-mhd-',
  cloudDeviceMasterTail: '-TEST-mtl',
  cloudAccountKeyHead: 'TSTacc',
  cloudAccountKeyTail: 'TEST-ACCOUNT',
  cloudAccountMasterHead: 'TEST-ahd-',
  cloudAccountMasterTail: '-TEST-atl-',

  basicPinHead: 't',
  basicPinTail: 'x',
  apPasswordHead: 'test-',
  apPasswordTail: '-ap',

  pushApiKey: 'TEST-push-api-key-0000000000000000000000'.slice(0, 39),
  pushAppId: '1:000000000000:android:0000000000000000',
  pushSenderId: '000000000000',
  pushProjectId: 'korvel-test',
  pushDatabaseUrl: 'http://127.0.0.1:18781',
  pushStorageBucket: 'korvel-test.local',

  appVersion: '1.0.0',
  appBuildNumber: '1',

  // The environment code is the one the service staff know; the other two are test values.
  serviceCodeEnvironment: 6027,
  serviceCodeGasView: 123,
  serviceCodeSaunaView: 321,
  rechargeBankAccount: 'SK00 0000 0000 0000 0000 0000',
};

/** A phone build's values unless its environment gives others: the devices' access point and port, no loopback devices. */
export const PHONE_VALUES: Partial<BuildConfig> = {
  apAddress: '192.168.4.1',
  deviceHttpPort: 80,
  loopbackDevices: false,
};

let current: BuildConfig = { ...TEST_VALUES };

export function buildConfig(): BuildConfig {
  return current;
}

/** The committed fake values, for the simulators. */
export function testBuildConfig(): BuildConfig {
  return { ...TEST_VALUES, cloudIv: [...TEST_VALUES.cloudIv] };
}

/** Replaces some settings (start-up of an edition, or a test pointing at its simulators). */
export function configureBuild(values: Partial<BuildConfig>): void {
  current = { ...current, ...values };
}

export function resetBuildConfig(): void {
  current = testBuildConfig();
}

const KEYS = Object.keys(TEST_VALUES) as Array<keyof BuildConfig>;

/** Reads `KORVEL_<KEY>` entries of an environment map (numbers and the IV as JSON). */
export function configFromEnv(env: Record<string, string | undefined>): Partial<BuildConfig> {
  const out: Record<string, unknown> = {};
  for (const k of KEYS) {
    const raw = env[`KORVEL_${k.replace(/[A-Z]/g, (c) => `_${c}`).toUpperCase()}`];
    if (raw === undefined || raw === '') continue;
    const sample = TEST_VALUES[k];
    if (typeof sample === 'string') out[k] = raw;
    else {
      try {
        const v: unknown = JSON.parse(raw);
        if (Array.isArray(sample) ? Array.isArray(v) : typeof v === typeof sample) out[k] = v;
      } catch {
        // A malformed entry keeps the built-in value.
      }
    }
  }
  return out as Partial<BuildConfig>;
}
