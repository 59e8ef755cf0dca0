/*
 * Answers a set of platform ports from memory instead of from a device. A test sets public fields
 * such as `states`, `results` or `enabled`, lets the app call the port methods, then reads back
 * what fields such as `asked`, `joins` or `opened` recorded. Events run the other way: the scanner
 * and the life cycle keep the listeners they are given and call them synchronously on `showBatch`,
 * `emit` or `back`. The console log differs in that it prints each line and keeps nothing.
 */
import type {
  AppInfoPort,
  ClipboardPort,
  DevLogPort,
  DeviceInfoPort,
  ExitPort,
  LifecyclePort,
  LifecycleState,
  LocationServicePort,
  OpenUrlPort,
  PermissionKind,
  PermissionState,
  PermissionsPort,
  QrCode,
  QrScanWindow,
  QrScannerPort,
  SystemSettingsPort,
  Unsubscribe,
  WifiPort,
  WifiScanResult,
} from '../ports';

export { StandinPlayer, StandinRecorder } from './audio_standins';

export class StandinPermissions implements PermissionsPort {
  /**
   * A kind with no entry counts as granted, so a test lists only the permissions it wants to hold
   * back.
   */
  readonly states = new Map<PermissionKind, PermissionState>();
  readonly asked: PermissionKind[] = [];
  async status(kind: PermissionKind): Promise<PermissionState> {
    return this.states.get(kind) ?? 'granted';
  }
  /**
   * Asking is recorded but changes no state: a kind set to a refusal gets the same answer from
   * `request` as from `status` until the test edits `states`.
   */
  async request(kind: PermissionKind): Promise<PermissionState> {
    this.asked.push(kind);
    return this.states.get(kind) ?? 'granted';
  }
}

export class StandinLocationService implements LocationServicePort {
  enabled = true;
  async isEnabled(): Promise<boolean> {
    return this.enabled;
  }
}

/** Records which settings page the app sent the user to. */
export class StandinSystemSettings implements SystemSettingsPort {
  readonly opened: Array<'wifi' | 'location'> = [];
  async openWifiSettings(): Promise<void> {
    this.opened.push('wifi');
  }
  async openLocationSettings(): Promise<void> {
    this.opened.push('location');
  }
}

/** A scripted Wi-Fi: scan results and join outcomes are set by the test bed. */
export class StandinWifi implements WifiPort {
  enabled = true;
  ssid: string | null = 'HomeNet';
  results: WifiScanResult[] = [
    { ssid: 'HomeNet', level: -50 },
    { ssid: 'Neighbour', level: -80 },
  ];
  /** Join outcome by network name; a name not listed joins when it is among the scan results. */
  readonly joinOutcome = new Map<string, boolean>();
  forced = false;
  scans = 0;
  readonly joins: Array<{ ssid: string }> = [];

  async isEnabled(): Promise<boolean> {
    return this.enabled;
  }
  async setEnabled(on: boolean): Promise<boolean> {
    this.enabled = on;
    return true;
  }
  /**
   * Every attempt is logged before its outcome is known, failed ones included; the password is
   * left out of the log.
   */
  async connect(ssid: string, _password: string): Promise<boolean> {
    this.joins.push({ ssid });
    // `??` lets a scripted `false` stand: with 'Neighbour' mapped to false the join fails although
    // the scan results list it. With `||` the lookup in the results would override it.
    const ok = this.joinOutcome.get(ssid) ?? this.results.some((r) => r.ssid === ssid);
    // A failed join leaves the former network in place.
    if (ok) this.ssid = ssid;
    return ok;
  }
  async disconnect(): Promise<void> {
    this.ssid = null;
  }
  async forceWifiUsage(on: boolean): Promise<void> {
    this.forced = on;
  }
  /**
   * Switching Wi-Fi off hides the network without forgetting it, so switching it on again reports
   * the same name.
   */
  async currentSsid(): Promise<string | null> {
    return this.enabled ? this.ssid : null;
  }
  async startScan(): Promise<boolean> {
    this.scans++;
    return true;
  }
  async scanResults(): Promise<WifiScanResult[]> {
    // The array is copied, so a caller that sorts or trims it does not alter the script; the
    // entries themselves are shared.
    return this.enabled ? [...this.results] : [];
  }
}

/** Yields scripted codes while started. */
export class StandinQrScanner implements QrScannerPort {
  private listener: ((codes: QrCode[]) => void) | null = null;
  torch = false;
  running = false;
  /** How often the camera was started. */
  starts = 0;
  scanWindow: QrScanWindow | null = null;
  /**
   * A second start replaces the listener and the scan window of the first, and a start without
   * options clears the window.
   */
  async start(onCodes: (codes: QrCode[]) => void, opts?: { scanWindow?: QrScanWindow }): Promise<void> {
    this.listener = onCodes;
    this.running = true;
    this.starts++;
    this.scanWindow = opts?.scanWindow ?? null;
  }
  /**
   * Drops the listener but leaves `torch`, `starts` and `scanWindow` as they were, so they can
   * still be read afterwards.
   */
  async stop(): Promise<void> {
    this.listener = null;
    this.running = false;
  }
  async setTorch(on: boolean): Promise<void> {
    this.torch = on;
  }
  /** Shows codes to the camera, as one batch. */
  show(...texts: string[]): void {
    this.showBatch(texts.map((t) => ({ rawValue: t, displayValue: t })));
  }
  /** Shows one batch of codes as given (texts may be missing). */
  showBatch(codes: QrCode[]): void {
    // Codes shown before `start` or after `stop` are lost, not queued.
    this.listener?.(codes);
  }
}

export class MemoryClipboard implements ClipboardPort {
  text = '';
  async writeText(text: string): Promise<void> {
    this.text = text;
  }
}

export class RecordingOpenUrl implements OpenUrlPort {
  readonly opened: string[] = [];
  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}

export class StandinDeviceInfo implements DeviceInfoPort {
  async info() {
    return {
      release: '14',
      sdkInt: 34,
      manufacturer: 'Standin',
      model: 'Test Phone',
      brand: 'standin',
      device: 'standin',
      product: 'standin',
      isPhysicalDevice: false,
      androidId: 'standin-0001',
    };
  }
}

export class StaticAppInfo implements AppInfoPort {
  constructor(
    private readonly version: string,
    private readonly buildNumber: string,
  ) {}
  async info() {
    return { version: this.version, buildNumber: this.buildNumber };
  }
}

/** Life-cycle and back notices that the test bed emits by hand. */
export class ManualLifecycle implements LifecyclePort {
  /**
   * As these are sets, a function registered twice is held and called once, and the first
   * unsubscribe removes it.
   */
  private readonly states = new Set<(s: LifecycleState) => void>();
  private readonly backs = new Set<() => void>();
  observe(listener: (s: LifecycleState) => void): Unsubscribe {
    this.states.add(listener);
    return () => this.states.delete(listener);
  }
  onBack(listener: () => void): Unsubscribe {
    this.backs.add(listener);
    return () => this.backs.delete(listener);
  }
  emit(state: LifecycleState): void {
    // Goes over a copy, so listeners may subscribe or unsubscribe while being called: one added
    // now waits for the next notice, one removed now may still get this one.
    [...this.states].forEach((l) => l(state));
  }
  back(): void {
    [...this.backs].forEach((l) => l());
  }
}

export class StandinExit implements ExitPort {
  exited = false;
  async exit(): Promise<void> {
    this.exited = true;
  }
}

export class ConsoleDevLog implements DevLogPort {
  log(line: string): void {
    console.log(line);
  }
}
