import type { ReactElement } from 'react';
import { Lang } from '../../../theme/language';
import { PlaceholderScreen } from '../../placeholder_screen';

/** The net weight of the charted hives over a chosen period. */
export function ScreenHiveCharts(): ReactElement {
  return <PlaceholderScreen testId="screen-hive-charts" title={Lang.charts} />;
}
