import { DEMO_ACCOUNT, DEMO_DEVICES, type DemoDevice } from '../demo_apiary';
import { HiveDataGenerator } from './hive_data_gen';
import { isoLocal } from './iso_local';

// What the simulated cloud keeps per device: its status and options, settings, queued
// commands and identifications, manual gas readings, and for the hive-scale units the
// data files, the seasons document with its archive, and the export requests.

const HOUR = 3600_000;
const DAY = 24 * HOUR;

/** A firmware identifier per key letter; its first four characters name the family. */
const FIRMWARE: Record<string, string> = {
  W: 'BMW1-3.2.0',
  M: 'BMG1-3.2.0',
  R: 'RLY1-1.4.2',
  T: 'SAU1-2.0.1',
  X: 'EXT1-1.1.0',
  G: 'GAS1-1.0.3',
};

export interface SeasonsVersion {
  /** When the cloud stored it. */
  archived: Date;
  /** The document's own update time. */
  updated: Date;
  text: string;
}

export interface SimDevice {
  demo: DemoDevice;
  name: string;
  lastSignal: Date | null;
  batteryLevel: number;
  climate: string;
  settings: Record<string, unknown>;
  /** Option groups: 81 the device's own options, 71 the scales' calibrations. */
  options: Map<number, Record<string, unknown>>;
  commands: Array<{ code: number; text: string; created: Date; sent: Date | null }>;
  identifies: Array<{ received: Date; reason: number; power: number; data: string | null }>;
  gasRecords: Array<{ created: Date; data: string }>;
  tacho: number;
  /** Newest last. */
  seasons: SeasonsVersion[];
  exports: Array<{ days: string; values: number; format: string }>;
  data: HiveDataGenerator | null;
  /** The first day the cloud holds anything of the device (data files, climate, gas). */
  historyFrom: Date;
}

/** Hive-event kinds of the demo documents: a long span "prepared for winter" and a short "checked". */
export const DEMO_SPAN_KIND = 19;
export const DEMO_CHECK_KIND = 100;

/** A seasons document of the demo: a few events and the properties of each hive. */
export function demoSeasonsText(d: DemoDevice, updated: Date, variant = 0): string {
  const hourOf = (daysAgo: number, hour: number) => {
    const t = new Date(updated.getTime() - daysAgo * DAY);
    return isoLocal(new Date(t.getFullYear(), t.getMonth(), t.getDate(), hour));
  };
  return JSON.stringify({
    updated: isoLocal(updated),
    events: d.hives.map((h, i) => ({
      ide: h.ide,
      events: [
        { s: hourOf(30, 0), u: hourOf(1, 0), e: DEMO_SPAN_KIND },
        ...(i % 3 === variant % 3
          ? [{ s: hourOf(6, 10), u: hourOf(6, 12), e: DEMO_CHECK_KIND, data: { n: 'Kontrola' } }]
          : []),
      ],
      inspections: [],
    })),
    properties: d.hives.map((h, i) => ({
      ide: h.ide,
      name: h.name,
      queenColor: (i % 5) + 1,
      queenYear: 2022 + (i % 3),
      visible: true,
      decks: '2',
      weight: 12.5,
    })),
  });
}

/** The options that the relay's and the extender's settings screens write, as the cloud keeps them. */
const OPTIONS_81: Record<string, Record<string, unknown>> = {
  R: { initState: true },
  X: { apSsid: 'KorvelExt', apPswd: 'ext-secret-1', expectClients: 2, postTmpr: false },
};

function calibrations(d: DemoDevice): Record<string, unknown> {
  return {
    hives: d.hives.map((h, i) =>
      i % 2 === 0 ? { id: h.ide, cf: 1.0, cs: 0 } : { id: h.ide, cf: 0.97 + i / 100, cs: 120 * i },
    ),
  };
}

export function buildDevices(now: Date, apiary: readonly DemoDevice[] = DEMO_DEVICES): Map<number, SimDevice> {
  const t = now.getTime();
  const out = new Map<number, SimDevice>();
  apiary.forEach((demo, k) => {
    const hive = demo.hives.length > 0;
    const options = new Map<number, Record<string, unknown>>();
    options.set(81, {
      ...(hive ? { keeponline: 1, wstsw: '30', period: 30 } : { keeponline: 0 }),
      ...OPTIONS_81[demo.frmk],
    });
    if (hive) options.set(71, calibrations(demo));
    const seasonsAt = [new Date(t - 20 * DAY), new Date(t - 5 * DAY)];
    const back = new Date(t - (demo.historyDays ?? 400) * DAY);
    const historyFrom = new Date(back.getFullYear(), back.getMonth(), back.getDate());
    out.set(demo.number, {
      demo,
      name: demo.name,
      // The extender has been silent for a while; the others reported minutes ago.
      lastSignal: demo.frmk === 'X' ? new Date(t - 5 * HOUR) : new Date(t - (k + 2) * 60_000),
      batteryLevel: hive ? Math.max(12, 87 - 11 * k) : 100,
      climate: demo.frmk === 'X' ? '-50.0°C|672.0hPa|672%' : `${(21.5 - k).toFixed(1)}°C|987.0hPa|${45 + k}%`,
      settings: { name: demo.name, ssid: 'DemoWifi' },
      options,
      commands: [
        { code: 12, text: 'set period 30', created: new Date(t - 50 * HOUR), sent: new Date(t - 49 * HOUR) },
        { code: 30, text: 'read options', created: new Date(t - 26 * HOUR), sent: new Date(t - 25 * HOUR) },
        { code: 7, text: 'restart', created: new Date(t - HOUR), sent: null },
      ],
      identifies: Array.from({ length: 6 }, (_, i) => ({
        received: new Date(t - (i * 7 + 1) * HOUR),
        reason: [1, 2, 4, 1, 8, 1][i],
        power: 95 - i * 3,
        data: i === 2 ? 'low signal' : null,
      })),
      gasRecords:
        demo.frmk === 'G'
          ? [
              { created: new Date(t - 40 * DAY), data: '1200.5' },
              { created: new Date(t - 10 * DAY), data: '1234' },
            ]
          : [],
      tacho: demo.frmk === 'G' ? 1256.37 : 0,
      seasons: hive
        ? seasonsAt.map((at, i) => ({ archived: at, updated: at, text: demoSeasonsText(demo, at, i) }))
        : [],
      exports: [],
      data: hive
        ? new HiveDataGenerator({
            deviceNumber: demo.number,
            hives: demo.hives.map((h) => h.ide),
            firstDay: historyFrom,
            burstDays: k === 0 ? [new Date(t - 3 * DAY)] : [],
          })
        : null,
      historyFrom,
    });
  });
  return out;
}

/** The status the cloud answers for "devices/detail/". */
/** A group of options as the cloud answers it: the extender's network password stays inside. */
export function shownOptions(options: Record<string, unknown> | undefined): Record<string, unknown> {
  const { apPswd: _secret, ...shown } = options ?? {};
  return shown;
}

export function detailJson(d: SimDevice): Record<string, unknown> {
  const eqp81 = shownOptions(d.options.get(81));
  return {
    lastSignal: d.lastSignal === null ? null : isoLocal(d.lastSignal),
    batteryLevel: d.batteryLevel,
    name: d.name,
    firmwareIde: FIRMWARE[d.demo.frmk] ?? 'UNKN-0',
    wifiApSSID: typeof d.settings.ssid === 'string' ? d.settings.ssid : null,
    iAmOwner: d.demo.owned,
    mac: `02:00:00:${[16, 8, 0].map((s) => ((d.demo.number >> s) & 255).toString(16).padStart(2, '0')).join(':')}`,
    produced: '2022-03-01T00:00:00.000',
    registered: '2022-04-01T10:00:00.000',
    equipments: [
      { variant: 11, lastStatus: d.climate, options: '', hasHourData: true },
      { variant: 81, lastStatus: '', options: JSON.stringify(eqp81), hasHourData: null },
    ],
  };
}

/** The account's export address. */
export const EXPORT_ADDRESS = DEMO_ACCOUNT.targets[1].numberOrEmail;
