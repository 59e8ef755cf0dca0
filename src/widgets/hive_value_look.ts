import { bloc } from '../bloc/bloc';
import { materialColor } from '../dialogs/color_palette';
import type { HiveValue } from '../models/view/hive_view_models';

// What the weight change of a hive row shows. Pure: read from the value and the settings
// at the moment of asking.

export const GAIN_COLOR = materialColor('green', 500);
export const FALL_COLOR = materialColor('red', 500);
export const QUIET_COLOR = materialColor('grey', 400);

export type HiveValueLook =
  | { kind: 'weightOnly'; weight: string }
  | {
      kind: 'change';
      color: string;
      /** With the icon flag: the direction of the change. */
      arrow: 'up' | 'down' | 'equal' | null;
      /** Without the icon flag, for a change that is not relevant only. */
      sign: '+' | '-' | null;
      /** The change without sign. */
      diff: string;
      /** The exact weight under the change, when the settings ask for it and it is known. */
      weight: string | null;
    };

export function hiveValueColor(v: HiveValue): string {
  if (v.isWeightGainRelevant) return GAIN_COLOR;
  if (v.isWeightFallRelevant) return FALL_COLOR;
  return QUIET_COLOR;
}

export function hiveValueLook(v: HiveValue, icon: boolean): HiveValueLook {
  const change = v.weightChange;
  if (change === null) return { kind: 'weightOnly', weight: v.weightStr };
  const arrow = icon ? (change > 0 ? 'up' : change < 0 ? 'down' : 'equal') : null;
  const sign = !icon && !v.isDiffRelevant ? (change > 0 ? '+' : '-') : null;
  return {
    kind: 'change',
    color: hiveValueColor(v),
    arrow,
    sign,
    diff: v.weightDiffStr,
    weight: bloc.global.showExactWeight && v.weight !== null ? v.weightStr : null,
  };
}
