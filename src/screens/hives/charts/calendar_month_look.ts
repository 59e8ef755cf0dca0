import { DateHelper } from '../../../bloc/helper';
import { materialColor } from '../../../dialogs/color_palette';
import { monthWeeks } from '../../../dialogs/calendar_month';
import { seventsCatalogue } from '../../../models/season_settings';
import type { SeventMonthHivesStreamModel } from '../../../models/view/hive_view_models';
import type { SeventsDayHivesVM } from '../../../models/view/seasons_view_model';
import { Lang } from '../../../theme/language';
import { pickerTitle } from '../lists/hive_values_look';

// The month calendar of hive events without the DOM: the month row with its arrows, the day
// table in either orientation, each day's look, and what a press on a day opens.

export interface MonthRow {
  title: string;
  /** A date in the previous month; none in January, so the calendar stays in its year. */
  previous: Date | null;
  /** A date in the next month; none in December. */
  next: Date | null;
}

export function monthRow(shown: Date): MonthRow {
  const month = shown.getMonth();
  return {
    title: `${Lang.months[month] ?? ''} ${shown.getFullYear()}`,
    previous: month === 0 ? null : DateHelper.stepMonth(shown, -1),
    next: month === 11 ? null : DateHelper.stepMonth(shown, 1),
  };
}

export interface DayLook {
  date: Date;
  day: number;
  /** The day's cell; none for the neighbouring months' days, which only show their number. */
  cell: SeventsDayHivesVM | null;
  /** Blue-grey for today, else the season's colour; none on white. */
  background: string | null;
  isToday: boolean;
}

export interface CalendarLayout {
  /** The weekday names over the columns (horizontal), or none. */
  head: string[] | null;
  /** Weeks (horizontal) or weekdays (vertical), each led by its weekday name when vertical. */
  rows: Array<{ label: string | null; days: DayLook[] }>;
}

const TODAY = materialColor('blueGrey', 400);

function weekdayShort(i: number): string {
  return Array.from(Lang.weekDays[i] ?? '')
    .slice(0, 2)
    .join('');
}

/** The days of the model's month as weeks, Monday first. */
export function monthDays(model: SeventMonthHivesStreamModel, today: Date): DayLook[][] {
  return monthWeeks(model.month, model.month, today).map((week) =>
    week.map((c) => {
      const cell = c.inMonth ? (model.days[c.day - 1] ?? null) : null;
      const season = cell === null ? null : (seventsCatalogue().s(cell.base)?.color ?? null);
      return {
        date: c.date,
        day: c.day,
        cell,
        isToday: cell !== null && c.isToday,
        background: cell === null ? null : c.isToday ? TODAY : season,
      };
    }),
  );
}

/** Weeks as rows under the weekday names, or (vertical) one row per weekday with a cell per week. */
export function calendarLayout(model: SeventMonthHivesStreamModel, horizontal: boolean, today: Date): CalendarLayout {
  const weeks = monthDays(model, today);
  const names = Array.from({ length: 7 }, (_, i) => weekdayShort(i));
  if (horizontal) return { head: names, rows: weeks.map((days) => ({ label: null, days })) };
  return { head: null, rows: names.map((label, wd) => ({ label, days: weeks.map((w) => w[wd]) })) };
}

/** A tap opens the picker only on a day of one kind (or none); a long press always does. */
export function pressOpens(cell: SeventsDayHivesVM, long: boolean): boolean {
  return long || cell.isSingle;
}

/** The kind the picker shows as chosen: the day's one kind, none for no events or several. */
export function dayKind(cell: SeventsDayHivesVM): number | null {
  return cell.slots === null ? null : cell.allEvents;
}

const nameOr = (name: string | null, other: string): string => (name ? name : other);

/** "Device Záhrada" for the whole device, "Hive Úľ 1 (Záhrada)" for one hive. */
export function calendarTitle(
  device: { name: string | null; numberStr: string },
  hive: { ide: string; name: string | null },
): string {
  if (hive.ide === '') return `${Lang.device} ${nameOr(device.name, device.numberStr)}`;
  return `${Lang.hive} ${pickerTitle(hive, device)}`;
}

/** The names over the calendar: the device's, and the hive's (empty for the whole device). */
export function calendarNames(
  device: { name: string | null; numberStr: string },
  hive: { ide: string; name: string | null },
): [string, string] {
  return [nameOr(device.name, device.numberStr), hive.ide === '' ? '' : nameOr(hive.name, hive.ide)];
}

export function calendarDaySubtitle(day: Date): string {
  return DateHelper.format(day, 'DDD 1d.MMM');
}
