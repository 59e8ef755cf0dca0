import { hasPlatform, platform } from '../../platform/platform';
import type { AudioRecord } from './audio_record';
import { DateHelper, HOUR_MS } from '../helper';
import { Hive1Model, readHiveId } from './hive1_model';
import type { Hive1PropsHistoryItemModel } from './hive_synced_model';
import { Inspection } from './inspection';
import { toLocalIso } from './iso_time';
import { isJsonMap, type JsonMap, optList, readDatedItems, reqDate, reqInt, reqList } from '../json_read';
import { SeventData } from './sevent_data';

/** Whole hours from a to b, cut toward zero (59 minutes either way is 0). */
function hoursBetween(a: Date, b: Date): number {
  return Math.trunc((b.getTime() - a.getTime()) / HOUR_MS);
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

function logTime(t: Date): string {
  return `${pad2(t.getDate())}.${pad2(t.getMonth() + 1)} ${pad2(t.getHours())}`;
}

function devLog(line: string): void {
  if (hasPlatform()) platform().devLog.log(line);
  else console.log(line);
}

/** A hive event: a kind over a span of time, the end not included. */
export class Sevent {
  constructor(
    public start: Date,
    public until: Date,
    /** The kind; negative only in requests to remove. */
    public e: number,
    public data: SeventData | null = null,
  ) {}

  /** From a's hour to b's hour. */
  static rangeHours(kind: number, a: Date, b: Date): Sevent {
    return new Sevent(DateHelper.toHours(a), DateHelper.toHours(b), kind);
  }

  /** The hour that ends at t's hour. */
  static hour(kind: number, t: Date): Sevent {
    const end = DateHelper.toHours(t);
    return new Sevent(new Date(end.getTime() - HOUR_MS), end, kind);
  }

  /** The calendar day of t. */
  static day(kind: number, t: Date): Sevent {
    const start = DateHelper.toDate(t);
    return new Sevent(start, DateHelper.dateAfter(start, 1), kind);
  }

  /** From a's day to b's day. */
  static rangeDate(kind: number, a: Date, b: Date): Sevent {
    return new Sevent(DateHelper.toDate(a), DateHelper.toDate(b), kind);
  }

  static copy(s: Sevent): Sevent {
    return new Sevent(new Date(s.start), new Date(s.until), s.e, SeventData.copy(s.data));
  }

  /** The part of an event from t to its end. */
  static copyUntil(s: Sevent, t: Date): Sevent {
    return new Sevent(new Date(t), new Date(s.until), s.e, SeventData.copy(s.data));
  }

  isSameStart(other: Sevent): boolean {
    return hoursBetween(this.start, other.start) === 0;
  }

  isSameEnd(other: Sevent): boolean {
    return hoursBetween(this.until, other.until) === 0;
  }

  /** Whether the span holds a time. */
  wrapps(t: Date): boolean {
    return hoursBetween(this.start, t) >= 0 && t.getTime() < this.until.getTime();
  }

  get asString(): string {
    return `${logTime(this.start)} h  -  ${logTime(this.until)} h  =  ${this.e}`;
  }

  static fromJson(json: JsonMap): Sevent {
    const e = reqInt(json, 'e');
    const start = reqDate(json, 's');
    const until = reqDate(json, 'u');
    return new Sevent(start, until, e, isJsonMap(json.data) ? SeventData.fromJson(json.data) : null);
  }

  toJson(): JsonMap {
    const out: JsonMap = { s: toLocalIso(this.start), u: toLocalIso(this.until), e: this.e };
    if (this.data !== null) out.data = this.data.toJson();
    return out;
  }
}

/** One hive's events, a time line without overlaps ordered by start, and its inspections. */
export class Hive1EventsCollection extends Hive1Model {
  events: Sevent[] = [];
  inspections: Inspection[] = [];

  /** Adds a copy of the event, taking its span from the events it overlaps. */
  add(event: Sevent): void {
    const s = Sevent.copy(event);
    const ev = this.events;
    if (ev.length === 0) {
      ev.push(s);
      return;
    }
    if (hoursBetween(ev[ev.length - 1].until, s.start) >= 0) {
      ev.push(s);
      this._mergeAround(ev.length - 1);
      return;
    }
    if (hoursBetween(ev[0].start, s.until) <= 0) {
      ev.unshift(s);
      this._mergeAround(0);
      return;
    }
    let found = -1;
    for (let j = ev.length - 1; j >= 0; j--) {
      if (hoursBetween(ev[j].start, s.start) >= 0) {
        found = j;
        break;
      }
    }
    const overlapped = found >= 0 && ev[found].until.getTime() > s.start.getTime();
    const i = found < 0 ? 0 : overlapped ? found : found + 1;
    if (overlapped) {
      const r = ev[i];
      const sameStart = r.isSameStart(s);
      const sameEnd = r.isSameEnd(s);
      const endsBefore = s.until.getTime() < r.until.getTime();
      if (sameStart && sameEnd) {
        r.e = s.e;
        this._mergeAround(i);
        return;
      }
      if (sameStart && endsBefore) {
        r.start = new Date(s.until);
        ev.splice(i, 0, s);
        this._mergeAround(i);
        return;
      }
      if (sameEnd) {
        r.until = new Date(s.start);
        ev.splice(i + 1, 0, s);
        this._mergeAround(i + 1);
        return;
      }
      if (endsBefore) {
        // s lies inside r: r, s, then r's tail; a split is not joined.
        const tail = Sevent.copyUntil(r, s.until);
        r.until = new Date(s.start);
        ev.splice(i + 1, 0, s, tail);
        return;
      }
    } else if (i < ev.length && hoursBetween(ev[i].start, s.until) <= 0) {
      ev.splice(i, 0, s);
      this._mergeAround(i);
      return;
    }
    let k = i;
    if (overlapped) {
      const r = ev[i];
      if (r.start.getTime() < s.start.getTime()) {
        r.until = new Date(s.start);
        k = i + 1;
      } else {
        ev.splice(i, 1);
      }
    }
    while (k < ev.length && ev[k].until.getTime() <= s.until.getTime()) ev.splice(k, 1);
    if (k < ev.length && s.until.getTime() > ev[k].start.getTime()) ev[k].start = new Date(s.until);
    ev.splice(k, 0, s);
    this._mergeAround(k);
  }

  /** Removes, whole, every event that overlaps the span; the kind plays no part. */
  remove(event: Sevent): void {
    const from = event.start.getTime();
    const to = event.until.getTime();
    const ev = this.events;
    for (let j = ev.length - 1; j >= 0; j--) {
      if (ev[j].start.getTime() >= to) continue;
      if (ev[j].until.getTime() <= from) break;
      ev.splice(j, 1);
    }
  }

  /** Joins the event at i with a touching neighbour of the same kind. */
  _mergeAround(i: number): void {
    const ev = this.events;
    const next = ev[i + 1];
    if (next !== undefined && next.e === ev[i].e && next.start.getTime() === ev[i].until.getTime()) {
      next.start = ev[i].start;
      ev.splice(i, 1);
    }
    const prev = ev[i - 1];
    if (i > 0 && prev.e === ev[i].e && ev[i].start.getTime() === prev.until.getTime()) {
      prev.until = ev[i].until;
      ev.splice(i, 1);
    }
  }

  /** The kinds of the events that overlap the calendar day, newest first, one per event. */
  getDayEvents(day: Date): number[] {
    const d0 = DateHelper.toDate(day).getTime();
    const d1 = DateHelper.dateAfter(day, 1).getTime();
    const kinds: number[] = [];
    for (let j = this.events.length - 1; j >= 0; j--) {
      const x = this.events[j];
      if (x.start.getTime() < d1 && x.until.getTime() > d0) kinds.push(x.e);
    }
    return kinds;
  }

  /** The kind that holds at a time, 0 when none. */
  getHourEvent(t: Date): number {
    for (let j = this.events.length - 1; j >= 0; j--) {
      const x = this.events[j];
      if (hoursBetween(x.start, t) >= 0) return x.until.getTime() > t.getTime() ? x.e : 0;
    }
    return 0;
  }

  /** The events of a kind that started this year (or, with the flag false, the year before). */
  getSeventsOfKind(kind: number, thisYear: boolean, now: Date = new Date()): Sevent[] {
    const year = now.getFullYear() - (thisYear ? 0 : 1);
    return this.events.filter((x) => x.e === kind && x.start.getFullYear() === year);
  }

  /** The end of the newest event that ended before the time, else 1 January 2000. */
  getLastSeventDateBefore(t: Date): Date {
    let best: Date | null = null;
    for (const x of this.events) {
      if (x.until.getTime() < t.getTime() && (best === null || x.until.getTime() > best.getTime())) best = x.until;
    }
    return best ?? new Date(2000, 0, 1);
  }

  toLog(): void {
    devLog(` ${this.ide} Events:`);
    this.events.forEach((x, i) => devLog(`  [${i}]  ${x.asString}`));
  }

  /** Reads a collection; the hive identifier is checked, "inspections" may be absent. */
  static fromJson(json: JsonMap): Hive1EventsCollection {
    const c = new Hive1EventsCollection(readHiveId(json, 'ide'));
    c.events = readDatedItems(reqList(json, 'events'), 'events', (x) => Sevent.fromJson(x));
    c.inspections = readDatedItems(optList(json, 'inspections') ?? [], 'inspections', (x) => Inspection.fromJson(x));
    return c;
  }

  toJson(): JsonMap {
    return {
      ide: this.ide,
      events: this.events.map((x) => x.toJson()),
      inspections: this.inspections.map((x) => x.toJson()),
    };
  }
}

/** Kind codes of the diary rows that are not hive events. */
export const DIARY_AUDIO = 800;
export const DIARY_PROPERTY = 1000;
export const DIARY_INSPECTION = 2000;

/** One row of a hive's diary; the kind of its event tells what it wraps. */
export class DiaryHiveItem {
  constructor(
    public readonly sevent: Sevent,
    /** Weight change over the event, 0.01 kg. */
    public readonly weightChange: number | null = null,
    public readonly audio: AudioRecord | null = null,
    public readonly property: Hive1PropsHistoryItemModel | null = null,
    public readonly inspection: Inspection | null = null,
  ) {}

  /** The inspection's day as a day-long entry. */
  static fromInspection(inspection: Inspection): DiaryHiveItem {
    const start = DateHelper.toDate(inspection.date);
    return new DiaryHiveItem(
      new Sevent(start, DateHelper.dateAfter(start, 1), DIARY_INSPECTION),
      null,
      null,
      null,
      inspection,
    );
  }

  static fromProperty(change: Hive1PropsHistoryItemModel): DiaryHiveItem {
    return new DiaryHiveItem(new Sevent(change.m, change.m, DIARY_PROPERTY), null, null, change);
  }

  static fromAudio(record: AudioRecord): DiaryHiveItem {
    return new DiaryHiveItem(new Sevent(record.date, record.date, DIARY_AUDIO), null, record);
  }
}

/** The fixed division of every year into the four seasons. */
export class SeasonsCollection {
  private static _ranges: Sevent[] | null = null;

  /** The five ranges on the year 2000 (a leap year, so every day of any year falls into one). */
  static getSeasons(): readonly Sevent[] {
    if (SeasonsCollection._ranges === null) {
      const d = (month: number, day: number, year = 2000): Date => new Date(year, month - 1, day);
      SeasonsCollection._ranges = [
        Sevent.rangeDate(1000, d(1, 1), d(3, 19)),
        Sevent.rangeDate(2000, d(3, 19), d(6, 1)),
        Sevent.rangeDate(3000, d(6, 1), d(8, 20)),
        Sevent.rangeDate(4000, d(8, 20), d(10, 1)),
        Sevent.rangeDate(1000, d(10, 1), d(1, 1, 2001)),
      ];
    }
    return SeasonsCollection._ranges;
  }

  /** The season code (1000, 2000, 3000 or 4000) of a date. */
  static getSeason(date: Date): number {
    const ranges = SeasonsCollection.getSeasons();
    const key = new Date(2000, date.getMonth(), date.getDate());
    const found = ranges.find((r) => r.wrapps(key)) ?? ranges.find((r) => r.wrapps(date));
    return found?.e ?? 1000;
  }
}
