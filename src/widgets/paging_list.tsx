import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent as ReactMouseEvent,
  type ReactElement,
} from 'react';
import { IonSpinner } from '@ionic/react';
import { useMyTheme } from '../theme/use_my_theme';
import { canStartLoad, footerText, PullTracker, stateAfterLoad, type EndState, type PageResult } from './paging_look';
import { scrollEnds, VirtualList, type VirtualListProps } from './virtual_list';
import './widgets.css';

// A virtual list that asks for pages at its ends.
//
//   <PagingList items={steps} itemKey={...} renderItem={...}
//     onLoadNewer={() => askNewer()}        // pulled down at the top
//     onLoadOlder={() => askOlder()}        // resolves 'end' when nothing older will come
//     olderBy="pull" />                     // or "end"
//
// Each loader returns a promise that settles when its page is shown (or failed); until then
// that end shows its spinner and asks for nothing more. Older pages come in one of two ways:
//   'pull'  the footer (55 high) says "pull up load"; pulled up past the end it says "release
//           to load more", then spins; a failure says "Load Failed!Click retry!" and a tap
//           retries; after 'end' it says "No more Data" and asks no more.
//   'end'   a page is asked for as soon as the list is scrolled to its very end (or pulled
//           past it); a progress row at the end spins meanwhile; a failure leaves the end
//           ready to ask again.

export interface PagingListProps<T> extends Omit<
  VirtualListProps<T>,
  'footer' | 'contentStyle' | 'scrollRef' | 'onScroll'
> {
  onLoadNewer?: () => Promise<unknown>;
  onLoadOlder?: () => Promise<PageResult | void>;
  olderBy?: 'pull' | 'end';
}

/** The height of the top's spinner while newer rows load. */
const TOP_LOADING_PX = 48;
const FOOTER_PX = 55;

export function PagingList<T>(props: PagingListProps<T>): ReactElement {
  const theme = useMyTheme();
  const { onLoadNewer, onLoadOlder, olderBy = 'pull', style, ...list } = props;
  const [top, setTop] = useState<EndState>('idle');
  const [bottom, setBottom] = useState<EndState>('idle');
  const [pull, setPull] = useState<{ edge: 'top' | 'bottom' | null; offset: number }>({ edge: null, offset: 0 });
  const scroller = useRef<HTMLDivElement | null>(null);
  const tracker = useRef(new PullTracker());
  // The state of each end as the handlers see it, before React has rendered it.
  const ends = useRef({ top: 'idle' as EndState, bottom: 'idle' as EndState, mounted: true });
  const swallowClick = useRef(false);
  const setScroller = useCallback((el: HTMLDivElement | null) => {
    scroller.current = el;
  }, []);

  useEffect(() => {
    const e = ends.current;
    e.mounted = true;
    return () => {
      e.mounted = false;
    };
  }, []);

  const setEnd = (edge: 'top' | 'bottom', s: EndState): void => {
    if (!ends.current.mounted) return;
    ends.current[edge] = s;
    (edge === 'top' ? setTop : setBottom)(s);
  };

  const loadNewer = (): void => {
    if (!onLoadNewer || !canStartLoad(ends.current.top)) return;
    setEnd('top', 'loading');
    onLoadNewer().then(
      () => setEnd('top', 'idle'),
      () => setEnd('top', 'idle'),
    );
  };

  const loadOlder = (): void => {
    if (!onLoadOlder || !canStartLoad(ends.current.bottom)) return;
    setEnd('bottom', 'loading');
    onLoadOlder().then(
      (r) => setEnd('bottom', stateAfterLoad(r)),
      () => setEnd('bottom', olderBy === 'pull' ? 'failed' : 'idle'),
    );
  };

  const pullStart = (y: number): void => {
    const el = scroller.current;
    if (!el) return;
    const { atTop, atBottom } = scrollEnds(el);
    tracker.current.start(y, atTop, atBottom);
  };

  const pullMove = (y: number): void => {
    const el = scroller.current;
    if (!el) return;
    const { atTop, atBottom } = scrollEnds(el);
    const p = tracker.current.move(y, atTop, atBottom);
    // An end that cannot load does not follow the finger.
    const loads =
      (p.edge === 'top' && onLoadNewer && canStartLoad(ends.current.top)) ||
      (p.edge === 'bottom' && onLoadOlder && canStartLoad(ends.current.bottom));
    const offset = loads ? p.offset : 0;
    setPull({ edge: loads ? p.edge : null, offset });
    if (p.edge === 'bottom' && loads && olderBy === 'pull' && ends.current.bottom !== 'failed')
      setEnd('bottom', p.ready ? 'canLoading' : 'idle');
    if (p.edge === 'top' && loads) setEnd('top', p.ready ? 'canLoading' : 'idle');
    if (offset > 0) swallowClick.current = true;
  };

  const pullEnd = (): void => {
    const asked = tracker.current.end();
    setPull({ edge: null, offset: 0 });
    if (asked === 'top') loadNewer();
    else if (asked === 'bottom') loadOlder();
    else {
      if (ends.current.top === 'canLoading') setEnd('top', 'idle');
      if (ends.current.bottom === 'canLoading') setEnd('bottom', 'idle');
    }
  };

  // A mouse drag follows the window, so a release outside the list still ends the pull.
  const mouseDown = (e: ReactMouseEvent): void => {
    if (e.button !== 0) return;
    swallowClick.current = false;
    pullStart(e.clientY);
    const move = (m: MouseEvent): void => pullMove(m.clientY);
    const up = (): void => {
      window.removeEventListener('mousemove', move);
      window.removeEventListener('mouseup', up);
      pullEnd();
    };
    window.addEventListener('mousemove', move);
    window.addEventListener('mouseup', up);
  };

  // Only arriving at the end asks: a list that stays there after a failure asks again when
  // scrolled back to it (or pulled), not at every shift of its measured rows.
  const atEnd = useRef(false);
  const onScroll = (el: HTMLDivElement): void => {
    const arrived = scrollEnds(el).atBottom;
    if (olderBy === 'end' && arrived && !atEnd.current && list.items.length > 0) loadOlder();
    atEnd.current = arrived;
  };

  const topShift = top === 'loading' ? TOP_LOADING_PX : pull.edge === 'top' ? pull.offset : 0;
  const shift = pull.edge === 'bottom' ? -pull.offset : topShift;
  const contentStyle: CSSProperties = shift === 0 ? {} : { transform: `translateY(${shift}px)` };

  const footer =
    onLoadOlder === undefined ? null : olderBy === 'pull' ? (
      <div
        className="korvel-paging-footer"
        data-testid="paging-footer"
        data-state={bottom}
        style={{ height: FOOTER_PX, fontSize: theme.subTextSize }}
        onClick={() => {
          if (ends.current.bottom === 'failed') loadOlder();
        }}
      >
        {bottom === 'loading' ? <IonSpinner name="crescent" /> : footerText(bottom)}
      </div>
    ) : (
      <div className="korvel-paging-footer" data-testid="paging-footer" data-state={bottom} style={{ height: 48 }}>
        <IonSpinner name="crescent" style={{ visibility: bottom === 'loading' ? 'visible' : 'hidden' }} />
      </div>
    );

  return (
    <div
      className="korvel-paging"
      style={style}
      data-top-state={top}
      onMouseDown={mouseDown}
      onTouchStart={(e) => pullStart(e.touches[0].clientY)}
      onTouchMove={(e) => pullMove(e.touches[0].clientY)}
      onTouchEnd={pullEnd}
      onTouchCancel={pullEnd}
      onClickCapture={(e) => {
        // The release that ends a pull is no tap on a row.
        if (swallowClick.current) {
          swallowClick.current = false;
          e.stopPropagation();
        }
      }}
    >
      {onLoadNewer && topShift > 0 && (
        <div className="korvel-paging-top" data-testid="paging-top" data-state={top} style={{ height: topShift }}>
          {top === 'loading' ? <IonSpinner name="crescent" /> : <span className="korvel-paging-arrow">↓</span>}
        </div>
      )}
      <VirtualList
        {...list}
        style={{ height: '100%' }}
        contentStyle={contentStyle}
        footer={footer}
        scrollRef={setScroller}
        onScroll={onScroll}
      />
    </div>
  );
}
