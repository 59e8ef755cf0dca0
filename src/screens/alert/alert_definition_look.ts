import { DateHelper } from '../../bloc/helper';
import { materialColor } from '../../dialogs/color_palette';
import type { NotifierEntity, NotifierForWeightChangeSetting } from '../../models/alert/notifier_entity';
import type { SubscriptionEntity } from '../../models/subscription/subscription_entity';
import { faSolid, type IconData } from '../../theme/icon_data';
import { Lang } from '../../theme/language';
import type { MenuEntry } from '../../widgets/list_tile';
import { AT, SMS } from './alerts_list_look';

// What the weight alert's screen shows of its notifier: on or off and until when, where it
// sends, which hives it watches and its two limits.

export const ORANGE_ACCENT = '#FFAB40';
export const BAN = faSolid(0xf05e);
export const WARNING = faSolid(0xf071);
const GREY = materialColor('grey', 500);

/** The weight alert: the first notifier of type 0; none without one. */
export function weightNotifierOf(list: readonly NotifierEntity[]): NotifierEntity | null {
  return list.find((n) => n.type === 0) ?? null;
}

/** Off while it has a time, also one that has passed: a pause, or switched off. */
export function isOff(n: NotifierEntity): boolean {
  return n.disabledUntil !== null;
}

export function stateIconOf(n: NotifierEntity): { icon: IconData; color: string } {
  return isOff(n) ? { icon: BAN, color: GREY } : { icon: WARNING, color: ORANGE_ACCENT };
}

/** Switched off is a pause beyond the next year. */
export function offText(until: Date, now: Date): string {
  if (until.getFullYear() > now.getFullYear() + 1) return Lang.disabledCompletely;
  return Lang.disabledUntil + DateHelper.format(until, ' dd.MMM yyyy  HH:mm');
}

export interface TargetLook {
  kind: 'none' | 'email' | 'sms';
  icon: IconData;
  color: string;
  text: string;
}

export function targetLookOf(n: NotifierEntity): TargetLook {
  const t = n.numberOrEmail;
  const color = isOff(n) ? GREY : ORANGE_ACCENT;
  if (t === null || t === '') return { kind: 'none', icon: BAN, color: GREY, text: Lang.noNotification };
  if (t.includes('@')) return { kind: 'email', icon: AT, color, text: `Email ${Lang.to} ${t}` };
  return { kind: 'sms', icon: SMS, color, text: `SMS ${Lang.to} ${t}` };
}

/** No target first, then the account's targets with the price of one message. */
export function targetMenuOf(account: SubscriptionEntity | null): MenuEntry<string>[] {
  const entries: MenuEntry<string>[] = [{ value: '', text: Lang.noNotification, muted: true }];
  for (const t of account?.targets ?? []) {
    const price = t.isPhone ? account!.priceForSmsX100 : account!.priceForEmailX100;
    entries.push({
      value: t.numberOrEmail,
      text: t.numberOrEmail,
      icon: t.isPhone ? SMS : AT,
      iconColor: ORANGE_ACCENT,
      trailing: `${(price / 100).toFixed(2)}eur`,
    });
  }
  return entries;
}

/** Whether the full account record must be fetched so the target menu can list the targets. */
export function needsAccountTargets(account: SubscriptionEntity | null): boolean {
  return account === null || account.targets.length === 0;
}

// The hive rows' own texts, in Slovak in every language.
export const HIVES_ALL_TITLE = 'Vyberte úle, ktoré sa nebudú sledovať';
export const HIVES_SOME_TITLE = 'Vyberte úle, ktoré sa nebudu sledovať';
export const HIVES_EXCEPT = 'Všetky úle okrem...';
export const HIVES_ONLY = 'Iba úle...';

export interface HiveRowsLook {
  all: boolean;
  /** The excluded identifiers joined, or null for no such row. */
  excluded: string | null;
  included: string | null;
}

export function hiveRowsOf(part: NotifierForWeightChangeSetting | null): HiveRowsLook {
  const excluded = part?.excludingIdes ?? [];
  const included = part?.includingIdes ?? [];
  return {
    all: excluded.length === 0 && included.length === 0,
    excluded: excluded.length > 0 ? excluded.join(', ') : null,
    included: included.length > 0 ? included.join(', ') : null,
  };
}

/**
 * The exclusions after the hive choice: the ticked ones, and those of hives the choice did
 * not offer (unknown to this phone), which the user could not untick.
 */
export function chosenExclusions(
  offered: readonly string[],
  before: readonly string[],
  ticked: readonly string[],
): string[] {
  const out = [...ticked];
  for (const ide of before) if (!offered.includes(ide) && !out.includes(ide)) out.push(ide);
  return out;
}

/** Hundredths of a kilogram with at least one decimal: 100 "1.0", 90 "0.9", 125 "1.25". */
export function limitText(x100: number): string {
  const kg = x100 / 100;
  return Number.isInteger(kg * 10) ? kg.toFixed(1) : String(kg);
}

export function limitRowText(which: 'loss' | 'raise', part: NotifierForWeightChangeSetting): string {
  const title = which === 'loss' ? Lang.decreaseHigher : Lang.increaseHigher;
  const x100 = which === 'loss' ? part.minimalLossX100 : part.minimalRaiseX100;
  return `${title}... ${limitText(x100)} kg`;
}
