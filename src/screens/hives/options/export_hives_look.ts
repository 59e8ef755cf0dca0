import { Lookups } from '../../../models/view/lookups';

// The export of a unit's data: the choices, the request they make and the message of its answer.

export interface ExportChoice {
  /** Days of history. */
  days: number;
  /** 1 all values, else the hour of the day. */
  values: number;
  /** 1 newest first, −1 oldest first. */
  order: number;
  /** 0 XLSX, 1 JSON. */
  format: number;
}

export const EXPORT_START: Readonly<ExportChoice> = { days: 7, values: 1, order: 1, format: 0 };

/** The arguments of `ApiCloudHiveService.exportFile`: the days as text, the format in lower case, values times order. */
export function exportArgs(c: ExportChoice): [days: string, format: string, values: number] {
  const format = (Lookups.exportFormat.get(c.format) ?? 'XLSX').toLowerCase();
  return [String(c.days), format, c.values * c.order];
}

/** Fixed texts of the answer, Slovak in every language. */
const SENT = 'Exportovaný súbor odoslaný na ';
const SENT_NO_ADDRESS = 'Exportovaný súbor odoslaný na e-mail účtu';
const FAILED = 'CHYBA';

function textOf(v: unknown): string | null {
  if (typeof v === 'string') return v === '' ? null : v;
  if (typeof v === 'number') return String(v);
  return null;
}

/** The title and text of the message after an export: where the file went, or what failed. */
export function exportMessage([ok, value]: [boolean, unknown]): { title: string; text: string } {
  const text = textOf(value);
  if (ok) return { title: 'Export', text: text === null ? SENT_NO_ADDRESS : SENT + text };
  return { title: FAILED, text: text ?? 'error' };
}
