/*
 * Turns the manager's devices, synced documents and stored measurements into view models for the
 * device list, the dashboard, the hives list and the review table. The list and the table start
 * from shownMoment, derive their comparison hour or column dates from it, walk device by device
 * and hive by hive past what is hidden, and sort the rows at the end. buildHivesList also writes
 * to the documents by correcting the virtual flags, so its caller must save and share the devices
 * it reports even when no list comes back. Weights are in hundredths of a kilogram until they
 * become text.
 */
import { globalSettings } from '../../models/global_settings';
import { DateHelper, HOUR_MS } from '../helper';
import type { HivesManagerState } from './hives_manager_state';
import { EDashboardUpdateTrigger } from '../../models/enums';
import { Hive1IdePropertyModel } from '../../models/hives/hive_synced_model';
import type { Hive1EventsCollection, Sevent } from '../../models/hives/sevents';
import { SeasonsCollection } from '../../models/hives/sevents';
import type { Hive1StoredData, Record1Hour } from '../../models/hives/stored_data';
import { kgTimes100 } from '../../models/hives/units';
import { DashboardUpdateHivesData } from '../../models/view/dashboard_model';
import {
  HDevice1ViewModel,
  Hive1InListWM,
  Hive1ReviewWM,
  HiveValue,
  HivesListAdjustModel,
  HivesListViewModel,
  HivesReviewViewModel,
  IndiItemModel,
} from '../../models/view/hive_view_models';
import { getHiveProp, getWeightFor, isHiddenDevice } from './hive_view_lookups';

// The apiaries list, the home-screen items, the hives list and the review table. Each is
// built whole from the manager's state; every look-up goes through a day index, so the
// cost follows the number of hives shown, not the years of data stored.

const FRESH_HOURS = 7;
/**
 * Event kinds as the documents hold them; a changed number would stop matching events already
 * saved.
 */
const KIND_SWARM = 5;
const KIND_HARVEST = 6;
const KIND_FEEDING = 7;

/** The moment the lists show: the chosen day, else the newest data, else now. */
export function shownMoment(m: HivesManagerState, now: Date): Date {
  return m.chosenDay ?? m.newestDataTime ?? now;
}

export function shownDevicesCount(m: HivesManagerState): number {
  let count = 0;
  // Walks the manager's devices, not the documents, so a shown device counts even before it has a
  // document or records.
  for (const d of m.devices) if (!isHiddenDevice(m, d.number)) count++;
  return count;
}

function visibleHiveCount(m: HivesManagerState, n: number): number {
  // A device without a document counts as 0, and a hive whose visible flag is unset is left out.
  return m.syncedData.get(n)?.properties.filter((p) => p.current.visible === true).length ?? 0;
}

export function buildDevicesList(m: HivesManagerState): HDevice1ViewModel[] {
  // Hidden devices stay in this list and carry their state as a flag, unlike in the hives list and
  // the review, which leave them out.
  return [...m.devices].map(
    (d) =>
      new HDevice1ViewModel(
        d,
        !isHiddenDevice(m, d.number),
        m.lastFileDates.get(d.number) ?? null,
        visibleHiveCount(m, d.number),
      ),
  );
}

export function buildDashboard(m: HivesManagerState, now: Date): DashboardUpdateHivesData[] {
  return [...m.devices].map((d) => {
    const n = d.number;
    const trigger = EDashboardUpdateTrigger.hives;
    // Filled in by stages: no entry in lastFileDates gives a bare device, an entry without a
    // document adds just the date, and both together add visibility, hive count and season.
    if (!m.lastFileDates.has(n)) return new DashboardUpdateHivesData(trigger, d, null, null, null, null);
    const last = m.lastFileDates.get(n) ?? null;
    if (!m.syncedData.has(n)) return new DashboardUpdateHivesData(trigger, d, last, null, null, null);
    return new DashboardUpdateHivesData(
      trigger,
      d,
      last,
      !isHiddenDevice(m, n),
      visibleHiveCount(m, n),
      SeasonsCollection.getSeason(now),
    );
  });
}

/**
 * Adds the weights with their signs and drops the sign only from the total, so -600 and 100 give
 * 5.0, not 7.0. An event whose weight is not known counts as 0, and no events give 0.0.
 */
function weightSumText(events: readonly Sevent[], data: Hive1StoredData): string {
  let sum = 0;
  for (const e of events) sum += getWeightFor(e, data) ?? 0;
  return (Math.abs(sum) / 100).toFixed(1);
}

/** The six indicator slots of a hives-list row, or none while the indicators are off. */
export function getIndisFor(
  props: Hive1IdePropertyModel,
  events: Hive1EventsCollection,
  data: Hive1StoredData,
  now: Date = new Date(),
): Array<IndiItemModel | null> | null {
  const g = globalSettings();
  if (!g.viewIndis) return null;
  const prevYear = g.viewIndisPrevYear;
  const slots: Array<IndiItemModel | null> = [];
  for (let i = 0; i < 6; i++) {
    // A list shorter than six is padded: a missing entry reads as undefined and becomes an empty
    // slot. Entries past the sixth are ignored.
    const code = g.hiveIndis[i] ?? null;
    if (code === null) {
      slots.push(null);
      continue;
    }
    // A code without a case below comes back as this bare item, with no text or count, rather than
    // as null.
    const item = new IndiItemModel(code);
    switch (code) {
      case 1:
        // The flag picks the year, seen from now: true for the current one, false for the one
        // before.
        item.count = events.getSeventsOfKind(KIND_SWARM, true, now).length;
        if (prevYear) item.prevCount = events.getSeventsOfKind(KIND_SWARM, false, now).length;
        break;
      case 2:
      case 3: {
        const kind = code === 2 ? KIND_HARVEST : KIND_FEEDING;
        const these = events.getSeventsOfKind(kind, true, now);
        item.count = these.length;
        item.text = weightSumText(these, data);
        if (prevYear) {
          const before = events.getSeventsOfKind(kind, false, now);
          item.prevCount = before.length;
          item.prevText = weightSumText(before, data);
        }
        break;
      }
      case 10:
        item.text = props.grid ?? '';
        break;
      case 11:
        item.text = props.decks ?? '';
        break;
      case 12:
        item.count = props.sheets;
        break;
      case 21: {
        // Here continue goes on with the outer loop and skips the push after the switch. The null
        // must therefore be pushed on the spot, or later slots would move one place forward.
        const check = lastCheck(events);
        if (check === null) {
          slots.push(null);
          continue;
        }
        // Days by the clock, not elapsed hours divided by 24: from 20:00 to 20:00 two dates later
        // is 2 even when a clock change leaves 47 hours between.
        item.count = DateHelper.wholeDaysBetween(check.until, now);
        break;
      }
    }
    slots.push(item);
  }
  return slots;
}

/** The newest event of a check kind (100 to 199). */
function lastCheck(events: Hive1EventsCollection): Sevent | null {
  // Searching from the end finds the newest check only while the collection keeps its events in
  // time order.
  for (let j = events.events.length - 1; j >= 0; j--) {
    const e = events.events[j];
    if (e.e >= 100 && e.e <= 199) return e;
  }
  return null;
}

/**
 * A day with an empty record list does not count, nor does null data.
 */
function hasAnyRecord(data: Hive1StoredData | null): boolean {
  return data !== null && data.days.some((d) => d.records.length > 0);
}

/** Fresh while the newest record, counted from its whole hour, is under 7 hours old. */
function isFresh(data: Hive1StoredData, now: Date): boolean {
  const day = data.lastDay();
  const rec = day?.last() ?? null;
  if (day === null || rec === null) return false;
  const d = day.date;
  // The slot number is ten times the hour plus a remainder, so slot 53 gives 5 and the age runs
  // from 05:00 local time.
  const t = new Date(d.getFullYear(), d.getMonth(), d.getDate(), Math.trunc(rec.m / 10));
  // A record dated ahead of now has a negative age and so counts as fresh.
  return now.getTime() - t.getTime() < FRESH_HOURS * HOUR_MS;
}

/**
 * Builds the hives list. Keeping the virtual flags in line with the data changes the
 * documents: the numbers of the devices whose document must be saved and shared come back
 * with the list. The list is null when a shown device lacks its records; the documents
 * changed before that one still come back, so their change is not lost.
 */
export function buildHivesList(
  m: HivesManagerState,
  now: Date,
): { list: HivesListViewModel | null; changed: number[] } {
  const a = shownMoment(m, now);
  const opts = m.options;
  // Elapsed hours before the shown moment; with 0 it equals that moment and serves to pick the
  // day.
  const c = new Date(a.getTime() - opts.hoursCompareTo * HOUR_MS);
  const chosen = m.chosenDay;
  // A chosen moment at or after now is treated like the present, so the newest record is shown.
  const pastDay = chosen !== null && chosen.getTime() < now.getTime();
  const g = globalSettings();
  const threshold = Math.round(kgTimes100(g.hivesWarningDifference));
  const rows: Hive1InListWM[] = [];
  const changed: number[] = [];
  for (const [n, doc] of m.syncedData) {
    // Must come before the checks below, or a hidden device without records would stop the whole
    // list.
    if (isHiddenDevice(m, n)) continue;
    const stored = m.storedData.get(n);
    const device = m.deviceByNumber(n);
    // Ends the build at once, even if rows were ready; documents later in the map are not touched
    // in this pass.
    if (stored === undefined || device === null) return { list: null, changed };
    let docChanged = false;
    for (const entry of doc.properties) {
      if (entry.current.visible !== true) continue;
      const ide = entry.ide;
      const data = stored.hive(ide);
      let events = doc.collection(ide);
      // The alert window and the indicators below need a collection, so a hive without one gets it
      // first.
      if (events === null) {
        doc.ensureHive(ide, { now });
        events = doc.collection(ide) as Hive1EventsCollection;
      }
      const windowStart = events.getLastSeventDateBefore(a);
      const hasRecords = hasAnyRecord(data);
      const wasVirtual = entry.current.virtual === true;
      // Virtual means having no records, so two equal values show that the flag is out of date.
      // False and false turns the hive virtual; true and true turns it back.
      if (wasVirtual === hasRecords) {
        entry.current.virtual = !hasRecords;
        doc.adjustHive(new Hive1IdePropertyModel(ide), null, now);
        docChanged = true;
      }
      const value = new HiveValue();
      let fresh = false;
      let alertTime: Date | null = null;
      let indis: Array<IndiItemModel | null> | null = null;
      // Without stored data the hive is still listed, with a blank value, no alert and null
      // indicators.
      if (data !== null) {
        const o = opts.hoursCompareTo !== 0 ? data.findHourAround(c) : data.findFirstHour(c);
        // For a past moment this is the record nearest to it, else the last one stored, however
        // old that is.
        const h: Record1Hour | null =
          pastDay && chosen !== null ? data.findHourAround(chosen) : (data.lastDay()?.last() ?? null);
        if (h !== null) {
          // Only the shown weight loses the tare. The change below works on raw weights, where one
          // tare would cancel out: (4300 - 230) - (4100 - 230) is 200, the same as 4300 - 4100.
          if (h.w !== null) value.weight = h.w - entry.current.tareHundredths;
          if (h.w !== null && o !== null && o.w !== null) value.weightChange = h.w - o.w;
          value.tmpr = h.t;
          value.hum = h.h;
        }
        fresh = !pastDay && isFresh(data, now);
        // The window opens at the last event before the shown moment, so a jump from before that
        // event raises no alert.
        if (g.viewAlertIcon) alertTime = data.warningBetween(windowStart, a, threshold);
        indis = getIndisFor(entry.current, events, data, now);
      }
      // The virtual flag is read again here, after a possible flip, so the row agrees with the
      // document in the same pass.
      rows.push(
        new Hive1InListWM(device, entry.copy(), value, indis, fresh, entry.current.virtual === true, alertTime),
      );
    }
    // Once per device, however many of its hives were flipped.
    if (docChanged) changed.push(n);
  }
  const order = opts.orderHives;
  rows.sort((x, y) => x.compareTo(y, order));
  const header = new HivesListAdjustModel(opts.hoursCompareTo, null, m.newestDataTime, chosen, shownDevicesCount(m));
  return { list: new HivesListViewModel(rows, header), changed };
}

/** The N + 1 column moments of the review, oldest first; none for an unknown step. */
export function reviewMoments(t: Date, step: number, columns: number): Date[] {
  // Days and weeks step from this midnight, hours from the full moment with its minutes.
  const d = DateHelper.toDate(t);
  const out: Date[] = [];
  switch (step) {
    case 0:
      for (let k = columns; k >= 0; k--) out.push(new Date(t.getTime() - k * HOUR_MS));
      break;
    case 1:
      for (let k = columns; k >= 0; k--) out.push(DateHelper.addDays(d, -k));
      break;
    case 7: {
      out.push(d);
      // weekday gives 3 for a Wednesday and 7 for a Sunday, so the first step back lands on an
      // earlier Sunday and never on d again. Dates are collected newest first, hence the reverse
      // below.
      let back = DateHelper.weekday(d);
      while (out.length < columns + 1) {
        out.push(DateHelper.addDays(d, -back));
        back += 7;
      }
      out.reverse();
      break;
    }
  }
  return out;
}

/** Builds the review table with the column count of the display options. */
export function buildHivesReview(m: HivesManagerState, now: Date): HivesReviewViewModel {
  const opts = m.options;
  const n0 = opts.reviewColumns;
  const step = opts.reviewDays;
  const moments = reviewMoments(shownMoment(m, now), step, n0);
  const rows: Hive1ReviewWM[] = [];
  // Goes through the stored measurements, not the documents, so a hive without stored data has no
  // row. A device the manager does not list is skipped, whereas the hives list stops in that case.
  for (const [n, stored] of m.storedData) {
    if (isHiddenDevice(m, n)) continue;
    const device = m.deviceByNumber(n);
    if (device === null) continue;
    for (const data of stored.hives) {
      const props = getHiveProp(m, n, data.ide);
      if (props.visible !== true) continue;
      let weights: Array<number | null>;
      if (step === 0) {
        // By hours, one day is looked up for the whole row, that of the newest column. Just after
        // midnight the columns that fall on the day before stay empty.
        const day = moments.length > 0 ? data.dayAt(moments[moments.length - 1]) : null;
        weights = moments.map((t) => day?.getHourRec(t)?.w ?? null);
      } else {
        weights = moments.map((t) => data.findLastHour(t)?.w ?? null);
      }
      const values: HiveValue[] = [];
      // Starts at 1, because the oldest moment is just a base: weights 4000, 4100, 4300 give 4100
      // with change 100 and 4300 with change 200. A gap on either side leaves the change null,
      // while a known weight is still shown.
      for (let j = 1; j < weights.length; j++) {
        const w = weights[j];
        const before = weights[j - 1];
        values.push(new HiveValue({ weight: w, weightChange: w !== null && before !== null ? w - before : null }));
      }
      rows.push(new Hive1ReviewWM(device, props, values));
    }
  }
  const order = opts.orderHives;
  // The sort key of each row is fetched once up front rather than on each comparison.
  const keyed = rows.map((row) => ({ row, last: row.get1() }));
  keyed.sort((x, y) => x.last.compareTo(y.last, order));
  // The review fills the step and the moments and sets the hours to compare to 0; the hives list
  // passes its hours and null for the step.
  const header = new HivesListAdjustModel(0, step, m.newestDataTime, m.chosenDay, shownDevicesCount(m), moments);
  return new HivesReviewViewModel(
    keyed.map((k) => k.row),
    header,
  );
}
