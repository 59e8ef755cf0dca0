import { DateHelper } from '../../models/helper';
import { failureKind } from '../../models/http_status_error';

// The days of a gas list, paged back in time by whole calendar days. The first page is the
// cloud's latest days; every later page ends on the day before the one the page before began
// with (or before the earliest day loaded, if the cloud gave an older one), so no day is asked
// twice and none is skipped. An empty page moves that cursor back all the same, and the next
// page is asked at once: a reader that was silent for a while costs no stall. Once a long run
// of days has come back empty, the history has begun and the paging ends.

export interface Dated {
  date: Date;
}

export interface PageDays {
  first: Date;
  last: Date;
}

export interface GasPaging<T extends Dated> {
  /** Days of a later page, its last day included. */
  pageDays: number;
  /** Days the latest page spans, today included. */
  latestDays: number;
  askLatest(): Promise<T[]>;
  askDays(first: Date, last: Date): Promise<T[]>;
  /**
   * Puts the climate of a page's days on the loaded days (`latest` for the first page). A
   * failure here costs only the temperatures, not the page.
   */
  askClimate(loaded: readonly T[], days: PageDays, latest: boolean): Promise<void>;
}

/** Days in a row without any data after which nothing older is asked. */
export const HISTORY_GAP_DAYS = 84;

export type PageOutcome = 'more' | 'end' | 'busy';

const dayKey = (d: Date) => DateHelper.toDate(d).getTime();

function spanDays(p: PageDays): number {
  return DateHelper.wholeDaysBetween(p.first, p.last) + 1;
}

export class GasPager<T extends Dated> {
  /**
   * Newest first, older pages appended; none until the first page has come. The cloud answers
   * a page oldest first, which would make the dates jump back and forth down the list.
   */
  days: T[] | null = null;
  loading = false;
  /** The history has begun: nothing older is asked. */
  ended = false;
  /** 00:00 of the last day of the next page; none before the first page. */
  private nextLast: Date | null = null;

  constructor(
    private readonly p: GasPaging<T>,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** The days the next page asks for. */
  nextPage(): PageDays {
    if (this.nextLast === null) {
      const today = DateHelper.toDate(this.now());
      return { first: DateHelper.dateAfter(today, -(this.p.latestDays - 1)), last: today };
    }
    return { first: DateHelper.dateAfter(this.nextLast, -(this.p.pageDays - 1)), last: this.nextLast };
  }

  /**
   * Loads the next page with days in it, past any empty ones, or up to the end of the history.
   * 'busy' while a load runs. A failed request rejects and leaves the cursor on that page.
   */
  async loadOlder(): Promise<PageOutcome> {
    if (this.loading) return 'busy';
    if (this.ended) return 'end';
    this.loading = true;
    try {
      let emptyDays = 0;
      for (;;) {
        const latest = this.nextLast === null;
        const page = this.nextPage();
        const answer = latest ? await this.p.askLatest() : await this.p.askDays(page.first, page.last);
        const loaded = this.days ?? [];
        const seen = new Set(loaded.map((d) => dayKey(d.date)));
        const fresh = answer.filter((d) => {
          const k = dayKey(d.date);
          if (seen.has(k)) return false;
          seen.add(k);
          return true;
        });
        fresh.sort((a, b) => b.date.getTime() - a.date.getTime());
        let before = DateHelper.dateAfter(page.first, -1);
        for (const d of fresh) {
          const prior = DateHelper.dateAfter(d.date, -1);
          if (prior < before) before = prior;
        }
        this.nextLast = before;
        if (fresh.length > 0) {
          const all = [...loaded, ...fresh];
          this.days = all;
          try {
            await this.p.askClimate(all, page, latest);
          } catch (e) {
            console.log(`Gas list climate not read: ${failureKind(e)}`);
          }
          return 'more';
        }
        emptyDays += spanDays(page);
        if (emptyDays >= HISTORY_GAP_DAYS) {
          this.days = loaded;
          this.ended = true;
          return 'end';
        }
      }
    } finally {
      this.loading = false;
    }
  }
}
