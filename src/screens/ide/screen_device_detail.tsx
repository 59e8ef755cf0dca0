import type { ReactElement } from 'react';
import type { IdentifyViewModel } from '../../models/view/identify_view_model';
import { PlaceholderScreen } from '../placeholder_screen';

/** The device screen of every kind without a screen of its own. */
export function ScreenDeviceDetail(props: { device: IdentifyViewModel }): ReactElement {
  return <PlaceholderScreen testId="screen-device-detail" title={props.device.numberStr} />;
}
