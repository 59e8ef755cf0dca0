import type { ReactElement } from 'react';
import { Lang } from '../../../theme/language';
import { PlaceholderScreen } from '../../placeholder_screen';

/** A unit's calibration table edited through the cloud. */
export function ScreenCalibreRemote(): ReactElement {
  return <PlaceholderScreen testId="screen-calibre-remote" title={Lang.calibre} />;
}
