/*
 * Leads the user through calibrating one scale directly over the local network: first the tare,
 * then a measurement with a load whose value is typed in. A CalibreVariousRun holds the status and
 * the load text and talks to the unit; calibreVariousLook turns its state into flags for which
 * controls to show. The run asks for a redraw after changes, and it is disposed of when the screen
 * unmounts. Back is blocked meanwhile, so leaving goes through the terminate button.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { IonContent, IonSpinner } from '@ionic/react';
import { ApiDirectHiveService } from '../../../api/api_direct_hive_service';
import { ECalibreStatus } from '../../../models/enums';
import { materialColor } from '../../../dialogs/color_palette';
import { Lang } from '../../../theme/language';
import { MyTheme, textStyle } from '../../../theme/theme_1';
import { useMyTheme } from '../../../theme/use_my_theme';
import { cueSounds } from '../../../widgets/cue_sounds';
import { nav, useCloseScreen, useIsTopScreen } from '../../../widgets/navigator';
import type { ScreenArgs } from '../../../widgets/screen_routes';
import { showSnack, SNACK_SHORT_MS } from '../../../widgets/snack';
import { StadiumButton } from '../../../widgets/stadium_button';
import { calibreVariousLook, CalibreVariousRun } from './calibre_various_run';
import './calibre_screens.css';

const GREEN = materialColor('green', 500);
const LIGHT_RED = materialColor('red', 300);

/** While this screen is on top, the back action does nothing: "Cancel Calibration" is the way out. */
function useNoBackWhileOnTop(): void {
  const top = useIsTopScreen();
  const topRef = useRef(top);
  // The handler below is registered once and would otherwise keep the value of top from the first
  // render. Writing the ref on each render lets it read the current one.
  topRef.current = top;
  // The handler answers true while this screen is on top, which claims the back action, and false
  // when another screen covers it, so that screen's back still works. What addBackHandler returns
  // becomes the effect's cleanup.
  useEffect(() => nav.addBackHandler(() => topRef.current), []);
}

/** Calibrates one scale in two measured steps over the LAN. */
export function ScreenCalibreVarious({ hive, device }: ScreenArgs['ScreenCalibreVarious']): ReactElement {
  const theme = useMyTheme();
  const close = useCloseScreen();
  // The number itself is never read; setting it only forces a render, since React does not see
  // changes inside the run.
  const [, setRevision] = useState(0);
  const runRef = useRef<CalibreVariousRun | null>(null);
  // The right-hand side is evaluated only while the ref is null, so one run lasts for the life of
  // the component. Later renders with another hive or device would keep using the first run.
  runRef.current ??= new CalibreVariousRun(hive.ide, new ApiDirectHiveService(device), {
    // The updater form gives a new number for each call, for example 0 to 1 to 2 for two calls in
    // one batch, so React does not skip the render as unchanged.
    rebuild: () => setRevision((n) => n + 1),
    snack: (text) => showSnack(text, { ms: SNACK_SHORT_MS }),
    cues: cueSounds(),
  });
  const run = runRef.current;
  // The effect does nothing on mount; it exists for its cleanup, which disposes of the run at
  // unmount.
  useEffect(() => () => run.dispose(), [run]);
  useNoBackWhileOnTop();

  // Derived anew on each render and not stored, so the visible controls cannot drift from the
  // run's state.
  const look = calibreVariousLook(run);
  return (
    <IonContent
      data-testid="screen-calibre-various"
      data-state={run.status === null ? 'none' : ECalibreStatus[run.status.calibre]}
    >
      <div className="korvel-calibre-various">
        <div
          data-testid="calibre-various-header"
          style={{ ...textStyle(theme.headerTextSize, undefined, 700), whiteSpace: 'pre-wrap' }}
        >
          {`${Lang.calibre}  ${device.number} / ${hive.ide}`}
        </div>
        <div>{theme.mainText(Lang.calibreProcessDescription)}</div>
        <div data-testid="calibre-various-status" style={{ minHeight: theme.mainTextSize * 1.4 }}>
          {theme.mainText(look.statusText, { color: GREEN, bold: true })}
        </div>
        {look.tare && (
          <StadiumButton color={MyTheme.colorOnline} testId="calibre-tare" onPressed={() => void run.tare()}>
            {Lang.calibreTare}
          </StadiumButton>
        )}
        {look.loadField && (
          <label style={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            {theme.subText(Lang.calibreEnterLoad)}
            <input
              className="korvel-calibre-load"
              data-testid="calibre-load"
              inputMode="decimal"
              autoComplete="off"
              value={run.loadText}
              style={{ fontSize: theme.sz(20) }}
              onChange={(e) => run.setLoadText(e.target.value)}
            />
          </label>
        )}
        {look.measure && (
          <StadiumButton color={MyTheme.colorOnline} testId="calibre-measure" onPressed={() => void run.measureLoad()}>
            {Lang.calibreLoaded}
          </StadiumButton>
        )}
        <StadiumButton
          color={LIGHT_RED}
          testId="calibre-terminate"
          onPressed={() => {
            // The run is told to cancel while the screen still stands, then the screen closes
            // without waiting for an answer. Disposal follows separately, from the unmount cleanup
            // above.
            run.cancel();
            close();
          }}
        >
          {Lang.calibreTerminate}
        </StadiumButton>
        {look.progress && (
          <IonSpinner
            data-testid="calibre-various-progress"
            name="crescent"
            style={{ color: GREEN, width: theme.largeIconSize, height: theme.largeIconSize }}
          />
        )}
      </div>
    </IonContent>
  );
}
