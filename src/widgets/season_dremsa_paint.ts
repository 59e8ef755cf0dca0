import { bloc } from '../bloc/bloc';
import type { Sevent1VM } from '../models/view/seasons_view_model';
import { fromCatalogueIcon, type IconData } from '../theme/icon_data';

// What the hive-event badge draws for a day indicator. Pure.

export interface DremsaQuarter {
  slot: number;
  color: string;
  /** An SVG path of the pie sector in a box of the badge's size. */
  path: string;
}

export interface DremsaLook {
  /** The disc's fill; null for none. */
  fill: string | null;
  /** The one kind's icon, white on the disc; null for none. */
  icon: IconData | null;
  /** Quarters, drawn only when the slots differ. */
  quarters: DremsaQuarter[];
}

// Start angle of each slot, degrees clockwise from three o'clock: upper right, upper left,
// lower right, lower left.
const START_DEGREES = [270, 180, 0, 90];

const r3 = (x: number): number => Math.round(x * 1000) / 1000 + 0;

/** The pie sector of a quarter turn from `startDeg`, clockwise, in a square of `size`. */
export function quarterPath(startDeg: number, size: number): string {
  const c = size / 2;
  const at = (deg: number): string => {
    const a = (deg * Math.PI) / 180;
    return `${r3(c + c * Math.cos(a))} ${r3(c + c * Math.sin(a))}`;
  };
  return `M ${r3(c)} ${r3(c)} L ${at(startDeg)} A ${r3(c)} ${r3(c)} 0 0 1 ${at(startDeg + 90)} Z`;
}

export function dremsaLook(vm: Sevent1VM, size: number): DremsaLook {
  const catalogue = bloc.seventSettings;
  const kind = vm.allEvents;
  if (kind !== null) {
    const entry = catalogue.e(kind);
    return { fill: entry?.color ?? null, icon: entry ? fromCatalogueIcon(entry.icon) : null, quarters: [] };
  }
  const quarters: DremsaQuarter[] = [];
  const slots = vm.slots ?? [];
  for (let i = 0; i < START_DEGREES.length && i < slots.length; i++) {
    const code = slots[i];
    if (code === null || code < 1) continue;
    const entry = catalogue.e(code);
    if (!entry) continue;
    quarters.push({ slot: i, color: entry.color, path: quarterPath(START_DEGREES[i], size) });
  }
  return { fill: null, icon: null, quarters };
}
