import { HOUR_MS, MINUTE_MS } from '../helper';
import { buildConfig } from '../../config/build_config';
import { IdentifyModel } from '../ide/identify_model';
import { ExtUlk } from '../ide/ext_ulk';
import {
  UdpHdoModel,
  UdpIdentifyModel,
  UdpRelayModel,
  UdpTemperatureModel,
  type UdpAbstractModel,
} from '../ide/udp_models';
import type { CloudDeviceStatusModel, DirectDeviceStatusModel } from '../ide/device_status_models';
import { mergeJsonInto, type JsonMap } from '../json_read';

/** One entry of a device's home-screen data cache (the registry's classes extend this shape). */
export interface ApiDataEntry {
  fetchedAt: Date | null;
}

/** The flags of one refresh: the state changed; ask the device; ask the cloud. */
export type RefreshFlags = [changed: boolean, askDevice: boolean, askCloud: boolean];

/** Online-state codes. */
export const OnlineState = {
  known: 1,
  cloudOld: 10,
  cloud48h: 13,
  cloud4h: 15,
  cloud1h: 20,
  joinFailed: 50,
  joining: 60,
  heard: 80,
  heardWithStatus: 90,
  joined: 100,
} as const;

const HEARD_SECONDS = 39;
const CLOUD_DUE_MINUTES = 10;
const DIRECT_DUE_MINUTES = 5;

const tmprFormat = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3, useGrouping: true });

function wholeMinutesSince(t: Date, now: number): number {
  return Math.floor((now - t.getTime()) / MINUTE_MS);
}

/** A known device with its run-time state. */
export class IdentifyViewModel extends IdentifyModel {
  /** Where the device is reached over HTTP: its announced address, or the access point's. */
  lanAddress: string | null = null;
  onlineState: number = OnlineState.cloudOld;
  cloudStatus: CloudDeviceStatusModel | null = null;
  directStatus: DirectDeviceStatusModel | null = null;
  /** When the cloud status was last asked for; null: ask at the next pass. */
  cloudAskedAt: Date | null = null;
  /** When the device's own status was last asked for; null: ask at the next pass. */
  directAskedAt: Date | null = null;
  apiData: ApiDataEntry[] = [];
  /** Texts from announcements under "name", "tmpr", "relay", "hdo", in order of first arrival. */
  liveValues = new Map<string, string>();
  lastSeen: Date | null = new Date();

  constructor(model: IdentifyModel = new IdentifyModel()) {
    super(model.number, model.pin, model.frmk, model.name);
  }

  /** A device loaded from the saved list. */
  static fromSaved(model: IdentifyModel): IdentifyViewModel {
    const d = new IdentifyViewModel(model);
    d.onlineState = OnlineState.known;
    return d;
  }

  /** A device first heard in an identification announcement. */
  static fromUdp(udp: UdpIdentifyModel): IdentifyViewModel {
    const d = new IdentifyViewModel(udp.identify);
    d.lanAddress = udp.address;
    d.onlineState = OnlineState.heard;
    return d;
  }

  get hasName(): boolean {
    return this.name !== null && this.name.length > 0 && this.name !== 'null';
  }

  get title(): string {
    if (this.number < 1) return '';
    return this.hasName ? (this.name as string) : this.numberStr;
  }

  /** Whole seconds since the device was last heard; 999999 when never. */
  get secondsAgo(): number {
    if (this.lastSeen === null) return 999999;
    return Math.floor((Date.now() - this.lastSeen.getTime()) / 1000);
  }

  /** Reachable over HTTP directly: heard with a status, or its access point joined, at a known address. */
  get isDirectible(): boolean {
    return (
      (this.onlineState === OnlineState.heardWithStatus || this.onlineState === OnlineState.joined) &&
      this.lanAddress !== null
    );
  }

  /** The network name of the device's own access point ("Korvel00001234W"). */
  get ssidGen(): string {
    if (this.number < 1) return '';
    return `${buildConfig().productWord}${String(this.number).padStart(8, '0')}${this.frmk ?? ''}`;
  }

  /** Recomputes the online state once per pass and says which status queries are due. */
  refreshOnlineState(force: boolean, internet: boolean): RefreshFlags {
    let askDevice = false;
    let askCloud = false;
    const now = Date.now();
    if (force) this.lanAddress = null;
    if (this.number > 0 && (this.pin ?? '').length >= 1) {
      if (force || (this.cloudAskedAt && wholeMinutesSince(this.cloudAskedAt, now) > CLOUD_DUE_MINUTES))
        this.cloudAskedAt = null;
      if (force || (this.directAskedAt && wholeMinutesSince(this.directAskedAt, now) > DIRECT_DUE_MINUTES))
        this.directAskedAt = null;
      if (this.cloudAskedAt === null && internet) {
        this.cloudAskedAt = new Date(now);
        askCloud = true;
      }
      if (this.directAskedAt === null && this.onlineState > 79 && this.lanAddress !== null) {
        this.directAskedAt = new Date(now);
        askDevice = true;
      }
    }
    const old = this.onlineState;
    // A joined access point stays joined, and a failed join stays failed, until a join
    // result or a status reset says otherwise.
    if (old !== OnlineState.joined && old !== OnlineState.joinFailed) this.onlineState = this.stateNow(now);
    if (old >= OnlineState.heard && this.onlineState < OnlineState.heard) {
      this.directStatus = null;
      this.directAskedAt = null;
    }
    return [this.onlineState !== old, askDevice, askCloud];
  }

  private stateNow(now: number): number {
    if (this.lanAddress !== null && this.secondsAgo <= HEARD_SECONDS)
      return this.directStatus ? OnlineState.heardWithStatus : OnlineState.heard;
    if (!this.cloudStatus) return OnlineState.known;
    const signal = this.cloudStatus.lastSignal;
    if (!signal) return OnlineState.cloudOld;
    const age = now - signal.getTime();
    if (age < HOUR_MS) return OnlineState.cloud1h;
    if (age < 4 * HOUR_MS) return OnlineState.cloud4h;
    if (age < 48 * HOUR_MS) return OnlineState.cloud48h;
    return OnlineState.cloudOld;
  }

  /** Takes the answer of a cloud status query (null: failed, ask again at the next pass). */
  takeCloudStatus(status: CloudDeviceStatusModel | null): boolean {
    this.cloudAskedAt = status ? new Date() : null;
    if (!status) return false;
    this.cloudStatus = status;
    if (this.frmk === null) this.frmk = ExtUlk.ensureFirmwareKey(this);
    return true;
  }

  /**
   * Takes the answer of a direct status query. A status that is not this device's own
   * (another number, or a refused request) counts as no answer.
   */
  takeDirectStatus(status: DirectDeviceStatusModel | null): boolean {
    if (!status || status.httpStatus !== 200 || status.id !== this.number) {
      this.directAskedAt = null;
      return false;
    }
    if (this.directStatus?.options) status.options = this.directStatus.options;
    this.directStatus = status;
    if (status.frmk && status.frmk !== this.frmk) this.frmk = status.frmk;
    if (this.onlineState !== OnlineState.joined) this.onlineState = OnlineState.heardWithStatus;
    this.lastSeen = new Date();
    this.directAskedAt = new Date();
    return true;
  }

  /** Merges options into the cloud's device options (equipment 81). */
  takeCloudOptions(options: JsonMap): boolean {
    const eqp = this.cloudStatus?.getEqp(81);
    if (!eqp) return false;
    mergeJsonInto(eqp.options, options);
    return true;
  }

  /** Merges options the device answered into its direct status. */
  takeDirectOptions(options: JsonMap): boolean {
    this.lastSeen = new Date();
    if (!this.directStatus) return false;
    this.directStatus.options = this.directStatus.options ? mergeJsonInto(this.directStatus.options, options) : options;
    return true;
  }

  /** The outcome of joining the device's access point: null while joining. */
  setApConnect(result: boolean | null): void {
    this.onlineState = result === null ? OnlineState.joining : result ? OnlineState.joined : OnlineState.joinFailed;
  }

  /**
   * The phone has left the device's access point: the address there leads nowhere now and a
   * join that succeeded is over; a failed join stays failed, so the list still offers set-up.
   */
  leaveAccessPoint(apAddress: string): void {
    if (this.lanAddress === apAddress) this.lanAddress = null;
    if (this.onlineState === OnlineState.joined || this.onlineState === OnlineState.joining)
      this.onlineState = OnlineState.known;
  }

  resetStatusData(): void {
    this.lanAddress = null;
    this.directStatus = null;
    this.directAskedAt = null;
    if (this.onlineState === OnlineState.joined || this.onlineState === OnlineState.joinFailed)
      this.onlineState = OnlineState.known;
    this.cloudStatus = null;
    this.cloudAskedAt = null;
  }

  /** Merges an announcement; true when something the device list shows has changed. */
  updateFromUdp(udp: UdpAbstractModel): boolean {
    let changed = false;
    if (udp instanceof UdpIdentifyModel) {
      this.lanAddress = udp.address;
      this.frmk = udp.frmk;
      if (udp.name !== '') {
        if (this.name !== null && this.name !== '') {
          if (this.name === udp.name) this.liveValues.set('name', '');
          else changed = this.setLive('name', udp.name) || changed;
        } else {
          this.name = udp.name;
          this.liveValues.set('name', '');
          changed = true;
        }
      }
    } else if (udp instanceof UdpTemperatureModel) {
      let text = `${tmprFormat.format(udp.temperature)}°C`;
      if (udp.humidity !== null) text += ` ${udp.humidity}%`;
      changed = this.setLive('tmpr', text);
    } else if (udp instanceof UdpRelayModel) {
      changed = this.setLive('relay', udp.on ? 'On' : 'Off');
    } else if (udp instanceof UdpHdoModel) {
      changed = this.setLive('hdo', udp.high ? 'H' : 'L');
    }
    this.lastSeen = new Date();
    if (this.onlineState < OnlineState.heard) this.onlineState = OnlineState.heard;
    return changed;
  }

  private setLive(key: string, text: string): boolean {
    if (this.liveValues.get(key) === text) return false;
    this.liveValues.set(key, text);
    return true;
  }
}
