import type { ReactElement } from 'react';
import { Lang } from '../../theme/language';
import { PlaceholderScreen } from '../placeholder_screen';

/** How to top the credit up by a bank transfer. */
export function ScreenRechargeCredit(): ReactElement {
  return <PlaceholderScreen testId="screen-recharge-credit" title={Lang.rechargeCredit} />;
}
