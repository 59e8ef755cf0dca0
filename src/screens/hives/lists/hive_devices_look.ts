import { isOwnedForSharing } from '../../../bloc/hives/hives_manager';
import { materialColor } from '../../../dialogs/color_palette';
import type { HDevice1ViewModel } from '../../../models/view/hive_view_models';
import { Lang } from '../../../theme/language';

// What a panel of the apiaries list shows, apart from its components.

export type PanelButtonKey = 'alerts' | 'audio' | 'events' | 'device' | 'calibre' | 'archive' | 'hives' | 'export';

export interface PanelButton {
  key: PanelButtonKey;
  caption: string;
  fill: string;
}

const ORANGE_ACCENT_100 = '#FFD180';

/**
 * The buttons of a device's panel, in their order. The calibration button is green while the
 * device is on the LAN (it opens the LAN list then) and blue otherwise; export only for an
 * owner, as the cloud's status says, else the device's own.
 */
export function panelButtons(view: HDevice1ViewModel): PanelButton[] {
  const d = view.device;
  const out: PanelButton[] = [
    { key: 'alerts', caption: Lang.alerts, fill: ORANGE_ACCENT_100 },
    { key: 'audio', caption: Lang.audioRecords, fill: materialColor('deepPurple', 100) },
    { key: 'events', caption: Lang.events, fill: materialColor('lightGreen', 200) },
    { key: 'device', caption: Lang.device, fill: materialColor('grey', 100) },
    {
      key: 'calibre',
      caption: Lang.calibre,
      fill: d.isDirectible ? materialColor('green', 100) : materialColor('blue', 100),
    },
    { key: 'archive', caption: 'Archiv', fill: materialColor('grey', 100) },
    { key: 'hives', caption: `${view.visibleHives} ${Lang.hives}`, fill: materialColor('blueGrey', 100) },
  ];
  if (isOwnedForSharing(d)) out.push({ key: 'export', caption: Lang.export, fill: materialColor('teal', 100) });
  return out;
}

/**
 * Items in rows of `perRow`, the last row filled up with empty cells (null) so every cell
 * has the same width; with `perRow` of 1 or less each item stands alone.
 */
export function packButtons<T>(items: readonly T[], perRow: number): Array<Array<T | null>> {
  const n = Math.max(1, Math.floor(perRow));
  const rows: Array<Array<T | null>> = [];
  for (let i = 0; i < items.length; i += n) {
    const row: Array<T | null> = items.slice(i, i + n);
    while (row.length < n) row.push(null);
    rows.push(row);
  }
  return rows;
}
