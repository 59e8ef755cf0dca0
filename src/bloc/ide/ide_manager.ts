import { buildConfig } from '../../config/build_config';
import { platform } from '../../platform/platform';
import { failureKind } from '../../api/cloud_errors';
import type { DisplayMetrics } from '../../api/api_cloud_subscription_service';
import { globalSettings } from '../../models/global_settings';
import { DateHelper } from '../helper';
import { EDashboardUpdateTrigger, ESource } from '../../models/enums';
import { ExtUlk } from '../../models/ide/ext_ulk';
import { IdentifyModel } from '../../models/ide/identify_model';
import { Remembers } from '../../models/ide/remembers';
import { UdpIdentifyModel, type UdpAbstractModel } from '../../models/ide/udp_models';
import { readIntText } from '../../models/json_read';
import type { SubscriptionEntity } from '../../models/subscription/subscription_entity';
import { IdentifyViewModel, OnlineState } from '../../models/view/identify_view_model';
import {
  DashboardUpdateConnectivityData,
  DashboardUpdateSubscription,
  DashboardUpdateUlkData,
  type DashboardUpdateData,
} from '../../models/view/dashboard_model';
import type { Subscription } from './broadcast_stream';
import {
  EventDeviceRename,
  EventGotDeviceOptionsCloud,
  EventGotDeviceOptionsDirect,
  EventGotDeviceStatusCloud,
  EventGotDeviceStatusDirect,
  EventIdentifyConnectedAP,
  EventIdentifyEnteredPin,
  EventIdentifyForgetSaved,
  EventIdentifyFromUdp,
  EventRefreshDashboard,
  EventRefreshDevicesList,
  EventRequestSubscription,
  EventSelectDevice,
  EventSubscription,
  type EventEmpty,
} from './events_about_ide';
import type { StreamsAll } from './streams_ide';
import { ApiDataFill } from './ide_api_data';
import { apiIdeServices, type IdeServices } from './ide_services';
import { decideName } from './name_sync';
import { OneInFlight } from './one_in_flight';

// The device registry: the one owner of every device record and of the account record.
// Everything reaches it as device events; it answers by publishing on the event bus.

/** The next pass starts this long after a pass ended. */
export const LOOP_MS = 5_000;
export const CLOUD_STATUS_TIMEOUT_MS = 7_000;
export const DIRECT_STATUS_TIMEOUT_MS = 8_000;
/** The cloud's result code of an accepted registration. */
export const ACCEPTED = 3;

function stamp(): string {
  return DateHelper.format(new Date(), 'mm:ss.ttt');
}

/** The published order: numbered devices first, then those without a number (0), then the rest. */
export function compareDevices(a: IdentifyModel, b: IdentifyModel): number {
  const rank = (n: number) => (n >= 1 ? 0 : n === 0 ? 1 : 2);
  const ra = rank(a.number);
  const rb = rank(b.number);
  if (ra !== rb) return ra - rb;
  if (ra === 1) return 0;
  if ((a.name === null) !== (b.name === null)) return a.name !== null ? -1 : 1;
  if (a.name === null || b.name === null) return a.number - b.number;
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}

export interface IdeManagerOptions {
  streams: StreamsAll;
  services?: IdeServices;
}

export class IdeManager {
  /** The last connectivity probe's result; null before the first. */
  internet: boolean | null = null;
  /** The account record last received; the account screen may set it to null. */
  account: SubscriptionEntity | null = null;
  /** Every known device, in the order they became known. */
  devices: IdentifyViewModel[] = [];
  /** The device whose screen is open; never cleared. */
  selected: IdentifyViewModel | null = null;

  private readonly streams: StreamsAll;
  private readonly services: IdeServices;
  private readonly subscription: Subscription;
  private readonly queries = new OneInFlight();
  private readonly apiData: ApiDataFill;
  private loopTimer: ReturnType<typeof setTimeout> | null = null;
  private stopped = false;

  constructor(opts: IdeManagerOptions) {
    this.streams = opts.streams;
    this.services = opts.services ?? apiIdeServices;
    this.apiData = new ApiDataFill(() => ({
      services: this.services,
      gasChart: globalSettings().gasDashboardChart,
      publish: (items) => this.publish(items),
    }));
    this.subscription = this.streams.ideEvents.subscribe((e) => this.onEvent(e));
  }

  /** Loads the saved devices and starts the loop without waiting for its first pass. */
  async runAsync(): Promise<void> {
    for (const m of await Remembers.load()) this.devices.push(IdentifyViewModel.fromSaved(m));
    void this._repeatableCheckConnectivity();
  }

  /** Stops the loop and the event handling (tests only; the app's registry lives for the process). */
  dispose(): void {
    this.stopped = true;
    if (this.loopTimer !== null) clearTimeout(this.loopTimer);
    this.subscription.cancel();
  }

  getDevice(number: number): IdentifyViewModel | null {
    return this.devices.find((d) => d.number === number) ?? null;
  }

  /** Empties every device's home-screen data, so the next fill fetches it all again. */
  clearApiData(): void {
    for (const d of this.devices) d.apiData = [];
  }

  // ---- the loop ----

  private async _repeatableCheckConnectivity(): Promise<void> {
    try {
      await this._checkConnectedWifi();
    } catch (e) {
      console.log(`${stamp()}  CHECKING CONNECTIVITY failed: ${failureKind(e)}`);
    }
    if (!this.stopped) this.loopTimer = setTimeout(() => void this._repeatableCheckConnectivity(), LOOP_MS);
  }

  /** One pass: probe, publish connectivity and the selected device, refresh every device. */
  private async _checkConnectedWifi(): Promise<void> {
    console.log(`${stamp()}  ------- CHECKING CONNECTIVITY ------------`);
    const online = await this.probe();
    let changed = false;
    if (online !== this.internet) {
      this.internet = online;
      changed = true;
      this.publish([new DashboardUpdateConnectivityData(EDashboardUpdateTrigger.connectivity, online)]);
    }
    this._emitDashBoard(this.selected, EDashboardUpdateTrigger.apwifi);
    if ((await this._refreshAllOnlineState(false)) || changed) this._emitListView();
  }

  /** A name lookup of the cloud's domain; any failure counts as no internet. */
  private async probe(): Promise<boolean> {
    try {
      const addresses = await platform().hostLookup.lookup(buildConfig().probeHost);
      return addresses.length > 0 && addresses[0] !== '';
    } catch {
      return false;
    }
  }

  /** Recomputes every device's state (last to first) and starts the queries that are due; true when a state changed. */
  private async _refreshAllOnlineState(force: boolean): Promise<boolean> {
    let any = false;
    for (let i = this.devices.length - 1; i >= 0; i--) {
      const d = this.devices[i];
      const [changed, askDevice, askCloud] = d.refreshOnlineState(force, this.internet ?? false);
      if (askCloud) this.askCloud(d);
      if (askDevice) this.askDirect(d);
      this._emitSingle(d);
      if (changed) any = true;
      // A device without a number is kept only while it is heard.
      if (d.number < 1 && d.onlineState === OnlineState.known) this.devices.splice(i, 1);
    }
    return any;
  }

  private askCloud(d: IdentifyViewModel): void {
    const number = d.number;
    void this.queries
      .start(`${number}:cloud`, CLOUD_STATUS_TIMEOUT_MS, () => this.services.cloudStatus(d))
      ?.then((o) => {
        if (!o.ok) console.log(`${stamp()}  CLOUD STATUS failed: ${failureKind(o.error)}`);
        this.streams.takeIdeEvent(new EventGotDeviceStatusCloud(number, o.ok ? o.value : null));
      });
  }

  private askDirect(d: IdentifyViewModel): void {
    const number = d.number;
    void this.queries
      .start(`${number}:direct`, DIRECT_STATUS_TIMEOUT_MS, () =>
        this.services.directStatus(d, DIRECT_STATUS_TIMEOUT_MS),
      )
      ?.then((o) => {
        if (!o.ok) console.log(`${stamp()}  DIRECT STATUS failed: ${failureKind(o.error)}`);
        this.streams.takeIdeEvent(new EventGotDeviceStatusDirect(number, o.ok ? o.value : null));
      });
  }

  // ---- publishing ----

  private publish(items: DashboardUpdateData[]): void {
    this.streams.theseAreOnDashboard(items);
  }

  private _emitListView(): void {
    const list = [...this.devices].sort(compareDevices);
    console.log(`${stamp()}  ######## EMIT LIST VIEW #########`);
    this.streams.theseAreVisible(list);
  }

  /** Publishes the selected record when `device` is the selected device and the stream is listened to. */
  private _emitSingle(device: IdentifyModel | null): void {
    const s = this.selected;
    if (device === null || s === null || device.number !== s.number) return;
    if (this.streams.singleDevice.hasListener) this.streams.singleDevice.post(s);
  }

  private _emitDashBoard(device: IdentifyViewModel | null, trigger: EDashboardUpdateTrigger): void {
    if (device !== null) this.publish([new DashboardUpdateUlkData(trigger, device)]);
  }

  private publishAccountItem(): void {
    this.publish([
      new DashboardUpdateSubscription(
        EDashboardUpdateTrigger.subscription,
        globalSettings().master.length === 8,
        this.account?.ownerName ?? null,
        this.account?.creditX100 ?? null,
      ),
    ]);
  }

  // ---- device events ----

  private onEvent(e: EventEmpty): void | Promise<unknown> {
    switch (e.constructor) {
      case EventIdentifyFromUdp:
        return this._onUdpMessage((e as EventIdentifyFromUdp).udp);
      case EventGotDeviceStatusCloud:
        return this._onGotDeviceStatusCloud(e as EventGotDeviceStatusCloud);
      case EventGotDeviceStatusDirect:
        return this._onGotDeviceStatusDirect(e as EventGotDeviceStatusDirect);
      case EventGotDeviceOptionsCloud:
        return this._onGotDeviceOptionsCloud(e as EventGotDeviceOptionsCloud);
      case EventGotDeviceOptionsDirect:
        return this._onGotDeviceOptionsDirect(e as EventGotDeviceOptionsDirect);
      case EventSelectDevice:
        return this.onSelect((e as EventSelectDevice).device);
      case EventRefreshDashboard:
        return this.onRefreshDashboard();
      case EventRefreshDevicesList:
        return this.onRefreshDevicesList((e as EventRefreshDevicesList).refreshSubscription);
      case EventDeviceRename:
        return this._onRenameDevice(e as EventDeviceRename);
      case EventIdentifyConnectedAP:
        return void this._checkConnectedWifi();
      case EventSubscription:
        return this._onGotSubscription((e as EventSubscription).subscription);
      case EventRequestSubscription:
        return this.enterSubscription((e as EventRequestSubscription).display).then(
          () => undefined,
          (err: unknown) => console.log(`${stamp()}  ACCOUNT ENTER failed: ${failureKind(err)}`),
        );
      case EventIdentifyEnteredPin:
        return this._onEnteredPin((e as EventIdentifyEnteredPin).ide);
      case EventIdentifyForgetSaved:
        return this._onRemoveSaved((e as EventIdentifyForgetSaved).ide);
      default:
        return;
    }
  }

  private _onUdpMessage(udp: UdpAbstractModel): void {
    const d = this.getDevice(udp.number);
    if (d !== null) {
      const before = d.onlineState;
      // A device heard again is shown online at once, not only when its values change.
      if (d.updateFromUdp(udp) || d.onlineState !== before) {
        this._emitListView();
        this._emitSingle(d);
        this._emitDashBoard(d, EDashboardUpdateTrigger.udpReceived);
      }
      return;
    }
    if (!(udp instanceof UdpIdentifyModel)) return;
    const added = IdentifyViewModel.fromUdp(udp);
    this.devices.push(added);
    this._emitDashBoard(added, EDashboardUpdateTrigger.newDevice);
    this._emitListView();
  }

  private _onGotDeviceStatusCloud(e: EventGotDeviceStatusCloud): void {
    const d = this.getDevice(e.number);
    if (d === null) return;
    if (d.takeCloudStatus(e.status) && e.status) void this._syncName(d, e.status.name, ESource.cloud);
    this.emitStatusAnswer(d, EDashboardUpdateTrigger.cloudStatus);
  }

  private _onGotDeviceStatusDirect(e: EventGotDeviceStatusDirect): void {
    const d = this.getDevice(e.number);
    if (d === null) return;
    // A status that is not this device's own counts as no answer.
    if (d.takeDirectStatus(e.status) && e.status) void this._syncName(d, e.status.name, ESource.direct);
    this.emitStatusAnswer(d, EDashboardUpdateTrigger.directStatus);
  }

  /** A status answer, or its failure, is shown wherever the device is. */
  private emitStatusAnswer(d: IdentifyViewModel, trigger: EDashboardUpdateTrigger): void {
    this._emitSingle(d);
    this._emitDashBoard(d, trigger);
    this._emitListView();
    // A device added after the last fill (from the account, say) gets its panels' data once
    // a status tells its kind, not only at the next home-screen refresh.
    if (d.apiData.length === 0) this.apiData.fill([d]);
  }

  private _onGotDeviceOptionsCloud(e: EventGotDeviceOptionsCloud): void {
    const d = this.getDevice(e.number);
    if (d === null) return;
    d.takeCloudOptions(e.options);
    this._emitSingle(d);
  }

  private _onGotDeviceOptionsDirect(e: EventGotDeviceOptionsDirect): void {
    const d = this.getDevice(e.number);
    if (d === null) return;
    d.takeDirectOptions(e.options);
    this._emitSingle(d);
  }

  private onSelect(device: IdentifyViewModel): void {
    this.selected = device;
    if (device.number > 0 && device.onlineState === OnlineState.joinFailed && device.lanAddress === null)
      void this.joinAccessPoint(device);
    this._emitSingle(this.selected);
  }

  private onRefreshDashboard(): void {
    this.publishAccountItem();
    // A fresh home screen learns the last probe's result now, not only at its next change.
    if (this.internet !== null)
      this.publish([new DashboardUpdateConnectivityData(EDashboardUpdateTrigger.connectivity, this.internet)]);
    void this.rehreshSubscription();
    void this._checkConnectedWifi();
    this.publish(this.devices.map((d) => new DashboardUpdateUlkData(EDashboardUpdateTrigger.basic, d)));
    this.clearApiData();
    this._checkAndGetApiData();
  }

  private onRefreshDevicesList(withAccount: boolean): void {
    if (withAccount) {
      void this.refreshAccount().then(async (ok) => {
        if (!ok) return;
        for (const d of this.devices) d.resetStatusData();
        const refreshed = this._refreshAllOnlineState(true);
        this._checkAndGetApiData();
        if (await refreshed) this._emitListView();
      });
    }
    this._emitListView();
  }

  private _onRenameDevice(e: EventDeviceRename): Promise<void> | void {
    const d = this.getDevice(e.number);
    if (d !== null) return this._syncName(d, e.name, ESource.mobile);
  }

  /** A PIN from the PIN pad, the QR reader or the account: a new device, or a known one's new PIN. */
  private _onEnteredPin(record: IdentifyModel): void {
    const d = this.getDevice(record.number);
    if (d === null) {
      this.devices.push(
        IdentifyViewModel.fromSaved(new IdentifyModel(record.number, record.pin, record.frmk, record.name)),
      );
      this._emitListView();
    } else {
      d.pin = record.pin;
    }
    this._save();
  }

  private _onRemoveSaved(record: IdentifyModel): void {
    const d = this.getDevice(record.number);
    if (d === null) return;
    d.resetStatusData();
    d.name = null;
    d.lanAddress = null;
    this.devices.splice(this.devices.indexOf(d), 1);
    this._save();
    this._emitListView();
  }

  private _save(): void {
    const saved = this.devices.filter((d) => Remembers.isSaved(d));
    console.log(`Saving ${saved.length} ides!`);
    Remembers.save(saved).catch((e: unknown) => console.log(`Saving ides failed: ${failureKind(e)}`));
  }

  // ---- joining a device's own access point ----

  private async joinAccessPoint(d: IdentifyViewModel): Promise<void> {
    console.log(`${stamp()}>>>>>>>>> WIFI CONNECTING >>>> `);
    d.setApConnect(null);
    this._emitListView();
    this._emitSingle(this.selected);
    this._emitDashBoard(this.selected, EDashboardUpdateTrigger.apwifi);
    let joined: boolean;
    try {
      // The password is built here and handed on; it is never kept or logged.
      joined = await platform().wifi.connect(d.ssidGen, ExtUlk.apPassword(d));
    } catch (e) {
      console.log(`${stamp()}>>>>>>>>> WIFI CONNECT not started: ${failureKind(e)}`);
      return;
    }
    console.log(`${stamp()}>>>>>>>>> WIFI CONNECTED ? ${joined ? 'true' : 'false'}`);
    d.setApConnect(joined);
    this._emitDashBoard(d, EDashboardUpdateTrigger.apwifi);
    if (joined) this.streams.takeIdeEvent(new EventIdentifyConnectedAP());
    else this._emitListView();
  }

  // ---- names ----

  /** Brings the names of the record, the device and the cloud in step. */
  private async _syncName(d: IdentifyViewModel, given: string | null, source: ESource): Promise<void> {
    const decision = decideName(source, given, {
      local: d.name,
      direct: d.directStatus ? d.directStatus.name : undefined,
      cloud: d.cloudStatus ? d.cloudStatus.name : undefined,
      internet: this.internet === true,
    });
    const name = decision.final;
    if (name === null || name.length < 1) return;
    if (decision.updateLocal) {
      d.name = name;
      this._save();
      this._emitSingle(d);
      this._emitListView();
    }
    // Nothing is retried: the next status answer compares the names again.
    if (decision.updateDevice && d.lanAddress !== null)
      await this.quietly('DIRECT NAME', () => this.services.directSettings(d, { name }));
    if (decision.updateCloud) await this.quietly('CLOUD NAME', () => this.services.cloudSettings(d, { name }));
  }

  private async quietly(what: string, work: () => Promise<unknown>): Promise<void> {
    try {
      await work();
    } catch (e) {
      console.log(`${stamp()}  ${what} failed: ${failureKind(e)}`);
    }
  }

  // ---- home-screen data and the account ----

  private _checkAndGetApiData(): void {
    this.apiData.fill(this.devices);
  }

  /** Fetches the account record again and publishes the account item. */
  async rehreshSubscription(): Promise<void> {
    await this.refreshAccount();
  }

  /** False when the request failed (then nothing changed and nothing was published). */
  private async refreshAccount(): Promise<boolean> {
    const key = globalSettings().master;
    let record: SubscriptionEntity | null;
    try {
      record = await this.services.account();
    } catch (e) {
      console.log(`${stamp()}  ACCOUNT failed: ${failureKind(e)}`);
      return false;
    }
    // An answer for a key replaced meanwhile belongs to the old account: the new key's own
    // question tells the account.
    if (globalSettings().master !== key) return false;
    this.account = record;
    if (record === null) this.dropRefusedKey(key);
    else if (record.ownerName !== null) this._onGotSubscription(record);
    this.publishAccountItem();
    return true;
  }

  /** The cloud said the key is not valid: it is dropped, unless another key was stored meanwhile. */
  private dropRefusedKey(key: string): void {
    const settings = globalSettings();
    if (key === '' || settings.master !== key) return;
    console.log(`${stamp()}  ACCOUNT key refused by the cloud`);
    settings.master = '';
    settings.save().catch((e: unknown) => console.log(`Settings not saved: ${failureKind(e)}`));
  }

  /** Takes a usable account record and hands on the PINs of its devices that the registry lacks. */
  private _onGotSubscription(record: SubscriptionEntity): void {
    if (record.ownerName === null || record.creditX100 === null || record.variantName === null) {
      // Not a usable account; the stored key stays, as the cloud did not refuse it.
      this.account = null;
      return;
    }
    this.account = record;
    for (const entry of record.devicesList) {
      const parts = entry.split('#');
      if (parts.length !== 2) continue;
      const number = readIntText(parts[0]);
      if (number === null) continue;
      // A device heard before the account came has no PIN yet; the account's unlocks it too.
      const known = this.getDevice(number);
      if (known !== null && known.pin !== null) continue;
      this.streams.takeIdeEvent(new EventIdentifyEnteredPin(new IdentifyModel(number, parts[1], null, null)));
    }
  }

  /**
   * Registers this phone with the account of `newMaster`, else of the stored key; gives the
   * cloud's result code. A failed request changes nothing and reaches the caller.
   */
  async enterSubscription(display: DisplayMetrics, opts: { newMaster?: string } = {}): Promise<number> {
    const key = opts.newMaster ?? globalSettings().master;
    const [result, record] = await this.services.enter(key, display);
    if (typeof result !== 'number' || !Number.isSafeInteger(result)) throw new TypeError('Bad registration result');
    if (record !== null) this.account = record;
    if (result === ACCEPTED && opts.newMaster !== undefined) {
      globalSettings().master = opts.newMaster;
      await globalSettings().save();
      this.streams.takeIdeEvent(new EventRefreshDevicesList(true));
    }
    if (record !== null && record.ownerName !== null) this._onGotSubscription(record);
    this.publishAccountItem();
    return result;
  }
}
