import { materialColor } from '../../../dialogs/color_palette';
import type { DeviceSyncedToCloudModel } from '../../../models/hives/device_synced_model';
import { Hive1IdePropertyModel } from '../../../models/hives/hive_synced_model';
import { MyTheme } from '../../../theme/theme_1';

// The hive positions of a device: what its seasons document knows, and on demand every
// position a unit can carry (16 modules of 4 channels).

const MODULES = 16;
const CHANNELS = 4;

/** Every position of a unit in order: "1.1" to "16.4". */
export function allPositions(): string[] {
  const out: string[] = [];
  for (let m = 1; m <= MODULES; m++) for (let c = 1; c <= CHANNELS; c++) out.push(`${m}.${c}`);
  return out;
}

/**
 * Copies of the document's hive properties in its order; with `withFree`, then an entry
 * holding only its identifier for each position the document does not know.
 */
export function positionEntries(doc: DeviceSyncedToCloudModel | null, withFree: boolean): Hive1IdePropertyModel[] {
  const out = (doc?.properties ?? []).map((p) => p.copy());
  if (!withFree) return out;
  const known = new Set(out.map((p) => p.ide));
  for (const ide of allPositions()) if (!known.has(ide)) out.push(new Hive1IdePropertyModel(ide));
  return out;
}

/** No hive stands there yet: neither flag is set (also a known entry that only has properties). */
export function isFreePosition(p: Hive1IdePropertyModel): boolean {
  return p.virtual === null && p.visible === null;
}

export interface PositionRowLook {
  glyphColor: string;
  title: string;
  bold: boolean;
  /** The identifier under a name; empty without one. */
  subtitle: string;
  /** An add button on a free position, else the visibility switch. */
  trailing: 'add' | 'switch';
  on: boolean;
}

export function positionRowLook(p: Hive1IdePropertyModel): PositionRowLook {
  const free = isFreePosition(p);
  const named = p.name !== null && p.name !== '';
  return {
    glyphColor: free
      ? materialColor('grey', 200)
      : p.virtual === true
        ? MyTheme.colorVirtual
        : materialColor('green', 400),
    title: named ? (p.name as string) : p.ide,
    bold: named,
    subtitle: named ? p.ide : '',
    trailing: free ? 'add' : 'switch',
    on: p.visible === true,
  };
}

/** The change request of a switch: the identifier, the entry's virtual flag and the new visibility. */
export function visibilityRequest(p: Hive1IdePropertyModel, visible: boolean): Hive1IdePropertyModel {
  const r = new Hive1IdePropertyModel(p.ide, null, p.virtual);
  r.visible = visible;
  return r;
}
