/*
 * Follows the openings and switches of the hive overview screens through the navigator and a spied
 * event stream, checking the stack left behind and when a refresh is posted. Every test starts
 * with home alone on the stack and a faked clock, and the spy fills the shared posted list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { bloc, resetBlocForTests } from '../bloc/bloc';
import type { EventBase } from '../bloc/ide/events_about_ide';
import { EventRefreshHivesList, EventRefreshReview } from '../bloc/hives/events_on_hives';
import { themeNow } from '../theme/use_my_theme';
import { nav } from './navigator';
import { openHivesList, openHivesReview, switchHiveScreen, switchHiveScreenFromApiaries } from './hive_routes';
import { openScreen } from './screen_routes';

/** The names of the screens on the stack, home first. */
const stackNames = (): string[] => nav.entries().map((e) => (e.element.props as { name?: string }).name ?? 'home');

let posted: { event: EventBase; depth: number }[];

beforeEach(async () => {
  await resetBlocForTests();
  // Walks a copy of the entries, so closing one cannot upset the loop.
  for (const e of [...nav.entries()]) nav.close(e.id);
  void nav.push(createElement('p', null, 'home'));
  posted = [];
  // Records the depth of the stack at each post, so the order of post and push shows.
  const post = bloc.streams.takeHiveEvent.bind(bloc.streams);
  // post was bound before the spy went in, so it reaches the real method; calling takeHiveEvent on
  // the streams here would run the mock again without end.
  vi.spyOn(bloc.streams, 'takeHiveEvent').mockImplementation((event) => {
    posted.push({ event, depth: nav.depth });
    post(event);
  });
  vi.useFakeTimers();
});

afterEach(() => {
  // Going back to real timers drops a refresh still waiting on the fake clock, as after a switch
  // to the review, so it cannot post into a later test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the roads between the hive overview screens', () => {
  it('asks for the hives list before the list is pushed', () => {
    void openHivesList();
    expect(stackNames()).toEqual(['home', 'ScreenHivesList']);
    expect(posted).toHaveLength(1);
    expect(posted[0].event).toBeInstanceOf(EventRefreshHivesList);
    // Depth 1 means only home was on the stack at the post; after the push it would be 2.
    expect(posted[0].depth).toBe(1);
  });

  it('asks for the review with the columns of the screen 200 ms after pushing it', () => {
    void openHivesReview();
    expect(stackNames()).toEqual(['home', 'ScreenHivesReview']);
    vi.advanceTimersByTime(199);
    expect(posted).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(posted).toHaveLength(1);
    const refresh = posted[0].event as EventRefreshReview;
    expect(refresh).toBeInstanceOf(EventRefreshReview);
    expect(refresh.columns).toBe(themeNow().reviewColumns);
    expect(refresh.columns).toBeGreaterThan(0);
  });

  it.each([
    ['list', 'ScreenHivesList'],
    ['review', 'ScreenHivesReview'],
    ['charts', 'ScreenHiveCharts'],
  ] as const)('a bar button puts the %s in place of the screen shown, so back leads home', (target, name) => {
    void openHivesList();
    void switchHiveScreen(target);
    expect(stackNames()).toEqual(['home', name]);
    nav.back();
    expect(stackNames()).toEqual(['home']);
  });

  it('resolves the opening of the replaced screen with nothing', async () => {
    const list = openHivesList();
    void switchHiveScreen('charts');
    await expect(list).resolves.toBeUndefined();
  });

  it.each([
    ['list', 'ScreenHivesList'],
    ['review', 'ScreenHivesReview'],
    ['charts', 'ScreenHiveCharts'],
  ] as const)('from the apiaries over the review, the %s takes the place of both', (target, name) => {
    void openHivesReview();
    void openScreen('ScreenHiveDevices', {});
    // The depth is 3 here, above 2, so the apiaries are popped first and popAndPush then replaces
    // the review.
    void switchHiveScreenFromApiaries(target);
    expect(stackNames()).toEqual(['home', name]);
  });

  it('from the apiaries opened alone over home, closes only the apiaries', () => {
    void openScreen('ScreenHiveDevices', {});
    // At depth 2 the extra pop is skipped and popAndPush replaces the apiaries; popping first
    // would leave home to be replaced.
    void switchHiveScreenFromApiaries('review');
    expect(stackNames()).toEqual(['home', 'ScreenHivesReview']);
    vi.advanceTimersByTime(200);
    expect(posted.map((p) => p.event.constructor)).toEqual([EventRefreshReview]);
  });
});
