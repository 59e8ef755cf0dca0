import type { ReactElement } from 'react';
import { Lang } from '../../../theme/language';
import { PlaceholderScreen } from '../../placeholder_screen';

/** The calibration of a unit's scales over the LAN. */
export function ScreenCalibreList(): ReactElement {
  return <PlaceholderScreen testId="screen-calibre-list" title={Lang.calibre} />;
}
