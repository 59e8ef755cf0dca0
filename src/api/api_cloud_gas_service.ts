/*
 * Maps each query about a gas meter to one GET under the device's own path and turns the JSON
 * answer into numbers or models. Ranges are sent as whole local days, so a caller that needs part
 * of a day must cut the result itself. Nothing is caught here, so a refused request reaches the
 * caller as an exception.
 */
import {
  CloudGasDayHoursModel,
  CloudGasDaySingleModel,
  CloudGasManualRecordModel,
} from '../models/gas/cloud_gas_models';
import { reqListOf } from '../models/cloud_json';
import { reqNum } from '../models/json_read';
import { ApiCloudService } from './api_cloud_service';
import { seg } from './api_cloud_abstract_service';
import { formatLocal } from './cloud_dates';

/**
 * Keeps the local calendar day and drops the time: 3 May 2024 14:37 becomes 20240503.
 */
const day = (d: Date) => seg(formatLocal(d, 'yyyyMMdd'));

/** The data of a gas-meter reader: impulses by day and hour, the meter reading, manual readings. */
export class ApiCloudGasService extends ApiCloudService {
  private get base(): string {
    return `gas/${seg(this.device.number)}`;
  }

  async getLast2DaysHours(): Promise<CloudGasDayHoursModel[]> {
    return reqListOf(await this.httpGet(`${this.base}/lasthours`), 'hours', CloudGasDayHoursModel.fromJson);
  }

  async getHours(from: Date, to: Date): Promise<CloudGasDayHoursModel[]> {
    return reqListOf(
      await this.httpGet(`${this.base}/hours/${day(from)}/${day(to)}`),
      'hours',
      CloudGasDayHoursModel.fromJson,
    );
  }

  async getLast21Days(): Promise<CloudGasDaySingleModel[]> {
    return CloudGasDaySingleModel.listFromJson(await this.httpGet(`${this.base}/lastdays`));
  }

  async getDays(from: Date, to: Date): Promise<CloudGasDaySingleModel[]> {
    return CloudGasDaySingleModel.listFromJson(await this.httpGet(`${this.base}/days/${day(from)}/${day(to)}`));
  }

  /** The meter reading. */
  async getTacho(): Promise<number> {
    return reqNum(await this.httpGet(`${this.base}/tacho`), 'tacho');
  }

  async getManualRecords(): Promise<CloudGasManualRecordModel[]> {
    return reqListOf(await this.httpGet(`${this.base}/records`), 'records', CloudGasManualRecordModel.fromJson);
  }

  /** Stores a reading the user entered; the list after storing. */
  async putManualRecord(value: number): Promise<CloudGasManualRecordModel[]> {
    // Storing is a GET with the value in its path, such as record/1234.5, so repeating the call
    // sends the reading again.
    return reqListOf(
      await this.httpGet(`${this.base}/record/${seg(value)}`),
      'records',
      CloudGasManualRecordModel.fromJson,
    );
  }
}
