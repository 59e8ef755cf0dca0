/*
 * Checks the badge drawing data for a season's slots, and the geometry of its pie sectors. The
 * table builds its expected paths with `quarterPath` itself, so it proves only which slot gets
 * which start angle and colour; the closing test pins literal path strings. No set-up runs, so
 * kinds resolve against the catalogue that `bloc` holds on import.
 */
import { describe, expect, it } from 'vitest';
import { Sevent1VM } from '../models/view/seasons_view_model';
import { dremsaLook, quarterPath } from './season_dremsa_paint';

const RED_300 = '#E57373';
const AMBER_400 = '#FFCA28';
const LIGHT_GREEN_500 = '#8BC34A';
const UR = quarterPath(270, 36);
const UL = quarterPath(180, 36);
const LR = quarterPath(0, 36);
const LL = quarterPath(90, 36);

describe('the hive-event badge', () => {
  it.each<[string, number, Array<number | null> | null, ReturnType<typeof dremsaLook>]>([
    ['one kind', 2000, [5, 5, 5], { fill: RED_300, icon: { family: 'app', code: 0xe80f }, quarters: [] }],
    [
      'two kinds',
      2000,
      [5, 6],
      {
        fill: null,
        icon: null,
        quarters: [
          { slot: 0, color: RED_300, path: UR },
          { slot: 1, color: AMBER_400, path: UL },
        ],
      },
    ],
    [
      'three kinds over four slots',
      2000,
      [12, 12, 5, 6],
      {
        fill: null,
        icon: null,
        quarters: [
          { slot: 0, color: LIGHT_GREEN_500, path: UR },
          { slot: 1, color: LIGHT_GREEN_500, path: UL },
          { slot: 2, color: RED_300, path: LR },
          { slot: 3, color: AMBER_400, path: LL },
        ],
      },
    ],
    ['the neutral kind', 2000, [0], { fill: '#FFFFFF', icon: { family: 'solid', code: 0x3f }, quarters: [] }],
    ['four unset slots', 2000, [null, null, null, null], { fill: null, icon: null, quarters: [] }],
    ['a season without slots', 2000, null, { fill: null, icon: null, quarters: [] }],
    [
      'an unknown kind and the neutral one in a mix',
      2000,
      [42, 0, 5, null, 6],
      { fill: null, icon: null, quarters: [{ slot: 2, color: RED_300, path: LR }] },
    ],
  ])('%s: %j', (_case, base, slots, look) => {
    // In the last row 42 has no catalogue entry, 0 is below 1, null is unset, and 6 sits at index
    // 4, past the four start angles; only slot 2 draws.
    expect(dremsaLook(new Sevent1VM(base, slots), 36)).toEqual(look);
  });

  it('the quarters turn clockwise from their start', () => {
    // From 270° the arc runs from (18, 0) to (36, 18); rounding to three decimals removes the
    // cosine's floating-point residue, so exact strings can match.
    expect(UR).toBe('M 18 18 L 18 0 A 18 18 0 0 1 36 18 Z');
    expect(LL).toBe('M 18 18 L 18 36 A 18 18 0 0 1 0 18 Z');
  });
});
