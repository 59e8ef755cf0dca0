/*
 * Tests the news check and its dialog on fake timers, so minutes of waiting pass at once. A
 * scripted host hands out prepared answers and dialog results in order and counts fetches, saves
 * and rebuilds. Its rebuild calls back into the news, which is how a check that finds news leads
 * to a dialog with no further help from the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NewsItem } from '../../dialogs/news_pager';
import {
  DashboardNews,
  NEWS_CHECK_MS,
  NEWS_DIALOG_DELAY_MS,
  NEWS_FIRST_CHECK_MS,
  priorityNews,
} from './dashboard_news';

const entry = (id: number, priority: number): NewsItem => ({ id, priority, html: `<p>${id}</p>`, category: 1 });

/** A news host whose answers and dialog results a test scripts. */
function bed(opts: { showNews?: number; rssNews?: number } = {}) {
  const settings = {
    showNews: opts.showNews ?? 0,
    rssNews: opts.rssNews ?? 0,
    saves: 0,
    save: async () => void settings.saves++,
  };
  // Taken one per fetch: an Error is thrown, null means a failed request, and an empty queue also
  // answers null.
  const answers: Array<NewsItem[] | null | Error> = [];
  // With this queue empty a dialog counts as dismissed.
  const results: number[] = [];
  const shown: NewsItem[][] = [];
  let fetches = 0;
  let rebuilds = 0;
  const news = new DashboardNews<NewsItem>({
    settings,
    fetch: async () => {
      fetches++;
      const a = answers.shift() ?? null;
      if (a instanceof Error) throw a;
      return a;
    },
    showDialog: async (list) => {
      shown.push([...list]);
      return results.shift() ?? 0;
    },
    rebuild: () => {
      rebuilds++;
      news.onBuild();
    },
  });
  return {
    news,
    settings,
    answers,
    results,
    shown,
    // Functions, because a plain number would be copied here and stay 0.
    fetches: () => fetches,
    rebuilds: () => rebuilds,
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the news rules', () => {
  // The last seen id starts at 9: it moves to 2 where entries 1 and 2 lead with priority 0, and
  // stays 9 where an entry of higher priority comes first. In the second case entry 4 has priority
  // 0 but follows entry 3, so it is neither offered nor counted as seen.
  it.each([
    ['always: all offered, nothing marked seen', 0, [entry(1, 0), entry(2, 0), entry(3, 1)], [1, 2, 3], 9],
    [
      'priority: leading priority-0 entries are seen, only priority 1 and up offered',
      2,
      [entry(1, 0), entry(2, 0), entry(3, 1), entry(4, 0), entry(5, 2)],
      [3, 5],
      2,
    ],
    ['priority: a list of priority 0 only is seen to its end', 2, [entry(1, 0), entry(2, 0)], [], 2],
    ['priority: a first entry above 0 keeps the last seen', 2, [entry(3, 1), entry(4, 0)], [3], 9],
  ])('%s', (_, showNews, answer, offered, rss) => {
    const r = priorityNews(showNews, answer, 9);
    expect(r.news.map((e) => e.id)).toEqual(offered);
    expect(r.rssNews).toBe(rss);
  });
});

describe('the news check', () => {
  it('asks 5 s after the start, opens the dialog 1 s after the rebuild, and an acknowledgement saves its id', async () => {
    const b = bed();
    b.answers.push([entry(57, 1), entry(60, 1)]);
    b.results.push(60);
    b.news.start();
    // Stopping one millisecond short of the 5 s shows that the check does not run early.
    await vi.advanceTimersByTimeAsync(NEWS_FIRST_CHECK_MS - 1);
    expect(b.fetches()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(b.fetches()).toBe(1);
    expect(b.shown).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(NEWS_DIALOG_DELAY_MS);
    expect(b.shown.map((l) => l.map((e) => e.id))).toEqual([[57, 60]]);
    expect(b.settings.rssNews).toBe(60);
    expect(b.settings.saves).toBe(1);
    expect(b.news.news).toBeNull();
    expect(b.news.pending).toBe(false);
  });

  it('a dismissal keeps the last acknowledged id and the news, which open again after the next rebuild', async () => {
    const b = bed({ rssNews: 50 });
    b.answers.push([entry(57, 1)]);
    b.results.push(0, 57);
    b.news.start();
    await vi.advanceTimersByTimeAsync(NEWS_FIRST_CHECK_MS + NEWS_DIALOG_DELAY_MS);
    expect(b.shown).toHaveLength(1);
    expect(b.settings.rssNews).toBe(50);
    expect(b.settings.saves).toBe(0);
    // Waiting news is not asked for again.
    await vi.advanceTimersByTimeAsync(NEWS_CHECK_MS);
    expect(b.fetches()).toBe(1);
    // The dismissed news is still held, but the skipped check rebuilt nothing, so the test has to
    // trigger the build by hand.
    b.news.onBuild();
    await vi.advanceTimersByTimeAsync(NEWS_DIALOG_DELAY_MS);
    expect(b.shown).toHaveLength(2);
    expect(b.settings.rssNews).toBe(57);
  });

  it('rebuilds while a dialog is scheduled or open open no second one', async () => {
    const b = bed();
    b.answers.push([entry(57, 1)]);
    b.news.start();
    await vi.advanceTimersByTimeAsync(NEWS_FIRST_CHECK_MS);
    // The check's own rebuild has already scheduled the dialog; the pending flag must turn these
    // two away.
    b.news.onBuild();
    b.news.onBuild();
    await vi.advanceTimersByTimeAsync(NEWS_DIALOG_DELAY_MS);
    expect(b.shown).toHaveLength(1);
  });

  it('a failed request, thrown or answered with none, re-arms the check 300 s later', async () => {
    const b = bed();
    // A throw and a null take different paths through the check, yet both must leave no news and a
    // new timer.
    b.answers.push(new TypeError('offline'), null, [entry(57, 1)]);
    b.news.start();
    await vi.advanceTimersByTimeAsync(NEWS_FIRST_CHECK_MS);
    expect([b.fetches(), b.news.news]).toEqual([1, null]);
    await vi.advanceTimersByTimeAsync(NEWS_CHECK_MS);
    expect([b.fetches(), b.news.news]).toEqual([2, null]);
    await vi.advanceTimersByTimeAsync(NEWS_CHECK_MS);
    expect(b.fetches()).toBe(3);
    expect(b.news.news?.map((e) => e.id)).toEqual([57]);
  });

  it('with "Never" it asks nothing but keeps checking every 300 s', async () => {
    const b = bed({ showNews: 3 });
    b.news.start();
    // Checks run at 5, 305, 605 and 905 s, and each returns before fetching.
    await vi.advanceTimersByTimeAsync(NEWS_FIRST_CHECK_MS + 3 * NEWS_CHECK_MS);
    expect(b.fetches()).toBe(0);
    // The settings object is shared with the news, so the change counts from the next check on.
    b.settings.showNews = 0;
    b.answers.push([entry(57, 1)]);
    await vi.advanceTimersByTimeAsync(NEWS_CHECK_MS);
    expect(b.fetches()).toBe(1);
  });

  it('priority news saves the seen entries at once and offers the rest', async () => {
    const b = bed({ showNews: 2 });
    b.answers.push([entry(55, 0), entry(56, 0), entry(57, 1), entry(58, 0)]);
    b.news.start();
    await vi.advanceTimersByTimeAsync(NEWS_FIRST_CHECK_MS);
    // No dialog has opened yet, so this save comes from the check itself.
    expect(b.settings.rssNews).toBe(56);
    expect(b.settings.saves).toBe(1);
    expect(b.news.news?.map((e) => e.id)).toEqual([57]);
    expect(b.rebuilds()).toBe(1);
  });

  it('stops checking and opens nothing once stopped', async () => {
    const b = bed();
    b.answers.push([entry(57, 1)]);
    b.news.start();
    await vi.advanceTimersByTimeAsync(NEWS_FIRST_CHECK_MS);
    // The dialog timer is already running here with 1 s to go; stop has to clear it along with the
    // timer of the next check.
    b.news.stop();
    await vi.advanceTimersByTimeAsync(NEWS_DIALOG_DELAY_MS + 2 * NEWS_CHECK_MS);
    expect(b.shown).toHaveLength(0);
    expect(b.fetches()).toBe(1);
  });
});
