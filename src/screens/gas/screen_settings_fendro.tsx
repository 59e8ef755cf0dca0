import type { ReactElement } from 'react';
import type { ScreenArgs } from '../../widgets/screen_routes';
import { PlaceholderScreen } from '../placeholder_screen';

/** The settings of a gas-meter reader. */
export function ScreenSettingsFendro(props: ScreenArgs['ScreenSettingsFendro']): ReactElement {
  return <PlaceholderScreen testId="screen-settings-fendro" title={props.device.numberStr} />;
}
