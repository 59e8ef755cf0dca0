import type { EDashboardUpdateTrigger, ETransfer } from '../enums';
import type { IdentifyViewModel } from './identify_view_model';

/** Base of the items the managers publish for the home screen. */
export class DashboardUpdateData {
  constructor(public readonly trigger: EDashboardUpdateTrigger) {}
}

/** An item about one device. */
export class DashboardUpdateUlkData extends DashboardUpdateData {
  constructor(
    trigger: EDashboardUpdateTrigger,
    public readonly device: IdentifyViewModel,
  ) {
    super(trigger);
  }
}

/** A device's transfer started (with its kind) or ended (without). */
export class DashboardUpdateSynxData extends DashboardUpdateUlkData {
  constructor(
    trigger: EDashboardUpdateTrigger,
    device: IdentifyViewModel,
    public readonly transfer: ETransfer | null,
  ) {
    super(trigger, device);
  }
}
