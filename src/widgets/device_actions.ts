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
//
// The option write pattern, for every settings row that changes a device option (group 81):
//   const found = optionSourceOf(device, 'initState');        // option_row_looks.ts; null: no row
//   await writeOption(device, found.source, 'initState', true, appDeviceRoads);
//   await writeOptions(device, found.source, { apSsid, apPswd }, appDeviceRoads); // keys sent together
// A value is a number, a boolean, a text or a list of numbers, sent as JSON as it is. When the
// row read its value from the device (`ESource.direct`) it goes to the device over the LAN
// first; then always to the cloud, flagged as "not written over the LAN" when the row read it
// from the cloud. Each answer is posted for the registry, which merges it and publishes the
// device again: the row shows the new value from that publication, never before. The first
// failed or refused request ends it (a failed LAN write leaves the cloud unasked), is told to
// the user and resolves with false.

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

/** What one device option can be set to. */
export type OptionValue = number | boolean | string | readonly number[];

/** One option: `{ [key]: value }` through the option write pattern. */
export function writeOption(
  d: IdentifyViewModel,
  source: OptionSource,
  key: string,
  value: OptionValue,
  roads: DeviceRoads,
): Promise<boolean> {
  return writeOptions(d, source, { [key]: value }, roads);
}

/** Options that go together in one request each way (a network name with its password). */
export async function writeOptions(
  d: IdentifyViewModel,
  source: OptionSource,
  options: Readonly<Record<string, OptionValue>>,
  roads: DeviceRoads,
): Promise<boolean> {
  if (source === ESource.direct) {
    let reply: JsonMap;
    try {
      // A copy: the direct client puts the account key into the map it is handed.
      reply = await roads.direct(d).setOptions({ ...options });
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
    kept = await roads.cloud(d).setEquipmentOptions(DEVICE_OPTIONS_GROUP, { ...options }, source === ESource.cloud);
  } catch {
    await roads.report(Lang.deviceSettingFailed);
    return false;
  }
  roads.post(new EventGotDeviceOptionsCloud(d.number, DEVICE_OPTIONS_GROUP, kept));
  return true;
}

/**
 * Asks a device with a LAN status for its options, for a settings screen that opens; the
 * registry merges the map and publishes the device again. A failure is not told: the
 * screen's row that waits for the options stays.
 */
export async function loadDeviceOptions(d: IdentifyViewModel, roads: DeviceRoads): Promise<boolean> {
  if (d.directStatus === null) return false;
  try {
    roads.post(new EventGotDeviceOptionsDirect(d.number, await roads.direct(d).getOptions()));
    return true;
  } catch {
    return false;
  }
}
