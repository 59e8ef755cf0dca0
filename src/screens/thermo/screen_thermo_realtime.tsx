/*
 * Shows a sauna heater's live status as three cards and lets the user switch it and pick the top's
 * two limits. Two effects feed the screen: one reads the limits once per service, the other runs
 * the status loop, whose answers go straight into state. User actions send a command through the
 * same service and then set the shared `refresh` flag, which makes the loop ask again early.
 * Picked limits are shown before the device confirms them, while the switch card waits for the
 * next status.
 */
import { useEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { ApiDirectThermoService } from '../../api/api_direct_device_service';
import type { DirectHeaterOptions, DirectHeaterStatusModel } from '../../models/ide/direct_heater_models';
import { faSolid } from '../../theme/icon_data';
import { Lang } from '../../theme/language';
import { useMyTheme } from '../../theme/use_my_theme';
import { appDeviceRoads } from '../../widgets/app_device_roads';
import { CentredProgress } from '../../widgets/centred_progress';
import { Glyph } from '../../widgets/glyph';
import { PopupMenuButton } from '../../widgets/list_tile';
import type { ScreenArgs } from '../../widgets/screen_routes';
import { WidgetBottomBar } from '../../widgets/widget_bottom_bar';
import {
  limitText,
  readHeaterOptions,
  runStatusLoop,
  TARGET_STEPS,
  tenthsText,
  withTopLimit,
  type RefreshNow,
} from './heater_live';
import './thermo.css';

// The sauna live over the LAN: outside, top and bottom temperatures, heating, the switch
// with its time and energy, and the pickers of the top's temperature band. It talks to the
// device alone. Its texts are the same Slovak ones in every language.

const CLOUD = faSolid(0xf0c2);
const FLAME = faSolid(0xf06d);
const NOT_HEATING = faSolid(0xf794);
const TOGGLE_ON = faSolid(0xf205);
const TOGGLE_OFF = faSolid(0xf204);
const RED_ACCENT = '#FF5252';
const GREY_600 = '#757575';
const GREY_700 = '#616161';
const WHITE = '#FFFFFF';

export function ScreenThermoRealTime(props: ScreenArgs['ScreenThermoRealTime']): ReactElement {
  const { device } = props;
  // Both effects depend on this client, so it is kept between renders; a new one on each render
  // would reread the limits and restart the loop every time.
  const service = useMemo(() => new ApiDirectThermoService(device), [device]);
  // Null until the limits have been read, and the pickers stay hidden meanwhile.
  const [options, setOptions] = useState<DirectHeaterOptions | null>(null);
  // The loop delivers null for a failed request, so a lost heater brings the progress sign back
  // until a later request succeeds.
  const [status, setStatus] = useState<DirectHeaterStatusModel | null>(null);
  // Each rebuild of the screen (options read, a limit picked) starts the status loop anew.
  const [rebuilds, setRebuilds] = useState(0);
  // The loop keeps the object it was given, so `now` must be changed on that object. Replacing
  // `current` would leave a running loop watching the old one.
  const refresh = useRef<RefreshNow>({ now: false });

  // An answer that arrives after the screen is left or the service has changed is dropped through
  // `live`. A failed read comes as null and is not stored.
  useEffect(() => {
    let live = true;
    void readHeaterOptions(service).then((o) => {
      if (live && o !== null) setOptions(o);
    });
    return () => {
      live = false;
    };
  }, [service]);

  // The function `runStatusLoop` returns is the effect's cleanup, so the old loop is ended before
  // the next one starts. A new loop asks at once, without waiting out the old pause.
  useEffect(
    () => runStatusLoop(() => service.getHeaterStatus(), setStatus, refresh.current),
    [service, rebuilds, options],
  );

  // A rejected request counts the same as a refusal. On success no state is set here: the flag
  // cuts the pause short and the card changes when the heater reports its new state.
  const switchHeating = async (on: boolean): Promise<void> => {
    const done = await service.switchHeating(on).catch(() => false);
    if (done) refresh.current.now = true;
    else await appDeviceRoads.report(Lang.deviceCommandFailed);
  };

  const pick = (which: 'min' | 'max', degrees: number): void => {
    if (options === null) return;
    // Kept for going back if the device refuses. With a top band of 800 to 900, picking 65 as the
    // lower limit shows 650 to 900 at once, and a refusal restores 800.
    const before = options;
    const next = withTopLimit(options, which, degrees);
    setOptions(next);
    setRebuilds((n) => n + 1);
    // The changed options restart the loop, which asks at once. The flag then makes it ask again
    // one pause step after that answer, by which time the device has had longer to take the new
    // limits.
    refresh.current.now = true;
    // Runs on without being awaited, so picking returns at once. The check below compares object
    // identity, which works because `withTopLimit` builds a new object for each pick.
    void (async () => {
      const done = await service.setTmprs(next).catch(() => false);
      if (done) return;
      // Not taken: the picker shows the limit the device kept, unless another pick came since.
      setOptions((o) => (o === next ? before : o));
      await appDeviceRoads.report(Lang.deviceSettingFailed);
    })();
  };

  // The cards and the bar wait for different things: the cards need a status, the pickers need the
  // limits. Either can appear first, and the dash is shown even without pickers.
  return (
    <>
      <IonContent>
        <div className="korvel-thermo" data-testid="screen-thermo-real-time" data-number={device.number}>
          {status === null ? (
            <CentredProgress testId="thermo-progress" />
          ) : (
            <HeaterCards status={status} onSwitch={(on) => void switchHeating(on)} />
          )}
        </div>
      </IonContent>
      {WidgetBottomBar.bottomAppBar(
        [
          <span key="space" className="korvel-thermo-space" />,
          options !== null && <LimitPicker key="min" which="min" x10={options.TmprSaunaTopMin10} onPicked={pick} />,
          <span key="dash" className="korvel-thermo-dash">
            -
          </span>,
          options !== null && <LimitPicker key="max" which="max" x10={options.TmprSaunaTopMax10} onPicked={pick} />,
        ],
        { showHome: true },
      )}
    </>
  );
}

/**
 * Draws the status as given and keeps no state of its own. Temperatures arrive in tenths, so 652
 * is shown as 65.2°C.
 */
function HeaterCards(props: { status: DirectHeaterStatusModel; onSwitch: (on: boolean) => void }): ReactElement {
  const theme = useMyTheme();
  const s = props.status;
  // The switch card asks for the opposite of this reported state. Until a new status arrives, a
  // second tap therefore sends the same command again.
  const on = s.switchedOn;
  return (
    <>
      <HeaterCard
        testId="thermo-outside"
        color="#039BE5"
        leading={<Glyph icon={CLOUD} size={theme.largeIconSize} />}
        title="Vonku"
        trailing={theme.hugeText(tenthsText(s.temperatureX10), { bold: true, color: WHITE })}
      />
      <HeaterCard
        testId="thermo-sauna"
        color="#FFCDD2"
        tall
        heating={s.isHeating}
        leading={
          s.isHeating ? (
            <Glyph icon={FLAME} size={36 * theme.obj()} color={RED_ACCENT} testId="thermo-flame" />
          ) : (
            <Glyph icon={NOT_HEATING} size={32 * theme.obj()} color={GREY_700} testId="thermo-not-heating" />
          )
        }
        title="SAUNA"
        trailing={
          <div className="korvel-thermo-lines">
            {theme.mainText(tenthsText(s.tmprTopX10), { bold: true })}
            {theme.mainText(tenthsText(s.tmprBottomX10))}
          </div>
        }
      />
      <HeaterCard
        testId="thermo-switch"
        color={on ? '#EF9A9A' : '#BBDEFB'}
        switchedOn={on}
        leading={
          on ? (
            <Glyph icon={TOGGLE_ON} size={theme.hugeIconSize} color={RED_ACCENT} />
          ) : (
            <Glyph icon={TOGGLE_OFF} size={32 * theme.obj()} color={GREY_600} />
          )
        }
        title={on ? 'ZAPNUTÝ' : 'vypnutý'}
        trailing={
          on ? (
            <div className="korvel-thermo-lines korvel-thermo-right">
              {theme.mainText(s.durationSwitchedOn, { bold: true })}
              {theme.mainText(s.consumption)}
            </div>
          ) : undefined
        }
        onTap={() => props.onSwitch(!on)}
      />
    </>
  );
}

/**
 * One card layout for both display and control: with `onTap` it becomes a real button, without it
 * a plain div.
 */
function HeaterCard(props: {
  testId: string;
  color: string;
  leading: ReactNode;
  title: string;
  trailing?: ReactNode;
  tall?: boolean;
  heating?: boolean;
  switchedOn?: boolean;
  onTap?: () => void;
}): ReactElement {
  const theme = useMyTheme();
  const body = (
    <>
      <div className="korvel-thermo-leading">{props.leading}</div>
      <div className="korvel-thermo-title">{theme.headerText(props.title)}</div>
      {props.trailing !== undefined && <div className="korvel-thermo-trailing">{props.trailing}</div>}
    </>
  );
  const style = {
    background: props.color,
    minHeight: theme.sz(props.tall ? 88 : 64),
    padding: theme.pd({ horz: 16, vert: 8 }).css,
  };
  // Undefined leaves an attribute out, so a card without a heating or switch state does not carry
  // it, while a known false is written as the text "false".
  const data = {
    'data-testid': props.testId,
    'data-heating': props.heating === undefined ? undefined : String(props.heating),
    'data-on': props.switchedOn === undefined ? undefined : String(props.switchedOn),
  };
  return props.onTap ? (
    <button
      type="button"
      className="korvel-thermo-card korvel-thermo-tap"
      style={style}
      onClick={props.onTap}
      {...data}
    >
      {body}
    </button>
  ) : (
    <div className="korvel-thermo-card" style={style} {...data}>
      {body}
    </div>
  );
}

/**
 * Takes the limit in tenths but reports the pick in degrees; `withTopLimit` does the conversion
 * back.
 */
function LimitPicker(props: {
  which: 'min' | 'max';
  x10: number;
  onPicked: (which: 'min' | 'max', degrees: number) => void;
}): ReactElement {
  const theme = useMyTheme();
  // Rounded to whole degrees and not tied to the steps offered: a stored 655 reads 66°C, although
  // 66 is not in the menu.
  const text = limitText(props.x10);
  return (
    <PopupMenuButton<number>
      icon={CLOUD}
      size={0}
      label={text}
      testId={`thermo-limit-${props.which}`}
      buttonClassName="korvel-bar-button"
      entries={TARGET_STEPS.map((v) => ({ value: v, text: `${v}°C` }))}
      onSelected={(v) => props.onPicked(props.which, v)}
      face={theme.headerText(text, { bold: props.which === 'max' })}
    />
  );
}
