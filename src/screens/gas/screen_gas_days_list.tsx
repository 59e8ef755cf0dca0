import type { ReactElement } from 'react';
import type { ScreenArgs } from '../../widgets/screen_routes';
import { PlaceholderScreen } from '../placeholder_screen';

/** A gas-meter reader's gas use day by day, older days loaded at the end. */
export function ScreenCloudGasDays(props: ScreenArgs['ScreenCloudGasDays']): ReactElement {
  return <PlaceholderScreen testId="screen-cloud-gas-days" title={props.device.numberStr} />;
}
