// Time texts as the simulated cloud writes and reads them: local ISO 8601 without a
// zone, and the compact "yyyyMMdd" and "yyyyMMddHHmm" of request paths and bodies.

const p = (n: number, w = 2) => String(n).padStart(w, '0');

export function isoLocal(d: Date): string {
  return (
    `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())}T` +
    `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`
  );
}

export function compactMinute(d: Date): string {
  return `${p(d.getFullYear(), 4)}${p(d.getMonth() + 1)}${p(d.getDate())}${p(d.getHours())}${p(d.getMinutes())}`;
}

/** "yyyyMMdd" or "yyyyMMddHHmm" as local time; null when the text is not exactly that. */
export function parseCompact(text: unknown, withTime: boolean): Date | null {
  if (typeof text !== 'string') return null;
  const m = (withTime ? /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})$/ : /^(\d{4})(\d{2})(\d{2})$/).exec(text);
  if (!m) return null;
  const [y, mo, d, h, mi] = [1, 2, 3, 4, 5].map((i) => Number(m[i] ?? 0));
  const t = new Date(y, mo - 1, d, h, mi);
  if (t.getMonth() !== mo - 1 || t.getDate() !== d || h > 23 || mi > 59) return null;
  return t;
}
