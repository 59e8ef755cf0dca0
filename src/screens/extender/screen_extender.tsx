/*
 * Passes the device, with `extenderRows` as the builder of its rows, to the same detail screen
 * component that the relay screen uses.
 */
import type { ReactElement } from 'react';
import type { IdentifyViewModel } from '../../models/view/identify_view_model';
import { ScreenAbstractUlk } from '../screen_abstract_ulk_detail';
import { extenderRows } from './extender_rows';

/** The screen of a Wi-Fi range extender. */
export function ScreenExtender(props: { device: IdentifyViewModel }): ReactElement {
  return <ScreenAbstractUlk device={props.device} testId="screen-extender" constructListTiles={extenderRows} />;
}
