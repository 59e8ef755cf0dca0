/*
 * Draws the home screen from tiles that live in a ref and are changed in place. The mount effect
 * subscribes to the item stream, asks for a refresh and sets timers; arriving items are filed by
 * takeAll and drawn by a delayed rebuild. Filing alone draws nothing: rebuild raises the build
 * counter, which renders the screen and also lets the error boundary try again. A second effect
 * runs after each build for the account request and the news. The exit and permission dialogs load
 * when they are needed.
 */
import { Component, lazy, Suspense, useEffect, useReducer, useRef, type ReactElement, type ReactNode } from 'react';
import { bloc } from '../../bloc/bloc';
import { EventRequestSubscription } from '../../bloc/ide/events_about_ide';
import { materialColor } from '../../dialogs/color_palette';
import { mainContext } from '../../main';
import type { MessageArguments } from '../../message';
import { failureKind } from '../../models/http_status_error';
import type { NewsEntity } from '../../models/subscription/news_entity';
import { platform } from '../../platform/platform';
import { appIcon, faSolid } from '../../theme/icon_data';
import { Lang } from '../../theme/language';
import { useMyTheme } from '../../theme/use_my_theme';
import { Glyph } from '../../widgets/glyph';
import { nav } from '../../widgets/navigator';
import { openScreen } from '../../widgets/screen_routes';
import { WidgetBottomBar } from '../../widgets/widget_bottom_bar';
import {
  checkPermissions,
  confirmAndClose,
  PERMISSION_CHECK_DELAY_MS,
  writeOutPending,
  type ExitRoad,
} from './app_exit';
import { DashCard } from './dash_card';
import { globeColor, GLOBE } from './dash_panel_looks';
import { DashPanelAlerts } from './dash_panel_alerts';
import { DashPanelGas } from './dash_panel_gas';
import { DashPanelHives } from './dash_panel_hives';
import { DashPanelLogo } from './dash_panel_logo';
import { DashPanelSubscription } from './dash_panel_subscription';
import { DashboardNews } from './dashboard_news';
import {
  clearTiles,
  emptyTiles,
  showsAddAccount,
  takeAll,
  wantsAccountRequest,
  type DashboardTiles,
  type TmprTile,
} from './dashboard_take';
import './dashboard.css';

// Development builds list the component gallery pages; production builds leave them out.
const DevLinks = __DEV_PAGES__ ? lazy(() => import('../../dev/dev_links')) : null;

// The temperature panel draws charts; its code loads after the first screen.
const DashPanelTemperature = lazy(() =>
  import('./dash_panel_temperature').then((m) => ({ default: m.DashPanelTemperature })),
);

/** Where the temperature panel stands among the panels. */
function TemperatureSlot(props: { tiles: readonly TmprTile[] }): ReactElement {
  return (
    <Suspense fallback={null}>
      <DashPanelTemperature tiles={props.tiles} />
    </Suspense>
  );
}

/**
 * Wait between filing a list of items and drawing it. Each list sets its own timer, and a rebuild
 * draws whatever has been filed by then.
 */
const ITEMS_REBUILD_MS = 100;
const FIRST_REBUILD_MS = 5_000;

const DEVICES = faSolid(0xf21e);
const ACCOUNT = faSolid(0xf508);
const REFRESH = faSolid(0xf2f1);
const SETTINGS = faSolid(0xf013);
const ADD_ACCOUNT = appIcon(0xe812);

/**
 * A function, so platform() is read when an exit road is needed and not while the module loads.
 */
const exitRoad = (): ExitRoad => ({ exit: platform().exit, flush: writeOutPending });

/**
 * The exit question in progress, or null. Callers that come while it is open share this promise
 * and its answer.
 */
let exitAsked: Promise<boolean> | null = null;

/** The back action at the root: asks first, then saves what is pending and ends the app. */
export function confirmExitApp(): Promise<boolean> {
  // A second back while the question loads asks nothing more; the dialogs load when first needed.
  exitAsked ??= confirmAndClose(exitRoad(), () =>
    import('../../dialogs/dialog_confirm').then((m) => m.DialogConfirm.show(Lang.exitApp, Lang.areYouSureExit)),
  ).finally(() => {
    // finally runs after a yes, a no and a failure alike, so the next back action can ask again.
    exitAsked = null;
  });
  return exitAsked;
}

function runPermissionCheck(): Promise<boolean> {
  const p = platform();
  return checkPermissions({
    ...exitRoad(),
    permissions: p.permissions,
    locationService: p.locationService,
    explainLocationOff: () =>
      import('../../dialogs/dialog_message').then((m) => m.DialogMessage.show(Lang.exitApp, Lang.locationOffExit)),
  });
}

// A build that fails is printed and leaves an empty element; the next build tries again.
class BuildFailure extends Component<{ build: number; children: ReactNode }, { failed: boolean; at: number }> {
  /**
   * at is the number of the build that failed; -1 means componentDidCatch has not recorded it yet.
   */
  override state = { failed: false, at: -1 };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(e: unknown): void {
    console.log(`Home screen not built: ${failureKind(e)}`);
    // getDerivedStateFromError is static and cannot see the props, so the build number is stored
    // here.
    this.setState({ at: this.props.build });
  }

  override componentDidUpdate(): void {
    // After a failure in build 7, at is 7 and nothing happens until build is 8; then the children
    // are tried again. Without the comparison a lasting error would reset and fail in a loop. at
    // returns to -1 so that a second failure is not measured against the old 7.
    if (this.state.failed && this.state.at !== -1 && this.state.at !== this.props.build)
      this.setState({ failed: false, at: -1 });
  }

  override render(): ReactNode {
    return this.state.failed ? <div data-testid="dash-failed" /> : this.props.children;
  }
}

function Header(props: { tiles: DashboardTiles }): ReactElement {
  const theme = useMyTheme();
  // data-connected reads "null" until the first connectivity item, so an unknown state stays
  // distinct from "false".
  return (
    <div className="dash-header" key="header">
      <DashPanelSubscription account={props.tiles.account} />
      <span data-testid="dash-globe" data-connected={String(props.tiles.connected)}>
        <Glyph icon={GLOBE} size={theme.sz(24)} color={globeColor(props.tiles.connected)} />
      </span>
    </div>
  );
}

function AddAccountCard(): ReactElement {
  const theme = useMyTheme();
  return (
    <DashCard
      testId="dash-add-account"
      background={materialColor('deepPurple', 50)}
      border={materialColor('deepPurple', 200)}
      borderWidth={3}
      onTap={() => void openScreen('ScreenSubscriptionEnter', {})}
    >
      <div className="dash-row" style={{ justifyContent: 'space-between' }}>
        {theme.headerText(Lang.addAccount)}
        <Glyph icon={ADD_ACCOUNT} size={theme.sz(30)} color={materialColor('deepPurple', 300)} />
      </div>
    </DashCard>
  );
}

function bodyElements(tiles: DashboardTiles): ReactElement[] {
  const g = bloc.global;
  // The order of the pushes is the order on the screen. The fixed keys let a panel keep its state
  // when one above it appears or goes.
  const body: ReactElement[] = [<Header key="header" tiles={tiles} />];
  if (showsAddAccount(tiles, g.master)) body.push(<AddAccountCard key="add-account" />);
  if (tiles.alerts.length > 0) body.push(<DashPanelAlerts key="alerts" tiles={tiles.alerts} />);
  if (tiles.tmpr.length > 0) body.push(<TemperatureSlot key="temperature" tiles={tiles.tmpr} />);
  // Needs the setting as well as a gas tile. The panel is given no tiles; they just decide whether
  // it stands here.
  if (g.viewFendro && tiles.gas.length > 0) body.push(<DashPanelGas key="gas" />);
  if (tiles.hives.length > 0) body.push(<DashPanelHives key="hives" tiles={tiles.hives} />);
  return body;
}

/** The home screen: the panels of what the registry and the hive manager publish for it. */
export function ScreenDashboard(): ReactElement {
  const theme = useMyTheme();
  const tiles = useRef<DashboardTiles>(emptyTiles());
  const [build, rebuild] = useReducer((n: number) => n + 1, 0);
  const accountAsked = useRef(false);
  const news = useRef<DashboardNews<NewsEntity> | null>(null);

  useEffect(() => {
    console.log('DASHBOARD INIT...');
    let live = true;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    // Runs a callback once after ms. The set lets the cleanup cancel what is still pending, and
    // live stops a callback after unmounting.
    const later = (ms: number, run: () => void): void => {
      const t = setTimeout(() => {
        timers.delete(t);
        if (live) run();
      }, ms);
      timers.add(t);
    };
    const push = platform().push;
    push
      .getInitialMessage()
      .then(() => live && rebuild())
      .catch((e: unknown) => console.log(`Opening message not read: ${failureKind(e)}`));
    const offMessage = push.onMessage((m) => mainContext.showNotification(m));
    const offOpened = push.onMessageOpenedApp((m) => {
      console.log('A new onMessageOpenedApp event was published!');
      const args: MessageArguments = { message: m, triggeredOpen: true };
      void nav.pushNamed('/message', args);
    });
    // Subscribed before refreshDashboard below, so that items published during that call are not
    // missed.
    const items = bloc.streams.dashboardItems.subscribe((list) => {
      takeAll(tiles.current, list);
      later(ITEMS_REBUILD_MS, rebuild);
    });
    bloc.streams.refreshDashboard();
    later(FIRST_REBUILD_MS, rebuild);
    const checker = new DashboardNews<NewsEntity>({
      settings: bloc.global,
      // The cloud clients load with their first request, after the first screen.
      fetch: () => import('../../api/api_cloud_news_service').then((m) => new m.ApiCloudNewsService().getNews()),
      // The news view brings its HTML sanitiser; it loads when there is news to show.
      showDialog: (list) => import('../../dialogs/dialog_news').then((m) => m.DialogNews.show(list)),
      rebuild,
    });
    // Effects run in the order they are written, so the one after this already finds the checker
    // on the first build.
    news.current = checker;
    checker.start();
    console.log('DASHBOARD RUN...');
    later(PERMISSION_CHECK_DELAY_MS, () => {
      runPermissionCheck().catch((e: unknown) => console.log(`Permission check failed: ${failureKind(e)}`));
    });
    return () => {
      // live goes first, so an opening message that resolves later no longer rebuilds; then
      // timers, listeners and the subscription end.
      live = false;
      timers.forEach(clearTimeout);
      checker.stop();
      offMessage();
      offOpened();
      items.cancel();
    };
  }, []);

  // After every build: the one account request of this screen, and the news dialog.
  useEffect(() => {
    // Needs a key of exactly 8 characters and no account in the manager. The ref is set before the
    // event goes out, so builds that happen before an account arrives do not ask twice; a new
    // mount may ask again.
    if (wantsAccountRequest(bloc.global.master, bloc.blocIdeManager.account !== null, accountAsked.current)) {
      accountAsked.current = true;
      bloc.streams.takeIdeEvent(
        new EventRequestSubscription({
          width: window.screen.width,
          height: window.screen.height,
          pixelRatio: window.devicePixelRatio,
        }),
      );
    }
    news.current?.onBuild();
  });

  const refresh = (): void => {
    // Cleared before the refresh, so anything published at once is filed into empty lists and not
    // wiped. The rebuild then shows the emptied panels without waiting for new items.
    clearTiles(tiles.current);
    bloc.streams.refreshDashboard();
    rebuild();
  };

  const logo = bloc.global.viewLogo ? <DashPanelLogo /> : null;
  const body = bodyElements(tiles.current);
  const devLinks = DevLinks && (
    <Suspense fallback={null}>
      <DevLinks />
    </Suspense>
  );
  // Both layouts show the same body; landscape puts the logo outside the list. The settings button
  // rebuilds once openScreen resolves, because viewLogo, viewFendro and master are read from
  // bloc.global during a build and a change there draws nothing by itself.
  return (
    <BuildFailure build={build}>
      {theme.isPortrait ? (
        <div className="dash-body dash-body-portrait" data-testid="screen-dashboard" data-build={build}>
          {logo}
          {body}
          {devLinks}
        </div>
      ) : (
        <div className="dash-body dash-body-landscape" data-testid="screen-dashboard" data-build={build}>
          {logo}
          <div className="dash-list">
            {body}
            {devLinks}
          </div>
        </div>
      )}
      {WidgetBottomBar.bottomAppBar(
        [
          WidgetBottomBar.iconedButton(DEVICES, Lang.devices, () => void openScreen('ScreenDevices', {}), {
            testId: 'dash-devices',
          }),
          WidgetBottomBar.iconedButton(ACCOUNT, Lang.subscr, () => void openScreen('ScreenSubscriptionEnter', {}), {
            testId: 'dash-subscription',
          }),
          WidgetBottomBar.iconedButton(REFRESH, Lang.refresh, refresh, { testId: 'dash-refresh' }),
          WidgetBottomBar.iconedButton(
            SETTINGS,
            Lang.settings,
            () => void openScreen('ScreenApplicationSettings', {}).then(rebuild),
            { testId: 'dash-settings' },
          ),
        ],
        { showHome: false },
      )}
    </BuildFailure>
  );
}
