import { ApiCloudAlertService } from '../../api/api_cloud_alert_service';
import { ApiCloudDeviceService } from '../../api/api_cloud_device_service';
import { ApiCloudGasService } from '../../api/api_cloud_gas_service';
import { ApiCloudSubscriptionService, type DisplayMetrics } from '../../api/api_cloud_subscription_service';
import { ApiCloudTemperatureService } from '../../api/api_cloud_temperature_service';
import { ApiDirectDeviceService } from '../../api/api_direct_device_service';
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

/** The real clients, built per call with the device as it is at that moment. */
export const apiIdeServices: IdeServices = {
  cloudStatus: (d) => new ApiCloudDeviceService(d).getDeviceStatus(),
  cloudSettings: (d, settings) => new ApiCloudDeviceService(d).setDeviceSettings(settings),
  directStatus: (d, timeoutMs) => new ApiDirectDeviceService(d, { timeoutMs }).getStatus(),
  directSettings: (d, settings) => new ApiDirectDeviceService(d).setSettings(settings),
  unreadAlerts: (d) => new ApiCloudAlertService(d).getUnreadAlerts(),
  gasLast21Days: (d) => new ApiCloudGasService(d).getLast21Days(),
  gasLast2DaysHours: (d) => new ApiCloudGasService(d).getLast2DaysHours(),
  tmprHours: (d, daysBack) => new ApiCloudTemperatureService(d).getTmprHours({ daysBack }),
  account: () => new ApiCloudSubscriptionService().getS(false),
  enter: (key, display) => new ApiCloudSubscriptionService({ newMasterKey: key }).enter(display),
};
