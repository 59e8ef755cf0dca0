/*
 * Exercises the hive event time line: editing it, querying it, building events and diary rows, and
 * the JSON form, plus the lookup of a date's season. Most cases are tables that turn hour spans
 * into events, run one call and turn the result back into spans. That keeps the expected time line
 * readable, while the data carried by events is checked separately, since the spans leave it out.
 * Spans are half-open throughout: the start belongs to an event and the end does not.
 */
import { describe, expect, it } from 'vitest';
import { AudioRecord } from './audio_record';
import { Hive1PropsHistoryItemModel } from './hive_synced_model';
import { Inspection } from './inspection';
import { SeventData } from './sevent_data';
import { DiaryHiveItem, Hive1EventsCollection, SeasonsCollection, Sevent } from './sevents';

const A = 5;
const B = 6;
const C = 7;
const D = 30;

/**
 * Months count from 0, so this is 2 June 2024 in local time, matching the local hours that spansOf
 * reads back.
 */
const h = (hour: number, minute = 0): Date => new Date(2024, 5, 2, hour, minute);
type Span = [number, number, number];

/**
 * Sets the list directly instead of going through add, so the starting line is exactly the given
 * spans, with nothing joined or cut beforehand.
 */
function collection(spans: Span[]): Hive1EventsCollection {
  const c = new Hive1EventsCollection('1.1');
  c.events = spans.map(([s, u, e]) => new Sevent(h(s), h(u), e));
  return c;
}

const spansOf = (c: Hive1EventsCollection): Span[] =>
  c.events.map((x) => [x.start.getHours(), x.until.getHours(), x.e]);

describe('adding and removing events', () => {
  // The rows walk through the branches of add. In the row across several, 11 to 17 starts inside
  // the first event, which is cut to end at 11; the one from 13 to 15 is swallowed whole; the
  // last, from 16 to 18, has its start moved to 17. A new event inside an existing one returns
  // before any joining, which is why three touching pieces of the same kind stay apart there.
  it.each<[string, Span[], Span, Span[]]>([
    ['into an empty list', [], [10, 12, A], [[10, 12, A]]],
    ['after the last, joined', [[10, 12, A]], [12, 14, A], [[10, 14, A]]],
    ['before the first, joined', [[10, 12, A]], [8, 10, A], [[8, 12, A]]],
    [
      'after the last, another kind',
      [[10, 12, A]],
      [12, 14, B],
      [
        [10, 12, A],
        [12, 14, B],
      ],
    ],
    ['over the same span', [[10, 14, A]], [10, 14, B], [[10, 14, B]]],
    [
      'over its front',
      [[10, 14, A]],
      [10, 12, B],
      [
        [10, 12, B],
        [12, 14, A],
      ],
    ],
    [
      'over its end',
      [[10, 14, A]],
      [12, 14, B],
      [
        [10, 12, A],
        [12, 14, B],
      ],
    ],
    [
      'inside, split',
      [[10, 14, A]],
      [11, 12, B],
      [
        [10, 11, A],
        [11, 12, B],
        [12, 14, A],
      ],
    ],
    [
      'inside with the same kind, a split is not joined',
      [[10, 14, A]],
      [11, 12, A],
      [
        [10, 11, A],
        [11, 12, A],
        [12, 14, A],
      ],
    ],
    [
      'across several',
      [
        [10, 12, A],
        [13, 15, C],
        [16, 18, D],
      ],
      [11, 17, B],
      [
        [10, 11, A],
        [11, 17, B],
        [17, 18, D],
      ],
    ],
    ['beyond the end of the one it starts with', [[10, 12, A]], [10, 14, B], [[10, 14, B]]],
    [
      'into a gap that it fills',
      [
        [10, 12, A],
        [14, 16, C],
      ],
      [12, 14, B],
      [
        [10, 12, A],
        [12, 14, B],
        [14, 16, C],
      ],
    ],
    [
      'into a gap, joined on both sides',
      [
        [10, 12, A],
        [14, 16, A],
      ],
      [12, 14, A],
      [[10, 16, A]],
    ],
    [
      'into a gap, reaching into the next',
      [
        [10, 12, A],
        [14, 16, C],
      ],
      [12, 15, B],
      [
        [10, 12, A],
        [12, 15, B],
        [15, 16, C],
      ],
    ],
    [
      'from before the first over it',
      [
        [10, 12, A],
        [14, 16, C],
      ],
      [9, 13, B],
      [
        [9, 13, B],
        [14, 16, C],
      ],
    ],
    [
      'over everything',
      [
        [10, 12, A],
        [14, 16, C],
      ],
      [8, 18, B],
      [[8, 18, B]],
    ],
  ])('%s', (_label, before, [s, u, e], after) => {
    const c = collection(before);
    // Joining looks at the follower first, then at the earlier event. For the gap from 12 to 14
    // between two events of kind A, the follower becomes 12 to 16, and the earlier one is then
    // stretched from 12 to 16, leaving a single 10 to 16.
    c.add(new Sevent(h(s), h(u), e));
    expect(spansOf(c)).toEqual(after);
  });

  // The kind -1 is never compared; only the span matters. Both bounds are strict, so with 11 to 14
  // the event starting at 15 is passed over, those from 13 to 15 and 10 to 12 go, and the one
  // ending at 10 stops the backward walk.
  it.each<[string, Span[], Span, Span[]]>([
    ['an event reaching outside the span, whole', [[10, 14, A]], [11, 12, -1], []],
    [
      'only what overlaps',
      [
        [8, 10, A],
        [10, 12, B],
        [13, 15, C],
        [15, 17, D],
      ],
      [11, 14, -1],
      [
        [8, 10, A],
        [15, 17, D],
      ],
    ],
    [
      'nothing that only touches',
      [
        [8, 10, A],
        [12, 14, B],
      ],
      [10, 12, -1],
      [
        [8, 10, A],
        [12, 14, B],
      ],
    ],
  ])('remove takes %s', (_label, before, [s, u, e], after) => {
    const c = collection(before);
    c.remove(new Sevent(h(s), h(u), e));
    expect(spansOf(c)).toEqual(after);
  });

  it('keeps the data of the event it changes, copies it into a split tail and adds a copy', () => {
    const c = collection([[10, 14, A]]);
    c.events[0].data = new SeventData(3, 'swarm', null);
    const added = new Sevent(h(10), h(14), B, new SeventData(null, 'mine'));
    // An identical span only changes the kind of the event already there, so the old data stays
    // and the data of the added event is dropped.
    c.add(added);
    expect(c.events[0].data).toEqual(new SeventData(3, 'swarm', null));

    // Splits 10 to 14 into three, the tail at index 2. The tail needs its own data object, or
    // editing one half's note would change the other's.
    c.add(new Sevent(h(11), h(12), C));
    expect(c.events[2].data).toEqual(c.events[0].data);
    expect(c.events[2].data).not.toBe(c.events[0].data);
    expect(c.events[1]).not.toBe(added);
  });

  // Whichever event was already in the list survives a join, so its data value 1 remains after
  // both additions, while the 2 and the 3 are lost.
  it('a front join keeps the follower and its data, a back join the earlier event', () => {
    const c = collection([[10, 12, A]]);
    c.events[0].data = new SeventData(1);
    c.add(new Sevent(h(8), h(10), A, new SeventData(2)));
    expect(c.events[0].data?.c).toBe(1);
    c.add(new Sevent(h(12), h(13), A, new SeventData(3)));
    expect(spansOf(c)).toEqual([[8, 13, A]]);
    expect(c.events[0].data?.c).toBe(1);
  });
});

describe('reading the time line', () => {
  it('an event over midnight is among the kinds of both days, newest first', () => {
    const c = new Hive1EventsCollection('1.1');
    c.events = [
      new Sevent(new Date(2024, 5, 1, 8), new Date(2024, 5, 1, 9), A),
      new Sevent(new Date(2024, 5, 1, 22), new Date(2024, 5, 2, 2), B),
      new Sevent(new Date(2024, 5, 2, 2), new Date(2024, 5, 2, 3), C),
    ];
    // The time of day in the argument plays no part: 15:00 still asks for the whole of 1 June.
    expect(c.getDayEvents(new Date(2024, 5, 1, 15))).toEqual([B, A]);
    expect(c.getDayEvents(new Date(2024, 5, 2))).toEqual([C, B]);
    expect(c.getDayEvents(new Date(2024, 5, 3))).toEqual([]);
  });

  it('gives the kind at an hour: the start counts, the end does not', () => {
    const c = collection([
      [10, 12, A],
      [14, 16, B],
      [16, 17, C],
    ]);
    // The search runs from the newest event back and stops at the first one already started. At 16
    // that is C, not B, which ends there; at 12 it is A, already over, so the answer is 0.
    expect([9, 10, 11, 12, 14, 16, 17].map((x) => c.getHourEvent(h(x)))).toEqual([0, A, A, 0, B, C, 0]);
  });

  it('gives the end of the newest event that ended before a time', () => {
    const c = collection([
      [8, 10, A],
      [11, 12, B],
    ]);
    expect(c.getLastSeventDateBefore(h(12, 1))).toEqual(h(12));
    // The comparison is strict: an event ending exactly at 12 has not ended before 12, so the
    // answer falls back to the end at 10. With no match at all the result is 1 January 2000.
    expect(c.getLastSeventDateBefore(h(12))).toEqual(h(10));
    expect(collection([[8, 10, A]]).getLastSeventDateBefore(h(10))).toEqual(new Date(2000, 0, 1));
  });

  it('counts the events of a kind of this year and of the year before', () => {
    const c = new Hive1EventsCollection('1.1');
    c.events = [2023, 2024, 2024, 2025].map((y) => new Sevent(new Date(y, 4, 1), new Date(y, 4, 2), A));
    c.events.push(new Sevent(new Date(2024, 6, 1), new Date(2024, 6, 2), B));
    // A fixed current time keeps the year counts independent of the day the tests run.
    const now = new Date(2024, 8, 1);
    expect(c.getSeventsOfKind(A, true, now)).toHaveLength(2);
    expect(c.getSeventsOfKind(A, false, now)).toHaveLength(1);
  });

  // Hour differences are cut toward zero, so 59 minutes in either direction still count as the
  // same, and a full hour does not.
  it.each([
    [h(10), h(10, 59), true],
    [h(10), h(11), false],
    [h(11), h(10, 1), true],
  ])('same start of %s and %s is %s', (a, b, same) => {
    expect(new Sevent(a, h(20), A).isSameStart(new Sevent(b, h(20), A))).toBe(same);
    expect(new Sevent(h(1), a, A).isSameEnd(new Sevent(h(1), b, A))).toBe(same);
  });

  it('writes a line for the log', () => {
    expect(new Sevent(h(10), h(12), A).asString).toBe('02.06 10 h  -  02.06 12 h  =  5');
  });
});

describe('event factories', () => {
  it('cut to whole hours and days', () => {
    const t = new Date(2024, 5, 2, 14, 35, 10);
    // Times are cut down, not rounded: 9:59 becomes 9 and 14:35 becomes 14.
    expect(Sevent.rangeHours(A, new Date(2024, 5, 2, 9, 59), t)).toMatchObject({ start: h(9), until: h(14) });
    expect(Sevent.hour(A, t)).toMatchObject({ start: h(13), until: h(14), e: A });
    expect(Sevent.day(A, t)).toMatchObject({ start: h(0), until: new Date(2024, 5, 3) });
    expect(Sevent.rangeDate(A, t, new Date(2024, 5, 9, 1))).toMatchObject({ start: h(0), until: new Date(2024, 5, 9) });
  });

  it('diary items wrap an inspection for its day, a property change and a recording at their time', () => {
    const inspection = new Inspection(new Date(2024, 5, 2, 15));
    expect(DiaryHiveItem.fromInspection(inspection).sevent).toMatchObject({
      start: h(0),
      until: new Date(2024, 5, 3),
      e: 2000,
    });
    const change = new Hive1PropsHistoryItemModel(10, 'A', 'B', h(9, 30));
    expect(DiaryHiveItem.fromProperty(change)).toMatchObject({
      property: change,
      sevent: { start: h(9, 30), e: 1000 },
    });
    const rec = AudioRecord.of(7, '1.1', h(8, 5), 100);
    expect(DiaryHiveItem.fromAudio(rec)).toMatchObject({
      audio: rec,
      sevent: { start: h(8, 5), until: h(8, 5), e: 800 },
    });
  });
});

describe('the JSON form', () => {
  it('writes the keys in order, data only when there is some', () => {
    const plain = new Sevent(h(14), h(15), A);
    expect(JSON.stringify(plain.toJson())).toBe('{"s":"2024-06-02T14:00:00.000","u":"2024-06-02T15:00:00.000","e":5}');
    const withData = new Sevent(h(14), h(15), A, new SeventData(3, 'note'));
    // The weight is null here, so its key is left out instead of being written as null.
    expect(withData.toJson().data).toEqual({ c: 3, n: 'note' });
  });

  it('reads events back, with their data', () => {
    const c = Hive1EventsCollection.fromJson({
      ide: '1.1',
      events: [
        { s: '2024-06-02T14:00:00.000', u: '2024-06-02T15:00:00.000', e: 5, data: { w100: 250 } },
        { s: '2024-06-02T15:00:00.000', u: '2024-06-02T16:00:00.000', e: 6, data: { c: 'a text', n: 4 } },
      ],
    });
    expect(c.inspections).toEqual([]);
    expect(c.events[0].data).toEqual(new SeventData(null, null, 250));
    expect(c.events[1].data).toEqual(new SeventData(4, 'a text'));
    // Compares the two written forms, so a value lost or altered on reading shows up as a
    // difference.
    expect(Hive1EventsCollection.fromJson(c.toJson()).toJson()).toEqual(c.toJson());
    expect(c.toJson().inspections).toEqual([]);
  });

  it.each([
    ['no "events"', { ide: '1.1' }],
    [
      'an event without a kind',
      { ide: '1.1', events: [{ s: '2024-06-02T14:00:00.000', u: '2024-06-02T15:00:00.000' }] },
    ],
    ['an identifier that leaves its folder', { ide: '..', events: [] }],
  ])('refuses a collection with %s', (_label, json) => {
    expect(() => Hive1EventsCollection.fromJson(json)).toThrow();
  });
});

describe('seasons', () => {
  // Each date is moved to the year 2000 without its time of day, so 18 March at 23:00 still falls
  // before the change on 19 March. That year is a leap year, which gives 29 February a place.
  it.each([
    [new Date(2024, 1, 29), 1000],
    [new Date(2023, 11, 31, 23, 59), 1000],
    [new Date(2023, 2, 18, 23), 1000],
    [new Date(2023, 2, 19), 2000],
    [new Date(2023, 4, 31), 2000],
    [new Date(2023, 5, 1), 3000],
    [new Date(2023, 7, 19), 3000],
    [new Date(2023, 7, 20), 4000],
    [new Date(2023, 8, 30), 4000],
    [new Date(2023, 9, 1), 1000],
    [new Date(2023, 0, 1), 1000],
  ])('%s is in season %i', (date, season) => {
    expect(SeasonsCollection.getSeason(date)).toBe(season);
  });

  it('has five ranges on the year 2000', () => {
    // Code 1000 appears twice because that season runs over the new year and is held as two
    // ranges, one at each end of the year.
    expect(SeasonsCollection.getSeasons().map((s) => s.e)).toEqual([1000, 2000, 3000, 4000, 1000]);
  });
});
