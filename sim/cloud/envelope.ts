import { createCipheriv, createDecipheriv } from 'node:crypto';
import type { BuildConfig } from '../../src/config/build_config';

// The cloud's side of the envelope, written on Node's own cipher so that it checks the
// app's implementation instead of repeating it: key texts by local date, the "cipher" and
// "master" tokens, and encrypted answers.

function pad(n: number, w: number): string {
  return String(n).padStart(w, '0');
}

export function deviceKeyText(c: BuildConfig, day: Date, number: number, pin: string): string {
  const date = `${pad(day.getFullYear(), 4)}${pad(day.getMonth() + 1, 2)}${pad(day.getDate(), 2)}`;
  return c.cloudDeviceKeyHead + date + pad(number, 8) + pin + c.cloudDeviceKeyTail;
}

export function accountKeyText(c: BuildConfig, day: Date): string {
  const dd = pad(day.getDate(), 2);
  return c.cloudAccountKeyHead + dd + pad(day.getMonth() + 1, 2) + dd + c.cloudAccountKeyTail;
}

export function encryptText(keyText: string, c: BuildConfig, plain: string): Buffer {
  const cipher = createCipheriv('aes-192-cbc', Buffer.from(keyText, 'utf8'), Buffer.from(c.cloudIv));
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
}

/** The plaintext, or null when the text does not decrypt under that key. */
export function decryptToken(keyText: string, c: BuildConfig, b64: string): string | null {
  try {
    const data = Buffer.from(b64, 'base64');
    if (data.length === 0 || data.toString('base64') !== b64) return null;
    const d = createDecipheriv('aes-192-cbc', Buffer.from(keyText, 'utf8'), Buffer.from(c.cloudIv));
    return Buffer.concat([d.update(data), d.final()]).toString('utf8');
  } catch {
    return null;
  }
}

/** The account key inside a master token's framing, or null when the framing is wrong. */
export function unframe(plain: string | null, head: string, tail: string): string | null {
  if (plain === null || !plain.startsWith(head) || !plain.endsWith(tail)) return null;
  if (plain.length < head.length + tail.length) return null;
  return plain.slice(head.length, plain.length - tail.length);
}

/** Today and yesterday by the cloud's clock: a phone's client built before midnight still works. */
export function acceptedDays(now: Date): Date[] {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return [today, new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1)];
}

export interface DeviceProof {
  keyText: string;
  /** The account key the phone holds ("" without one). */
  accountKey: string;
}

/** The key text whose "cipher" token the request carries, or null when none of the accepted days fits. */
export function checkCipherToken(
  c: BuildConfig,
  now: Date,
  number: number,
  pin: string,
  cipher: string | undefined,
): string | null {
  if (!cipher) return null;
  for (const day of acceptedDays(now)) {
    const keyText = deviceKeyText(c, day, number, pin);
    if (decryptToken(keyText, c, cipher) === keyText + c.cloudCipherTail) return keyText;
  }
  return null;
}

/** Checks the tokens of a device-bound request against the device's PIN. */
export function checkDeviceTokens(
  c: BuildConfig,
  now: Date,
  number: number,
  pin: string,
  cipher: string | undefined,
  master: string | undefined,
): DeviceProof | null {
  const keyText = checkCipherToken(c, now, number, pin, cipher);
  if (keyText === null || !master) return null;
  const accountKey = unframe(decryptToken(keyText, c, master), c.cloudDeviceMasterHead, c.cloudDeviceMasterTail);
  return accountKey === null ? null : { keyText, accountKey };
}

/** Checks the master token of an account request; gives the account key it carries. */
export function checkAccountToken(c: BuildConfig, now: Date, master: string | undefined): DeviceProof | null {
  if (!master) return null;
  for (const day of acceptedDays(now)) {
    const keyText = accountKeyText(c, day);
    const accountKey = unframe(decryptToken(keyText, c, master), c.cloudAccountMasterHead, c.cloudAccountMasterTail);
    if (accountKey !== null) return { keyText, accountKey };
  }
  return null;
}
