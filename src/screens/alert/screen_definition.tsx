import type { ReactElement } from 'react';
import { Lang } from '../../theme/language';
import { PlaceholderScreen } from '../placeholder_screen';

/** The alert notifiers of one device and where they send. */
export function ScreenAlertDefinition(): ReactElement {
  return <PlaceholderScreen testId="screen-alert-definition" title={Lang.alerts} />;
}
