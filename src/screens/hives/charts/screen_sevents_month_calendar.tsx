/*
 * Shows one month of hive events under a bar with the device's title. The screen holds no event
 * data itself: it sends the request, and the calendar inside it, given the same device and hive,
 * receives the result through its own subscription.
 */
import { useEffect, type ReactElement } from 'react';
import { IonButton, IonContent } from '@ionic/react';
import { faSolid } from '../../../theme/icon_data';
import { useMyTheme } from '../../../theme/use_my_theme';
import { Glyph } from '../../../widgets/glyph';
import { ScreenAppBar } from '../../../widgets/screen_app_bar';
import type { ScreenArgs } from '../../../widgets/screen_routes';
import { CalendarMonth, requestCalendar } from './calendar_month';

const CALENDAR = faSolid(0xf133);

/** One month of hive events, of one hive or of the whole device. */
export function ScreenSeventsMonthCalendarOfDeviceHives(
  props: ScreenArgs['ScreenSeventsMonthCalendarOfDeviceHives'],
): ReactElement {
  // Both are dependencies of the effect and compared by identity, so a new object for the same
  // device sends a new request, while a plain redraw sends none.
  const { device, hive } = props;
  const theme = useMyTheme();
  // The calendar below subscribes in its own effect, which runs first.
  useEffect(() => requestCalendar(device, hive, new Date()), [device, hive]);
  return (
    <>
      <ScreenAppBar
        title={device.title}
        titleTestId="calendar-title"
        end={
          <IonButton aria-label="calendar" data-testid="calendar-icon">
            <Glyph icon={CALENDAR} size={theme.mediumIconSize} />
          </IonButton>
        }
      />
      <IonContent data-testid="screen-sevents-month-calendar-of-device-hives">
        <CalendarMonth device={device} hive={hive} />
      </IonContent>
    </>
  );
}
