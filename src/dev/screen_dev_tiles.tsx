/*
 * Turns the devices that a test hands to `load` into sections of rows. For each device a record is
 * made and `learn` fills it from the cloud and, where it has a LAN address, from the device;
 * `deviceRows` then draws it. What the rows post comes back through `bloc.streams.ideEvents`,
 * where `apply` changes the records in place and a version counter redraws the page. The settings
 * rows stand apart from this and work on the app's own settings.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { IonContent } from '@ionic/react';
import { ApiCloudDeviceService } from '../api/api_cloud_device_service';
import { ApiDirectDeviceService } from '../api/api_direct_device_service';
import { bloc } from '../bloc/bloc';
import {
  EventDeviceRename,
  EventGotDeviceOptionsCloud,
  EventGotDeviceOptionsDirect,
  EventGotDeviceStatusDirect,
  type EventEmpty,
} from '../bloc/ide/events_about_ide';
import { SETTINGS_FILE } from '../models/global_settings';
import { IdentifyModel } from '../models/ide/identify_model';
import { IdentifyViewModel, OnlineState } from '../models/view/identify_view_model';
import { platform } from '../platform/platform';
import { faSolid } from '../theme/icon_data';
import { useMyTheme } from '../theme/use_my_theme';
import { ListTile } from '../widgets/list_tile';
import { ScreenAppBar } from '../widgets/screen_app_bar';
import { WidgetsCommon, IconColourState, IconPowerState, type Rows } from '../widgets/widgets_common';
import { WidgetListTileCheckBoxSetting, WidgetsSettings } from '../widgets/widgets_settings';
import { WidgetsOptions } from '../widgets/widgets_options';
import { installDevHook } from './dev_hooks';

// Development page: every device row for each device the test hands in, as the app sees it
// (statuses asked of the simulated device and cloud) and known to the cloud only, a strip
// of state icons, and the application-settings rows. The page stands in for the registry:
// it applies the status and option events the rows post to its own records and lists every
// device event it sees.

/** A device as the test names it. */
export interface GalleryDevice {
  number: number;
  pin: string;
  frmk: string;
  name: string;
  /**
   * Null gives the device one section; an address gives it a second one, known to the cloud only.
   */
  lanAddress: string | null;
}

interface Section {
  /**
   * The device number, with `-cloud` added for the cloud-only copy; it keeps the two apart as
   * React key and in the test id.
   */
  id: string;
  title: string;
  device: IdentifyViewModel;
}

/**
 * Makes a new record on each call, so the live and the cloud-only copy of a device share no state.
 * Without `lan` the address is dropped, and that alone makes `learn` skip the direct questions.
 */
function record(given: GalleryDevice, lan: boolean): IdentifyViewModel {
  const d = new IdentifyViewModel(new IdentifyModel(given.number, given.pin, given.frmk, given.name));
  d.lanAddress = lan ? given.lanAddress : null;
  d.onlineState = OnlineState.known;
  return d;
}

/** Asks the simulators what the registry would have learnt of the device. */
async function learn(d: IdentifyViewModel): Promise<void> {
  // A cloud that fails counts as one with no status: the null is handed on and the direct part
  // still runs.
  const cloud = await new ApiCloudDeviceService(d).getDeviceStatus().catch(() => null);
  d.takeCloudStatus(cloud);
  if (d.lanAddress !== null) {
    const direct = new ApiDirectDeviceService(d);
    // The options are asked for only when the record accepts the status. If they cannot be read,
    // the record simply goes without them.
    if (d.takeDirectStatus(await direct.getStatus())) {
      const options = await direct.getOptions().catch(() => null);
      if (options) d.takeDirectOptions(options);
    }
  }
  // Comes last, when the record holds both answers, and replaces the `known` state that `record`
  // set.
  d.refreshOnlineState(false, false);
}

/** The events of the rows, as the log lists them; others (announcements) are left out. */
function describeEvent(e: EventEmpty): string | null {
  // The kinds named here are the ones the page reacts to: for null the subscriber stops, so the
  // event is neither logged nor applied.
  if (e instanceof EventDeviceRename) return `EventDeviceRename ${e.number} ${e.name}`;
  if (e instanceof EventGotDeviceStatusDirect) return `EventGotDeviceStatusDirect ${e.number}`;
  if (e instanceof EventGotDeviceOptionsDirect)
    return `EventGotDeviceOptionsDirect ${e.number} ${JSON.stringify(e.options)}`;
  if (e instanceof EventGotDeviceOptionsCloud)
    return `EventGotDeviceOptionsCloud ${e.number} ${e.equipment} ${JSON.stringify(e.options)}`;
  return null;
}

/** What the registry does with the events the rows post, on the page's own records. */
function apply(e: EventEmpty, devices: IdentifyViewModel[]): void {
  // Goes through all records because the live and the cloud-only copy have the same number. The
  // direct status is kept from the copy without a LAN address, while options go to each copy. A
  // rename matches no branch, so it is logged and changes no record.
  for (const d of devices) {
    if (e instanceof EventGotDeviceStatusDirect && d.number === e.number && d.lanAddress !== null)
      d.takeDirectStatus(e.status);
    else if (e instanceof EventGotDeviceOptionsDirect && d.number === e.number) d.takeDirectOptions(e.options);
    else if (e instanceof EventGotDeviceOptionsCloud && d.number === e.number) d.takeCloudOptions(e.options);
  }
}

/**
 * The builders append to the one array, so the order of the calls is the order on the page. It
 * runs again at each render and so picks up what `apply` changed.
 */
function deviceRows(d: IdentifyViewModel): Rows {
  const rows: Rows = [];
  WidgetsCommon.buildVersionAndPowerBtn(d, rows);
  WidgetsCommon.buildSignalStrength(d, rows);
  WidgetsCommon.buildCurrentTemperature(d, rows);
  WidgetsCommon.buildBatteryLevel(d, rows);
  WidgetsCommon.buildCloudTemperatures(d, rows);
  WidgetsCommon.buildCloudIdentifications(d, rows);
  WidgetsCommon.buildCloudCommands(d, rows);
  WidgetsSettings.buildTileForWifiConnection(d, rows);
  WidgetsSettings.buildListTileForName(d, rows);
  WidgetsSettings.buildListTileForServerCloud(d, rows);
  WidgetsSettings.buildListTileForWaitSecondsForModem(d, rows);
  WidgetsOptions.buildKeepOnline(d, rows);
  WidgetsOptions.buildOptionsHours(d, rows);
  return rows;
}

/** One record per state of the state-icon table, and the battery icon beside it. */
function stateStrip(given: GalleryDevice): Array<{ label: string; device: IdentifyViewModel }> {
  // One reading of the clock for the whole strip, so the ages differ by exactly the seconds given.
  const now = Date.now();
  // Writes the state straight into the record, without `refreshOnlineState`, so that a state can
  // be shown whatever the device's real condition.
  const make = (number: number, state: number, seenS: number): IdentifyViewModel => {
    const d = record({ ...given, number }, false);
    d.onlineState = state;
    d.lastSeen = new Date(now - seenS * 1000);
    return d;
  };
  // Fifteen records: state 1 last seen 0, 10 and 30 minutes ago, nine other states seen 5 seconds
  // ago, and three of those again with device number 0. The labels must also differ without spaces
  // and "#", as the test ids are made so: "1 600s" becomes `gallery-state-1600s` and "#0 50"
  // becomes `gallery-state-050`.
  return [
    ...[0, 600, 1800].map((s) => ({ label: `1 ${s}s`, device: make(given.number, 1, s) })),
    ...[10, 13, 15, 20, 50, 60, 80, 90, 100].map((st) => ({ label: String(st), device: make(given.number, st, 5) })),
    ...[50, 60, 100].map((st) => ({ label: `#0 ${st}`, device: make(0, st, 5) })),
  ];
}

function StateStrip({ given, cloudOf }: { given: GalleryDevice; cloudOf: IdentifyViewModel }): ReactElement {
  const theme = useMyTheme();
  // Built afresh on each render, so giving these records a cloud status below alters none that the
  // page keeps.
  const items = stateStrip(given);
  // The cloud states show how long ago the cloud heard the device: an age that fits each.
  const heardHoursAgo: Record<number, number> = { 13: 30, 15: 3, 20: 0.4 };
  for (const i of items) {
    const c = cloudOf.cloudStatus;
    // Undefined for the states not in the table; those take the shared status as it is.
    const hours = heardHoursAgo[i.device.onlineState];
    // Copies the status before changing its time, because the original belongs to the section's
    // record. Keeping the prototype keeps the methods, which a plain spread would lose. For state
    // 20 the 0.4 hours put the last signal 24 minutes back.
    i.device.cloudStatus =
      c && hours !== undefined
        ? Object.assign(Object.create(Object.getPrototypeOf(c) as object) as typeof c, c, {
            lastSignal: new Date(Date.now() - hours * 3_600_000),
          })
        : c;
  }
  return (
    <div data-testid="gallery-states" style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: 8 }}>
      {items.map((i) => (
        <div
          key={i.label}
          data-testid={`gallery-state-${i.label.replace(/[ #]/g, '')}`}
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: 64 }}
        >
          <IconColourState device={i.device} />
          <IconColourState device={i.device} firmwareIcon includeAgo={false} />
          {theme.miniText(i.label)}
        </div>
      ))}
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: 64 }}>
        <IconPowerState device={cloudOf} scale={1} />
        {theme.miniText('battery')}
      </div>
    </div>
  );
}

function AppSettingsSection({ onCallback }: { onCallback: (text: string) => void }): ReactElement {
  const theme = useMyTheme();
  // The callback tells what the settings file held when it was called.
  const report = async (field: string): Promise<void> => {
    // Reads the file and not the settings in memory, so the log shows whether the value had been
    // written by the time of the call. With no file, or no such field in it, the text ends in
    // "stored=undefined".
    const text = await platform().files.readText('documents', SETTINGS_FILE);
    const stored = text === null ? undefined : (JSON.parse(text) as Record<string, unknown>)[field];
    onCallback(`callback ${field} stored=${JSON.stringify(stored)}`);
  };
  // Binds the field name and returns a handler that does not wait for the reading, so log lines
  // may come a little after the tap.
  const calledBack = (field: string) => (): void => void report(field);
  return (
    <section data-testid="gallery-app-settings">
      <div style={{ padding: theme.pd({ all: 8 }).css, background: '#ECEFF1' }}>
        {theme.subText('Application settings', { bold: true })}
      </div>
      {WidgetsSettings.buildShowExactWeight(calledBack('showExactWeight'))}
      {WidgetsSettings.buildShowRelevantOnly(calledBack('viewRelevantOnly'))}
      {WidgetsSettings.buildShowDairyWeather(calledBack('showWeatherInDairy'))}
      {WidgetsSettings.buildShowDairyPropsChanged(calledBack('showPropsChangedInDairy'))}
      {WidgetsSettings.buildAlarmWeightDiff(calledBack('hivesWarningDifference'))}
      {WidgetsSettings.buildRelevantWeightDiff(calledBack('hivesRelevantIncrease'))}
      {WidgetsSettings.buildSetTextSize(calledBack('scaleFont'))}
      <WidgetListTileCheckBoxSetting
        testId="gallery-inspection-events"
        value={bloc.global.inspection.events}
        icon={faSolid(0xf0ae)}
        title="inspection.events"
        onChanged={(v) => {
          // Changes the value in memory, which React does not watch. The callback adds a log line
          // to the page's state, and that redraws the check box with the new value.
          bloc.global.inspection.events = v;
          onCallback(`callback inspection.events=${v}`);
        }}
      />
    </section>
  );
}

export function ScreenDevTiles(): ReactElement {
  const theme = useMyTheme();
  const [givenDevices, setGivenDevices] = useState<GalleryDevice[]>([]);
  const [sections, setSections] = useState<Section[]>([]);
  const [log, setLog] = useState<string[]>([]);
  // The number itself is not read; raising it is a way to ask for a redraw.
  const [, setVersion] = useState(0);

  useEffect(
    () =>
      installDevHook('devTiles', {
        /** Builds the sections from the simulators; resolves once they are shown. */
        load: async (list: GalleryDevice[]) => {
          const built: Section[] = [];
          // One device after another, so the sections keep the order of the list.
          for (const given of list) {
            const live = record(given, true);
            await learn(live);
            built.push({ id: `${given.number}`, title: `${given.name} (${given.frmk})`, device: live });
            // Without an address the first record is already cloud only, and a second would repeat
            // it.
            if (given.lanAddress !== null) {
              const remote = record(given, false);
              await learn(remote);
              built.push({
                id: `${given.number}-cloud`,
                title: `${given.name} (${given.frmk}) cloud only`,
                device: remote,
              });
            }
          }
          // Set after the last device has been learnt, so a failure on the way leaves the earlier
          // sections on the page.
          setGivenDevices(list);
          setSections(built);
        },
      }),
    [],
  );

  // Subscribes again whenever the sections change, because the handler keeps the list it was made
  // with. With an empty dependency list it would go on applying events to no records at all.
  useEffect(() => {
    const sub = bloc.streams.ideEvents.subscribe((e) => {
      const text = describeEvent(e);
      if (text === null) return;
      apply(
        e,
        sections.map((s) => s.device),
      );
      setLog((l) => [...l, text]);
      // The records changed in place and `sections` is still the same array, so nothing in it
      // tells React to draw again.
      setVersion((v) => v + 1);
    });
    return () => sub.cancel();
  }, [sections]);

  const note = (text: string) => setLog((l) => [...l, text]);
  // `load` puts the live record of the first device at the front, so this is the same device as
  // `givenDevices[0]`. Before the first load both are undefined and the strip is left out.
  const first = sections[0];
  return (
    <>
      <ScreenAppBar title="Tiles" />
      <IonContent data-testid="screen-dev-tiles">
        {first && givenDevices[0] && <StateStrip given={givenDevices[0]} cloudOf={first.device} />}
        {sections.map((s) => (
          <section key={s.id} data-testid={`gallery-${s.id}`}>
            <div style={{ padding: theme.pd({ all: 8 }).css, background: '#ECEFF1' }}>
              {theme.subText(s.title, { bold: true })}
            </div>
            {deviceRows(s.device)}
            <ListTile
              testId="gallery-open"
              title={theme.subText('Open the device screen')}
              onTap={() => void WidgetsCommon.resolveDeviceEnterScreen(s.device)}
            />
          </section>
        ))}
        <AppSettingsSection onCallback={note} />
        <ol data-testid="gallery-events" style={{ fontSize: 11, color: '#616161' }}>
          {log.map((l, i) => (
            <li key={i}>{l}</li>
          ))}
        </ol>
      </IonContent>
    </>
  );
}
