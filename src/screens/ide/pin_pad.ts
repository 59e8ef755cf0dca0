import {
  EventGotDeviceStatusCloud,
  EventGotDeviceStatusDirect,
  EventIdentifyConnectedAP,
  EventIdentifyEnteredPin,
  type EventEmpty,
} from '../../bloc/ide/events_about_ide';
import { CLOUD_STATUS_TIMEOUT_MS, DIRECT_STATUS_TIMEOUT_MS } from '../../bloc/ide/ide_manager';
import { OneInFlight } from '../../bloc/ide/one_in_flight';
import type { CloudDeviceStatusModel, DirectDeviceStatusModel } from '../../models/ide/device_status_models';
import { ExtUlk } from '../../models/ide/ext_ulk';
import { IdentifyModel } from '../../models/ide/identify_model';
import { failureKind } from '../../models/http_status_error';
import { OnlineState, type IdentifyViewModel } from '../../models/view/identify_view_model';
import { Lang } from '../../theme/language';

// The PIN pad's keys and its check. Four typed characters start one check, by the first road
// that reaches the device: its own access point after a failed join, the device on the LAN,
// else the cloud. The check uses the four characters it began with, and keys are ignored
// until it ends; every ending leaves the busy state, and a pad left meanwhile changes nothing.

export const PIN_LENGTH = 4;

/** The keypad, row by row; "" is an empty cell, "<" takes the last character off, "X" clears. */
export const PIN_KEYS: ReadonlyArray<readonly string[]> = [
  ['F', 'E', 'D', 'C'],
  ['B', 'A', '9', '8'],
  ['7', '6', '5', '4'],
  ['3', '2', '1', '0'],
  ['', '', '<', 'X'],
];

/** The text after a key. */
export function typed(text: string, key: string): string {
  if (key === 'X') return '';
  if (key === '<') return text.slice(0, -1);
  if (key === '' || text.length >= PIN_LENGTH) return text;
  return text + key;
}

/** The entry as the display shows it: padded with "*" to four places. */
export function pinDisplay(text: string): string {
  return text.padEnd(PIN_LENGTH, '*');
}

export type PinRoad = 'accessPoint' | 'direct' | 'cloud';

/** How the PIN of the device is checked. */
export function pinRoadOf(d: IdentifyViewModel): PinRoad {
  if (d.onlineState === OnlineState.joinFailed) return 'accessPoint';
  if (d.isDirectible) return 'direct';
  return 'cloud';
}

/** How long the messages stay: 2 seconds, or the usual time of a bottom message. */
export type MessageTime = 'short' | 'default';

export interface PinPadRoads {
  /** Joins a Wi-Fi network; true when joined. */
  joinWifi(ssid: string, password: string): Promise<boolean>;
  /** The device's status asked with the PIN; null when no answer came. */
  directStatus(d: IdentifyViewModel, pin: string, timeoutMs: number): Promise<DirectDeviceStatusModel | null>;
  /** The cloud's status of the device, asked with the PIN's tokens; throws on failure. */
  cloudStatus(ide: IdentifyModel): Promise<CloudDeviceStatusModel>;
  post(e: EventEmpty): void;
  message(text: string, time: MessageTime): void;
  /** Closes the PIN pad itself, giving back true. */
  close(): void;
}

/** What a check found. */
type Verdict =
  | { kind: 'unlocked'; then?: EventEmpty }
  | { kind: 'invalid' }
  /** No answer, or one that says neither yes nor no. */
  | { kind: 'unanswered' };

export const UNLOCK_CLOSE_MS = 700;

export class PinPad {
  entered = '';
  busy = false;
  /** Unlocked: the pad closes shortly and takes no more keys. */
  unlocked = false;
  private left = false;
  private closeTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly device: IdentifyViewModel,
    private readonly roads: PinPadRoads,
    private readonly changed: () => void,
  ) {}

  /** A key press; the fourth character starts the check. */
  press(key: string): void {
    if (this.busy || this.unlocked || this.left) return;
    this.entered = typed(this.entered, key);
    if (this.entered.length === PIN_LENGTH) {
      this.busy = true;
      void this.check(this.entered);
    }
    this.changed();
  }

  /** The user left the pad: a check still under way ends without effect. */
  leave(): void {
    this.left = true;
    if (this.closeTimer !== null) clearTimeout(this.closeTimer);
    this.closeTimer = null;
  }

  private async check(pin: string): Promise<void> {
    let verdict: Verdict;
    try {
      verdict = await this.verdict(pin);
    } catch (e) {
      console.log(`PIN check failed: ${failureKind(e)}`);
      verdict = { kind: 'unanswered' };
    }
    if (this.left) return;
    if (verdict.kind === 'unlocked') {
      this.unlock(pin);
      if (verdict.then) this.roads.post(verdict.then);
      return;
    }
    this.busy = false;
    this.entered = '';
    this.roads.message(verdict.kind === 'invalid' ? Lang.invalidPin : Lang.pinNoAnswer, 'short');
    this.changed();
  }

  private async verdict(pin: string): Promise<Verdict> {
    const d = this.device;
    const number = d.number;
    const ide = new IdentifyModel(number, pin, d.frmk);
    switch (pinRoadOf(d)) {
      case 'accessPoint': {
        this.roads.message(Lang.msgConnectingWifi, 'default');
        // The password is formed here from the typed PIN and handed on; it is never kept.
        const joined = await this.roads.joinWifi(d.ssidGen, ExtUlk.apPassword(ide)).catch((e: unknown) => {
          console.log(`PIN pad Wi-Fi join failed: ${failureKind(e)}`);
          return false;
        });
        if (!joined) return { kind: 'invalid' };
        // The registry checks the connection even when the pad was left meanwhile.
        this.roads.post(new EventIdentifyConnectedAP());
        return { kind: 'unlocked' };
      }
      case 'direct': {
        this.roads.message(Lang.msgVerifyDirect, 'default');
        const o = await new OneInFlight().start('direct', DIRECT_STATUS_TIMEOUT_MS, () =>
          this.roads.directStatus(d, pin, DIRECT_STATUS_TIMEOUT_MS),
        )!;
        const status = o.ok ? o.value : null;
        if (status === null) return { kind: 'unanswered' };
        if (status.httpStatus === 401) return { kind: 'invalid' };
        if (status.httpStatus === 200 && status.id === number)
          return { kind: 'unlocked', then: new EventGotDeviceStatusDirect(number, status) };
        return { kind: 'unanswered' };
      }
      case 'cloud': {
        this.roads.message(Lang.msgVerifyCloud, 'default');
        const o = await new OneInFlight().start('cloud', CLOUD_STATUS_TIMEOUT_MS, () => this.roads.cloudStatus(ide))!;
        // Whatever the failure, the cloud did not vouch for the PIN.
        if (!o.ok) return { kind: 'invalid' };
        return { kind: 'unlocked', then: new EventGotDeviceStatusCloud(number, o.value) };
      }
    }
  }

  private unlock(pin: string): void {
    const d = this.device;
    this.roads.message(Lang.unlocked, 'short');
    d.pin = pin;
    this.busy = false;
    this.unlocked = true;
    this.roads.post(new EventIdentifyEnteredPin(new IdentifyModel(d.number, pin, d.frmk)));
    this.entered = '';
    this.changed();
    this.closeTimer = setTimeout(() => {
      this.closeTimer = null;
      if (!this.left) this.roads.close();
    }, UNLOCK_CLOSE_MS);
  }
}
