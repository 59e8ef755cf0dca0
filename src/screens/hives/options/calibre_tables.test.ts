/*
 * Checks how a calibration table is read from an answer, which entries a transfer keeps, and which
 * rows the remote calibration shows. All three functions work on plain data, so the cases compare
 * ids and calibration texts directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { CalibredHiveSetting } from '../../../models/hives/scale_readings';
import { readCalibreTable, remoteRows, transferredEntries } from './calibre_tables';

/**
 * The factor comes before the shift, as in the constructor, while the calibration text shows the
 * shift first.
 */
const e = (id: string, cf = 1.0, cs = 0) => new CalibredHiveSetting(id, cf, cs);
const ids = (rows: CalibredHiveSetting[]) => rows.map((r) => `${r.id}:${r.calibrationString}`);

describe('a calibration table from an answer', () => {
  // The five skipped items are the unsafe id, the string, the map without an id, the factor "big"
  // and 1e400, which parses to Infinity. Entry 2.1 has an id only and is kept as the default
  // calibration.
  it('reads the entries under "hives" and leaves out only those that do not read', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const table = readCalibreTable({
      keeponline: 1,
      hives: [
        { id: '1.1', cf: 0.5, cs: 8000 },
        { id: '../x', cf: 0.5, cs: 1 },
        'not a map',
        { cf: 2 },
        { id: '1.2', cf: 'big', cs: 1 },
        // As a cloud answer with a factor beyond any double reads.
        JSON.parse('{"id": "1.3", "cf": 1e400, "cs": 1}'),
        { id: '2.1' },
      ],
    });
    expect(ids(table!)).toEqual(['1.1:8000 x 0.5', '2.1:---']);
    expect(log).toHaveBeenCalledWith('Skipped 5 unreadable calibration entries');
    log.mockRestore();
  });

  it.each([
    ['no answer', null],
    ['no "hives"', { keeponline: 1 }],
    ['"hives" that is no list', { hives: { id: '1.1' } }],
  ])('gives no table for %s', (_case, answer) => {
    expect(readCalibreTable(answer)).toBeNull();
  });
});

describe('the entries a transfer shows and sends', () => {
  // An entry is default only with factor 1 and shift 0 together: 1.1 and 1.2 each differ in one of
  // them and stay, 1.3 differs in neither and goes.
  it('are every entry but the default calibration, in table order', () => {
    const table = [e('2.1', 2.0, 50), e('1.1', 2.0, 0), e('1.2', 1.0, 50), e('1.3'), e('1.4', 0.5, -3)];
    expect(transferredEntries(table).map((x) => x.id)).toEqual(['2.1', '1.1', '1.2', '1.4']);
    expect(transferredEntries(null)).toEqual([]);
  });
});

describe('the rows of the remote calibration', () => {
  // Four channels to a module: index 5 gives "2.2" and index 31 gives "8.4".
  const all = Array.from({ length: 32 }, (_, i) => `${Math.floor(i / 4) + 1}.${(i % 4) + 1}`);

  // Rows follow the unit's order, not the table's. Id 9.1 lies beyond the eight modules and 1.5
  // beyond the four channels. An empty table gives no rows even with view-all on.
  it.each<[string, CalibredHiveSetting[], boolean, string[]]>([
    ['two entries, view-all off', [e('2.3', 2.5, 0), e('1.1', 0.5, 10)], false, ['1.1:10 x 0.5', '2.3:0 x 2.5']],
    ['the first of two entries with one id', [e('1.2', 0.5, 1), e('1.2', 0.7, 2)], false, ['1.2:1 x 0.5']],
    ['ids outside the unit', [e('9.1', 0.5, 1), e('1.5', 0.5, 1), e('1.1', 0.5, 1)], false, ['1.1:1 x 0.5']],
    ['an empty table', [], false, []],
    ['an empty table, view-all on', [], true, []],
  ])('%s', (_case, table, viewAll, want) => {
    expect(ids(remoteRows(table, viewAll))).toEqual(want);
  });

  it('with view-all on shows all 32 scales in order, the missing ones uncalibrated', () => {
    const rows = remoteRows([e('2.3', 2.5, 0), e('1.1', 0.5, 10)], true);
    expect(rows.map((r) => r.id)).toEqual(all);
    expect(rows.filter((r) => !r.isDefault).map((r) => r.id)).toEqual(['1.1', '2.3']);
    expect(rows[1].calibrationString).toBe('---');
  });
});
