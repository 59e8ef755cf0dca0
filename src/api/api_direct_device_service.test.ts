/*
 * Runs the direct device clients against simulated devices and checks what goes out, what comes
 * back and what is logged. After a call, a test reads the request in `bed.sent`, the log lines in
 * `bed.logs` and the device's own state through `bed.sim.state`. Requests are indexed from the
 * first one of the test, which needs `bed.sent` to be empty at its start. The last cases exercise
 * the heater models alone, with no request.
 */
import { describe, expect, it, vi } from 'vitest';
import { heardDevice as deviceOf, directClientBed } from '../../sim/devices/direct_client_bed';
import { configureBuild, testBuildConfig } from '../config/build_config';
import { bloc } from '../bloc/bloc';
import { DirectHeaterOptions, DirectHeaterStatusModel } from '../models/ide/direct_heater_models';
import { ApiDirectDeviceService, ApiDirectThermoService } from './api_direct_device_service';
import { HttpStatusError } from '../models/http_status_error';

const HIVE_UNIT = 10203040;
const SAUNA = 20300002;
const RELAY = 20300001;

const bed = directClientBed();

/** The Basic credentials, built here from the shared test framing independently of the client. */
function basic(pin: string): string {
  const c = testBuildConfig();
  return `Basic ${Buffer.from(`admin:${c.basicPinHead}${pin}${c.basicPinTail}`).toString('base64')}`;
}

/** Nothing secret in any log line: no PIN, no credentials, no Wi-Fi password, no account key. */
function expectCleanLogs(pin: string): void {
  const all = bed.logs.join('\n');
  expect(all).not.toContain('http://');
  // `slice(6)` cuts off "Basic " so that the encoded credentials are looked for on their own, even
  // if logged without their scheme.
  for (const secret of [pin, basic(pin).slice(6), 'home-net-secret', 'DEMO1234']) expect(all).not.toContain(secret);
}

describe('direct device client', () => {
  it('asks the status by POST to the written-out port with Basic authorisation and the account key', async () => {
    // Without `newPin` the status goes through `httpPost`, which is why a read is expected as a
    // POST carrying the account key.
    const status = await new ApiDirectDeviceService(deviceOf(HIVE_UNIT)).getStatus();
    expect(status).toMatchObject({ id: HIVE_UNIT, name: 'Záhrada', frmk: 'W', httpStatus: 200, owned: true });
    expect(bed.sent).toHaveLength(1);
    expect(bed.sent[0]).toMatchObject({
      method: 'POST',
      url: `http://127.0.0.11:${bed.sim.port}/api/status`,
      headers: { 'Content-Type': 'application/json', authorization: basic('A1B2') },
    });
    expect(JSON.parse(bed.sent[0].body as string)).toEqual({ authorize: 'DEMO1234' });
    expect(bed.sim.state(HIVE_UNIT).lastAuthorize).toBe('DEMO1234');
    // One request line, with the path only.
    expect(bed.logs.filter((l) => l.includes('DIRECT'))).toHaveLength(1);
    // Three spaces stand before DIRECT: one that `devLog` writes after the time and two that open
    // the tag.
    expect(bed.logs.some((l) => /^\d\d:\d\d:\d\d {3}DIRECT POST status$/.test(l))).toBe(true);
    expectCleanLogs('A1B2');
  });

  it('a status from a device that refuses the stored PIN is none, and other calls fail "Unauthorized"', async () => {
    const svc = new ApiDirectDeviceService(deviceOf(HIVE_UNIT, 'FFFF'));
    // `getStatus` catches the 401 that `answer` throws and gives null; `getOptions` has no catch,
    // so the same refusal reaches its caller.
    expect(await svc.getStatus()).toBeNull();
    await expect(svc.getOptions()).rejects.toThrow(new HttpStatusError(401, ''));
    await expect(svc.getOptions()).rejects.toThrow('Unauthorized');
    expectCleanLogs('FFFF');
  });

  // The null address leaves the bed's loopback address in place, so the third row is refused
  // through the build setting. The first two rows keep loopback allowed and are refused for the
  // address itself.
  it.each([
    ['a public address', '8.8.8.8', true],
    ['a shared-carrier address', '100.64.0.1', true],
    ['loopback in a build that does not allow it', null, false],
  ])('sends no PIN and no account key to %s', async (_label, address, loopback) => {
    configureBuild({ loopbackDevices: loopback });
    try {
      const d = deviceOf(HIVE_UNIT);
      if (address !== null) d.lanAddress = address;
      const svc = new ApiDirectDeviceService(d);
      expect(await svc.getStatus()).toBeNull();
      expect(await svc.getStatus({ newPin: 'A1B2' })).toBeNull();
      await expect(svc.setOptions({ a: 1 })).rejects.toThrow('No device address');
      // `origin` throws while the request is still being put together, before `send` is reached,
      // so nothing may be recorded, not even a failed attempt.
      expect(bed.sent).toEqual([]);
    } finally {
      // Restored even when an expectation fails, because the simulated devices of the other tests
      // sit on loopback addresses.
      configureBuild({ loopbackDevices: true });
    }
  });

  describe('checking a typed PIN', () => {
    it('a right PIN gives the status of the device, asked by GET with the new PIN alone', async () => {
      const status = await new ApiDirectDeviceService(deviceOf(HIVE_UNIT, null)).getStatus({ newPin: 'A1B2' });
      expect([status?.httpStatus, status?.id]).toEqual([200, HIVE_UNIT]);
      expect(bed.sent[0]).toMatchObject({ method: 'GET', url: `http://127.0.0.11:${bed.sim.port}/api/status` });
      // An exact match: the check sends neither a content type nor any other header beside the
      // typed PIN's credentials.
      expect(bed.sent[0].headers).toEqual({ authorization: basic('A1B2') });
      expect(bed.logs.filter((l) => l.includes('DIRECT'))).toHaveLength(1);
      expect(bed.logs.some((l) => /^\d\d:\d\d:\d\d {3}DIRECT GET {2}status$/.test(l))).toBe(true);
    });

    it('a refused PIN gives its HTTP status, kept apart from the device number', async () => {
      const status = await new ApiDirectDeviceService(deviceOf(HIVE_UNIT)).getStatus({ newPin: '0000' });
      // The 401 stands in `httpStatus` and `id` stays 0, so a refusal can't be taken for device
      // number 401.
      expect([status?.httpStatus, status?.id, status?.owned, status?.name]).toEqual([401, 0, false, null]);
      expectCleanLogs('0000');
    });

    it('an unreachable device gives none', async () => {
      const d = deviceOf(HIVE_UNIT);
      d.lanAddress = '127.0.0.99';
      expect(await new ApiDirectDeviceService(d).getStatus({ newPin: 'A1B2' })).toBeNull();
      expect(bed.logs.at(-1)).toMatch(/DIRECT STATUS failed: TypeError$/);
    });
  });

  describe('answers it cannot read', () => {
    // Broken JSON and a list get past the status check and fail in parsing, which leaves the PIN
    // check with null. A 500 is caught before parsing and becomes a status holding 500.
    it.each<[string, 'malformed' | 'notObject' | 'error500', string, string, number | null]>([
      // what, fault → the failure of a call, the HTTP status the PIN check gives (none: no status)
      ['broken JSON', 'malformed', 'SyntaxError', 'The device answer is not JSON', null],
      ['a list', 'notObject', 'TypeError', 'The device answer is not a JSON object', null],
      ['a 500 with a body', 'error500', 'HttpStatusError', 'Device failure', 500],
    ])('%s fails the call as the status says and gives no status', async (_what, fault, name, message, pinCheck) => {
      bed.sim.setFault(HIVE_UNIT, fault);
      const svc = new ApiDirectDeviceService(deviceOf(HIVE_UNIT));
      await expect(svc.httpGet('eqp/get')).rejects.toMatchObject({ name, message });
      expect(await svc.getStatus()).toBeNull();
      expect((await svc.getStatus({ newPin: 'A1B2' }))?.httpStatus ?? null).toBe(pinCheck);
      expect(await svc.setSettings({ name: 'x' })).toBeNull();
      // The plain `getStatus` logs one failure in each row. The PIN check adds a second only where
      // it threw, so the 500 row counts 1 and the other two count 2; `setSettings` fails without a
      // log line.
      expect(bed.logs.filter((l) => l.includes('DIRECT STATUS failed'))).toHaveLength(pinCheck === null ? 2 : 1);
      expectCleanLogs('A1B2');
    });

    it('a status that lacks its number fails the reading', async () => {
      const svc = new ApiDirectThermoService(deviceOf(RELAY));
      expect(await svc.getHeaterStatus()).toBeNull();
      await expect(svc.switchHeating(true)).rejects.toThrow('404');
    });

    it('a device without an address is never asked', async () => {
      const d = deviceOf(HIVE_UNIT);
      d.lanAddress = null;
      const svc = new ApiDirectDeviceService(d);
      expect(await svc.getStatus()).toBeNull();
      await expect(svc.httpGet('eqp/get')).rejects.toThrow('No device address');
      expect(bed.sent).toEqual([]);
    });

    it('a device that never answers gives none once the time-out passes', async () => {
      bed.sim.setFault(HIVE_UNIT, 'hang');
      const t0 = Date.now();
      expect(await new ApiDirectDeviceService(deviceOf(HIVE_UNIT), { timeoutMs: 300 }).getStatus()).toBeNull();
      expect(Date.now() - t0).toBeLessThan(3000);
    });
  });

  it('settings go to the device and come back as its status, without the Wi-Fi password', async () => {
    const svc = new ApiDirectDeviceService(deviceOf(RELAY));
    const named = await svc.setSettings({ name: 'Dielňa' });
    expect(named?.name).toBe('Dielňa');
    const wifi = await svc.setSettings({ ssid: 'Barn', pswd: 'barn-secret-1' });
    expect(wifi?.ssid).toBe('Barn');
    expect(bed.sim.state(RELAY).pswd).toBe('barn-secret-1');
    expect(JSON.stringify(wifi)).not.toContain('barn-secret-1');
    expect(bed.logs.join('\n')).not.toContain('barn-secret-1');
    expect(await svc.setSettings({ unknown: 1 })).toBeNull();
  });

  it('the caller\'s map gains "authorize", replacing one it had; an empty key is still bed.sent', async () => {
    bloc.global.master = '';
    const map: Record<string, unknown> = { initState: 0, authorize: 'old' };
    expect(await new ApiDirectDeviceService(deviceOf(RELAY)).setOptions(map)).toEqual({ initState: 0 });
    // `httpPost` writes into the object it is given and not into a copy: `old` is gone from the
    // caller's own map, while `initState` stays.
    expect(map).toEqual({ initState: 0, authorize: '' });
    expect(bed.sim.state(RELAY).lastAuthorize).toBe('');
    expect(await new ApiDirectDeviceService(deviceOf(RELAY)).getOptions()).toEqual({ initState: 0 });
  });

  it('the devices answer the networks they see, each with its signal in dBm', async () => {
    const answer = await new ApiDirectDeviceService(deviceOf(RELAY)).httpGet('wifisearch');
    const networks = answer.networks as Array<{ ssid: string; rssi: number }>;
    expect(networks.map((n) => n.ssid)).toEqual(['HomeNet', 'Včelín', 'Neighbour', 'Kaviareň']);
    for (const n of networks) expect(Number.isInteger(n.rssi) && n.rssi < -40 && n.rssi > -100).toBe(true);
  });

  it('an extender keeps the password of the network it offers, and never answers it', async () => {
    const EXTENDER = 20300003;
    const svc = new ApiDirectDeviceService(deviceOf(EXTENDER));
    expect(await svc.getOptions()).toEqual({
      apSsid: 'KorvelExt',
      expectClients: 2,
      postTmpr: 0,
      hours: [60, 120, 180],
    });
    const answer = await svc.setOptions({ apSsid: 'Včelín-ext', apPswd: 'ext-new-secret', postTmpr: true });
    expect(answer).toMatchObject({ apSsid: 'Včelín-ext', postTmpr: true });
    expect(JSON.stringify(answer)).not.toContain('ext-new-secret');
    expect(bed.sim.state(EXTENDER).options).toMatchObject({ apSsid: 'Včelín-ext', apPswd: 'ext-new-secret' });
  });

  it.each<'R' | 'S'>(['R', 'S'])('reset %s', async (mode) => {
    expect(await new ApiDirectDeviceService(deviceOf(RELAY)).resetDevice(mode)).toBe(true);
    expect(bed.sim.state(RELAY).resets.at(-1)).toBe(mode);
    // The account key travels twice: `resetDevice` puts it under `masterKey` and `httpPost` adds
    // it under `authorize`.
    expect(JSON.parse(bed.sent[0].body as string)).toEqual({ mode, masterKey: 'DEMO1234', authorize: 'DEMO1234' });
  });

  it('follows the device to the access point: a GET names no port 80, a POST does', async () => {
    configureBuild({ deviceHttpPort: 80 });
    // The request is recorded and answered on the spot, without the simulator; `{}` is enough
    // because the test looks at the URLs alone.
    vi.mocked(bed.platform.http.request).mockImplementation(
      async (req) => (bed.sent.push(req), { status: 200, body: '{}' }),
    );
    const d = deviceOf(HIVE_UNIT);
    const svc = new ApiDirectDeviceService(d);
    // Changed after the service was built: `origin` reads the address anew for each request, so
    // both calls must go to the new one.
    d.lanAddress = '192.168.4.1';
    await svc.setSettings({ ssid: 'Barn', pswd: 'x' });
    await svc.getOptions();
    expect(bed.sent.map((r) => r.url)).toEqual(['http://192.168.4.1:80/api/dev/set', 'http://192.168.4.1/api/eqp/get']);
  });
});

describe('sauna heater client', () => {
  it('reads the heater, switches it and reads it switched on', async () => {
    const svc = new ApiDirectThermoService(deviceOf(SAUNA));
    expect(await svc.getHeaterStatus()).toMatchObject({ tmprTopX10: 650, switchedOn: false });
    expect(await svc.switchHeating(true)).toBe(true);
    // Index 1, since the first heater reading is request 0.
    expect(JSON.parse(bed.sent[1].body as string)).toEqual({ switchOn: true, authorize: 'DEMO1234' });
    expect((await svc.getHeaterStatus())?.switchedOn).toBe(true);
    expect(await svc.getStatus()).toMatchObject({ id: SAUNA, temperature: 21.5 });
  });

  // The constructor takes bottom minimum, bottom maximum, top minimum, top maximum, while the body
  // lists each maximum before its minimum. A limit of 0 is left out, so (0, 720, 0, 0) sends the
  // bottom maximum alone, and no limits at all send just `authorize`.
  it.each<[DirectHeaterOptions, Record<string, string>]>([
    [
      new DirectHeaterOptions(600, 750, 800, 950),
      { TmprSaunaBottomMax10: '750', TmprSaunaBottomMin10: '600', TmprSaunaTopMax10: '950', TmprSaunaTopMin10: '800' },
    ],
    [new DirectHeaterOptions(0, 720, 0, 0), { TmprSaunaBottomMax10: '720' }],
    [new DirectHeaterOptions(), {}],
  ])('limits %j are bed.sent as texts in their order', async (o, want) => {
    expect(await new ApiDirectThermoService(deviceOf(SAUNA)).setTmprs(o)).toBe(true);
    const body = bed.sent[0].body as string;
    // Compared as text and not as an object, because this also checks the order of the keys;
    // `authorize` comes last as `httpPost` adds it to the finished map.
    expect(body).toBe(JSON.stringify({ ...want, authorize: 'DEMO1234' }));
  });

  // These rows amount to 1 Wh for each 600 ms: 384,000 / 600 = 640. At 800 Wh the text is still in
  // Wh; 480,600 ms gives 801 Wh and is already written as 0.80 kWh.
  it.each<[number, string]>([
    [384_000, '640 Wh'],
    [480_000, '800 Wh'],
    [480_600, '0.80 kWh'],
    [750_000, '1.25 kWh'],
  ])('%i ms of heating read %s', (ms, text) => {
    expect(new DirectHeaterStatusModel(0, 0, 0, true, true, 0, ms).consumption).toBe(text);
  });

  // Below one hour the text has minutes and seconds, with the rest cut off and not rounded:
  // 3,599,999 ms stays at 59m 59s. From 3,600,000 ms on it has hours and minutes, so 3,900,000 ms,
  // which is 65 minutes, reads 1h 5m.
  it.each<[number, string]>([
    [330_000, '+ 5m 30s'],
    [3_599_999, '+ 59m 59s'],
    [3_600_000, '+ 1h 0m'],
    [3_900_000, '+ 1h 5m'],
  ])('switched on for %i ms reads %s', (ms, text) => {
    expect(new DirectHeaterStatusModel(0, 0, 0, true, true, ms, 0).durationSwitchedOn).toBe(text);
  });

  // `toThrow` with a string looks for it inside the message, so the error has to name
  // `SwitchedOn`, which holds the number 1 here.
  it('a heater answer without a required key fails', () => {
    expect(() =>
      DirectHeaterStatusModel.fromJson({
        TmprTopX10: 1,
        TmprBottomX10: 1,
        TemperatureX10: 1,
        IsHeating: true,
        SwitchedOn: 1,
        ReachedTmprIndex: 0,
        SwitchedOnMillis: 0,
        PowerUsageMillis: 0,
      }),
    ).toThrow('SwitchedOn');
  });
});
