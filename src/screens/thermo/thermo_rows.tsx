import type { IdentifyViewModel } from '../../models/view/identify_view_model';
import { faSolid } from '../../theme/icon_data';
import { screenElement } from '../../widgets/screen_routes';
import { WidgetsCommon, type Rows } from '../../widgets/widgets_common';
import { buildButtonRelayOnOff, buildSettingsRow, lanOrCloudColor } from '../erelay/relay_rows';

const HEARTBEAT = faSolid(0xf21e);

/** The sauna thermostat's rows: the relay's state, the live view, then those of every device. */
export function thermoRows(d: IdentifyViewModel): Rows {
  const rows: Rows = [];
  buildButtonRelayOnOff(rows);
  // The same Slovak text ("sauna now") in every language.
  WidgetsCommon.buildNavigateToScreen(
    rows,
    'Sauna teraz',
    HEARTBEAT,
    lanOrCloudColor(d),
    () => screenElement('ScreenThermoRealTime', { device: d }),
    'tile-thermo-live',
  );
  WidgetsCommon.buildVersionAndPowerBtn(d, rows);
  WidgetsCommon.buildCloudIdentifications(d, rows);
  WidgetsCommon.buildCloudCommands(d, rows);
  buildSettingsRow(d, rows, 'ScreenSettingsThermo');
  return rows;
}
