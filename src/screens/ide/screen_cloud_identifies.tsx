import type { ReactElement } from 'react';
import type { IdentifyViewModel } from '../../models/view/identify_view_model';
import { PlaceholderScreen } from '../placeholder_screen';

/** The identification records that the cloud keeps for a device. */
export function ScreenCloudIdentifies(props: { device: IdentifyViewModel }): ReactElement {
  return <PlaceholderScreen testId="screen-cloud-identifies" title={props.device.numberStr} />;
}
