/*
 * Checks both ends of an export: the arguments built from the user's choices, and the message made
 * from the answer. Neither part sends a request; the answer is given as a pair of success flag and
 * untyped value.
 */
import { describe, expect, it } from 'vitest';
import { EXPORT_START, exportArgs, exportMessage, type ExportChoice } from './export_hives_look';

describe('the export request', () => {
  it.each<[string, Partial<ExportChoice>, [string, string, number]]>([
    ['as the screen opens', {}, ['7', 'xlsx', 1]],
    [
      'a year of the 20 h values, oldest first, as JSON',
      { days: 365, values: 20, order: -1, format: 1 },
      ['365', 'json', -20],
    ],
    ['noon, newest first', { values: 12 }, ['7', 'xlsx', 12]],
    ['all values oldest first', { order: -1 }, ['7', 'xlsx', -1]],
  ])('%s', (_, change, args) => {
    // Each case overrides only some of the starting choices. The order works as a sign on the
    // values: 20 times -1 gives -20, and all values oldest first gives 1 times -1.
    expect(exportArgs({ ...EXPORT_START, ...change })).toEqual(args);
  });
});

describe('the message of its answer', () => {
  it.each<[string, [boolean, unknown], { title: string; text: string }]>([
    ['accepted', [true, 'a@b.c'], { title: 'Export', text: 'Exportovaný súbor odoslaný na a@b.c' }],
    [
      'accepted without an address',
      [true, null],
      { title: 'Export', text: 'Exportovaný súbor odoslaný na e-mail účtu' },
    ],
    [
      'accepted with an empty address',
      [true, ''],
      { title: 'Export', text: 'Exportovaný súbor odoslaný na e-mail účtu' },
    ],
    ['refused with what the cloud said', [false, 'No such period'], { title: 'CHYBA', text: 'No such period' }],
    ['refused without a word', [false, null], { title: 'CHYBA', text: 'error' }],
    ['a request not authorised', [false, 'Unauthorized'], { title: 'CHYBA', text: 'Unauthorized' }],
  ])('%s', (_, answer, message) => {
    // An empty text counts as no text, so it gives the same message as null. The flag picks the
    // title, and a refusal without text falls back to "error".
    expect(exportMessage(answer)).toEqual(message);
  });
});
