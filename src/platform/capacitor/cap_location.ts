import { registerPlugin } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { Filesystem } from '@capacitor/filesystem';
import { CapacitorAudioRecorder } from '@capgo/capacitor-audio-recorder';
import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import type {
  LocationServicePort,
  PermissionKind,
  PermissionState,
  PermissionsPort,
  SystemSettingsPort,
} from '../ports';
import { isLocationServiceOff, permissionFromPlugin } from './plugin_states';

// The phone's permissions, each on the plugin that needs it, the location service's state
// and the system settings pages.

interface PluginPermissions {
  check(): Promise<unknown>;
  request(): Promise<unknown>;
}

// Android grants location while in use and location as one: the fine-location permission.
const location: PluginPermissions = {
  check: async () => (await Geolocation.checkPermissions()).location,
  request: async () => (await Geolocation.requestPermissions({ permissions: ['location'] })).location,
};
const storage: PluginPermissions = {
  check: async () => (await Filesystem.checkPermissions()).publicStorage,
  request: async () => (await Filesystem.requestPermissions()).publicStorage,
};
const microphone: PluginPermissions = {
  check: async () => (await CapacitorAudioRecorder.checkPermissions()).recordAudio,
  request: async () => (await CapacitorAudioRecorder.requestPermissions()).recordAudio,
};
const camera: PluginPermissions = {
  check: async () => (await BarcodeScanner.checkPermissions()).camera,
  request: async () => (await BarcodeScanner.requestPermissions()).camera,
};

const BY_KIND: Record<PermissionKind, PluginPermissions> = {
  location,
  locationWhenInUse: location,
  storage,
  media: storage,
  microphone,
  audio: microphone,
  camera,
};

export class CapPermissions implements PermissionsPort {
  async status(kind: PermissionKind): Promise<PermissionState> {
    // The location plugin fails while the location service is off: not granted then.
    return permissionFromPlugin(await BY_KIND[kind].check().catch(() => 'prompt'));
  }
  async request(kind: PermissionKind): Promise<PermissionState> {
    return permissionFromPlugin(await BY_KIND[kind].request().catch(() => 'prompt'));
  }
}

export class CapLocationService implements LocationServicePort {
  async isEnabled(): Promise<boolean> {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (e) {
      // Only the plugin's own answer counts as off; the app ends on it.
      return !isLocationServiceOff(e);
    }
  }
}

interface KorvelSettingsPlugin {
  openWifi(): Promise<void>;
  openLocation(): Promise<void>;
}
const KorvelSettings = registerPlugin<KorvelSettingsPlugin>('KorvelSettings');

export class CapSystemSettings implements SystemSettingsPort {
  async openWifiSettings(): Promise<void> {
    await KorvelSettings.openWifi();
  }
  async openLocationSettings(): Promise<void> {
    await KorvelSettings.openLocation();
  }
}
