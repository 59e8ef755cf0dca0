/*
 * Passes the device, with `relayRows` as the builder of its rows, to the detail screen component
 * it shares with other devices.
 */
import type { ReactElement } from 'react';
import type { IdentifyViewModel } from '../../models/view/identify_view_model';
import { ScreenAbstractUlk } from '../screen_abstract_ulk_detail';
import { relayRows } from './relay_rows';

/** The screen of a relay unit. */
export function ScreenERelay(props: { device: IdentifyViewModel }): ReactElement {
  return <ScreenAbstractUlk device={props.device} testId="screen-erelay" constructListTiles={relayRows} />;
}
