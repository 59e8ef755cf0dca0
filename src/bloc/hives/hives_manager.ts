import { Mutex } from 'async-mutex';
import { failureKind } from '../../models/http_status_error';
import type { EventBase } from '../ide/events_about_ide';
import type { StreamsAll } from '../ide/streams_ide';
import { EventSyncDataFiles, EventSyncYRaw, type EventTransferFinished } from './events_on_hives';
import type { HiveViewsPort } from './hive_views_port';
import type { AudioForManager, EventClass, HivesManagerState } from './hives_manager_state';
import { HiveViews } from './hive_views';
import { installSyncHandlers } from './hives_manager_sync';
import { installEditHandlers } from './hives_manager_events';
import { getHiveProp, getWeightFor } from './hive_view_lookups';
import { getIndisFor } from './hive_list_views';
import {
  buildChartValues,
  buildDairy,
  buildMonthEventHives,
  getEveningItems,
  getHivesVisibleInChart,
  getMorningItems,
} from './hive_history_views';
import { DisplayOptionsStoredModel } from '../../models/display_options_model';
import { EDashboardUpdateTrigger, ETransfer, ETransferText } from '../../models/enums';
import { DeviceSyncedToCloudModel } from '../../models/hives/device_synced_model';
import { DeviceStoredDataModel } from '../../models/hives/stored_data';
import { TransferForDeviceModel } from '../../models/hives/transfer_progress';
import { DashboardUpdateSynxData } from '../../models/view/dashboard_model';
import type { IdentifyViewModel } from '../../models/view/identify_view_model';
import type { Hive1VisibleIdeModel } from '../../models/hives/hive1_model';
import type { Hive1IdePropertyModel } from '../../models/hives/hive_synced_model';
import type { Hive1EventsCollection, Sevent } from '../../models/hives/sevents';
import type { Hive1StoredData, RecordDayWght } from '../../models/hives/stored_data';
import type {
  Hive1HistoryItemWM,
  HiveChartModel,
  IndiItemModel,
  SeventDairy1HiveVM,
} from '../../models/view/hive_view_models';
import type { SeventsDayHivesVM } from '../../models/view/seasons_view_model';
import { platform } from '../../platform/platform';
import {
  deleteStoredFile,
  deviceFilePart,
  readStoredFile,
  writeStoredText,
  writeStoredTextFrom,
} from '../../platform/stored_files';

export type { AudioForManager } from './hives_manager_state';

export const OPTIONS_FILE = 'options.json';
const TICK_MS = 10_000;

/** Firmware letters of the hive heater, the hive-scale master units and the universal scales. */
const HIVE_FIRMWARE = new Set(['H', 'M', 'N', 'W', 'V', 'U']);

export function hiveDataPath(device: number): string {
  return `hivedata_${deviceFilePart(device)}.json`;
}

export function seasonsPath(device: number): string {
  return `seasons_${deviceFilePart(device)}_2021.json`;
}

/** Whether the hive manager takes a device of the registry's list. */
export function isHiveDevice(d: IdentifyViewModel): boolean {
  return d.number > 0 && d.pin !== null && d.pin.length === 4 && HIVE_FIRMWARE.has(d.frmk ?? '');
}

/** Whether a device's seasons document may be shared: the cloud says the user owns it, or, without a cloud status, the device does. */
export function isOwnedForSharing(d: IdentifyViewModel): boolean {
  if (d.cloudStatus !== null) return d.cloudStatus.iAmOwner === true;
  return d.directStatus !== null && d.directStatus.owned === true;
}

/** What the hive manager asks of the synchroniser. */
export interface SynxForManager {
  getStats(device: number): Promise<[number, Date | null]>;
  requireDownloadFirst(device: number): Promise<void>;
  forgetFileDates(device: number): Promise<void>;
  /** Keeps a stored document for upload when it is newer than the one the synchroniser holds. */
  takeIfNewer(device: number, text: string, updated: Date): Promise<void>;
}

type Handler = (e: EventBase) => void | Promise<unknown>;

/**
 * The single owner of all hive data in memory: the taken hive devices, their stored
 * measurements and seasons documents, the display options, and the transfer schedule.
 * Hive events are routed by their class to the handlers registered with `on`.
 */
export class HivesManager implements HivesManagerState {
  /** Time of the newest data file known over all taken devices; never lowered. */
  newestDataTime: Date | null = null;
  /** The past day chosen in the hive lists; null for today. */
  chosenDay: Date | null = null;
  runningTransfer: ETransfer | null = null;
  /** The taken hive devices, the registry's own objects, in the order first taken. */
  readonly devices = new Set<IdentifyViewModel>();
  readonly storedData = new Map<number, DeviceStoredDataModel>();
  /** Editors read a device's document here at each edit: a download from the cloud replaces it. */
  readonly syncedData = new Map<number, DeviceSyncedToCloudModel>();
  readonly lastFileDates = new Map<number, Date | null>();
  readonly transfers = new Map<number, TransferForDeviceModel>();
  options = new DisplayOptionsStoredModel();
  readonly transferLock = new Mutex();
  readonly devicesLock = new Mutex();
  /** Publishes the views; tests plug in their own. */
  views: HiveViewsPort = new HiveViews(this);

  private readonly handlers = new Map<unknown, Handler>();
  /** Documents read at start and not yet offered to the synchroniser, until their device is known to be owned. */
  private readonly unoffered = new Map<number, { text: string; updated: Date }>();
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    readonly streams: StreamsAll,
    private readonly synx: () => SynxForManager,
    readonly audio: () => AudioForManager,
  ) {
    installSyncHandlers(this);
    installEditHandlers(this);
    streams.hiveEvents.subscribe((e) => this._incomingEventHandler(e));
    streams.visibleDevices.subscribe((list) => this._onDevices(list));
  }

  /** Registers the handler of one hive-event class (the exact class, not its subclasses). */
  on<E extends EventBase>(cls: EventClass<E>, handler: (e: E) => void | Promise<unknown>): void {
    this.handlers.set(cls, handler as Handler);
  }

  _incomingEventHandler(e: EventBase): void | Promise<unknown> {
    return this.handlers.get(e.constructor)?.(e);
  }

  /** Loads the display options, then starts the 10-second transfer timer. */
  async init(): Promise<void> {
    await this._loadOptions();
    if (this.timer === null) this.timer = setInterval(() => void this._tick(), TICK_MS);
  }

  /** Stops the timer (tests only; the app never stops it). */
  stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  deviceByNumber(n: number): IdentifyViewModel | null {
    for (const d of this.devices) if (d.number === n) return d;
    return null;
  }

  /** Whether the device is taken; events for other devices are not acted on. */
  isTaken(n: number): boolean {
    return this.deviceByNumber(n) !== null;
  }

  // Views.

  _emitDevicesList(): void | Promise<void> {
    return this.views.emitDevicesList();
  }

  _emitHivesList(): void | Promise<void> {
    return this.views.emitHivesList();
  }

  _emitDashboard(): void {
    this.views.emitDashboard();
  }

  /** Publishes the review; a given column count is kept in the display options. */
  _emitHivesReview(columns: number | null = null): void | Promise<void> {
    return this.views.emitHivesReview(columns);
  }

  _emitSingleHistory(
    n: number,
    ide: string,
    step: number,
    since: Date | null,
    until: Date | null,
  ): void | Promise<void> {
    return this.views.emitSingleHistory(n, ide, step, since, until);
  }

  _emitSeasonsCalendar(n: number, month: Date, ide: string): void | Promise<void> {
    return this.views.emitSeasonsCalendar(n, month, ide);
  }

  // What the hive screens ask for directly.

  /** A copy of the hive's properties. */
  getHiveProp(n: number, ide: string): Hive1IdePropertyModel {
    return getHiveProp(this, n, ide);
  }

  /** The cells of the month of `date` for one hive; none without a seasons document. */
  getMonthEventHives(n: number, date: Date, ide: string): SeventsDayHivesVM[] | null {
    return buildMonthEventHives(this, n, date, ide);
  }

  /** The chart legend. */
  getHivesVisibleInChart(): Hive1VisibleIdeModel[] {
    return getHivesVisibleInChart(this);
  }

  /** The chart series of a page of the chart period (0 ends now). */
  getChartValues(page: number): HiveChartModel[] {
    return buildChartValues(this, page, new Date());
  }

  getDairy(n: number, ide: string): SeventDairy1HiveVM {
    return buildDairy(this, n, ide, (d, h) => this.audio().forHive(d, h));
  }

  getIndisFor(
    props: Hive1IdePropertyModel,
    events: Hive1EventsCollection,
    data: Hive1StoredData,
  ): Array<IndiItemModel | null> | null {
    return getIndisFor(props, events, data);
  }

  getWeightFor(event: Sevent, data: Hive1StoredData | null): number | null {
    return getWeightFor(event, data);
  }

  getMorningItems(days: readonly RecordDayWght[]): Hive1HistoryItemWM[] {
    return getMorningItems(days);
  }

  getEveningItems(days: readonly RecordDayWght[]): Hive1HistoryItemWM[] {
    return getEveningItems(days);
  }

  // Display options.

  async _loadOptions(): Promise<void> {
    const r = await readStoredFile('documents', OPTIONS_FILE, (t) =>
      t.length <= 1 ? null : DisplayOptionsStoredModel.fromJson(JSON.parse(t)),
    );
    if (r.kind === 'ok' && r.value !== null) {
      this.options = r.value;
    } else if (r.kind === 'bad') {
      // The unreadable file was moved aside; it is replaced at the next save.
      this.options = new DisplayOptionsStoredModel();
    } else {
      this.options = new DisplayOptionsStoredModel();
      await this.saveOptions();
    }
  }

  async saveOptions(): Promise<void> {
    await writeStoredText('documents', OPTIONS_FILE, JSON.stringify(this.options.toJson()));
  }

  // Devices.

  private _onDevices(list: IdentifyViewModel[]): Promise<void> {
    return this.devicesLock.runExclusive(() => this._takeDevices(list));
  }

  private _addDevice(d: IdentifyViewModel): void {
    const old = this.deviceByNumber(d.number);
    if (old === d) return;
    if (old === null) {
      this.devices.add(d);
      return;
    }
    // The registry made a new record for the device: it takes the old one's place.
    const all = [...this.devices].map((x) => (x === old ? d : x));
    this.devices.clear();
    all.forEach((x) => this.devices.add(x));
  }

  private async _takeDevices(list: IdentifyViewModel[]): Promise<void> {
    const passing = list.filter(isHiveDevice);
    if (passing.length === 0) return;
    passing.forEach((d) => this._addDevice(d));
    let loaded = false;
    for (const d of passing) {
      const n = d.number;
      if (!this.storedData.has(n)) {
        await this._loadData(n);
        loaded = true;
      }
      if (!this.syncedData.has(n)) {
        await this._loadSynced(n);
        const doc = this.syncedData.get(n);
        for (const h of this.storedData.get(n)?.hives ?? []) doc?.ensureHive(h.ide, { asVirtual: false });
        loaded = true;
      }
      if (!this.lastFileDates.has(n)) {
        this.lastFileDates.set(n, (await this.synx().getStats(n))[1]);
        loaded = true;
      }
      if (!this.transfers.has(n)) this.transfers.set(n, new TransferForDeviceModel());
      await this._offerStored(d);
    }
    if (loaded) this._emitDashboard();
    await this._emitDevicesList();
  }

  /** Removes a forgotten device from memory and deletes its two files. */
  async forgetDevice(n: number): Promise<void> {
    await this.devicesLock.runExclusive(async () => {
      for (const d of [...this.devices]) if (d.number === n) this.devices.delete(d);
      this.storedData.delete(n);
      this.syncedData.delete(n);
      this.transfers.delete(n);
      this.unoffered.delete(n);
      await this.clearDataOfDevice(n);
    });
  }

  // Stored files.

  async _loadData(n: number): Promise<void> {
    const r = await readStoredFile('documents', hiveDataPath(n), (t) => DeviceStoredDataModel.fromTextFile(t));
    if (r.kind !== 'ok') {
      if (r.kind === 'bad') console.log(`Unable to load hv-data of ${n}`);
      this.storedData.set(n, DeviceStoredDataModel.empty());
      this.lastFileDates.delete(n);
      // The measurements are gone (forgotten, cleared or unreadable): the files the
      // synchroniser knows must come again, or that history would never return.
      await this.synx().forgetFileDates(n);
      return;
    }
    this.storedData.set(n, r.value);
    const newest = (await this.synx().getStats(n))[1];
    this.lastFileDates.set(n, newest);
    this.raiseNewestDataTime(newest);
    console.log(`Loaded ${n} hv-data: ${r.value.hives.length} hives;`);
  }

  async _loadSynced(n: number): Promise<void> {
    const r = await readStoredFile('documents', seasonsPath(n), (t) => DeviceSyncedToCloudModel.fromText(t));
    if (r.kind === 'ok') {
      this.syncedData.set(n, r.value);
      this.unoffered.set(n, { text: r.value.toText(), updated: r.value.updated });
      console.log(`Loaded ${n} events: ${r.value.events.length} hives;`);
      return;
    }
    if (r.kind === 'bad') console.log(`Unable to load events of ${n}`);
    this.syncedData.set(n, new DeviceSyncedToCloudModel());
    // An empty stand-in must not go up over the cloud's document before that was downloaded.
    await this.synx().requireDownloadFirst(n);
  }

  /**
   * An edit saved just before a stop may never have reached the synchroniser: the document
   * read at start goes to it, which keeps it for upload when it is newer than its own.
   */
  private async _offerStored(d: IdentifyViewModel): Promise<void> {
    const stored = this.unoffered.get(d.number);
    if (stored === undefined || !isOwnedForSharing(d)) return;
    this.unoffered.delete(d.number);
    await this.synx().takeIfNewer(d.number, stored.text, stored.updated);
  }

  /** Writes the device's stored measurements; a burst of saves writes the latest state once. */
  async _saveData(n: number): Promise<void> {
    if (!this.storedData.has(n)) return;
    await writeStoredTextFrom('documents', hiveDataPath(n), () => {
      const data = this.storedData.get(n);
      return (data ?? DeviceStoredDataModel.empty()).toTextFile();
    });
  }

  /** Writes the device's seasons document and, when asked and the user owns the device, shares it. */
  async saveSynced(n: number, upload: boolean): Promise<void> {
    const doc = this.syncedData.get(n);
    if (doc === undefined) return;
    await writeStoredText('documents', seasonsPath(n), doc.toText());
    if (!upload) return;
    // Replaced from the cloud meanwhile: the cloud's newer document wins, nothing to share.
    if (this.syncedData.get(n) !== doc) return;
    const device = this.deviceByNumber(n);
    if (device === null || !isOwnedForSharing(device)) {
      // Ownership may not be known yet: the edit is offered once a status says the user owns it.
      this.unoffered.set(n, { text: doc.toText(), updated: doc.updated });
      return;
    }
    // Taken after the write, so what waits for upload is the document as it is now.
    this.streams.takeHiveEvent(new EventSyncYRaw(n, doc.toText(), doc.updated, doc));
  }

  raiseNewestDataTime(t: Date | null): void {
    if (t !== null && (this.newestDataTime === null || t.getTime() > this.newestDataTime.getTime()))
      this.newestDataTime = t;
  }

  /** Deletes a forgotten device's measurement and seasons files, by their exact names. */
  async clearDataOfDevice(n: number): Promise<void> {
    await deleteStoredFile('documents', hiveDataPath(n));
    await deleteStoredFile('documents', seasonsPath(n));
  }

  /**
   * Deletes the measurement and seasons files of devices not taken, or of every device;
   * resolves when done. With all, memory lets go of every taken device's data first, so no
   * later save writes it back: each starts again empty and downloads from the cloud anew.
   */
  async clearData(all: boolean): Promise<void> {
    const emptied = await this.devicesLock.runExclusive(async () => {
      const taken = all ? [...this.devices].map((d) => d.number) : [];
      for (const n of taken) {
        this.storedData.set(n, DeviceStoredDataModel.empty());
        this.syncedData.set(n, new DeviceSyncedToCloudModel());
        this.lastFileDates.set(n, null);
        this.unoffered.delete(n);
      }
      const entries = await platform().files.list('documents', '');
      const deletions: Promise<void>[] = [];
      for (const f of entries) {
        if (f.isDir) continue;
        const m = /^(?:hivedata_|seasons_)(\d+)/.exec(f.name);
        if (m === null) continue;
        if (!all && this.isTaken(Number(m[1]))) continue;
        deletions.push(deleteStoredFile('documents', f.name));
      }
      await Promise.all(deletions);
      for (const n of taken) {
        await this.synx().forgetFileDates(n);
        await this.synx().requireDownloadFirst(n);
      }
      return taken.length > 0;
    });
    if (!emptied) return;
    this._emitDashboard();
    await this._emitDevicesList();
    await this._emitHivesList();
  }

  /** The entries of the documents directory: files by name, directories by their path ending in "/". */
  async getDataFiles(): Promise<string[]> {
    const entries = await platform().files.list('documents', '');
    return entries.map((f) => (f.isDir ? `${f.name}/` : f.name));
  }

  // Transfer schedule.

  /** One tick of the timer: nothing while the transfer lock is held. */
  async _tick(): Promise<void> {
    if (this.transferLock.isLocked()) return;
    await this.transferLock.runExclusive(async () => {
      if (this.runningTransfer === null && this.transfers.size > 0) await this._startTransferAll();
    });
  }

  /** Starts every due transfer in one pass; with recall every device is due at once. */
  async _startTransferAll(recall = false): Promise<void> {
    if (this.runningTransfer !== null) return;
    if (recall) this.transfers.forEach((t) => t.reset());
    for (const [n, pacing] of this.transfers) {
      if (!pacing.start()) continue;
      const device = this.deviceByNumber(n);
      if (device === null) continue;
      this.runningTransfer = ETransfer.downloadFromCloud;
      console.log(`(_startTransfer ${ETransferText(ETransfer.downloadFromCloud)} for ${n})`);
      this.streams.takeHiveEvent(new EventSyncDataFiles(ETransfer.downloadFromCloud, device));
      this.streams.theseAreOnDashboard([
        new DashboardUpdateSynxData(EDashboardUpdateTrigger.synx, device, ETransfer.downloadFromCloud),
      ]);
    }
  }

  /**
   * A transfer ended: its pacing notes the result and the running transfer is cleared in
   * every case, also for a device forgotten meanwhile, so the others go on.
   */
  _onTransferFinished(e: EventTransferFinished): Promise<void> {
    return this.transferLock
      .runExclusive(async () => {
        this.transfers.get(e.n)?.finished(e.success);
        this.runningTransfer = null;
        const device = this.deviceByNumber(e.n);
        if (device !== null)
          this.streams.theseAreOnDashboard([new DashboardUpdateSynxData(EDashboardUpdateTrigger.synx, device, null)]);
        await this._startTransferAll();
      })
      .catch((err: unknown) => console.log(`Finished transfer not handled: ${failureKind(err)}`));
  }
}
