// Times in the hive files are local date-times written without a zone, with
// milliseconds: 5 March 2024 is 2024-03-05T00:00:00.000.

import { localDateTime } from '../json_read';

function pad(n: number, width: number): string {
  return String(Math.abs(n)).padStart(width, '0');
}

// Outside four digits the ISO extended year form, which the readers refuse item by item.
function yearText(y: number): string {
  return y >= 0 && y <= 9999 ? pad(y, 4) : `${y < 0 ? '-' : '+'}${pad(y, 6)}`;
}

function offsetText(d: Date): string {
  const east = -d.getTimezoneOffset();
  return `${east < 0 ? '-' : '+'}${pad(Math.floor(Math.abs(east) / 60), 2)}:${pad(Math.abs(east) % 60, 2)}`;
}

/**
 * The local date-time text of a time, as the hive files hold it. In the hour that a clock
 * change repeats, the second pass carries its offset, since the bare text reads as the first.
 */
export function toLocalIso(d: Date): string {
  const fields = [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()];
  const [y, mo, day, h, mi, s] = fields;
  const ms = d.getMilliseconds();
  const text = `${yearText(y)}-${pad(mo, 2)}-${pad(day, 2)}T${pad(h, 2)}:${pad(mi, 2)}:${pad(s, 2)}.${pad(ms, 3)}`;
  if (Number.isNaN(d.getTime())) return text;
  const bare = localDateTime(y, mo, day, h, mi, s, ms);
  if (bare === null || bare.getTime() === d.getTime()) return text;
  if (Number.isInteger(d.getTimezoneOffset())) return text + offsetText(d);
  return toUtcIso(d);
}

// An offset of seconds (old local mean times) has no ISO form of hours and minutes.
function toUtcIso(d: Date): string {
  const t = [d.getUTCMonth() + 1, d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds()];
  const [mo, day, h, mi, s] = t.map((n) => pad(n, 2));
  return `${yearText(d.getUTCFullYear())}-${mo}-${day}T${h}:${mi}:${s}.${pad(d.getUTCMilliseconds(), 3)}Z`;
}
