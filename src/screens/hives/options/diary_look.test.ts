/*
 * Checks the pure functions that turn a diary item into what its row shows and what its actions
 * aim at. Small builders make items of each sort, which then go through the kind, date, subtitle,
 * trailing text, key, filter and deletion functions. The current moment is passed in as a
 * constant, so results don't depend on the day the tests run. The language is shared global state,
 * set before each case because the expected texts are English.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  diaryDate,
  diaryDeletion,
  diaryRowKeys,
  diaryRowKind,
  eventSubtitle,
  eventTrailing,
  propertySide,
  shownDiaryItems,
  valuesRange,
  type DiaryRowKind,
} from './diary_look';
import { globalSettings } from '../../../models/global_settings';
import { AudioRecord } from '../../../models/hives/audio_record';
import { Hive1PropsHistoryItemModel } from '../../../models/hives/hive_synced_model';
import { Inspection } from '../../../models/hives/inspection';
import { DiaryHiveItem, Sevent } from '../../../models/hives/sevents';

/**
 * The month index counts from 0, so 4 is May. The date functions read only the year of this
 * moment, to tell an earlier year from the present one.
 */
const NOW = new Date(2024, 4, 20, 12, 0);
/**
 * Takes the month from 1 and builds local time. The default year equals that of `NOW`, so a row
 * shows its year only when a case passes an earlier one.
 */
const t = (month: number, day: number, h = 0, min = 0, year = 2024) => new Date(year, month - 1, day, h, min);

/**
 * The weight change is in hundredths of a kilogram, so 250 stands for 2.5 kg; null means no change
 * is known.
 */
const event = (kind: number, start: Date, until: Date, change: number | null = null) =>
  new DiaryHiveItem(new Sevent(start, until, kind), change);
/**
 * Changes built without a time share the same start, which the key test needs to make two rows
 * collide.
 */
const change = (p: number, from: string, to: string, at = t(5, 10, 9, 30)) =>
  DiaryHiveItem.fromProperty(new Hive1PropsHistoryItemModel(p, from, to, at));
const recording = (at = t(5, 11, 8, 5)) => DiaryHiveItem.fromAudio(AudioRecord.of(7, '1.1', at, 32000));
const inspection = (at = t(5, 12, 10)) => DiaryHiveItem.fromInspection(new Inspection(at));

beforeEach(() => {
  globalSettings().language = 0;
});
// The setting outlives a case, so it is put back to 1 after each one.
afterEach(() => {
  globalSettings().language = 1;
});

describe('the date of a row', () => {
  it.each<[string, Date, DiaryRowKind, string]>([
    ['an event at an hour', t(5, 3, 14), 'event', '03.May 14h'],
    ['an event at midnight shows its weekday', t(5, 6), 'event', '06.May Monday'],
    ['weather like an event', t(5, 6, 7), 'weather', '06.May 07h'],
    ['a recording with its time', t(5, 3, 14, 7), 'recording', '03.May 14:07'],
    ['a property change at midnight keeps the time', t(5, 3), 'property', '03.May 00:00'],
    ['an inspection', t(5, 3, 10, 30), 'inspection', '03.May 10:30'],
    ['an earlier year shows the year, whatever the kind', t(12, 31, 23, 0, 2023), 'recording', '31.Dec 2023'],
    ['an earlier year for an event too', t(12, 31, 5, 0, 2023), 'event', '31.Dec 2023'],
  ])('%s', (_label, at, kind, text) => {
    expect(diaryDate(at, kind, NOW)).toBe(text);
  });

  // Hours are cut to whole ones and must exceed 2. From 10:00 to 12:59 gives 2, so the start's
  // weekday shows; to 13:00 gives 3, so the end shows. An end at midnight has hour 0 and is
  // written with its weekday instead of "00h".
  it.each<[string, Date, string]>([
    ['3 hours: the end below the start', t(5, 6, 13), '06.May 13h'],
    ['2 hours 59 minutes: the weekday', t(5, 6, 12, 59), 'Monday'],
    ['ending at midnight: the end by its weekday', t(5, 8), '08.May Wednesday'],
  ])('an event from 10h lasting %s', (_label, until, text) => {
    expect(eventSubtitle(new Sevent(t(5, 6, 10), until, 6), NOW)).toBe(text);
  });
});

describe('what a row shows', () => {
  // The sign is dropped: -250 becomes 250 / 100 = "2.5 kg". Kinds 201 to 299 take the title branch
  // first, so their weight change of -250 never appears.
  it.each<[string, DiaryHiveItem, string]>([
    ['a loss without a sign', event(6, t(5, 1), t(5, 2), -250), '2.5 kg'],
    ['a gain of the same size alike', event(6, t(5, 1), t(5, 2), 250), '2.5 kg'],
    ['no change known', event(6, t(5, 1), t(5, 2)), ''],
    ['a treatment by its title', event(201, t(5, 1), t(5, 2), -250), 'Ekopol'],
    ['a treatment the catalogue lacks', event(299, t(5, 1), t(5, 2), -250), '=='],
  ])('at the end of an event: %s', (_label, item, text) => {
    expect(eventTrailing(item)).toBe(text);
  });

  // For code 1 the blank and the empty text are handled before the digit test. "6" passes that
  // test but has no label, so it falls back to "No", while "red" fails it and stays as written.
  it.each<[string, number, string, ReturnType<typeof propertySide>]>([
    ['queen colour code', 1, '3', { kind: 'text', text: 'Red (20X3 20X8)' }],
    ['queen colour cleared', 1, '', { kind: 'text', text: 'No' }],
    ['queen colour of 6 or more', 1, '6', { kind: 'text', text: 'No' }],
    ['queen colour blank', 1, ' ', { kind: 'text', text: ' ' }],
    ['queen colour not a code', 1, 'red', { kind: 'text', text: 'red' }],
    ['chart colour', 21, '255-0-0-255', { kind: 'color', css: 'rgba(255, 0, 0, 1)' }],
    ['chart colour unreadable', 21, 'x', { kind: 'color', css: null }],
    ['any other property as written', 10, 'Linden', { kind: 'text', text: 'Linden' }],
  ])('a side of a property change: %s', (_label, code, text, side) => {
    expect(propertySide(code, text)).toEqual(side);
  });
});

describe('kinds, switches and keys', () => {
  const weather = event(902, t(5, 4), t(5, 5));
  // A season span stored among the events carries the inspection's code but no inspection.
  const seasonSpan = event(2000, t(4, 20), t(5, 19));
  // The order matters: the expected lists below follow it, and filtering must keep it.
  const items = [inspection(), recording(), change(10, 'A', 'B'), weather, seasonSpan];

  it('tells a row by what it carries', () => {
    // The span of kind 2000 carries no property, inspection or recording and lies outside 901 to
    // 910, so it ends up as a plain event.
    expect(items.map(diaryRowKind)).toEqual(['inspection', 'recording', 'property', 'weather', 'event']);
  });

  it.each<[boolean, boolean, DiaryRowKind[]]>([
    [true, true, ['inspection', 'recording', 'property', 'weather', 'event']],
    [false, true, ['inspection', 'recording', 'property', 'event']],
    [true, false, ['inspection', 'recording', 'weather', 'event']],
  ])('weather %s, property changes %s', (w, p, kinds) => {
    expect(shownDiaryItems(items, { weather: w, properties: p }).map(diaryRowKind)).toEqual(kinds);
  });

  it('only weather with its switch off leaves an empty list', () => {
    expect(shownDiaryItems([weather], { weather: false, properties: true })).toEqual([]);
  });

  it('keys stay apart for two changes at the same moment', () => {
    // Both changes get the same base key, kind code and start alike, so the second one gains "#1".
    // The recording starts at another moment and needs no suffix.
    const keys = diaryRowKeys([change(10, 'A', 'B'), change(1, '3', ''), recording()]);
    expect(new Set(keys).size).toBe(3);
    expect(keys[0]).toBe(`1000.${t(5, 10, 9, 30).getTime()}`);
  });
});

describe('where a row leads', () => {
  // The event test comes before the recording test and takes any kind above 0 except 800, unless
  // an inspection is attached. Kind 2000 without an inspection therefore goes as an event, and
  // kind 0 with nothing attached matches no route.
  it.each<[string, DiaryHiveItem, ReturnType<typeof diaryDeletion>]>([
    ['a property change', change(1, '3', ''), 'property'],
    ['a hive event', event(6, t(5, 1), t(5, 2)), 'event'],
    ['weather', event(903, t(5, 1), t(5, 2)), 'event'],
    ['a season span with an inspection code', event(2000, t(4, 20), t(5, 19)), 'event'],
    ['a recording', recording(), 'recording'],
    ['an inspection', inspection(), 'inspection'],
    ['an event of kind 0', event(0, t(5, 1), t(5, 2)), null],
  ])('deleting %s', (_label, item, route) => {
    expect(diaryDeletion(item)).toBe(route);
  });

  it('opens the values from 00:00 three days before the start to 3 hours after the end', () => {
    // The start's hour is dropped: 6 May 10:00 less three days gives 3 May 00:00. The end keeps
    // its hour, 13:00 plus 3 hours.
    expect(valuesRange(new Sevent(t(5, 6, 10), t(5, 6, 13), 6))).toEqual({
      since: t(5, 3),
      until: t(5, 6, 16),
    });
  });
});
