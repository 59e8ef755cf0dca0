/*
 * Feeds `frameRegion` a table of windows, boxes and frame sizes and compares the exact region: two
 * rows map the window into frame pixels, the other three fall back to the whole frame.
 */
import { describe, expect, it } from 'vitest';
import { frameRegion } from './qr_frames';

/**
 * In the first row x runs from floor(106 / 0.64375) = 164 to ceil(306 / 0.64375) = 476, so the
 * edges round outward and the width is 312.
 */
const WIN = { left: 106, top: 330, width: 200, height: 200 };

describe('the part of a camera frame under the scan window', () => {
  it.each<[string, Parameters<typeof frameRegion>, ReturnType<typeof frameRegion>]>([
    // A 640 × 480 picture in a 412 × 752 box is drawn 0.64375 times as large, 221.5 from the top.
    [
      'a picture drawn across the width',
      [WIN, { left: 0, top: 0, width: 412, height: 752 }, 640, 480],
      { x: 164, y: 168, width: 312, height: 312 },
    ],
    [
      'a picture drawn at its own size',
      [WIN, { left: 6, top: 230, width: 400, height: 400 }, 400, 400],
      { x: 100, y: 100, width: 200, height: 200 },
    ],
    [
      'no window',
      [null, { left: 0, top: 0, width: 412, height: 752 }, 640, 480],
      { x: 0, y: 0, width: 640, height: 480 },
    ],
    ['a picture not laid out', [WIN, null, 640, 480], { x: 0, y: 0, width: 640, height: 480 }],
    [
      'a window beside the picture',
      [{ ...WIN, top: 900 }, { left: 0, top: 0, width: 412, height: 752 }, 640, 480],
      { x: 0, y: 0, width: 640, height: 480 },
    ],
  ])('%s', (_case, args, region) => {
    expect(frameRegion(...args)).toEqual(region);
  });
});
