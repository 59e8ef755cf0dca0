/*
 * Exercises the document that holds, for each hive, a collection of events and an entry of
 * properties with their history. The tests read it from text, change it through `ensureHive`,
 * `adjustHive` and `addEvent`, and look at the lists, the text written and the `updated` stamp.
 * Most changes get an explicit `now`, so stamps can be compared exactly. Both lists are looked up
 * by the hive identifier, and a hive may be present in one and absent from the other.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Lang } from '../../theme/language';
import { DeviceSyncedToCloudModel } from './device_synced_model';
import { Hive1IdePropertyModel, Hive1PropertyWithHistoryModel } from './hive_synced_model';
import { Inspection } from './inspection';
import { Sevent } from './sevents';

/**
 * Also the date that a document without "updated" reads as. Tests start from it so that a later
 * stamp stands out.
 */
const epoch = new Date(2000, 0, 1);

beforeEach(() => {
  // The collections write their events to the log as they change.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Vitest runs a function returned from `beforeEach` after the test, so the silenced console is
  // restored each time.
  return () => vi.restoreAllMocks();
});
const now = new Date(2024, 5, 3, 14, 7, 9);

/**
 * Builds a request naming only the given values. `adjustHive` leaves a property alone when the
 * request does not set it, so a request cannot empty a property; that takes the separate list of
 * names to clear.
 */
function request(ide: string, values: Partial<Hive1IdePropertyModel>): Hive1IdePropertyModel {
  return Object.assign(new Hive1IdePropertyModel(ide), values);
}

function docWith(...ides: string[]): DeviceSyncedToCloudModel {
  const d = new DeviceSyncedToCloudModel();
  for (const ide of ides) d.ensureHive(ide, { now: epoch });
  // `ensureHive` has stamped the epoch already; setting it here gives a document without hives the
  // same start.
  d.updated = epoch;
  return d;
}

describe('the seasons document', () => {
  it('reads a document without "updated" and "properties" and writes all three keys back', () => {
    const d = DeviceSyncedToCloudModel.fromText('{"events":[]}');
    expect(d.updated).toEqual(epoch);
    expect(d.properties).toEqual([]);
    expect(d.toText()).toBe('{"updated":"2000-01-01T00:00:00.000","events":[],"properties":[]}');
  });

  it('reads an entry with its defaults and writes the tare as a decimal number', () => {
    const d = DeviceSyncedToCloudModel.fromText('{"events":[],"properties":[{"ide":"1.1","queenColor":6}]}');
    const c = d.properties[0].current;
    expect(c).toMatchObject({ visible: true, weight: 0, queenColor: null, virtual: null });
    // The raw text is compared because parsing would hide the difference between 0 and 0.0. The
    // colour 6 was read as null, and null properties are left out of the entry.
    expect(d.toText()).toContain('"properties":[{"ide":"1.1","visible":true,"weight":0.0}]');
  });

  it('round-trips a full document, keys in order, history only when there is one', () => {
    const d = new DeviceSyncedToCloudModel();
    d.ensureHive('1.1', { now });
    d.ensureHive('1.2', { asVirtual: true, now });
    d.adjustHive(
      request('1.1', {
        name: 'Linden',
        queenColor: 2,
        queenYear: 2023,
        queenNumber: 7,
        decks: '2',
        grid: 'under',
        type: 'B',
        sheets: 10,
        weight: 12.5,
        label: 'north',
        color: '255-0-0-255',
      }),
      null,
      now,
    );
    d.addEvent(new Sevent(new Date(2024, 5, 2, 10), new Date(2024, 5, 2, 12), 5), '1.1', now);
    d.collection('1.1')?.inspections.push(Object.assign(new Inspection(now), { note: 'ok' }));
    // Set directly on the model and not through `adjustHive`, so no history item arises and the
    // second entry is written without a "history" key.
    (d.property('1.2') as Hive1PropertyWithHistoryModel).current.weight = 0;
    const text = d.toText();
    const entry = JSON.parse(text).properties[0];
    // `Object.keys` gives these names in the order they stand in the text, so this pins the order
    // of writing. "virtual" is there although it is false; only null leaves a key out.
    expect(Object.keys(entry)).toEqual([
      'ide',
      'name',
      'queenColor',
      'queenYear',
      'queenNumber',
      'visible',
      'decks',
      'grid',
      'type',
      'sheets',
      'virtual',
      'weight',
      'label',
      'color',
      'history',
    ]);
    expect(entry).toMatchObject({ label: 'north', color: '255-0-0-255' });
    expect(JSON.parse(text).properties[1]).toEqual({ ide: '1.2', visible: true, virtual: true, weight: 0 });
    const back = DeviceSyncedToCloudModel.fromText(text);
    // Comparing the two texts covers the events and the inspection too, which are not looked at
    // one by one here.
    expect(back.toText()).toBe(text);
    expect(back.updated).toEqual(now);
    // `p` is the code of the changed property, for example 3 for the decks, 10 for the name and 21
    // for the colour. One call appends its items in a fixed order that is neither numeric nor that
    // of the request, where the name came first.
    expect(back.properties[0].history.map((h) => h.p)).toEqual([3, 5, 10, 1, 2, 7, 4, 6, 11, 20, 21]);
  });

  it.each([
    ['text that is not an object', '[]'],
    ['no "events"', '{"properties":[]}'],
    ['"properties" that is not an array', '{"events":[],"properties":{}}'],
  ])('refuses %s', (_label, text) => {
    // "events" is required, whereas a missing "properties" reads as an empty list. Once present,
    // "properties" has to be an array.
    expect(() => DeviceSyncedToCloudModel.fromText(text)).toThrow();
  });

  it('leaves out hives whose identifier could leave a folder, and keeps the rest', () => {
    const d = DeviceSyncedToCloudModel.fromText(
      '{"events":[{"ide":"../x","events":[]},{"ide":"1.1","events":[]}],"properties":[{"ide":"a/b"},{"ide":"1.1"}]}',
    );
    // Both lists are filtered, and an unfit identifier drops its own item without making the whole
    // document fail.
    expect(d.events.map((c) => c.ide)).toEqual(['1.1']);
    expect(d.properties.map((p) => p.ide)).toEqual(['1.1']);
  });
});

describe('ensureHive', () => {
  it('adds a visible entry and a collection once, and only then stamps the document', () => {
    const d = new DeviceSyncedToCloudModel();
    expect(d.ensureHive('1.1', { now })).toBe(true);
    expect(d.updated).toEqual(now);
    expect(d.property('1.1')?.current).toMatchObject({ visible: true, virtual: false });
    // The return value tells whether anything was added. With nothing to add, the stamp stays at
    // the first `now` even though a later one is passed.
    expect(d.ensureHive('1.1', { now: new Date(2025, 0, 1) })).toBe(false);
    expect(d.updated).toEqual(now);
    // Takes away one half of the pair. The next call puts back the collection alone and does not
    // add a second property entry.
    d.events = [];
    expect(d.ensureHive('1.1', { now: new Date(2025, 0, 1) })).toBe(true);
    expect(d.properties).toHaveLength(1);
  });

  // A position given properties before it was made a hive has an entry with neither flag.
  it.each<[string, { virtual: boolean | null; visible: boolean | null }, boolean, object]>([
    [
      'neither flag: made a visible virtual hive',
      { virtual: null, visible: null },
      true,
      { virtual: true, visible: true },
    ],
    [
      'a hidden scale hive stays as it is',
      { virtual: false, visible: false },
      false,
      { virtual: false, visible: false },
    ],
    ['a hidden virtual hive stays hidden', { virtual: true, visible: null }, false, { virtual: true, visible: null }],
    [
      'a visible unflagged hive stays a scale hive',
      { virtual: null, visible: true },
      false,
      { virtual: null, visible: true },
    ],
  ])('asked for as virtual, a known entry with %s', (_, flags, changed, after) => {
    const d = new DeviceSyncedToCloudModel();
    d.ensureHive('3.2', { now: epoch });
    // The flags are overwritten by hand because `ensureHive` has just set both of them. The name
    // shows that other properties survive the change of flags.
    Object.assign(d.property('3.2')!.current, flags, { name: 'Kept' });
    const later = new Date(2025, 0, 1);
    // Of the four rows only the one with both flags null changes. One flag that is set, even to
    // false, means the hive has been decided on, so neither its kind nor its hidden state is
    // altered.
    expect(d.ensureHive('3.2', { asVirtual: true, now: later })).toBe(changed);
    expect(d.property('3.2')!.current).toMatchObject({ ...after, name: 'Kept' });
    expect(d.updated).toEqual(changed ? later : epoch);
    expect(d.properties).toHaveLength(1);
  });

  it('asked for without the virtual flag, an entry with neither flag is left alone', () => {
    const d = new DeviceSyncedToCloudModel();
    // `adjustHive` creates the entry without deciding on either flag, which is how an entry with
    // neither comes about.
    d.adjustHive(request('3.2', { name: 'Named first' }), null, epoch);
    expect(d.property('3.2')!.current).toMatchObject({ virtual: null, visible: null });
    d.ensureHive('3.2', { now });
    expect(d.property('3.2')!.current).toMatchObject({ virtual: null, visible: null });
  });
});

describe('adjustHive', () => {
  // Matches the code and the two texts and ignores the item's other fields, such as its date `m`.
  const item = (p: number, from: string, to: string) => expect.objectContaining({ p, from, to });

  // An empty `from` or `to` stands for a property that is not set. A tare is written with one
  // decimal, so going from 12 to 12.5 reads "12.0" to "12.5", while 12 and 12.0 are the same
  // number and leave no item. Visibility changes without a history item.
  it.each<[string, Partial<Hive1IdePropertyModel>, Partial<Hive1IdePropertyModel>, unknown[]]>([
    ['a first name', {}, { name: 'A' }, [item(10, '', 'A')]],
    ['the same name', { name: 'A' }, { name: 'A' }, []],
    ['another name', { name: 'A' }, { name: 'B' }, [item(10, 'A', 'B')]],
    ['a whole tare equal to the present one', { weight: 12 }, { weight: 12.0 }, []],
    ['a tare with a decimal', { weight: 12 }, { weight: 12.5 }, [item(11, '12.0', '12.5')]],
    ['numbers', { queenYear: 2022 }, { queenYear: 2023, sheets: 9 }, [item(2, '2022', '2023'), item(4, '', '9')]],
    ['visibility alone', { visible: true }, { visible: false }, []],
    [
      'two changes, in code-table order',
      {},
      { color: '1-2-3-4', decks: '3' },
      [item(3, '', '3'), item(21, '', '1-2-3-4')],
    ],
  ])('records %s', (_label, present, change, history) => {
    const d = docWith('1.1');
    // Put straight into the model, so the history is empty before the call under test.
    Object.assign((d.property('1.1') as Hive1PropertyWithHistoryModel).current, present);
    d.adjustHive(request('1.1', change), null, now);
    const entry = d.property('1.1') as Hive1PropertyWithHistoryModel;
    expect(entry.history).toEqual(history);
    expect(entry.current).toMatchObject(change);
    // Holds for the rows without a history item as well: `adjustHive` stamps the document even
    // when the request changes nothing, unlike `ensureHive`.
    expect(d.updated).toEqual(now);
  });

  it('repeated changes append one item each, dated on the given day at the present time of day', () => {
    const d = docWith('1.1');
    d.adjustHive(request('1.1', { name: 'A' }), new Date(2024, 5, 1), now);
    d.adjustHive(request('1.1', { name: 'B' }), null, new Date(2024, 5, 4, 8));
    d.adjustHive(request('1.1', { name: 'B' }), null, new Date(2024, 5, 5, 8));
    const h = (d.property('1.1') as Hive1PropertyWithHistoryModel).history;
    // The first item takes 1 June from the given day and 14:07:09 from `now`, which is 3 June. The
    // third call asks for the name already present and adds nothing, yet it moves `updated`.
    expect(h.map((x) => [x.from, x.to, x.m])).toEqual([
      ['', 'A', new Date(2024, 5, 1, 14, 7, 9)],
      ['A', 'B', new Date(2024, 5, 4, 8)],
    ]);
    expect(d.updated).toEqual(new Date(2024, 5, 5, 8));
  });

  it('clears only the properties it names, and only those that are set; the file then lacks them', () => {
    const d = docWith('1.1');
    Object.assign((d.property('1.1') as Hive1PropertyWithHistoryModel).current, { queenColor: 3, queenYear: 2023 });
    d.adjustHive(request('1.1', {}), null, now, ['queenColor', 'label']);
    // "label" was not set in the first call, and "queenColor" is null by now, so a single item,
    // from "3" to nothing, is left after both calls.
    d.adjustHive(request('1.1', {}), null, now, ['queenColor']);
    const entry = d.property('1.1') as Hive1PropertyWithHistoryModel;
    expect(entry.history).toEqual([item(1, '3', '')]);
    expect(entry.current).toMatchObject({ queenColor: null, queenYear: 2023 });
    const text = d.toText();
    // The history item names the property by its code 1, so the word is gone from the whole text
    // and not just from the present values.
    expect(text).not.toContain('queenColor');
    const read = DeviceSyncedToCloudModel.fromText(text).property('1.1') as Hive1PropertyWithHistoryModel;
    expect(read.current).toMatchObject({ queenColor: null, queenYear: 2023 });
    expect(read.history).toEqual([item(1, '3', '')]);
  });

  it('adds an entry for an unknown hive without making it visible, and keeps the virtual flag of a known one', () => {
    const d = docWith('1.1');
    d.adjustHive(request('9.9', { virtual: true }), null, now);
    // For an unknown hive the virtual flag is taken from the request, but visible stays null. A
    // known hive keeps its own flag, here the false that `ensureHive` gave it.
    expect(d.property('9.9')?.current).toMatchObject({ visible: null, virtual: true });
    d.adjustHive(request('1.1', { virtual: true }), null, now);
    expect(d.property('1.1')?.current.virtual).toBe(false);
  });
});

describe('addEvent', () => {
  const span = (kind: number) => new Sevent(new Date(2024, 5, 2, 10), new Date(2024, 5, 2, 12), kind);

  it('adds to one hive, creating it when unknown', () => {
    const d = docWith('1.1');
    // An ordinary kind goes to the named hive alone, so the other collection stays empty.
    d.addEvent(span(5), '2.1', now);
    expect(d.collection('2.1')?.events).toHaveLength(1);
    expect(d.collection('1.1')?.events).toHaveLength(0);
    expect(d.updated).toEqual(now);
  });

  it('records the weather on every hive even when a hive is named, each with its own copy', () => {
    const d = docWith('1.1', '1.2');
    d.addEvent(span(902), '1.1', now);
    const [a, b] = d.events.map((c) => c.events[0]);
    expect([a.e, b.e]).toEqual([902, 902]);
    // Both hives get the kind from one `Sevent` passed in. Separate objects keep a later change to
    // one hive's event from showing up in the other.
    expect(a).not.toBe(b);
  });

  it('removes the overlapped events of one hive or of every hive for a negative kind', () => {
    const d = docWith('1.1', '1.2');
    // A null hive means every hive, so both start with one event. The negative kind then empties
    // "1.2" alone, and with null the rest. It only removes: no event of kind -1 is stored.
    d.addEvent(span(5), null, now);
    d.addEvent(span(-1), '1.2', now);
    expect(d.events.map((c) => c.events.length)).toEqual([1, 0]);
    d.addEvent(span(-1), null, now);
    expect(d.events.map((c) => c.events.length)).toEqual([0, 0]);
  });
});

describe('hive properties', () => {
  // The colour is not part of the text, but it counts as having a queen, so a colour alone gives
  // an empty label and not `Lang.no`. The number comes before the year.
  it.each([
    [{}, Lang.no],
    [{ queenColor: 3 }, ''],
    [{ queenYear: 2023 }, 'r2023'],
    [{ queenNumber: 7 }, '#7'],
    [{ queenNumber: 7, queenYear: 2023 }, '#7 r2023'],
  ])('the queen of %j reads %j', (values, label) => {
    expect(request('1.1', values).queenLabel).toBe(label);
  });

  // Plain truncation would fail here, since 2.3 * 100 is 229.99999999999997 in floating point and
  // has to give 230. Plain rounding would fail too: 12.345 has to give 1234, with the half
  // hundredth dropped. A tare that is not set counts as 0.
  it.each([
    [2.3, 230],
    [12.345, 1234],
    [0.29, 29],
    [-1.15, -115],
    [null, 0],
  ])('a tare of %s kg is %i hundredths', (kg, hundredths) => {
    expect(request('1.1', { weight: kg }).tareHundredths).toBe(hundredths);
  });

  it('copies are separate models holding every property', () => {
    const d = docWith('1.1');
    const entry = d.property('1.1') as Hive1PropertyWithHistoryModel;
    entry.current.name = 'A';
    // `copy` gives the present values as a property model on its own, so an edit such as the new
    // name here stays out of the document until it is passed to `adjustHive`.
    const copy = entry.copy();
    copy.name = 'B';
    expect(entry.current.name).toBe('A');
    expect(copy).toBeInstanceOf(Hive1IdePropertyModel);
    expect(copy).toMatchObject({ ide: '1.1', visible: true, virtual: false });
    expect(entry.ideModel()).toMatchObject({ ide: '1.1', name: 'A', virtual: false });
  });
});
