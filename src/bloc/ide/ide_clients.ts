import { ApiCloudAlertService } from '../../api/api_cloud_alert_service';
import { ApiCloudDeviceService } from '../../api/api_cloud_device_service';
import { ApiCloudGasService } from '../../api/api_cloud_gas_service';
import { ApiCloudSubscriptionService } from '../../api/api_cloud_subscription_service';
import { ApiCloudTemperatureService } from '../../api/api_cloud_temperature_service';
import { ApiDirectDeviceService } from '../../api/api_direct_device_service';
import type { IdeServices } from './ide_services';

// The registry's calls on the real clients; loaded with the registry's first request.

/** The real clients, built per call with the device as it is at that moment. */
export const ideClients: IdeServices = {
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
