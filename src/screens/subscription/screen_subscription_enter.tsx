import type { ReactElement } from 'react';
import { Lang } from '../../theme/language';
import { PlaceholderScreen } from '../placeholder_screen';

/** The account: its key, credit and devices, or the way in without one. */
export function ScreenSubscriptionEnter(): ReactElement {
  return <PlaceholderScreen testId="screen-subscription-enter" title={Lang.credit} />;
}
