/*
 * Checks decideName against a table: each row gives the place a name came from, the name, what the
 * places hold, and the expected outcome. One parameterised test runs the rows, compares the final
 * name, and turns the three update booleans into a list of flags.
 */
import { describe, expect, it } from 'vitest';
import { ESource } from '../../models/enums';
import { decideName, type NamePlaces } from './name_sync';

type Flags = 'local' | 'device' | 'cloud';

/**
 * Leaving out direct or cloud means there is no such status, while null means a status that
 * carries no name, and decideName tells them apart. With source cloud, given Hall and direct null,
 * the final name is null and the cloud must be told; with direct left out, Hall stays and only the
 * local record changes.
 */
const rows: Array<[string, ESource, string | null, NamePlaces, string | null, Flags[]]> = [
  [
    'a nameless device takes the cloud name',
    ESource.direct,
    null,
    { local: 'Garden', cloud: 'Hall', internet: true },
    'Hall',
    ['device'],
  ],
  [
    'a nameless device takes the local name without a cloud name',
    ESource.direct,
    null,
    { local: 'Garden', internet: true },
    'Garden',
    ['device'],
  ],
  [
    "the device's name goes to the record and the cloud",
    ESource.direct,
    'Garden',
    { local: 'Old', cloud: 'Hall', internet: true },
    'Garden',
    ['local', 'cloud'],
  ],
  [
    'the cloud is not written without internet',
    ESource.direct,
    'Garden',
    { local: 'Garden', cloud: 'Hall', internet: false },
    'Garden',
    [],
  ],
  [
    'a nameless cloud entry takes the device name',
    ESource.cloud,
    null,
    { local: 'Old', direct: 'Garden', internet: true },
    'Garden',
    ['cloud'],
  ],
  [
    "the device's name wins over the cloud's",
    ESource.cloud,
    'Hall',
    { local: 'Old', direct: 'Garden', cloud: 'Hall', internet: true },
    'Garden',
    ['local', 'cloud'],
  ],
  [
    'a device status without a name leaves no name',
    ESource.cloud,
    'Hall',
    { local: 'Old', direct: null, internet: true },
    null,
    ['local', 'cloud'],
  ],
  [
    'without a device status the cloud name is taken locally',
    ESource.cloud,
    'Hall',
    { local: 'Old', internet: true },
    'Hall',
    ['local'],
  ],
  [
    'clearing on the phone takes the device name, else the cloud name',
    ESource.mobile,
    null,
    { local: 'Old', cloud: 'Hall', internet: true },
    'Hall',
    ['local'],
  ],
  [
    'a new name from the phone goes where it differs',
    ESource.mobile,
    'Orchard',
    { local: 'Garden', direct: 'Garden', cloud: 'Orchard', internet: true },
    'Orchard',
    ['local', 'device'],
  ],
];

describe('name decisions', () => {
  it.each(rows)('%s', (_, source, given, places, final, flags) => {
    const d = decideName(source, given, places);
    expect(d.final).toBe(final);
    // Filled in the fixed order local, device, cloud. toEqual compares order too, so a row must
    // list its flags that way.
    const got: Flags[] = [];
    if (d.updateLocal) got.push('local');
    if (d.updateDevice) got.push('device');
    if (d.updateCloud) got.push('cloud');
    expect(got).toEqual(flags);
  });
});
