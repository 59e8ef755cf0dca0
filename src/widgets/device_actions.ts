import {
  EventDeviceRename,
  EventGotDeviceOptionsCloud,
  EventGotDeviceOptionsDirect,
  EventGotDeviceStatusDirect,
} from '../bloc/ide/events_about_ide';
import { ESource } from '../models/enums';
import type { JsonMap } from '../models/json_read';
import type { IdentifyViewModel } from '../models/view/identify_view_model';
import { Lang } from '../theme/language';
import { powerConfirmText, type PowerMenuEntry } from './device_tile_looks';
import type { DeviceRoads } from './device_roads';
import { DEVICE_OPTIONS_GROUP, type OptionSource } from './option_row_looks';
import { readServerAddress } from './settings_tile_looks';

// What the device rows do when used. Each action resolves with true once the change went
// through; a failed or refused one is told to the user and never shown as done.

/** A device reply that says it did not do it. */
function refused(reply: JsonMap): boolean {
  return reply.status !== undefined && reply.status !== 'ok';
}

/** A restart, sleep or switch-off, after the user confirmed it. */
export async function runPowerCommand(
  d: IdentifyViewModel,
  entry: PowerMenuEntry,
  roads: DeviceRoads,
): Promise<boolean> {
  const { title, message } = powerConfirmText(entry);
  if (!(await roads.confirm(title, message))) return false;
  let done: boolean;
  try {
    const direct = roads.direct(d);
    if (entry.command === 2) done = !refused(await direct.setOptions({ turnOff: 1 }));
    else done = await direct.resetDevice(entry.command === 0 ? 'R' : 'S');
  } catch {
    done = false;
  }
  if (!done) await roads.report(Lang.deviceCommandFailed);
  return done;
}

/**
 * Hands the account key to the device; only in a service environment and with a key, since
 * an empty one would wipe the key the device holds.
 */
export async function sendAccountKey(
  d: IdentifyViewModel,
  environment: string | null,
  master: string,
  roads: DeviceRoads,
): Promise<boolean> {
  if (environment === null || master === '') return false;
  const status = await roads.direct(d).setSettings({ masterKey: master });
  if (status === null) await roads.report(Lang.deviceSettingFailed);
  return status !== null;
}

/** One setting to the device over the LAN; its new status goes to the registry. */
async function settingOnDevice(d: IdentifyViewModel, settings: JsonMap, roads: DeviceRoads): Promise<boolean> {
  const status = await roads.direct(d).setSettings(settings);
  if (status === null) {
    await roads.report(Lang.deviceSettingFailed);
    return false;
  }
  roads.post(new EventGotDeviceStatusDirect(d.number, status));
  return true;
}

/** One setting through the cloud, which passes it on to the device. */
async function settingInCloud(d: IdentifyViewModel, settings: JsonMap, roads: DeviceRoads): Promise<boolean> {
  try {
    await roads.cloud(d).setDeviceSettings(settings);
    return true;
  } catch {
    await roads.report(Lang.deviceSettingFailed);
    return false;
  }
}

/** Over the LAN while the device is reachable there at this moment, else through the cloud. */
function settingByRoad(d: IdentifyViewModel, settings: JsonMap, roads: DeviceRoads): Promise<boolean> {
  return d.isDirectible ? settingOnDevice(d, settings, roads) : settingInCloud(d, settings, roads);
}

/** The network and password the user chose in the Wi-Fi chooser. */
export function writeWifi(
  d: IdentifyViewModel,
  choice: readonly [ssid: string, password: string],
  roads: DeviceRoads,
): Promise<boolean> {
  return settingByRoad(d, { ssid: choice[0], pswd: choice[1] }, roads);
}

/** Seconds to wait for the modem, sent as decimal text. */
export function writeModemWait(d: IdentifyViewModel, seconds: number, roads: DeviceRoads): Promise<boolean> {
  return settingByRoad(d, { wstsw: String(seconds) }, roads);
}

/** The cloud server the device reports to, always over the LAN; only a host with an optional port is sent. */
export async function writeServer(d: IdentifyViewModel, text: string, roads: DeviceRoads): Promise<boolean> {
  const server = readServerAddress(text);
  if (server === null) {
    await roads.report(Lang.serverAddressInvalid);
    return false;
  }
  return settingOnDevice(d, { server }, roads);
}

/** A new name for the registry to carry out; the unchanged name posts nothing. */
export function renameDevice(d: IdentifyViewModel, text: string, roads: DeviceRoads): boolean {
  if (text === (d.name ?? '')) return false;
  roads.post(new EventDeviceRename(text, d.number));
  return true;
}

/**
 * Writes one option: to the device over the LAN when the row read it there, then always to
 * the cloud's group 81, flagged as not written over the LAN when the row read the cloud.
 * A LAN failure ends it before the cloud is asked.
 */
export async function writeOption(
  d: IdentifyViewModel,
  source: OptionSource,
  key: string,
  value: number | number[],
  roads: DeviceRoads,
): Promise<boolean> {
  if (source === ESource.direct) {
    let reply: JsonMap;
    try {
      reply = await roads.direct(d).setOptions({ [key]: value });
    } catch {
      reply = { status: 'failed' };
    }
    if (refused(reply)) {
      await roads.report(Lang.deviceSettingFailed);
      return false;
    }
    roads.post(new EventGotDeviceOptionsDirect(d.number, reply));
  }
  let kept: JsonMap;
  try {
    // A map of its own: the direct client adds the account key to the map it sends.
    kept = await roads.cloud(d).setEquipmentOptions(DEVICE_OPTIONS_GROUP, { [key]: value }, source === ESource.cloud);
  } catch {
    await roads.report(Lang.deviceSettingFailed);
    return false;
  }
  roads.post(new EventGotDeviceOptionsCloud(d.number, DEVICE_OPTIONS_GROUP, kept));
  return true;
}
