/*
 * Checks the cloud clients from both ends. One group decrypts the headers they build, using key
 * texts written out by hand, and the other sends requests to a simulated cloud that can be told to
 * answer wrongly. The tests share one running bed and the global account key and environment,
 * which are put back after each test. Clients take their keys when constructed, so the clock, the
 * account key and the environment must be set before a client is made.
 */
import { createDecipheriv } from 'node:crypto';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { bloc } from '../bloc/bloc';
import { configureBuild, testBuildConfig } from '../config/build_config';
import { IdentifyModel } from '../models/ide/identify_model';
import { captureConsole, startCloudTestBed, type CloudTestBed } from '../../sim/cloud/harness';
import { DEMO_ACCOUNT_KEY, DEMO_DEVICES } from '../../sim/demo_apiary';
import type { SimFault } from '../../sim/cloud/faults';
import { ApiCloudService } from './api_cloud_service';
import { ApiCloudSubscriptionService } from './api_cloud_subscription_service';
import { ApiCloudNewsService } from './api_cloud_news_service';
import { CloudStatusError } from './cloud_errors';
import { FormatError } from './cloud_codec';

/**
 * The base class is abstract; this empty subclass makes it constructible without changing its
 * behaviour.
 */
class Probe extends ApiCloudService {}

const c = testBuildConfig();

/**
 * AES-192 needs a key of exactly 24 bytes, so `keyText` must be 24 ASCII characters. A wrong key
 * normally makes `final()` throw on the padding, while a wrong IV would garble just the first 16
 * bytes.
 */
function open(keyText: string, b64: string): string {
  const d = createDecipheriv('aes-192-cbc', Buffer.from(keyText), Buffer.from(c.cloudIv));
  return Buffer.concat([d.update(Buffer.from(b64, 'base64')), d.final()]).toString('utf8');
}

const unit = DEMO_DEVICES[0];
const device = () => new IdentifyModel(unit.number, unit.pin, unit.frmk, unit.name);

let bed: CloudTestBed;
beforeAll(async () => {
  bed = await startCloudTestBed();
});
afterAll(() => bed.close());
// Runs even after a failed test, so a faked date, another account key or a chosen environment
// cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
  bed.cloud.reset();
  bloc.global.master = DEMO_ACCOUNT_KEY;
  bloc.global.environment = null;
});

describe('key texts and headers', () => {
  it('pads device 123 to eight digits in the key text and sends it unpadded', () => {
    // Replaces `Date` alone; real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 4 is May: one minute before local midnight the key text must still
    // hold 20240503.
    vi.setSystemTime(new Date(2024, 4, 3, 23, 59));
    const h = new Probe(new IdentifyModel(123, 'A1B2')).getHeaders();
    // 3 head characters, 8 of date, 8 of padded number, 4 of PIN and 1 of tail give the 24 bytes.
    // The cipher header encrypts this same text plus a tail, under itself as key.
    const keyText = 'TsK2024050300000123A1B2z';
    expect(open(keyText, h.cipher)).toBe(`${keyText}TESTciph`);
    expect(open(keyText, h.master)).toBe(`TEST-mhd-${DEMO_ACCOUNT_KEY}-TEST-mtl`);
    expect(h.device).toBe('123');
    expect(Object.keys(h)).toEqual(['cipher', 'master', 'device']);
  });

  it('frames no account key as the two fixed pieces alone', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 3, 8));
    bloc.global.master = '';
    const h = new Probe(new IdentifyModel(123, 'A1B2')).getHeaders();
    expect(open('TsK2024050300000123A1B2z', h.master)).toBe('TEST-mhd--TEST-mtl');
  });

  it('builds the account key text from day, month and day again, with the typed key when given', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 3, 8));
    // 3 May in the pattern ddMMdd gives 030503; with 6 characters before it and 12 after, the key
    // is again 24 bytes.
    const keyText = 'TSTacc030503TEST-ACCOUNT';
    expect(open(keyText, new ApiCloudSubscriptionService().getHeaders().master)).toBe(
      `TEST-ahd-${DEMO_ACCOUNT_KEY}-TEST-atl-`,
    );
    const typed = new ApiCloudSubscriptionService({ newMasterKey: 'NEW12345' }).getHeaders();
    expect(Object.keys(typed)).toEqual(['master']);
    expect(open(keyText, typed.master)).toBe('TEST-ahd-NEW12345-TEST-atl-');
    expect(new ApiCloudNewsService().getHeaders()).toEqual({});
  });

  // Padding never shortens a number: nine digits make a key text of 25 bytes, and a
  // three-character PIN makes one of 23. Encryption in the constructor rejects both.
  it.each([
    [123456789, 'A1B2'],
    [123, 'A1B'],
  ])('fails to construct for device %d with PIN %j (no valid AES key)', (number, pin) => {
    expect(() => new Probe(new IdentifyModel(number, pin))).toThrow();
  });

  // The match is exact and case-sensitive: 'dev', null and unknown names fall back to the
  // production host.
  it.each([
    ['PROD', 'prod.test:1'],
    [null, 'prod.test:1'],
    ['dev', 'prod.test:1'],
    ['whatever', 'prod.test:1'],
    ['DEV', 'dev.test:2'],
    ['LOCAL', 'local.test:3'],
  ])('environment %j chooses %s', (env, host) => {
    const saved = {
      cloudServerProd: bed.cloud.server,
      cloudServerDev: bed.cloud.server,
      cloudServerLocal: bed.cloud.server,
    };
    configureBuild({ cloudServerProd: 'prod.test:1', cloudServerDev: 'dev.test:2', cloudServerLocal: 'local.test:3' });
    bloc.global.environment = env;
    // The `finally` points all three hosts back at the bed even when an expectation fails;
    // otherwise later requests would go to hosts such as prod.test:1.
    try {
      expect(new Probe(device()).serverUrl).toBe(`http://${host}/api/`);
      expect(new ApiCloudNewsService().host).toBe(host);
    } finally {
      configureBuild(saved);
    }
  });
});

describe('requests against the simulated cloud', () => {
  it('logs the time, the tag and the path only', async () => {
    const probe = new Probe(device());
    const { lines, error } = await captureConsole(async () => {
      await probe.httpGet('alert/unread');
      await probe.httpPost('alert/notifier/target', { id: 0, target: '' });
    });
    // `captureConsole` returns an error instead of throwing it, so a failed call would go
    // unnoticed without this check.
    expect(error).toBeUndefined();
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/^\d{2}:\d{2}:\d{2} {3}CLOUD GET {2}alert\/unread$/);
    expect(lines[1]).toMatch(/^\d{2}:\d{2}:\d{2} {3}CLOUD POST {2}alert\/notifier\/target$/);
    const h = probe.getHeaders();
    // Looks for a 12-character prefix, so a shortened print of the header would be caught too.
    for (const l of lines) expect(l).not.toContain(h.cipher.slice(0, 12));
  });

  it('reads an empty plaintext as {} for a GET and fails a POST', async () => {
    bed.cloud.addFault({ path: 'alert/', answer: 'empty-plain' });
    const probe = new Probe(device());
    const { result } = await captureConsole(() => probe.httpGet('alert/unread'));
    expect(result).toEqual({});
    const { error } = await captureConsole(() => probe.httpPost('alert/notifier/target', { id: 1 }));
    expect(error).toBeInstanceOf(SyntaxError);
  });

  // Each row pairs a fault with its own check. A 500 carries the body as its message, whereas a
  // 404 drops the body and gives the code.
  it.each<[string, SimFault, (e: unknown) => void]>([
    ['401', { status: 401, body: 'nope' }, (e) => expect((e as Error).message).toBe('Unauthorized')],
    [
      '500 with a body',
      { status: 500, body: '<h1>Server down</h1>' },
      (e) => expect((e as Error).message).toBe('<h1>Server down</h1>'),
    ],
    ['500 without a body', { status: 500 }, (e) => expect((e as Error).message).toBe('')],
    ['404', { status: 404, body: 'Not here' }, (e) => expect((e as Error).message).toBe('404')],
    ['503', { status: 503 }, (e) => expect((e as CloudStatusError).status).toBe(503)],
    ['an answer that is not Base64', { answer: 'not-base64' }, (e) => expect(e).toBeInstanceOf(FormatError)],
    ['an answer under another key', { answer: 'wrong-key' }, (e) => expect(e).toBeInstanceOf(Error)],
    ['an empty body', { answer: 'empty-body' }, (e) => expect(e).toBeInstanceOf(Error)],
    ['a plaintext that is not JSON', { answer: 'not-json' }, (e) => expect(e).toBeInstanceOf(SyntaxError)],
    ['a JSON list', { answer: 'json-array' }, (e) => expect(e).toBeInstanceOf(TypeError)],
  ])('a GET answered with %s fails', async (_name, fault, check) => {
    bed.cloud.addFault({ ...fault, path: 'alert/unread' });
    const { error, lines } = await captureConsole(() => new Probe(device()).httpGet('alert/unread'));
    check(error);
    // Rows without a status fail later, while the answer is decoded or parsed, and so raise other
    // error types.
    if (fault.status) expect(error).toBeInstanceOf(CloudStatusError);
    // The 500 row's body becomes the error's message but must stay out of the log.
    expect(lines.join('\n')).not.toContain('Server down');
  });

  it('is refused with a wrong PIN or another account key, and accepted with the key of yesterday', async () => {
    // Builds a new client per call, so each one encrypts the account key set at that moment.
    const get = (d: IdentifyModel) => captureConsole(() => new Probe(d).httpGet('alert/unread'));
    expect(((await get(new IdentifyModel(unit.number, 'FFFF'))).error as Error).message).toBe('Unauthorized');
    bloc.global.master = 'OTHER123';
    expect(((await get(device())).error as Error).message).toBe('Unauthorized');
    bloc.global.master = DEMO_ACCOUNT_KEY;
    // This one client is kept while the cloud's clock moves: its key text stays on the day it was
    // built, accepted 24 hours later and refused after 48.
    const probe = new Probe(device());
    bed.cloud.state.advance(24 * 3600_000);
    expect((await captureConsole(() => probe.httpGet('alert/unread'))).error).toBeUndefined();
    bed.cloud.state.advance(24 * 3600_000);
    expect(((await captureConsole(() => probe.httpGet('alert/unread'))).error as Error).message).toBe('Unauthorized');
  });

  it('holds an answer past a caller’s time-out when asked to', async () => {
    bed.cloud.addFault({ path: 'alert/unread', delayMs: 3000 });
    const started = Date.now();
    await expect(
      bed.platform.http.request({ method: 'GET', url: `http://${bed.cloud.server}/api/alert/unread`, timeoutMs: 150 }),
    ).rejects.toThrow();
    // The bound lies between the 150 ms time-out and the 3000 ms delay, so the rejection cannot
    // have waited for the held answer, and slow machines get some slack.
    expect(Date.now() - started).toBeLessThan(2000);
  });
});
