import type { ReactElement } from 'react';
import { Lang } from '../../theme/language';
import { PlaceholderScreen } from '../placeholder_screen';

/** The alerts of one device. */
export function ScreenAlertsList(): ReactElement {
  return <PlaceholderScreen testId="screen-alerts-list" title={Lang.alerts} />;
}
