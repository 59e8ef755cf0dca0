import type { ReactElement } from 'react';
import { ApiDirectThermoService } from '../../api/api_direct_device_service';
import type { IdentifyViewModel } from '../../models/view/identify_view_model';
import { useIsTopScreen } from '../../widgets/navigator';
import { ScreenAbstractUlk } from '../screen_abstract_ulk_detail';
import { useHeaterPoll } from './heater_poll';
import { thermoRows } from './thermo_rows';

/**
 * The screen of a sauna unit. While it is the screen shown it asks the heater for its status
 * every 10 s (the live view above it asks by itself); it never asks once it is left. The
 * frame, a child, has selected the device before the poll starts.
 */
export function ScreenThermo(props: { device: IdentifyViewModel }): ReactElement {
  const { device } = props;
  // A fresh client for each request: the device's address may change while the screen is open.
  useHeaterPoll(() => new ApiDirectThermoService(device).getHeaterStatus(), useIsTopScreen());
  return <ScreenAbstractUlk device={device} testId="screen-thermo" constructListTiles={thermoRows} />;
}
