import { globalSettings } from '../models/global_settings';
import { buildConfig } from '../config/build_config';
import { mayCarrySecrets } from '../models/ide/device_address';
import { parseJsonMap, type JsonMap } from '../models/json_read';
import type { IdentifyViewModel } from '../models/view/identify_view_model';
import { platform } from '../platform/platform';
import type { HttpRequest, HttpResponse } from '../platform/ports';
import { base64Encode, utf8Encode } from './cloud_codec';
import { formatLocal } from './cloud_dates';
import { HttpStatusError } from '../models/http_status_error';

// The devices' own HTTP API on the LAN (or on their access point during set-up): plain
// JSON with Basic authorisation from the device PIN. The request lines of the developer
// log show the path only; no header, body, key or PIN is ever written.

export const GET_TAG = '  DIRECT GET  ';

export interface DirectClientOptions {
  /** Aborts each request after this many milliseconds (none: the platform's own). */
  timeoutMs?: number;
}

/** The Basic authorisation of a device PIN, built for each request. */
export function basicAuthOf(pin: string | null): string {
  const c = buildConfig();
  return `Basic ${base64Encode(utf8Encode(`admin:${c.basicPinHead}${pin ?? ''}${c.basicPinTail}`))}`;
}

export abstract class ApiDirectAbstractService {
  constructor(
    readonly device: IdentifyViewModel,
    protected readonly options: DirectClientOptions = {},
  ) {}

  /** "Basic " and the credentials of the device's present PIN. */
  get auth(): string {
    return basicAuthOf(this.device.pin);
  }

  /** "http://" and the device's present address, with the port when a GET must name it. */
  protected origin(withPort: boolean): string {
    const address = this.device.lanAddress;
    // Every request carries the PIN: only a private, link-local or access-point address is reached.
    if (address === null || !mayCarrySecrets(address)) throw new Error('No device address');
    const port = buildConfig().deviceHttpPort;
    return withPort || port !== 80 ? `http://${address}:${port}` : `http://${address}`;
  }

  protected devLog(tag: string, what: string): void {
    platform().devLog.log(`${formatLocal(new Date(), 'HH:mm:ss')} ${tag}${what}`);
  }

  protected async send(req: HttpRequest): Promise<HttpResponse> {
    return platform().http.request({ ...req, timeoutMs: this.options.timeoutMs });
  }

  protected jsonHeaders(): Record<string, string> {
    return { 'Content-Type': 'application/json', authorization: this.auth };
  }

  /** A 200 answer as a JSON object; any other status as its failure. */
  protected static answer(res: HttpResponse): JsonMap {
    if (res.status !== 200) throw new HttpStatusError(res.status, res.body);
    return parseJsonMap(res.body, 'device answer');
  }

  async httpGet(path: string): Promise<JsonMap> {
    this.devLog(GET_TAG, path);
    const res = await this.send({
      method: 'GET',
      url: `${this.origin(false)}/api/${path}`,
      headers: this.jsonHeaders(),
    });
    return ApiDirectAbstractService.answer(res);
  }

  /** POSTs the map with the account key put into it under "authorize" (the caller's map gains it). */
  async httpPost(path: string, map: JsonMap): Promise<JsonMap> {
    this.devLog('  DIRECT POST ', path);
    map.authorize = globalSettings().master;
    const res = await this.send({
      method: 'POST',
      url: `${this.origin(true)}/api/${path}`,
      headers: this.jsonHeaders(),
      body: JSON.stringify(map),
    });
    return ApiDirectAbstractService.answer(res);
  }

  getOptions(): Promise<JsonMap> {
    return this.httpGet('eqp/get');
  }

  setOptions(options: JsonMap): Promise<JsonMap> {
    return this.httpPost('eqp/set', options);
  }
}
