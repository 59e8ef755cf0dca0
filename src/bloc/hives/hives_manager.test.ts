/*
 * Drives a real HivesManager through its two inputs, the visible-device list and the hive event
 * stream, and checks what comes out: its maps in memory, the files in the documents directory, the
 * events it sends and the calls it makes to a recording synchroniser. The setup before each test
 * builds a fresh platform, synchroniser, manager and view counters, in that order, so no state
 * passes between tests. Device lists go in through `publish` and events through `post`, which wait
 * for the handling to end before a test asserts. The transfer tests run on a fake clock, because
 * pacing depends on elapsed time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform, type NodePlatform } from '../../platform/node/node_platform';
import { bloc, resetBlocForTests } from '../bloc';
import { HivesManager, OPTIONS_FILE, hiveDataPath, seasonsPath, type SynxForManager } from './hives_manager';
import { type HiveViewsPort, noHiveViews } from './hive_views_port';
import {
  EventCloudSeventFile,
  EventNewHiveFiles,
  EventSyncDataFiles,
  EventSyncYRaw,
  EventTransferFinished,
} from './events_on_hives';
import { EventIdentifyForgetSaved, EventRefreshDashboard, type EventBase } from '../ide/events_about_ide';
import { EOrderHives, ETransfer } from '../../models/enums';
import { IdentifyModel } from '../../models/ide/identify_model';
import { IdentifyViewModel } from '../../models/view/identify_view_model';
import { CloudDeviceStatusModel, DirectDeviceStatusModel } from '../../models/ide/device_status_models';
import { DeviceSyncedToCloudModel } from '../../models/hives/device_synced_model';
import { DeviceStoredDataModel } from '../../models/hives/stored_data';
import { DashboardUpdateSynxData } from '../../models/view/dashboard_model';
import { flushAllStoredFiles } from '../../platform/stored_files';
import { dataFile, halfHours } from './testing/fake_hive_cloud';
import { buildHivesList } from './hive_list_views';

let p: NodePlatform;
let m: HivesManager;
let posted: EventBase[];
let views: { devicesList: number; hivesList: number; dashboard: number };
/**
 * The manager sees just the SynxForManager methods; the extra fields belong to the tests. `stats`
 * is the input, the newest file date per device, and the three arrays record calls in order.
 */
let synx: SynxForManager & {
  stats: Map<number, Date | null>;
  distrusted: number[];
  forgotten: number[];
  offered: Array<[number, Date]>;
};

/**
 * The defaults pass isHiveDevice: a PIN of exactly four characters and a firmware letter from its
 * set. Each call makes a new object, and the manager treats a new object with a known number as a
 * replacement record.
 */
function dev(n: number, pin: string | null = 'A1B2', frmk: string | null = 'W'): IdentifyViewModel {
  return new IdentifyViewModel(new IdentifyModel(n, pin, frmk, `d${n}`));
}

async function publish(list: IdentifyViewModel[]): Promise<void> {
  await bloc.streams.visibleDevices.postAndWait(list);
}

/**
 * The flush matters because a handler may end while a file write is still queued; after it a test
 * can read the disk at once.
 */
async function post(e: EventBase): Promise<void> {
  await bloc.streams.hiveEvents.postAndWait(e);
  await flushAllStoredFiles();
}

/**
 * The recorder hears the whole event stream, so this also holds any EventSyncDataFiles that a test
 * posts itself.
 */
const syncs = () => posted.filter((e): e is EventSyncDataFiles => e instanceof EventSyncDataFiles);
const shared = () => posted.filter((e): e is EventSyncYRaw => e instanceof EventSyncYRaw);

beforeEach(async () => {
  // Must come before the manager is built, since its constructor subscribes to the streams of the
  // current bloc.
  await resetBlocForTests();
  p = installTestPlatform();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  posted = [];
  views = { devicesList: 0, hivesList: 0, dashboard: 0 };
  const stats = new Map<number, Date | null>();
  synx = {
    stats,
    distrusted: [],
    forgotten: [],
    offered: [],
    // The manager reads just the second element, the newest file date; a device without an entry
    // gives null.
    getStats: async (n) => [stats.get(n) ? 1 : 0, stats.get(n) ?? null],
    requireDownloadFirst: async (n) => void synx.distrusted.push(n),
    // Dropping the date as well makes a later getStats answer null, which is how a device whose
    // measurements were lost ends up with no last file date.
    forgetFileDates: async (n) => {
      synx.forgotten.push(n);
      stats.delete(n);
    },
    takeIfNewer: async (n, _text, updated) => void synx.offered.push([n, updated]),
  };
  m = new HivesManager(
    bloc.streams,
    () => synx,
    () => bloc.blocAudioManager,
  );
  // Counts three views and leaves the others silent. Replacing `m.views` after construction is
  // enough, because the manager looks the port up at each emit.
  const port: HiveViewsPort = {
    ...noHiveViews,
    emitDevicesList: () => void views.devicesList++,
    emitHivesList: () => void views.hivesList++,
    emitDashboard: () => void views.dashboard++,
  };
  m.views = port;
  bloc.streams.hiveEvents.subscribe((e) => void posted.push(e));
});

afterEach(async () => {
  // The timer has to be cleared while the fake clock is still installed: an interval made by the
  // fake setInterval is unknown to the real clearInterval.
  m.stopTimer();
  vi.useRealTimers();
  await flushAllStoredFiles();
  vi.restoreAllMocks();
});

describe('taking devices from the registry', () => {
  // The refused rows each break one condition of isHiveDevice: the letter must be in the set, the
  // PIN exactly four long (3 and 5 both fail) and the number above 0.
  it.each([
    ['a hive-scale unit over Wi-Fi', dev(7, 'A1B2', 'W'), true],
    ['a unit over GSM', dev(7, 'A1B2', 'M'), true],
    ['a unit of the N kind', dev(7, 'A1B2', 'N'), true],
    ['a hive heater', dev(7, 'A1B2', 'H'), true],
    ['universal scales V', dev(7, 'A1B2', 'V'), true],
    ['universal scales U', dev(7, 'A1B2', 'U'), true],
    ['a relay', dev(7, 'A1B2', 'R'), false],
    ['a unit without a firmware letter', dev(7, 'A1B2', null), false],
    ['a PIN of 3 characters', dev(7, 'A1B', 'W'), false],
    ['a PIN of 5 characters', dev(7, 'A1B2C', 'W'), false],
    ['no PIN', dev(7, null, 'W'), false],
    ['number 0', dev(0, 'A1B2', 'W'), false],
    ['a negative number', dev(-4, 'A1B2', 'W'), false],
  ])('%s is taken: %s', async (_label, d, taken) => {
    await publish([d]);
    expect(m.devices.has(d)).toBe(taken);
    expect(m.transfers.has(d.number)).toBe(taken);
    // A list in which nothing passes publishes nothing.
    expect(views.devicesList).toBe(taken ? 1 : 0);
  });

  it('loads the stored files once, adds the hives with measurements to the document, and keeps a vanished device', async () => {
    // The measurements hold hives 1.1 and 1.2 while the document knows just 1.1, so 1.2 can reach
    // the document only through the ensureHive loop in _takeDevices.
    const stored = DeviceStoredDataModel.empty();
    stored.takeHiveFile(dataFile(new Date(2024, 4, 2, 10, 0), { '1.1': 100, '1.2': 200 }));
    await p.files.writeText('documents', hiveDataPath(7), stored.toTextFile());
    const docOnDisk = new DeviceSyncedToCloudModel();
    docOnDisk.ensureHive('1.1');
    await p.files.writeText('documents', seasonsPath(7), docOnDisk.toText());
    // The last file date is taken from the synchroniser, not worked out from the stored
    // measurements, so it has to be supplied here.
    synx.stats.set(7, new Date(2024, 4, 2, 10, 0));

    const a = dev(7);
    await publish([a, dev(8, 'C3D4', 'M')]);
    expect(m.storedData.get(7)?.hives.map((h) => h.ide)).toEqual(['1.1', '1.2']);
    expect(m.syncedData.get(7)?.properties.map((x) => x.ide)).toEqual(['1.1', '1.2']);
    expect(m.lastFileDates.get(7)?.getTime()).toBe(new Date(2024, 4, 2, 10, 0).getTime());
    expect(m.newestDataTime?.getTime()).toBe(new Date(2024, 4, 2, 10, 0).getTime());
    // Device 8 has no file: _loadData drops its date, then _takeDevices asks getStats and stores
    // the null. The key exists from then on, so later lists do not ask again.
    expect(m.lastFileDates.get(8)).toBeNull();
    // Only the device without stored measurements has its downloaded files asked for again.
    expect(synx.forgotten).toEqual([8]);
    // Two devices were loaded, yet each view is published once, after the loop over the whole
    // list.
    expect(views).toEqual({ devicesList: 1, hivesList: 0, dashboard: 1 });

    // The list names device 9 alone. Absence from a list does not remove a device; that takes a
    // forget event.
    await publish([dev(9, 'E5F6', 'W')]);
    expect([...m.devices].map((d) => d.number)).toEqual([7, 8, 9]);
    // Nothing loaded anew for a list of known devices: no home-screen items.
    await publish([a]);
    expect(views.dashboard).toBe(2);
    expect(views.devicesList).toBe(3);
  });

  it('takes one list whole before the next', async () => {
    const order: string[] = [];
    const slow = synx.getStats;
    // The 5 ms pause gives a second list time to cut in. Without devicesLock the order would be
    // start 1, start 2, end 1, end 2.
    synx.getStats = async (n) => {
      order.push(`start ${n}`);
      await new Promise((r) => setTimeout(r, 5));
      order.push(`end ${n}`);
      return slow(n);
    };
    // Sent without waiting, so the list with device 2 arrives while device 1 is still loading.
    bloc.streams.theseAreVisible([dev(1)]);
    await publish([dev(2)]);
    expect(order).toEqual(['start 1', 'end 1', 'start 2', 'end 2']);
  });

  it('offers the stored document to the synchroniser once the device is known to be owned, and once only', async () => {
    const docOnDisk = new DeviceSyncedToCloudModel();
    docOnDisk.ensureHive('1.1', { now: new Date(2024, 4, 2, 10, 0) });
    await p.files.writeText('documents', seasonsPath(7), docOnDisk.toText());
    await publish([dev(7)]);
    // With neither a cloud nor a direct status the device does not count as owned, so the document
    // stays in `unoffered`.
    expect(synx.offered).toEqual([]);
    // A new object for number 7 takes the old record's place. Nothing is loaded again, but
    // _offerStored runs for every passing device of every list, so the new status is noticed.
    const owned = dev(7);
    owned.cloudStatus = new CloudDeviceStatusModel(null, 1, null, 'W', null, true, []);
    await publish([owned]);
    // The entry was removed from `unoffered` before the first offer, so this repeat finds nothing
    // to offer.
    await publish([owned]);
    expect(synx.offered).toEqual([[7, docOnDisk.updated]]);
  });

  it('an edit saved before any status tells the owner is offered once one does', async () => {
    await publish([dev(7)]);
    const doc = m.syncedData.get(7)!;
    doc.ensureHive('1.3', { now: new Date(2024, 4, 3, 9, 0) });
    // No document was on disk, so loading left nothing to offer; this save is what puts the edit
    // into `unoffered`, as the device is not known to be owned.
    await m.saveSynced(7, true);
    expect(synx.offered).toEqual([]);
    const owned = dev(7);
    owned.cloudStatus = new CloudDeviceStatusModel(null, 1, null, 'W', null, true, []);
    await publish([owned]);
    expect(synx.offered).toEqual([[7, doc.updated]]);
  });

  // The last column tells whether a copy ending in .bad is left: a damaged file is moved aside, a
  // missing one leaves nothing to move.
  it.each([
    ['damaged', '{"hives": [', true],
    ['missing', null, false],
  ])(
    'a %s stored file gives empty data and no date, so its files come again; a damaged document a new one that must wait for the cloud',
    async (_l, text, bad) => {
      synx.stats.set(7, new Date(2024, 4, 2, 10, 0));
      if (text !== null) {
        await p.files.writeText('documents', hiveDataPath(7), text);
        await p.files.writeText('documents', seasonsPath(7), text);
      }
      await publish([dev(7)]);
      expect(m.storedData.get(7)?.hives).toEqual([]);
      // Null although the synchroniser started with a date: _loadData calls forgetFileDates, which
      // deletes it, before _takeDevices asks getStats again.
      expect(m.lastFileDates.get(7)).toBeNull();
      expect(synx.forgotten).toEqual([7]);
      expect(m.syncedData.get(7)?.events).toEqual([]);
      expect(synx.distrusted).toEqual([7]);
      expect(await p.files.exists('documents', `${seasonsPath(7)}.bad`)).toBe(bad);
    },
  );
});

describe('display options', () => {
  // Text of at most one character is turned into null before JSON.parse sees it, so 'x' counts as
  // having no options rather than as damaged. That branch saves the defaults during init.
  it.each([
    ['no file', null, true],
    ['an empty file', '', true],
    ['a file of one character', 'x', true],
  ])('%s gives the defaults, written at once', async (_label, text, written) => {
    if (text !== null) await p.files.writeText('documents', OPTIONS_FILE, text);
    await m.init();
    expect(m.options.orderHives).toBe(EOrderHives.byName);
    expect(written).toBe(true);
    expect(JSON.parse((await p.files.readText('documents', OPTIONS_FILE))!)).toMatchObject({ chartInWeeks: 3 });
  });

  it('a file that does not read gives the defaults and is kept aside, not overwritten', async () => {
    // Cut off in the middle, so JSON.parse throws and the file counts as damaged; unlike the cases
    // above, init then writes no defaults.
    await p.files.writeText('documents', OPTIONS_FILE, '{"chartInWeeks": ');
    await m.init();
    expect(m.options.chartInWeeks).toBe(3);
    expect(await p.files.readText('documents', `${OPTIONS_FILE}.bad`)).toBe('{"chartInWeeks": ');
  });

  it('a stored file is read and a save writes it back', async () => {
    await p.files.writeText('documents', OPTIONS_FILE, '{"chartInWeeks": 5, "hiddenDevices": [7]}');
    await m.init();
    expect(m.options.chartInWeeks).toBe(5);
    m.options.setDeviceVisible(8, false);
    await m.saveOptions();
    expect(JSON.parse((await p.files.readText('documents', OPTIONS_FILE))!).hiddenDevices).toEqual([7, 8]);
  });
});

describe('transfer schedule', () => {
  beforeEach(() => {
    // Date is faked together with the timers so that the pacing and the 10-second tick share one
    // clock. This setup runs after the outer one, and the interval is created later by init, so it
    // is a fake one.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(new Date(2024, 4, 2, 12, 0, 0));
  });

  it('starts every due device in one pass, then paces them by 60 seconds', async () => {
    await m.init();
    await publish([dev(7), dev(8, 'C3D4', 'M')]);
    // The first tick comes at 12:00:10. Both devices start in it, because _startTransferAll checks
    // for a running transfer before its loop and not between devices.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(syncs().map((e) => [e.device.number, e.transfer])).toEqual([
      [7, ETransfer.downloadFromCloud],
      [8, ETransfer.downloadFromCloud],
    ]);
    // From here the clock goes to 12:01:15, and the six ticks from 12:00:20 to 12:01:10 all find a
    // transfer running.
    expect(m.runningTransfer).toBe(ETransfer.downloadFromCloud);
    // While one runs, ticks start nothing.
    await vi.advanceTimersByTimeAsync(65_000);
    expect(syncs()).toHaveLength(2);
    // Started at 12:00:10, finished at 12:01:15: due again at once.
    await post(new EventTransferFinished(7, ETransfer.downloadFromCloud, true));
    // No tick is needed: the finish handler clears the running transfer and calls
    // _startTransferAll itself. 65 seconds have passed since 12:00:10, more than the 60 of the
    // pacing, so both devices start and the count goes from 2 to 4.
    expect(m.runningTransfer).toBe(ETransfer.downloadFromCloud);
    expect(syncs()).toHaveLength(4);
  });

  it('a device started at 12:00:00 is not due at the tick of 12:01:00 and is due at the next one', async () => {
    await publish([dev(7)]);
    await m._startTransferAll();
    expect(syncs()).toHaveLength(1);
    // Finishing at the same fake instant also runs _startTransferAll, but the device is not due,
    // so nothing starts and no transfer is left running.
    await post(new EventTransferFinished(7, ETransfer.downloadFromCloud, true));
    await m.init();
    // Six ticks pass, the last exactly 60 seconds after the start. That one must still start
    // nothing, so the limit has to be exceeded; the next tick, at 70 seconds, does it.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(syncs()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(syncs()).toHaveLength(2);
  });

  it('a tick while the transfer lock is held does nothing and is not queued', async () => {
    await m.init();
    await publish([dev(7)]);
    let release: () => void = () => undefined;
    // Holds the lock until `release` is called. The callback that assigns `release` runs only once
    // the lock is granted, a moment later, so the variable needs a harmless first value.
    void m.transferLock.runExclusive(() => new Promise<void>((r) => (release = r)));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(syncs()).toHaveLength(0);
    release();
    // Advancing by zero lets waiting promises run. Had the three ticks queued for the lock, one of
    // them would start a transfer now.
    await vi.advanceTimersByTimeAsync(0);
    expect(syncs()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(syncs()).toHaveLength(1);
  });

  it('a finished transfer of a forgotten device still clears the running transfer, so the others go on', async () => {
    await publish([dev(7), dev(8, 'C3D4', 'M')]);
    await m._startTransferAll();
    // Forgetting device 7 removes its pacing entry too, so the finish event below finds neither
    // pacing nor device and must still clear the running transfer.
    await post(new EventIdentifyForgetSaved(new IdentifyModel(7)));
    await post(new EventTransferFinished(7, ETransfer.downloadFromCloud, false));
    expect(m.runningTransfer).toBeNull();
    // init was not called, so no timer runs. The clock is set 65 seconds after the start to make
    // device 8 due, and the tick is called by hand.
    vi.setSystemTime(new Date(2024, 4, 2, 12, 1, 5));
    await m._tick();
    expect(syncs().map((e) => e.device.number)).toEqual([7, 8, 8]);
  });

  it('the home-screen refresh and a sync request without a kind restart every device at once', async () => {
    await publish([dev(7)]);
    await m._startTransferAll();
    // Neither a finish nor any clock time lies between the two starts, so the refresh has to get
    // past both the running-transfer check and the 60-second pacing.
    await post(new EventRefreshDashboard());
    expect(syncs()).toHaveLength(2);
    await post(new EventTransferFinished(7, ETransfer.downloadFromCloud, true));
    await post(new EventSyncDataFiles(null, m.deviceByNumber(7)!));
    // The request posted above is recorded as well, with a null kind; the filter drops it and
    // leaves the three real starts.
    expect(syncs().filter((e) => e.transfer !== null)).toHaveLength(3);
  });

  it('tells the home screen when a transfer starts and ends', async () => {
    const items: unknown[] = [];
    bloc.streams.dashboardItems.subscribe((l) => void items.push(...l));
    await publish([dev(7)]);
    await m._startTransferAll();
    await post(new EventTransferFinished(7, ETransfer.downloadFromCloud, true));
    await vi.advanceTimersByTimeAsync(0);
    const synxItems = items.filter((i): i is DashboardUpdateSynxData => i instanceof DashboardUpdateSynxData);
    // A null transfer tells the home screen that the device is idle again. There is no third item,
    // because no time has passed and the device is not due.
    expect(synxItems.map((i) => [i.device.number, i.transfer])).toEqual([
      [7, ETransfer.downloadFromCloud],
      [7, null],
    ]);
  });
});

describe('saving and sharing the seasons document', () => {
  function cloudStatus(iAmOwner: boolean | null): CloudDeviceStatusModel {
    return new CloudDeviceStatusModel(new Date(), 100, null, 'W', null, iAmOwner, []);
  }
  function directStatus(owned: boolean): DirectDeviceStatusModel {
    const s = new DirectDeviceStatusModel();
    s.owned = owned;
    return s;
  }

  // A cloud status, when present, decides alone: in the second row the device itself says owned
  // and is overruled, and a cloud status with a null owner counts as not owned. The device's own
  // word counts only without a cloud status.
  it.each([
    ['the cloud says the user owns it', cloudStatus(true), null, true],
    ['the cloud says another owns it', cloudStatus(false), directStatus(true), false],
    ['the cloud does not say', cloudStatus(null), null, false],
    ['no cloud status, the device says owned', null, directStatus(true), true],
    ['no cloud status, the device says not owned', null, directStatus(false), false],
    ['no status at all', null, null, false],
  ])('when %s, it is shared: %s', async (_label, cloud, direct, share) => {
    const d = dev(7);
    d.cloudStatus = cloud;
    d.directStatus = direct;
    await publish([d]);
    m.syncedData.get(7)!.ensureHive('1.4');
    await m.saveSynced(7, true);
    // The file is written in every row; ownership decides only about sharing.
    expect(
      DeviceSyncedToCloudModel.fromText((await p.files.readText('documents', seasonsPath(7)))!).properties,
    ).toHaveLength(1);
    // saveSynced sends the sharing event without waiting for it, so the stream gets one turn
    // before the count is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(shared()).toHaveLength(share ? 1 : 0);
  });

  it('shares the document as it is after the write, and nothing when it was replaced from the cloud meanwhile', async () => {
    const d = dev(7);
    d.cloudStatus = cloudStatus(true);
    await publish([d]);
    const doc = m.syncedData.get(7)!;
    // Not awaited on purpose: the text for the file is taken at once, before hive 1.9 is added,
    // while the shared text is taken after the write and so contains it.
    const saving = m.saveSynced(7, true);
    doc.ensureHive('1.9');
    await saving;
    await new Promise((r) => setTimeout(r, 0));
    expect(JSON.parse(shared()[0].json).properties.map((x: { ide: string }) => x.ide)).toEqual(['1.9']);

    const again = m.saveSynced(7, true);
    // Swapping the map entry during the write makes saveSynced find a different object afterwards
    // and stop, so the count stays at 1.
    m.syncedData.set(7, new DeviceSyncedToCloudModel());
    await again;
    await new Promise((r) => setTimeout(r, 0));
    expect(shared()).toHaveLength(1);
  });
});

describe('downloaded files and documents', () => {
  it('merges a page, saves it before telling the synchroniser, and adds new hives to the document unshared', async () => {
    const d = dev(7);
    d.cloudStatus = new CloudDeviceStatusModel(null, 1, null, 'W', null, true, []);
    await publish([d]);
    const e = new EventNewHiveFiles(
      7,
      halfHours(new Date(2024, 4, 2, 10, 0), 3).map((t) => dataFile(t, { '1.1': 1, '1.3': 2 })),
    );
    // Chained to `saved` so the disk is read at the moment the synchroniser would be told. Reading
    // after `post` would prove less, since that flushes all writes first.
    const onDiskWhenSaved = e.saved.then(() => p.files.readText('documents', hiveDataPath(7)));
    await post(e);
    expect(await e.saved).toBe(true);
    const text = await onDiskWhenSaved;
    expect(DeviceStoredDataModel.fromTextFile(text!).hives.map((h) => h.ide)).toEqual(['1.1', '1.3']);
    const doc = DeviceSyncedToCloudModel.fromText((await p.files.readText('documents', seasonsPath(7)))!);
    expect(doc.properties.map((x) => x.ide)).toEqual(['1.1', '1.3']);
    // The device is owned, so it is the way the document is saved, and not missing ownership, that
    // keeps it from being shared.
    expect(shared()).toHaveLength(0);
    // Three half-hour files from 10:00 are 10:00, 10:30 and 11:00; the newest sets the date.
    expect(m.lastFileDates.get(7)?.getTime()).toBe(new Date(2024, 4, 2, 11, 0).getTime());
    expect(views.hivesList).toBe(1);
  });

  it('a burst of pages is written as one whole file, not once per page', async () => {
    await publish([dev(7)]);
    const spy = vi.spyOn(p.files, 'writeText');
    const serialised = vi.spyOn(DeviceStoredDataModel.prototype, 'toTextFile');
    // Five pages of 48 half hours, one whole day each from 2 to 6 May, which gives the five days
    // expected on disk.
    const pages = [0, 1, 2, 3, 4].map(
      (k) =>
        new EventNewHiveFiles(
          7,
          halfHours(new Date(2024, 4, 2 + k, 0, 0), 48).map((t) => dataFile(t)),
        ),
    );
    // Sent without waiting, so later pages arrive while an earlier write is pending.
    pages.forEach((e) => bloc.streams.takeHiveEvent(e));
    expect(await Promise.all(pages.map((e) => e.saved))).toEqual([true, true, true, true, true]);
    const writes = spy.mock.calls.filter(([, path]) => path === hiveDataPath(7));
    // At most one write already under way and one more with the latest state. Every page is still
    // reported saved, so a page's `saved` has to wait for a write that includes it.
    expect(writes.length).toBeLessThanOrEqual(2);
    expect(serialised.mock.calls.length).toBe(writes.length);
    const onDisk = DeviceStoredDataModel.fromTextFile((await p.files.readText('documents', hiveDataPath(7)))!);
    expect(onDisk.hive('1.1')?.days).toHaveLength(5);
  });

  it('a page whose write fails is reported unsaved', async () => {
    await publish([dev(7)]);
    // Set after the list was taken, so that the single failing write is the one caused by the
    // page.
    vi.spyOn(p.files, 'writeText').mockRejectedValueOnce(new Error('disk full'));
    const e = new EventNewHiveFiles(7, [dataFile(new Date(2024, 4, 2, 10, 0))]);
    await post(e);
    expect(await e.saved).toBe(false);
  });

  it('files and documents for a device that is not taken are ignored', async () => {
    const e = new EventNewHiveFiles(7, [dataFile(new Date(2024, 4, 2, 10, 0))]);
    await post(e);
    await post(new EventCloudSeventFile(7, new DeviceSyncedToCloudModel()));
    // Even an ignored page must settle its promise, or whoever waits on `saved` would hang.
    expect(await e.saved).toBe(false);
    expect(m.storedData.has(7)).toBe(false);
    expect(await p.files.list('documents', '')).toEqual([]);
  });

  it('a document from the cloud replaces the device one, gains the measured hives and is not shared back', async () => {
    const d = dev(7);
    d.cloudStatus = new CloudDeviceStatusModel(null, 1, null, 'W', null, true, []);
    await publish([d, dev(8)]);
    await post(new EventNewHiveFiles(7, [dataFile(new Date(2024, 4, 2, 10, 0), { '1.2': 5 })]));
    const fromCloud = new DeviceSyncedToCloudModel();
    fromCloud.ensureHive('1.1');
    await post(new EventCloudSeventFile(7, fromCloud));
    // The manager adopts the very object from the event, so an editor still holding the old
    // document would change something no longer used.
    expect(m.syncedData.get(7)).toBe(fromCloud);
    expect([...m.syncedData.keys()]).toEqual([7, 8]);
    const onDisk = DeviceSyncedToCloudModel.fromText((await p.files.readText('documents', seasonsPath(7)))!);
    expect(onDisk.properties.map((x) => x.ide)).toEqual(['1.1', '1.2']);
    expect(shared()).toHaveLength(0);
  });

  const at = (minute: number) => new Date(2024, 4, 2, 10, minute);
  // The local document is dated 10:10 and the number shifts the cloud one: 5 gives 10:15, -5 gives
  // 10:05. Only a strictly older cloud document is refused, and the flag in the third column lifts
  // even that.
  it.each<[string, number, boolean, string]>([
    ['a newer cloud document', 5, false, 'saved'],
    ['an older cloud document, over a local change made meanwhile', -5, false, 'kept'],
    ['an older cloud document, on a device never synchronised', -5, true, 'saved'],
    ['a cloud document of the same time', 0, false, 'saved'],
  ])('%s is %s', async (_label, later, replacesNewer, outcome) => {
    await publish([dev(7)]);
    const local = m.syncedData.get(7)!;
    local.updated = at(10);
    const fromCloud = new DeviceSyncedToCloudModel();
    fromCloud.updated = at(10 + later);
    const e = new EventCloudSeventFile(7, fromCloud, replacesNewer);
    await post(e);
    expect(await e.outcome).toBe(outcome);
    expect(m.syncedData.get(7)).toBe(outcome === 'saved' ? fromCloud : local);
    // The local document was set up in memory only, so a file exists just when the cloud document
    // was written.
    expect(await p.files.exists('documents', seasonsPath(7))).toBe(outcome === 'saved');
  });

  it.each([
    ['for a device that is not taken', false],
    ['whose write fails', true],
  ])('a cloud document %s is reported unsaved', async (_label, taken) => {
    if (taken) await publish([dev(7)]);
    vi.spyOn(p.files, 'writeText').mockRejectedValueOnce(new Error('disk full'));
    const e = new EventCloudSeventFile(7, new DeviceSyncedToCloudModel());
    await bloc.streams.hiveEvents.postAndWait(e);
    expect(await e.outcome).toBe('unsaved');
  });
});

describe('forgetting and clearing data', () => {
  // Number 112 contains 12, so a delete that matched part of a name would show up here; the last
  // two names belong to no device.
  const names = [
    'hivedata_12.json',
    'seasons_12_2021.json',
    'hivedata_112.json',
    'seasons_13_2021.json',
    'options.json',
    'remembers.json',
  ];

  // The contents must be readable, or loading a taken device would move its file aside and change
  // the listing.
  async function writeAll(list: string[]): Promise<void> {
    const data = DeviceStoredDataModel.empty().toTextFile();
    const doc = new DeviceSyncedToCloudModel().toText();
    for (const n of list) await p.files.writeText('documents', n, n.startsWith('hivedata_') ? data : doc);
  }

  it('forgetting device 12 deletes exactly its two files and drops it from memory', async () => {
    await writeAll(names);
    await p.files.writeText('documents', 'synx/dbfiles_12.json', '');
    await publish([dev(12), dev(13)]);
    await post(new EventIdentifyForgetSaved(new IdentifyModel(12)));
    expect((await p.files.list('documents', '')).map((f) => f.name)).toEqual([
      'hivedata_112.json',
      'options.json',
      'remembers.json',
      'seasons_13_2021.json',
      'synx',
    ]);
    expect(m.isTaken(12)).toBe(false);
    expect([m.storedData.has(12), m.syncedData.has(12), m.transfers.has(12)]).toEqual([false, false, false]);
    // The date entry outlives the device. If the device is taken again, _loadData finds no file
    // and drops the date before it is asked for anew.
    expect(m.lastFileDates.has(12)).toBe(true);
    expect(views.hivesList).toBe(1);
  });

  // Without `all`, the files of taken device 12 stay while those of 112 and 13 go. hivedata_.json
  // and seasons_x.json have no digits after the prefix, so they match no device and stay in both
  // cases, as does the directory.
  it.each([
    [
      false,
      [
        'hivedata_.json',
        'hivedata_12.json',
        'options.json',
        'remembers.json',
        'seasons_12_2021.json',
        'seasons_x.json',
        'synx/',
      ],
    ],
    [true, ['hivedata_.json', 'options.json', 'remembers.json', 'seasons_x.json', 'synx/']],
  ])('clearing with all %s leaves %j', async (all, left) => {
    await writeAll([...names, 'hivedata_.json', 'seasons_x.json']);
    await p.files.writeText('documents', 'synx/sevents_13.json', '{}');
    await publish([dev(12)]);
    await m.clearData(all);
    expect(await m.getDataFiles()).toEqual(left);
  });

  it('clearing everything also empties memory, so the hives list and later saves bring nothing back', async () => {
    const stored = DeviceStoredDataModel.empty();
    stored.takeHiveFile(dataFile(new Date(2024, 4, 2, 10, 0), { '1.1': 100, '1.2': 200 }));
    await p.files.writeText('documents', hiveDataPath(12), stored.toTextFile());
    synx.stats.set(12, new Date(2024, 4, 2, 10, 0));
    await publish([dev(12)]);
    const before = buildHivesList(m, new Date(2024, 4, 2, 12, 0)).list;
    expect(before?.rows.map((r) => r.props.ide)).toEqual(['1.1', '1.2']);
    // Emptied so that the later expectation counts only what clearData asks for.
    synx.forgotten = [];

    await m.clearData(true);
    expect(await m.getDataFiles()).toEqual([]);
    expect(buildHivesList(m, new Date(2024, 4, 2, 12, 0)).list?.rows).toEqual([]);
    // Set to null rather than removed, so the next device list does not fetch a date for it.
    expect(m.lastFileDates.get(12)).toBeNull();
    // Its files come from the cloud again, and the empty document does not go up over the cloud's.
    expect(synx.forgotten).toEqual([12]);
    expect(synx.distrusted).toContain(12);
    expect(views.hivesList).toBe(1);

    // The device is still taken and has an entry in both maps, so these saves do write files; they
    // must contain the emptied state and not the old hives.
    await m._saveData(12);
    await m.saveSynced(12, false);
    await flushAllStoredFiles();
    const read = async (path: string) => (await p.files.readText('documents', path)) ?? '';
    expect(DeviceStoredDataModel.fromTextFile(await read(hiveDataPath(12))).hives).toEqual([]);
    expect(DeviceSyncedToCloudModel.fromText(await read(seasonsPath(12))).properties).toEqual([]);
  });

  it('clearing the data of unknown devices keeps what memory holds of the taken ones', async () => {
    const stored = DeviceStoredDataModel.empty();
    stored.takeHiveFile(dataFile(new Date(2024, 4, 2, 10, 0), { '1.1': 100 }));
    await p.files.writeText('documents', hiveDataPath(12), stored.toTextFile());
    await publish([dev(12)]);
    const doc = m.syncedData.get(12);
    await m.clearData(false);
    expect(m.storedData.get(12)?.hives.map((h) => h.ide)).toEqual(['1.1']);
    // Compares identity, not content: without `all`, the document object in memory is left alone.
    expect(m.syncedData.get(12)).toBe(doc);
    // With no taken device emptied, clearData returns before publishing any view.
    expect(views.hivesList).toBe(0);
  });
});
