import { lazy, Suspense, type ReactElement, type ReactNode } from 'react';
import { bloc } from '../bloc/bloc';
import { materialColor } from '../dialogs/color_palette';
import { overlays } from '../dialogs/overlay_host';
import type { IdentifyViewModel } from '../models/view/identify_view_model';
import { faSolid, type IconData } from '../theme/icon_data';
import { Lang } from '../theme/language';
import { MyTheme } from '../theme/theme_1';
import { useMyTheme } from '../theme/use_my_theme';
import { Glyph } from './glyph';
import { nav, useCloseScreen } from './navigator';
import { ScaleDown } from './scale_down';
import { useStreamLatest } from './use_stream';
import { WidgetsAudio } from './widgets_audio';
import { PopupMenuButton, type MenuEntry } from './list_tile';
import './widgets.css';

// The bar at the bottom of nearly every screen: the audio strip, then one row of the
// drawer button, the home button and the screen's own elements, spread evenly.

// The drawers serve the hive screens only; their settings rows load with the first of them.
const ListsDrawerButton = lazy(() => import('./bottom_drawers').then((m) => ({ default: m.ListsDrawerButton })));
const DiaryDrawerButton = lazy(() => import('./bottom_drawers').then((m) => ({ default: m.DiaryDrawerButton })));

/** Light blue while the app talks to the development cloud, grey otherwise. */
export function bottomBarColor(environment: string | null): string {
  return environment === 'DEV' ? materialColor('lightBlue', 100) : materialColor('grey', 300);
}

const HOUSE = faSolid(0xf015);
const CHEVRON_LEFT = faSolid(0xf053);

export interface BottomAppBarOptions {
  drawer?: ReactNode;
  showHome?: boolean;
  useAudio?: boolean;
}

function AudioStrip(): ReactElement {
  const status = useStreamLatest(bloc.streams.audioStatus);
  return WidgetsAudio.audioBar(status);
}

function BottomAppBar(props: { elements: ReactNode[] } & BottomAppBarOptions): ReactElement {
  useMyTheme(); // renders again when the settings (the environment) are saved
  const environment = bloc.global.environment;
  return (
    <footer
      className="korvel-bottom-bar"
      data-testid="bottom-bar"
      data-environment={environment ?? ''}
      style={{ background: bottomBarColor(environment) }}
    >
      {props.useAudio !== false && <AudioStrip />}
      <div className="korvel-bottom-row">
        {props.drawer}
        {props.showHome === true && <HomeButton />}
        {props.elements}
      </div>
    </footer>
  );
}

function IconedLabel(props: { icon: IconData; caption: string | null; color?: string }): ReactElement {
  const theme = useMyTheme();
  const color = props.color ?? materialColor('grey', 700);
  const icon = <Glyph icon={props.icon} size={theme.biggerIconSize} color={color} />;
  if (props.caption === null) return icon;
  return (
    <span className="korvel-iconed-label" style={{ color }}>
      {icon}
      <ScaleDown>
        <span style={{ fontSize: theme.sz(14), fontWeight: 400 }}>{props.caption}</span>
      </ScaleDown>
    </span>
  );
}

function IconedButton(props: {
  icon: IconData;
  caption: string | null;
  onPressed: () => void;
  color?: string;
  testId?: string;
}): ReactElement {
  return (
    <button
      type="button"
      className="korvel-bar-button"
      data-testid={props.testId}
      aria-label={props.caption ?? props.testId}
      onClick={props.onPressed}
    >
      <IconedLabel icon={props.icon} caption={props.caption} color={props.color} />
    </button>
  );
}

/** Leaves every screen and dialog for a fresh home screen standing alone. */
export function goHome(): void {
  overlays.cancelAll();
  nav.home();
}

function HomeButton(): ReactElement {
  return (
    <IconedButton
      icon={HOUSE}
      caption={Lang.home}
      color={materialColor('grey', 600)}
      onPressed={goHome}
      testId="bottom-home"
    />
  );
}

function UlkName(props: { device: IdentifyViewModel; color?: string }): ReactElement {
  const theme = useMyTheme();
  const d = props.device;
  const color = props.color ?? (d.isDirectible ? MyTheme.colorDirect.primary : MyTheme.colorCloud.primary);
  return (
    <div className="korvel-bar-name" data-testid="bottom-device-name">
      {theme.mainText(d.name ? d.name : d.numberStr, { bold: true, color })}
    </div>
  );
}

function BackIconLeft(): ReactElement {
  const theme = useMyTheme();
  const close = useCloseScreen();
  return (
    <button
      type="button"
      className="korvel-bar-button"
      data-testid="bottom-back"
      aria-label="back"
      onClick={() => close()}
    >
      <Glyph icon={CHEVRON_LEFT} size={theme.biggerIconSize} color={materialColor('grey', 600)} />
    </button>
  );
}

export const WidgetBottomBar = {
  bottomAppBar(elements: ReactNode[], opts: BottomAppBarOptions = {}): ReactElement {
    return <BottomAppBar elements={elements} {...opts} />;
  },

  /** A button taking an equal share of the bar's row. */
  iconedButton(
    icon: IconData,
    caption: string | null,
    onPressed: () => void,
    opts: { color?: string; testId?: string } = {},
  ): ReactElement {
    return (
      <IconedButton
        key={opts.testId ?? caption ?? undefined}
        icon={icon}
        caption={caption}
        onPressed={onPressed}
        color={opts.color}
        testId={opts.testId}
      />
    );
  },

  /** The icon with its caption under it, or the icon alone. */
  iconedLabel(icon: IconData, caption: string | null, opts: { color?: string } = {}): ReactElement {
    return <IconedLabel icon={icon} caption={caption} color={opts.color} />;
  },

  /**
   * A button of the bar, an icon over its caption (none: the icon alone), that opens a menu
   * of `entries` above it; choosing one hands its value to `onSelected`.
   */
  menuButton<T>(
    icon: IconData,
    caption: string | null,
    entries: ReadonlyArray<MenuEntry<T>>,
    onSelected: (value: T) => void,
    opts: { color?: string; testId?: string; label?: string } = {},
  ): ReactElement {
    return (
      <PopupMenuButton<T>
        key={opts.testId ?? caption ?? undefined}
        icon={icon}
        size={0}
        entries={entries}
        onSelected={onSelected}
        label={opts.label ?? caption ?? opts.testId ?? ''}
        testId={opts.testId}
        buttonClassName="korvel-bar-button"
        face={<IconedLabel icon={icon} caption={caption} color={opts.color} />}
      />
    );
  },

  /** The device's name (its grouped number without one), in a double share of the row. */
  ulkName(device: IdentifyViewModel, opts: { color?: string } = {}): ReactElement {
    return <UlkName key="ulk-name" device={device} color={opts.color} />;
  },

  /** The chevron that closes the current screen. */
  backIconLeft(): ReactElement {
    return <BackIconLeft key="back-icon" />;
  },

  /** The drawer of the hive lists: the day to view (with `adjustDate`), the order and four display settings. */
  drawerForLists(onChange: () => void, opts: { adjustDate?: Date | null } = {}): ReactElement {
    return (
      <Suspense key="drawer" fallback={null}>
        <ListsDrawerButton onChange={onChange} adjustDate={opts.adjustDate} />
      </Suspense>
    );
  },

  /** The drawer of the diary: its two display settings. */
  drawerForDairyCalendar(onChange: () => void): ReactElement {
    return (
      <Suspense key="drawer" fallback={null}>
        <DiaryDrawerButton onChange={onChange} />
      </Suspense>
    );
  },
};
