import { useEffect, useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useMyTheme } from '../theme/use_my_theme';
import type { IconData } from '../theme/icon_data';
import { CHEVRON_RIGHT, GREY_500 } from './device_tile_looks';
import { Glyph } from './glyph';
import { menuPlace, type MenuPlace } from './menu_place';
import { nav } from './navigator';
import { usePress } from './use_press';
import './list_tile.css';

// A settings-list row (leading, title, subtitle, trailing) and the menu button that rows put
// at their end.

export interface ListTileProps {
  leading?: ReactNode;
  title: ReactNode;
  subtitle?: ReactNode;
  trailing?: ReactNode;
  onTap?: () => void;
  onLongPress?: () => void;
  dense?: boolean;
  testId?: string;
}

export function ListTile(props: ListTileProps): ReactElement {
  const theme = useMyTheme();
  const { onTap, onLongPress } = props;
  const press = usePress(onTap, onLongPress);
  const reacts = onTap !== undefined || onLongPress !== undefined;
  const pad = theme.pd(props.dense ? { horz: 12, vert: 2 } : { horz: 16, vert: 6 });
  return (
    <div
      className={`korvel-tile${reacts ? ' korvel-tile-active' : ''}`}
      data-testid={props.testId}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      style={{ padding: pad.css, minHeight: theme.sz(props.dense ? 40 : 56) }}
      {...press}
      onKeyDown={(e) => {
        if (onTap && (e.key === 'Enter' || e.key === ' ') && e.target === e.currentTarget) {
          e.preventDefault();
          onTap();
        }
      }}
    >
      {props.leading !== undefined && <div className="korvel-tile-leading">{props.leading}</div>}
      <div className="korvel-tile-body">
        <div className="korvel-tile-title">{props.title}</div>
        {props.subtitle !== undefined && <div className="korvel-tile-subtitle">{props.subtitle}</div>}
      </div>
      {props.trailing !== undefined && <div className="korvel-tile-trailing">{props.trailing}</div>}
    </div>
  );
}

export interface MenuEntry<T> {
  value: T;
  text: string;
  /** An icon before the text, in its own colour. */
  icon?: IconData;
  iconColor?: string;
  /** A short text at the item's right end (a price, say). */
  trailing?: string;
  /** Grey italics: the choice of nothing. */
  muted?: boolean;
}

/**
 * A button that opens a menu of entries; choosing one closes the menu and hands its value
 * on. A tap outside and the back action (Escape in a browser) close the menu without a
 * choice. A menu without entries does not open.
 */
export function PopupMenuButton<T>(props: {
  icon: IconData;
  color?: string;
  size: number;
  entries: ReadonlyArray<MenuEntry<T>>;
  onSelected: (value: T) => void;
  label: string;
  testId?: string;
  /** Drawn on the button in place of the icon (a bottom bar's icon with its caption). */
  face?: ReactNode;
  /** The button's class in place of the round icon button's. */
  buttonClassName?: string;
}): ReactElement {
  const theme = useMyTheme();
  const [open, setOpen] = useState(false);
  const [place, setPlace] = useState<MenuPlace | null>(null);
  const button = useRef<HTMLButtonElement>(null);
  const menu = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!open) return;
    return nav.addBackHandler(() => {
      setOpen(false);
      return true;
    });
  }, [open]);
  // Measured before it is painted, so the menu never shows cut off by a sheet or the screen's edge.
  useLayoutEffect(() => {
    if (!open) {
      setPlace(null);
      return;
    }
    if (!button.current || !menu.current) return;
    setPlace(
      menuPlace(
        button.current.getBoundingClientRect(),
        menu.current.scrollHeight,
        window.innerWidth,
        window.innerHeight,
      ),
    );
  }, [open]);
  return (
    <span
      className={props.buttonClassName ? `korvel-menu-anchor ${props.buttonClassName}-anchor` : 'korvel-menu-anchor'}
      onClick={(e) => e.stopPropagation()}
      onPointerDown={(e) => e.stopPropagation()}
    >
      <button
        ref={button}
        type="button"
        className={props.buttonClassName ?? 'korvel-menu-button'}
        aria-label={props.label}
        aria-haspopup="menu"
        aria-expanded={open}
        data-testid={props.testId}
        onClick={() => {
          if (props.entries.length > 0) setOpen((o) => !o);
        }}
      >
        {props.face ?? <Glyph icon={props.icon} size={props.size} color={props.color} />}
      </button>
      {open &&
        createPortal(
          <>
            <div className="korvel-menu-backdrop" data-testid="menu-backdrop" onClick={() => setOpen(false)} />
            <div
              ref={menu}
              className="korvel-menu"
              role="menu"
              data-testid="menu"
              style={
                place === null
                  ? { visibility: 'hidden', top: 0, right: 0 }
                  : { top: place.top, bottom: place.bottom, right: place.right, maxHeight: place.maxHeight }
              }
            >
              {props.entries.map((e, i) => (
                <button
                  key={i}
                  type="button"
                  role="menuitem"
                  className="korvel-menu-item"
                  style={{ fontSize: theme.mainTextSize, padding: theme.pd({ horz: 16, vert: 10 }).css }}
                  onClick={() => {
                    setOpen(false);
                    props.onSelected(e.value);
                  }}
                >
                  {e.icon && <Glyph icon={e.icon} size={theme.smallerIconSize} color={e.iconColor} />}
                  {e.muted ? <i className="korvel-menu-muted">{e.text}</i> : e.text}
                  {e.trailing !== undefined && <span className="korvel-menu-trailing">{e.trailing}</span>}
                </button>
              ))}
            </div>
          </>,
          document.body,
        )}
    </span>
  );
}

/** The right-pointing chevron at the end of a row that opens something. */
export function Chevron(): ReactElement {
  const theme = useMyTheme();
  return <Glyph icon={CHEVRON_RIGHT} size={theme.smallerIconSize} color={GREY_500} testId="chevron" />;
}

/** A row's trailing chevron that opens a menu of choices. */
export function ChevronMenu<T>(props: {
  entries: ReadonlyArray<MenuEntry<T>>;
  onSelected: (value: T) => void;
  label: string;
  testId: string;
}): ReactElement {
  const theme = useMyTheme();
  return <PopupMenuButton<T> icon={CHEVRON_RIGHT} color={GREY_500} size={theme.smallerIconSize} {...props} />;
}

/** A row's leading icon at list size; its colour tells the road of the value. */
export function LeadingIcon({ icon, color }: { icon: IconData; color: string }): ReactElement {
  const theme = useMyTheme();
  return <Glyph icon={icon} size={theme.listIconSize} color={color} testId="leading-icon" />;
}
