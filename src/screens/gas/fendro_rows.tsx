/*
 * Builds the row lists of the gas-meter reader's screen and of its settings screen. Each builder
 * creates a list and lets the helpers append to it in turn, so call order is display order. The
 * way to the gas history depends on the cloud status and the device kind, and the server setting
 * on the app-wide environment in `bloc`.
 */
import { EDeviceKind } from '../../models/enums';
import { ExtUlk } from '../../models/ide/ext_ulk';
import type { IdentifyViewModel } from '../../models/view/identify_view_model';
import { bloc } from '../../bloc/bloc';
import { faRegular, faSolid } from '../../theme/icon_data';
import { Lang } from '../../theme/language';
import { MyTheme } from '../../theme/theme_1';
import { screenElement } from '../../widgets/screen_routes';
import { WidgetsCommon, type Rows } from '../../widgets/widgets_common';
import { WidgetsOptions } from '../../widgets/widgets_options';
import { WidgetsSettings } from '../../widgets/widgets_settings';
import { lanOrCloudColor } from '../erelay/relay_rows';

// The rows of the gas-meter reader's screen and of its settings screen.

const FLAME = faSolid(0xf06d);
const SETTINGS_ICON = faRegular(0xf0fe);

/** The row that leads to the gas history: only for a gas reader the cloud knows. */
export function buildGasHistoryRow(d: IdentifyViewModel, rows: Rows): void {
  // Both conditions are needed: a gas reader seen only on the LAN gets no row, nor does another
  // kind of device in the cloud. The list is then left as it was.
  if (d.cloudStatus === null || ExtUlk.kind(d) !== EDeviceKind.Fendro) return;
  WidgetsCommon.buildNavigateToScreen(
    rows,
    // "Plynomer" in every language.
    `Plynomer - ${Lang.history}`,
    FLAME,
    MyTheme.colorCloud.primary,
    () => screenElement('ScreenCloudGasHours', { device: d }),
    'tile-gas-history',
  );
}

export function fendroRows(d: IdentifyViewModel): Rows {
  const rows: Rows = [];
  WidgetsCommon.buildVersionAndPowerBtn(d, rows);
  WidgetsCommon.buildSignalStrength(d, rows);
  buildGasHistoryRow(d, rows);
  WidgetsCommon.buildBatteryLevel(d, rows);
  WidgetsCommon.buildCurrentTemperature(d, rows);
  WidgetsCommon.buildCloudTemperatures(d, rows);
  WidgetsCommon.buildCloudIdentifications(d, rows);
  WidgetsCommon.buildCloudCommands(d, rows);
  // The colour follows the connection: green with LAN data, blue when there is only the cloud.
  WidgetsCommon.buildNavigateToScreen(
    rows,
    Lang.settings,
    SETTINGS_ICON,
    lanOrCloudColor(d),
    () => screenElement('ScreenSettingsFendro', { device: d }),
    'tile-settings',
  );
  return rows;
}

export function fendroSettingsRows(d: IdentifyViewModel): Rows {
  const rows: Rows = [];
  WidgetsSettings.buildTileForWifiConnection(d, rows);
  // Unlike the extender's settings, the server row is not even tried until an environment is set;
  // after that the helper may still leave it out.
  if (bloc.global.environment) WidgetsSettings.buildListTileForServerCloud(d, rows);
  WidgetsOptions.buildOptionsHours(d, rows);
  WidgetsOptions.buildKeepOnline(d, rows);
  WidgetsSettings.buildListTileForName(d, rows);
  return rows;
}
