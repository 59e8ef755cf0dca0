import { appIcon, faSolid, type IconData } from '../theme/icon_data';
import { Lang } from '../theme/language';

// What the hive-event picker lists: fixed groups of catalogue codes. A code may stand in two
// groups (the grid and deck moves are both gain and structure); each stands as its own row.

export interface SeventGroup {
  /** Stable name for tests and keys; the shown name is `name`. */
  readonly key: string;
  readonly name: string;
  readonly icon: IconData;
  readonly codes: readonly number[];
}

const INSPECTION_CODES = [100, 101, 102, 103, 4, 3, 1, 12, 13, 2] as const;

/** The groups shown: the one inspection group in inspection mode, else the seven others. */
export function seventGroups(isInspection: boolean): SeventGroup[] {
  if (isInspection) {
    return [{ key: 'inspection', name: Lang.inspection, icon: faSolid(0xf46c), codes: INSPECTION_CODES }];
  }
  return [
    { key: 'checking', name: Lang.seGroupChecking, icon: faSolid(0xf560), codes: [100, 101, 4, 102, 103] },
    { key: 'gain', name: Lang.seGroupGain, icon: appIcon(0xe80e), codes: [6, 21, 20, 17, 15, 11] },
    { key: 'feeding', name: Lang.seGroupFeeding, icon: appIcon(0xe831), codes: [7, 30, 18, 19, 31] },
    { key: 'structure', name: Lang.seGroupStructure, icon: appIcon(0xe80c), codes: [10, 16, 21, 20, 17, 15, 18, 19] },
    { key: 'family', name: Lang.seGroupWholeHive, icon: appIcon(0xe80f), codes: [5, 9, 8, 2, 3, 1, 500] },
    {
      key: 'cure',
      name: Lang.seGroupCure,
      icon: faSolid(0xf479),
      codes: [203, 201, 202, 204, 211, 214, 212, 213, 221, 231, 200],
    },
    { key: 'weather', name: Lang.seGroupWeather, icon: faSolid(0xf743), codes: [901, 904, 902, 905, 903] },
  ];
}

/** The picker's current kind from what its opener passed: 0 for none. */
export function currentKind(passed: number | null | undefined): number {
  return typeof passed === 'number' && Number.isInteger(passed) ? passed : 0;
}

/** Whether a row of `code` carries the mark of the current kind. */
export function isMarked(code: number, current: number): boolean {
  return current > 0 && code === current;
}

/** The remove row is offered only when there is a kind to remove. */
export function offersRemove(current: number): boolean {
  return current > 0;
}

/** What the remove row gives back. */
export const SEVENT_REMOVE = -1;
