/*
 * Draws whatever month the bus last published and keeps no month of its own. The arrows and a
 * changed day only send events to the hive manager, and the view moves when a new model arrives in
 * answer. The component itself asks for a month only from those two places, so the first request
 * has to come from outside it. Titles, table layout, day looks and the press rules are worked out
 * by the functions of `calendar_month_look`; the code here turns them into elements and runs the
 * dialog.
 */
import { useState, type ReactElement } from 'react';
import { bloc } from '../../../bloc/bloc';
import { EventRequestCalendar, EventSetEvent } from '../../../bloc/hives/events_on_hives';
import { materialColor } from '../../../dialogs/color_palette';
import { DialogSeventSelect } from '../../../dialogs/dialog_sevent_select';
import { ECalendarRange } from '../../../models/enums';
import { globalSettings } from '../../../models/global_settings';
import type { Hive1IdeModel } from '../../../models/hives/hive1_model';
import { Sevent } from '../../../models/hives/sevents';
import type { IdentifyModel } from '../../../models/ide/identify_model';
import type { SeventsDayHivesVM } from '../../../models/view/seasons_view_model';
import { faSolid } from '../../../theme/icon_data';
import type { MyTheme } from '../../../theme/theme_1';
import { useMyTheme } from '../../../theme/use_my_theme';
import { CentredProgress } from '../../../widgets/centred_progress';
import { Glyph } from '../../../widgets/glyph';
import { usePress } from '../../../widgets/use_press';
import { useBusView } from '../../../widgets/use_bus_view';
import { SeventIndicatorWidget } from '../../../widgets/widget_season_dremsa';
import {
  calendarDaySubtitle,
  calendarLayout,
  calendarNames,
  calendarTitle,
  dayKind,
  monthRow,
  pressOpens,
  type DayLook,
} from './calendar_month_look';
import './calendar_month.css';

const ARROW_LEFT = faSolid(0xf060);
const ARROW_RIGHT = faSolid(0xf061);

/** Asks the hive manager for the month of `date`; the calendar shows what it publishes. */
export function requestCalendar(device: IdentifyModel, hive: Hive1IdeModel, date: Date): void {
  // The date may lie anywhere in the wanted month: after a change the pressed day itself is
  // passed. An empty `hive.ide` goes along unchanged and stands for the whole device.
  bloc.streams.takeHiveEvent(new EventRequestCalendar(device.number, hive.ide, date, ECalendarRange.month));
}

/**
 * A day of the shown month. Tap and long press both end in the one `onPress`, told apart by its
 * flag, so the rule for what opens stays with the calendar.
 */
function DayCell(props: {
  look: DayLook;
  cell: SeventsDayHivesVM;
  theme: MyTheme;
  onPress: (long: boolean) => void;
}): ReactElement {
  const { look, cell, theme } = props;
  const press = usePress(
    () => props.onPress(false),
    () => props.onPress(true),
  );
  return (
    <div
      className="korvel-cal-day"
      role="button"
      tabIndex={0}
      data-testid={`cal-day-${look.day}`}
      data-today={look.isToday}
      data-background={look.background ?? ''}
      style={{ background: look.background ?? undefined, borderColor: materialColor('blueGrey', 100) }}
      {...press}
    >
      {theme.subText(String(look.day))}
      <SeventIndicatorWidget vm={cell} size={42 * theme._enlarge} testId={`cal-badge-${look.day}`} />
    </div>
  );
}

/**
 * A neighbouring month's day: a grey number without press handlers, so it can't open the picker.
 */
function OtherDay(props: { look: DayLook; theme: MyTheme }): ReactElement {
  return (
    <div className="korvel-cal-day korvel-cal-other" data-testid="cal-other-day">
      {props.theme.subText(String(props.look.day), { color: materialColor('grey', 500) })}
    </div>
  );
}

/** One month of hive events, of one hive or (an empty `ide`) of every hive of the device. */
export function CalendarMonth(props: { device: IdentifyModel; hive: Hive1IdeModel }): ReactElement {
  const { device, hive } = props;
  const theme = useMyTheme();
  // Taken once and kept, so every rebuild judges which day is today against the same moment.
  const [created] = useState(() => new Date());
  // Null until a month has been published. The hooks all stand above the early return, because
  // React needs them called in the same order on every render.
  const model = useBusView(bloc.streams.thisIsMonthSeventCalendar, null);
  if (model === null) return <CentredProgress testId="calendar-waiting" />;

  const onPress = async (cell: SeventsDayHivesVM, long: boolean): Promise<void> => {
    // On a day with several kinds a tap ends here, while a long press goes on and opens the picker
    // with none chosen.
    if (!pressOpens(cell, long)) return;
    const shown = dayKind(cell);
    const kind = await DialogSeventSelect.showEventViaDialog(
      calendarTitle(device, hive),
      calendarDaySubtitle(cell.day),
      shown,
    );
    // Undefined means the dialog gave no choice. Choosing the kind already shown sends nothing
    // either: on a day of kind 5, picking 5 stops here and picking 7 goes on.
    if (kind === undefined || kind === shown) return;
    // The model is not altered here. The change is sent first and the month asked for after it, so
    // that the answer can contain the new kind; in the opposite order the old month could come
    // back.
    bloc.streams.takeHiveEvent(new EventSetEvent(device.number, hive.ide, Sevent.day(kind, cell.day)));
    requestCalendar(device, hive, cell.day);
  };

  // The arrows count from the published month, not from today, so repeated presses walk on through
  // the year.
  const row = monthRow(model.month);
  const [deviceName, hiveName] = calendarNames(device, hive);
  // The orientation setting is read at every rebuild; a layout with a `head` is horizontal, one
  // without is vertical.
  const layout = calendarLayout(model, globalSettings().calendarHorz, created);
  // Without a target month, as for the way back from January, an empty span of the same class
  // stands in the button's place and nothing can be pressed.
  const arrow = (to: Date | null, icon: typeof ARROW_LEFT, testId: string): ReactElement =>
    to === null ? (
      <span className="korvel-cal-arrow" />
    ) : (
      <button
        type="button"
        className="korvel-cal-arrow"
        data-testid={testId}
        aria-label={testId}
        onClick={() => requestCalendar(device, hive, to)}
      >
        <Glyph icon={icon} size={theme.mediumIconSize} />
      </button>
    );

  // `getMonth` counts from 0, so the attribute gets one more: March gives 3.
  return (
    <div
      className="korvel-cal"
      data-testid="calendar-month"
      data-month={model.month.getMonth() + 1}
      data-year={model.month.getFullYear()}
    >
      <div className="korvel-cal-names">
        <span data-testid="cal-device-name">{theme.headerText(deviceName)}</span>
        <span data-testid="cal-hive-name">{theme.headerText(hiveName)}</span>
      </div>
      <div className="korvel-cal-month">
        {arrow(row.previous, ARROW_LEFT, 'cal-previous')}
        <span data-testid="cal-month-title">{theme.headerText(row.title)}</span>
        {arrow(row.next, ARROW_RIGHT, 'cal-next')}
      </div>
      <div
        className="korvel-cal-table"
        data-testid="cal-table"
        data-orientation={layout.head === null ? 'vertical' : 'horizontal'}
      >
        {layout.head !== null && (
          <div className="korvel-cal-row" data-testid="cal-head">
            {layout.head.map((name) => (
              <div key={name} className="korvel-cal-head">
                {theme.smallText(name)}
              </div>
            ))}
          </div>
        )}
        {layout.rows.map((r, i) => (
          <div key={i} className="korvel-cal-row" data-testid="cal-row">
            {r.label !== null && (
              <div className="korvel-cal-label" style={{ width: 30 }}>
                {theme.smallText(r.label)}
              </div>
            )}
            {r.days.map((look) => {
              // Held in a constant so that the null check below still counts inside the `onPress`
              // closure; TypeScript would not carry it there for `look.cell`.
              const cell = look.cell;
              // The key is the full date and not the day number, since one row can hold the same
              // number twice: vertically, the Monday row of February 2021 has both 1 February and
              // 1 March.
              if (cell === null) return <OtherDay key={look.date.getTime()} look={look} theme={theme} />;
              return (
                <DayCell
                  key={look.date.getTime()}
                  look={look}
                  cell={cell}
                  theme={theme}
                  onPress={(long) => void onPress(cell, long)}
                />
              );
            })}
          </div>
        ))}
      </div>
    </div>
  );
}
