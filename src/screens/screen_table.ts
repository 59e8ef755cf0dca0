import { registerScreens } from '../widgets/screen_routes';

// The loader of every named screen (see src/widgets/screen_routes.tsx for how to add one).
// Each loader is a dynamic import, so a screen's code is its own chunk, fetched when the
// screen is first opened; keep it so: a static import here would put the screen into the
// first bundle.

/** Registers every screen's loader; the app's start-up calls it before the first screen. */
export function installScreens(): void {
  registerScreens({
    // Device screens.
    ScreenERelay: () => import('./erelay/screen_erelay').then((m) => m.ScreenERelay),
    ScreenExtender: () => import('./extender/screen_extender').then((m) => m.ScreenExtender),
    ScreenFendro: () => import('./gas/screen_fendro').then((m) => m.ScreenFendro),
    ScreenThermo: () => import('./thermo/screen_thermo').then((m) => m.ScreenThermo),
    ScreenDeviceDetail: () => import('./ide/screen_device_detail').then((m) => m.ScreenDeviceDetail),
    ScreenEnterPin: () => import('./ide/screen_pin_enter').then((m) => m.ScreenEnterPin),
    ScreenAutosetWifi: () => import('./ide/screen_autoset_wifi').then((m) => m.ScreenAutosetWifi),
    ScreenWifiList: () => import('./ide/screen_wifi_select').then((m) => m.ScreenWifiList),
    ScreenCommonSettingsHours: () =>
      import('./ide/screen_settings_common_hours').then((m) => m.ScreenCommonSettingsHours),
    ScreenCloudCommands: () => import('./ide/screen_cloud_commands').then((m) => m.ScreenCloudCommands),
    ScreenCloudIdentifies: () => import('./ide/screen_cloud_identifies').then((m) => m.ScreenCloudIdentifies),
    ScreenCloudTemperatures: () => import('./ide/screen_cloud_temperatures').then((m) => m.ScreenCloudTemperatures),
    ScreenCloudGasHours: () => import('./gas/screen_gas_hours_list').then((m) => m.ScreenCloudGasHours),
    // Hive screens.
    ScreenBrelmont: () => import('./hives/options/screen_brelmont').then((m) => m.ScreenBrelmont),
    ScreenExportHives: () => import('./hives/options/screen_export_hives').then((m) => m.ScreenExportHives),
  });
}
