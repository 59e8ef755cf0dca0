import { useEffect, type ReactElement } from 'react';
import { IonContent, IonSpinner } from '@ionic/react';
import type { IdentifyViewModel } from '../models/view/identify_view_model';
import { MyTheme } from '../theme/theme_1';
import { useMyTheme } from '../theme/use_my_theme';
import { appDeviceRoads } from '../widgets/app_device_roads';
import { CentredProgress } from '../widgets/centred_progress';
import { loadDeviceOptions } from '../widgets/device_actions';
import type { DeviceRoads } from '../widgets/device_roads';
import { ScreenAppBar } from '../widgets/screen_app_bar';
import { WidgetBottomBar } from '../widgets/widget_bottom_bar';
import type { Rows } from '../widgets/widgets_common';
import { UlkBody, useSelectedDevice } from './screen_abstract_ulk_detail';

// The frame of a device's settings screen: the app bar with the device's grouped number and
// the device's rows, divided, as the registry last published it. When first shown it selects
// the device and, when the device has a LAN status, asks it for its options once; while
// those have not come, a green progress row ends the list. A kind gives only its rows:
//
//   <ScreenAbstractUlkSettings device={device} testId="screen-settings-x" constructListTiles={rows} />
//
// A kind whose settings have no app bar gives `bars="bottom"`: the bottom bar with the home
// button and the device's name takes its place. `progressWithoutLan` keeps the progress row
// also while the device is not on the LAN at all.
//
// Test ids: the body is `testId` (with `data-number`), before the device is there
// `${testId}-progress`; the waiting row is `settings-options-progress`.

export interface ScreenAbstractUlkSettingsProps {
  device: IdentifyViewModel;
  constructListTiles: (device: IdentifyViewModel) => Rows;
  testId: string;
  /** Where the options are asked; the app's own unless a test gives its own. */
  roads?: DeviceRoads;
  /** The app bar (the default), or the bottom bar with the home button and the device's name. */
  bars?: 'app' | 'bottom';
  /** The green progress row also while the device has no LAN status at all. */
  progressWithoutLan?: boolean;
}

export function ScreenAbstractUlkSettings(props: ScreenAbstractUlkSettingsProps): ReactElement {
  const { device } = props;
  const published = useSelectedDevice(device);
  const roads = props.roads ?? appDeviceRoads;
  // After the selection, whose effect is declared first; once for the life of the screen.
  useEffect(() => void loadDeviceOptions(device, roads), [device, roads]);
  let body: ReactElement;
  if (published === null) body = <CentredProgress testId={`${props.testId}-progress`} />;
  else {
    const rows = props.constructListTiles(published);
    const lan = published.directStatus;
    if (lan !== null ? lan.options === null : props.progressWithoutLan === true)
      rows.push(<OptionsProgressRow key="options-progress" />);
    body = <UlkBody device={published} rows={rows} testId={props.testId} />;
  }
  if (props.bars === 'bottom')
    return (
      <>
        <IonContent>{body}</IonContent>
        {WidgetBottomBar.bottomAppBar([WidgetBottomBar.ulkName(device)], { showHome: true })}
      </>
    );
  return (
    <>
      <ScreenAppBar title={device.numberStr} />
      <IonContent>{body}</IonContent>
    </>
  );
}

function OptionsProgressRow(): ReactElement {
  const theme = useMyTheme();
  return (
    <div className="korvel-options-progress" data-testid="settings-options-progress" style={{ padding: theme.sz(12) }}>
      <IonSpinner name="crescent" style={{ color: MyTheme.colorDirect.primary }} />
    </div>
  );
}
