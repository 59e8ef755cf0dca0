/*
 * Fills the app's table of screens: one call hands registerScreens a map from screen name to
 * loader. A loader imports its module when called and resolves to the single named export that is
 * the screen component. Other code then opens a screen by its key, as the credit screens do with
 * openScreen, and needs no import of the screen's module. Registering runs none of the loaders, so
 * it costs no fetch, but a name can be opened only after installScreens has run.
 */
import { registerScreens } from '../widgets/screen_routes';

// The loader of every named screen (see src/widgets/screen_routes.tsx for how to add one).
// Each loader is a dynamic import, so a screen's code is its own chunk, fetched when the
// screen is first opened; keep it so: a static import here would put the screen into the
// first bundle.

/** Registers every screen's loader; the app's start-up calls it before the first screen. */
export function installScreens(): void {
  // The values have to stay functions: import() starts loading as soon as it is evaluated, so a
  // bare promise here would fetch its screen at start-up. The paths are literal strings because a
  // bundler needs them readable at build time to split the chunks.
  registerScreens({
    // Device screens.
    ScreenERelay: () => import('./erelay/screen_erelay').then((m) => m.ScreenERelay),
    // The import resolves to the module's namespace object, and the then step picks the component
    // out of it by its export name. Key and export are the same word throughout the map, while
    // folder and file name follow no such rule.
    ScreenExtender: () => import('./extender/screen_extender').then((m) => m.ScreenExtender),
    ScreenFendro: () => import('./gas/screen_fendro').then((m) => m.ScreenFendro),
    ScreenThermo: () => import('./thermo/screen_thermo').then((m) => m.ScreenThermo),
    ScreenDeviceDetail: () => import('./ide/screen_device_detail').then((m) => m.ScreenDeviceDetail),
    // The file name has the words in another order than the key; what counts for callers is the
    // key.
    ScreenEnterPin: () => import('./ide/screen_pin_enter').then((m) => m.ScreenEnterPin),
    ScreenAutosetWifi: () => import('./ide/screen_autoset_wifi').then((m) => m.ScreenAutosetWifi),
    // The key says list and the file says select, so search by the export name when looking for
    // this screen's code.
    ScreenWifiList: () => import('./ide/screen_wifi_select').then((m) => m.ScreenWifiList),
    ScreenCommonSettingsHours: () =>
      import('./ide/screen_settings_common_hours').then((m) => m.ScreenCommonSettingsHours),
    ScreenCloudCommands: () => import('./ide/screen_cloud_commands').then((m) => m.ScreenCloudCommands),
    ScreenCloudIdentifies: () => import('./ide/screen_cloud_identifies').then((m) => m.ScreenCloudIdentifies),
    ScreenCloudTemperatures: () => import('./ide/screen_cloud_temperatures').then((m) => m.ScreenCloudTemperatures),
    // Loaded from the gas folder, unlike the three cloud lists above it, which come from ide.
    ScreenCloudGasHours: () => import('./gas/screen_gas_hours_list').then((m) => m.ScreenCloudGasHours),
    ScreenDevices: () => import('./ide/screen_devices_list').then((m) => m.ScreenDevices),
    ScreenSettingsExtender: () => import('./extender/screen_settings_extender').then((m) => m.ScreenSettingsExtender),
    ScreenSettingsERelay: () => import('./erelay/screen_settings_erelay').then((m) => m.ScreenSettingsERelay),
    ScreenSettingsThermo: () => import('./thermo/screen_settings_thermo').then((m) => m.ScreenSettingsThermo),
    ScreenThermoRealTime: () => import('./thermo/screen_thermo_realtime').then((m) => m.ScreenThermoRealTime),
    ScreenSettingsFendro: () => import('./gas/screen_settings_fendro').then((m) => m.ScreenSettingsFendro),
    ScreenCloudGasDays: () => import('./gas/screen_gas_days_list').then((m) => m.ScreenCloudGasDays),
    ScreenGasTachoRecords: () => import('./gas/screen_gas_tacho_records').then((m) => m.ScreenGasTachoRecords),
    // Hive screens.
    ScreenBrelmont: () => import('./hives/options/screen_brelmont').then((m) => m.ScreenBrelmont),
    ScreenExportHives: () => import('./hives/options/screen_export_hives').then((m) => m.ScreenExportHives),
    ScreenHivesList: () => import('./hives/lists/screen_hives_list').then((m) => m.ScreenHivesList),
    ScreenHivesReview: () => import('./hives/lists/screen_hives_review').then((m) => m.ScreenHivesReview),
    ScreenHiveDevices: () => import('./hives/lists/screen_hive_devices').then((m) => m.ScreenHiveDevices),
    ScreenHivesOptionsList: () =>
      import('./hives/lists/screen_hives_options_list').then((m) => m.ScreenHivesOptionsList),
    ScreenCloudSevents: () => import('./hives/lists/screen_cloud_sevents').then((m) => m.ScreenCloudSevents),
    ScreenHiveValues: () => import('./hives/lists/screen_hive_values').then((m) => m.ScreenHiveValues),
    ScreenHiveCharts: () => import('./hives/charts/screen_hive_charts').then((m) => m.ScreenHiveCharts),
    ScreenCheckHivesVisibleInChart: () =>
      import('./hives/charts/screen_check_hives_visible_in_chart').then((m) => m.ScreenCheckHivesVisibleInChart),
    // The module's file name is shorter than the key; the export carries the full name.
    ScreenSeventsMonthCalendarOfDeviceHives: () =>
      import('./hives/charts/screen_sevents_month_calendar').then((m) => m.ScreenSeventsMonthCalendarOfDeviceHives),
    ScreenHivesAudio: () => import('./hives/lists/screen_hives_audio').then((m) => m.ScreenHivesAudio),
    ScreenCalibreList: () => import('./hives/lists/screen_calibre_list').then((m) => m.ScreenCalibreList),
    ScreenInspection: () => import('./hives/options/screen_inspection').then((m) => m.ScreenInspection),
    ScreenDiaryHive: () => import('./hives/options/screen_diary_hive').then((m) => m.ScreenDiaryHive),
    // Key, path and export share the spelling Propery, so a rename has to change all of them
    // together with the callers that open the screen by name.
    ScreenHiveProperyAdjust: () =>
      import('./hives/options/screen_hive_propery_adjust').then((m) => m.ScreenHiveProperyAdjust),
    ScreenCalibreRemote: () => import('./hives/options/screen_calibre_remote').then((m) => m.ScreenCalibreRemote),
    ScreenCalibreAdditionalShift: () =>
      import('./hives/options/screen_calibre_additional_shift').then((m) => m.ScreenCalibreAdditionalShift),
    ScreenCalibreVarious: () => import('./hives/options/screen_calibre_various').then((m) => m.ScreenCalibreVarious),
    ScreenCalibreSync: () => import('./hives/options/screen_calibre_sync').then((m) => m.ScreenCalibreSync),
    // Plural in key and export but singular in the file name, and a different screen from
    // ScreenBrelmont above.
    ScreenSettingsBrelmonts: () =>
      import('./hives/options/screen_settings_brelmont').then((m) => m.ScreenSettingsBrelmonts),
    // Home, settings and account screens.
    ScreenApplicationSettings: () => import('./screen_app_settings').then((m) => m.ScreenApplicationSettings),
    ScreenSubscriptionEnter: () =>
      import('./subscription/screen_subscription_enter').then((m) => m.ScreenSubscriptionEnter),
    // This screen and ScreenRechargeCredit each have a button that opens the other. Going through
    // the names here keeps their two modules from importing each other.
    ScreenCreditHistory: () => import('./subscription/screen_credit_history').then((m) => m.ScreenCreditHistory),
    ScreenRechargeCredit: () => import('./subscription/screen_recharge_credit').then((m) => m.ScreenRechargeCredit),
    ScreenAlertsList: () => import('./alert/screen_alerts_list').then((m) => m.ScreenAlertsList),
    // The file is plain screen_definition; only its alert folder tells what is being defined.
    ScreenAlertDefinition: () => import('./alert/screen_definition').then((m) => m.ScreenAlertDefinition),
  });
}
