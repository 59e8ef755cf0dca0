import {
  asJsonMap,
  checkDate,
  optDate,
  optStr,
  parseJsonMap,
  readIntText,
  reqInt,
  reqStr,
  JsonFieldError,
  type JsonMap,
} from '../cloud_json';

function textList(m: JsonMap, key: string): string[] | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw new JsonFieldError(key);
  return v.map((item) => String(item));
}

function intList(m: JsonMap, key: string): number[] | null {
  return (
    textList(m, key)?.map((t) => {
      const n = readIntText(t);
      if (n === null) throw new JsonFieldError(key);
      return n;
    }) ?? null
  );
}

/** What an alert is about; every part is optional. */
export class AlertResultData {
  /** Hive identifier to weight change in hundredths of a kilogram. */
  wch: Map<string, number> | null = null;
  /** Scales in error. */
  wwx: string[] | null = null;
  /** Scales that connected. */
  hc: string[] | null = null;
  /** Scales that disconnected. */
  hd: string[] | null = null;
  /** Four-channel units that connected. */
  qc: number[] | null = null;
  /** Four-channel units that disconnected. */
  qd: number[] | null = null;

  static fromJson(m: JsonMap): AlertResultData {
    const d = new AlertResultData();
    if (m.wch !== undefined && m.wch !== null) {
      const w = asJsonMap(m.wch, 'wch');
      d.wch = new Map();
      for (const k of Object.keys(w)) {
        const v = w[k];
        if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw new JsonFieldError('wch');
        d.wch.set(k, v);
      }
    }
    d.wwx = textList(m, 'wwx');
    d.hc = textList(m, 'hc');
    d.hd = textList(m, 'hd');
    d.qc = intList(m, 'qc');
    d.qd = intList(m, 'qd');
    return d;
  }
}

/** One alert the cloud raised for a device. */
export class AlertEntity {
  constructor(
    public id: number,
    public details: AlertResultData,
    /** 100 for the system's alerts, 0 for those of the user's own notifiers. */
    public notifierType: number,
    public created: Date | null,
    /** Null while unread. */
    public read: Date | null,
    /** "sms", "email", or a text shorter than two characters when it was not sent. */
    public descriptionJson: string,
  ) {}

  static fromJson(m: JsonMap): AlertEntity {
    const e = new AlertEntity(
      reqInt(m, 'id'),
      AlertResultData.fromJson(parseJsonMap(reqStr(m, 'detailsJson'), 'detailsJson')),
      reqInt(m, 'notifierType'),
      optDate(m, 'created'),
      optDate(m, 'read'),
      optStr(m, 'descriptionJson') ?? '',
    );
    reqInt(m, 'alertType');
    checkDate(m, 'onHiveFileDate');
    return e;
  }
}
