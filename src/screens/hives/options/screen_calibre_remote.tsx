/*
 * Lists the calibration rows of one unit as held in the cloud and lets each be edited, cleared,
 * shifted or filled from a scanned code. The work is done by a CalibreRemoteRun, which owns the
 * table, the set of busy ids and the view-all flag; the components here read that state while
 * rendering and pass taps back to it. appPorts connects the run to the API, the dialogs and the
 * redraw callback. The run is started from an effect, and a progress indicator fills the page for
 * as long as its table is null.
 */
import { useEffect, type ReactElement } from 'react';
import { IonContent, IonSpinner } from '@ionic/react';
import { ApiCloudDeviceService } from '../../../api/api_cloud_device_service';
import { materialColor } from '../../../dialogs/color_palette';
import { DialogConfirm } from '../../../dialogs/dialog_confirm';
import { DialogEnterText } from '../../../dialogs/dialog_enter_text';
import { DialogQRread } from '../../../dialogs/dialog_qr_read';
import type { CalibredHiveSetting } from '../../../models/hives/scale_readings';
import { faSolid } from '../../../theme/icon_data';
import { Lang } from '../../../theme/language';
import { MyTheme } from '../../../theme/theme_1';
import { useMyTheme } from '../../../theme/use_my_theme';
import { CentredProgress } from '../../../widgets/centred_progress';
import { cueSounds } from '../../../widgets/cue_sounds';
import { Glyph } from '../../../widgets/glyph';
import { ListTile } from '../../../widgets/list_tile';
import { ScreenAppBar } from '../../../widgets/screen_app_bar';
import { openScreen, type ScreenArgs } from '../../../widgets/screen_routes';
import { SlidingRow } from '../../../widgets/sliding_row';
import { showSnack } from '../../../widgets/snack';
import { WidgetBottomBar } from '../../../widgets/widget_bottom_bar';
import { CalibreRemoteRun, type CalibreRemotePorts } from './calibre_remote_run';
import { useRebuiltRun } from './use_rebuilt_run';
import './calibre_screens.css';

const CHECK_CIRCLE = faSolid(0xf058);
const CHECK_DOUBLE = faSolid(0xf560);
const QR = faSolid(0xf029);

/**
 * Gives the run its outside effects as closures. Reading builds a new ApiCloudDeviceService from
 * the device for each call, while posting uses the service object handed over in the screen's
 * arguments.
 */
function appPorts(args: ScreenArgs['ScreenCalibreRemote'], rebuild: () => void): CalibreRemotePorts {
  const { device, service } = args;
  return {
    fetchGroup: () => new ApiCloudDeviceService(device).getEquipmentOptions(),
    post: (id, cs, cf) => service.postCalibrationToServer(id, cs, cf),
    enterValues: (shift, factor) => DialogEnterText.enter2calibre(shift, factor),
    scanValues: () => DialogQRread.scanScaleQR(),
    confirm: (title, text) => DialogConfirm.show(title, text),
    correctShift: (setting) => openScreen('ScreenCalibreAdditionalShift', { setting, device }),
    tell: (text) => showSnack(text),
    // The timer handle is dropped, so a callback scheduled through this port cannot be cancelled
    // by the run.
    later: (ms, f) => void setTimeout(f, ms),
    cues: cueSounds(),
    rebuild,
  };
}

/**
 * Keeps no state of its own: what it shows comes from the row and the run at render time, so a
 * change becomes visible with the next rebuild. An id in bold marks a row that is not a default
 * one.
 */
function RemoteRow(props: { row: CalibredHiveSetting; run: CalibreRemoteRun }): ReactElement {
  const theme = useMyTheme();
  const { row, run } = props;
  // Busy is looked up per id, so only the row being worked on swaps its tick for a spinner. The
  // scan button follows run.anyBusy instead and disappears from all rows at once. With rows A and
  // B and only A busy, A shows the spinner, B keeps its tick, and neither offers a scan.
  const busy = run.busy.has(row.id);
  return (
    <SlidingRow
      testId={`remote-slide-${row.id}`}
      share={{ start: 0.5 }}
      start={[
        {
          label: Lang.shiftCalibre,
          color: materialColor('yellow', 500),
          textColor: '#000',
          // The tap does not wait for the returned promise; the same holds for the edit, clear and
          // scan actions.
          onTap: () => void run.shift(row),
          testId: 'remote-shift',
        },
      ]}
      end={[
        { label: Lang.edit, color: materialColor('grey', 500), onTap: () => void run.edit(row), testId: 'remote-edit' },
        {
          label: Lang.clear,
          color: materialColor('lightBlue', 300),
          onTap: () => void run.clear(row),
          testId: 'remote-clear',
        },
      ]}
    >
      <div data-testid="remote-row" data-id={row.id} data-busy={String(busy)}>
        <ListTile
          leading={
            busy ? (
              <IonSpinner name="crescent" data-testid="remote-row-busy" />
            ) : (
              <Glyph icon={CHECK_CIRCLE} size={theme.listIconSize} color={MyTheme.colorCloud.primary} />
            )
          }
          title={<span data-testid="remote-row-id">{theme.mainText(row.id, { bold: !row.isDefault })}</span>}
          subtitle={<span data-testid="remote-row-values">{theme.subText(row.calibrationString)}</span>}
          trailing={
            run.anyBusy ? undefined : (
              <button
                type="button"
                className="korvel-cremote-qr"
                data-testid="remote-row-qr"
                aria-label="scan calibration"
                onClick={() => void run.scan(row)}
              >
                <Glyph icon={QR} size={theme.biggerIconSize} />
              </button>
            )
          }
        />
      </div>
    </SlidingRow>
  );
}

/** A unit's calibration table edited through the cloud. */
export function ScreenCalibreRemote(props: ScreenArgs['ScreenCalibreRemote']): ReactElement {
  // The run is a plain object that React does not observe, so a change inside it reaches the
  // screen only through a render, which the rebuild callback passed into the ports is there to
  // request.
  const run = useRebuiltRun((rebuild) => new CalibreRemoteRun(appPorts(props, rebuild)));
  // Starting in an effect keeps this side effect out of rendering. The arrow also returns whatever
  // start returns, and React takes that as the cleanup, so start has to return either a function
  // or nothing. The effect depends on the run alone, so ordinary redraws do not start it again.
  useEffect(() => run.start(), [run]);
  return (
    <>
      <ScreenAppBar title={`${Lang.calibre} ${props.device.title}`} />
      <IonContent
        data-testid="screen-calibre-remote"
        data-state={run.table === null ? 'waiting' : 'shown'}
        data-view-all={String(run.viewAll)}
      >
        {run.table === null ? (
          <CentredProgress testId="calibre-remote-progress" />
        ) : (
          run.rows.map((row) => <RemoteRow key={row.id} row={row} run={run} />)
        )}
      </IonContent>
      {WidgetBottomBar.bottomAppBar([
        WidgetBottomBar.iconedButton(CHECK_DOUBLE, Lang.viewAll, () => run.flipViewAll(), {
          testId: 'calibre-view-all',
        }),
      ])}
    </>
  );
}
