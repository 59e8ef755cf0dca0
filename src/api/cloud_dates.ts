// Local-time texts of request paths, bodies, key texts and log lines, in the usual
// date-field patterns: yyyy, MM, dd, HH, mm, ss (other characters stand as they are).

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

export function formatLocal(d: Date, pattern: string): string {
  return pattern.replace(/yyyy|MM|dd|HH|mm|ss/g, (t) => {
    switch (t) {
      case 'yyyy':
        return pad(d.getFullYear(), 4);
      case 'MM':
        return pad(d.getMonth() + 1, 2);
      case 'dd':
        return pad(d.getDate(), 2);
      case 'HH':
        return pad(d.getHours(), 2);
      case 'mm':
        return pad(d.getMinutes(), 2);
      default:
        return pad(d.getSeconds(), 2);
    }
  });
}

/** ISO 8601 local time with milliseconds and no zone designator: 2024-05-03T14:30:00.000. */
export function localIsoText(d: Date): string {
  return `${formatLocal(d, 'yyyy-MM-ddTHH:mm:ss')}.${pad(d.getMilliseconds(), 3)}`;
}
