/*
 * Checks the look functions against tables of prepared devices. Each case builds a record with
 * tileDevice, asks one look function about it and compares glyph, colour or text with literal
 * values. The clock stands still and the bloc is reset before every test, so ages given in seconds
 * or hours land exactly on the thresholds. Most tables sit on both sides of a limit, so a changed
 * comparison such as < to <= fails a named row.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bloc, resetBlocForTests } from '../bloc/bloc';
import { EDeviceKind } from '../models/enums';
import {
  batteryRowOf,
  cloudRowsOf,
  deviceRowOf,
  kindIcon,
  powerIconOf,
  powerMenuOf,
  signalBar,
  signalRowOf,
  stateIconOf,
  temperatureRowOf,
} from './device_tile_looks';
import { tileDevice, type DevicePrep } from './tile_fixtures';

const NOW = new Date('2025-06-01T12:00:00Z').getTime();

beforeEach(async () => {
  vi.useFakeTimers();
  // powerIconOf reads Date.now() by default, so a running clock could push a case on an hour limit
  // over to the next colour.
  vi.setSystemTime(NOW);
  await resetBlocForTests();
  // Menu entries and row titles are compared as literal texts, so every test has to start from the
  // same language.
  bloc.global.language = 0;
});
afterEach(() => vi.useRealTimers());

/**
 * Gives the code in the form the tables use and drops the icon family; only the kind icon tests
 * also compare the family.
 */
const hex = (icon: { code: number } | null | undefined) => (icon ? icon.code.toString(16) : null);

describe('the state icon', () => {
  // States 1 and 10 have no look of their own and are judged by silence: 599 s gives #EEEEEE, 600
  // s gives #F5F5F5, and from 1800 s the glyph changes to f0c7 as well. States 13, 15 and 20 carry
  // the cloud's age as a caption, here 3h 0m from signalHours 3. With a number below 1, only
  // states 50 and 100 have an icon, in colours of their own.
  it.each([
    // number, state, seconds since heard → glyph, colour, caption
    [1234, 1, 0, 'f21e', '#EEEEEE', null],
    [1234, 1, 599, 'f21e', '#EEEEEE', null],
    [1234, 1, 600, 'f21e', '#F5F5F5', null],
    [1234, 10, 1799, 'f21e', '#F5F5F5', null],
    [1234, 10, 1800, 'f0c7', '#BDBDBD', null],
    [1234, 1, 999999, 'f0c7', '#BDBDBD', null],
    [1234, 13, 5, 'f21e', '#90A4AE', '3h 0m'],
    [1234, 15, 5, 'f21e', '#64B5F6', '3h 0m'],
    [1234, 20, 5, 'f21e', '#2979FF', '3h 0m'],
    [1234, 50, 5, 'f1eb', '#4CAF50', null],
    [1234, 60, 5, 'f1eb', '#B2FF59', null],
    [1234, 80, 5, 'f21e', '#66BB6A', null],
    [1234, 90, 5, 'f21e', '#00E676', null],
    [1234, 100, 5, 'f1eb', '#00E676', null],
    [0, 50, 5, 'f1eb', '#757575', null],
    [0, 100, 5, 'f1eb', '#2E7D32', null],
    [0, 60, 5, null, null, null],
    [-3, 90, 5, null, null, null],
  ])('device %i in state %i heard %i s ago: %s %s, caption %s', (number, state, seen, glyph, color, caption) => {
    const d = tileDevice({ number, state, seen, cloud: { signalHours: 3 } });
    const look = stateIconOf(d);
    expect([hex(look.icon), look.color, look.caption]).toEqual([glyph, color, caption]);
  });

  it('shows an empty caption without a cloud status, and none when the age is not wanted', () => {
    // State 20 wants an age, so a missing cloud status falls back to an empty string; null is kept
    // for looks that have no caption at all.
    expect(stateIconOf(tileDevice({ state: 20 })).caption).toBe('');
    expect(stateIconOf(tileDevice({ state: 20, cloud: {} }), { includeAgo: false }).caption).toBeNull();
  });

  it('puts the kind icon in place of the state icon and keeps the colour', () => {
    const ext = stateIconOf(tileDevice({ frmk: 'X', state: 100 }), { firmwareIcon: true });
    expect([ext.icon, ext.color]).toEqual([{ family: 'app', code: 0xe815 }, '#00E676']);
    // 4000 s of silence is past the 1800 s limit, so the colour is the grey that goes with f0c7,
    // while the glyph is that of the kind.
    const quiet = stateIconOf(tileDevice({ frmk: 'W', state: 1, seen: 4000 }), { firmwareIcon: true });
    expect([quiet.icon, quiet.color]).toEqual([{ family: 'app', code: 0xe800 }, '#BDBDBD']);
    // A device without a number has no kind icon.
    expect(stateIconOf(tileDevice({ number: 0, frmk: 'X', state: 100 }), { firmwareIcon: true }).icon).toEqual({
      family: 'solid',
      code: 0xf1eb,
    });
  });

  // Unknown and HiveHeater have no case in kindIcon and share its default, the heartbeat. The
  // family is compared too, because a code picks a glyph only together with its font.
  it.each([
    [EDeviceKind.Unknown, 'solid', 0xf21e],
    [EDeviceKind.ERelay, 'solid', 0xf205],
    [EDeviceKind.BrelmontWifi, 'app', 0xe800],
    [EDeviceKind.BrelmontGsm, 'app', 0xe80b],
    [EDeviceKind.Extender, 'app', 0xe815],
    [EDeviceKind.Fendro, 'solid', 0xe4f1],
    [EDeviceKind.Tavrel, 'solid', 0xf496],
    [EDeviceKind.Camera, 'solid', 0xf030],
    [EDeviceKind.Sirbel, 'regular', 0xf5a5],
    [EDeviceKind.Sauna, 'solid', 0xf794],
    [EDeviceKind.Dremsa, 'regular', 0xf0c8],
    [EDeviceKind.DremsaVolnix, 'solid', 0xf143],
    [EDeviceKind.VolnixHub, 'solid', 0xf09e],
    [EDeviceKind.HiveHeater, 'solid', 0xf21e],
  ])('kind %i has the %s icon %i', (kind, family, code) => {
    expect(kindIcon(kind)).toEqual({ family, code });
  });
});

describe('the battery icon', () => {
  // Glyph and colour use different limits: the glyph steps at <= 20, 40, 60, 80 and 100, the
  // colour at < 20 and < 40. So level 20 has the lowest glyph but is already amber, and 40 still
  // has f243 but the normal colour. Cloud hours are rounded down, so 12.9 counts as 12 and stays
  // under 13, and 72.5 stays under 73; a device never heard counts as 1000 hours. A low level
  // overrides the age colour, as the cloud 30 row shows. A direct status without a level hides the
  // icon even though the cloud has one.
  it.each<[string, DevicePrep, string | null, string | null]>([
    ['direct 87', { direct: { battery: 87 } }, 'f240', '#00E676'],
    ['direct 15', { direct: { battery: 15 } }, 'f244', '#E57373'],
    ['direct 20', { direct: { battery: 20 } }, 'f244', '#FFB74D'],
    ['direct 39', { direct: { battery: 39 } }, 'f243', '#FFB74D'],
    ['direct 40', { direct: { battery: 40 } }, 'f243', '#00E676'],
    ['direct 60', { direct: { battery: 60 } }, 'f242', '#00E676'],
    ['direct 61', { direct: { battery: 61 } }, 'f241', '#00E676'],
    ['direct 100', { direct: { battery: 100 } }, 'f240', '#00E676'],
    ['direct 101', { direct: { battery: 101 } }, 'f1e6', '#00E676'],
    ['direct without a level, cloud with one', { direct: { battery: null }, cloud: { batteryLevel: 80 } }, null, null],
    ['cloud 80, heard 12 h ago', { cloud: { batteryLevel: 80, signalHours: 12.9 } }, 'f241', '#90CAF9'],
    ['cloud 80, heard 13 h ago', { cloud: { batteryLevel: 80, signalHours: 13 } }, 'f241', '#90A4AE'],
    ['cloud 80, heard 72 h ago', { cloud: { batteryLevel: 80, signalHours: 72.5 } }, 'f241', '#90A4AE'],
    ['cloud 80, heard 73 h ago', { cloud: { batteryLevel: 80, signalHours: 73 } }, 'f241', '#EEEEEE'],
    ['cloud 80, never heard', { cloud: { batteryLevel: 80, signalHours: null } }, 'f241', '#EEEEEE'],
    ['cloud 30, heard lately', { cloud: { batteryLevel: 30, signalHours: 1 } }, 'f243', '#FFB74D'],
    ['no status', {}, null, null],
  ])('%s', (_name, prep, glyph, color) => {
    const look = powerIconOf(tileDevice(prep));
    expect([hex(look?.icon), look?.color ?? null]).toEqual([glyph, color]);
  });
});

describe('the device row', () => {
  it.each([
    // firmware letter, with a direct status → menu entries
    ['X', true, ['Restart device', 'Go Sleep', 'Turn Off']],
    ['G', true, ['Restart device', 'Go Sleep', 'Turn Off']],
    ['W', true, ['Restart device', 'Go Sleep', 'Turn Off']],
    ['M', true, ['Restart device', 'Go Sleep', 'Turn Off']],
    ['H', true, ['Restart device']],
    ['R', true, ['Restart device']],
    ['T', true, ['Restart device']],
    ['X', false, []],
    ['H', false, []],
  ])('kind %s with a direct status %s offers %j', (frmk, direct, texts) => {
    // The cloud status is present in every row, so the empty menus show that it alone does not
    // bring power commands.
    const d = tileDevice({ frmk, direct: direct ? {} : undefined, cloud: {} });
    const menu = powerMenuOf(d);
    expect(menu.map((e) => e.text)).toEqual(texts);
    // The numbers are what gets sent, so they must stay tied to their texts: one entry gives [0],
    // three give [0, 1, 2].
    expect(menu.map((e) => e.command)).toEqual([0, 1, 2].slice(0, texts.length));
  });

  it('masks the PIN, takes the version from the device first and colours the power button by the direct status', () => {
    const both = deviceRowOf(tileDevice({ direct: { version: '2.3.1' }, cloud: { firmwareIde: 'EXT1-1.0' } }));
    expect(both).toMatchObject({ numberText: '20 300 003', pinMask: '****', version: '2.3.1', powerColor: '#00E676' });
    const cloudOnly = deviceRowOf(tileDevice({ pin: null, cloud: { firmwareIde: 'EXT1-1.0' } }));
    expect(cloudOnly).toMatchObject({ pinMask: '-', version: 'EXT1-1.0', powerColor: '#E0E0E0', menu: [] });
    // An empty PIN is masked like a missing one, and without any status the version is an empty
    // string, not null.
    expect(deviceRowOf(tileDevice({ pin: '' })).version).toBe('');
    expect(deviceRowOf(tileDevice({ pin: '' })).pinMask).toBe('-');
  });
});

describe('the signal row', () => {
  // WiFi percent is (rssi + 100) * 2, so -61 gives 78, and the bar cuts that to 7 places instead
  // of rounding to 8. The title shows the percentage unclamped, 120 or -40, while the bar stops at
  // full or empty. A mobile bar counts 20 percent, so 3 gives 60. Missing provider and type become
  // empty strings, which leaves the two leading spaces in the title.
  it.each<[string, DevicePrep, string | null, string | null, string | null]>([
    ['RSSI -55', { direct: { rssi: -55 } }, 'WiFi  90%', '-55 dBi', '|||||||||.'],
    ['RSSI -61', { direct: { rssi: -61 } }, 'WiFi  78%', '-61 dBi', '|||||||...'],
    ['RSSI -40 (over 100 %)', { direct: { rssi: -40 } }, 'WiFi  120%', '-40 dBi', '||||||||||'],
    ['RSSI -100', { direct: { rssi: -100 } }, 'WiFi  0%', '-100 dBi', '..........'],
    ['RSSI -120 (below 0 %)', { direct: { rssi: -120 } }, 'WiFi  -40%', '-120 dBi', '..........'],
    [
      'mobile, 3 bars',
      { direct: { signalBar: 3, networkProvider: 'DemoTel', networkType: 'LTE' } },
      'DemoTel LTE (60%)',
      null,
      '||||||....',
    ],
    ['mobile without provider or type', { direct: { signalBar: 1 } }, '  (20%)', null, '||........'],
    ['neither', { direct: {} }, null, null, null],
    ['no direct status', { cloud: {} }, null, null, null],
    ['no number', { number: 0, direct: { rssi: -55 } }, null, null, null],
  ])('%s', (_name, prep, title, subtitle, bar) => {
    const look = signalRowOf(tileDevice(prep));
    expect([look?.title ?? null, look?.subtitle ?? null, look?.bar ?? null]).toEqual([title, subtitle, bar]);
  });

  it('keeps the bar at ten places for any percentage', () => {
    // Without the clamp, 250 would ask for -15 dots and -1000 for -100 strokes, and repeat throws
    // on a negative count.
    for (const p of [-1000, -5, 0, 9, 10, 55, 99, 100, 101, 250, 1e9]) {
      const bar = signalBar(p);
      expect(bar).toHaveLength(10);
      expect(bar).toMatch(/^\|*\.*$/);
    }
  });
});

describe('the temperature and battery rows', () => {
  it.each<[string, DevicePrep, string | null, string | null, string | null]>([
    ['device 21.5', { direct: { temperature: 21.5 } }, 'Current Temperature', '#4CAF50', '21.5'],
    ['device 20', { direct: { temperature: 20 }, cloud: { climate: '18.5°C|987.0hPa|45%' } }, null, null, '20.0'],
    [
      'cloud climate',
      { direct: { temperature: null }, cloud: { climate: '18.5°C|987.0hPa|45%' } },
      'Last known Temperature',
      '#2196F3',
      '18.5°C',
    ],
    ['no reading anywhere', { direct: { temperature: null }, cloud: {} }, null, null, null],
  ])('temperature: %s', (_name, prep, title, color, trailing) => {
    const look = temperatureRowOf(tileDevice(prep));
    // A null title skips this check, so the device 20 row tests only that the device's 20.0 wins
    // over the cloud's 18.5°C; for the row without a reading, the trailing check below is enough.
    if (title !== null) expect([look?.title, look?.color]).toEqual([title, color]);
    expect(look?.trailing ?? null).toBe(trailing);
  });

  // A level above 100 hides this row, although the battery icon still has a glyph for 101. A
  // direct status without a battery counts as 255 and is hidden by the same limit, so the cloud's
  // 50 does not step in.
  it.each<[string, DevicePrep, string | null, string | null]>([
    ['device 87', { direct: { battery: 87 }, cloud: { batteryLevel: 50 } }, '87%', '#4CAF50'],
    ['device 100', { direct: { battery: 100 } }, '100%', '#4CAF50'],
    ['device 101', { direct: { battery: 101 } }, null, null],
    [
      'device without a battery, cloud with one',
      { direct: { battery: null }, cloud: { batteryLevel: 50 } },
      null,
      null,
    ],
    ['cloud 50', { cloud: { batteryLevel: 50 } }, '50%', '#2196F3'],
    ['no status', {}, null, null],
  ])('battery: %s', (_name, prep, trailing, color) => {
    const look = batteryRowOf(tileDevice(prep));
    expect([look?.trailing ?? null, look?.color ?? null]).toEqual([trailing, color]);
  });
});

describe('the cloud rows', () => {
  // Only an explicit false for iAmOwner removes the commands row; null counts as owned.
  it.each<[string, DevicePrep, boolean, boolean, boolean]>([
    ['no cloud status', { frmk: 'W', direct: {} }, false, false, false],
    ['hive unit, owned', { frmk: 'W', cloud: {} }, true, true, true],
    ['hive unit, ownership not said', { frmk: 'W', cloud: { iAmOwner: null } }, true, true, true],
    ['hive unit, not owned', { frmk: 'W', cloud: { iAmOwner: false } }, true, true, false],
    ['extender (no temperature)', { frmk: 'X', cloud: {} }, false, true, true],
  ])('%s: temperatures %s, identifications %s, commands %s', (_n, prep, temperatures, identifications, commands) => {
    expect(cloudRowsOf(tileDevice(prep))).toEqual({ temperatures, identifications, commands });
  });
});
