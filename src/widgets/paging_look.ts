// What a paging list shows at its ends, and the pull past an end that asks for a page.

/** The state of one end of a paging list. */
export type EndState = 'idle' | 'canLoading' | 'loading' | 'failed' | 'noMore';

/** What a loader of older pages may say after a page: more may follow, or none will. */
export type PageResult = 'more' | 'end';

/** The footer's text in each state; loading shows a spinner instead. The same in every language. */
export function footerText(state: EndState): string | null {
  switch (state) {
    case 'idle':
      return 'pull up load';
    case 'canLoading':
      return 'release to load more';
    case 'failed':
      return 'Load Failed!Click retry!';
    case 'noMore':
      return 'No more Data';
    case 'loading':
      return null;
  }
}

/** The state after a load: 'more' or nothing goes back to idle, 'end' stays at no more. */
export function stateAfterLoad(result: PageResult | void): EndState {
  return result === 'end' ? 'noMore' : 'idle';
}

/** Whether a pull or a tap on an end in this state starts a load. */
export function canStartLoad(state: EndState): boolean {
  return state === 'idle' || state === 'canLoading' || state === 'failed';
}

/** How far the content follows the finger past an end: half the finger's way. */
export const PULL_DAMPING = 0.5;
/** The content's offset past an end at which a release asks for a page. */
export const PULL_TRIGGER_PX = 60;

export type PullEdge = 'top' | 'bottom';

export interface PullState {
  edge: PullEdge | null;
  /** How far the content stands past the edge, in pixels. */
  offset: number;
  /** A release now asks for a page. */
  ready: boolean;
}

const NO_PULL: PullState = { edge: null, offset: 0, ready: false };

/**
 * Follows one finger (or mouse) drag over a list. A pull starts where the list stands at an
 * end while the finger goes on past it: down at the top, up at the bottom. The distance
 * counts from the moment the list reached that end, so a drag that first scrolls the list
 * to its end pulls only from there on. A list shorter than its window stands at both ends.
 */
export class PullTracker {
  private base: number | null = null;
  private topAt = false;
  private bottomAt = false;
  private last = NO_PULL;

  /** A finger went down at `y`, the list standing at its top, its bottom, or both. */
  start(y: number, atTop: boolean, atBottom: boolean): void {
    this.base = y;
    this.topAt = atTop;
    this.bottomAt = atBottom;
    this.last = NO_PULL;
  }

  /** The finger is at `y`; whether the list stands at its ends now. */
  move(y: number, atTop: boolean, atBottom: boolean): PullState {
    if (this.base === null) return NO_PULL;
    // While the content is pulled it does not scroll, so the ends are those of the pull's start.
    if (this.last.offset === 0) {
      if ((atTop && !this.topAt) || (atBottom && !this.bottomAt)) this.base = y;
      this.topAt = atTop;
      this.bottomAt = atBottom;
    }
    const dy = y - this.base;
    const edge: PullEdge | null = this.topAt && dy > 0 ? 'top' : this.bottomAt && dy < 0 ? 'bottom' : null;
    const offset = edge === null ? 0 : Math.abs(dy) * PULL_DAMPING;
    this.last = edge === null ? NO_PULL : { edge, offset, ready: offset >= PULL_TRIGGER_PX };
    return this.last;
  }

  /** The finger went up: the end that asks for a page, when the pull went far enough. */
  end(): PullEdge | null {
    const asked = this.last.ready ? this.last.edge : null;
    this.base = null;
    this.last = NO_PULL;
    return asked;
  }
}
