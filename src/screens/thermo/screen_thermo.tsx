import type { ReactElement } from 'react';
import type { IdentifyViewModel } from '../../models/view/identify_view_model';
import { PlaceholderScreen } from '../placeholder_screen';

/** The screen of a sauna unit. */
export function ScreenThermo(props: { device: IdentifyViewModel }): ReactElement {
  return <PlaceholderScreen testId="screen-thermo" title={props.device.numberStr} />;
}
