/*
 * Feeds sample JSON to the readers of device state and checks what they keep and what they refuse.
 * One full cloud status and one full device status serve as baselines; tests override or drop a
 * key in a copy, so a failing row usually differs from a good record in one place. Further groups
 * cover queued commands, identification records and the climate text that is split into three
 * values.
 */
import { describe, expect, it } from 'vitest';
import {
  CloudCommandModel,
  CloudDeviceStatusModel,
  CloudEquipmentModel,
  CloudIdentifiedModel,
  DirectDeviceStatusModel,
  FadingTmprModel,
} from './device_status_models';

/**
 * The last signal has no zone and is read as local time. "produced" and "mac" are checked by the
 * reader but not kept. Equipment options are JSON inside a string, so they are parsed a second
 * time.
 */
const CLOUD = {
  lastSignal: '2024-03-05T10:20:30',
  batteryLevel: 87,
  name: 'Garden',
  firmwareIde: 'BMW1-2.3',
  wifiApSSID: 'HomeNet',
  iAmOwner: true,
  produced: '2020-01-01T00:00:00Z',
  mac: 'AA:BB',
  equipments: [
    { variant: 11, lastStatus: '21.5°C|987.0hPa|45%', options: '' },
    { variant: 81, lastStatus: null, options: '{"hours":[30,40]}', hasHourData: true },
  ],
};

/**
 * There is no "isOwned" key here, which reads as owned.
 */
const DIRECT = {
  id: 1234,
  name: 'Garden',
  frmk: 'W',
  version: '2.3',
  ssid: 'HomeNet',
  pswd: 'secret-wifi',
  server: 'cloud.example:80',
  TemperatureX10: 215,
  battery: 90,
  RSSI: -61,
  datetime: '2024-03-05 10:20:30+01',
  Gsm: { NetworkProvider: 'Op', NetworkType: 'LTE', SignalBar: 4, Connected: true, UnreadSms: 0 },
};

/**
 * Builds a copy without the key, so the shared samples stay intact for the next test.
 */
const without = (o: object, key: string) => Object.fromEntries(Object.entries(o).filter(([k]) => k !== key));

describe('cloud status', () => {
  it('reads the fields, the equipment entries and their options', () => {
    const s = CloudDeviceStatusModel.fromJson(CLOUD);
    expect(s.lastSignal).toEqual(new Date(2024, 2, 5, 10, 20, 30));
    expect([s.batteryLevel, s.name, s.firmwareIde, s.wifiApSSID, s.iAmOwner]).toEqual([
      87,
      'Garden',
      'BMW1-2.3',
      'HomeNet',
      true,
    ]);
    expect(s.getEqp(11)?.lastStatus).toBe('21.5°C|987.0hPa|45%');
    expect(s.getEqp(81)?.lastStatus).toBe('');
    expect(s.getOptions()).toEqual({ hours: [30, 40] });
    expect(s.getEqp(5)).toBeNull();
  });

  // "mac" is required although no field holds it. The thrown message must contain the name of the
  // missing key.
  it.each(['equipments', 'batteryLevel', 'firmwareIde', 'mac'])('fails without "%s"', (key) => {
    expect(() => CloudDeviceStatusModel.fromJson(without(CLOUD, key))).toThrow(key);
  });

  // An optional date may be absent, but one that is present and unreadable still fails. The
  // options text "5" is valid JSON, yet it is refused because it is not an object.
  it.each<[string, unknown]>([
    ['a bad produced date', { ...CLOUD, produced: 'yesterday' }],
    ['a bad last signal', { ...CLOUD, lastSignal: '2024-13-01' }],
    ['a battery that is text', { ...CLOUD, batteryLevel: '87' }],
    ['an equipment that is no object', { ...CLOUD, equipments: [1] }],
    ['options that are not JSON', { ...CLOUD, equipments: [{ variant: 81, options: '{bad' }] }],
    ['options that are a number', { ...CLOUD, equipments: [{ variant: 81, options: '5' }] }],
    ['not an object at all', [CLOUD]],
  ])('fails on %s', (_what, json) => {
    expect(() => CloudDeviceStatusModel.fromJson(json)).toThrow();
  });

  it('a status without a last signal reads with none, an owner flag missing reads as none', () => {
    const s = CloudDeviceStatusModel.fromJson(without(without(CLOUD, 'lastSignal'), 'iAmOwner'));
    expect([s.lastSignal, s.iAmOwner]).toEqual([null, null]);
  });

  // A text that starts with "[" gives empty options before any parsing, so a list is accepted
  // where a bare number is not.
  it.each<[unknown, object]>([
    [undefined, {}],
    [null, {}],
    ['', {}],
    ['[]', {}],
    ['[1,2]', {}],
    ['{"a":1}', { a: 1 }],
  ])('equipment options text %j reads as %j', (options, want) => {
    expect(CloudEquipmentModel.fromJson({ variant: 81, options }).options).toEqual(want);
  });

  // The extra half minute keeps the answer at 7 minutes even if the test runs a few seconds late.
  it('tells how long ago the last signal was', () => {
    const s = CloudDeviceStatusModel.fromJson({
      ...CLOUD,
      lastSignal: new Date(Date.now() - 7.5 * 60_000).toISOString(),
    });
    expect(s.lastSignalString).toBe('7min');
    s.lastSignal = null;
    expect(s.lastSignalString).toBe('?');
  });

  it('a zone in the text is honoured', () => {
    // 10:20:30.5 at +02:00 is 08:20:30.5 in UTC; comparing in UTC makes the result independent of
    // the machine's zone.
    const s = CloudDeviceStatusModel.fromJson({ ...CLOUD, lastSignal: '2024-03-05T10:20:30.5+02:00' });
    expect(s.lastSignal?.toISOString()).toBe('2024-03-05T08:20:30.500Z');
  });
});

describe('direct status', () => {
  it('reads the fields and keeps no Wi-Fi password', () => {
    const s = DirectDeviceStatusModel.fromJson(DIRECT);
    expect(s).toMatchObject({
      id: 1234,
      name: 'Garden',
      frmk: 'W',
      version: '2.3',
      ssid: 'HomeNet',
      server: 'cloud.example:80',
      temperature: 21.5,
      battery: 90,
      rssi: -61,
      networkProvider: 'Op',
      networkType: 'LTE',
      signalBar: 4,
      options: null,
      owned: true,
      httpStatus: 200,
    });
    // Searching the whole serialised object finds the password under whatever field it might be
    // stored.
    expect(JSON.stringify(s)).not.toContain('secret-wifi');
  });

  // The tenths are used only when the decimal key is absent or null: 215 gives 21.5, but 19.25
  // wins over it, and -5 beside a null gives -0.5.
  it.each<[object, number | null]>([
    [{ TemperatureX10: 215 }, 21.5],
    [{ TemperatureX10: 215, temperature: 19.25 }, 19.25],
    [{ temperature: null, TemperatureX10: -5 }, -0.5],
    [{}, null],
  ])('temperature from %j is %s', (keys, want) => {
    // The sample's own tenths are removed first, or the empty row would still read 21.5.
    const s = DirectDeviceStatusModel.fromJson({ ...without(DIRECT, 'TemperatureX10'), ...keys });
    expect(s.temperature).toBe(want);
  });

  // Absent, null, 0 and 2 count as owned; any other number does not.
  it.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    [0, true],
    [2, true],
    [1, false],
    [3, false],
  ])('"isOwned" %j gives owned %s', (isOwned, owned) => {
    expect(DirectDeviceStatusModel.fromJson({ ...DIRECT, isOwned }).owned).toBe(owned);
  });

  it('a status without "Gsm" has no mobile values', () => {
    const s = DirectDeviceStatusModel.fromJson(without(DIRECT, 'Gsm'));
    expect([s.networkProvider, s.networkType, s.signalBar]).toEqual([null, null, null]);
  });

  // 30 February has the right shape and fails only at the calendar check. A password of the wrong
  // type fails the whole status even though its value is never stored.
  it.each<[string, object]>([
    ['no id', without(DIRECT, 'id')],
    ['an id that is text', { ...DIRECT, id: '1234' }],
    ['a short date', { ...DIRECT, datetime: '2024-03-05' }],
    ['no date', without(DIRECT, 'datetime')],
    ['an impossible date', { ...DIRECT, datetime: '2024-02-30 10:00:00' }],
    ['a password that is a number', { ...DIRECT, pswd: 5 }],
    ['an owner flag that is text', { ...DIRECT, isOwned: 'yes' }],
    ['a temperature that is text', { ...DIRECT, temperature: '21' }],
    ['a Gsm that is no object', { ...DIRECT, Gsm: 'x' }],
  ])('fails on %s', (_what, json) => {
    expect(() => DirectDeviceStatusModel.fromJson(json)).toThrow();
  });

  it('a failure names the key but never quotes a value', () => {
    // The list fails the text check, and an error that echoed the bad value would contain
    // "secret".
    expect(() => DirectDeviceStatusModel.fromJson({ ...DIRECT, pswd: ['secret-wifi'] })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('secret') }),
    );
  });

  it('a refused request carries its HTTP status apart from the device number', () => {
    // The id stays 0, so the 401 cannot be mistaken for a device number.
    const s = DirectDeviceStatusModel.refused(401);
    expect([s.httpStatus, s.id, s.owned, s.name]).toEqual([401, 0, false, null]);
  });
});

describe('cloud lists', () => {
  it('reads commands and identifications', () => {
    // The creation time has no zone, so its local hour is 10 on every machine; the identification
    // below carries a Z and is compared in UTC.
    const c = CloudCommandModel.fromJson({ code: 3, text: '{"a":1}', created: '2024-03-05T10:00:00', sent: null });
    expect([c.code, c.text, c.created.getHours(), c.sent]).toEqual([3, '{"a":1}', 10, null]);
    const i = CloudIdentifiedModel.fromJson({ received: '2024-03-05T10:00:00Z', reason: 2, power: 77, data: null });
    expect([i.received.toISOString(), i.reason, i.power]).toEqual(['2024-03-05T10:00:00.000Z', 2, 77]);
  });

  // "sent" may be null for a command, but a text that is no date is refused.
  it.each<[string, () => unknown]>([
    ['a command without a date', () => CloudCommandModel.fromJson({ code: 3, text: '' })],
    [
      'a command with a bad sent date',
      () => CloudCommandModel.fromJson({ code: 3, text: '', created: '2024-03-05', sent: 'x' }),
    ],
    ['an identification without power', () => CloudIdentifiedModel.fromJson({ received: '2024-03-05', reason: 2 })],
  ])('fails on %s', (_what, read) => {
    expect(read).toThrow();
  });
});

describe('climate reading of the home screen', () => {
  // -50.0°C, 672.0hPa and a humidity starting with 672 are replaced by "?", "-" and null. A text
  // with a single part sets the temperature alone.
  it.each<[string, [string | null, string | null, string | null]]>([
    ['21.5°C|987.0hPa|45%', ['21.5°C', '987.0hPa', '45%']],
    ['-50.0°C|672.0hPa|672%', ['?', '-', null]],
    ['19.0°C', ['19.0°C', 'kept', 'kept']],
  ])('%s', (text, want) => {
    const row = new FadingTmprModel();
    // Filling both fields beforehand tells a value left alone from one set to null.
    row.pressure = row.humidity = 'kept';
    row.fromStatus(text);
    expect([row.temperature, row.pressure, row.humidity]).toEqual(want);
  });
});
