import type { ReactElement } from 'react';
import { Lang } from '../theme/language';
import { PlaceholderScreen } from './placeholder_screen';

/** The application's settings. */
export function ScreenApplicationSettings(): ReactElement {
  return <PlaceholderScreen testId="screen-application-settings" title={Lang.settings} />;
}
