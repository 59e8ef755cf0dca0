import type { EventEmpty } from '../bloc/ide/events_about_ide';
import type { DirectDeviceStatusModel } from '../models/ide/device_status_models';
import type { JsonMap } from '../models/json_read';
import type { IdentifyViewModel } from '../models/view/identify_view_model';

// The outside calls that the device rows make: the device over the LAN, the cloud, the
// event bus and the two questions to the user. The rows use the app's own (app_device_roads);
// tests hand in theirs.

/** What the rows use of the direct device client. */
export interface DirectRoad {
  /** The device's new status, or null on any failure. */
  setSettings(settings: JsonMap): Promise<DirectDeviceStatusModel | null>;
  /** The device's option map; throws on failure. */
  getOptions(): Promise<JsonMap>;
  /** The device's reply; throws on failure. */
  setOptions(options: JsonMap): Promise<JsonMap>;
  /** True when the device said "ok"; throws on failure. */
  resetDevice(mode: 'R' | 'S'): Promise<boolean>;
}

/** What the rows use of the cloud device client; every call throws on failure. */
export interface CloudRoad {
  setDeviceSettings(settings: JsonMap): Promise<JsonMap>;
  setEquipmentOptions(group: number, options: JsonMap, notDirect: boolean): Promise<JsonMap>;
}

export interface DeviceRoads {
  /** A fresh direct client for the device. */
  direct(device: IdentifyViewModel): DirectRoad;
  /** A fresh cloud client for the device. */
  cloud(device: IdentifyViewModel): CloudRoad;
  post(event: EventEmpty): void;
  /** True only when the user accepted. */
  confirm(title: string, message: string): Promise<boolean>;
  /** Tells the user that a command or a setting did not go through. */
  report(message: string): Promise<void>;
}
