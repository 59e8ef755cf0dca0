// The simulated apiary: one deterministic set of devices shared by the simulated cloud,
// the simulated devices, the demo and the tests.

export interface DemoHive {
  /** Module and channel joined by ".". */
  ide: string;
  name: string;
  /**
   * How the unit's scale starts: calibrated (the default), calibrated with a drifted shift
   * so it reads off, never calibrated (shift 0, factor 1), or calibrated and unplugged.
   */
  scale?: 'calibrated' | 'off' | 'uncalibrated' | 'unplugged';
}

export interface DemoDevice {
  number: number;
  pin: string;
  /** Firmware key letter. */
  frmk: string;
  name: string;
  /** Loopback address where it is heard on the LAN; null for a device not on the LAN. */
  lanAddress: string | null;
  /**
   * A device waiting in access-point mode: the loopback address it takes once it has been
   * given the user's network (bound at start, silent until then).
   */
  joinsLanAt?: string;
  /** Whether the demo account owns it. */
  owned: boolean;
  hives: DemoHive[];
  /** Days of history that the cloud holds (data files, climate, gas); 400 when not given. */
  historyDays?: number;
}

function hives(count: number, scales: Record<number, DemoHive['scale']> = {}): DemoHive[] {
  return Array.from({ length: count }, (_, i) => ({
    ide: `1.${i + 1}`,
    name: `Úľ ${i + 1}`,
    ...(scales[i + 1] ? { scale: scales[i + 1] } : {}),
  }));
}

export const DEMO_ACCOUNT_KEY = 'DEMO1234';

export const DEMO_DEVICES: DemoDevice[] = [
  {
    number: 10203040,
    pin: 'A1B2',
    frmk: 'W',
    name: 'Záhrada',
    lanAddress: '127.0.0.11',
    owned: true,
    hives: hives(6, { 5: 'off', 6: 'uncalibrated' }),
  },
  { number: 10203041, pin: 'C3D4', frmk: 'M', name: 'Les', lanAddress: null, owned: true, hives: hives(8) },
  {
    number: 10203042,
    pin: '5E6F',
    frmk: 'W',
    name: 'Lúka',
    lanAddress: '127.0.0.13',
    owned: false,
    hives: hives(4, { 4: 'unplugged' }),
  },
  { number: 20300001, pin: '1A2B', frmk: 'R', name: 'Garáž', lanAddress: '127.0.0.21', owned: true, hives: [] },
  { number: 20300002, pin: '3C4D', frmk: 'T', name: 'Sauna', lanAddress: '127.0.0.22', owned: true, hives: [] },
  // A short climate history, so its temperature list pages back to the beginning in a few pages.
  {
    number: 20300003,
    pin: '5E6A',
    frmk: 'X',
    name: 'Extender',
    lanAddress: '127.0.0.23',
    owned: true,
    hives: [],
    historyDays: 18,
  },
  {
    number: 20300004,
    pin: '7B8C',
    frmk: 'G',
    name: 'Plyn',
    lanAddress: '127.0.0.24',
    owned: true,
    hives: [],
    historyDays: 35,
  },
  // A new unit of the account, still in access-point mode: the Wi-Fi set-up road.
  {
    number: 10203043,
    pin: '9D0E',
    frmk: 'W',
    name: 'Nový',
    lanAddress: null,
    joinsLanAt: '127.0.0.14',
    owned: true,
    hives: hives(3, { 1: 'uncalibrated', 2: 'uncalibrated', 3: 'uncalibrated' }),
    historyDays: 10,
  },
  // Known to the cloud only: neither the account lists it nor the LAN hears it (the PIN pad's cloud road).
  {
    number: 10203045,
    pin: 'B7C8',
    frmk: 'M',
    name: 'Sad',
    lanAddress: null,
    owned: false,
    hives: hives(2),
    historyDays: 30,
  },
];

/** The access-point name of a device, as the device offers it and the app builds it. */
export function demoApSsid(d: Pick<DemoDevice, 'number' | 'frmk'>, productWord: string): string {
  return `${productWord}${String(d.number).padStart(8, '0')}${d.frmk}`;
}

/** A network of the simulated air besides the devices' own access points. */
export interface DemoHomeNetwork {
  ssid: string;
  /** Signal level in dBm. */
  level: number;
  /** '' for an open network. */
  password: string;
}

/** The user's and the neighbours' networks that the phone and the devices see. */
export const DEMO_HOME_NETWORKS: DemoHomeNetwork[] = [
  { ssid: 'HomeNet', level: -48, password: 'home-net-secret' },
  { ssid: 'Včelín', level: -67, password: 'vcelin-2024' },
  { ssid: 'Neighbour', level: -81, password: 'neighbour-pass' },
  { ssid: 'Kaviareň', level: -88, password: '' },
];

export function demoDevice(number: number, apiary: readonly DemoDevice[] = DEMO_DEVICES): DemoDevice | undefined {
  return apiary.find((d) => d.number === number);
}

const CHANNELS_PER_MODULE = 8;

/**
 * The demo apiary with more hives, for measuring long lists: the account's hive units are
 * given further scales in turn (modules from 2 on, 8 channels each) until they carry
 * `totalHives` together. The other devices stay as they are.
 */
export function grownApiary(totalHives: number, base: readonly DemoDevice[] = DEMO_DEVICES): DemoDevice[] {
  const apiary = base.map((d) => ({ ...d, hives: [...d.hives] }));
  const units = apiary.filter((d) => d.owned && d.hives.length > 0);
  let count = units.reduce((n, d) => n + d.hives.length, 0);
  const added = new Map<DemoDevice, number>();
  for (let turn = 0; units.length > 0 && count < totalHives; turn++, count++) {
    const unit = units[turn % units.length];
    const k = added.get(unit) ?? 0;
    added.set(unit, k + 1);
    const ide = `${2 + Math.floor(k / CHANNELS_PER_MODULE)}.${(k % CHANNELS_PER_MODULE) + 1}`;
    unit.hives.push({ ide, name: `Úľ ${unit.hives.length + 1}` });
  }
  return apiary;
}

/** The demo account's own record. */
export const DEMO_ACCOUNT = {
  ownerName: 'Ján Demo',
  ownerLocation: 'Zvolen',
  variantName: 'Standard',
  creditX100: 1250,
  priceForSmsX100: 12,
  priceForEmailX100: 1,
  /** Alert targets: SMS numbers and e-mail addresses (fake, never reachable). */
  targets: [
    { id: 1, isPhone: true, numberOrEmail: '+421900000001', isPrimary: true, isVerified: true },
    { id: 2, isPhone: false, numberOrEmail: 'demo@example.invalid', isPrimary: false, isVerified: null },
  ],
  /** SIM cards billed to the account. */
  sims: [{ operatorId: 'DemoTel', m2m: '8942100000000000001', monthlyPayX100: 150, enabled: true }],
  /** Phones already registered. */
  androids: [
    { ide: 1, androidUnique: 'demo-phone-1', brand: 'DemoBrand', model: 'Demo One', enabled: true },
    { ide: 2, androidUnique: 'demo-phone-2', brand: 'DemoBrand', model: 'Demo Old', enabled: false },
  ],
};

/** News and tips, oldest first; one carries markup that the app must not run. */
export const DEMO_NEWS = [
  { id: 55, priority: 0, category: 1, html: '<p>Vitajte v aplikácii Korvel.</p>' },
  { id: 57, priority: 1, category: 2, html: '<p>Nová verzia firmvéru pre váhy.</p>' },
  { id: 60, priority: 1, category: 1, html: '<p>Tip: kontrola úľov <b>na jar</b>.</p><script>alert(1)</script>' },
];
