import type { ReactElement } from 'react';
import { Lang } from '../../../theme/language';
import { PlaceholderScreen } from '../../placeholder_screen';

/** Copies a unit's calibration table between the unit and the cloud. */
export function ScreenCalibreSync(): ReactElement {
  return <PlaceholderScreen testId="screen-calibre-sync" title={Lang.calibre} />;
}
