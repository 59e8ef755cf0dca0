/*
 * Lists the scales of one device with their marks, temperature and calibration, and lets the user
 * start or cancel a measurement. The state lives in a CalibreListRun outside React: the screen
 * creates one, reads its list and measuring flag while rendering, and is redrawn when the run
 * calls rebuild. Rows and the start button get the same run, so clearing, scanning, starting and
 * cancelling all go through it. Deleting a scale's data goes over the bloc's event stream instead.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { IonContent, IonSpinner } from '@ionic/react';
import { bloc } from '../../../bloc/bloc';
import { EventDeleteData } from '../../../bloc/hives/events_on_hives';
import { materialColor } from '../../../dialogs/color_palette';
import { DialogConfirm } from '../../../dialogs/dialog_confirm';
import { Hive1IdeModel } from '../../../models/hives/hive1_model';
import type { DirectHiveMeasurement } from '../../../models/hives/scale_readings';
import type { IdentifyViewModel } from '../../../models/view/identify_view_model';
import { faSolid } from '../../../theme/icon_data';
import { Lang } from '../../../theme/language';
import { MyTheme, textStyle } from '../../../theme/theme_1';
import { useMyTheme } from '../../../theme/use_my_theme';
import { cueSounds } from '../../../widgets/cue_sounds';
import { Glyph } from '../../../widgets/glyph';
import { ListTile } from '../../../widgets/list_tile';
import { useIsTopScreen } from '../../../widgets/navigator';
import { QrCalibreScaleButton } from '../../../widgets/qr_calibre_scale_button';
import { openScreen, type ScreenArgs } from '../../../widgets/screen_routes';
import { SlidingRow, type SlideAction } from '../../../widgets/sliding_row';
import { showSnack, SNACK_SHORT_MS } from '../../../widgets/snack';
import { StadiumButton } from '../../../widgets/stadium_button';
import { WidgetBottomBar } from '../../../widgets/widget_bottom_bar';
import {
  calibreRowLook,
  deleteDataQuestion,
  ICON_BAN,
  ICON_THERMOMETER,
  LIGHT_GREY,
  type MarkText,
} from './calibre_list_look';
import { CalibreListRun } from './calibre_list_run';
import '../options/calibre_screens.css';

const QR_ICON = faSolid(0xf029);
const GEAR = faSolid(0xf013);
const GREYED = materialColor('grey', 400);

/**
 * An icon with an optional text beside it. A null text leaves the icon alone, as for a scale
 * without a temperature, which gets the ban icon in light grey.
 */
function Mark(props: { icon: number; color: string; text: MarkText | null; testId: string }): ReactElement {
  const theme = useMyTheme();
  const t = props.text;
  return (
    <span className="korvel-calibre-mark" data-testid={props.testId}>
      <Glyph icon={faSolid(props.icon)} size={theme.mediumIconSize} color={props.color} />
      {t !== null && (
        <span
          data-testid={`${props.testId}-text`}
          style={{ color: t.color, fontWeight: t.bold ? 700 : 400, fontSize: theme.sz(t.size) }}
        >
          {t.text}
        </span>
      )}
    </span>
  );
}

/**
 * One scale's row. Its look is worked out anew from the measurement at each render, so the row
 * keeps no state of its own. Sliding reveals deletion on one side and the enhanced and clear
 * actions on the other, and the trailing button reads a calibration from a QR code.
 */
function ScaleRow(props: { m: DirectHiveMeasurement; device: IdentifyViewModel; run: CalibreListRun }): ReactElement {
  const { m, device, run } = props;
  const theme = useMyTheme();
  const look = calibreRowLook(m);
  const id = m.id;
  const deleteData: SlideAction = {
    label: Lang.deleteData,
    color: materialColor('red', 500),
    testId: `calibre-delete-${id}`,
    // Nothing is sent until the dialog answers yes. The event carries the device number as well as
    // the scale's identifier, since an identifier such as '1.1' only names a position within a
    // device.
    onTap: () => {
      void DialogConfirm.show(Lang.deleteData, deleteDataQuestion(id)).then((yes) => {
        if (yes) bloc.streams.takeHiveEvent(new EventDeleteData(device.number, id));
      });
    },
  };
  const enhanced: SlideAction = {
    label: Lang.enhanced,
    color: materialColor('orange', 500),
    testId: `calibre-enhanced-${id}`,
    // The next screen gets a fresh hive model with just the identifier and the name, not the
    // measurement shown here.
    onTap: () => void openScreen('ScreenCalibreVarious', { hive: new Hive1IdeModel(id, m.name), device }),
  };
  const clear: SlideAction = {
    label: Lang.clear,
    color: materialColor('lightBlue', 500),
    testId: `calibre-clear-${id}`,
    // Also waits for a yes, but then calls the run rather than the event stream, so the object
    // that holds the list does the clearing.
    onTap: () => {
      void DialogConfirm.show(Lang.deleteData, Lang.removeCalibres).then((yes) => {
        if (yes) void run.clear(id);
      });
    },
  };
  // Undefined means no override: the title then falls back to black, and the subtitle passes the
  // missing colour on to textStyle. A disabled scale greys both.
  const textColor = look.disabled ? GREYED : undefined;
  return (
    <div className="korvel-calibre-row" data-testid="calibre-row" data-ide={id} data-mark={look.mark}>
      <SlidingRow testId={`calibre-slide-${id}`} start={[deleteData]} end={[enhanced, clear]}>
        <ListTile
          leading={
            <span className="korvel-calibre-marks">
              <Mark icon={look.markIcon} color={look.markColor} text={look.markText} testId="calibre-mark" />
              {look.tmpr === null ? (
                <Mark icon={ICON_BAN} color={LIGHT_GREY} text={null} testId="calibre-tmpr" />
              ) : (
                <Mark icon={ICON_THERMOMETER} color={look.tmpr.color} text={look.tmpr} testId="calibre-tmpr" />
              )}
            </span>
          }
          title={
            <span
              data-testid="calibre-title"
              style={{ color: textColor ?? '#000000', fontWeight: 700, fontSize: theme.sz(18) }}
            >
              {look.title}
            </span>
          }
          subtitle={
            <span
              data-testid="calibre-subtitle"
              style={{ ...textStyle(theme.subTextSize, textColor), whiteSpace: 'pre-wrap' }}
            >
              {look.subtitle}
            </span>
          }
          trailing={
            <QrCalibreScaleButton
              icon={QR_ICON}
              device={device}
              hiveId={id}
              testId={`calibre-qr-${id}`}
              onSet={(shift, factor) => run.takeScanned(id, shift, factor)}
            />
          }
        />
      </SlidingRow>
    </div>
  );
}

/**
 * Shows either a cancel button with a spinner or the start button, never both. It reads the
 * measuring flag straight from the run, which React does not watch, so it changes over only when
 * the screen above is redrawn.
 */
function StartOrCancel(props: { run: CalibreListRun }): ReactElement {
  const { run } = props;
  const theme = useMyTheme();
  return (
    <div className="korvel-bar-slot">
      {run.measuring ? (
        <button
          type="button"
          className="korvel-bar-button"
          data-testid="calibre-cancel"
          aria-label="cancel"
          onClick={() => void run.cancel()}
        >
          <IonSpinner
            name="crescent"
            style={{ color: MyTheme.colorOnline, width: theme.biggerIconSize, height: theme.biggerIconSize }}
          />
        </button>
      ) : (
        <StadiumButton color={MyTheme.colorOnline} testId="calibre-start" onPressed={() => void run.start()}>
          {Lang.start}
        </StadiumButton>
      )}
    </div>
  );
}

/** Measures every scale of a unit on the LAN at once and lists them with their calibration. */
export function ScreenCalibreList({ device, service }: ScreenArgs['ScreenCalibreList']): ReactElement {
  // The number itself is never read. Raising it is just the way to make React render again after
  // the run has changed its own fields.
  const [, setRevision] = useState(0);
  const runRef = useRef<CalibreListRun | null>(null);
  // The assignment runs only while the ref is empty, so every later render finds the same run and
  // a measurement survives redraws. It also means that the service of the first render stays in
  // use for the life of the screen.
  runRef.current ??= new CalibreListRun(service, {
    // The updater form counts from the latest value, so several calls before one render still
    // leave a changed number and a redraw.
    rebuild: () => setRevision((n) => n + 1),
    // Snack texts from the run are shown for the short time.
    snack: (text) => showSnack(text, { ms: SNACK_SHORT_MS }),
    cues: cueSounds(),
  });
  const run = runRef.current;
  const top = useIsTopScreen();
  // Tells the run after the first render, and again whenever another screen covers this one or
  // uncovers it, whether the list is on top.
  useEffect(() => run.setShown(top), [run, top]);
  // The outer arrow does nothing but return the inner one, which React keeps as the cleanup. The
  // run is thus disposed when the screen goes away, not at each redraw.
  useEffect(() => () => run.dispose(), [run]);

  return (
    <>
      <IonContent
        data-testid="screen-calibre-list"
        data-state={run.list.length === 0 ? 'empty' : 'shown'}
        data-measuring={String(run.measuring)}
      >
        {run.list.length === 0 ? (
          <div className="korvel-calibre-none" data-testid="calibre-no-data">
            {Lang.noData}
          </div>
        ) : (
          run.list.map((m) => <ScaleRow key={m.id} m={m} device={device} run={run} />)
        )}
      </IonContent>
      {WidgetBottomBar.bottomAppBar([
        WidgetBottomBar.backIconLeft(),
        <StartOrCancel key="start" run={run} />,
        WidgetBottomBar.iconedButton(GEAR, Lang.options, () => void openScreen('ScreenCalibreSync', { device }), {
          testId: 'calibre-options',
        }),
      ])}
    </>
  );
}
