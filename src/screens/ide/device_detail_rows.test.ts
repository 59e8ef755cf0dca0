/*
 * Checks which rows the generic device screen gets and in what order, by comparing nothing but
 * their React keys. Each case prepares a device, sets the cloud environment and runs the real row
 * builders. The environment lives in the shared bloc, so the bloc is reset before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { bloc, resetBlocForTests } from '../../bloc/bloc';
import { tileDevice, type DevicePrep } from '../../widgets/tile_fixtures';
import { deviceDetailRows } from './device_detail_rows';

beforeEach(async () => {
  await resetBlocForTests();
  bloc.global.language = 0;
});

const rowsOf = (p: DevicePrep, environment: string | null = null): string[] => {
  // Has to be set before the rows are built, because deviceDetailRows reads it from the bloc
  // during the call. An environment is needed for the 'server' row but is not enough: the first
  // case has 'DEV' and still gets none.
  bloc.global.environment = environment;
  return deviceDetailRows(tileDevice(p)).map((r) => String(r.key));
};

const CLOUD_LISTS = ['tile-cloud-temperatures', 'tile-cloud-identifications'];

describe('the rows of the generic device screen', () => {
  // The 'modem' row needs three things at once: kind 'M', a number above 0 and an owner flag that
  // is not false. The cases with number 0 and with `iAmOwner: false` lose it, while a null flag
  // keeps it.
  it.each<[string, DevicePrep, string | null, string[]]>([
    ['a heater known only by its PIN', { frmk: 'H' }, 'DEV', ['device', 'name', 'wifi-wizard', 'wifi-network']],
    ['a modem unit known only by its PIN', { frmk: 'M' }, 'DEV', ['device', 'name', 'modem']],
    ['a modem unit without a number', { frmk: 'M', number: 0 }, null, ['device', 'name']],
    [
      'a modem unit the cloud says is not the user’s',
      { frmk: 'M', cloud: { iAmOwner: false } },
      null,
      ['device', 'battery', ...CLOUD_LISTS, 'name'],
    ],
    [
      'a modem unit whose cloud status has no owner flag',
      { frmk: 'M', cloud: { iAmOwner: null, climate: '21.5|60' } },
      null,
      ['device', 'battery', 'temperature', ...CLOUD_LISTS, 'tile-cloud-commands', 'name', 'modem'],
    ],
    [
      'a modem unit the LAN says is someone else’s, without a cloud status',
      { frmk: 'M', direct: { owned: false, rssi: -60 } },
      null,
      ['device', 'signal', 'name'],
    ],
    [
      'a heater on the LAN, no cloud environment chosen',
      { frmk: 'H', direct: { battery: 55, rssi: -60 } },
      null,
      ['device', 'signal', 'battery', 'name', 'wifi-network'],
    ],
    [
      'a heater on the LAN with a cloud environment',
      { frmk: 'H', direct: { battery: 90, rssi: -60 }, cloud: {} },
      'PROD',
      [
        'device',
        'signal',
        'battery',
        'tile-cloud-identifications',
        'tile-cloud-commands',
        'name',
        'wifi-network',
        'server',
      ],
    ],
    [
      'an unknown kind with both statuses',
      { frmk: 'Z', direct: { rssi: -60 }, cloud: { batteryLevel: 90 } },
      'DEV',
      ['device', 'signal', 'tile-cloud-identifications', 'tile-cloud-commands', 'name', 'server'],
    ],
  ])('%s', (_name, prep, environment, keys) => {
    // Array equality also fails on an extra row or on two rows that changed places.
    expect(rowsOf(prep, environment)).toEqual(keys);
  });
});
