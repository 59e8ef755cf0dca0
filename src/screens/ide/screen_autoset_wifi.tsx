/*
 * Draws the wizard from the views that an AutosetWifiMachine reports. Each view lands in React
 * state, wizardRows turns it into rows, and RowView draws one row by its kind. The form is built
 * by the screen, which owns the chosen network and the password, and RowView only puts it where a
 * form row stands. The machine starts only once unlockedForSetUp has answered true; any other
 * answer closes the screen. Leaving the screen, or a change of device, disposes the machine.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { IonContent, IonSpinner } from '@ionic/react';
import { buildConfig } from '../../config/build_config';
import { DialogConfirm } from '../../dialogs/dialog_confirm';
import type { IdentifyViewModel } from '../../models/view/identify_view_model';
import { platform } from '../../platform/platform';
import { faSolid, type IconData } from '../../theme/icon_data';
import { Lang } from '../../theme/language';
import { MyTheme } from '../../theme/theme_1';
import { useMyTheme } from '../../theme/use_my_theme';
import { materialColor } from '../../dialogs/color_palette';
import { Glyph } from '../../widgets/glyph';
import { ListTile } from '../../widgets/list_tile';
import { useCloseScreen } from '../../widgets/navigator';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { openScreen } from '../../widgets/screen_routes';
import { WidgetBottomBar } from '../../widgets/widget_bottom_bar';
import { AutosetWifiMachine, unlockedForSetUp, WizardStep, type AutosetWifiView } from './autoset_wifi_machine';
import { appAutosetWifiRoads } from './autoset_wifi_roads';
import { wizardFinished, wizardRows, type SettingsPage, type WizardRow } from './autoset_wifi_rows';
import { NetworkMenuRow, WifiFields } from './wifi_fields';
import { confirmAll, scanMenuEntries, wifiQuestions } from './wifi_choice_rules';

// The automatic Wi-Fi set-up of a device through its own access point: the machine walks
// the steps, the screen shows a row for each step passed and the form at the stop.

const CHECK_SQUARE = faSolid(0xf14a);
const CARET_RIGHT = faSolid(0xf0da);
const CROSS = faSolid(0xf00d);
const WARNING = faSolid(0xf071);
const MAP = faSolid(0xf59f);
const WIFI = faSolid(0xf1eb);
const BATTERY = faSolid(0xf241);
const THERMOMETER = faSolid(0xf2c9);
const POINTING_HAND = faSolid(0xf0a4);
const CARET_LEFT = faSolid(0xf0d9);
const RECYCLE = faSolid(0xf1b8);
const CHECK_CIRCLE = faSolid(0xf058);
const GREY = '#757575';

const SETTINGS_ICON: Record<SettingsPage, IconData> = { location: MAP, wifi: WIFI };

/**
 * The call is not awaited, so the catch is what keeps a rejected request from becoming an
 * unhandled rejection. A settings page that could not be opened leaves the wizard as it was.
 */
function openSettings(page: SettingsPage): void {
  const s = platform().systemSettings;
  void (page === 'location' ? s.openLocationSettings() : s.openWifiSettings()).catch(() => undefined);
}

function SettingsButton({ page }: { page: SettingsPage }): ReactElement {
  const theme = useMyTheme();
  return (
    <button
      type="button"
      className="korvel-wifi-settings"
      data-testid={`open-${page}-settings`}
      aria-label={page === 'location' ? 'location settings' : 'Wi-Fi settings'}
      onClick={() => openSettings(page)}
    >
      <Glyph icon={SETTINGS_ICON[page]} size={theme.listIconSize} color={materialColor('grey', 600)} />
    </button>
  );
}

/**
 * The break goes before each line except the first, so three lines give two breaks and there is
 * none at the end. An empty list gives an empty span.
 */
function Lines({ lines }: { lines: string[] }): ReactElement {
  return (
    <span>
      {lines.map((l, i) => (
        <span key={i}>
          {i > 0 && <br />}
          {l}
        </span>
      ))}
    </span>
  );
}

/**
 * Switching on the kind narrows the row to the fields that kind carries. There is no default
 * branch, so a kind added to WizardRow needs its own case here. Test ids come from the row's id,
 * not from its kind.
 */
function RowView(props: { row: WizardRow; form: ReactElement }): ReactElement {
  const theme = useMyTheme();
  const r = props.row;
  const icon = (i: IconData, color: string) => <Glyph icon={i} size={theme.listIconSize} color={color} />;
  const testId = `wizard-${r.id}`;
  switch (r.kind) {
    case 'header':
      return (
        <div data-testid={testId} style={{ padding: theme.pd({ horz: 16, vert: 10 }).css }}>
          {theme.headerText(r.text)}
        </div>
      );
    case 'warning':
      return (
        <ListTile
          testId={testId}
          leading={icon(WARNING, materialColor('orange', 500))}
          title={theme.mainText(r.title, { bold: true })}
          subtitle={<Lines lines={r.lines} />}
          trailing={<SettingsButton page={r.settings} />}
        />
      );
    // Battery, temperature and detail are compared with undefined rather than tested for truth, so
    // only a missing reading is left out; one that happens to be falsy still gets its place.
    case 'passed':
      return (
        <ListTile
          testId={testId}
          leading={icon(CHECK_SQUARE, MyTheme.colorOnline)}
          title={
            <>
              {theme.mainText(r.title)}
              {r.battery !== undefined && (
                <span data-testid="wizard-battery">
                  {' '}
                  <Glyph icon={BATTERY} size={theme.smallIconSize} color={GREY} /> {r.battery}
                </span>
              )}
              {r.temperature !== undefined && (
                <span data-testid="wizard-temperature">
                  {' '}
                  <Glyph icon={THERMOMETER} size={theme.smallIconSize} color={GREY} /> {r.temperature}
                </span>
              )}
            </>
          }
          subtitle={r.detail !== undefined ? theme.subText(r.detail, { bold: true }) : undefined}
        />
      );
    // The hint feeds two places at once: its text goes under the title and its settings page picks
    // the button beside the spinner. Without a hint only the title and the spinner remain.
    case 'progress':
      return (
        <ListTile
          testId={testId}
          leading={icon(CARET_RIGHT, GREY)}
          title={theme.mainText(r.title)}
          subtitle={r.hint ? <span data-testid="wizard-hint">{r.hint.text}</span> : undefined}
          trailing={
            <>
              {r.hint && <SettingsButton page={r.hint.settings} />}
              <IonSpinner name="crescent" />
            </>
          }
        />
      );
    case 'failed':
      return (
        <ListTile testId={testId} leading={icon(CROSS, materialColor('red', 500))} title={theme.mainText(r.title)} />
      );
    case 'finished':
      return (
        <ListTile
          testId={testId}
          leading={icon(POINTING_HAND, MyTheme.colorDirect.primary)}
          title={theme.mainText(r.text, { bold: true })}
        />
      );
    // The element comes from the screen, so the text typed into it outlives this row: if the row
    // goes and comes back, the fields show the same values.
    case 'form':
      return props.form;
  }
}

/** The automatic Wi-Fi set-up wizard of one device; closed without a result. */
export function ScreenAutosetWifi({ device }: { device: IdentifyViewModel }): ReactElement {
  const close = useCloseScreen();
  // Null until the machine reports for the first time; no rows are drawn until then.
  const [view, setView] = useState<AutosetWifiView | null>(null);
  // Both the network menu and the text field write this value, so the last of the two to be used
  // wins.
  const [ssid, setSsid] = useState('');
  const [password, setPassword] = useState('');
  // A ref, because the button handlers need the current machine but replacing it must not cause a
  // render.
  const machine = useRef<AutosetWifiMachine | null>(null);

  useEffect(() => {
    let mounted = true;
    // The machine may still report after the cleanup has run; the mounted test drops such views
    // instead of setting state for a screen that is gone or already serves another device.
    const m = new AutosetWifiMachine(device, appAutosetWifiRoads(), (v) => mounted && setView(v), {
      apAddress: buildConfig().apAddress,
    });
    machine.current = m;
    // The answer may take as long as the user spends at the PIN screen. If this screen was left
    // meanwhile, the answer must neither start a disposed machine nor call close.
    void unlockedForSetUp(device, () => openScreen('ScreenEnterPin', { device })).then((unlocked) => {
      if (!mounted) return;
      if (unlocked) m.start();
      else close();
    });
    // The flag falls before dispose, so a view reported while the machine is being disposed is
    // dropped too.
    return () => {
      mounted = false;
      m.dispose();
    };
    // The screen is made for one device; `close` is its own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [device]);

  // The network and password are those of the render in which the button was pressed, so the
  // values that were confirmed are the ones sent, whatever changes during the questions. The
  // machine is read from the ref only after the answers.
  const setUp = async (): Promise<void> => {
    const asked = await confirmAll(wifiQuestions(password, false), (q) => DialogConfirm.show(Lang.setupWifi, q));
    if (asked) await machine.current?.setUp(ssid, password);
  };

  // Before the first view the step counts as idle, which also decides the buttons of the bottom
  // bar.
  const step = view?.step ?? WizardStep.idle;
  // Built at each render but visible only while the view has a form row. The scan list falls back
  // to an empty one because the view may still be null here.
  const form = (
    <div key="form" data-testid="wizard-form">
      <NetworkMenuRow
        caption={Lang.selectWifi}
        entries={scanMenuEntries(view?.scanList ?? [])}
        onSelected={setSsid}
        testId="wizard-networks"
      />
      <WifiFields
        ssid={ssid}
        onSsid={setSsid}
        password={password}
        onPassword={setPassword}
        direct={device.isDirectible}
        onSetUp={() => void setUp()}
      />
    </div>
  );
  // A finished wizard offers only OK; until then there are Back and a restart. OK and Back close
  // the screen in the same way. The restart touches only the machine, so the typed network and
  // password stay in the fields.
  const bar = wizardFinished(step)
    ? [WidgetBottomBar.iconedButton(CHECK_CIRCLE, 'OK', () => close(), { testId: 'wizard-ok' })]
    : [
        WidgetBottomBar.iconedButton(CARET_LEFT, Lang.back, () => close(), { testId: 'wizard-back' }),
        WidgetBottomBar.iconedButton(RECYCLE, 'Od začiatku', () => machine.current?.restart(), {
          testId: 'wizard-restart',
        }),
      ];
  // Rows are keyed by their id, so a row that stays from one view to the next keeps its element;
  // ids must therefore differ within a view.
  return (
    <>
      <ScreenAppBar title={device.hasName ? (device.name as string) : device.numberStr} />
      <IonContent data-testid="screen-autoset-wifi">
        <div data-testid="wizard-rows" data-step={step}>
          {view && wizardRows(view).map((r) => <RowView key={r.id} row={r} form={form} />)}
        </div>
      </IonContent>
      {WidgetBottomBar.bottomAppBar(bar)}
    </>
  );
}
