/*
 * Checks what the option rows show for a device record, from the choice between device and cloud
 * values to the text, colour and state derived from it. Each table case describes a record,
 * tileDevice builds it, and the row function under test reads it. A null expected source or result
 * means that no row may appear at all. The shared bloc is reset before each test, so cases do not
 * depend on their order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { bloc, resetBlocForTests } from '../bloc/bloc';
import { ESource } from '../models/enums';
import { flagOptionOf, hoursFromPicker, hoursRowOf, keepOnlineRowOf } from './option_row_looks';
import { tileDevice, type DevicePrep } from './tile_fixtures';

beforeEach(async () => {
  await resetBlocForTests();
  // The expected subtitles and choices contain words taken from Lang, so each test starts with the
  // same language setting.
  bloc.global.language = 0;
});

describe('the keep-online row', () => {
  // Columns are the name, the record, the expected source and the minutes as shown. A device value
  // that is absent or null passes the question on to the cloud. Only a key absent from the cloud's
  // options gives the default 3; a value that is present but not whole, such as '2.5', shows '?'.
  it.each<[string, DevicePrep, ESource | null, string | null]>([
    [
      'device options',
      { direct: { options: { keeponline: 10 } }, cloud: { options: { keeponline: 5 } } },
      ESource.direct,
      '10',
    ],
    [
      'device options without the key, cloud with it',
      { direct: { options: { hours: [60] } }, cloud: { options: { keeponline: 5 } } },
      ESource.cloud,
      '5',
    ],
    ['cloud value as text', { cloud: { options: { keeponline: '30' } } }, ESource.cloud, '30'],
    ['cloud options without the key', { cloud: { options: { period: 30 } } }, ESource.cloud, '3'],
    ['cloud value not whole', { cloud: { options: { keeponline: '2.5' } } }, ESource.cloud, '?'],
    [
      'device value null, cloud options',
      { direct: { options: { keeponline: null } }, cloud: { options: {} } },
      ESource.cloud,
      '3',
    ],
    [
      'a direct status that never had options',
      { direct: {}, cloud: { options: { keeponline: 2 } } },
      ESource.cloud,
      '2',
    ],
    ['a cloud status without option group 81', { cloud: {} }, null, null],
    ['no source', { direct: { options: {} } }, null, null],
  ])('%s', (_n, prep, source, minutes) => {
    const look = keepOnlineRowOf(tileDevice(prep));
    if (source === null) return expect(look).toBeNull();
    expect(look?.source).toBe(source);
    expect(look?.subtitle).toBe(`up to ${minutes} Minutes`);
    expect(look?.color).toBe(source === ESource.direct ? '#4CAF50' : '#2196F3');
  });

  it('offers six choices in minutes', () => {
    const look = keepOnlineRowOf(tileDevice({ cloud: { options: {} } }));
    // Empty cloud options are enough for a row, and the choices do not depend on the stored value.
    expect(look?.choices).toEqual([2, 3, 5, 10, 30, 50].map((m) => ({ text: `${m} Minutes`, minutes: m })));
  });
});

describe('the power-hours row', () => {
  // The subtitle spans the smallest to the largest hour, stored times ten: 35 and 224 become 3.5
  // and 22.4, shown as 4h and 22h. The hours themselves keep their stored order and precision. An
  // unusable value still gives a row, with '-' and an empty list; only a missing source removes
  // it.
  it.each<[string, DevicePrep, ESource | null, string | null, number[] | null]>([
    ['device hours', { direct: { options: { hours: [50, 200, 120] } } }, ESource.direct, '5h - 20h', [50, 200, 120]],
    ['rounded to whole hours', { cloud: { options: { hours: [35, 224] } } }, ESource.cloud, '4h - 22h', [35, 224]],
    ['one hour', { cloud: { options: { hours: [60] } } }, ESource.cloud, '6h - 6h', [60]],
    ['an empty list', { direct: { options: { hours: [] } } }, ESource.direct, '-', []],
    ['cloud without hours', { cloud: { options: { keeponline: 3 } } }, ESource.cloud, '-', []],
    ['not a list', { cloud: { options: { hours: 'often' } } }, ESource.cloud, '-', []],
    ['no source', {}, null, null, null],
  ])('%s', (_n, prep, source, subtitle, hours) => {
    const look = hoursRowOf(tileDevice(prep));
    if (source === null) return expect(look).toBeNull();
    expect([look?.source, look?.subtitle, look?.hours]).toEqual([source, subtitle, hours]);
  });

  it('takes the picked hours in ascending order, and an empty pick as an empty list', () => {
    // The rows run from 30 to 230 in steps of 10, so indexes 0, 7 and 20 hold 30, 100 and 230.
    // They are passed in reverse to show that the function sorts, and numerically: as text, 100
    // would come before 30.
    const rows = Array.from({ length: 21 }, (_, i) => ({ hour: 30 + 10 * i, selected: false }));
    rows[20].selected = true;
    rows[0].selected = true;
    rows[7].selected = true;
    expect(hoursFromPicker([...rows].reverse())).toEqual([30, 100, 230]);
    expect(hoursFromPicker(rows.map((r) => ({ ...r, selected: false })))).toEqual([]);
  });
});

describe('a switch option row', () => {
  // The third column is passed on as cloudMissing and matters only once the cloud has been chosen
  // as source: 'hidden' drops the row for an absent or null value, 'off' keeps it switched off.
  // Without any source the result is null even with 'off'. On means true or the whole number 1,
  // also as text, so 2 reads as off.
  it.each<[string, DevicePrep, 'off' | 'hidden', [ESource, boolean] | null]>([
    [
      'device 1',
      { direct: { options: { initState: 1 } }, cloud: { options: { initState: 0 } } },
      'off',
      [ESource.direct, true],
    ],
    ['device 0', { direct: { options: { initState: 0 } } }, 'off', [ESource.direct, false]],
    ['device true, as a write stores it', { direct: { options: { initState: true } } }, 'off', [ESource.direct, true]],
    ['device 2 is not on', { direct: { options: { initState: 2 } } }, 'off', [ESource.direct, false]],
    ['device text "1"', { direct: { options: { initState: '1' } } }, 'off', [ESource.direct, true]],
    ['cloud boolean', { cloud: { options: { initState: true } } }, 'hidden', [ESource.cloud, true]],
    [
      'device options without the key read the cloud',
      { direct: { options: { keeponline: 3 } }, cloud: { options: { initState: 1 } } },
      'off',
      [ESource.cloud, true],
    ],
    ['cloud without the key, read as off', { cloud: { options: {} } }, 'off', [ESource.cloud, false]],
    ['cloud without the key, no row', { cloud: { options: {} } }, 'hidden', null],
    ['cloud with null, no row', { cloud: { options: { initState: null } } }, 'hidden', null],
    ['cloud without group 81', { cloud: {} }, 'off', null],
    ['device options still missing, no cloud', { direct: {} }, 'off', null],
  ])('%s', (_n, prep, missing, expected) => {
    const look = flagOptionOf(tileDevice(prep), 'initState', missing);
    if (expected === null) return expect(look).toBeNull();
    expect([look?.source, look?.on]).toEqual(expected);
    expect(look?.color).toBe(expected[0] === ESource.direct ? '#4CAF50' : '#2196F3');
  });
});
