/*
 * Checks the texts and choices of the hives list: which rows pass the relevance filter, the sum of
 * changes, names and readings in a row, the leading mark, and the captions and slide actions. Rows
 * are built by one helper with harmless defaults, so each case names only what it tests. Threshold
 * and language are global settings that tests change, so they are restored after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  alertRange,
  apiariesCaption,
  changesSum,
  compareCaption,
  humText,
  leadingMark,
  rowNames,
  shownRows,
  slideActions,
  tmprText,
} from './hives_list_look';
import { Hive1IdePropertyModel } from '../../../models/hives/hive_synced_model';
import { Hive1InListWM, HiveValue } from '../../../models/view/hive_view_models';
import { globalSettings } from '../../../models/global_settings';
import { tileDevice } from '../../../widgets/tile_fixtures';
import { MyTheme } from '../../../theme/theme_1';

const device = tileDevice({ frmk: 'M' });

/**
 * By default a row is fresh, not virtual and without an alert, so a case that passes none of these
 * expects the plain hive glyph.
 */
function row(
  ide: string,
  change: number | null,
  f: { name?: string | null; label?: string | null; fresh?: boolean; virtual?: boolean; alert?: Date } = {},
): Hive1InListWM {
  const p = new Hive1IdePropertyModel(ide, f.name ?? null);
  p.label = f.label ?? null;
  return new Hive1InListWM(
    device,
    p,
    new HiveValue({ weightChange: change }),
    null,
    f.fresh ?? true,
    f.virtual ?? false,
    f.alert ?? null,
  );
}

afterEach(() => {
  globalSettings().hivesRelevantIncrease = 0.15;
  globalSettings().language = 1;
});

describe('relevance filter and sum', () => {
  // -15 and 14 lie on either side of the 0.15 kg threshold, which equals a change of 15, and -14
  // checks the same edge for losses. The sum is -15 + 14 + 230 - 14 = 215.
  const rows = [row('1.1', -15), row('1.2', 14), row('1.3', null), row('1.4', 230), row('1.5', -14)];

  // At 0 kg even the row with an unknown change is expected, although null is otherwise not
  // relevant.
  it.each<[string, number, boolean, string[]]>([
    ['off: every row', 0.15, false, ['1.1', '1.2', '1.3', '1.4', '1.5']],
    ['0.15 kg: a change of -15 counts, 14 and unknown do not', 0.15, true, ['1.1', '1.4']],
    ['0 kg: every row, the unknown one too', 0, true, ['1.1', '1.2', '1.3', '1.4', '1.5']],
    ['3 kg: none', 3, true, []],
  ])('%s', (_, kg, on, shown) => {
    globalSettings().hivesRelevantIncrease = kg;
    expect(shownRows(rows, on).map((r) => r.props.ide)).toEqual(shown);
    // the hidden rows still count in the sum; the unknown change is skipped
    expect(changesSum(rows)).toBe(215);
  });

  // Null means that no change is known, while 0 is a real result: 40 and -40 cancel out. The two
  // must stay distinct so that the caller can show "-" only for null.
  it.each<[string, Hive1InListWM[], number | null]>([
    ['no rows', [], null],
    ['only unknown changes', [row('1.1', null), row('1.2', null)], null],
    ['changes that cancel out give 0, not "-"', [row('1.1', 40), row('1.2', -40)], 0],
  ])('sum of %s', (_, rs, sum) => {
    expect(changesSum(rs)).toBe(sum);
  });
});

describe('row texts', () => {
  // Temperatures are held in tenths of a degree, so 215 reads 21.5. Zero is a valid reading and is
  // shown.
  it.each<[number | null, string]>([
    [null, ''],
    [0, '0.0°C'],
    [215, '21.5°C'],
    [-38, '-3.8°C'],
  ])('temperature %s shows %j', (t, s) => expect(tmprText(t)).toBe(s));

  // Unlike temperature, a humidity of 0 is shown as empty, the same as an unknown one.
  it.each<[number | null, string]>([
    [null, ''],
    [0, ''],
    [63, '63%'],
  ])('humidity %s shows %j', (h, s) => expect(humText(h)).toBe(s));

  // Empty strings count as missing: the title falls back to the ide and loses its bold, and the
  // label becomes null.
  it.each<[string | null, string | null, object]>([
    ['Lipa', 'A7', { title: 'Lipa', bold: true, label: 'A7' }],
    [null, null, { title: '2.3', bold: false, label: null }],
    ['', '', { title: '2.3', bold: false, label: null }],
  ])('name %j label %j', (name, label, expected) => {
    expect(rowNames(row('2.3', 0, { name, label }).props)).toMatchObject(expected);
  });
});

describe('leading mark', () => {
  const alert = new Date(2024, 4, 7, 9, 30);
  // The first case is stale as well, yet the alert wins. With the mark switched off the same alert
  // is ignored and the glyph colour follows freshness, except for a virtual hive, whose colour
  // goes before it.
  it.each<[string, Hive1InListWM, boolean, object]>([
    ['alert shown', row('1.1', 0, { alert, fresh: false }), true, { kind: 'alert', day: '7.05', hour: '9.h' }],
    ['alert mark off: the hive glyph', row('1.1', 0, { alert }), false, { kind: 'hive', color: '#4CAF50' }],
    ['fresh', row('1.1', 0), true, { kind: 'hive', color: '#4CAF50' }],
    ['stale', row('1.1', 0, { fresh: false }), true, { kind: 'hive', color: '#9E9E9E' }],
    ['virtual, also when fresh', row('1.1', 0, { virtual: true }), true, { kind: 'hive', color: MyTheme.colorVirtual }],
  ])('%s', (_, r, on, expected) => {
    expect(leadingMark(r, on)).toMatchObject(expected);
  });

  it('the alert opens the values from 48 hours before to 3 hours after', () => {
    // Starting from the 7th at 9:30, 48 hours back is the 5th at 9:30 and 3 hours on is 12:30.
    expect(alertRange(alert)).toEqual({ since: new Date(2024, 4, 5, 9, 30), until: new Date(2024, 4, 7, 12, 30) });
  });
});

describe('bottom bar and slide actions', () => {
  it.each([
    [0, '0 Apiaries'],
    [1, '1 Apiary'],
    [2, '2 Apiaries'],
  ])('%i shown devices: %j', (n, s) => {
    globalSettings().language = 0;
    expect(apiariesCaption(n)).toBe(s);
  });

  // Hours are turned into the largest fitting unit: 336 is 14 days, so 2W, and 2928 is 122 days,
  // read as 4M. A value without a caption, such as 100, gives null.
  it.each<[number, string | null]>([
    [0, 'Morning'],
    [24, '24h'],
    [336, '2W'],
    [2928, '4M'],
    [100, null],
  ])('comparison %i hours reads %j', (h, s) => {
    globalSettings().language = 0;
    expect(compareCaption(h)).toBe(s);
  });

  it('with audio off the first start action is the label', () => {
    expect(slideActions(true)).toEqual({ start: ['audio', 'properties'], end: ['inspection', 'dairy'] });
    // Only the first start action depends on the flag; properties stays in second place.
    expect(slideActions(false).start).toEqual(['label', 'properties']);
  });
});
