/*
 * Moves a calibration table between a unit on the local network and the cloud, with a
 * CalibreSyncRun holding the entries in between. Download and read bring a table in, upload and
 * flash send the held one out. The run's source decides the colour of the rows, and its busy and
 * canSend flags, combined with the device's own state, decide which of the four buttons can be
 * pressed. The published device supplies that state, with the screen's argument as the fallback.
 */
import type { ReactElement } from 'react';
import { IonContent, IonSpinner } from '@ionic/react';
import { ApiCloudDeviceService, OPTIONS_CALIBRATION } from '../../../api/api_cloud_device_service';
import { ApiDirectHiveService } from '../../../api/api_direct_hive_service';
import { materialColor } from '../../../dialogs/color_palette';
import { DialogConfirm } from '../../../dialogs/dialog_confirm';
import { doubleText } from '../../../models/hives/scale_readings';
import type { IdentifyViewModel } from '../../../models/view/identify_view_model';
import { appIcon, faSolid, type IconData } from '../../../theme/icon_data';
import { Lang } from '../../../theme/language';
import { MyTheme } from '../../../theme/theme_1';
import { useMyTheme } from '../../../theme/use_my_theme';
import { cueSounds } from '../../../widgets/cue_sounds';
import { Glyph } from '../../../widgets/glyph';
import { ScreenAppBar } from '../../../widgets/screen_app_bar';
import type { ScreenArgs } from '../../../widgets/screen_routes';
import { showSnack } from '../../../widgets/snack';
import { WidgetBottomBar } from '../../../widgets/widget_bottom_bar';
import { useSelectedDevice } from '../../screen_abstract_ulk_detail';
import { withinLan } from './calibre_lan';
import { CalibreSyncRun, type CalibreSource, type CalibreSyncPorts } from './calibre_sync_run';
import { useRebuiltRun } from './use_rebuilt_run';
import './calibre_screens.css';

const CHECK_CIRCLE = faSolid(0xf058);
const DOWNLOAD = faSolid(0xf0ed);
const UPLOAD = faSolid(0xf0ee);
const READ = appIcon(0xe832);
const FLASH = appIcon(0xe833);
const GREY = materialColor('grey', 500);

/**
 * The Record type makes the compiler demand a colour for each CalibreSource, so a new source
 * cannot be added without choosing one here. The colour tells the user where the rows on screen
 * came from.
 */
const SOURCE_COLORS: Record<CalibreSource, string> = {
  none: GREY,
  unit: MyTheme.colorDirect.primary,
  cloud: MyTheme.colorCloud.primary,
};

/**
 * Both unit calls are wrapped in withinLan, the cloud calls are not. An API object is built for
 * each call from the device given as the screen's argument, not from the published device that the
 * component uses for its button states.
 */
function appPorts(device: IdentifyViewModel, rebuild: () => void): CalibreSyncPorts {
  return {
    getUnitOptions: () => withinLan(() => new ApiDirectHiveService(device).getOptions()),
    setUnitOptions: (m) => withinLan(() => new ApiDirectHiveService(device).setOptions(m)),
    getCloudGroup: () => new ApiCloudDeviceService(device).getEquipmentOptions(),
    setCloudGroup: (m) => new ApiCloudDeviceService(device).setEquipmentOptions(OPTIONS_CALIBRATION, m, false),
    confirm: (title, text) => DialogConfirm.show(title, text),
    tell: (text) => showSnack(text),
    cues: cueSounds(),
    rebuild,
  };
}

/**
 * The label serves as both the accessible name and the end of the test id, so 'download' gives
 * calibre-sync-download and renaming it changes both. A disabled button also loses its colour and
 * turns grey, whatever colour was passed.
 */
function TransferButton(props: {
  icon: IconData;
  label: string;
  enabled: boolean;
  color: string;
  onTap: () => void;
}): ReactElement {
  const theme = useMyTheme();
  return (
    <button
      type="button"
      className="korvel-csync-button"
      data-testid={`calibre-sync-${props.label}`}
      aria-label={props.label}
      disabled={!props.enabled}
      onClick={props.onTap}
    >
      <Glyph icon={props.icon} size={theme.listIconSize} color={props.enabled ? props.color : GREY} />
    </button>
  );
}

/** Copies a unit's calibration table between the unit and the cloud. */
export function ScreenCalibreSync({ device }: ScreenArgs['ScreenCalibreSync']): ReactElement {
  const theme = useMyTheme();
  // The entries live in the run rather than in React state, so they survive redraws of this
  // component and change on screen when the run calls rebuild.
  const run = useRebuiltRun((rebuild) => new CalibreSyncRun(appPorts(device, rebuild)));
  const published = useSelectedDevice(device);
  // The published device can be null. Falling back to the argument keeps the title and the button
  // checks working in that case.
  const d = published ?? device;
  // Cloud buttons need an idle run and a known cloud status. With cloudStatus null, download and
  // upload are both disabled, while read and flash are unaffected and depend on isDirectible.
  const cloudOk = !run.busy && d.cloudStatus !== null;
  // While the run is busy both flags are false, which blocks all four transfers, so a second one
  // cannot be started from the buttons during the first.
  const lanOk = !run.busy && d.isDirectible;
  // Without a published device the list counts as empty and the no-data text appears, even if the
  // run holds entries. The entries themselves are left untouched.
  const rows = published === null ? [] : run.entries;
  const color = SOURCE_COLORS[run.source];
  // Shortens the four calls below and adapts an async action to the button's plain onTap by not
  // waiting for its promise. Sending buttons add run.canSend to their enabled condition at the
  // call; fetching buttons do not need it.
  const button = (icon: IconData, label: string, enabled: boolean, c: string, onTap: () => Promise<void>) => (
    <TransferButton icon={icon} label={label} enabled={enabled} color={c} onTap={() => void onTap()} />
  );
  // The middle cell of the bottom bar is a button in its own right: it shows a spinner only while
  // the run is busy, but it stays enabled at all times and a tap calls run.clearBusy.
  return (
    <>
      <ScreenAppBar title={`${Lang.calibre} ${d.title}`} />
      <IonContent data-testid="screen-calibre-sync" data-source={run.source} data-busy={String(run.busy)}>
        {rows.length === 0 ? (
          <div className="korvel-calibre-none" data-testid="calibre-sync-no-data">
            {theme.mainText(Lang.noData)}
          </div>
        ) : (
          rows.map((e) => (
            <div key={e.id} className="korvel-csync-row" data-testid="calibre-sync-row" data-id={e.id}>
              <Glyph icon={CHECK_CIRCLE} size={theme.mediumIconSize} color={color} />
              <span className="korvel-csync-cells">
                {theme.mainText(e.id, { bold: true })}
                {theme.mainText(String(e.cs))}
                {theme.mainText(doubleText(e.cf))}
              </span>
            </div>
          ))
        )}
      </IonContent>
      {WidgetBottomBar.bottomAppBar([
        <div key="bar" className="korvel-csync-bar">
          <div className="korvel-csync-column">
            {button(DOWNLOAD, 'download', cloudOk, MyTheme.colorCloud.primary, () => run.download())}
            {button(READ, 'read', lanOk, MyTheme.colorOnline, () => run.read())}
          </div>
          <button
            type="button"
            className="korvel-csync-button korvel-csync-busy"
            data-testid="calibre-sync-busy"
            aria-label="busy"
            onClick={() => run.clearBusy()}
          >
            {run.busy && <IonSpinner name="crescent" style={{ color: MyTheme.colorOnline }} />}
          </button>
          <div className="korvel-csync-column">
            {button(UPLOAD, 'upload', cloudOk && run.canSend, MyTheme.colorCloud.primary, () => run.upload())}
            {button(FLASH, 'flash', lanOk && run.canSend, MyTheme.colorOnline, () => run.flash())}
          </div>
        </div>,
      ])}
    </>
  );
}
