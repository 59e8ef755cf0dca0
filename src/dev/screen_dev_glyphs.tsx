/*
 * Draws two columns of icons, a fixed Font Awesome list and every key of `OWN_GLYPHS`, at one size
 * so that they can be compared. `ScreenDevGlyphs` takes that size from the theme and hands each
 * icon to `Cell`, which sets the glyph above its family and code. An icon added to `OWN_GLYPHS`
 * appears here by itself, while the Font Awesome list is kept by hand.
 */
import type { ReactElement } from 'react';
import { IonContent } from '@ionic/react';
import { ScreenAppBar } from '../widgets/screen_app_bar';
import { Glyph } from '../widgets/glyph';
import { OWN_GLYPHS } from '../widgets/own_glyphs';
import { appIcon, faBrands, faRegular, faSolid, type IconData } from '../theme/icon_data';
import { useMyTheme } from '../theme/use_my_theme';
import { MyTheme } from '../theme/theme_1';
import { Lang } from '../theme/language';

// Development page: Font Awesome beside the app's own icons, and a line of text that
// follows the language and text-size settings.

const FONT_AWESOME: IconData[] = [
  faSolid(0xf6c4),
  faSolid(0xf055),
  faSolid(0xf071),
  faSolid(0xf479),
  faSolid(0xf21e),
  faSolid(0xf496),
  faRegular(0xf2dc),
  faRegular(0xf0c8),
  faRegular(0xf5a5),
  faBrands(0xf17b),
  faBrands(0xe07f),
];

/**
 * Upper case with no prefix: 0xf055 gives "F055". Captions and test ids both use it, so the code
 * read on the page is the one to look for in a test.
 */
function hexOf(code: number): string {
  return code.toString(16).toUpperCase();
}

/**
 * The caller makes the test id, since the app's own icons put the fixed word "app" where the
 * others put their family.
 */
function Cell({ icon, size, testId }: { icon: IconData; size: number; testId: string }): ReactElement {
  return (
    <div
      className="dev-glyph-cell"
      style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center', width: 64, margin: 4 }}
    >
      <Glyph icon={icon} size={size} testId={testId} />
      <span style={{ fontSize: 10, color: '#757575' }}>
        {icon.family} {hexOf(icon.code)}
      </span>
    </div>
  );
}

export function ScreenDevGlyphs(): ReactElement {
  const t = useMyTheme();
  const size = t.listIconSize;
  return (
    <>
      <ScreenAppBar title="Glyphs" />
      <IonContent data-testid="screen-dev-glyphs">
        <div style={{ padding: t.pd({ all: 8 }).css }} data-testid="dev-glyphs-text">
          {t.mainText(`${Lang.textSize}: ${Lang.textNormal}`, { color: MyTheme.colorCloud.primary })}
        </div>
        <div style={{ display: 'flex', alignItems: 'flex-start' }}>
          <section style={{ flex: 1 }} data-testid="dev-glyphs-fa">
            {t.subText('Font Awesome', { bold: true })}
            <div>
              {FONT_AWESOME.map((icon) => (
                <Cell
                  key={`${icon.family}-${icon.code}`}
                  icon={icon}
                  size={size}
                  testId={`glyph-${icon.family}-${hexOf(icon.code)}`}
                />
              ))}
            </div>
          </section>
          <section style={{ flex: 1 }} data-testid="dev-glyphs-app">
            {t.subText('App', { bold: true })}
            <div>
              {[...OWN_GLYPHS.keys()].map((code) => (
                <Cell key={code} icon={appIcon(code)} size={size} testId={`glyph-app-${hexOf(code)}`} />
              ))}
            </div>
          </section>
        </div>
      </IonContent>
    </>
  );
}
