import type { AudioPlayerPort, AudioRecorderPort, QrScannerPort, WifiPort } from './ports';

// A port whose code loads with its first call, so code that the first screen does not use
// stays out of the first bundle. Every method of such a port returns a promise.

type AsyncMethods<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => Promise<infer R> ? (...args: A) => Promise<R> : never;
};

/**
 * The port `load` makes, loaded at the first call of any of `methods` (every method of the
 * port, each named once); a load that failed is tried again at the next call.
 */
export function lazyPort<T extends AsyncMethods<T>>(load: () => Promise<T>, methods: Calls<T>): T {
  let loading: Promise<T> | null = null;
  const port = (): Promise<T> => {
    if (!loading)
      loading = load().catch((e: unknown) => {
        loading = null;
        throw e;
      });
    return loading;
  };
  const front: Partial<Record<keyof T, unknown>> = {};
  for (const name of Object.keys(methods) as Array<keyof T>) {
    front[name] = async (...args: unknown[]): Promise<unknown> => {
      const p = await port();
      return (p[name] as (...a: unknown[]) => Promise<unknown>).apply(p, args);
    };
  }
  return front as T;
}

type Calls<T> = { [K in keyof T]-?: true };

/** The methods of the ports that the editions load on first use. */
export const RECORDER_CALLS: Calls<AudioRecorderPort> = {
  start: true,
  pause: true,
  resume: true,
  stop: true,
  isRecording: true,
  hasPermission: true,
};
export const PLAYER_CALLS: Calls<AudioPlayerPort> = { play: true, playCue: true };
export const QR_CALLS: Calls<QrScannerPort> = { start: true, stop: true, setTorch: true };
export const WIFI_CALLS: Calls<WifiPort> = {
  isEnabled: true,
  setEnabled: true,
  connect: true,
  disconnect: true,
  forceWifiUsage: true,
  currentSsid: true,
  startScan: true,
  scanResults: true,
};
