import type { ReactElement } from 'react';
import { Lang } from '../../../theme/language';
import { PlaceholderScreen } from '../../placeholder_screen';

/** The hives' weight changes as a table of periods. Open it through `openHivesReview` (src/widgets/hive_routes.ts), which asks for the table. */
export function ScreenHivesReview(): ReactElement {
  return <PlaceholderScreen testId="screen-hives-review" title={Lang.review} />;
}
