import { Mutex } from 'async-mutex';
import { globalSettings } from '../../models/global_settings';
import { failureKind } from '../../models/http_status_error';
import { DateHelper } from '../helper';
import type { EventBase } from '../ide/events_about_ide';
import type { StreamsAll } from '../ide/streams_ide';
import type { Subscription } from '../ide/broadcast_stream';
import {
  EventCloudSeventFile,
  EventNewHiveFiles,
  EventSyncDataFiles,
  EventSyncYRaw,
  EventTransferFinished,
  type CloudDocumentOutcome,
} from './events_on_hives';
import { ETransfer } from '../../models/enums';
import { DeviceSyncedToCloudModel } from '../../models/hives/device_synced_model';
import type { DirectHiveFile } from '../../models/hives/stored_data';
import { toLocalIso } from '../../models/hives/iso_time';
import {
  ProgressCloudModel,
  ProgressErrorModel,
  type ProgressAbstractModel,
} from '../../models/hives/transfer_progress';
import { parseIsoDateTime } from '../../models/json_read';
import type { IdentifyViewModel } from '../../models/view/identify_view_model';
import { platform } from '../../platform/platform';
import { deviceFilePart, readStoredFile, writeStoredText } from '../../platform/stored_files';
import {
  boundedCloud,
  realCountdown,
  within,
  type Countdown,
  type HiveCloudApi,
  type HiveCloudFactory,
} from './hive_cloud';
import { UlkSeasons, ulkEpoch } from './ulk_seasons';

export const SYNX_DIR = 'synx';

export function dbFilesPath(device: number): string {
  return `${SYNX_DIR}/dbfiles_${deviceFilePart(device)}.json`;
}

export function seventsPath(device: number): string {
  return `${SYNX_DIR}/sevents_${deviceFilePart(device)}.json`;
}

/** The cloud did not take an uploaded seasons document. */
export class UploadRefusedError extends Error {
  constructor() {
    super('The cloud did not take the seasons document');
    this.name = 'UploadRefusedError';
  }
}

/** The hive manager did not save a downloaded seasons document, so it is not recorded as synchronised. */
export class DocumentNotSavedError extends Error {
  constructor() {
    super('A seasons document was not saved');
    this.name = 'DocumentNotSavedError';
  }
}

/** How long one answer of the cloud or of the hive manager is waited for before the transfer is given up. */
export const WAIT_BOUND_MS = 60_000;

/** The hive manager did not save a downloaded page, so its dates must not be kept. */
export class PageNotSavedError extends Error {
  constructor() {
    super('A page of data files was not saved');
    this.name = 'PageNotSavedError';
  }
}

function log(line: string): void {
  platform().devLog.log(line);
}

/** One date per line, ascending; a line that is not a date is left out (its file is fetched again). */
function parseDates(text: string): Date[] {
  const out: Date[] = [];
  for (const line of text.split('\n')) {
    if (line.trim() === '') continue;
    const d = parseIsoDateTime(line);
    if (d === null) log('Skipped a bad line of data-file dates');
    else out.push(d);
  }
  return sortedUnique(out);
}

function sortedUnique(dates: Date[]): Date[] {
  const byTime = new Map<number, Date>();
  for (const d of dates) if (!byTime.has(d.getTime())) byTime.set(d.getTime(), d);
  return [...byTime.values()].sort((a, b) => a.getTime() - b.getTime());
}

function timeOf(file: DirectHiveFile): Date | null {
  try {
    return file.fileTime();
  } catch {
    return null;
  }
}

/** The app's cloud client of one device's hive data; loaded with the first transfer, not with the app. */
export const cloudHiveService: HiveCloudFactory = async (device) => {
  const { ApiCloudHiveService } = await import('../../api/api_cloud_hive_service');
  return new ApiCloudHiveService(device);
};

/**
 * The synchroniser: carries out the transfers the hive manager schedules, one hive event
 * at a time, and keeps each device's seasons document until the cloud has it.
 */
export class HivesSynx {
  /** Times of the data files already downloaded, per device; ascending, no duplicates. */
  readonly fileDates = new Map<number, Date[]>();
  readonly pending = new Map<number, UlkSeasons>();
  readonly datesLock = new Mutex();
  readonly seasonsLock = new Mutex();
  /** The document each device's hive manager last took from here; hand-overs of any other were overtaken by it. */
  private readonly installed = new Map<number, DeviceSyncedToCloudModel>();
  private subscription: Subscription | null = null;
  /** The present time, as the upload delay and a restore read it. */
  clock: () => Date = () => new Date();
  /** Times the bound of each wait. */
  countdown: Countdown = realCountdown;

  constructor(
    private readonly cloud: HiveCloudFactory,
    private readonly streams: () => StreamsAll,
  ) {}

  /** Makes the directory, then takes hive events strictly one at a time. */
  async runAsync(): Promise<void> {
    await platform().files.mkdir('documents', SYNX_DIR);
    this.subscription = this.streams().hiveEvents.subscribe((e) => this._incomingEventHandler(e), {
      sequential: true,
    });
  }

  /** Stops taking events (tests only; the app never stops it). */
  stop(): void {
    this.subscription?.cancel();
    this.subscription = null;
  }

  /** The number of known data-file dates and the newest of them. */
  async getStats(device: number): Promise<[number, Date | null]> {
    return this.datesLock.runExclusive(async () => {
      await this._ensureDeviceLoad(device);
      const dates = this.fileDates.get(device) ?? [];
      return [dates.length, dates.length > 0 ? dates[dates.length - 1] : null];
    });
  }

  /**
   * The local document can no longer be trusted (it failed to load or is gone): the cloud's
   * document is downloaded before anything is uploaded over it.
   */
  async requireDownloadFirst(device: number): Promise<void> {
    await this.datesLock.runExclusive(() => this._ensureDeviceLoad(device));
    await this.seasonsLock.runExclusive(async () => {
      const entry = this.pending.get(device);
      if (entry === undefined || entry.lastSync === null) return;
      entry.lastSync = null;
      await this._saveSyncToPost(device);
    });
  }

  /** The device's stored measurements are gone: the next transfer looks back the days of the setting. */
  async forgetFileDates(device: number): Promise<void> {
    await this.datesLock.runExclusive(async () => {
      await this._ensureDeviceLoad(device);
      if ((this.fileDates.get(device) ?? []).length === 0) return;
      this.fileDates.set(device, []);
      await writeStoredText('documents', dbFilesPath(device), '');
    });
  }

  /** Restores an archived document as the newest; false when the cloud has none of that time. */
  async downloadArchiveSeventsAndUploadBackAsNew(device: IdentifyViewModel, time: Date): Promise<boolean> {
    const n = device.number;
    const api = await this.connect(device);
    const map = await api.getSeventFileByDate(time);
    if (map === null) return false;
    const doc = DeviceSyncedToCloudModel.fromJson(map);
    await this.datesLock.runExclusive(() => this._ensureDeviceLoad(n));
    await this.seasonsLock.runExclusive(async () => {
      // Dated once the lock is held, so no synchronisation recorded meanwhile is later.
      doc.updated = this.clock();
      const text = doc.toText();
      if ((await this.handToManager(n, doc, false)) !== 'saved') throw new DocumentNotSavedError();
      this.installed.set(n, doc);
      const entry = this.entryOf(n);
      entry.update(text, doc.updated);
      // Chosen from the cloud's own archive, so it goes up over the cloud's newest.
      if (entry.lastSync === null) entry.lastSync = ulkEpoch();
      await this._saveSyncToPost(n);
    });
    try {
      await this._zipSeventsAndPost(device, api);
    } catch {
      // Held back or refused: it goes up at a later transfer.
    }
    return true;
  }

  async _incomingEventHandler(e: EventBase): Promise<void> {
    try {
      if (e instanceof EventSyncDataFiles) {
        if (e.transfer === ETransfer.downloadFromCloud) await this._compareAndTakeFromServerAsync(e.device);
      } else if (e instanceof EventSyncYRaw) {
        // Waited behind a download that replaced its document: the download decided.
        const installed = this.installed.get(e.n);
        if (e.document !== null && installed !== undefined && installed !== e.document) return;
        await this._takeSeventsToPost(e.n, e.json, e.updated);
      }
    } catch (err) {
      log(`Synx event failed: ${failureKind(err)}`);
    }
  }

  /** One transfer: new data files page by page, then the seasons document. */
  async _compareAndTakeFromServerAsync(device: IdentifyViewModel): Promise<void> {
    const n = device.number;
    let ok = true;
    this.progress(ProgressCloudModel.connecting(n));
    let api: HiveCloudApi | null = null;
    try {
      api = await this.connect(device);
      await this._takeFiles(api, device);
    } catch (e) {
      log(`exception in Take FILES FromServer: ${failureKind(e)}`);
      ok = false;
    }
    try {
      await this._syncSeasons(api ?? (await this.connect(device)), device);
    } catch (e) {
      log(`exception in Take SEVENTS FromServer: ${failureKind(e)}`);
      ok = false;
    }
    this._emitTransferFinished(n, ok);
  }

  _emitTransferFinished(device: number, ok: boolean): void {
    this.progress(ok ? ProgressCloudModel.cleared(device) : ProgressErrorModel.downloadFailed(device));
    this.streams().takeHiveEvent(new EventTransferFinished(device, ETransfer.downloadFromCloud, ok));
  }

  /**
   * Pages through the files newer than the newest known one. Only files newer than that
   * count toward the cloud's count, as pages start at the beginning of its day. A page's
   * dates are kept only once the hive manager has saved its merge; the next page is
   * fetched meanwhile.
   */
  private async _takeFiles(api: HiveCloudApi, device: IdentifyViewModel): Promise<void> {
    const n = device.number;
    const newest = await this.datesLock.runExclusive(async () => {
      await this._ensureDeviceLoad(n);
      const dates = this.fileDates.get(n) ?? [];
      return dates.length > 0 ? dates[dates.length - 1] : null;
    });
    const since = newest ?? DateHelper.addDays(new Date(), -globalSettings().hivesDayHistoryDownload);
    const count = await api.getCountServerDbFiles(since);
    let received = 0;
    const seen = new Set<string>();
    let storing: Promise<void> = Promise.resolve();
    let storeFailed = false;
    let failure: unknown = null;
    try {
      for (let k = 0; received < count && !storeFailed; k++) {
        this.progress(ProgressCloudModel.beforePage(n, k, count));
        const files = await api.getServerDbFiles(since, k);
        if (files.length === 0) break;
        let unseen = 0;
        const dates: Date[] = [];
        for (const f of files) {
          const t = timeOf(f);
          if (t !== null) dates.push(t);
          if (seen.has(f.file)) continue;
          seen.add(f.file);
          unseen++;
          if (t !== null && t.getTime() > since.getTime()) received++;
        }
        const event = new EventNewHiveFiles(n, files);
        this.streams().takeHiveEvent(event);
        storing = storing.then(async () => {
          if (!(await this.bounded(event.saved))) throw new PageNotSavedError();
          await this._storeDbFileDatesAsync(n, dates);
        });
        storing.catch(() => (storeFailed = true));
        // A page with nothing not already received: the cloud has nothing more to give.
        if (unseen === 0) break;
      }
    } catch (e) {
      failure = e;
    }
    try {
      await storing;
    } catch (e) {
      failure ??= e;
    }
    if (failure !== null) throw failure;
  }

  private async _syncSeasons(api: HiveCloudApi, device: IdentifyViewModel): Promise<void> {
    const n = device.number;
    await this.datesLock.runExclusive(() => this._ensureDeviceLoad(n));
    const entry = this.pending.get(n);
    if (entry === undefined || entry.lastSync === null) {
      // Never synchronised here: the cloud's document comes first; only a cloud without
      // one may receive what waits.
      if (!(await this._downloadSeventsAndUnzip(device, api))) await this._zipSeventsAndPost(device, api);
      return;
    }
    const asked = entry.updated;
    const diff = await api.compareLastSeasonsFile(asked);
    if (diff === null) return;
    if (diff <= -2) await this._zipSeventsAndPost(device, api);
    else if (diff >= 1) await this._downloadSeventsAndUnzip(device, api, asked);
    else await this._settleWithinMinutes(device, api, asked);
  }

  /**
   * The cloud compares whole minutes, so at -1 or 0 the exact update times decide: the
   * strictly newer document wins, and one of the same time is the cloud's already (an
   * upload whose answer was lost).
   */
  private async _settleWithinMinutes(device: IdentifyViewModel, api: HiveCloudApi, compared: Date): Promise<void> {
    const n = device.number;
    const upload = await this.seasonsLock.runExclusive(async () => {
      const entry = this.pending.get(n);
      // Changed by a restore since the comparison: the next transfer compares again.
      if (entry === undefined || entry.updated.getTime() !== compared.getTime()) return false;
      const map = await api.getNewestSeventFile();
      if (map === null) return true;
      const doc = DeviceSyncedToCloudModel.fromJson(map);
      const cloud = doc.updated.getTime();
      if (cloud > compared.getTime()) {
        await this.takeFromCloud(n, doc, false);
        return false;
      }
      if (cloud === compared.getTime() && entry.text !== null) {
        entry.synced(entry.updated);
        await this._saveSyncToPost(n);
      }
      return cloud < compared.getTime();
    });
    if (upload) await this._zipSeventsAndPost(device, api);
  }

  async _storeDbFileDatesAsync(device: number, dates: readonly Date[]): Promise<void> {
    await this.datesLock.runExclusive(async () => {
      await this._ensureDeviceLoad(device);
      const list = sortedUnique([...(this.fileDates.get(device) ?? []), ...dates]);
      this.fileDates.set(device, list);
      await writeStoredText('documents', dbFilesPath(device), list.map((d) => `${toLocalIso(d)}\n`).join(''));
    });
  }

  /** Loads the device's two files once; callers hold the dates lock. */
  async _ensureDeviceLoad(device: number): Promise<void> {
    if (!this.fileDates.has(device)) {
      const r = await readStoredFile('documents', dbFilesPath(device), parseDates);
      if (r.kind === 'bad') log(`Unable to load synx:dbfilenames for ${device} !`);
      if (!this.fileDates.has(device)) this.fileDates.set(device, r.kind === 'ok' ? r.value : []);
    }
    if (!this.pending.has(device)) {
      const r = await readStoredFile('documents', seventsPath(device), (t) => UlkSeasons.fromText(t));
      if (r.kind === 'bad') log(`Unable to load synx:sevents for ${device} !`);
      if (!this.pending.has(device))
        this.pending.set(device, r.kind === 'ok' ? withNumber(r.value, device) : new UlkSeasons(device));
    }
  }

  /** Keeps a document read at start as waiting for upload when it is newer than the one held. */
  async takeIfNewer(device: number, text: string, updated: Date): Promise<void> {
    await this.datesLock.runExclusive(() => this._ensureDeviceLoad(device));
    await this.seasonsLock.runExclusive(async () => {
      const entry = this.entryOf(device);
      if (updated.getTime() <= entry.updated.getTime()) return;
      entry.update(text, updated);
      await this._saveSyncToPost(device);
    });
  }

  /** Keeps a changed document as waiting for upload. */
  async _takeSeventsToPost(device: number, text: string, updated: Date): Promise<void> {
    // The stored entry is read first, so its record of the last synchronisation is kept.
    await this.datesLock.runExclusive(() => this._ensureDeviceLoad(device));
    await this.seasonsLock.runExclusive(async () => {
      this.entryOf(device).update(text, updated);
      await this._saveSyncToPost(device);
    });
  }

  async _saveSyncToPost(device: number): Promise<void> {
    const entry = this.pending.get(device);
    if (entry === undefined) return;
    try {
      await writeStoredText('documents', seventsPath(device), entry.toText());
    } catch {
      log(`Unable to save synx:sevents for ${device} !`);
    }
  }

  /**
   * Uploads the waiting document as a ZIP when it is time: true when uploaded, false when
   * nothing is due. A refused upload throws and the document keeps waiting.
   */
  async _zipSeventsAndPost(device: IdentifyViewModel, client?: HiveCloudApi): Promise<boolean> {
    const n = device.number;
    return this.seasonsLock.runExclusive(async () => {
      const entry = this.pending.get(n);
      if (entry === undefined || entry.text === null || !entry.isTimeToUpload(this.clock())) return false;
      const api = client ?? (await this.connect(device));
      const text = entry.text;
      const name = entry.filename;
      const files = platform().files;
      await files.writeText('temp', `${name}.json`, text);
      // The ZIP writer loads with the first upload, not with the app.
      const { strToU8, zipSync } = await import('fflate');
      await files.writeBytes('temp', `${name}.zip`, zipSync({ [`${name}.json`]: strToU8(text) }));
      if ((await api.uploadSeasonsFile(`${name}.zip`)) !== true) throw new UploadRefusedError();
      await files.remove('temp', `${name}.zip`);
      await files.remove('temp', `${name}.json`);
      // Stamped with the time of the document that went up, not the moment it did: a change
      // made meanwhile, and kept after this, is later than that and still goes up.
      entry.synced(entry.updated);
      await this._saveSyncToPost(n);
      return true;
    });
  }

  /**
   * Fetches the cloud's newest document and hands it to the hive manager; false when the
   * cloud has none. With `compared`, nothing is fetched when the entry changed since the
   * cloud compared that update time (a restore meanwhile): the next transfer compares again.
   */
  async _downloadSeventsAndUnzip(device: IdentifyViewModel, client?: HiveCloudApi, compared?: Date): Promise<boolean> {
    const n = device.number;
    return this.seasonsLock.runExclusive(async () => {
      const held = this.pending.get(n);
      if (compared !== undefined && held !== undefined && held.updated.getTime() !== compared.getTime()) return false;
      const api = client ?? (await this.connect(device));
      const map = await api.getNewestSeventFile();
      if (map === null) return false;
      const doc = DeviceSyncedToCloudModel.fromJson(map);
      // Never synchronised: whatever is local may not win over the cloud's document.
      await this.takeFromCloud(n, doc, held === undefined || held.lastSync === null);
      return true;
    });
  }

  /**
   * Gives a cloud document to the hive manager and records it as synchronised once the
   * manager has it on disk, so a stop in between leaves nothing recorded that is not
   * there. A strictly newer local document kept by the manager is left to go up. Callers
   * hold the seasons lock.
   */
  private async takeFromCloud(n: number, doc: DeviceSyncedToCloudModel, replacesNewer: boolean): Promise<void> {
    const text = doc.toText();
    const updated = doc.updated;
    const outcome = await this.handToManager(n, doc, replacesNewer);
    if (outcome === 'kept') return;
    if (outcome === 'unsaved') throw new DocumentNotSavedError();
    this.installed.set(n, doc);
    const entry = this.entryOf(n);
    entry.update(text, updated);
    entry.synced(updated);
    await this._saveSyncToPost(n);
  }

  private handToManager(
    n: number,
    doc: DeviceSyncedToCloudModel,
    replacesNewer: boolean,
  ): Promise<CloudDocumentOutcome> {
    const event = new EventCloudSeventFile(n, doc, replacesNewer);
    this.streams().takeHiveEvent(event);
    return this.bounded(event.outcome);
  }

  /** A client for the device whose every call is given up past the bound. */
  private async connect(device: IdentifyViewModel): Promise<HiveCloudApi> {
    const api = await this.bounded(Promise.resolve(this.cloud(device)));
    return boundedCloud(api, (work) => this.bounded(work));
  }

  private bounded<T>(work: Promise<T>): Promise<T> {
    return within(work, WAIT_BOUND_MS, this.countdown);
  }

  private entryOf(device: number): UlkSeasons {
    let entry = this.pending.get(device);
    if (entry === undefined) {
      entry = new UlkSeasons(device);
      this.pending.set(device, entry);
    }
    return entry;
  }

  private progress(item: ProgressAbstractModel): void {
    this.streams().transferProgress.post(item);
  }
}

/** An entry read from a file belongs to the device whose file it is. */
function withNumber(entry: UlkSeasons, device: number): UlkSeasons {
  return entry.deviceNumber === device ? entry : new UlkSeasons(device, entry.text, entry.updated, entry.lastSync);
}
