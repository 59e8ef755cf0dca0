/*
 * Checks what the settings rows show for devices built from small preparation records, and how
 * application settings are labelled and stored. Most cases go through pure functions that read a
 * device from `tileDevice`; the application-settings cases change the shared `bloc.global`
 * instead, and the storing case also reads the saved file under the test platform's root. Each
 * test therefore starts with a new platform and a reset bloc, and ends by waiting for the stored
 * files to be flushed.
 */
import { existsSync, readFileSync } from 'node:fs';
import * as nodePath from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bloc, resetBlocForTests } from '../bloc/bloc';
import { SETTINGS_FILE } from '../models/global_settings';
import { installTestPlatform, type NodePlatform } from '../platform/node/node_platform';
import { flushAllStoredFiles } from '../platform/stored_files';
import {
  appMenuOf,
  isOwnDevice,
  nameRowOf,
  readServerAddress,
  serverRowOf,
  storeAppSetting,
  wifiRowsOf,
} from './settings_tile_looks';
import { tileDevice, type DevicePrep } from './tile_fixtures';

/**
 * Replaced before each test; the storing test needs its `root` to find the settings file.
 */
let p: NodePlatform;
beforeEach(async () => {
  p = installTestPlatform();
  await resetBlocForTests();
  // The expected titles below are the texts of language 0. It is set after the reset so that the
  // reset cannot undo it.
  bloc.global.language = 0;
});
afterEach(async () => {
  // Awaited so that the next test installs its platform only once this has finished.
  await flushAllStoredFiles();
});

describe('the owner rule', () => {
  // The third and fourth rows set the two sources against each other: the cloud's answer wins both
  // ways. A null `iAmOwner` still counts as own, because only an explicit false denies it.
  it.each<[string, DevicePrep, boolean]>([
    ['cloud says owner', { cloud: { iAmOwner: true } }, true],
    ['cloud does not say', { cloud: { iAmOwner: null } }, true],
    ['cloud says not, device says owned', { cloud: { iAmOwner: false }, direct: { owned: true } }, false],
    ['cloud says owner, device says not', { cloud: { iAmOwner: true }, direct: { owned: false } }, true],
    ['device alone says owned', { direct: { owned: true } }, true],
    ['device alone says not', { direct: { owned: false } }, false],
    ['nothing known', {}, true],
  ])('%s: %s', (_n, prep, own) => {
    expect(isOwnDevice(tileDevice(prep))).toBe(own);
  });
});

const GREEN = '#4CAF50';
const BLUE = '#2196F3';

// The word and the colour follow different facts: ONLINE needs a reachable device, while green
// needs only a direct status. That is why the state 80 row expects REMOTE in green.
describe('the Wi-Fi rows', () => {
  // Reachable over the LAN: heard with a status at an address (state 90). A direct status in
  // state 80 is known but not reachable.
  it.each<[string, DevicePrep, string | null, boolean | null, string | null, string | null, boolean | null]>([
    ['a kind without Wi-Fi', { frmk: 'M', direct: {}, cloud: {} }, null, null, null, null, null],
    ['own, reachable', { direct: { ssid: 'HomeNet' }, cloud: {} }, null, false, 'ONLINE', GREEN, true],
    ['own, cloud only', { cloud: { wifiApSSID: 'CloudNet' } }, null, true, 'REMOTE', BLUE, true],
    ['own, nothing known', {}, null, true, 'REMOTE', BLUE, true],
    [
      'not own, direct status but not reachable',
      { direct: { owned: true }, cloud: { iAmOwner: false }, state: 80 },
      null,
      false,
      'REMOTE',
      GREEN,
      false,
    ],
    [
      'not own, reachable, service environment',
      { direct: {}, cloud: { iAmOwner: false } },
      'DEV',
      false,
      'ONLINE',
      GREEN,
      true,
    ],
    ['not own by the device, no cloud', { direct: { owned: false } }, null, false, 'ONLINE', GREEN, false],
    ['not own, cloud only, service environment', { cloud: { iAmOwner: false } }, 'PROD', false, 'REMOTE', BLUE, true],
  ])('%s', (_n, prep, env, wizard, reach, color, chevron) => {
    const look = wifiRowsOf(tileDevice(prep), env);
    // A null `wizard` column marks a kind that gets no rows at all, so the remaining columns are
    // not compared.
    if (wizard === null) return expect(look).toBeNull();
    expect(look?.wizard).toBe(wizard);
    expect(look?.network.title).toBe(`WiFi to connect - ${reach}`);
    // The chevron shows for an own device or whenever an environment is given; "DEV" and "PROD"
    // both open it for a device that is not own, since only null counts as none.
    expect([look?.network.color, look?.network.chevron]).toEqual([color, chevron]);
  });

  // The fallback moves on only from a missing name: a null `ssid` gives way to the cloud's name,
  // and null there too gives the question mark.
  it.each<[string, DevicePrep, string]>([
    ['the device network first', { direct: { ssid: 'HomeNet' }, cloud: { wifiApSSID: 'CloudNet' } }, 'HomeNet'],
    ['then the cloud one', { direct: { ssid: null }, cloud: { wifiApSSID: 'CloudNet' } }, 'CloudNet'],
    ['else a question mark', { cloud: { wifiApSSID: null } }, '?'],
  ])('names %s', (_n, prep, subtitle) => {
    expect(wifiRowsOf(tileDevice(prep), null)?.network.subtitle).toBe(subtitle);
  });
});

describe('the name and server rows', () => {
  // An empty name and an absent one look the same, "-" with the "New Name" prompt. The colour
  // takes the direct status first, then the cloud, then grey; `editable` follows the owner rule,
  // so the last row is green yet locked.
  it.each<[string, DevicePrep, string, string, string, boolean]>([
    ['named, LAN', { name: 'Garáž', direct: {} }, 'Garáž', 'Rename: Garáž', GREEN, true],
    ['empty name, cloud', { name: '', cloud: {} }, '-', 'New Name', BLUE, true],
    ['no name, nothing known', {}, '-', 'New Name', '#9E9E9E', true],
    [
      'not own',
      { name: 'Lúka', cloud: { iAmOwner: false }, direct: { owned: true } },
      'Lúka',
      'Rename: Lúka',
      GREEN,
      false,
    ],
  ])('%s', (_n, prep, title, subtitle, color, editable) => {
    expect(nameRowOf(tileDevice(prep))).toEqual({ title, subtitle, color, editable });
  });

  it('shows the server only with a direct status', () => {
    expect(serverRowOf(tileDevice({ cloud: {} }))).toBeNull();
    expect(serverRowOf(tileDevice({ direct: { server: 'cloud.korvel.invalid' } }))?.subtitle).toBe(
      'cloud.korvel.invalid',
    );
    // A direct status without a server keeps the row and leaves its subtitle empty; only a missing
    // direct status removes the row.
    expect(serverRowOf(tileDevice({ direct: { server: null } }))?.subtitle).toBe('');
  });

  // Ports are matched as one to five digits and then range-checked, so 65536 passes the pattern
  // and fails the range. Text of digits and dots alone must be a full IPv4 address, which refuses
  // "1.2.3" instead of taking it as a host name. The 64-letter label is one over the limit of 63,
  // and "a..b" has an empty label.
  it.each([
    ['cloud.korvel.invalid', 'cloud.korvel.invalid'],
    ['127.0.0.1:18791', '127.0.0.1:18791'],
    ['  dev-cloud.example:8080 ', 'dev-cloud.example:8080'],
    ['localhost:1', 'localhost:1'],
    ['host:65535', 'host:65535'],
    ['http://cloud.example', null],
    ['cloud.example/api', null],
    ['host:0', null],
    ['host:65536', null],
    ['host:', null],
    [':80', null],
    ['two words', null],
    ['', null],
    ['999.1.1.1', null],
    ['1.2.3', null],
    ['-bad.example', null],
    ['a..b', null],
    ['x'.repeat(64) + '.example', null],
  ])('reads %j as a server address: %j', (text, want) => {
    expect(readServerAddress(text)).toBe(want);
  });
});

describe('the application-settings rows', () => {
  it('labels the present value of a table, and nothing for a value the table lacks', () => {
    bloc.global.scaleFont = 1.12;
    const look = appMenuOf('scaleFont', bloc.global);
    expect([look.title, look.subtitle]).toEqual(['Text Size', 'Bigger']);
    // The entries keep the table's own order, here from largest to smallest, because a Map
    // iterates in insertion order.
    expect(look.entries.map(([v]) => v)).toEqual([1.3, 1.12, 1.0, 0.88, 0.7]);
    // The label is found by exact key, with no rounding to the nearest choice, so 0.07 gives an
    // empty subtitle.
    bloc.global.hivesRelevantIncrease = 0.07;
    expect(appMenuOf('hivesRelevantIncrease', bloc.global).subtitle).toBe('');
    bloc.global.hivesWarningDifference = 2.5;
    expect(appMenuOf('hivesWarningDifference', bloc.global).subtitle).toBe('2.5 kg');
  });

  it.each([
    ['showExactWeight', false],
    ['hivesRelevantIncrease', 0.35],
  ] as const)('stores %s, saves the settings whole and only then calls back', async (field, value) => {
    // The callback reads the file at the moment it is called. Were it called before the save had
    // finished, it would record null or older contents, and the last check would fail.
    const seen: unknown[] = [];
    await storeAppSetting(bloc.global, field, value, () => {
      const file = nodePath.join(p.root, 'documents', SETTINGS_FILE);
      seen.push(existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null);
    });
    expect(bloc.global[field]).toBe(value);
    // Guards against a callback that is skipped or called twice; without it, `seen[0]` could be
    // undefined.
    expect(seen).toHaveLength(1);
    expect((seen[0] as Record<string, unknown>)[field]).toBe(value);
  });
});
