/*
 * Checks which rows the range extender's two screens get, what the extended-network and
 * client-count rows show, and which requests a network write makes. Prepared devices with LAN
 * options, cloud options, both or neither go through the real row builders, and the tests compare
 * element keys without rendering. Writes run against a `FakeRoads`, whose recorded calls show
 * order and arguments. The app-wide `bloc` is shared state, so it is reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { bloc, resetBlocForTests } from '../../bloc/bloc';
import { ESource } from '../../models/enums';
import { Lang } from '../../theme/language';
import { FakeRoads } from '../../widgets/fake_roads';
import { tileDevice, type DevicePrep } from '../../widgets/tile_fixtures';
import type { Rows } from '../../widgets/widgets_common';
import { expectClientsOf, extendedNetworkOf, writeExtendedNetwork } from './extender_looks';
import { extenderRows, extenderSettingsRows } from './extender_rows';

beforeEach(async () => {
  await resetBlocForTests();
  // The expected texts, such as '2 Clients', are in the language with index 0, so it is set again
  // after the reset.
  bloc.global.language = 0;
  bloc.global.environment = null;
});

const GREEN = '#4CAF50';
const BLUE = '#2196F3';
const keys = (rows: Rows) => rows.map((r) => String(r.key));
/**
 * LAN and CLOUD differ in name and client count on purpose: 'KorvelExt' with 2 or 'CloudExt' with
 * 0 tells which source a look was read from.
 */
const LAN = { apSsid: 'KorvelExt', apPswd: 'ext-secret-1', expectClients: 2, postTmpr: 0, hours: [60, 120] };
const CLOUD = { keeponline: 0, apSsid: 'CloudExt', expectClients: 0, postTmpr: false };

describe('the extender screen', () => {
  it.each<[string, DevicePrep, string[], string]>([
    [
      'on the LAN and in the cloud',
      { direct: { options: LAN, battery: 64 }, cloud: { climate: '21.5°C|987.0hPa|45%' } },
      ['device', 'temperature', 'battery', 'tile-cloud-identifications', 'tile-cloud-commands', 'tile-settings'],
      GREEN,
    ],
    [
      'in the cloud, not the owner’s',
      { cloud: { iAmOwner: false } },
      ['device', 'battery', 'tile-cloud-identifications', 'tile-settings'],
      BLUE,
    ],
    ['known only by its PIN', {}, ['device', 'tile-settings'], BLUE],
  ])('%s', (_n, prep, want, color) => {
    const rows = extenderRows(tileDevice(prep));
    expect(keys(rows)).toEqual(want);
    // The settings row has to stay last, because its colour is read from the end of the list:
    // green as soon as there is LAN data, else blue.
    expect((rows.at(-1)!.props as { color: string }).color).toBe(color);
  });
});

describe('the extender settings', () => {
  it.each<[string, DevicePrep, string[]]>([
    [
      'its own options on the LAN',
      { direct: { options: LAN }, cloud: { options: CLOUD } },
      [
        'wifi-network',
        'server',
        'extended-network',
        'hours',
        'keep-online',
        'expect-clients',
        'option-postTmpr',
        'name',
      ],
    ],
    [
      'in the cloud only, with group 81',
      { cloud: { options: CLOUD } },
      [
        'wifi-wizard',
        'wifi-network',
        'extended-network',
        'hours',
        'keep-online',
        'expect-clients',
        'option-postTmpr',
        'name',
      ],
    ],
    [
      'the cloud’s group without the extender’s keys',
      { cloud: { options: { keeponline: 3 } } },
      ['wifi-wizard', 'wifi-network', 'hours', 'keep-online', 'name'],
    ],
    ['the cloud without group 81', { cloud: {} }, ['wifi-wizard', 'wifi-network', 'name']],
  ])('%s', (_n, prep, want) => {
    // The builders only create elements, so the hooks inside the row components never run here and
    // no React renderer is needed.
    expect(keys(extenderSettingsRows(tileDevice(prep)))).toEqual(want);
  });

  it.each<[string, DevicePrep, { source: ESource; color: string; ssid: string } | null, [string, string] | null]>([
    [
      'from the LAN, green, while the LAN has the key',
      { direct: { options: LAN }, cloud: { options: CLOUD } },
      { source: ESource.direct, color: GREEN, ssid: 'KorvelExt' },
      [GREEN, '2 Clients'],
    ],
    [
      'from the cloud, blue, while the LAN options have not come',
      { direct: { options: null }, cloud: { options: CLOUD } },
      { source: ESource.cloud, color: BLUE, ssid: 'CloudExt' },
      [BLUE, 'Any Number Clients'],
    ],
    [
      'no row for a name that is no text, or a count that is no number',
      { cloud: { options: { apSsid: 5, expectClients: 'two' } } },
      null,
      null,
    ],
  ])('extended network and clients %s', (_n, prep, network, clients) => {
    const d = tileDevice(prep);
    expect(extendedNetworkOf(d)).toEqual(network);
    const c = expectClientsOf(d);
    // `c &&` lets a null look through, so the same comparison covers both a shown row and a
    // missing one.
    expect(c && [c.color, c.subtitle]).toEqual(clients);
  });

  it('offers any number and one to three clients', () => {
    // The device's own count is 2, yet the full list is expected: the choices do not depend on the
    // current value.
    const c = expectClientsOf(tileDevice({ direct: { options: LAN } }))!;
    expect(c.choices).toEqual([
      { value: 0, text: 'Any Number' },
      { value: 1, text: '1 Client' },
      { value: 2, text: '2 Clients' },
      { value: 3, text: '3 Clients' },
    ]);
  });
});

describe('writing the extended network', () => {
  const pair: [string, string] = ['Včelín-ext', 'new-secret'];
  const both = { apSsid: 'Včelín-ext', apPswd: 'new-secret' };

  it.each<[string, ESource.direct | ESource.cloud, unknown[]]>([
    [
      'read on the LAN: once to the device, then to the cloud as written there too',
      ESource.direct,
      [
        ['direct', 'setOptions', [both]],
        ['cloud', 'setEquipmentOptions', [81, both, false]],
      ],
    ],
    ['read in the cloud: only to the cloud', ESource.cloud, [['cloud', 'setEquipmentOptions', [81, both, true]]]],
  ])('%s', async (_n, source, calls) => {
    const roads = new FakeRoads();
    // The device has LAN options in both cases, so the source passed in, not the state of the
    // device, decides whether the LAN is written. The last argument of the cloud call is false
    // after a device write and true when the cloud is the only target.
    expect(await writeExtendedNetwork(tileDevice({ direct: { options: LAN } }), source, pair, roads)).toBe(true);
    expect(roads.calls.map((c) => [c.road, c.op, c.args])).toEqual(calls);
  });

  it('writes nothing when the chooser was left, and stops at a device that refuses', async () => {
    const left = new FakeRoads();
    // An undefined choice returns before any road is used, hence false together with an empty call
    // list.
    expect(await writeExtendedNetwork(tileDevice(), ESource.cloud, undefined, left)).toBe(false);
    expect(left.calls).toEqual([]);
    const refusing = new FakeRoads({ setOptions: () => ({ status: 'error' }) });
    expect(await writeExtendedNetwork(tileDevice(), ESource.direct, pair, refusing)).toBe(false);
    // The refused `setOptions` is the only road taken: the cloud must not store a network that the
    // device did not accept. The user gets one report of the failure.
    expect([refusing.roads, refusing.reports]).toEqual([['direct.setOptions'], [Lang.deviceSettingFailed]]);
  });
});
