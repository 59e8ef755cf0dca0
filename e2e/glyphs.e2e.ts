/*
 * Opens one app session, moves it from the dashboard to the glyph page and tests what is drawn
 * there. Sample glyphs are measured in the browser by `inked`, which hands back a box size and a
 * verdict on ink for the assertions. The tests share the page and run in order: the language and
 * text size saved near the end stay in force for whatever follows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, openDevPage, screenshot, type AppSession } from './harness';

interface DevHooks {
  bloc: { global: { language: number; scaleFont: number; save(): Promise<void> } };
}

let s: AppSession;
beforeAll(async () => {
  s = await openApp();
  await s.page.getByTestId('screen-dashboard').waitFor();
  await openDevPage(s.page, 'glyphs');
});
afterAll(async () => {
  // When `openApp` fails, `s` is still undefined; the optional call keeps a second error from
  // covering the first.
  await s?.close();
});

/** Whether the glyph's box is drawn with ink: its font face loaded and its character inked. */
async function inked(testId: string): Promise<{ width: number; height: number; ink: boolean }> {
  const glyph = s.page.getByTestId(testId);
  await glyph.waitFor();
  const box = (await glyph.boundingBox())!;
  const ink = await glyph.evaluate(async (el) => {
    const svg = el.querySelector('svg');
    if (svg) {
      const paths = [...svg.querySelectorAll('path')];
      // `every` is true for an empty list, so the length is tested first; a path passes with
      // extent in one direction, as a straight line has.
      return paths.length > 0 && paths.every((p) => p.getBBox().width > 0 || p.getBBox().height > 0);
    }
    const style = getComputedStyle(el);
    const font = `${style.fontWeight} 40px ${style.fontFamily}`;
    await document.fonts.load(font, el.textContent ?? '');
    if (!document.fonts.check(font, el.textContent ?? '')) return false;
    // `check` also answers true for a family that no registered face carries, so a loaded face of
    // the same family and weight is looked for as well.
    const loaded = [...document.fonts].some(
      (f) =>
        style.fontFamily.includes(f.family.replace(/"/g, '')) && f.status === 'loaded' && f.weight === style.fontWeight,
    );
    // A code point the font lacks comes out as the same stand-in as one no font has.
    const draw = (text: string): Uint8ClampedArray => {
      const canvas = document.createElement('canvas');
      canvas.width = 60;
      canvas.height = 60;
      const ctx = canvas.getContext('2d')!;
      ctx.font = font;
      ctx.fillText(text, 5, 45);
      return ctx.getImageData(0, 0, 60, 60).data;
    };
    const pixels = draw(el.textContent ?? '');
    const fallback = draw(String.fromCodePoint(0x10fffd));
    let alpha = 0;
    let differs = false;
    // Pixels are four bytes in RGBA order, so starting at 3 and stepping by 4 reads alpha alone:
    // 3600 values for the 60 by 60 canvas.
    for (let i = 3; i < pixels.length; i += 4) {
      alpha += pixels[i];
      if (pixels[i] !== fallback[i]) differs = true;
    }
    return loaded && alpha > 0 && differs;
  });
  return { width: box.width, height: box.height, ink };
}

describe('the glyph page', () => {
  it.each([
    ['Font Awesome solid', 'glyph-solid-F6C4'],
    ['Font Awesome regular', 'glyph-regular-F2DC'],
    ['Font Awesome brands', 'glyph-brands-F17B'],
    ['own hive', 'glyph-app-E80C'],
    ['own QR', 'glyph-app-E812'],
  ])('draws a %s glyph', async (_family, testId) => {
    const g = await inked(testId);
    expect(g.width).toBeGreaterThan(10);
    expect(g.height).toBeGreaterThan(10);
    expect(g.ink).toBe(true);
  });

  it('shows both sets side by side', async () => {
    const fa = (await s.page.getByTestId('dev-glyphs-fa').boundingBox())!;
    const own = (await s.page.getByTestId('dev-glyphs-app').boundingBox())!;
    // One pixel of slack lets fractional box edges meet without failing.
    expect(own.x).toBeGreaterThanOrEqual(fa.x + fa.width - 1);
    await screenshot(s.page, 'glyphs');
  });

  it('renders again in the new language and text size once the settings are saved', async () => {
    const text = s.page.getByTestId('dev-glyphs-text').locator('.korvel-text');
    expect(await text.innerText()).toBe('Veľkosť textu: Normálny');
    const before = await text.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    await s.page.evaluate(async () => {
      const g = (window as unknown as { __korvel: DevHooks }).__korvel.bloc.global;
      g.language = 0;
      g.scaleFont = 1.3;
      await g.save();
    });
    // Waiting for the English text ensures the size is read after the new render.
    await s.page.getByTestId('dev-glyphs-text').filter({ hasText: 'Text Size: Normal' }).waitFor();
    const after = await text.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    // One decimal digit means a difference under 0.05: 16px before would need about 20.8px after.
    expect(after).toBeCloseTo(before * 1.3, 1);
    await screenshot(s.page, 'glyphs-english-biggest');
  });

  it('sent nothing off loopback', () => {
    expect(s.refused).toEqual([]);
  });
});
