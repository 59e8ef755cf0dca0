import {
  CloudDeviceStatusModel,
  CloudEquipmentModel,
  DirectDeviceStatusModel,
} from '../models/ide/device_status_models';
import { IdentifyModel } from '../models/ide/identify_model';
import type { JsonMap } from '../models/json_read';
import { IdentifyViewModel, OnlineState } from '../models/view/identify_view_model';

// Device records in a chosen state, for the tests of the rows.

export interface CloudPrep {
  /** Hours since the cloud last heard the device; none for a status without a signal. */
  signalHours?: number | null;
  batteryLevel?: number;
  iAmOwner?: boolean | null;
  wifiApSSID?: string | null;
  firmwareIde?: string;
  /** The last climate reading (equipment 11). */
  climate?: string;
  /** The device options the cloud keeps (equipment 81). */
  options?: JsonMap;
}

export interface DevicePrep {
  number?: number;
  frmk?: string | null;
  pin?: string | null;
  name?: string | null;
  state?: number;
  /** Seconds since the device was last heard. */
  seen?: number;
  /** An announced LAN address (implied by a direct status). */
  lan?: boolean;
  direct?: Partial<DirectDeviceStatusModel>;
  cloud?: CloudPrep;
}

export function cloudStatus(c: CloudPrep, now = Date.now()): CloudDeviceStatusModel {
  const hours = c.signalHours === undefined ? 1 : c.signalHours;
  const eqps: CloudEquipmentModel[] = [];
  if (c.climate !== undefined) eqps.push(new CloudEquipmentModel(11, c.climate, {}));
  if (c.options !== undefined) eqps.push(new CloudEquipmentModel(81, '', c.options));
  return new CloudDeviceStatusModel(
    hours === null ? null : new Date(now - hours * 3_600_000),
    c.batteryLevel ?? 80,
    null,
    c.firmwareIde ?? 'EXT1-1.0',
    c.wifiApSSID === undefined ? 'CloudNet' : c.wifiApSSID,
    c.iAmOwner === undefined ? true : c.iAmOwner,
    eqps,
  );
}

/** A device record; with a direct status it is heard on the LAN with that status (state 90). */
export function tileDevice(p: DevicePrep = {}): IdentifyViewModel {
  const number = p.number ?? 20300003;
  const d = new IdentifyViewModel(
    new IdentifyModel(
      number,
      p.pin === undefined ? '5E6A' : p.pin,
      p.frmk === undefined ? 'X' : p.frmk,
      p.name ?? null,
    ),
  );
  d.lastSeen = new Date(Date.now() - (p.seen ?? 5) * 1000);
  if (p.direct) {
    d.directStatus = Object.assign(new DirectDeviceStatusModel(), { id: number, ssid: 'HomeNet' }, p.direct);
    d.lanAddress = '127.0.0.23';
    d.onlineState = OnlineState.heardWithStatus;
  }
  if (p.lan) d.lanAddress = '127.0.0.23';
  if (p.cloud) {
    d.cloudStatus = cloudStatus(p.cloud);
    if (!p.direct) d.onlineState = OnlineState.cloud1h;
  }
  if (!p.direct && !p.cloud) d.onlineState = OnlineState.known;
  if (p.state !== undefined) d.onlineState = p.state;
  return d;
}
