/*
 * Draws the drawer buttons and mounts their sheets through `showOverlay`. A button hands over a
 * function that builds its rows, and `Sheet` calls that function with a callback that reports a
 * change and then closes. Changes leave a sheet by three ways: settings rows use that callback,
 * the date row calls the screen's `onChange` and leaves the sheet open, and the order row posts an
 * event to `bloc.streams` and calls neither.
 */
import { useState, type ReactElement, type ReactNode } from 'react';
import { bloc } from '../bloc/bloc';
import { DateHelper } from '../bloc/helper';
import { EventChangeHivesProjection } from '../bloc/hives/events_on_hives';
import { materialColor } from '../dialogs/color_palette';
import { DialogCalendarDaySelect } from '../dialogs/dialog_calendar_day_select';
import { showOverlay } from '../dialogs/overlay_host';
import type { EOrderHives } from '../models/enums';
import { Lookups } from '../models/view/lookups';
import { faSolid } from '../theme/icon_data';
import { Lang } from '../theme/language';
import { MyTheme } from '../theme/theme_1';
import { useMyTheme } from '../theme/use_my_theme';
import { Glyph } from './glyph';
import { ChevronMenu, LeadingIcon, ListTile } from './list_tile';
import { WidgetsSettings } from './widgets_settings';
import './widgets.css';

// The two drawer buttons of the bottom bar and the sheets of display settings they open:
// one for the hive lists, one for the diary. A settings row saves the settings whole, then
// the sheet calls the screen back and closes; the sheet is not rebuilt by what it changes.

const BARS = faSolid(0xf0c9);
const CALENDAR = faSolid(0xf073);
const SORT = faSolid(0xf0dc);
const GREY_800 = materialColor('grey', 800);

/** The sheet's rows, given the callback a settings row calls once it has saved. */
export type SheetRows = (changed: () => void) => ReactNode;

/**
 * The rows are a function rather than ready elements because the callback they need exists only
 * here, where both `onChange` and `close` are known. The backdrop and the close button call
 * `close` directly, so leaving without a change does not call the screen back.
 */
function Sheet(props: { rows: SheetRows; onChange: () => void; close: () => void; testId: string }): ReactElement {
  const theme = useMyTheme();
  // The screen is told before the sheet goes away; if `onChange` throws, `close` is not reached
  // and the sheet stays open.
  const changedThenClose = (): void => {
    props.onChange();
    props.close();
  };
  // The close button is drawn in portrait only. In landscape the backdrop is the one element drawn
  // here that dismisses the sheet without a change.
  return (
    <div className="korvel-sheet-host">
      <div className="korvel-sheet-backdrop" data-testid="sheet-backdrop" onClick={props.close} />
      <div className="korvel-sheet" data-testid={props.testId} data-portrait={theme.isPortrait}>
        {props.rows(changedThenClose)}
        {theme.isPortrait && (
          <>
            <div className="korvel-divider" />
            <button
              type="button"
              className="korvel-sheet-close"
              data-testid="sheet-close"
              aria-label="close"
              onClick={props.close}
            >
              <Glyph icon={BARS} size={theme.sz(20)} color={GREY_800} />
            </button>
          </>
        )}
      </div>
    </div>
  );
}

/** Opens a sheet of rows over the whole app; resolves when it closes. */
export function openSheet(rows: SheetRows, onChange: () => void, testId: string): Promise<void> {
  // The promise resolves in the same way after a change and after a plain dismissal, so a caller
  // learns of a change from `onChange`, not from the promise. The final `then` drops whatever
  // value the overlay resolves with.
  return showOverlay<void>((close) => <Sheet rows={rows} onChange={onChange} close={() => close()} testId={testId} />, {
    fullScreen: true,
    testId: `overlay-${testId}`,
  }).then(() => undefined);
}

/** The menu icon of a bottom bar that opens a drawer. */
export function DrawerButton(props: { onPress: () => void; testId: string }): ReactElement {
  const theme = useMyTheme();
  return (
    <button
      type="button"
      className="korvel-bar-button"
      data-testid={props.testId}
      aria-label="display settings"
      onClick={props.onPress}
    >
      <Glyph icon={BARS} size={theme.sz(20)} color={GREY_800} />
    </button>
  );
}

/**
 * `date` is the value the rows were built with when the button was pressed; picking another day
 * does not alter the text in this row.
 */
function DateRow(props: { date: Date; onChange: () => void }): ReactElement {
  const theme = useMyTheme();
  const { date } = props;
  // Today appears as a word in grey, another day as a formatted date in the cloud colour, so the
  // colour also tells whether the view has left today.
  const shown = DateHelper.isToday(date)
    ? theme.subText(Lang.today, { color: GREY_800 })
    : theme.subText(DateHelper.format(date, 'DD 1d.MMM'), { color: MyTheme.colorCloud.primary });
  return (
    <ListTile
      testId="drawer-date"
      leading={<LeadingIcon icon={CALENDAR} color={GREY_800} />}
      title={theme.mainText(Lang.salectDateToView)}
      trailing={<span data-testid="drawer-date-shown">{shown}</span>}
      onTap={() => {
        // Only `undefined` counts as no choice. The picked value is not passed on, since
        // `onChange` takes no argument and serves purely as a signal.
        void DialogCalendarDaySelect.showCalendarSelectDate(date).then((picked) => {
          if (picked !== undefined) props.onChange();
        });
      }}
    />
  );
}

function OrderRow(): ReactElement {
  const theme = useMyTheme();
  // The order the sheet opened with; choosing another re-sorts the list behind it only.
  const [order] = useState<EOrderHives>(() => bloc.blocHivesManager.options.orderHives);
  // One table feeds both the subtitle and the menu, so the menu follows the table's own order and
  // an order missing from it shows as "-".
  const table = Lookups.orderBy;
  return (
    <ListTile
      testId="drawer-order"
      leading={<LeadingIcon icon={SORT} color={GREY_800} />}
      title={theme.mainText(Lang.showOrder)}
      subtitle={theme.subText(table.get(order) ?? '-', { color: GREY_800 })}
      trailing={
        <ChevronMenu<EOrderHives>
          label={Lang.showOrder}
          testId="drawer-order-menu"
          entries={[...table].map(([value, text]) => ({ value, text }))}
          onSelected={(value) =>
            bloc.streams.takeHiveEvent(new EventChangeHivesProjection(true, null, null, value, null))
          }
        />
      }
    />
  );
}

/**
 * Without `adjustDate` the date row is left out. The date row gets the plain `onChange`, while the
 * settings rows get `changed`, which also closes the sheet.
 */
export function ListsDrawerButton(props: { onChange: () => void; adjustDate?: Date | null }): ReactElement {
  const { onChange, adjustDate } = props;
  const rows: SheetRows = (changed) => (
    <>
      {adjustDate && <DateRow date={adjustDate} onChange={onChange} />}
      <OrderRow />
      {WidgetsSettings.buildRelevantWeightDiff(changed)}
      {WidgetsSettings.buildAlarmWeightDiff(changed)}
      {WidgetsSettings.buildShowRelevantOnly(changed)}
      {WidgetsSettings.buildShowExactWeight(changed)}
    </>
  );
  return <DrawerButton testId="drawer-lists" onPress={() => void openSheet(rows, onChange, 'sheet-lists')} />;
}

export function DiaryDrawerButton(props: { onChange: () => void }): ReactElement {
  const { onChange } = props;
  // Both rows here take `changed`, so a change to either calls the screen back once and closes the
  // sheet.
  const rows: SheetRows = (changed) => (
    <>
      {WidgetsSettings.buildShowDairyPropsChanged(changed)}
      {WidgetsSettings.buildShowDairyWeather(changed)}
    </>
  );
  return <DrawerButton testId="drawer-diary" onPress={() => void openSheet(rows, onChange, 'sheet-diary')} />;
}
