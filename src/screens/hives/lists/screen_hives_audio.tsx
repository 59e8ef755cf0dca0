import type { ReactElement } from 'react';
import { Lang } from '../../../theme/language';
import { PlaceholderScreen } from '../../placeholder_screen';

/** The audio notes of a device and of each of its visible hives. */
export function ScreenHivesAudio(): ReactElement {
  return <PlaceholderScreen testId="screen-hives-audio" title={Lang.audioRecords} />;
}
