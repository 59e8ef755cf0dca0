import type { ReactElement } from 'react';
import { Lang } from '../../../theme/language';
import { PlaceholderScreen } from '../../placeholder_screen';

/** Calibrates one scale in two measured steps over the LAN. */
export function ScreenCalibreVarious(): ReactElement {
  return <PlaceholderScreen testId="screen-calibre-various" title={Lang.calibre} />;
}
