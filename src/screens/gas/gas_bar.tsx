/*
 * Makes the bottom-bar buttons for the gas screens: three that navigate for a given device and one
 * that toggles the temperatures. It holds no state, so the screen that uses the toggle has to pass
 * in the current value and the function that flips it.
 */
import type { ReactElement } from 'react';
import type { IdentifyModel } from '../../models/ide/identify_model';
import { faRegular, faSolid } from '../../theme/icon_data';
import { Lang } from '../../theme/language';
import { MyTheme } from '../../theme/theme_1';
import { nav } from '../../widgets/navigator';
import { openScreen, screenElement } from '../../widgets/screen_routes';
import { WidgetBottomBar } from '../../widgets/widget_bottom_bar';

// The buttons the gas screens' bottom bars share. Their captions are these words in every
// language ("Hodiny" hours, "Dni" days).

export const TACHO_ICON = faSolid(0xf566);
const CLOCK = faRegular(0xf017);
const CALENDAR_DAY = faSolid(0xf783);
const THERMOMETER_HALF = faSolid(0xf2c9);

export const GasBar = {
  tacho(device: IdentifyModel): ReactElement {
    return WidgetBottomBar.iconedButton(
      TACHO_ICON,
      'Tachometer',
      () => void openScreen('ScreenGasTachoRecords', { device }),
      { testId: 'gas-bar-tacho' },
    );
  },

  /** Closes this screen, then opens the hours. */
  hours(device: IdentifyModel): ReactElement {
    // Replaces the current screen, while the tachometer and days buttons open theirs without
    // closing it first. Going back from the hours therefore does not return to the screen that
    // held this button.
    return WidgetBottomBar.iconedButton(
      CLOCK,
      'Hodiny',
      () => void nav.popAndPush(screenElement('ScreenCloudGasHours', { device })),
      { testId: 'gas-bar-hours' },
    );
  },

  days(device: IdentifyModel): ReactElement {
    return WidgetBottomBar.iconedButton(CALENDAR_DAY, 'Dni', () => void openScreen('ScreenCloudGasDays', { device }), {
      testId: 'gas-bar-days',
    });
  },

  // When off, the colour is undefined, which leaves the choice to the button itself.
  temperature(on: boolean, flip: () => void): ReactElement {
    return WidgetBottomBar.iconedButton(THERMOMETER_HALF, Lang.temperature, flip, {
      testId: 'gas-bar-temperature',
      color: on ? MyTheme.colorCloud.primary : undefined,
    });
  },
};
