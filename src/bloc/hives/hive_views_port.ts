/**
 * The views the hive manager publishes after its changes: the apiaries list, the hives
 * list and the home-screen items. The manager calls them; building them is the views' own
 * work, plugged in through `HivesManager.views`.
 */
export interface HiveViewsPort {
  emitDevicesList(): void | Promise<void>;
  emitHivesList(): void | Promise<void>;
  emitDashboard(): void;
}

/** Publishes nothing (until the views are plugged in). */
export const noHiveViews: HiveViewsPort = {
  emitDevicesList: () => undefined,
  emitHivesList: () => undefined,
  emitDashboard: () => undefined,
};
