/*
 * Checks that an inspection survives the trip to its JSON form and back, and that its validity
 * getter tells an empty one from a filled one. The cases build dates from local parts and expect
 * local text without a zone, so they don't depend on the machine's time zone. Key names and key
 * order are pinned because stored documents rely on the names.
 */
import { describe, expect, it } from 'vitest';
import { Inspection } from './inspection';
import { SeventData } from './sevent_data';

describe('inspections', () => {
  it('a new one is cut to its day and written with the three keys only', () => {
    // Month 5 is June, as Date months count from 0; the 15:30 is dropped by the constructor.
    const i = new Inspection(new Date(2024, 5, 2, 15, 30));
    expect(i.date).toEqual(new Date(2024, 5, 2));
    expect(JSON.stringify(i.toJson())).toBe('{"date":"2024-06-02T00:00:00.000","confirmed":false,"result":null}');
  });

  it('writes every set value in order and reads it back', () => {
    const i = new Inspection(new Date(2024, 5, 2));
    Object.assign(i, {
      confirmed: true,
      result: 101,
      sevents: [7, 203],
      sdatas: [new SeventData(), new SeventData(2, 'x')],
      r: 1,
      p: 2,
      bee: 3,
      beg: 1,
      beo: 2,
      freeSpace: 3,
      fc: 1,
      sr: 9,
      buildFrames: 2,
      bfn: -1,
      nfp: 1,
      nfn: 1,
      qf: false,
      qc: true,
      qm: true,
      qn: false,
      note: 'calm',
    });
    const json = i.toJson();
    // Object.keys gives insertion order, so this pins the order of the writes in toJson, which
    // differs from the order assigned above.
    expect(Object.keys(json)).toEqual([
      'date',
      'confirmed',
      'result',
      'sevents',
      'sdatas',
      'r',
      'p',
      'bee',
      'beg',
      'beo',
      'bfp',
      'fc',
      'sr',
      'bfl',
      'bfn',
      'nfp',
      'nfn',
      'qf',
      'qc',
      'qm',
      'qn',
      'note',
    ]);
    // Free space 3 and built frames 2 differ on purpose: swapped keys would fail here.
    expect(json).toMatchObject({ bfp: 3, bfl: 2, sdatas: [{}, { c: 2, n: 'x' }] });
    expect(Inspection.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(i);
  });

  it('keeps the free-space and the built-frames levels apart, and reads an old single "bfp" as free space', () => {
    const i = new Inspection(new Date(2024, 5, 2));
    i.buildFrames = 2;
    expect(i.toJson()).toMatchObject({ bfl: 2 });
    expect(i.toJson()).not.toHaveProperty('bfp');
    const old = Inspection.fromJson({ date: '2024-06-02T00:00:00.000', bfp: 3 });
    expect(old.freeSpace).toBe(3);
    expect(old.buildFrames).toBeNull();
  });

  it('reads absent and null keys as unset', () => {
    const i = Inspection.fromJson({ date: '2024-06-02T00:00:00.000', result: null, qc: true, note: null });
    expect(i.confirmed).toBe(false);
    expect(i.result).toBeNull();
    expect(i.qc).toBe(true);
    expect(i.qf).toBeNull();
    expect(i.sevents).toEqual([]);
  });

  it('needs a date', () => {
    expect(() => Inspection.fromJson({ confirmed: true })).toThrow();
    expect(() => Inspection.fromJson({ date: 'yesterday' })).toThrow();
  });

  // The getter compares with null, not truthiness, so "", false and 0 count as set; a truthiness
  // test would break three of these rows.
  it.each<[string, Partial<Inspection>, boolean]>([
    ['nothing', {}, false],
    ['only the confirmation and noticed events', { confirmed: true, sevents: [7], sdatas: [new SeventData()] }, false],
    ['a note', { note: '' }, true],
    ['a result', { result: 100 }, true],
    ['queen found "no"', { qf: false }, true],
    ['the unused counter', { sr: 0 }, true],
    ['a direction', { nfn: -1 }, true],
  ])('with %s is valid: %s', (_label, values, valid) => {
    expect(Object.assign(new Inspection(new Date()), values).isSomethingValid).toBe(valid);
  });
});
