import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cloudTestSuite, todayNoon } from '../../../sim/cloud/harness';
import { demoDevice, DEMO_ACCOUNT_KEY } from '../../../sim/demo_apiary';
import { isoLocal } from '../../../sim/cloud/iso_local';
import { configureBuild } from '../../config/build_config';
import { installTestPlatform, type NodePlatform } from '../../platform/node/node_platform';
import { flushAllStoredFiles } from '../../platform/stored_files';
import { bloc, resetBlocForTests } from '../bloc';
import { hiveDataPath, seasonsPath } from './hives_manager';
import { noHiveViews } from './hive_views_port';
import { dbFilesPath } from './hives_synx';
import type { EventTransferFinished } from './events_on_hives';
import { transferEnd } from './testing/fake_hive_cloud';
import { IdentifyModel } from '../../models/ide/identify_model';
import { IdentifyViewModel } from '../../models/view/identify_view_model';
import { CloudDeviceStatusModel } from '../../models/ide/device_status_models';
import { DeviceStoredDataModel } from '../../models/hives/stored_data';
import { DeviceSyncedToCloudModel } from '../../models/hives/device_synced_model';
import { Hive1IdePropertyModel } from '../../models/hives/hive_synced_model';
import { ProgressCloudModel, type ProgressAbstractModel } from '../../models/hives/transfer_progress';

// The whole road of hive data against the simulated cloud over loopback: the app's own
// start-up wiring, a hive-scale unit in the registry's list, its history downloaded in
// pages, an edit uploaded, a newer cloud document downloaded.

// The cloud's clock starts at a fixed moment, so no new data file turns up while a test counts them.
const suite = cloudTestSuite({ at: todayNoon });
const DEMO = demoDevice(10203040)!;
const N = DEMO.number;
const DAY = 86_400_000;
/** A download of 90 days of history is work for the processor, slow on a busy machine. */
const HISTORY = { timeout: 60_000 };
let p: NodePlatform;
let progress: ProgressAbstractModel[];
let hivesLists: number;

function unit(): IdentifyViewModel {
  const d = new IdentifyViewModel(new IdentifyModel(N, DEMO.pin, DEMO.frmk, DEMO.name));
  d.cloudStatus = new CloudDeviceStatusModel(new Date(), 87, DEMO.name, 'W', null, true, []);
  return d;
}

/** Asks for a transfer the way the home screen does, and waits for its end. */
async function transfer(): Promise<EventTransferFinished> {
  const done = transferEnd(N);
  progress = [];
  bloc.streams.refreshDashboard();
  const e = await done;
  await new Promise((r) => setTimeout(r, 20));
  await flushAllStoredFiles();
  return e;
}

async function dates(): Promise<string[]> {
  return ((await p.files.readText('documents', dbFilesPath(N))) ?? '').split('\n').filter((l) => l !== '');
}

/** The files the cloud can give from the start of a day until its present time. */
function cloudFiles(fromDay: Date) {
  const data = suite.bed.cloud.state.devices.get(N)!.data!;
  const from = new Date(fromDay.getFullYear(), fromDay.getMonth(), fromDay.getDate());
  return data.page(from, 0, 1_000_000, suite.bed.cloud.state.now());
}

beforeEach(async () => {
  await resetBlocForTests();
  p = installTestPlatform();
  p.devLog = { log: () => undefined };
  configureBuild({ udpPort: 0 });
  await p.secure.set('korvel_master', DEMO_ACCOUNT_KEY);
  await bloc.init();
  hivesLists = 0;
  bloc.blocHivesManager.views = {
    ...noHiveViews,
    emitDevicesList: () => undefined,
    emitHivesList: () => void hivesLists++,
    emitDashboard: () => undefined,
  };
  // The account's other units join from the registry once the cloud has told their kind, and
  // transfer too: only this unit's items count.
  bloc.streams.transferProgress.subscribe((i) => void (i.deviceNumber === N && progress.push(i)));
  // The synchroniser subscribes once its directory exists.
  await vi.waitFor(async () => expect(await p.files.exists('documents', 'synx')).toBe(true), { timeout: 10_000 });
  await new Promise((r) => setTimeout(r, 5));
});

/** The registry's list with the unit in it. */
async function takeUnit(): Promise<void> {
  await bloc.streams.visibleDevices.postAndWait([unit()]);
}

afterEach(async () => {
  await resetBlocForTests();
  await flushAllStoredFiles();
});

describe('hive data against the simulated cloud', () => {
  it('downloads the days of history in pages, skipping malformed files, and the cloud document', HISTORY, async () => {
    const logs = vi.mocked(console.log);
    logs.mockClear();
    await takeUnit();
    const since = new Date(Date.now() - 90 * DAY);
    const readableBefore = cloudFiles(since).filter((f) => f.malformed === null).length;
    const end = await transfer();
    expect(end.success).toBe(true);

    // Connecting, one item before each page of 100, then cleared.
    expect(progress[0]).toMatchObject({ current: -1, total: 1 });
    expect(progress.at(-1)).toMatchObject({ current: 0, total: 0 });
    const pages = progress.slice(1, -1);
    expect(pages.length).toBeGreaterThan(40);
    pages.forEach((item, k) => expect([item.current, item.total]).toEqual([k * 100, pages[0].total]));
    expect(progress.every((i) => i instanceof ProgressCloudModel)).toBe(true);

    // Every readable file up to the cloud's present (which a new file may just have passed).
    const all = cloudFiles(since);
    const readable = all.filter((f) => f.malformed === null);
    expect(all.length - readable.length).toBeGreaterThan(0);
    const got = (await dates()).length;
    expect(got).toBeGreaterThanOrEqual(readableBefore);
    expect(got).toBeLessThanOrEqual(readable.length);
    expect(logs.mock.calls.some(([l]) => String(l).startsWith('Skipped a data file'))).toBe(true);

    const stored = DeviceStoredDataModel.fromTextFile((await p.files.readText('documents', hiveDataPath(N)))!);
    expect(stored.hives.map((h) => h.ide)).toEqual(DEMO.hives.map((h) => h.ide));
    expect(stored.hive('1.1')!.days.length).toBeGreaterThanOrEqual(90);
    expect(bloc.blocHivesManager.storedData.get(N)?.hives).toHaveLength(6);
    expect(hivesLists).toBeGreaterThan(0);

    const doc = bloc.blocHivesManager.syncedData.get(N)!;
    expect(doc.property('1.1')?.current.name).toBe(DEMO.hives[0].name);
    expect(
      DeviceSyncedToCloudModel.fromText((await p.files.readText('documents', seasonsPath(N)))!).properties,
    ).toHaveLength(6);
  });

  it('pages on past a day of more than 100 known files to every new one', async () => {
    // The unit sent every ten minutes three days ago; an earlier run got its files until 20:00.
    const t = suite.bed.cloud.state.now();
    const burst = new Date(t.getFullYear(), t.getMonth(), t.getDate() - 3);
    const burstDay = cloudFiles(burst).filter((f) => f.malformed === null && f.time.getDate() === burst.getDate());
    const known = burstDay.filter((f) => f.time.getHours() < 20);
    expect(known.length).toBeGreaterThan(100);
    const minute = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes());
    await p.files.writeText('documents', dbFilesPath(N), known.map((f) => `${isoLocal(minute(f.time))}\n`).join(''));
    await p.files.writeText('documents', hiveDataPath(N), DeviceStoredDataModel.empty().toTextFile());
    await takeUnit();

    expect((await transfer()).success).toBe(true);
    const fresh = cloudFiles(burst).filter((f) => f.malformed === null && f.time > known.at(-1)!.time);
    expect(fresh.length).toBeGreaterThan(100);
    expect(await dates()).toHaveLength(known.length + fresh.length);
  });

  it('uploads an edit as a ZIP once it has rested 16 s, and takes a newer cloud document', HISTORY, async () => {
    await takeUnit();
    await transfer();
    const m = bloc.blocHivesManager;
    const synx = bloc.blocHivesSynx;
    m.syncedData.get(N)!.adjustHive(Object.assign(new Hive1IdePropertyModel('1.1'), { name: 'Linden' }));
    await m.saveSynced(N, true);
    const sim = suite.bed.cloud.state.devices.get(N)!;
    const versions = sim.seasons.length;

    // Too soon: nothing goes up yet, however long the other units' transfers ahead of it take.
    const editedAt = m.syncedData.get(N)!.updated.getTime();
    synx.clock = () => new Date(editedAt + 10_000);
    await transfer();
    expect(sim.seasons).toHaveLength(versions);
    expect(synx.pending.get(N)?.text).not.toBeNull();

    synx.clock = () => new Date(Date.now() + 20_000);
    expect((await transfer()).success).toBe(true);
    expect(sim.seasons).toHaveLength(versions + 1);
    const up = JSON.parse(sim.seasons.at(-1)!.text) as { properties: Array<{ ide: string; name?: string }> };
    expect(up.properties.find((x) => x.ide === '1.1')?.name).toBe('Linden');
    expect(await p.files.list('temp', '')).toEqual([]);
    expect(synx.pending.get(N)?.text).toBeNull();

    // Another phone uploads a newer document: it replaces the local one.
    const newer = new Date(Date.now() + 5 * 60_000);
    const other = JSON.parse(sim.seasons.at(-1)!.text) as Record<string, unknown> & {
      properties: Array<{ ide: string; name?: string }>;
    };
    other.updated = isoLocal(newer);
    other.properties.find((x) => x.ide === '1.1')!.name = 'Acacia';
    sim.seasons.push({ archived: newer, updated: newer, text: JSON.stringify(other) });
    const edited = m.syncedData.get(N);
    expect((await transfer()).success).toBe(true);
    expect(m.syncedData.get(N)).not.toBe(edited);
    expect(m.syncedData.get(N)!.property('1.1')?.current.name).toBe('Acacia');
    const onDisk = DeviceSyncedToCloudModel.fromText((await p.files.readText('documents', seasonsPath(N)))!);
    expect(onDisk.property('1.1')?.current.name).toBe('Acacia');
  });
});
