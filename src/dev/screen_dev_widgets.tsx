/*
 * Renders a page of shared widgets fed with fixed sample data and, while it is mounted, logs what
 * those widgets report back. Named tables hold the sample states. Audio and progress samples are
 * posted to the bloc streams, from the page's buttons or from the hook, and the page also draws
 * the audio, value and badge samples directly through props. Stream events, dialog results and
 * callbacks become short strings in component state, rendered under fixed test ids. One mount
 * effect ties the page to objects shared with the rest of the app, and its cleanup must stay in
 * step with it.
 */
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { bloc } from '../bloc/bloc';
import { EventIdentifyEnteredPin, type EventBase } from '../bloc/ide/events_about_ide';
import { EventAudioAction, EventChangeHivesProjection } from '../bloc/hives/events_on_hives';
import { DateHelper } from '../bloc/helper';
import { DialogQRread } from '../dialogs/dialog_qr_read';
import { DialogQrGenerate } from '../dialogs/dialog_qr_generate';
import { overlays } from '../dialogs/overlay_host';
import { EAudioActionText, EAudioState, EOrderHivesText } from '../models/enums';
import type { AudioRuntimeStatus } from '../models/hives/audio_record';
import { DeviceSyncedToCloudModel } from '../models/hives/device_synced_model';
import { Hive1IdeModel } from '../models/hives/hive1_model';
import { Hive1PropertyWithHistoryModel, type Hive1IdePropertyModel } from '../models/hives/hive_synced_model';
import { ProgressCloudModel, ProgressErrorModel, type ProgressAbstractModel } from '../models/hives/transfer_progress';
import { IdentifyModel } from '../models/ide/identify_model';
import { HiveValue, HivesListAdjustModel } from '../models/view/hive_view_models';
import { IdentifyViewModel } from '../models/view/identify_view_model';
import { Sevent1VM } from '../models/view/seasons_view_model';
import { platform } from '../platform/platform';
import type { QrScannerPort } from '../platform/ports';
import { decodeQrPixels } from '../platform/qr_frames';
import { StandinQrScanner } from '../platform/standin/misc_standins';
import { faSolid } from '../theme/icon_data';
import { useMyTheme } from '../theme/use_my_theme';
import type { AudioStripRecord, AudioStripStatus } from '../widgets/audio_bar_look';
import { nav } from '../widgets/navigator';
import { QrCalibreScaleButton } from '../widgets/qr_calibre_scale_button';
import { ScreenAppBar } from '../widgets/screen_app_bar';
import { WidgetAdjustedCurrentDate } from '../widgets/widget_adjusted_current_date';
import { WidgetBottomBar } from '../widgets/widget_bottom_bar';
import { WidgetHiveValue } from '../widgets/widget_hive_value';
import { WidgetNavigationHive } from '../widgets/widget_navigation_hive';
import { SeventIndicatorWidget } from '../widgets/widget_season_dremsa';
import { WidgetTransferStatusBar } from '../widgets/widget_transfer_status_bar';
import { WidgetsAudio } from '../widgets/widgets_audio';
import { installDevHook } from './dev_hooks';

// A development page that shows each shared widget in its states: the bottom bar with its
// home button and drawers, the audio strip, the transfer bar, the hive widgets, the
// hive-event badge and the QR components. The browser tests drive it through
// `window.__korvel.devWidgets`. Present only in development and test builds.

const UNIT = 10203040;
// Devices no registry knows: one with a seasons document put in for this page, one without.
const DOC_UNIT = 99000001;
const NO_DOC_UNIT = 99000002;

/**
 * Builds a new document on each call, so every mount of the page starts from unshared hive
 * objects. The four hives cover visible true, false and null, which lets the header be tried
 * against each. The first entry, 1.1 Agáta, is also the hive the gallery starts on, so the header
 * begins at a hive that the document contains.
 */
function demoDocument(): DeviceSyncedToCloudModel {
  const d = new DeviceSyncedToCloudModel();
  d.properties = (
    [
      ['1.1', 'Agáta', true],
      ['1.2', 'Buk', false],
      ['1.3', 'Cesnak', true],
      ['1.4', 'Dub', null],
    ] as const
  ).map(([ide, name, visible]) => {
    const e = new Hive1PropertyWithHistoryModel(ide, false);
    e.current.name = name;
    e.current.visible = visible;
    return e;
  });
  return d;
}

/**
 * Base record that the statuses below share or spread. Months count from zero in the Date
 * constructor, so this is 5 March 2024, 07:08:09 local time. The length text stays as dots for the
 * recording states and is overridden in both playback states.
 */
const RECORD: AudioStripRecord = {
  deviceNumber: 1234,
  ide: '2.3',
  date: new Date(2024, 2, 5, 7, 8, 9),
  lengthStr: '...',
};
/**
 * Carries the same number, 1234, as RECORD.deviceNumber, so the device and the record in one
 * status agree. Change both together.
 */
const GARDEN = new IdentifyModel(1234, null, 'W', 'Garden');

/**
 * The keys are used three ways: as names for publishAudio in the hook, in the ids of the publish
 * buttons, and in the test ids of the strips drawn on the page. Renaming one changes all three.
 * Times are in milliseconds: in the playing case 65_400 is 65.4 seconds, which matches its length
 * text of 1m 5s. Some cases leave out device or hive, and playing sets ide to null, so the strip
 * is also drawn with those parts absent.
 */
export const AUDIO_STATUSES: Record<string, AudioStripStatus> = {
  off: { state: EAudioState.off },
  recording: {
    state: EAudioState.recording,
    record: RECORD,
    recordedMs: 7200,
    device: GARDEN,
    hive: new Hive1IdeModel('2.3'),
  },
  recordPaused: { state: EAudioState.paused, record: RECORD, recordedMs: 7200, device: GARDEN },
  recordStopped: { state: EAudioState.stopped, record: RECORD, recordedMs: 9000, device: GARDEN },
  playing: { state: EAudioState.playing, record: { ...RECORD, ide: null, lengthStr: '1m 5s' }, position: 65_400 },
  playPaused: {
    state: EAudioState.paused,
    record: { ...RECORD, lengthStr: '15s' },
    position: 3_000,
    hive: new Hive1IdeModel('2.3', 'Linden'),
  },
};

/**
 * Holds functions rather than finished models, so each button press or hook call posts a newly
 * built object. The three page cases differ only in their page argument, 0, 1 and 2.
 */
const PROGRESS: Record<string, () => ProgressAbstractModel> = {
  connecting: () => ProgressCloudModel.connecting(UNIT),
  page0: () => ProgressCloudModel.beforePage(UNIT, 0, 250),
  page1: () => ProgressCloudModel.beforePage(UNIT, 1, 250),
  page2: () => ProgressCloudModel.beforePage(UNIT, 2, 250),
  cleared: () => ProgressCloudModel.cleared(UNIT),
  error: () => ProgressErrorModel.downloadFailed(UNIT),
};

/**
 * Changes are given in hundredths of the unit shown in the labels: 50 is labelled +0.50 and -120
 * is labelled -1.20. A change of 0, a change of null and a HiveValue built with no arguments are
 * separate rows, because a known zero, an unknown change and no data at all are different inputs.
 * The same gain appears twice, once with the icon at normal size and once small without it.
 */
const VALUE_CASES: Array<{ id: string; label: string; value: HiveValue; icon: boolean; small: boolean }> = [
  {
    id: 'gain-list',
    label: '+0.50 list',
    value: new HiveValue({ weight: 4523, weightChange: 50 }),
    icon: true,
    small: false,
  },
  {
    id: 'gain-review',
    label: '+0.50 review',
    value: new HiveValue({ weight: 4523, weightChange: 50 }),
    icon: false,
    small: true,
  },
  {
    id: 'quiet-review',
    label: '-0.05 review',
    value: new HiveValue({ weight: 4523, weightChange: -5 }),
    icon: false,
    small: true,
  },
  {
    id: 'quiet-list',
    label: '+0.05 list',
    value: new HiveValue({ weight: 4523, weightChange: 5 }),
    icon: true,
    small: false,
  },
  {
    id: 'fall-list',
    label: '-1.20 list',
    value: new HiveValue({ weight: 4403, weightChange: -120 }),
    icon: true,
    small: false,
  },
  {
    id: 'zero-list',
    label: '0 list',
    value: new HiveValue({ weight: 4403, weightChange: 0 }),
    icon: true,
    small: false,
  },
  {
    id: 'unknown',
    label: 'unknown change',
    value: new HiveValue({ weight: 4523, weightChange: null }),
    icon: true,
    small: false,
  },
  { id: 'nothing', label: 'nothing known', value: new HiveValue(), icon: true, small: false },
];

/**
 * Each entry is the pair of constructor arguments for Sevent1VM. The second may be null as a
 * whole, as in season, or an array whose slots are all null, as in unset; both forms are kept
 * because they are distinct inputs. Repeated numbers and the unusual 42 are deliberate variety in
 * the slots, so don't tidy them away.
 */
export const INDICATOR_CASES: Record<string, [number, Array<number | null> | null]> = {
  swarm: [2000, [5, 5, 5]],
  two: [2000, [5, 6]],
  three: [2000, [12, 12, 5, 6]],
  neutral: [2000, [0]],
  unset: [2000, [null, null, null, null]],
  season: [2000, null],
  unknown: [2000, [42, 0, 5, 6]],
};
/**
 * Slot lists for the single badge that changes in place. The click counter only grows and is
 * reduced modulo the list length: with four entries, the fifth click gives 5 % 4 = 1 and shows
 * [12, 12, 5, 6]. The view model is replaced while the badge stays mounted, which exercises
 * updates rather than first draws.
 */
const CYCLE: Array<Array<number | null>> = [
  [5, 6],
  [12, 12, 5, 6],
  [2, 5, 6, 12],
  [5, 5, 5],
];

/** Publishes a made-up status as if the audio manager had. */
function publishAudio(s: AudioStripStatus): void {
  // The cast through unknown switches off type checking between the two status types. If
  // AudioRuntimeStatus gains a field that subscribers need, the compiler won't report that these
  // samples lack it.
  bloc.streams.audioStatus.post(s as unknown as AudioRuntimeStatus);
}

/**
 * The test id goes on the outer section element, so a query can be limited to one group of
 * widgets.
 */
function Section(props: { title: string; children: ReactNode; testId: string }): ReactElement {
  const theme = useMyTheme();
  return (
    <section data-testid={props.testId} style={{ margin: '10px 0', borderTop: '1px solid #e0e0e0', paddingTop: 6 }}>
      {theme.subText(props.title, { bold: true })}
      <div>{props.children}</div>
    </section>
  );
}

/**
 * The id gets the prefix dev- in the test id, so clear is found as dev-clear. Ids must therefore
 * be unique among the buttons on screen.
 */
function DevButton(props: { id: string; label: string; onClick: () => void }): ReactElement {
  return (
    <button
      type="button"
      data-testid={`dev-${props.id}`}
      style={{ margin: '3px 4px 3px 0', padding: '4px 8px' }}
      onClick={props.onClick}
    >
      {props.label}
    </button>
  );
}

/**
 * Gives every event a text, falling back to other, so the audio log keeps one line per event and
 * unexpected kinds still show up in it.
 */
function describe(e: EventBase): string {
  return e instanceof EventAudioAction ? EAudioActionText(e.action) : 'other';
}

/** A screen pushed for the home-button test: it shows its depth and a bar with the home button. */
function DeepScreen({ depth }: { depth: number }): ReactElement {
  // The button on each screen is named after the depth it opens: on depth 1 it is dev-push-deep-2.
  // That keeps the ids of stacked screens apart if several remain in the DOM.
  return (
    <>
      <ScreenAppBar title={`Deep ${depth}`} />
      <IonContent data-testid={`screen-deep-${depth}`}>
        <DevButton id={`push-deep-${depth + 1}`} label="Deeper" onClick={() => pushDeep(depth + 1)} />
      </IonContent>
      {WidgetBottomBar.bottomAppBar([WidgetBottomBar.backIconLeft()], { showHome: true })}
    </>
  );
}

/** How each pending push of the deep screens ended: its depth, once resolved. */
const resolvedDeep: number[] = [];
/**
 * Adds the depth only when the promise from nav.push resolves, so the array records the order in
 * which pushes ended, not the order in which they were made. The array lives at module level: it
 * survives remounts of the page, and the Clear button does not empty it.
 */
function pushDeep(depth: number): void {
  void nav.push(<DeepScreen depth={depth} />).then(() => resolvedDeep.push(depth));
}

/**
 * The argument of the hook's setCalibreDevice. All four fields are required, since calibreDevice
 * copies each of them into the view model; passing null instead of a target removes the
 * calibration buttons.
 */
interface CalibreTarget {
  number: number;
  pin: string;
  frmk: string;
  lanAddress: string;
}

function WidgetsGallery(): ReactElement {
  const theme = useMyTheme();
  const [hive, setHive] = useState<Hive1IdeModel>(() => new Hive1IdeModel('1.1', 'Agáta'));
  // Has no setter on purpose of use: the second header's onSwitch only logs, with the prefix
  // nodoc, so this hive stays the same object for the life of the page.
  const [noDocHive] = useState(() => new Hive1IdeModel('1.1', 'Samotný'));
  const [switched, setSwitched] = useState<string[]>([]);
  const [result, setResult] = useState('');
  const [audioEvents, setAudioEvents] = useState<string[]>([]);
  const [ideEvents, setIdeEvents] = useState<string[]>([]);
  const [cycle, setCycle] = useState(0);
  const [calibre, setCalibre] = useState<CalibreTarget | null>(null);
  const [calibreSet, setCalibreSet] = useState<string[]>([]);
  const [drawerCalls, setDrawerCalls] = useState<string[]>([]);
  const [hiveEvents, setHiveEvents] = useState<string[]>([]);
  // The day the lists drawer offers: today until a day is picked in its calendar.
  const [listDay, setListDay] = useState(() => new Date());

  // Runs once per mount, as the dependency list is empty. Its callbacks therefore keep the
  // closures of the first render and must not read state directly; they use setters, with the
  // updater form wherever the new value builds on the old.
  useEffect(() => {
    // The page's made-up statuses stand in for the audio manager, which would answer every action with its own.
    const releaseAudio = bloc.blocAudioManager.holdEvents();
    // The updater form matters here: several events can arrive before the next render, and
    // appending to a captured array would keep only the last.
    const subs = [
      bloc.streams.audioEvents.subscribe((e) => setAudioEvents((l) => [...l, describe(e)])),
      bloc.streams.ideEvents.subscribe((e) => {
        // Other identification events are dropped. A missing letter becomes an empty string, so
        // device 1234 without one is logged as "entered 1234 " with a trailing space.
        if (!(e instanceof EventIdentifyEnteredPin)) return;
        // The PIN stays out of the page: number and letter are enough to check.
        setIdeEvents((l) => [...l, `entered ${e.ide.number} ${e.ide.frmk ?? ''}`]);
      }),
    ];
    subs.push(
      bloc.streams.hiveEvents.subscribe((e) => {
        // Only projection changes are logged. Order and day are added just when they are not null,
        // so the text shows which parts the event carried. An event with isList true, no order and
        // a day of 12 March 2024, 22:00, reads "projection true 2024-03-12 22".
        if (!(e instanceof EventChangeHivesProjection)) return;
        const order = e.order === null ? '' : ` ${EOrderHivesText(e.order)}`;
        const day = e.dayToView === null ? '' : ` ${DateHelper.format(e.dayToView, 'yyyy-MM-dd HH')}`;
        setHiveEvents((l) => [...l, `projection ${String(e.isList)}${order}${day}`]);
      }),
    );
    // A made-up device's seasons document in the hive manager, for the hive header to walk.
    const docs = bloc.blocHivesManager.syncedData;
    // Writes into the map owned by the shared hive manager, not a copy, so the cleanup has to
    // delete the same key. The first navigation header uses DOC_UNIT as its device number to match
    // this entry.
    docs.set(DOC_UNIT, demoDocument());
    // Keeps the returned remover for the cleanup. The entries are fixed at mount, which works
    // because they use only module-level names, stable setters and values looked up at call time.
    const removeHook = installDevHook('devWidgets', {
      overlays,
      resolvedDeep,
      pushDeep,
      // The name must be a key of AUDIO_STATUSES; it is not checked before the lookup.
      publishAudio: (name: string) => publishAudio(AUDIO_STATUSES[name]),
      // The name must be a key of PROGRESS, since the entry found is called as a function.
      publishProgress: (name: string) => bloc.streams.transferProgress.post(PROGRESS[name]()),
      // Replaces the scanner on the shared platform object with a new one, so code that reads
      // platform().qr afterwards gets the replacement. Call it before opening a scan dialog.
      useStandinQr: (): void => {
        (platform() as { qr: QrScannerPort }).qr = new StandinQrScanner();
      },
      // The cast does no check at run time, so platform().qr must already be a StandinQrScanner;
      // calling useStandinQr first ensures that. The same holds for qrState.
      qrShow: (...texts: string[]) => (platform().qr as StandinQrScanner).show(...texts),
      // Copies the four fields into a plain object, so a caller gets a snapshot and has to ask
      // again to see later changes.
      qrState: () => {
        const q = platform().qr as StandinQrScanner;
        return { running: q.running, starts: q.starts, torch: q.torch, scanWindow: q.scanWindow };
      },
      // Reads the code back from the pixels actually drawn, which tests the picture and not just
      // the text given to the dialog. It uses the canvas's own width and height, not its CSS size.
      // The result is null when there is no canvas or 2D context, or when no code is recognised;
      // if several are found, the first is returned.
      decodeShownQr: (): string | null => {
        const c = document.querySelector<HTMLCanvasElement>('[data-testid="qr-image"]');
        const ctx = c?.getContext('2d');
        if (!c || !ctx) return null;
        const img = ctx.getImageData(0, 0, c.width, c.height);
        return decodeQrPixels(img.data, img.width, img.height)[0]?.rawValue ?? null;
      },
      setCalibreDevice: (t: CalibreTarget | null) => setCalibre(t),
    });
    // Each subscription, the hold on the audio manager, the seasons document and the hook live
    // outside the component, so React does not remove them itself. Anything new the effect
    // attaches to a shared object needs its counterpart here, or a remount would add a second one.
    return () => {
      subs.forEach((s) => s.cancel());
      releaseAudio();
      docs.delete(DOC_UNIT);
      removeHook();
    };
  }, []);

  // Shows how a dialog's promise ended. The dots appear first, so a pending dialog can be told
  // from a finished one. Undefined is shown as nothing, null as null, and a string keeps its JSON
  // quotes. A rejection shows only the error's name. If two dialogs overlap, the one that settles
  // last sets the text.
  const show = (p: Promise<unknown>): void => {
    setResult('…');
    void p.then(
      (r) => setResult(r === undefined ? 'nothing' : JSON.stringify(r)),
      (e: unknown) => setResult(`failed: ${(e as Error)?.name ?? 'Error'}`),
    );
  };

  /** The drawers' callback: notes what the stored settings file holds at that moment. */
  const drawerChanged = (which: string) => (): void => {
    // Reads the file itself rather than settings in memory, so the log shows what was really
    // stored. An empty or absent text counts as an empty object.
    void platform()
      .files.readText('documents', 'appsettings.json')
      .then((text) => {
        const j = text ? (JSON.parse(text) as Record<string, unknown>) : {};
        const keys = ['showExactWeight', 'viewRelevantOnly', 'hivesRelevantIncrease', 'hivesWarningDifference'];
        const diary = ['showWeatherInDairy', 'showPropsChangedInDairy'];
        // Only diary selects the diary keys; values and lists both use the other four. Keys not in
        // the file are printed as undefined. With only showExactWeight stored as true, the values
        // drawer logs "values showExactWeight=true viewRelevantOnly=undefined" and so on for the
        // remaining two.
        const held = (which === 'diary' ? diary : keys).map((k) => `${k}=${String(j[k])}`).join(' ');
        setDrawerCalls((l) => [...l, `${which} ${held}`]);
      });
  };

  // Rebuilt on every render, so the buttons get a new device object each time even when the target
  // is unchanged. Null keeps the calibration buttons off the page.
  const calibreDevice = (() => {
    if (!calibre) return null;
    const d = new IdentifyViewModel(new IdentifyModel(calibre.number, calibre.pin, calibre.frmk, 'Záhrada'));
    d.lanAddress = calibre.lanAddress;
    return d;
  })();

  // Null is a real choice here, meaning no environment is set; the word none replaces it only in
  // the key, id and label.
  const envButtons = (['DEV', 'PROD', 'LOCAL', null] as const).map((env) => (
    <DevButton
      key={env ?? 'none'}
      id={`env-${env ?? 'none'}`}
      label={`environment ${env ?? 'none'}`}
      onClick={() => {
        // Assign before saving: save takes no argument, so the new value has to be on the global
        // object by then.
        bloc.global.environment = env;
        void bloc.global.save();
      }}
    />
  ));

  return (
    <>
      <ScreenAppBar title="Widgets" />
      <IonContent data-testid="screen-dev-widgets">
        <div style={{ padding: 8 }}>
          <div data-testid="dev-widgets-result">{result}</div>
          <DevButton
            id="clear"
            label="Clear"
            onClick={() => {
              // Empties the logs only. The list of switched hives, the current hive, the
              // calibration target, the badge position and the picked list day keep their values.
              setResult('');
              setAudioEvents([]);
              setIdeEvents([]);
              setCalibreSet([]);
              setDrawerCalls([]);
              setHiveEvents([]);
            }}
          />

          <Section title="Bottom bar" testId="dev-section-bar">
            {envButtons}
            <DevButton id="push-deep-1" label="Push deep screens" onClick={() => pushDeep(1)} />
            <DevButton
              id="list-day-past"
              label="Lists on 12 March 2024"
              onClick={() => setListDay(new Date(2024, 2, 12, 22))}
            />
            <ul data-testid="dev-drawer-calls">
              {drawerCalls.map((e, i) => (
                <li key={i}>{e}</li>
              ))}
            </ul>
            <ul data-testid="dev-hive-events">
              {hiveEvents.map((e, i) => (
                <li key={i}>{e}</li>
              ))}
            </ul>
            <div style={{ marginTop: 6 }} data-testid="dev-bar-diary">
              {WidgetBottomBar.bottomAppBar([WidgetBottomBar.backIconLeft()], {
                drawer: WidgetBottomBar.drawerForDairyCalendar(drawerChanged('diary')),
                useAudio: false,
              })}
            </div>
            <div style={{ marginTop: 6 }} data-testid="dev-bar-values">
              {WidgetBottomBar.bottomAppBar([WidgetBottomBar.iconedButton(faSolid(0xf201), 'Graf', () => undefined)], {
                drawer: WidgetBottomBar.drawerForLists(drawerChanged('values')),
                useAudio: false,
              })}
            </div>
            <div style={{ marginTop: 6 }} data-testid="dev-bar-unnamed">
              {WidgetBottomBar.bottomAppBar(
                [
                  WidgetBottomBar.ulkName(new IdentifyViewModel(new IdentifyModel(1234, null, 'W', null))),
                  WidgetBottomBar.iconedButton(faSolid(0xf201), 'Graf', () => undefined, { testId: 'dev-bar-chart' }),
                  WidgetBottomBar.iconedButton(faSolid(0xf013), null, () => undefined, { testId: 'dev-bar-gear' }),
                  WidgetBottomBar.iconedButton(faSolid(0xf24e), 'Kalibrácia všetkých váh', () => undefined, {
                    testId: 'dev-bar-long',
                  }),
                ],
                { useAudio: false },
              )}
            </div>
          </Section>

          <Section title="Audio strip" testId="dev-section-audio">
            {Object.keys(AUDIO_STATUSES).map((name) => (
              <DevButton
                key={name}
                id={`audio-${name}`}
                label={`publish ${name}`}
                onClick={() => publishAudio(AUDIO_STATUSES[name])}
              />
            ))}
            {Object.entries(AUDIO_STATUSES).map(([name, s]) => (
              <div key={name} data-testid={`dev-audio-${name}`} style={{ background: '#e0e0e0', margin: '4px 0' }}>
                {theme.miniText(name)}
                {WidgetsAudio.audioBar(s)}
              </div>
            ))}
            <ul data-testid="dev-audio-events">
              {audioEvents.map((e, i) => (
                <li key={i}>{e}</li>
              ))}
            </ul>
          </Section>

          <Section title="Transfer status bar" testId="dev-section-transfer">
            {Object.keys(PROGRESS).map((name) => (
              <DevButton
                key={name}
                id={`progress-${name}`}
                label={name}
                onClick={() => bloc.streams.transferProgress.post(PROGRESS[name]())}
              />
            ))}
            <div data-testid="dev-transfer-host" style={{ border: '1px dashed #bdbdbd', minHeight: 4 }}>
              <WidgetTransferStatusBar />
            </div>
          </Section>

          <Section title="Hive navigation" testId="dev-section-nav">
            <WidgetNavigationHive
              device={new IdentifyModel(DOC_UNIT)}
              hive={hive}
              onSwitch={(h: Hive1IdePropertyModel) => {
                // Logs the hive and then moves the header to it. The header takes its hive from
                // state, so without setHive the next switch would start from the old hive again.
                setSwitched((l) => [...l, h.ide]);
                setHive(h);
              }}
            />
            <div data-testid="dev-nav-switched">{switched.join(' ')}</div>
            <div data-testid="dev-nav-nodoc">
              <WidgetNavigationHive
                device={new IdentifyModel(NO_DOC_UNIT)}
                hive={noDocHive}
                onSwitch={(h) => setSwitched((l) => [...l, `nodoc ${h.ide}`])}
              />
            </div>
          </Section>

          <Section title="Hive values" testId="dev-section-values">
            <table>
              <tbody>
                {VALUE_CASES.map((c) => (
                  <tr key={c.id}>
                    <td>{theme.smallText(c.label)}</td>
                    <td data-testid={`dev-value-${c.id}`} style={{ textAlign: 'right', minWidth: 90 }}>
                      <WidgetHiveValue value={c.value} icon={c.icon} small={c.small} />
                    </td>
                  </tr>
                ))}
              </tbody>
            </table>
          </Section>

          <Section title="Date header" testId="dev-section-date">
            <WidgetAdjustedCurrentDate header={new HivesListAdjustModel(0, null, new Date(), null, 2)} />
          </Section>

          <Section title="Hive-event badge" testId="dev-section-badge">
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10, alignItems: 'center' }}>
              {Object.entries(INDICATOR_CASES).map(([name, [base, slots]]) => (
                <span key={name} style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center' }}>
                  <span style={{ background: '#eeeeee', padding: 2 }}>
                    <SeventIndicatorWidget testId={`dev-badge-${name}`} vm={new Sevent1VM(base, slots)} size={36} />
                  </span>
                  {theme.miniText(name)}
                </span>
              ))}
              <SeventIndicatorWidget
                testId="dev-badge-cycle"
                vm={new Sevent1VM(2000, CYCLE[cycle % CYCLE.length])}
                size={theme.sz(36) * 1.5}
              />
              <DevButton id="badge-next" label="next slots" onClick={() => setCycle((c) => c + 1)} />
            </div>
          </Section>

          <Section title="QR codes" testId="dev-section-qr">
            <DevButton id="qr-device" label="Scan device" onClick={() => show(DialogQRread.scanDeviceQR())} />
            <DevButton id="qr-scale" label="Scan scale" onClick={() => show(DialogQRread.scanScaleQR())} />
            <DevButton id="qr-key" label="Scan key" onClick={() => show(DialogQRread.scanMasterKeyQR())} />
            <DevButton
              id="qr-show-named"
              label="Show code (named)"
              onClick={() => show(DialogQrGenerate.showDevice(new IdentifyModel(10203040, 'A1B2', 'W', 'Záhrada')))}
            />
            <DevButton
              id="qr-show-unnamed"
              label="Show code (no name)"
              onClick={() => show(DialogQrGenerate.showDevice(new IdentifyModel(1234, 'C3D4', 'M', null)))}
            />
            <ul data-testid="dev-ide-events">
              {ideEvents.map((e, i) => (
                <li key={i}>{e}</li>
              ))}
            </ul>
            {calibreDevice && (
              <div style={{ display: 'flex', gap: 8 }}>
                {['1.3', '9.9'].map((ide) => (
                  <QrCalibreScaleButton
                    key={ide}
                    testId={`dev-calibre-${ide}`}
                    icon={faSolid(0xf029)}
                    device={calibreDevice}
                    hiveId={ide}
                    onSet={(shift, factor) => setCalibreSet((l) => [...l, `${ide} ${shift} ${factor}`])}
                  />
                ))}
              </div>
            )}
            <div data-testid="dev-calibre-set">{calibreSet.join(', ')}</div>
          </Section>
        </div>
      </IonContent>
      {WidgetBottomBar.bottomAppBar(
        [
          WidgetBottomBar.ulkName(new IdentifyViewModel(new IdentifyModel(UNIT, null, 'W', 'Záhrada'))),
          WidgetBottomBar.iconedButton(faSolid(0xf201), 'Graf', () => undefined, { testId: 'dev-bottom-chart' }),
        ],
        {
          showHome: true,
          drawer: WidgetBottomBar.drawerForLists(drawerChanged('lists'), { adjustDate: listDay }),
        },
      )}
    </>
  );
}

/**
 * The page's only component export; it takes no props, as all state lives in the gallery it
 * renders.
 */
export function ScreenDevWidgets(): ReactElement {
  return <WidgetsGallery />;
}
