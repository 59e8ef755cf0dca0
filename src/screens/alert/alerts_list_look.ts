import { DateHelper } from '../../bloc/helper';
import { materialColor } from '../../dialogs/color_palette';
import type { AlertEntity, AlertResultData } from '../../models/alert/alert_entity';
import type { DeviceSyncedToCloudModel } from '../../models/hives/device_synced_model';
import { faSolid, type IconData } from '../../theme/icon_data';
import { languageIndex } from '../../theme/language';

// What the alert list shows of each alert: which alerts, the card's colour, the channel
// that carried it and its details as short rows.

export const USER_ALERT = 0;
export const SYSTEM_ALERT = 100;

export const PLUG = faSolid(0xf1e6);
export const CROSS = faSolid(0xf00d);
export const UP = faSolid(0xf0aa);
export const DOWN = faSolid(0xf0ab);
const MINUS = faSolid(0xf068);
export const SMS = faSolid(0xf7cd);
export const AT = faSolid(0xf1fa);

// Fixed in the screen in the three languages, not among the app's texts.
const SCALE = ['Scale', 'Váha', 'Váha'] as const;
const SCALE_ERROR = ['Scale Error', 'Chyba na Váhe', 'Chyba na Váze'] as const;

/** The user's alerts, or with `systems` the system's; no other kind is ever shown. */
export function shownAlerts(all: readonly AlertEntity[], systems: boolean): AlertEntity[] {
  const type = systems ? SYSTEM_ALERT : USER_ALERT;
  return all.filter((a) => a.notifierType === type);
}

export function alertCardColor(a: AlertEntity): string {
  if (a.notifierType === SYSTEM_ALERT) return materialColor('blueGrey', 200);
  return a.read === null ? materialColor('orange', 100) : materialColor('grey', 200);
}

/** The icon of the channel that carried the alert; null for a channel it does not know. */
export function channelOf(description: string): { icon: IconData; color: string; kind: string } | null {
  if (description.length < 2) return { icon: MINUS, color: materialColor('grey', 500), kind: 'none' };
  if (description === 'sms') return { icon: SMS, color: materialColor('orange', 200), kind: 'sms' };
  if (description === 'email') return { icon: AT, color: materialColor('orange', 200), kind: 'email' };
  return null;
}

export function createdText(a: AlertEntity): string {
  return DateHelper.format(a.created, 'dd.MMM  HH:mm');
}

export interface AlertDetailRow {
  icon: IconData;
  iconColor: string;
  text: string;
  /** In small text after `text`: a named hive's identifier. */
  small: string | null;
  /** A weight change, in its own colour. */
  change: { text: string; color: string } | null;
}

const row = (icon: IconData, iconColor: string, text: string): AlertDetailRow => ({
  icon,
  iconColor,
  text,
  small: null,
  change: null,
});

function hiveName(doc: DeviceSyncedToCloudModel | undefined, ide: string): string | null {
  const found = doc?.properties.find((p) => p.current.ide === ide);
  return found?.current.name || null;
}

/** "+1.80 kg", "-0.25 kg"; a change of 0 has no sign and counts as a decline. */
export function weightChangeText(x100: number): { text: string; color: string } {
  const up = x100 > 0;
  return {
    text: `${up ? '+' : ''}${(x100 / 100).toFixed(2)} kg`,
    color: up ? materialColor('green', 800) : materialColor('red', 800),
  };
}

/** The rows of an alert's details, part by part, each part's items in their order. */
export function toDisplay(d: AlertResultData, doc: DeviceSyncedToCloudModel | undefined): AlertDetailRow[] {
  const lang = languageIndex();
  const on = materialColor('green', 800);
  const off = materialColor('red', 900);
  const rows: AlertDetailRow[] = [];
  for (const n of d.qc ?? []) rows.push(row(PLUG, on, `Dremsa ${n}`));
  for (const n of d.qd ?? []) rows.push(row(PLUG, off, `Dremsa ${n}`));
  for (const s of d.hc ?? []) rows.push(row(PLUG, on, `${SCALE[lang]} ${s}`));
  for (const s of d.hd ?? []) rows.push(row(PLUG, off, `${SCALE[lang]} ${s}`));
  for (const s of d.wwx ?? []) rows.push(row(CROSS, materialColor('red', 700), `${SCALE_ERROR[lang]} ${s}`));
  for (const [ide, x100] of d.wch ?? []) {
    const name = hiveName(doc, ide);
    const change = weightChangeText(x100);
    rows.push({
      icon: x100 > 0 ? UP : DOWN,
      iconColor: change.color,
      text: name ?? ide,
      small: name === null ? null : ide,
      change,
    });
  }
  return rows;
}
