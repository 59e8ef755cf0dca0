/*
 * Checks the sizes, layout figures, insets, text elements and palette colours that `MyTheme`
 * derives from a viewport and the shared text-size setting. Most cases go through one helper,
 * which writes the setting and then builds a theme for a given screen. The theme keeps only the
 * screen data and reads the setting again at each size, so the latest write governs every theme
 * still in use. The setting is shared by all the tests here, and a reset follows each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isValidElement, type ReactElement } from 'react';
import { bloc, resetBlocForTests } from '../bloc/bloc';
import { MyTheme } from './theme_1';

const PHONE = { width: 360, height: 640, textScale: 1.0 };
const TABLET = { width: 800, height: 1280, textScale: 1.0 };

/**
 * Building a second theme with another `scaleFont` also changes what the first one returns, so
 * read the first before calling this again.
 */
function themeAt(media: { width: number; height: number; textScale: number }, scaleFont: number): MyTheme {
  bloc.global.scaleFont = scaleFont;
  return new MyTheme(media);
}

afterEach(async () => {
  await resetBlocForTests();
});

describe('MyTheme sizes', () => {
  // The enlarge column already includes the text size: 600 x 800 gives a factor of 9.6, the middle
  // class, so 1.12 * 1.1 = 1.232.
  it.each([
    // screen, text size, enlarge, main text, padding of 10
    ['small phone', PHONE, 1.0, 1.0, 18, 10],
    ['small phone, biggest text', PHONE, 1.3, 1.3, 23.4, 21.97],
    ['small phone, smallest text', PHONE, 0.7, 0.7, 12.6, 3.43],
    ['medium phone', { width: 600, height: 800, textScale: 1.0 }, 1.0, 1.1, 19.8, 13.3],
    ['medium phone, bigger text', { width: 600, height: 800, textScale: 1.0 }, 1.12, 1.232, 22.176, 18.6851],
    ['tablet', TABLET, 1.0, 1.2, 21.6, 16.6],
    ['tablet, smaller text', TABLET, 0.88, 1.056, 19.008, 11.3124],
  ])('%s', (_name, media, scaleFont, enlarge, mainText, padding10) => {
    const t = themeAt(media, scaleFont);
    expect(t._enlarge).toBeCloseTo(enlarge, 9);
    expect(t.mainTextSize).toBeCloseTo(mainText, 9);
    expect(t.headerTextSize).toBeCloseTo(20 * enlarge, 9);
    expect(t.largeIconSize).toBeCloseTo(32 * enlarge, 9);
    // Padding takes the cube of the setting, unlike text: at 0.7 it is 10 * 0.343 = 3.43, while
    // main text only drops to 12.6.
    expect(t._padding(10)).toBeCloseTo(padding10, 3);
    // The setting counts twice here, once directly and once inside `_enlarge`.
    expect(t.obj()).toBeCloseTo(scaleFont * enlarge, 9);
  });

  it('classes screens by their size factor, the system text scale included', () => {
    expect(themeAt(PHONE, 1).sizeFactor).toBeCloseTo(4.608, 9);
    // 400 * 1000 / 50000 is exactly 8, and the next line gives exactly 15: both lower bounds
    // belong to the larger class. The setting is still 1 from the call above, so `_enlarge` shows
    // the bare class value.
    expect(new MyTheme({ width: 400, height: 1000, textScale: 1 })._enlarge).toBe(1.1);
    expect(new MyTheme({ width: 500, height: 1500, textScale: 1 })._enlarge).toBe(1.2);
    expect(new MyTheme({ width: 411, height: 731, textScale: 1 })._enlarge).toBe(1.0);
    // Halving the system text scale doubles the factor, from about 6.01 to 12.02, which lifts the
    // same screen one class.
    const zoomedOut = new MyTheme({ width: 411, height: 731, textScale: 0.5 });
    expect(zoomedOut.sizeFactor).toBeCloseTo(12.02, 2);
    expect(zoomedOut._enlarge).toBe(1.1);
  });

  it('reads the text-size setting at each read', () => {
    const t = themeAt(PHONE, 1.0);
    expect(t.mainTextSize).toBe(18);
    bloc.global.scaleFont = 1.3;
    expect(t.mainTextSize).toBeCloseTo(23.4, 9);
  });

  it('lays out the phone and the tablet', () => {
    const phone = themeAt(PHONE, 1.0);
    expect([phone.numberOfBottomButtons, phone.reviewColumns, phone.swypeRatio()]).toEqual([4, 4, 0.5]);
    expect([phone.isTablet, phone.isPortrait]).toEqual([false, true]);
    const big = themeAt(PHONE, 1.3);
    // 360 / 1.3 / 100 is about 2.77 and rounds up to 3, whereas the button count rounds down, from
    // 360 / 117.
    expect(big.reviewColumns).toBe(3);
    expect(big.numberOfBottomButtons).toBe(3);
    const tablet = themeAt(TABLET, 1.0);
    expect(tablet.isTablet).toBe(true);
    expect(new MyTheme({ width: 1280, height: 800, textScale: 1 }).isPortrait).toBe(false);
    // 396 / (1.1 * 90) is 4 on paper.
    expect(themeAt({ width: 396, height: 1010, textScale: 1 }, 1.0).numberOfBottomButtons).toBe(4);
  });

  it.each([
    [500, 1.0, 3, 0.6],
    [600, 1.0, 3, 0.45],
    [480, 1.0, 2, 0.5],
    [599, 1.0, 1, 0.2],
    [700, 1.3, 2, 0.4],
  ])('slide-aside share: width %i, text %f, %i buttons', (width, scaleFont, buttons, want) => {
    // The share per button depends on width divided by text size: 700 / 1.3 is about 538, so each
    // takes 0.2. Exactly 480 still gets 0.25, and exactly 600 already gets 0.15.
    expect(themeAt({ width, height: 900, textScale: 1 }, scaleFont).swypeRatio({ buttons })).toBeCloseTo(want, 9);
  });

  it('pads by the first group given', () => {
    const t = themeAt(PHONE, 1.0);
    expect(t.pd({ all: 10 })).toMatchObject({ left: 10, top: 10, right: 10, bottom: 10 });
    // Once `vert` or `horz` is given, single sides are dropped, so `left: 20` yields 0.
    expect(t.pd({ vert: 5, left: 20 })).toMatchObject({ left: 0, top: 5, right: 0, bottom: 5 });
    expect(t.pd({ horz: 8 })).toMatchObject({ left: 8, top: 0, right: 8, bottom: 0 });
    expect(t.pd({ left: 1, bottom: 4 })).toMatchObject({ left: 1, top: 0, right: 0, bottom: 4 });
    expect(t.pd({ all: 2, vert: 9 }).css).toBe('2px 2px 2px 2px');
    expect(t._padding(null)).toBe(0);
  });
});

describe('MyTheme text makers and colours', () => {
  function styleOf(e: ReactElement): Record<string, unknown> {
    expect(isValidElement(e)).toBe(true);
    return (e.props as { style: Record<string, unknown> }).style;
  }

  it('sizes, colours and weighs the text', () => {
    const t = themeAt(TABLET, 1.0);
    const bold = styleOf(t.mainText('a', { bold: true, color: '#123456' }));
    expect(bold.fontSize).toBeCloseTo(21.6, 9);
    expect([bold.color, bold.fontWeight]).toEqual(['#123456', 700]);
    // Unset options must leave no key at all, so that the span inherits its colour and weight.
    expect(Object.keys(styleOf(t.mainText('a')))).toEqual(['fontSize']);
    const header = styleOf(t.headerText('a'));
    expect([header.fontSize, header.fontWeight]).toEqual([24, 400]);
    expect(styleOf(t.miniText('a')).fontSize).toBeCloseTo(12, 9);
  });

  it('keeps the status colours of the palette', () => {
    // The template string goes through `toString`, which yields shade 500.
    expect(`${MyTheme.colorDirect}`).toBe('#4CAF50');
    expect(MyTheme.colorDirect.shade(100)).toBe('#C8E6C9');
    expect(MyTheme.colorCloud.primary).toBe('#2196F3');
    expect(MyTheme.colorCloud.shade(100)).toBe('#BBDEFB');
    expect([MyTheme.colorLocked.primary, MyTheme.colorLocal.primary, MyTheme.colorSubScr.primary]).toEqual([
      '#FF9800',
      '#795548',
      '#673AB7',
    ]);
    expect(MyTheme.colorVirtual).toBe(MyTheme.colorSubScr.shade(300));
    expect(MyTheme.colorOnline).toBe('#00E676');
  });
});
