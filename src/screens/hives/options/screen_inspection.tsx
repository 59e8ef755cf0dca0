import type { ReactElement } from 'react';
import { Lang } from '../../../theme/language';
import { PlaceholderScreen } from '../../placeholder_screen';

/** The inspection of one hive on one day, beside the previous one. */
export function ScreenInspection(): ReactElement {
  return <PlaceholderScreen testId="screen-inspection" title={Lang.inspection} />;
}
