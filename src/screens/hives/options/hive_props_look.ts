import { EventAdjustHive } from '../../../bloc/hives/events_on_hives';
import { materialColor } from '../../../dialogs/color_palette';
import { Hive1IdePropertyModel, type HivePropertyKey } from '../../../models/hives/hive_synced_model';
import { Lookups } from '../../../models/view/lookups';
import type { MenuEntry } from '../../../widgets/list_tile';

// What the hive properties screen shows of a hive and what one change of it sends; the
// screen only draws it.

/** The fields the screen changes, the visibility among them. */
export type AdjustedField = HivePropertyKey | 'visible';

type FieldValue<K extends AdjustedField> = Hive1IdePropertyModel[K];

/**
 * The adjustment for one changed field: a fresh request holding the hive's identifier, its
 * virtual flag and that field alone; a field set to none is sent as cleared. Null when the
 * hive already holds the value, so nothing needs sending.
 */
export function adjustmentOf<K extends AdjustedField>(
  n: number,
  hive: Hive1IdePropertyModel,
  field: K,
  value: FieldValue<K>,
): EventAdjustHive | null {
  if (hive[field] === value) return null;
  const request = new Hive1IdePropertyModel(hive.ide, null, hive.virtual);
  if (value === null) return field === 'visible' ? null : new EventAdjustHive(n, hive.ide, request, [field]);
  (request as unknown as Record<string, unknown>)[field] = value;
  return new EventAdjustHive(n, hive.ide, request);
}

/** The tare: "-" when none or 0, else kilograms with one decimal. */
export function weightText(kg: number | null): string {
  return kg === null || kg === 0 ? '-' : `${kg.toFixed(1)} kg`;
}

/** A menu row's value: the value itself, "?" when none. */
export function menuValueText(v: string | number | null): string {
  return v === null ? '?' : String(v);
}

export function queenYearText(year: number | null): string {
  return year === null || year < 1 ? '? ' : String(year);
}

export function queenNumberText(num: number | null): string {
  return num === null || num < 1 ? '? ' : `#${num}`;
}

/** "?" (0), then the present year and the five before it, newest first. */
export function queenYearEntries(now: Date): MenuEntry<number>[] {
  const y = now.getFullYear();
  return [{ value: 0, text: '?' }, ...Array.from({ length: 6 }, (_, i) => ({ value: y - i, text: String(y - i) }))];
}

/** The frame counts offered; none from 13 to 17. */
export const SHEETS_CHOICES: readonly number[] = [7, 8, 9, 10, 11, 12, 18, 19, 20, 21, 22, 23, 24];

export function textEntries(values: readonly string[]): MenuEntry<string>[] {
  return values.map((v) => ({ value: v, text: v }));
}

/** The queen colours of the menu, none first, with their labels. */
export function queenColorRows(): Array<{ code: number | null; label: string }> {
  return [...Lookups.colors].map(([code, label]) => ({ code, label }));
}

const QUEEN_CIRCLES: Record<number, string> = {
  1: '#FFFFFF',
  2: materialColor('yellow', 500),
  3: materialColor('red', 500),
  4: materialColor('green', 500),
  5: materialColor('blue', 500),
};

/** The circle of a queen colour code; a code outside 1 to 5 is drawn blue. */
export function queenCircleColor(code: number): string {
  return QUEEN_CIRCLES[code] ?? QUEEN_CIRCLES[5];
}

/** The number typed for the queen, made whole. */
export function queenNumberOf(typed: number): number {
  return Math.round(typed);
}

/** The visibility row: the switch is on unless hidden; the eye is open only for a hive marked visible. */
export function visibleLook(visible: boolean | null): { on: boolean; eyeOpen: boolean } {
  return { on: visible !== false, eyeOpen: visible === true };
}
