/*
 * Checks the pure functions behind the inspection screen: what each control looks like for a
 * stored value and what a tap makes of that value. Nothing is rendered; a test passes in plain
 * values or a model object and compares the returned look, patch or list. Many cases are table
 * rows whose first entry is the test's title. Colours are compared as hex strings, except for the
 * level selector, which takes its expected shades from the module's own table. The later suites
 * also pin down rules that span several values, such as two event lists that must stay aligned and
 * the divider that closes the brood rows.
 */
import { describe, expect, it } from 'vitest';
import { GlobalSettingsInspection } from '../../../models/global_settings';
import { Inspection } from '../../../models/hives/inspection';
import { SeventData } from '../../../models/hives/sevent_data';
import { Lang } from '../../../theme/language';
import {
  buildFrameLook,
  eventsAfterBadge,
  eventsWithAdded,
  eventsWithout,
  finishLook,
  LEVEL_COLORS,
  LEVEL_OFF,
  levelCells,
  newPartitionLook,
  nextBuildFrame,
  nextNewPartition,
  noteOf,
  queenLook,
  queenTap,
  resultFromPicker,
  shownSections,
  type QueenFlags,
  type QueenKey,
} from './inspection_look';

/**
 * Read from the table under test, so the level cases check which level's colour a cell takes, not
 * its hex value.
 */
const [L0, L1, L2, L3] = LEVEL_COLORS;
const OFF = LEVEL_OFF;

describe('level selector', () => {
  // Colours run from the leftmost cell. At level 2, editable, cells 0, 1 and 2 are not above the
  // level and take L2, while cell 3 is off. Read-only rows have three entries because the clearing
  // cell is left out.
  it.each<[string, number | null, boolean, string[]]>([
    ['unset, editable: only cell 0 coloured', null, true, [L0, OFF, OFF, OFF]],
    ['level 1, editable', 1, true, [L1, L1, OFF, OFF]],
    ['level 2, editable', 2, true, [L2, L2, L2, OFF]],
    ['level 3, editable', 3, true, [L3, L3, L3, L3]],
    ['unset, read-only: nothing coloured', null, false, [OFF, OFF, OFF]],
    ['level 2, read-only', 2, false, [L2, L2, OFF]],
    ['a stored 0 reads as unset', 0, true, [L0, OFF, OFF, OFF]],
  ])('%s', (_label, level, editable, colours) => {
    const cells = levelCells(level, editable);
    expect(cells.map((c) => c.color)).toEqual(colours);
    // The numbers matter as much as the colours, since a tap reports its cell's number: dropping
    // cell 0 must not renumber the rest.
    expect(cells.map((c) => c.cell)).toEqual(editable ? [0, 1, 2, 3] : [1, 2, 3]);
  });

  it('gives cell 0 half the width of the others', () => {
    // The shares add up to 7, so cell 0 takes a seventh of the row.
    expect(levelCells(null, true).map((c) => c.flex)).toEqual([1, 2, 2, 2]);
  });
});

describe('counters', () => {
  // Plays a series of taps from unset, feeding each answer back in as the next value, and returns
  // the value after every tap.
  function walk(next: (v: number | null) => number | null, taps: number): Array<number | null> {
    const out: Array<number | null> = [];
    let v: number | null = null;
    for (let i = 0; i < taps; i++) out.push((v = next(v)));
    return out;
  }

  it('new partition passes +1, +2, -2, -1 and back to unset in five taps', () => {
    // The closing null comes from -1 being the last step of the cycle; one more tap would give 1
    // again.
    expect(walk(nextNewPartition, 5)).toEqual([1, 2, -2, -1, null]);
  });

  it('building frame passes +1, -1 and back to unset in three taps', () => {
    expect(walk(nextBuildFrame, 3)).toEqual([1, -1, null]);
  });

  it('a stored value off the cycle goes back to unset', () => {
    // 5 is not in the cycle, so its index is -1. Without a check for that, index + 1 would be 0
    // and the tap would give 1 instead of unset.
    expect(nextNewPartition(5)).toBeNull();
    expect(nextBuildFrame(2)).toBeNull();
  });

  // A null text means that the look must carry an icon in its place.
  it.each<[string, ReturnType<typeof newPartitionLook>, string | null, string]>([
    ['new partition unset', newPartitionLook(null), '-', OFF],
    ['new partition +2', newPartitionLook(2), '+2', '#9575CD'],
    ['new partition -2', newPartitionLook(-2), '-2', '#7986CB'],
    ['building frame unset', buildFrameLook(null), '-', OFF],
    ['building frame -1: the frame icon', buildFrameLook(-1), null, '#FFC107'],
    ['building frame +1: a plus', buildFrameLook(1), null, '#4CAF50'],
  ])('%s', (_label, look, text, color) => {
    expect(look.text).toBe(text);
    expect(look.color).toBe(color);
    // Both sides must agree, so a look with text and icon together fails, and so does one with
    // neither.
    expect(look.icon === null).toBe(text !== null);
  });
});

describe('queen toggles', () => {
  // Starts with all four flags unset, so a row names only the fields that matter to it.
  const flags = (f: Partial<QueenFlags> = {}): QueenFlags => ({ qf: null, qc: null, qn: null, qm: null, ...f });

  // Each cycle ends in null, which shows that the toggle returns to its start. 'qm' has no false
  // step, so its second tap already unsets it.
  it.each<[QueenKey, Array<boolean | null>]>([
    ['qf', [true, false, null]],
    ['qc', [true, false, null]],
    ['qn', [true, false, null]],
    ['qm', [true, null]],
  ])('%s cycles through %j', (key, cycle) => {
    let f = flags();
    const seen: Array<boolean | null> = [];
    for (let i = 0; i < cycle.length; i++) {
      // queenTap returns only the changed fields, so the patch is laid over the old flags;
      // assigning it alone would lose the others.
      f = { ...f, ...queenTap(f, key) };
      seen.push(f[key]);
    }
    expect(seen).toEqual(cycle);
  });

  // The last column is the whole patch: a further field set to true, false or null fails the row.
  // Found and missing exclude each other, so setting one clears the other only where that one is
  // true; `qf: false` does not contradict a missing queen and stays out of the patch.
  it.each<[string, Partial<QueenFlags>, QueenKey, Partial<QueenFlags>]>([
    ['found on a missing queen clears missing', { qm: true }, 'qf', { qf: true, qm: null }],
    ['missing on a found queen clears found', { qf: true }, 'qm', { qm: true, qf: null }],
    ['missing keeps a queen not found', { qf: false }, 'qm', { qm: true }],
    ['a stored false for missing reads as unset', { qm: false }, 'qm', { qm: true }],
    ['queen cell leaves found and missing alone', { qf: true }, 'qc', { qc: true }],
    ['new queen leaves them alone too', { qm: true }, 'qn', { qn: true }],
  ])('%s', (_label, before, key, patch) => {
    expect(queenTap(flags(before), key)).toEqual(patch);
  });

  // False is a red for found and queen cell, but for missing it gives the same grey as unset.
  it.each<[QueenKey, boolean | null, string]>([
    ['qf', true, '#8BC34A'],
    ['qf', false, '#E57373'],
    ['qc', false, '#EF5350'],
    ['qn', true, '#4CAF50'],
    ['qm', true, '#000000'],
    ['qm', false, '#EEEEEE'],
    ['qc', null, '#EEEEEE'],
  ])('%s at %s is %s', (key, v, color) => {
    expect(queenLook(key, v).color).toBe(color);
  });
});

describe('result and finishing', () => {
  // A real Inspection rather than a plain object, because finishLook also reads isSomethingValid,
  // which the rows do not set.
  const insp = (f: Partial<Inspection>) => Object.assign(new Inspection(new Date(2024, 4, 20)), f);

  // Undefined and -1 must not be mixed up: with 100 stored, undefined leaves 100, while -1 is
  // below 1 and gives null.
  it.each<[string, number | undefined, number | null, number | null]>([
    ['a kind becomes the result', 100, null, 100],
    ['the remove entry clears it', -1, 100, null],
    ['closing the picker keeps it', undefined, 100, 100],
  ])('%s', (_label, answer, present, result) => {
    expect(resultFromPicker(answer, present)).toBe(result);
  });

  // The caption and the strong shade belong to the current column; the previous one gets the pale
  // shade of the same colour and no caption. Only an open inspection in the current column is
  // active.
  it.each<[string, Partial<Inspection>, boolean, { caption: string | null; color: string; active: boolean } | null]>([
    ['nothing set: no button', {}, true, null],
    ['only events: no button', { sevents: [7], sdatas: [new SeventData()] }, true, null],
    ['open, current', { fc: 2 }, true, { caption: Lang.inspBtnInProgress, color: '#FF9800', active: true }],
    [
      'finished, current',
      { fc: 2, confirmed: true },
      true,
      { caption: Lang.inspBtnFinished, color: '#4CAF50', active: false },
    ],
    ['open, previous', { note: 'x' }, false, { caption: null, color: '#FFCC80', active: false }],
    ['finished, previous', { result: 4, confirmed: true }, false, { caption: null, color: '#A5D6A7', active: false }],
  ])('%s', (_label, fields, current, look) => {
    expect(finishLook(insp(fields), current)).toEqual(look);
  });
});

describe('noticed events', () => {
  const a = new SeventData(1);
  const b = new SeventData(2);
  const c = new SeventData(3);
  // Fresh arrays on every call, but the same three data objects, so a test can check by identity
  // which entry was kept.
  const lists = () => ({ sevents: [5, 6, 7], sdatas: [a, b, c] });

  it('removing an entry removes its data at the same position', () => {
    // An entry can go directly or through a picker answer below 1; both ways must give the same
    // lists.
    for (const removed of [eventsWithout(lists(), 1), eventsAfterBadge(lists(), 1, -1)!]) {
      expect(removed.sevents).toEqual([5, 7]);
      // Kind and data belong together by position. Dropping index 1 from `sevents` alone would
      // pair kind 7 with `b`.
      expect(removed.sdatas).toEqual([a, c]);
    }
  });

  it('another kind replaces the kind and keeps its data', () => {
    const next = eventsAfterBadge(lists(), 2, 100)!;
    expect(next.sevents).toEqual([5, 6, 100]);
    // toBe compares identity: the entry must be the very same object, not an equal copy.
    expect(next.sdatas[2]).toBe(c);
  });

  it('an added kind comes with an empty data entry', () => {
    const next = eventsWithAdded(lists(), 30)!;
    expect(next.sevents).toEqual([5, 6, 7, 30]);
    expect(next.sdatas).toHaveLength(4);
    expect(next.sdatas[3].toJson()).toEqual({});
  });

  it('no answer changes nothing, and the lists given are left as they were', () => {
    const given = lists();
    // Null tells the caller that there is nothing to write, which an unchanged copy of the lists
    // would not.
    expect(eventsAfterBadge(given, 0, undefined)).toBeNull();
    expect(eventsWithAdded(given, undefined)).toBeNull();
    eventsWithout(given, 0);
    // Would read [6, 7] if eventsWithout had removed the entry in place.
    expect(given.sevents).toEqual([5, 6, 7]);
  });
});

describe('sections', () => {
  // Overrides go over the defaults of the settings class. The row without overrides therefore also
  // relies on every flag being on by default.
  const flags = (f: Partial<GlobalSettingsInspection> = {}) => Object.assign(new GlobalSettingsInspection(), f);
  // Packs a section into one string, with `~` for a missing divider, so a single comparison covers
  // presence, order and dividers.
  const keys = (f: Partial<GlobalSettingsInspection>, audio = true) =>
    shownSections(flags(f), audio).map((s) => `${s.key}${s.divider ? '' : '~'}`);

  // The divider moves to the last brood row shown. In the final case only 'bee' is left, and it
  // loses the `~` it has in the first. Audio hangs on its own argument, not on a settings flag.
  it.each<[string, Partial<GlobalSettingsInspection>, boolean, string[]]>([
    [
      'every flag on',
      {},
      true,
      [
        'events',
        'audio',
        'queen',
        'fc',
        'broodCaption~',
        'beo~',
        'bee~',
        'beg',
        'r',
        'p',
        'freeSpace',
        'nfp',
        'buildFrames',
        'note',
      ],
    ],
    [
      'every flag off and no audio: the note alone',
      {
        events: false,
        queenAll: false,
        fitCondition: false,
        broodExistsOvum: false,
        broodExistsEmbry: false,
        broodExistsClosed: false,
        resources: false,
        pollen: false,
        broodFreePlace: false,
        newPartition: false,
        buildFrame: false,
      },
      false,
      ['note'],
    ],
    [
      'one brood row: the caption and its row, closed by a divider',
      { broodExistsOvum: false, broodExistsClosed: false, pollen: false },
      true,
      ['events', 'audio', 'queen', 'fc', 'broodCaption~', 'bee', 'r', 'freeSpace', 'nfp', 'buildFrames', 'note'],
    ],
  ])('%s', (_label, f, audio, expected) => {
    expect(keys(f, audio)).toEqual(expected);
  });
});

describe('note', () => {
  // 301 characters come back as 300, so the limit itself is still allowed.
  it.each<[string, string, string | null]>([
    ['nothing typed unsets it', '', null],
    ['a text is kept with its line breaks', 'a\nb', 'a\nb'],
    ['more than 300 characters are cut', 'x'.repeat(301), 'x'.repeat(300)],
  ])('%s', (_label, text, note) => {
    expect(noteOf(text)).toBe(note);
  });
});
