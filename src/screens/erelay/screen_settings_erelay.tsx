import type { ReactElement } from 'react';
import type { ScreenArgs } from '../../widgets/screen_routes';
import { PlaceholderScreen } from '../placeholder_screen';

/** The settings of a relay unit, with its state after power-on. */
export function ScreenSettingsERelay(props: ScreenArgs['ScreenSettingsERelay']): ReactElement {
  return <PlaceholderScreen testId="screen-settings-e-relay" title={props.device.numberStr} />;
}
