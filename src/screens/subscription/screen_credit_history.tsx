import type { ReactElement } from 'react';
import { Lang } from '../../theme/language';
import { PlaceholderScreen } from '../placeholder_screen';

/** The movements of the account's credit. */
export function ScreenCreditHistory(): ReactElement {
  return <PlaceholderScreen testId="screen-credit-history" title={Lang.creditHistory} />;
}
