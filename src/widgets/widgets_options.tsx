import type { ReactElement } from 'react';
import type { IdentifyViewModel } from '../models/view/identify_view_model';
import { faSolid } from '../theme/icon_data';
import { useMyTheme } from '../theme/use_my_theme';
import { appDeviceRoads } from './app_device_roads';
import { writeOption } from './device_actions';
import { Chevron, ChevronMenu, LeadingIcon, ListTile } from './list_tile';
import { HOURS, hoursFromPicker, hoursRowOf, KEEP_ONLINE, keepOnlineRowOf } from './option_row_looks';
import { openScreen } from './screen_routes';
import type { Rows } from './widgets_common';

// The two device-option rows: how long the device stays online and at which hours it
// powers on to send. Each shows its value from the device or the cloud, coloured by where
// it came from, and writes a change to the device (when read there) and always to the cloud.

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

export const WidgetsOptions = {
  buildKeepOnline(device: IdentifyViewModel, rows: Rows): void {
    if (keepOnlineRowOf(device)) rows.push(<KeepOnlineRow key="keep-online" device={device} />);
  },

  buildOptionsHours(device: IdentifyViewModel, rows: Rows): void {
    if (hoursRowOf(device)) rows.push(<OptionsHoursRow key="hours" device={device} />);
  },
};
