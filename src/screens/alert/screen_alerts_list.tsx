/*
 * Loads the alerts of one device once and draws those of the chosen kind as cards, with a progress
 * sign until the answer is there. The user's and the system's alerts come in the same answer, so
 * switching between them only filters again. Marking asks the cloud first, then writes the read
 * date into the loaded objects and forces a redraw, since React does not notice a change made in
 * place. The bottom bar leads to the alert's settings, marks everything read and switches the
 * kind.
 */
import { useEffect, useReducer, useState, type ReactElement } from 'react';
import { IonContent } from '@ionic/react';
import { ApiCloudAlertService } from '../../api/api_cloud_alert_service';
import { bloc } from '../../bloc/bloc';
import { materialColor } from '../../dialogs/color_palette';
import type { AlertEntity } from '../../models/alert/alert_entity';
import type { IdentifyViewModel } from '../../models/view/identify_view_model';
import { faSolid } from '../../theme/icon_data';
import { Lang } from '../../theme/language';
import { useMyTheme } from '../../theme/use_my_theme';
import { CentredProgress } from '../../widgets/centred_progress';
import { Glyph } from '../../widgets/glyph';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { openScreen } from '../../widgets/screen_routes';
import { useAnswer } from '../../widgets/use_answer';
import { usePress } from '../../widgets/use_press';
import { WidgetBottomBar } from '../../widgets/widget_bottom_bar';
import { fetchAccountTargets } from './alert_account';
import { alertCardColor, channelOf, createdText, shownAlerts, toDisplay } from './alerts_list_look';
import './alerts.css';

// The alerts the cloud raised for one device, the user's or the system's, one card each:
// a tap marks one read, a long press unread, "Mark All OK" every one. A card changes only
// once the cloud agreed; a failed call changes nothing and says nothing.

const GEAR = faSolid(0xf013);
const CHECK_DOUBLE = faSolid(0xf560);
const GEARS = faSolid(0xf085);

/**
 * Without a synced document for the device, `doc` is undefined and weight changes are labelled
 * with the hive's identifier instead of its name.
 */
function AlertDetails({ alert, device }: { alert: AlertEntity; device: IdentifyViewModel }): ReactElement {
  const theme = useMyTheme();
  const doc = bloc.blocHivesManager.syncedData.get(device.number);
  return (
    <div className="korvel-alert-details">
      {toDisplay(alert.details, doc).map((r, i) => (
        <div key={i} className="korvel-alert-detail" data-testid="alert-detail">
          <Glyph icon={r.icon} size={theme.smallerIconSize} color={r.iconColor} />
          <span>
            {theme.subText(r.text)}
            {r.small !== null && <span data-testid="alert-detail-ide"> {theme.smallText(r.small)}</span>}
          </span>
          {r.change && (
            <span data-testid="alert-detail-change">
              {theme.subText(r.change.text, { color: r.change.color, bold: true })}
            </span>
          )}
        </div>
      ))}
    </div>
  );
}

/**
 * Holds no state: colour and `data-read` come from the alert at each render, so the parent must
 * redraw after changing it. For an unknown channel the span stays, empty and with an empty kind.
 */
function AlertCard(props: {
  alert: AlertEntity;
  device: IdentifyViewModel;
  onTap: () => void;
  onLongPress: () => void;
}): ReactElement {
  const theme = useMyTheme();
  const { alert } = props;
  const press = usePress(props.onTap, props.onLongPress);
  // Despite the field's name, the text is compared as a plain word such as "sms" or "email", not
  // parsed.
  const channel = channelOf(alert.descriptionJson);
  return (
    <div
      className="korvel-alert-card"
      data-testid="alert-card"
      data-id={alert.id}
      data-read={alert.read !== null}
      role="button"
      style={{ background: alertCardColor(alert), padding: theme.pd({ all: 8 }).css }}
      {...press}
    >
      <span className="korvel-alert-created">{theme.subText(createdText(alert))}</span>
      <span className="korvel-alert-channel" data-testid="alert-channel" data-kind={channel?.kind ?? ''}>
        {channel && <Glyph icon={channel.icon} size={theme.smallerIconSize} color={channel.color} />}
      </span>
      <AlertDetails alert={alert} device={props.device} />
    </div>
  );
}

export function ScreenAlertsList({ device }: { device: IdentifyViewModel }): ReactElement {
  useMyTheme();
  // The initialiser runs on the first render only, so all calls of this screen go through one
  // client.
  const [service] = useState(() => new ApiCloudAlertService(device));
  const [systems, setSystems] = useState(false);
  // The cards change the loaded alerts in place once the cloud agreed.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Null means not loaded yet. Afterwards this is the unfiltered list, and `mark` and `readAll`
  // write into its objects, so they must stay the ones the cards were drawn from.
  const all = useAnswer(() => service.getReadableAlerts(), 'Alerts');

  // `void` makes the effect return undefined; a returned promise would be taken by React for a
  // cleanup function.
  useEffect(() => void fetchAccountTargets(), []);

  // A rejected call is turned into false, so failure and refusal end the same way, with the card
  // untouched. The read date is this device's time, not one from the cloud; the card only tests it
  // for null, so an unread user alert turns from orange to grey.
  const mark = async (alert: AlertEntity, read: boolean): Promise<void> => {
    const done = await (read ? service.read1(alert.id) : service.unread1(alert.id)).catch(() => false);
    if (!done) return;
    alert.read = read ? new Date() : null;
    rebuild();
  };
  // Does nothing before the list is loaded. Once agreed, it dates every loaded alert, also those
  // of the kind not on view and those read earlier, all with the same moment.
  const readAll = async (): Promise<void> => {
    if (all === null || !(await service.readAll().catch(() => false))) return;
    const now = new Date();
    for (const a of all) a.read = now;
    rebuild();
  };

  // `||`-like choice by truthiness: an empty name falls back to the device's number just as a
  // missing one does.
  const title = `${Lang.alerts} ${Lang.from} ${device.name ? device.name : device.numberStr}`;
  return (
    <>
      <ScreenAppBar title={title} />
      <IonContent data-testid="screen-alerts-list">
        {all === null ? (
          <CentredProgress testId="alerts-progress" />
        ) : (
          <div className="korvel-alert-list" data-testid="alerts-list" data-systems={systems}>
            {shownAlerts(all, systems).map((a) => (
              <AlertCard
                key={a.id}
                alert={a}
                device={device}
                onTap={() => void mark(a, true)}
                onLongPress={() => void mark(a, false)}
              />
            ))}
          </div>
        )}
      </IonContent>
      {WidgetBottomBar.bottomAppBar(
        [
          WidgetBottomBar.iconedButton(
            GEAR,
            Lang.settings,
            () => void openScreen('ScreenAlertDefinition', { device }),
            { testId: 'alerts-settings' },
          ),
          WidgetBottomBar.iconedButton(CHECK_DOUBLE, Lang.allOk, () => void readAll(), { testId: 'alerts-all-ok' }),
          WidgetBottomBar.iconedButton(GEARS, Lang.systems, () => setSystems((s) => !s), {
            testId: 'alerts-systems',
            color: systems ? materialColor('orange', 800) : materialColor('grey', 700),
          }),
        ],
        { showHome: true },
      )}
    </>
  );
}
