import type { ReactElement } from 'react';
import type { IdentifyViewModel } from '../../models/view/identify_view_model';
import { PlaceholderScreen } from '../placeholder_screen';

/** The hourly temperature history of a device from the cloud. */
export function ScreenCloudTemperatures(props: { device: IdentifyViewModel }): ReactElement {
  return <PlaceholderScreen testId="screen-cloud-temperatures" title={props.device.numberStr} />;
}
