import { DateHelper } from '../helper';
import { failureKind } from '../../models/http_status_error';
import {
  EventAdjustDevice,
  EventAdjustHive,
  EventChangeHiveOptionInChart,
  EventChangeHivesProjection,
  EventCreateVirtualHive,
  EventDeleteAudioRecord,
  EventDeleteData,
  EventDeleteInspection,
  EventDeletePropertyHistory,
  EventDeleteValue,
  EventGetHistory,
  EventRefreshHivesList,
  EventRefreshReview,
  EventRequestCalendar,
  EventSetEvent,
} from './events_on_hives';
import type { HivesManagerState } from './hives_manager_state';
import { hiveKeyOf } from '../../models/display_options_model';

// The hive manager's handling of the edits and view requests that screens post. Events
// about a device the manager no longer holds are dropped, so a forgotten device is never
// brought back by a late edit.

export async function onChangeHivesProjection(m: HivesManagerState, e: EventChangeHivesProjection): Promise<void> {
  const o = m.options;
  if (e.hoursCompareTo !== null) o.hoursCompareTo = e.hoursCompareTo;
  if (e.reviewDays !== null) o.reviewDays = e.reviewDays;
  if (e.dayToView !== null) m.chosenDay = DateHelper.isToday(e.dayToView) ? null : new Date(e.dayToView);
  if (e.order !== null) o.orderHives = e.order;
  await m.saveOptions();
  if (e.isList !== false) await m._emitHivesList();
  if (e.isList !== true) await m._emitHivesReview(null);
}

export async function onChangeHiveOptionInChart(m: HivesManagerState, e: EventChangeHiveOptionInChart): Promise<void> {
  const o = m.options;
  const key = hiveKeyOf(e.n, e.ide);
  if (e.visible === true) {
    const i = o.chartHiddenHives.indexOf(key);
    if (i >= 0) o.chartHiddenHives.splice(i, 1);
  } else if (e.visible === false) {
    o.chartHiddenHives.push(key);
  }
  if (e.reference !== null) o.setHiveReferenceInChart(e.n, e.ide);
  await m.saveOptions();
}

export async function onGetHistory(m: HivesManagerState, e: EventGetHistory): Promise<void> {
  if (e.step !== null) {
    m.options.hoursHistoryStep = e.step;
    await m.saveOptions();
  }
  await m._emitSingleHistory(e.n, e.ide, m.options.hoursHistoryStep, e.since, e.until);
}

/** Deletes the records of one hive, or with an empty identifier every record of the device. */
export async function onDeleteData(m: HivesManagerState, e: EventDeleteData): Promise<void> {
  const stored = m.storedData.get(e.n);
  if (stored === undefined) return;
  if (e.ide === '') {
    console.log('Deleting ALL data');
    stored.clearAll();
    m.lastFileDates.delete(e.n);
  } else {
    console.log(`Deleting ${e.ide}'s data`);
    if (!stored.removeHive(e.ide)) return;
  }
  await m._saveData(e.n);
}

/** Deletes the record of one history step, then publishes the history around its day. */
export async function onDeleteValue(m: HivesManagerState, e: EventDeleteValue): Promise<void> {
  const { n, ide, time } = e;
  console.log(`Deleting ${n}/${ide} value ${DateHelper.format(time, 'yyyy-MM-dd HH:mm')}`);
  const day = m.storedData.get(n)?.hive(ide)?.dayAt(time) ?? null;
  if (day === null) return;
  const target = time.getHours() * 10 + Math.trunc(time.getMinutes() / 10);
  let rangeEnd: Date;
  if (day.last()?.m === target) {
    day.removeLast();
    rangeEnd = DateHelper.dateAfter(day.date, 2);
  } else {
    day.removeCode(target);
    rangeEnd = DateHelper.dateAfter(day.date, 1);
  }
  await m._saveData(n);
  await m._emitSingleHistory(n, ide, m.options.hoursHistoryStep, day.date, rangeEnd);
}

/** Changes a hive's properties, dated on the chosen day at the present time of day. */
export async function onAdjustHive(m: HivesManagerState, e: EventAdjustHive): Promise<void> {
  const doc = m.syncedData.get(e.n);
  if (doc === undefined) return;
  doc.adjustHive(e.props, m.chosenDay, new Date(), e.clear);
  await m.saveSynced(e.n, true);
  await m._emitHivesList();
}

export async function onAdjustDevice(m: HivesManagerState, e: EventAdjustDevice): Promise<void> {
  m.options.setDeviceVisible(e.n, e.visible);
  await m.saveOptions();
  await m._emitDevicesList();
  void Promise.resolve(m._emitHivesList()).catch((err: unknown) =>
    console.log(`Hives list not built: ${failureKind(err)}`),
  );
}

export async function onSetEvent(m: HivesManagerState, e: EventSetEvent): Promise<void> {
  const doc = m.syncedData.get(e.n);
  if (doc === undefined) return;
  doc.addEvent(e.sevent, e.ide === '' ? null : e.ide, new Date());
  await m.saveSynced(e.n, true);
}

export async function onCreateVirtualHive(m: HivesManagerState, e: EventCreateVirtualHive): Promise<void> {
  const doc = m.syncedData.get(e.n);
  if (doc === undefined) return;
  doc.ensureHive(e.ide, { asVirtual: true });
  await m.saveSynced(e.n, false);
}

/** Removes that very item, or else the first equal one; false when there is none. */
function removeSameOrEqual<T>(list: T[], item: T, equal: (x: T) => boolean): boolean {
  let i = list.indexOf(item);
  if (i < 0) i = list.findIndex(equal);
  if (i >= 0) list.splice(i, 1);
  return i >= 0;
}

/**
 * Removes an inspection and saves and shares the document at once, so the removal cannot
 * be lost to a download. In a document replaced from the cloud meanwhile, the inspection
 * of the same day is the one removed.
 */
export async function onDeleteInspection(m: HivesManagerState, e: EventDeleteInspection): Promise<void> {
  const doc = m.syncedData.get(e.n);
  const list = doc?.collection(e.ide)?.inspections;
  const day = e.inspection.date.getTime();
  if (doc === undefined || list === undefined) return;
  if (!removeSameOrEqual(list, e.inspection, (x) => x.date.getTime() === day)) return;
  doc.updated = new Date();
  await m.saveSynced(e.n, true);
}

/** Removes one property change; saved and shared at once like an inspection's removal. */
export async function onDeletePropertyHistory(m: HivesManagerState, e: EventDeletePropertyHistory): Promise<void> {
  const doc = m.syncedData.get(e.n);
  const list = doc?.property(e.ide)?.history;
  const h = e.item;
  const same = (x: typeof h) => x.p === h.p && x.from === h.from && x.to === h.to && x.m.getTime() === h.m.getTime();
  if (doc === undefined || list === undefined) return;
  if (!removeSameOrEqual(list, h, same)) return;
  doc.updated = new Date();
  await m.saveSynced(e.n, true);
}

/** Registers the handlers of the edits and view requests on the manager. */
export function installEditHandlers(m: HivesManagerState): void {
  const forTaken =
    <E extends { readonly n: number }>(handle: (m: HivesManagerState, e: E) => Promise<void>) =>
    (e: E): Promise<void> | undefined =>
      m.isTaken(e.n) ? handle(m, e) : undefined;

  m.on(EventRefreshHivesList, async () => {
    await m._emitHivesList();
  });
  m.on(EventChangeHivesProjection, (e) => onChangeHivesProjection(m, e));
  m.on(EventRefreshReview, async (e) => {
    await m._emitHivesReview(e.columns);
  });
  m.on(EventDeleteAudioRecord, (e) => {
    // Not awaited: a recording whose file is already gone fails only here.
    m.audio()
      .delete(e.record)
      .catch((err: unknown) => console.log(`Recording not deleted: ${failureKind(err)}`));
  });
  m.on(EventGetHistory, forTaken(onGetHistory));
  m.on(EventChangeHiveOptionInChart, forTaken(onChangeHiveOptionInChart));
  m.on(EventAdjustDevice, forTaken(onAdjustDevice));
  m.on(
    EventRequestCalendar,
    forTaken(async (mm, e: EventRequestCalendar) => {
      await mm._emitSeasonsCalendar(e.n, e.month, e.ide);
    }),
  );
  m.on(EventDeleteData, forTaken(onDeleteData));
  m.on(EventDeleteInspection, forTaken(onDeleteInspection));
  m.on(EventDeletePropertyHistory, forTaken(onDeletePropertyHistory));
  m.on(EventDeleteValue, forTaken(onDeleteValue));
  m.on(EventSetEvent, forTaken(onSetEvent));
  m.on(EventCreateVirtualHive, forTaken(onCreateVirtualHive));
  m.on(EventAdjustHive, forTaken(onAdjustHive));
}
