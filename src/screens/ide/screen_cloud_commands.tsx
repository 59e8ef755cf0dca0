import type { ReactElement } from 'react';
import type { ScreenArgs } from '../../widgets/screen_routes';
import { PlaceholderScreen } from '../placeholder_screen';

export type { CloudCommandsSource } from '../../widgets/screen_routes';

/** The commands that the cloud queued for a device. */
export function ScreenCloudCommands(props: ScreenArgs['ScreenCloudCommands']): ReactElement {
  return <PlaceholderScreen testId="screen-cloud-commands" title={props.device.numberStr} />;
}
