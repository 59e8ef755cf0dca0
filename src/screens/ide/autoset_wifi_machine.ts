import { failureKind } from '../../models/http_status_error';
import type { DirectDeviceStatusModel } from '../../models/ide/device_status_models';
import type { IdentifyModel } from '../../models/ide/identify_model';
import { IdentifyViewModel } from '../../models/view/identify_view_model';
import type { WifiScanResult } from '../../platform/ports';

// The step machine of the Wi-Fi set-up wizard. It runs a step, publishes, and runs again a
// period later until it is stopped. There is one timer and a run token: a restart, a new
// series or leaving bumps the token, and every answer that comes back checks it first, so an
// answer of an earlier run can never move the wizard on, least of all to success.

/** The steps; a step not named here does nothing when it runs. */
export const WizardStep = {
  /** Not started: the screen starts the machine. */
  idle: 0,
  checkLocation: 5,
  locationOff: 7,
  /** The phone's Wi-Fi is off and the app may not switch it on: the user does it in the settings. */
  wifiOff: 8,
  form: 10,
  search: 30,
  searching: 40,
  notFound: 42,
  join: 50,
  joining: 51,
  joined: 52,
  askStatus: 60,
  askingStatus: 61,
  send: 80,
  sending: 81,
  done: 100,
} as const;

/** What the machine needs of the phone and the device; each call may fail or hang. */
export interface AutosetWifiRoads {
  locationServiceOn(): Promise<boolean>;
  /** Asks for location while in use, then location, each unless granted. */
  askLocationPermissions(): Promise<void>;
  /** Switches Wi-Fi on when it is off; whether it is on now. */
  wifiOn(): Promise<boolean>;
  /** The phone's last scan results; with `fresh` a new scan is asked first where the platform allows. */
  scan(fresh: boolean): Promise<WifiScanResult[]>;
  currentSsid(): Promise<string | null>;
  /** Joins the device's own access point with the password built at that moment; true when joined. */
  joinAccessPoint(device: IdentifyViewModel): Promise<boolean>;
  /** Sends the app's traffic over Wi-Fi, or releases that binding. */
  bindWifi(on: boolean): Promise<void>;
  /** The device's status, asked of `atAp` (the device at the access-point address). */
  status(atAp: IdentifyViewModel): Promise<DirectDeviceStatusModel | null>;
  /** Sends the chosen network to the device at the access-point address; its answer or null. */
  sendWifi(atAp: IdentifyViewModel, ssid: string, pswd: string): Promise<DirectDeviceStatusModel | null>;
  log(text: string): void;
}

export interface AutosetWifiOptions {
  apAddress: string;
  periodMs?: number;
  /** A join that has not ended by then counts as failed. */
  joinTimeoutMs?: number;
  /** A status or settings request that has not ended by then counts as unanswered. */
  lanTimeoutMs?: number;
}

/** What the screen shows; a fresh object at every publication. */
export interface AutosetWifiView {
  step: number;
  stopped: boolean;
  /** The status the device gave at its access point. */
  lanStatus: DirectDeviceStatusModel | null;
  scanList: readonly WifiScanResult[];
  chosenSsid: string;
  /** Status requests in a row without an answer. */
  statusMisses: number;
}

export const WIZARD_PERIOD_MS = 750;
export const JOIN_TIMEOUT_MS = 30_000;
export const LAN_TIMEOUT_MS = 8_000;

/**
 * The access point's password is made from the PIN: a device without a valid one goes to
 * the PIN pad first. True when the wizard may start.
 */
export async function unlockedForSetUp(
  device: Pick<IdentifyModel, 'hasValidPin'>,
  openPinPad: () => Promise<boolean | undefined>,
): Promise<boolean> {
  if (device.hasValidPin) return true;
  return (await openPinPad()) === true && device.hasValidPin;
}

/** Settles with the promise's outcome, or with `fallback` once `ms` have passed. */
function within<T>(p: Promise<T>, ms: number, fallback: T): Promise<T> {
  return new Promise((resolve, reject) => {
    const t = setTimeout(() => resolve(fallback), ms);
    p.then(
      (v) => {
        clearTimeout(t);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(t);
        reject(e instanceof Error ? e : new Error('failed'));
      },
    );
  });
}

export class AutosetWifiMachine {
  private step: number = WizardStep.idle;
  private stopped = false;
  private lanStatus: DirectDeviceStatusModel | null = null;
  private scanList: WifiScanResult[] = [];
  private chosenSsid = '';
  // Held only until it is sent; never published or logged.
  private chosenPassword = '';
  private statusMisses = 0;
  private token = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;
  private readonly periodMs: number;
  private readonly joinTimeoutMs: number;
  private readonly lanTimeoutMs: number;

  constructor(
    /** The registry's own record: the machine writes its LAN address and online state. */
    private readonly device: IdentifyViewModel,
    private readonly roads: AutosetWifiRoads,
    private readonly onView: (view: AutosetWifiView) => void,
    private readonly opts: AutosetWifiOptions,
  ) {
    this.periodMs = opts.periodMs ?? WIZARD_PERIOD_MS;
    this.joinTimeoutMs = opts.joinTimeoutMs ?? JOIN_TIMEOUT_MS;
    this.lanTimeoutMs = opts.lanTimeoutMs ?? LAN_TIMEOUT_MS;
  }

  get view(): AutosetWifiView {
    return {
      step: this.step,
      stopped: this.stopped,
      lanStatus: this.lanStatus,
      scanList: this.scanList,
      chosenSsid: this.chosenSsid,
      statusMisses: this.statusMisses,
    };
  }

  /** Starts from the location check; a run under way before is void. */
  start(): void {
    if (this.disposed) return;
    this.step = WizardStep.checkLocation;
    this.stopped = false;
    this.lanStatus = null;
    this.statusMisses = 0;
    this.newSeries();
  }

  /** "From the start": every answer of the run so far is void, and the binding is released. */
  restart(): void {
    if (this.disposed) return;
    this.release();
    this.start();
  }

  /**
   * The "Set up!" button, once its questions were answered yes: takes the chosen network and
   * goes on where the phone stands: on the access point already, seeing it, or searching.
   */
  async setUp(ssid: string, password: string): Promise<void> {
    if (this.disposed || this.step !== WizardStep.form) return;
    const token = ++this.token;
    const target = this.device.ssidGen;
    const current = await this.roads.currentSsid().catch(() => null);
    if (token !== this.token || this.step !== WizardStep.form) return;
    if (current === target) this.step = WizardStep.askStatus;
    else if (this.scanList.some((r) => r.ssid === target)) this.step = WizardStep.join;
    else this.step = WizardStep.search;
    this.chosenSsid = ssid;
    this.chosenPassword = password;
    this.stopped = false;
    this.newSeries();
  }

  /** Leaving the screen, by any way: nothing runs or applies any more, and the binding is released. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopped = true;
    this.chosenPassword = '';
    this.release();
  }

  /** Voids the run so far and lets go of the access point. */
  private release(): void {
    this.token++;
    this.clearTimer();
    this.leaveAccessPoint();
  }

  private leaveAccessPoint(): void {
    this.roads.bindWifi(false).catch((e: unknown) => this.roads.log(`WIFI release failed: ${failureKind(e)}`));
    this.device.leaveAccessPoint(this.opts.apAddress);
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private newSeries(): void {
    this.token++;
    this.clearTimer();
    void this.run();
  }

  private publish(): void {
    if (!this.disposed) this.onView(this.view);
  }

  private async run(): Promise<void> {
    this.timer = null;
    if (this.disposed) return;
    const token = this.token;
    try {
      await this.act(() => token === this.token);
    } catch (e) {
      this.roads.log(`WIFI wizard step ${this.step} failed: ${failureKind(e)}`);
    }
    if (token !== this.token) return;
    this.publish();
    if (!this.stopped) this.timer = setTimeout(() => void this.run(), this.periodMs);
  }

  /** The copy of the device that the requests at the access point go to. */
  private atAp(): IdentifyViewModel {
    const d = new IdentifyViewModel(this.device);
    d.lanAddress = this.opts.apAddress;
    return d;
  }

  private onAccessPoint(): void {
    this.step = WizardStep.joined;
    this.device.lanAddress = this.opts.apAddress;
  }

  private async takeScan(fresh: boolean, live: () => boolean): Promise<void> {
    const results = await this.roads.scan(fresh);
    if (live() && results.length > 0) this.scanList = results;
  }

  private ownStatus(s: DirectDeviceStatusModel | null): DirectDeviceStatusModel | null {
    return s !== null && s.httpStatus === 200 && s.id === this.device.number ? s : null;
  }

  private async act(live: () => boolean): Promise<void> {
    const S = WizardStep;
    switch (this.step) {
      case S.checkLocation:
      case S.locationOff:
      case S.wifiOff: {
        if (!(await this.roads.locationServiceOn())) {
          if (live()) this.step = S.locationOff;
          return;
        }
        if (!live()) return;
        await this.roads.askLocationPermissions();
        if (!live()) return;
        if (!(await this.roads.wifiOn())) {
          if (live()) this.step = S.wifiOff;
          return;
        }
        if (!live()) return;
        this.stopped = true;
        await this.takeScan(true, live);
        if (live()) this.step = S.form;
        return;
      }
      case S.search: {
        this.step = S.searching;
        this.publish();
        await this.takeScan(true, live);
        if (!live()) return;
        const target = this.device.ssidGen;
        this.step = this.scanList.some((r) => r.ssid === target) ? S.join : S.notFound;
        return;
      }
      case S.notFound:
        this.step = S.search;
        return;
      case S.join: {
        this.step = S.joining;
        this.publish();
        await this.roads.wifiOn();
        if (!live()) return;
        if ((await this.roads.currentSsid()) === this.device.ssidGen) {
          if (live()) this.onAccessPoint();
          return;
        }
        if (!live()) return;
        // Runs on at "joining" meanwhile; only the outcome of this run's join moves on.
        within(this.roads.joinAccessPoint(this.device), this.joinTimeoutMs, false).then(
          (joined) => {
            if (!live()) return;
            this.device.setApConnect(joined);
            if (joined) this.onAccessPoint();
            else this.step = S.join;
            this.publish();
          },
          (e: unknown) => {
            if (live()) this.roads.log(`WIFI join not started: ${failureKind(e)}`);
          },
        );
        return;
      }
      case S.joined:
      case S.askStatus: {
        this.step = S.askingStatus;
        await this.roads.wifiOn();
        if (!live()) return;
        await this.roads.bindWifi(true);
        if (!live()) return;
        this.publish();
        const status = await within(this.roads.status(this.atAp()), this.lanTimeoutMs, null).catch(() => null);
        if (!live()) return;
        this.lanStatus = this.ownStatus(status);
        if (this.lanStatus) {
          this.statusMisses = 0;
          this.step = S.send;
        } else {
          this.statusMisses++;
          this.step = S.askStatus;
        }
        return;
      }
      case S.send: {
        this.step = S.sending;
        within(this.roads.sendWifi(this.atAp(), this.chosenSsid, this.chosenPassword), this.lanTimeoutMs, null).then(
          (answer) => this.sent(live, answer),
          () => this.sent(live, null),
        );
        return;
      }
      case S.done:
        this.stopped = true;
        this.chosenPassword = '';
        this.leaveAccessPoint();
        return;
      default:
        return;
    }
  }

  private sent(live: () => boolean, answer: DirectDeviceStatusModel | null): void {
    if (!live()) return;
    this.step = this.ownStatus(answer) ? WizardStep.done : WizardStep.send;
    this.publish();
  }
}
