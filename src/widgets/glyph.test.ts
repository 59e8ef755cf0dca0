/*
 * Checks where an icon's drawing comes from: a font face, the app's own SVG set, or nowhere. The
 * first test ties the listed codes to the OWN_GLYPHS map; the table then feeds one icon per case
 * to glyphSource, whose choice rests on the family, the code point and that map.
 */
import { describe, expect, it } from 'vitest';
import { glyphSource } from './glyph';
import { OWN_GLYPHS } from './own_glyphs';
import { appIcon, faBrands, faRegular, faSolid } from '../theme/icon_data';

// The app's own code points that the catalogue, the device kinds and the screens name.
const NAMED_OWN_CODES = [
  0xe800, 0xe801, 0xe802, 0xe803, 0xe804, 0xe806, 0xe807, 0xe808, 0xe809, 0xe80a, 0xe80b, 0xe80c, 0xe80d, 0xe80e,
  0xe80f, 0xe810, 0xe812, 0xe815, 0xe81b, 0xe81c, 0xe81d, 0xe81f, 0xe820, 0xe822, 0xe823, 0xe824, 0xe826, 0xe827,
  0xe828, 0xe829, 0xe82b, 0xe82c, 0xe82e, 0xe82f, 0xe830, 0xe831, 0xe832, 0xe833,
];

describe('Glyph', () => {
  it('has a drawing for every own code point the app names', () => {
    const missing = NAMED_OWN_CODES.filter((c) => !OWN_GLYPHS.has(c)).map((c) => c.toString(16));
    expect(missing).toEqual([]);
    for (const shapes of OWN_GLYPHS.values()) expect(shapes.length).toBeGreaterThan(0);
  });

  // 0xf560 lies above 0xf000 and so falls to the font, while 0xe8ff lies below it and gets
  // nothing. 0x110000 is one past the last code point, where String.fromCodePoint would throw.
  it.each([
    ['solid', faSolid(0xf6c4), 'font'],
    ['regular', faRegular(0xf2dc), 'font'],
    ['brands', faBrands(0xf17b), 'font'],
    ['own', appIcon(0xe80c), 'svg'],
    ['a Font Awesome code point under the own family', appIcon(0xf560), 'font'],
    ['an own code point without a drawing', appIcon(0xe8ff), 'none'],
    ['no code point', faSolid(0), 'none'],
    ['beyond Unicode', faSolid(0x110000), 'none'],
  ] as const)('draws %s', (_name, icon, want) => {
    expect(glyphSource(icon)).toBe(want);
  });
});
