import { globalSettings } from '../models/global_settings';
import { buildConfig } from '../config/build_config';
import { platform } from '../platform/platform';
import { parseJsonMap, type JsonMap } from '../models/json_read';
import { aesCbcDecrypt, aesCbcEncrypt, base64Decode, utf8Decode, utf8Encode } from './cloud_codec';
import { formatLocal } from './cloud_dates';
import { statusError } from './cloud_errors';

/** Each variable segment of a request path, encoded. */
export function seg(value: string | number): string {
  return encodeURIComponent(String(value));
}

/** The server of the cloud environment setting: only exactly "DEV" and "LOCAL" choose another. */
export function cloudHost(environment: string | null | undefined): string {
  const c = buildConfig();
  if (environment === 'DEV') return c.cloudServerDev;
  if (environment === 'LOCAL') return c.cloudServerLocal;
  return c.cloudServerProd;
}

/** The base of every cloud client: server, key, envelope, requests. */
export abstract class ApiCloudAbstractService {
  private static _iv: Uint8Array | null = null;

  /** The IV shared by every cloud client of the process, made at its first use. */
  static get iv(): Uint8Array {
    if (!ApiCloudAbstractService._iv) ApiCloudAbstractService._iv = Uint8Array.from(buildConfig().cloudIv);
    return ApiCloudAbstractService._iv;
  }

  readonly host: string;
  protected keyText: string | null = null;
  protected key: Uint8Array | null = null;

  constructor() {
    this.host = cloudHost(globalSettings().environment);
  }

  get serverUrl(): string {
    return `http://${this.host}/api/`;
  }

  abstract getHeaders(): Record<string, string>;

  /** Sets the key text and its key; the derived clients call it from their constructors. */
  protected setKeyText(text: string): void {
    this.keyText = text;
    this.key = utf8Encode(text);
  }

  protected encrypt(plain: string): Uint8Array {
    return aesCbcEncrypt(this.requireKey(), ApiCloudAbstractService.iv, utf8Encode(plain));
  }

  decrypt(bytes: Uint8Array): string {
    return utf8Decode(aesCbcDecrypt(this.requireKey(), ApiCloudAbstractService.iv, bytes));
  }

  private requireKey(): Uint8Array {
    if (!this.key) throw new Error('This client has no key');
    return this.key;
  }

  protected logRequest(tag: string, path: string): void {
    console.log(`${formatLocal(new Date(), 'HH:mm:ss')} ${tag}${path}`);
  }

  /** The plaintext of an encrypted answer body. */
  protected openBody(body: string): string {
    return this.decrypt(base64Decode(body));
  }

  async httpGet(path: string): Promise<JsonMap> {
    this.logRequest('  CLOUD GET  ', path);
    const res = await platform().http.request({
      method: 'GET',
      url: this.serverUrl + path,
      headers: this.getHeaders(),
    });
    if (res.status !== 200) throw statusError(res);
    const text = this.openBody(res.body);
    return parseJsonMap(text === '' ? '{}' : text);
  }

  async httpPost(path: string, body: JsonMap): Promise<JsonMap> {
    this.logRequest('  CLOUD POST  ', path);
    const res = await platform().http.request({
      method: 'POST',
      url: this.serverUrl + path,
      headers: { ...this.getHeaders(), 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (res.status !== 200) throw statusError(res);
    return parseJsonMap(this.openBody(res.body));
  }

  /** Today's local date in a key-text pattern. */
  protected static today(pattern: string): string {
    return formatLocal(new Date(), pattern);
  }
}
