import { lastAcknowledgedNews, type NewsItem } from '../../dialogs/news_pager';
import { failureKind } from '../../models/http_status_error';

// The home screen's news: a check 5 s after the screen shows and then 300 s after each
// check ends, and the dialog that a rebuild opens 1 s later while news waits. No DOM here.

export const NEWS_FIRST_CHECK_MS = 5_000;
export const NEWS_CHECK_MS = 300_000;
export const NEWS_DIALOG_DELAY_MS = 1_000;
/** `showNews` of "Never". */
export const SHOW_NEWS_NEVER = 3;

/** The settings the news reads and writes. */
export interface NewsSettings {
  showNews: number;
  rssNews: number;
  save(): Promise<void>;
}

export interface NewsHost<N extends NewsItem> {
  settings: NewsSettings;
  /** The news after the last one seen; none when the request failed. */
  fetch(): Promise<N[] | null>;
  /** The dialog: the id acknowledged, 0 when dismissed. */
  showDialog(news: readonly N[]): Promise<number>;
  rebuild(): void;
}

/**
 * With priority news only, the leading entries of priority 0 count as seen (the last of
 * them becomes the last one seen) and only entries of priority 1 and up are offered.
 */
export function priorityNews<N extends NewsItem>(
  showNews: number,
  answer: readonly N[],
  rssNews: number,
): { news: N[]; rssNews: number } {
  if (showNews <= 0) return { news: [...answer], rssNews };
  let last = rssNews;
  for (const e of answer) {
    if (e.priority !== 0) break;
    last = e.id;
  }
  return { news: answer.filter((e) => e.priority >= 1), rssNews: last };
}

export class DashboardNews<N extends NewsItem> {
  /** What waits to be shown; none after an acknowledgement or a failed request. */
  news: N[] | null = null;
  /** A dialog is scheduled or open. */
  pending = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private dialogTimer: ReturnType<typeof setTimeout> | null = null;
  private stopped = false;

  constructor(private readonly host: NewsHost<N>) {}

  start(): void {
    this.arm(NEWS_FIRST_CHECK_MS);
  }

  /** The screen is gone: no further check, and no dialog that was not open yet. */
  stop(): void {
    this.stopped = true;
    if (this.timer !== null) clearTimeout(this.timer);
    if (this.dialogTimer !== null) clearTimeout(this.dialogTimer);
  }

  private arm(ms: number): void {
    if (this.stopped) return;
    this.timer = setTimeout(() => void this.check(), ms);
  }

  /** One check; whatever happens in it, the next one is armed. */
  async check(): Promise<void> {
    const s = this.host.settings;
    try {
      if (s.showNews >= SHOW_NEWS_NEVER || this.pending || (this.news !== null && this.news.length > 0)) return;
      const answer = await this.host.fetch();
      this.news = answer;
      if (answer === null || answer.length === 0 || this.stopped) return;
      if (s.showNews > 0) {
        const { news, rssNews } = priorityNews(s.showNews, answer, s.rssNews);
        if (rssNews !== s.rssNews) {
          s.rssNews = rssNews;
          s.save().catch((e: unknown) => console.log(`Settings not saved: ${failureKind(e)}`));
        }
        this.news = news;
      }
      this.host.rebuild();
    } catch (e) {
      // A failed request (no network, a bad answer) is asked again at the next check.
      this.news = null;
      console.log(`News check failed: ${failureKind(e)}`);
    } finally {
      this.arm(NEWS_CHECK_MS);
    }
  }

  /** Called at each rebuild: schedules the dialog while news waits and none is pending. */
  onBuild(): void {
    if (this.pending || this.stopped || this.news === null || this.news.length === 0) return;
    const shown = this.news;
    this.pending = true;
    this.dialogTimer = setTimeout(() => void this.openDialog(shown), NEWS_DIALOG_DELAY_MS);
  }

  private async openDialog(shown: readonly N[]): Promise<void> {
    const s = this.host.settings;
    try {
      const id = await this.host.showDialog(shown);
      if (id > 0) {
        this.news = null;
        // A dismissal gives 0 and keeps the last one acknowledged.
        s.rssNews = lastAcknowledgedNews(s.rssNews, id);
        await s.save();
      }
    } catch (e) {
      console.log(`News not acknowledged: ${failureKind(e)}`);
    } finally {
      this.pending = false;
    }
  }
}
