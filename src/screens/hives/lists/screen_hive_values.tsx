/*
 * Shows one hive's measured values as a paged list with day headers, and lets the user set events,
 * delete values and choose another history step. Requests go out as events through `post`; the
 * answers come back as pages on `bloc.streams.singleHiveHistory` and are merged into the held
 * history. That history is kept twice: in a ref that handlers can read at once, and in state that
 * causes drawing. A pull at either end of the list stays pending until an accepted page arrives or
 * its time runs out. Switching to another hive drops the history and starts again with a new
 * subscription and request.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { IonSpinner } from '@ionic/react';
import { bloc } from '../../../bloc/bloc';
import {
  EventDeleteValue,
  EventGetHistory,
  EventRefreshHivesList,
  EventSetEvent,
} from '../../../bloc/hives/events_on_hives';
import { materialColor } from '../../../dialogs/color_palette';
import { DialogSeventSelect } from '../../../dialogs/dialog_sevent_select';
import { globalSettings } from '../../../models/global_settings';
import type { Hive1IdePropertyModel } from '../../../models/hives/hive_synced_model';
import { Sevent } from '../../../models/hives/sevents';
import { seventsCatalogue } from '../../../models/season_settings';
import type { Hive1HistoryItemWM } from '../../../models/view/hive_view_models';
import { Lookups } from '../../../models/view/lookups';
import { faSolid, fromCatalogueIcon, type IconData } from '../../../theme/icon_data';
import { Lang } from '../../../theme/language';
import type { MyTheme } from '../../../theme/theme_1';
import { useMyTheme } from '../../../theme/use_my_theme';
import { CentredProgress } from '../../../widgets/centred_progress';
import { Glyph } from '../../../widgets/glyph';
import { nav } from '../../../widgets/navigator';
import { PagingList } from '../../../widgets/paging_list';
import { openScreen, screenElement, type ScreenArgs } from '../../../widgets/screen_routes';
import { SlidingRow } from '../../../widgets/sliding_row';
import { usePress } from '../../../widgets/use_press';
import { WidgetBottomBar } from '../../../widgets/widget_bottom_bar';
import { WidgetHiveValue } from '../../../widgets/widget_hive_value';
import { WidgetNavigationHive } from '../../../widgets/widget_navigation_hive';
import { SeventIndicatorWidget } from '../../../widgets/widget_season_dremsa';
import {
  dayRange,
  daySubtitle,
  deleteDataText,
  humLook,
  mergeHistory,
  newerRange,
  olderRange,
  pickerTitle,
  shownKind,
  stepEvent,
  stepSubtitle,
  tmprLook,
  toggledRangeStart,
  valuesEntries,
  withoutStep,
  type AskedRange,
  type HeldHistory,
  type TextLook,
  type ValuesEntry,
} from './hive_values_look';
import './hive_values.css';

const TRASH = faSolid(0xf1f8);
const PROPERTIES = faSolid(0xf1de); // sliders
const DAIRY = faSolid(0xf02d); // book
const STEP_ICONS: Record<number, IconData> = {
  1: faSolid(0xf560), // check-double
  24: faSolid(0xf6c4), // cloud-sun
  25: faSolid(0xf6c3), // cloud-moon
};
/** A pull that no page answers gives up after this long. */
const PAGE_WAIT_MS = 20_000;

/** The pulls waiting for a page: any page that arrives ends them all. */
class PageWaits {
  private waiting: Array<{ resolve: () => void; timer: ReturnType<typeof setTimeout> }> = [];

  wait(): Promise<void> {
    return new Promise((resolve, reject) => {
      // The timer callback needs the entry itself to find it again in the list, so both are tied
      // together in one object. The callback runs later, when `entry` is already assigned.
      const entry = {
        resolve,
        timer: setTimeout(() => {
          // The entry leaves the list before its promise rejects, so a page that comes after the
          // 20 seconds no longer finds it in `settle`.
          this.waiting = this.waiting.filter((w) => w !== entry);
          reject(new Error('no page'));
        }, PAGE_WAIT_MS),
      };
      this.waiting.push(entry);
    });
  }

  /**
   * Resolves the pending pulls together, because a page carries nothing here that ties it to one
   * pull. With no pull waiting, as for the first page, it does nothing.
   */
  settle(): void {
    const all = this.waiting;
    this.waiting = [];
    for (const w of all) {
      // Without this the timer of an answered pull would still fire later and run its removal and
      // rejection for nothing.
      clearTimeout(w.timer);
      w.resolve();
    }
  }
}

/**
 * The parameter type is taken from `takeHiveEvent` itself, so this helper accepts exactly what the
 * stream accepts and follows a change there.
 */
function post(e: Parameters<typeof bloc.streams.takeHiveEvent>[0]): void {
  bloc.streams.takeHiveEvent(e);
}

function Styled(props: { look: TextLook; theme: MyTheme; testId: string }): ReactElement {
  const { look, theme } = props;
  return (
    <span data-testid={props.testId} data-color={look.color} data-bold={look.bold}>
      {theme.mainText(look.text, { color: look.color, bold: look.bold })}
    </span>
  );
}

/**
 * One measured step: event indicator, local hour, climate and hive value. The hour is padded to
 * two digits, so a step at 7:00 reads 07h. Tap and long press are told apart by `usePress`, and
 * the amber background shows that this step is the marked start of a range.
 */
function StepRow(props: {
  step: Hive1HistoryItemWM;
  marked: boolean;
  theme: MyTheme;
  onTap: () => void;
  onLongPress: () => void;
}): ReactElement {
  const { step, theme } = props;
  const press = usePress(props.onTap, props.onLongPress);
  return (
    <div
      className="korvel-value-row"
      role="button"
      tabIndex={0}
      data-testid="value-row"
      data-time={step.time.toISOString()}
      data-marked={props.marked}
      style={{ background: props.marked ? materialColor('amber', 200) : undefined }}
      {...press}
    >
      {step.indicator !== null && <SeventIndicatorWidget vm={step.indicator} size={36 * theme._enlarge} />}
      <span data-testid="value-hour">
        {theme.mainText(`${String(step.time.getHours()).padStart(2, '0')}h`, { color: materialColor('grey', 600) })}
      </span>
      <span className="korvel-value-climate">
        <span className="korvel-value-line">
          <Styled look={tmprLook(step)} theme={theme} testId="value-tmpr" />
          <Styled look={humLook(step)} theme={theme} testId="value-hum" />
        </span>
        <span data-testid="value-ambient">
          {theme.smallText(step.ambientTmprStr, { color: materialColor('grey', 400) })}
        </span>
      </span>
      <span className="korvel-value-change">
        <WidgetHiveValue value={step} icon small={false} />
      </span>
    </div>
  );
}

function DayHeader(props: {
  entry: ValuesEntry & { kind: 'header' };
  theme: MyTheme;
  onTap: () => void;
}): ReactElement {
  const { entry, theme } = props;
  // A step without an indicator passes undefined to the catalogue. When the result is null, the
  // header stays transparent and draws no glyph.
  const season = seventsCatalogue().s(entry.step.indicator?.base);
  return (
    <div
      className="korvel-value-day"
      role="button"
      tabIndex={0}
      data-testid="value-day"
      data-day={entry.dayText}
      style={{ background: season?.color ?? 'transparent' }}
      onClick={props.onTap}
    >
      {theme.subText(entry.dayText, { bold: true })}
      {season !== null && <Glyph icon={fromCatalogueIcon(season.icon)} size={theme.smallIconSize} />}
    </div>
  );
}

/**
 * Until the first page arrives there is no step to name, so a spinner holds the button's place and
 * the menu cannot be opened.
 */
function StepButton(props: { history: HeldHistory | null; onStep: (step: number) => void }): ReactElement {
  if (props.history === null) {
    return (
      <span key="step" className="korvel-bar-button" data-testid="values-step" data-step="">
        <IonSpinner name="crescent" />
      </span>
    );
  }
  // The step comes from the held history, not from the last choice, so the caption changes only
  // once a page has been merged. A step with no icon of its own, for example 3, borrows the icon
  // of entry 1, and one not in the lookup is shown as its plain number.
  const step = props.history.step;
  const entries = [...Lookups.historyStepBack].map(([value, text]) => ({ value, text }));
  return WidgetBottomBar.menuButton<number>(
    STEP_ICONS[step] ?? STEP_ICONS[1],
    Lookups.historyStepBack.get(step) ?? String(step),
    entries,
    props.onStep,
    { testId: 'values-step' },
  );
}

/** The measured history of one hive, newest first. */
export function ScreenHiveValues(props: ScreenArgs['ScreenHiveValues']): ReactElement {
  const { device, since, until } = props;
  const n = device.number;
  const theme = useMyTheme();
  // The prop only gives the starting hive. After that the navigation widget changes this state,
  // and the handlers and requests below work with it.
  const [hive, setHive] = useState<Hive1IdePropertyModel>(props.hive);
  const [history, setHistory] = useState<HeldHistory | null>(null);
  const [rangeStart, setRangeStart] = useState<Date | null>(null);
  // The number is never read. Raising it forces a render, which is needed because
  // `globalSettings()` is read while drawing and is not React state.
  const [, setRevision] = useState(0);
  // The handlers read and change the newest history, also between renders.
  const held = useRef<HeldHistory | null>(null);
  const waits = useRef(new PageWaits());

  // Every change of the history must go through here. The ref changes immediately while the state
  // waits for the next render, so two pages arriving in a row are both merged and neither
  // overwrites the other.
  const show = (h: HeldHistory | null): void => {
    held.current = h;
    setHistory(h);
  };
  // Leaving out `step` sends null, and a null range sends null for both ends. Only `onStep` names
  // a step.
  const ask = (range: AskedRange | null, step: number | null = null): void =>
    post(new EventGetHistory(n, step, hive.ide, range?.since ?? null, range?.until ?? null));

  useEffect(() => {
    // The old hive's history has to go before the first page of the new one arrives, otherwise
    // `mergeHistory` would join values of two hives.
    show(null);
    // Subscribing comes before the request at the end of the effect, so an answer cannot come
    // while nobody listens.
    const sub = bloc.streams.singleHiveHistory.subscribe((page) => {
      // A page of another screen's hive is not ours.
      if ((page.n !== null && page.n !== n) || (page.ide !== null && page.ide !== hive.ide)) return;
      // A page whose `n` or `ide` is null also gets this far, since the check above drops only a
      // value that is present and different.
      show(mergeHistory(held.current, page));
      waits.current.settle();
    });
    post(new EventGetHistory(n, null, hive.ide, since ?? null, until ?? null));
    return () => sub.cancel();
    // The given range is asked for each hive; it does not change while the screen stands.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [n, hive.ide]);

  // Leaving: the hives list below shows what changed here.
  useEffect(() => () => post(new EventRefreshHivesList()), []);

  // Asks for the range that `range` derives from the held history and returns a promise for the
  // list's loading state. Before the first page there is nothing to extend, so it resolves at once
  // without a request.
  const pull = (range: (h: HeldHistory) => AskedRange): Promise<void> => {
    const h = held.current;
    if (h === null) return Promise.resolve();
    // The wait is registered before the request is posted, so even an immediate page would settle
    // it.
    const done = waits.current.wait();
    ask(range(h));
    return done;
  };

  // Shared by step taps and day headers: the caller supplies the subtitle, the kind now shown and
  // a `build` function that turns the chosen kind into the event to store.
  const setEvent = async (
    subtitle: string,
    shown: number,
    time: Date,
    build: (kind: number) => Sevent,
  ): Promise<void> => {
    const kind = await DialogSeventSelect.showEventViaDialog(pickerTitle(hive, device), subtitle, shown);
    // Closing the dialog without a choice, or choosing the kind already shown, sends nothing.
    if (kind === undefined || kind === shown) return;
    post(new EventSetEvent(n, hive.ide, build(kind)));
    // The held history is not changed here. The change is posted first and the day asked for
    // second, and the new indicators show when the answering page is merged.
    ask(dayRange(time));
  };

  const onItemTap = (step: Hive1HistoryItemWM): void => {
    // Subtitle and event both use the mark as it stood at the tap, so the event matches the text
    // the dialog displayed.
    const mark = rangeStart;
    void setEvent(stepSubtitle(step.time, mark), shownKind(step.indicator), step.time, (kind) =>
      stepEvent(kind, step.time, mark),
    );
  };

  const onHeaderTap = (step: Hive1HistoryItemWM): void => {
    void setEvent(daySubtitle(step.time), shownKind(step.indicator), step.time, (kind) => Sevent.day(kind, step.time));
  };

  // Takes the step out of the held history right after posting the deletion, so the row disappears
  // without waiting for a page.
  const onDeleteItem = (step: Hive1HistoryItemWM): void => {
    post(new EventDeleteValue(n, hive.ide, step.time));
    if (held.current !== null) show(withoutStep(held.current, step.time));
  };

  const onStep = (step: number): void => {
    const h = held.current;
    if (h === null) return;
    // Asks for the whole span already held again, now with the chosen step, so the user keeps the
    // same period in view.
    ask({ since: h.since, until: h.until }, step);
  };

  const renderEntry = (entry: ValuesEntry): ReactElement => {
    if (entry.kind === 'header') return <DayHeader entry={entry} theme={theme} onTap={() => onHeaderTap(entry.step)} />;
    const step = entry.step;
    // Times are compared as numbers because two Date objects for the same moment are not equal
    // under `===`.
    const marked = rangeStart !== null && rangeStart.getTime() === step.time.getTime();
    return (
      <SlidingRow
        testId="value-slide"
        start={[
          {
            label: deleteDataText(),
            color: materialColor('brown', 700),
            icon: TRASH,
            onTap: () => onDeleteItem(step),
            testId: 'value-delete',
          },
        ]}
      >
        <StepRow
          step={step}
          marked={marked}
          theme={theme}
          onTap={() => onItemTap(step)}
          onLongPress={() => setRangeStart((m) => toggledRangeStart(m, step.time))}
        />
      </SlidingRow>
    );
  };

  const bar = WidgetBottomBar.bottomAppBar(
    [
      WidgetBottomBar.iconedButton(
        PROPERTIES,
        Lang.properties,
        () => void nav.replace(screenElement('ScreenHiveProperyAdjust', { device, hive })),
        { testId: 'values-properties' },
      ),
      WidgetBottomBar.iconedButton(DAIRY, Lang.dairy, () => void openScreen('ScreenDiaryHive', { hive, device }), {
        testId: 'values-dairy',
      }),
      <StepButton key="step" history={history} onStep={onStep} />,
    ],
    { drawer: WidgetBottomBar.drawerForLists(() => setRevision((r) => r + 1)), showHome: false },
  );

  // The list entries are worked out anew at each render from the history and the
  // `viewRelevantOnly` setting. Loading older values always reports 'more', so the list is never
  // told that the history has an end.
  return (
    <div className="korvel-values" data-testid="screen-hive-values" data-state={history === null ? 'waiting' : 'shown'}>
      <WidgetNavigationHive
        device={device}
        hive={hive}
        onSwitch={(next) => {
          // A different `ide` reruns the history effect. Picking the hive already shown leaves
          // everything as it is.
          if (next.ide !== hive.ide) setHive(next);
        }}
      />
      {history === null ? (
        <CentredProgress />
      ) : (
        <PagingList
          testId="values-list"
          style={{ flex: 1, minHeight: 0 }}
          items={valuesEntries(history.items, globalSettings().viewRelevantOnly)}
          itemKey={(e) => e.key}
          renderItem={renderEntry}
          onLoadNewer={() => pull((h) => newerRange(h, new Date()))}
          onLoadOlder={() => pull(olderRange).then(() => 'more' as const)}
        />
      )}
      {bar}
    </div>
  );
}
