import { DAY_MS } from '../helper';
import { optInt, optNum, reqDate, reqInt, type JsonMap } from '../json_read';

const NO_PRESSURE = -32767;

/** One hour of a device's climate as the cloud keeps it. */
export class CloudHourTmprModel {
  constructor(
    public hourDT: Date,
    public dayId: number | null,
    /** Degrees Celsius. */
    public temperature: number | null,
    public maxHumidity: number | null,
    /** Hectopascals; 0.0 where the sensor gave no reading. */
    public pressure: number | null,
  ) {}

  static fromJson(m: JsonMap): CloudHourTmprModel {
    const t = optNum(m, 'avgTemperature');
    const p = optNum(m, 'maxPressure');
    return new CloudHourTmprModel(
      reqDate(m, 'hourDT'),
      optInt(m, 'dayId'),
      t === null ? null : t / 10,
      optInt(m, 'maxHumidity'),
      p === null ? null : p === NO_PRESSURE ? 0.0 : (p + 100000) / 100,
    );
  }
}

/** An hour of the temperature chart, keyed by its local year, month, day and hour. */
export class ChartHourTmprModel extends CloudHourTmprModel {
  /** yyyyMMddHH as an integer: 14:00 on 3 May 2024 is 2024050314. */
  readonly hourKey: number;

  constructor(from: CloudHourTmprModel) {
    super(from.hourDT, from.dayId, from.temperature, from.maxHumidity, from.pressure);
    const t = from.hourDT;
    this.hourKey = t.getFullYear() * 1_000_000 + (t.getMonth() + 1) * 10_000 + t.getDate() * 100 + t.getHours();
  }
}

/** One day of a device's climate. */
export class CloudDayTmprModel {
  constructor(
    /** 1 January 2000 local plus whole 24-hour steps, so not always midnight. */
    public date: Date,
    public minTemperature: number | null,
    public maxTemperature: number | null,
    public minHumidity: number | null,
    public maxHumidity: number | null,
  ) {}

  static fromJson(m: JsonMap): CloudDayTmprModel {
    const tenths = (key: string) => {
      const v = optNum(m, key);
      return v === null ? null : v / 10;
    };
    return new CloudDayTmprModel(
      new Date(new Date(2000, 0, 1).getTime() + reqInt(m, 'dateOffset') * DAY_MS),
      tenths('minTemperature'),
      tenths('maxTemperature'),
      optInt(m, 'minHumidity'),
      optInt(m, 'maxHumidity'),
    );
  }
}
