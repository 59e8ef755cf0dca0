/*
 * Builds the row lists of the range extender's screen and of its settings screen. Both builders
 * start from an empty list and pass it through shared helpers that append to it in place, so the
 * order of the calls is the order on the screen, and a helper may append nothing. Two rows exist
 * only here, for the offered network and the expected clients; their looks come from
 * `extender_looks`, and the source in a look is also where a change is written.
 */
import type { ReactElement } from 'react';
import type { IdentifyViewModel } from '../../models/view/identify_view_model';
import { faSolid } from '../../theme/icon_data';
import { Lang } from '../../theme/language';
import { useMyTheme } from '../../theme/use_my_theme';
import { appDeviceRoads } from '../../widgets/app_device_roads';
import { writeOption } from '../../widgets/device_actions';
import { Chevron, ChevronMenu, LeadingIcon, ListTile } from '../../widgets/list_tile';
import { openScreen } from '../../widgets/screen_routes';
import { WidgetsCommon, type Rows } from '../../widgets/widgets_common';
import { WidgetsOptions } from '../../widgets/widgets_options';
import { WidgetsSettings } from '../../widgets/widgets_settings';
import { buildSettingsRow } from '../erelay/relay_rows';
import { EXPECT_CLIENTS, expectClientsOf, extendedNetworkOf, POST_TMPR, writeExtendedNetwork } from './extender_looks';

// The rows of the range extender's screen and of its settings screen.

const TETHERING_ICON = faSolid(0xf519);
const NUMBERED_LIST_ICON = faSolid(0xf0cb);
const THERMOMETER_HALF = faSolid(0xf2c9);

function ExtendedNetworkRow({ device }: { device: IdentifyViewModel }): ReactElement | null {
  const theme = useMyTheme();
  const look = extendedNetworkOf(device);
  // The settings list tests the same look before it adds this row, but the component works it out
  // again on each render and needs its own answer for null.
  if (!look) return null;
  const choose = async (): Promise<void> => {
    // `look` is the one from the render that was tapped, so the write goes to the source the user
    // saw, even if the options change while the chooser is open.
    const choice = await openScreen('ScreenWifiList', { device, ssid: look.ssid, typingOnly: true });
    // Leaving the chooser gives no choice, and the write then sends nothing.
    await writeExtendedNetwork(device, look.source, choice, appDeviceRoads);
  };
  return (
    <ListTile
      testId="tile-extended-network"
      leading={<LeadingIcon icon={TETHERING_ICON} color={look.color} />}
      title={theme.mainText(Lang.wifiApExtended)}
      subtitle={<span data-testid="extended-network-ssid">{theme.subText(look.ssid)}</span>}
      trailing={<Chevron />}
      onTap={() => void choose()}
    />
  );
}

function ExpectClientsRow({ device }: { device: IdentifyViewModel }): ReactElement | null {
  const theme = useMyTheme();
  // A stored 2 reads "2 Clients" and a stored 0 "Any Number Clients"; the menu passes on the bare
  // number, so "any" is written as 0.
  const look = expectClientsOf(device);
  if (!look) return null;
  return (
    <ListTile
      testId="tile-expect-clients"
      leading={<LeadingIcon icon={NUMBERED_LIST_ICON} color={look.color} />}
      title={theme.mainText(Lang.expectClients)}
      subtitle={<span data-testid="expect-clients-value">{theme.subText(look.subtitle)}</span>}
      trailing={
        <ChevronMenu<number>
          label={Lang.expectClients}
          testId="tile-expect-clients-menu"
          entries={look.choices.map((c) => ({ value: c.value, text: c.text }))}
          onSelected={(n) => void writeOption(device, look.source, EXPECT_CLIENTS, n, appDeviceRoads)}
        />
      }
    />
  );
}

export function extenderRows(d: IdentifyViewModel): Rows {
  const rows: Rows = [];
  WidgetsCommon.buildVersionAndPowerBtn(d, rows);
  WidgetsCommon.buildCurrentTemperature(d, rows);
  WidgetsCommon.buildBatteryLevel(d, rows);
  WidgetsCommon.buildCloudTemperatures(d, rows);
  WidgetsCommon.buildCloudIdentifications(d, rows);
  WidgetsCommon.buildCloudCommands(d, rows);
  // Kept last: the tests look for the settings row at the end of the list.
  buildSettingsRow(d, rows, 'ScreenSettingsExtender');
  return rows;
}

export function extenderSettingsRows(d: IdentifyViewModel): Rows {
  const rows: Rows = [];
  WidgetsSettings.buildTileForWifiConnection(d, rows);
  WidgetsSettings.buildListTileForServerCloud(d, rows);
  // Checked here as well as in the row, so that the list holds no element that would render
  // nothing.
  if (extendedNetworkOf(d)) rows.push(<ExtendedNetworkRow key="extended-network" device={d} />);
  WidgetsOptions.buildOptionsHours(d, rows);
  WidgetsOptions.buildKeepOnline(d, rows);
  if (expectClientsOf(d)) rows.push(<ExpectClientsRow key="expect-clients" device={d} />);
  // With 'hidden', cloud options that lack this key give no row at all.
  WidgetsOptions.buildOptionFlag(d, rows, {
    key: POST_TMPR,
    title: Lang.storeTmprToCloud,
    icon: THERMOMETER_HALF,
    cloudMissing: 'hidden',
  });
  WidgetsSettings.buildListTileForName(d, rows);
  return rows;
}
