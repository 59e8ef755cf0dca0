// The simulated apiary: one deterministic set of devices shared by the simulated cloud,
// the simulated devices, the demo and the tests.

export interface DemoHive {
  /** Module and channel joined by ".". */
  ide: string;
  name: string;
}

export interface DemoDevice {
  number: number;
  pin: string;
  /** Firmware key letter. */
  frmk: string;
  name: string;
  /** Loopback address where it is heard on the LAN; null for a device known to the cloud only. */
  lanAddress: string | null;
  /** Whether the demo account owns it. */
  owned: boolean;
  hives: DemoHive[];
}

function hives(count: number): DemoHive[] {
  return Array.from({ length: count }, (_, i) => ({ ide: `1.${i + 1}`, name: `Úľ ${i + 1}` }));
}

export const DEMO_ACCOUNT_KEY = 'DEMO1234';

export const DEMO_DEVICES: DemoDevice[] = [
  { number: 10203040, pin: 'A1B2', frmk: 'W', name: 'Záhrada', lanAddress: '127.0.0.11', owned: true, hives: hives(6) },
  { number: 10203041, pin: 'C3D4', frmk: 'M', name: 'Les', lanAddress: null, owned: true, hives: hives(8) },
  { number: 10203042, pin: '5E6F', frmk: 'W', name: 'Lúka', lanAddress: '127.0.0.13', owned: false, hives: hives(4) },
  { number: 20300001, pin: '1A2B', frmk: 'R', name: 'Garáž', lanAddress: '127.0.0.21', owned: true, hives: [] },
  { number: 20300002, pin: '3C4D', frmk: 'T', name: 'Sauna', lanAddress: '127.0.0.22', owned: true, hives: [] },
  { number: 20300003, pin: '5E6A', frmk: 'X', name: 'Extender', lanAddress: '127.0.0.23', owned: true, hives: [] },
  { number: 20300004, pin: '7B8C', frmk: 'G', name: 'Plyn', lanAddress: '127.0.0.24', owned: true, hives: [] },
];

export function demoDevice(number: number): DemoDevice | undefined {
  return DEMO_DEVICES.find((d) => d.number === number);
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
