import type { ReactElement } from 'react';
import type { IdentifyViewModel } from '../../models/view/identify_view_model';
import { PlaceholderScreen } from '../placeholder_screen';

/** The PIN keypad of one device; it closes with true once a PIN was accepted. */
export function ScreenEnterPin(props: { device: IdentifyViewModel }): ReactElement {
  return <PlaceholderScreen testId="screen-enter-pin" title={props.device.numberStr} />;
}
