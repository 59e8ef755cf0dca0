import { materialColor } from '../../dialogs/color_palette';
import { OnlineState, type IdentifyViewModel } from '../../models/view/identify_view_model';
import { MyTheme } from '../../theme/theme_1';
import { GREY_500 } from '../../widgets/device_tile_looks';

// What one card of the device list shows and does, read from the device record when the
// list builds. The component draws it; nothing here keeps state.

export const LIST_BACKGROUND = materialColor('grey', 300);
const BLACK = '#000000';
const GREY_800 = materialColor('grey', 800);

/** Whose device it is, as far as the statuses say. */
export type Ownership = 'owner' | 'notOwner' | 'unknown';

export type CardTrailing =
  | { kind: 'wifi'; color: string }
  | { kind: 'progress'; color: string; scale: number }
  | { kind: 'chevron'; color: string }
  | { kind: 'lock'; color: string };

/**
 * What a tap does: nothing; the PIN pad; the Wi-Fi set-up wizard; select the device and
 * open its screen; select it only (no status yet to show a screen with).
 */
export type CardTap = 'none' | 'pin' | 'wizard' | 'open' | 'select';

export type SlideAction = 'forget' | 'rename' | 'connect' | 'qr' | 'autoSet';

export interface DeviceCardLook {
  /** The card's colour; null for the default card. */
  color: string | null;
  /** Null for an entry without a device number. */
  ownership: Ownership | null;
  title: string;
  titleBold: boolean;
  /** Of the title and the subtitle. */
  textColor: string;
  /** The number (for a named device) above the live values; each line only when there is one. */
  subtitle: string[];
  trailing: CardTrailing | null;
  tap: CardTap;
  /** The actions that slide in from the start side, then from the end side. */
  start: SlideAction[];
  end: SlideAction[];
}

/** The owner flag of the cloud's status when there is one, else of the LAN status. */
export function ownershipOf(d: IdentifyViewModel): Ownership {
  const flag = d.cloudStatus ? d.cloudStatus.iAmOwner : d.directStatus ? d.directStatus.owned : null;
  return flag === null ? 'unknown' : flag ? 'owner' : 'notOwner';
}

/** The non-empty live values, in the order they first came, joined by " , ". */
export function liveValuesText(d: IdentifyViewModel): string {
  return [...d.liveValues.values()].filter((v) => v !== '').join(' , ');
}

function cardColor(d: IdentifyViewModel): string | null {
  if (d.onlineState === OnlineState.joining) return materialColor('lightGreen', 100);
  if (d.onlineState === OnlineState.joined) return materialColor('lightGreen', 200);
  if (d.number > 0 && !d.hasValidPin) return MyTheme.colorLocked.shade(50);
  return null;
}

function trailingOf(d: IdentifyViewModel): CardTrailing | null {
  if (d.number <= 0) return null;
  const green = MyTheme.colorDirect.primary;
  switch (d.onlineState) {
    case OnlineState.joinFailed:
      return { kind: 'wifi', color: d.hasValidPin ? green : MyTheme.colorLocked.primary };
    case OnlineState.joining:
      return { kind: 'progress', color: green, scale: 1 };
    case OnlineState.joined:
      return { kind: 'chevron', color: green };
  }
  if (!d.hasValidPin) return { kind: 'lock', color: MyTheme.colorLocked.primary };
  if (d.onlineState > OnlineState.known && (d.cloudStatus || d.directStatus))
    return { kind: 'chevron', color: GREY_800 };
  if (d.directAskedAt) return { kind: 'progress', color: green, scale: 0.8 };
  if (d.cloudAskedAt) return { kind: 'progress', color: MyTheme.colorCloud.primary, scale: 0.8 };
  return null;
}

function tapOf(d: IdentifyViewModel): CardTap {
  if (d.number <= 0) return 'none';
  if (!d.hasValidPin) return 'pin';
  if (d.onlineState === OnlineState.joinFailed) return 'wizard';
  return d.cloudStatus || d.directStatus ? 'open' : 'select';
}

export function deviceCardOf(d: IdentifyViewModel): DeviceCardLook {
  const numbered = d.number >= 1;
  const values = liveValuesText(d);
  const subtitle: string[] = [];
  if (d.hasName) subtitle.push(d.numberStr);
  if (values !== '') subtitle.push(values);
  return {
    color: cardColor(d),
    ownership: numbered ? ownershipOf(d) : null,
    title: d.title,
    titleBold: numbered,
    textColor: !numbered || d.onlineState === OnlineState.known ? GREY_500 : BLACK,
    subtitle,
    trailing: trailingOf(d),
    tap: tapOf(d),
    start: ['forget', numbered ? 'rename' : 'connect'],
    end: d.hasValidPin ? ['qr', 'autoSet'] : ['autoSet'],
  };
}
