/*
 * Pins down the display rules that the home screen panels take from dash_panel_looks: the account
 * header, the owner marks and the parts of a hive row. The functions are called directly with
 * fixture devices and items, and their returned looks are compared, so nothing is rendered. The
 * language is the one piece of shared state the cases change, and it is put back after each of
 * them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { materialColor } from '../../dialogs/color_palette';
import { ETransfer, EDashboardUpdateTrigger } from '../../models/enums';
import { globalSettings } from '../../models/global_settings';
import { DashboardHivesItem, DashboardUpdateSubscription } from '../../models/view/dashboard_model';
import { tileDevice, type DevicePrep } from '../../widgets/tile_fixtures';
import { accountLook, ACCOUNT, DOTS, hiveRowLook, ownerIcons } from './dash_panel_looks';

const HOUR = 3_600_000;
/**
 * Credit is given in hundredths: 1250 is shown as '12.50' and -250 as '-2.50'.
 */
const account = (key: boolean, name: string | null, credit: number | null) =>
  new DashboardUpdateSubscription(EDashboardUpdateTrigger.subscription, key, name, credit);

afterEach(() => {
  // The settings object outlives a case, and the language case leaves it at 2; the 'Ú' expected by
  // the battery table is meant for language 1.
  globalSettings().language = 1;
});

describe('the account header', () => {
  const green = materialColor('green', 400);
  const red = materialColor('red', 400);
  // Two boundaries meet at zero. A negative credit is shown even with viewCredit false, while zero
  // stays hidden then; once shown, zero is already red, so green starts above it.
  it.each([
    ['no item yet', null, false, { kind: 'verifying' }],
    ['no key', account(false, 'Ján', 100), true, { kind: 'visitor' }],
    ['a key, no name yet', account(true, null, null), true, { kind: 'verifying' }],
    [
      'credit shown',
      account(true, 'Ján', 1250),
      true,
      { kind: 'account', name: 'Ján', credit: { text: '12.50', color: green } },
    ],
    ['credit hidden', account(true, 'Ján', 1250), false, { kind: 'account', name: 'Ján', credit: null }],
    [
      'a debt shows even hidden',
      account(true, 'Ján', -250),
      false,
      { kind: 'account', name: 'Ján', credit: { text: '-2.50', color: red } },
    ],
    ['zero hidden', account(true, 'Ján', 0), false, { kind: 'account', name: 'Ján', credit: null }],
    [
      'zero shown is red',
      account(true, 'Ján', 0),
      true,
      { kind: 'account', name: 'Ján', credit: { text: '0.00', color: red } },
    ],
    [
      'no credit counts as zero',
      account(true, 'Ján', null),
      true,
      { kind: 'account', name: 'Ján', credit: { text: '0.00', color: red } },
    ],
  ])('%s', (_, item, viewCredit, want) => {
    expect(accountLook(item, viewCredit)).toEqual(want);
  });
});

describe('the owner marks of a hive row', () => {
  // A cloud status decides alone, even when its flag is null: with iAmOwner null and the device
  // saying not owned, the result is DOTS. Falling back to the device on a null flag would break
  // that case. The device's answer counts when there is no cloud status.
  it.each<[string, DevicePrep, { owner: unknown; notOwner: boolean }]>([
    ['cloud says owner', { cloud: { iAmOwner: true } }, { owner: ACCOUNT, notOwner: false }],
    ['cloud without an owner flag', { cloud: { iAmOwner: null } }, { owner: DOTS, notOwner: false }],
    [
      'cloud says not the owner',
      { cloud: { iAmOwner: false }, direct: { owned: true } },
      { owner: null, notOwner: true },
    ],
    [
      'the cloud wins over the device',
      { cloud: { iAmOwner: null }, direct: { owned: false } },
      { owner: DOTS, notOwner: false },
    ],
    ['only the device, owned', { direct: { owned: true } }, { owner: ACCOUNT, notOwner: false }],
    ['only the device, not owned', { direct: { owned: false } }, { owner: null, notOwner: true }],
    ['no status at all', {}, { owner: DOTS, notOwner: false }],
  ])('%s', (_, prep, want) => {
    expect(ownerIcons(tileDevice(prep))).toEqual(want);
  });
});

describe('a hive row', () => {
  // `prep` is spread after frmk, so a case can replace 'W'; `fill` then overwrites fields of the
  // finished item.
  const row = (prep: DevicePrep, fill: Partial<DashboardHivesItem> = {}) =>
    hiveRowLook(Object.assign(new DashboardHivesItem(tileDevice({ frmk: 'W', ...prep })), fill));

  // Low means below 50: a level of 49 gives the power icon and 50 gives the count. A device status
  // wins over the cloud, so 90 on the device hides a cloud level of 10. A null hive count reads
  // '?'.
  it.each<[string, DevicePrep, number | null, string, string]>([
    ['a low battery on the device', { direct: { battery: 40 } }, 6, 'power', ''],
    ['a full battery', { direct: { battery: 120 } }, 6, 'count', '6Ú'],
    ['no battery value on the device counts as none', { direct: { battery: null } }, 6, 'count', '6Ú'],
    ['the device wins over the cloud', { direct: { battery: 90 }, cloud: { batteryLevel: 10 } }, 6, 'count', '6Ú'],
    ['the cloud level without a device status', { cloud: { batteryLevel: 49 } }, 6, 'power', ''],
    ['50 is not low', { cloud: { batteryLevel: 50 } }, 6, 'count', '6Ú'],
    ['no status: the count, "?" without one', {}, null, 'count', '?Ú'],
  ])('%s', (_, prep, hiveCount, kind, text) => {
    const tail = row(prep, { hiveCount }).tail;
    expect(tail.kind).toBe(kind);
    // The power tail is checked by kind alone, so the empty text in those table rows is a filler
    // that is not compared.
    if (tail.kind === 'count') expect(tail.text).toBe(text);
  });

  it('the count letter follows the language', () => {
    // Language 0 gives 'H', while 2 shares 'Ú' with language 1.
    globalSettings().language = 0;
    expect(row({}, { hiveCount: 6 }).tail).toEqual({ kind: 'count', text: '6H' });
    globalSettings().language = 2;
    expect(row({}, { hiveCount: 6 }).tail).toEqual({ kind: 'count', text: '6Ú' });
  });

  // A running download outranks missing data, since its row also has a null lastDataTime.
  // Freshness ends at exactly 5 hours. The dates are computed when the table is built, so ages
  // grow slightly before a case runs: the fresh row keeps a 60,000 ms margin for that, and the 5 h
  // row can only get older.
  it.each<[string, Partial<DashboardHivesItem>, number, string]>([
    ['downloading', { transfer: ETransfer.downloadFromCloud, lastDataTime: null }, 0xf0ed, materialColor('blue', 500)],
    ['no data', { lastDataTime: null }, 0xf05e, materialColor('red', 200)],
    [
      '4 h 59 min old is fresh',
      { lastDataTime: new Date(Date.now() - 5 * HOUR + 60_000) },
      0xf00c,
      materialColor('green', 300),
    ],
    ['5 h old is old', { lastDataTime: new Date(Date.now() - 5 * HOUR) }, 0xf00c, materialColor('grey', 300)],
  ])('data mark: %s', (_, fill, code, color) => {
    const look = row({}, fill);
    expect([look.dataIcon.code, look.dataColor]).toEqual([code, color]);
  });

  // A null `visible` is treated like false, so a device not yet known starts with the light title,
  // not the dark one.
  it('a hidden or not yet known device has a light title, and no data reads "-"', () => {
    expect(row({}, { visible: true }).titleColor).toBe(materialColor('grey', 800));
    expect(row({}, { visible: false }).titleColor).toBe(materialColor('grey', 300));
    expect(row({}, { visible: null }).titleColor).toBe(materialColor('grey', 300));
    expect(row({}).age).toBe('-');
  });
});
