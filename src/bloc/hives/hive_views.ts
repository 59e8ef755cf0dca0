import type { HivesManagerState } from './hives_manager_state';
import type { HiveViewsPort } from './hive_views_port';
import { buildDashboard, buildDevicesList, buildHivesList, buildHivesReview } from './hive_list_views';
import { buildMonthEventHives, buildSingleHistory } from './hive_history_views';
import { SeventMonthHivesStreamModel } from '../../models/view/hive_view_models';

/**
 * Publishes the hive views on their streams. The lists, the review and the history are
 * built only while someone listens; the home-screen items and the month calendar always.
 */
export class HiveViews implements HiveViewsPort {
  constructor(private readonly m: HivesManagerState) {}

  emitDevicesList(): void {
    const s = this.m.streams.hiveDevicesList;
    if (s.hasListener) s.post(buildDevicesList(this.m));
  }

  emitDashboard(): void {
    if (this.m.devices.size === 0) return;
    this.m.streams.theseAreOnDashboard(buildDashboard(this.m, new Date()));
  }

  async emitHivesList(): Promise<void> {
    const s = this.m.streams.hivesList;
    if (!s.hasListener) return;
    const built = buildHivesList(this.m, new Date());
    // A virtual flag that followed the data changed the document: saved and shared once per device.
    for (const n of built.changed) await this.m.saveSynced(n, true);
    if (built.list !== null) s.post(built.list);
  }

  emitHivesReview(columns: number | null): void {
    // A count chosen while the review is not shown is kept for when it is.
    if (columns !== null) this.m.options.reviewColumns = columns;
    const s = this.m.streams.hivesReview;
    if (s.hasListener) s.post(buildHivesReview(this.m, new Date()));
  }

  emitSingleHistory(n: number, ide: string, step: number, since: Date | null, until: Date | null): void {
    const s = this.m.streams.singleHiveHistory;
    if (!s.hasListener) return;
    const history = buildSingleHistory(this.m, n, ide, step, since, until, new Date());
    if (history !== null) s.post(history);
  }

  emitSeasonsCalendar(n: number, month: Date, ide: string): void {
    const days = buildMonthEventHives(this.m, n, month, ide);
    if (days !== null) this.m.streams.viewThisMonthSeventCalendar(new SeventMonthHivesStreamModel(days, month));
  }
}
