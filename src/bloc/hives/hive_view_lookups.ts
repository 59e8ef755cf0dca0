import type { HivesManagerState } from './hives_manager_state';
import { Hive1IdePropertyModel, Hive1PropertyWithHistoryModel } from '../../models/hives/hive_synced_model';
import type { Sevent } from '../../models/hives/sevents';
import type { Hive1StoredData } from '../../models/hives/stored_data';

// Look-ups that several hive views share.

/** Kinds whose weight change over the event is worth telling: swarm, harvest, feeding, feed leak. */
const WEIGHED_KINDS: ReadonlySet<number> = new Set([5, 6, 7, 30]);

export function isHiddenDevice(m: HivesManagerState, n: number): boolean {
  return m.options.hiddenDevices.includes(n);
}

/** A copy of the hive's properties; a hive the document does not know reads as virtual. */
export function getHiveProp(m: HivesManagerState, n: number, ide: string): Hive1IdePropertyModel {
  const doc = m.syncedData.get(n);
  if (doc === undefined) return new Hive1IdePropertyModel(ide, null, true);
  return (doc.property(ide) ?? new Hive1PropertyWithHistoryModel(ide, true)).copy();
}

/** The weight change over an event of a weighed kind; none for other kinds or without the records. */
export function getWeightFor(event: Sevent, data: Hive1StoredData | null): number | null {
  if (data === null || !WEIGHED_KINDS.has(event.e)) return null;
  const a = data.findHourAround(event.start)?.w ?? null;
  const b = data.findHourAround(event.until)?.w ?? null;
  return a === null || b === null ? null : b - a;
}
