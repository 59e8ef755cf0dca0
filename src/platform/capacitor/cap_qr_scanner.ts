import type { PluginListenerHandle } from '@capacitor/core';
import { BarcodeFormat, BarcodeScanner, type Barcode } from '@capacitor-mlkit/barcode-scanning';
import type { QrCode, QrScanWindow, QrScannerPort } from '../ports';

// The phone's camera through the ML Kit scanning plugin, restricted to QR codes. The camera
// picture lies behind the page, which turns transparent while the scanner runs.

const PAGE_CLASS = 'korvel-qr-native-camera';

/** Whether a code lies inside the scan window (codes without corners are kept). */
export function insideWindow(code: Barcode, win: QrScanWindow | undefined, pixelRatio: number): boolean {
  if (!win || !code.cornerPoints) return true;
  return code.cornerPoints.every(([x, y]) => {
    const px = x / pixelRatio;
    const py = y / pixelRatio;
    return px >= win.left && px <= win.left + win.width && py >= win.top && py <= win.top + win.height;
  });
}

export class CapQrScanner implements QrScannerPort {
  private listener: PluginListenerHandle | null = null;

  async start(onCodes: (codes: QrCode[]) => void, opts: { scanWindow?: QrScanWindow } = {}): Promise<void> {
    await this.stop();
    const perm = await BarcodeScanner.checkPermissions();
    if (perm.camera !== 'granted' && (await BarcodeScanner.requestPermissions()).camera !== 'granted') {
      throw new Error('Camera permission refused');
    }
    document.body.classList.add(PAGE_CLASS);
    this.listener = await BarcodeScanner.addListener('barcodesScanned', (e) => {
      const codes = e.barcodes
        .filter((b) => insideWindow(b, opts.scanWindow, window.devicePixelRatio || 1))
        .map((b) => ({ rawValue: b.rawValue ?? null, displayValue: b.displayValue ?? null }));
      if (codes.length > 0) onCodes(codes);
    });
    await BarcodeScanner.startScan({ formats: [BarcodeFormat.QrCode] });
  }

  async stop(): Promise<void> {
    const l = this.listener;
    this.listener = null;
    document.body.classList.remove(PAGE_CLASS);
    if (l) {
      await l.remove();
      await BarcodeScanner.stopScan();
    }
  }

  async setTorch(on: boolean): Promise<void> {
    if (on) await BarcodeScanner.enableTorch();
    else await BarcodeScanner.disableTorch();
  }
}
