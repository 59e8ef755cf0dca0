import type { DeviceSyncedToCloudModel } from '../models/hives/device_synced_model';
import type { Hive1IdePropertyModel } from '../models/hives/hive_synced_model';

/**
 * The hive to show after a step forward or back from the current one: the next visible hive
 * of the device's list, wrapping around; the current hive itself is examined last. A fresh
 * copy of its present properties, or null when the device has no visible hive.
 */
export function stepToVisibleHive(
  doc: DeviceSyncedToCloudModel | null | undefined,
  currentIde: string,
  forward: boolean,
): Hive1IdePropertyModel | null {
  const list = doc?.properties ?? [];
  const n = list.length;
  if (n === 0) return null;
  const at = list.findIndex((p) => p.ide === currentIde);
  // A hive not in the list stands before the first entry (forward) or after the last (back).
  const from = at >= 0 ? at : forward ? -1 : n;
  for (let k = 1; k <= n; k++) {
    const i = (((from + (forward ? k : -k)) % n) + n) % n;
    if (list[i].current.visible === true) return list[i].copy();
  }
  return null;
}
