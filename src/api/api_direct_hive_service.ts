import { globalSettings } from '../models/global_settings';
import { DirectHiveCalibreStatus, DirectHiveMeasurement } from '../models/hives/scale_readings';
import { asJsonMap, parseJsonMap, readIntText, reqList, type JsonMap } from '../models/json_read';
import { ApiDirectAbstractService } from './api_direct_abstract_service';

const STATUS_FAILED = 'Unable to get Api Hive Calibre Status!';
const CANCEL_FAILED = 'Unable to Cancel Calibration process!';
const SET_FAILED = 'Unable to set Api Hive Calibre values!';

/** The scale code of the calibration calls: module × 10 + channel ("3.2" gives 32). */
export function ideDremsaOf(hiveId: string): number {
  const parts = hiveId.split('.');
  const module = parts.length === 2 ? readIntText(parts[0]) : null;
  const channel = parts.length === 2 ? readIntText(parts[1]) : null;
  if (module === null || channel === null) throw new Error('Bad hive identifier');
  return module * 10 + channel;
}

/** The hive-scale master unit: forced measurement, live values and scale calibration. */
export class ApiDirectHiveService extends ApiDirectAbstractService {
  /** True when the unit measures now. */
  async forceMeasure(): Promise<boolean> {
    return (await this.httpGet('measure/force')).status === 'ok';
  }

  /** The live reading of every scale, in the unit's order. */
  async getHivesMeasurements(): Promise<DirectHiveMeasurement[]> {
    const answer = await this.httpGet('measure/values');
    return reqList(answer, 'hives').map((h) => DirectHiveMeasurement.fromJson(asJsonMap(h, 'hive')));
  }

  async getCalibreStatus(): Promise<DirectHiveCalibreStatus> {
    const answer = await this.calibreCall('GET', 'get', STATUS_FAILED, { authorization: this.auth });
    return DirectHiveCalibreStatus.fromJson(answer);
  }

  async cancelCalibreOrLoopTest(): Promise<void> {
    await this.calibreCall('GET', 'reset', CANCEL_FAILED, this.jsonHeaders());
  }

  /** Starts the tare of one scale; the scale must be empty. */
  async startCalibreEmpty(hiveId: string): Promise<boolean> {
    return this.calibrePost('empty', { ideDremsa: ideDremsaOf(hiveId) });
  }

  /** Goes on with the reference load the user put on the scale, in kilograms. */
  async continueCalibreLoad(load: number): Promise<boolean> {
    return this.calibrePost('load', { load });
  }

  async setCalibreValues(hiveId: string, shift: number, factor: number): Promise<boolean> {
    return this.calibrePost('set', { ideDremsa: ideDremsaOf(hiveId), shift: Math.trunc(shift), factor });
  }

  private async calibrePost(step: string, map: JsonMap): Promise<boolean> {
    map.authorize = globalSettings().master;
    const answer = await this.calibreCall('POST', step, SET_FAILED, this.jsonHeaders(), JSON.stringify(map));
    return answer.status === 'ok';
  }

  /** One calibration request, sent as built here and not logged; any status but 200 fails with `failed`. */
  private async calibreCall(
    method: 'GET' | 'POST',
    step: string,
    failed: string,
    headers: Record<string, string>,
    body?: string,
  ): Promise<JsonMap> {
    const res = await this.send({ method, url: `${this.origin(false)}/api/hive/calibre/${step}`, headers, body });
    if (res.status !== 200) throw new Error(failed);
    return parseJsonMap(res.body, 'device answer');
  }
}
