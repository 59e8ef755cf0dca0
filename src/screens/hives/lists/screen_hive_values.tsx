import type { ReactElement } from 'react';
import type { ScreenArgs } from '../../../widgets/screen_routes';
import { PlaceholderScreen } from '../../placeholder_screen';

/** The measured history of one hive, newest first. */
export function ScreenHiveValues(props: ScreenArgs['ScreenHiveValues']): ReactElement {
  return <PlaceholderScreen testId="screen-hive-values" title={props.hive.name ?? props.hive.ide} />;
}
