import type { ReactElement } from 'react';
import { Lang } from '../../../theme/language';
import { PlaceholderScreen } from '../../placeholder_screen';

/** Which hives the chart draws, their colours and the reference hive. */
export function ScreenCheckHivesVisibleInChart(): ReactElement {
  return <PlaceholderScreen testId="screen-check-hives-visible-in-chart" title={Lang.hives} />;
}
