import type { ReactElement } from 'react';
import type { IdentifyViewModel } from '../../models/view/identify_view_model';
import { PlaceholderScreen } from '../placeholder_screen';

/** The screen of a Wi-Fi range extender. */
export function ScreenExtender(props: { device: IdentifyViewModel }): ReactElement {
  return <PlaceholderScreen testId="screen-extender" title={props.device.numberStr} />;
}
