import { readDecimalText, readIntText } from '../models/json_read';

// What the text and number dialogs make of the text typed into them. No DOM here.

/** Whether the accept button shows: always without a pattern, else while it matches anywhere in the text. */
export function acceptAllowed(pattern: string | null | undefined, text: string): boolean {
  if (!pattern) return true;
  try {
    return new RegExp(pattern).test(text);
  } catch {
    return false;
  }
}

/** Two signed whole numbers separated by one white-space character, anywhere in the text. */
export const CALIBRE_PATTERN = '-?\\d+\\s-?\\d+';

const DECIMAL = /^[+-]?(\d+([.,]\d*)?|[.,]\d+)$/;

/** A decimal number written with a point or a comma, or null. */
export function readDecimal(text: string): number | null {
  if (!DECIMAL.test(text)) return null;
  const n = Number(text.replace(',', '.'));
  return Number.isFinite(n) ? n : null;
}

/** The calibration values as offered for editing: the shift, a blank, the factor as a decimal. */
export function calibreInitialText(shift: number, factor: number): string {
  return `${shift} ${Number.isInteger(factor) ? factor.toFixed(1) : String(factor)}`;
}

/**
 * The shift and the factor of a calibration text split at single blanks: the shift whole,
 * the factor a decimal (point or comma). Anything else, a double blank included, is null.
 */
export function readCalibre(text: string): [shift: number, factor: number] | null {
  const pieces = text.split(' ');
  if (pieces.length !== 2) return null;
  const shift = readIntText(pieces[0]);
  const factor = readDecimal(pieces[1]);
  return shift === null || factor === null ? null : [shift, factor];
}

/** A phone number or an e-mail address without any blank, in lower case. */
export function normalisePhoneOrEmail(text: string): string {
  return text.replace(/\s/g, '').toLowerCase();
}

/** The account key in upper case when, without dashes and blanks, it has exactly 8 characters; else null (ask again). */
export function normaliseMasterKey(text: string): string | null {
  const key = text.replace(/[-\s]/g, '');
  return key.length === 8 ? key.toUpperCase() : null;
}

/** What the number field closes with: 0 when empty, the number it reads as, or null (stay open). */
export function readNumberField(text: string): number | null {
  const t = text.trim();
  return t === '' ? 0 : readDecimalText(t);
}

export const DEVICE_NUMBER_MAX = 99_999_999;

/** A device number typed into the number field: a whole number from 1 to 99,999,999, else null. */
export function readDeviceNumber(text: string): number | null {
  const t = text.trim();
  if (!/^\d+$/.test(t)) return null;
  const n = Number(t);
  return n >= 1 && n <= DEVICE_NUMBER_MAX ? n : null;
}
