import { DateHelper } from '../bloc/helper';

// The month grid of the calendar dialog and what a picked day becomes. No DOM here.

/** The earliest month that can be stepped back from. */
export function firstSteppableMonth(): Date {
  return new Date(2021, 0, 1);
}

/** Whether the previous-month control is live: the shown date is not before 1 January 2021. */
export function canStepBack(shown: Date): boolean {
  return shown.getTime() >= firstSteppableMonth().getTime();
}

/** The shown date one month on or back, always from the month's first day so no month is skipped. */
export function stepShownMonth(shown: Date, delta: number): Date {
  return DateHelper.stepMonth(shown, delta);
}

export interface CalendarCell {
  date: Date;
  /** Day of the month. */
  day: number;
  /** 1 Monday ... 7 Sunday. */
  weekday: number;
  /** A day of the shown month (tappable); else a neighbouring month's day. */
  inMonth: boolean;
  /** The day the dialog was opened with. */
  isStart: boolean;
  isToday: boolean;
}

/** The weeks of the shown month, each seven cells from Monday to Sunday (5 or 6 weeks). */
export function monthWeeks(shown: Date, start: Date, today: Date): CalendarCell[][] {
  return DateHelper.calendarTable(shown).map((week) =>
    week.map((date, i) => ({
      date,
      day: date.getDate(),
      weekday: i + 1,
      inMonth: date.getMonth() === shown.getMonth() && date.getFullYear() === shown.getFullYear(),
      isStart: DateHelper.isSameDate(date, start),
      isToday: DateHelper.isSameDate(date, today),
    })),
  );
}

/** A picked day: the dialog's result (midnight) and the day the hive lists are told to show (22:00). */
export function pickedDay(day: Date): { result: Date; dayToView: Date } {
  return {
    result: new Date(day.getFullYear(), day.getMonth(), day.getDate()),
    dayToView: new Date(day.getFullYear(), day.getMonth(), day.getDate(), 22, 0, 0, 0),
  };
}
