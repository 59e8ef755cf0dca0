/*
 * Shows the hours as a grid of check boxes held in local state and hands that state back when the
 * user presses OK. The rules for building, arranging and toggling the boxes are the functions of
 * `hours_grid`; this component only connects them to the boxes and the buttons. Leaving with back
 * drops the changes, since the caller's `hours` are not written to from here.
 */
import { useState, type ReactElement } from 'react';
import { IonContent } from '@ionic/react';
import { IdentifyViewModel } from '../../models/view/identify_view_model';
import { faSolid } from '../../theme/icon_data';
import { Lang } from '../../theme/language';
import { MyTheme } from '../../theme/theme_1';
import { useMyTheme } from '../../theme/use_my_theme';
import { useCloseScreen } from '../../widgets/navigator';
import type { ScreenArgs } from '../../widgets/screen_routes';
import { WidgetBottomBar } from '../../widgets/widget_bottom_bar';
import { CheckBox } from '../../widgets/widgets_settings';
import { hourStatesOf, hoursGridRows, toggledAll, toggledOne } from './hours_grid';
import '../screens.css';

export { HourState } from '../../widgets/screen_routes';

const BACK = faSolid(0xf104);
const ALL = faSolid(0xf560);
const OK = faSolid(0xf00c);

/**
 * The power-on hours picker for 3:00 to 23:00 (values 30 to 230). It closes with all 21
 * rows as `HourState` items on OK, with nothing on back; it writes nothing itself.
 */
export function ScreenCommonSettingsHours(props: ScreenArgs['ScreenCommonSettingsHours']): ReactElement {
  const { device } = props;
  const theme = useMyTheme();
  const close = useCloseScreen();
  // The initializer runs on the first render only, so later changes of `props.hours` do not
  // overwrite what the user has ticked.
  const [boxes, setBoxes] = useState(() => hourStatesOf(props.hours));
  // `device` may be of another type without `isDirectible`, hence the `instanceof` first; such a
  // device gets the cloud colour. The result affects only the colour and `data-source`.
  const lan = device instanceof IdentifyViewModel && device.isDirectible;
  const color = lan ? MyTheme.colorDirect.primary : MyTheme.colorCloud.primary;
  // Both toggles pass an updater to `setBoxes`, so quick taps in a row each build on the latest
  // boxes rather than on those of the last render. The hour values are tenfold: a box with `hour`
  // 70 is labelled 7:00.
  return (
    <>
      <IonContent>
        <div className="korvel-hours" data-testid="screen-common-settings-hours" data-source={lan ? 'direct' : 'cloud'}>
          <div className="korvel-hours-head" style={{ padding: theme.pd({ all: 12 }).css }}>
            {theme.headerText(Lang.hoursToPower, { bold: true })}
            {theme.subText(device.name ? device.name : device.numberStr)}
          </div>
          <div className="korvel-hours-grid">
            {hoursGridRows(boxes).map((row) =>
              row.map((b) => (
                <label key={b.hour} className="korvel-hours-box" data-testid={`hour-${b.hour}`}>
                  <CheckBox
                    testId={`hour-check-${b.hour}`}
                    checked={b.selected}
                    color={color}
                    scale={1.2}
                    onChange={() => setBoxes((all) => toggledOne(all, b.hour))}
                  />
                  <span style={{ fontSize: theme.mainTextSize }}>
                    <b>{b.hour / 10}</b>:00
                  </span>
                </label>
              )),
            )}
          </div>
        </div>
      </IonContent>
      {WidgetBottomBar.bottomAppBar([
        WidgetBottomBar.iconedButton(BACK, Lang.back, () => close(), { testId: 'hours-back' }),
        WidgetBottomBar.iconedButton(ALL, Lang.all, () => setBoxes(toggledAll), { testId: 'hours-all' }),
        WidgetBottomBar.iconedButton(OK, 'OK', () => close(boxes), { testId: 'hours-ok' }),
      ])}
    </>
  );
}
