/*
 * Shows the header's date text as a button and hands the calendar the chosen day, or the present
 * moment when none is chosen; the call's result is dropped, so a new date reaches this button only
 * through a new `header`.
 */
import type { ReactElement } from 'react';
import { DialogCalendarDaySelect } from '../dialogs/dialog_calendar_day_select';
import { materialColor } from '../dialogs/color_palette';
import type { HivesListAdjustModel } from '../models/view/hive_view_models';
import { useMyTheme } from '../theme/use_my_theme';
import { ScaleDown } from './scale_down';
import './widgets.css';

/** The header button with the moment the list stands for; a press opens the calendar. */
export function WidgetAdjustedCurrentDate(props: { header: HivesListAdjustModel }): ReactElement {
  // Supplies the header text style; the grey is set here.
  const theme = useMyTheme();
  return (
    <button
      type="button"
      className="korvel-date-button"
      data-testid="adjusted-date"
      onClick={() => void DialogCalendarDaySelect.showCalendarSelectDate(props.header.chosenDay ?? new Date())}
    >
      <ScaleDown>{theme.headerText(props.header.currentDateStr, { color: materialColor('grey', 800) })}</ScaleDown>
    </button>
  );
}
