import { MINUTE_MS } from '../models/helper';
import { platform } from '../platform/platform';
import type { DirKind } from '../platform/ports';
import { DirectHiveFile } from '../models/hives/stored_data';
import { parseIsoDateTime, parseJsonMap, reqInt, reqList, type JsonMap } from '../models/json_read';
import { ApiCloudService } from './api_cloud_service';
import { seg } from './api_cloud_abstract_service';
import { formatLocal } from './cloud_dates';
import { failureKind } from './cloud_errors';
import { buildMultipart } from './multipart';

const PAGE_SIZE = 100;

/** A file that is not there. */
export class FileMissingError extends Error {
  constructor() {
    super('The file does not exist');
    this.name = 'FileMissingError';
  }
}

/** The seasons document, data files, calibrations and export of one hive-scale unit. */
export class ApiCloudHiveService extends ApiCloudService {
  private get n(): string {
    return seg(this.device.number);
  }

  /** The cloud's newest seasons document; null when it keeps none. */
  async getNewestSeventFile(): Promise<JsonMap | null> {
    return nonEmpty(await this.httpGet(`hives/sevents/${this.n}`));
  }

  /** The archived document of that time (to the minute); null when there is none. */
  async getSeventFileByDate(time: Date): Promise<JsonMap | null> {
    return nonEmpty(await this.httpGet(`hives/sevents/${this.n}/select/${seg(formatLocal(time, 'yyyyMMddHHmm'))}`));
  }

  /** How the cloud's newest document compares with one updated at `updated`; null without an answer. */
  async compareLastSeasonsFile(updated: Date): Promise<number | null> {
    const a = await this.httpPost(`hives/sevents/${this.n}`, { updated: formatLocal(updated, 'yyyyMMddHHmm') });
    return a.difference === undefined || a.difference === null ? null : reqInt(a, 'difference');
  }

  /**
   * Uploads a ZIP of one seasons document: true when the cloud took it, false when it did
   * not or the request failed, null on a status other than 200. A missing file throws.
   */
  async uploadSeasonsFile(zipPath: string, dir: DirKind = 'temp'): Promise<boolean | null> {
    const bytes = await platform().files.readBytes(dir, zipPath);
    if (bytes === null) throw new FileMissingError();
    try {
      const form = buildMultipart([
        { name: 'ext', value: 'zip' },
        {
          name: 'zip',
          filename: zipPath.slice(zipPath.lastIndexOf('/') + 1),
          contentType: 'application/octet-stream',
          bytes,
        },
      ]);
      const res = await platform().http.request({
        method: 'POST',
        url: `${this.serverUrl}hives/sevents/${this.n}/upload`,
        headers: { Cipher: this.cipherText, 'Content-Type': form.contentType },
        body: form.body,
      });
      if (res.status !== 200) return null;
      return parseJsonMap(this.openBody(res.body)).status === 'ok';
    } catch (e) {
      console.log(`Seasons upload failed: ${failureKind(e)}`);
      return false;
    }
  }

  /** Archive time to document size in bytes, in the cloud's order (the current one first); null on any failure. */
  async getCloudSeventsFromServer(): Promise<Map<Date, number> | null> {
    try {
      const a = await this.httpGet(`hives/seventsall/${this.n}`);
      const out = new Map<Date, number>();
      for (const [k, v] of Object.entries(a)) {
        const t = parseIsoDateTime(k);
        if (t === null || typeof v !== 'number' || !Number.isSafeInteger(v)) throw new TypeError('Bad archive entry');
        out.set(t, v);
      }
      return out;
    } catch (e) {
      platform().devLog.log(`Seasons archive failed: ${failureKind(e)}`);
      return null;
    }
  }

  /**
   * One page of at most 100 data files from the start of the day of `since`; files that
   * cannot be read are skipped (and logged).
   */
  async getServerDbFiles(since: Date, page: number): Promise<DirectHiveFile[]> {
    const a = await this.httpPost(`hives/dbfiles/${this.n}`, {
      sinceDate: `${formatLocal(since, 'yyyyMMdd')}0000`,
      page,
      pageSize: PAGE_SIZE,
    });
    return DirectHiveFile.readPage(reqList(a, 'files'));
  }

  /** How many data files the cloud holds from one minute after `since`. */
  async getCountServerDbFiles(since: Date): Promise<number> {
    const from = new Date(since.getTime() + MINUTE_MS);
    return reqInt(
      await this.httpPost(`hives/count/${this.n}`, { sinceDate: formatLocal(from, 'yyyyMMddHHmm') }),
      'count',
    );
  }

  /** Stores one scale's shift and factor; the calibrations as the cloud now keeps them, null on any failure. */
  async postCalibrationToServer(id: string, cs: number, cf: number): Promise<JsonMap | null> {
    try {
      return await this.httpPost(`hives/calibre/${this.n}`, { id, cs: Math.trunc(cs), cf });
    } catch (e) {
      platform().devLog.log(`Calibration upload failed: ${failureKind(e)}`);
      return null;
    }
  }

  /**
   * Asks the cloud to e-mail an export: [true, the address] when it accepted, else
   * [false, the address it answered or the error's text].
   */
  async exportFile(days: string, format: string, values: number): Promise<[boolean, unknown]> {
    try {
      const a = await this.httpGet(`export/hives/${this.n}/${seg(days)}/${seg(values)}/${seg(format)}`);
      return [a.statusCode === 200, a.emailAddress ?? null];
    } catch (e) {
      return [false, e instanceof Error ? e.message : String(e)];
    }
  }
}

function nonEmpty(m: JsonMap): JsonMap | null {
  return Object.keys(m).length === 0 ? null : m;
}
