import { ApiCloudDeviceService } from '../api/api_cloud_device_service';
import { ApiDirectDeviceService } from '../api/api_direct_device_service';
import { bloc } from '../bloc/bloc';
import { DialogConfirm } from '../dialogs/dialog_confirm';
import { DialogMessage } from '../dialogs/dialog_message';
import { Lang } from '../theme/language';
import type { DeviceRoads } from './device_roads';

/** The roads the rows take in the app: fresh clients for each write, the bus, the dialogs. */
export const appDeviceRoads: DeviceRoads = {
  direct: (d) => new ApiDirectDeviceService(d),
  cloud: (d) => new ApiCloudDeviceService(d),
  post: (e) => bloc.streams.takeIdeEvent(e),
  confirm: (title, message) => DialogConfirm.show(title, message),
  report: async (message) => {
    await DialogMessage.show(Lang.error, message);
  },
};
