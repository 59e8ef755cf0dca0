import type { ReactElement } from 'react';
import type { IdentifyViewModel } from '../../models/view/identify_view_model';
import { ScreenAbstractUlk } from '../screen_abstract_ulk_detail';
import { deviceDetailRows } from './device_detail_rows';

/** The device screen of every kind without a screen of its own. */
export function ScreenDeviceDetail(props: { device: IdentifyViewModel }): ReactElement {
  return (
    <ScreenAbstractUlk device={props.device} testId="screen-device-detail" constructListTiles={deviceDetailRows} />
  );
}
