import { DateHelper } from '../helper';
import { Hive1Model, readHiveId, UnsafeHiveIdError } from './hive1_model';
import { toLocalIso } from './iso_time';
import { putKnown } from './json_text';
import {
  asJsonMap,
  type JsonMap,
  localDateTime,
  optInt,
  readDatedItems,
  reqDate,
  reqInt,
  reqList,
  reqStr,
} from '../json_read';

// A day of records is split into half-hour slots named by a minute code: hour × 10 for
// the first half of the hour, hour × 10 + 3 for the second (14:00 is 140, 14:30 is 143).

/** The slot of a measuring time: minutes 0-25 fill the hour's first slot, 26-59 its second. */
export function minuteCodeOf(t: Date): number {
  return t.getHours() * 10 + (t.getMinutes() >= 26 ? 3 : 0);
}

/** The wall-clock time of a record: its day plus m ÷ 10 hours and (m mod 10) × 10 minutes. */
export function recordTime(day: Date, m: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), Math.trunc(m / 10), (m % 10) * 10);
}

/** The slot nearest to a time: hour × 10 plus the minutes ÷ 10, halves rounded up. */
function targetCodeOf(t: Date): number {
  return t.getHours() * 10 + Math.round(t.getMinutes() / 10);
}

/**
 * Days kept in the order they were first filled, found by their date without a scan,
 * with a date-sorted view for ranges. The first day stored for a date is the one found.
 * While the days are in date order they are found by halving; an index and a sorted copy
 * are made only once a day arrives out of order, and only when first asked for.
 */
class DayList<D extends { readonly date: Date }> {
  private readonly _items: D[] = [];
  private _index: Map<number, D> | null = null;
  private _sorted: D[] | null = null;
  private _inOrder = true;
  /** The dates as numbers, by position. */
  private readonly _ms: number[] = [];

  get items(): readonly D[] {
    return this._items;
  }

  /** Every day was appended after the one before it in date, so positions follow the dates. */
  get inOrder(): boolean {
    return this._inOrder;
  }

  /** The date of the day at a position, as a number. */
  msAt(position: number): number {
    return this._ms[position];
  }

  /** With the days in order: the position of the last day dated before (or, with `orAt`, at) t; -1 for none. */
  lastBefore(t: number, orAt: boolean): number {
    const ms = this._ms;
    let a = 0;
    let b = ms.length;
    while (a < b) {
      const mid = (a + b) >>> 1;
      const d = ms[mid];
      if (d < t || (orAt && d === t)) a = mid + 1;
      else b = mid;
    }
    return a - 1;
  }

  get(date: Date): D | null {
    const t = date.getTime();
    if (this._inOrder) {
      // The first of the days at or after t, found without an index.
      const at = this.lastBefore(t, false) + 1;
      return at < this._ms.length && this._ms[at] === t ? this._items[at] : null;
    }
    let index = this._index;
    if (index === null) {
      index = new Map();
      for (const d of this._items) {
        const key = d.date.getTime();
        if (!index.has(key)) index.set(key, d);
      }
      this._index = index;
    }
    return index.get(t) ?? null;
  }

  /**
   * The day `get` finds for the calendar date of t, given that date's midnight on demand.
   * With the days in order, that midnight is mostly t less its time of day: a day found
   * there with the offset t has is the one, and no new Date is made. Where the clocks
   * changed in between, the offsets differ and the exact midnight is asked for.
   */
  dayOf(t: Date, midnightOf: (t: Date) => Date): D | null {
    if (this._inOrder) {
      const ms = t.getTime();
      const midnight = ms - (((t.getHours() * 60 + t.getMinutes()) * 60 + t.getSeconds()) * 1000 + t.getMilliseconds());
      const at = this.lastBefore(midnight, false) + 1;
      if (at < this._ms.length && this._ms[at] === midnight) {
        const day = this._items[at];
        if (day.date.getTimezoneOffset() === t.getTimezoneOffset()) return day;
      }
    }
    return this.get(midnightOf(t));
  }

  append(day: D): void {
    const key = day.date.getTime();
    const n = this._ms.length;
    if (n > 0 && this._ms[n - 1] > key) this._inOrder = false;
    this._items.push(day);
    this._ms.push(key);
    if (this._index !== null && !this._index.has(key)) this._index.set(key, day);
    const sorted = this._sorted;
    if (sorted !== null) {
      if (sorted.length === 0 || sorted[sorted.length - 1].date.getTime() <= key) sorted.push(day);
      else this._sorted = null;
    }
  }

  clear(): void {
    this._items.length = 0;
    this._index = null;
    this._sorted = null;
    this._inOrder = true;
    this._ms.length = 0;
  }

  /** The days with from ≤ date ≤ to, oldest first. */
  between(from: Date, to: Date): D[] {
    let sorted: readonly D[];
    if (this._inOrder) sorted = this._items;
    else {
      if (this._sorted === null) this._sorted = [...this._items].sort((a, b) => a.date.getTime() - b.date.getTime());
      sorted = this._sorted;
    }
    const lo = from.getTime();
    const hi = to.getTime();
    let a = 0;
    let b = sorted.length;
    while (a < b) {
      const mid = (a + b) >>> 1;
      if (sorted[mid].date.getTime() < lo) a = mid + 1;
      else b = mid;
    }
    const out: D[] = [];
    for (let i = a; i < sorted.length && sorted[i].date.getTime() <= hi; i++) out.push(sorted[i]);
    return out;
  }
}

/** One half-hour record of a hive scale. */
export class Record1Hour {
  constructor(
    public readonly m: number,
    /** Weight, 0.01 kg. */
    public readonly w: number | null = null,
    /** Hive temperature, 0.1 °C. */
    public readonly t: number | null = null,
    /** Hive humidity, %. */
    public readonly h: number | null = null,
  ) {}

  static fromJson(json: JsonMap): Record1Hour {
    return new Record1Hour(reqInt(json, 'm'), optInt(json, 'w'), optInt(json, 't'), optInt(json, 'h'));
  }

  /** The stored form: unknown values are left out. */
  static toJson(r: Record1Hour): JsonMap {
    // A full record is written as it stands: its keys are m, w, t, h in that order.
    if (r.w !== null && r.t !== null && r.h !== null) return r as unknown as JsonMap;
    const out: JsonMap = { m: r.m };
    putKnown(out, 'w', r.w);
    putKnown(out, 't', r.t);
    putKnown(out, 'h', r.h);
    return out;
  }
}

// A long history holds hundreds of thousands of records. Those read from the file with
// all their values are kept as JSON.parse made them, checked but not copied, which halves
// what loading allocates; the others are read into new records.

type Loose<K extends string> = { readonly [k in K]?: unknown };

const isIntOrNull = (v: unknown): boolean => v === null || Number.isSafeInteger(v);
const isIntOrAbsent = (v: unknown): boolean => v === undefined || v === null || Number.isSafeInteger(v);

function readHourRecord(v: unknown): Record1Hour {
  if (typeof v === 'object' && v !== null) {
    const { m, w, t, h } = v as Loose<'m' | 'w' | 't' | 'h'>;
    if (Number.isSafeInteger(m) && isIntOrAbsent(w) && isIntOrAbsent(t) && isIntOrAbsent(h)) {
      if (w !== undefined && t !== undefined && h !== undefined) return v as Record1Hour;
      return new Record1Hour(
        m as number,
        (w ?? null) as number | null,
        (t ?? null) as number | null,
        (h ?? null) as number | null,
      );
    }
  }
  // Names the key that is wrong.
  return Record1Hour.fromJson(asJsonMap(v, 'records'));
}

function readTmprRecord(v: unknown): RecordHourTmpr {
  if (typeof v === 'object' && v !== null) {
    const { m, t, h, p } = v as Loose<'m' | 't' | 'h' | 'p'>;
    if (Number.isSafeInteger(m) && Number.isSafeInteger(t) && isIntOrNull(h) && isIntOrNull(p))
      return v as RecordHourTmpr;
  }
  return RecordHourTmpr.fromJson(asJsonMap(v, 'records'));
}

/**
 * The dates of the stored days. Every hive and the climate list repeat the same dates,
 * mostly at the same positions: a date is first compared with the one at its position in
 * the first list, then looked up, and each distinct text is read once per file.
 */
class StoredDates {
  private readonly _ms = new Map<string, number>();
  private readonly _texts: string[] = [];
  private readonly _times: number[] = [];
  private _first = true;
  private _at = 0;

  /** Starts the next list of days. */
  startList(): void {
    this._first = this._at === 0 && this._first;
    this._at = 0;
  }

  read(json: JsonMap): Date {
    const text = json.date;
    if (typeof text !== 'string') return reqDate(json, 'date');
    const at = this._at++;
    if (!this._first && this._texts[at] === text) return new Date(this._times[at]);
    let ms = this._ms.get(text);
    if (ms === undefined) {
      ms = reqDate(json, 'date').getTime();
      this._ms.set(text, ms);
    }
    if (this._first) {
      this._texts.push(text);
      this._times.push(ms);
    }
    return new Date(ms);
  }
}

/** The step so far, raised by the change from one record's weight to the next one's when both are known. */
function widerStep(step: number, prev: number | null, w: number | null): number {
  if (w === null || prev === null) return step;
  const d = w > prev ? w - prev : prev - w;
  return d > step ? d : step;
}

/** The days of a stored list, each read with the dates of the whole file; a day whose date does not read is left out. */
function readDays<D>(json: JsonMap, dates: StoredDates, read: (day: JsonMap, dates: StoredDates) => D): D[] {
  dates.startList();
  return readDatedItems(reqList(json, 'days'), 'days', (d) => read(d, dates));
}

/** The largest change of weight between neighbouring records that both have one; -Infinity for none. */
function maxWeightStep(records: readonly Record1Hour[]): number {
  let step = -Infinity;
  for (let i = 1; i < records.length; i++) step = widerStep(step, records[i - 1].w, records[i].w);
  return step;
}

/** What a day tells the hive that holds it when its records change. */
interface DayHolder {
  dayChanged(position: number): void;
}

/** One day of a hive's records, in the order they arrived. */
export class RecordDayWght {
  private readonly _records: Record1Hour[];
  private _alert: { threshold: number; time: Date | null } | null = null;
  /** `maxWeightStep` of the records, known once asked or read from the file. */
  private _maxStep: number | null = null;
  /** The slots of the records rise strictly, known once asked or read from the file. */
  private _rising: boolean | null = null;
  /** The hive holding the day and the day's position there, set by the hive. */
  _holder: DayHolder | null = null;
  _position = -1;

  constructor(
    public readonly date: Date,
    records: Record1Hour[] = [],
  ) {
    this._records = records;
  }

  get records(): readonly Record1Hour[] {
    return this._records;
  }

  hasCode(m: number): boolean {
    for (const r of this._records) if (r.m === m) return true;
    return false;
  }

  /** Adds a record unless the day already holds one of its slot; the first stays. */
  add(record: Record1Hour): boolean {
    if (this.hasCode(record.m)) return false;
    this._records.push(record);
    this._changed();
    return true;
  }

  removeLast(): void {
    this._records.pop();
    this._changed();
  }

  /** Removes every record of a slot; returns how many went. */
  removeCode(m: number): number {
    const before = this._records.length;
    for (let i = this._records.length - 1; i >= 0; i--) if (this._records[i].m === m) this._records.splice(i, 1);
    this._changed();
    return before - this._records.length;
  }

  private _changed(): void {
    this._alert = null;
    this._maxStep = null;
    this._rising = null;
    this._holder?.dayChanged(this._position);
  }

  first(): Record1Hour | null {
    return this._records.length > 0 ? this._records[0] : null;
  }

  last(): Record1Hour | null {
    return this._records.length > 0 ? this._records[this._records.length - 1] : null;
  }

  /** The record nearest to a time on this day; none when the time lies on another day of the month. */
  getHourRec(t: Date): Record1Hour | null {
    if (t.getDate() !== this.date.getDate()) return null;
    return this.nearest(targetCodeOf(t));
  }

  /**
   * The record nearest to a slot: walking in list order, a record replaces the best so
   * far only when strictly nearer, and the walk stops at the first that is not. Over
   * rising slots that is the nearest one, the earlier of two as near, found by halving.
   */
  nearest(target: number): Record1Hour | null {
    const recs = this._records;
    if (recs.length === 0) return null;
    if (this._rising === null) this._rising = risingSlots(recs);
    if (this._rising) {
      let a = 0;
      let b = recs.length;
      while (a < b) {
        const mid = (a + b) >>> 1;
        if (recs[mid].m < target) a = mid + 1;
        else b = mid;
      }
      if (a === 0) return recs[0];
      if (a === recs.length || target - recs[a - 1].m <= recs[a].m - target) return recs[a - 1];
      return recs[a];
    }
    let best = recs[0];
    let bestDist = Math.abs(best.m - target);
    for (let i = 1; i < recs.length; i++) {
      const dist = Math.abs(recs[i].m - target);
      if (dist >= bestDist) break;
      best = recs[i];
      bestDist = dist;
    }
    return best;
  }

  /** Some neighbouring records differ in weight by more than the threshold. */
  hasWeightJump(threshold: number): boolean {
    if (this._maxStep === null) this._maxStep = maxWeightStep(this._records);
    return this._maxStep > threshold;
  }

  /** The hour of the newest jump of weight above the threshold within this day, or none. */
  findWeightAlert(threshold: number): Date | null {
    if (this._alert !== null && this._alert.threshold === threshold) return this._alert.time;
    if (!this.hasWeightJump(threshold)) return null;
    let time: Date | null = null;
    const recs = this._records;
    for (let i = recs.length - 1; i >= 1; i--) {
      const a = recs[i - 1].w;
      const b = recs[i].w;
      if (a === null || b === null) continue;
      if (Math.abs(b - a) > threshold) {
        const d = this.date;
        time = new Date(d.getFullYear(), d.getMonth(), d.getDate(), Math.round(recs[i - 1].m / 10));
        break;
      }
    }
    this._alert = { threshold, time };
    return time;
  }

  static fromJson(json: JsonMap, dates: StoredDates = new StoredDates()): RecordDayWght {
    const list = reqList(json, 'records');
    // The weight step is found while the records are at hand: the alerts need not walk every day again.
    let step = -Infinity;
    let prev: number | null = null;
    let rising = true;
    let slot = -Infinity;
    for (let i = 0; i < list.length; i++) {
      const r = readHourRecord(list[i]);
      if (r !== list[i]) list[i] = r;
      step = widerStep(step, prev, r.w);
      prev = r.w;
      if (r.m <= slot) rising = false;
      slot = r.m;
    }
    const day = new RecordDayWght(dates.read(json), list as Record1Hour[]);
    day._maxStep = step;
    day._rising = rising;
    return day;
  }

  toJson(): JsonMap {
    return { date: toLocalIso(this.date), records: this._records.map(Record1Hour.toJson) };
  }
}

/** Each record's slot is above the one before. */
function risingSlots(records: readonly Record1Hour[]): boolean {
  for (let i = 1; i < records.length; i++) if (records[i].m <= records[i - 1].m) return false;
  return true;
}

// Marks of the kept last weights: not yet looked at, and no record within the bounds.
const UNKNOWN_WEIGHT = Number.MAX_SAFE_INTEGER;
const NO_LAST_WEIGHT = Number.MIN_SAFE_INTEGER;

/** The last weight of each day within one pair of bounds, by position. */
class LastWeights {
  readonly weights: number[];
  constructor(
    readonly min: number,
    readonly max: number,
    days: number,
  ) {
    this.weights = new Array<number>(days).fill(UNKNOWN_WEIGHT);
  }
}

/** The weight of the last record with min < w < max. */
function lastWeightWithin(records: readonly Record1Hour[], min: number, max: number): number | null {
  for (let i = records.length - 1; i >= 0; i--) {
    const w = records[i].w;
    if (w !== null && w > min && w < max) return w;
  }
  return null;
}

/** Windows of up to this many days are walked rather than looked up in the index of jumps. */
const WALKED_DAYS = 62;

/** The positions of a hive's days with a weight jump above one threshold; changed days wait in `dirty`. */
class AlertIndex {
  readonly dirty = new Set<number>();
  constructor(
    readonly threshold: number,
    readonly positions: number[],
  ) {}
}

/** How many of the ascending numbers are at most n. */
function upperBound(sorted: readonly number[], n: number): number {
  let a = 0;
  let b = sorted.length;
  while (a < b) {
    const mid = (a + b) >>> 1;
    if (sorted[mid] <= n) a = mid + 1;
    else b = mid;
  }
  return a;
}

/**
 * The newest weight jump between two times, walking the days from the last stored one
 * back: a day after `to` is skipped; a day without a jump ends the walk once it is dated
 * before `from`; a jump not after `to` is the answer unless it lies before `from`. The
 * walk may start at a later day's position when every day after it is dated after `to`.
 */
export function warningByWalk(
  days: readonly RecordDayWght[],
  from: Date,
  to: Date,
  threshold: number,
  startAt: number = days.length - 1,
): Date | null {
  const lo = from.getTime();
  const hi = to.getTime();
  for (let i = startAt; i >= 0; i--) {
    const day = days[i];
    const date = day.date.getTime();
    if (date > hi) continue;
    const alert = day.findWeightAlert(threshold);
    if (alert === null) {
      if (date < lo) return null;
      continue;
    }
    if (alert.getTime() <= hi) return alert.getTime() < lo ? null : alert;
  }
  return null;
}

/** The stored records of one hive. */
export class Hive1StoredData extends Hive1Model implements DayHolder {
  private readonly _days = new DayList<RecordDayWght>();
  private _alerts: AlertIndex | null = null;
  private _lastWeights: LastWeights | null = null;

  constructor(ide: string, days: RecordDayWght[] = []) {
    super(ide);
    for (const d of days) this._append(d);
  }

  private _append(day: RecordDayWght): void {
    day._holder = this;
    day._position = this._days.items.length;
    this._days.append(day);
    this._alerts?.dirty.add(day._position);
    this._lastWeights?.weights.push(UNKNOWN_WEIGHT);
  }

  dayChanged(position: number): void {
    this._alerts?.dirty.add(position);
    if (this._lastWeights !== null) this._lastWeights.weights[position] = UNKNOWN_WEIGHT;
  }

  /**
   * For each day dated strictly between the two times, oldest first: its date as a number
   * and the weight of its last record with min < w < max, or none. While the days are in
   * date order, the weights are kept from one call to the next.
   */
  lastWeightsBetween(
    from: Date,
    to: Date,
    min: number,
    max: number,
    visit: (date: number, weight: number | null) => void,
  ): void {
    const lo = from.getTime();
    const hi = to.getTime();
    if (!this._days.inOrder) {
      for (const day of this.daysBetween(from, to)) {
        const ms = day.date.getTime();
        if (ms > lo && ms < hi) visit(ms, lastWeightWithin(day.records, min, max));
      }
      return;
    }
    const days = this._days.items;
    let cache = this._lastWeights;
    if (cache === null || cache.min !== min || cache.max !== max) {
      cache = new LastWeights(min, max, days.length);
      this._lastWeights = cache;
    }
    const weights = cache.weights;
    for (let i = this._days.lastBefore(lo, true) + 1; i < days.length; i++) {
      const ms = this._days.msAt(i);
      if (ms >= hi) break;
      let w = weights[i];
      if (w === UNKNOWN_WEIGHT) weights[i] = w = lastWeightWithin(days[i].records, min, max) ?? NO_LAST_WEIGHT;
      visit(ms, w === NO_LAST_WEIGHT ? null : w);
    }
  }

  /** The days in the order they were first filled. */
  get days(): readonly RecordDayWght[] {
    return this._days.items;
  }

  /** A new hive holding one day with one record. */
  static fromApi(day: Date, m: number, record: DirectHiveRecord): Hive1StoredData {
    return new Hive1StoredData(record.id, [new RecordDayWght(day, [record.toRecord(m)])]);
  }

  /** Adds a data file's record to its day; a slot already filled keeps its record. */
  addHour(day: Date, m: number, record: DirectHiveRecord): void {
    const stored = this._days.get(day);
    if (stored === null) this._append(new RecordDayWght(day, [record.toRecord(m)]));
    else stored.add(record.toRecord(m));
  }

  /** The stored day of a time's calendar date. */
  dayAt(t: Date): RecordDayWght | null {
    return this._days.dayOf(t, DateHelper.toDate);
  }

  /** The stored days with from ≤ date ≤ to, oldest first. */
  daysBetween(from: Date, to: Date): RecordDayWght[] {
    return this._days.between(from, to);
  }

  /** The day stored last. */
  lastDay(): RecordDayWght | null {
    const days = this._days.items;
    return days.length > 0 ? days[days.length - 1] : null;
  }

  findFirstHour(t: Date): Record1Hour | null {
    return this.dayAt(t)?.first() ?? null;
  }

  findLastHour(t: Date): Record1Hour | null {
    return this.dayAt(t)?.last() ?? null;
  }

  /** The record of that time's day nearest to it. */
  findHourAround(t: Date): Record1Hour | null {
    return this.dayAt(t)?.nearest(targetCodeOf(t)) ?? null;
  }

  /**
   * The time of the newest weight jump above the threshold between the two times, or
   * none: the days are walked from the last stored one back (`warningByWalk`). While the
   * days are stored in date order, an index of the days with a jump gives the same
   * answer without walking every day.
   */
  warningBetween(from: Date, to: Date, threshold: number): Date | null {
    const days = this._days.items;
    if (!this._days.inOrder) return warningByWalk(days, from, to, threshold);
    const hi = to.getTime();
    const last = this._days.lastBefore(hi, true);
    // A short window is walked: no need to know the jumps of every day.
    if (last - this._days.lastBefore(from.getTime(), false) <= WALKED_DAYS)
      return warningByWalk(days, from, to, threshold, last);
    const jumps = this._jumpDays(threshold);
    // The newest day at or before `to` whose jump is not after `to`.
    let k = upperBound(jumps, last) - 1;
    while (k >= 0 && (days[jumps[k]].findWeightAlert(threshold) as Date).getTime() > hi) k--;
    if (k < 0) return null;
    const found = jumps[k];
    const alert = days[found].findWeightAlert(threshold) as Date;
    // A day without a jump dated before `from` and newer than that one ends the walk first.
    const before = Math.min(last, this._days.lastBefore(from.getTime(), false));
    if (before > found && upperBound(jumps, before) - (k + 1) < before - found) return null;
    return alert.getTime() < from.getTime() ? null : alert;
  }

  /** The positions of the days with a jump above the threshold, ascending, kept up to date. */
  private _jumpDays(threshold: number): number[] {
    const days = this._days.items;
    let index = this._alerts;
    if (index === null || index.threshold !== threshold) {
      const positions: number[] = [];
      for (let i = 0; i < days.length; i++) if (days[i].hasWeightJump(threshold)) positions.push(i);
      index = new AlertIndex(threshold, positions);
      this._alerts = index;
      return positions;
    }
    for (const i of index.dirty) {
      const at = upperBound(index.positions, i);
      const listed = at > 0 && index.positions[at - 1] === i;
      const jump = i < days.length && days[i].hasWeightJump(threshold);
      if (jump && !listed) index.positions.splice(at, 0, i);
      else if (!jump && listed) index.positions.splice(at - 1, 1);
    }
    index.dirty.clear();
    return index.positions;
  }

  clearDays(): void {
    for (const d of this._days.items) d._holder = null;
    this._days.clear();
    this._alerts = null;
    this._lastWeights = null;
  }

  static fromJson(json: JsonMap, dates: StoredDates = new StoredDates()): Hive1StoredData {
    const ide = readHiveId(json, 'ide');
    const days = readDays(json, dates, RecordDayWght.fromJson);
    return new Hive1StoredData(ide, days);
  }

  toJson(): JsonMap {
    return { ide: this.ide, days: this._days.items.map((d) => d.toJson()) };
  }
}

/** One half-hour record of the device's own climate sensor. */
export class RecordHourTmpr {
  constructor(
    public readonly m: number,
    /** Temperature, 0.1 °C. */
    public readonly t: number,
    /** Humidity, %. */
    public readonly h: number | null = null,
    /** Air pressure as the device reports it. */
    public readonly p: number | null = null,
  ) {}

  static fromJson(json: JsonMap): RecordHourTmpr {
    return new RecordHourTmpr(reqInt(json, 'm'), reqInt(json, 't'), optInt(json, 'h'), optInt(json, 'p'));
  }

  toJson(): JsonMap {
    return { m: this.m, t: this.t, h: this.h, p: this.p };
  }
}

/** One day of climate records, in the order they arrived. */
export class RecordDayTmpr {
  private readonly _records: RecordHourTmpr[];

  constructor(
    public readonly date: Date,
    records: RecordHourTmpr[] = [],
  ) {
    this._records = records;
  }

  get records(): readonly RecordHourTmpr[] {
    return this._records;
  }

  /** Adds a record unless the day already holds one of its slot. */
  add(record: RecordHourTmpr): boolean {
    for (const r of this._records) if (r.m === record.m) return false;
    this._records.push(record);
    return true;
  }

  /** The record of a slot, or none. */
  at(m: number): RecordHourTmpr | null {
    for (const r of this._records) if (r.m === m) return r;
    return null;
  }

  static fromJson(json: JsonMap, dates: StoredDates = new StoredDates()): RecordDayTmpr {
    const list = reqList(json, 'records');
    for (let i = 0; i < list.length; i++) {
      const r = readTmprRecord(list[i]);
      if (r !== list[i]) list[i] = r;
    }
    return new RecordDayTmpr(dates.read(json), list as RecordHourTmpr[]);
  }

  toJson(): JsonMap {
    // A record's own keys are its stored form (m, t, h, p, unknown ones as null).
    return { date: toLocalIso(this.date), records: this._records };
  }
}

/** The device's own climate records. */
export class TmprStoredDataModel {
  private readonly _days = new DayList<RecordDayTmpr>();

  constructor(days: RecordDayTmpr[] = []) {
    for (const d of days) this._days.append(d);
  }

  get days(): readonly RecordDayTmpr[] {
    return this._days.items;
  }

  addHour(day: Date, m: number, t: number, h: number | null, p: number | null): void {
    const stored = this._days.get(day);
    const record = new RecordHourTmpr(m, t, h, p);
    if (stored === null) this._days.append(new RecordDayTmpr(day, [record]));
    else stored.add(record);
  }

  /** The stored day of a time's calendar date. */
  dayAt(t: Date): RecordDayTmpr | null {
    return this._days.dayOf(t, DateHelper.toDate);
  }

  /** The stored days with from ≤ date ≤ to, oldest first. */
  daysBetween(from: Date, to: Date): RecordDayTmpr[] {
    return this._days.between(from, to);
  }

  /** [lowest, highest] temperature of the day (of the last stored day without one), or empty. */
  findMinMaxTmpr(day: Date | null = null): number[] {
    let stored: RecordDayTmpr | null;
    if (day === null) {
      const days = this._days.items;
      stored = days.length > 0 ? days[days.length - 1] : null;
    } else {
      stored = this.dayAt(day);
    }
    if (stored === null || stored.records.length === 0) return [];
    let lo = Infinity;
    let hi = -Infinity;
    for (const r of stored.records) {
      if (r.t < lo) lo = r.t;
      if (r.t > hi) hi = r.t;
    }
    return [lo, hi];
  }

  clear(): void {
    this._days.clear();
  }

  static fromJson(json: JsonMap, dates: StoredDates = new StoredDates()): TmprStoredDataModel {
    return new TmprStoredDataModel(readDays(json, dates, RecordDayTmpr.fromJson));
  }

  toJson(): JsonMap {
    return { days: this._days.items.map((d) => d.toJson()) };
  }
}

/** A device's measured records, stored as `hivedata_<device>.json`. */
export class DeviceStoredDataModel {
  private readonly _hives: Hive1StoredData[] = [];
  private readonly _byIde = new Map<string, Hive1StoredData>();

  constructor(
    hives: Hive1StoredData[] = [],
    public readonly tmpr: TmprStoredDataModel = new TmprStoredDataModel(),
  ) {
    for (const h of hives) this.appendHive(h);
  }

  /** One entry per hive, in order of first appearance. */
  get hives(): readonly Hive1StoredData[] {
    return this._hives;
  }

  static empty(): DeviceStoredDataModel {
    return new DeviceStoredDataModel();
  }

  /** The first stored hive with that identifier. */
  hive(ide: string): Hive1StoredData | null {
    return this._byIde.get(ide) ?? null;
  }

  private appendHive(h: Hive1StoredData): void {
    this._hives.push(h);
    if (!this._byIde.has(h.ide)) this._byIde.set(h.ide, h);
  }

  /** Removes a hive and its records; false when the device has no such hive. */
  removeHive(ide: string): boolean {
    const h = this._byIde.get(ide);
    if (h === undefined) return false;
    h.clearDays();
    this._hives.splice(this._hives.indexOf(h), 1);
    this._byIde.delete(ide);
    const next = this._hives.find((x) => x.ide === ide);
    if (next !== undefined) this._byIde.set(ide, next);
    return true;
  }

  /** Drops every hive and every climate day. */
  clearAll(): void {
    this._hives.length = 0;
    this._byIde.clear();
    this.tmpr.clear();
  }

  /** Merges one data file; throws, changing nothing, when its name holds no readable time. */
  takeHiveFile(file: DirectHiveFile): void {
    const t = file.fileTime();
    const day = DateHelper.toDate(t);
    const m = minuteCodeOf(t);
    this.tmpr.addHour(day, m, file.tmpr, file.hum, file.pres);
    for (const record of file.hives) {
      const hive = this._byIde.get(record.id);
      if (hive === undefined) this.appendHive(Hive1StoredData.fromApi(day, m, record));
      else hive.addHour(day, m, record);
    }
  }

  /**
   * Merges a page of data files in order. A file that cannot be merged is skipped and
   * logged, the rest are merged; the result lists the files that were taken.
   */
  takeHiveFiles(files: readonly DirectHiveFile[]): DirectHiveFile[] {
    const taken: DirectHiveFile[] = [];
    for (const f of files) {
      try {
        this.takeHiveFile(f);
        taken.push(f);
      } catch (e) {
        logSkippedFile(e);
      }
    }
    return taken;
  }

  /** Reads `hivedata_<device>.json`; throws on text that is not JSON or lacks a required key. */
  static fromTextFile(text: string): DeviceStoredDataModel {
    return DeviceStoredDataModel.fromJson(JSON.parse(text));
  }

  /** Reads the file's decoded JSON, taking over its record lists. */
  static fromJson(value: unknown): DeviceStoredDataModel {
    const json = asJsonMap(value, 'root');
    const hivesJson = reqList(json, 'hives');
    const dates = new StoredDates();
    const tmpr = TmprStoredDataModel.fromJson(asJsonMap(json.tmpr, 'tmpr'), dates);
    const hives: Hive1StoredData[] = [];
    for (const h of hivesJson) {
      try {
        hives.push(Hive1StoredData.fromJson(asJsonMap(h, 'hives'), dates));
      } catch (e) {
        if (!(e instanceof UnsafeHiveIdError)) throw e;
        console.log('Skipped a stored hive with an unsafe identifier');
      }
    }
    return new DeviceStoredDataModel(hives, tmpr);
  }

  toTextFile(): string {
    return JSON.stringify({ hives: this._hives.map((h) => h.toJson()), tmpr: this.tmpr.toJson() });
  }
}

function logSkippedFile(e: unknown): void {
  console.log(`Skipped a data file: ${e instanceof Error ? e.name : 'Error'}`);
}

// Values a scale sends when it has no valid reading.
const NO_TEMPERATURE = new Set([0, -500, -3]);
const NO_WEIGHT = new Set([0, -500]);

/** One hive scale's values in a cloud data file. */
export class DirectHiveRecord {
  constructor(
    public readonly id: string,
    public readonly w: number | null = null,
    public readonly t: number | null = null,
    public readonly h: number | null = null,
  ) {}

  /** Reads a record; the values of a scale without a valid reading become unknown. */
  static fromJson(json: JsonMap): DirectHiveRecord {
    const id = readHiveId(json, 'id');
    const w = optInt(json, 'w');
    const t = optInt(json, 't');
    return new DirectHiveRecord(
      id,
      w === null || NO_WEIGHT.has(w) ? null : w,
      t === null || NO_TEMPERATURE.has(t) ? null : t,
      optInt(json, 'h'),
    );
  }

  toJson(): JsonMap {
    return { id: this.id, w: this.w, t: this.t, h: this.h };
  }

  toRecord(m: number): Record1Hour {
    return new Record1Hour(m, this.w, this.t, this.h);
  }
}

export class FileNameTimeError extends Error {
  constructor() {
    super('No measuring time in the data file name');
    this.name = 'FileNameTimeError';
  }
}

// The leading "yyyy-MM-dd-HH-mm" of a data file's name, read leniently: fields may have
// fewer digits and anything may follow.
const FILE_TIME = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})-(\d{1,2})-(\d{1,2})/;

/** One data file of measurements from the cloud. */
export class DirectHiveFile {
  private _time: Date | null = null;

  constructor(
    public readonly file: string,
    /** Device temperature, 0.1 °C. */
    public readonly tmpr: number,
    /** Device humidity, %. */
    public readonly hum: number,
    /** Air pressure. */
    public readonly pres: number,
    public readonly hives: readonly DirectHiveRecord[],
  ) {}

  /** The measuring time that begins the last "/"-separated part of a data file's name, local time. */
  static filenameToDateTime(name: string): Date {
    const base = name.slice(name.lastIndexOf('/') + 1);
    const m = FILE_TIME.exec(base);
    if (!m) throw new FileNameTimeError();
    const [year, month, day, hour, minute] = m.slice(1).map(Number);
    const t = localDateTime(year, month, day, hour, minute);
    if (t === null) throw new FileNameTimeError();
    return t;
  }

  fileTime(): Date {
    if (this._time === null) this._time = DirectHiveFile.filenameToDateTime(this.file);
    return this._time;
  }

  static fromJson(json: JsonMap): DirectHiveFile {
    return new DirectHiveFile(
      reqStr(json, 'file'),
      reqInt(json, 'tmpr'),
      reqInt(json, 'hum'),
      reqInt(json, 'pres'),
      reqList(json, 'hives').map((r) => DirectHiveRecord.fromJson(asJsonMap(r, 'hives'))),
    );
  }

  toJson(): JsonMap {
    return {
      file: this.file,
      tmpr: this.tmpr,
      hum: this.hum,
      pres: this.pres,
      hives: this.hives.map((h) => h.toJson()),
    };
  }

  /**
   * Reads a page of data files, each a JSON text or object. A file whose content or name
   * cannot be read is skipped and logged; the others are returned in page order.
   */
  static readPage(items: readonly unknown[]): DirectHiveFile[] {
    const files: DirectHiveFile[] = [];
    for (const item of items) {
      try {
        const file = DirectHiveFile.fromJson(asJsonMap(typeof item === 'string' ? JSON.parse(item) : item, 'file'));
        file.fileTime();
        files.push(file);
      } catch (e) {
        logSkippedFile(e);
      }
    }
    return files;
  }
}
