import { HourState } from '../../widgets/screen_routes';

// The boxes of the power-on hours picker: one for each whole hour from 3:00 to 23:00, as the
// hour × 10 (30 to 230), laid out in three columns of seven hours.

export const HOUR_VALUES: readonly number[] = Array.from({ length: 21 }, (_, i) => 30 + 10 * i);

/** The 21 boxes, ticked where the value is among `current`; other values are dropped. */
export function hourStatesOf(current: readonly number[]): HourState[] {
  const set = new Set(current);
  return HOUR_VALUES.map((v) => new HourState(v, set.has(v)));
}

/** Seven rows of three: row i holds the hours i + 3, i + 10 and i + 17. */
export function hoursGridRows<T>(boxes: readonly T[]): T[][] {
  return Array.from({ length: 7 }, (_, i) => [boxes[i], boxes[i + 7], boxes[i + 14]]);
}

/** "All": ticks every box while any is clear, else clears them all. */
export function toggledAll(boxes: readonly HourState[]): HourState[] {
  const tick = boxes.some((b) => !b.selected);
  return boxes.map((b) => new HourState(b.hour, tick));
}

export function toggledOne(boxes: readonly HourState[], hour: number): HourState[] {
  return boxes.map((b) => (b.hour === hour ? new HourState(b.hour, !b.selected) : b));
}
