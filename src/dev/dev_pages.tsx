import type { ReactElement } from 'react';
import { nav } from '../widgets/navigator';
import { ScreenDevGlyphs } from './screen_dev_glyphs';
import { ScreenDevDialogs } from './screen_dev_dialogs';
import { ScreenDevTiles } from './screen_dev_tiles';
import { ScreenDevWidgets } from './screen_dev_widgets';
import { ScreenDevKit } from './screen_dev_kit';

// The development pages by name; the browser tests open them through `window.__korvel`.

const DEV_PAGES: Record<string, () => ReactElement> = {
  glyphs: () => <ScreenDevGlyphs />,
  dialogs: () => <ScreenDevDialogs />,
  tiles: () => <ScreenDevTiles />,
  widgets: () => <ScreenDevWidgets />,
  kit: () => <ScreenDevKit />,
};

/** Pushes the named page; false when there is none by that name. */
export function openDevPage(name: string): boolean {
  const make = DEV_PAGES[name];
  if (!make) return false;
  void nav.push(make());
  return true;
}

/** The names of the development pages, in menu order. */
export const DEV_PAGE_NAMES = Object.keys(DEV_PAGES);
