import type { ReactElement } from 'react';
import type { ScreenArgs } from '../../widgets/screen_routes';
import { ScreenAbstractUlkSettings } from '../screen_abstract_ulk_settings';
import { extenderSettingsRows } from './extender_rows';

/** The settings of a range extender: its Wi-Fi, the network it offers, its clients and hours. */
export function ScreenSettingsExtender(props: ScreenArgs['ScreenSettingsExtender']): ReactElement {
  return (
    <ScreenAbstractUlkSettings
      device={props.device}
      testId="screen-settings-extender"
      constructListTiles={extenderSettingsRows}
    />
  );
}
