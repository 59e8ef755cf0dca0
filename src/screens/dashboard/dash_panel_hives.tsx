/*
 * Draws the hive-scale card of the home screen: a heading in season colours and a HiveRow per
 * tile, in the order given. What a row shows is decided in hiveRowLook and ownerIcons; the
 * components here lay out the result and attach the taps. Two taps are nested: the status area of
 * a row opens that device's own screen, while the rest of the card opens the hives list.
 */
import type { ReactElement } from 'react';
import { bloc } from '../../bloc/bloc';
import { materialColor } from '../../dialogs/color_palette';
import type { DashboardHivesItem } from '../../models/view/dashboard_model';
import { appIcon, fromCatalogueIcon } from '../../theme/icon_data';
import { useMyTheme } from '../../theme/use_my_theme';
import { Glyph } from '../../widgets/glyph';
import { openHivesList } from '../../widgets/hive_routes';
import { openScreen } from '../../widgets/screen_routes';
import { IconColourState, IconPowerState } from '../../widgets/device_state_icons';
import { DashCard } from './dash_card';
import { EYE, GREY_300, hiveRowLook, ownerIcons } from './dash_panel_looks';

const HIVE = appIcon(0xe82b);
const GREY = materialColor('grey', 500);

/**
 * The tail holds either the power icon or the hive count, never both: a device reporting battery
 * 40 with 6 hives shows the icon, and the count is then left to the data-hives attribute.
 */
function HiveRow({ tile }: { tile: DashboardHivesItem }): ReactElement {
  const theme = useMyTheme();
  const d = tile.device;
  const look = hiveRowLook(tile);
  const marks = ownerIcons(d);
  const icon = theme.sz(20);
  return (
    <div
      className="dash-row"
      data-testid="dash-hive"
      data-number={d.number}
      data-state={d.onlineState}
      data-hives={tile.hiveCount ?? ''}
      style={{ padding: `${theme.sz(6)}px 0` }}
    >
      <span
        className="dash-row dash-tappable"
        data-testid="dash-hive-status"
        style={{ flex: 'none', gap: 2 }}
        onClick={(e) => {
          // The surrounding card has its own tap handler; without this line one tap on the status
          // would open both the device screen and the hives list.
          e.stopPropagation();
          void openScreen('ScreenBrelmont', { device: d });
        }}
      >
        {marks.owner && <Glyph icon={marks.owner} size={icon} color={GREY} testId="dash-owner" />}
        {marks.notOwner && <Glyph icon={EYE} size={icon} color={GREY_300} testId="dash-not-owner" />}
        <IconColourState device={d} scale={1.0} includeAgo={false} />
      </span>
      <span style={{ flex: 4 }} data-testid="dash-hive-title">
        {theme.headerText(d.title, { color: look.titleColor })}
      </span>
      <span style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
        <Glyph icon={look.dataIcon} size={icon} color={look.dataColor} testId="dash-hive-data" />
      </span>
      <span style={{ flex: 2 }} data-testid="dash-hive-age">
        {theme.subText(look.age, { bold: true })}
      </span>
      <span style={{ flex: 1, display: 'flex', justifyContent: 'flex-end' }} data-testid="dash-hive-tail">
        {look.tail.kind === 'power' ? (
          <IconPowerState device={d} scale={0.45 * theme._enlarge} />
        ) : (
          theme.smallText(look.tail.text)
        )}
      </span>
    </div>
  );
}

/** The hive-scale units, newest data first, in the colours of today's season; a tap opens the hives list. */
export function DashPanelHives(props: { tiles: readonly DashboardHivesItem[] }): ReactElement {
  const theme = useMyTheme();
  // The first tile's season colours the whole card, whatever the later tiles carry. With no tiles
  // the lookup gets null; when it yields no season, the card turns grey and the season glyph is
  // left out.
  const season = bloc.seventSettings.s(props.tiles[0]?.season ?? null);
  // Colours the heading glyphs. With a season it equals the border colour; without one the glyphs
  // take grey 400, darker than the grey 200 border, to stay visible on the grey 100 background.
  const strong = season?.color2 ?? materialColor('grey', 400);
  return (
    <DashCard
      testId="dash-hives"
      background={season?.color ?? materialColor('grey', 100)}
      border={season?.color2 ?? materialColor('grey', 200)}
      borderWidth={2}
      onTap={() => void openHivesList()}
    >
      <div className="dash-row" data-testid="dash-hives-heading" data-season={season?.code ?? ''}>
        <span style={{ flex: 1 }}>
          <Glyph icon={HIVE} size={theme.sz(30)} color={strong} />
        </span>
        <span style={{ flex: 3 }}>
          {season && <Glyph icon={fromCatalogueIcon(season.icon)} size={theme.sz(30)} color={strong} />}
        </span>
      </div>
      {props.tiles.map((t) => (
        <HiveRow key={t.device.number} tile={t} />
      ))}
    </DashCard>
  );
}
