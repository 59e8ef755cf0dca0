import { materialColor } from '../../../dialogs/color_palette';
import type { GlobalSettingsInspection, InspectionFlag } from '../../../models/global_settings';
import type { Inspection } from '../../../models/hives/inspection';
import { SeventData } from '../../../models/hives/sevent_data';
import { appIcon, faRegular, faSolid, type IconData } from '../../../theme/icon_data';
import { Lang } from '../../../theme/language';

// What the inspection screen shows of an inspection and what each tap changes; the screen
// only draws it and writes the changes through the inspection session.

/** The most characters a note keeps. */
export const NOTE_MAX = 300;

export const GREY_100 = materialColor('grey', 100);
export const GREY_200 = materialColor('grey', 200);
export const GREY_300 = materialColor('grey', 300);
export const GREY_400 = materialColor('grey', 400);
export const GREY_500 = materialColor('grey', 500);
export const GREY_800 = materialColor('grey', 800);
const GREEN_500 = materialColor('green', 500);
const LIGHT_GREEN_500 = materialColor('lightGreen', 500);
const RED_300 = materialColor('red', 300);
const RED_400 = materialColor('red', 400);

// Levels.

/** Indexed by level: 0 (nothing set) blue-grey, 1 red, 2 orange, 3 light green. */
export const LEVEL_COLORS: readonly string[] = [
  materialColor('blueGrey', 300),
  RED_300,
  materialColor('orange', 400),
  LIGHT_GREEN_500,
];
export const LEVEL_OFF = materialColor('blueGrey', 100);

export interface LevelCell {
  /** The level a tap sets; 0 clears. */
  cell: number;
  color: string;
  /** Share of the row: cell 0 is half as wide as the others. */
  flex: number;
}

/**
 * The cells of a level selector: 0 to 3 when editable, 1 to 3 when read-only. With level L
 * the cells up to L take L's colour, the rest the off colour; unset, only cell 0 is coloured.
 */
export function levelCells(level: number | null, editable: boolean): LevelCell[] {
  const known = level !== null && level >= 1 && level <= 3 ? level : null;
  const cells = editable ? [0, 1, 2, 3] : [1, 2, 3];
  return cells.map((cell) => ({
    cell,
    flex: cell === 0 ? 1 : 2,
    color:
      known === null ? (cell === 0 ? LEVEL_COLORS[0] : LEVEL_OFF) : cell <= known ? LEVEL_COLORS[known] : LEVEL_OFF,
  }));
}

/** The level a tap on a cell stores: cell 0 unsets it. */
export function levelOfCell(cell: number): number | null {
  return cell === 0 ? null : cell;
}

// Counters.

/** The step after `v` in a cycle that starts and ends unset; a value off the cycle starts it over. */
function nextIn(cycle: readonly number[], v: number | null): number | null {
  if (v === null) return cycle[0];
  const i = cycle.indexOf(v);
  return i < 0 || i === cycle.length - 1 ? null : cycle[i + 1];
}

const NEW_PARTITION_CYCLE = [1, 2, -2, -1];
const BUILD_FRAME_CYCLE = [1, -1];

export const nextNewPartition = (v: number | null): number | null => nextIn(NEW_PARTITION_CYCLE, v);
export const nextBuildFrame = (v: number | null): number | null => nextIn(BUILD_FRAME_CYCLE, v);

export interface CounterLook {
  /** A text, or an icon in its place. */
  text: string | null;
  icon: IconData | null;
  color: string;
}

export function newPartitionLook(v: number | null): CounterLook {
  if (v === null) return { text: '-', icon: null, color: LEVEL_OFF };
  return {
    text: v >= 1 ? `+${v}` : String(v),
    icon: null,
    color: v < 0 ? materialColor('indigo', 300) : materialColor('deepPurple', 300),
  };
}

const FRAME_REMOVED = appIcon(0xe809);
const PLUS = faSolid(0xf067);

export function buildFrameLook(v: number | null): CounterLook {
  if (v === null) return { text: '-', icon: null, color: LEVEL_OFF };
  if (v < 0) return { text: null, icon: FRAME_REMOVED, color: materialColor('amber', 500) };
  return { text: null, icon: PLUS, color: GREEN_500 };
}

// Queen.

export type QueenKey = 'qf' | 'qc' | 'qn' | 'qm';
export type QueenFlags = Pick<Inspection, QueenKey>;
export const QUEEN_KEYS: readonly QueenKey[] = ['qf', 'qc', 'qn', 'qm'];

/** The fields a tap on a queen toggle changes. Found and missing are never true together. */
export function queenTap(flags: QueenFlags, key: QueenKey): Partial<QueenFlags> {
  if (key === 'qm') {
    // False reads as unset here.
    if (flags.qm === true) return { qm: null };
    return flags.qf === true ? { qm: true, qf: null } : { qm: true };
  }
  const v = flags[key];
  const next = v === null ? true : v ? false : null;
  if (key === 'qf' && next === true && flags.qm === true) return { qf: true, qm: null };
  return { [key]: next };
}

const EYE = faSolid(0xf06e);
const EYE_SLASH = faSolid(0xf070);
const CHECK = faSolid(0xf00c);
const CROSS = faSolid(0xf00d);
const FROWN = faSolid(0xf119);
const SMILE = faSolid(0xf118);

export interface ToggleLook {
  icon: IconData;
  color: string;
  /** "true", "false" or "unset", for tests and readers. */
  state: string;
}

/** A queen toggle's colour and icon (drawn white) for its value. */
export function queenLook(key: QueenKey, v: boolean | null): ToggleLook {
  const state = v === null ? 'unset' : String(v);
  switch (key) {
    case 'qf':
      return {
        state,
        icon: v === true ? EYE : EYE_SLASH,
        color: v === null ? GREY_200 : v ? LIGHT_GREEN_500 : RED_300,
      };
    case 'qc':
      return { state, icon: v === true ? CHECK : CROSS, color: v === null ? GREY_200 : v ? LIGHT_GREEN_500 : RED_400 };
    case 'qn':
      return { state, icon: v === false ? CROSS : PLUS, color: v === null ? GREY_200 : v ? GREEN_500 : RED_300 };
    case 'qm':
      return v === true
        ? { state: 'true', icon: FROWN, color: '#000000' }
        : { state: 'unset', icon: SMILE, color: GREY_200 };
  }
}

export function queenCaption(key: QueenKey): string {
  switch (key) {
    case 'qf':
      return Lang.inspQueenFound;
    case 'qc':
      return Lang.inspQueenCell;
    case 'qn':
      return Lang.inspQueenNew;
    case 'qm':
      return Lang.inspQueenMissing;
  }
}

// Result and finishing.

/** What a picker's answer makes of the result: undefined changes nothing, below 1 clears it. */
export function resultFromPicker(answer: number | undefined, present: number | null): number | null {
  if (answer === undefined) return present;
  return answer >= 1 ? answer : null;
}

export interface FinishLook {
  caption: string | null;
  color: string;
  /** Whether a tap finishes: only in the current column of an open inspection. */
  active: boolean;
}

/** The finish button of a column; null when the inspection holds nothing worth finishing. */
export function finishLook(insp: Inspection | null, current: boolean): FinishLook | null {
  if (insp === null || !insp.isSomethingValid) return null;
  const done = insp.confirmed;
  const shade = current ? 500 : 200;
  return {
    caption: current ? (done ? Lang.inspBtnFinished : Lang.inspBtnInProgress) : null,
    color: materialColor(done ? 'green' : 'orange', shade),
    active: current && !done,
  };
}

/** The title of the hive-event picker: "Inspection" and the hive's name, else its identifier. */
export function pickerTitle(hive: { ide: string; name: string | null }): string {
  return `${Lang.inspection} ${hive.name ? hive.name : hive.ide}`;
}

// Events noticed.

export interface EventLists {
  sevents: number[];
  sdatas: SeventData[];
}

/** The lists after the picker answered for the badge at `at`; null when nothing changes. */
export function eventsAfterBadge(lists: EventLists, at: number, answer: number | undefined): EventLists | null {
  if (answer === undefined || at < 0 || at >= lists.sevents.length) return null;
  if (answer < 1) return eventsWithout(lists, at);
  const sevents = [...lists.sevents];
  sevents[at] = answer;
  return { sevents, sdatas: [...lists.sdatas] };
}

/** The lists without the entry at `at`, the same position in both. */
export function eventsWithout(lists: EventLists, at: number): EventLists {
  return {
    sevents: lists.sevents.filter((_, i) => i !== at),
    sdatas: lists.sdatas.filter((_, i) => i !== at),
  };
}

/** The lists with a new kind and an empty data entry at the end; null for no kind. */
export function eventsWithAdded(lists: EventLists, answer: number | undefined): EventLists | null {
  if (answer === undefined || answer < 1) return null;
  return { sevents: [...lists.sevents, answer], sdatas: [...lists.sdatas, new SeventData()] };
}

// Sections.

export type LevelField = 'fc' | 'beo' | 'bee' | 'beg' | 'r' | 'p' | 'freeSpace' | 'nfp' | 'buildFrames';
export type SectionKey = 'events' | 'audio' | 'queen' | 'broodCaption' | LevelField | 'note';

export interface SectionLook {
  key: SectionKey;
  /** The caption row's text; null: no caption row. */
  caption: string | null;
  /** The middle part's icon; null: the black line. */
  icon: IconData | null;
  /** The divider below it. */
  divider: boolean;
}

export const SECTION_ICONS = {
  audio: appIcon(0xe806),
  queen: appIcon(0xe808),
  fc: faRegular(0xf164),
  beo: appIcon(0xe820),
  bee: appIcon(0xe81f),
  beg: appIcon(0xe822),
  r: appIcon(0xe804),
  p: appIcon(0xe81c),
  freeSpace: appIcon(0xe81d),
  nfp: appIcon(0xe824),
  buildFrames: appIcon(0xe823),
  note: faSolid(0xf303),
} as const;

/** The sections below the result, in order, as the settings flags show them; the note always. */
export function shownSections(flags: GlobalSettingsInspection, useAudio: boolean): SectionLook[] {
  const out: SectionLook[] = [];
  const add = (key: SectionKey, shown: boolean, caption: string | null, icon: IconData | null, divider = true) => {
    if (shown) out.push({ key, caption, icon, divider });
  };
  const I = SECTION_ICONS;
  add('events', flags.events, Lang.inspEventsDuring, null);
  add('audio', useAudio, Lang.audioRecord, I.audio);
  add('queen', flags.queenAll, Lang.queen, I.queen);
  add('fc', flags.fitCondition, Lang.inspEntireCondition, I.fc);
  const brood = flags.broodExistsOvum || flags.broodExistsEmbry || flags.broodExistsClosed;
  add('broodCaption', brood, Lang.inspBroodStatus, null, false);
  add('beo', flags.broodExistsOvum, null, I.beo, false);
  add('bee', flags.broodExistsEmbry, null, I.bee, false);
  add('beg', flags.broodExistsClosed, null, I.beg);
  add('r', flags.resources, Lang.inspResources, I.r);
  add('p', flags.pollen, Lang.inspPollenAmount, I.p);
  add('freeSpace', flags.broodFreePlace, Lang.inspFreeSpace, I.freeSpace);
  add('nfp', flags.newPartition, Lang.inspNewPartition, I.nfp);
  add('buildFrames', flags.buildFrame, Lang.inspBuildFrame, I.buildFrames);
  add('note', true, Lang.notice, I.note);
  // The last brood row shown closes the brood block with a divider.
  const lastBrood = out
    .map((s) => s.key)
    .filter((k) => k === 'beo' || k === 'bee' || k === 'beg')
    .pop();
  for (const s of out) if (s.key === lastBrood) s.divider = true;
  return out;
}

/** The drawer's rows: each flag of the inspection settings with its title and icon, in order. */
export function drawerRows(): Array<{ flag: InspectionFlag; title: string; icon: IconData }> {
  const I = SECTION_ICONS;
  return [
    { flag: 'events', title: Lang.inspEventsDuring, icon: faSolid(0xf059) },
    { flag: 'queenAll', title: Lang.queen, icon: I.queen },
    { flag: 'fitCondition', title: Lang.inspEntireCondition, icon: I.fc },
    { flag: 'resources', title: Lang.inspResources, icon: I.r },
    { flag: 'broodFreePlace', title: Lang.inspFreeSpace, icon: faSolid(0xf31e) },
    { flag: 'pollen', title: Lang.inspPollenAmount, icon: I.p },
    { flag: 'broodExistsOvum', title: Lang.inspBroodStatus, icon: I.beo },
    { flag: 'broodExistsEmbry', title: Lang.inspBroodStatus, icon: I.bee },
    { flag: 'broodExistsClosed', title: Lang.inspBroodStatus, icon: I.beg },
    { flag: 'newPartition', title: Lang.inspNewPartition, icon: I.nfp },
    { flag: 'buildFrame', title: Lang.inspBuildFrame, icon: I.buildFrames },
  ];
}

/** The note as stored: what was typed, at most 300 characters; nothing typed unsets it. */
export function noteOf(text: string): string | null {
  const cut = text.slice(0, NOTE_MAX);
  return cut === '' ? null : cut;
}
