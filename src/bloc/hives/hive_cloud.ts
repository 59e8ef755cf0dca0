import { TimeoutError } from '../ide/one_in_flight';
import type { DirectHiveFile } from '../../models/hives/stored_data';
import type { JsonMap } from '../../models/json_read';
import type { IdentifyViewModel } from '../../models/view/identify_view_model';

/** The cloud calls the synchroniser makes for one hive-scale device. */
export interface HiveCloudApi {
  /** How many data files the cloud holds after `since`. */
  getCountServerDbFiles(since: Date): Promise<number>;
  /** One page of at most 100 data files from the start of the day of `since`. */
  getServerDbFiles(since: Date, page: number): Promise<DirectHiveFile[]>;
  /** How the cloud's newest seasons document compares with one updated at `updated`. */
  compareLastSeasonsFile(updated: Date): Promise<number | null>;
  getNewestSeventFile(): Promise<JsonMap | null>;
  /** Uploads a ZIP in the temporary directory: true when the cloud took it. */
  uploadSeasonsFile(zipPath: string): Promise<boolean | null>;
  getSeventFileByDate(time: Date): Promise<JsonMap | null>;
}

/** A fresh client for each transfer, download, upload and restore. */
export type HiveCloudFactory = (device: IdentifyViewModel) => HiveCloudApi | Promise<HiveCloudApi>;

/** A wait that ends once `ms` have passed, unless cancelled first; tests put a virtual clock here. */
export type Countdown = (ms: number) => { readonly elapsed: Promise<void>; cancel(): void };

export const realCountdown: Countdown = (ms) => {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const elapsed = new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)));
  return { elapsed, cancel: () => clearTimeout(timer) };
};

/** The answer of `work`, or a `TimeoutError` once it has waited `ms`: a cloud that never answers stalls nothing. */
export async function within<T>(work: Promise<T>, ms: number, countdown: Countdown): Promise<T> {
  const c = countdown(ms);
  try {
    return await Promise.race([
      work,
      c.elapsed.then((): never => {
        throw new TimeoutError();
      }),
    ]);
  } finally {
    c.cancel();
  }
}

/** The same calls, each bounded by `bound`. */
export function boundedCloud(api: HiveCloudApi, bound: <T>(work: Promise<T>) => Promise<T>): HiveCloudApi {
  return {
    getCountServerDbFiles: (since) => bound(api.getCountServerDbFiles(since)),
    getServerDbFiles: (since, page) => bound(api.getServerDbFiles(since, page)),
    compareLastSeasonsFile: (updated) => bound(api.compareLastSeasonsFile(updated)),
    getNewestSeventFile: () => bound(api.getNewestSeventFile()),
    uploadSeasonsFile: (zipPath) => bound(api.uploadSeasonsFile(zipPath)),
    getSeventFileByDate: (time) => bound(api.getSeventFileByDate(time)),
  };
}
