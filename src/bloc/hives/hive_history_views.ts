import { globalSettings } from '../../models/global_settings';
import { ColorHelper, DateHelper, DAY_MS, HOUR_MS, type Rgba } from '../helper';
import type { HivesManagerState } from './hives_manager_state';
import { getHiveProp, getWeightFor, isHiddenDevice } from './hive_view_lookups';
import { hiveKeyOf } from '../../models/display_options_model';
import type { AudioRecord } from '../../models/hives/audio_record';
import { Hive1IdeModel, Hive1VisibleIdeModel } from '../../models/hives/hive1_model';
import { DiaryHiveItem, type Hive1EventsCollection, SeasonsCollection } from '../../models/hives/sevents';
import { type Record1Hour, type RecordDayTmpr, type RecordDayWght, recordTime } from '../../models/hives/stored_data';
import { kgTimes100 } from '../../models/hives/units';
import {
  Hive1HistoryItemWM,
  Hive1HistoryViewModel,
  HiveChartModel,
  HiveChartValue,
  HiveValue,
  SeventDairy1HiveVM,
} from '../../models/view/hive_view_models';
import { Sevent1VM, SeventsDayHivesVM } from '../../models/view/seasons_view_model';

// One hive's history, the month calendar of its events, the chart series and the diary.
// Ranges are found through the stored days' date index, so a page costs what it shows.

const STEP_MORNING = 24;
const STEP_EVENING = 25;
/** The morning value is the last at 06:00 or earlier, the evening value the first after 20:00. */
const MORNING_UNTIL = 60;
const EVENING_AFTER = 200;
/** Weights outside these bounds (exclusive, 0.01 kg) are not drawn. */
const HOURLY_MIN = 10;
const DAILY_MIN = 100;
const CHART_MAX = 18000;
const DAILY_POINTS_FROM = 8;

/** The range a history shows when none is given: 7 days either side of the base (21 for daily steps), never past now. */
export function historyRange(
  base: Date,
  step: number,
  since: Date | null,
  until: Date | null,
  now: Date,
): { since: Date; until: Date } {
  const days = step > 1 ? 21 : 7;
  const from = since ?? DateHelper.dateAfter(base, -days);
  let to = until ?? DateHelper.dateAfter(base, days);
  if (to.getTime() > now.getTime()) to = now;
  return { since: from, until: to };
}

function rowOf(day: RecordDayWght, r: Record1Hour): Hive1HistoryItemWM {
  return new Hive1HistoryItemWM(recordTime(day.date, r.m), { weight: r.w, tmpr: r.t, hum: r.h });
}

/** One row a day: its last record at 06:00 or earlier; days without one give none. */
export function getMorningItems(days: readonly RecordDayWght[]): Hive1HistoryItemWM[] {
  const rows: Hive1HistoryItemWM[] = [];
  for (const day of days) {
    let pick: Record1Hour | null = null;
    for (const r of day.records) if (r.m <= MORNING_UNTIL) pick = r;
    if (pick !== null) rows.push(rowOf(day, pick));
  }
  return rows;
}

/** One row a day: its first record after 20:00; days without one give none. */
export function getEveningItems(days: readonly RecordDayWght[]): Hive1HistoryItemWM[] {
  const rows: Hive1HistoryItemWM[] = [];
  for (const day of days) {
    const pick = day.records.find((r) => r.m > EVENING_AFTER);
    if (pick !== undefined) rows.push(rowOf(day, pick));
  }
  return rows;
}

function hourSlot(events: Hive1EventsCollection | null, t: Date): Array<number | null> {
  return [events === null ? null : events.getHourEvent(new Date(t.getTime() - HOUR_MS))];
}

/** The rows of a hive without stored records: placeholders from the first day on, newest first. */
function placeholderRows(
  events: Hive1EventsCollection | null,
  step: number,
  since: Date,
  until: Date,
): Hive1HistoryItemWM[] {
  const rows: Hive1HistoryItemWM[] = [];
  const end = until.getTime();
  if (step === STEP_MORNING || step === STEP_EVENING) {
    const hour = step === STEP_MORNING ? 5 : 22;
    for (let k = 0; ; k++) {
      const t = new Date(since.getFullYear(), since.getMonth(), since.getDate() + k, hour);
      if (t.getTime() > end) break;
      rows.push(
        new Hive1HistoryItemWM(t, { weight: 0, indicator: new Sevent1VM(SeasonsCollection.getSeason(t), [null]) }),
      );
    }
  } else if (step <= 1) {
    for (let t = DateHelper.toDate(since); t.getTime() <= end; t = new Date(t.getTime() + HOUR_MS)) {
      const indicator = new Sevent1VM(SeasonsCollection.getSeason(t), hourSlot(events, t));
      rows.push(new Hive1HistoryItemWM(t, { weight: 0, indicator }));
    }
  }
  return rows.reverse();
}

/**
 * One hive's history from since to until (defaults around the chosen day), newest first;
 * none for a device without stored measurements. A range without rows gives an empty page,
 * so a screen that paged into it knows the answer came.
 */
export function buildSingleHistory(
  m: HivesManagerState,
  n: number,
  ide: string,
  step: number,
  givenSince: Date | null,
  givenUntil: Date | null,
  now: Date,
): Hive1HistoryViewModel | null {
  const stored = m.storedData.get(n);
  if (stored === undefined) return null;
  const { since, until } = historyRange(m.chosenDay ?? now, step, givenSince, givenUntil, now);
  const events = m.syncedData.get(n)?.collection(ide) ?? null;
  const hive = stored.hive(ide);
  if (hive === null)
    return new Hive1HistoryViewModel(since, until, step, placeholderRows(events, step, since, until), n, ide);
  if (step > 1 && step !== STEP_MORNING && step !== STEP_EVENING)
    return new Hive1HistoryViewModel(since, until, step, [], n, ide);

  const days = hive.daysBetween(since, until);
  // The climate days taken are those with since ≤ date < until.
  const ambientOf = (t: Date): RecordDayTmpr | null => {
    const d = DateHelper.toDate(t).getTime();
    return d < since.getTime() || d >= until.getTime() ? null : stored.tmpr.dayAt(t);
  };
  const dayBefore = hive.dayAt(DateHelper.dateAfter(since, -1));
  let before: HiveValue = new HiveValue();
  let rows: Hive1HistoryItemWM[];

  if (step > 1) {
    rows = step === STEP_MORNING ? getMorningItems(days) : getEveningItems(days);
    for (const row of rows) {
      const kinds = events === null ? null : events.getDayEvents(row.time);
      row.indicator = Sevent1VM.fromDay(SeasonsCollection.getSeason(row.time), kinds);
      const range = ambientOf(row.time) === null ? [] : stored.tmpr.findMinMaxTmpr(row.time);
      if (range.length === 2) {
        row.ambientTmpr = range[0];
        row.ambientTmprMax = range[1];
      }
    }
    const prev = dayBefore === null ? null : step === STEP_MORNING ? dayBefore.first() : dayBefore.last();
    if (dayBefore !== null && prev !== null) before = rowOf(dayBefore, prev);
  } else {
    rows = [];
    const end = until.getTime();
    for (const day of days) {
      const air = ambientOf(day.date);
      const season = SeasonsCollection.getSeason(day.date);
      for (const r of day.records) {
        const row = rowOf(day, r);
        if (row.time.getTime() > end) break;
        const a = air?.at(r.m) ?? null;
        if (a !== null) {
          row.ambientTmpr = a.t;
          row.ambientHum = a.h;
        }
        row.indicator = new Sevent1VM(season, hourSlot(events, row.time));
        rows.push(row);
      }
    }
    const prev = dayBefore?.last() ?? null;
    if (dayBefore !== null && prev !== null) before = rowOf(dayBefore, prev);
  }
  rows.sort((x, y) => x.time.getTime() - y.time.getTime());
  for (const row of rows) {
    row.diffTo(before);
    before = row;
  }
  return new Hive1HistoryViewModel(since, until, step, rows.reverse(), n, ide);
}

/**
 * The cells of the month of `date` for the hive, or joined over every hive of the device for
 * an empty `ide`; none without a seasons document.
 */
export function buildMonthEventHives(
  m: HivesManagerState,
  n: number,
  date: Date,
  ide: string,
): SeventsDayHivesVM[] | null {
  const doc = m.syncedData.get(n);
  if (doc === undefined) return null;
  const collections = ide === '' ? doc.events : doc.events.filter((c) => c.ide === ide);
  const props = new Map<string, Hive1IdeModel>();
  const hives = collections.map((events) => {
    let hive = props.get(events.ide);
    if (hive === undefined) props.set(events.ide, (hive = getHiveProp(m, n, events.ide)));
    return { hive, events };
  });
  return SeventsDayHivesVM.monthOf(date, hives);
}

/** The chart legend: every stored hive of the shown devices, with its visibility in the chart. */
export function getHivesVisibleInChart(m: HivesManagerState): Hive1VisibleIdeModel[] {
  const hidden = new Set(m.options.chartHiddenHives);
  const out: Hive1VisibleIdeModel[] = [];
  for (const [n, stored] of m.storedData) {
    if (isHiddenDevice(m, n)) continue;
    for (const hive of stored.hives) {
      const p = getHiveProp(m, n, hive.ide);
      const color = ColorHelper.fromIntStr(p.color) === null ? null : p.color;
      out.push(new Hive1VisibleIdeModel(n, hive.ide, p.name, p.virtual, !hidden.has(hiveKeyOf(n, hive.ide)), color));
    }
  }
  return out;
}

const DEFAULT_CHART_ARGB = [
  0xffc62828, 0xff1565c0, 0xff2e7d32, 0xffff6f00, 0xff00838f, 0xff5e35b1, 0xff5c6bc0, 0xffef6c00, 0xff424242,
  0xfff06292, 0xffafb42b, 0xff00897b, 0xff000000, 0xffffb74d, 0xffba68c8, 0xff69f0ae, 0xffff5252, 0xff448aff,
  0xffeeff41, 0xff64ffda,
];

let defaultChartColors: Rgba[] | null = null;

/** The default series colours, by position of the hive in its document. */
export function defaultChartColorList(): readonly Rgba[] {
  if (defaultChartColors === null) {
    defaultChartColors = DEFAULT_CHART_ARGB.map((argb) => ({
      a: ((argb >>> 24) & 0xff) / 255,
      r: ((argb >>> 16) & 0xff) / 255,
      g: ((argb >>> 8) & 0xff) / 255,
      b: (argb & 0xff) / 255,
    }));
  }
  return defaultChartColors;
}

/** The window of a chart page: page 0 ends now, each next page half a window earlier. */
export function chartWindow(days: number, page: number, now: Date): { from: Date; to: Date } {
  const shift = Math.trunc((page * days) / 2);
  return { from: DateHelper.addDays(now, -(days + shift)), to: DateHelper.addDays(now, -shift) };
}

/**
 * The chart series of every hive of the shown devices for a page of the chart period:
 * hourly points for periods under 8 days, daily points from 8 days on. Empty when a shown
 * device lacks its record or its measurements.
 */
export function buildChartValues(m: HivesManagerState, page: number, now: Date): HiveChartModel[] {
  const opts = m.options;
  const days = opts.chartInWeeks;
  const { from, to } = chartWindow(days, page, now);
  const lo = from.getTime();
  const hi = to.getTime();
  const origin = DateHelper.fromChartX(0).getTime();
  const hourOf = (ms: number): number => Math.trunc((ms - origin) / HOUR_MS);
  const hidden = new Set(opts.chartHiddenHives);
  const daily = days >= DAILY_POINTS_FROM;
  const series: HiveChartModel[] = [];
  const keys: string[] = [];
  for (const [n, doc] of m.syncedData) {
    if (isHiddenDevice(m, n)) continue;
    const device = m.deviceByNumber(n);
    const stored = m.storedData.get(n);
    if (device === null || stored === undefined) return [];
    doc.properties.forEach((entry, j) => {
      const key = hiveKeyOf(n, entry.ide);
      if (hidden.has(key)) return;
      const p = entry.current;
      const color = ColorHelper.fromIntStr(p.color) ?? defaultChartColorList()[j % DEFAULT_CHART_ARGB.length];
      const hive = stored.hive(entry.ide);
      if (hive === null || !hive.days.some((d) => d.records.length > 0)) return;
      // The tare is taken whole here, not cut to hundredths as in the list.
      const tare = kgTimes100(p.weight ?? 0);
      const values: HiveChartValue[] = [];
      if (daily) {
        hive.lastWeightsBetween(from, to, DAILY_MIN, CHART_MAX, (date, w) =>
          values.push(new HiveChartValue(hourOf(date), w === null ? null : w - tare)),
        );
      } else {
        for (const day of hive.daysBetween(from, to)) {
          const d = day.date;
          const midnight = d.getTime();
          if (midnight <= lo || midnight >= hi) continue;
          // On a day of 24 hours the wall-clock hour is plain arithmetic; a clock-change day asks the calendar.
          const plain = DateHelper.dateAfter(d, 1).getTime() - midnight === DAY_MS;
          const x0 = hourOf(midnight);
          for (const r of day.records) {
            if (r.w === null || r.w <= HOURLY_MIN || r.w >= CHART_MAX) continue;
            const h = Math.trunc(r.m / 10);
            const x = plain ? x0 + h : hourOf(new Date(d.getFullYear(), d.getMonth(), d.getDate(), h).getTime());
            values.push(new HiveChartValue(x, r.w - tare));
          }
        }
      }
      series.push(new HiveChartModel(device, new Hive1IdeModel(entry.ide, p.name, p.virtual), color, values));
      keys.push(key);
    });
  }
  const refKey = opts.chartReferencedHive;
  if (refKey !== null) {
    const ref = keys.indexOf(refKey);
    const r = ref < 0 ? null : (series[ref].values[0]?.value ?? null);
    if (r !== null) {
      series.forEach((s, i) => {
        if (i === ref) return;
        const own = s.values[0]?.value ?? null;
        s.offset = own === null ? null : r - own;
      });
    }
  }
  return series;
}

/**
 * The diary of one hive, newest first: its events with their weight change, its
 * recordings (while audio notes are on), its property changes and its inspections.
 */
export function buildDairy(
  m: HivesManagerState,
  n: number,
  ide: string,
  recordingsOf: (n: number, ide: string) => readonly AudioRecord[],
): SeventDairy1HiveVM {
  const data = m.storedData.get(n)?.hive(ide) ?? null;
  const doc = m.syncedData.get(n);
  const entry = doc?.property(ide) ?? null;
  const events = doc?.collection(ide) ?? null;
  const items: DiaryHiveItem[] = [];
  for (const e of events?.events ?? []) items.push(new DiaryHiveItem(e, getWeightFor(e, data)));
  if (globalSettings().useAudio) for (const r of recordingsOf(n, ide)) items.push(DiaryHiveItem.fromAudio(r));
  for (const h of entry?.history ?? []) items.push(DiaryHiveItem.fromProperty(h));
  for (const i of events?.inspections ?? []) items.push(DiaryHiveItem.fromInspection(i));
  items.sort((a, b) => b.sevent.start.getTime() - a.sevent.start.getTime());
  return new SeventDairy1HiveVM(items);
}
