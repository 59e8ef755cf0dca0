/*
 * Plays scripted drags through PullTracker and checks which end, if either, a release asks for.
 * The first step of a script goes to start, the others to move, and end gives the answer. The
 * later cases also call the tracker directly, because they look at single moves, at a second drag
 * on the same tracker or at a drag that never started.
 */
import { describe, expect, it } from 'vitest';
import { PULL_TRIGGER_PX, PullTracker, type PullEdge } from './paging_look';

/** One drag: where the finger goes, and the list's ends at each point ([top, bottom]). */
type Step = [y: number, atTop: boolean, atBottom: boolean];

function drag(steps: Step[]): { asked: PullEdge | null; offsets: number[] } {
  const t = new PullTracker();
  const [first, ...rest] = steps;
  t.start(...first);
  const offsets = rest.map((s) => t.move(...s).offset);
  return { asked: t.end(), offsets };
}

const TOP = [true, false] as const;
const BOTTOM = [false, true] as const;
const MIDDLE = [false, false] as const;
/**
 * Rows that do not fill the window leave the list at both ends at once, so the finger's direction
 * alone picks the edge.
 */
const SHORT = [true, true] as const;
// Far enough to pass the trigger after damping.
const FAR = PULL_TRIGGER_PX * 2 + 20;

describe('a pull past an end of a list', () => {
  // FAR is 60 * 2 + 20 = 140, which damping halves to 70, past the trigger of 60; a way of 60
  // gives only 30.
  it.each<[string, Step[], PullEdge | null]>([
    [
      'down at the top, far enough',
      [
        [0, ...TOP],
        [FAR, ...TOP],
      ],
      'top',
    ],
    [
      'down at the top, not far enough',
      [
        [0, ...TOP],
        [PULL_TRIGGER_PX, ...TOP],
      ],
      null,
    ],
    [
      'up at the bottom, far enough',
      [
        [500, ...BOTTOM],
        [500 - FAR, ...BOTTOM],
      ],
      'bottom',
    ],
    [
      'up at the top (scrolling down)',
      [
        [500, ...TOP],
        [500 - FAR, ...MIDDLE],
      ],
      null,
    ],
    [
      'down in the middle',
      [
        [0, ...MIDDLE],
        [FAR, ...MIDDLE],
      ],
      null,
    ],
    [
      'down on a short list',
      [
        [0, ...SHORT],
        [FAR, ...SHORT],
      ],
      'top',
    ],
    [
      'up on a short list',
      [
        [500, ...SHORT],
        [500 - FAR, ...SHORT],
      ],
      'bottom',
    ],
    [
      'down at the top, then back where it started',
      [
        [0, ...TOP],
        [FAR, ...TOP],
        [0, ...TOP],
      ],
      null,
    ],
  ])('%s', (_what, steps, asked) => {
    expect(drag(steps).asked).toBe(asked);
  });

  it('counts from where a drag that scrolled the list reached the top', () => {
    // Scrolling up through the list; the top comes at y = 300, the finger goes on 100 more.
    const short = drag([
      [0, ...MIDDLE],
      [150, ...MIDDLE],
      [300, ...TOP],
      [400, ...TOP],
    ]);
    // Reaching the top at 300 moves the base there, so 400 counts as 100 of finger way: an offset
    // of 50, still under 60.
    expect(short.offsets).toEqual([0, 0, 50]);
    expect(short.asked).toBeNull();
    const long = drag([
      [0, ...MIDDLE],
      [300, ...TOP],
      [300 + FAR, ...TOP],
    ]);
    expect(long.asked).toBe('top');
  });

  it('keeps the ends of its start while the content is pulled, and a new drag starts afresh', () => {
    const t = new PullTracker();
    t.start(0, ...TOP);
    expect(t.move(20, ...TOP).offset).toBe(10);
    // The content moves, not the scroll position; the end's flags may read otherwise meanwhile.
    expect(t.move(FAR, ...MIDDLE).ready).toBe(true);
    expect(t.end()).toBe('top');
    t.start(0, ...MIDDLE);
    // The new start replaced the flags the first pull had held on to, so the same 140 down from
    // the middle pulls nothing.
    expect(t.move(FAR, ...MIDDLE).offset).toBe(0);
    expect(t.end()).toBeNull();
  });

  it('asks for nothing when moved without a start', () => {
    const t = new PullTracker();
    // With no start the base is null, and move returns the empty pull before it looks at the
    // flags.
    expect(t.move(FAR, ...TOP).offset).toBe(0);
    expect(t.end()).toBeNull();
  });
});
