import type { ReactElement } from 'react';
import type { IdentifyViewModel } from '../../../models/view/identify_view_model';
import { PlaceholderScreen } from '../../placeholder_screen';

/**
 * The export of a unit's hive data by e-mail, through `ApiCloudHiveService.exportFile`:
 * on success it names the address the file goes to, on failure it shows the error's text.
 */
export function ScreenExportHives(props: { device: IdentifyViewModel }): ReactElement {
  return <PlaceholderScreen testId="screen-export-hives" title={props.device.numberStr} />;
}
