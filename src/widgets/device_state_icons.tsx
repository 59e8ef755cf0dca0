/*
 * Draws a device's online state and its battery as small glyphs. Both components take icon and
 * colour from the look functions at each render and add only the size; when there is no icon, they
 * draw an empty box of that size, so neighbouring content keeps its place. They keep no state, so
 * a change inside the device record shows only at the next render.
 */
import type { ReactElement } from 'react';
import type { IdentifyViewModel } from '../models/view/identify_view_model';
import { useMyTheme } from '../theme/use_my_theme';
import { GREY_500, powerIconOf, stateIconOf } from './device_tile_looks';
import { Glyph } from './glyph';

// The two small state icons of the device lists, apart from the device rows so that a screen
// showing only these (the home screen) does not load the rows' clients.

export function IconColourState(props: {
  device: IdentifyViewModel;
  scale?: number;
  firmwareIcon?: boolean;
  includeAgo?: boolean;
}): ReactElement {
  const theme = useMyTheme();
  const size = theme.largeIconSize * (props.scale ?? 1.0);
  const look = stateIconOf(props.device, { firmwareIcon: props.firmwareIcon, includeAgo: props.includeAgo });
  const box = look.icon ? (
    <Glyph icon={look.icon} size={size} color={look.color ?? undefined} testId="state-icon" />
  ) : (
    <span data-testid="state-icon" style={{ display: 'inline-block', width: size, height: size, flex: 'none' }} />
  );
  // Null means no caption line, while an empty caption still gets its line under the icon; a
  // truthiness test here would merge the two.
  if (look.caption === null) return box;
  return (
    <span style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center', flex: 'none' }}>
      {box}
      <span data-testid="state-age">{theme.miniText(look.caption, { color: GREY_500 })}</span>
    </span>
  );
}

export function IconPowerState(props: { device: IdentifyViewModel; scale: number }): ReactElement {
  const size = 36 * props.scale;
  const look = powerIconOf(props.device);
  if (!look)
    return (
      <span data-testid="power-icon" style={{ display: 'inline-block', width: size, height: size, flex: 'none' }} />
    );
  return <Glyph icon={look.icon} size={size} color={look.color} testId="power-icon" />;
}
