import { materialColor } from '../../../dialogs/color_palette';
import { EHiveStatus } from '../../../models/enums';
import { doubleText, type DirectHiveMeasurement } from '../../../models/hives/scale_readings';

// How one scale's row of the calibration list looks, without the DOM.

export type ScaleMark = 'measured' | 'uncalibrated' | 'unplugged' | 'none';

export interface MarkText {
  text: string;
  color: string;
  bold: boolean;
  /** Before the theme's scaling. */
  size: number;
}

export interface CalibreRowLook {
  mark: ScaleMark;
  /** Font Awesome solid code point of the mark. */
  markIcon: number;
  markColor: string;
  /** What stands under the mark: the weight or the raw reading, else nothing. */
  markText: MarkText | null;
  /** The thermometer above the temperature and humidity, or the prohibition sign without a temperature. */
  tmpr: MarkText | null;
  title: string;
  subtitle: string;
  /** Greyed: the scale is neither calibrated nor measuring. */
  disabled: boolean;
}

export const GREEN = materialColor('green', 500);
export const RED = materialColor('red', 500);
const ORANGE = materialColor('orange', 500);
export const LIGHT_GREY = materialColor('grey', 400);

export const ICON_CHECK = 0xf058; // circle-check
export const ICON_EXCLAMATION = 0xf06a; // circle-exclamation
export const ICON_PLUG = 0xf1e6;
export const ICON_BAN = 0xf05e;
export const ICON_THERMOMETER = 0xf2c9; // thermometer-half

const MARKS: Record<EHiveStatus, { mark: ScaleMark; icon: number; color: string }> = {
  [EHiveStatus.okMeasured]: { mark: 'measured', icon: ICON_CHECK, color: GREEN },
  [EHiveStatus.uncalibred]: { mark: 'uncalibrated', icon: ICON_EXCLAMATION, color: RED },
  [EHiveStatus.unpluged]: { mark: 'unplugged', icon: ICON_PLUG, color: ORANGE },
  [EHiveStatus.none]: { mark: 'none', icon: ICON_BAN, color: LIGHT_GREY },
};

function markText(m: DirectHiveMeasurement, status: EHiveStatus): MarkText | null {
  if (status === EHiveStatus.okMeasured)
    return { text: doubleText((m.w100 ?? 0) / 100), color: GREEN, bold: true, size: 16 };
  if (status === EHiveStatus.uncalibred) return { text: String(m.raw), color: RED, bold: false, size: 10 };
  return null;
}

export function calibreRowLook(m: DirectHiveMeasurement): CalibreRowLook {
  const status = m.statusScale;
  const { mark, icon, color } = MARKS[status];
  const t = m.tmprhmdtStr;
  return {
    mark,
    markIcon: icon,
    markColor: color,
    markText: markText(m, status),
    tmpr: t === '' ? null : { text: t, color: GREEN, bold: true, size: 16 },
    title: `${m.id}${m.name ?? ''}`,
    subtitle: `${m.cs}  x  ${doubleText(m.cf)}`,
    disabled: status === EHiveStatus.none,
  };
}

/** The question before a scale's stored data is deleted (English in every language). */
export function deleteDataQuestion(hiveId: string): string {
  return `Are you sure you want to delete data of 1 hive ${hiveId} ?`;
}
