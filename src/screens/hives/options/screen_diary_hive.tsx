import type { ReactElement } from 'react';
import { Lang } from '../../../theme/language';
import { PlaceholderScreen } from '../../placeholder_screen';

/** Everything recorded for one hive, newest first. */
export function ScreenDiaryHive(): ReactElement {
  return <PlaceholderScreen testId="screen-diary-hive" title={Lang.dairy} />;
}
