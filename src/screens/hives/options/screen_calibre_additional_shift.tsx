import type { ReactElement } from 'react';
import { Lang } from '../../../theme/language';
import { PlaceholderScreen } from '../../placeholder_screen';

/** Moves one scale's zero from a known weight; closes with true when a new shift was posted. */
export function ScreenCalibreAdditionalShift(): ReactElement {
  return <PlaceholderScreen testId="screen-calibre-additional-shift" title={Lang.calibre} />;
}
