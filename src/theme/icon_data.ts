// An icon named by its font family and code point, as the catalogue and the screens name
// them. The `Glyph` component draws it; nothing here depends on the interface.

/** Font Awesome's free solid, regular and brands styles, and the app's own icon set. */
export type GlyphFamily = 'solid' | 'regular' | 'brands' | 'app';

export interface IconData {
  readonly family: GlyphFamily;
  readonly code: number;
}

export const faSolid = (code: number): IconData => ({ family: 'solid', code });
export const faRegular = (code: number): IconData => ({ family: 'regular', code });
export const faBrands = (code: number): IconData => ({ family: 'brands', code });
export const appIcon = (code: number): IconData => ({ family: 'app', code });

/** The font names the catalogue of seasons and hive-event kinds uses. */
export type CatalogueIconFamily = 'FontAwesomeSolid' | 'FontAwesomeRegular' | 'VazAvozuveDuzud';

/** A catalogue icon as the `Glyph` component names it. */
export function fromCatalogueIcon(icon: { readonly family: CatalogueIconFamily; readonly code: number }): IconData {
  const family: GlyphFamily =
    icon.family === 'FontAwesomeSolid' ? 'solid' : icon.family === 'FontAwesomeRegular' ? 'regular' : 'app';
  return { family, code: icon.code };
}
