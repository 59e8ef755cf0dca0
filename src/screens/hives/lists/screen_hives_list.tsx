/*
 * Draws the main list of hives: a header with date, comparison and sum, one sliding row per hive,
 * and a bottom bar. The data comes as one view model from `bloc.streams.hivesList`, and a progress
 * sign is shown while there is none. Taps and slides lead to other screens, while a new comparison
 * period is sent as an event and shows up when a changed list arrives. Display settings are read
 * from `globalSettings()` during the render, so a change to them needs a forced render to become
 * visible.
 */
import { useState, type ReactElement } from 'react';
import { bloc } from '../../../bloc/bloc';
import {
  EventAudioStartRecord,
  EventChangeHivesProjection,
  EventRefreshHivesList,
} from '../../../bloc/hives/events_on_hives';
import { materialColor } from '../../../dialogs/color_palette';
import { DialogEnterText } from '../../../dialogs/dialog_enter_text';
import { globalSettings } from '../../../models/global_settings';
import type { Hive1InListWM, HivesListViewModel } from '../../../models/view/hive_view_models';
import { Lookups } from '../../../models/view/lookups';
import { appIcon, faSolid, type IconData } from '../../../theme/icon_data';
import { Lang } from '../../../theme/language';
import type { MyTheme } from '../../../theme/theme_1';
import { useMyTheme } from '../../../theme/use_my_theme';
import { CentredProgress } from '../../../widgets/centred_progress';
import { Glyph } from '../../../widgets/glyph';
import { switchHiveScreen } from '../../../widgets/hive_routes';
import { openScreen } from '../../../widgets/screen_routes';
import { ScaleDown } from '../../../widgets/scale_down';
import { SlidingRow, type SlideAction } from '../../../widgets/sliding_row';
import { useBusView } from '../../../widgets/use_bus_view';
import { WidgetAdjustedCurrentDate } from '../../../widgets/widget_adjusted_current_date';
import { WidgetBottomBar } from '../../../widgets/widget_bottom_bar';
import { WidgetHiveValue } from '../../../widgets/widget_hive_value';
import { WidgetTransferStatusBar } from '../../../widgets/widget_transfer_status_bar';
import { HiveIndis } from './hive_indis';
import {
  alertRange,
  apiariesCaption,
  compareCaption,
  humText,
  leadingMark,
  rowNames,
  shownRows,
  sumValue,
  tmprText,
  slideActions,
  slideActionText,
  type HiveSlideAction,
} from './hives_list_look';
import './hives_list.css';

const HIVE_GLYPH = appIcon(0xe80c);
const WARNING = faSolid(0xf071);
const APIARIES = faSolid(0xf279); // map
const REVIEW = faSolid(0xf0ce); // table
const CHARTS = faSolid(0xf201); // chart-line
const COMPARE = faSolid(0xf1da); // clock-rotate-left
/**
 * Keyed by the full `HiveSlideAction` type, so adding an action there fails to compile until it
 * has an icon and a color here.
 */
const ACTION_LOOKS: Record<HiveSlideAction, { icon: IconData; color: string }> = {
  audio: { icon: faSolid(0xf130), color: materialColor('deepPurple', 400) }, // microphone
  label: { icon: faSolid(0xf02b), color: materialColor('blueGrey', 500) }, // tag
  properties: { icon: faSolid(0xf1de), color: materialColor('blue', 600) }, // sliders
  inspection: { icon: faSolid(0xf46c), color: materialColor('green', 600) }, // clipboard-check
  dairy: { icon: faSolid(0xf02d), color: materialColor('brown', 400) }, // book
};
const ORANGE = materialColor('orange', 500);
const DARK_ORANGE = materialColor('deepOrange', 800);
const GREY_800 = materialColor('grey', 800);

/** Where a row leads: its values, from the alert mark a range around the alert. */
function openValues(row: Hive1InListWM, around: Date | null): void {
  // An empty range leaves `since` and `until` undefined, which the values screen turns into nulls
  // in its first request. With an alert time, both ends come from `alertRange`.
  const range = around === null ? {} : alertRange(around);
  void openScreen('ScreenHiveValues', { device: row.device, hive: row.props, ...range });
}

/** What a slide action does; `day` is the chosen day, null for now. */
export function runSlideAction(action: HiveSlideAction, row: Hive1InListWM, day: Date | null): void {
  const { device, props } = row;
  // The cases cover each `HiveSlideAction`. Only audio and inspection use `day`; the other actions
  // ignore it.
  switch (action) {
    case 'audio':
      // Recording is requested first and the audio screen opened after it. A null `day` is passed
      // on unchanged, unlike in the inspection case, which fills in the current time itself.
      bloc.streams.takeAudioEvent(new EventAudioStartRecord(day, device.number, props.ide));
      void openScreen('ScreenHivesAudio', { device });
      return;
    case 'label':
      void DialogEnterText.labelHive(device.number, props);
      // Opens a dialog over the list and does not change the screen.
      return;
    case 'properties':
      void openScreen('ScreenHiveProperyAdjust', { device, hive: props });
      return;
    case 'inspection':
      void openScreen('ScreenInspection', { device, hive: props, date: day ?? new Date() });
      return;
    case 'dairy':
      void openScreen('ScreenDiaryHive', { hive: props, device });
      return;
  }
}

function LeadingMark(props: { row: Hive1InListWM; theme: MyTheme }): ReactElement {
  const { row, theme } = props;
  // Which mark a row gets depends on both its data and the `viewAlertIcon` setting. The 'hive'
  // kind returns early below, and after that `mark` is known to carry the alert's time, day and
  // hour.
  const mark = leadingMark(row, globalSettings().viewAlertIcon);
  // Both marks take the glyph's width, so the names line up.
  const width = 30 * theme._enlarge;
  if (mark.kind === 'hive') {
    return (
      <span className="korvel-hive-lead" data-testid="hive-row-glyph" data-color={mark.color} style={{ width }}>
        <Glyph icon={HIVE_GLYPH} size={30 * theme._enlarge} color={mark.color} />
      </span>
    );
  }
  return (
    <button
      type="button"
      className="korvel-hive-lead korvel-hive-alert"
      style={{ width }}
      data-testid="hive-row-alert"
      aria-label="weight alert"
      onClick={(e) => {
        // The mark lies inside the row, which has its own click handler. Without this line one
        // click would open the values twice, first around the alert and then without a range.
        e.stopPropagation();
        openValues(row, mark.time);
      }}
    >
      <Glyph icon={WARNING} size={18 * theme._enlarge} color={ORANGE} />
      {theme.miniText(mark.day, { color: DARK_ORANGE })}
      {theme.miniText(mark.hour, { color: DARK_ORANGE })}
    </button>
  );
}

/**
 * A click anywhere on the row outside the alert mark opens the values without a range. Temperature
 * and humidity texts may be empty, and then their spans are left out entirely, as is the label
 * when it is null. The hive value is always drawn.
 */
function HiveRow(props: { row: Hive1InListWM; theme: MyTheme }): ReactElement {
  const { row, theme } = props;
  const g = globalSettings();
  const names = rowNames(row.props);
  const t = tmprText(row.value.tmpr);
  const h = humText(row.value.hum);
  return (
    <div
      className="korvel-hive-row"
      role="button"
      tabIndex={0}
      data-testid="hive-row"
      data-device={row.device.number}
      data-ide={row.props.ide}
      onClick={() => openValues(row, null)}
    >
      <LeadingMark row={row} theme={theme} />
      <span className="korvel-hive-names">
        <span data-testid="hive-row-name">{theme.mainText(names.title, { bold: names.bold, color: names.color })}</span>
        {names.label !== null && (
          <span data-testid="hive-row-label">
            {theme.smallText(names.label, { color: materialColor('grey', 500) })}
          </span>
        )}
      </span>
      {g.viewIndis && <HiveIndis items={row.indis} prevYear={g.viewIndisPrevYear} theme={theme} />}
      <span className="korvel-hive-values">
        {t !== '' && <span data-testid="hive-row-tmpr">{theme.subText(t, { color: GREY_800 })}</span>}
        {h !== '' && <span data-testid="hive-row-hum">{theme.subText(h, { color: GREY_800 })}</span>}
        <WidgetHiveValue value={row.value} icon small={false} />
      </span>
    </div>
  );
}

function HiveCard(props: { row: Hive1InListWM; theme: MyTheme; day: Date | null }): ReactElement {
  const { row } = props;
  // The audio setting decides which actions each side offers. It is read at render time, so the
  // slides follow it from the next render on.
  const sides = slideActions(globalSettings().useAudio);
  // Joins the text, look and behavior of one action. The test id is built from the action's name,
  // so 'audio' becomes hive-action-audio.
  const action = (a: HiveSlideAction): SlideAction => ({
    label: slideActionText(a),
    ...ACTION_LOOKS[a],
    // `props.day` is the day chosen for the whole list, so a recording or inspection started from
    // a row belongs to the day the user is looking at.
    onTap: () => runSlideAction(a, row, props.day),
    testId: `hive-action-${a}`,
  });
  return (
    <div className="korvel-hive-card-room">
      <div className="korvel-hive-card">
        <SlidingRow testId="hive-slide" start={sides.start.map(action)} end={sides.end.map(action)}>
          <HiveRow row={row} theme={props.theme} />
        </SlidingRow>
      </div>
    </div>
  );
}

/**
 * The device number is part of the key so that the same `ide` on two devices still gives two
 * different React keys: 12/A and 15/A.
 */
const rowKey = (r: Hive1InListWM): string => `${r.device.number}/${r.props.ide}`;

/**
 * The three parts share the width 2 to 3 to 2, whatever their content, because each has a flex
 * basis of 0. On 350 pixels that makes 100, 150 and 100. The compared date is wrapped in
 * `ScaleDown` to fit its part.
 */
function Header(props: { list: HivesListViewModel; theme: MyTheme }): ReactElement {
  const { list, theme } = props;
  // The sum is taken over `list.rows`, before the relevant-only filter, so hiding rows does not
  // change it. A null sum is drawn as a dash.
  const sum = sumValue(list.rows);
  return (
    <div className="korvel-hives-list-header" data-testid="hives-list-header" style={{ height: 35 * theme._enlarge }}>
      <span style={{ flex: '2 1 0' }}>
        <WidgetAdjustedCurrentDate header={list.header} />
      </span>
      <span style={{ flex: '3 1 0' }} data-testid="hives-list-compared">
        <ScaleDown>{theme.mainText(`${Lang.compares}: ${list.header.comparedDateStr}`, { color: GREY_800 })}</ScaleDown>
      </span>
      <span style={{ flex: '2 1 0' }} data-testid="hives-list-sum">
        {sum === null ? theme.headerText('-') : <WidgetHiveValue value={sum} icon small={false} />}
      </span>
    </div>
  );
}

function BottomBar(props: { list: HivesListViewModel; theme: MyTheme; rebuild: () => void }): ReactElement {
  const { list, theme } = props;
  // The caption is read from the list's header and not from the last menu choice, so it always
  // names the comparison the displayed values were made with.
  const hours = list.header.hoursCompareTo;
  const entries = [...Lookups.compareToValues].map(([value, text]) => ({ value, text }));
  // The bar has four buttons of its own. The home button is added only when the theme allows at
  // least 5, so at 4 it is left out. The drawer gets the list's chosen day, or the current time
  // when no day is chosen.
  return WidgetBottomBar.bottomAppBar(
    [
      WidgetBottomBar.iconedButton(
        APIARIES,
        apiariesCaption(list.header.devicesCount),
        () => void openScreen('ScreenHiveDevices', {}),
        { testId: 'hives-list-apiaries' },
      ),
      WidgetBottomBar.iconedButton(REVIEW, Lang.review, () => void switchHiveScreen('review'), {
        testId: 'hives-list-review',
      }),
      WidgetBottomBar.iconedButton(CHARTS, Lang.charts, () => void switchHiveScreen('charts'), {
        testId: 'hives-list-charts',
      }),
      WidgetBottomBar.menuButton<number>(
        COMPARE,
        compareCaption(hours),
        entries,
        (h) => bloc.streams.takeHiveEvent(new EventChangeHivesProjection(true, h)),
        { testId: 'hives-list-compare', label: Lang.compares },
      ),
    ],
    {
      drawer: WidgetBottomBar.drawerForLists(props.rebuild, { adjustDate: list.header.chosenDay ?? new Date() }),
      showHome: theme.numberOfBottomButtons >= 5,
    },
  );
}

/** One row per visible hive of the shown hive-scale devices. Open it through `openHivesList` (src/widgets/hive_routes.ts), which asks for the list first. */
export function ScreenHivesList(): ReactElement {
  const theme = useMyTheme();
  // Only the setter is used: the drawer calls it through `rebuild`, and the new render picks up
  // the settings as they are then.
  const [, setRevision] = useState(0);
  const list = useBusView(bloc.streams.hivesList, () => bloc.streams.takeHiveEvent(new EventRefreshHivesList()));
  // Null means that no list has arrived yet. Header and bottom bar need the list's header data, so
  // they are left out too.
  if (list === null) {
    return (
      <div className="korvel-hives-rows" data-testid="screen-hives-list" data-state="waiting">
        <CentredProgress />
      </div>
    );
  }
  const g = globalSettings();
  // Filters for display only. The view model keeps its full set of rows, so switching the setting
  // back needs no new request.
  const rows = shownRows(list.rows, g.viewRelevantOnly);
  return (
    <>
      <WidgetTransferStatusBar />
      <Header list={list} theme={theme} />
      <div className="korvel-hives-rows" data-testid="screen-hives-list" data-state="shown">
        {/* Every row drawn: a virtual list would build the sliding rows anew as they scroll in,
            which costs more than keeping a hundred of them. */}
        <div className="korvel-hives-scroll" data-testid="hives-list-rows">
          {rows.map((r) => (
            <HiveCard key={rowKey(r)} row={r} theme={theme} day={list.header.chosenDay} />
          ))}
        </div>
      </div>
      <BottomBar list={list} theme={theme} rebuild={() => setRevision((n) => n + 1)} />
    </>
  );
}
