import jsQR from 'jsqr';
import type { QrCode, QrScanWindow } from './ports';

// Reading QR codes out of camera frames in the page: which part of a frame the scan window
// shows, and the decoder. Pure, so the same code reads a drawn code in tests.

export interface FrameRegion {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The part of a video frame of `videoWidth` × `videoHeight` that lies under the scan window,
 * for a picture drawn whole and centred ("contain") in `box`; the whole frame without a
 * window or when the window misses the picture.
 */
export function frameRegion(
  win: QrScanWindow | null | undefined,
  box: { left: number; top: number; width: number; height: number } | null,
  videoWidth: number,
  videoHeight: number,
): FrameRegion {
  const whole = { x: 0, y: 0, width: videoWidth, height: videoHeight };
  if (!win || !box || box.width <= 0 || box.height <= 0 || videoWidth <= 0 || videoHeight <= 0) return whole;
  const scale = Math.min(box.width / videoWidth, box.height / videoHeight);
  const left = box.left + (box.width - videoWidth * scale) / 2;
  const top = box.top + (box.height - videoHeight * scale) / 2;
  const x0 = Math.max(0, Math.floor((win.left - left) / scale));
  const y0 = Math.max(0, Math.floor((win.top - top) / scale));
  const x1 = Math.min(videoWidth, Math.ceil((win.left + win.width - left) / scale));
  const y1 = Math.min(videoHeight, Math.ceil((win.top + win.height - top) / scale));
  if (x1 - x0 < 8 || y1 - y0 < 8) return whole;
  return { x: x0, y: y0, width: x1 - x0, height: y1 - y0 };
}

/** The QR code in an RGBA picture, as a batch of at most one code. */
export function decodeQrPixels(rgba: Uint8ClampedArray, width: number, height: number): QrCode[] {
  const found = jsQR(rgba, width, height, { inversionAttempts: 'dontInvert' });
  return found ? [{ rawValue: found.data, displayValue: found.data }] : [];
}
