/*
 * Builds the settings rows for one device and for the application. Device builders push rows whose
 * taps open a screen, dialog or menu; an answer goes to a function of device_actions together with
 * appDeviceRoads. Application builders return a row bound to one field of bloc.global, read at
 * render and written through storeAppSetting. These rows do not subscribe to bloc.global, so the
 * screen's onChanged has to bring about the render that shows a stored value.
 */
import { useRef, useState, type ReactElement } from 'react';
import { bloc } from '../bloc/bloc';
import { DialogEnterText } from '../dialogs/dialog_enter_text';
import { DialogServerUrl } from '../dialogs/dialog_server_url';
import type { IdentifyViewModel } from '../models/view/identify_view_model';
import { faSolid, type IconData } from '../theme/icon_data';
import { MyTheme } from '../theme/theme_1';
import { useMyTheme } from '../theme/use_my_theme';
import { Lang } from '../theme/language';
import { appDeviceRoads } from './app_device_roads';
import { renameDevice, writeModemWait, writeServer, writeWifi } from './device_actions';
import { GREY_500, WIFI_ICON } from './device_tile_looks';
import { Chevron, ChevronMenu, LeadingIcon, ListTile } from './list_tile';
import { openScreen } from './screen_routes';
import {
  appCheckTitle,
  appMenuOf,
  MODEM_WAITS,
  modemRowOf,
  nameRowOf,
  renameTitleOf,
  serverRowOf,
  storeAppSetting,
  wifiRowsOf,
  wifiSsidOf,
  type AppCheckField,
  type AppMenuField,
} from './settings_tile_looks';
import type { Rows } from './widgets_common';

// The settings rows of a device (Wi-Fi, name, cloud server, modem wait) and of the
// application. A device row writes over the LAN while the device is reachable there, else
// through the cloud; an application row stores its field, saves the settings whole and only
// then calls the screen back.

const WIZARD_ICON = faSolid(0xf0d0);
const NAME_ICON = faSolid(0xf044);
const SERVER_ICON = faSolid(0xf0c2);
const MODEM_ICON = faSolid(0xf2f2);

/**
 * Covers both unions of fields, so adding a check-box or menu field does not compile until it has
 * an icon.
 */
const APP_ICONS: Record<AppCheckField | AppMenuField, IconData> = {
  showExactWeight: faSolid(0xf24e),
  viewRelevantOnly: faSolid(0xf0b0),
  showWeatherInDairy: faSolid(0xf6c4),
  showPropsChangedInDairy: faSolid(0xf1da),
  hivesWarningDifference: faSolid(0xf071),
  hivesRelevantIncrease: faSolid(0xf591),
  scaleFont: faSolid(0xf034),
};

function WifiWizardRow({ device }: { device: IdentifyViewModel }): ReactElement {
  const theme = useMyTheme();
  return (
    <ListTile
      testId="tile-wifi-wizard"
      leading={<LeadingIcon icon={WIZARD_ICON} color={MyTheme.colorDirect.primary} />}
      title={theme.mainText(Lang.wifiWizzardAuto)}
      subtitle={theme.subText(Lang.wifiWizzardAutoDescription)}
      trailing={<Chevron />}
      onTap={() => void openScreen('ScreenAutosetWifi', { device })}
    />
  );
}

function WifiNetworkRow({ device }: { device: IdentifyViewModel }): ReactElement | null {
  const theme = useMyTheme();
  // The environment helps decide the rows, and wifiRowsOf can return nothing at all, hence the
  // optional chaining before network is read.
  const look = wifiRowsOf(device, bloc.global.environment)?.network;
  if (!look) return null;
  // Waits for the list screen to close. A falsy result ends the tap without a write; otherwise the
  // choice goes unchanged to writeWifi. A missing ssid is given to the screen as an empty string.
  const pick = async (): Promise<void> => {
    const choice = await openScreen('ScreenWifiList', { device, ssid: wifiSsidOf(device) ?? '', typingOnly: false });
    if (choice) await writeWifi(device, choice, appDeviceRoads);
  };
  return (
    <ListTile
      testId="tile-wifi-network"
      leading={<LeadingIcon icon={WIFI_ICON} color={look.color} />}
      title={theme.mainText(look.title)}
      subtitle={theme.subText(look.subtitle)}
      trailing={look.chevron ? <Chevron /> : undefined}
      onTap={() => void pick()}
    />
  );
}

/** Asks for the device's new name; a changed one goes to the registry. */
export async function askAndRenameDevice(device: IdentifyViewModel): Promise<void> {
  const text = await DialogEnterText.open({ title: renameTitleOf(device), initial: device.name ?? '' });
  // Only undefined stops the rename. An empty string would still be passed on, so what an empty or
  // unchanged name means is left to renameDevice.
  if (text !== undefined) renameDevice(device, text, appDeviceRoads);
}

function DeviceNameRow({ device }: { device: IdentifyViewModel }): ReactElement {
  const theme = useMyTheme();
  // The look's editable flag governs both chevron and tap, so a row that cannot be renamed neither
  // looks nor acts tappable.
  const look = nameRowOf(device);
  const rename = () => askAndRenameDevice(device);
  return (
    <ListTile
      testId="tile-name"
      leading={<LeadingIcon icon={NAME_ICON} color={look.color} />}
      title={theme.mainText(look.title)}
      subtitle={theme.subText(look.subtitle)}
      trailing={look.editable ? <Chevron /> : undefined}
      onTap={look.editable ? () => void rename() : undefined}
    />
  );
}

function ServerCloudRow({ device }: { device: IdentifyViewModel }): ReactElement | null {
  const theme = useMyTheme();
  const look = serverRowOf(device);
  if (!look) return null;
  const edit = async (): Promise<void> => {
    // The current server is read from the direct status at the tap, not at render; without one the
    // dialog gets null.
    const text = await DialogServerUrl.show(device.directStatus?.server ?? null);
    if (text !== undefined) await writeServer(device, text, appDeviceRoads);
  };
  return (
    <ListTile
      testId="tile-server"
      leading={<LeadingIcon icon={SERVER_ICON} color={MyTheme.colorDirect.primary} />}
      title={theme.mainText(look.title)}
      subtitle={theme.subText(look.subtitle)}
      trailing={<Chevron />}
      onTap={() => void edit()}
    />
  );
}

/**
 * Pushed for any device, unlike the server row. The menu offers the fixed MODEM_WAITS list, and
 * what is written is the entry's seconds, not its text.
 */
function ModemWaitRow({ device }: { device: IdentifyViewModel }): ReactElement {
  const theme = useMyTheme();
  const look = modemRowOf(device);
  return (
    <ListTile
      testId="tile-modem"
      leading={<LeadingIcon icon={MODEM_ICON} color={look.color} />}
      title={theme.mainText(look.title)}
      subtitle={theme.subText(look.subtitle)}
      trailing={
        <ChevronMenu<number>
          label={look.title}
          testId="tile-modem-menu"
          entries={MODEM_WAITS.map((w) => ({ value: w.seconds, text: w.text }))}
          onSelected={(seconds) => void writeModemWait(device, seconds, appDeviceRoads)}
        />
      }
    />
  );
}

/** A row's check box; `color` tints it (a device option's source colour), `scale` enlarges it more. */
export function CheckBox(props: {
  /**
   * The box is controlled: after a click it goes back to this value until the parent renders with
   * a new one.
   */
  checked: boolean;
  onChange: (v: boolean) => void;
  testId: string;
  color?: string;
  scale?: number;
}): ReactElement {
  // The scale is theme.obj() times 1.4 times the optional factor: with obj() at 1 it is 1.4, and a
  // factor of 1.5 makes 2.1. A CSS transform does not enlarge the space an element takes in the
  // layout, so the margin leaves room around the box. Stopping the click keeps a tap on the box
  // from also reaching the tile around it.
  const theme = useMyTheme();
  return (
    <input
      type="checkbox"
      className="korvel-check"
      data-testid={props.testId}
      checked={props.checked}
      style={{
        transform: `scale(${theme.obj() * 1.4 * (props.scale ?? 1)})`,
        margin: theme.sz(8),
        accentColor: props.color,
      }}
      onChange={(e) => props.onChange(e.target.checked)}
      onClick={(e) => e.stopPropagation()}
    />
  );
}

/**
 * The screen's onChanged is handed to storeAppSetting instead of being called here, so it runs at
 * the point in the save that function chooses.
 */
function AppCheckRow(props: { field: AppCheckField; onChanged: () => void }): ReactElement {
  const theme = useMyTheme();
  const { field } = props;
  return (
    <ListTile
      testId={`tile-setting-${field}`}
      leading={<LeadingIcon icon={APP_ICONS[field]} color={GREY_500} />}
      title={theme.mainText(appCheckTitle(field))}
      trailing={
        <CheckBox
          testId={`setting-check-${field}`}
          checked={bloc.global[field]}
          onChange={(v) => void storeAppSetting(bloc.global, field, v, props.onChanged)}
        />
      }
    />
  );
}

function AppMenuRow(props: { field: AppMenuField; onChanged: () => void }): ReactElement {
  const theme = useMyTheme();
  const { field } = props;
  // Title, subtitle and entries are worked out from bloc.global on each render, so a stored choice
  // appears with the next one.
  const look = appMenuOf(field, bloc.global);
  return (
    <ListTile
      testId={`tile-setting-${field}`}
      leading={<LeadingIcon icon={APP_ICONS[field]} color={GREY_500} />}
      title={theme.mainText(look.title)}
      subtitle={theme.subText(look.subtitle)}
      trailing={
        <ChevronMenu<number>
          label={look.title}
          testId={`setting-menu-${field}`}
          entries={look.entries.map(([value, text]) => ({ value, text }))}
          onSelected={(value) => void storeAppSetting(bloc.global, field, value, props.onChanged)}
        />
      }
    />
  );
}

/**
 * A check-box row that keeps its own value while shown: a change is kept, handed to the
 * callback (not awaited), the settings are saved whole, and then the row shows it.
 */
export function WidgetListTileCheckBoxSetting(props: {
  value: boolean;
  icon: IconData;
  title: string;
  onChanged: (value: boolean) => unknown;
  testId?: string;
}): ReactElement {
  const theme = useMyTheme();
  // The prop only seeds the ref at the first render; later values from the parent are ignored
  // until the row is mounted anew.
  const value = useRef(props.value);
  // Writing to a ref does not cause a render, so this counter exists only to force one.
  const [, rebuild] = useState(0);
  // The order matters. The ref is set first so that a render in between already has the new value;
  // the callback runs before the save so that what it changes synchronously in the settings is
  // saved too; the forced render waits until the save has resolved.
  const change = async (v: boolean): Promise<void> => {
    value.current = v;
    void props.onChanged(v);
    await bloc.global.save();
    rebuild((n) => n + 1);
  };
  return (
    <ListTile
      dense
      testId={props.testId}
      leading={<LeadingIcon icon={props.icon} color={GREY_500} />}
      title={theme.mainText(props.title)}
      trailing={<CheckBox testId="setting-check" checked={value.current} onChange={(v) => void change(v)} />}
    />
  );
}

/**
 * The field doubles as the React key, so a screen should list each setting once.
 */
function checkRow(field: AppCheckField, onChanged: () => void): ReactElement {
  return <AppCheckRow key={field} field={field} onChanged={onChanged} />;
}

function menuRow(field: AppMenuField, onChanged: () => void): ReactElement {
  return <AppMenuRow key={field} field={field} onChanged={onChanged} />;
}

export const WidgetsSettings = {
  /** Nothing for a kind without Wi-Fi; else the wizard row (own device, not reachable) and the network row. */
  buildTileForWifiConnection(device: IdentifyViewModel, rows: Rows): void {
    // Looked up before any push, so a missing look leaves the rows as they were. The wizard goes
    // in first and therefore stands before the network row.
    const look = wifiRowsOf(device, bloc.global.environment);
    if (!look) return;
    if (look.wizard) rows.push(<WifiWizardRow key="wifi-wizard" device={device} />);
    rows.push(<WifiNetworkRow key="wifi-network" device={device} />);
  },

  buildListTileForName(device: IdentifyViewModel, rows: Rows): void {
    rows.push(<DeviceNameRow key="name" device={device} />);
  },

  /** Only with a direct status: the server is set over the LAN. */
  buildListTileForServerCloud(device: IdentifyViewModel, rows: Rows): void {
    // Asked here and again inside the row, which may render later, when the look is gone.
    if (serverRowOf(device)) rows.push(<ServerCloudRow key="server" device={device} />);
  },

  buildListTileForWaitSecondsForModem(device: IdentifyViewModel, rows: Rows): void {
    rows.push(<ModemWaitRow key="modem" device={device} />);
  },

  // Unlike the device builders above, these take no rows array: they return the element and the
  // screen places it itself.
  buildShowExactWeight: (onChanged: () => void) => checkRow('showExactWeight', onChanged),
  buildShowRelevantOnly: (onChanged: () => void) => checkRow('viewRelevantOnly', onChanged),
  buildShowDairyWeather: (onChanged: () => void) => checkRow('showWeatherInDairy', onChanged),
  buildShowDairyPropsChanged: (onChanged: () => void) => checkRow('showPropsChangedInDairy', onChanged),
  buildAlarmWeightDiff: (onChanged: () => void) => menuRow('hivesWarningDifference', onChanged),
  buildRelevantWeightDiff: (onChanged: () => void) => menuRow('hivesRelevantIncrease', onChanged),
  buildSetTextSize: (onChanged: () => void) => menuRow('scaleFont', onChanged),
};
