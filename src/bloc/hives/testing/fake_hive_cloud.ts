import { unzipSync, strFromU8 } from 'fflate';
import { DateHelper } from '../../helper';
import { DirectHiveFile, DirectHiveRecord } from '../../../models/hives/stored_data';
import type { JsonMap } from '../../../models/json_read';
import { platform } from '../../../platform/platform';
import type { HiveCloudApi } from '../hive_cloud';
import { bloc } from '../../bloc';
import { EventTransferFinished } from '../events_on_hives';

// An in-memory cloud for one device, with the paging and comparing rules of the real one:
// the count starts one minute after `since`, pages start at the beginning of its day.

const MINUTE_MS = 60_000;

/** A data file at that time with one record per hive. */
export function dataFile(t: Date, hives: Record<string, number> = { '1.1': 5000 }, tmpr = 150): DirectHiveFile {
  const records = Object.entries(hives).map(([id, w]) => new DirectHiveRecord(id, w, 200, 60));
  return new DirectHiveFile(`${DateHelper.toFilename(t)}.json`, tmpr, 70, 1013, records);
}

/** Every half hour from `from` for `count` files. */
export function halfHours(from: Date, count: number): Date[] {
  return Array.from({ length: count }, (_, i) => new Date(from.getTime() + i * 30 * MINUTE_MS));
}

export interface CloudDoc {
  updated: Date;
  json: JsonMap;
}

export class FakeHiveCloud implements HiveCloudApi {
  files: DirectHiveFile[] = [];
  docs: CloudDoc[] = [];
  uploads: Array<{ name: string; entry: string; text: string }> = [];
  /** What the next uploads answer. */
  uploadAnswer: boolean | null = true;
  /** A fixed comparison answer in place of the computed one. */
  difference: number | null | undefined = undefined;
  calls: string[] = [];
  /** Called before each page is served (tests hold or fail pages here). */
  beforePage: (page: number) => Promise<void> | void = () => undefined;
  pageSize = 100;

  setFiles(times: Date[]): void {
    this.files = times.map((t) => dataFile(t)).sort((a, b) => a.fileTime().getTime() - b.fileTime().getTime());
  }

  async getCountServerDbFiles(since: Date): Promise<number> {
    this.calls.push('count');
    const from = Math.floor((since.getTime() + MINUTE_MS) / MINUTE_MS) * MINUTE_MS;
    return this.files.filter((f) => f.fileTime().getTime() >= from).length;
  }

  async getServerDbFiles(since: Date, page: number): Promise<DirectHiveFile[]> {
    this.calls.push(`page ${page}`);
    await this.beforePage(page);
    const day = DateHelper.toDate(since).getTime();
    const from = this.files.filter((f) => f.fileTime().getTime() >= day);
    return from.slice(page * this.pageSize, (page + 1) * this.pageSize);
  }

  async compareLastSeasonsFile(updated: Date): Promise<number | null> {
    this.calls.push('compare');
    if (this.difference !== undefined) return this.difference;
    const newest = this.docs.at(-1);
    if (newest === undefined) return -999_999;
    return Math.floor(newest.updated.getTime() / MINUTE_MS) - Math.floor(updated.getTime() / MINUTE_MS);
  }

  async getNewestSeventFile(): Promise<JsonMap | null> {
    this.calls.push('newest');
    return this.docs.at(-1)?.json ?? null;
  }

  async uploadSeasonsFile(zipPath: string): Promise<boolean | null> {
    this.calls.push('upload');
    const bytes = await platform().files.readBytes('temp', zipPath);
    if (bytes === null) throw new Error('No such file');
    const entries = unzipSync(bytes);
    const [entry] = Object.keys(entries);
    const text = strFromU8(entries[entry]);
    this.uploads.push({ name: zipPath, entry, text });
    if (this.uploadAnswer === true) {
      const json = JSON.parse(text) as JsonMap;
      this.docs.push({ updated: new Date(String(json.updated)), json });
    }
    return this.uploadAnswer;
  }

  async getSeventFileByDate(time: Date): Promise<JsonMap | null> {
    this.calls.push('select');
    const minute = Math.floor(time.getTime() / MINUTE_MS);
    return this.docs.find((d) => Math.floor(d.updated.getTime() / MINUTE_MS) === minute)?.json ?? null;
  }
}

/** Resolves with the next end of a transfer of the device on the hive event stream. */
export function transferEnd(n: number): Promise<EventTransferFinished> {
  return new Promise((resolve) => {
    const sub = bloc.streams.hiveEvents.subscribe((e) => {
      if (e instanceof EventTransferFinished && e.n === n) {
        sub.cancel();
        resolve(e);
      }
    });
  });
}
