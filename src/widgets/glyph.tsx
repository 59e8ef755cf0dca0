import type { CSSProperties, ReactElement } from 'react';
import type { GlyphFamily, IconData } from '../theme/icon_data';
import { OWN_GLYPHS } from './own_glyphs';

// One icon by font family and code point: Font Awesome from its web fonts, the app's own
// icons as inline SVG. The icon sits centred in a square box of its size.

const FONT_FACES: Record<Exclude<GlyphFamily, 'app'>, { family: string; weight: number }> = {
  solid: { family: '"Font Awesome 7 Free"', weight: 900 },
  regular: { family: '"Font Awesome 7 Free"', weight: 400 },
  brands: { family: '"Font Awesome 7 Brands"', weight: 400 },
};

// Below this the app's own set ends; above it the names are Font Awesome code points
// (some entries of the catalogue name those under the app's own family).
const FONT_AWESOME_RANGE_START = 0xf000;

export interface GlyphProps {
  icon: IconData;
  /** Box size in logical pixels. */
  size: number;
  /** None keeps the surrounding text colour. */
  color?: string;
  /** Read out by assistive technology; without it the icon is decoration. */
  label?: string;
  testId?: string;
}

function boxStyle(size: number, color: string | undefined): CSSProperties {
  const style: CSSProperties = {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    width: size,
    height: size,
    flex: 'none',
    lineHeight: 1,
  };
  if (color !== undefined) style.color = color;
  return style;
}

/** How a code point of a family is drawn: a font face, the own SVG set, or nothing. */
export function glyphSource(icon: IconData): 'font' | 'svg' | 'none' {
  if (!Number.isInteger(icon.code) || icon.code <= 0 || icon.code > 0x10ffff) return 'none';
  if (icon.family !== 'app') return 'font';
  if (OWN_GLYPHS.has(icon.code)) return 'svg';
  return icon.code >= FONT_AWESOME_RANGE_START ? 'font' : 'none';
}

export function Glyph({ icon, size, color, label, testId }: GlyphProps): ReactElement {
  const source = glyphSource(icon);
  const a11y = label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true };
  const common = {
    className: `korvel-glyph korvel-glyph-${icon.family}`,
    'data-testid': testId,
    'data-code': icon.code.toString(16),
    ...a11y,
  };
  if (source === 'svg') {
    return (
      <span {...common} style={boxStyle(size, color)}>
        <svg viewBox="0 0 24 24" width={size} height={size} fill="none" focusable="false">
          {OWN_GLYPHS.get(icon.code)!.map((s, i) =>
            s.fill ? (
              <path key={i} d={s.d} fill="currentColor" />
            ) : (
              <path
                key={i}
                d={s.d}
                stroke="currentColor"
                strokeWidth={2}
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            ),
          )}
        </svg>
      </span>
    );
  }
  if (source === 'font') {
    const face = FONT_FACES[icon.family === 'app' ? 'solid' : icon.family];
    const style: CSSProperties = {
      ...boxStyle(size, color),
      fontFamily: face.family,
      fontWeight: face.weight,
      fontStyle: 'normal',
      fontSize: size,
    };
    return (
      <span {...common} style={style}>
        {String.fromCodePoint(icon.code)}
      </span>
    );
  }
  return <span {...common} style={boxStyle(size, color)} />;
}
