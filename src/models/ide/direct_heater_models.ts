import { asJsonMap, reqBool, reqInt, type JsonMap } from '../json_read';

/** The live state of a sauna heater, from its "heater/status" answer; every key is required. */
export class DirectHeaterStatusModel {
  constructor(
    /** Tenths of a degree Celsius at the top of the sauna. */
    public tmprTopX10: number,
    public tmprBottomX10: number,
    /** Outside temperature, tenths of a degree. */
    public temperatureX10: number,
    public isHeating: boolean,
    public switchedOn: boolean,
    public switchedOnMillis: number,
    /** Milliseconds of heating, the base of the energy figure. */
    public powerUsageMillis: number,
  ) {}

  static fromJson(json: unknown): DirectHeaterStatusModel {
    const m = asJsonMap(json, 'heater status');
    reqInt(m, 'ReachedTmprIndex');
    return new DirectHeaterStatusModel(
      reqInt(m, 'TmprTopX10'),
      reqInt(m, 'TmprBottomX10'),
      reqInt(m, 'TemperatureX10'),
      reqBool(m, 'IsHeating'),
      reqBool(m, 'SwitchedOn'),
      reqInt(m, 'SwitchedOnMillis'),
      reqInt(m, 'PowerUsageMillis'),
    );
  }

  /** The energy used, as heating time at 6000 W: "640 Wh", above 800 Wh "1.25 kWh". */
  get consumption(): string {
    const wh = (this.powerUsageMillis * 6000) / 3_600_000;
    return wh > 800 ? `${(wh / 1000).toFixed(2)} kWh` : `${wh.toFixed(0)} Wh`;
  }

  /** How long the heater has been on: "+ 5m 30s", from an hour on "+ 1h 5m". */
  get durationSwitchedOn(): string {
    const s = Math.floor(this.switchedOnMillis / 1000);
    const m = Math.floor(s / 60);
    if (m <= 59) return `+ ${m}m ${s - 60 * m}s`;
    const h = Math.floor(m / 60);
    return `+ ${h}h ${m - 60 * h}m`;
  }
}

/** The sauna heater's four temperature limits, tenths of a degree Celsius; 0 leaves one unchanged. */
export class DirectHeaterOptions {
  constructor(
    public TmprSaunaBottomMin10 = 0,
    public TmprSaunaBottomMax10 = 0,
    public TmprSaunaTopMin10 = 0,
    public TmprSaunaTopMax10 = 0,
  ) {}
}

/** The limits as the device takes them: those above 0 as decimal texts, in the device's order. */
export function heaterLimitsMap(o: DirectHeaterOptions): JsonMap {
  const map: JsonMap = {};
  const put = (key: string, v: number) => {
    if (v > 0) map[key] = String(v);
  };
  put('TmprSaunaBottomMax10', o.TmprSaunaBottomMax10);
  put('TmprSaunaBottomMin10', o.TmprSaunaBottomMin10);
  put('TmprSaunaTopMax10', o.TmprSaunaTopMax10);
  put('TmprSaunaTopMin10', o.TmprSaunaTopMin10);
  return map;
}
