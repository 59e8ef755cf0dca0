import { bloc } from '../bloc/bloc';
import { EventRefreshHivesList, EventRefreshReview } from '../bloc/hives/events_on_hives';
import { themeNow } from '../theme/use_my_theme';
import { nav } from './navigator';
import { screenElement } from './screen_routes';

// The roads between the hive overview screens. Open them only through these, so that the
// hive manager is always asked for the view the screen waits for:
//   openHivesList()     posts EventRefreshHivesList, then pushes ScreenHivesList;
//   openHivesReview()   pushes ScreenHivesReview, 200 ms later posts EventRefreshReview
//                       with the theme's review columns;
//   switchHiveScreen('review')               from the bar of the list, the review or the
//                       charts: closes that screen and pushes the target from the same place,
//                       so back from the target returns to the screen below (home);
//   switchHiveScreenFromApiaries('charts')   from the apiaries list, which lies on top of the
//                       list or the review: closes both first.

/** The three overview screens that take one another's place. */
export type HiveOverview = 'list' | 'review' | 'charts';

/** How long after the review is pushed its table is asked for. */
export const REVIEW_REFRESH_DELAY_MS = 200;

function scheduleReviewRefresh(): void {
  setTimeout(
    () => bloc.streams.takeHiveEvent(new EventRefreshReview(themeNow().reviewColumns)),
    REVIEW_REFRESH_DELAY_MS,
  );
}

// Each opening posts what its screen waits for; the review's request follows its push.
function open(target: HiveOverview, push: (el: ReturnType<typeof screenElement>) => Promise<unknown>): Promise<void> {
  let pushed: Promise<unknown>;
  if (target === 'list') {
    bloc.streams.takeHiveEvent(new EventRefreshHivesList());
    pushed = push(screenElement('ScreenHivesList', {}));
  } else if (target === 'review') {
    pushed = push(screenElement('ScreenHivesReview', {}));
    scheduleReviewRefresh();
  } else {
    pushed = push(screenElement('ScreenHiveCharts', {}));
  }
  return pushed.then(() => undefined);
}

/** Pushes the hives list on top, after asking the hive manager for it; resolves when it closes. */
export function openHivesList(): Promise<void> {
  return open('list', (el) => nav.push(el));
}

/** Pushes the review table on top and asks for its columns 200 ms later; resolves when it closes. */
export function openHivesReview(): Promise<void> {
  return open('review', (el) => nav.push(el));
}

/** Closes the overview screen on top and pushes the target in its place. */
export function switchHiveScreen(target: HiveOverview): Promise<void> {
  return open(target, (el) => nav.popAndPush(el));
}

/** Closes the apiaries list and the overview screen beneath it, then pushes the target. */
export function switchHiveScreenFromApiaries(target: HiveOverview): Promise<void> {
  if (nav.depth > 2) nav.pop();
  return open(target, (el) => nav.popAndPush(el));
}
