import { EDashboardUpdateTrigger } from '../../models/enums';
import { ExtUlk } from '../../models/ide/ext_ulk';
import { FadingGasModel, FadingTmprModel } from '../../models/ide/device_status_models';
import type { CloudHourTmprModel } from '../../models/tmpr/cloud_tmpr_models';
import {
  DashboardAlertHivesData,
  DashboardAlertItem,
  DashboardFadingItem,
  DashboardHivesItem,
  DashboardTmprChartData,
  DashboardUpdateConnectivityData,
  DashboardUpdateHivesData,
  DashboardUpdateSubscription,
  DashboardUpdateSynxData,
  DashboardUpdateUlkData,
  type DashboardUpdateData,
} from '../../models/view/dashboard_model';
import type { IdentifyViewModel } from '../../models/view/identify_view_model';
import { MINUTE_MS } from '../../models/helper';

// What the home screen gathers from the home-screen stream. No DOM here: the screen keeps
// one of these, files every published item into it and rebuilds from it.

export type TmprTile = DashboardFadingItem<FadingTmprModel<CloudHourTmprModel>>;
export type GasTile = DashboardFadingItem<FadingGasModel>;

export interface DashboardTiles {
  tmpr: TmprTile[];
  gas: GasTile[];
  hives: DashboardHivesItem[];
  alerts: DashboardAlertItem[];
  /** Every device an item named, newest last. */
  known: IdentifyViewModel[];
  account: DashboardUpdateSubscription | null;
  /** None until the first connectivity item. */
  connected: boolean | null;
}

export function emptyTiles(): DashboardTiles {
  return { tmpr: [], gas: [], hives: [], alerts: [], known: [], account: null, connected: null };
}

/** The refresh button: every panel empties; the connectivity flag stays. */
export function clearTiles(s: DashboardTiles): void {
  s.tmpr = [];
  s.gas = [];
  s.hives = [];
  s.alerts = [];
  s.known = [];
  s.account = null;
}

function tileOf<T extends { device: IdentifyViewModel }>(list: T[], device: IdentifyViewModel, make: () => T): T {
  const found = list.find((t) => t.device.number === device.number);
  if (found) {
    found.device = device;
    return found;
  }
  const made = make();
  list.push(made);
  return made;
}

const newTmpr = (d: IdentifyViewModel): TmprTile =>
  new DashboardFadingItem(d, new FadingTmprModel<CloudHourTmprModel>());
const newGas = (d: IdentifyViewModel): GasTile => new DashboardFadingItem(d, new FadingGasModel());

function recordKnown(s: DashboardTiles, d: IdentifyViewModel): void {
  s.known = s.known.filter((k) => k.number !== d.number);
  s.known.push(d);
}

/** Plain comparison of the texts, not by locale: the order does not move with the language. */
function byTitle(a: TmprTile, b: TmprTile): number {
  const x = a.device.title;
  const y = b.device.title;
  return x < y ? -1 : x > y ? 1 : 0;
}

/** Newest data first, to the minute; a tile without data after one with. */
function byNewestData(a: DashboardHivesItem, b: DashboardHivesItem): number {
  if (a.lastDataTime === null || b.lastDataTime === null) {
    if (a.lastDataTime === b.lastDataTime) return 0;
    return a.lastDataTime === null ? 1 : -1;
  }
  return Math.floor(b.lastDataTime.getTime() / MINUTE_MS) - Math.floor(a.lastDataTime.getTime() / MINUTE_MS);
}

function latest(times: Iterable<Date | null>): Date | null {
  let best: Date | null = null;
  for (const t of times) if (t !== null && (best === null || t.getTime() > best.getTime())) best = t;
  return best;
}

function takeStatus(s: DashboardTiles, d: IdentifyViewModel): void {
  const t = tileOf(s.tmpr, d, () => newTmpr(d));
  ExtUlk.fillFadeTmpr(d, t.model);
  s.tmpr.sort(byTitle);
  const g = tileOf(s.gas, d, () => newGas(d));
  ExtUlk.fillFadeGas(d, g.model);
  recordKnown(s, d);
}

/** Files one published item into the tiles. */
export function take(s: DashboardTiles, item: DashboardUpdateData): void {
  if (item instanceof DashboardUpdateConnectivityData) {
    s.connected = item.connected;
    return;
  }
  if (item instanceof DashboardUpdateSubscription) {
    s.account = item;
    return;
  }
  if (!(item instanceof DashboardUpdateUlkData)) return;
  const d = item.device;
  switch (item.trigger) {
    case EDashboardUpdateTrigger.basic:
    case EDashboardUpdateTrigger.directStatus:
    case EDashboardUpdateTrigger.cloudStatus:
      takeStatus(s, d);
      return;
    case EDashboardUpdateTrigger.udpReceived:
    case EDashboardUpdateTrigger.connectivity:
    case EDashboardUpdateTrigger.subscription:
      recordKnown(s, d);
      return;
    case EDashboardUpdateTrigger.hives:
      if (item instanceof DashboardUpdateHivesData) {
        const h = tileOf(s.hives, d, () => new DashboardHivesItem(d));
        h.lastDataTime = item.lastDataTime;
        h.visible = item.visible;
        h.hiveCount = item.hiveCount;
        h.season = item.season;
        s.hives.sort(byNewestData);
      }
      return;
    case EDashboardUpdateTrigger.synx:
      if (item instanceof DashboardUpdateSynxData)
        tileOf(s.hives, d, () => new DashboardHivesItem(d)).transfer = item.transfer;
      return;
    case EDashboardUpdateTrigger.gasData:
      tileOf(s.gas, d, () => newGas(d));
      return;
    case EDashboardUpdateTrigger.tmprData:
      if (item instanceof DashboardTmprChartData) tileOf(s.tmpr, d, () => newTmpr(d)).model.hourly = item.hours;
      return;
    case EDashboardUpdateTrigger.alertData:
      if (item instanceof DashboardAlertHivesData) {
        const a = tileOf(s.alerts, d, () => new DashboardAlertItem(d));
        const alerts = item.alerts ?? [];
        a.newest = latest(alerts.map((x) => x.created));
        a.count = alerts.length;
      }
      return;
    default:
      // newDevice and apwifi: nothing the screen shows.
      return;
  }
}

/** Files a whole published list, in order. */
export function takeAll(s: DashboardTiles, items: readonly DashboardUpdateData[]): void {
  for (const item of items) take(s, item);
}

/** The add-account card: no known device with a number yet, and no account key begun. */
export function showsAddAccount(s: DashboardTiles, master: string): boolean {
  return !s.known.some((d) => d.number >= 1) && master.length < 5;
}

/** The account request: a full key, no account record yet, and not asked on this screen before. */
export function wantsAccountRequest(master: string, hasAccountRecord: boolean, alreadyAsked: boolean): boolean {
  return master.length === 8 && !hasAccountRecord && !alreadyAsked;
}
