import { IdentifyModel } from '../models/ide/identify_model';

// The three QR code texts the app reads, and the pairing code it shows. Pure: the scanner
// dialog matches against these patterns, the openers turn a matched text into a value.

/** Number (6 to 8 digits), PIN (4 word characters) and a firmware letter the reader takes. */
export const DEVICE_QR_PATTERN = '^\\d{6,8}\\ \\w{4}\\ [ERHTBWXGMNS]$';
/** Shift, factor (point or comma, at least one decimal) and an unused whole number. */
export const CALIBRE_QR_PATTERN = '^\\-?\\d+\\ \\-?\\d+[\\.,]\\d+?\\ \\d+$';
/** Groups of 3, 2 and 3 letters or digits, a dash allowed between groups. */
export const MASTER_KEY_QR_PATTERN = '^[a-zA-Z0-9]{3}\\-?[a-zA-Z0-9]{2}\\-?[a-zA-Z0-9]{3}$';

/** The pattern as the scanner compiles it: case-sensitive, one line. */
export function compileQrPattern(pattern: string): RegExp {
  return new RegExp(pattern);
}

/** A matched pairing code as a device record without a name; null unless it has three parts. */
export function deviceFromQr(text: string): IdentifyModel | null {
  const parts = text.split(' ');
  if (parts.length !== 3) return null;
  const number = Number.parseInt(parts[0], 10);
  if (!Number.isSafeInteger(number)) return null;
  return new IdentifyModel(number, parts[1], parts[2], null);
}

/** A matched calibration code as [shift cut to a whole number, factor]; null when unreadable. */
export function calibreFromQr(text: string): [shift: number, factor: number] | null {
  const parts = text.replaceAll(',', '.').split(' ');
  if (parts.length < 2) return null;
  const shift = Math.trunc(Number(parts[0]));
  const factor = Number(parts[1]);
  if (!Number.isFinite(shift) || !Number.isFinite(factor)) return null;
  return [shift, factor];
}

/** A matched account key code as the 8 letters and digits in upper case. */
export function masterKeyFromQr(text: string): string {
  return text.replaceAll('-', '').toUpperCase();
}

/** The pairing code of a device: number padded to 8 digits, PIN and firmware letter. */
export function deviceQrText(device: IdentifyModel): string {
  return `${String(device.number).padStart(8, '0')} ${device.pin ?? ''} ${device.frmk ?? ''}`;
}

/** The title over a shown pairing code: the name, else the number in plain decimal. */
export function deviceQrTitle(device: IdentifyModel): string {
  return device.name ? device.name : String(device.number);
}
