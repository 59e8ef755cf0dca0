import type { GlobalSettings } from '../models/global_settings';
import { isDottedIpv4 } from '../models/ide/udp_models';
import { ExtUlk } from '../models/ide/ext_ulk';
import type { IdentifyViewModel } from '../models/view/identify_view_model';
import { Lookups } from '../models/view/lookups';
import { Lang } from '../theme/language';
import { MyTheme } from '../theme/theme_1';
import { GREY_500 } from './device_tile_looks';

// What the settings rows of a device and of the application show. Pure: each answer is
// read from the device record and the settings at the moment of asking.

/**
 * The user's own device: the cloud status decides alone when there is one (only an explicit
 * `iAmOwner` false says no); without it, no direct status or a direct status marked owned.
 */
export function isOwnDevice(d: IdentifyViewModel): boolean {
  if (d.cloudStatus) return d.cloudStatus.iAmOwner !== false;
  return d.directStatus === null || d.directStatus.owned;
}

const green = (): string => MyTheme.colorDirect.primary;
const blue = (): string => MyTheme.colorCloud.primary;

export interface WifiRowsLook {
  /** The set-up wizard row comes first. */
  wizard: boolean;
  network: {
    title: string;
    subtitle: string;
    color: string;
    chevron: boolean;
  };
}

/** The network name the device is on: its own word first, then the cloud's. */
export function wifiSsidOf(d: IdentifyViewModel): string | null {
  return d.directStatus?.ssid ?? d.cloudStatus?.wifiApSSID ?? null;
}

/** The Wi-Fi rows; none for a kind that cannot join a Wi-Fi. */
export function wifiRowsOf(d: IdentifyViewModel, environment: string | null): WifiRowsLook | null {
  if (!ExtUlk.canSetWifi(d)) return null;
  const own = isOwnDevice(d);
  return {
    wizard: own && !d.isDirectible,
    network: {
      title: `${Lang.wifiToConnect} - ${d.isDirectible ? 'ONLINE' : Lang.remote}`,
      subtitle: wifiSsidOf(d) ?? '?',
      color: d.directStatus ? green() : blue(),
      chevron: own || environment !== null,
    },
  };
}

export interface NameRowLook {
  title: string;
  subtitle: string;
  color: string;
  /** Only the owner may rename: chevron and tap. */
  editable: boolean;
}

export function nameRowOf(d: IdentifyViewModel): NameRowLook {
  const named = d.name !== null && d.name !== '';
  return {
    title: named ? (d.name as string) : '-',
    subtitle: named ? `${Lang.rename}: ${d.name}` : Lang.newName,
    color: d.directStatus ? green() : d.cloudStatus ? blue() : GREY_500,
    editable: isOwnDevice(d),
  };
}

/** The rename dialog's title. */
export function renameTitleOf(d: IdentifyViewModel): string {
  return `${Lang.rename} ${d.numberStr}`;
}

/** The cloud-server row, only with a direct status: the server the device reports to. */
export function serverRowOf(d: IdentifyViewModel): { title: string; subtitle: string } | null {
  if (!d.directStatus) return null;
  return { title: Lang.cloudServer, subtitle: d.directStatus.server ?? '' };
}

const HOST_LABEL = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;
const MAX_HOST_LENGTH = 253;

/**
 * A server address a device can be pointed at: a host name or a dotted IPv4 address,
 * optionally ":" and a port from 1 to 65535; outer blanks are cut. Null for anything else.
 */
export function readServerAddress(text: string): string | null {
  const t = text.trim();
  const m = /^([^:]+)(?::(\d{1,5}))?$/.exec(t);
  if (!m) return null;
  const [, host, port] = m;
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) return null;
  if (/^[\d.]+$/.test(host)) return isDottedIpv4(host) ? t : null;
  if (host.length > MAX_HOST_LENGTH || !host.split('.').every((l) => HOST_LABEL.test(l))) return null;
  return t;
}

/** The modem-wait choices; "60s" sends 59. */
export const MODEM_WAITS: ReadonlyArray<{ text: string; seconds: number }> = [
  { text: '0s WiFi', seconds: 0 },
  { text: '30s', seconds: 30 },
  { text: '45s', seconds: 45 },
  { text: '60s', seconds: 59 },
];

export function modemRowOf(d: IdentifyViewModel): { title: string; subtitle: string; color: string } {
  return {
    title: Lang.waitForModem,
    subtitle:
      'Systémové nastavenie pre zariadenie s modemom pre šetrenie batérie. Čím slabší mobilný signál, tým by malo byť čakanie dlhšie.',
    color: d.isDirectible ? green() : blue(),
  };
}

/** The application settings shown as check boxes. */
export type AppCheckField = 'showExactWeight' | 'viewRelevantOnly' | 'showWeatherInDairy' | 'showPropsChangedInDairy';
/** The application settings chosen from a table. */
export type AppMenuField = 'hivesWarningDifference' | 'hivesRelevantIncrease' | 'scaleFont';

export function appCheckTitle(field: AppCheckField): string {
  switch (field) {
    case 'showExactWeight':
      return Lang.showExactWeightInLists;
    case 'viewRelevantOnly':
      return Lang.viewRelevantOnly;
    case 'showWeatherInDairy':
      return Lang.showWeatherInDairy;
    case 'showPropsChangedInDairy':
      return Lang.showPropertyChangedInDairy;
  }
}

export interface AppMenuLook {
  title: string;
  /** The label of the present value; empty when the value is not in the table. */
  subtitle: string;
  entries: Array<[value: number, label: string]>;
}

function appMenuTable(field: AppMenuField): { title: string; table: Map<number, string> } {
  switch (field) {
    case 'hivesWarningDifference':
      return { title: Lang.hiveWarningWeightDifference, table: Lookups.warningIncrease };
    case 'hivesRelevantIncrease':
      return { title: Lang.hiveRelevantWeightDifference, table: Lookups.relevantIncrease };
    case 'scaleFont':
      return { title: Lang.textSize, table: Lookups.textSizes };
  }
}

export function appMenuOf(field: AppMenuField, global: GlobalSettings): AppMenuLook {
  const { title, table } = appMenuTable(field);
  return { title, subtitle: table.get(global[field]) ?? '', entries: [...table.entries()] };
}

/** Stores one changed field, saves the settings whole, and only then calls the screen back. */
export async function storeAppSetting<F extends AppCheckField | AppMenuField>(
  global: GlobalSettings,
  field: F,
  value: GlobalSettings[F],
  then: () => void,
): Promise<void> {
  global[field] = value;
  await global.save();
  then();
}
