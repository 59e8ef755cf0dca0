import { CalibredHiveSetting } from '../../../models/hives/scale_readings';
import { isJsonMap, type JsonMap } from '../../../models/json_read';

// A unit's calibration table as the unit and the cloud hand it over under "hives", and the
// rows the transfer and the remote calibration make of it. No DOM here.

/**
 * The table under the answer's "hives"; null when the answer has no such list. An entry
 * that does not read (no id, an unsafe id, a factor that is no number) is left out, so one
 * damaged entry does not hide the others.
 */
export function readCalibreTable(answer: JsonMap | null | undefined): CalibredHiveSetting[] | null {
  const list = answer?.hives;
  if (!Array.isArray(list)) return null;
  const table: CalibredHiveSetting[] = [];
  let skipped = 0;
  for (const item of list) {
    try {
      if (!isJsonMap(item)) throw new TypeError();
      const e = CalibredHiveSetting.fromJson(item);
      if (!Number.isFinite(e.cf) || !Number.isFinite(e.cs)) throw new TypeError();
      table.push(e);
    } catch {
      skipped++;
    }
  }
  if (skipped > 0) console.log(`Skipped ${skipped} unreadable calibration entries`);
  return table;
}

/** What a transfer shows and sends: every entry that is not the default calibration, in table order. */
export function transferredEntries(table: readonly CalibredHiveSetting[] | null): CalibredHiveSetting[] {
  return (table ?? []).filter((e) => !e.isDefault);
}

export const UNIT_MODULES = 8;
export const MODULE_CHANNELS = 4;

/**
 * The rows of the remote calibration: the unit's scales 1.1 to 8.4 in order, each with the
 * first table entry of its id; a scale without one shows as the default calibration when
 * `viewAll` is on and not at all otherwise. Entries of other ids never show.
 */
export function remoteRows(table: readonly CalibredHiveSetting[], viewAll: boolean): CalibredHiveSetting[] {
  if (table.length === 0) return [];
  const rows: CalibredHiveSetting[] = [];
  for (let m = 1; m <= UNIT_MODULES; m++) {
    for (let c = 1; c <= MODULE_CHANNELS; c++) {
      const id = `${m}.${c}`;
      const entry = table.find((e) => e.id === id);
      if (entry) rows.push(entry);
      else if (viewAll) rows.push(new CalibredHiveSetting(id));
    }
  }
  return rows;
}
