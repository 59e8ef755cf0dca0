import { EDeviceKind } from '../models/enums';
import { ExtUlk, oneDecimalAtLeast } from '../models/ide/ext_ulk';
import { OnlineState, type IdentifyViewModel } from '../models/view/identify_view_model';
import { appIcon, faRegular, faSolid, type IconData } from '../theme/icon_data';
import { Lang } from '../theme/language';
import { MyTheme } from '../theme/theme_1';

// What the device rows show, read from the device record at the moment of asking. The
// components draw these looks; nothing here keeps state or touches the interface.

const HEARTBEAT = faSolid(0xf21e);
const FLOPPY = faSolid(0xf0c7);
export const WIFI_ICON = faSolid(0xf1eb);
export const CHEVRON_RIGHT = faSolid(0xf054);
export const POWER_ICON = faSolid(0xf011);
export const PIN_ICON = faSolid(0xf3c1);
export const THERMOMETER_ICON = faSolid(0xf2c9);
export const BATTERY_ROW_ICON = faSolid(0xf242);
export const IDENTIFICATIONS_ICON = faSolid(0xf560);
export const COMMANDS_ICON = faRegular(0xf0e0);

const LIGHT_GREEN_ACCENT = '#B2FF59';
export const GREY_500 = '#9E9E9E';
/** The power button while the device gives no direct status. */
export const POWER_OFF_GREY = '#E0E0E0';

const SEEN_LONG_AGO_S = 1800;
const SEEN_A_WHILE_AGO_S = 600;

/** The icon of a device kind. */
export function kindIcon(kind: EDeviceKind): IconData {
  switch (kind) {
    case EDeviceKind.ERelay:
      return faSolid(0xf205);
    case EDeviceKind.BrelmontWifi:
      return appIcon(0xe800);
    case EDeviceKind.BrelmontGsm:
      return appIcon(0xe80b);
    case EDeviceKind.Extender:
      return appIcon(0xe815);
    case EDeviceKind.Fendro:
      return faSolid(0xe4f1);
    case EDeviceKind.Tavrel:
      return faSolid(0xf496);
    case EDeviceKind.Camera:
      return faSolid(0xf030);
    case EDeviceKind.Sirbel:
      return faRegular(0xf5a5);
    case EDeviceKind.Sauna:
      return faSolid(0xf794);
    case EDeviceKind.Dremsa:
      return faRegular(0xf0c8);
    case EDeviceKind.DremsaVolnix:
      return faSolid(0xf143);
    case EDeviceKind.VolnixHub:
      return faSolid(0xf09e);
    default:
      return HEARTBEAT;
  }
}

export interface StateIconLook {
  /** None: an empty box of the icon's size. */
  icon: IconData | null;
  color: string | null;
  /** The age under the icon; none when the icon stands alone. */
  caption: string | null;
}

export interface StateIconOptions {
  /** The kind's icon in place of the state's own (the colour stays). */
  firmwareIcon?: boolean;
  /** Whether a state that has an age caption shows it. */
  includeAgo?: boolean;
}

function numberedStateLook(d: IdentifyViewModel): { icon: IconData; color: string; aged: boolean } {
  switch (d.onlineState) {
    case OnlineState.cloud48h:
      return { icon: HEARTBEAT, color: '#90A4AE', aged: true };
    case OnlineState.cloud4h:
      return { icon: HEARTBEAT, color: '#64B5F6', aged: true };
    case OnlineState.cloud1h:
      return { icon: HEARTBEAT, color: '#2979FF', aged: true };
    case OnlineState.joinFailed:
      return { icon: WIFI_ICON, color: MyTheme.colorDirect.primary, aged: false };
    case OnlineState.joining:
      return { icon: WIFI_ICON, color: LIGHT_GREEN_ACCENT, aged: false };
    case OnlineState.heard:
      return { icon: HEARTBEAT, color: '#66BB6A', aged: false };
    case OnlineState.heardWithStatus:
      return { icon: HEARTBEAT, color: MyTheme.colorOnline, aged: false };
    case OnlineState.joined:
      return { icon: WIFI_ICON, color: MyTheme.colorOnline, aged: false };
    default: {
      // Known, or known to the cloud long ago: paler the longer the device has been quiet.
      const seen = d.secondsAgo;
      if (seen >= SEEN_LONG_AGO_S) return { icon: FLOPPY, color: '#BDBDBD', aged: false };
      return { icon: HEARTBEAT, color: seen >= SEEN_A_WHILE_AGO_S ? '#F5F5F5' : '#EEEEEE', aged: false };
    }
  }
}

/** The state icon of a device: by its online state, and for some states how long ago the cloud heard it. */
export function stateIconOf(d: IdentifyViewModel, opts: StateIconOptions = {}): StateIconLook {
  const { firmwareIcon = false, includeAgo = true } = opts;
  if (d.number < 1) {
    if (d.onlineState === OnlineState.joinFailed) return { icon: WIFI_ICON, color: '#757575', caption: null };
    if (d.onlineState === OnlineState.joined) return { icon: WIFI_ICON, color: '#2E7D32', caption: null };
    return { icon: null, color: null, caption: null };
  }
  const look = numberedStateLook(d);
  return {
    icon: firmwareIcon ? kindIcon(ExtUlk.kind(d)) : look.icon,
    color: look.color,
    caption: look.aged && includeAgo ? (d.cloudStatus?.lastSignalString ?? '') : null,
  };
}

export interface PowerIconLook {
  icon: IconData;
  color: string;
}

function batteryGlyph(level: number): IconData {
  if (level <= 20) return faSolid(0xf244);
  if (level <= 40) return faSolid(0xf243);
  if (level <= 60) return faSolid(0xf242);
  if (level <= 80) return faSolid(0xf241);
  if (level <= 100) return faSolid(0xf240);
  return faSolid(0xf1e6);
}

/** The battery icon; none (an empty box) without a status or a level. */
export function powerIconOf(d: IdentifyViewModel, now = Date.now()): PowerIconLook | null {
  let level: number | null;
  let color: string;
  if (d.directStatus) {
    level = d.directStatus.battery;
    color = MyTheme.colorOnline;
  } else if (d.cloudStatus) {
    level = d.cloudStatus.batteryLevel;
    const signal = d.cloudStatus.lastSignal;
    const hours = signal ? Math.floor((now - signal.getTime()) / 3_600_000) : 1000;
    color = hours < 13 ? '#90CAF9' : hours < 73 ? '#90A4AE' : '#EEEEEE';
  } else {
    return null;
  }
  if (level === null) return null;
  if (level < 20) color = '#E57373';
  else if (level < 40) color = '#FFB74D';
  return { icon: batteryGlyph(level), color };
}

/** A power command: 0 restart, 1 sleep, 2 switch off. */
export type PowerCommand = 0 | 1 | 2;

export interface PowerMenuEntry {
  command: PowerCommand;
  text: string;
}

/** The power menu: empty without a direct status; sleep and off only for devices on power-on hours. */
export function powerMenuOf(d: IdentifyViewModel): PowerMenuEntry[] {
  if (!d.directStatus) return [];
  const entries: PowerMenuEntry[] = [{ command: 0, text: Lang.restartDevice }];
  if (ExtUlk.hasHours(d)) entries.push({ command: 1, text: Lang.goSleep }, { command: 2, text: Lang.turnOff });
  return entries;
}

/** The confirmation asked before a power command. */
export function powerConfirmText(entry: PowerMenuEntry): { title: string; message: string } {
  return { title: 'Power command', message: `Are you sure you want to ${entry.text} ?` };
}

export interface DeviceRowLook {
  numberText: string;
  /** One "*" per PIN character, "-" without a PIN. */
  pinMask: string;
  version: string;
  powerColor: string;
  menu: PowerMenuEntry[];
}

export function deviceRowOf(d: IdentifyViewModel): DeviceRowLook {
  const pin = d.pin ?? '';
  return {
    numberText: d.numberStr,
    pinMask: pin.length > 0 ? '*'.repeat(pin.length) : '-',
    version: d.directStatus?.version ?? d.cloudStatus?.firmwareIde ?? '',
    powerColor: d.directStatus ? MyTheme.colorOnline : POWER_OFF_GREY,
    menu: powerMenuOf(d),
  };
}

export interface SignalRowLook {
  network: 'wifi' | 'mobile';
  percent: number;
  /** "|" per ten percent, then "." up to ten characters. */
  bar: string;
  title: string;
  subtitle: string | null;
}

const BAR_LENGTH = 10;

/** The signal bar; the count of "|" stays within the bar's ten places, whatever the percentage. */
export function signalBar(percent: number): string {
  const count = Math.min(BAR_LENGTH, Math.max(0, Math.trunc(percent / 10)));
  return '|'.repeat(count) + '.'.repeat(BAR_LENGTH - count);
}

/** The signal row: only for a numbered device with a direct status that reports a signal. */
export function signalRowOf(d: IdentifyViewModel): SignalRowLook | null {
  const s = d.directStatus;
  if (d.number < 1 || !s) return null;
  if (s.rssi !== null) {
    const percent = (s.rssi + 100) * 2;
    return { network: 'wifi', percent, bar: signalBar(percent), title: `WiFi  ${percent}%`, subtitle: `${s.rssi} dBi` };
  }
  if (s.signalBar === null) return null;
  const percent = s.signalBar * 20;
  return {
    network: 'mobile',
    percent,
    bar: signalBar(percent),
    title: `${s.networkProvider ?? ''} ${s.networkType ?? ''} (${percent}%)`,
    subtitle: null,
  };
}

export interface SourcedRowLook {
  title: string;
  /** Green from the device over the LAN, blue from the cloud. */
  color: string;
  trailing: string;
}

/** The temperature row: the device's own reading first, else the cloud's last climate reading. */
export function temperatureRowOf(d: IdentifyViewModel): SourcedRowLook | null {
  let value: string;
  let fromDevice: boolean;
  const t = d.directStatus?.temperature ?? null;
  const climate = d.cloudStatus?.getEqp(11) ?? null;
  if (t !== null) {
    value = oneDecimalAtLeast(t);
    fromDevice = true;
  } else if (climate) {
    value = climate.lastStatus;
    fromDevice = false;
  } else {
    return null;
  }
  return {
    title: `${fromDevice ? Lang.current : Lang.lastKnown} ${Lang.temperature}`,
    color: fromDevice ? MyTheme.colorDirect.primary : MyTheme.colorCloud.primary,
    trailing: value.split('|')[0],
  };
}

const NO_DIRECT_BATTERY = 255;
const NO_BATTERY = 10000;

/** The battery row; a direct status without a battery hides it even when the cloud knows a level. */
export function batteryRowOf(d: IdentifyViewModel): SourcedRowLook | null {
  let level: number;
  if (d.directStatus) level = d.directStatus.battery ?? NO_DIRECT_BATTERY;
  else if (d.cloudStatus) level = d.cloudStatus.batteryLevel;
  else level = NO_BATTERY;
  if (level > 100) return null;
  return {
    title: Lang.battery,
    color: d.directStatus ? MyTheme.colorDirect.primary : MyTheme.colorCloud.primary,
    trailing: `${level}%`,
  };
}

/** Which of the rows that open the cloud's lists a device gets. */
export function cloudRowsOf(d: IdentifyViewModel): {
  temperatures: boolean;
  identifications: boolean;
  commands: boolean;
} {
  const c = d.cloudStatus;
  return {
    temperatures: c !== null && ExtUlk.hasTemperature(d),
    identifications: c !== null,
    commands: c !== null && c.iAmOwner !== false,
  };
}
