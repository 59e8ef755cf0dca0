import { afterEach, beforeEach, vi } from 'vitest';
import { bloc, resetBlocForTests } from '../../bloc';
import type { BroadcastStream } from '../../ide/broadcast_stream';
import type { EventBase } from '../../ide/events_about_ide';
import { EventSyncYRaw } from '../events_on_hives';
import { type AudioForManager, HivesManager } from '../hives_manager';
import { dataFile } from './fake_hive_cloud';
import type { AudioRecord } from '../../../models/hives/audio_record';
import { DeviceSyncedToCloudModel } from '../../../models/hives/device_synced_model';
import { DeviceStoredDataModel } from '../../../models/hives/stored_data';
import { TransferForDeviceModel } from '../../../models/hives/transfer_progress';
import { CloudDeviceStatusModel } from '../../../models/ide/device_status_models';
import { IdentifyModel } from '../../../models/ide/identify_model';
import { IdentifyViewModel } from '../../../models/view/identify_view_model';
import { installTestPlatform, type NodePlatform } from '../../../platform/node/node_platform';
import { flushAllStoredFiles } from '../../../platform/stored_files';

// A hive manager set up in memory, without the registry or the synchroniser, for the
// tests of the views and of the edit handling.

/** The beds' present: Monday 20 May 2024, 12:00. */
export const BED_NOW = new Date(2024, 4, 20, 12, 0);
/** A time in May 2024. */
export const mayAt = (day: number, h: number, min = 0, s = 0): Date => new Date(2024, 4, day, h, min, s);
/** Midnight of a day of May 2024. */
export const may = (day: number): Date => new Date(2024, 4, day);

export interface HivesBed {
  m: HivesManager;
  p: NodePlatform;
  /** Seasons documents handed to the synchroniser for upload. */
  shared: EventSyncYRaw[];
  /** Recordings the audio notes list per "device/hive"; deletions asked for. */
  recordings: Map<string, AudioRecord[]>;
  deleted: AudioRecord[];
}

export function makeHivesBed(p: NodePlatform): HivesBed {
  const recordings = new Map<string, AudioRecord[]>();
  const deleted: AudioRecord[] = [];
  const audio: AudioForManager = {
    delete: async (r) => void deleted.push(r),
    forHive: (n, ide) => recordings.get(`${n}/${ide}`) ?? [],
  };
  const m = new HivesManager(
    bloc.streams,
    () => ({
      getStats: async () => [0, null],
      requireDownloadFirst: async () => undefined,
      forgetFileDates: async () => undefined,
      takeIfNewer: async () => undefined,
    }),
    () => audio,
  );
  const shared: EventSyncYRaw[] = [];
  bloc.streams.hiveEvents.subscribe((e) => {
    if (e instanceof EventSyncYRaw) shared.push(e);
  });
  return { m, p, shared, recordings, deleted };
}

/**
 * Before each test of the calling file: fresh singletons and platform, the clock at `now`
 * (timers stay real), and a bed with device 7 taken, handed to `take`.
 */
export function eachTestWithHivesBed(now: Date, take: (bed: HivesBed) => void): void {
  beforeEach(async () => {
    await resetBlocForTests();
    const p = installTestPlatform();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    const bed = makeHivesBed(p);
    takeDevice(bed.m, 7);
    take(bed);
  });
  afterEach(async () => {
    await flushAllStoredFiles();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}

/** Takes a hive device with empty data and an empty document; owned ones share their document. */
export function takeDevice(m: HivesManager, n: number, owned = true): IdentifyViewModel {
  const d = new IdentifyViewModel(new IdentifyModel(n, 'A1B2', 'W', `unit ${n}`));
  d.cloudStatus = new CloudDeviceStatusModel(new Date(), 100, null, 'W', null, owned, []);
  m.devices.add(d);
  m.storedData.set(n, DeviceStoredDataModel.empty());
  m.syncedData.set(n, new DeviceSyncedToCloudModel());
  m.lastFileDates.set(n, null);
  m.transfers.set(n, new TransferForDeviceModel());
  return d;
}

/** Merges one data file per [time, weight] into a hive and makes sure its document knows the hive. */
export function addRecords(
  m: HivesManager,
  n: number,
  ide: string,
  records: ReadonlyArray<readonly [Date, number]>,
): void {
  const stored = m.storedData.get(n) as DeviceStoredDataModel;
  for (const [t, w] of records) stored.takeHiveFile(dataFile(t, { [ide]: w }));
  m.syncedData.get(n)?.ensureHive(ide, { asVirtual: false });
}

/** Collects what a stream publishes. */
export function collect<T>(stream: BroadcastStream<T>): T[] {
  const out: T[] = [];
  stream.subscribe((x) => void out.push(x));
  return out;
}

/** Posts a hive event and waits for its handling and the files it wrote. */
export async function postHive(e: EventBase): Promise<void> {
  await bloc.streams.hiveEvents.postAndWait(e);
  await flushAllStoredFiles();
}

/** Lets queued deliveries run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise<void>((r) => queueMicrotask(r));
}
