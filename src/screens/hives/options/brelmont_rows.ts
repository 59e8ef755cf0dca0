/*
 * Builds two row lists for a unit by handing one growing array to a series of builders. The order
 * of the calls is the order of the rows, and a builder may add nothing when its condition fails.
 * The unit's state and the global environment decide what appears, so a change in either shows
 * after the list is built anew.
 */
import { ApiCloudHiveService } from '../../../api/api_cloud_hive_service';
import { ApiDirectHiveService } from '../../../api/api_direct_hive_service';
import { bloc } from '../../../bloc/bloc';
import { EDeviceKind } from '../../../models/enums';
import { ExtUlk } from '../../../models/ide/ext_ulk';
import type { IdentifyViewModel } from '../../../models/view/identify_view_model';
import { faSolid } from '../../../theme/icon_data';
import { Lang } from '../../../theme/language';
import { MyTheme } from '../../../theme/theme_1';
import { screenElement } from '../../../widgets/screen_routes';
import { isOwnDevice } from '../../../widgets/settings_tile_looks';
import { WidgetsCommon, type Rows } from '../../../widgets/widgets_common';
import { WidgetsOptions } from '../../../widgets/widgets_options';
import { WidgetsSettings } from '../../../widgets/widgets_settings';
import { buildSettingsRow } from '../../erelay/relay_rows';

// The rows of the hive-scale master unit's screen and of its settings screen.

const ALERTS_ICON = faSolid(0xf071);
const CALIBRE_ICON = faSolid(0xf24e);

/**
 * Adds the calibration row for the user's own unit, or for any unit once an environment is set: a
 * foreign unit gets no row with a null environment but gets one with 'DEV'.
 */
function buildCalibreRow(d: IdentifyViewModel, rows: Rows): void {
  if (!isOwnDevice(d) && !bloc.global.environment) return;
  // Decided at each build, so the road follows the unit's reachability.
  const direct = d.isDirectible;
  // Colour and target share the one `direct` value, so they cannot disagree within a row. The
  // service is created when the row is opened, not while the list is built.
  WidgetsCommon.buildNavigateToScreen(
    rows,
    Lang.calibre,
    CALIBRE_ICON,
    direct ? MyTheme.colorDirect.primary : MyTheme.colorCloud.primary,
    () =>
      direct
        ? screenElement('ScreenCalibreList', { device: d, service: new ApiDirectHiveService(d) })
        : screenElement('ScreenCalibreRemote', { device: d, service: new ApiCloudHiveService(d) }),
    'tile-calibre',
  );
}

export function brelmontRows(d: IdentifyViewModel): Rows {
  const rows: Rows = [];
  WidgetsCommon.buildVersionAndPowerBtn(d, rows);
  WidgetsCommon.buildSignalStrength(d, rows);
  WidgetsCommon.buildCurrentTemperature(d, rows);
  WidgetsCommon.buildBatteryLevel(d, rows);
  WidgetsCommon.buildNavigateToScreen(
    rows,
    Lang.alerts,
    ALERTS_ICON,
    MyTheme.colorCloud.primary,
    () => screenElement('ScreenAlertDefinition', { device: d }),
    'tile-alerts',
  );
  buildCalibreRow(d, rows);
  WidgetsCommon.buildCloudTemperatures(d, rows);
  WidgetsCommon.buildCloudIdentifications(d, rows);
  WidgetsCommon.buildCloudCommands(d, rows);
  buildSettingsRow(d, rows, 'ScreenSettingsBrelmonts');
  return rows;
}

/** The cloud's owner flag, else the LAN's; here, unlike the generic screen, no flag is no owner. */
function ownerFlagSet(d: IdentifyViewModel): boolean {
  // `??` moves on to the LAN flag just for null or undefined: a cloud false with a LAN true stays
  // false, while a cloud null with a LAN true gives true.
  return (d.cloudStatus?.iAmOwner ?? d.directStatus?.owned) === true;
}

export function brelmontSettingsRows(d: IdentifyViewModel): Rows {
  const rows: Rows = [];
  WidgetsSettings.buildTileForWifiConnection(d, rows);
  if (bloc.global.environment) WidgetsSettings.buildListTileForServerCloud(d, rows);
  WidgetsOptions.buildOptionsHours(d, rows);
  WidgetsOptions.buildKeepOnline(d, rows);
  // All three conditions must hold; a unit with number 0 gets no modem row even when its owner
  // flag is true.
  if (d.number > 0 && ownerFlagSet(d) && ExtUlk.kind(d) === EDeviceKind.BrelmontGsm)
    WidgetsSettings.buildListTileForWaitSecondsForModem(d, rows);
  WidgetsSettings.buildListTileForName(d, rows);
  return rows;
}
