import type { ReactElement } from 'react';
import type { IdentifyModel } from '../../models/ide/identify_model';
import { PlaceholderScreen } from '../placeholder_screen';

/** A gas-meter reader's gas use hour by hour. */
export function ScreenCloudGasHours(props: { device: IdentifyModel }): ReactElement {
  return <PlaceholderScreen testId="screen-cloud-gas-hours" title={props.device.numberStr} />;
}
