import type { ReactElement } from 'react';
import type { IdentifyViewModel } from '../../models/view/identify_view_model';
import { PlaceholderScreen } from '../placeholder_screen';

/** The screen of a relay unit. */
export function ScreenERelay(props: { device: IdentifyViewModel }): ReactElement {
  return <PlaceholderScreen testId="screen-erelay" title={props.device.numberStr} />;
}
