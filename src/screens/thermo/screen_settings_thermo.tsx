import type { ReactElement } from 'react';
import type { ScreenArgs } from '../../widgets/screen_routes';
import { PlaceholderScreen } from '../placeholder_screen';

/** The settings of a sauna heater unit. */
export function ScreenSettingsThermo(props: ScreenArgs['ScreenSettingsThermo']): ReactElement {
  return <PlaceholderScreen testId="screen-settings-thermo" title={props.device.numberStr} />;
}
