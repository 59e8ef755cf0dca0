/*
 * Draws the PIN keypad of one device and leaves the logic to a `PinPad` object that lives as long
 * as the screen. Key presses go to the pad, which reaches the network, the bloc, the snacks and
 * the navigator through the functions built by `appRoads`. The pad changes itself outside React
 * state, so it asks for each redraw through a callback, and the render then reads `entered` and
 * `busy` from it.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { IonContent } from '@ionic/react';
import { ApiCloudDeviceService } from '../../api/api_cloud_device_service';
import { ApiDirectDeviceService } from '../../api/api_direct_device_service';
import { bloc } from '../../bloc/bloc';
import { materialColor } from '../../dialogs/color_palette';
import type { IdentifyViewModel } from '../../models/view/identify_view_model';
import { platform } from '../../platform/platform';
import { faSolid } from '../../theme/icon_data';
import { useMyTheme } from '../../theme/use_my_theme';
import { CentredProgress } from '../../widgets/centred_progress';
import { Glyph } from '../../widgets/glyph';
import { useCloseScreen } from '../../widgets/navigator';
import { showSnack, SNACK_DEFAULT_MS, SNACK_SHORT_MS } from '../../widgets/snack';
import { PIN_KEYS, PinPad, pinDisplay, type PinPadRoads } from './pin_pad';
import '../screens.css';

const CHEVRON_LEFT = faSolid(0xf053);
const CIRCLE_TIMES = faSolid(0xf057);
const MONO = 'Consolas, "DejaVu Sans Mono", monospace';

/**
 * Binds the pad's outside calls to the real services, so `PinPad` itself need not import them. The
 * `close` given here takes no argument; the screen decides what it closes with.
 */
function appRoads(close: () => void): PinPadRoads {
  return {
    joinWifi: (ssid, password) => platform().wifi.connect(ssid, password),
    // The PIN being tried travels as `newPin` with this request, and a new service is built for
    // each call because the timeout differs per call.
    directStatus: (d, pin, timeoutMs) => new ApiDirectDeviceService(d, { timeoutMs }).getStatus({ newPin: pin }),
    cloudStatus: (ide) => new ApiCloudDeviceService(ide).getDeviceStatus(),
    post: (e) => bloc.streams.takeIdeEvent(e),
    // Only 'short' selects the short time; other values get the default one.
    message: (text, time) => showSnack(text, { ms: time === 'short' ? SNACK_SHORT_MS : SNACK_DEFAULT_MS }),
    close,
  };
}

/** The PIN keypad of one device; it closes with true once a PIN was accepted. */
export function ScreenEnterPin(props: { device: IdentifyViewModel }): ReactElement {
  const theme = useMyTheme();
  const close = useCloseScreen();
  // The value is never read. Counting up gives React a new state each time, which forces the
  // redraw after the pad has changed.
  const [, rebuild] = useState(0);
  const pad = useRef<PinPad | null>(null);
  // Built on the first render only, so the digits entered survive redraws. It keeps the device and
  // the `close` of that first render.
  pad.current ??= new PinPad(
    props.device,
    appRoads(() => close(true)),
    () => rebuild((n) => n + 1),
  );
  const p = pad.current;
  // Tells the pad when the screen goes away.
  useEffect(() => () => p.leave(), [p]);

  const { width, height } = theme.mediaQuery;
  const wide = width > height;
  const display = (
    <div className="korvel-pin-display" data-testid="pin-display">
      <div style={{ color: materialColor('grey', 700), fontSize: 32, fontWeight: 900, fontFamily: MONO }}>
        {props.device.numberStr}
      </div>
      <div
        data-testid="pin-entered"
        style={{ marginTop: 16, fontSize: 36, fontWeight: 900, letterSpacing: 10, fontFamily: MONO }}
      >
        {pinDisplay(p.entered)}
      </div>
    </div>
  );
  // A fifth of the height per key in the wide layout, two thirds of that in the tall one, less 6.
  // A height of 400 gives 74 when wide; 900 gives 114 when tall. While busy, the tall layout shows
  // a progress in place of the keys, but the wide one keeps them, so presses still reach the pad.
  const keypad = <PinKeypad pad={p} keyHeight={(height / 5) * (wide ? 1 : 2 / 3) - 6} />;
  return (
    <IonContent data-testid="screen-enter-pin" data-busy={p.busy ? 'true' : 'false'}>
      <div className={wide ? 'korvel-pin korvel-pin-wide' : 'korvel-pin'}>
        {display}
        <div className="korvel-pin-keys">{p.busy && !wide ? <CentredProgress testId="pin-busy" /> : keypad}</div>
      </div>
    </IonContent>
  );
}

function PinKeypad(props: { pad: PinPad; keyHeight: number }): ReactElement {
  // At a height of 100 in the wide layout the sum gives 14, so the floor of 24 applies.
  const cell: CSSProperties = { height: Math.max(props.keyHeight, 24) };
  // Empty entries of `PIN_KEYS` still take a cell, which keeps the other keys in their columns.
  // They are keyed by position because they all share the same text.
  return (
    <div className="korvel-pin-grid" data-testid="pin-keypad">
      {PIN_KEYS.flat().map((key, i) =>
        key === '' ? (
          <span key={`empty-${i}`} style={cell} />
        ) : (
          <button
            key={key}
            type="button"
            className="korvel-pin-key"
            data-testid={`pin-key-${key}`}
            aria-label={key === '<' ? 'delete' : key === 'X' ? 'clear' : key}
            style={{ ...cell, background: keyBackground(key) }}
            onClick={() => props.pad.press(key)}
          >
            {key === '<' ? (
              <Glyph icon={CHEVRON_LEFT} size={22} color={materialColor('grey', 800)} />
            ) : key === 'X' ? (
              <Glyph icon={CIRCLE_TIMES} size={22} color={materialColor('grey', 800)} />
            ) : (
              <span style={{ color: materialColor('grey', 800), fontSize: 22, fontWeight: 900, fontFamily: MONO }}>
                {key}
              </span>
            )}
          </button>
        ),
      )}
    </div>
  );
}

function keyBackground(key: string): string {
  if (key === '<') return materialColor('red', 50);
  if (key === 'X') return materialColor('red', 100);
  return materialColor('blueGrey', 200);
}
