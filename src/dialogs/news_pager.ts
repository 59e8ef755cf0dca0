// Paging through news entries and what each button closes with. No DOM here.

/** What the news dialog needs of an entry. */
export interface NewsItem {
  id: number;
  priority: number;
  html: string;
  category: number;
}

export type NewsAction = 'ack' | 'ackAll' | 'next' | 'dismiss';

/** The next position, or the id the dialog closes with. */
export type NewsStep = { position: number } | { closeWith: number };

/** One button press at a position of a non-empty list. */
export function newsStep(entries: readonly NewsItem[], position: number, action: NewsAction): NewsStep {
  const last = entries[entries.length - 1];
  switch (action) {
    case 'ack':
      return { closeWith: entries[position].id };
    case 'ackAll':
      return { closeWith: last.id };
    case 'next':
      return position + 1 < entries.length ? { position: position + 1 } : { closeWith: last.id };
    case 'dismiss':
      return { closeWith: 0 };
  }
}

/** The position text: the shown position counted from 1, "/", the number of entries. */
export function newsPositionText(entries: readonly NewsItem[], position: number): string {
  return `${position + 1}/${entries.length}`;
}

/** The id of the last news acknowledged after a dialog: a dismissal (0) keeps the one before. */
export function lastAcknowledgedNews(previous: number, dialogResult: number): number {
  return dialogResult > 0 ? dialogResult : previous;
}
