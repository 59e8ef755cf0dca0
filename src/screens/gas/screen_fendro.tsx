import type { ReactElement } from 'react';
import type { IdentifyViewModel } from '../../models/view/identify_view_model';
import { PlaceholderScreen } from '../placeholder_screen';

/** The screen of a gas-meter reader. */
export function ScreenFendro(props: { device: IdentifyViewModel }): ReactElement {
  return <PlaceholderScreen testId="screen-fendro" title={props.device.numberStr} />;
}
