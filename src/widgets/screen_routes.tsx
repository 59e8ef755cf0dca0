import { Component, lazy, Suspense, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import type { ApiCloudHiveService } from '../api/api_cloud_hive_service';
import type { ApiDirectHiveService } from '../api/api_direct_hive_service';
import { EDeviceKind } from '../models/enums';
import type { Hive1IdeModel } from '../models/hives/hive1_model';
import type { Hive1IdePropertyModel } from '../models/hives/hive_synced_model';
import type { CalibredHiveSetting } from '../models/hives/scale_readings';
import type { CloudCommandModel } from '../models/ide/device_status_models';
import type { IdentifyModel } from '../models/ide/identify_model';
import type { IdentifyViewModel } from '../models/view/identify_view_model';
import { CentredProgress } from './centred_progress';
import { nav } from './navigator';
import { ScreenAppBar } from './screen_app_bar';

// The screens by name. Widgets, dialogs and screens open a screen by its name with typed
// arguments; the screens register a loader per name in src/screens/screen_table.ts. So no
// widget imports a screen, and a screen's code loads only when it is first opened.
//
// Adding a screen `ScreenX` (file src/screens/area/screen_x.tsx, `export function ScreenX`):
//   1. Below, in `ScreenArgs`: `ScreenX: { device: IdentifyViewModel };` (its props;
//      `Record<string, never>` for none, opened with `{}`). When it closes with a result,
//      also `ScreenX: TheResult;` in `ScreenResults`.
//   2. In src/screens/screen_table.ts:
//      `ScreenX: () => import('./area/screen_x').then((m) => m.ScreenX),`
//   3. In src/dev/dev_screens.ts, how the development hook makes its arguments from the
//      known devices (`ScreenX: dev('hive'),` for a hive device), so tests can open it.
//   TypeScript then refuses a table without the loader, a screen whose props differ from its
//   entry, a missing fixture, and every opening with a wrong or missing argument.
//
// Opening it, from a widget, a dialog or another screen:
//   const result = await openScreen('ScreenX', { device });  // its result; undefined on back
//   rows builders and `nav.replace` take an element: `screenElement('ScreenX', { device })`.
// The screen closes itself with `useCloseScreen()(result)`. Until its code is there, the
// screen's place shows the app bar with the way back and a centred progress indicator.

/** What a screen closes with from the Wi-Fi chooser: the network name and its password, outer blanks cut. */
export type WifiChoice = [ssid: string, password: string];

/** One row of the hours picker: the hour × 10 and whether it is ticked. */
export class HourState {
  constructor(
    public hour: number,
    public selected: boolean,
  ) {}
}

/** What the cloud commands screen needs of the cloud device service made for its device. */
export interface CloudCommandsSource {
  getCommands(): Promise<CloudCommandModel[]>;
}

/** Every screen by name, with the props it is opened with. */
export interface ScreenArgs {
  // Device screens.
  ScreenERelay: { device: IdentifyViewModel };
  ScreenExtender: { device: IdentifyViewModel };
  ScreenFendro: { device: IdentifyViewModel };
  ScreenThermo: { device: IdentifyViewModel };
  ScreenDeviceDetail: { device: IdentifyViewModel };
  ScreenEnterPin: { device: IdentifyViewModel };
  ScreenAutosetWifi: { device: IdentifyViewModel };
  ScreenWifiList: { device: IdentifyModel; ssid: string; typingOnly: boolean };
  ScreenCommonSettingsHours: { device: IdentifyModel; hours: number[] };
  ScreenCloudCommands: { device: IdentifyViewModel; service: CloudCommandsSource };
  ScreenCloudIdentifies: { device: IdentifyViewModel };
  ScreenCloudTemperatures: { device: IdentifyViewModel };
  ScreenCloudGasHours: { device: IdentifyModel };
  ScreenDevices: Record<string, never>;
  ScreenSettingsExtender: { device: IdentifyViewModel };
  ScreenSettingsERelay: { device: IdentifyViewModel };
  ScreenSettingsThermo: { device: IdentifyViewModel };
  ScreenThermoRealTime: { device: IdentifyViewModel };
  ScreenSettingsFendro: { device: IdentifyViewModel };
  ScreenCloudGasDays: { device: IdentifyModel };
  ScreenGasTachoRecords: { device: IdentifyModel };
  // Hive screens.
  ScreenBrelmont: { device: IdentifyViewModel };
  ScreenExportHives: { device: IdentifyViewModel };
  ScreenHivesList: Record<string, never>;
  ScreenHivesReview: Record<string, never>;
  ScreenHiveDevices: Record<string, never>;
  ScreenHivesOptionsList: { device: IdentifyViewModel };
  ScreenCloudSevents: { service: ApiCloudHiveService; device: IdentifyViewModel };
  /** Without `since` and `until` the hive manager picks the range. */
  ScreenHiveValues: { device: IdentifyModel; hive: Hive1IdePropertyModel; since?: Date; until?: Date };
  ScreenHiveCharts: Record<string, never>;
  ScreenCheckHivesVisibleInChart: Record<string, never>;
  /** A hive whose `ide` is "" stands for every hive of the device. */
  ScreenSeventsMonthCalendarOfDeviceHives: { device: IdentifyViewModel; hive: Hive1IdeModel };
  ScreenHivesAudio: { device: IdentifyViewModel };
  ScreenCalibreList: { device: IdentifyViewModel; service: ApiDirectHiveService };
  /** Only the calendar day of `date` counts. */
  ScreenInspection: { device: IdentifyModel; hive: Hive1IdePropertyModel; date: Date };
  ScreenDiaryHive: { hive: Hive1IdePropertyModel; device: IdentifyModel };
  ScreenHiveProperyAdjust: { device: IdentifyModel; hive: Hive1IdePropertyModel };
  ScreenCalibreRemote: { device: IdentifyViewModel; service: ApiCloudHiveService };
  ScreenCalibreAdditionalShift: { setting: CalibredHiveSetting; device: IdentifyViewModel };
  /** The hive's `ide` is the scale id. */
  ScreenCalibreVarious: { hive: Hive1IdeModel; device: IdentifyViewModel };
  ScreenCalibreSync: { device: IdentifyViewModel };
  ScreenSettingsBrelmonts: { device: IdentifyViewModel };
  // Home, settings and account screens.
  ScreenApplicationSettings: Record<string, never>;
  ScreenSubscriptionEnter: Record<string, never>;
  ScreenCreditHistory: Record<string, never>;
  ScreenRechargeCredit: Record<string, never>;
  ScreenAlertsList: { device: IdentifyViewModel };
  ScreenAlertDefinition: { device: IdentifyViewModel };
}

/** What a screen closes with, for the screens that close with a result. */
export interface ScreenResults {
  ScreenEnterPin: boolean;
  ScreenWifiList: WifiChoice;
  ScreenCommonSettingsHours: HourState[];
  /** True when a new shift was posted. */
  ScreenCalibreAdditionalShift: boolean;
}

export type ScreenName = keyof ScreenArgs;
export type ScreenResult<K extends ScreenName> = K extends keyof ScreenResults ? ScreenResults[K] : unknown;
/** The loader of each screen: a dynamic import, so the screen is its own chunk. */
export type ScreenLoaders = { readonly [K in ScreenName]: () => Promise<ComponentType<ScreenArgs[K]>> };

type AnyScreen = ComponentType<object>;

let loaders: ScreenLoaders | null = null;
const lazyScreens = new Map<ScreenName, AnyScreen>();

/** Takes the table of screen loaders; the app does it once, before the first screen opens. */
export function registerScreens(table: ScreenLoaders): void {
  loaders = table;
  lazyScreens.clear();
}

// One lazy component per name, so a screen's code is fetched once and a rebuild does not
// show the progress again. A load that failed is forgotten, so the next opening tries again.
function lazyScreen(name: ScreenName): AnyScreen {
  let screen = lazyScreens.get(name);
  if (!screen) {
    const mine = lazy(async () => {
      try {
        const load = loaders?.[name];
        if (!load) throw new Error(`Screen ${name} is not registered`);
        return { default: (await load()) as AnyScreen };
      } catch (e) {
        if (lazyScreens.get(name) === mine) lazyScreens.delete(name);
        throw e;
      }
    });
    screen = mine;
    lazyScreens.set(name, screen);
  }
  return screen;
}

/** The frame of a screen whose code is still loading: the way back and a centred progress indicator. */
export function ScreenLoading(): ReactElement {
  return (
    <>
      <ScreenAppBar title="" />
      <IonContent data-testid="screen-loading">
        <CentredProgress />
      </IonContent>
    </>
  );
}

// A screen whose code cannot be loaded leaves its frame with the way back, not a blank app.
class LoadFailure extends Component<{ name: ScreenName; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(e: unknown): void {
    console.log(`Screen ${this.props.name} could not be loaded: ${e instanceof Error ? e.name : typeof e}`);
  }

  override render(): ReactNode {
    return this.state.failed ? <ScreenAppBar title="" titleTestId="screen-load-failed" /> : this.props.children;
  }
}

/** The screen of a name, loaded on first use; what `screenElement` puts on the stack. */
export function ScreenRoute<K extends ScreenName>({ name, args }: { name: K; args: ScreenArgs[K] }): ReactElement {
  const Screen = lazyScreen(name);
  return (
    <LoadFailure name={name}>
      <Suspense fallback={<ScreenLoading />}>
        <Screen {...(args as object)} />
      </Suspense>
    </LoadFailure>
  );
}

/** The element of a named screen with its arguments, for the builders and stack steps that take one. */
export function screenElement<K extends ScreenName>(name: K, args: ScreenArgs[K]): ReactElement {
  return <ScreenRoute name={name} args={args} />;
}

/** Pushes a named screen; resolves with its result when it closes (undefined on back or home). */
export function openScreen<K extends ScreenName>(name: K, args: ScreenArgs[K]): Promise<ScreenResult<K> | undefined> {
  return nav.push<ScreenResult<K>>(screenElement(name, args));
}

/** The device screens, one per kind group; each takes the device alone. */
export type DeviceScreenName =
  'ScreenERelay' | 'ScreenBrelmont' | 'ScreenExtender' | 'ScreenFendro' | 'ScreenThermo' | 'ScreenDeviceDetail';

/** The screen that belongs to a device kind. */
export function deviceScreenOf(kind: EDeviceKind): DeviceScreenName {
  switch (kind) {
    case EDeviceKind.ERelay:
      return 'ScreenERelay';
    case EDeviceKind.BrelmontWifi:
    case EDeviceKind.BrelmontGsm:
    case EDeviceKind.Tavrel:
      return 'ScreenBrelmont';
    case EDeviceKind.Extender:
      return 'ScreenExtender';
    case EDeviceKind.Fendro:
      return 'ScreenFendro';
    case EDeviceKind.Sauna:
      return 'ScreenThermo';
    default:
      return 'ScreenDeviceDetail';
  }
}
