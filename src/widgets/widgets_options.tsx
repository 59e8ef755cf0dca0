import type { ReactElement } from 'react';
import { ESource } from '../models/enums';
import type { IdentifyViewModel } from '../models/view/identify_view_model';
import { faSolid, type IconData } from '../theme/icon_data';
import { useMyTheme } from '../theme/use_my_theme';
import { appDeviceRoads } from './app_device_roads';
import { writeOption } from './device_actions';
import { Chevron, ChevronMenu, LeadingIcon, ListTile } from './list_tile';
import {
  flagOptionOf,
  HOURS,
  hoursFromPicker,
  hoursRowOf,
  KEEP_ONLINE,
  keepOnlineRowOf,
  type FlagOptionLook,
} from './option_row_looks';
import { openScreen } from './screen_routes';
import type { Rows } from './widgets_common';
import { CheckBox } from './widgets_settings';

// The device-option rows: how long the device stays online, at which hours it powers on to
// send, and a switch option with a check box. Each shows its value from the device or the
// cloud, coloured by where it came from, and writes a change with the option write pattern
// (device_actions.ts): to the device when read there, then always to the cloud.

const KEEP_ONLINE_ICON = faSolid(0xf017);
const HOURS_ICON = faSolid(0xf252);

function KeepOnlineRow({ device }: { device: IdentifyViewModel }): ReactElement | null {
  const theme = useMyTheme();
  const look = keepOnlineRowOf(device);
  if (!look) return null;
  return (
    <ListTile
      testId="tile-keep-online"
      leading={<LeadingIcon icon={KEEP_ONLINE_ICON} color={look.color} />}
      title={theme.mainText(look.title)}
      subtitle={theme.subText(look.subtitle)}
      trailing={
        <ChevronMenu<number>
          label={look.title}
          testId="tile-keep-online-menu"
          entries={look.choices.map((c) => ({ value: c.minutes, text: c.text }))}
          onSelected={(minutes) => void writeOption(device, look.source, KEEP_ONLINE, minutes, appDeviceRoads)}
        />
      }
    />
  );
}

function OptionsHoursRow({ device }: { device: IdentifyViewModel }): ReactElement | null {
  const theme = useMyTheme();
  const look = hoursRowOf(device);
  if (!look) return null;
  const pick = async (): Promise<void> => {
    const picked = await openScreen('ScreenCommonSettingsHours', { device, hours: look.hours });
    if (picked) await writeOption(device, look.source, HOURS, hoursFromPicker(picked), appDeviceRoads);
  };
  return (
    <ListTile
      testId="tile-hours"
      leading={<LeadingIcon icon={HOURS_ICON} color={look.color} />}
      title={theme.mainText(look.title)}
      subtitle={theme.subText(look.subtitle)}
      trailing={<Chevron />}
      onTap={() => void pick()}
    />
  );
}

export interface FlagOptionRow {
  /** The option's key in group 81. */
  key: string;
  title: string;
  icon: IconData;
  /** What a cloud group 81 without the key means: off, or no row. */
  cloudMissing: 'off' | 'hidden';
}

// The box shows the stored state only: a tap writes the other state, and the box turns
// when the registry publishes the device with the answered options.
function OptionFlagRow(props: { device: IdentifyViewModel; row: FlagOptionRow; look: FlagOptionLook }): ReactElement {
  const theme = useMyTheme();
  const { device, row, look } = props;
  const write = () => void writeOption(device, look.source, row.key, !look.on, appDeviceRoads);
  return (
    <ListTile
      testId={`tile-option-${row.key}`}
      leading={<LeadingIcon icon={row.icon} color={look.color} />}
      title={theme.mainText(row.title)}
      trailing={
        <span data-source={look.source === ESource.direct ? 'direct' : 'cloud'}>
          <CheckBox testId={`option-check-${row.key}`} checked={look.on} color={look.color} onChange={write} />
        </span>
      }
    />
  );
}

export const WidgetsOptions = {
  buildKeepOnline(device: IdentifyViewModel, rows: Rows): void {
    if (keepOnlineRowOf(device)) rows.push(<KeepOnlineRow key="keep-online" device={device} />);
  },

  buildOptionsHours(device: IdentifyViewModel, rows: Rows): void {
    if (hoursRowOf(device)) rows.push(<OptionsHoursRow key="hours" device={device} />);
  },

  /** A switch option's row with its check box; nothing while the option has no source. */
  buildOptionFlag(device: IdentifyViewModel, rows: Rows, row: FlagOptionRow): void {
    const look = flagOptionOf(device, row.key, row.cloudMissing);
    if (look) rows.push(<OptionFlagRow key={`option-${row.key}`} device={device} row={row} look={look} />);
  },
};
