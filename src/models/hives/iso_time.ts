// Times in the hive files are local date-times written without a zone, with
// milliseconds: 5 March 2024 is 2024-03-05T00:00:00.000.

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** The local date-time text of a time, as the hive files hold it. */
export function toLocalIso(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}` +
    `T${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}:${pad(d.getSeconds(), 2)}.${pad(d.getMilliseconds(), 3)}`
  );
}
