import { ApiDirectDeviceService } from '../../api/api_direct_device_service';
import { ExtUlk } from '../../models/ide/ext_ulk';
import type { IdentifyViewModel } from '../../models/view/identify_view_model';
import { platform } from '../../platform/platform';
import type { PermissionKind } from '../../platform/ports';
import { LAN_TIMEOUT_MS, type AutosetWifiRoads } from './autoset_wifi_machine';

// The wizard's roads on the platform's ports and the device's own HTTP API.

async function askUnlessGranted(kind: PermissionKind): Promise<void> {
  const p = platform().permissions;
  if ((await p.status(kind)) !== 'granted') await p.request(kind);
}

export function appAutosetWifiRoads(): AutosetWifiRoads {
  const wifi = () => platform().wifi;
  const direct = (atAp: IdentifyViewModel) => new ApiDirectDeviceService(atAp, { timeoutMs: LAN_TIMEOUT_MS });
  return {
    locationServiceOn: () => platform().locationService.isEnabled(),
    async askLocationPermissions() {
      await askUnlessGranted('locationWhenInUse');
      await askUnlessGranted('location');
    },
    async wifiOn() {
      if (await wifi().isEnabled()) return true;
      await wifi().setEnabled(true);
      return wifi().isEnabled();
    },
    async scan(fresh) {
      // A refused fresh scan (the system's throttling) leaves the last results.
      if (fresh) await wifi().startScan();
      return wifi().scanResults();
    },
    currentSsid: () => wifi().currentSsid(),
    // The password is built here, at the moment of the join, and kept nowhere.
    joinAccessPoint: (device) => wifi().connect(device.ssidGen, ExtUlk.apPassword(device)),
    bindWifi: (on) => wifi().forceWifiUsage(on),
    status: (atAp) => direct(atAp).getStatus(),
    sendWifi: (atAp, ssid, pswd) => direct(atAp).setSettings({ ssid, pswd }),
    log: (text) => console.log(text),
  };
}
