/*
 * Binds each request of the registry to one method of a cloud or direct device client and hands
 * back that client's promise unchanged, so results and rejections reach the caller as they are. It
 * keeps no state between calls: what a request needs comes in as arguments or is found by the
 * client itself.
 */
import { ApiCloudAlertService } from '../../api/api_cloud_alert_service';
import { ApiCloudDeviceService } from '../../api/api_cloud_device_service';
import { ApiCloudGasService } from '../../api/api_cloud_gas_service';
import { ApiCloudSubscriptionService, type DisplayMetrics } from '../../api/api_cloud_subscription_service';
import { ApiCloudTemperatureService } from '../../api/api_cloud_temperature_service';
import { ApiDirectDeviceService } from '../../api/api_direct_device_service';
import type { JsonMap } from '../../models/json_read';
import type { IdentifyViewModel } from '../../models/view/identify_view_model';

// The registry's calls on the real clients (the `IdeServices` of `apiIdeServices`), loaded
// with the first request.

/** The real clients, built per call with the device as it is at that moment. */
export const ideClients = {
  cloudStatus: (d: IdentifyViewModel) => new ApiCloudDeviceService(d).getDeviceStatus(),
  cloudSettings: (d: IdentifyViewModel, settings: JsonMap) => new ApiCloudDeviceService(d).setDeviceSettings(settings),
  // The caller sets how long the device may take; directSettings passes no limit and leaves that
  // to the client.
  directStatus: (d: IdentifyViewModel, timeoutMs: number) => new ApiDirectDeviceService(d, { timeoutMs }).getStatus(),
  directSettings: (d: IdentifyViewModel, settings: JsonMap) => new ApiDirectDeviceService(d).setSettings(settings),
  unreadAlerts: (d: IdentifyViewModel) => new ApiCloudAlertService(d).getUnreadAlerts(),
  gasLast21Days: (d: IdentifyViewModel) => new ApiCloudGasService(d).getLast21Days(),
  gasLast2DaysHours: (d: IdentifyViewModel) => new ApiCloudGasService(d).getLast2DaysHours(),
  tmprHours: (d: IdentifyViewModel, daysBack: number) => new ApiCloudTemperatureService(d).getTmprHours({ daysBack }),
  account: () => new ApiCloudSubscriptionService().getS(false),
  // The key to register is handed over as an argument and not stored first, so a failed
  // registration leaves the stored key as it was.
  enter: (key: string, display: DisplayMetrics) =>
    new ApiCloudSubscriptionService({ newMasterKey: key }).enter(display),
};
