import type { ReactElement } from 'react';
import type { IdentifyViewModel } from '../../models/view/identify_view_model';
import { ScreenAbstractUlk } from '../screen_abstract_ulk_detail';
import { fendroRows } from './fendro_rows';

/** The screen of a gas-meter reader, leading to its gas history and its settings. */
export function ScreenFendro(props: { device: IdentifyViewModel }): ReactElement {
  return <ScreenAbstractUlk device={props.device} testId="screen-fendro" constructListTiles={fendroRows} />;
}
