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
