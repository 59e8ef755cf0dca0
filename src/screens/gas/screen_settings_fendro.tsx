import type { ReactElement } from 'react';
import type { ScreenArgs } from '../../widgets/screen_routes';
import { ScreenAbstractUlkSettings } from '../screen_abstract_ulk_settings';
import { fendroSettingsRows } from './fendro_rows';

/**
 * The settings of a gas-meter reader: Wi-Fi, the cloud server, power-on hours, keep online and
 * the name. The green progress row stays while the reader is not on the LAN.
 */
export function ScreenSettingsFendro(props: ScreenArgs['ScreenSettingsFendro']): ReactElement {
  return (
    <ScreenAbstractUlkSettings
      device={props.device}
      testId="screen-settings-fendro"
      constructListTiles={fendroSettingsRows}
      bars="bottom"
      progressWithoutLan
    />
  );
}
