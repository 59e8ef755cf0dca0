import type { ReactElement } from 'react';
import type { ScreenArgs } from '../../widgets/screen_routes';
import { PlaceholderScreen } from '../placeholder_screen';

export { HourState } from '../../widgets/screen_routes';

/**
 * The power-on hours picker for 3:00 to 23:00 (values 30 to 230). It closes with all 21
 * rows as `HourState` items on OK, with nothing on back.
 */
export function ScreenCommonSettingsHours(props: ScreenArgs['ScreenCommonSettingsHours']): ReactElement {
  return <PlaceholderScreen testId="screen-common-settings-hours" title={props.device.numberStr} />;
}
