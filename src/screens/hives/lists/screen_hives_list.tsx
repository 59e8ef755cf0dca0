import type { ReactElement } from 'react';
import { Lang } from '../../../theme/language';
import { PlaceholderScreen } from '../../placeholder_screen';

/** One row per visible hive of the shown hive-scale devices. Open it through `openHivesList` (src/widgets/hive_routes.ts), which asks for the list first. */
export function ScreenHivesList(): ReactElement {
  return <PlaceholderScreen testId="screen-hives-list" title={Lang.hives} />;
}
