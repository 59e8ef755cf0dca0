/*
 * Offers a two-level colour choice, first a swatch and then one of its shades, and returns the
 * accepted colour. The view keeps the open swatch and the current colour as separate states,
 * because the current colour need not belong to the palette. The hive variant wraps the general
 * dialog: it converts the stored text to a colour, waits for the choice, converts it back and
 * posts an event only if the text differs.
 */
import { useState, type ReactElement } from 'react';
import { showOverlay, type CloseOverlay } from './overlay_host';
import { CancelAccept, DialogFrame } from './dialog_frame';
import { useMyTheme } from '../theme/use_my_theme';
import { MATERIAL_SWATCHES, SHADES, hexToRgba, rgbaToCss, sameColor } from './color_palette';
import { bloc } from '../bloc/bloc';
import { ColorHelper, type Rgba } from '../bloc/helper';
import { EventAdjustHive } from '../bloc/hives/events_on_hives';
import { Hive1IdePropertyModel } from '../models/hives/hive_synced_model';
import { Lang } from '../theme/language';

const BLACK: Rgba = { r: 0, g: 0, b: 0, a: 1 };
/**
 * Position of shade 500 in `SHADES`, used to index each swatch's own shades, so both lists must
 * keep the same order and length.
 */
const PRIMARY = SHADES.indexOf(500);

/**
 * Finds the first swatch that contains the colour in any shade. A colour outside the palette opens
 * the first swatch; it remains the current colour and simply has no tick until another one is
 * tapped.
 */
function swatchOf(c: Rgba): number {
  const i = MATERIAL_SWATCHES.findIndex((s) => s.shades.some((h) => sameColor(hexToRgba(h), c)));
  return i < 0 ? 0 : i;
}

function ColorView(props: { title: string; start: Rgba | null; close: CloseOverlay<Rgba> }): ReactElement {
  const theme = useMyTheme();
  const [current, setCurrent] = useState<Rgba>(props.start ?? BLACK);
  // The initialiser is passed as a function so the palette is searched on the first render only.
  // Later shade picks do not need it, since they come from the swatch already open.
  const [swatch, setSwatch] = useState(() => swatchOf(props.start ?? BLACK));
  // On a tablet held in landscape the title is left out, and the dot previewing the current colour
  // goes with it, because it is drawn inside the title.
  const showTitle = !(theme.isTablet && !theme.isPortrait);
  const dot = theme.sz(40);
  return (
    <DialogFrame
      theme={theme}
      testId="dialog-color"
      title={
        showTitle ? (
          <span className="korvel-color-title">
            <span
              className="korvel-color-current"
              data-testid="color-current"
              data-color={ColorHelper.toIntStr(current) ?? ''}
              style={{ background: rgbaToCss(current) }}
            />
            {theme.mainText(props.title)}
          </span>
        ) : undefined
      }
      buttons={
        <CancelAccept
          theme={theme}
          cancelSize={theme.sz(24)}
          acceptSize={theme.sz(32)}
          onCancel={() => props.close(undefined)}
          onAccept={() => props.close(current)}
        />
      }
    >
      <div className="korvel-color-picker" data-testid="color-picker">
        <div className="korvel-color-swatches">
          {MATERIAL_SWATCHES.map((s, i) => {
            const c = hexToRgba(s.shades[PRIMARY]);
            return (
              <button
                key={s.name}
                type="button"
                aria-label={s.name}
                data-testid={`color-swatch-${s.name}`}
                className={`korvel-color-dot ${i === swatch ? 'korvel-color-dot-open' : ''}`}
                style={{ width: dot, height: dot, background: s.shades[PRIMARY] }}
                onClick={() => {
                  // Opening a swatch also selects its 500 shade, so accepting right after this tap
                  // returns that shade and the previous choice is lost.
                  setSwatch(i);
                  setCurrent(c);
                }}
              >
                {sameColor(c, current) ? '✓' : ''}
              </button>
            );
          })}
        </div>
        <div className="korvel-color-shades">
          {MATERIAL_SWATCHES[swatch].shades.map((h, k) => {
            const c = hexToRgba(h);
            return (
              <button
                key={h}
                type="button"
                aria-label={`${MATERIAL_SWATCHES[swatch].name} ${SHADES[k]}`}
                data-testid={`color-shade-${SHADES[k]}`}
                className="korvel-color-dot"
                style={{ width: dot, height: dot, background: h, color: k < 5 ? '#000' : '#fff' }}
                onClick={() => setCurrent(c)}
              >
                {sameColor(c, current) ? '✓' : ''}
              </button>
            );
          })}
        </div>
      </div>
    </DialogFrame>
  );
}

/** A colour from the standard palette and its shades. */
export const DialogColor = {
  /** The chosen colour, or nothing when cancelled; starts black when none is given. */
  show(title: string, start: Rgba | null): Promise<Rgba | undefined> {
    return showOverlay<Rgba>((close) => <ColorView title={title} start={start} close={close} />);
  },

  /** The chart colour of a hive; a changed one is posted for the hive manager. */
  async chartColor(n: number, hive: Hive1IdePropertyModel): Promise<Rgba | undefined> {
    const color = await DialogColor.show(Lang.color, ColorHelper.fromIntStr(hive.color));
    if (color === undefined) return undefined;
    const text = ColorHelper.toIntStr(color);
    // Compared in the stored text form, so accepting a colour with the same text posts nothing,
    // yet the colour is still returned.
    if (text !== hive.color) {
      // A fresh model carrying just the identifier and the new colour describes the change; the
      // hive passed in is not modified here.
      const change = new Hive1IdePropertyModel(hive.ide);
      change.color = text;
      bloc.streams.takeHiveEvent(new EventAdjustHive(n, hive.ide, change));
    }
    return color;
  },
};
