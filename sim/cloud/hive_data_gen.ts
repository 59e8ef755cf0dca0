// Deterministic, lazy data files of a simulated hive-scale unit: one file about every
// half hour (local time), each with the unit's climate and one record per hive scale.
// Nothing is generated up front: the times of a day and the content of a file are pure
// functions of the seed, the unit and the time, so counting and paging over years only
// walks days and builds the files of the page asked for.
//
// The stream holds what a real unit sends: minutes that wander inside the half hour,
// outages of a few hours, sentinel readings of scales without a valid value, an
// occasional file in an already filled slot, a few malformed files, and (optionally)
// days on which the unit sent every ten minutes.

export interface HiveDataOptions {
  /** The unit's number; part of every file name and of the seed. */
  deviceNumber: number;
  /** Hive identifiers ("module.channel") of its scales. */
  hives: readonly string[];
  /** First day with data (its local midnight is taken). */
  firstDay: Date;
  seed?: number;
  /** Days (any time on them) on which the unit sent every ten minutes. */
  burstDays?: readonly Date[];
  /** Roughly one file in this many is malformed; 0 for none. */
  malformedEvery?: number;
}

export interface DataFileHive {
  id: string;
  w: number;
  t: number;
  h: number;
}

export interface DataFile {
  file: string;
  tmpr: number;
  hum: number;
  pres: number;
  hives: DataFileHive[];
}

export type MalformedKind = 'not-json' | 'no-time-in-name' | 'no-hives' | 'hive-without-id';

/** One generated file: its time, and its text as the cloud hands it out. */
export interface GeneratedFile {
  time: Date;
  text: string;
  /** Set on the few files the app must reject. */
  malformed: MalformedKind | null;
}

const MINUTE = 60_000;
const MALFORMED_KINDS: MalformedKind[] = ['not-json', 'no-time-in-name', 'no-hives', 'hive-without-id'];

/** A 32-bit mix of integers (murmur3's finaliser over a running hash). */
export function mix(...values: number[]): number {
  let h = 0x9e3779b9;
  for (const v of values) {
    h = Math.imul(h ^ (v | 0), 0x85ebca6b);
    h ^= h >>> 13;
    h = Math.imul(h, 0xc2b2ae35);
    h ^= h >>> 16;
    h = (h + Math.imul(Math.floor(v / 4294967296) | 0, 0x27d4eb2f)) | 0;
  }
  return h >>> 0;
}

/** A number in [0, 1) from the mix of the values. */
function unit(...values: number[]): number {
  return mix(...values) / 4294967296;
}

function pad(n: number, w = 2): string {
  return String(n).padStart(w, '0');
}

function localMidnight(t: Date): Date {
  return new Date(t.getFullYear(), t.getMonth(), t.getDate());
}

/** Days since 1 January 2000 by calendar, so a clock change does not shift it. */
function dayNumber(day: Date): number {
  return Math.round((Date.UTC(day.getFullYear(), day.getMonth(), day.getDate()) - Date.UTC(2000, 0, 1)) / 86_400_000);
}

function timeOfYear(t: Date): { doy: number; season: number; daily: number } {
  const doy = dayOfYear(t);
  const hour = t.getHours() + t.getMinutes() / 60;
  return {
    doy,
    season: Math.sin(((doy - 110) / 365) * 2 * Math.PI), // -1 in winter, 1 in summer
    daily: Math.sin(((hour - 9) / 24) * 2 * Math.PI), // warmest in the afternoon
  };
}

function dayOfYear(t: Date): number {
  return Math.floor(
    (Date.UTC(t.getFullYear(), t.getMonth(), t.getDate()) - Date.UTC(t.getFullYear(), 0, 1)) / 86_400_000,
  );
}

/** The local time hh:mm:ss of a day, or null when the clock skips it that day. */
function at(day: Date, h: number, m: number, s: number): Date | null {
  const t = new Date(day.getFullYear(), day.getMonth(), day.getDate(), h, m, s);
  return t.getHours() === h && t.getMinutes() === m ? t : null;
}

export class HiveDataGenerator {
  readonly deviceNumber: number;
  readonly hives: readonly string[];
  readonly firstDay: Date;
  private readonly seed: number;
  private readonly bursts: Set<number>;
  private readonly malformedEvery: number;
  private readonly hiveSeeds: number[];
  private readonly quotedIds: string[];
  private readonly counts = new Map<number, number>();
  private cursor: { from: number; consumed: number; day: Date; skipInDay: number } | null = null;
  /** How much each hive reads differently from a time on, after calibrations: the change per hive. */
  private readonly levels: Array<{ from: number; delta: number[] }> = [];

  constructor(o: HiveDataOptions) {
    this.deviceNumber = o.deviceNumber;
    this.hives = [...o.hives];
    this.firstDay = localMidnight(o.firstDay);
    this.seed = mix(o.seed ?? 1, o.deviceNumber);
    this.bursts = new Set((o.burstDays ?? []).map((d) => dayNumber(localMidnight(d))));
    this.malformedEvery = o.malformedEvery ?? 700;
    this.quotedIds = this.hives.map((id) => JSON.stringify(id));
    this.hiveSeeds = this.hives.map((id) => mix(this.seed, ...Array.from(id, (c) => c.charCodeAt(0))));
  }

  /**
   * From `t` on, these hives read differently by so much (0.01 kg by hive id), as after the
   * unit's scales were calibrated anew; the files before stay as they were.
   */
  recalibratedAt(t: Date, changes: ReadonlyMap<string, number>): void {
    const delta = this.hives.map((id, k) => this.deltaAt(t.getTime(), k) + (changes.get(id) ?? 0));
    this.levels.push({ from: t.getTime(), delta });
    this.levels.sort((a, b) => a.from - b.from);
  }

  private deltaAt(t: number, k: number): number {
    let delta = 0;
    for (const l of this.levels) if (l.from <= t) delta = l.delta[k];
    return delta;
  }

  /** The measuring times of one day, ascending. */
  dayTimes(day: Date): Date[] {
    const d = localMidnight(day);
    if (d < this.firstDay) return [];
    const dn = dayNumber(d);
    const out: Date[] = [];
    if (this.bursts.has(dn)) {
      for (let i = 0; i < 144; i++) {
        const t = at(d, Math.floor(i / 6), (i % 6) * 10 + (mix(this.seed, dn, i) % 2), mix(this.seed, dn, i, 1) % 60);
        if (t) out.push(t);
      }
      return out;
    }
    // An outage on about one day in thirty: a run of half hours without files.
    const outage = mix(this.seed, dn, 7) % 30 === 0;
    const outFrom = outage ? mix(this.seed, dn, 8) % 40 : -1;
    const outLen = outage ? 4 + (mix(this.seed, dn, 9) % 12) : 0;
    for (let slot = 0; slot < 48; slot++) {
      if (slot >= outFrom && slot < outFrom + outLen) continue;
      const r = mix(this.seed, dn, slot);
      const h = Math.floor(slot / 2);
      const base = (slot % 2) * 30;
      // Mostly a few minutes after the slot starts; now and then at the edge of the half hour.
      const minute = r % 97 === 0 ? base + 25 + ((r >>> 8) % 2) : base + ((r >>> 8) % 5);
      const t = at(d, h, minute, (r >>> 16) % 60);
      if (t) out.push(t);
      // Once in a while the unit sends twice within a slot.
      if (r % 211 === 0) {
        const again = at(d, h, Math.min(base + 20, minute + 9), (r >>> 4) % 60);
        if (again) out.push(again);
      }
    }
    return out.sort((a, b) => a.getTime() - b.getTime());
  }

  /** How many files the day holds (remembered per day: a number, not the files). */
  private dayCount(day: Date): number {
    const dn = dayNumber(day);
    let n = this.counts.get(dn);
    if (n === undefined) {
      n = this.dayTimes(day).length;
      if (this.counts.size > 20_000) this.counts.clear();
      this.counts.set(dn, n);
    }
    return n;
  }

  /** The files with a time from `from` to `until`, both included. */
  count(from: Date, until: Date): number {
    if (until < from) return 0;
    let n = 0;
    const last = localMidnight(until);
    for (let d = localMidnight(from < this.firstDay ? this.firstDay : from); d <= last; d = nextDay(d)) {
      const whole = d >= from && nextDay(d) <= until;
      n += whole ? this.dayCount(d) : this.dayTimes(d).filter((t) => t >= from && t <= until).length;
    }
    return n;
  }

  /** Page `page` of the files with a time from `from` to `until`, oldest first. */
  page(from: Date, page: number, pageSize: number, until: Date): GeneratedFile[] {
    let skip = page * pageSize;
    let d = localMidnight(from < this.firstDay ? this.firstDay : from);
    // Paging on from the previous page starts where that page ended.
    const c = this.cursor;
    if (c && c.from === from.getTime() && c.consumed === skip && c.day <= until) {
      d = c.day;
      skip = c.skipInDay;
    }
    const out: GeneratedFile[] = [];
    const last = localMidnight(until);
    let skipInDay = 0;
    for (; d <= last && out.length < pageSize; d = nextDay(d)) {
      const whole = d >= from && nextDay(d) <= until;
      if (whole && skip >= this.dayCount(d)) {
        skip -= this.dayCount(d);
        continue;
      }
      const times = this.dayTimes(d);
      skipInDay = 0;
      for (let i = 0; i < times.length && out.length < pageSize; i++) {
        if (times[i] < from || times[i] > until) continue;
        skipInDay++;
        if (skip > 0) {
          skip--;
          continue;
        }
        out.push(this.fileAt(times[i]));
      }
      if (out.length === pageSize) break;
    }
    this.cursor = { from: from.getTime(), consumed: page * pageSize + out.length, day: d, skipInDay };
    return out;
  }

  /** Every file from `from` to `until`, one at a time. */
  *files(from: Date, until: Date): Generator<GeneratedFile> {
    const last = localMidnight(until);
    for (let d = localMidnight(from < this.firstDay ? this.firstDay : from); d <= last; d = nextDay(d)) {
      const times = this.dayTimes(d);
      for (const t of times) if (t >= from && t <= until) yield this.fileAt(t);
    }
  }

  /** The file's name: its last part begins with the measuring time. */
  fileName(t: Date): string {
    const stamp = `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}-${pad(t.getHours())}-${pad(t.getMinutes())}`;
    return `units/${this.deviceNumber}/${stamp}-${pad(t.getSeconds())}.json`;
  }

  /** A hive's weight as the stream makes it, before any calibration changed it. */
  private streamWeight(k: number, minutes: number, doy: number, season: number, daily: number): number {
    const hs = this.hiveSeeds[k];
    const r = mix(hs, minutes);
    // Weight: the hive's own base, the season's flow, the day's foraging, a harvest in summer.
    const harvested = doy >= 200 ? 1200 : doy >= 170 ? 600 : 0;
    const base = 3500 + (hs % 2500);
    return Math.round(base + 1500 * Math.max(0, season) - harvested + 60 * daily + ((r % 21) - 10));
  }

  /** The values of the file measured at `t`. */
  content(t: Date): DataFile {
    const minutes = Math.floor(t.getTime() / MINUTE);
    const dn = dayNumber(localMidnight(t));
    const { doy, season, daily } = timeOfYear(t);
    const outside = Math.round(90 + 140 * season + 60 * daily + 20 * (unit(this.seed, dn, 3) - 0.5));
    const hives = this.hives.map((id, k) => {
      const r = mix(this.hiveSeeds[k], minutes);
      let w = this.streamWeight(k, minutes, doy, season, daily);
      if (this.levels.length > 0) w += this.deltaAt(t.getTime(), k);
      let temp = Math.round(season > 0 ? 345 + (r % 9) - 4 : 200 + 80 * season + (r % 15));
      if (w <= 0) w = 100;
      if (temp === 0 || temp === -3 || temp === -500) temp = 1;
      // Sentinels of a scale without a valid reading.
      if (r % 389 === 0) w = (r >>> 9) % 2 === 0 ? 0 : -500;
      if (r % 431 === 0) temp = [0, -500, -3][(r >>> 9) % 3];
      return { id, w, t: temp, h: 45 + ((r >>> 12) % 30) };
    });
    return {
      file: this.fileName(t),
      tmpr: outside,
      hum: 40 + (mix(this.seed, minutes, 2) % 55),
      pres: -1300 + (mix(this.seed, dn, 4) % 900) - 450,
      hives,
    };
  }

  /** The JSON text of a file, written by hand: the generator's hot path. */
  private render(c: DataFile): string {
    let hives = '';
    for (let i = 0; i < c.hives.length; i++) {
      const h = c.hives[i];
      hives += `${i ? ',' : ''}{"id":${this.quotedIds[i]},"w":${h.w},"t":${h.t},"h":${h.h}}`;
    }
    return `{"file":${JSON.stringify(c.file)},"tmpr":${c.tmpr},"hum":${c.hum},"pres":${c.pres},"hives":[${hives}]}`;
  }

  /** The text of the file at `t`, malformed for a few files. */
  fileAt(t: Date): GeneratedFile {
    const c = this.content(t);
    const r = mix(this.seed, Math.floor(t.getTime() / MINUTE), 5);
    const kind = this.malformedEvery > 0 && r % this.malformedEvery === 0 ? MALFORMED_KINDS[(r >>> 10) % 4] : null;
    if (kind === null) return { time: t, text: this.render(c), malformed: null };
    switch (kind) {
      case 'not-json':
        return { time: t, text: JSON.stringify(c).slice(0, 40), malformed: kind };
      case 'no-time-in-name':
        return {
          time: t,
          text: JSON.stringify({ ...c, file: `units/${this.deviceNumber}/restart.json` }),
          malformed: kind,
        };
      case 'no-hives': {
        const { hives: _hives, ...rest } = c;
        return { time: t, text: JSON.stringify(rest), malformed: kind };
      }
      default:
        return {
          time: t,
          text: JSON.stringify({ ...c, hives: c.hives.map((h, i) => (i === 0 ? { w: h.w, t: h.t, h: h.h } : h)) }),
          malformed: kind,
        };
    }
  }
}

function nextDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1);
}
