import { globalSettings } from '../models/global_settings';
import { buildConfig } from '../config/build_config';
import type { IdentifyModel } from '../models/ide/identify_model';
import { ApiCloudAbstractService } from './api_cloud_abstract_service';
import { base64Encode } from './cloud_codec';

/** The base of the clients bound to one device, proven by its number, PIN and the account key. */
export abstract class ApiCloudService extends ApiCloudAbstractService {
  readonly device: IdentifyModel;
  protected readonly cipherToken: Uint8Array;
  protected readonly masterToken: Uint8Array;

  constructor(device: IdentifyModel) {
    super();
    this.device = device;
    const c = buildConfig();
    const keyText =
      c.cloudDeviceKeyHead +
      ApiCloudAbstractService.today('yyyyMMdd') +
      String(device.number).padStart(8, '0') +
      (device.pin ?? '') +
      c.cloudDeviceKeyTail;
    this.setKeyText(keyText);
    this.cipherToken = this.encrypt(keyText + c.cloudCipherTail);
    this.masterToken = this.encrypt(c.cloudDeviceMasterHead + globalSettings().master + c.cloudDeviceMasterTail);
  }

  /** The "cipher" header's text; some calls also send it in a body or alone. */
  protected get cipherText(): string {
    return base64Encode(this.cipherToken);
  }

  getHeaders(): Record<string, string> {
    return {
      cipher: this.cipherText,
      master: base64Encode(this.masterToken),
      device: String(this.device.number),
    };
  }
}
