import { bloc } from '../../bloc/bloc';
import { EDeviceKind } from '../../models/enums';
import { ExtUlk } from '../../models/ide/ext_ulk';
import type { IdentifyViewModel } from '../../models/view/identify_view_model';
import { isOwnDevice } from '../../widgets/settings_tile_looks';
import { WidgetsCommon, type Rows } from '../../widgets/widgets_common';
import { WidgetsSettings } from '../../widgets/widgets_settings';

/**
 * The rows of the generic device screen. Each builder decides by itself whether its row is
 * there; only the modem wait and the cloud server are tested here.
 */
export function deviceDetailRows(d: IdentifyViewModel): Rows {
  const rows: Rows = [];
  WidgetsCommon.buildVersionAndPowerBtn(d, rows);
  WidgetsCommon.buildSignalStrength(d, rows);
  WidgetsCommon.buildBatteryLevel(d, rows);
  WidgetsCommon.buildCurrentTemperature(d, rows);
  WidgetsCommon.buildCloudTemperatures(d, rows);
  WidgetsCommon.buildCloudIdentifications(d, rows);
  WidgetsCommon.buildCloudCommands(d, rows);
  WidgetsSettings.buildListTileForName(d, rows);
  WidgetsSettings.buildTileForWifiConnection(d, rows);
  // A missing owner flag counts as the owner's.
  if (d.number > 0 && isOwnDevice(d) && ExtUlk.kind(d) === EDeviceKind.BrelmontGsm)
    WidgetsSettings.buildListTileForWaitSecondsForModem(d, rows);
  if (bloc.global.environment) WidgetsSettings.buildListTileForServerCloud(d, rows);
  return rows;
}
