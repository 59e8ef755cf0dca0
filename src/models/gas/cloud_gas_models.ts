import {
  asJsonMap,
  JsonFieldError,
  parseIsoDateTime,
  readDecimalText,
  readIntText,
  reqDate,
  reqStr,
  type JsonMap,
} from '../json_read';

function isoKey(text: string, what: string): Date {
  const d = parseIsoDateTime(text);
  if (d === null) throw new JsonFieldError(`Missing or bad "${what}"`);
  return d;
}

function intValue(v: unknown, what: string): number {
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw new JsonFieldError(`Missing or bad "${what}"`);
  return v;
}

/** A gas-meter reader's impulses of one day, hour by hour. */
export class CloudGasDayHoursModel<HourTmpr = unknown> {
  /**
   * The climate hours of the same day, keyed by hour; reading leaves it empty and the gas
   * hours screen fills it.
   */
  readonly hourTemperatures = new Map<number, HourTmpr>();

  constructor(
    public date: Date,
    /** Hour of the day to impulses. */
    public hourImpulses: Map<number, number>,
  ) {}

  static fromJson(m: JsonMap): CloudGasDayHoursModel {
    const raw = asJsonMap(m.hourImpulses, 'hourImpulses');
    const hours = new Map<number, number>();
    for (const [k, v] of Object.entries(raw)) {
      const hour = readIntText(k);
      if (hour === null) throw new JsonFieldError('Missing or bad "hourImpulses"');
      hours.set(hour, intValue(v, 'hourImpulses'));
    }
    return new CloudGasDayHoursModel(reqDate(m, 'date'), hours);
  }

  /** The largest count of an hour; null for a day without hours. */
  getMaxImp(): number | null {
    return this.hourImpulses.size === 0 ? null : Math.max(...this.hourImpulses.values());
  }
}

/** A day's gas total from a day-list answer (the screens show it divided by 100). */
export class CloudGasDaySingleModel {
  minTemperature: number | null = null;
  maxTemperature: number | null = null;

  constructor(
    public date: Date,
    public value: number,
  ) {}

  /** Each entry of the answer, day text to total, in the answer's order. */
  static listFromJson(m: JsonMap): CloudGasDaySingleModel[] {
    return Object.entries(m).map(([day, v]) => new CloudGasDaySingleModel(isoKey(day, 'day'), intValue(v, 'day')));
  }
}

/** A meter reading that the user entered. */
export class CloudGasManualRecordModel {
  constructor(
    public created: Date,
    public data: number,
  ) {}

  static fromJson(m: JsonMap): CloudGasManualRecordModel {
    const data = readDecimalText(reqStr(m, 'data'));
    if (data === null) throw new JsonFieldError('Missing or bad "data"');
    return new CloudGasManualRecordModel(reqDate(m, 'created'), data);
  }
}
