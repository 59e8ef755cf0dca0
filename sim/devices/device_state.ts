import { DEMO_HOME_NETWORKS, type DemoDevice, type DemoHive } from '../demo_apiary';

// What one simulated device knows and answers: its settings, options, the sauna heater,
// the hive scales and the calibration state machine. Plain data, driven by the HTTP layer.

export interface SimHive {
  ide: string;
  name: string;
  active: boolean;
  /** The converter's reading with an empty scale, and its counts per 0.01 kg. */
  rawOffset: number;
  rawPerW100: number;
  /** What lies on the scale now, 0.01 kg. */
  loadW100: number;
  t10: number;
  h: number;
  cf: number;
  cs: number;
}

export interface SimHeater {
  topX10: number;
  bottomX10: number;
  outsideX10: number;
  switchedOn: boolean;
  switchedOnAt: number;
  powerUsageMillis: number;
}

/** Calibration codes as the device sends them: 0 none, 1-3 tare, 4-6 load, 7 scale disconnected. */
export interface SimCalibre {
  code: number;
  hive: SimHive | null;
  loadKg: number;
  loopTest: number;
  /** Status reads left before a forced measurement of all scales is done; 0 when none runs. */
  measuring: number;
}

/** How many status reads a forced measurement keeps the unit working. */
export const MEASURE_READS = 4;

export interface SimDeviceState {
  number: number;
  pin: string;
  frmk: string;
  name: string;
  owned: boolean;
  /** Where it answers and announces on the LAN now; null while it is not on the LAN. */
  lanAddress: string | null;
  /** Its own LAN address, which it has or takes once it joins the LAN from access-point mode. */
  ownAddress: string | null;
  /** Offering its own access point, waiting to be given a network. */
  apMode: boolean;
  version: string;
  ssid: string;
  /** The Wi-Fi password the device was given; never part of an answer. */
  pswd: string;
  server: string;
  masterKey: string;
  waitForModem: string;
  battery: number;
  rssi: number;
  temperatureX10: number;
  options: Record<string, unknown>;
  heater: SimHeater | null;
  hives: SimHive[];
  calibre: SimCalibre;
  /** The "authorize" value of the last POST, for tests. */
  lastAuthorize: unknown;
  resets: string[];
  measurements: number;
}

const HIVE_KINDS = new Set(['W', 'V', 'M', 'N', 'U']);
const GSM_KINDS = new Set(['M', 'N']);

function optionsOf(frmk: string): Record<string, unknown> {
  switch (frmk) {
    case 'R':
      return { initState: 1 };
    case 'T':
    case 'S':
      return {
        TmprSaunaBottomMin10: '600',
        TmprSaunaBottomMax10: '700',
        TmprSaunaTopMin10: '800',
        TmprSaunaTopMax10: '900',
      };
    case 'X':
      // "apPswd" is kept but never part of an answer.
      return { apSsid: 'KorvelExt', apPswd: 'ext-secret-1', expectClients: 2, postTmpr: 0, hours: [60, 120, 180] };
    default:
      return { hours: [60, 120, 180] };
  }
}

/** A scale as seeded: calibrated to its converter, drifted off it, never calibrated or unplugged. */
function simHive(h: DemoHive, i: number): SimHive {
  const rawOffset = 8000 + 100 * i;
  const calibrated = { cf: 0.5, cs: rawOffset };
  const seed = {
    calibrated,
    unplugged: calibrated,
    // The shift no longer matches an empty scale: it reads 3.5 kg too much.
    off: { cf: 0.5, cs: rawOffset - 700 },
    uncalibrated: { cf: 1.0, cs: 0 },
  }[h.scale ?? 'calibrated'];
  return {
    ide: h.ide,
    name: h.name,
    active: h.scale !== 'unplugged',
    rawOffset,
    rawPerW100: 2,
    loadW100: 4000 + 250 * i,
    t10: 180 + i,
    h: 55 + i,
    ...seed,
  };
}

export function initialState(d: DemoDevice): SimDeviceState {
  const hives: SimHive[] = HIVE_KINDS.has(d.frmk) ? d.hives.map(simHive) : [];
  const isSauna = d.frmk === 'T' || d.frmk === 'S';
  return {
    number: d.number,
    pin: d.pin,
    frmk: d.frmk,
    name: d.name,
    owned: d.owned,
    lanAddress: d.lanAddress,
    ownAddress: d.lanAddress ?? d.joinsLanAt ?? null,
    apMode: d.lanAddress === null && d.joinsLanAt !== undefined,
    version: '2.3.1',
    ssid: 'HomeNet',
    pswd: 'home-net-secret',
    server: 'cloud.korvel.invalid',
    masterKey: '',
    waitForModem: '30',
    battery: 87,
    rssi: -61,
    temperatureX10: d.frmk === 'X' ? 0 : 215,
    options: optionsOf(d.frmk),
    heater: isSauna
      ? { topX10: 650, bottomX10: 420, outsideX10: 120, switchedOn: false, switchedOnAt: 0, powerUsageMillis: 0 }
      : null,
    hives,
    calibre: { code: 0, hive: null, loadKg: 0, loopTest: 0, measuring: 0 },
    lastAuthorize: undefined,
    resets: [],
    measurements: 0,
  };
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

function deviceClock(t = new Date()): string {
  return `${t.getFullYear()}-${two(t.getMonth() + 1)}-${two(t.getDate())} ${two(t.getHours())}:${two(t.getMinutes())}:${two(t.getSeconds())}`;
}

/** The "status" answer; the Wi-Fi password is left out, as the devices do. */
export function statusJson(s: SimDeviceState): Record<string, unknown> {
  const out: Record<string, unknown> = {
    id: s.number,
    name: s.name,
    frmk: s.frmk,
    version: s.version,
    ssid: s.ssid,
    server: s.server,
    battery: s.battery,
    RSSI: s.rssi,
    datetime: deviceClock(),
    isOwned: s.owned ? 2 : 1,
  };
  if (s.frmk === 'X') out.temperature = s.temperatureX10 / 10;
  else out.TemperatureX10 = s.temperatureX10;
  if (GSM_KINDS.has(s.frmk))
    out.Gsm = { NetworkProvider: 'DemoTel', NetworkType: 'LTE', SignalBar: 4, Connected: true, UnreadSms: 0 };
  return out;
}

const SETTING_KEYS = ['name', 'ssid', 'pswd', 'server', 'wstsw', 'masterKey'] as const;

/** Applies one "dev/set"; false when it names no known setting or a value is not text. */
export function applySettings(s: SimDeviceState, body: Record<string, unknown>): boolean {
  const keys = SETTING_KEYS.filter((k) => k in body);
  if (keys.length === 0 || keys.some((k) => typeof body[k] !== 'string')) return false;
  for (const k of keys) {
    const v = body[k] as string;
    if (k === 'name') s.name = v;
    else if (k === 'ssid') s.ssid = v;
    else if (k === 'pswd') s.pswd = v;
    else if (k === 'server') s.server = v;
    else if (k === 'wstsw') s.waitForModem = v;
    else s.masterKey = v;
  }
  return true;
}

export function heaterJson(h: SimHeater, now = Date.now()): Record<string, unknown> {
  const on = h.switchedOn ? now - h.switchedOnAt : 0;
  return {
    TmprTopX10: h.topX10,
    TmprBottomX10: h.bottomX10,
    TemperatureX10: h.outsideX10,
    IsHeating: h.switchedOn && h.topX10 < 900,
    SwitchedOn: h.switchedOn,
    ReachedTmprIndex: 0,
    SwitchedOnMillis: on,
    PowerUsageMillis: h.powerUsageMillis + on,
  };
}

export function switchHeater(h: SimHeater, on: boolean, now = Date.now()): void {
  if (on === h.switchedOn) return;
  if (on) h.switchedOnAt = now;
  else h.powerUsageMillis += now - h.switchedOnAt;
  h.switchedOn = on;
}

/** What the converter reads now; during a calibration the scale holds what the steps ask for. */
function rawOf(s: SimDeviceState, h: SimHive): number {
  const c = s.calibre;
  let load = h.loadW100;
  if (c.hive === h && c.code >= 1 && c.code <= 3) load = 0;
  else if (c.hive === h && c.code >= 4 && c.code <= 6) load = Math.round(c.loadKg * 100);
  return h.rawOffset + load * h.rawPerW100;
}

export function hivesJson(s: SimDeviceState): Record<string, unknown> {
  return {
    hives: s.hives.map((h) => {
      const raw = rawOf(s, h);
      return {
        id: h.ide,
        name: h.name,
        a: h.active ? 1 : 0,
        raw,
        t10: h.t10,
        h: h.h,
        w100: Math.round((raw - h.cs) * h.cf),
        cf: h.cf,
        cs: h.cs,
      };
    }),
  };
}

/** A scale's calibration as the unit last reported readings with it. */
export type ReportedCalibre = Map<SimHive, { cs: number; cf: number }>;

/**
 * After a measurement: how far each scale calibrated anew since its last report moves its
 * reading (0.01 kg), as the data files it sends from now on show; notes the new calibrations.
 */
export function recalibrated(s: SimDeviceState, reported: ReportedCalibre): Map<string, number> {
  const out = new Map<string, number>();
  for (const h of s.hives) {
    const was = reported.get(h);
    const raw = rawOf(s, h);
    if (!was || (was.cs === h.cs && was.cf === h.cf) || !h.active || raw === 0) continue;
    out.set(h.ide, Math.round((raw - h.cs) * h.cf) - Math.round((raw - was.cs) * was.cf));
    reported.set(h, { cs: h.cs, cf: h.cf });
  }
  return out;
}

/** Starts measuring all scales; the new readings are there once the unit is done. */
export function forceMeasure(s: SimDeviceState): void {
  if (s.calibre.measuring === 0) s.calibre.measuring = MEASURE_READS;
}

function finishMeasure(s: SimDeviceState): void {
  s.measurements++;
  for (const h of s.hives) h.loadW100 += 5;
}

/** The unit's options; for a hive-scale unit with its calibration table under "hives". */
export function optionsJson(s: SimDeviceState): Record<string, unknown> {
  const { apPswd: _secret, ...shown } = s.options;
  if (!HIVE_KINDS.has(s.frmk)) return shown;
  return { ...shown, hives: s.hives.map((h) => ({ id: h.ide, cf: h.cf, cs: h.cs })) };
}

/** One "eqp/set": a calibration table goes onto the scales it names, the rest into the options. */
export function applyOptions(s: SimDeviceState, body: Record<string, unknown>): void {
  const { authorize: _a, hives, ...options } = body;
  if (Array.isArray(hives) && HIVE_KINDS.has(s.frmk)) {
    for (const e of hives) {
      if (typeof e !== 'object' || e === null) continue;
      const { id, cf, cs } = e as Record<string, unknown>;
      const h = s.hives.find((x) => x.ide === id);
      if (!h || typeof cf !== 'number' || !(cf > 0) || typeof cs !== 'number') continue;
      h.cf = cf;
      h.cs = Math.trunc(cs);
    }
  } else if (hives !== undefined) options.hives = hives;
  Object.assign(s.options, options);
}

/** The networks the device itself sees, a little weaker than the phone does. */
export function wifiSearchJson(s: SimDeviceState): Record<string, unknown> {
  return {
    networks: DEMO_HOME_NETWORKS.map((n, i) => ({ ssid: n.ssid, rssi: n.level - ((s.number + i) % 7) })),
  };
}

function hiveOfCode(s: SimDeviceState, code: unknown): SimHive | null {
  if (typeof code !== 'number' || !Number.isInteger(code)) return null;
  return s.hives.find((h) => h.ide === `${Math.floor(code / 10)}.${code % 10}`) ?? null;
}

/** Starts the tare step: the scale must be emptied. */
export function calibreEmpty(s: SimDeviceState, ideDremsa: unknown): boolean {
  const h = hiveOfCode(s, ideDremsa);
  if (!h) return false;
  s.calibre = { code: h.active ? 1 : 7, hive: h, loadKg: 0, loopTest: s.calibre.loopTest, measuring: 0 };
  return true;
}

/** Starts the load step once the tare is done. */
export function calibreLoad(s: SimDeviceState, load: unknown): boolean {
  if (s.calibre.code !== 3 || typeof load !== 'number' || !(load > 0)) return false;
  s.calibre.loadKg = load;
  s.calibre.code = 4;
  return true;
}

export function calibreSet(s: SimDeviceState, body: Record<string, unknown>): boolean {
  const h = hiveOfCode(s, body.ideDremsa);
  if (!h || typeof body.shift !== 'number' || typeof body.factor !== 'number' || !(body.factor > 0)) return false;
  h.cs = Math.trunc(body.shift);
  h.cf = body.factor;
  return true;
}

export function calibreReset(s: SimDeviceState): void {
  s.calibre = { code: 0, hive: null, loadKg: 0, loopTest: 0, measuring: 0 };
}

/**
 * Each status request moves a running step on by one: 1→2→3 (tare taken), 4→5→6 (calibrated);
 * a forced measurement reports state 2 (working) until its reads are used up.
 */
export function calibreStatus(s: SimDeviceState): Record<string, unknown> {
  const c = s.calibre;
  if (c.measuring > 0) {
    c.measuring--;
    if (c.measuring > 0) return { calibre: c.code, state: 2, loopTest: c.loopTest };
    finishMeasure(s);
  } else if (c.hive && (c.code === 1 || c.code === 2)) {
    c.code++;
  } else if (c.hive && (c.code === 4 || c.code === 5)) {
    c.code++;
    if (c.code === 6) {
      c.hive.cs = c.hive.rawOffset;
      c.hive.cf = 1 / c.hive.rawPerW100;
    }
  }
  return { calibre: c.code, state: c.code, loopTest: c.loopTest };
}
