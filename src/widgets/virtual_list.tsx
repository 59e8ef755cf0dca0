import { useCallback, useRef, type CSSProperties, type Key, type ReactElement, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useMyTheme } from '../theme/use_my_theme';
import './widgets.css';

// A long list that draws only the rows in sight and a few around them, each row measured
// once drawn, so rows may differ in height (day headers between value rows, say). It scrolls
// by itself and fills its parent: put it alone in `<IonContent scrollY={false}>`, or in a
// flex column with `style={{ flex: 1, minHeight: 0 }}`.
//
//   <VirtualList items={rows} itemKey={(r) => r.time.getTime()} renderItem={(r) => <Row r={r} />} />
//
// `PagingList` (paging_list.tsx) is this list with pages asked for at its ends.

export interface VirtualListProps<T> {
  items: readonly T[];
  /** Keeps a row's measured height and state with the item when items come in front. */
  itemKey: (item: T, index: number) => Key;
  renderItem: (item: T, index: number) => ReactNode;
  /** A guess of a row's height before it is drawn; 56 text units when not given. */
  estimateSize?: (index: number) => number;
  /** Drawn after the rows, inside the scrolling area. */
  footer?: ReactNode;
  testId?: string;
  style?: CSSProperties;
  /** Moves the rows and the footer (a pull past an end). */
  contentStyle?: CSSProperties;
  /** The scrolling element, once it is there and when it goes. */
  scrollRef?: (el: HTMLDivElement | null) => void;
  onScroll?: (el: HTMLDivElement) => void;
}

/** Whether a scrolling element stands at its top and at its bottom (a short list: both). */
export function scrollEnds(el: HTMLElement): { atTop: boolean; atBottom: boolean } {
  return { atTop: el.scrollTop <= 0, atBottom: el.scrollTop + el.clientHeight >= el.scrollHeight - 1 };
}

export function VirtualList<T>(props: VirtualListProps<T>): ReactElement {
  const theme = useMyTheme();
  const scroller = useRef<HTMLDivElement | null>(null);
  const { items, itemKey, scrollRef } = props;
  const rowGuess = theme.sz(56);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: props.estimateSize ?? (() => rowGuess),
    getItemKey: (i) => itemKey(items[i], i),
    overscan: 6,
  });
  // A row first measured before its components had drawn (height 0) only grows into place;
  // making up for that growth would carry a freshly opened list down to its end.
  virtualizer.shouldAdjustScrollPositionOnItemSizeChange = (item, _delta, v) =>
    item.size > 0 && item.end <= (v.scrollOffset ?? 0);
  const setScroller = useCallback(
    (el: HTMLDivElement | null) => {
      scroller.current = el;
      scrollRef?.(el);
    },
    [scrollRef],
  );
  return (
    <div
      ref={setScroller}
      className="korvel-vlist"
      data-testid={props.testId}
      style={props.style}
      onScroll={props.onScroll && ((e) => props.onScroll?.(e.currentTarget))}
    >
      <div style={props.contentStyle}>
        <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
          {virtualizer.getVirtualItems().map((row) => (
            <div
              key={row.key}
              data-index={row.index}
              ref={virtualizer.measureElement}
              className="korvel-vlist-row"
              style={{ transform: `translateY(${row.start}px)` }}
            >
              {props.renderItem(items[row.index], row.index)}
            </div>
          ))}
        </div>
        {props.footer}
      </div>
    </div>
  );
}
