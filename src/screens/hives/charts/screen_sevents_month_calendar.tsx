import type { ReactElement } from 'react';
import { Lang } from '../../../theme/language';
import { PlaceholderScreen } from '../../placeholder_screen';

/** One month of hive events, of one hive or of the whole device. */
export function ScreenSeventsMonthCalendarOfDeviceHives(): ReactElement {
  return <PlaceholderScreen testId="screen-sevents-month-calendar-of-device-hives" title={Lang.events} />;
}
