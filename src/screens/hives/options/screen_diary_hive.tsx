/*
 * Shows what was recorded for one hive as a virtual list of mixed rows: events, weather, property
 * changes, recordings and inspections. On each render the screen reads the items from the hives
 * manager, filters them by the global settings and computes their keys; each row is then
 * classified by diaryRowKind and laid out by rowParts. Nothing is cached here, so a plain redraw
 * is enough to show new data. Deletions and playback go out as events on the bloc's streams, and a
 * handled deletion ends in such a redraw.
 */
import { useReducer, useState, type ReactElement, type ReactNode } from 'react';
import { bloc } from '../../../bloc/bloc';
import { DateHelper } from '../../../bloc/helper';
import {
  EventAudioStartPlay,
  EventDeleteAudioRecord,
  EventDeleteInspection,
  EventDeletePropertyHistory,
  EventGetHistory,
  EventSetEvent,
} from '../../../bloc/hives/events_on_hives';
import { materialColor } from '../../../dialogs/color_palette';
import { DialogConfirm } from '../../../dialogs/dialog_confirm';
import { globalSettings } from '../../../models/global_settings';
import type { AudioRecord, AudioRuntimeStatus } from '../../../models/hives/audio_record';
import type { Hive1IdePropertyModel } from '../../../models/hives/hive_synced_model';
import { type DiaryHiveItem, Sevent } from '../../../models/hives/sevents';
import type { IdentifyModel } from '../../../models/ide/identify_model';
import { Sevent1VM } from '../../../models/view/seasons_view_model';
import { appIcon, faSolid } from '../../../theme/icon_data';
import { Lang } from '../../../theme/language';
import type { MyTheme } from '../../../theme/theme_1';
import { useMyTheme } from '../../../theme/use_my_theme';
import { Glyph } from '../../../widgets/glyph';
import { ListTile } from '../../../widgets/list_tile';
import { nav, useIsTopScreen } from '../../../widgets/navigator';
import { openScreen, screenElement } from '../../../widgets/screen_routes';
import { SlidingRow } from '../../../widgets/sliding_row';
import { useStreamLatest } from '../../../widgets/use_stream';
import { VirtualList } from '../../../widgets/virtual_list';
import { WidgetBottomBar } from '../../../widgets/widget_bottom_bar';
import { WidgetNavigationHive } from '../../../widgets/widget_navigation_hive';
import { SeventIndicatorWidget } from '../../../widgets/widget_season_dremsa';
import {
  deleteActionText,
  diaryDate,
  diaryDeletion,
  diaryRowKeys,
  diaryRowKind,
  eventSubtitle,
  eventTrailing,
  inspectionSubtitle,
  propertyLabel,
  propertySide,
  shownDiaryItems,
  valuesRange,
  type DiaryRowKind,
  type PropertySide,
} from './diary_look';
import './hive_records.css';

const PENCIL = faSolid(0xf303);
const ARROW = faSolid(0xf061);
const TRASH = faSolid(0xf2ed);
const WARNING = faSolid(0xf071);
const PLAY = faSolid(0xf04b);
const PLAY_CIRCLE = faSolid(0xf144);
const CIRCLE = faSolid(0xf111);
const INSPECTION = appIcon(59419);
const PROPERTIES = faSolid(0xf1de); // sliders

const INDIGO_200 = materialColor('indigo', 200);
const ORANGE_300 = materialColor('orange', 300);
const ORANGE_100 = materialColor('orange', 100);
const ORANGE_700 = materialColor('orange', 700);
const BROWN_700 = materialColor('brown', 700);
const DEEP_PURPLE = materialColor('deepPurple', 500);
const DEEP_PURPLE_400 = materialColor('deepPurple', 400);
const GREY_300 = materialColor('grey', 300);

/**
 * The pair that rows need for navigating and deleting. The screen rebuilds it from the hive
 * currently shown, so after a switch all row actions aim at the new hive.
 */
interface Shown {
  device: IdentifyModel;
  hive: Hive1IdePropertyModel;
}

/** Opens the values around an item in the diary's place. */
function onEventTap(at: Shown, item: DiaryHiveItem): void {
  // The range of values to open is worked out from the item's sevent by valuesRange and spread in
  // after the device and hive. Since the diary is replaced, going back from the values does not
  // return to it.
  void nav.replace(
    screenElement('ScreenHiveValues', { device: at.device, hive: at.hive, ...valuesRange(item.sevent) }),
  );
}

/**
 * Deletes one item through the hive manager, which saves (and shares) at once; the diary
 * reads its items anew once the manager has handled the deletion.
 */
async function onDeleteRecord(at: Shown, item: DiaryHiveItem, rebuild: () => void): Promise<void> {
  const n = at.device.number;
  const ide = at.hive.ide;
  const streams = bloc.streams;
  // diaryDeletion decides which event fits the item. The non-null assertions in the branches rely
  // on it: it must answer 'property', 'recording' or 'inspection' only for items that carry that
  // part.
  switch (diaryDeletion(item)) {
    case 'property':
      // Waiting matters here and in the other branches: a redraw before the manager has handled
      // the event would read the item back and leave it on screen.
      await streams.takeHiveEventAndWait(new EventDeletePropertyHistory(n, ide, item.property!));
      break;
    case 'event':
      // An event is removed by overwriting, not by a delete event of its own: an hour sevent with
      // the value -1 is set at the moment where the item ends.
      await streams.takeHiveEventAndWait(new EventSetEvent(n, ide, Sevent.hour(-1, item.sevent.until)));
      break;
    case 'recording': {
      // Recordings are the one kind that asks first. A refusal returns before anything is sent and
      // without a redraw.
      if (!(await DialogConfirm.show(Lang.deleteAudio, Lang.deleteAudioQuestionTest))) return;
      await streams.takeHiveEventAndWait(new EventDeleteAudioRecord(item.audio!));
      const since = DateHelper.toDate(item.sevent.start);
      const until = DateHelper.dateAfter(item.sevent.until, 1);
      // Once the recording is gone, the history for the item's period is requested again. This
      // request is not awaited, so the redraw below can happen before its answer arrives.
      streams.takeHiveEvent(new EventGetHistory(n, null, ide, since, until));
      break;
    }
    case 'inspection':
      await streams.takeHiveEventAndWait(new EventDeleteInspection(n, ide, item.inspection!));
      break;
    // Items with nothing to delete end here, leaving both the data and the list as they were.
    case null:
      return;
  }
  // Reached only after one of the deletions has been handled; this is what makes the screen read
  // its items again.
  rebuild();
}

/**
 * A missing kind is drawn as kind 0. The size scales with the theme: at an enlargement of 1.5, 36
 * becomes 54.
 */
function Badge(props: { kind: number | null; theme: MyTheme }): ReactElement {
  return <SeventIndicatorWidget vm={new Sevent1VM(props.kind ?? 0)} size={36 * props.theme._enlarge} />;
}

/**
 * Draws the old or the new value of a property change. Text values are written out, others become
 * a square in their colour; a null colour leaves the square transparent and data-color empty.
 */
function Side(props: { side: PropertySide; bold: boolean; theme: MyTheme }): ReactElement {
  const { side, theme } = props;
  // Returning early for text also narrows the union type, which is what allows side.css to be read
  // below.
  if (side.kind === 'text')
    return <span data-testid="diary-side">{theme.subText(side.text, { bold: props.bold })}</span>;
  const edge = 30 * theme._enlarge;
  return (
    <span
      className="korvel-diary-swatch"
      data-testid="diary-side"
      data-color={side.css ?? ''}
      style={{ width: edge, height: edge, background: side.css ?? 'transparent' }}
    />
  );
}

/**
 * Either a play button or, while no playback may start, a passive icon in its place. A null status
 * counts as free to start, so the button is already there before the stream has delivered
 * anything.
 */
function RecordingButton(props: { record: AudioRecord; status: AudioRuntimeStatus | null; theme: MyTheme }) {
  const { record, status, theme } = props;
  const size = 30 * theme._enlarge;
  // The one status is shared by all rows, so when starting is not allowed every recording row
  // loses its button together. If a.wav is the current record, the row of a.wav gets the purple
  // play circle and the others a grey circle.
  if (status !== null && !status.isAllowedStart) {
    // Records are matched by filename and not by object identity, so the match still holds when
    // the status carries a different object for the same recording.
    const mine = status.record !== null && status.record.filename === record.filename;
    return (
      <span data-testid="diary-play-busy" data-mine={mine}>
        <Glyph icon={mine ? PLAY_CIRCLE : CIRCLE} size={size} color={mine ? DEEP_PURPLE : GREY_300} />
      </span>
    );
  }
  return (
    <button
      type="button"
      className="korvel-diary-button"
      data-testid="diary-play"
      aria-label="play"
      onClick={(e) => {
        // The button sits inside a tile with its own tap action. Without this the click would
        // bubble up and also open the values screen in place of the diary.
        e.stopPropagation();
        bloc.streams.takeAudioEvent(new EventAudioStartPlay(record));
      }}
    >
      <Glyph icon={PLAY} size={size} color={DEEP_PURPLE_400} />
    </button>
  );
}

/**
 * The pieces of a tile that differ between kinds. DiaryRow spreads them onto the ListTile and then
 * overrides the leading part with a wrapped version of it.
 */
interface RowParts {
  leading: ReactNode;
  title: ReactNode;
  subtitle?: ReactNode;
  trailing?: ReactNode;
  /**
   * Left out for kinds whose row does not react to a tap; only recordings and events set it.
   */
  onTap?: () => void;
}

/**
 * Maps a classified item to its tile pieces. The switch has no default and each case returns, so a
 * kind added to DiaryRowKind without a case here is reported by the type checker. As with
 * deletion, the assertions on audio, property and inspection depend on the classification being
 * right.
 */
function rowParts(
  item: DiaryHiveItem,
  kind: DiaryRowKind,
  at: Shown,
  status: AudioRuntimeStatus | null,
  theme: MyTheme,
  now: Date,
): RowParts {
  const s = item.sevent;
  // The kind takes part in formatting the date, and now is passed in rather than read here, so
  // rows of one render are dated against the same moment.
  const date = (bold: boolean) => (
    <span data-testid="diary-row-date">{theme.mainText(diaryDate(s.start, kind, now), { bold })}</span>
  );
  const sub = (text: string) => <span data-testid="diary-row-subtitle">{theme.subText(text)}</span>;
  switch (kind) {
    case 'recording':
      return {
        leading: <Badge kind={s.e} theme={theme} />,
        title: date(true),
        subtitle: sub(item.audio!.lengthStr),
        trailing: <RecordingButton record={item.audio!} status={status} theme={theme} />,
        onTap: () => onEventTap(at, item),
      };
    case 'weather':
      // Weather is kept in the background: a plain date without bold, no subtitle, nothing at the
      // end of the row and no tap action.
      return { leading: <Badge kind={s.e} theme={theme} />, title: date(false) };
    case 'property': {
      // Both ends of the change are formatted with the same property code p.p, so from and to get
      // the same treatment; the new value is set in bold.
      const p = item.property!;
      return {
        leading: <Glyph icon={PENCIL} size={24 * theme._enlarge} color={INDIGO_200} />,
        title: date(true),
        subtitle: sub(propertyLabel(p.p)),
        trailing: (
          <span className="korvel-diary-change" data-testid="diary-change">
            <Side side={propertySide(p.p, p.from)} bold={false} theme={theme} />
            <Glyph icon={ARROW} size={18 * theme._enlarge} color={INDIGO_200} />
            <Side side={propertySide(p.p, p.to)} bold theme={theme} />
          </span>
        ),
      };
    }
    case 'inspection': {
      const ins = item.inspection!;
      // A null here means there is nothing to say, and the subtitle is then left out altogether
      // instead of being shown empty.
      const fit = inspectionSubtitle(ins.fc);
      // The test is for null exactly, so a result of 0 still gets its badge and only an inspection
      // without a result shows the warning sign. The button at the end needs no stopPropagation,
      // because this kind sets no tap action on its row.
      return {
        leading:
          ins.result === null ? (
            <span data-testid="diary-no-result">
              <Glyph icon={WARNING} size={36 * theme._enlarge} color={ORANGE_300} />
            </span>
          ) : (
            <Badge kind={ins.result} theme={theme} />
          ),
        title: date(true),
        subtitle: fit === null ? undefined : sub(fit),
        trailing: (
          <button
            type="button"
            className="korvel-diary-button"
            data-testid="diary-open-inspection"
            aria-label={Lang.inspection}
            onClick={() => void openScreen('ScreenInspection', { device: at.device, hive: at.hive, date: ins.date })}
          >
            <Glyph icon={INSPECTION} size={30 * theme._enlarge} color={ORANGE_700} />
          </button>
        ),
      };
    }
    case 'event':
      return {
        leading: <Badge kind={s.e} theme={theme} />,
        title: date(true),
        subtitle: sub(eventSubtitle(s, now)),
        trailing: <span data-testid="diary-row-trailing">{theme.subText(eventTrailing(item))}</span>,
        // Same target as for a recording: the values around the item replace the diary.
        onTap: () => onEventTap(at, item),
      };
  }
}

/**
 * Joins the classification, the tile pieces and the sliding delete action for one item. It holds
 * no state, and the rebuild it receives is passed on to the deletion.
 */
function DiaryRow(props: {
  item: DiaryHiveItem;
  rowKey: string;
  at: Shown;
  status: AudioRuntimeStatus | null;
  rebuild: () => void;
  theme: MyTheme;
  now: Date;
}): ReactElement {
  const { item, at, theme } = props;
  const kind = diaryRowKind(item);
  const parts = rowParts(item, kind, at, props.status, theme, props.now);
  // The action is attached to rows of every kind, weather included. Whether a tap deletes
  // something is settled in onDeleteRecord.
  const remove = {
    label: deleteActionText(),
    color: BROWN_700,
    icon: TRASH,
    testId: 'diary-delete',
    onTap: () => void onDeleteRecord(at, item, props.rebuild),
  };
  // Inspections stand out from the other rows by a tinted background and additional vertical
  // padding.
  const inspection = kind === 'inspection';
  return (
    <SlidingRow start={[remove]} testId="diary-slide">
      <div
        className="korvel-diary-row"
        data-testid="diary-row"
        data-kind={kind}
        data-key={props.rowKey}
        style={inspection ? { background: ORANGE_100, paddingBlock: theme.sz(8) } : undefined}
      >
        <ListTile
          {...parts}
          leading={
            // Badges and the pencil differ in size; one width keeps the dates in a column.
            <span className="korvel-diary-lead" style={{ width: 36 * theme._enlarge }}>
              {parts.leading}
            </span>
          }
        />
      </div>
    </SlidingRow>
  );
}

/** Everything recorded for one hive, newest first. */
export function ScreenDiaryHive(props: { hive: Hive1IdePropertyModel; device: IdentifyModel }): ReactElement {
  const theme = useMyTheme();
  // The prop only supplies the starting hive. After that the navigation widget changes it through
  // onSwitch, and a later change of the prop alone would not be taken over.
  const [hive, setHive] = useState(props.hive);
  // A counter whose value is ignored; calling rebuild raises it and so forces a render. The
  // function keeps its identity between renders and is handed both to the rows, for use after
  // deletions, and to the drawer in the bottom bar.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Back on top after an inspection: this render reads the items anew.
  useIsTopScreen();
  const status = useStreamLatest(bloc.streams.audioStatus);
  const at: Shown = { device: props.device, hive };
  const g = globalSettings();
  // Read during render on purpose: the redraws asked for by rebuild and by a return to this screen
  // have an effect only because the items are fetched here each time.
  const all = bloc.blocHivesManager.getDairy(props.device.number, hive.ide).items;
  // The no-data text below tests the unfiltered list. If a hive has three weather items and
  // weather is switched off, all.length is 3 and items is empty, so an empty list appears and not
  // the text.
  const items = shownDiaryItems(all, { weather: g.showWeatherInDairy, properties: g.showPropsChangedInDairy });
  // Keys are matched to items by index, so they have to be computed from the same filtered array
  // that is given to the list.
  const keys = diaryRowKeys(items);
  // One timestamp for the whole render, so that two rows drawn just around midnight cannot
  // disagree about which day is today.
  const now = new Date();
  return (
    <>
      <WidgetNavigationHive device={props.device} hive={hive} onSwitch={setHive} />
      <div
        className="korvel-diary"
        data-testid="screen-diary-hive"
        data-device={props.device.number}
        data-ide={hive.ide}
      >
        {all.length === 0 ? (
          <div className="korvel-diary-empty" data-testid="diary-no-data">
            <i>{theme.mainText(Lang.noData)}</i>
          </div>
        ) : (
          <VirtualList
            items={items}
            itemKey={(_, i) => keys[i]}
            estimateSize={() => theme.sz(60)}
            testId="diary-list"
            renderItem={(item, i) => (
              <DiaryRow
                item={item}
                rowKey={keys[i]}
                at={at}
                status={status}
                rebuild={rebuild}
                theme={theme}
                now={now}
              />
            )}
          />
        )}
      </div>
      {WidgetBottomBar.bottomAppBar(
        [
          WidgetBottomBar.iconedButton(
            PROPERTIES,
            Lang.properties,
            () => void nav.replace(screenElement('ScreenHiveProperyAdjust', { device: props.device, hive })),
            { testId: 'diary-properties' },
          ),
        ],
        { drawer: WidgetBottomBar.drawerForDairyCalendar(rebuild), showHome: true },
      )}
    </>
  );
}
