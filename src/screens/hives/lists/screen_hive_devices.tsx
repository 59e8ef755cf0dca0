/*
 * Shows one panel per hive device, which folds open to buttons leading to the device's alerts,
 * audio, events, calibration, archive and more. The list arrives over the bloc's stream, and user
 * changes go back as events, so a panel shows a new visibility only once a new list is published.
 * Which buttons a panel has, and how they fall into rows, is decided by panelButtons and
 * packButtons; openTarget then maps a button's key to its screen. The bottom bar switches to the
 * other hive screens and the settings.
 */
import { useState, type ReactElement } from 'react';
import { ApiCloudHiveService } from '../../../api/api_cloud_hive_service';
import { ApiDirectHiveService } from '../../../api/api_direct_hive_service';
import { bloc } from '../../../bloc/bloc';
import { EventAdjustDevice } from '../../../bloc/hives/events_on_hives';
import { EventRefreshDevicesList } from '../../../bloc/ide/events_about_ide';
import { materialColor } from '../../../dialogs/color_palette';
import { Hive1IdeModel } from '../../../models/hives/hive1_model';
import type { HDevice1ViewModel } from '../../../models/view/hive_view_models';
import type { IdentifyViewModel } from '../../../models/view/identify_view_model';
import { appIcon, faSolid, type IconData } from '../../../theme/icon_data';
import { Lang } from '../../../theme/language';
import type { MyTheme } from '../../../theme/theme_1';
import { useMyTheme } from '../../../theme/use_my_theme';
import { CentredProgress } from '../../../widgets/centred_progress';
import { Glyph } from '../../../widgets/glyph';
import { switchHiveScreenFromApiaries } from '../../../widgets/hive_routes';
import { openScreen } from '../../../widgets/screen_routes';
import { ScaleDown } from '../../../widgets/scale_down';
import { useBusView } from '../../../widgets/use_bus_view';
import { WidgetBottomBar } from '../../../widgets/widget_bottom_bar';
import { WidgetsCommon } from '../../../widgets/widgets_common';
import { packButtons, panelButtons, type PanelButton, type PanelButtonKey } from './hive_devices_look';
import { ShownSwitch } from './shown_switch';
import './hive_lists.css';

/**
 * The Record type makes the compiler demand an icon for every button key, so a new key cannot be
 * forgotten here.
 */
const BUTTON_ICONS: Record<PanelButtonKey, IconData> = {
  alerts: faSolid(0xf0f3), // bell
  audio: faSolid(0xf130), // microphone
  events: faSolid(0xf073), // calendar-days
  device: faSolid(0xf2db), // microchip
  calibre: faSolid(0xf24e), // scale-balanced
  archive: faSolid(0xf187), // box-archive
  hives: appIcon(0xe80c),
  export: faSolid(0xf56e), // file-export
};
const CHARTS = faSolid(0xf201); // chart-line
const LIST = faSolid(0xf03a); // list
const REVIEW = faSolid(0xf0ce); // table
const SETTINGS = faSolid(0xf013); // gear
const GREY = materialColor('grey', 500);
const BUTTON_TEXT = materialColor('grey', 800);

/** The positions and the export change what the list counts: the registry is asked again when they close. */
function refreshAfter(closed: Promise<unknown>): void {
  // The event goes out only when the promise has resolved. Sent right after opening, it would
  // fetch counts from before the user's changes.
  void closed.then(() => bloc.streams.takeIdeEvent(new EventRefreshDevicesList(false)));
}

/**
 * Maps a button's key to the screen it opens. Most branches drop the promise of openScreen with
 * void, as nothing here depends on the outcome; the hives and export branches hand it to
 * refreshAfter instead. Services are created at the tap and bound to this device, so none is kept
 * between visits.
 */
function openTarget(key: PanelButtonKey, device: IdentifyViewModel): void {
  switch (key) {
    case 'alerts':
      void openScreen('ScreenAlertDefinition', { device });
      return;
    case 'audio':
      void openScreen('ScreenHivesAudio', { device });
      return;
    case 'events':
      void openScreen('ScreenSeventsMonthCalendarOfDeviceHives', { device, hive: new Hive1IdeModel('') });
      return;
    case 'device':
      void openScreen('ScreenBrelmont', { device });
      return;
    case 'calibre':
      // Decided at the tap: the LAN list while the unit is reachable there, else the cloud's.
      if (device.isDirectible)
        void openScreen('ScreenCalibreList', { device, service: new ApiDirectHiveService(device) });
      else void openScreen('ScreenCalibreRemote', { device, service: new ApiCloudHiveService(device) });
      return;
    // Unlike the calibration, the archive has no LAN variant: it is read through the cloud service
    // even when the unit is reachable directly.
    case 'archive':
      void openScreen('ScreenCloudSevents', { service: new ApiCloudHiveService(device), device });
      return;
    // The open call is made first and its promise passed on, so the screen appears at once and
    // only the refresh waits.
    case 'hives':
      refreshAfter(openScreen('ScreenHivesOptionsList', { device }));
      return;
    case 'export':
      refreshAfter(openScreen('ScreenExportHives', { device }));
      return;
  }
}

/**
 * One button of an open panel. The fill and the caption come from the packed entry, the icon from
 * the table above by key, and ScaleDown wraps the caption so that a long word can fit the cell.
 */
function PanelButtonView(props: { b: PanelButton; device: IdentifyViewModel; theme: MyTheme }): ReactElement {
  const { b, theme } = props;
  return (
    <button
      type="button"
      className="korvel-apiary-button"
      data-testid={`apiary-button-${b.key}`}
      style={{ background: b.fill }}
      onClick={() => openTarget(b.key, props.device)}
    >
      <Glyph icon={BUTTON_ICONS[b.key]} size={theme.mediumIconSize} color={BUTTON_TEXT} />
      <ScaleDown>
        <span style={{ fontSize: theme.sz(13) }}>{b.caption}</span>
      </ScaleDown>
    </button>
  );
}

/**
 * One device's card: a head with state, title, last file time and visibility switch, and the
 * buttons below while it is open. A tap on the head only folds the card. The switch sends an event
 * with the device number and the wanted value and changes nothing locally, so the title's colour
 * follows when the next list brings a new view.
 */
function Panel(props: { view: HDevice1ViewModel; theme: MyTheme }): ReactElement {
  const { view, theme } = props;
  // The device inside the view, which the buttons need to open their screens.
  const d = view.device;
  // Local to the panel: a device switched off keeps its panel open until it is built anew.
  const [open, setOpen] = useState(view.visible);
  // Packed anew at each render, so a change in the number of buttons per row takes effect at once.
  // A row may hold null, which is drawn as an empty cell so that the remaining buttons keep their
  // columns.
  const rows = packButtons(panelButtons(view), theme.numberOfBottomButtons);
  return (
    <div
      className="korvel-apiary-card"
      data-testid="apiary-panel"
      data-number={d.number}
      data-open={String(open)}
      data-shown={String(view.visible)}
    >
      <div className="korvel-apiary-head" data-testid="apiary-head" role="button" onClick={() => setOpen((o) => !o)}>
        {WidgetsCommon.buildIconColourState(d, { firmwareIcon: true })}
        <span className="korvel-apiary-names">
          <span data-testid="apiary-title">
            {theme.headerText(d.title, { color: view.visible ? '#000000' : GREY })}
          </span>
          <span data-testid="apiary-last-file">{theme.subText(view.lastFileDateTimeStr, { color: GREY })}</span>
        </span>
        <ShownSwitch
          on={view.visible}
          zoom={theme.obj({ size: 1.3 })}
          label={d.title}
          testId="apiary-switch"
          onChange={(on) => bloc.streams.takeHiveEvent(new EventAdjustDevice(d.number, on))}
        />
      </div>
      {open && (
        <div className="korvel-apiary-buttons" data-testid="apiary-buttons">
          {rows.map((row, i) => (
            <div key={i} className="korvel-apiary-button-row" data-testid="apiary-button-row">
              {row.map((b, j) =>
                b === null ? (
                  <span key={`empty-${j}`} className="korvel-apiary-cell" data-testid="apiary-empty-cell" />
                ) : (
                  <PanelButtonView key={b.key} b={b} device={d} theme={theme} />
                ),
              )}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * The charts, list and review buttons go through switchHiveScreenFromApiaries, while the settings
 * are opened as an ordinary screen. The home button is turned off here.
 */
function BottomBar(): ReactElement {
  return WidgetBottomBar.bottomAppBar(
    [
      WidgetBottomBar.iconedButton(CHARTS, Lang.charts, () => void switchHiveScreenFromApiaries('charts'), {
        testId: 'apiaries-charts',
      }),
      WidgetBottomBar.iconedButton(LIST, Lang.list, () => void switchHiveScreenFromApiaries('list'), {
        testId: 'apiaries-list',
      }),
      WidgetBottomBar.iconedButton(REVIEW, Lang.review, () => void switchHiveScreenFromApiaries('review'), {
        testId: 'apiaries-review',
      }),
      WidgetBottomBar.iconedButton(SETTINGS, Lang.settings, () => void openScreen('ScreenApplicationSettings', {}), {
        testId: 'apiaries-settings',
      }),
    ],
    { showHome: false },
  );
}

/** The apiaries: one panel per hive-scale device, with the roads to everything done per device. */
export function ScreenHiveDevices(): ReactElement {
  // Read once here and handed down, so the panels and their buttons all draw with the same theme.
  const theme = useMyTheme();
  // The hive manager builds this list at each publication of the registry's: ask for one.
  const list = useBusView(bloc.streams.hiveDevicesList, () =>
    bloc.streams.takeIdeEvent(new EventRefreshDevicesList(false)),
  );
  // Null means that no list has come yet and shows the progress; an empty list counts as shown and
  // has no panels. The device number as key ties each panel's open state to its device, so it
  // survives a new list or a changed order.
  return (
    <>
      <div
        className="korvel-plain-list korvel-apiaries"
        data-testid="screen-hive-devices"
        data-state={list === null ? 'waiting' : 'shown'}
      >
        {list === null ? <CentredProgress /> : list.map((v) => <Panel key={v.device.number} view={v} theme={theme} />)}
      </div>
      <BottomBar />
    </>
  );
}
