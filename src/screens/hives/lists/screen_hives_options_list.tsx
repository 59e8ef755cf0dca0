import type { ReactElement } from 'react';
import type { ScreenArgs } from '../../../widgets/screen_routes';
import { PlaceholderScreen } from '../../placeholder_screen';

/** The hive positions of one device, with their visibility and the free positions. */
export function ScreenHivesOptionsList(props: ScreenArgs['ScreenHivesOptionsList']): ReactElement {
  return <PlaceholderScreen testId="screen-hives-options-list" title={props.device.numberStr} />;
}
