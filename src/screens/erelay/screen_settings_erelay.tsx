import type { ReactElement } from 'react';
import type { ScreenArgs } from '../../widgets/screen_routes';
import { ScreenAbstractUlkSettings } from '../screen_abstract_ulk_settings';
import { relaySettingsRows } from './relay_rows';

/** The settings of a relay unit, with its state after power-on. */
export function ScreenSettingsERelay(props: ScreenArgs['ScreenSettingsERelay']): ReactElement {
  return (
    <ScreenAbstractUlkSettings
      device={props.device}
      testId="screen-settings-e-relay"
      constructListTiles={relaySettingsRows}
    />
  );
}
