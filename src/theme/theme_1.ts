import { createElement, type CSSProperties, type ReactElement } from 'react';
import { globalSettings } from '../models/global_settings';

// Sizes, text styles and status colours. A screen builds a new theme at each render from
// its present viewport; every size is computed when read, from the text-size setting of
// that moment, so a new setting shows at the next render.

/** The screen's media data when the theme is built: logical size and the system text scale. */
export interface MediaData {
  readonly width: number;
  readonly height: number;
  readonly textScale: number;
}

export type SwatchShade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** A palette colour with its shades, light to dark; as a CSS value it is its primary (500). */
export class Swatch {
  constructor(private readonly shades: Readonly<Record<SwatchShade, string>>) {}

  get primary(): string {
    return this.shades[500];
  }

  shade(s: SwatchShade): string {
    return this.shades[s];
  }

  toString(): string {
    return this.primary;
  }
}

/** Left, top, right and bottom insets in logical pixels. */
export class Insets {
  constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
  ) {}

  /** The CSS `padding` or `margin` value. */
  get css(): string {
    return `${this.top}px ${this.right}px ${this.bottom}px ${this.left}px`;
  }
}

export interface PaddingArgs {
  all?: number;
  vert?: number;
  horz?: number;
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

export interface TextOptions {
  color?: string;
  bold?: boolean;
}

type SizeClass = { enlarge: number; padding: number };

const SMALL: SizeClass = { enlarge: 1.0, padding: 1.0 };
const MEDIUM: SizeClass = { enlarge: 1.1, padding: 1.33 };
const LARGE: SizeClass = { enlarge: 1.2, padding: 1.66 };

// Keeps a quotient that is whole on paper from landing just under it in floating point.
const ROUNDING_SLACK = 1e-9;

export class MyTheme {
  static readonly colorDirect = new Swatch({
    50: '#E8F5E9',
    100: '#C8E6C9',
    200: '#A5D6A7',
    300: '#81C784',
    400: '#66BB6A',
    500: '#4CAF50',
    600: '#43A047',
    700: '#388E3C',
    800: '#2E7D32',
    900: '#1B5E20',
  });
  static readonly colorCloud = new Swatch({
    50: '#E3F2FD',
    100: '#BBDEFB',
    200: '#90CAF9',
    300: '#64B5F6',
    400: '#42A5F5',
    500: '#2196F3',
    600: '#1E88E5',
    700: '#1976D2',
    800: '#1565C0',
    900: '#0D47A1',
  });
  static readonly colorOnline = '#00E676';
  static readonly colorLocked = new Swatch({
    50: '#FFF3E0',
    100: '#FFE0B2',
    200: '#FFCC80',
    300: '#FFB74D',
    400: '#FFA726',
    500: '#FF9800',
    600: '#FB8C00',
    700: '#F57C00',
    800: '#EF6C00',
    900: '#E65100',
  });
  static readonly colorLocal = new Swatch({
    50: '#EFEBE9',
    100: '#D7CCC8',
    200: '#BCAAA4',
    300: '#A1887F',
    400: '#8D6E63',
    500: '#795548',
    600: '#6D4C41',
    700: '#5D4037',
    800: '#4E342E',
    900: '#3E2723',
  });
  static readonly colorSubScr = new Swatch({
    50: '#EDE7F6',
    100: '#D1C4E9',
    200: '#B39DDB',
    300: '#9575CD',
    400: '#7E57C2',
    500: '#673AB7',
    600: '#5E35B1',
    700: '#512DA8',
    800: '#4527A0',
    900: '#311B92',
  });
  static readonly colorVirtual = '#9575CD';

  readonly mediaQuery: MediaData;
  readonly sizeFactor: number;

  constructor(media: MediaData) {
    this.mediaQuery = { width: media.width, height: media.height, textScale: media.textScale };
    const textScale = media.textScale > 0 ? media.textScale : 1;
    this.sizeFactor = (media.width * media.height) / 50000 / textScale;
  }

  private get sizeClass(): SizeClass {
    if (this.sizeFactor >= 15) return LARGE;
    if (this.sizeFactor >= 8) return MEDIUM;
    return SMALL;
  }

  private get scaleFont(): number {
    return globalSettings().scaleFont;
  }

  /** The text-size setting times the enlargement of the screen's size class. */
  get _enlarge(): number {
    return this.scaleFont * this.sizeClass.enlarge;
  }

  /** A padding length: grows with the cube of the text-size setting; none is 0. */
  _padding(length: number | null | undefined): number {
    if (length === null || length === undefined) return 0;
    return length * this.scaleFont ** 3 * this.sizeClass.padding;
  }

  get miniTextSize(): number {
    return this.sz(10);
  }
  get smallTextSize(): number {
    return this.sz(12);
  }
  get subTextSize(): number {
    return this.sz(15);
  }
  get smallIconSize(): number {
    return this.sz(15);
  }
  get mainTextSize(): number {
    return this.sz(18);
  }
  get smallerIconSize(): number {
    return this.sz(18);
  }
  get headerTextSize(): number {
    return this.sz(20);
  }
  get mediumIconSize(): number {
    return this.sz(20);
  }
  get biggerIconSize(): number {
    return this.sz(24);
  }
  get hugeTextSize(): number {
    return this.sz(25);
  }
  get listIconSize(): number {
    return this.sz(30);
  }
  get largeIconSize(): number {
    return this.sz(32);
  }
  get hugeIconSize(): number {
    return this.sz(36);
  }

  /** A length scaled like the text sizes. */
  sz(length: number): number {
    return length * this._enlarge;
  }

  /** Insets: `all` first, then `vert`/`horz` (the other sides ignored), then each side. */
  pd(args: PaddingArgs = {}): Insets {
    if (args.all !== undefined) {
      const p = this._padding(args.all);
      return new Insets(p, p, p, p);
    }
    if (args.vert !== undefined || args.horz !== undefined) {
      const h = this._padding(args.horz ?? 0);
      const v = this._padding(args.vert ?? 0);
      return new Insets(h, v, h, v);
    }
    return new Insets(
      this._padding(args.left ?? 0),
      this._padding(args.top ?? 0),
      this._padding(args.right ?? 0),
      this._padding(args.bottom ?? 0),
    );
  }

  /** The scale of check boxes and switches in settings rows. */
  obj({ size = 1.0 }: { size?: number } = {}): number {
    return this.scaleFont * size * this._enlarge;
  }

  get isTablet(): boolean {
    return Math.min(this.mediaQuery.width, this.mediaQuery.height) >= 600;
  }

  get isPortrait(): boolean {
    return this.mediaQuery.height > this.mediaQuery.width;
  }

  /** Day columns of the review table. */
  get reviewColumns(): number {
    return Math.ceil(this.mediaQuery.width / this.scaleFont / 100 - ROUNDING_SLACK);
  }

  /** How many buttons fit the bottom bar. */
  get numberOfBottomButtons(): number {
    return Math.floor(this.mediaQuery.width / (this._enlarge * 90) + ROUNDING_SLACK);
  }

  /** The share of a row's width that its slide-aside actions take. */
  swypeRatio({ buttons = 2 }: { buttons?: number } = {}): number {
    const room = this.mediaQuery.width / this.scaleFont;
    const each = room <= 480 ? 0.25 : room < 600 ? 0.2 : 0.15;
    return buttons * each;
  }

  mainText(text: string, opts: TextOptions = {}): ReactElement {
    return textElement(text, this.mainTextSize, opts.color, opts.bold ? 700 : undefined, 'fade');
  }

  subText(text: string, opts: TextOptions = {}): ReactElement {
    return textElement(text, this.subTextSize, opts.color, opts.bold ? 700 : undefined, 'fade');
  }

  headerText(text: string, opts: TextOptions = {}): ReactElement {
    return textElement(text, this.headerTextSize, opts.color, opts.bold ? 700 : 400, 'fade');
  }

  hugeText(text: string, opts: TextOptions = {}): ReactElement {
    return textElement(text, this.hugeTextSize, opts.color, opts.bold ? 700 : 400, 'fade');
  }

  smallText(text: string, opts: { color?: string } = {}): ReactElement {
    return textElement(text, this.smallTextSize, opts.color, undefined, 'clip');
  }

  miniText(text: string, opts: { color?: string } = {}): ReactElement {
    return textElement(text, this.miniTextSize, opts.color, undefined, 'clip');
  }
}

/** The style of a text maker: its size, colour (none keeps the surrounding one) and weight. */
export function textStyle(size: number, color?: string, weight?: number): CSSProperties {
  const style: CSSProperties = { fontSize: size };
  if (color !== undefined) style.color = color;
  if (weight !== undefined) style.fontWeight = weight;
  return style;
}

function textElement(
  text: string,
  size: number,
  color: string | undefined,
  weight: number | undefined,
  overflow: 'fade' | 'clip',
): ReactElement {
  return createElement(
    'span',
    { className: `korvel-text korvel-text-${overflow}`, style: textStyle(size, color, weight) },
    text,
  );
}
