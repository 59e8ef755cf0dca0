import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform, type NodePlatform } from '../../platform/node/node_platform';
import { bloc, resetBlocForTests } from '../bloc';
import { HivesSynx, dbFilesPath, seventsPath } from './hives_synx';
import { UlkSeasons } from './ulk_seasons';
import {
  EventCloudSeventFile,
  EventNewHiveFiles,
  EventSyncDataFiles,
  EventSyncYRaw,
  EventTransferFinished,
  type CloudDocumentOutcome,
} from './events_on_hives';
import type { EventBase } from '../ide/events_about_ide';
import { ETransfer } from '../../models/enums';
import { IdentifyModel } from '../../models/ide/identify_model';
import { IdentifyViewModel } from '../../models/view/identify_view_model';
import { ProgressErrorModel, type ProgressAbstractModel } from '../../models/hives/transfer_progress';
import { DeviceSyncedToCloudModel } from '../../models/hives/device_synced_model';
import { flushAllStoredFiles } from '../../platform/stored_files';
import { FakeHiveCloud, halfHours, transferEnd } from './testing/fake_hive_cloud';

/**
 * The device number keys the synchroniser's maps and file names. Tests that need a second device
 * add to it, so their entries cannot collide with this one.
 */
const N = 10203040;
let p: NodePlatform;
let cloud: FakeHiveCloud;
let synx: HivesSynx;
let device: IdentifyViewModel;
let progress: ProgressAbstractModel[];
let posted: EventBase[];
let devLog: string[];
/** What the stand-in manager answers for each page of files. */
let saveAnswer: (e: EventNewHiveFiles) => Promise<boolean>;
/** What the stand-in manager does with each seasons document from the cloud. */
let documentAnswer: CloudDocumentOutcome;

/**
 * Builds a document with one hive per id. The time is assigned last, so the argument decides it
 * whatever adding the hives does.
 */
function doc(updated: Date, ides: string[] = ['1.1']): DeviceSyncedToCloudModel {
  const d = new DeviceSyncedToCloudModel();
  ides.forEach((i) => d.ensureHive(i));
  d.updated = updated;
  return d;
}

/**
 * Goes through the document's own text, so the fake cloud holds plain parsed JSON and shares no
 * object with the document it was made from.
 */
function docJson(d: DeviceSyncedToCloudModel): Record<string, unknown> {
  return JSON.parse(d.toText()) as Record<string, unknown>;
}

/**
 * Counts back from the real clock, which the synchroniser also reads by default. Ages on either
 * side of the 16 s upload delay therefore decide whether a waiting document is due.
 */
function secondsAgo(s: number): Date {
  return new Date(Date.now() - s * 1000);
}

/** Runs one transfer of the device through the event stream and waits for its end. */
async function transfer(d: IdentifyViewModel = device): Promise<EventTransferFinished> {
  // The wait is set up before the event is posted, so a quick transfer cannot end unnoticed.
  const done = transferEnd(d.number);
  bloc.streams.takeHiveEvent(new EventSyncDataFiles(ETransfer.downloadFromCloud, d));
  const finished = await done;
  // The end event can arrive while file writes are still queued. Flushing them lets a test read
  // the stored files straight after this returns.
  await flushAllStoredFiles();
  return finished;
}

beforeEach(async () => {
  await resetBlocForTests();
  p = installTestPlatform();
  cloud = new FakeHiveCloud();
  // Both arguments are functions: the cloud is asked for anew with each connection, and the
  // streams are looked up at each use.
  synx = new HivesSynx(
    () => cloud,
    () => bloc.streams,
  );
  device = new IdentifyViewModel(new IdentifyModel(N, 'A1B2', 'W', 'Garden'));
  progress = [];
  posted = [];
  devLog = [];
  vi.spyOn(p.devLog, 'log').mockImplementation((l) => void devLog.push(l));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  saveAnswer = async () => true;
  documentAnswer = 'saved';
  bloc.streams.transferProgress.subscribe((i) => void progress.push(i));
  bloc.streams.hiveEvents.subscribe((e) => {
    posted.push(e);
    // The page's dates are stored only after this answer. Without it the synchroniser would wait
    // out its 60 s bound and fail the transfer.
    if (e instanceof EventNewHiveFiles) return saveAnswer(e).then((ok) => e.markSaved(ok));
    if (e instanceof EventCloudSeventFile) e.markDone(documentAnswer);
  });
  await synx.runAsync();
});

afterEach(async () => {
  // Events are cut off first, so none of them starts a new write while the flush runs.
  synx.stop();
  await flushAllStoredFiles();
  vi.restoreAllMocks();
});

/**
 * Turns progress items into short strings such as "100/250", with "error " in front of a failed
 * one, so a whole sequence can be compared at once.
 */
const shape = (items: ProgressAbstractModel[]) =>
  items.map((i) => `${i instanceof ProgressErrorModel ? 'error ' : ''}${i.current}/${i.total}`);

describe('downloading data files', () => {
  // The count is 0, so the paging loop is never entered. The two items are the connecting one,
  // -1/1, and the cleared one, 0/0.
  it('with nothing new asks for no page and clears the status', async () => {
    const ok = await transfer();
    expect(ok.success).toBe(true);
    expect(cloud.calls.filter((c) => c.startsWith('page'))).toEqual([]);
    expect(shape(progress)).toEqual(['-1/1', '0/0']);
    // The seasons step still ran.
    expect(cloud.calls).toContain('newest');
  });

  it('pages of 100, 100 and 50 publish their progress before each page, then clear', async () => {
    // The known date lies just before the first file, so all 250 count as new. Received runs 100,
    // 200, 250 and the loop ends there, without asking for a fourth page.
    synx.fileDates.set(N, [new Date(2024, 4, 1, 23, 30)]);
    cloud.setFiles(halfHours(new Date(2024, 4, 2, 0, 0), 250));
    await transfer();
    expect(shape(progress)).toEqual(['-1/1', '0/250', '100/250', '200/250', '0/0']);
    const pages = posted.filter((e): e is EventNewHiveFiles => e instanceof EventNewHiveFiles);
    expect(pages.map((e) => e.files.length)).toEqual([100, 100, 50]);
  });

  it('counts only files newer than the newest known one, so a full day before it does not stall paging', async () => {
    // 150 files on the morning of one day are already known; 60 more follow that day.
    const day = new Date(2024, 4, 2, 0, 0);
    // Five-minute steps keep 210 files within one day, the last at 17:25. The newest known one,
    // number 150, is at 12:25, and pages start at midnight. The first page therefore adds 0 to the
    // received count, the second 50 and the third 10, which reaches 60. Counting known files too
    // would give 100 after the first page and stop before any new file came.
    const times = Array.from({ length: 210 }, (_, i) => new Date(day.getTime() + i * 5 * 60_000));
    synx.fileDates.set(N, times.slice(0, 150));
    cloud.setFiles(times);
    await transfer();
    const got = posted.filter((e): e is EventNewHiveFiles => e instanceof EventNewHiveFiles).flatMap((e) => e.files);
    // The pages handed over include the 150 known files again, so the check is on distinct names.
    // The stored dates stay at 210 because duplicates are merged.
    expect(new Set(got.map((f) => f.file)).size).toBe(210);
    expect(synx.fileDates.get(N)).toHaveLength(210);
    const text = await p.files.readText('documents', dbFilesPath(N));
    expect(text?.split('\n').filter((l) => l !== '')).toHaveLength(210);
  });

  it('an empty page ends the step without error', async () => {
    synx.fileDates.set(N, [new Date(2024, 4, 1, 23, 30)]);
    cloud.setFiles(halfHours(new Date(2024, 4, 2, 0, 0), 150));
    const real = cloud.getServerDbFiles.bind(cloud);
    // Only the second page is emptied. The cloud announced 150 and 100 have come, so the loop
    // would go on asking if an empty page did not end it.
    vi.spyOn(cloud, 'getServerDbFiles').mockImplementation(async (s, page) => (page === 1 ? [] : real(s, page)));
    const ok = await transfer();
    expect(ok.success).toBe(true);
    // One date known beforehand plus the 100 of the first page.
    expect(synx.fileDates.get(N)).toHaveLength(101);
  });

  it('the first transfer looks back the days of the setting', async () => {
    bloc.global.hivesDayHistoryDownload = 3;
    const spy = vi.spyOn(cloud, 'getCountServerDbFiles');
    await transfer();
    // The first argument of the count call is the start of the search. Rounding to whole days
    // absorbs the moments that pass between the call and this check.
    const since = spy.mock.calls[0][0];
    expect(Math.round((Date.now() - since.getTime()) / 86_400_000)).toBe(3);
  });

  it('stores dates sorted, without duplicates, one per line', async () => {
    // The known date equals that of the first file, so one known and five fetched dates must give
    // five lines, not six. The empty string at the end of the expected list comes from the newline
    // after the last date.
    synx.fileDates.set(N, [new Date(2024, 4, 2, 0, 0)]);
    cloud.setFiles(halfHours(new Date(2024, 4, 2, 0, 0), 5));
    await transfer();
    const lines = (await p.files.readText('documents', dbFilesPath(N)))!.split('\n');
    expect(lines).toEqual([
      '2024-05-02T00:00:00.000',
      '2024-05-02T00:30:00.000',
      '2024-05-02T01:00:00.000',
      '2024-05-02T01:30:00.000',
      '2024-05-02T02:00:00.000',
      '',
    ]);
  });

  it('keeps no dates of a page that the hive manager did not save, and the transfer fails', async () => {
    synx.fileDates.set(N, [new Date(2024, 4, 1, 23, 30)]);
    cloud.setFiles(halfHours(new Date(2024, 4, 2, 0, 0), 150));
    // Refuses the full first page and would accept the second one of 50. Storing is chained page
    // after page, so the refusal also keeps the second page's dates out. Were they kept, the
    // newest known date would move past the lost page and its files would not be counted as new
    // again.
    saveAnswer = async (e) => e.files.length < 100;
    const finished = await transfer();
    expect(finished.success).toBe(false);
    expect(synx.fileDates.get(N)).toHaveLength(1);
    expect(progress.at(-1)).toBeInstanceOf(ProgressErrorModel);
    expect(devLog).toContain('exception in Take FILES FromServer: PageNotSavedError');
  });

  it('a failing page keeps the pages before it and still runs the seasons step', async () => {
    synx.fileDates.set(N, [new Date(2024, 4, 1, 23, 30)]);
    cloud.setFiles(halfHours(new Date(2024, 4, 2, 0, 0), 250));
    // Page numbers start at 0, so the failure hits the second page, after the first has been
    // handed to the manager.
    cloud.beforePage = (page) => {
      if (page === 1) throw new TypeError('bad answer');
    };
    const finished = await transfer();
    expect(finished.success).toBe(false);
    // The failure is held until the storing chain has finished, so the first page's 100 dates join
    // the known one before the transfer reports its error.
    expect(synx.fileDates.get(N)).toHaveLength(101);
    expect(cloud.calls).toContain('newest');
    expect(shape(progress).at(-1)).toBe('error 1/1');
  });
});

describe('seasons document', () => {
  /** Runs a transfer that ends well and checks which way the seasons document went. */
  async function transferGoing(action: 'upload' | 'download' | 'nothing'): Promise<UlkSeasons> {
    expect((await transfer()).success).toBe(true);
    // The direction is read from the upload call and from the document event. A request for the
    // newest document proves nothing, as the synchroniser also makes it just to compare exact
    // times.
    expect(cloud.calls.includes('upload')).toBe(action === 'upload');
    expect(posted.some((e) => e instanceof EventCloudSeventFile)).toBe(action === 'download');
    return synx.pending.get(N)!;
  }

  const cases: Array<[string, number | null, number, 'upload' | 'download' | 'nothing']> = [
    ['-2, changed 20 s ago', -2, 20, 'upload'],
    ['-30, changed 20 s ago', -30, 20, 'upload'],
    ['-2, changed 10 s ago', -2, 10, 'nothing'],
    // Within two minutes the exact times decide; the cloud's document is the older here.
    ['-1, changed 20 s ago', -1, 20, 'upload'],
    ['0, changed 20 s ago', 0, 20, 'upload'],
    ['0, changed 10 s ago', 0, 10, 'nothing'],
    ['no answer', null, 20, 'nothing'],
    ['1', 1, 20, 'download'],
    ['7', 7, 20, 'download'],
  ];
  it.each(cases)('a comparison of %s: %s', async (_label, diff, age, action) => {
    const local = doc(secondsAgo(age));
    // The last synchronisation is set, so the transfer takes the comparing path. With null there
    // it would go straight to a download and the tested difference would not be used.
    synx.pending.set(N, new UlkSeasons(N, local.toText(), local.updated, secondsAgo(3600)));
    cloud.difference = diff;
    // Dated well before the local change, so at -1 and 0 the exact times favour an upload. At 1
    // and 7 the same old document is still downloaded, because there the cloud's answer decides
    // alone.
    const cloudDoc = doc(new Date(2024, 0, 1), ['1.1', '1.2']);
    cloud.docs.push({ updated: cloudDoc.updated, json: docJson(cloudDoc) });
    const entry = await transferGoing(action);
    // An upload and a download both clear the waiting text. At 10 s the change is younger than the
    // 16 s delay, so it must still be there for a later transfer.
    expect(entry.text === null).toBe(action !== 'nothing');
  });

  // Within the minutes the cloud compares, the exact update times decide.
  it.each<[string, number, boolean, 'upload' | 'download' | 'nothing']>([
    ['a waiting change 1 s older than the cloud one', 1000, true, 'download'],
    ['a waiting change 1 s newer than the cloud one', -1000, true, 'upload'],
    ['a waiting change the cloud already holds', 0, true, 'nothing'],
    ['nothing waiting, the cloud one of the same time', 0, false, 'nothing'],
    ['nothing waiting, the cloud one 1 s newer', 1000, false, 'download'],
  ])('at a comparison of 0, %s: %s', async (_label, cloudLater, waiting, action) => {
    // At 60 s old the change is past the upload delay, so only the time comparison can hold it
    // back.
    const local = doc(secondsAgo(60));
    const synced = waiting ? secondsAgo(3600) : local.updated;
    synx.pending.set(N, new UlkSeasons(N, waiting ? local.toText() : null, local.updated, synced));
    cloud.difference = 0;
    const cloudDoc = doc(new Date(local.updated.getTime() + cloudLater), ['1.1', '1.2']);
    cloud.docs.push({ updated: cloudDoc.updated, json: docJson(cloudDoc) });
    const entry = await transferGoing(action);
    expect(entry.text).toBeNull();
    // The last synchronisation is the update time of the document both sides now hold.
    const common = action === 'download' ? cloudDoc.updated : action === 'nothing' && !waiting ? synced : local.updated;
    // With a waiting change and equal times nothing is sent, yet the entry is stamped with the
    // document's own time. That covers an upload that arrived although its answer was lost.
    expect(entry.lastSync?.getTime()).toBe(common.getTime());
  });

  it.each<[CloudDocumentOutcome, boolean]>([
    ['kept', true],
    ['unsaved', false],
  ])('a download the hive manager %s is not recorded as synchronised', async (answer, ok) => {
    const local = doc(secondsAgo(60));
    const lastSync = secondsAgo(3600);
    synx.pending.set(N, new UlkSeasons(N, local.toText(), local.updated, lastSync));
    const cloudDoc = doc(new Date(), ['1.1', '1.2']);
    cloud.docs.push({ updated: cloudDoc.updated, json: docJson(cloudDoc) });
    cloud.difference = 5;
    documentAnswer = answer;
    // A document the manager kept is a normal outcome, so the transfer succeeds. An unsaved one
    // throws inside the seasons step and makes it fail.
    expect((await transfer()).success).toBe(ok);
    // Text, time and last synchronisation must all be untouched, so the local document still waits
    // and the next transfer compares afresh.
    expect(synx.pending.get(N)).toMatchObject({ text: local.toText(), updated: local.updated, lastSync });
  });

  it('a second change within the minute of the first one goes up after the first', async () => {
    const first = doc(secondsAgo(100));
    synx.pending.set(N, new UlkSeasons(N, first.toText(), first.updated, secondsAgo(3600)));
    await transfer();
    // 40 s after a change that is 100 s old makes this one about 60 s old: later than the first,
    // and already past the upload delay.
    const second = doc(new Date(first.updated.getTime() + 40_000), ['1.1', '1.2']);
    await bloc.streams.hiveEvents.postAndWait(new EventSyncYRaw(N, second.toText(), second.updated));
    await transfer();
    expect(cloud.uploads.map((u) => u.text)).toEqual([first.toText(), second.toText()]);
    // The second upload cleared the waiting text, so a third transfer has nothing to send and the
    // count stays at two.
    await transfer();
    expect(cloud.uploads).toHaveLength(2);
  });

  it('without an entry the cloud document is downloaded, without comparing', async () => {
    const cloudDoc = doc(new Date(2024, 0, 1), ['1.1', '1.2']);
    cloud.docs.push({ updated: cloudDoc.updated, json: docJson(cloudDoc) });
    await transfer();
    // A fresh entry has no last synchronisation, and such an entry skips the comparison and asks
    // for the cloud's newest document at once.
    expect(cloud.calls).not.toContain('compare');
    const got = posted.find((e): e is EventCloudSeventFile => e instanceof EventCloudSeventFile)!;
    expect(got.document.properties.map((x) => x.ide)).toEqual(['1.1', '1.2']);
    const stored = UlkSeasons.fromText((await p.files.readText('documents', seventsPath(N)))!);
    expect(stored.lastSync).not.toBeNull();
  });

  it('an upload sends a ZIP of the one JSON file named by the update time and cleans up after', async () => {
    // The month index 2 is March. The 9 seconds do not appear in the file name, which stops at the
    // minute: 2024-03-05-07-08.
    const local = doc(new Date(2024, 2, 5, 7, 8, 9));
    synx.pending.set(N, new UlkSeasons(N, local.toText(), local.updated, new Date(2024, 2, 1)));
    cloud.difference = -5;
    await transfer();
    expect(cloud.uploads).toEqual([
      { name: '2024-03-05-07-08.zip', entry: '2024-03-05-07-08.json', text: local.toText() },
    ]);
    // The temporary JSON and ZIP are removed after the cloud has accepted the upload, so this
    // holds for a successful one.
    expect(await p.files.list('temp', '')).toEqual([]);
    expect(synx.pending.get(N)!.text).toBeNull();
  });

  it.each([
    ['refused', false],
    ['answered with another status', null],
  ])('an upload the cloud %s is an error and the document keeps waiting', async (_label, answer) => {
    const local = doc(secondsAgo(60));
    synx.pending.set(N, new UlkSeasons(N, local.toText(), local.updated, secondsAgo(3600)));
    cloud.difference = -5;
    // Only a plain true counts as accepted, so false and null lead to the same error.
    cloud.uploadAnswer = answer;
    const finished = await transfer();
    expect(finished.success).toBe(false);
    expect(progress.at(-1)).toBeInstanceOf(ProgressErrorModel);
    // The error is thrown before the entry is stamped, which is what leaves the text waiting for
    // another attempt.
    expect(synx.pending.get(N)!.text).toBe(local.toText());
    expect(devLog).toContain('exception in Take SEVENTS FromServer: UploadRefusedError');
  });

  it('a change kept while the previous one went up still goes up at a later transfer', async () => {
    const first = doc(secondsAgo(300));
    synx.pending.set(N, new UlkSeasons(N, first.toText(), first.updated, secondsAgo(3600)));
    cloud.docs.push({ updated: secondsAgo(3600), json: docJson(doc(secondsAgo(3600))) });
    const second = doc(new Date(), ['1.1', '1.2']);
    const upload = cloud.uploadSeasonsFile.bind(cloud);
    vi.spyOn(cloud, 'uploadSeasonsFile').mockImplementationOnce(async (path) => {
      // The user edits while the upload is under way; the synchroniser takes it afterwards.
      second.updated = new Date();
      // Events are taken one at a time and the transfer is itself one, so this change queues
      // behind it. The entry is first stamped with the first document's time and then updated with
      // the second. Stamping with the moment of the upload could make the second look already
      // synchronised.
      bloc.streams.takeHiveEvent(new EventSyncYRaw(N, second.toText(), second.updated));
      return upload(path);
    });
    await transfer();
    // The transfer's end can be seen before the queued change has been handled, so the test polls
    // until the entry holds it.
    await vi.waitFor(() => expect(synx.pending.get(N)!.text).toBe(second.toText()), { timeout: 10_000 });
    // Moves the synchroniser's clock 30 s ahead, past the 16 s delay, instead of waiting for it.
    synx.clock = () => new Date(Date.now() + 30_000);
    await transfer();
    expect(cloud.uploads.map((u) => u.text)).toEqual([first.toText(), second.toText()]);
  });

  it('a document waiting on a phone that never synchronised does not go up over the cloud one', async () => {
    // An edit was kept before the first transfer: the cloud's document is downloaded instead.
    const empty = doc(secondsAgo(60), []);
    // Not awaited: the sequential queue makes sure the edit is kept before the transfer that
    // follows is begun.
    bloc.streams.takeHiveEvent(new EventSyncYRaw(N, empty.toText(), empty.updated));
    const cloudDoc = doc(new Date(2024, 0, 1), ['1.1', '1.2', '1.3']);
    cloud.docs.push({ updated: cloudDoc.updated, json: docJson(cloudDoc) });
    await transfer();
    // The edit is newer than the 2024 document and long enough rested, yet it loses. Without a
    // recorded synchronisation the manager is told to let the cloud's document replace even a
    // newer one.
    expect(cloud.calls).not.toContain('upload');
    expect(posted.some((e) => e instanceof EventCloudSeventFile)).toBe(true);
  });

  it('a document waiting for a cloud that has none goes up once it has rested', async () => {
    const local = doc(secondsAgo(60));
    bloc.streams.takeHiveEvent(new EventSyncYRaw(N, local.toText(), local.updated));
    // The download finds nothing and returns false, and only then may the waiting document go up.
    await transfer();
    expect(cloud.uploads).toHaveLength(1);
    expect(synx.pending.get(N)!.lastSync).not.toBeNull();
  });

  it('once the local document is distrusted, the cloud one is downloaded before any upload', async () => {
    synx.pending.set(N, new UlkSeasons(N, null, new Date(2024, 0, 1), new Date(2024, 0, 2)));
    // Clears the last synchronisation that the line above set. Left in place, it would lead to a
    // comparison, and the nearly empty local document could go up over the cloud's.
    await synx.requireDownloadFirst(N);
    const local = doc(secondsAgo(60), []);
    bloc.streams.takeHiveEvent(new EventSyncYRaw(N, local.toText(), local.updated));
    const cloudDoc = doc(new Date(2024, 0, 1), ['1.1']);
    cloud.docs.push({ updated: cloudDoc.updated, json: docJson(cloudDoc) });
    await transfer();
    expect(cloud.calls).not.toContain('upload');
    expect(cloud.calls).not.toContain('compare');
    expect(UlkSeasons.fromText((await p.files.readText('documents', seventsPath(N)))!).lastSync).not.toBeNull();
  });

  it('a change handed over from a document that a download has since replaced is dropped', async () => {
    const cloudDoc = doc(new Date(2024, 0, 1), ['1.1', '1.2']);
    cloud.docs.push({ updated: cloudDoc.updated, json: docJson(cloudDoc) });
    await transfer();
    // This is the very object the synchroniser remembers as installed. Later hand-overs are
    // matched by identity, not by content.
    const installed = posted.find((e): e is EventCloudSeventFile => e instanceof EventCloudSeventFile)!.document;
    const replaced = doc(secondsAgo(30), ['1.9']);
    // Dropped although it is newer than the downloaded one, because it comes from a different
    // object than the installed one.
    await bloc.streams.hiveEvents.postAndWait(new EventSyncYRaw(N, replaced.toText(), replaced.updated, replaced));
    expect(synx.pending.get(N)!.text).toBeNull();
    // Editing the installed object itself keeps its identity, so this hand-over is accepted.
    installed.updated = secondsAgo(20);
    await bloc.streams.hiveEvents.postAndWait(new EventSyncYRaw(N, installed.toText(), installed.updated, installed));
    expect(synx.pending.get(N)!.text).toBe(installed.toText());
  });

  it.each<[string, number, boolean]>([
    ['newer than the one held is kept for upload', 1000, true],
    ['of the same time is not', 0, false],
    ['older is not', -1000, false],
  ])('a document read at start %s', async (_label, later, kept) => {
    const held = new Date(2024, 0, 1);
    // The same date as update time and last synchronisation means nothing is due at first. What
    // the check finds afterwards comes from the document offered.
    synx.pending.set(N, new UlkSeasons(N, null, held, held));
    const stored = doc(new Date(held.getTime() + later));
    await synx.takeIfNewer(N, stored.toText(), stored.updated);
    expect(synx.pending.get(N)!.text).toBe(kept ? stored.toText() : null);
    expect(synx.pending.get(N)!.isTimeToUpload()).toBe(kept);
  });

  it('a kept document reads the stored entry first, so its last synchronisation is not lost', async () => {
    const lastSync = new Date(2024, 0, 2, 3, 4);
    // Written to disk only, since nothing has loaded the device yet. If the change were kept
    // without reading this first, the new entry would have no last synchronisation, and the next
    // transfer would download over the edit.
    await p.files.writeText(
      'documents',
      seventsPath(N),
      new UlkSeasons(N, null, new Date(2024, 0, 1), lastSync).toText(),
    );
    const local = doc(secondsAgo(60));
    await bloc.streams.hiveEvents.postAndWait(new EventSyncYRaw(N, local.toText(), local.updated));
    await flushAllStoredFiles();
    const stored = UlkSeasons.fromText((await p.files.readText('documents', seventsPath(N)))!);
    expect(stored.text).toBe(local.toText());
    expect(stored.lastSync?.getTime()).toBe(lastSync.getTime());
  });
});

describe('stored synchroniser files', () => {
  it('a device never transferred has no dates', async () => {
    expect(await synx.getStats(N)).toEqual([0, null]);
  });

  it('forgetting the dates of a device whose measurements are gone makes the next transfer look back again', async () => {
    bloc.global.hivesDayHistoryDownload = 3;
    await p.files.writeText('documents', dbFilesPath(N), '2024-05-02T00:30:00.000\n');
    // The stored file has to be loaded first. An unloaded device would look as if it had no dates,
    // and the old line would stay on disk.
    await synx.forgetFileDates(N);
    expect(await synx.getStats(N)).toEqual([0, null]);
    const spy = vi.spyOn(cloud, 'getCountServerDbFiles');
    await transfer();
    expect(Math.round((Date.now() - spy.mock.calls[0][0].getTime()) / 86_400_000)).toBe(3);
    // Forgetting writes an empty text and does not remove the file. The transfer found no files,
    // so it stored nothing on top.
    expect(await p.files.readText('documents', dbFilesPath(N))).toBe('');
  });

  it('reads the dates of an earlier run', async () => {
    // The later date comes first in the file. Loading sorts the dates, so the last element, 00:30,
    // is the newest.
    await p.files.writeText('documents', dbFilesPath(N), '2024-05-02T00:30:00.000\n2024-05-02T00:00:00.000\n');
    const [count, newest] = await synx.getStats(N);
    expect(count).toBe(2);
    expect(newest?.getTime()).toBe(new Date(2024, 4, 2, 0, 30).getTime());
  });

  it('a damaged date costs only that date: the dates file keeps its good lines, a waiting document stays waiting', async () => {
    await p.files.writeText('documents', dbFilesPath(N), '2024-05-02T00:00:00.000\n-000001-06-02T00:00:00.000\n');
    await p.files.writeText(
      'documents',
      seventsPath(N),
      '{"deviceNumber":1,"updated":"0000-01-01T00:00:00","lastSync":"x","text":"{}"}',
    );
    // One of two lines survives. In the seasons file the unreadable last synchronisation becomes
    // null, while the text is kept.
    expect(await synx.getStats(N)).toEqual([1, new Date(2024, 4, 2)]);
    expect(synx.pending.get(N)).toMatchObject({ text: '{}', lastSync: null });
    // No copy is set aside, because skipping a bad value is not a failure to read the file.
    expect(await p.files.readText('documents', `${dbFilesPath(N)}.bad`)).toBeNull();
    expect(await p.files.readText('documents', `${seventsPath(N)}.bad`)).toBeNull();
  });

  it.each([['a sevents file that is not JSON', seventsPath, '{"deviceNumber":', 'sevents']])(
    '%s gives a fresh start, is logged and kept aside',
    async (_label, path, text, what) => {
      await p.files.writeText('documents', path(N), text);
      // Asking for the date statistics loads both of the device's files, which is why a broken
      // seasons file shows up here.
      expect(await synx.getStats(N)).toEqual([0, null]);
      expect(synx.pending.get(N)?.text).toBeNull();
      expect(synx.pending.get(N)?.lastSync).toBeNull();
      expect(devLog).toContain(`Unable to load synx:${what} for ${N} !`);
      expect(await p.files.readText('documents', `${path(N)}.bad`)).toBe(text);
    },
  );

  it('writes the sevents file with its keys in order', async () => {
    // Local time is written without a zone and with three digits of milliseconds, so 10 ms becomes
    // .010. The document is stored as a string inside the JSON, hence the escaped quotes.
    await synx._takeSeventsToPost(N, '{"events":[]}', new Date(2024, 2, 5, 7, 8, 9, 10));
    await flushAllStoredFiles();
    expect(await p.files.readText('documents', seventsPath(N))).toBe(
      `{"deviceNumber":${N},"updated":"2024-03-05T07:08:09.010","lastSync":null,"text":"{\\"events\\":[]}"}`,
    );
  });
});

describe('event handling', () => {
  it('takes hive events one at a time, in their order', async () => {
    const other = new IdentifyViewModel(new IdentifyModel(N + 1, 'C3D4', 'M', 'Forest'));
    let release: () => void = () => undefined;
    // The promise runs its function at once, so release is already the real resolver when the
    // transfers start.
    const held = new Promise<void>((r) => (release = r));
    cloud.getCountServerDbFiles = async () => {
      await held;
      return 0;
    };
    const first = transfer(device);
    const second = transfer(other);
    // Gives the second transfer time to start wrongly. If the two overlapped, its connecting item
    // would show up in the check below.
    await new Promise((r) => setTimeout(r, 20));
    // The second transfer has not begun while the first waits.
    expect(progress.map((i) => i.deviceNumber)).toEqual([N]);
    release();
    await Promise.all([first, second]);
    expect(progress.map((i) => `${i.deviceNumber} ${i.current}`)).toEqual([
      `${N} -1`,
      `${N} 0`,
      `${N + 1} -1`,
      `${N + 1} 0`,
    ]);
  });

  it('events posted before its start are not seen', async () => {
    const late = new HivesSynx(
      () => cloud,
      () => bloc.streams,
    );
    // The synchroniser from the setup does receive this event. The late one has not subscribed
    // yet, and its own map must stay without the device.
    bloc.streams.takeHiveEvent(new EventSyncYRaw(N + 5, '{}', new Date()));
    await late.runAsync();
    await new Promise((r) => setTimeout(r, 10));
    expect(late.pending.has(N + 5)).toBe(false);
    late.stop();
  });
});

describe('restoring an archived document', () => {
  it('a time the cloud has nothing for gives false and changes nothing', async () => {
    // The cloud is asked before the device's files are loaded, so an unknown time returns early
    // and not even an empty entry is created.
    expect(await synx.downloadArchiveSeventsAndUploadBackAsNew(device, new Date(2023, 5, 1))).toBe(false);
    expect(synx.pending.has(N)).toBe(false);
    expect(posted.some((e) => e instanceof EventCloudSeventFile)).toBe(false);
  });

  it('a restore while a transfer asks the cloud is not undone by that transfer', async () => {
    const old = doc(new Date(2023, 5, 1, 10, 0), ['1.7']);
    const newer = doc(new Date(2024, 0, 1), ['1.1']);
    cloud.docs.push({ updated: old.updated, json: docJson(old) }, { updated: newer.updated, json: docJson(newer) });
    synx.pending.set(N, new UlkSeasons(N, null, new Date(2023, 0, 1), new Date(2023, 0, 1)));
    const compare = cloud.compareLastSeasonsFile.bind(cloud);
    // The restore runs after the cloud has answered for the old time but before the transfer acts
    // on it. That is possible because the comparison is made without holding the seasons lock,
    // which the restore needs.
    vi.spyOn(cloud, 'compareLastSeasonsFile').mockImplementationOnce(async (updated) => {
      const answer = await compare(updated);
      await synx.downloadArchiveSeventsAndUploadBackAsNew(device, old.updated);
      return answer;
    });
    await transfer();
    const got = posted.filter((e): e is EventCloudSeventFile => e instanceof EventCloudSeventFile);
    // Just the restored document is handed over. The transfer sees that the entry's time no longer
    // matches the one compared and fetches nothing, so 1.1 does not replace 1.7.
    expect(got.map((e) => e.document.properties.map((x) => x.ide))).toEqual([['1.7']]);
    expect(JSON.parse(synx.pending.get(N)!.text!)).toMatchObject({ properties: [{ ide: '1.7' }] });
  });

  it('makes the archived document the newest, held back for 16 s, and goes up at a later transfer', async () => {
    const old = doc(new Date(2023, 5, 1, 10, 0), ['1.7']);
    const newer = doc(new Date(2024, 0, 1), ['1.1']);
    cloud.docs.push({ updated: old.updated, json: docJson(old) }, { updated: newer.updated, json: docJson(newer) });
    expect(await synx.downloadArchiveSeventsAndUploadBackAsNew(device, new Date(2023, 5, 1, 10, 0))).toBe(true);
    await new Promise((r) => setTimeout(r, 0));
    const got = posted.find((e): e is EventCloudSeventFile => e instanceof EventCloudSeventFile)!;
    expect(got.document.properties.map((x) => x.ide)).toEqual(['1.7']);
    // The document is dated anew at the restore and does not keep its 2023 time, which is what
    // makes it newer than the cloud's 2024 one.
    expect(Date.now() - got.document.updated.getTime()).toBeLessThan(5000);
    // The restore tries an upload straight away, but a document dated just now is still within the
    // delay, so it only waits.
    expect(cloud.uploads).toHaveLength(0);
    // Later, once rested, the comparison finds the cloud's older and the restored one goes up.
    const entry = synx.pending.get(N)!;
    // Winding the entry's time back 30 s passes the delay while leaving it far newer than the
    // cloud's document, so the comparison still favours an upload.
    entry.updated = secondsAgo(30);
    await transfer();
    expect(cloud.uploads).toHaveLength(1);
    expect(JSON.parse(cloud.uploads[0].text)).toMatchObject({ properties: [{ ide: '1.7' }] });
  });
});
