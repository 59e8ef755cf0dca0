/*
 * Builds the list rows shown on device screens and opens a device's own screen. For a row that may
 * be absent, the builder in WidgetsCommon first asks a look function whether the record has
 * something to show and then pushes an element; when React renders it, the row component computes
 * the look again and draws it. Cloud rows share a path through addCloudRow and the CLOUD_LISTS
 * table to buildNavigateToScreen. Rows stand in the order in which the screen calls the builders.
 */
import type { ReactElement } from 'react';
import { ApiCloudDeviceService } from '../api/api_cloud_device_service';
import { bloc } from '../bloc/bloc';
import { ExtUlk } from '../models/ide/ext_ulk';
import type { IdentifyViewModel } from '../models/view/identify_view_model';
import type { IconData } from '../theme/icon_data';
import { faSolid } from '../theme/icon_data';
import { Lang } from '../theme/language';
import { MyTheme } from '../theme/theme_1';
import { useMyTheme } from '../theme/use_my_theme';
import { appDeviceRoads } from './app_device_roads';
import { runPowerCommand, sendAccountKey } from './device_actions';
import {
  batteryRowOf,
  cloudRowsOf,
  COMMANDS_ICON,
  deviceRowOf,
  GREY_500,
  IDENTIFICATIONS_ICON,
  PIN_ICON,
  POWER_ICON,
  signalRowOf,
  temperatureRowOf,
  THERMOMETER_ICON,
  BATTERY_ROW_ICON,
  WIFI_ICON,
  type PowerMenuEntry,
  type SourcedRowLook,
} from './device_tile_looks';
import { Glyph } from './glyph';
import { Chevron, LeadingIcon, ListTile, PopupMenuButton } from './list_tile';
import { nav } from './navigator';
import { deviceScreenOf, openScreen, screenElement } from './screen_routes';
import { IconColourState, IconPowerState } from './device_state_icons';

export { IconColourState, IconPowerState };

// The device rows that the device screens assemble their lists from, the two small state
// icons of the device lists (drawn in device_state_icons.tsx), and the opening of a
// device's own screen. Each builder reads
// the record when the screen builds and appends its row (or nothing) to the screen's list.

/** The rows a screen is building, in order. */
export type Rows = ReactElement[];

const MOBILE_SIGNAL_ICON = faSolid(0xf012);

function DeviceVersionPowerRow({ device }: { device: IdentifyViewModel }): ReactElement {
  const theme = useMyTheme();
  const look = deviceRowOf(device);
  return (
    <ListTile
      testId="tile-device"
      leading={<IconColourState device={device} firmwareIcon />}
      title={
        <>
          {theme.mainText(look.numberText, { bold: true })}
          <Glyph icon={PIN_ICON} size={theme.smallIconSize} color={GREY_500} />
          <span data-testid="tile-pin">{theme.subText(look.pinMask, { color: GREY_500 })}</span>
        </>
      }
      subtitle={theme.subText(look.version)}
      trailing={
        <PopupMenuButton<PowerMenuEntry>
          icon={POWER_ICON}
          color={look.powerColor}
          size={theme.biggerIconSize}
          label="power"
          testId="tile-power"
          entries={look.menu.map((e) => ({ value: e, text: e.text }))}
          onSelected={(entry) => void runPowerCommand(device, entry, appDeviceRoads)}
        />
      }
      onLongPress={() => {
        // Without an environment the long press does nothing. The promise is dropped with void, so
        // the row does not wait for the result.
        if (bloc.global.environment !== null)
          void sendAccountKey(device, bloc.global.environment, bloc.global.master, appDeviceRoads);
      }}
    />
  );
}

/**
 * Shared by the temperature and battery rows, which differ only in look, icon and test id.
 */
function SourcedRow(props: { look: SourcedRowLook; icon: IconData; testId: string }): ReactElement {
  const theme = useMyTheme();
  return (
    <ListTile
      testId={props.testId}
      leading={<LeadingIcon icon={props.icon} color={props.look.color} />}
      title={theme.mainText(props.look.title)}
      trailing={theme.mainText(props.look.trailing, { bold: true })}
    />
  );
}

function SignalRow({ device }: { device: IdentifyViewModel }): ReactElement | null {
  const theme = useMyTheme();
  const look = signalRowOf(device);
  // Repeats the builder's test, because the element renders later than it was pushed and may
  // render again after the record has lost its signal data. The theme hook stays above this
  // return, as React needs the same hooks on every render.
  if (!look) return null;
  return (
    <ListTile
      testId="tile-signal"
      leading={
        <LeadingIcon icon={look.network === 'wifi' ? WIFI_ICON : MOBILE_SIGNAL_ICON} color={MyTheme.colorOnline} />
      }
      title={theme.mainText(look.title)}
      subtitle={look.subtitle === null ? undefined : theme.subText(look.subtitle)}
      trailing={
        <span data-testid="signal-bar" style={{ fontWeight: 900, fontSize: theme.mainTextSize, letterSpacing: 1 }}>
          {look.bar}
        </span>
      }
    />
  );
}

function TemperatureRow({ device }: { device: IdentifyViewModel }): ReactElement | null {
  // The look is an object or null, so the && below yields either the row or null, which React
  // draws as nothing.
  const look = temperatureRowOf(device);
  return look && <SourcedRow look={look} icon={THERMOMETER_ICON} testId="tile-temperature" />;
}

function BatteryRow({ device }: { device: IdentifyViewModel }): ReactElement | null {
  const look = batteryRowOf(device);
  return look && <SourcedRow look={look} icon={BATTERY_ROW_ICON} testId="tile-battery" />;
}

/** A row that opens a screen on top and waits until it is closed. */
export function NavigateToScreenRow(props: {
  title: string;
  icon: IconData;
  color: string;
  /**
   * A function, so the screen element is built at the tap and not while the list is drawn.
   */
  screen: () => ReactElement;
  testId?: string;
}): ReactElement {
  const theme = useMyTheme();
  return (
    <ListTile
      testId={props.testId}
      leading={<Glyph icon={props.icon} size={30} color={props.color} />}
      title={theme.mainText(props.title)}
      trailing={<Chevron />}
      onTap={() => void nav.push(props.screen())}
    />
  );
}

/**
 * Derived from the result of cloudRowsOf, so a list added there makes CLOUD_LISTS fail to compile
 * until it has an entry.
 */
type CloudList = keyof ReturnType<typeof cloudRowsOf>;

/** The rows that open a list the cloud keeps for the device: title, icon, screen. */
const CLOUD_LISTS: Record<
  CloudList,
  { title: () => string; icon: IconData; screen: (d: IdentifyViewModel) => ReactElement }
> = {
  temperatures: {
    // Titles are functions so that Lang is read when a row is built, not once when the module
    // loads.
    title: () => `${Lang.temperature} - ${Lang.history}`,
    icon: THERMOMETER_ICON,
    screen: (d) => screenElement('ScreenCloudTemperatures', { device: d }),
  },
  identifications: {
    title: () => Lang.identifications,
    icon: IDENTIFICATIONS_ICON,
    screen: (d) => screenElement('ScreenCloudIdentifies', { device: d }),
  },
  commands: {
    title: () => Lang.commands,
    icon: COMMANDS_ICON,
    // This screen also gets a service made for the device, a new one for each opening.
    screen: (d) => screenElement('ScreenCloudCommands', { device: d, service: new ApiCloudDeviceService(d) }),
  },
};

function addCloudRow(device: IdentifyViewModel, rows: Rows, list: CloudList): void {
  // cloudRowsOf holds one value per list; a falsy one leaves the screen's rows untouched.
  if (!cloudRowsOf(device)[list]) return;
  const row = CLOUD_LISTS[list];
  WidgetsCommon.buildNavigateToScreen(
    rows,
    row.title(),
    row.icon,
    MyTheme.colorCloud.primary,
    () => row.screen(device),
    `tile-cloud-${list}`,
  );
}

/**
 * The builders with a rows argument append to the caller's array and return nothing; the two icon
 * builders return an element for the caller to place.
 */
export const WidgetsCommon = {
  /** The device row: state and kind icon, number and masked PIN, firmware version, power menu. */
  buildVersionAndPowerBtn(device: IdentifyViewModel, rows: Rows): void {
    rows.push(<DeviceVersionPowerRow key="device" device={device} />);
  },

  buildIconColourState(
    device: IdentifyViewModel,
    opts: { scale?: number; firmwareIcon?: boolean; includeAgo?: boolean } = {},
  ): ReactElement {
    return <IconColourState device={device} {...opts} />;
  },

  buildIconPowerState(device: IdentifyViewModel, scale: number): ReactElement {
    return <IconPowerState device={device} scale={scale} />;
  },

  // Testing the look before the push keeps a row that would render null out of the array.
  buildSignalStrength(device: IdentifyViewModel, rows: Rows): void {
    if (signalRowOf(device)) rows.push(<SignalRow key="signal" device={device} />);
  },

  buildCurrentTemperature(device: IdentifyViewModel, rows: Rows): void {
    if (temperatureRowOf(device)) rows.push(<TemperatureRow key="temperature" device={device} />);
  },

  buildBatteryLevel(device: IdentifyViewModel, rows: Rows): void {
    if (batteryRowOf(device)) rows.push(<BatteryRow key="battery" device={device} />);
  },

  buildNavigateToScreen(
    rows: Rows,
    title: string,
    icon: IconData,
    color: string,
    screen: () => ReactElement,
    testId?: string,
  ): void {
    // The test id doubles as the React key, with the title as fallback, so two rows without ids
    // need different titles within one list. The commands row, for example, gets the key
    // tile-cloud-commands.
    rows.push(
      <NavigateToScreenRow
        key={testId ?? title}
        title={title}
        icon={icon}
        color={color}
        screen={screen}
        testId={testId}
      />,
    );
  },

  buildCloudTemperatures(device: IdentifyViewModel, rows: Rows): void {
    addCloudRow(device, rows, 'temperatures');
  },

  buildCloudIdentifications(device: IdentifyViewModel, rows: Rows): void {
    addCloudRow(device, rows, 'identifications');
  },

  buildCloudCommands(device: IdentifyViewModel, rows: Rows): void {
    addCloudRow(device, rows, 'commands');
  },

  /** Opens the screen of the device's kind; resolves when it is closed. A device without a number opens nothing. */
  async resolveDeviceEnterScreen(device: IdentifyViewModel): Promise<void> {
    // Runs before the kind is looked up: zero and negative numbers return at once, and the promise
    // resolves without a screen.
    if (device.number <= 0) return;
    // This await ties the promise to the screen's life, so a caller can run code once the user is
    // back.
    await openScreen(deviceScreenOf(ExtUlk.kind(device)), { device });
  },
};
