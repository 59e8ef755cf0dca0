/*
 * Checks how a device's hive positions become list entries, how each entry becomes a row, and what
 * a visibility switch asks for. The entry tests fill a real document through ensureHive and
 * adjustHive and read it back with positionEntries, so order, completeness and copying are tested
 * together. The row tests start from a bare property object and compare only the fields each case
 * names.
 */
import { describe, expect, it } from 'vitest';
import { DeviceSyncedToCloudModel } from '../../../models/hives/device_synced_model';
import { Hive1IdePropertyModel } from '../../../models/hives/hive_synced_model';
import { MyTheme } from '../../../theme/theme_1';
import { isFreePosition, positionEntries, positionRowLook, visibilityRequest } from './hives_options_look';

/**
 * Months count from 0, so this is 3 May 2024; a fixed date keeps the documents independent of the
 * day of the run.
 */
const at = new Date(2024, 4, 3);

/**
 * The hives go in one by one in argument order, which the order tests rely on: '1.2' given before
 * '1.1' must come out first.
 */
function docWith(...ides: string[]): DeviceSyncedToCloudModel {
  const d = new DeviceSyncedToCloudModel();
  for (const ide of ides) d.ensureHive(ide, { asVirtual: false, now: at });
  return d;
}

describe('the entries of the positions', () => {
  it('without free positions: the known hives in the document order', () => {
    expect(positionEntries(docWith('1.2', '1.1'), false).map((p) => p.ide)).toEqual(['1.2', '1.1']);
    expect(positionEntries(null, false)).toEqual([]);
  });

  // 16 modules of 4 channels make 64 positions. The two known ones lead and are skipped in the
  // free part, so 2 + 62 gives 64 with no identifier twice.
  it('with free positions: the known hives first, then every other one to 16.4', () => {
    const ides = positionEntries(docWith('1.1', '1.2'), true).map((p) => p.ide);
    expect(ides).toHaveLength(64);
    expect(ides.slice(0, 6)).toEqual(['1.1', '1.2', '1.3', '1.4', '2.1', '2.2']);
    expect(ides.at(-1)).toBe('16.4');
    expect(new Set(ides).size).toBe(64);
  });

  it('are copies: a switch changes the entry, not the document', () => {
    const doc = docWith('1.1');
    const [entry] = positionEntries(doc, false);
    entry.visible = false;
    expect(doc.property('1.1')!.current.visible).toBe(true);
  });

  // The document knows '3.2' by its name alone, with neither flag set. It therefore sits at index
  // 1, behind '1.1' and ahead of the unknown positions, yet isFreePosition holds for it.
  it('a position given properties but never made a hive still counts as free', () => {
    const doc = docWith('1.1');
    doc.adjustHive(Object.assign(new Hive1IdePropertyModel('3.2'), { name: 'Spare' }), null, at);
    const entries = positionEntries(doc, true);
    expect(entries.filter(isFreePosition).map((p) => p.ide)).toContain('3.2');
    expect(entries.map((p) => p.ide).indexOf('3.2')).toBe(1);
    expect(entries).toHaveLength(64);
  });
});

describe('the row of a position', () => {
  // Fields a case leaves out keep what the constructor gave them, so the empty case stands for a
  // position with both flags null.
  const entry = (values: Partial<Hive1IdePropertyModel>) => Object.assign(new Hive1IdePropertyModel('2.3'), values);
  it.each<[string, Partial<Hive1IdePropertyModel>, object]>([
    ['a free position', {}, { glyphColor: '#EEEEEE', title: '2.3', bold: false, subtitle: '', trailing: 'add' }],
    [
      'a named scale hive',
      { name: 'Linden', virtual: false, visible: true },
      { glyphColor: '#66BB6A', title: 'Linden', bold: true, subtitle: '2.3', trailing: 'switch', on: true },
    ],
    [
      'a virtual hive without a name',
      { virtual: true, visible: true },
      { glyphColor: MyTheme.colorVirtual, title: '2.3', bold: false, subtitle: '', trailing: 'switch', on: true },
    ],
    ['a virtual hive with no visibility', { virtual: true }, { trailing: 'switch', on: false }],
    [
      'a hidden scale hive',
      { virtual: false, visible: false },
      { glyphColor: '#66BB6A', trailing: 'switch', on: false },
    ],
    ['a named free position', { name: 'Spare' }, { glyphColor: '#EEEEEE', title: 'Spare', trailing: 'add' }],
  ])('%s', (_, values, look) => {
    expect(positionRowLook(entry(values))).toMatchObject(look);
  });

  // The request is a new object, not a changed copy: the name and the weight of 12 must come out
  // null.
  it('a switch asks for the identifier, the virtual flag as it is and the new visibility only', () => {
    const r = visibilityRequest(entry({ name: 'Linden', virtual: true, visible: true, weight: 12 }), false);
    expect(r).toMatchObject({ ide: '2.3', virtual: true, visible: false, name: null, weight: null });
  });
});
