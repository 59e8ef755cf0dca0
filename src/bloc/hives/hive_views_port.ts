/**
 * The views the hive manager publishes after its changes. The manager calls them; building
 * them is the views' own work, plugged in through `HivesManager.views`.
 */
export interface HiveViewsPort {
  emitDevicesList(): void | Promise<void>;
  emitHivesList(): void | Promise<void>;
  emitDashboard(): void;
  emitHivesReview(columns: number | null): void | Promise<void>;
  emitSingleHistory(n: number, ide: string, step: number, since: Date | null, until: Date | null): void | Promise<void>;
  emitSeasonsCalendar(n: number, month: Date, ide: string): void | Promise<void>;
}

/** Publishes nothing. */
export const noHiveViews: HiveViewsPort = {
  emitDevicesList: () => undefined,
  emitHivesList: () => undefined,
  emitDashboard: () => undefined,
  emitHivesReview: () => undefined,
  emitSingleHistory: () => undefined,
  emitSeasonsCalendar: () => undefined,
};
