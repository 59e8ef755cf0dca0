import type { ReactElement } from 'react';
import type { IdentifyViewModel } from '../../models/view/identify_view_model';
import { PlaceholderScreen } from '../placeholder_screen';

/** The automatic Wi-Fi set-up wizard of one device. */
export function ScreenAutosetWifi(props: { device: IdentifyViewModel }): ReactElement {
  return <PlaceholderScreen testId="screen-autoset-wifi" title={props.device.numberStr} />;
}
