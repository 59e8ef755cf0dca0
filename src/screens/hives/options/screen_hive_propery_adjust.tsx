import type { ReactElement } from 'react';
import { Lang } from '../../../theme/language';
import { PlaceholderScreen } from '../../placeholder_screen';

/** The properties of one hive. */
export function ScreenHiveProperyAdjust(): ReactElement {
  return <PlaceholderScreen testId="screen-hive-propery-adjust" title={Lang.properties} />;
}
