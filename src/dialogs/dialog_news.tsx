/*
 * Pages through news entries in an overlay and returns the id up to which they were acknowledged.
 * The view holds just a position; each button sends an action to the pager, which answers with a
 * new position or an id to close with. Each entry's HTML goes through the sanitiser before it is
 * inserted, and clicks on its links are caught and handed to the platform.
 */
import { useMemo, useState, type MouseEvent, type ReactElement } from 'react';
import { showOverlay, type CloseOverlay } from './overlay_host';
import { DialogButton } from './dialog_frame';
import { useMyTheme } from '../theme/use_my_theme';
import { materialColor } from './color_palette';
import { newsPositionText, newsStep, type NewsAction } from './news_pager';
import { openableNewsLink } from './news_links';
import type { NewsEntity } from '../models/subscription/news_entity';
import { platform } from '../platform/platform';
import { Glyph } from '../widgets/glyph';
import { faRegular, faSolid, type IconData } from '../theme/icon_data';
import { Lang } from '../theme/language';

/**
 * Categories without a case of their own, 1 included, get the general information icon.
 */
function categoryIcon(category: number): IconData {
  switch (category) {
    case 2:
      return faSolid(0xf0a1); // bullhorn
    case 3:
      return faRegular(0xf0eb); // lightbulb
    case 4:
      return faSolid(0xf071); // triangle-exclamation
    default:
      return faSolid(0xf05a); // circle-info
  }
}

/**
 * Unknown priorities fall back to a neutral grey band, so an entry with an unexpected value still
 * displays.
 */
function priorityBackground(priority: number): string {
  switch (priority) {
    case 1:
      return materialColor('lightBlue', 200);
    case 2:
      return materialColor('orange', 200);
    case 3:
      return materialColor('red', 300);
    default:
      return materialColor('blueGrey', 200);
  }
}

/** A tap inside the news never navigates the app; a link to an openable address opens outside it. */
function onNewsClick(e: MouseEvent<HTMLDivElement>): void {
  // The click may land on an element nested in the link, such as bold text, so the nearest
  // enclosing anchor is looked up.
  const target = e.target instanceof Element ? e.target.closest('a') : null;
  if (!target) return;
  // Comes before the address is examined, so a link that is refused does not navigate the app
  // either.
  e.preventDefault();
  // Reads the attribute as written. The `href` property would resolve a relative path against the
  // app's own address and make it look like a full link.
  const url = openableNewsLink(target.getAttribute('href'));
  if (url === null) return;
  platform()
    .openUrl.open(url)
    .catch((err: unknown) => console.log(`News link not opened: ${(err as Error)?.name ?? 'Error'}`));
}

function NewsView(props: {
  entries: readonly NewsEntity[];
  sanitize: (html: string) => string;
  close: CloseOverlay<number>;
}): ReactElement {
  const theme = useMyTheme();
  const [position, setPosition] = useState(0);
  // Needs at least one entry; the empty case is turned away before the overlay opens.
  const entry = props.entries[position];
  const { sanitize } = props;
  // Kept between renders, so the HTML is sanitised again only when the entry or the sanitiser
  // changes.
  const html = useMemo(() => sanitize(entry.html), [entry, sanitize]);
  const press = (action: NewsAction): void => {
    const step = newsStep(props.entries, position, action);
    // The pager's answer has one of two shapes, told apart by the presence of the key and not by
    // its value, since 0 is a possible id to close with.
    if ('closeWith' in step) props.close(step.closeWith);
    else setPosition(step.position);
  };
  const icon = theme.biggerIconSize;
  return (
    <div
      className="korvel-dialog korvel-news"
      data-testid="dialog-news"
      data-news-id={entry.id}
      style={{ width: theme.mediaQuery.width * 0.85 }}
    >
      <div
        className="korvel-news-band"
        data-testid="news-band"
        style={{ background: priorityBackground(entry.priority), padding: theme.pd({ all: 12 }).css }}
      >
        {theme.mainText(Lang.news)}
        <Glyph icon={categoryIcon(entry.category)} size={theme.mainTextSize} testId="news-category" />
      </div>
      {/* A fresh view for each entry, so the next one starts at its top. */}
      <div
        key={position}
        className="korvel-news-html"
        data-testid="news-html"
        style={{
          fontSize: theme.subTextSize,
          maxHeight: theme.mediaQuery.height * 0.6,
          padding: theme.pd({ horz: 16 }).css,
        }}
        onClick={onNewsClick}
        onAuxClick={onNewsClick}
        dangerouslySetInnerHTML={{ __html: html }}
      />
      <div className="korvel-dialog-buttons" style={{ padding: theme.pd({ left: 8, right: 8, bottom: 8 }).css }}>
        <DialogButton kind="ack" testId="news-ack" size={icon} onClick={() => press('ack')} />
        {props.entries.length > 1 && (
          <DialogButton kind="ackAll" testId="news-ack-all" size={icon} onClick={() => press('ackAll')} />
        )}
        <span className="korvel-news-position" data-testid="news-position" style={{ fontSize: theme.subTextSize }}>
          {newsPositionText(props.entries, position)}
        </span>
        <DialogButton kind="next" testId="news-next" size={icon} onClick={() => press('next')} />
      </div>
    </div>
  );
}

/** Pages through news entries. */
export const DialogNews = {
  /** The id of the entry acknowledged (the last one for acknowledge-all), 0 when closed without acknowledging. */
  async show(entries: readonly NewsEntity[]): Promise<number> {
    // With no entries the view would read `html` of undefined, so 0 is returned without opening
    // anything.
    if (entries.length === 0) return 0;
    // The sanitiser loads with the first news shown, not with the app.
    const { sanitizeNewsHtml } = await import('./news_html');
    const id = await showOverlay<number>((close) => (
      <NewsView entries={entries} sanitize={sanitizeNewsHtml} close={close} />
    ));
    // Closing the overlay without a button yields undefined, which is reported as 0, the value for
    // nothing acknowledged.
    return id ?? 0;
  },
};
