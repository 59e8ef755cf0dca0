/*
 * Checks which rows a relay and a sauna thermostat get, and in what order, for different mixes of
 * LAN and cloud status. The same prepared status goes to a device with frmk 'R' and to one with
 * 'T', so a case shows where the two differ. Rows are compared by their React keys, without
 * rendering.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { bloc, resetBlocForTests } from '../../bloc/bloc';
import type { Rows } from '../../widgets/widgets_common';
import { tileDevice, type DevicePrep } from '../../widgets/tile_fixtures';
import { thermoRows } from '../thermo/thermo_rows';
import { relayRows, relaySettingsRows } from './relay_rows';

beforeEach(async () => {
  await resetBlocForTests();
  // language and environment live in the shared bloc.global, so they are set again for each test,
  // after the awaited reset.
  bloc.global.language = 0;
  bloc.global.environment = null;
});

const keys = (rows: Rows) => rows.map((r) => String(r.key));
/** The settings row's colour: green with a LAN status, else blue. */
const settingsColor = (rows: Rows) =>
  (rows.find((r) => r.key === 'tile-settings')?.props as { color: string } | undefined)?.color;

const CLOUD = ['tile-cloud-identifications', 'tile-cloud-commands'];

describe('the rows of a relay and of a sauna thermostat', () => {
  // The commands row is expected just for the owner: iAmOwner false drops it and leaves the
  // identifications. With an empty prep both cloud rows go, and the settings row is blue because
  // there is no LAN status.
  it.each<[string, DevicePrep, string[], string[], string | undefined]>([
    [
      'on the LAN and in the cloud',
      { direct: { options: {} }, cloud: {} },
      ['device', 'relay', ...CLOUD, 'tile-settings'],
      ['relay', 'tile-thermo-live', 'device', ...CLOUD, 'tile-settings'],
      '#4CAF50',
    ],
    [
      'in the cloud, not the owner’s',
      { cloud: { iAmOwner: false } },
      ['device', 'relay', 'tile-cloud-identifications', 'tile-settings'],
      ['relay', 'tile-thermo-live', 'device', 'tile-cloud-identifications', 'tile-settings'],
      '#2196F3',
    ],
    [
      'known only by its PIN',
      {},
      ['device', 'relay', 'tile-settings'],
      ['relay', 'tile-thermo-live', 'device', 'tile-settings'],
      '#2196F3',
    ],
  ])('%s', (_n, prep, relay, thermo, color) => {
    expect(keys(relayRows(tileDevice({ frmk: 'R', ...prep })))).toEqual(relay);
    const rows = thermoRows(tileDevice({ frmk: 'T', ...prep }));
    expect(keys(rows)).toEqual(thermo);
    expect(settingsColor(rows)).toBe(color);
  });
});

describe('the settings rows of a relay and of a sauna thermostat', () => {
  // A relay has no Wi-Fi settings; a sauna thermostat has.
  it.each<[string, DevicePrep, string[], string[]]>([
    [
      'state on the device',
      { direct: { options: { initState: 1 } } },
      ['option-initState', 'name'],
      ['wifi-network', 'option-initState', 'name'],
    ],
    [
      'state missing on the device, the cloud has group 81',
      { direct: { options: { keeponline: 2 } }, cloud: { options: {} } },
      ['option-initState', 'name'],
      ['wifi-network', 'option-initState', 'name'],
    ],
    ['the cloud without group 81', { cloud: {} }, ['name'], ['wifi-wizard', 'wifi-network', 'name']],
    ['no status at all', {}, ['name'], ['wifi-wizard', 'wifi-network', 'name']],
  ])('%s', (_n, prep, relay, sauna) => {
    // One builder serves both devices. In these cases initState gets a row when the device reports
    // it, or when the cloud has options and the device lacks it. wifi-wizard appears for the
    // thermostat in the two cases without a LAN status.
    expect(keys(relaySettingsRows(tileDevice({ frmk: 'R', ...prep })))).toEqual(relay);
    expect(keys(relaySettingsRows(tileDevice({ frmk: 'T', ...prep })))).toEqual(sauna);
  });
});
