import type { ReactElement } from 'react';
import type { ScreenArgs } from '../../widgets/screen_routes';
import { PlaceholderScreen } from '../placeholder_screen';

/** The live view of a sauna heater unit over the LAN. */
export function ScreenThermoRealTime(props: ScreenArgs['ScreenThermoRealTime']): ReactElement {
  return <PlaceholderScreen testId="screen-thermo-real-time" title={props.device.numberStr} />;
}
