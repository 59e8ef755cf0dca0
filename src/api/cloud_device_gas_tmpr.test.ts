/*
 * Runs the device, gas and temperature services against the simulated cloud and checks two things:
 * the models they return and the request the cloud recorded last. The services are built anew for
 * each call, so whatever one call leaves for the next lives in suite.bed.cloud. Faults are queued
 * there before the call they should hit. Expected dates are worked out from the current day, so
 * the tests hold no fixed calendar dates for the histories.
 */
import { describe, expect, it } from 'vitest';
import { IdentifyModel } from '../models/ide/identify_model';
import { todayNoon, cloudTestSuite } from '../../sim/cloud/harness';
import { DEMO_DEVICES } from '../../sim/demo_apiary';
import type { SimFault } from '../../sim/cloud/faults';
import { ApiCloudDeviceService } from './api_cloud_device_service';
import { ApiCloudGasService } from './api_cloud_gas_service';
import { ApiCloudTemperatureService } from './api_cloud_temperature_service';
import { ChartHourTmprModel } from '../models/tmpr/cloud_tmpr_models';

/**
 * Takes the first demo device whose frmk matches. The non-null assertion means a letter without a
 * device fails here with a TypeError on d.number, before a service is built.
 */
const byLetter = (l: string) => {
  const d = DEMO_DEVICES.find((x) => x.frmk === l)!;
  return new IdentifyModel(d.number, d.pin, d.frmk, d.name);
};
const unit = byLetter('W');
const gasUnit = byLetter('G');
/**
 * A function and not a shared instance: a value written through one service and read through the
 * next must have come from the cloud, not from a field of the service.
 */
const dev = () => new ApiCloudDeviceService(unit);
const gas = () => new ApiCloudGasService(gasUnit);
const tmpr = () => new ApiCloudTemperatureService(unit);
const DAY = 86_400_000;

const suite = cloudTestSuite({ at: todayNoon });

/**
 * Reads the newest request at the moment it is called, so it belongs directly after the awaited
 * operation; another request in between would replace the one meant.
 */
const last = () => suite.bed.cloud.requests.at(-1)!;
/**
 * Local midnight, built from the date fields so that the time of day is dropped.
 */
const today = () => {
  const n = new Date();
  return new Date(n.getFullYear(), n.getMonth(), n.getDate());
};
/**
 * Uses the local date fields, not UTC, and pads month and day: 3 May 2024 gives 20240503.
 */
const compact = (d: Date) =>
  `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;

describe('device, gas and temperature operations against the simulated cloud', () => {
  // Each row holds its own test body, which the callback at the end of the table merely awaits;
  // the name says which operation and which rule the row covers.
  it.each<[string, () => Promise<void>]>([
    [
      'getDeviceStatus: status with equipment 11 and 81',
      async () => {
        const s = await dev().getDeviceStatus();
        expect(last().path).toBe(`devices/detail/${unit.number}`);
        expect([s.firmwareIde.slice(0, 4), s.iAmOwner, s.batteryLevel]).toEqual(['BMW1', true, 87]);
        expect(s.getEqp(11)?.lastStatus).toBe('21.5°C|987.0hPa|45%');
        expect(s.getOptions()).toMatchObject({ keeponline: 1 });
        expect(todayNoon().getTime() - s.lastSignal!.getTime()).toBeLessThan(10 * 60_000);
      },
    ],
    [
      'setDeviceSettings: the settings as kept, without the password',
      async () => {
        // toEqual allows no extra field, so a password in the answer would fail here. The name was
        // not sent; it comes from the settings already kept, which shows that a partial write is
        // merged.
        expect(await dev().setDeviceSettings({ ssid: 'Barn', pswd: 'hunter22' })).toEqual({
          name: 'Záhrada',
          ssid: 'Barn',
        });
        expect(await dev().setDeviceSettings({ name: 'Sad' })).toMatchObject({ name: 'Sad' });
        // Read back through a new service, so the name must have been stored by the cloud.
        expect((await dev().getDeviceStatus()).name).toBe('Sad');
      },
    ],
    [
      'getEquipmentOptions: the calibration group 71',
      async () => {
        const g = await dev().getEquipmentOptions();
        expect(last().path).toBe(`devices/options/${unit.number}/71`);
        expect((g.hives as unknown[]).length).toBe(6);
      },
    ],
    [
      'setEquipmentOptions: the flag in the path, the group as now kept',
      async () => {
        // The answer is the whole kept group, not an echo: period 30 was not part of the request.
        expect(await dev().setEquipmentOptions(81, { keeponline: 0 }, true)).toMatchObject({
          keeponline: 0,
          period: 30,
        });
        expect(last().path).toBe(`devices/options/${unit.number}/81/true`);
        await dev().setEquipmentOptions(81, { period: 60 }, false);
        expect(last().path).toBe(`devices/options/${unit.number}/81/false`);
        // Both writes to equipment 81 show in getOptions() called without a code: keeponline from
        // the first, period raised from 30 to 60 by the second. wstsw was in neither request and
        // must survive both.
        expect((await dev().getDeviceStatus()).getOptions()).toEqual({ keeponline: 0, wstsw: '30', period: 60 });
      },
    ],
    [
      'getCommands and getIdentifies ask for their last 30 and 100',
      async () => {
        const c = await dev().getCommands();
        expect(last().body).toEqual({ lastCount: 30 });
        // Comparing sent with null separates the waiting command, code 7, from the two sent ones
        // without tying the test to their times.
        expect(c.map((x) => [x.code, x.sent === null])).toEqual([
          [7, true],
          [30, false],
          [12, false],
        ]);
        const i = await dev().getIdentifies();
        expect(last().body).toEqual({ lastCount: 100 });
        expect(i.map((x) => x.reason)).toEqual([1, 2, 4, 1, 8, 1]);
      },
    ],
    [
      'getLast2DaysHours: yesterday and today, with holes',
      async () => {
        const h = await gas().getLast2DaysHours();
        expect(last().path).toBe(`gas/${gasUnit.number}/lasthours`);
        expect(h.map((d) => d.date)).toEqual([new Date(today().getTime() - DAY), today()].map((d) => new Date(d)));
        // An hour without data has no entry in the map, so a day with holes has fewer than 24
        // entries instead of zeros.
        expect(h[0].hourImpulses.size).toBeLessThan(24);
        expect(h[0].getMaxImp()).toBe(Math.max(...h[0].hourImpulses.values()));
        expect(h[0].hourTemperatures.size).toBe(0);
      },
    ],
    [
      'getHours and getDays: the two days in the path as yyyyMMdd',
      async () => {
        // The times of day, 15:00 and 23:00, must not matter: the path carries whole days and both
        // ends count, so days -6, -5 and -4 make the three expected.
        const from = new Date(today().getTime() - 6 * DAY + 15 * 3600_000);
        const to = new Date(today().getTime() - 4 * DAY + 23 * 3600_000);
        expect((await gas().getHours(from, to)).length).toBe(3);
        expect(last().path).toBe(`gas/${gasUnit.number}/hours/${compact(from)}/${compact(to)}`);
        const days = await gas().getDays(from, to);
        expect(last().path).toBe(`gas/${gasUnit.number}/days/${compact(from)}/${compact(to)}`);
        expect(days.length).toBeGreaterThan(0);
        expect(days.every((d) => d.minTemperature === null && Number.isInteger(d.value))).toBe(true);
      },
    ],
    [
      'getLast21Days: the days in the answer’s order, with holes',
      async () => {
        const days = await gas().getLast21Days();
        expect(days.length).toBeGreaterThan(10);
        expect(days.length).toBeLessThan(21);
        // Strictly later than the one before, which rules out duplicates as well as a wrong order.
        // Missing days are allowed, so no fixed step is expected.
        for (let i = 1; i < days.length; i++) expect(days[i].date > days[i - 1].date).toBe(true);
      },
    ],
    ['getTacho', async () => expect(await gas().getTacho()).toBe(1256.37)],
    [
      'getManualRecords and putManualRecord (stored through a GET)',
      async () => {
        expect((await gas().getManualRecords()).map((r) => r.data)).toEqual([1200.5, 1234]);
        const after = await gas().putManualRecord(1301.25);
        expect(last().path).toBe(`gas/${gasUnit.number}/record/1301.25`);
        expect(after.map((r) => r.data)).toEqual([1200.5, 1234, 1301.25]);
        // A whole number goes into the path without a decimal part, 1400 and not 1400.0.
        await gas().putManualRecord(1400);
        expect(last().path).toBe(`gas/${gasUnit.number}/record/1400`);
      },
    ],
    [
      'getTmprHours: days as yyyyMMdd0000, the cipher in the body, only hours after since',
      async () => {
        // Two days ago at 14:30. The request can name only the day, so its sinceDate is that day's
        // midnight and the hours up to 14:30 have to be gone from the result.
        const since = new Date(today().getTime() - 2 * DAY + 14 * 3600_000 + 30 * 60_000);
        const hours = await tmpr().getTmprHours({ sinceDate: since });
        const body = last().body as Record<string, unknown>;
        expect(body).toEqual({
          sinceDate: `${compact(since)}0000`,
          untilDate: `${compact(new Date())}0000`,
          cipher: last().headers.cipher,
        });
        expect(hours.length).toBeGreaterThan(20);
        expect(hours[0].hourDT.getTime()).toBeGreaterThan(since.getTime());
        // Three hours leave room for holes in the data: the first reading may come as late as
        // 17:30.
        expect(hours[0].hourDT.getTime() - since.getTime()).toBeLessThanOrEqual(3 * 3600_000);
        // An hour with no temperature or with a pressure of 0 stays in the list, so users of these
        // models must expect both.
        expect(hours.some((h) => h.temperature === null)).toBe(true);
        expect(hours.some((h) => h.pressure === 0)).toBe(true);
        // The last two digits of hourKey are the local hour, so a reading at 15:00 has a key
        // ending in 15.
        expect(new ChartHourTmprModel(hours[0]).hourKey % 100).toBe(hours[0].hourDT.getHours());
      },
    ],
    [
      'getTmprDaysHours: whole days, from the first day’s midnight to the end of the last',
      async () => {
        const first = new Date(today().getTime() - 3 * DAY + 15 * 3600_000);
        // From 15:00 on the first day to 09:00 on the next is just 18 hours, yet more than 40 are
        // expected below, because both days are returned whole.
        const hours = await tmpr().getTmprDaysHours(first, new Date(today().getTime() - 2 * DAY + 9 * 3600_000));
        expect((last().body as Record<string, string>).sinceDate).toBe(`${compact(first)}0000`);
        const days = new Set(hours.map((h) => compact(h.hourDT)));
        // A Set keeps insertion order, so this checks the order of the days as well as that no
        // third day slipped in.
        expect([...days]).toEqual([compact(first), compact(new Date(first.getTime() + DAY))]);
        // The early hours of the first day are there, not only those after its time of day.
        expect(hours[0].hourDT.getHours()).toBeLessThan(3);
        expect(hours.length).toBeGreaterThan(40);
      },
    ],
    [
      'getTmprHours by days back: 5 days, in 24-hour steps',
      async () => {
        const hours = await tmpr().getTmprHours({ daysBack: 5 });
        expect((last().body as Record<string, string>).sinceDate).toBe(
          `${compact(new Date(Date.now() - 5 * DAY))}0000`,
        );
        expect(hours[0].hourDT.getTime()).toBeGreaterThan(Date.now() - 5 * DAY);
      },
    ],
    [
      'getTmprDays: days with their extremes',
      async () => {
        const from = new Date(today().getTime() - 3 * DAY);
        const days = await tmpr().getTmprDays(from, today());
        expect(last().path).toBe(`tmpr/days/${unit.number}/${compact(from)}/${compact(today())}`);
        // Both ends count: three days ago through today makes four.
        expect(days.length).toBe(4);
        expect(days[0].date.getTime() - from.getTime()).toBeLessThanOrEqual(3600_000);
        expect(days.every((d) => d.minTemperature! <= d.maxTemperature!)).toBe(true);
      },
    ],
  ])('%s', async (_name, body) => {
    await body();
  });
});

describe('the failures callers see', () => {
  // The last column is either an error name or a complete message, whichever identifies the
  // failure. A fault is matched to requests by its path, so each row names the path its own call
  // uses.
  it.each<[string, SimFault, () => Promise<unknown>, string]>([
    ['a status refused', { path: 'devices/detail', status: 401 }, () => dev().getDeviceStatus(), 'Unauthorized'],
    [
      'a status without its equipment list',
      { path: 'devices/detail', json: { batteryLevel: 1, firmwareIde: 'BMW1', mac: 'x' } },
      () => dev().getDeviceStatus(),
      'JsonFieldError',
    ],
    [
      'settings on a server error',
      { path: 'devices/settings', status: 500, body: 'Try later' },
      () => dev().setDeviceSettings({ name: 'x' }),
      'Try later',
    ],
    [
      'identifications without their list',
      { path: 'devices/identifies', answer: 'empty-plain' },
      () => dev().getIdentifies(),
      'SyntaxError',
    ],
    [
      'gas hours with one bad day',
      { path: 'gas/', answer: 'malformed-items' },
      () => gas().getLast2DaysHours(),
      'JsonFieldError',
    ],
    [
      'a day list with a bad day',
      { path: 'gas/', answer: 'malformed-items' },
      () => gas().getLast21Days(),
      'JsonFieldError',
    ],
    ['a meter reading that is text', { path: 'gas/', json: { tacho: '12' } }, () => gas().getTacho(), 'JsonFieldError'],
    [
      'a manual reading that is not a number',
      { path: 'gas/', json: { records: [{ created: '2024-05-03T10:00:00', data: 'x' }] } },
      () => gas().getManualRecords(),
      'JsonFieldError',
    ],
    ['temperature hours on a 404', { path: 'tmpr/hours', status: 404 }, () => tmpr().getTmprHours(), '404'],
    [
      'temperature days without "days"',
      { path: 'tmpr/days', json: {} },
      () => tmpr().getTmprDays(today(), today()),
      'JsonFieldError',
    ],
  ])('%s', async (_name, fault, call, want) => {
    suite.bed.cloud.addFault(fault);
    // Success becomes null and a rejection becomes its error, so a call that wrongly succeeds
    // fails on the null check with a clear result.
    const e = await call().then(
      () => null,
      (x: Error) => x,
    );
    expect(e).not.toBeNull();
    // toContain on an array compares whole elements, so a message that merely includes the wanted
    // text does not pass.
    expect([e!.name, e!.message]).toContain(want);
  });

  it('leaves out an unreadable command, identification or hour and keeps the rest of the list', async () => {
    const ask = [
      () => dev().getCommands(),
      () => dev().getIdentifies(),
      () => tmpr().getTmprDaysHours(today(), today()),
    ];
    // The lengths without a fault are the yardstick. The fault then covers three requests, one for
    // each call in the loop, and the readable items must still number the same. Gas days differ:
    // there one bad day rejects the whole answer, as the failure table shows.
    const whole = await Promise.all(ask.map((a) => a()));
    suite.bed.cloud.addFault({ answer: 'malformed-items', times: 3 });
    for (const [i, a] of ask.entries()) expect((await a()).length).toBe(whole[i].length);
    suite.bed.cloud.addFault({
      path: 'devices/commands',
      json: { commands: [{ code: 9, text: 5, created: '2024-03-05T10:00:00' }] },
    });
    // A text of the wrong type, here the number 5, becomes an empty string and does not cost the
    // command its place in the list.
    expect((await dev().getCommands()).map((c) => [c.code, c.text])).toEqual([[9, '']]);
  });

  // For gas days a missing list means no days, whereas getTmprDays rejects an answer without
  // "days".
  it('a day list answered "{}" is empty', async () => {
    suite.bed.cloud.addFault({ path: 'gas/', json: {} });
    expect(await gas().getLast21Days()).toEqual([]);
  });
});

describe('histories that begin, and pages with nothing', () => {
  // The gas reader's history starts 35 days before the cloud's today (calendar days, for clock changes).
  const day = (n: number) => new Date(today().getFullYear(), today().getMonth(), today().getDate() + n);
  const start = () => day(-35);
  // The temperature service on the gas unit, whose history has the same beginning.
  const gasTmpr = () => new ApiCloudTemperatureService(gasUnit);

  it('pages back across the beginning hold only what came after it, and pages before it are empty', async () => {
    // Five days are asked for, -38 to -34, but the history begins at -35, so just the last two can
    // hold data.
    const across = { from: day(-38), to: day(-34) };
    expect((await gas().getHours(across.from, across.to)).map((d) => d.date)).toEqual([start(), day(-34)]);
    const days = await gas().getDays(across.from, across.to);
    expect(days.every((d) => d.date >= start())).toBe(true);
    const hours = await gasTmpr().getTmprHours({ sinceDate: across.from, untilDate: across.to });
    expect(hours.length).toBeGreaterThan(0);
    expect(hours.every((h) => h.hourDT >= start())).toBe(true);

    // Ends at -36, the day before the history begins; such a page must give an empty list and not
    // an error.
    const before = { from: day(-44), to: day(-36) };
    expect(await gas().getHours(before.from, before.to)).toEqual([]);
    expect(await gas().getDays(before.from, before.to)).toEqual([]);
    expect(await gasTmpr().getTmprHours({ sinceDate: before.from, untilDate: before.to })).toEqual([]);
    expect(await gasTmpr().getTmprDays(before.from, before.to)).toEqual([]);
  });

  it.each<[string, string, () => Promise<unknown[]>]>([
    ['gas hours', 'gas/', () => gas().getLast2DaysHours()],
    ['gas days', 'gas/', () => gas().getLast21Days()],
    ['temperature hours', 'tmpr/', () => tmpr().getTmprHours({ daysBack: 3 })],
    ['temperature days', 'tmpr/', () => tmpr().getTmprDays(day(-5), today())],
  ])('the empty-page fault answers %s with nothing, in a readable answer', async (_what, path, call) => {
    // The same call must return data first, otherwise the empty result below would prove nothing
    // about the fault.
    expect((await call()).length).toBeGreaterThan(0);
    suite.bed.cloud.addFault({ path, answer: 'empty-page' });
    expect(await call()).toEqual([]);
  });
});

describe('the options the relay and extender screens write', () => {
  it('the cloud holds them, answers them back and keeps the extender’s network password to itself', async () => {
    const relay = new ApiCloudDeviceService(byLetter('R'));
    expect((await relay.getDeviceStatus()).getOptions()).toMatchObject({ initState: true });
    const ext = byLetter('X');
    const svc = new ApiCloudDeviceService(ext);
    // An exact comparison, so a password field among the options would already fail before
    // anything is written.
    expect((await svc.getDeviceStatus()).getOptions()).toEqual({
      keeponline: 0,
      apSsid: 'KorvelExt',
      expectClients: 2,
      postTmpr: false,
    });
    const answer = await svc.setEquipmentOptions(81, { apSsid: 'Včelín-ext', apPswd: 'ext-new-secret' }, true);
    expect(answer).toMatchObject({ apSsid: 'Včelín-ext', expectClients: 2 });
    // Searching the serialized text finds the password under whatever field name or depth it might
    // appear.
    expect(JSON.stringify(answer)).not.toContain('ext-new-secret');
    expect(JSON.stringify((await svc.getDeviceStatus()).getOptions())).not.toContain('ext-new-secret');
    // Looks into the simulator's own state, since no answer shows the password. Without this
    // check, a password lost on the way would satisfy the two checks above.
    expect(suite.bed.cloud.state.devices.get(ext.number)!.options.get(81)).toMatchObject({ apPswd: 'ext-new-secret' });
  });
});
