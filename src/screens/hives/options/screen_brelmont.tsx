import type { ReactElement } from 'react';
import type { IdentifyViewModel } from '../../../models/view/identify_view_model';
import { ScreenAbstractUlk } from '../../screen_abstract_ulk_detail';
import { brelmontRows } from './brelmont_rows';

/** The screen of a hive-scale master unit: its state, and the roads to its alerts, calibration and lists. */
export function ScreenBrelmont(props: { device: IdentifyViewModel }): ReactElement {
  return <ScreenAbstractUlk device={props.device} testId="screen-brelmont" constructListTiles={brelmontRows} />;
}
