import type { ReactElement } from 'react';
import type { IdentifyViewModel } from '../../../models/view/identify_view_model';
import { PlaceholderScreen } from '../../placeholder_screen';

/** The screen of a hive-scale master unit. */
export function ScreenBrelmont(props: { device: IdentifyViewModel }): ReactElement {
  return <PlaceholderScreen testId="screen-brelmont" title={props.device.numberStr} />;
}
