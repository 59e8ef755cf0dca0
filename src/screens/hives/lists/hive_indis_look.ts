import { materialColor } from '../../../dialogs/color_palette';
import { seventsCatalogue } from '../../../models/season_settings';
import type { IndiItemModel } from '../../../models/view/hive_view_models';
import { appIcon, faSolid, fromCatalogueIcon, type IconData } from '../../../theme/icon_data';

// What the indicator block of a hives-list row shows: one small group per filled slot, in
// slot order, then laid out in one row (wide) or in columns of two (narrow).

export type IndiPart =
  { kind: 'text'; text: string; color: string; background?: string } | { kind: 'icon'; icon: IconData; color: string };

/** The parts of one slot; a slot that shows nothing gives no group at all. */
export interface IndiGroup {
  code: number;
  parts: IndiPart[];
}

const GREY = materialColor('grey', 500);
const DARK_GREY = materialColor('grey', 800);
const DARK_GREEN = materialColor('green', 900);
const BROWN = materialColor('brown', 500);
const AMBER = materialColor('amber', 500);
const WHITE = '#FFFFFF';

const HARVEST_GLYPH = appIcon(0xe810);
const NO_GRID_GLYPH = appIcon(0xe80a);
const GRID_GLYPH = appIcon(0xe807);
const CHECK = faSolid(0xf00c);

const SWARM_KIND = 5;
const HARVEST_KIND = 6;
const FEED_KIND = 7;

const text = (t: string, color: string, background?: string): IndiPart =>
  background === undefined ? { kind: 'text', text: t, color } : { kind: 'text', text: t, color, background };
const icon = (i: IconData, color: string): IndiPart => ({ kind: 'icon', icon: i, color });

function kindLook(code: number): { color: string; icon: IconData } {
  const k = seventsCatalogue().e(code);
  return { color: k?.color ?? GREY, icon: k ? fromCatalogueIcon(k.icon) : faSolid(0xf192) };
}

const above0 = (n: number | null): boolean => n !== null && n > 0;

/** This year's count after whatever came before it: a grey comma between, alone only from 2 on. */
function thisYearCount(parts: IndiPart[], count: number | null, color: string): void {
  if (count === null || count <= 0) return;
  if (parts.length > 0) parts.push(text(',', GREY), text(String(count), color));
  else if (count >= 2) parts.push(text(String(count), color));
}

function swarms(item: IndiItemModel, prevYear: boolean): IndiPart[] {
  const { color, icon: glyph } = kindLook(SWARM_KIND);
  const parts: IndiPart[] = [];
  if (prevYear && above0(item.prevCount)) parts.push(text(String(item.prevCount), GREY));
  thisYearCount(parts, item.count, color);
  if (above0(item.count) || above0(item.prevCount)) parts.push(icon(glyph, above0(item.count) ? color : GREY));
  return parts;
}

function harvests(item: IndiItemModel, prevYear: boolean): IndiPart[] {
  const { color } = kindLook(HARVEST_KIND);
  const parts: IndiPart[] = [];
  if (prevYear && above0(item.prevCount)) {
    if (item.prevCount! > 1) parts.push(text(`${item.prevCount}x`, GREY));
    parts.push(text(item.prevText, GREY));
  }
  thisYearCount(parts, item.count, color);
  if (above0(item.count) || above0(item.prevCount)) parts.push(icon(HARVEST_GLYPH, above0(item.count) ? color : GREY));
  if (above0(item.count)) parts.push(text(item.text, color));
  return parts;
}

function feedings(item: IndiItemModel): IndiPart[] | null {
  if (!above0(item.count)) return null;
  const { color, icon: glyph } = kindLook(FEED_KIND);
  const parts: IndiPart[] = [];
  if (item.count! >= 2) parts.push(text(String(item.count), color));
  parts.push(icon(glyph, color), text(item.text, color));
  return parts;
}

/** The parts of one slot; null when the slot gives no group. */
export function indiParts(item: IndiItemModel, prevYear: boolean): IndiPart[] | null {
  switch (item.code) {
    case 1:
      return swarms(item, prevYear);
    case 2:
      return harvests(item, prevYear);
    case 3:
      return feedings(item);
    case 10:
      if (item.text === '') return null;
      return item.text === 'x'
        ? [icon(NO_GRID_GLYPH, GREY)]
        : [icon(GRID_GLYPH, DARK_GREY), text(item.text, DARK_GREY)];
    case 11:
      return item.text === '' ? null : [text(` ${item.text} `, WHITE, BROWN)];
    case 12:
      return item.count === null ? null : [text(`${item.count}r`, DARK_GREY, AMBER)];
    case 21:
      if (item.count === null) return null;
      return item.count > 1 ? [icon(CHECK, DARK_GREEN), text(`${item.count}d`, DARK_GREEN)] : [icon(CHECK, DARK_GREEN)];
    default:
      return null;
  }
}

/** The groups of a row's six slots, in slot order; none for a row without slots. */
export function indiGroups(items: ReadonlyArray<IndiItemModel | null> | null, prevYear: boolean): IndiGroup[] {
  if (!items) return [];
  const groups: IndiGroup[] = [];
  for (const item of items) {
    if (!item) continue;
    const parts = indiParts(item, prevYear);
    if (parts) groups.push({ code: item.code, parts });
  }
  return groups;
}

/** Wide in landscape, or in portrait from 400 wide. */
export function indisWide(width: number, portrait: boolean): boolean {
  return !portrait || width >= 400;
}

/** Icon and text sizes of the block, before the theme's enlargement. */
export function indiSizes(wide: boolean): { icon: number; text: number } {
  return wide ? { icon: 24, text: 15 } : { icon: 18, text: 12 };
}

/**
 * The groups laid out: wide, one row holding them all; narrow, columns of two from the
 * first on, the last column padded with an empty cell (null) when it would hold one of
 * three or more. Nothing for no groups.
 */
export function arrangeIndis<T>(groups: readonly T[], wide: boolean): { row: boolean; columns: (T | null)[][] } {
  if (groups.length === 0) return { row: true, columns: [] };
  if (wide) return { row: true, columns: [groups.slice()] };
  if (groups.length <= 2) return { row: false, columns: [groups.slice()] };
  const columns: (T | null)[][] = [];
  for (let i = 0; i < groups.length; i += 2) columns.push([groups[i], groups[i + 1] ?? null]);
  return { row: false, columns };
}
