/*
 * Lists the visible devices as cards and turns taps, slide actions and bottom bar buttons into
 * bloc events, dialogs or further screens. The list arrives through a bus view, and `deviceCardOf`
 * works out the look of each device once per render. That one look is handed to the card, the
 * slide actions and `tapDevice`, so what a card shows and what a tap on it does come from the same
 * decision. The screen holds no device state of its own: refreshes and selections go out as
 * events.
 */
import type { ReactElement } from 'react';
import { IonContent, IonSpinner } from '@ionic/react';
import { bloc } from '../../bloc/bloc';
import { EventRefreshDevicesList, EventSelectDevice } from '../../bloc/ide/events_about_ide';
import { DialogNumberEnter } from '../../dialogs/dialog_number_enter';
import { DialogQRread } from '../../dialogs/dialog_qr_read';
import type { IdentifyViewModel } from '../../models/view/identify_view_model';
import { faSolid, type IconData } from '../../theme/icon_data';
import { Lang } from '../../theme/language';
import { useMyTheme } from '../../theme/use_my_theme';
import { CentredProgress } from '../../widgets/centred_progress';
import { CHEVRON_RIGHT, WIFI_ICON } from '../../widgets/device_tile_looks';
import { Glyph } from '../../widgets/glyph';
import { openScreen } from '../../widgets/screen_routes';
import { useBusView } from '../../widgets/use_bus_view';
import { WidgetBottomBar } from '../../widgets/widget_bottom_bar';
import { WidgetsCommon } from '../../widgets/widgets_common';
import {
  deviceCardOf,
  LIST_BACKGROUND,
  type CardTrailing,
  type DeviceCardLook,
  type Ownership,
} from './device_card_look';
import { DeviceSlideActions, EDIT_ICON, QR_ICON } from './device_slide_actions';
import '../screens.css';

const SYNC = faSolid(0xf2f1);
const LOCK = faSolid(0xf023);
/**
 * Typed as a full `Record`, so a new `Ownership` value does not compile until it has an icon here.
 * A null ownership is not in the table and is handled in `DeviceCard`.
 */
const OWNER_ICONS: Record<Ownership, { icon: IconData; color: string }> = {
  owner: { icon: faSolid(0xf508), color: '#9E9E9E' },
  unknown: { icon: faSolid(0xf141), color: '#9E9E9E' },
  notOwner: { icon: faSolid(0xf06e), color: '#E0E0E0' },
};

/**
 * The single way out for this screen's events; the parameter type limits it to a refresh or a
 * selection.
 */
const post = (e: EventRefreshDevicesList | EventSelectDevice) => bloc.streams.takeIdeEvent(e);

/** What a tap on a device's card does: the PIN pad, the Wi-Fi set-up, or the device's screen. */
export function tapDevice(d: IdentifyViewModel, look: DeviceCardLook = deviceCardOf(d)): void {
  // 'select' and 'open' share a branch: both post the selection, and only 'open' goes on to find
  // the device's screen. The event is posted first, so the selection is already handed to the bloc
  // when that search starts. The opened screens are not awaited, so a caller gets control back at
  // once.
  switch (look.tap) {
    case 'none':
      return;
    case 'pin':
      void openScreen('ScreenEnterPin', { device: d });
      return;
    case 'wizard':
      void openScreen('ScreenAutosetWifi', { device: d });
      return;
    case 'select':
    case 'open':
      post(new EventSelectDevice(d));
      if (look.tap === 'open') void WidgetsCommon.resolveDeviceEnterScreen(d);
  }
}

/** Every device the registry knows or hears, with what can be done with each. */
export function ScreenDevices(): ReactElement {
  // Null means no list has come yet and shows the progress, while an empty list shows an empty
  // card area. The refresh event here carries false; the refresh button in the bottom bar sends
  // true.
  const list = useBusView(bloc.streams.visibleDevices, () => post(new EventRefreshDevicesList(false)));
  return (
    <>
      <IonContent data-testid="screen-devices" style={{ '--background': LIST_BACKGROUND }}>
        {list === null ? (
          <CentredProgress testId="devices-progress" />
        ) : (
          <div className="korvel-device-cards" data-testid="device-cards">
            {list.map((d, i) => {
              // Worked out here and passed down, so that the connect action of the slide and a tap
              // on the card follow the same `look.tap`.
              const look = deviceCardOf(d);
              // A positive number serves as the key, so a card keeps its identity when the list is
              // reordered. Devices numbered 0 or below could share a number, so they take their
              // position instead: the third entry becomes `none-2`.
              return (
                <DeviceSlideActions
                  key={d.number > 0 ? d.number : `none-${i}`}
                  device={d}
                  start={look.start}
                  end={look.end}
                  onConnect={() => tapDevice(d, look)}
                >
                  <DeviceCard device={d} look={look} />
                </DeviceSlideActions>
              );
            })}
          </div>
        )}
      </IonContent>
      {WidgetBottomBar.bottomAppBar(
        [
          WidgetBottomBar.iconedButton(SYNC, Lang.refresh, () => post(new EventRefreshDevicesList(true)), {
            testId: 'devices-refresh',
          }),
          WidgetBottomBar.iconedButton(QR_ICON, Lang.scanQrCode, () => void DialogQRread.scanDeviceQR(), {
            testId: 'devices-scan',
          }),
          WidgetBottomBar.iconedButton(EDIT_ICON, Lang.manualEntry, () => void DialogNumberEnter.enterDevice(), {
            testId: 'devices-manual',
          }),
        ],
        { showHome: true },
      )}
    </>
  );
}

/**
 * Draws one card from its look. The text of each subtitle line is also its React key, so the lines
 * of one device need to differ from each other.
 */
function DeviceCard({ device, look }: { device: IdentifyViewModel; look: DeviceCardLook }): ReactElement {
  const theme = useMyTheme();
  // Without an ownership there is no icon, and the subtitle's left padding shrinks by the same
  // width.
  const owner = look.ownership === null ? null : OWNER_ICONS[look.ownership];
  // Used for the icon and again in the subtitle's padding, which lines the subtitle up with the
  // title: owner width, plus the state icon at 0.85 of the large size, plus the 8px on both sides
  // of that icon. With an owner size of 20 and a large icon of 40 this gives 20 + 34 + 16 = 70.
  const ownerSize = theme.sz(20);
  return (
    <div
      className="korvel-device-card"
      data-testid="device-card"
      data-number={device.number}
      data-state={device.onlineState}
      data-tap={look.tap}
      role="button"
      tabIndex={0}
      style={{ background: look.color ?? '#FFFFFF' }}
      onClick={() => tapDevice(device, look)}
      onKeyDown={(e) => {
        // Key events bubble, so the target check leaves out an Enter pressed on a focusable
        // element inside the card; only the focused card itself reacts.
        if (e.key === 'Enter' && e.target === e.currentTarget) tapDevice(device, look);
      }}
    >
      <div className="korvel-device-card-body">
        <div className="korvel-device-caption">
          {owner && (
            <span data-testid="device-owner" data-owner={look.ownership} style={{ width: ownerSize, flex: 'none' }}>
              <Glyph icon={owner.icon} size={ownerSize} color={owner.color} />
            </span>
          )}
          <span style={{ padding: '0 8px', display: 'inline-flex' }}>
            {WidgetsCommon.buildIconColourState(device, { scale: 0.85, firmwareIcon: true })}
          </span>
          <span
            className="korvel-device-title"
            data-testid="device-title"
            style={{ fontSize: theme.sz(18), fontWeight: look.titleBold ? 700 : 400, color: look.textColor }}
          >
            {look.title}
          </span>
          <span style={{ padding: '0 10px', display: 'inline-flex' }}>
            {WidgetsCommon.buildIconPowerState(device, 0.45)}
          </span>
        </div>
        <div
          className="korvel-device-subtitle"
          data-testid="device-subtitle"
          style={{ color: look.textColor, paddingLeft: (owner ? ownerSize : 0) + theme.largeIconSize * 0.85 + 16 }}
        >
          {look.subtitle.map((line) => (
            <div key={line}>{theme.subText(line, { color: look.textColor })}</div>
          ))}
        </div>
      </div>
      {look.trailing && <Trailing look={look.trailing} />}
    </div>
  );
}

function Trailing({ look }: { look: CardTrailing }): ReactElement {
  const theme = useMyTheme();
  // The three glyphs use this size as it is. The spinner alone is scaled: a size of 24 with a
  // `look.scale` of 0.5 gives 24 * 0.5 * 1.2 = 14.4.
  const size = theme.mediumIconSize;
  const mark = (icon: IconData) => <Glyph icon={icon} size={size} color={look.color} />;
  return (
    <span
      className="korvel-device-trailing"
      data-testid="device-trailing"
      data-kind={look.kind}
      data-color={look.color}
    >
      {look.kind === 'wifi' && mark(WIFI_ICON)}
      {look.kind === 'chevron' && mark(CHEVRON_RIGHT)}
      {look.kind === 'lock' && mark(LOCK)}
      {look.kind === 'progress' && (
        <IonSpinner
          name="crescent"
          style={{ color: look.color, width: size * look.scale * 1.2, height: size * look.scale * 1.2 }}
        />
      )}
    </span>
  );
}
