import type { ReactElement } from 'react';
import type { ScreenArgs } from '../../widgets/screen_routes';
import { PlaceholderScreen } from '../placeholder_screen';

/** The gas meter's present reading and the readings entered by hand. */
export function ScreenGasTachoRecords(props: ScreenArgs['ScreenGasTachoRecords']): ReactElement {
  return <PlaceholderScreen testId="screen-gas-tacho-records" title={props.device.numberStr} />;
}
