import { globalSettings } from '../models/global_settings';
import { DirectDeviceStatusModel } from '../models/ide/device_status_models';
import { DirectHeaterOptions, DirectHeaterStatusModel, heaterLimitsMap } from '../models/ide/direct_heater_models';
import { parseJsonMap, type JsonMap } from '../models/json_read';
import { ApiDirectAbstractService, basicAuthOf, GET_TAG } from './api_direct_abstract_service';
import { failureKind } from '../models/http_status_error';

/** The calls every device answers: status, settings, reset. */
export class ApiDirectDeviceService extends ApiDirectAbstractService {
  /**
   * The device's own status, or null on any failure (logged by kind only). With `newPin`
   * the status is asked with that PIN instead of the stored one: a refused request then
   * gives a status that carries only the HTTP status (`httpStatus`, 401 for a wrong PIN).
   */
  async getStatus(opts: { newPin?: string } = {}): Promise<DirectDeviceStatusModel | null> {
    try {
      if (opts.newPin === undefined) {
        return DirectDeviceStatusModel.fromJson(await this.httpPost('status', { authorize: globalSettings().master }));
      }
      // One log line a request, with the path only, like every other call.
      this.devLog(GET_TAG, 'status');
      const res = await this.send({
        method: 'GET',
        url: `${this.origin(false)}/api/status`,
        headers: { authorization: basicAuthOf(opts.newPin) },
      });
      if (res.status !== 200) return DirectDeviceStatusModel.refused(res.status);
      return DirectDeviceStatusModel.fromJson(parseJsonMap(res.body, 'device answer'));
    } catch (e) {
      this.devLog('  DIRECT STATUS failed: ', failureKind(e));
      return null;
    }
  }

  /**
   * Sends the keys of one setting ("name"; "ssid" and "pswd"; "server"; "wstsw";
   * "masterKey"); the device answers its new status. Null on any failure.
   */
  async setSettings(settings: JsonMap): Promise<DirectDeviceStatusModel | null> {
    try {
      return DirectDeviceStatusModel.fromJson(await this.httpPost('dev/set', settings));
    } catch {
      return null;
    }
  }

  /** "R" restarts the device, "S" sends it to sleep; true when it said "ok". */
  async resetDevice(mode: 'R' | 'S'): Promise<boolean> {
    const answer = await this.httpPost('reset', { mode, masterKey: globalSettings().master });
    return answer.status === 'ok';
  }
}

/** The sauna heater. */
export class ApiDirectThermoService extends ApiDirectDeviceService {
  /** The heater's live state, or null on any failure. */
  async getHeaterStatus(): Promise<DirectHeaterStatusModel | null> {
    try {
      return DirectHeaterStatusModel.fromJson(await this.httpGet('heater/status'));
    } catch {
      return null;
    }
  }

  async switchHeating(on: boolean): Promise<boolean> {
    const answer = await this.httpPost('heater/set', { switchOn: on });
    return answer.status === 'ok';
  }

  /** Sends the limits above 0 as decimal texts; true once the device took them. */
  async setTmprs(o: DirectHeaterOptions): Promise<boolean> {
    const answer = await this.setOptions(heaterLimitsMap(o));
    return answer.status === undefined || answer.status === 'ok';
  }
}
