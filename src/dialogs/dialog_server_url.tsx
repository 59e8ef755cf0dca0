/*
 * Asks for a server address in a single text field that starts with the caller's value. The
 * overlay host supplies the close function, and the view settles the dialog through it: accepting
 * passes the field's text, cancelling passes undefined. The fold-out list of presets just fills
 * the field, so a chosen preset still has to be accepted.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { showOverlay, type CloseOverlay } from './overlay_host';
import { CancelAccept, DialogFrame } from './dialog_frame';
import { useMyTheme } from '../theme/use_my_theme';
import { buildConfig } from '../config/build_config';
import { Glyph } from '../widgets/glyph';
import { faSolid } from '../theme/icon_data';
import { Lang } from '../theme/language';

/** The preset servers a device can be pointed at: development, production, local development. */
export function serverPresets(): string[] {
  const c = buildConfig();
  // The order matters: the menu lists the addresses in this order and builds its test ids from the
  // index, so the development server is `server-url-preset-0`.
  return [c.deviceCloudServerDev, c.deviceCloudServerProd, c.deviceCloudServerLocal];
}

function ServerUrlView(props: { start: string; close: CloseOverlay<string> }): ReactElement {
  const theme = useMyTheme();
  // `start` seeds the state once; a later change of the prop would not replace what the user has
  // typed.
  const [text, setText] = useState(props.start);
  const [menuOpen, setMenuOpen] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  // The empty dependency list focuses the field once after mounting, not again on each keystroke's
  // render.
  useEffect(() => input.current?.focus(), []);
  return (
    <DialogFrame
      theme={theme}
      testId="dialog-server-url"
      widthShare={0.85}
      title={theme.mainText(Lang.enterCloudUrl)}
      buttons={
        <CancelAccept theme={theme} onCancel={() => props.close(undefined)} onAccept={() => props.close(text)} />
      }
    >
      <div className="korvel-server-row">
        <input
          ref={input}
          className="korvel-dialog-input"
          data-testid="server-url-field"
          type="text"
          inputMode="url"
          autoComplete="off"
          value={text}
          placeholder={buildConfig().deviceCloudServerProd}
          style={{ fontSize: theme.mainTextSize }}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => {
            // Enter closes with the same text as the accept button, even while the preset menu is
            // open.
            if (e.key === 'Enter') props.close(text);
          }}
        />
        <button
          type="button"
          className="korvel-dialog-button"
          aria-label="preset servers"
          aria-expanded={menuOpen}
          data-testid="server-url-presets"
          onClick={() => setMenuOpen((o) => !o)}
        >
          <Glyph icon={faSolid(0xf142)} size={theme.biggerIconSize} />
        </button>
      </div>
      {menuOpen && (
        <div className="korvel-server-menu" role="menu" data-testid="server-url-menu">
          {serverPresets().map((url, i) => (
            <button
              key={i}
              type="button"
              role="menuitem"
              className="korvel-server-menu-item"
              data-testid={`server-url-preset-${i}`}
              style={{ fontSize: theme.subTextSize }}
              onClick={() => {
                // Replaces whatever was typed. The dialog stays open, so the address can still be
                // edited, for example to add a port.
                setText(url);
                setMenuOpen(false);
              }}
            >
              {url}
            </button>
          ))}
        </div>
      )}
    </DialogFrame>
  );
}

/** The cloud server address a device reports to. */
export const DialogServerUrl = {
  /** The field's text as typed (unchecked), or nothing when cancelled. */
  show(start: string | null): Promise<string | undefined> {
    // A missing address becomes an empty field, because the input's state has to be a string.
    return showOverlay<string>((close) => <ServerUrlView start={start ?? ''} close={close} />);
  },
};
