import { DateHelper } from '../../../bloc/helper';
import { readDecimal } from '../../../dialogs/text_entry_rules';
import { doubleText } from '../../../models/hives/scale_readings';
import type { DeviceStoredDataModel } from '../../../models/hives/stored_data';

// What the shift correction shows and works out. No DOM here.

/** The newest record the app stored for a hive: its day, its slot (hour × 10, plus 3 at half past) and weight (0.01 kg). */
export interface NewestRecord {
  date: Date;
  m: number;
  w: number | null;
}

/** The last record of the hive's last stored day; null when the hive has no stored record. */
export function newestRecordOf(stored: DeviceStoredDataModel | undefined, ide: string): NewestRecord | null {
  const hive = stored?.hives.find((h) => h.ide === ide);
  const day = hive?.days.at(-1);
  const record = day?.records.at(-1);
  if (!day || !record) return null;
  return { date: day.date, m: record.m, w: record.w };
}

/** "05.Mar.2024 14.3h" for a record at half past two in the afternoon. */
export function recordTimeText(r: NewestRecord): string {
  return `${DateHelper.format(r.date, 'dd.MMM.yyyy')} ${doubleText(r.m / 10)}h`;
}

/** The weight field as kilograms (a point or a comma), or null while it does not read as a number. */
export function readWeightField(text: string): number | null {
  return readDecimal(text.trim());
}

/** The shift that makes the scale show `enteredKg` where it showed `w100`, the factor kept; cut toward zero. */
export function newShiftOf(cs: number, cf: number, w100: number, enteredKg: number): number {
  return Math.trunc(cs - (w100 / 100 - enteredKg) * cf) || 0;
}
