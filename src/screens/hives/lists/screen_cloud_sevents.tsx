import type { ReactElement } from 'react';
import type { ScreenArgs } from '../../../widgets/screen_routes';
import { PlaceholderScreen } from '../../placeholder_screen';

/** The cloud's earlier versions of a device's seasons document. */
export function ScreenCloudSevents(props: ScreenArgs['ScreenCloudSevents']): ReactElement {
  return <PlaceholderScreen testId="screen-cloud-sevents" title={props.device.numberStr} />;
}
