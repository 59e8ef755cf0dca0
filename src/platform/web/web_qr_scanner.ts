/*
 * Opens the camera and keeps decoding frames until it is stopped. Each round copies a region of
 * the video to a canvas, decodes its pixels, reports what it found and sets a timer for the next.
 * The run number ties this work to the start that began it: start and stop both raise it, and work
 * holding an older number drops out. A code that stays in view is reported again on each round
 * that reads it.
 */
import type { QrCode, QrScanWindow, QrScannerPort } from '../ports';
import { decodeQrPixels, frameRegion } from '../qr_frames';

// The browser's camera through getUserMedia, its frames read by the QR decoder.

const FRAME_MS = 150;

interface TorchConstraintSet extends MediaTrackConstraintSet {
  torch?: boolean;
}

export class WebQrScanner implements QrScannerPort {
  private stream: MediaStream | null = null;
  private video: HTMLVideoElement | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private run = 0;

  async start(
    onCodes: (codes: QrCode[]) => void,
    opts: { scanWindow?: QrScanWindow; preview?: HTMLElement | null } = {},
  ): Promise<void> {
    await this.stop();
    const run = ++this.run;
    const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
    // The permission prompt can stay open for long. If start took number 2 and a stop made it 3
    // meanwhile, that stop could not see this stream, so it is ended here.
    if (run !== this.run) {
      stream.getTracks().forEach((t) => t.stop());
      return;
    }
    this.stream = stream;
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    video.dataset.testid = 'qr-camera';
    opts.preview?.appendChild(video);
    this.video = video;
    await video.play();
    const canvas = document.createElement('canvas');
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    const tick = (): void => {
      if (run !== this.run || !ctx) return;
      const vw = video.videoWidth;
      const vh = video.videoHeight;
      if (vw > 0 && vh > 0) {
        // Without a preview the video is not in the page and has no box on screen.
        const box = video.isConnected ? video.getBoundingClientRect() : null;
        const r = frameRegion(opts.scanWindow, box, vw, vh);
        canvas.width = r.width;
        canvas.height = r.height;
        ctx.drawImage(video, r.x, r.y, r.width, r.height, 0, 0, r.width, r.height);
        const codes = decodeQrPixels(ctx.getImageData(0, 0, r.width, r.height).data, r.width, r.height);
        if (codes.length > 0) onCodes(codes);
      }
      // Checked again because onCodes may have called stop, which could not clear a timer not yet
      // set.
      if (run === this.run) this.timer = setTimeout(tick, FRAME_MS);
    };
    tick();
  }

  async stop(): Promise<void> {
    this.run++;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.stream?.getTracks().forEach((t) => t.stop());
    this.stream = null;
    this.video?.remove();
    this.video = null;
  }

  async setTorch(on: boolean): Promise<void> {
    const track = this.stream?.getVideoTracks()[0];
    if (!track) return;
    const set: TorchConstraintSet = { torch: on };
    // Most desktop cameras have no torch; the request then changes nothing.
    await track.applyConstraints({ advanced: [set] }).catch(() => undefined);
  }
}
