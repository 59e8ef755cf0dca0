/*
 * Draws the settings screen and writes the choices straight into the shared `bloc.global` object,
 * which is changed in place. The row components only report a choice; the handlers in
 * ScreenApplicationSettings set the field, wait for the save and then either rebuild or close the
 * screen. React cannot see a change in place, so a `revision` counter forces the render and also
 * makes the list of stored files load again. Deleting data and entering a service code go through
 * dialogs first, and the service rows appear only while showsServiceRows accepts the settings.
 */
import { useState, type ReactElement, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { bloc } from '../bloc/bloc';
import { buildConfig } from '../config/build_config';
import { DialogConfirm } from '../dialogs/dialog_confirm';
import { DialogNumberEnter } from '../dialogs/dialog_number_enter';
import { failureKind } from '../models/http_status_error';
import { Lookups } from '../models/view/lookups';
import { platform } from '../platform/platform';
import { faSolid, type IconData } from '../theme/icon_data';
import { Lang } from '../theme/language';
import { useMyTheme } from '../theme/use_my_theme';
import { GREY_500 } from '../widgets/device_tile_looks';
import { ExpansionTile } from '../widgets/expansion_tile';
import { ChevronMenu, LeadingIcon, ListTile, type MenuEntry } from '../widgets/list_tile';
import { useCloseScreen } from '../widgets/navigator';
import { useAnswer } from '../widgets/use_answer';
import { showSnack } from '../widgets/snack';
import { WidgetBottomBar } from '../widgets/widget_bottom_bar';
import { CheckBox, WidgetsSettings } from '../widgets/widgets_settings';
import {
  APP_SETTINGS_TEXTS as T,
  applyServiceCode,
  calendarLabel,
  ENVIRONMENTS,
  HISTORY_PERIODS,
  historyDays,
  historySubtitle,
  INDICATOR_SLOTS,
  indicatorSlotTitle,
  labelOf,
  menuEntries,
  restartNews,
  setIndicatorSlot,
  showsServiceRows,
} from './app_settings_look';

// The application settings. Every change is saved at once; the mounted screens render
// again on each save, and the home screen also rebuilds when this screen closes.

const ICONS = {
  basic: faSolid(0xf013),
  language: faSolid(0xf1ab),
  audio: faSolid(0xf130),
  news: faSolid(0xf1ea),
  calendar: faSolid(0xf133),
  home: faSolid(0xf015),
  gasChart: faSolid(0xf201),
  tmprChart: faSolid(0xf2c9),
  logo: faSolid(0xf03e),
  credit: faSolid(0xf09d),
  hives: faSolid(0xf496),
  alertIcon: faSolid(0xf0f3),
  history: faSolid(0xf019),
  indis: faSolid(0xf0ca),
  prevYear: faSolid(0xf073),
  environment: faSolid(0xf233),
  files: faSolid(0xf15b),
  delete: faSolid(0xf1f8),
} satisfies Record<string, IconData>;

/**
 * Looked up at each call, so loading this module does not yet touch `bloc.global`.
 */
const settings = () => bloc.global;

/** Saves the settings whole; a failed save is logged and told, the change stays in memory. */
async function save(): Promise<void> {
  // The failure ends here and is not thrown on, so callers that await this go on to rebuild or
  // close whether or not the settings reached storage.
  try {
    await settings().save();
  } catch (e) {
    console.log(`Settings not saved: ${failureKind(e)}`);
    showSnack(Lang.settingsNotSaved);
  }
}

/**
 * A settings row with a chevron menu at its end. The menu's test id comes from the row's:
 * "settings-language" gives "settings-language-menu". `leading` replaces the icon when given, as
 * the numbered indicator rows do. Only an undefined subtitle is left out; an empty string still
 * gets its line, which is what the environment row passes when nothing is set.
 */
function MenuRow<T>(props: {
  testId: string;
  icon: IconData;
  title: string;
  subtitle?: string;
  entries: ReadonlyArray<MenuEntry<T>>;
  onSelected: (value: T) => void;
  onLongPress?: () => void;
  leading?: ReactNode;
}): ReactElement {
  const theme = useMyTheme();
  return (
    <ListTile
      testId={props.testId}
      leading={props.leading ?? <LeadingIcon icon={props.icon} color={GREY_500} />}
      title={theme.mainText(props.title)}
      subtitle={props.subtitle !== undefined ? theme.subText(props.subtitle) : undefined}
      trailing={
        <ChevronMenu<T>
          label={props.title}
          testId={`${props.testId}-menu`}
          entries={props.entries}
          onSelected={props.onSelected}
        />
      }
      onLongPress={props.onLongPress}
    />
  );
}

/**
 * A settings row with a check box at its end, whose test id is the row's plus "-check". It keeps
 * no state: the box shows `checked` from the settings, so a new value appears only once the screen
 * renders again.
 */
function CheckRow(props: {
  testId: string;
  icon: IconData;
  title: string;
  checked: boolean;
  onChange: (v: boolean) => void;
  onLongPress?: () => void;
}): ReactElement {
  const theme = useMyTheme();
  return (
    <ListTile
      testId={props.testId}
      leading={<LeadingIcon icon={props.icon} color={GREY_500} />}
      title={theme.mainText(props.title)}
      trailing={<CheckBox testId={`${props.testId}-check`} checked={props.checked} onChange={props.onChange} />}
      onLongPress={props.onLongPress}
    />
  );
}

/** The names of the stored files, asked for again whenever the screen rebuilds. */
function DataFiles({ revision }: { revision: number }): ReactElement {
  const theme = useMyTheme();
  // `revision` ties the question to the screen's counter, so a deletion that calls `rebuild` also
  // refreshes the names. Until there is an answer the row stands with an empty list. Each name
  // serves as its line's key, so the names have to differ from one another.
  const names = useAnswer(() => bloc.blocHivesManager.getDataFiles(), 'Data files', revision);
  return (
    <ListTile
      testId="settings-data-files"
      leading={<LeadingIcon icon={ICONS.files} color={GREY_500} />}
      title={
        <div>
          {(names ?? []).map((n) => (
            <div key={n}>{theme.smallText(n)}</div>
          ))}
        </div>
      }
    />
  );
}

export function ScreenApplicationSettings(): ReactElement {
  const theme = useMyTheme();
  const close = useCloseScreen();
  // An empty string until the platform answers, so the bottom bar first shows just "v".
  const version = useAnswer(() => platform().appInfo.info(), 'App information')?.version ?? '';
  const [revision, setRevision] = useState(0);
  // The updater form counts from the latest value, so two calls before one render still move 0 to
  // 2 and neither is lost.
  const rebuild = (): void => setRevision((r) => r + 1);
  // The shared settings object itself, not a copy: the rows below read it during the render and
  // their handlers write into it, so a field set by `apply` is at once visible to everything else
  // that reads the settings.
  const g = settings();

  /** Sets, saves, then rebuilds. */
  const change = async (apply: () => void): Promise<void> => {
    // The order matters: the field has to be set before `save` stores the settings, and the
    // rebuild comes last so that the rows show the new value.
    apply();
    await save();
    rebuild();
  };
  /** Sets, saves, then closes the screen. */
  const changeAndClose = async (apply: () => void): Promise<void> => {
    // `save` handles its own failure, so the screen closes even when nothing was stored; the snack
    // is then what tells the user.
    apply();
    await save();
    close();
  };
  // Does what `change` does, with the API data cleared between the save and the rebuild. The new
  // chart choice must already be set at that point, because the fetch that follows goes by it.
  // Both chart menus use this; a plain `change` would leave the data of the former choice in
  // place.
  const homeChart = async (apply: () => void): Promise<void> => {
    apply();
    await save();
    // The registry fetches the home-screen data of the new choice.
    bloc.blocIdeManager.clearApiData();
    rebuild();
  };

  // Reached by a long press on the logo row. The code the dialog resolves to goes to
  // applyServiceCode together with the build configuration, and the settings are saved and the
  // screen closed whatever that function makes of the code.
  const unlock = async (): Promise<void> => {
    const code = await DialogNumberEnter.show(T.unlockTitle);
    await changeAndClose(() => applyServiceCode(g, code, buildConfig()));
  };

  // Two questions with different weight: a no to the first ends everything, while a no to the
  // second still deletes and only passes `all` as false to `clearData`. Anyone reordering or
  // merging them must keep that difference.
  const deleteData = async (): Promise<void> => {
    if (!(await DialogConfirm.show(T.deleteTitle, T.deleteAsk))) return;
    const all = await DialogConfirm.show(T.deleteTitle, T.deleteAllAsk);
    // The deletion is not awaited, so `deleteData` ends while it still runs. Success and failure
    // each get their own handler, and both rebuild, because the stored files may differ from the
    // listed ones even after a deletion that failed partway.
    void bloc.blocHivesManager.clearData(all).then(
      () => {
        showSnack(Lang.dataDeleted);
        rebuild();
      },
      (e: unknown) => {
        console.log(`Data not deleted: ${failureKind(e)}`);
        showSnack(Lang.dataNotDeleted);
        rebuild();
      },
    );
  };

  // The rows made by WidgetsSettings receive `rebuild` itself, while the rows built here go
  // through `change`. A long press on the news row does not open the menu's choice but runs
  // restartNews on the settings, saved and rebuilt in the same way.
  const basic = (
    <ExpansionTile
      key="basic"
      testId="settings-basic"
      leading={<LeadingIcon icon={ICONS.basic} color={GREY_500} />}
      title={theme.mainText(Lang.basicSettings)}
    >
      <MenuRow<number>
        testId="settings-language"
        icon={ICONS.language}
        title={Lang.language}
        subtitle={Lang.currentLanguage[1]}
        entries={menuEntries(Lang.languages())}
        onSelected={(v) => void change(() => (g.language = v))}
      />
      <CheckRow
        testId="settings-audio"
        icon={ICONS.audio}
        title={Lang.useAudio}
        checked={g.useAudio}
        onChange={(v) => void change(() => (g.useAudio = v))}
      />
      {WidgetsSettings.buildSetTextSize(rebuild)}
      <MenuRow<number>
        testId="settings-news"
        icon={ICONS.news}
        title={Lang.displayNews}
        subtitle={labelOf(Lookups.showNewsPriority, g.showNews)}
        entries={menuEntries(Lookups.showNewsPriority)}
        onSelected={(v) => void change(() => (g.showNews = v))}
        onLongPress={() => void change(() => restartNews(g))}
      />
      <MenuRow<boolean>
        testId="settings-calendar"
        icon={ICONS.calendar}
        title={Lang.calendar}
        subtitle={calendarLabel(g.calendarHorz)}
        entries={[
          { value: false, text: Lang.vertical },
          { value: true, text: Lang.horizontal },
        ]}
        onSelected={(v) => void change(() => (g.calendarHorz = v))}
      />
    </ExpansionTile>
  );

  // The gas chart row exists only while `viewFendro` is set; the temperature chart row stands
  // regardless. The two chart menus go through `homeChart`, the check boxes through `change`,
  // since only the charts need other data fetched.
  const home = (
    <ExpansionTile
      key="home"
      testId="settings-home"
      leading={<LeadingIcon icon={ICONS.home} color={GREY_500} />}
      title={theme.mainText(T.homeSection)}
    >
      {g.viewFendro && (
        <MenuRow<number>
          testId="settings-gas-chart"
          icon={ICONS.gasChart}
          title={T.gasChart}
          subtitle={labelOf(Lookups.gasDashboardChart, g.gasDashboardChart)}
          entries={menuEntries(Lookups.gasDashboardChart)}
          onSelected={(v) => void homeChart(() => (g.gasDashboardChart = v))}
        />
      )}
      <MenuRow<number>
        testId="settings-tmpr-chart"
        icon={ICONS.tmprChart}
        title={T.tmprChart}
        subtitle={labelOf(Lookups.tmprDashboardChart, g.tmprDashboardChart)}
        entries={menuEntries(Lookups.tmprDashboardChart)}
        onSelected={(v) => void homeChart(() => (g.tmprDashboardChart = v))}
      />
      <CheckRow
        testId="settings-logo"
        icon={ICONS.logo}
        title={Lang.viewLogo}
        checked={g.viewLogo}
        onChange={(v) => void change(() => (g.viewLogo = v))}
        onLongPress={() => void unlock()}
      />
      <CheckRow
        testId="settings-credit"
        icon={ICONS.credit}
        title={Lang.viewCredit}
        checked={g.viewCredit}
        onChange={(v) => void change(() => (g.viewCredit = v))}
      />
    </ExpansionTile>
  );

  // Its header carries a check box of its own for `viewIndis`, apart from the rows inside. Slots
  // count from 0 in `hiveIndis` and setIndicatorSlot but from 1 on the screen and in the test ids:
  // slot 0 shows "1" and is "settings-indi-1".
  const indicators = (
    <ExpansionTile
      testId="settings-indis"
      leading={<LeadingIcon icon={ICONS.indis} color={GREY_500} />}
      title={theme.mainText(Lang.viewIndis)}
      trailing={
        <CheckBox
          testId="settings-indis-check"
          checked={g.viewIndis}
          onChange={(v) => void change(() => (g.viewIndis = v))}
        />
      }
    >
      <CheckRow
        testId="settings-indis-prev-year"
        icon={ICONS.prevYear}
        title={Lang.viewIndisPrevYear}
        checked={g.viewIndisPrevYear}
        onChange={(v) => void change(() => (g.viewIndisPrevYear = v))}
      />
      {Array.from({ length: INDICATOR_SLOTS }, (_, slot) => (
        <MenuRow<number>
          key={slot}
          testId={`settings-indi-${slot + 1}`}
          icon={ICONS.indis}
          leading={<span className="korvel-slot-number">{theme.mainText(String(slot + 1), { bold: true })}</span>}
          title={indicatorSlotTitle(g.hiveIndis[slot])}
          entries={menuEntries(Lookups.miniIndicators)}
          onSelected={(code) => void change(() => setIndicatorSlot(g, slot, code))}
        />
      ))}
    </ExpansionTile>
  );

  // Holds the indicators section as its last child. Choosing a history period closes the screen,
  // unlike the other rows built here, which stay open and rebuild.
  const hives = (
    <ExpansionTile
      key="hives"
      testId="settings-hives"
      leading={<LeadingIcon icon={ICONS.hives} color={GREY_500} />}
      title={theme.mainText(Lang.displayHives)}
    >
      {WidgetsSettings.buildRelevantWeightDiff(rebuild)}
      {WidgetsSettings.buildAlarmWeightDiff(rebuild)}
      <CheckRow
        testId="settings-alert-icon"
        icon={ICONS.alertIcon}
        title={Lang.viewAlertIconInList}
        checked={g.viewAlertIcon}
        onChange={(v) => void change(() => (g.viewAlertIcon = v))}
      />
      {WidgetsSettings.buildShowRelevantOnly(rebuild)}
      {WidgetsSettings.buildShowExactWeight(rebuild)}
      {WidgetsSettings.buildShowDairyPropsChanged(rebuild)}
      {WidgetsSettings.buildShowDairyWeather(rebuild)}
      <MenuRow<string>
        testId="settings-history"
        icon={ICONS.history}
        title={T.historyDownload}
        subtitle={historySubtitle(g.hivesDayHistoryDownload)}
        entries={HISTORY_PERIODS.map(([text, value]) => ({ value, text }))}
        onSelected={(v) =>
          void changeAndClose(() => {
            // A null from historyDays leaves the stored number of days as it was; the save and the
            // closing still follow, because they belong to `changeAndClose` and not to this
            // closure.
            const days = historyDays(v);
            if (days !== null) g.hivesDayHistoryDownload = days;
          })
        }
      />
      {indicators}
    </ExpansionTile>
  );

  // An array, so each row needs a key; an empty one renders nothing. The condition is read again
  // at every render. Choosing an environment saves and closes, while deleting data keeps the
  // screen open and lets DataFiles ask again through `revision`.
  const service = showsServiceRows(g)
    ? [
        <MenuRow<string>
          key="environment"
          testId="settings-environment"
          icon={ICONS.environment}
          title={T.environment}
          subtitle={g.environment ?? ''}
          entries={ENVIRONMENTS.map((e) => ({ value: e, text: e }))}
          onSelected={(v) => void changeAndClose(() => (g.environment = v))}
        />,
        <DataFiles key="files" revision={revision} />,
        <ListTile
          key="delete"
          testId="settings-delete-data"
          leading={<LeadingIcon icon={ICONS.delete} color={GREY_500} />}
          title={theme.mainText(Lang.deleteData)}
          subtitle={theme.subText(T.deleteDataAbout)}
          onTap={() => void deleteData()}
        />,
      ]
    : [];

  // The sections scroll inside IonContent; the bar with the version and the home button stands
  // outside it and so stays in view.
  return (
    <>
      <IonContent data-testid="screen-application-settings">
        {basic}
        {home}
        {hives}
        {service}
      </IonContent>
      {WidgetBottomBar.bottomAppBar(
        [
          <div key="version" className="korvel-bar-name" data-testid="settings-version">
            {theme.headerText(`v${version}`)}
          </div>,
        ],
        { showHome: true },
      )}
    </>
  );
}
