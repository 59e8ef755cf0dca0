/*
 * Draws the home screen's alert card, with a row per tile showing the unread count, a warning
 * mark, the device title and the age of the newest alert. It keeps no state and neither filters
 * nor sorts: the caller's tiles decide which rows appear and in what order. An empty list still
 * draws the bordered card, without rows.
 */
import type { ReactElement } from 'react';
import { materialColor } from '../../dialogs/color_palette';
import { DateHelper } from '../../models/helper';
import type { DashboardAlertItem } from '../../models/view/dashboard_model';
import { useMyTheme } from '../../theme/use_my_theme';
import { Glyph } from '../../widgets/glyph';
import { openScreen } from '../../widgets/screen_routes';
import { DashCard } from './dash_card';
import { GREY_800, WARNING } from './dash_panel_looks';

/**
 * Worked out once when the module loads and shared by the count and the warning mark, so the two
 * match.
 */
const DARK_ORANGE = materialColor('orange', 700);

/** One row per device with unread alerts; a tap opens that device's alerts. */
export function DashPanelAlerts(props: { tiles: readonly DashboardAlertItem[] }): ReactElement {
  const theme = useMyTheme();
  return (
    <DashCard
      testId="dash-alerts"
      background={materialColor('orange', 200)}
      border={materialColor('orange', 400)}
      borderWidth={2}
    >
      {props.tiles.map((t) => (
        <div
          key={t.device.number}
          className="dash-row dash-tappable"
          data-testid="dash-alert"
          data-number={t.device.number}
          onClick={() => void openScreen('ScreenAlertsList', { device: t.device })}
        >
          <span data-testid="dash-alert-count">{theme.headerText(String(t.count), { color: DARK_ORANGE })}</span>
          <Glyph icon={WARNING} size={theme.sz(20)} color={DARK_ORANGE} />
          <span style={{ flex: 4 }}>{theme.headerText(t.device.title, { color: GREY_800 })}</span>
          <span style={{ flex: 'none' }}>{theme.subText(DateHelper.toAgo(t.newest))}</span>
        </div>
      ))}
    </DashCard>
  );
}
