import { lazyPort } from '../../platform/lazy_port';
import type { DisplayMetrics } from '../../api/api_cloud_subscription_service';
import type { AlertEntity } from '../../models/alert/alert_entity';
import type { CloudGasDayHoursModel, CloudGasDaySingleModel } from '../../models/gas/cloud_gas_models';
import type { CloudDeviceStatusModel, DirectDeviceStatusModel } from '../../models/ide/device_status_models';
import type { JsonMap } from '../../models/json_read';
import type { SubscriptionEntity } from '../../models/subscription/subscription_entity';
import type { CloudHourTmprModel } from '../../models/tmpr/cloud_tmpr_models';
import type { IdentifyViewModel } from '../../models/view/identify_view_model';

/** Every call the device registry makes to the cloud and the devices, in one place. */
export interface IdeServices {
  cloudStatus(d: IdentifyViewModel): Promise<CloudDeviceStatusModel>;
  cloudSettings(d: IdentifyViewModel, settings: JsonMap): Promise<unknown>;
  /** Null when the client caught a failure itself. */
  directStatus(d: IdentifyViewModel, timeoutMs: number): Promise<DirectDeviceStatusModel | null>;
  directSettings(d: IdentifyViewModel, settings: JsonMap): Promise<unknown>;
  unreadAlerts(d: IdentifyViewModel): Promise<AlertEntity[]>;
  gasLast21Days(d: IdentifyViewModel): Promise<CloudGasDaySingleModel[]>;
  gasLast2DaysHours(d: IdentifyViewModel): Promise<CloudGasDayHoursModel[]>;
  tmprHours(d: IdentifyViewModel, daysBack: number): Promise<CloudHourTmprModel[]>;
  /** The short account record for the stored key; null when the cloud says the key is not valid. */
  account(): Promise<SubscriptionEntity | null>;
  /** Registers this phone with the account of the key. */
  enter(key: string, display: DisplayMetrics): Promise<[unknown, SubscriptionEntity | null]>;
}

/**
 * The real clients, loaded with the first request, which the registry's loop makes once the
 * first screen shows: the network code stays out of the first bundle.
 */
export const apiIdeServices: IdeServices = lazyPort(() => import('./ide_clients').then((m) => m.ideClients), {
  cloudStatus: true,
  cloudSettings: true,
  directStatus: true,
  directSettings: true,
  unreadAlerts: true,
  gasLast21Days: true,
  gasLast2DaysHours: true,
  tmprHours: true,
  account: true,
  enter: true,
});
