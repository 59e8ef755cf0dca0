import type { ReactElement } from 'react';
import { Lang } from '../../theme/language';
import { PlaceholderScreen } from '../placeholder_screen';

/** The list of every device the registry knows or hears. */
export function ScreenDevices(): ReactElement {
  return <PlaceholderScreen testId="screen-devices" title={Lang.devices} />;
}
