import type { ReactElement } from 'react';
import type { IdentifyModel } from '../../models/ide/identify_model';
import { PlaceholderScreen } from '../placeholder_screen';

/** The screen's result: the network name and its password, outer blanks cut. */
export type WifiChoice = [ssid: string, password: string];

/**
 * The Wi-Fi network and password chooser. With `deviceScan` false the phone's own scan
 * fills its list; it closes with a `WifiChoice`, or with nothing when the user leaves.
 */
export function ScreenWifiList(props: { device: IdentifyModel; ssid: string; deviceScan: boolean }): ReactElement {
  return <PlaceholderScreen testId="screen-wifi-list" title={props.device.numberStr} />;
}
