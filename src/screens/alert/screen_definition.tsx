/*
 * Shows the weight notifier of one device and lets the user change it. The notifiers are loaded
 * once, the one for weight is picked out, and the look functions turn it into rows. Each control
 * hands an edit to `change`, which runs one at a time, redraws afterwards and reports a refusal.
 * The edits alter the loaded notifier in place, so the screen keeps no copy of its values and
 * relies on the forced redraw. The account's targets are fetched separately and only feed the
 * target menu.
 */
import { useEffect, useReducer, useRef, useState, type ReactElement } from 'react';
import { IonContent } from '@ionic/react';
import { ApiCloudAlertService } from '../../api/api_cloud_alert_service';
import { bloc } from '../../bloc/bloc';
import { materialColor } from '../../dialogs/color_palette';
import { DialogCheckBoxes } from '../../dialogs/dialog_check_boxes';
import { DialogMessage } from '../../dialogs/dialog_message';
import type { NotifierEntity } from '../../models/alert/notifier_entity';
import { Lookups } from '../../models/view/lookups';
import type { IdentifyViewModel } from '../../models/view/identify_view_model';
import { appIcon, faSolid, type IconData } from '../../theme/icon_data';
import { Lang } from '../../theme/language';
import { useMyTheme } from '../../theme/use_my_theme';
import { CentredProgress } from '../../widgets/centred_progress';
import { Chevron, ChevronMenu, LeadingIcon, ListTile } from '../../widgets/list_tile';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { openScreen } from '../../widgets/screen_routes';
import { useAnswer } from '../../widgets/use_answer';
import { WidgetBottomBar } from '../../widgets/widget_bottom_bar';
import { fetchAccountTargets } from './alert_account';
import {
  PAUSE_1D_MS,
  PAUSE_3H_MS,
  excludeHives,
  pauseNotifier,
  setLimit,
  switchNotifier,
  targetNotifier,
} from './alert_definition_edits';
import {
  BAN,
  HIVES_ALL_TITLE,
  HIVES_EXCEPT,
  HIVES_ONLY,
  HIVES_SOME_TITLE,
  ORANGE_ACCENT,
  hiveRowsOf,
  isOff,
  limitRowText,
  offText,
  stateIconOf,
  targetLookOf,
  targetMenuOf,
  weightNotifierOf,
} from './alert_definition_look';
import './alerts.css';

// The weight alert of one device as the cloud keeps it: on, paused or off, where it sends,
// which hives it watches and the limits that raise it. Every change goes to the cloud at
// once and shows only when the cloud took it; a refused one is told to the user.

const CLOCK = faSolid(0xf017);
const ALL_HIVES = appIcon(0xe82c);
const WEIGHT = faSolid(0xf5cd);
const LIST = faSolid(0xf03a);
const CHECK = faSolid(0xf00c);

/**
 * Keeps no position of its own: a click only reports the opposite of `on`, and the switch moves
 * when the notifier has changed and the screen is redrawn. After a refusal it therefore still
 * stands where it was.
 */
function Switch(props: { on: boolean; onChange: (on: boolean) => void }): ReactElement {
  const theme = useMyTheme();
  return (
    <button
      type="button"
      role="switch"
      className="korvel-switch"
      data-testid="alert-switch"
      aria-checked={props.on}
      aria-label="alert"
      style={{
        transform: `scale(${1.2 * theme.obj()})`,
        margin: theme.sz(8),
        background: props.on ? ORANGE_ACCENT : undefined,
      }}
      onClick={() => props.onChange(!props.on)}
    />
  );
}

/**
 * Shared by the row for all hives, which has no subtitle, and the rows that list identifiers below
 * the title.
 */
function HiveRow(props: {
  testId: string;
  icon: IconData;
  title: string;
  subtitle?: string;
  onTap: () => void;
}): ReactElement {
  const theme = useMyTheme();
  return (
    <ListTile
      testId={props.testId}
      leading={<LeadingIcon icon={props.icon} color={materialColor('grey', 600)} />}
      title={theme.mainText(props.title)}
      subtitle={props.subtitle === undefined ? undefined : theme.subText(props.subtitle)}
      trailing={<Chevron />}
      onTap={props.onTap}
    />
  );
}

export function ScreenAlertDefinition({ device }: { device: IdentifyViewModel }): ReactElement {
  const theme = useMyTheme();
  const [service] = useState(() => new ApiCloudAlertService(device));
  // The hives offered for ticking, taken once when the screen opens; empty when the device has no
  // synced document. The same list must go to the dialog and to excludeHives, which uses it to
  // tell an unticked hive from one that was never offered.
  const [hivesList] = useState<string[]>(
    () => bloc.blocHivesManager.syncedData.get(device.number)?.properties.map((p) => p.ide) ?? [],
  );
  // Changes are made to the loaded notifier in place.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The request starts from a timer, so not in the same turn in which this function is called. The
  // result is null until the answer arrives.
  const list = useAnswer(
    () => new Promise<void>((r) => setTimeout(r, 1)).then(() => service.getNotifiers()),
    'Alert notifiers',
  );
  // One change at a time, so a refused one is put back over nothing newer.
  const busy = useRef(false);

  // The target menu reads the account from the bloc, which is not state of this component, so
  // newly fetched targets need a redraw to appear.
  useEffect(() => {
    void fetchAccountTargets().then((got) => got && rebuild());
  }, []);

  // Null has two causes, no answer yet or no notifier of type 0; the body below tells them apart
  // by testing `list` first.
  const n: NotifierEntity | null = list && weightNotifierOf(list);

  // The path of every edit on this screen. The flag is a ref, so a second tap sees it at once,
  // without waiting for a render. A change asked for while another is running is dropped, not
  // queued.
  const change = async (edit: () => Promise<boolean>): Promise<void> => {
    if (busy.current) return;
    busy.current = true;
    let done: boolean;
    // `finally` frees the flag also when the edit throws; otherwise each later change would be
    // ignored until the screen is opened anew.
    try {
      done = await edit();
    } finally {
      busy.current = false;
    }
    // Redraws after a refusal too, because a weight edit is written into the notifier before the
    // cloud answers and then put back. The flag is already free here, so an open message does not
    // block the next change.
    rebuild();
    if (!done) await DialogMessage.show(Lang.error, Lang.deviceSettingFailed);
  };

  // Undefined means the dialog gave no choice and nothing is sent, while an empty list is a choice
  // and clears the offered exclusions. With 1.2 and 1.3 offered, 1.2 and 2.9 excluded before and
  // only 1.3 ticked, the result is 1.3 and 2.9: the hive that was not offered stays excluded. The
  // busy flag is taken only after the dialog closes.
  const chooseHives = async (notifier: NotifierEntity, title: string): Promise<void> => {
    const before = notifier.settings.forWeightChange?.excludingIdes ?? [];
    const ticked = await DialogCheckBoxes.show(title, hivesList, before);
    if (ticked !== undefined) await change(() => excludeHives(notifier, hivesList, ticked, service));
  };
  const viewAlerts = () => void openScreen('ScreenAlertsList', { device });

  const title = `${Lang.alerts} ${device.name ? device.name : device.numberStr}`;
  let body: ReactElement;
  if (list === null) body = <CentredProgress testId="alert-definition-progress" />;
  else if (n === null) body = <div data-testid="alert-definition" data-notifier="none" />;
  else {
    // Off means that a time is set, whether by a pause or by the switch; only the text differs.
    // Switching off on 3 May 2024 sets a time in 2029, beyond the next year, so offText says
    // disabled completely, while a pause of 3 hours shows its end.
    const off = isOff(n);
    const state = stateIconOf(n);
    // An empty target is a valid value here: the menu's first entry sends "", and the row then
    // shows that no notification goes out.
    const target = targetLookOf(n);
    // May be null, and then no limit rows are drawn, though hiveRowsOf still reports all hives as
    // watched. Choosing hives creates the part with its default limits, so after a successful
    // change the limit rows appear.
    const part = n.settings.forWeightChange;
    // The row for all hives excludes the other two, but the excluded and included rows can appear
    // together. Tapping any of them edits the exclusions; the included list is only shown.
    const hives = hiveRowsOf(part);
    // Each key goes to setLimit unchanged, so it must be in hundredths of a kilogram: 125 is
    // stored as 125 and shown as "1.25 kg".
    const limits = [...Lookups.alertWeightLimits].map(([value, text]) => ({ value, text }));
    body = (
      <div className="korvel-ulk-body" data-testid="alert-definition" data-notifier={n.id} data-off={off}>
        <ListTile
          testId="alert-state"
          leading={<LeadingIcon icon={state.icon} color={state.color} />}
          title={theme.mainText(n.name, { bold: true })}
          trailing={<Switch on={!off} onChange={(on) => void change(() => switchNotifier(n, on, service))} />}
        />
        {off && n.disabledUntil !== null && (
          <ListTile
            testId="alert-off"
            leading={<LeadingIcon icon={CLOCK} color={materialColor('grey', 600)} />}
            title={
              <span className="korvel-alert-off-text">{theme.mainText(offText(n.disabledUntil, new Date()))}</span>
            }
          />
        )}
        <ListTile
          testId="alert-target"
          leading={<LeadingIcon icon={target.icon} color={target.color} />}
          title={<span data-kind={target.kind}>{theme.mainText(target.text)}</span>}
          trailing={
            <ChevronMenu<string>
              label="target"
              testId="alert-target-menu"
              entries={targetMenuOf(bloc.blocIdeManager.account)}
              onSelected={(value) => void change(() => targetNotifier(n, value, service))}
            />
          }
        />
        <div className="korvel-alert-view-card">
          <ListTile
            testId="alert-view-alerts"
            leading={<LeadingIcon icon={LIST} color={materialColor('orange', 800)} />}
            title={theme.mainText(Lang.viewAlerts)}
            trailing={<Chevron />}
            onTap={viewAlerts}
          />
        </div>
        {hives.all && (
          <HiveRow
            testId="alert-hives-all"
            icon={ALL_HIVES}
            title={Lang.allHives}
            onTap={() => void chooseHives(n, HIVES_ALL_TITLE)}
          />
        )}
        {(
          [
            ['excluded', HIVES_EXCEPT, hives.excluded],
            ['included', HIVES_ONLY, hives.included],
          ] as const
        ).map(
          ([list, title, ides]) =>
            ides !== null && (
              <HiveRow
                key={list}
                testId={`alert-hives-${list}`}
                icon={ALL_HIVES}
                title={title}
                subtitle={ides}
                onTap={() => void chooseHives(n, HIVES_SOME_TITLE)}
              />
            ),
        )}
        {part !== null &&
          (['loss', 'raise'] as const).map((which) => (
            <ListTile
              key={which}
              testId={`alert-limit-${which}`}
              leading={<LeadingIcon icon={WEIGHT} color={materialColor('grey', 600)} />}
              title={theme.mainText(limitRowText(which, part))}
              trailing={
                <ChevronMenu<number>
                  label={which}
                  testId={`alert-limit-${which}-menu`}
                  entries={limits}
                  onSelected={(x100) => void change(() => setLimit(n, which, x100, service))}
                />
              }
            />
          ))}
      </div>
    );
  }

  // The bar needs a notifier to act on, so it is left out while loading and when there is none.
  // When off, its enable button makes the same edit as the switch, clearing the time, and an empty
  // block follows it; when on, two pauses are offered instead.
  return (
    <>
      <ScreenAppBar title={title} />
      <IonContent data-testid="screen-alert-definition">{body}</IonContent>
      {n !== null &&
        WidgetBottomBar.bottomAppBar([
          WidgetBottomBar.iconedButton(LIST, Lang.viewAlerts, viewAlerts, { testId: 'alert-bar-view' }),
          ...(isOff(n)
            ? [
                WidgetBottomBar.iconedButton(
                  CHECK,
                  Lang.enable,
                  () => void change(() => switchNotifier(n, true, service)),
                  {
                    testId: 'alert-enable',
                  },
                ),
                <div key="space" className="korvel-bar-space" />,
              ]
            : [
                WidgetBottomBar.iconedButton(
                  BAN,
                  Lang.pauseFor3h,
                  () => void change(() => pauseNotifier(n, PAUSE_3H_MS, service)),
                  { testId: 'alert-pause-3h' },
                ),
                WidgetBottomBar.iconedButton(
                  BAN,
                  Lang.pauseFor1d,
                  () => void change(() => pauseNotifier(n, PAUSE_1D_MS, service)),
                  { testId: 'alert-pause-1d' },
                ),
              ]),
        ])}
    </>
  );
}
