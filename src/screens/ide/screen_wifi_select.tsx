import type { ReactElement } from 'react';
import type { ScreenArgs } from '../../widgets/screen_routes';
import { PlaceholderScreen } from '../placeholder_screen';

export type { WifiChoice } from '../../widgets/screen_routes';

/**
 * The Wi-Fi network and password chooser. With `deviceScan` false the phone's own scan
 * fills its list; it closes with a `WifiChoice`, or with nothing when the user leaves.
 */
export function ScreenWifiList(props: ScreenArgs['ScreenWifiList']): ReactElement {
  return <PlaceholderScreen testId="screen-wifi-list" title={props.device.numberStr} />;
}
