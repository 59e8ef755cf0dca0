/*
 * Gives each message about devices its own class, whose instances carry a read-only payload and no
 * behaviour. A handler narrows an event with instanceof and then reads its fields; a test against
 * a base class also matches its subclasses. The fields are readonly only at the top level, so a
 * map or model inside an event is shared by its receivers. The imports are type-only and vanish at
 * run time, so loading these classes loads no model code.
 */
import type { IdentifyModel } from '../../models/ide/identify_model';
import type { IdentifyViewModel } from '../../models/view/identify_view_model';
import type { CloudDeviceStatusModel, DirectDeviceStatusModel } from '../../models/ide/device_status_models';
import type { UdpAbstractModel } from '../../models/ide/udp_models';
import type { SubscriptionEntity } from '../../models/subscription/subscription_entity';
import type { DisplayMetrics } from '../../api/api_cloud_subscription_service';

// Messages of the event bus. Handlers tell them apart by their concrete class.

/** Root of every event. */
export class EventBase {}

/** Base of every device event. */
export class EventEmpty extends EventBase {}

/** Base of the device events about one known device record. */
export class EventOnIdentify extends EventEmpty {
  constructor(public readonly ide: IdentifyModel) {
    super();
  }
}

/**
 * The option values are unknown, so a handler must check each one's type before use. The payload
 * lacks the source; only the class separates this from EventGotDeviceOptionsDirect.
 */
export class EventGotDeviceOptionsCloud extends EventEmpty {
  constructor(
    public readonly number: number,
    public readonly equipment: number,
    public readonly options: Record<string, unknown>,
  ) {
    super();
  }
}

/**
 * A null status still comes with the device number, so a handler can tell whose query ended
 * without an answer.
 */
export class EventGotDeviceStatusCloud extends EventEmpty {
  constructor(
    public readonly number: number,
    /** Null when the query failed or timed out. */
    public readonly status: CloudDeviceStatusModel | null,
  ) {
    super();
  }
}

export class EventGotDeviceOptionsDirect extends EventEmpty {
  constructor(
    public readonly number: number,
    public readonly options: Record<string, unknown>,
  ) {
    super();
  }
}

export class EventGotDeviceStatusDirect extends EventEmpty {
  constructor(
    public readonly number: number,
    /** Null when the query failed or timed out. */
    public readonly status: DirectDeviceStatusModel | null,
  ) {
    super();
  }
}

export class EventSelectDevice extends EventEmpty {
  constructor(public readonly device: IdentifyViewModel) {
    super();
  }
}

/**
 * With no fields of its own it has the same shape as EventEmpty, so the compiler cannot tell them
 * apart; only instanceof does.
 */
export class EventRefreshDashboard extends EventEmpty {}

export class EventRefreshDevicesList extends EventEmpty {
  constructor(public readonly refreshSubscription: boolean) {
    super();
  }
}

export class EventDeviceRename extends EventEmpty {
  constructor(
    public readonly name: string,
    public readonly number: number,
  ) {
    super();
  }
}

export class EventIdentifyConnectedAP extends EventEmpty {}

export class EventIdentifyFromUdp extends EventEmpty {
  constructor(public readonly udp: UdpAbstractModel) {
    super();
  }
}

export class EventSubscription extends EventEmpty {
  constructor(public readonly subscription: SubscriptionEntity) {
    super();
  }
}

export type { DisplayMetrics };

export class EventRequestSubscription extends EventEmpty {
  constructor(public readonly display: DisplayMetrics) {
    super();
  }
}

/**
 * Inherits the constructor, so the device record is the whole payload. A test for EventOnIdentify
 * matches this and EventIdentifyForgetSaved alike.
 */
export class EventIdentifyEnteredPin extends EventOnIdentify {}

export class EventIdentifyForgetSaved extends EventOnIdentify {}
