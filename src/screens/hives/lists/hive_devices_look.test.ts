/*
 * Builds device view models from small fixtures and checks which panel buttons they give, in what
 * order, with what caption and fill. The row packing is tested apart on plain numbers, since it
 * takes items of any type. Colours and captions are compared with literals, so a changed palette
 * or language text shows up here.
 */
import { describe, expect, it } from 'vitest';
import { HDevice1ViewModel } from '../../../models/view/hive_view_models';
import { tileDevice, type DevicePrep } from '../../../widgets/tile_fixtures';
import { packButtons, panelButtons } from './hive_devices_look';

/**
 * The frmk value stands before the spread, so a case can replace it; four hives is the count
 * unless a test passes its own.
 */
const view = (p: DevicePrep, hives = 4) => new HDevice1ViewModel(tileDevice({ frmk: 'W', ...p }), true, null, hives);
const keys = (p: DevicePrep) => panelButtons(view(p)).map((b) => b.key);

describe('the buttons of a panel', () => {
  it('come in their order, the hives button counting the visible hives', () => {
    const buttons = panelButtons(view({ cloud: { iAmOwner: true } }, 6));
    expect(buttons.map((b) => b.key)).toEqual([
      'alerts',
      'audio',
      'events',
      'device',
      'calibre',
      'archive',
      'hives',
      'export',
    ]);
    expect(buttons.find((b) => b.key === 'hives')?.caption).toBe('6 Úle');
    expect(buttons.find((b) => b.key === 'archive')?.caption).toBe('Archiv');
  });

  // The cloud's word counts when there is one, even against the device's own.
  it.each<[string, DevicePrep, boolean]>([
    ['the cloud says owner', { cloud: { iAmOwner: true } }, true],
    ['the cloud says not owner, the device says owned', { cloud: { iAmOwner: false }, direct: { owned: true } }, false],
    ['the cloud does not say, the device says owned', { cloud: { iAmOwner: null }, direct: { owned: true } }, false],
    ['no cloud status, the device says owned', { direct: { owned: true } }, true],
    ['no cloud status, the device says not owned', { direct: { owned: false } }, false],
    ['neither status', {}, false],
  ])('export when %s: %s', (_, prep, shown) => {
    // Only the presence of the button counts here; its place at the end is checked by the order
    // test above.
    expect(keys(prep).includes('export')).toBe(shown);
  });

  it('calibration is green for a device on the LAN and blue through the cloud', () => {
    const fill = (p: DevicePrep) => panelButtons(view(p)).find((b) => b.key === 'calibre')?.fill;
    expect(fill({ direct: { owned: true } })).toBe('#C8E6C9');
    expect(fill({ cloud: { iAmOwner: true } })).toBe('#BBDEFB');
  });
});

describe('packing the buttons into rows', () => {
  it.each<[string, number, number, Array<Array<number | null>>]>([
    [
      '8 by 4: two full rows',
      8,
      4,
      [
        [1, 2, 3, 4],
        [5, 6, 7, 8],
      ],
    ],
    [
      '7 by 4: the second row ends with one empty cell',
      7,
      4,
      [
        [1, 2, 3, 4],
        [5, 6, 7, null],
      ],
    ],
    [
      '8 by 5',
      8,
      5,
      [
        [1, 2, 3, 4, 5],
        [6, 7, 8, null, null],
      ],
    ],
    ['3 by 4: one row', 3, 4, [[1, 2, 3, null]]],
    ['by 1: each alone', 2, 1, [[1], [2]]],
    ['by 0: each alone', 2, 0, [[1], [2]]],
    ['none', 0, 4, []],
  ])('%s', (_, count, perRow, rows) => {
    // Numbers from 1 name each item's place, so a lost, doubled or swapped item shows. For 7 by 4
    // the second slice is 5, 6, 7 and one null fills it up.
    const items = Array.from({ length: count }, (_, i) => i + 1);
    // A width of 0 is raised to 1 in packButtons; a step of 0 would keep its loop from ever
    // advancing.
    expect(packButtons(items, perRow)).toEqual(rows);
  });
});
