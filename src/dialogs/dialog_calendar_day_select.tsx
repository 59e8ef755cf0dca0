/*
 * Lets the user pick a day from a month grid laid out as an overlay, and tells the hive manager
 * which day to show. The cells are computed afresh on each render from the shown month, the
 * opening date and the current time; stepping a month only replaces the shown date. Tapping a day
 * or the today button closes the overlay with a date, which resolves the promise awaited at the
 * end. Only then is that date split into the caller's midnight result and the 22:00 moment that is
 * posted, so leaving without a pick posts nothing.
 */
import { useState, type ReactElement } from 'react';
import { showOverlay, type CloseOverlay } from './overlay_host';
import { useMyTheme } from '../theme/use_my_theme';
import { canStepBack, monthWeeks, pickedDay, stepShownMonth, type CalendarCell } from './calendar_month';
import { materialColor } from './color_palette';
import { bloc } from '../bloc/bloc';
import { EventChangeHivesProjection } from '../bloc/hives/events_on_hives';
import { Lang } from '../theme/language';
import { Glyph } from '../widgets/glyph';
import { faSolid } from '../theme/icon_data';

const GRID_LINE = `1px solid ${materialColor('grey', 400)}`;

/**
 * Fill and edge are chosen independently. The start day's blue fill wins over the Sunday red, but
 * the edge keeps its weekday colour and today only thickens it. A Sunday that is both the start
 * day and today therefore gets a blue fill with a 6px red edge.
 */
function cellColors(c: CalendarCell): { background: string; border: string } {
  const background = c.isStart
    ? materialColor('blue', 500)
    : c.weekday === 7
      ? materialColor('red', 100)
      : materialColor('blueGrey', 50);
  const edge =
    c.weekday === 7
      ? materialColor('red', 500)
      : c.weekday === 6
        ? materialColor('orange', 500)
        : materialColor('blueGrey', 400);
  return { background, border: `${c.isToday ? 6 : 1}px solid ${edge}` };
}

/**
 * Days of neighbouring months are plain text without a click handler or test id. The grid can hold
 * the same day number twice, such as 1 December and 1 January, so limiting the ids to the shown
 * month keeps each `calendar-day-N` unique.
 */
function DayCell(props: { cell: CalendarCell; size: number; onPick: (d: Date) => void }): ReactElement {
  const { cell } = props;
  if (!cell.inMonth) {
    return (
      <div className="korvel-cal-cell korvel-cal-other" style={{ fontSize: props.size }}>
        {cell.day}
      </div>
    );
  }
  const { background, border } = cellColors(cell);
  return (
    <button
      type="button"
      className="korvel-cal-cell korvel-cal-day"
      data-testid={`calendar-day-${cell.day}`}
      data-start={cell.isStart}
      data-today={cell.isToday}
      style={{ fontSize: props.size, background, border, color: cell.isStart ? '#fff' : undefined }}
      onClick={() => props.onPick(cell.date)}
    >
      {cell.day}
    </button>
  );
}

/**
 * The shown date moves with the arrows while `props.start` stays fixed, so the start mark stays on
 * its own day and reappears when the user steps back to its month.
 */
function CalendarView(props: { start: Date; close: CloseOverlay<Date> }): ReactElement {
  const theme = useMyTheme();
  const [shown, setShown] = useState(props.start);
  const weeks = monthWeeks(shown, props.start, new Date());
  const columns = weeks.length <= 5 ? 5 : 6;
  const portrait = theme.isPortrait;
  // The shortened names also serve as React keys of the grid rows, so their first two letters have
  // to differ from one another.
  const weekDays = Lang.weekDays.map((d) => d.slice(0, 2));
  const iconSize = theme.biggerIconSize;

  // The check looks at the month now shown, not at the one being stepped to. January 2021 still
  // passes, so December 2020 can be reached, and there the stop icon replaces the button.
  const prev = canStepBack(shown) ? (
    <button
      type="button"
      className="korvel-cal-nav-button"
      data-testid="calendar-prev"
      aria-label="previous month"
      onClick={() => setShown(stepShownMonth(shown, -1))}
    >
      <Glyph icon={faSolid(0xf0d9)} size={iconSize} />
    </button>
  ) : (
    <span
      className="korvel-cal-nav-button"
      data-testid="calendar-prev-stop"
      style={{ color: materialColor('grey', 500) }}
    >
      <Glyph icon={faSolid(0xf04d)} size={iconSize} />
    </span>
  );
  const next = (
    <button
      type="button"
      className="korvel-cal-nav-button"
      data-testid="calendar-next"
      aria-label="next month"
      onClick={() => setShown(stepShownMonth(shown, 1))}
    >
      <Glyph icon={faSolid(0xf0da)} size={iconSize} />
    </button>
  );
  const monthName = Lang.months[shown.getMonth()];
  const title = portrait ? (
    <span data-testid="calendar-month">{theme.headerText(`${monthName} ${shown.getFullYear()}`)}</span>
  ) : (
    <span data-testid="calendar-month" className="korvel-cal-title-stacked">
      {theme.headerText(monthName)}
      {theme.mainText(String(shown.getFullYear()))}
    </span>
  );
  // Closes at once with the current moment instead of moving the grid to today; the time of day is
  // dropped later, when the result is built.
  const today = (
    <button
      type="button"
      className="korvel-cal-today"
      data-testid="calendar-today"
      style={{ fontSize: theme.mainTextSize }}
      onClick={() => props.close(new Date())}
    >
      <Glyph icon={faSolid(0xf061)} size={theme.smallIconSize} />
      {Lang.today}
    </button>
  );

  // The table is turned on its side: `weeks` holds one array per week, but each week becomes a
  // column and each weekday a row, hence `week[row]`. Row 0 is Monday, so the weekday names must
  // start with Monday too. With `display: contents` the row wrappers generate no box, which makes
  // their children the actual grid items.
  const grid = (
    <div
      className="korvel-cal-grid"
      data-testid="calendar-grid"
      data-weeks={columns}
      style={{ gridTemplateColumns: `30px repeat(${columns}, 1fr)`, borderLeft: GRID_LINE, borderTop: GRID_LINE }}
    >
      {weekDays.map((wd, row) => (
        <div key={wd} className="korvel-cal-row" style={{ display: 'contents' }}>
          <div className="korvel-cal-weekday" style={{ borderRight: GRID_LINE, borderBottom: GRID_LINE }}>
            {wd}
          </div>
          {weeks.map((week) => (
            <div
              key={week[row].date.getTime()}
              style={{ borderRight: GRID_LINE, borderBottom: GRID_LINE, minWidth: 0 }}
            >
              <DayCell cell={week[row]} size={theme.headerTextSize} onPick={props.close} />
            </div>
          ))}
          {weeks.length < columns && <div style={{ borderRight: GRID_LINE, borderBottom: GRID_LINE }} />}
        </div>
      ))}
    </div>
  );

  return (
    <div
      className={`korvel-calendar ${portrait ? 'korvel-calendar-portrait' : 'korvel-calendar-landscape'}`}
      data-testid="dialog-calendar"
    >
      {portrait ? (
        <div className="korvel-cal-nav" style={{ height: theme.sz(80) }}>
          {prev}
          {title}
          {next}
          {today}
        </div>
      ) : (
        <div className="korvel-cal-nav korvel-cal-nav-column">
          {title}
          <div>
            {prev}
            {next}
          </div>
          {today}
        </div>
      )}
      <div className="korvel-cal-divider" />
      {grid}
    </div>
  );
}

/** The month grid from which the user picks the day the hive lists show. */
export const DialogCalendarDaySelect = {
  /**
   * The picked day at midnight, or nothing when left by the back action. A picked day is
   * first posted to the hive manager as the day to view, at 22:00 of that day.
   */
  async showCalendarSelectDate(start: Date): Promise<Date | undefined> {
    const day = await showOverlay<Date>((close) => <CalendarView start={start} close={close} />, {
      fullScreen: true,
      testId: 'overlay-calendar',
    });
    if (day === undefined) return undefined;
    const { result, dayToView } = pickedDay(day);
    // Only the day to view is filled in. For a tap on 5 March 2024 the event carries 22:00 of that
    // day, while the caller gets 00:00.
    bloc.streams.takeHiveEvent(new EventChangeHivesProjection(null, null, null, null, dayToView));
    return result;
  },
};
