/*
 * Posts edit and view events to the hive manager and checks what follows in its memory, in the
 * files under 'documents' and on the published streams. The manager, its platform and the bed are
 * shared variables that the fixture's callback fills, and the small readers below look at them
 * afresh on each call. A typical test seeds records or the seasons document in memory, subscribes,
 * posts, and then compares the file read back with the expected values. Subscribing comes before
 * posting, because the collected lists are compared with exactly what the post publishes. The
 * closing group posts the same kinds of event for a device that is no longer held and expects no
 * trace of them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { NodePlatform } from '../../platform/node/node_platform';
import { bloc } from '../bloc';
import type { EventBase } from '../ide/events_about_ide';
import {
  EventAdjustDevice,
  EventAdjustHive,
  EventChangeHiveOptionInChart,
  EventChangeHivesProjection,
  EventCreateVirtualHive,
  EventDeleteAudioRecord,
  EventDeleteData,
  EventDeleteInspection,
  EventDeletePropertyHistory,
  EventDeleteValue,
  EventGetHistory,
  EventRefreshHivesList,
  EventRefreshReview,
  EventRequestCalendar,
  EventSetEvent,
} from './events_on_hives';
import { type HivesManager, hiveDataPath, OPTIONS_FILE, seasonsPath } from './hives_manager';
import {
  addRecords,
  collect,
  eachTestWithHivesBed,
  type HivesBed,
  postHive,
  BED_NOW as NOW,
  mayAt as at,
  may,
} from './testing/hive_views_fixture';
import { ECalendarRange, EOrderHives } from '../../models/enums';
import { AudioRecord } from '../../models/hives/audio_record';
import { DeviceSyncedToCloudModel } from '../../models/hives/device_synced_model';
import { Hive1IdePropertyModel } from '../../models/hives/hive_synced_model';
import { Inspection } from '../../models/hives/inspection';
import { Sevent } from '../../models/hives/sevents';
import { DeviceStoredDataModel } from '../../models/hives/stored_data';

/**
 * Assigned by the fixture callback below, so these may be read inside tests and hooks but not
 * while the describe blocks are being set up.
 */
let p: NodePlatform;
let bed: HivesBed;
let m: HivesManager;

eachTestWithHivesBed(NOW, (b) => {
  bed = b;
  m = b.m;
  p = b.p;
});

/**
 * Looked up on each call, because some tests delete or replace the entry for device 7; a document
 * kept in a constant would go stale.
 */
const doc = () => m.syncedData.get(7) as DeviceSyncedToCloudModel;
/**
 * A missing options file reads as an empty object, so a comparison then fails on the missing field
 * and not on parsing.
 */
const storedOptions = async () => JSON.parse((await p.files.readText('documents', OPTIONS_FILE)) ?? '{}');
/**
 * Parses the saved text, so assertions cover what survives writing and reading. The file must
 * exist: call this only after an event that saves.
 */
const storedDoc = async () => DeviceSyncedToCloudModel.fromText((await p.files.readText('documents', seasonsPath(7)))!);
const storedData = async () =>
  DeviceStoredDataModel.fromTextFile((await p.files.readText('documents', hiveDataPath(7)))!);

/** What the list and review streams publish, in order. */
function published(): string[] {
  // One array serves both subscriptions, so the relative order of list and review is kept as well
  // as their number.
  const out: string[] = [];
  bloc.streams.hivesList.subscribe(() => void out.push('list'));
  bloc.streams.hivesReview.subscribe(() => void out.push('review'));
  return out;
}

describe('projection of the lists', () => {
  // A true isList publishes the list, false the review, and null both. A day that is today is
  // stored as null, as in the first row, where the clock stands on 20 May; another day is kept
  // with its time, and a null day leaves the earlier choice alone.
  it.each([
    ['the list for today', true, may(20), at(18, 22), ['list'], null],
    ['the review for a past day', false, at(19, 22), null, ['review'], at(19, 22)],
    ['both without a day, keeping the chosen one', null, null, at(18, 22), ['list', 'review'], at(18, 22)],
  ])('%s', async (_label, isList, day, chosenBefore, views, chosenAfter) => {
    addRecords(m, 7, '1.1', [[at(18, 10), 4000]]);
    m.chosenDay = chosenBefore;
    const out = published();
    await postHive(new EventChangeHivesProjection(isList, null, null, null, day));
    expect(out).toEqual(views);
    expect(m.chosenDay).toEqual(chosenAfter);
  });

  it('stores the hours, the review step and the order in the options file', async () => {
    await postHive(new EventChangeHivesProjection(true, 48, 7, EOrderHives.byWeight, null));
    expect(await storedOptions()).toMatchObject({
      hoursCompareTo: 48,
      reviewDays: 7,
      orderHives: 'EOrderHives.byWeight',
    });
  });

  it('a column count shows at once and reaches the options file with the next save', async () => {
    addRecords(m, 7, '1.1', [[at(18, 10), 4000]]);
    // Chosen while nobody shows the review: kept for when it is shown.
    await postHive(new EventRefreshReview(4));
    // Subscribed after the count of 4 was posted, so the first review collected comes from the
    // projection event, which passes no count of its own and must use the kept one.
    const reviews = collect(bloc.streams.hivesReview);
    await postHive(new EventChangeHivesProjection(false));
    expect(reviews[0].rows[0].values).toHaveLength(4);
    await postHive(new EventRefreshReview(5));
    expect(reviews[1].rows[0].values).toHaveLength(5);
    // The projection event saved the options while the count was 4. The later refresh to 5
    // publishes without saving, so the file still holds 4.
    expect((await storedOptions()).reviewColumns).toBe(4);
  });
});

describe('deleting a value', () => {
  // Codes are the hour times ten plus the ten-minute step, so 12:30 gives 12 * 10 + 3 = 123.
  // Removing the day's last record widens the published range to two days after the 15th, hence
  // the 17th; removing one in the middle ends it one day after, on the 16th.
  it.each([
    ['the last record of the day', [120, 123], at(15, 12, 30), [120], may(17)],
    ['a record in the middle', [120, 123, 130], at(15, 12, 30), [120, 130], may(16)],
  ])('%s', async (_label, codes, time, left, until) => {
    // Turns a code back into a time: 123 gives hour 12 and minute 3 * 10 = 30.
    const times = codes.map((c) => at(15, Math.trunc(c / 10), (c % 10) * 10));
    addRecords(
      m,
      7,
      '1.1',
      times.map((t, i) => [t, 4000 + i]),
    );
    // The handler publishes the history with the step held in the options, so it is set before the
    // event is posted.
    m.options.hoursHistoryStep = 1;
    const histories = collect(bloc.streams.singleHiveHistory);
    await postHive(new EventDeleteValue(7, '1.1', time));
    expect(
      m.storedData
        .get(7)
        ?.hive('1.1')
        ?.dayAt(may(15))
        ?.records.map((r) => r.m),
    ).toEqual(left);
    expect((await storedData()).hive('1.1')?.days[0].records.map((r) => r.m)).toEqual(left);
    expect([histories[0].since, histories[0].until]).toEqual([may(15), until]);
  });

  it('a time without a stored day changes and publishes nothing', async () => {
    addRecords(m, 7, '1.1', [[at(15, 12), 4000]]);
    const histories = collect(bloc.streams.singleHiveHistory);
    // The records lie on the 15th, so no day is found for the 16th and the handler returns before
    // it saves or publishes.
    await postHive(new EventDeleteValue(7, '1.1', at(16, 12)));
    expect(histories).toEqual([]);
    // Seeding records fills memory without writing, so a missing file shows that no save took
    // place.
    expect(await p.files.exists('documents', hiveDataPath(7))).toBe(false);
  });
});

describe('deleting data', () => {
  beforeEach(() => {
    // Three hives let the tests tell removing one from removing all, and the file date set below
    // shows which of the two also forgets it.
    for (const ide of ['1.1', '1.2', '1.3']) addRecords(m, 7, ide, [[at(15, 12), 4000]]);
    m.lastFileDates.set(7, at(15, 12));
  });

  it('of every hive leaves no hives, no climate days and no last file date', async () => {
    // The empty identifier selects the whole device, which also drops its last file date; deleting
    // a single hive keeps that date.
    await postHive(new EventDeleteData(7, ''));
    const saved = await storedData();
    expect([saved.hives.length, saved.tmpr.days.length]).toEqual([0, 0]);
    expect(m.lastFileDates.has(7)).toBe(false);
  });

  it('of one hive removes it; of an unknown hive saves nothing', async () => {
    // The unknown hive has to come first: once the deletion of 1.2 has saved, the file exists and
    // its absence could no longer prove anything.
    await postHive(new EventDeleteData(7, '9.9'));
    expect(await p.files.exists('documents', hiveDataPath(7))).toBe(false);
    await postHive(new EventDeleteData(7, '1.2'));
    expect((await storedData()).hives.map((h) => h.ide)).toEqual(['1.1', '1.3']);
    expect(m.lastFileDates.get(7)).toEqual(at(15, 12));
  });
});

describe('edits of the seasons document', () => {
  it('a changed name is recorded once, dated on the chosen day at the present time, saved and shared', async () => {
    addRecords(m, 7, '1.1', [[at(15, 12), 4000]]);
    // Set directly on the model, so the starting name leaves no history entry and the rename from
    // A to B is the first one.
    doc().property('1.1')!.current.name = 'A';
    m.chosenDay = at(18, 22);
    const lists = collect(bloc.streams.hivesList);
    // Builds a new event and model for each post, so the second post repeats the same name without
    // sharing objects with the first.
    const rename = () => new EventAdjustHive(7, '1.1', Object.assign(new Hive1IdePropertyModel('1.1'), { name: 'B' }));
    await postHive(rename());
    await postHive(rename());
    const history = (await storedDoc()).property('1.1')?.history;
    // The day comes from the chosen 18th and the hour from the present time, 12, not from the
    // chosen 22. The repeated rename adds no entry, though it is still saved, shared and listed,
    // as the counts of two below show.
    expect(history?.map((h) => [h.p, h.from, h.to, h.m])).toEqual([[10, 'A', 'B', at(18, 12)]]);
    expect(bed.shared).toHaveLength(2);
    expect(lists).toHaveLength(2);
  });

  it('a cleared queen colour is gone from the stored document, also once it is read again', async () => {
    doc().ensureHive('1.1');
    doc().property('1.1')!.current.queenColor = 3;
    const none = () => new Hive1IdePropertyModel('1.1');
    // Unset alone means unchanged; only a clear removes it.
    await postHive(new EventAdjustHive(7, '1.1', none()));
    expect((await storedDoc()).property('1.1')?.current.queenColor).toBe(3);
    await postHive(new EventAdjustHive(7, '1.1', none(), ['queenColor']));
    // Dropping the document from memory makes the next assertions rest on what is read from the
    // file.
    m.syncedData.delete(7);
    await m._loadSynced(7);
    expect(doc().property('1.1')?.current.queenColor).toBeNull();
    // The post with nothing set left no entry; the clear left one, with the old colour as text and
    // an empty new value.
    expect(
      doc()
        .property('1.1')
        ?.history.map((h) => [h.p, h.from, h.to]),
    ).toEqual([[1, '3', '']]);
    expect(bed.shared).toHaveLength(2);
  });

  it('an event goes to its hive, the weather to every hive; each is saved and shared', async () => {
    doc().ensureHive('1.1');
    doc().ensureHive('1.2');
    await postHive(new EventSetEvent(7, '1.1', Sevent.day(6, may(15))));
    // Posted to 1.1 just like the event before it, yet 901 is also expected at 1.2: the spreading
    // happens when the document adds the event, as the handler passes on the one hive it was
    // given.
    await postHive(new EventSetEvent(7, '1.1', Sevent.day(901, may(16))));
    const saved = await storedDoc();
    expect(saved.collection('1.1')?.events.map((e) => e.e)).toEqual([6, 901]);
    expect(saved.collection('1.2')?.events.map((e) => e.e)).toEqual([901]);
    expect(bed.shared).toHaveLength(2);
  });

  it('a virtual hive is saved but not shared', async () => {
    await postHive(new EventCreateVirtualHive(7, '3.1'));
    expect((await storedDoc()).property('3.1')?.current.virtual).toBe(true);
    expect(bed.shared).toEqual([]);
  });

  it('a position named before it was made a hive becomes a visible virtual hive, its name kept', async () => {
    await postHive(new EventAdjustHive(7, '3.2', Object.assign(new Hive1IdePropertyModel('3.2'), { name: 'Spare' })));
    // Naming alone creates the property entry but leaves both flags unset, which is the state the
    // next event has to complete without losing the name.
    expect(doc().property('3.2')?.current).toMatchObject({ virtual: null, visible: null });
    await postHive(new EventCreateVirtualHive(7, '3.2'));
    expect((await storedDoc()).property('3.2')?.current).toMatchObject({ name: 'Spare', virtual: true, visible: true });
  });

  describe('removals are saved and shared at once', () => {
    let inspection: Inspection;
    beforeEach(() => {
      doc().ensureHive('1.1');
      inspection = new Inspection(at(14, 10));
      doc()
        .collection('1.1')!
        .inspections.push(inspection, new Inspection(at(16, 10)));
      // Two dated changes, to A on the 14th and then to B on the 15th, give the history two
      // entries. They are made on the document itself, so the shared count still starts at zero.
      doc().adjustHive(Object.assign(new Hive1IdePropertyModel('1.1'), { name: 'A' }), null, at(14, 9));
      doc().adjustHive(Object.assign(new Hive1IdePropertyModel('1.1'), { name: 'B' }), null, at(15, 9));
    });

    it('an inspection and a property change, with a new update time', async () => {
      await postHive(new EventDeleteInspection(7, '1.1', inspection));
      await postHive(new EventDeletePropertyHistory(7, '1.1', doc().property('1.1')!.history[0]));
      const saved = await storedDoc();
      // An inspection's date carries the day alone, so the one made for 10 o'clock on the 16th
      // reads back as may(16).
      expect(saved.collection('1.1')?.inspections.map((i) => i.date)).toEqual([may(16)]);
      expect(saved.property('1.1')?.history.map((h) => h.to)).toEqual(['B']);
      expect(saved.updated).toEqual(NOW);
      expect(bed.shared).toHaveLength(2);
    });

    it('in a document the cloud replaced meanwhile, the same inspection and change are removed', async () => {
      // Taken before the document is swapped, so the event carries an object that the new document
      // does not contain.
      const oldChange = doc().property('1.1')!.history[1];
      // The round trip through text yields equal but distinct objects. Lookup by identity
      // therefore misses, and the match falls to the day for an inspection, and to property, old
      // value, new value and time for a change.
      m.syncedData.set(7, DeviceSyncedToCloudModel.fromText(doc().toText()));
      await postHive(new EventDeleteInspection(7, '1.1', inspection));
      await postHive(new EventDeletePropertyHistory(7, '1.1', oldChange));
      const saved = await storedDoc();
      expect(saved.collection('1.1')?.inspections.map((i) => i.date)).toEqual([may(16)]);
      expect(saved.property('1.1')?.history.map((h) => h.to)).toEqual(['A']);
    });
  });
});

describe('options of the chart and the apiaries', () => {
  it('hiding a hive twice and showing it once leaves it hidden; a second reference toggle clears it', async () => {
    // Awaited one by one, since the result depends on order. The key joins device and hive, 7 and
    // '1.1' giving '71.1'; two hides add it twice and the show takes one away, so one remains.
    for (const visible of [false, false, true])
      await postHive(new EventChangeHiveOptionInChart(7, '1.1', visible, null));
    await postHive(new EventChangeHiveOptionInChart(7, '1.2', null, true));
    expect(await storedOptions()).toMatchObject({ chartHiddenHives: ['71.1'], chartReferencedHive: '71.2' });
    // The handler passes on which hive was meant, not the true or false, so a second post for the
    // same hive clears the reference.
    await postHive(new EventChangeHiveOptionInChart(7, '1.2', null, false));
    expect((await storedOptions()).chartReferencedHive).toBeNull();
  });

  it('hiding a device saves it and publishes the apiaries list, then the hives list', async () => {
    const order: string[] = [];
    bloc.streams.hiveDevicesList.subscribe((l) => void order.push(`apiaries ${l[0].visible}`));
    bloc.streams.hivesList.subscribe(() => void order.push('list'));
    await postHive(new EventAdjustDevice(7, false));
    // The handler starts the hives list without awaiting it, so the post can finish before 'list'
    // arrives; polling is needed here.
    await vi.waitFor(() => expect(order).toEqual(['apiaries false', 'list']), { timeout: 10_000 });
    expect((await storedOptions()).hiddenDevices).toEqual([7]);
  });
});

describe('view requests', () => {
  it('a history step is stored and used; a calendar and the hives list are published', async () => {
    addRecords(m, 7, '1.1', [[at(19, 21), 4000]]);
    const histories = collect(bloc.streams.singleHiveHistory);
    const calendars = collect(bloc.streams.monthSeventCalendar);
    const lists = collect(bloc.streams.hivesList);
    await postHive(new EventGetHistory(7, 25, '1.1'));
    // A null step means the stored one is used, so this second history also reports 25.
    await postHive(new EventGetHistory(7, null, '1.1', may(19), may(20)));
    await postHive(new EventRequestCalendar(7, '1.1', may(3), ECalendarRange.month));
    await postHive(new EventRefreshHivesList());
    expect(histories.map((h) => h.hoursHistoryStep)).toEqual([25, 25]);
    expect((await storedOptions()).hoursHistoryStep).toBe(25);
    expect(calendars.map((c) => [c.month, c.days.length])).toEqual([[may(3), 31]]);
    expect(lists).toHaveLength(1);
  });

  it('a recording is deleted through the audio notes', async () => {
    const rec = AudioRecord.of(7, '1.1', at(19, 5), 2000);
    await postHive(new EventDeleteAudioRecord(rec));
    expect(bed.deleted).toEqual([rec]);
  });
});

describe('a device no longer taken', () => {
  // Functions, not finished events, so each event is built while its own test runs and not when
  // the table is read.
  const events: Array<[string, () => EventBase]> = [
    ['an event', () => new EventSetEvent(7, '1.1', Sevent.day(6, may(15)))],
    [
      'a property change',
      () => new EventAdjustHive(7, '1.1', Object.assign(new Hive1IdePropertyModel('1.1'), { name: 'B' })),
    ],
    ['a virtual hive', () => new EventCreateVirtualHive(7, '3.1')],
    ['a value deletion', () => new EventDeleteValue(7, '1.1', at(15, 12))],
    ['a data deletion', () => new EventDeleteData(7, '')],
    ['a chart option', () => new EventChangeHiveOptionInChart(7, '1.1', false, null)],
    ['a device option', () => new EventAdjustDevice(7, false)],
    ['a history request', () => new EventGetHistory(7, 1, '1.1')],
  ];

  it.each(events)('ignores %s', async (_label, make) => {
    addRecords(m, 7, '1.1', [[at(15, 12), 4000]]);
    const histories = collect(bloc.streams.singleHiveHistory);
    // Forgets the device but leaves its records and seasons document in memory. The handlers would
    // thus find data to work on, and what stops them is the check that the device is still held.
    m.devices.clear();
    await postHive(make());
    // An empty folder covers the options file too, so chart, device and history options must not
    // have been saved either.
    expect(await p.files.list('documents', '')).toEqual([]);
    expect(doc().property('3.1')).toBeNull();
    expect(m.storedData.get(7)?.hives).toHaveLength(1);
    expect(histories).toEqual([]);
    expect(bed.shared).toEqual([]);
  });
});
