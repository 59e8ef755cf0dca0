import { useEffect, useReducer, useRef, type ReactElement } from 'react';
import { bloc } from '../bloc/bloc';
import { EventIdentifyEnteredPin } from '../bloc/ide/events_about_ide';
import { platform } from '../platform/platform';
import type { QrCode, QrScanWindow } from '../platform/ports';
import { faRegular, faSolid } from '../theme/icon_data';
import { useMyTheme } from '../theme/use_my_theme';
import { Glyph } from '../widgets/glyph';
import { WidgetBottomBar } from '../widgets/widget_bottom_bar';
import { materialColor } from './color_palette';
import { showOverlay, type CloseOverlay } from './overlay_host';
import {
  CALIBRE_QR_PATTERN,
  DEVICE_QR_PATTERN,
  MASTER_KEY_QR_PATTERN,
  calibreFromQr,
  deviceFromQr,
  masterKeyFromQr,
} from './qr_codes';
import { QrReader, scannedLabelText } from './qr_reader';
import './qr.css';

// The full-screen camera scanner: it closes with the first scanned text that matches its
// pattern. Its three openers read a device's pairing code, a scale's calibration values
// and the account key.

const SCAN_SIDE = 200;

/** The square of the screen the scanner reads, centred. */
export function scanWindowOf(width: number, height: number): QrScanWindow {
  return { left: (width - SCAN_SIDE) / 2, top: (height - SCAN_SIDE) / 2, width: SCAN_SIDE, height: SCAN_SIDE };
}

/** The caption under the camera picture: the first code of the latest batch. */
export function ScannedBarcodeLabel({ latest }: { latest: readonly QrCode[] | null }): ReactElement {
  const theme = useMyTheme();
  return (
    <div className="korvel-qr-label" data-testid="qr-label">
      {theme.subText(scannedLabelText(latest), { color: '#FFFFFF' })}
    </div>
  );
}

function QrReadView(props: { reader: QrReader }): ReactElement {
  const { reader } = props;
  const theme = useMyTheme();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const preview = useRef<HTMLDivElement>(null);
  useEffect(() => {
    reader.onChange = rebuild;
    void reader.open({ scanWindow: scanWindowOf(window.innerWidth, window.innerHeight), preview: preview.current });
    return () => void reader.close();
  }, [reader]);
  const win = scanWindowOf(theme.mediaQuery.width, theme.mediaQuery.height);
  const torch = (
    <button
      key="torch"
      type="button"
      className="korvel-qr-torch"
      data-testid="qr-torch"
      data-on={reader.torch}
      aria-label="torch"
      onClick={() => void reader.setTorch(!reader.torch)}
    >
      <Glyph icon={reader.torch ? faSolid(0xf0eb) : faRegular(0xf0eb)} size={theme.biggerIconSize} />
    </button>
  );
  const matched = reader.match.status === true;
  const status = (
    <span key="status" className="korvel-qr-status" data-testid="qr-status" data-matched={matched}>
      <Glyph
        icon={matched ? faSolid(0xf00c) : faSolid(0xf141)}
        size={theme.biggerIconSize}
        color={matched ? materialColor('green', 500) : materialColor('grey', 500)}
      />
    </span>
  );
  return (
    <div className="korvel-qr" data-testid="qr-reader">
      <div className="korvel-qr-camera">
        <div ref={preview} className="korvel-qr-preview" data-testid="qr-preview" data-failed={reader.failed} />
        <div
          className="korvel-qr-window"
          style={{ left: win.left, top: win.top, width: win.width, height: win.height }}
        />
        <ScannedBarcodeLabel latest={reader.latest} />
      </div>
      {WidgetBottomBar.bottomAppBar([torch, status])}
    </div>
  );
}

export const DialogQRread = {
  /** The first scanned text that matches the pattern; nothing when left or without the camera. */
  async showDialog(pattern: string): Promise<string | undefined> {
    const perms = platform().permissions;
    let state = await perms.status('camera');
    if (state !== 'granted') state = await perms.request('camera');
    if (state !== 'granted') return undefined;
    let closeOverlay: CloseOverlay<string> | null = null;
    const reader = new QrReader({ pattern, onMatch: (text) => closeOverlay?.(text) });
    const text = await showOverlay<string>(
      (close) => {
        closeOverlay = close;
        return <QrReadView reader={reader} />;
      },
      { fullScreen: true, testId: 'overlay-qr-read' },
    );
    await reader.close();
    return text;
  },

  /** Reads a pairing code and hands the device to the registry, which adds it or sets its PIN. */
  async scanDeviceQR(): Promise<void> {
    const text = await DialogQRread.showDialog(DEVICE_QR_PATTERN);
    if (text === undefined) return;
    try {
      const device = deviceFromQr(text);
      if (device !== null) bloc.streams.takeIdeEvent(new EventIdentifyEnteredPin(device));
    } catch {
      // A code that cannot become a device is dropped.
    }
  },

  /** Reads a calibration code: [shift, factor]. */
  async scanScaleQR(): Promise<[shift: number, factor: number] | undefined> {
    const text = await DialogQRread.showDialog(CALIBRE_QR_PATTERN);
    if (text === undefined) return undefined;
    console.log(` QR: ${text}`);
    return calibreFromQr(text) ?? undefined;
  },

  /** Reads the account key: its 8 letters and digits in upper case. */
  async scanMasterKeyQR(): Promise<string | undefined> {
    const text = await DialogQRread.showDialog(MASTER_KEY_QR_PATTERN);
    return text === undefined ? undefined : masterKeyFromQr(text);
  },
};
