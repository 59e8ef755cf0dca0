import type { CloudCommandModel, CloudIdentifiedModel } from '../../models/ide/device_status_models';
import { DateHelper } from '../../models/helper';
import { parseJsonMap } from '../../models/json_read';
import { faRegular, faSolid, type IconData } from '../../theme/icon_data';
import { Lang } from '../../theme/language';

// What the rows of the cloud's command and identification lists show. Pure.

/** The bottom bar's Refresh, which asks the cloud again. */
export const REFRESH_ICON = faSolid(0xf2f1);

const COMMAND_ICONS: Readonly<Record<number, IconData>> = {
  1: faRegular(0xf2ed),
  2: faSolid(0xf011),
  3: faSolid(0xf251),
  5: faSolid(0xf2f1),
  7: faSolid(0xf06d),
  8: faSolid(0xf085),
  9: faSolid(0xf013),
  11: faSolid(0xf477),
  12: faSolid(0xf4fd),
};

/** The icon of a command's kind; none for a kind without one. */
export function commandIcon(code: number): IconData | null {
  return COMMAND_ICONS[code] ?? null;
}

export interface CommandCaption {
  title: string;
  /** The keys the command carries, joined by ","; none where the kind shows none. */
  keys: string | null;
}

/** The keys of a command's JSON text in their order; none when the text is no JSON map. */
function keysOf(text: string): string | null {
  try {
    return Object.keys(parseJsonMap(text, 'command text')).join(',');
  } catch {
    // Shown without its keys.
    return null;
  }
}

export function commandCaption(c: CloudCommandModel): CommandCaption {
  if (c.code === 8) return { title: Lang.options, keys: keysOf(c.text) };
  if (c.code === 9) return { title: Lang.settings, keys: keysOf(c.text) };
  return { title: 'hmmm', keys: null };
}

export interface CommandRowLook {
  icon: IconData | null;
  caption: CommandCaption;
  created: string;
  /** When the device fetched it (no year); none while it waits. */
  sent: string | null;
}

export function commandRowOf(c: CloudCommandModel): CommandRowLook {
  return {
    icon: commandIcon(c.code),
    caption: commandCaption(c),
    created: DateHelper.format(c.created, 'dd.MMM.yyyy HH:mm:ss'),
    sent: c.sent === null ? null : DateHelper.format(c.sent, 'dd.MMM HH:mm:ss'),
  };
}

const POWER = faSolid(0xf011);
const CROSS = faRegular(0xf057);
const CHECK = faSolid(0xf00c);
const EXCLAMATION = faSolid(0xf06a);
const QUESTION = faRegular(0xf059);
const HAND = faRegular(0xf0a4);
const CLOCK = faRegular(0xf017);

/** Why the device reported, as an icon; reason 4 differs for kinds that run on power-on hours. */
export function reasonIcon(reason: number, hasHours: boolean): IconData | null {
  switch (reason) {
    case 0:
    case 10:
      return POWER;
    case 1:
    case 2:
    case 3:
      return CROSS;
    case 4:
      return hasHours ? CHECK : EXCLAMATION;
    case 5:
      return QUESTION;
    case 6:
    case 55:
      return HAND;
    case 11:
    case 12:
    case 120:
      return CHECK;
    case 54:
      return CLOCK;
    default:
      return null;
  }
}

export interface IdentifyRowLook {
  icon: IconData | null;
  received: string;
  /** "95%"; empty above 100, which means none. */
  power: string;
}

export function identifyRowOf(i: CloudIdentifiedModel, hasHours: boolean): IdentifyRowLook {
  return {
    icon: reasonIcon(i.reason, hasHours),
    received: DateHelper.format(i.received, 'dd.MMM.yyyy   HH:mm:ss'),
    power: i.power <= 100 ? `${i.power}%` : '',
  };
}
