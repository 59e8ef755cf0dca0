import { globalSettings } from '../models/global_settings';
import { buildConfig } from '../config/build_config';
import { platform } from '../platform/platform';
import { optMap, reqListOf, reqMap, type JsonMap } from '../models/cloud_json';
import { SubscriptionEntity } from '../models/subscription/subscription_entity';
import { CloudCreditHistoryModel } from '../models/subscription/credit_history_model';
import { ApiCloudAbstractService, seg } from './api_cloud_abstract_service';
import { base64Encode } from './cloud_codec';

/** The screen's logical size and pixel ratio, as the phone description carries them. */
export interface DisplayMetrics {
  width: number;
  height: number;
  pixelRatio: number;
}

/** The account client, proven by the account key alone. */
export class ApiCloudSubscriptionService extends ApiCloudAbstractService {
  protected readonly masterToken: Uint8Array;

  /** `newMasterKey`: a key just typed and not stored yet; else the stored key is used. */
  constructor(opts: { newMasterKey?: string | null } = {}) {
    super();
    const c = buildConfig();
    this.setKeyText(c.cloudAccountKeyHead + ApiCloudAbstractService.today('ddMMdd') + c.cloudAccountKeyTail);
    const key = opts.newMasterKey ?? globalSettings().master;
    this.masterToken = this.encrypt(c.cloudAccountMasterHead + key + c.cloudAccountMasterTail);
  }

  getHeaders(): Record<string, string> {
    return { master: base64Encode(this.masterToken) };
  }

  /** The account record; null when the cloud says the key is not valid. */
  async getS(full: boolean): Promise<SubscriptionEntity | null> {
    const a = await this.httpGet(`subscr/get/${full ? '1' : '0'}`);
    if (a.valid === false) return null;
    return SubscriptionEntity.fromJson(reqMap(a, 'subscription'), a.sims === undefined ? undefined : a);
  }

  /** Registers this phone with the account: the cloud's result code and the account record when sent. */
  async enter(display: DisplayMetrics): Promise<[unknown, SubscriptionEntity | null]> {
    const p = platform();
    const [app, token, info] = await Promise.all([p.appInfo.info(), p.push.getToken(), p.deviceInfo.info()]);
    const description: JsonMap = {
      app: app.version,
      board: info.board ?? '',
      brand: info.brand,
      device: info.device,
      id: info.display ?? '',
      hardware: info.hardware ?? '',
      manufacturer: info.manufacturer,
      model: info.model,
      product: info.product,
      'version.release': info.release,
      'version.os': 'android',
      'version.sdk': info.sdkInt,
      'display.isTablet': Math.min(display.width, display.height) >= 600,
      'display.width': display.width,
      'display.height': display.height,
      'display.pixelratio': display.pixelRatio,
      'firebase.token': token,
    };
    const a = await this.httpPost('subscr/enter', {
      androidUnique: info.buildId ?? info.androidId,
      androidDeviceInfoJson: JSON.stringify(description),
      firebaseToken: token,
    });
    const sub = 'subscription' in a ? optMap(a, 'subscription') : null;
    return [a.result, sub === null ? null : SubscriptionEntity.fromJson(sub, a.sims === undefined ? undefined : a)];
  }

  /** Asks the cloud to send the account key to the address or number the owner registered with. */
  async askForSubscription(text: string): Promise<void> {
    await this.httpGet(`subscr/ask/${seg(text.replaceAll('+', '_'))}`);
  }

  /** Removes a registered phone; the phone's state after the call. */
  async disableAndroid(ide: number): Promise<boolean> {
    const a = await this.httpGet(`subscr/disable/${seg(ide)}`);
    return String(a.enabled) === 'true';
  }

  async rename(newName: string): Promise<boolean> {
    const a = await this.httpPost('subscr/rename', { newName });
    return a.result === 1;
  }

  async getCreditHistory(): Promise<CloudCreditHistoryModel[]> {
    const a = await this.httpGet('subscr/credits');
    return reqListOf(a, 'credits', CloudCreditHistoryModel.fromJson);
  }
}
