/*
 * Checks the logic behind the calendar, news and check-box dialogs without rendering them.
 * Calendar cases use local dates and compare them as short texts; news cases replay a series of
 * button presses through the pager. The remaining cases cover which links may be opened and how
 * the list of ticked texts changes.
 */
import { describe, expect, it } from 'vitest';
import { canStepBack, monthWeeks, pickedDay, stepShownMonth } from './calendar_month';
import { lastAcknowledgedNews, newsPositionText, newsStep, type NewsAction, type NewsItem } from './news_pager';
import { openableNewsLink } from './news_links';
import { setTicked } from './ticked_list';

describe('calendar month', () => {
  // `getMonth` counts from 0, so 1 is added to make the expected texts read like ordinary dates.
  const ymd = (d: Date): string => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

  it.each([
    // a 28-day February beginning on a Monday: four weeks of it and one of March
    [new Date(2021, 1, 10), 5, '2021-2-1', '2021-3-7'],
    // 1 December 2024 is a Sunday
    [new Date(2024, 11, 1), 6, '2024-11-25', '2025-1-5'],
    [new Date(2024, 5, 30), 5, '2024-5-27', '2024-6-30'],
  ])('%s has %i week columns from %s to %s', (shown, weeks, first, last) => {
    // Today is set to a day in 2030, outside all these grids, so the result does not depend on
    // when the test runs.
    const grid = monthWeeks(shown, shown, new Date(2030, 0, 1));
    expect(grid).toHaveLength(weeks);
    expect(ymd(grid[0][0].date)).toBe(first);
    expect(ymd(grid[weeks - 1][6].date)).toBe(last);
    // Day 0 of the following month is the last day of the shown one, which gives the month's
    // length: 28, 31 and 30 for the three cases.
    expect(grid.flat().filter((c) => c.inMonth)).toHaveLength(
      new Date(shown.getFullYear(), shown.getMonth() + 1, 0).getDate(),
    );
  });

  it('marks the start day, today, weekdays and the days of neighbouring months', () => {
    const grid = monthWeeks(new Date(2024, 11, 1), new Date(2024, 11, 5), new Date(2024, 11, 24));
    const cells = grid.flat();
    expect(cells.filter((c) => c.isStart).map((c) => ymd(c.date))).toEqual(['2024-12-5']);
    expect(cells.filter((c) => c.isToday).map((c) => ymd(c.date))).toEqual(['2024-12-24']);
    // 1 December 2024 is a Sunday, so the first week runs from Monday 25 November and only its
    // seventh cell belongs to the shown month.
    expect(grid[0][0]).toMatchObject({ inMonth: false, weekday: 1, day: 25 });
    expect(grid[0][6]).toMatchObject({ inMonth: true, weekday: 7, day: 1 });
  });

  it('steps months from their first day, so none is skipped, and not back before 2021', () => {
    // The 31st is the critical start: February has no such day, and plain month arithmetic on a
    // `Date` would overflow into March.
    const jan31 = new Date(2024, 0, 31);
    const next = stepShownMonth(jan31, 1);
    expect(ymd(next)).toBe('2024-2-1');
    expect(ymd(stepShownMonth(next, 1))).toBe('2024-3-1');
    expect(ymd(stepShownMonth(new Date(2024, 2, 31), -1))).toBe('2024-2-1');
    expect(ymd(stepShownMonth(new Date(2024, 11, 15), 1))).toBe('2025-1-1');
    // Both sides of the limit: the last minute of 2020 is refused and the first instant of 2021
    // accepted. The last case steps from January 2021 to 1 December 2020, where going back ends.
    expect(canStepBack(new Date(2020, 11, 31, 23, 59))).toBe(false);
    expect(canStepBack(new Date(2021, 0, 1))).toBe(true);
    expect(canStepBack(stepShownMonth(new Date(2021, 1, 20), -1))).toBe(true);
    expect(canStepBack(stepShownMonth(new Date(2021, 0, 20), -1))).toBe(false);
  });

  it('a picked day is the result at midnight and the day to view at 22:00', () => {
    // Starting at noon shows that the time of the given date does not leak into either value.
    const { result, dayToView } = pickedDay(new Date(2024, 2, 5, 12));
    expect(result).toEqual(new Date(2024, 2, 5, 0, 0, 0, 0));
    expect(dayToView).toEqual(new Date(2024, 2, 5, 22, 0, 0, 0));
  });
});

describe('news paging', () => {
  const entry = (id: number): NewsItem => ({ id, priority: 1, html: `<p>${id}</p>`, category: 2 });
  const three = [entry(11), entry(12), entry(13)];

  // Plays the dialog's part: each action either moves the position or ends the run with an id.
  // Actions after a close are ignored, and null means the news would still be open.
  const run = (entries: NewsItem[], actions: NewsAction[]): number | null => {
    let position = 0;
    for (const a of actions) {
      const step = newsStep(entries, position, a);
      if ('closeWith' in step) return step.closeWith;
      position = step.position;
    }
    return null;
  };

  // Next on the last entry closes with that entry's id, just as acknowledging it does; dismissing
  // gives 0 even after earlier entries were paged through.
  it.each<[string, NewsItem[], NewsAction[], number | null]>([
    ['one entry, acknowledged', [entry(7)], ['ack'], 7],
    ['one entry, next closes', [entry(7)], ['next'], 7],
    ['one entry, dismissed', [entry(7)], ['dismiss'], 0],
    ['three, next next next', three, ['next', 'next', 'next'], 13],
    ['three, next then acknowledge the second', three, ['next', 'ack'], 12],
    ['three, acknowledge all on the first', three, ['ackAll'], 13],
    ['three, next then dismissed', three, ['next', 'dismiss'], 0],
    ['three, two steps stay open', three, ['next', 'next'], null],
  ])('%s', (_name, entries, actions, result) => {
    expect(run(entries, actions)).toBe(result);
  });

  it('shows the position from 1, and a dismissal keeps the last acknowledged id', () => {
    // Positions count from 0 internally, so position 1 of three entries reads 2/3.
    expect(newsPositionText(three, 1)).toBe('2/3');
    expect(lastAcknowledgedNews(812, 0)).toBe(812);
    expect(lastAcknowledgedNews(812, 815)).toBe(815);
  });

  // Accepted addresses come back normalised: the scheme in lower case, outer blanks removed and a
  // bare host given its slash. Other schemes, relative paths, empty text and null all give null.
  it.each([
    ['https://news.example.org/a?b=1', 'https://news.example.org/a?b=1'],
    ['http://example.org', 'http://example.org/'],
    ['MAILTO:info@example.org', 'mailto:info@example.org'],
    [' https://example.org/x ', 'https://example.org/x'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['file:///etc/passwd', null],
    ['intent://scan/#Intent;end', null],
    ['/relative/page', null],
    ['', null],
    [null, null],
  ])('a tapped link to %j opens %j', (href, opened) => {
    expect(openableNewsLink(href)).toBe(opened);
  });
});

describe('ticked texts', () => {
  it('keep the order of ticking and untick the first occurrence', () => {
    let t = setTicked(['1.2', '1.5'], '1.1', true);
    expect(t).toEqual(['1.2', '1.5', '1.1']);
    // The list here is 1.2, 1.5, 1.1, 1.2; removing only the first 1.2 leaves the later copy at
    // the end.
    t = setTicked([...t, '1.2'], '1.2', false);
    expect(t).toEqual(['1.5', '1.1', '1.2']);
    // Unticking a text that is not in the list leaves the list as it is.
    expect(setTicked(setTicked(['a'], 'a', false), 'b', false)).toEqual([]);
  });
});
