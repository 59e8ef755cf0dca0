/*
 * Turns indicator parts into short strings, so that a slot's texts, icons, colours and order can
 * be read in one line per case. The first half checks single slots by code, the second the whole
 * block: which slots become groups, when a screen is wide, and how groups fall into a row or
 * columns. The layout is tested with plain numbers, as arrangeIndis never looks inside a group.
 */
import { describe, expect, it } from 'vitest';
import { arrangeIndis, indiGroups, indiParts, indisWide, type IndiPart } from './hive_indis_look';
import { IndiItemModel } from '../../../models/view/hive_view_models';
import { materialColor } from '../../../dialogs/color_palette';

/**
 * Apart from white the keys come from materialColor, so the cases test which shade is chosen and
 * not its hex value.
 */
const NAMES: Record<string, string> = {
  [materialColor('grey', 500)]: 'grey',
  [materialColor('grey', 800)]: 'darkgrey',
  [materialColor('green', 900)]: 'darkgreen',
  [materialColor('red', 300)]: 'red',
  [materialColor('amber', 400)]: 'amber',
  [materialColor('purple', 500)]: 'purple',
  '#FFFFFF': 'white',
  [materialColor('brown', 500)]: 'brown',
  [materialColor('amber', 500)]: 'amber500',
};
/**
 * Tries the colour in capitals, then as written; one without a name comes out raw, so an
 * unexpected colour can be read in the failure.
 */
const name = (c: string): string => NAMES[c.toUpperCase()] ?? NAMES[c] ?? c;

/** "text/colour[/background]" or "<code>/colour", space-separated. */
function show(parts: IndiPart[] | null): string | null {
  // null means no group at all, while a group without parts joins to an empty string; the cases
  // tell the two apart.
  if (parts === null) return null;
  return parts
    .map((p) =>
      p.kind === 'icon'
        ? `<${p.icon.code.toString(16)}>/${name(p.color)}`
        : `${p.text}/${name(p.color)}${p.background ? `/${name(p.background)}` : ''}`,
    )
    .join(' ');
}

/**
 * Fields left out become '' or null, the unset values. A count of 0 is a real value: a last check
 * 0 days ago shows the tick, one with null shows nothing.
 */
const item = (code: number, f: { text?: string; prevText?: string; count?: number; prev?: number } = {}) =>
  new IndiItemModel(code, f.text ?? '', f.prevText ?? '', f.count ?? null, f.prev ?? null);

// A count of 1 stays unwritten when it stands alone, but is written once last year's part comes
// before it. Harvests with 2 last year and 1 this year give 2x, 20.3, a comma, 1, the icon and
// 8.0. With last year switched off, swarms of 2 and 1 shrink to the red icon.
describe('one indicator slot', () => {
  const SWARM = '<e80f>';
  const FEED = '<e80d>';
  it.each<[string, IndiItemModel, boolean, string | null]>([
    // swarms
    ['swarms once this year: the icon alone', item(1, { count: 1 }), true, `${SWARM}/red`],
    ['swarms three times', item(1, { count: 3 }), true, `3/red ${SWARM}/red`],
    ['swarms last year 2, this year 1', item(1, { count: 1, prev: 2 }), true, `2/grey ,/grey 1/red ${SWARM}/red`],
    ['swarms only last year', item(1, { count: 0, prev: 1 }), true, `1/grey ${SWARM}/grey`],
    ['no swarms: an empty group that keeps its place', item(1, { count: 0, prev: 0 }), true, ''],
    ['last year hidden by the setting', item(1, { count: 1, prev: 2 }), false, `${SWARM}/red`],
    // harvests
    [
      'harvested once last year: its kilograms, no count prefix',
      item(2, { count: 0, prev: 1, prevText: '12.5' }),
      true,
      '12.5/grey <e810>/grey',
    ],
    [
      'harvested twice last year, once this year',
      item(2, { count: 1, prev: 2, text: '8.0', prevText: '20.3' }),
      true,
      '2x/grey 20.3/grey ,/grey 1/amber <e810>/amber 8.0/amber',
    ],
    ['harvested twice this year', item(2, { count: 2, text: '9.4' }), false, '2/amber <e810>/amber 9.4/amber'],
    ['no harvest', item(2, {}), true, ''],
    // feedings
    ['fed once', item(3, { count: 1, text: '5.0' }), true, `${FEED}/purple 5.0/purple`],
    [
      'fed four times, last year left out',
      item(3, { count: 4, prev: 3, text: '21.0' }),
      true,
      `4/purple ${FEED}/purple 21.0/purple`,
    ],
    ['never fed: no group', item(3, { count: 0 }), true, null],
    // grid, decks, frames
    ['no grid', item(10, { text: 'x' }), true, '<e80a>/grey'],
    ['grid 1-2', item(10, { text: '1-2' }), true, '<e807>/darkgrey 1-2/darkgrey'],
    ['grid unset', item(10, {}), true, null],
    ['three decks', item(11, { text: '3' }), true, ' 3 /white/brown'],
    ['decks unset', item(11, {}), true, null],
    ['ten frames', item(12, { count: 10 }), true, '10r/darkgrey/amber500'],
    ['frames unset', item(12, {}), true, null],
    // last check
    ['checked today', item(21, { count: 0 }), true, '<f00c>/darkgreen'],
    ['checked yesterday', item(21, { count: 1 }), true, '<f00c>/darkgreen'],
    ['checked three days ago', item(21, { count: 3 }), true, '<f00c>/darkgreen 3d/darkgreen'],
    ['never checked', item(21, {}), true, null],
    // other codes
    ['code 0', item(0, { count: 3, text: 'a' }), true, null],
    ['unknown code', item(99, { count: 3, text: 'a' }), true, null],
  ])('%s', (_, it, prevYear, expected) => {
    // The parameter named it hides Vitest's it inside this callback.
    expect(show(indiParts(it, prevYear))).toBe(expected);
  });
});

describe('the block', () => {
  it('keeps slot order, skips empty slots and slots that show nothing; no slots show nothing', () => {
    const slots = [
      null,
      item(21, { count: 2 }),
      item(3, { count: 0 }),
      item(1, { count: 0 }),
      null,
      item(12, { count: 8 }),
    ];
    // A check 2 days ago gives the tick and 2d, so 2 parts. The feeding with count 0 yields null
    // and is dropped, while swarms with 0 yield an empty list and stay as a group of 0 parts.
    expect(indiGroups(slots, true).map((g) => [g.code, g.parts.length])).toEqual([
      [21, 2],
      [1, 0],
      [12, 1],
    ]);
    expect(indiGroups([null, null, null, null, null, null], true)).toEqual([]);
    expect(indiGroups(null, true)).toEqual([]);
  });

  // The limit of 400 is inclusive and counts in portrait only; landscape is wide even at 360.
  it.each([
    // width, portrait, wide
    [399, true, false],
    [400, true, true],
    [360, false, true],
  ])('a screen %i wide (portrait %s) is wide: %s', (w, portrait, wide) => {
    expect(indisWide(w, portrait)).toBe(wide);
  });

  // Padding starts only with the second column: 1 narrow group stays a column of one, but 3 end in
  // a column of 3 and null. No groups give row true even when narrow.
  it.each<[number, boolean, { row: boolean; columns: (number | null)[][] }]>([
    [0, false, { row: true, columns: [] }],
    [3, true, { row: true, columns: [[1, 2, 3]] }],
    [1, false, { row: false, columns: [[1]] }],
    [2, false, { row: false, columns: [[1, 2]] }],
    [
      3,
      false,
      {
        row: false,
        columns: [
          [1, 2],
          [3, null],
        ],
      },
    ],
    [
      4,
      false,
      {
        row: false,
        columns: [
          [1, 2],
          [3, 4],
        ],
      },
    ],
    [
      5,
      false,
      {
        row: false,
        columns: [
          [1, 2],
          [3, 4],
          [5, null],
        ],
      },
    ],
    [
      6,
      false,
      {
        row: false,
        columns: [
          [1, 2],
          [3, 4],
          [5, 6],
        ],
      },
    ],
  ])('%i groups, wide %s', (n, wide, expected) => {
    expect(
      arrangeIndis(
        Array.from({ length: n }, (_, i) => i + 1),
        wide,
      ),
    ).toEqual(expected);
  });
});
