/*
 * Runs the hive client against a simulated cloud and checks both sides: what the client returns
 * and what the cloud received or now holds. Tables of cases cover the normal answers, the exact
 * date texts in the requests, and the split between failures that become null or false and those
 * that throw. A separate group pages through a crowded day to show how the count and the pages
 * must be combined. Faults are planted in the cloud before a call, and the last recorded request
 * is read right after it.
 */
import { zipSync, strToU8 } from 'fflate';
import { describe, expect, it } from 'vitest';
import { IdentifyModel } from '../models/ide/identify_model';
import { todayNoon, cloudTestSuite } from '../../sim/cloud/harness';
import { DEMO_DEVICES } from '../../sim/demo_apiary';
import type { SimFault } from '../../sim/cloud/faults';
import { ApiCloudHiveService, FileMissingError } from './api_cloud_hive_service';
import { ApiCloudDeviceService } from './api_cloud_device_service';

const demo = DEMO_DEVICES[0];
const unit = new IdentifyModel(demo.number, demo.pin, demo.frmk, demo.name);
/**
 * Made anew for each call, because a cloud client picks its host from the settings when it is
 * constructed.
 */
const hive = () => new ApiCloudHiveService(unit);
const DAY = 86_400_000;
const n = demo.number;

const compactMinute = (d: Date) =>
  `${d.getFullYear()}${[d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()].map((x) => String(x).padStart(2, '0')).join('')}`;

/**
 * The suite gets noon as its time, and expected ranges below are derived from the same
 * todayNoon(), so the results do not depend on the hour of the run.
 */
const suite = cloudTestSuite({ at: todayNoon });

/**
 * Holds only until the next request, so read it before making another call.
 */
const last = () => suite.bed.cloud.requests.at(-1)!;
const sim = () => suite.bed.cloud.state.devices.get(n)!;

/** A seasons document packed as the synchroniser packs it, in the temporary directory. */
async function zipped(doc: Record<string, unknown>, name = '2024-05-03-14-30'): Promise<string> {
  // The entry inside the archive has the same stem as the archive, with .json in place of .zip.
  const zip = zipSync({ [`${name}.json`]: strToU8(JSON.stringify(doc)) });
  await suite.bed.platform.files.writeBytes('temp', `${name}.zip`, zip);
  return `${name}.zip`;
}

describe('hive operations against the simulated cloud', () => {
  it.each<[string, () => Promise<void>]>([
    [
      'getNewestSeventFile: the newest document as an object',
      async () => {
        const doc = await hive().getNewestSeventFile();
        expect(last().path).toBe(`hives/sevents/${n}`);
        // The cloud keeps its documents oldest first: index 1 is the newest here, and an upload is
        // added at the end.
        expect(doc).toEqual(JSON.parse(sim().seasons[1].text));
        expect((doc!.events as unknown[]).length).toBe(6);
      },
    ],
    [
      'getSeventFileByDate: the archived one of that minute, else null',
      async () => {
        const older = sim().seasons[0];
        expect(await hive().getSeventFileByDate(older.archived)).toEqual(JSON.parse(older.text));
        expect(last().path).toBe(`hives/sevents/${n}/select/${compactMinute(older.archived)}`);
        // One minute later matches no archive, and the answer is null rather than the nearest
        // document.
        expect(await hive().getSeventFileByDate(new Date(older.archived.getTime() + 60_000))).toBeNull();
      },
    ],
    [
      'compareLastSeasonsFile: positive when the cloud’s is newer, -2 or less when older, 0 when the same',
      async () => {
        const cloud = sim().seasons[1].updated;
        // The difference is the cloud's time minus the caller's, in minutes: a caller one day
        // behind gets 24 * 60 = 1440.
        expect(await hive().compareLastSeasonsFile(new Date(cloud.getTime() - DAY))).toBe(1440);
        expect(last().body).toEqual({ updated: compactMinute(new Date(cloud.getTime() - DAY)) });
        expect(await hive().compareLastSeasonsFile(new Date(cloud.getTime() + 2 * 60_000))).toBeLessThanOrEqual(-2);
        expect(await hive().compareLastSeasonsFile(cloud)).toBe(0);
      },
    ],
    [
      'uploadSeasonsFile: a multipart ZIP the cloud unpacks and keeps as the newest',
      async () => {
        const doc = {
          updated: '2024-05-03T14:30:00.000',
          events: [{ ide: '1.1', events: [], inspections: [] }],
          properties: [],
        };
        // This adds a third document. The archive case after it expects two again, so each case
        // needs a cloud with fresh state.
        expect(await hive().uploadSeasonsFile(await zipped(doc))).toBe(true);
        const r = last();
        expect(r.path).toBe(`hives/sevents/${n}/upload`);
        expect(r.headers.cipher).toBeTruthy();
        // The upload goes out with a cipher header but without the master and device headers.
        expect([r.headers.master, r.headers.device]).toEqual([undefined, undefined]);
        expect(String(r.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
        expect(sim().seasons.at(-1)!.text).toBe(JSON.stringify(doc));
        expect(await hive().getNewestSeventFile()).toEqual(doc);
      },
    ],
    [
      'getCloudSeventsFromServer: archive times with sizes, the current one first',
      async () => {
        const m = (await hive().getCloudSeventsFromServer())!;
        // A Map keeps insertion order, so spreading the keys checks the order too. The keys are
        // Date objects, compared by identity in a lookup, so get() with an equal date would find
        // nothing.
        expect([...m.keys()]).toEqual([sim().seasons[1].archived, sim().seasons[0].archived]);
        expect([...m.values()]).toEqual([
          Buffer.byteLength(sim().seasons[1].text),
          Buffer.byteLength(sim().seasons[0].text),
        ]);
      },
    ],
    [
      'getCountServerDbFiles and getServerDbFiles: the unit’s files',
      async () => {
        const since = new Date(todayNoon().getTime() - DAY);
        const count = await hive().getCountServerDbFiles(since);
        // The client counts from the minute after since, so the cloud's own count has to start one
        // minute later to agree.
        expect(count).toBe(sim().data!.count(new Date(since.getTime() + 60_000), todayNoon()));
        const page = await hive().getServerDbFiles(since, 0);
        expect(page.length).toBeGreaterThan(40);
        // The page starts at 00:00 of since's day, although since itself is noon.
        expect(page[0].fileTime().getDate()).toBe(since.getDate());
        expect(page[0].hives.map((h) => h.id)).toEqual(demo.hives.map((h) => h.ide));
      },
    ],
    [
      'postCalibrationToServer: the calibrations as now kept, as the options group reads them',
      async () => {
        const answer = await hive().postCalibrationToServer('1.3', 150.7, 0.985);
        // The offset 150.7 is sent as 150, cut and not rounded to 151, while the factor keeps its
        // fraction. The arguments come as cs, then cf.
        expect(last().body).toEqual({ id: '1.3', cs: 150, cf: 0.985 });
        expect((answer!.hives as unknown[])[2]).toEqual({ id: '1.3', cf: 0.985, cs: 150 });
        expect(await new ApiCloudDeviceService(unit).getEquipmentOptions()).toEqual(answer);
      },
    ],
    [
      'exportFile: accepted with the address, refused with what the cloud said',
      async () => {
        expect(await hive().exportFile('7', 'xlsx', -7)).toEqual([true, 'demo@example.invalid']);
        expect(last().path).toBe(`export/hives/${n}/7/-7/xlsx`);
        expect(sim().exports).toEqual([{ days: '7', values: -7, format: 'xlsx' }]);
        expect(await hive().exportFile('8', 'json', 1)).toEqual([false, null]);
      },
    ],
  ])('%s', async (_name, body) => {
    await body();
  });
});

describe('date and path formats of the requests', () => {
  // Each row gives the call, the path and the body it must send. A count drops the seconds and
  // then adds a minute, so 31 December 23:59:40 rolls over to 00:00 of the new year; a comparison
  // or selection only drops the seconds.
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    [
      'pages from 00:00 of since’s day',
      () => hive().getServerDbFiles(new Date(2024, 4, 3, 14, 37), 2),
      `hives/dbfiles/${n}`,
      { sinceDate: '202405030000', page: 2, pageSize: 100 },
    ],
    [
      'counts from one minute after since',
      () => hive().getCountServerDbFiles(new Date(2024, 4, 3, 14, 37)),
      `hives/count/${n}`,
      { sinceDate: '202405031438' },
    ],
    [
      'a count at 23:59 starts the next day',
      () => hive().getCountServerDbFiles(new Date(2024, 11, 31, 23, 59, 40)),
      `hives/count/${n}`,
      { sinceDate: '202501010000' },
    ],
    [
      'compares to the minute',
      () => hive().compareLastSeasonsFile(new Date(2024, 0, 5, 7, 3, 59)),
      `hives/sevents/${n}`,
      { updated: '202401050703' },
    ],
    [
      'selects an archive by its minute',
      () => hive().getSeventFileByDate(new Date(2024, 0, 5, 7, 3, 59)),
      `hives/sevents/${n}/select/202401050703`,
      null,
    ],
    ['lists the archive', () => hive().getCloudSeventsFromServer(), `hives/seventsall/${n}`, null],
  ])('%s', async (_name, call, path, body) => {
    await call();
    expect(last().path).toBe(path);
    expect(last().status).toBe(200);
    // A null body marks the rows whose path alone carries the request.
    if (body !== null) expect(last().body).toEqual(body);
  });
});

describe('paging the data files of a day with more than 100 of them', () => {
  // The first demo unit sent every ten minutes three days before the cloud's noon.
  const burst = () => new Date(todayNoon().getTime() - 3 * DAY);
  // At 14:37 on a day with a file every ten minutes, about 88 files lie before since and about 56
  // after it, so most of the first page is older than what was counted.
  const since = () => new Date(burst().getFullYear(), burst().getMonth(), burst().getDate(), 14, 37);

  // Pages until the counted number has arrived. With stopAfterAll each received file counts, which
  // is the mistaken way the test compares against; otherwise only files after since do.
  async function pageAll(stopAfterAll: boolean) {
    const s = hive();
    const count = await s.getCountServerDbFiles(since());
    const seen = new Map<number, number>();
    let received = 0;
    let pages = 0;
    for (let k = 0; received < count; k++) {
      const files = await s.getServerDbFiles(since(), k);
      pages++;
      // The count may be higher than the number of readable files, so received might never reach
      // it; without this exit the loop would go on asking for empty pages.
      if (files.length === 0) break;
      for (const f of files) seen.set(f.fileTime().getTime(), (seen.get(f.fileTime().getTime()) ?? 0) + 1);
      // Only files newer than since count toward the count; counting every file stalls early.
      received += stopAfterAll ? files.length : files.filter((f) => f.fileTime() > since()).length;
    }
    return { count, seen, pages };
  }

  it('counts only files after since while the pages start at its day, so paging must count new files only', async () => {
    expect(sim().data!.dayTimes(burst()).length).toBe(144);
    const { count, seen, pages } = await pageAll(false);
    const fromNext = new Date(since().getTime() + 60_000);
    // Broken files are taken out of the expectation because the client leaves them out of its
    // pages.
    const expected = [...sim().data!.files(fromNext, todayNoon())]
      .filter((f) => f.malformed === null)
      .map((f) => f.time);
    const newer = [...seen.keys()].filter((t) => t > since().getTime());
    // The cloud's times are cut to the minute before comparing, as fileTime() carries no seconds.
    // Sets make order and repeats irrelevant.
    expect(new Set(newer)).toEqual(
      new Set(
        expected.map((t) =>
          new Date(t.getFullYear(), t.getMonth(), t.getDate(), t.getHours(), t.getMinutes()).getTime(),
        ),
      ),
    );
    expect(count).toBeGreaterThanOrEqual(newer.length);
    expect([...seen.keys()].some((t) => t < since().getTime())).toBe(true);
    // The older files of the day take up places in the pages, so count / 100 pages are not enough.
    expect(pages).toBeGreaterThan(Math.ceil(count / 100));

    // Counting the older files as well reaches the count too early, and the newest files are never
    // fetched.
    const naive = await pageAll(true);
    expect([...naive.seen.keys()].filter((t) => t > since().getTime()).length).toBeLessThan(newer.length);
  });

  it('gives an empty page past the end', async () => {
    const count = await hive().getCountServerDbFiles(since());
    // The older files of the first day fill less than two further pages, so five past the counted
    // ones is surely beyond the end.
    expect(await hive().getServerDbFiles(since(), Math.ceil(count / 100) + 5)).toEqual([]);
  });
});

describe('the failures callers see', () => {
  // These failures are swallowed and become values. For an upload the two differ: null when the
  // request itself fails with a 500, false when the cloud answers but refuses the file or the
  // answer cannot be decrypted.
  it.each<[string, SimFault, () => Promise<unknown>, unknown]>([
    [
      'a newest document of "{}" is null',
      { path: 'hives/sevents/', json: {} },
      () => hive().getNewestSeventFile(),
      null,
    ],
    [
      'an empty plaintext is null',
      { path: 'hives/sevents/', answer: 'empty-plain' },
      () => hive().getNewestSeventFile(),
      null,
    ],
    [
      'a comparison without "difference" is null',
      { path: 'hives/sevents/', json: { other: 1 } },
      () => hive().compareLastSeasonsFile(new Date()),
      null,
    ],
    [
      'an upload answered 500 is null',
      { path: 'hives/sevents/', method: 'POST', status: 500, body: 'x' },
      async () => hive().uploadSeasonsFile(await zipped({ events: [] })),
      null,
    ],
    [
      'an upload the cloud did not take is false',
      { path: 'none' },
      async () => {
        // The fault of this row matches no request, so the refusal comes from the cloud itself,
        // which cannot unpack three bytes that are not a ZIP.
        await suite.bed.platform.files.writeBytes('temp', 'not.zip', new Uint8Array([1, 2, 3]));
        return hive().uploadSeasonsFile('not.zip');
      },
      false,
    ],
    [
      'an upload with an answer that does not decrypt is false',
      { path: 'hives/sevents/', method: 'POST', answer: 'wrong-key' },
      async () => hive().uploadSeasonsFile(await zipped({ events: [] })),
      false,
    ],
    [
      'an archive list on a 500 is null',
      { path: 'hives/seventsall', status: 500, body: 'secret' },
      () => hive().getCloudSeventsFromServer(),
      null,
    ],
    [
      'an archive list with a bad entry is null',
      { path: 'hives/seventsall', answer: 'malformed-items' },
      () => hive().getCloudSeventsFromServer(),
      null,
    ],
    [
      'a calibration refused is null',
      { path: 'hives/calibre', status: 401 },
      () => hive().postCalibrationToServer('1.1', 1, 1),
      null,
    ],
    [
      'an export on a 500 gives the body',
      { path: 'export/', status: 500, body: 'Mail server down' },
      () => hive().exportFile('7', 'json', 1),
      [false, 'Mail server down'],
    ],
    [
      'an export without "statusCode" is false with the address',
      { path: 'export/', json: { emailAddress: 'a@b.c' } },
      () => hive().exportFile('7', 'json', 1),
      [false, 'a@b.c'],
    ],
  ])('%s', async (_name, fault, call, want) => {
    // The rows hold functions, so no request leaves before its fault is in place.
    suite.bed.cloud.addFault(fault);
    expect(await call()).toEqual(want);
    expect(suite.devLog.join('\n')).not.toContain('secret');
  });

  // These failures are passed on: without a count or a page the caller cannot tell an empty result
  // from a refused one.
  it.each<[string, SimFault, () => Promise<unknown>, string]>([
    [
      'a count refused',
      { path: 'hives/count', status: 401 },
      () => hive().getCountServerDbFiles(new Date()),
      'Unauthorized',
    ],
    [
      'a count without "count"',
      { path: 'hives/count', json: {} },
      () => hive().getCountServerDbFiles(new Date()),
      'JsonFieldError',
    ],
    [
      'files that are not a list',
      { path: 'hives/dbfiles', json: { files: '[]' } },
      () => hive().getServerDbFiles(new Date(), 0),
      'JsonFieldError',
    ],
    ['a newest document on a 404', { path: 'hives/sevents/', status: 404 }, () => hive().getNewestSeventFile(), '404'],
  ])('%s throws', async (_name, fault, call, want) => {
    suite.bed.cloud.addFault(fault);
    // A call that succeeds becomes null here, and the check below then fails on undefined instead
    // of passing silently.
    const e = await call().then(
      () => null,
      (x: Error) => x,
    );
    // On an array toContain looks for an equal element, so the wanted text must be the whole name
    // or the whole message, not a part of either.
    expect([e?.name, e?.message]).toContain(want);
  });

  it('a page with a broken file keeps the others', async () => {
    const since = new Date(todayNoon().getTime() - 2 * 3600_000);
    // Fetched with the same since before the fault is planted, so equality shows that the broken
    // entry is dropped and the others keep their content and order.
    const clean = await hive().getServerDbFiles(since, 0);
    suite.bed.cloud.addFault({ path: 'hives/dbfiles', answer: 'malformed-items' });
    expect(await hive().getServerDbFiles(since, 0)).toEqual(clean);
  });

  it('an upload of a missing file throws before anything is sent', async () => {
    const before = suite.bed.cloud.requests.length;
    await expect(hive().uploadSeasonsFile('gone.zip')).rejects.toBeInstanceOf(FileMissingError);
    // An unchanged request count shows that the file is looked up before the cloud is contacted.
    expect(suite.bed.cloud.requests.length).toBe(before);
  });

  it('logs the failures it swallows by kind only', async () => {
    suite.bed.cloud.addFault({ path: 'hives/', status: 500, body: 'secret detail' });
    await hive().getCloudSeventsFromServer();
    await hive().postCalibrationToServer('1.1', 1, 1);
    // One fault on the shared path prefix fails both calls. Comparing the whole log proves that
    // the status is kept while the answer's body stays out of it.
    expect(suite.devLog).toEqual([
      'Seasons archive failed: CloudStatusError 500',
      'Calibration upload failed: CloudStatusError 500',
    ]);
  });
});
