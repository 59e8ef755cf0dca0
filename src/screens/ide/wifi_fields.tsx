import type { ReactElement } from 'react';
import { faSolid } from '../../theme/icon_data';
import { Lang } from '../../theme/language';
import { MyTheme } from '../../theme/theme_1';
import { useMyTheme } from '../../theme/use_my_theme';
import { Glyph } from '../../widgets/glyph';
import { PopupMenuButton, type MenuEntry } from '../../widgets/list_tile';
// The text fields look like the dialogs' own.
import '../../dialogs/dialogs.css';
import './wifi_screens.css';

// The parts of a Wi-Fi choice that the chooser and the set-up wizard share: a menu of seen
// networks, the name and password fields and the "Set up!" button.

const WIFI_ICON = faSolid(0xf1eb);
const OPEN_LOCK_ICON = faSolid(0xf3c1);
const MENU_ICON = faSolid(0xf0d7);
const GREY = '#757575';

/** A caption with a menu of networks at its end; choosing one hands its name on. */
export function NetworkMenuRow(props: {
  caption: string;
  entries: ReadonlyArray<MenuEntry<string>>;
  onSelected: (ssid: string) => void;
  testId: string;
  /** Stands between the caption and the menu (the device search button). */
  middle?: ReactElement;
}): ReactElement {
  const theme = useMyTheme();
  return (
    <div
      className="korvel-wifi-field"
      data-testid={`${props.testId}-row`}
      style={{ padding: theme.pd({ horz: 16, vert: 6 }).css }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>{theme.mainText(props.caption)}</div>
      {props.middle}
      {props.entries.length > 0 && (
        <PopupMenuButton<string>
          icon={MENU_ICON}
          color={GREY}
          size={theme.biggerIconSize}
          entries={props.entries}
          onSelected={props.onSelected}
          label={props.caption}
          testId={props.testId}
        />
      )}
    </div>
  );
}

function Field(props: {
  icon: typeof WIFI_ICON;
  value: string;
  onChange: (text: string) => void;
  hidden?: boolean;
  testId: string;
}): ReactElement {
  const theme = useMyTheme();
  return (
    <label className="korvel-wifi-field" style={{ padding: theme.pd({ horz: 16, vert: 6 }).css }}>
      <Glyph icon={props.icon} size={theme.listIconSize} color={GREY} />
      <input
        className="korvel-dialog-input"
        data-testid={props.testId}
        type={props.hidden ? 'password' : 'text'}
        autoComplete="off"
        autoCapitalize="off"
        spellCheck={false}
        value={props.value}
        style={{ fontSize: theme.mainTextSize }}
        onChange={(e) => props.onChange(e.target.value)}
      />
    </label>
  );
}

/** The network name and its password (hidden as typed), then "Set up!", green when the device is on the LAN. */
export function WifiFields(props: {
  ssid: string;
  onSsid: (text: string) => void;
  password: string;
  onPassword: (text: string) => void;
  direct: boolean;
  onSetUp: () => void;
}): ReactElement {
  const theme = useMyTheme();
  const background = props.direct ? MyTheme.colorDirect.primary : MyTheme.colorCloud.primary;
  return (
    <>
      <Field icon={WIFI_ICON} value={props.ssid} onChange={props.onSsid} testId="wifi-ssid" />
      <Field icon={OPEN_LOCK_ICON} value={props.password} onChange={props.onPassword} hidden testId="wifi-password" />
      <div style={{ padding: theme.pd({ horz: 16, vert: 10 }).css }}>
        <button
          type="button"
          className="korvel-wifi-set-up"
          data-testid="wifi-set-up"
          data-direct={props.direct}
          style={{ background, fontSize: theme.mainTextSize, padding: theme.pd({ vert: 10 }).css }}
          onClick={props.onSetUp}
        >
          {Lang.setUp}
        </button>
      </div>
    </>
  );
}
