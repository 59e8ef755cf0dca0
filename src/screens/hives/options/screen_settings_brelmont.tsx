import type { ReactElement } from 'react';
import type { ScreenArgs } from '../../../widgets/screen_routes';
import { PlaceholderScreen } from '../../placeholder_screen';

/** The settings of a hive-scale master unit. */
export function ScreenSettingsBrelmonts(props: ScreenArgs['ScreenSettingsBrelmonts']): ReactElement {
  return <PlaceholderScreen testId="screen-settings-brelmonts" title={props.device.numberStr} />;
}
