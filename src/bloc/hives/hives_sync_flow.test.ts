/*
 * Runs a real hive manager and a real synchroniser against fake clouds and a file platform on
 * disk, and checks what ends up in files and in memory. The platform, the clouds, the manager and
 * the synchroniser are module variables rebuilt before each test; the platform must be installed
 * before `start` builds the other two on it. Tests put devices into the registry list, start
 * transfers, wait for their end events and flush pending writes before reading the disk. The cases
 * cover a plain download, a crash before a save, a device forgotten midway and a local document
 * unknown to the cloud.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import * as os from 'node:os';
import * as nodePath from 'node:path';
import { createNodePlatform, installTestPlatform, type NodePlatform } from '../../platform/node/node_platform';
import { installPlatform } from '../../platform/platform';
import { bloc, resetBlocForTests } from '../bloc';
import { HivesManager, hiveDataPath, seasonsPath } from './hives_manager';
import { HivesSynx, dbFilesPath, seventsPath } from './hives_synx';
import { EventTransferFinished } from './events_on_hives';
import { EventIdentifyForgetSaved } from '../ide/events_about_ide';
import { IdentifyModel } from '../../models/ide/identify_model';
import { IdentifyViewModel } from '../../models/view/identify_view_model';
import { CloudDeviceStatusModel } from '../../models/ide/device_status_models';
import { DeviceSyncedToCloudModel } from '../../models/hives/device_synced_model';
import { DeviceStoredDataModel } from '../../models/hives/stored_data';
import { Hive1IdePropertyModel } from '../../models/hives/hive_synced_model';
import { UlkSeasons } from './ulk_seasons';
import { flushAllStoredFiles } from '../../platform/stored_files';
import { FakeHiveCloud, halfHours, transferEnd } from './testing/fake_hive_cloud';

// The hive manager and the synchroniser together, over a stand-in cloud per device.

const A = 10203040;
const B = 10203041;
let p: NodePlatform;
let clouds: Map<number, FakeHiveCloud>;
let m: HivesManager;
let synx: HivesSynx;

function owned(n: number, frmk = 'W'): IdentifyViewModel {
  const d = new IdentifyViewModel(new IdentifyModel(n, 'A1B2', frmk, `d${n}`));
  d.cloudStatus = new CloudDeviceStatusModel(new Date(), 100, null, frmk, null, true, []);
  return d;
}

/**
 * Builds a fresh pair on whatever platform is installed and leaves `clouds` alone, so the crash
 * test can call it again for a restart against the same cloud files. The arrow functions look up
 * the cloud and the synchroniser when called, not when passed.
 */
async function start(): Promise<void> {
  await resetBlocForTests();
  synx = new HivesSynx(
    (d) => clouds.get(d.number)!,
    () => bloc.streams,
  );
  m = new HivesManager(
    bloc.streams,
    () => synx,
    () => bloc.blocAudioManager,
  );
  await synx.runAsync();
}

/** Starts the due transfers and waits until those of the given devices have ended. */
async function runTransfers(...devices: number[]): Promise<EventTransferFinished[]> {
  // The waits are set up before the transfers start, so an end that comes quickly is not missed.
  const ends = devices.map(transferEnd);
  await m._startTransferAll(true);
  const got = await Promise.all(ends);
  // Saves may still be queued when the end event arrives; the flush puts them on disk for the
  // checks that follow.
  await flushAllStoredFiles();
  return got;
}

function storedOnDisk(n: number, root: NodePlatform = p): Promise<DeviceStoredDataModel> {
  return root.files.readText('documents', hiveDataPath(n)).then((t) => DeviceStoredDataModel.fromTextFile(t!));
}

/** Local midnight some days back, inside the history the first transfer looks back on. */
function midnightDaysAgo(days: number): Date {
  const t = new Date();
  // Date carries a day below 1 into the month before: on 3 March, five days back is day -2, which
  // is 26 February outside a leap year.
  return new Date(t.getFullYear(), t.getMonth(), t.getDate() - days);
}

/**
 * Counts the first hive alone and gives 0 when there is none, so the expected totals suit devices
 * whose files describe a single hive.
 */
function countRecords(data: DeviceStoredDataModel): number {
  return data.hives[0]?.days.reduce((sum, d) => sum + d.records.length, 0) ?? 0;
}

beforeEach(async () => {
  p = installTestPlatform();
  clouds = new Map([
    [A, new FakeHiveCloud()],
    [B, new FakeHiveCloud()],
  ]);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(p.devLog, 'log').mockImplementation(() => undefined);
  // Ten days of look-back cover the files of these tests, which begin two or five days ago.
  bloc.global.hivesDayHistoryDownload = 10;
  await start();
});

afterEach(async () => {
  // Both are stopped before the flush, so no timer queues new writes behind it or runs on into the
  // next test.
  synx.stop();
  m.stopTimer();
  await flushAllStoredFiles();
  vi.restoreAllMocks();
});

describe('a transfer from the registry list to the stored files', () => {
  it('downloads the history in pages, stores measurements, dates and the cloud document', async () => {
    const first = midnightDaysAgo(5);
    clouds.get(A)!.setFiles(halfHours(first, 230));
    const cloudDoc = new DeviceSyncedToCloudModel();
    cloudDoc.ensureHive('1.1');
    cloudDoc.adjustHive(Object.assign(new Hive1IdePropertyModel('1.1'), { name: 'Linden' }));
    clouds.get(A)!.docs.push({ updated: cloudDoc.updated, json: JSON.parse(cloudDoc.toText()) });

    await bloc.streams.visibleDevices.postAndWait([owned(A)]);
    const [end] = await runTransfers(A);
    expect(end.success).toBe(true);
    expect(countRecords(await storedOnDisk(A))).toBe(230);
    expect((await synx.getStats(A))[0]).toBe(230);
    expect(m.syncedData.get(A)?.property('1.1')?.current.name).toBe('Linden');
    expect(m.runningTransfer).toBeNull();

    // The next transfer asks only for what came after the newest file.
    clouds.get(A)!.calls = [];
    const [again] = await runTransfers(A);
    expect(again.success).toBe(true);
    // The cloud has gained no file since the first transfer, so not even one page is requested.
    expect(clouds.get(A)!.calls.filter((c) => c.startsWith('page'))).toEqual([]);
  });
});

describe('a stop between a page and its save', () => {
  it('does not skip the files of that page at the next start', async () => {
    const first = midnightDaysAgo(5);
    clouds.get(A)!.setFiles(halfHours(first, 230));
    await bloc.streams.visibleDevices.postAndWait([owned(A)]);

    // The first write of the measurements does not complete while the process "runs";
    // once it is stopped, no write of them gets through.
    let killed = false;
    let kill: () => void = () => undefined;
    // Keeps the original function from before the spy; calling `p.files.writeText` inside the mock
    // would call the mock again.
    const realWrite = p.files.writeText.bind(p.files);
    const spy = vi.spyOn(p.files, 'writeText').mockImplementation((dir, path, text) => {
      if (path !== hiveDataPath(A)) return realWrite(dir, path, text);
      if (killed) return Promise.reject(new Error('stopped'));
      // `kill` gets its real body only when the write is attempted. It sets `killed` before
      // rejecting, so a retry set off by the rejection is refused as well.
      return new Promise<void>((_, reject) => (kill = () => ((killed = true), reject(new Error('stopped')))));
    });
    const ended = transferEnd(A);
    await m._startTransferAll(true);
    // Let the synchroniser go on with later pages while the first save hangs.
    await vi.waitFor(() => expect(clouds.get(A)!.calls).toContain('page 2'), { timeout: 10_000 });
    // Time for anything else the transfer would do meanwhile.
    await new Promise((r) => setTimeout(r, 50));

    // The disk as a crash at this moment would leave it.
    const copy = mkdtempSync(nodePath.join(os.tmpdir(), 'korvel-crash-'));
    // Registered before the copy is filled, so the directory is removed even if a later check
    // fails.
    onTestFinished(() => rmSync(copy, { recursive: true, force: true }));
    cpSync(p.root, copy, { recursive: true });
    // The list of known dates must not exist while the measurements are unsaved: after a restart,
    // files listed there would count as fetched and their measurements would be lost.
    expect(await p.files.readText('documents', dbFilesPath(A))).toBeNull();

    // The old pair has to end, stop and flush on the old platform before the copy is installed, or
    // its late writes could mix with the restarted run.
    kill();
    await ended;
    spy.mockRestore();
    synx.stop();
    m.stopTimer();
    await flushAllStoredFiles();

    p = createNodePlatform(copy);
    installPlatform(p);
    await start();
    await bloc.streams.visibleDevices.postAndWait([owned(A)]);
    const [end] = await runTransfers(A);
    expect(end.success).toBe(true);
    // Exactly 230 shows that the restart neither skipped the files of the unsaved page nor stored
    // any twice.
    expect(countRecords(await storedOnDisk(A))).toBe(230);
  });
});

describe('forgetting a device during its transfer', () => {
  it('lets the transfer end and the other devices go on, and writes nothing for it again', async () => {
    const first = midnightDaysAgo(2);
    clouds.get(A)!.setFiles(halfHours(first, 150));
    clouds.get(B)!.setFiles(halfHours(first, 40));
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    // Page 1 hangs until `release` is called, while other pages go straight on; this keeps the
    // transfer open for the forgetting.
    clouds.get(A)!.beforePage = (page) => (page === 1 ? held : undefined);
    await bloc.streams.visibleDevices.postAndWait([owned(A), owned(B, 'M')]);

    const ends = [transferEnd(A), transferEnd(B)];
    await m._startTransferAll(true);
    await vi.waitFor(() => expect(clouds.get(A)!.calls).toContain('page 1'), { timeout: 10_000 });
    // Not waited for: the synchroniser only sees it after the transfer it is busy with.
    bloc.streams.takeHiveEvent(new EventIdentifyForgetSaved(new IdentifyModel(A)));
    // The page is released only once the device is gone. Files handed over after that meet the
    // `isTaken` check in onIncomingHiveFiles, which stores nothing and reports them as not saved.
    await vi.waitFor(() => expect(m.isTaken(A)).toBe(false), { timeout: 10_000 });
    release();
    const [endA, endB] = await Promise.all(ends);
    await flushAllStoredFiles();

    expect(endA.success).toBe(false);
    expect(endB.success).toBe(true);
    expect(m.runningTransfer).toBeNull();
    expect(countRecords(await storedOnDisk(B))).toBe(40);
    // Checked after the flush, so a late save that brought the file back would show here.
    expect(await p.files.exists('documents', hiveDataPath(A))).toBe(false);
    expect(await p.files.exists('documents', seasonsPath(A))).toBe(false);
    expect(m.isTaken(A)).toBe(false);
  });
});

describe('a local document that the cloud has never seen', () => {
  it.each([
    ['a phone that never synchronised', false],
    ['a document file that no longer reads, after an earlier synchronisation', true],
  ])('on %s does not go up over the cloud document', async (_label, damaged) => {
    if (damaged) {
      // JSON cut off in the middle, written before the device joins the list.
      await p.files.writeText('documents', seasonsPath(A), '{"events": [');
      await p.files.writeText(
        'documents',
        seventsPath(A),
        new UlkSeasons(A, null, new Date(2024, 0, 1), new Date(2024, 0, 2)).toText(),
      );
    }
    const cloudDoc = new DeviceSyncedToCloudModel();
    ['1.1', '1.2', '1.3'].forEach((ide) => cloudDoc.ensureHive(ide));
    // The same 1 January 2024 as in the damaged case's record, so by that date the cloud document
    // looks like one already synchronised.
    cloudDoc.updated = new Date(2024, 0, 1);
    clouds.get(A)!.docs.push({ updated: cloudDoc.updated, json: JSON.parse(cloudDoc.toText()) });
    await bloc.streams.visibleDevices.postAndWait([owned(A)]);

    // An edit of the empty stand-in document, shared, and rested past the upload delay.
    m.syncedData.get(A)!.adjustHive(Object.assign(new Hive1IdePropertyModel('1.1'), { name: 'New' }));
    await m.saveSynced(A, true);
    // The edit must have reached the synchroniser first; arriving later, it could replace the
    // entry whose time is set back below.
    await vi.waitFor(() => expect(synx.pending.get(A)?.text).toBe(m.syncedData.get(A)!.toText()), { timeout: 10_000 });
    synx.pending.get(A)!.updated = new Date(Date.now() - 60_000);

    await runTransfers(A);
    expect(clouds.get(A)!.uploads).toEqual([]);
    // The date comparison in onCloudSeventFile keeps a held document newer than the cloud's, so an
    // edit made today gives way only if the event has `replacesNewer` set.
    expect(m.syncedData.get(A)!.properties.map((x) => x.ide)).toEqual(['1.1', '1.2', '1.3']);
  });
});
