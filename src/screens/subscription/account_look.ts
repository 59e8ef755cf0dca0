import { materialColor } from '../../dialogs/color_palette';
import { DateHelper } from '../../models/helper';
import { isJsonMap, type JsonMap } from '../../models/json_read';
import type { AndroidEntity, SubscriptionEntity } from '../../models/subscription/subscription_entity';
import { languageIndex } from '../../theme/language';

// What the account screen shows: which page, the money rows, the credit colour and the
// registered phones.

export type AccountPage = 'progress' | 'visitor' | 'account';

/**
 * The page for the record shown and the stored key: a key of 8 characters without a record
 * is still logging in, unless the cloud said it no longer accepts it.
 */
export function accountPageOf(record: SubscriptionEntity | null, hasKey: boolean, refused: boolean): AccountPage {
  if (record !== null) return 'account';
  return hasKey && !refused ? 'progress' : 'visitor';
}

/**
 * The record to show after the registry published its account: none once the key is gone;
 * the registry's when the screen has none yet (a login that ended while it was open); else
 * the one shown stays, as the registry's own fetches give the short record, without phones.
 */
export function followRegistry(
  shown: SubscriptionEntity | null,
  registry: SubscriptionEntity | null,
  hasKey: boolean,
): SubscriptionEntity | null {
  if (!hasKey) return null;
  return shown ?? registry;
}

/** Hundredths of a euro as euros with two decimals. */
export function euros(x100: number): string {
  return (x100 / 100).toFixed(2);
}

/** An amount of the account screens: euros with two decimals and " €". */
export function moneyText(x100: number | null): string {
  return x100 === null ? '-' : `${euros(x100)} €`;
}

export type CreditTone = 'red' | 'orange' | 'green' | 'grey';

/** Red at nothing left, orange up to one euro, green above. */
export function creditTone(x100: number | null): CreditTone {
  if (x100 === null) return 'grey';
  if (x100 <= 0) return 'red';
  return x100 <= 100 ? 'orange' : 'green';
}

export function toneColor(tone: CreditTone): string {
  return materialColor(tone, 500);
}

/** The SIM-card fee row's title, fixed in the screen in three languages. */
export function simFeeTitle(): string {
  return ['Monthly SIM card fee', 'Mesačne za SIM kartu', 'Měsíčně za SIM kartu'][languageIndex()];
}

export function simSubtitle(operatorId: string, m2m: string): string {
  return `${operatorId} (${m2m})`;
}

/** Phones by last access, newest first; a phone without one compares equal to every other. */
export function sortPhones(phones: AndroidEntity[]): AndroidEntity[] {
  return phones.sort((a, b) => {
    if (a.lastAccess === null || b.lastAccess === null) return 0;
    return b.lastAccess.getTime() - a.lastAccess.getTime();
  });
}

export interface PhoneLook {
  /** An Apple phone: its info names no brand. */
  apple: boolean;
  title: string;
  subtitle: string;
  enabled: boolean;
  /** Only an enabled phone can be removed. */
  removable: boolean;
}

// Unreadable or absent details read as none: the row still shows, without them.
function phoneInfo(json: string | null): JsonMap {
  if (json === null) return {};
  try {
    const v: unknown = JSON.parse(json);
    if (isJsonMap(v)) return v;
  } catch {
    // below
  }
  console.log('Unreadable phone details left out');
  return {};
}

function infoText(info: JsonMap, key: string): string {
  const v = Object.hasOwn(info, key) ? info[key] : undefined;
  return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
}

export function phoneLookOf(phone: AndroidEntity): PhoneLook {
  const info = phoneInfo(phone.additionalInfoJson);
  const brand = infoText(info, 'brand');
  const title =
    brand !== ''
      ? `${brand[0].toUpperCase()}${brand.slice(1)} ${infoText(info, 'model')}`
      : `${infoText(info, 'utsname.machine:')} ${infoText(info, 'systemVersion')}`;
  return {
    apple: brand === '',
    title,
    subtitle: DateHelper.format(phone.lastAccess, 'dd.MMM.yyyy HH:mm'),
    enabled: phone.enabled,
    removable: phone.enabled,
  };
}
