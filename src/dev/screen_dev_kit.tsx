/*
 * Shows one section at a time and lets a test steer it. `ScreenDevKit` holds the section's name, a
 * round number and the log; the round is the section's React key, so raising it throws the old
 * section away with its rows and builds a new one. A single `Pages` object lives as long as the
 * screen and answers both paging sections, after a short wait or when a test releases the answer
 * through the hook. The rows section reports its taps to the log.
 */
import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { IonContent } from '@ionic/react';
import { BroadcastStream } from '../bloc/ide/broadcast_stream';
import { faSolid } from '../theme/icon_data';
import { useMyTheme } from '../theme/use_my_theme';
import { CentredProgress } from '../widgets/centred_progress';
import { ListTile } from '../widgets/list_tile';
import { PagingList } from '../widgets/paging_list';
import type { PageResult } from '../widgets/paging_look';
import { ScreenAppBar } from '../widgets/screen_app_bar';
import { SlidingRow, type SlideAction } from '../widgets/sliding_row';
import { SNACK_SHORT_MS, showSnack } from '../widgets/snack';
import { useBusView } from '../widgets/use_bus_view';
import { VirtualList } from '../widgets/virtual_list';
import { installDevHook } from './dev_hooks';

// The screen kit in its states: sliding rows, the short message, a list paged at both ends,
// a list that loads at its end, a virtual list of 1,000 rows and a view of the bus. One
// section shows at a time and fills the page. The browser tests and the scrolling benchmark
// drive it through `window.__korvel.devKit`. Present only in development and test builds.

export type KitSection = 'rows' | 'paging' | 'endless' | 'long' | 'bus';
/**
 * The order of the buttons at the top; each name also ends a test id, as in `kit-show-rows`.
 */
const SECTIONS: KitSection[] = ['rows', 'paging', 'endless', 'long', 'bus'];

/**
 * Adds a refusal to the real page results. `PagedSection` turns it into a thrown error, so the
 * list never gets the word itself.
 */
type Outcome = PageResult | 'fail';
type PageEnd = 'newer' | 'older';
const HOUR_MS = 3_600_000;
/**
 * Months count from 0, so this is 15 June 2026, 12:00 local time. A fixed start gives the same
 * rows and titles on every run.
 */
const START = new Date(2026, 5, 15, 12).getTime();
/** Without a test holding them, pages come after this long. */
const AUTO_PAGE_MS = 400;

function DevButton(props: { id: string; label: string; onClick: () => void }): ReactElement {
  return (
    <button
      type="button"
      data-testid={`kit-${props.id}`}
      style={{ margin: '3px 4px 3px 0', padding: '4px 8px' }}
      onClick={props.onClick}
    >
      {props.label}
    </button>
  );
}

/**
 * Newest first, with `first` included: from 12:00 a count of 3 gives 12:00, 11:00 and 10:00.
 */
function hoursFrom(first: number, count: number): number[] {
  return Array.from({ length: count }, (_, i) => first - i * HOUR_MS);
}

/**
 * START is titled "15.6. 12h". The subtitle carries the raw time in milliseconds, which tells
 * apart rows whose titles are alike.
 */
function HourRow({ t }: { t: number }): ReactElement {
  const d = new Date(t);
  const label = `${d.getDate()}.${d.getMonth() + 1}. ${String(d.getHours()).padStart(2, '0')}h`;
  return <ListTile testId="kit-row" dense title={label} subtitle={`row ${t}`} />;
}

/** A page source whose answers a test may hold and give one by one. */
class Pages {
  /**
   * Counts at the moment of asking: turning it off does not answer what already waits, which still
   * needs `release` or `forget`.
   */
  hold = false;
  /**
   * Holds one resolver per end, so a list should have one load under way at each end; asking again
   * replaces the resolver kept.
   */
  private waiting = new Map<PageEnd, (o: Outcome) => void>();

  /**
   * When not held, the answer is "more" every time, so a list comes to its end, or to a failure,
   * just when a test releases that outcome.
   */
  ask(end: PageEnd): Promise<Outcome> {
    return new Promise((resolve) => {
      if (this.hold) this.waiting.set(end, resolve);
      else setTimeout(() => resolve('more'), AUTO_PAGE_MS);
    });
  }

  /** Drops the answers still awaited (their list is gone). */
  forget(): void {
    // The dropped promises stay unsettled, so a load of the old list does not go on to add rows.
    this.waiting.clear();
  }

  pending(): PageEnd[] {
    return [...this.waiting.keys()];
  }

  /**
   * Removes the entry before answering, so one release serves one request. The result is false
   * when nothing waited at that end, which tells a test that it came too early.
   */
  release(end: PageEnd, outcome: Outcome): boolean {
    const r = this.waiting.get(end);
    this.waiting.delete(end);
    r?.(outcome);
    return r !== undefined;
  }
}

/**
 * With "pull" the list can load at both ends; with "end" no newer loader is passed and it grows
 * with older rows alone.
 */
function PagedSection({ pages, by }: { pages: Pages; by: 'pull' | 'end' }): ReactElement {
  const [rows, setRows] = useState(() => hoursFrom(START, 30));
  const load = async (end: PageEnd): Promise<PageResult> => {
    const o = await pages.ask(end);
    // Thrown before the rows are touched, so a refused page leaves the list as it was.
    if (o === 'fail') throw new Error('page refused');
    // New blocks join without gap or repeat, which matters because the times are the item keys.
    // With 12:00 on top, the newer block starts five hours up and runs 17:00 to 13:00; the older
    // block starts one hour below the last row and adds 20.
    if (end === 'newer') setRows((r) => [...hoursFrom(r[0] + 5 * HOUR_MS, 5), ...r]);
    else setRows((r) => [...r, ...hoursFrom(r[r.length - 1] - HOUR_MS, 20)]);
    return o;
  };
  return (
    <div data-testid={`kit-list-${by}`} data-rows={rows.length} style={{ flex: 1, minHeight: 0 }}>
      <PagingList
        items={rows}
        itemKey={(t) => t}
        renderItem={(t) => <HourRow t={t} />}
        onLoadNewer={by === 'pull' ? () => load('newer') : undefined}
        onLoadOlder={() => load('older')}
        olderBy={by}
        testId="kit-scroller"
      />
    </div>
  );
}

/** A thousand rows, every tenth a taller day header, as in the values of one hive. */
function LongSection(): ReactElement {
  const theme = useMyTheme();
  // Memoised so that a new render hands the list the same array and not a thousand fresh rows.
  const rows = useMemo(() => hoursFrom(START, 1000), []);
  // The header replaces the hour row at its index and does not come on top of it: index 0 shows
  // "Day 1", index 10 "Day 2" and index 990 "Day 100", so 900 hour rows remain.
  return (
    <div data-testid="kit-long" style={{ flex: 1, minHeight: 0 }}>
      <VirtualList
        items={rows}
        itemKey={(t) => t}
        testId="kit-scroller"
        renderItem={(t, i) =>
          i % 10 === 0 ? (
            <div style={{ padding: 12, background: '#c5e1a5', fontWeight: 700, fontSize: theme.mainTextSize }}>
              Day {i / 10 + 1}
            </div>
          ) : (
            <HourRow t={t} />
          )
        }
      />
    </div>
  );
}

function RowsSection({ log }: { log: (s: string) => void }): ReactElement {
  // The ide goes into the log text but not into the test id: "Audio records" gives
  // `kit-action-audio-records` on all three rows, so a test has to look inside one row.
  const action = (label: string, color: string, code: number, ide: string): SlideAction => ({
    label,
    color,
    icon: faSolid(code),
    onTap: () => log(`${label} ${ide}`),
    testId: `kit-action-${label.toLowerCase().replace(/ /g, '-')}`,
  });
  return (
    <div>
      {['1.1', '1.2', '1.3'].map((ide) => (
        <SlidingRow
          key={ide}
          testId={`kit-slide-${ide}`}
          start={[action('Audio records', '#b39ddb', 0xf130, ide), action('Label', '#90a4ae', 0xf02b, ide)]}
          end={[action('Properties', '#4caf50', 0xf013, ide), action('Inspection', '#ff9800', 0xf46d, ide)]}
        >
          <ListTile
            testId={`kit-hive-${ide}`}
            title={`Úľ ${ide}`}
            subtitle="+1.20 kg"
            onTap={() => log(`tap ${ide}`)}
          />
        </SlidingRow>
      ))}
      <div style={{ padding: 8 }}>
        <DevButton id="snack-short" label="Message 2 s" onClick={() => showSnack('Unlocked', { ms: SNACK_SHORT_MS })} />
        <DevButton id="snack-default" label="Message" onClick={() => showSnack('Unable to get status')} />
      </div>
    </div>
  );
}

interface BusDemo {
  rows: string[];
}

function BusSection(): ReactElement {
  // Kept in a ref because the stream and the view must stay the same objects across renders; a new
  // stream would lose its subscriber.
  const { stream, view } = useRef({
    stream: new BroadcastStream<BusDemo>('kitBus'),
    view: { rows: ['row 1'] },
  }).current;
  // The view is posted 400 ms after this callback is called, which leaves time to see the progress
  // shown while there is no view yet.
  const shown = useBusView(stream, () => setTimeout(() => stream.post(view), AUTO_PAGE_MS));
  if (shown === null) return <CentredProgress testId="kit-bus-progress" />;
  return (
    <div style={{ padding: 8 }}>
      <div data-testid="kit-bus-view">{shown.rows.join(', ')}</div>
      <DevButton
        id="bus-change"
        label="Change in place"
        onClick={() => {
          // Changes the posted object itself and posts it again, so a view that redrew only for a
          // new object would miss it. The number comes from the length: after "row 1" comes "row
          // 2".
          view.rows.push(`row ${view.rows.length + 1}`);
          stream.post(view);
        }}
      />
    </div>
  );
}

export function ScreenDevKit(): ReactElement {
  const [section, setSection] = useState<KitSection>('rows');
  const [events, setEvents] = useState<string[]>([]);
  // Showing a section starts it afresh: its rows, its pages and the log.
  const [round, setRound] = useState(0);
  // The ref keeps the first object, so the hook and the sections work on the same waiting answers.
  const pages = useRef(new Pages()).current;

  useEffect(
    () =>
      installDevHook('devKit', {
        // Forgets the old list's answers first, so `pending` does not report them for the new one.
        // The round rises even when the same section is shown again, which is what restarts it.
        show: (s: KitSection) => {
          pages.forget();
          setSection(s);
          setRound((r) => r + 1);
          setEvents([]);
        },
        // `show` leaves this flag as it is, so a test can hold the pages before it opens a list.
        hold: (on: boolean) => {
          pages.hold = on;
        },
        pending: () => pages.pending(),
        release: (end: PageEnd, outcome: Outcome) => pages.release(end, outcome),
      }),
    [pages],
  );

  const log = (s: string): void => setEvents((l) => [...l, s]);
  return (
    <>
      <ScreenAppBar title="Kit" />
      <IonContent data-testid="screen-dev-kit" scrollY={false}>
        <div
          data-testid="kit-page"
          data-round={round}
          style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
        >
          <div style={{ padding: '4px 8px', flex: 'none' }}>
            {SECTIONS.map((s) => (
              <DevButton key={s} id={`show-${s}`} label={s} onClick={() => setSection(s)} />
            ))}
            <div data-testid="kit-log">{events.join(' | ')}</div>
          </div>
          {section === 'rows' && <RowsSection key={round} log={log} />}
          {section === 'paging' && <PagedSection key={round} pages={pages} by="pull" />}
          {section === 'endless' && <PagedSection key={round} pages={pages} by="end" />}
          {section === 'long' && <LongSection key={round} />}
          {section === 'bus' && <BusSection key={round} />}
        </div>
      </IonContent>
    </>
  );
}
