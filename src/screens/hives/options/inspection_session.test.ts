/*
 * Runs InspectionSession against the manager of a hives bed and checks both the objects in memory
 * and the text that reaches storage. The bed callback sets the shared variables; the helpers then
 * read device 7's document live or parse its stored form. The first group covers which two
 * inspections a pair holds. The second edits, swaps or removes data under the session, then saves
 * and compares what was stored.
 */
import { describe, expect, it } from 'vitest';
import type { NodePlatform } from '../../../platform/node/node_platform';
import { EventCloudSeventFile, EventDeleteInspection } from '../../../bloc/hives/events_on_hives';
import { type HivesManager, seasonsPath } from '../../../bloc/hives/hives_manager';
import {
  BED_NOW as NOW,
  eachTestWithHivesBed,
  type HivesBed,
  may,
  mayAt,
  postHive,
} from '../../../bloc/hives/testing/hive_views_fixture';
import { flushAllStoredFiles } from '../../../platform/stored_files';
import { DeviceSyncedToCloudModel } from '../../../models/hives/device_synced_model';
import { Inspection } from '../../../models/hives/inspection';
import { SeventData } from '../../../models/hives/sevent_data';
import { InspectionSession } from './inspection_session';

let bed: HivesBed;
let m: HivesManager;
let p: NodePlatform;

eachTestWithHivesBed(NOW, (b) => {
  bed = b;
  m = b.m;
  p = b.p;
  // The helpers below read collection('1.1') without a null check, so the hive has to be in the
  // document first.
  m.syncedData.get(7)!.ensureHive('1.1');
});

/**
 * Looked up again at each call, because a posted cloud event can put another document in its
 * place.
 */
const doc = () => m.syncedData.get(7) as DeviceSyncedToCloudModel;
const list = (d = doc()) => d.collection('1.1')!.inspections;
/**
 * Flushes before reading, so pending writes are in the file. The result is parsed from text, so
 * compare its values, not its identity.
 */
const storedDoc = async () => {
  await flushAllStoredFiles();
  return DeviceSyncedToCloudModel.fromText((await p.files.readText('documents', seasonsPath(7)))!);
};
/**
 * Compares milliseconds, since two Date objects with the same time are still unequal under ===.
 */
const dayOf = (d: DeviceSyncedToCloudModel, day: Date) =>
  list(d).find((i) => i.date.getTime() === day.getTime()) ?? null;

/**
 * Pushes in the order given, without sorting, and returns the very objects in the list so that
 * tests can use toBe.
 */
function withInspections(...days: Date[]): Inspection[] {
  const made = days.map((d) => Object.assign(new Inspection(d), { note: `on ${d.getDate()}` }));
  list().push(...made);
  return made;
}

/** The cloud's copy of the document as it is now, newer, as a download brings it. */
function cloudCopy(): DeviceSyncedToCloudModel {
  // The trip through text yields a separate object, so changing the copy leaves the manager's
  // document alone.
  const copy = DeviceSyncedToCloudModel.fromText(doc().toText());
  copy.updated = mayAt(20, 12, 5);
  return copy;
}

describe('choosing the two inspections', () => {
  it('takes the day’s inspection and its neighbour in the list as the previous one', () => {
    // The list order is 10, 18, 12. The 18th sits at index 1, so index 0, the 10th, is the
    // previous one, although the 12th is nearer in date.
    const [a, b] = withInspections(may(10), may(18), may(12));
    const pair = new InspectionSession(m, 7, mayAt(18, 15)).pair('1.1')!;
    expect(pair.current).toBe(b);
    expect(pair.previous).toBe(a);
    expect(list()).toHaveLength(3);
  });

  it('appends a missing day at the end, so its previous one is the last in the list, later or not', () => {
    // The 15th is missing and lands at index 2, which makes index 1, the 19th, its previous one.
    const [, later] = withInspections(may(10), may(19));
    const pair = new InspectionSession(m, 7, mayAt(15, 9)).pair('1.1')!;
    expect(list()).toHaveLength(3);
    expect(list()[2]).toBe(pair.current);
    expect(pair.current.date).toEqual(may(15));
    expect(pair.current.confirmed).toBe(false);
    expect(pair.current.isSomethingValid).toBe(false);
    expect(pair.previous).toBe(later);
  });

  it('the first in the list has no previous one; opening it again adds nothing', () => {
    const s = new InspectionSession(m, 7, NOW);
    expect(s.pair('1.1')!.previous).toBeNull();
    expect(s.pair('1.1')!.current).toBe(list()[0]);
    expect(list()).toHaveLength(1);
  });

  it('another hive of the device gets its own inspection of the same day', () => {
    const s = new InspectionSession(m, 7, NOW);
    s.pair('1.1');
    // Only 1.1 was prepared by the bed; pair itself ensures 1.2 before reading its list.
    const other = s.pair('1.2')!;
    expect(other.current.date).toEqual(may(20));
    expect(doc().collection('1.2')!.inspections).toEqual([other.current]);
  });

  it('a device without a seasons document gives nothing', () => {
    expect(new InspectionSession(m, 99, NOW).pair('1.1')).toBeNull();
  });
});

describe('saving into the document the hive manager holds', () => {
  it('writes the edits into the manager’s document, dated at the save, with upload only when asked', async () => {
    const s = new InspectionSession(m, 7, NOW);
    // No pair call is needed beforehand, as edit looks up or appends the day's inspection itself.
    s.edit('1.1', { fc: 2, qf: true });
    await s.save(false, mayAt(20, 12, 30));
    let saved = await storedDoc();
    expect(dayOf(saved, may(20))).toMatchObject({ fc: 2, qf: true, confirmed: false });
    expect(saved.updated).toEqual(mayAt(20, 12, 30));
    expect(bed.shared).toHaveLength(0);

    s.edit('1.1', { result: 100, confirmed: true });
    await s.save(true);
    saved = await storedDoc();
    expect(dayOf(saved, may(20))).toMatchObject({ result: 100, confirmed: true });
    expect(bed.shared).toHaveLength(1);
  });

  it('a document replaced from the cloud between two edits keeps both edits and the cloud’s own changes', async () => {
    const s = new InspectionSession(m, 7, NOW);
    s.pair('1.1');
    s.edit('1.1', { fc: 3, note: 'first' });
    s.setEvents('1.1', [7], [new SeventData(2)]);
    const cloud = cloudCopy();
    // The cloud's copy lacks this screen's edits but names the hive.
    const cloudDay = dayOf(cloud, may(20))!;
    // The copy was taken after the edits and so contains them. Clearing them here makes sure that
    // the values found later can only come from the session's own record.
    Object.assign(cloudDay, { fc: null, note: null, sevents: [], sdatas: [] });
    cloud.property('1.1')!.current.name = 'From the cloud';
    await postHive(new EventCloudSeventFile(7, cloud, true));
    // Confirms the swap by identity, which is what the session compares to notice a replaced
    // document.
    expect(doc()).toBe(cloud);

    // This edit meets the new document first: pair writes back fc 3, the note and the events, then
    // r is set on top.
    s.edit('1.1', { r: 1 });
    await s.save(false);
    const saved = await storedDoc();
    const day = dayOf(saved, may(20))!;
    expect(day).toMatchObject({ fc: 3, note: 'first', r: 1, sevents: [7] });
    expect(day.sdatas.map((d) => d.c)).toEqual([2]);
    expect(saved.property('1.1')!.current.name).toBe('From the cloud');
    // The cloud's entry for the day is reused, so no second one is appended.
    expect(list(saved).filter((i) => i.date.getTime() === may(20).getTime())).toHaveLength(1);
  });

  it('a replaced document without the day’s inspection gets it back with the edits at the save', async () => {
    const s = new InspectionSession(m, 7, NOW);
    s.edit('1.1', { qm: true });
    const cloud = cloudCopy();
    cloud.collection('1.1')!.inspections = [];
    await postHive(new EventCloudSeventFile(7, cloud, true));
    // No edit follows the swap, so the save alone must notice the new document, append the day and
    // restore qm.
    await s.save(false);
    expect(dayOf(await storedDoc(), may(20))).toMatchObject({ qm: true });
  });

  it('an inspection deleted from the same document meanwhile stays deleted', async () => {
    const s = new InspectionSession(m, 7, NOW);
    const { current } = s.edit('1.1', { p: 2 })!;
    // The document stays the same object, so the save skips the lookup that would append the day
    // again.
    await postHive(new EventDeleteInspection(7, '1.1', current));
    await s.save(false);
    expect(list(await storedDoc())).toEqual([]);
  });

  it('a device forgotten before the save writes nothing', async () => {
    const s = new InspectionSession(m, 7, NOW);
    s.edit('1.1', { p: 2 });
    m.syncedData.delete(7);
    // With no document for the device, save resolves before it reaches saveSynced, even with
    // upload requested.
    await s.save(true);
    expect(await p.files.readText('documents', seasonsPath(7))).toBeNull();
  });
});
