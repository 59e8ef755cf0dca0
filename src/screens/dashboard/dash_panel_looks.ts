import { materialColor } from '../../dialogs/color_palette';
import { ETransfer } from '../../models/enums';
import { DateHelper, HOUR_MS } from '../../models/helper';
import type { DashboardHivesItem, DashboardUpdateSubscription } from '../../models/view/dashboard_model';
import type { IdentifyViewModel } from '../../models/view/identify_view_model';
import { faSolid, type IconData } from '../../theme/icon_data';
import { languageIndex } from '../../theme/language';

// What the account header, the globe and each hive row of the home screen show, read from
// the tiles. The panels draw these; nothing here touches the DOM.

export const EYE = faSolid(0xf06e);
export const ACCOUNT = faSolid(0xf508);
export const DOTS = faSolid(0xf141);
export const EURO = faSolid(0xf153);
export const GLOBE = faSolid(0xf7a2);
export const WARNING = faSolid(0xf071);
const DOWNLOAD = faSolid(0xf0ed);
const NO_DATA = faSolid(0xf05e);
const CHECK = faSolid(0xf00c);

export const GREY_300 = materialColor('grey', 300);
export const GREY_400 = materialColor('grey', 400);
export const GREY_800 = materialColor('grey', 800);
export const GREY_500 = materialColor('grey', 500);

export type AccountLook =
  | { kind: 'visitor' }
  | { kind: 'verifying' }
  | { kind: 'account'; name: string; credit: { text: string; color: string } | null };

/** The account header: a visitor without a key, a wait for the name, or the name with its credit. */
export function accountLook(item: DashboardUpdateSubscription | null, viewCredit: boolean): AccountLook {
  if (item !== null && !item.hasMasterKey) return { kind: 'visitor' };
  if (item === null || !item.ownerName) return { kind: 'verifying' };
  const credit = item.creditX100 ?? 0;
  if (!viewCredit && credit >= 0) return { kind: 'account', name: item.ownerName, credit: null };
  const color = credit > 0 ? materialColor('green', 400) : materialColor('red', 400);
  return { kind: 'account', name: item.ownerName, credit: { text: (credit / 100).toFixed(2), color } };
}

/** The globe beside the account: grey until the first probe, then blue online, red offline. */
export function globeColor(connected: boolean | null): string {
  if (connected === null) return GREY_300;
  return connected ? materialColor('blue', 500) : materialColor('red', 500);
}

/** Which owner marks a hive row shows, from the cloud status, else the device's own. */
export function ownerIcons(d: Pick<IdentifyViewModel, 'cloudStatus' | 'directStatus'>): {
  owner: IconData | null;
  notOwner: boolean;
} {
  const cloud = d.cloudStatus;
  const direct = d.directStatus;
  if (cloud !== null) {
    if (cloud.iAmOwner === false) return { owner: null, notOwner: true };
    return { owner: cloud.iAmOwner === null ? DOTS : ACCOUNT, notOwner: false };
  }
  if (direct === null) return { owner: DOTS, notOwner: false };
  return direct.owned ? { owner: ACCOUNT, notOwner: false } : { owner: null, notOwner: true };
}

/** The battery level to judge: the device's own (255 when it gave none), else the cloud's; none without a status. */
export function batteryLevel(d: Pick<IdentifyViewModel, 'cloudStatus' | 'directStatus'>): number | null {
  if (d.directStatus !== null) return d.directStatus.battery ?? 255;
  if (d.cloudStatus !== null) return d.cloudStatus.batteryLevel;
  return null;
}

const HIVES_LETTER = ['H', 'Ú', 'Ú'];

export interface HiveRowLook {
  titleColor: string;
  dataIcon: IconData;
  dataColor: string;
  age: string;
  /** The power icon for a low battery, else the visible hives with their letter. */
  tail: { kind: 'power' } | { kind: 'count'; text: string };
}

export function hiveRowLook(t: DashboardHivesItem): HiveRowLook {
  let dataIcon = CHECK;
  let dataColor = GREY_300;
  if (t.transfer === ETransfer.downloadFromCloud) {
    dataIcon = DOWNLOAD;
    dataColor = materialColor('blue', 500);
  } else if (t.lastDataTime === null) {
    dataIcon = NO_DATA;
    dataColor = materialColor('red', 200);
  } else if (Math.floor((Date.now() - t.lastDataTime.getTime()) / HOUR_MS) <= 4) {
    dataColor = materialColor('green', 300);
  }
  const level = batteryLevel(t.device);
  const low = level !== null && level <= 100 && level < 50;
  return {
    titleColor: t.visible === true ? GREY_800 : GREY_300,
    dataIcon,
    dataColor,
    age: t.lastDataTime === null ? '-' : DateHelper.toAgo(t.lastDataTime),
    tail: low ? { kind: 'power' } : { kind: 'count', text: `${t.hiveCount ?? '?'}${HIVES_LETTER[languageIndex()]}` },
  };
}
