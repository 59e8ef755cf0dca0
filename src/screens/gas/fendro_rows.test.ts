/*
 * Checks the row keys of the gas-meter reader's screen and settings for devices on the LAN, in the
 * cloud or both. The builders read the app-wide `bloc`, so each test starts from a reset one, and
 * the settings tests then set the environment themselves.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { bloc, resetBlocForTests } from '../../bloc/bloc';
import type { Rows } from '../../widgets/widgets_common';
import { tileDevice, type DevicePrep } from '../../widgets/tile_fixtures';
import { fendroRows, fendroSettingsRows } from './fendro_rows';

beforeEach(async () => {
  await resetBlocForTests();
  bloc.global.language = 0;
  bloc.global.environment = null;
});

const keys = (rows: Rows) => rows.map((r) => String(r.key));
/**
 * Gives undefined when there is no settings row, so a missing row fails the colour check instead
 * of throwing.
 */
const settingsColor = (rows: Rows) =>
  (rows.find((r) => r.key === 'tile-settings')?.props as { color: string } | undefined)?.color;

const CLOUD = ['tile-cloud-temperatures', 'tile-cloud-identifications', 'tile-cloud-commands'];

describe('the rows of a gas-meter reader', () => {
  it.each<[string, DevicePrep, string[], string]>([
    [
      'on the LAN and in the cloud',
      { direct: { options: {} }, cloud: {} },
      ['device', 'tile-gas-history', ...CLOUD, 'tile-settings'],
      '#4CAF50',
    ],
    // Without the cloud there is no gas history to show.
    ['on the LAN only', { direct: { options: {} } }, ['device', 'tile-settings'], '#4CAF50'],
    [
      'in the cloud only',
      { cloud: {} },
      ['device', 'tile-gas-history', 'battery', ...CLOUD, 'tile-settings'],
      '#2196F3',
    ],
  ])('%s', (_n, prep, expected, color) => {
    // `prep` is spread after `frmk`, so a case could override the 'G' that makes the device a gas
    // reader.
    const rows = fendroRows(tileDevice({ frmk: 'G', ...prep }));
    expect(keys(rows)).toEqual(expected);
    expect(settingsColor(rows)).toBe(color);
  });

  it('leads to the gas history only from a gas reader', () => {
    // The device is in the cloud, so only its kind can be what keeps the row away.
    expect(keys(fendroRows(tileDevice({ frmk: 'R', cloud: {} })))).not.toContain('tile-gas-history');
  });
});

describe('the settings rows of a gas-meter reader', () => {
  const onLan: DevicePrep = { direct: { options: { hours: [], keeponline: 1 } } };
  it.each<[string, DevicePrep, string | null, string[]]>([
    ['on the LAN', onLan, null, ['wifi-network', 'hours', 'keep-online', 'name']],
    ['on the LAN, a server set', onLan, 'test.example', ['wifi-network', 'server', 'hours', 'keep-online', 'name']],
    ['in the cloud without options', { cloud: {} }, 'test.example', ['wifi-wizard', 'wifi-network', 'name']],
  ])('%s', (_n, prep, environment, expected) => {
    // The environment alone does not bring the server row: the cloud-only case sets one and still
    // expects none.
    bloc.global.environment = environment;
    expect(keys(fendroSettingsRows(tileDevice({ frmk: 'G', ...prep })))).toEqual(expected);
  });
});
