import type { ReactElement } from 'react';
import type { IdentifyViewModel } from '../../models/view/identify_view_model';
import type { CloudCommandModel } from '../../models/ide/device_status_models';
import { PlaceholderScreen } from '../placeholder_screen';

/** What the screen needs of the cloud device service made for its device. */
export interface CloudCommandsSource {
  getCommands(): Promise<CloudCommandModel[]>;
}

/** The commands that the cloud queued for a device. */
export function ScreenCloudCommands(props: { device: IdentifyViewModel; service: CloudCommandsSource }): ReactElement {
  return <PlaceholderScreen testId="screen-cloud-commands" title={props.device.numberStr} />;
}
