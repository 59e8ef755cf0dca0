import { CloudCommandModel, CloudDeviceStatusModel, CloudIdentifiedModel } from '../models/ide/device_status_models';
import { reqListSkipping, type JsonMap } from '../models/cloud_json';
import { ApiCloudService } from './api_cloud_service';
import { seg } from './api_cloud_abstract_service';

/** Calibration settings of the scales, the option group of "hives". */
export const OPTIONS_CALIBRATION = 71;
/** The device's own options. */
export const OPTIONS_DEVICE = 81;

/** A device's status, settings, option groups, commands and identifications in the cloud. */
export class ApiCloudDeviceService extends ApiCloudService {
  private get n(): string {
    return seg(this.device.number);
  }

  async getDeviceStatus(): Promise<CloudDeviceStatusModel> {
    return CloudDeviceStatusModel.fromJson(await this.httpGet(`devices/detail/${this.n}`));
  }

  /** One setting a call: "name", "ssid" and "pswd", or "wstsw". */
  async setDeviceSettings(settings: JsonMap): Promise<JsonMap> {
    return this.httpPost(`devices/settings/${this.n}`, settings);
  }

  /** The calibration group: {"hives": [{"id", "cf", "cs"}, ...]}. */
  async getEquipmentOptions(): Promise<JsonMap> {
    return this.httpGet(`devices/options/${this.n}/${OPTIONS_CALIBRATION}`);
  }

  /** `notDirect`: the change was not written to the device over the LAN as well. */
  async setEquipmentOptions(group: number, options: JsonMap, notDirect: boolean): Promise<JsonMap> {
    return this.httpPost(`devices/options/${this.n}/${seg(group)}/${notDirect ? 'true' : 'false'}`, options);
  }

  // One unreadable item costs itself, not the list.
  async getCommands(): Promise<CloudCommandModel[]> {
    const a = await this.httpPost(`devices/commands/${this.n}`, { lastCount: 30 });
    return reqListSkipping(a, 'commands', (c) => CloudCommandModel.fromJson(c));
  }

  async getIdentifies(): Promise<CloudIdentifiedModel[]> {
    const a = await this.httpPost(`devices/identifies/${this.n}`, { lastCount: 100 });
    return reqListSkipping(a, 'identifies', (c) => CloudIdentifiedModel.fromJson(c));
  }
}
