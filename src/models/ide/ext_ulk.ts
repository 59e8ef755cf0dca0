import { buildConfig } from '../../config/build_config';
import { EDeviceKind } from '../enums';
import type { IdentifyModel } from './identify_model';
import type {
  CloudDeviceStatusModel,
  DirectDeviceStatusModel,
  FadingGasModel,
  FadingTmprModel,
} from './device_status_models';

/** A device record as the capability questions see it: a bare identity, or one with its statuses. */
export type UlkRecord = IdentifyModel & {
  directStatus?: DirectDeviceStatusModel | null;
  cloudStatus?: CloudDeviceStatusModel | null;
};

const KIND_OF_LETTER: Record<string, EDeviceKind> = {
  R: EDeviceKind.ERelay,
  T: EDeviceKind.Sauna,
  S: EDeviceKind.Sauna,
  X: EDeviceKind.Extender,
  G: EDeviceKind.Fendro,
  H: EDeviceKind.HiveHeater,
  W: EDeviceKind.BrelmontWifi,
  V: EDeviceKind.BrelmontWifi,
  M: EDeviceKind.BrelmontGsm,
  N: EDeviceKind.BrelmontGsm,
  U: EDeviceKind.Tavrel,
  C: EDeviceKind.Camera,
  Y: EDeviceKind.Sirbel,
  Q: EDeviceKind.Dremsa,
  P: EDeviceKind.VolnixHub,
};

/**
 * The firmware families: the first four characters of the cloud's firmware identifier and
 * the key letter each stands for. The simulated cloud serves identifiers from this table.
 */
export const FIRMWARE_FAMILIES: ReadonlyArray<readonly [string, string]> = [
  ['RLY1', 'R'],
  ['RLY2', 'R'],
  ['SAU1', 'T'],
  ['SAU2', 'S'],
  ['EXT1', 'X'],
  ['EXT2', 'X'],
  ['GAS1', 'G'],
  ['HTR1', 'H'],
  ['BMW1', 'W'],
  ['BMW2', 'W'],
  ['BMV1', 'V'],
  ['BMG1', 'M'],
  ['BMG2', 'M'],
  ['BMN1', 'N'],
  ['TAV1', 'U'],
  ['CAM1', 'C'],
  ['SIR1', 'Y'],
  ['DRM1', 'Q'],
  ['VLH1', 'P'],
];

type Caps = { temperature?: true; hours?: true; wifi?: true };

const CAPS: Partial<Record<EDeviceKind, Caps>> = {
  [EDeviceKind.Sauna]: { temperature: true, wifi: true },
  [EDeviceKind.Extender]: { hours: true, wifi: true },
  [EDeviceKind.Fendro]: { temperature: true, hours: true, wifi: true },
  [EDeviceKind.HiveHeater]: { wifi: true },
  [EDeviceKind.BrelmontWifi]: { temperature: true, hours: true, wifi: true },
  [EDeviceKind.BrelmontGsm]: { temperature: true, hours: true },
  [EDeviceKind.Tavrel]: { temperature: true, hours: true, wifi: true },
  [EDeviceKind.Sirbel]: { temperature: true, hours: true },
};

/** A number as its shortest decimal text with at least one decimal (20 gives "20.0"). */
export function oneDecimalAtLeast(n: number): string {
  const t = String(n);
  return /^-?\d+$/.test(t) ? `${t}.0` : t;
}

/** Device kinds and capabilities, answered afresh from a record's present state. */
export class ExtUlk {
  /** The kind of a firmware key letter; letters are compared exactly. */
  static kindOfLetter(letter: string | null): EDeviceKind {
    return letter !== null && Object.hasOwn(KIND_OF_LETTER, letter) ? KIND_OF_LETTER[letter] : EDeviceKind.Unknown;
  }

  /** The key letter from whatever is known of the device, or "?". */
  static ensureFirmwareKey(d: UlkRecord): string {
    if (d.frmk !== null && d.frmk.length === 1) return d.frmk;
    const direct = d.directStatus?.frmk;
    if (direct) return direct;
    const cloud = d.cloudStatus;
    if (!cloud) return '?';
    const family = cloud.firmwareIde.length >= 4 ? cloud.firmwareIde.slice(0, 4) : null;
    return FIRMWARE_FAMILIES.find(([code]) => code === family)?.[1] ?? '?';
  }

  static kind(d: UlkRecord): EDeviceKind {
    return ExtUlk.kindOfLetter(ExtUlk.ensureFirmwareKey(d));
  }

  /** Measures a temperature that the cloud keeps by the hour. */
  static hasTemperature(d: UlkRecord): boolean {
    return CAPS[ExtUlk.kind(d)]?.temperature === true;
  }

  /** Runs on power-on hours and can be switched off. */
  static hasHours(d: UlkRecord): boolean {
    return CAPS[ExtUlk.kind(d)]?.hours === true;
  }

  /** Joins the user's Wi-Fi. */
  static canSetWifi(d: UlkRecord): boolean {
    return CAPS[ExtUlk.kind(d)]?.wifi === true;
  }

  /**
   * The password of the device's own access point, built from the product word and the
   * PIN at the moment it is needed. It is a secret: never log, show or store it.
   */
  static apPassword(d: IdentifyModel): string {
    const c = buildConfig();
    return `${c.apPasswordHead}${c.productWord}${d.pin ?? ''}${c.apPasswordTail}`;
  }

  /** Fills a temperature row of the home screen from the device's statuses; the cloud's values win. */
  static fillFadeTmpr(d: UlkRecord, row: FadingTmprModel): void {
    const t = d.directStatus?.temperature ?? null;
    if (t !== null) {
      // An extender without a sensor reports 0.0; such a row is left alone.
      if (d.frmk === 'X' && t === 0) return;
      row.fromDevice = true;
      row.temperature = oneDecimalAtLeast(t);
      row.time = new Date();
    }
    const cloud = d.cloudStatus;
    if (cloud) {
      row.fromStatus(cloud.getEqp(11)?.lastStatus ?? null);
      row.time = cloud.lastSignal;
      row.fromDevice = false;
    }
  }

  /** Sets a gas row's time from the cloud status's last signal. */
  static fillFadeGas(d: UlkRecord, row: FadingGasModel): void {
    if (d.cloudStatus) row.time = d.cloudStatus.lastSignal;
  }
}
