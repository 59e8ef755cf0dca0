import { DateHelper } from '../helper';
import {
  asJsonMap,
  isJsonMap,
  JsonFieldError,
  optBool,
  optDate,
  optInt,
  optMap,
  optNum,
  optStr,
  parseIsoDateTime,
  reqDate,
  reqInt,
  reqList,
  reqStr,
  type JsonMap,
} from '../json_read';

// The records in which a device's state arrives, from the cloud and from the device.
// Each `fromJson` throws on a required key that is missing or of another type.

/** One equipment entry of a cloud status: 81 holds the device options, 11 the last climate reading. */
export class CloudEquipmentModel {
  constructor(
    public variant: number,
    public lastStatus: string,
    public options: JsonMap,
  ) {}

  static fromJson(json: unknown): CloudEquipmentModel {
    const m = asJsonMap(json, 'equipment');
    optBool(m, 'hasHourData');
    return new CloudEquipmentModel(reqInt(m, 'variant'), optStr(m, 'lastStatus') ?? '', readOptionsText(m));
  }
}

/** The cloud keeps equipment options as a text holding a JSON object. */
function readOptionsText(m: JsonMap): JsonMap {
  const text = optStr(m, 'options');
  if (text === null || text === '' || text.startsWith('[')) return {};
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    throw new JsonFieldError('Missing or bad "options"');
  }
  if (!isJsonMap(v)) throw new JsonFieldError('Missing or bad "options"');
  return v;
}

/** A device's status as the cloud reports it. */
export class CloudDeviceStatusModel {
  constructor(
    public lastSignal: Date | null,
    public batteryLevel: number,
    public name: string | null,
    public firmwareIde: string,
    public wifiApSSID: string | null,
    public iAmOwner: boolean | null,
    public equipments: CloudEquipmentModel[],
  ) {}

  static fromJson(json: unknown): CloudDeviceStatusModel {
    const m = asJsonMap(json, 'cloud status');
    optDate(m, 'produced');
    optDate(m, 'registered');
    reqStr(m, 'mac');
    return new CloudDeviceStatusModel(
      optDate(m, 'lastSignal'),
      reqInt(m, 'batteryLevel'),
      optStr(m, 'name'),
      reqStr(m, 'firmwareIde'),
      optStr(m, 'wifiApSSID'),
      optBool(m, 'iAmOwner'),
      reqList(m, 'equipments').map((e) => CloudEquipmentModel.fromJson(e)),
    );
  }

  /** The first equipment entry of that variant. */
  getEqp(variant: number): CloudEquipmentModel | null {
    return this.equipments.find((e) => e.variant === variant) ?? null;
  }

  /** The device options the cloud keeps (equipment 81). */
  getOptions(): JsonMap | null {
    return this.getEqp(81)?.options ?? null;
  }

  /** How long ago the device last reported to the cloud. */
  get lastSignalString(): string {
    return DateHelper.toAgo(this.lastSignal);
  }
}

const DEVICE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/;

/** The device's clock text must begin with a real "yyyy-MM-dd HH:mm:ss". */
function checkDeviceTime(m: JsonMap): void {
  const t = reqStr(m, 'datetime');
  if (!DEVICE_TIME.test(t) || parseIsoDateTime(t.slice(0, 19)) === null)
    throw new JsonFieldError('Missing or bad "datetime"');
}

/** A device's status as the device itself serves it. */
export class DirectDeviceStatusModel {
  /** The device number; 0 on a refused request (see `httpStatus`). */
  id = 0;
  name: string | null = null;
  frmk: string | null = null;
  version: string | null = null;
  ssid: string | null = null;
  server: string | null = null;
  /** Degrees Celsius. */
  temperature: number | null = null;
  battery: number | null = null;
  rssi: number | null = null;
  networkProvider: string | null = null;
  networkType: string | null = null;
  signalBar: number | null = null;
  /** The device options, merged in from option answers; none until one came. */
  options: JsonMap | null = null;
  owned = true;
  /** The HTTP status of the request: 200 for a status the device served. */
  httpStatus = 200;

  static fromJson(json: unknown): DirectDeviceStatusModel {
    const m = asJsonMap(json, 'device status');
    const s = new DirectDeviceStatusModel();
    s.id = reqInt(m, 'id');
    s.name = optStr(m, 'name');
    s.frmk = optStr(m, 'frmk');
    s.version = optStr(m, 'version');
    s.ssid = optStr(m, 'ssid');
    s.server = optStr(m, 'server');
    const t = optNum(m, 'temperature');
    const t10 = t === null ? optInt(m, 'TemperatureX10') : null;
    s.temperature = t ?? (t10 === null ? null : t10 / 10);
    s.battery = optInt(m, 'battery');
    s.rssi = optInt(m, 'RSSI');
    const gsm = optMap(m, 'Gsm');
    if (gsm) {
      s.networkProvider = optStr(gsm, 'NetworkProvider');
      s.networkType = optStr(gsm, 'NetworkType');
      s.signalBar = optInt(gsm, 'SignalBar');
      optBool(gsm, 'Connected');
      optInt(gsm, 'UnreadSms');
    }
    const owned = optInt(m, 'isOwned');
    s.owned = owned === null || owned === 0 || owned === 2;
    checkDeviceTime(m);
    // The Wi-Fi password is checked for its type only; it is never kept.
    optStr(m, 'pswd');
    return s;
  }

  /** The answer to a request the device refused: only the HTTP status is known. */
  static refused(httpStatus: number): DirectDeviceStatusModel {
    const s = new DirectDeviceStatusModel();
    s.httpStatus = httpStatus;
    s.owned = false;
    return s;
  }
}

/** One command that the cloud queued for a device. */
export class CloudCommandModel {
  constructor(
    public code: number,
    public text: string,
    public created: Date,
    public sent: Date | null,
  ) {}

  static fromJson(json: unknown): CloudCommandModel {
    const m = asJsonMap(json, 'command');
    // The text is only shown: one that is not text reads as empty, and the command stays.
    const text = typeof m.text === 'string' ? m.text : '';
    return new CloudCommandModel(reqInt(m, 'code'), text, reqDate(m, 'created'), optDate(m, 'sent'));
  }
}

/** One identification record that the cloud keeps for a device. */
export class CloudIdentifiedModel {
  constructor(
    public received: Date,
    public reason: number,
    public power: number,
  ) {}

  static fromJson(json: unknown): CloudIdentifiedModel {
    // "data" is not shown, so a bad one costs nothing.
    const m = asJsonMap(json, 'identification');
    return new CloudIdentifiedModel(reqDate(m, 'received'), reqInt(m, 'reason'), reqInt(m, 'power'));
  }
}

/** The data of one row of the home screen's temperature or gas panel. */
export abstract class FadingAbstractModel {
  /** When the values were true. */
  time: Date | null = null;
}

export class FadingTmprModel<Hour = unknown> extends FadingAbstractModel {
  temperature: string | null = null;
  pressure: string | null = null;
  humidity: string | null = null;
  /** True when read from the device over the LAN, false when from the cloud. */
  fromDevice: boolean | null = null;
  /** Hourly temperature records, set by the home screen. */
  hourly: Hour[] | null = null;

  /** Fills the three texts from a climate reading "21.5°C|987.0hPa|45%". */
  fromStatus(text: string | null): void {
    if (!text) return;
    const parts = text.split('|');
    this.temperature = parts[0] === '-50.0°C' ? '?' : parts[0];
    if (parts.length >= 2) this.pressure = parts[1] === '672.0hPa' ? '-' : parts[1];
    if (parts.length >= 3) this.humidity = parts[2].startsWith('672') ? null : parts[2];
  }
}

export class FadingGasModel extends FadingAbstractModel {}
