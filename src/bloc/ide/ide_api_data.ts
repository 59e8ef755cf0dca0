import { MINUTE_MS } from '../helper';
import { EDashboardUpdateTrigger, EDeviceKind } from '../../models/enums';
import { ExtUlk } from '../../models/ide/ext_ulk';
import type { AlertEntity } from '../../models/alert/alert_entity';
import type { CloudGasDayHoursModel, CloudGasDaySingleModel } from '../../models/gas/cloud_gas_models';
import type { CloudHourTmprModel } from '../../models/tmpr/cloud_tmpr_models';
import type { ApiDataEntry, IdentifyViewModel } from '../../models/view/identify_view_model';
import {
  DashboardAlertHivesData,
  DashboardGasChartData,
  DashboardTmprChartData,
  type DashboardUpdateData,
} from '../../models/view/dashboard_model';
import type { IdeServices } from './ide_services';
import { OneInFlight } from './one_in_flight';
import { failureKind } from '../../api/cloud_errors';

// The data of the home screen's device panels: fetched from the cloud, kept in each
// device's cache for 10 minutes, and published as home-screen items.

export const API_DATA_TIMEOUT_MS = 15_000;
const FRESH_MS = 10 * MINUTE_MS;
const TMPR_DAYS_BACK = 5;

/** Gas chart setting: the last 21 days, or the last 48 hours; any other value shows none. */
const GAS_CHART_DAYS = 0;
const GAS_CHART_HOURS = 1;

export abstract class CloudApiAbstractData implements ApiDataEntry {
  /** When the data were fetched; null while never. */
  fetchedAt: Date | null = null;
}

export class CloudApiAlertHivesData extends CloudApiAbstractData {
  alerts: AlertEntity[] | null = null;
}

export class CloudApiGasData extends CloudApiAbstractData {
  days: CloudGasDaySingleModel[] | null = null;
  hours: CloudGasDayHoursModel[] | null = null;
}

export class CloudApiTmprData extends CloudApiAbstractData {
  hours: CloudHourTmprModel[] | null = null;
}

/** The device's cache entry of a class, created empty when missing. */
export function entryOf<T extends CloudApiAbstractData>(d: IdentifyViewModel, cls: new () => T): T {
  const found = d.apiData.find((e): e is T => e instanceof cls);
  if (found) return found;
  const e = new cls();
  d.apiData.push(e);
  return e;
}

function isDue(e: CloudApiAbstractData, now: number): boolean {
  return e.fetchedAt === null || now - e.fetchedAt.getTime() > FRESH_MS;
}

export interface ApiDataContext {
  services: IdeServices;
  /** The home screen's gas chart setting at the moment of the fill. */
  gasChart: number;
  publish(items: DashboardUpdateData[]): void;
}

/** Fills the panels' data of every device; fetches run on their own, one per device and kind. */
export class ApiDataFill {
  private readonly flights = new OneInFlight();

  constructor(private readonly ctx: () => ApiDataContext) {}

  fill(devices: readonly IdentifyViewModel[]): void {
    const ctx = this.ctx();
    const now = Date.now();
    for (const d of devices) {
      const kind = ExtUlk.kind(d);
      if (kind === EDeviceKind.BrelmontGsm || kind === EDeviceKind.BrelmontWifi) this.alerts(ctx, d, now);
      if (kind === EDeviceKind.Fendro) this.gas(ctx, d, now);
      if (ExtUlk.hasTemperature(d)) this.tmpr(ctx, d, now);
    }
  }

  private alerts(ctx: ApiDataContext, d: IdentifyViewModel, now: number): void {
    if (!isDue(entryOf(d, CloudApiAlertHivesData), now)) return;
    this.fetch(
      d,
      'alerts',
      CloudApiAlertHivesData,
      () => ctx.services.unreadAlerts(d),
      (e, alerts) => {
        e.alerts = alerts;
        if (alerts.length > 0) ctx.publish([new DashboardAlertHivesData(EDashboardUpdateTrigger.alertData, d, alerts)]);
      },
    );
  }

  private gas(ctx: ApiDataContext, d: IdentifyViewModel, now: number): void {
    const chart = ctx.gasChart;
    if (chart !== GAS_CHART_DAYS && chart !== GAS_CHART_HOURS) return;
    const publish = (e: CloudApiGasData) => {
      // Newest first, in the unit the chart shows.
      const days = chart === GAS_CHART_DAYS ? (e.days?.map((x) => x.value / 100).reverse() ?? null) : null;
      const hours = chart === GAS_CHART_HOURS ? e.hours : null;
      ctx.publish([new DashboardGasChartData(EDashboardUpdateTrigger.gasData, d, days, hours)]);
    };
    const entry = entryOf(d, CloudApiGasData);
    if (!isDue(entry, now)) return publish(entry);
    if (chart === GAS_CHART_DAYS)
      this.fetch(
        d,
        'gasDays',
        CloudApiGasData,
        () => ctx.services.gasLast21Days(d),
        (e, days) => {
          e.days = days;
          publish(e);
        },
      );
    else
      this.fetch(
        d,
        'gasHours',
        CloudApiGasData,
        () => ctx.services.gasLast2DaysHours(d),
        (e, hours) => {
          e.hours = hours;
          publish(e);
        },
      );
  }

  private tmpr(ctx: ApiDataContext, d: IdentifyViewModel, now: number): void {
    const publish = (e: CloudApiTmprData) =>
      ctx.publish([new DashboardTmprChartData(EDashboardUpdateTrigger.tmprData, d, e.hours)]);
    const entry = entryOf(d, CloudApiTmprData);
    if (!isDue(entry, now)) return publish(entry);
    this.fetch(
      d,
      'tmpr',
      CloudApiTmprData,
      () => ctx.services.tmprHours(d, TMPR_DAYS_BACK),
      (e, hours) => {
        e.hours = hours;
        publish(e);
      },
    );
  }

  /**
   * One fetch per device and kind at a time. The answer goes into the entry the device holds
   * when it comes (the cache may have been cleared meanwhile), which then counts as fresh.
   */
  private fetch<E extends CloudApiAbstractData, T>(
    d: IdentifyViewModel,
    kind: string,
    cls: new () => E,
    work: () => Promise<T>,
    take: (entry: E, value: T) => void,
  ): void {
    void this.flights.start(`${d.number}:${kind}`, API_DATA_TIMEOUT_MS, work)?.then((o) => {
      if (!o.ok) return console.log(`HOME DATA failed: ${failureKind(o.error)}`);
      const e = entryOf(d, cls);
      e.fetchedAt = new Date();
      take(e, o.value);
    });
  }
}
