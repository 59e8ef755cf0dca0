import { ECalibreStatus, EHiveStatus } from '../enums';
import { readHiveId } from './hive1_model';
import { JsonFieldError, type JsonMap, optInt, optNum, optStr, reqInt, reqNum } from '../json_read';

/** A decimal number that always shows a fractional part (2 is written 2.0). */
export function doubleText(v: number): string {
  return Number.isInteger(v) && Math.abs(v) < 1e15 ? `${v}.0` : String(v);
}

/** One scale's live reading as the device serves it. */
export class DirectHiveMeasurement {
  constructor(
    public readonly id: string,
    public readonly name: string | null,
    public readonly active: boolean,
    public readonly raw: number,
    /** Temperature, 0.1 °C. */
    public readonly t10: number | null,
    /** Humidity, %. */
    public readonly h: number | null,
    /** Weight, 0.01 kg. */
    public readonly w100: number | null,
    /** Calibration factor. */
    public readonly cf: number = 1.0,
    /** Calibration shift. */
    public readonly cs: number = 0,
  ) {}

  static fromJson(json: JsonMap): DirectHiveMeasurement {
    const cs = optNum(json, 'cs');
    return new DirectHiveMeasurement(
      readHiveId(json, 'id'),
      optStr(json, 'name'),
      reqNum(json, 'a') === 1,
      reqInt(json, 'raw'),
      optInt(json, 't10'),
      optInt(json, 'h'),
      optInt(json, 'w100'),
      optNum(json, 'cf') ?? 1.0,
      cs === null ? 0 : Math.trunc(cs),
    );
  }

  /** Temperature and humidity as one text ("21.5°C 61%"); empty without a valid temperature. */
  get tmprhmdtStr(): string {
    const t = this.t10;
    if (t === null || t <= -500 || t === -3) return '';
    let text = `${(t / 10).toFixed(1)}°C`;
    if (this.h !== null && this.h >= 1) text += ` ${this.h}%`;
    return text;
  }

  get statusScale(): EHiveStatus {
    const calibrated = this.cs !== 0 && this.cf !== 1.0;
    const measuring = this.active && this.raw !== 0;
    if (calibrated) return measuring ? EHiveStatus.okMeasured : EHiveStatus.unpluged;
    return measuring ? EHiveStatus.uncalibred : EHiveStatus.none;
  }
}

/** The calibration state of a hive-scale device. */
export class DirectHiveCalibreStatus {
  constructor(
    public readonly calibre: ECalibreStatus,
    public readonly state: number,
    public readonly loopTest: number = 0,
  ) {}

  static fromJson(json: JsonMap): DirectHiveCalibreStatus {
    const calibre = reqInt(json, 'calibre');
    if (calibre < ECalibreStatus.None || calibre > ECalibreStatus.Disconnected) throw new JsonFieldError('calibre');
    return new DirectHiveCalibreStatus(calibre, reqNum(json, 'state'), optInt(json, 'loopTest') ?? 0);
  }

  get isWorking(): boolean {
    return this.state >= 1 && this.state < 7;
  }

  get isMeasuring(): boolean {
    const s = this.state;
    return s === 1 || s === 2 || s === 4 || s === 5;
  }
}

/** One scale's calibration: a shift and a factor. */
export class CalibredHiveSetting {
  constructor(
    public readonly id: string,
    public readonly cf: number = 1.0,
    public readonly cs: number = 0,
  ) {}

  static fromJson(json: JsonMap): CalibredHiveSetting {
    const cs = optNum(json, 'cs');
    return new CalibredHiveSetting(readHiveId(json, 'id'), optNum(json, 'cf') ?? 1.0, cs === null ? 0 : Math.trunc(cs));
  }

  toJson(): JsonMap {
    return { id: this.id, cf: this.cf, cs: this.cs };
  }

  /** Shift 0 and factor 1.0: the scale has no calibration. */
  get isDefault(): boolean {
    return this.cf === 1.0 && this.cs === 0;
  }

  /** "---" for an uncalibrated scale, else the shift, " x " and the factor (12 x 1.0). */
  get calibrationString(): string {
    if (this.isDefault) return '---';
    return `${this.cs} x ${doubleText(this.cf)}`;
  }
}
