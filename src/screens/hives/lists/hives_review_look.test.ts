/*
 * Checks the review table's cell ranges, fills, headers and names, and the rule for asking for new
 * columns. The fill and header tests write to the shared global settings, so a hook puts fixed
 * values back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  orientationTurned,
  REVIEW_GAIN_FILL,
  REVIEW_LOSS_FILL,
  reviewCellFill,
  reviewCellRange,
  reviewColumnHeader,
  reviewNames,
} from './hives_review_look';
import { globalSettings } from '../../../models/global_settings';
import { Hive1IdePropertyModel } from '../../../models/hives/hive_synced_model';
import { HiveValue } from '../../../models/view/hive_view_models';

// Without this reset, the threshold of 1.0 or the language 0 set inside a test would leak into the
// next one.
afterEach(() => {
  globalSettings().hivesWarningDifference = 1.5;
  globalSettings().language = 1;
});

describe('a cell', () => {
  // 22:00 on a Sunday: the hour must show in the step 0 header but drop out of the cell range.
  const may5 = new Date(2024, 4, 5, 22);

  it.each<[number, Date]>([
    [0, new Date(2024, 4, 5)],
    [1, new Date(2024, 4, 4)],
    [7, new Date(2024, 3, 28)],
  ])('with step %s opens the values from %s to the next midnight', (step, since) => {
    expect(reviewCellRange(may5, step)).toEqual({ since, until: new Date(2024, 4, 6) });
  });

  // The limit itself is no alarm: at 1 kg a change of 100 or -100 stays unfilled, while -101 is
  // filled.
  it.each<[number | null, string | null]>([
    [-101, REVIEW_LOSS_FILL],
    [150, REVIEW_GAIN_FILL],
    [100, null],
    [-100, null],
    [null, null],
  ])('a change of %s with a threshold of 1 kg is filled %s', (change, fill) => {
    globalSettings().hivesWarningDifference = 1.0;
    expect(reviewCellFill(new HiveValue({ weightChange: change, weight: 4000 }))).toBe(fill);
  });
});

describe('the header and the names', () => {
  // 5 May 2024 is the last day of ISO week 18, so a week counted from Sunday would give another
  // number.
  it.each<[number | null, string | null]>([
    [0, '22h'],
    [1, 'Su 05.'],
    [7, '18W'],
    [30, null],
  ])('step %s', (step, text) => {
    globalSettings().language = 0;
    expect(reviewColumnHeader(new Date(2024, 4, 5, 22), step)).toBe(text);
  });

  it('a hive without a name shows its identifier once', () => {
    expect(reviewNames(new Hive1IdePropertyModel('1.3'))).toEqual({ title: '1.3', ide: null });
    expect(reviewNames(new Hive1IdePropertyModel('1.3', 'Linden'))).toEqual({ title: 'Linden', ide: '1.3' });
  });
});

// The first build has no predecessor (null) and asks for nothing. After that only the changes at
// the third and fifth builds count.
it('asks for new columns only when the orientation turned since the last build', () => {
  const builds = [true, true, false, false, true];
  let last: boolean | null = null;
  const asked = builds.map((portrait) => {
    const turned = orientationTurned(last, portrait);
    last = portrait;
    return turned;
  });
  expect(asked).toEqual([false, false, true, false, true]);
});
