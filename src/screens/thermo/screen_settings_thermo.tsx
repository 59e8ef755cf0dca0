import type { ReactElement } from 'react';
import type { ScreenArgs } from '../../widgets/screen_routes';
import { relaySettingsRows } from '../erelay/relay_rows';
import { ScreenAbstractUlkSettings } from '../screen_abstract_ulk_settings';

/** The settings of a sauna heater unit: those of a relay. */
export function ScreenSettingsThermo(props: ScreenArgs['ScreenSettingsThermo']): ReactElement {
  return (
    <ScreenAbstractUlkSettings
      device={props.device}
      testId="screen-settings-thermo"
      constructListTiles={relaySettingsRows}
    />
  );
}
