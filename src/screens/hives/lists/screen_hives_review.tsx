/*
 * Draws the review table from the view models that arrive on the `hivesReview` stream, and shows a
 * progress sign until the first one comes. The model's header holds the column dates, the period
 * length and the chosen day, and the column titles, rows and bottom bar all take them from there.
 * Slide actions, cells and buttons open screens or send events; a different table is not computed
 * here but arrives on the same stream. The number of columns comes from the theme, so it is asked
 * for again when the orientation turns.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { bloc } from '../../../bloc/bloc';
import {
  EventAudioStartRecord,
  EventChangeHivesProjection,
  EventRefreshReview,
} from '../../../bloc/hives/events_on_hives';
import { materialColor } from '../../../dialogs/color_palette';
import { DialogEnterText } from '../../../dialogs/dialog_enter_text';
import { globalSettings } from '../../../models/global_settings';
import type { Hive1ReviewWM, HivesListAdjustModel, HivesReviewViewModel } from '../../../models/view/hive_view_models';
import { Lookups } from '../../../models/view/lookups';
import { faSolid, type IconData } from '../../../theme/icon_data';
import type { MyTheme } from '../../../theme/theme_1';
import { themeNow, useMyTheme } from '../../../theme/use_my_theme';
import { CentredProgress } from '../../../widgets/centred_progress';
import { switchHiveScreen } from '../../../widgets/hive_routes';
import { Lang } from '../../../theme/language';
import { openScreen } from '../../../widgets/screen_routes';
import { ScaleDown } from '../../../widgets/scale_down';
import { SlidingRow, type SlideAction } from '../../../widgets/sliding_row';
import { useBusView } from '../../../widgets/use_bus_view';
import { VirtualList } from '../../../widgets/virtual_list';
import { WidgetAdjustedCurrentDate } from '../../../widgets/widget_adjusted_current_date';
import { WidgetBottomBar } from '../../../widgets/widget_bottom_bar';
import { WidgetHiveValue } from '../../../widgets/widget_hive_value';
import { WidgetTransferStatusBar } from '../../../widgets/widget_transfer_status_bar';
import { apiariesCaption } from './hives_list_look';
import {
  orientationTurned,
  reviewActionText,
  reviewCellFill,
  reviewCellRange,
  reviewColumnHeader,
  reviewNames,
  reviewSlideActions,
  type ReviewAction,
} from './hives_review_look';
import './hives_review.css';

const APIARIES = faSolid(0xf279); // map
const LIST = faSolid(0xf03a);
const CHARTS = faSolid(0xf201);
const STEP = faSolid(0xf073); // calendar
/**
 * Typed as a full `Record`, so an action added to `ReviewAction` fails to compile here and in
 * `ACTION_COLORS` until it has an entry.
 */
const ACTION_ICONS: Record<ReviewAction, IconData> = {
  audio: faSolid(0xf130),
  rename: faSolid(0xf02b),
  properties: faSolid(0xf1de),
  events: faSolid(0xf073),
  dairy: faSolid(0xf02d),
};
const ACTION_COLORS: Record<ReviewAction, string> = {
  audio: materialColor('deepPurple', 400),
  rename: materialColor('blueGrey', 500),
  properties: materialColor('indigo', 400),
  events: materialColor('teal', 500),
  dairy: materialColor('brown', 400),
};
const GREY_500 = materialColor('grey', 500);
const GREY_800 = materialColor('grey', 800);

/**
 * Carries out one slide action for the row's hive. A new action needs its own case: the function
 * returns nothing, so the compiler does not ask for a missing one. The chosen day matters to
 * 'audio' alone.
 */
function runAction(a: ReviewAction, row: Hive1ReviewWM, day: Date | null): void {
  const { device, props } = row;
  switch (a) {
    case 'audio':
      // Sent before the screen opens. The screen is given just the device, so the day and the
      // hive's `ide` travel in this event.
      bloc.streams.takeAudioEvent(new EventAudioStartRecord(day, device.number, props.ide));
      void openScreen('ScreenHivesAudio', { device });
      return;
    case 'rename':
      void DialogEnterText.renameHive(device.number, props);
      return;
    case 'properties':
      void openScreen('ScreenHiveProperyAdjust', { device, hive: props });
      return;
    case 'events':
      void openScreen('ScreenSeventsMonthCalendarOfDeviceHives', { device, hive: props });
      return;
    case 'dairy':
      void openScreen('ScreenDiaryHive', { hive: props, device });
      return;
  }
}

/**
 * Joins the caption, icon and colour of an action with a tap handler bound to this row and day.
 */
function slideAction(a: ReviewAction, row: Hive1ReviewWM, day: Date | null): SlideAction {
  return {
    label: reviewActionText(a),
    icon: ACTION_ICONS[a],
    color: ACTION_COLORS[a],
    testId: `review-slide-${a}`,
    onTap: () => runAction(a, row, day),
  };
}

/**
 * Draws one title for each date after the first, so four `columnDates` give three columns; `Row`
 * counts the same way. A date without a title still gets an empty cell, which keeps the later
 * columns in line with their values.
 */
function Header(props: { header: HivesListAdjustModel; theme: MyTheme }): ReactElement {
  const { header, theme } = props;
  return (
    <div className="korvel-review-header" data-testid="review-header" style={{ minHeight: theme.sz(35) }}>
      <span className="korvel-review-names">
        <WidgetAdjustedCurrentDate header={header} />
      </span>
      {header.columnDates.slice(1).map((d, i) => (
        <span key={i} className="korvel-review-cell" data-testid="review-column">
          <ScaleDown>{theme.subText(reviewColumnHeader(d, header.reviewDays) ?? '', { color: GREY_800 })}</ScaleDown>
        </span>
      ))}
    </div>
  );
}

function Row(props: { row: Hive1ReviewWM; header: HivesListAdjustModel; theme: MyTheme }): ReactElement {
  const { row, header, theme } = props;
  // A null `ide` means the title stands alone: it is then not bold and the small grey text is left
  // out.
  const names = reviewNames(row.props);
  const day = header.chosenDay;
  // Read at each render, so a changed `useAudio` setting counts from the next render on.
  const sides = reviewSlideActions(globalSettings().useAudio);
  return (
    <SlidingRow
      start={sides.start.map((a) => slideAction(a, row, day))}
      end={sides.end.map((a) => slideAction(a, row, day))}
      testId="review-slide"
    >
      <div
        className="korvel-review-row"
        data-testid="review-row"
        data-device={row.device.number}
        data-ide={row.props.ide}
      >
        <span className="korvel-review-names" data-testid="review-names">
          {theme.mainText(names.title, { bold: names.ide !== null })}
          {names.ide !== null && theme.smallText(names.ide, { color: GREY_500 })}
        </span>
        {row.values.map((v, j) => {
          // Value j belongs to date j + 1, as the first date has no column: value 0 takes
          // `columnDates[1]`. With three values but three dates, value 2 would read index 3 and
          // get `undefined`; such a cell is still drawn, but its button is disabled and opens
          // nothing.
          const end = header.columnDates[j + 1];
          // A null fill becomes a transparent background and an empty `data-fill`.
          const fill = reviewCellFill(v);
          return (
            <span key={j} className="korvel-review-cell">
              <button
                type="button"
                className="korvel-review-value"
                data-testid="review-cell"
                data-fill={fill ?? ''}
                style={{ background: fill ?? 'transparent' }}
                disabled={end === undefined}
                onClick={() =>
                  end !== undefined &&
                  void openScreen('ScreenHiveValues', {
                    device: row.device,
                    hive: row.props,
                    ...reviewCellRange(end, header.reviewDays),
                  })
                }
              >
                <WidgetHiveValue value={v} icon={false} small />
              </button>
            </span>
          );
        })}
      </div>
    </SlidingRow>
  );
}

/**
 * Builds the buttons under the table. Choosing a step sends an event and sets no state here, so
 * the caption changes when a review with another `reviewDays` arrives. The home button needs room:
 * it is left out at four bottom buttons and shown from five. The drawer starts from today when no
 * day is chosen.
 */
function BottomBar(props: { header: HivesListAdjustModel; theme: MyTheme; rebuild: () => void }): ReactElement {
  const { header, theme } = props;
  // The same lookup supplies the menu entries and the caption of the current step; without
  // `reviewDays` the caption is looked up under -1, and a miss gives null.
  const steps = [...Lookups.reviewStepBack].map(([value, text]) => ({ value, text }));
  return WidgetBottomBar.bottomAppBar(
    [
      WidgetBottomBar.iconedButton(
        APIARIES,
        apiariesCaption(header.devicesCount),
        () => void openScreen('ScreenHiveDevices', {}),
        { testId: 'review-apiaries' },
      ),
      WidgetBottomBar.iconedButton(LIST, Lang.list, () => void switchHiveScreen('list'), { testId: 'review-list' }),
      WidgetBottomBar.iconedButton(CHARTS, Lang.charts, () => void switchHiveScreen('charts'), {
        testId: 'review-charts',
      }),
      WidgetBottomBar.menuButton<number>(
        STEP,
        Lookups.reviewStepBack.get(header.reviewDays ?? -1) ?? null,
        steps,
        (step) => bloc.streams.takeHiveEvent(new EventChangeHivesProjection(false, null, step)),
        { testId: 'review-step', label: Lang.review },
      ),
    ],
    {
      drawer: WidgetBottomBar.drawerForLists(props.rebuild, { adjustDate: header.chosenDay ?? new Date() }),
      showHome: theme.numberOfBottomButtons >= 5,
    },
  );
}

/**
 * Runs outside rendering, so it reads the theme through `themeNow` instead of the hook and gets
 * the column count valid at the moment of the call. Being at module level, it is the same function
 * at each render.
 */
function askColumns(): void {
  bloc.streams.takeHiveEvent(new EventRefreshReview(themeNow().reviewColumns));
}

/** The hives' weight changes as a table of periods. Open it through `openHivesReview` (src/widgets/hive_routes.ts), which asks for the table. */
export function ScreenHivesReview(): ReactElement {
  const theme = useMyTheme();
  // The number itself is never read; raising it renders the screen again when the drawer calls
  // `rebuild`.
  const [, setRevision] = useState(0);
  // Asked also when shown, so a table comes even when this code loaded after the opener asked.
  const review: HivesReviewViewModel | null = useBusView(bloc.streams.hivesReview, askColumns);
  const portrait = theme.isPortrait;
  // Null until the first effect has run, so `orientationTurned` can tell the first showing from a
  // turn.
  const lastPortrait = useRef<boolean | null>(null);
  useEffect(() => {
    // The comparison has to come before the assignment below. Going from portrait to landscape
    // calls it with true and false; with the order swapped both values would be equal and a turn
    // could not be noticed.
    if (orientationTurned(lastPortrait.current, portrait)) askColumns();
    lastPortrait.current = portrait;
  }, [portrait]);
  // Keep hooks above this return, since React needs the same hooks in the same order at each
  // render.
  if (review === null) {
    return (
      <div className="korvel-review-rows" data-testid="screen-hives-review" data-state="waiting">
        <CentredProgress />
      </div>
    );
  }
  // The list key joins the device number and `ide`, so equal `ide` values on two devices remain
  // separate rows.
  const { header } = review;
  return (
    <>
      <WidgetTransferStatusBar />
      <Header header={header} theme={theme} />
      <div className="korvel-review-rows" data-testid="screen-hives-review" data-state="shown">
        <VirtualList
          items={review.rows}
          itemKey={(r) => `${r.device.number}/${r.props.ide}`}
          estimateSize={() => theme.sz(52)}
          testId="review-list"
          renderItem={(r) => <Row row={r} header={header} theme={theme} />}
        />
      </div>
      <BottomBar header={header} theme={theme} rebuild={() => setRevision((n) => n + 1)} />
    </>
  );
}
