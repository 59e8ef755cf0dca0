import type { EDashboardUpdateTrigger, ETransfer } from '../enums';
import type { IdentifyViewModel } from './identify_view_model';
import type { AlertEntity } from '../alert/alert_entity';
import type { CloudGasDayHoursModel } from '../gas/cloud_gas_models';
import type { CloudHourTmprModel } from '../tmpr/cloud_tmpr_models';
import type { FadingAbstractModel } from '../ide/device_status_models';

// The items the managers publish for the home screen, always as a list. The home screen
// tells them apart by their exact class, and the device items further by their trigger.
// Each item is built once by its publisher; the device records it carries stay shared.

/** Base of the items the managers publish for the home screen. */
export class DashboardUpdateData {
  constructor(public readonly trigger: EDashboardUpdateTrigger) {}
}

/** The connectivity probe's result changed. */
export class DashboardUpdateConnectivityData extends DashboardUpdateData {
  constructor(
    trigger: EDashboardUpdateTrigger,
    public readonly connected: boolean,
  ) {
    super(trigger);
  }
}

/** The account as the registry holds it now. */
export class DashboardUpdateSubscription extends DashboardUpdateData {
  constructor(
    trigger: EDashboardUpdateTrigger,
    /** The stored account key is exactly 8 characters long. */
    public readonly hasMasterKey: boolean,
    public readonly ownerName: string | null,
    public readonly creditX100: number | null,
  ) {
    super(trigger);
  }
}

/** One device; the trigger says what happened to it. */
export class DashboardUpdateUlkData extends DashboardUpdateData {
  constructor(
    trigger: EDashboardUpdateTrigger,
    public readonly device: IdentifyViewModel,
  ) {
    super(trigger);
  }
}

/** A hive device's summary, from the hive manager. */
export class DashboardUpdateHivesData extends DashboardUpdateUlkData {
  constructor(
    trigger: EDashboardUpdateTrigger,
    device: IdentifyViewModel,
    /** The device's newest downloaded data file. */
    public readonly lastDataTime: Date | null,
    /** The device is not hidden in the hive views. */
    public readonly visible: boolean | null,
    /** Its visible hives. */
    public readonly hiveCount: number | null,
    /** Today's season code. */
    public readonly season: number | null,
  ) {
    super(trigger, device);
  }
}

/** A device's transfer started (with its kind) or ended (none). */
export class DashboardUpdateSynxData extends DashboardUpdateUlkData {
  constructor(
    trigger: EDashboardUpdateTrigger,
    device: IdentifyViewModel,
    public readonly transfer: ETransfer | null,
  ) {
    super(trigger, device);
  }
}

/** A gas-meter reader's chart: daily values (newest first) or the last two days by hour. */
export class DashboardGasChartData extends DashboardUpdateUlkData {
  constructor(
    trigger: EDashboardUpdateTrigger,
    device: IdentifyViewModel,
    public readonly days: number[] | null,
    public readonly hours: CloudGasDayHoursModel[] | null,
  ) {
    super(trigger, device);
  }
}

/** Hourly climate records of the last 5 days. */
export class DashboardTmprChartData extends DashboardUpdateUlkData {
  constructor(
    trigger: EDashboardUpdateTrigger,
    device: IdentifyViewModel,
    public readonly hours: CloudHourTmprModel[] | null,
  ) {
    super(trigger, device);
  }
}

/** A hive-scale master unit's unread alerts. */
export class DashboardAlertHivesData extends DashboardUpdateUlkData {
  constructor(
    trigger: EDashboardUpdateTrigger,
    device: IdentifyViewModel,
    public readonly alerts: AlertEntity[],
  ) {
    super(trigger, device);
  }
}

// The home screen's own tile records: made and changed by the home screen only, one per
// device number in each of its lists.

/** A row of the temperature or gas panel: a device and its fading values. */
export class DashboardFadingItem<M extends FadingAbstractModel = FadingAbstractModel> {
  constructor(
    public device: IdentifyViewModel,
    public readonly model: M,
  ) {}
}

/** A row of the hive panel. */
export class DashboardHivesItem {
  /** The newest downloaded hive data. */
  lastDataTime: Date | null = null;
  /** The device is not hidden in the hive views. */
  visible: boolean | null = null;
  /** Its visible hives. */
  hiveCount: number | null = null;
  /** The running transfer, none between transfers. */
  transfer: ETransfer | null = null;
  /** The season code of today. */
  season: number | null = null;

  constructor(public device: IdentifyViewModel) {}
}

/** A row of the alert panel: a device's unread alerts. */
export class DashboardAlertItem {
  /** When the newest unread alert was made. */
  newest: Date | null = null;
  count = 0;

  constructor(public device: IdentifyViewModel) {}
}
