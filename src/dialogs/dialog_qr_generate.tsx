import { useEffect, useRef, type ReactElement } from 'react';
import type { IdentifyModel } from '../models/ide/identify_model';
import { useMyTheme } from '../theme/use_my_theme';
import { DialogFrame } from './dialog_frame';
import { showOverlay } from './overlay_host';
import { deviceQrText, deviceQrTitle } from './qr_codes';
import './qr.css';

/** Draws a text's QR code on a canvas of the given side. */
export async function drawQr(canvas: HTMLCanvasElement, text: string, side: number): Promise<void> {
  // The generator loads with the first code drawn, not with the app.
  const { default: QRCode } = await import('qrcode');
  await QRCode.toCanvas(canvas, text, { width: Math.max(64, Math.round(side)), margin: 2, errorCorrectionLevel: 'M' });
}

function QrImage(props: { text: string; side: number; onTap: () => void }): ReactElement {
  const canvas = useRef<HTMLCanvasElement>(null);
  const { text, side } = props;
  useEffect(() => {
    if (canvas.current) void drawQr(canvas.current, text, side).catch(() => console.log('QR code could not be drawn'));
  }, [text, side]);
  return (
    <canvas
      ref={canvas}
      className="korvel-qr-dialog-image"
      data-testid="qr-image"
      style={{ width: side }}
      onClick={props.onTap}
    />
  );
}

function QrGenerateView(props: { device: IdentifyModel; close: () => void }): ReactElement {
  const theme = useMyTheme();
  const side = Math.min(theme.mediaQuery.width, theme.mediaQuery.height) - 35;
  return (
    <DialogFrame
      theme={theme}
      testId="dialog-qr-generate"
      title={theme.headerText(deviceQrTitle(props.device))}
      buttons={null}
    >
      <QrImage text={deviceQrText(props.device)} side={side} onTap={props.close} />
    </DialogFrame>
  );
}

export const DialogQrGenerate = {
  /** Shows a device's pairing code as a QR image; a tap on the image closes it. */
  async showDevice(device: IdentifyModel): Promise<void> {
    await showOverlay<void>((close) => <QrGenerateView device={device} close={() => close()} />, {
      testId: 'overlay-qr-generate',
    });
  },
};
