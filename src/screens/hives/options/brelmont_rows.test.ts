/*
 * Checks which rows `brelmontRows` and `brelmontSettingsRows` give for various units, comparing
 * React keys and their order. `tileDevice` makes a unit from a short description, and the helpers
 * set `bloc.global.environment` before building because the builders read it from there. Further
 * cases look into single rows for their colour and the screen they lead to; nothing is rendered.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
import { bloc, resetBlocForTests } from '../../../bloc/bloc';
import { MyTheme } from '../../../theme/theme_1';
import { tileDevice, type DevicePrep } from '../../../widgets/tile_fixtures';
import { brelmontRows, brelmontSettingsRows } from './brelmont_rows';

// The tests write to the shared `bloc.global`, so each one begins with a reset bloc and a fixed
// language.
beforeEach(async () => {
  await resetBlocForTests();
  bloc.global.language = 0;
});

/**
 * A row without a key would show up as 'null' in the list and fail the comparison.
 */
const keysOf = (rows: ReactElement[]): string[] => rows.map((r) => String(r.key));
/**
 * The environment is written at each call, null by default, so a 'DEV' from an earlier call does
 * not linger. The case's own fields are spread last and may override `frmk`.
 */
const rowsOf = (p: DevicePrep, environment: string | null = null) => {
  bloc.global.environment = environment;
  return brelmontRows(tileDevice({ number: 10203040, frmk: 'W', ...p }));
};

/**
 * In the order the builder adds them; `slice(0, 2)` is the list without the commands tile.
 */
const CLOUD = ['tile-cloud-temperatures', 'tile-cloud-identifications', 'tile-cloud-commands'];

describe('the rows of the unit’s screen', () => {
  // Each case gives a name, the unit, the environment and the expected keys. The second and third
  // differ in the environment alone: 'DEV' brings back the calibration row for a unit of someone
  // else, but not the commands tile.
  it.each<[string, DevicePrep, string | null, string[]]>([
    [
      'a unit on the LAN and in the cloud',
      { direct: { rssi: -60, battery: 90 }, cloud: { climate: '21.5|60' } },
      null,
      ['device', 'signal', 'temperature', 'battery', 'tile-alerts', 'tile-calibre', ...CLOUD, 'tile-settings'],
    ],
    [
      'a unit the cloud says is someone else’s',
      { cloud: { iAmOwner: false } },
      null,
      ['device', 'battery', 'tile-alerts', ...CLOUD.slice(0, 2), 'tile-settings'],
    ],
    [
      'the same unit with a cloud environment chosen',
      { cloud: { iAmOwner: false } },
      'DEV',
      ['device', 'battery', 'tile-alerts', 'tile-calibre', ...CLOUD.slice(0, 2), 'tile-settings'],
    ],
    [
      'a unit the LAN says is someone else’s, without a cloud status',
      { direct: { owned: false, rssi: -60 } },
      null,
      ['device', 'signal', 'tile-alerts', 'tile-settings'],
    ],
    ['a unit known only by its PIN', {}, null, ['device', 'tile-alerts', 'tile-calibre', 'tile-settings']],
    [
      'a modem unit in the cloud',
      { frmk: 'M', cloud: { iAmOwner: null } },
      null,
      ['device', 'battery', 'tile-alerts', 'tile-calibre', ...CLOUD, 'tile-settings'],
    ],
    [
      'a heater unit, which opens this screen too',
      { frmk: 'U', cloud: { climate: '30.5|40' } },
      null,
      ['device', 'temperature', 'battery', 'tile-alerts', 'tile-calibre', ...CLOUD, 'tile-settings'],
    ],
  ])('%s', (_name, prep, environment, keys) => {
    // Order and length count too, so an extra or a swapped row fails as well.
    expect(keysOf(rowsOf(prep, environment))).toEqual(keys);
  });

  // The `!` hides a missing row from the compiler; the test then fails when it reads `props`.
  const row = (rows: ReactElement[], key: string) =>
    rows.find((r) => r.key === key)! as ReactElement<{
      color: string;
      screen: () => ReactElement<{ name: string; args: { service: object } }>;
    }>;

  // Colour, screen and service must switch together. The last case has a LAN status but expects
  // the cloud road, so the status alone does not make a unit directly reachable.
  it.each<[string, DevicePrep, string, string, string]>([
    [
      'reachable on the LAN',
      { direct: { rssi: -60 } },
      MyTheme.colorDirect.primary,
      'ScreenCalibreList',
      'ApiDirectHiveService',
    ],
    [
      'known to the cloud only',
      { cloud: {} },
      MyTheme.colorCloud.primary,
      'ScreenCalibreRemote',
      'ApiCloudHiveService',
    ],
    ['with neither status', {}, MyTheme.colorCloud.primary, 'ScreenCalibreRemote', 'ApiCloudHiveService'],
    [
      'with a LAN status while not heard now',
      { direct: {}, state: 10 },
      MyTheme.colorCloud.primary,
      'ScreenCalibreRemote',
      'ApiCloudHiveService',
    ],
  ])('a unit %s calibrates there', (_name, prep, color, screen, service) => {
    const calibre = row(rowsOf(prep), 'tile-calibre');
    expect(calibre.props.color).toBe(color);
    // Calling `screen` creates the element without showing it, which is enough to read the target
    // name and the service's class.
    const opened = calibre.props.screen();
    expect([opened.props.name, opened.props.args.service.constructor.name]).toEqual([screen, service]);
  });

  it('leads to the alerts in blue and to the settings in the colour of its road', () => {
    const lan = rowsOf({ direct: {} });
    // Alerts keep the cloud colour even for this LAN unit, while the settings row of the same list
    // takes the direct one.
    expect(row(lan, 'tile-alerts').props.color).toBe(MyTheme.colorCloud.primary);
    expect(row(lan, 'tile-alerts').props.screen().props.name).toBe('ScreenAlertDefinition');
    expect(row(lan, 'tile-settings').props.color).toBe(MyTheme.colorDirect.primary);
    expect(row(lan, 'tile-settings').props.screen().props.name).toBe('ScreenSettingsBrelmonts');
    expect(row(rowsOf({ cloud: {} }), 'tile-settings').props.color).toBe(MyTheme.colorCloud.primary);
  });
});

describe('the rows of the unit’s settings', () => {
  // Modem units are the default here, so the cases can vary the number and the owner flags alone;
  // the Wi-Fi cases override `frmk`.
  const settingsOf = (p: DevicePrep, environment: string | null = null) => {
    bloc.global.environment = environment;
    return keysOf(brelmontSettingsRows(tileDevice({ number: 10203041, frmk: 'M', ...p })));
  };

  // The 'modem' row needs a number above 0 and an owner flag that is exactly true: a null flag
  // without a LAN status counts as no owner.
  it.each<[string, DevicePrep, string | null, string[]]>([
    ['a modem unit the cloud says is the user’s', { cloud: { iAmOwner: true } }, null, ['modem', 'name']],
    ['a modem unit whose cloud status has no owner flag', { cloud: { iAmOwner: null } }, null, ['name']],
    ['a modem unit the LAN says is the user’s', { direct: { owned: true } }, null, ['modem', 'name']],
    ['a modem unit known only by its PIN', {}, null, ['name']],
    ['a modem unit without a number', { number: 0, cloud: { iAmOwner: true } }, null, ['name']],
    [
      'a Wi-Fi unit the user owns, out of reach',
      { frmk: 'W', cloud: { iAmOwner: true } },
      null,
      ['wifi-wizard', 'wifi-network', 'name'],
    ],
  ])('%s', (_name, prep, environment, keys) => {
    expect(settingsOf(prep, environment)).toEqual(keys);
  });

  it('puts the cloud server after the Wi-Fi rows only with an environment, and the hours and keep-online before the name', () => {
    const prep: DevicePrep = {
      frmk: 'W',
      direct: { rssi: -60, options: { hours: [1, 2], keeponline: 1 } },
      cloud: { iAmOwner: true },
    };
    const withEnv = settingsOf(prep, 'DEV');
    // Needed before the order check, since `indexOf` gives -1 for a missing key and -1 would pass
    // as "less than".
    expect(withEnv).toContain('server');
    expect(withEnv.indexOf('server')).toBeLessThan(withEnv.indexOf('hours'));
    expect(withEnv.slice(-3)).toEqual(['hours', 'keep-online', 'name']);
    expect(settingsOf(prep)).not.toContain('server');
  });
});
