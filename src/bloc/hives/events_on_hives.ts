import { EventBase } from '../ide/events_about_ide';
import type { EOrderHives, ETransfer, ECalendarRange, EAudioAction } from '../../models/enums';
import type { AudioRecord } from '../../models/hives/audio_record';
import type { IdentifyViewModel } from '../../models/view/identify_view_model';
import type { DirectHiveFile } from '../../models/hives/stored_data';
import type { DeviceSyncedToCloudModel } from '../../models/hives/device_synced_model';
import type { Inspection } from '../../models/hives/inspection';
import type {
  Hive1IdePropertyModel,
  Hive1PropsHistoryItemModel,
  HivePropertyKey,
} from '../../models/hives/hive_synced_model';
import type { Sevent } from '../../models/hives/sevents';

/** Base of most hive events: one device. */
export class EventOnDevice extends EventBase {
  constructor(public readonly n: number) {
    super();
  }
}

/** Base of the hive events about one hive: the module and channel numbers joined by ".". */
export class EventOnHive extends EventOnDevice {
  constructor(
    n: number,
    public readonly ide: string,
  ) {
    super(n);
  }
}

export class EventChangeHivesProjection extends EventBase {
  constructor(
    /** True the hives list, false the review table, null both. */
    public readonly isList: boolean | null,
    public readonly hoursCompareTo: number | null = null,
    public readonly reviewDays: number | null = null,
    public readonly order: EOrderHives | null = null,
    public readonly dayToView: Date | null = null,
  ) {
    super();
  }
}

export class EventRefreshReview extends EventBase {
  constructor(public readonly columns: number) {
    super();
  }
}

export class EventRefreshHivesList extends EventBase {}

export class EventDeleteAudioRecord extends EventBase {
  constructor(public readonly record: AudioRecord) {
    super();
  }
}

export class EventSyncDataFiles extends EventBase {
  constructor(
    public readonly transfer: ETransfer | null,
    public readonly device: IdentifyViewModel,
  ) {
    super();
  }
}

export class EventGetHistory extends EventOnDevice {
  constructor(
    n: number,
    /** Null keeps the stored step. */
    public readonly step: number | null,
    public readonly ide: string,
    /** Null: the default range around the chosen day. */
    public readonly since: Date | null = null,
    public readonly until: Date | null = null,
  ) {
    super(n);
  }
}

export class EventChangeHiveOptionInChart extends EventOnDevice {
  constructor(
    n: number,
    public readonly ide: string,
    public readonly visible: boolean | null,
    public readonly reference: boolean | null,
  ) {
    super(n);
  }
}

/** What the hive manager did with a seasons document from the cloud. */
export type CloudDocumentOutcome = 'saved' | 'kept' | 'unsaved';

export class EventCloudSeventFile extends EventOnDevice {
  private _settle: (outcome: CloudDocumentOutcome) => void = () => undefined;
  /**
   * Resolves once the hive manager is done with it: saved as the device's document, kept
   * out by a newer local one, or not saved.
   */
  readonly outcome: Promise<CloudDocumentOutcome> = new Promise((resolve) => (this._settle = resolve));

  constructor(
    n: number,
    public readonly document: DeviceSyncedToCloudModel,
    /** Replaces a newer local document too: the device was never synchronised. */
    public readonly replacesNewer = false,
  ) {
    super(n);
  }

  markDone(outcome: CloudDocumentOutcome): void {
    this._settle(outcome);
  }
}

export class EventNewHiveFiles extends EventOnDevice {
  private _settle: (saved: boolean) => void = () => undefined;
  /** Resolves once the hive manager is done with the files: true when their merge is on disk. */
  readonly saved: Promise<boolean> = new Promise<boolean>((resolve) => (this._settle = resolve));

  constructor(
    n: number,
    public readonly files: DirectHiveFile[],
  ) {
    super(n);
  }

  /** Called by the hive manager once it has saved the merged files, or decided not to take them. */
  markSaved(saved: boolean): void {
    this._settle(saved);
  }
}

export class EventAdjustDevice extends EventOnDevice {
  constructor(
    n: number,
    public readonly visible: boolean,
  ) {
    super(n);
  }
}

export class EventTransferFinished extends EventOnDevice {
  constructor(
    n: number,
    public readonly transfer: ETransfer,
    public readonly success: boolean,
  ) {
    super(n);
  }
}

export class EventSyncYRaw extends EventOnDevice {
  constructor(
    n: number,
    public readonly json: string,
    public readonly updated: Date,
    /** The hive manager's document the text was taken from. */
    public readonly document: DeviceSyncedToCloudModel | null = null,
  ) {
    super(n);
  }
}

export class EventRequestCalendar extends EventOnHive {
  constructor(
    n: number,
    ide: string,
    public readonly month: Date,
    public readonly range: ECalendarRange,
  ) {
    super(n, ide);
  }
}

/** An empty hive identifier means every hive and the device's climate records. */
export class EventDeleteData extends EventOnHive {}

export class EventDeleteInspection extends EventOnHive {
  constructor(
    n: number,
    ide: string,
    public readonly inspection: Inspection,
  ) {
    super(n, ide);
  }
}

export class EventDeletePropertyHistory extends EventOnHive {
  constructor(
    n: number,
    ide: string,
    public readonly item: Hive1PropsHistoryItemModel,
  ) {
    super(n, ide);
  }
}

export class EventDeleteValue extends EventOnHive {
  constructor(
    n: number,
    ide: string,
    public readonly time: Date,
  ) {
    super(n, ide);
  }
}

export class EventSetEvent extends EventOnHive {
  constructor(
    n: number,
    ide: string,
    public readonly sevent: Sevent,
  ) {
    super(n, ide);
  }
}

export class EventCreateVirtualHive extends EventOnHive {}

export class EventAdjustHive extends EventOnHive {
  constructor(
    n: number,
    ide: string,
    /** Only the hive identifier and the changed properties are set. */
    public readonly props: Hive1IdePropertyModel,
    /** Properties to remove; an unset field of `props` alone means unchanged. */
    public readonly clear: readonly HivePropertyKey[] = [],
  ) {
    super(n, ide);
  }
}

// Audio events.

export class EventAudioAction extends EventBase {
  constructor(public readonly action: EAudioAction) {
    super();
  }
}

export class EventAudioStartPlay extends EventBase {
  constructor(public readonly record: AudioRecord) {
    super();
  }
}

export class EventAudioStartRecord extends EventBase {
  constructor(
    /** Null: now. */
    public readonly day: Date | null,
    public readonly n: number,
    /** Null: the device as a whole. */
    public readonly ide: string | null,
  ) {
    super();
  }
}
