import { Fragment, useEffect, useRef, useState, type ReactElement } from 'react';
import { IonContent } from '@ionic/react';
import { bloc } from '../bloc/bloc';
import { EventSelectDevice } from '../bloc/ide/events_about_ide';
import type { IdentifyViewModel } from '../models/view/identify_view_model';
import { faSolid } from '../theme/icon_data';
import { MyTheme } from '../theme/theme_1';
import { useMyTheme } from '../theme/use_my_theme';
import { CentredProgress } from '../widgets/centred_progress';
import { Glyph } from '../widgets/glyph';
import { useIsTopScreen } from '../widgets/navigator';
import { useBusView } from '../widgets/use_bus_view';
import { WidgetBottomBar } from '../widgets/widget_bottom_bar';
import type { Rows } from '../widgets/widgets_common';
import { appUlkRefreshRoads, refreshUlk, type UlkRefreshRoads } from './ulk_refresh';
import './screens.css';

// The frame of every device-kind screen: the device's rows in a scrolling list, the bottom
// bar with the home button and the device's name, and the refresh button docked at the
// bar's end. The frame selects the device in the registry, follows it on the bus and asks
// the device and the cloud for a fresh status; a kind gives only its rows.
//
//   export function ScreenERelay({ device }: { device: IdentifyViewModel }): ReactElement {
//     return <ScreenAbstractUlk device={device} testId="screen-erelay" constructListTiles={relayRows} />;
//   }
//   function relayRows(d: IdentifyViewModel): Rows {
//     const rows: Rows = [];
//     WidgetsCommon.buildVersionAndPowerBtn(d, rows); // the shared builders append their rows
//     rows.push(<MyRelayRow key="relay" device={d} />); // a kind's own row, with a key
//     return rows;
//   }
//
// `constructListTiles` is called at every rebuild with the device as the registry last
// published it (the registry's own record, changed in place), so it reads the record then
// and keeps nothing. It builds rows only: rows post events or call services when tapped.
// A kind that needs state of its own (a lock, a timer) keeps it in its component and hands
// the frame a closure. Every row needs a key; the builders of the shared widgets set theirs.
//
// Test ids: the body carries `testId` once the device is there (before it, the centred
// progress carries `${testId}-progress`); the refresh button is `ulk-refresh`, with
// `data-source` "direct" or "cloud" and `disabled` while a refresh waits for its first answer.

const RECYCLE = faSolid(0xf1b8);

export interface ScreenAbstractUlkProps {
  /** The device the screen was opened for: the registry's own record. */
  device: IdentifyViewModel;
  /** The kind's rows, in order, for the device as last published. */
  constructListTiles: (device: IdentifyViewModel) => Rows;
  /** The test id of the screen's body. */
  testId: string;
  /** Where the refresh asks; the app's clients and bus unless a test gives its own. */
  roads?: UlkRefreshRoads;
}

/** The screen of one device: selects it, follows its publications and offers the refresh. */
export function ScreenAbstractUlk(props: ScreenAbstractUlkProps): ReactElement {
  const { device } = props;
  const published = useSelectedDevice(device);
  return (
    <>
      <IonContent>
        {published === null ? (
          <CentredProgress testId={`${props.testId}-progress`} />
        ) : (
          <UlkBody device={published} rows={props.constructListTiles(published)} testId={props.testId} />
        )}
      </IonContent>
      <div className="korvel-ulk-bar">
        {WidgetBottomBar.bottomAppBar([WidgetBottomBar.ulkName(device)], { showHome: true })}
        {published !== null && <UlkRefreshButton device={published} roads={props.roads ?? appUlkRefreshRoads} />}
      </div>
    </>
  );
}

/**
 * Selects the device when the screen is first shown, and again whenever the screen comes
 * back on top (a screen above may have selected another), and gives the device as the
 * registry last published it; null until then. Publications of another device (a selection
 * the registry published before it took this one) are not shown.
 */
export function useSelectedDevice(device: IdentifyViewModel): IdentifyViewModel | null {
  const select = () => bloc.streams.takeIdeEvent(new EventSelectDevice(device));
  const view = useBusView(bloc.streams.singleDevice, select, device.number);
  const own = useRef<IdentifyViewModel | null>(null);
  if (view !== null && view.number === device.number) own.current = view;
  const top = useIsTopScreen();
  const wasTop = useRef(top);
  useEffect(() => {
    if (top && !wasTop.current) select();
    wasTop.current = top;
  });
  return own.current;
}

/** The rows, divided, under the test id that says the device is there. */
export function UlkBody(props: { device: IdentifyViewModel; rows: Rows; testId: string }): ReactElement {
  return (
    <div className="korvel-ulk-body" data-testid={props.testId} data-number={props.device.number}>
      {props.rows.map((row, i) => (
        <Fragment key={row.key ?? i}>
          {i > 0 && <div className="korvel-divider" />}
          {row}
        </Fragment>
      ))}
    </div>
  );
}

/** The round refresh button: green while the device is reachable on the LAN, else blue. */
function UlkRefreshButton(props: { device: IdentifyViewModel; roads: UlkRefreshRoads }): ReactElement {
  const theme = useMyTheme();
  const [enabled, setEnabled] = useState(true);
  const direct = props.device.isDirectible;
  const size = theme.sz(56);
  const press = () => {
    if (!enabled) return;
    setEnabled(false);
    void refreshUlk(props.device, props.roads, () => setEnabled(true));
  };
  return (
    <button
      type="button"
      className={`korvel-ulk-refresh${enabled ? '' : ' korvel-ulk-refresh-off'}`}
      data-testid="ulk-refresh"
      data-source={direct ? 'direct' : 'cloud'}
      aria-label="refresh"
      disabled={!enabled}
      style={{
        width: size,
        height: size,
        top: -size / 2,
        background: direct ? MyTheme.colorDirect.primary : MyTheme.colorCloud.primary,
      }}
      onClick={press}
    >
      <Glyph icon={RECYCLE} size={theme.biggerIconSize} color="#FFFFFF" />
    </button>
  );
}
