import type { ReactElement } from 'react';
import type { IdentifyModel } from '../../models/ide/identify_model';
import { PlaceholderScreen } from '../placeholder_screen';

/** One row of the hours picker: the hour × 10 and whether it is ticked. */
export class HourState {
  constructor(
    public hour: number,
    public selected: boolean,
  ) {}
}

/**
 * The power-on hours picker for 3:00 to 23:00 (values 30 to 230). It closes with all 21
 * rows as `HourState` items on OK, with nothing on back.
 */
export function ScreenCommonSettingsHours(props: { device: IdentifyModel; hours: number[] }): ReactElement {
  return <PlaceholderScreen testId="screen-common-settings-hours" title={props.device.numberStr} />;
}
