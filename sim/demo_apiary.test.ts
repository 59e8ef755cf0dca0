/*
 * Checks the demo data from two sides: that growing the apiary adds scales only where it should,
 * and that the simulated cloud serves documents which the app's own models can read. Apiaries go
 * into SimCloudState directly, without a server, and the seeded season texts are then parsed by
 * the app's classes. A change to the demo devices, the seeding or the event catalogue can
 * therefore fail here.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_DEVICES, grownApiary } from './demo_apiary';
import { SimCloudState } from './cloud/state';
import { DEMO_SPAN_KIND } from './cloud/device_state';
import { DeviceSyncedToCloudModel } from '../src/models/hives/device_synced_model';
import { Hive1IdeModel } from '../src/models/hives/hive1_model';
import { seventsCatalogue } from '../src/models/season_settings';
import { SeventsDayHivesVM } from '../src/models/view/seasons_view_model';

describe('the grown apiary', () => {
  it('spreads new scales over the account units until they hold the total, leaving the demo as it was', () => {
    // Taken as text before growing, so that a hive pushed into the shared demo lists would show up
    // at the end.
    const before = JSON.stringify(DEMO_DEVICES);
    const grown = grownApiary(100);
    const units = grown.filter((d) => d.owned && d.hives.length > 0);
    // The demo's owned units hold 6, 8 and 3 hives, 17 together, so 83 are added in turn and the
    // units end with 34, 36 and 30.
    expect(units.reduce((n, d) => n + d.hives.length, 0)).toBe(100);
    // Added scales start at module 2 while the demo's use module 1, so no ide may occur twice in a
    // unit.
    for (const d of units) expect(new Set(d.hives.map((h) => h.ide)).size).toBe(d.hives.length);
    // devices the account does not own keep their hives
    const others = (a: typeof grown) => a.filter((d) => !d.owned).map((d) => d.hives.length);
    expect(others(grown)).toEqual(others(DEMO_DEVICES));
    expect(JSON.stringify(DEMO_DEVICES)).toBe(before);
    // a total below the demo's changes nothing
    expect(grownApiary(1)).toEqual(DEMO_DEVICES);
  });

  it('the simulated cloud serves the grown hives in its data files and seasons documents', () => {
    const grown = grownApiary(100);
    const unit = grown.find((d) => d.owned && d.hives.length > 0)!;
    const sim = new SimCloudState(grown).devices.get(unit.number)!;
    // Compares order as well as content: the data must list the hives as the unit does.
    expect(sim.data?.hives).toEqual(unit.hives.map((h) => h.ide));
    const props = JSON.parse(sim.seasons.at(-1)!.text).properties as unknown[];
    expect(props.length).toBe(unit.hives.length);
  });
});

describe('the demo seasons documents', () => {
  it('hold only hive-event kinds of the catalogue, so the month calendar shows them', () => {
    for (const sim of new SimCloudState().devices.values()) {
      for (const version of sim.seasons) {
        const doc = DeviceSyncedToCloudModel.fromText(version.text);
        // An unknown kind gives undefined here, so the check fails on that kind and not with a
        // thrown error.
        for (const c of doc.events) for (const e of c.events) expect(seventsCatalogue().e(e.e)?.code).toBe(e.e);
      }
    }
    const unit = [...new SimCloudState().devices.values()].find((d) => d.seasons.length > 0)!;
    const newest = unit.seasons.at(-1)!;
    const doc = DeviceSyncedToCloudModel.fromText(newest.text);
    // Ten days before the newest document's update is a day that the seeded long event has to
    // cover.
    const inSpan = new Date(newest.updated.getTime() - 10 * 24 * 3600_000);
    const days = SeventsDayHivesVM.monthOf(inSpan, [
      { hive: new Hive1IdeModel('1.1'), events: doc.collection('1.1')! },
    ]);
    // Dates count from 1 and the array from 0, so the 15th is read at index 14.
    expect(days[inSpan.getDate() - 1].allEvents).toBe(DEMO_SPAN_KIND);
  });
});
