import type { ReactElement } from 'react';
import type { ScreenArgs } from '../../widgets/screen_routes';
import { PlaceholderScreen } from '../placeholder_screen';

/** The settings of a range extender. */
export function ScreenSettingsExtender(props: ScreenArgs['ScreenSettingsExtender']): ReactElement {
  return <PlaceholderScreen testId="screen-settings-extender" title={props.device.numberStr} />;
}
