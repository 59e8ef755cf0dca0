import type { ReactElement } from 'react';
import { Lang } from '../../../theme/language';
import { PlaceholderScreen } from '../../placeholder_screen';

/** The apiaries: one panel per hive-scale device, with the roads to everything done per device. */
export function ScreenHiveDevices(): ReactElement {
  return <PlaceholderScreen testId="screen-hive-devices" title={Lang.hives} />;
}
