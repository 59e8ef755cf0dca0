import type { ReactElement } from 'react';
import type { TmprTile } from './dashboard_take';

/** The temperature panel: each device's reading and its hourly chart. Not drawn yet. */
export function DashPanelTemperature(_props: { tiles: readonly TmprTile[] }): ReactElement | null {
  return null;
}
