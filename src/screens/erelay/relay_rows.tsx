import type { ReactElement } from 'react';
import type { IdentifyViewModel } from '../../models/view/identify_view_model';
import { faRegular, faSolid } from '../../theme/icon_data';
import { Lang } from '../../theme/language';
import { MyTheme } from '../../theme/theme_1';
import { useMyTheme } from '../../theme/use_my_theme';
import { ListTile } from '../../widgets/list_tile';
import { screenElement } from '../../widgets/screen_routes';
import { WidgetsCommon, type Rows } from '../../widgets/widgets_common';
import { WidgetsOptions } from '../../widgets/widgets_options';
import { WidgetsSettings } from '../../widgets/widgets_settings';

// The rows of the relay's screens, which the sauna thermostat's share: the relay's state
// row, the row to the settings screen and the settings rows with the state after power-on.

const SETTINGS_ICON = faRegular(0xf0fe);
const THERMOMETER_HALF = faSolid(0xf2c9);
export const INIT_STATE = 'initState';

// The app has no call that reads or switches the relay, so the row only says so.
function RelayStateRow(): ReactElement {
  const theme = useMyTheme();
  return <ListTile testId="tile-relay-state" title={theme.mainText(Lang.disconnected)} />;
}

export function buildButtonRelayOnOff(rows: Rows): void {
  rows.push(<RelayStateRow key="relay" />);
}

/** Green while the device has a LAN status, else blue. */
export function lanOrCloudColor(d: IdentifyViewModel): string {
  return d.directStatus !== null ? MyTheme.colorDirect.primary : MyTheme.colorCloud.primary;
}

export function buildSettingsRow(
  d: IdentifyViewModel,
  rows: Rows,
  screen: 'ScreenSettingsERelay' | 'ScreenSettingsThermo' | 'ScreenSettingsBrelmonts' | 'ScreenSettingsExtender',
): void {
  WidgetsCommon.buildNavigateToScreen(
    rows,
    Lang.settings,
    SETTINGS_ICON,
    lanOrCloudColor(d),
    () => screenElement(screen, { device: d }),
    'tile-settings',
  );
}

export function relayRows(d: IdentifyViewModel): Rows {
  const rows: Rows = [];
  WidgetsCommon.buildVersionAndPowerBtn(d, rows);
  buildButtonRelayOnOff(rows);
  WidgetsCommon.buildCloudIdentifications(d, rows);
  WidgetsCommon.buildCloudCommands(d, rows);
  buildSettingsRow(d, rows, 'ScreenSettingsERelay');
  return rows;
}

/** The settings of a relay and of a sauna thermostat: Wi-Fi, the state after power-on, the name. */
export function relaySettingsRows(d: IdentifyViewModel): Rows {
  const rows: Rows = [];
  WidgetsSettings.buildTileForWifiConnection(d, rows);
  WidgetsOptions.buildOptionFlag(d, rows, {
    key: INIT_STATE,
    // The same English text in every language.
    title: 'Initial state of Relay is ...',
    icon: THERMOMETER_HALF,
    cloudMissing: 'off',
  });
  WidgetsSettings.buildListTileForName(d, rows);
  return rows;
}
