/*
 * Draws the settings screen by handing the device and the row builder brelmontSettingsRows to the
 * shared settings screen, with its bars set to the bottom; it keeps no state itself.
 */
import type { ReactElement } from 'react';
import type { ScreenArgs } from '../../../widgets/screen_routes';
import { ScreenAbstractUlkSettings } from '../../screen_abstract_ulk_settings';
import { brelmontSettingsRows } from './brelmont_rows';

/** The settings of a hive-scale master unit: network, power and name. */
export function ScreenSettingsBrelmonts(props: ScreenArgs['ScreenSettingsBrelmonts']): ReactElement {
  return (
    <ScreenAbstractUlkSettings
      device={props.device}
      testId="screen-settings-brelmonts"
      constructListTiles={brelmontSettingsRows}
      bars="bottom"
    />
  );
}
