/*
 * Drives the device registry through its loop and its events and compares what it publishes, asks
 * and saves. A test typically starts a registry on faked services, posts events or moves the faked
 * clock, lets pending work settle, then reads the recorded calls and the published items. Single
 * events are rows of a table run by one test body; the loop, access-point joins, names, the
 * published list and secrets have tests of their own. The expected times follow from the loop's
 * rhythm, so changing the pass interval or a query timeout moves many of the numbers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IdentifyModel } from '../../models/ide/identify_model';
import {
  CloudDeviceStatusModel,
  CloudEquipmentModel,
  DirectDeviceStatusModel,
} from '../../models/ide/device_status_models';
import { FactoryUdp } from '../../models/ide/udp_models';
import { IdentifyViewModel, OnlineState } from '../../models/view/identify_view_model';
import { DashboardUpdateConnectivityData } from '../../models/view/dashboard_model';
import { buildConfig } from '../../config/build_config';
import {
  EventDeviceRename,
  EventGotDeviceOptionsCloud,
  EventGotDeviceStatusCloud,
  EventGotDeviceStatusDirect,
  EventIdentifyEnteredPin,
  EventIdentifyForgetSaved,
  EventIdentifyFromUdp,
  EventRefreshDashboard,
  EventRefreshDevicesList,
  EventSelectDevice,
  type EventEmpty,
} from './events_about_ide';
import { compareDevices } from './ide_manager';
import { accountRecord, settle, startRegistry, type RegistryBed } from './registry_fixture';

const NOW = new Date('2025-06-01T12:00:00Z').getTime();
const SEC = 1000;
const MIN = 60 * SEC;

function udp(text: string): EventIdentifyFromUdp {
  return new EventIdentifyFromUdp(FactoryUdp.msgToModel(text)!);
}

/**
 * The signal time is counted back from the current, possibly faked, clock. Equipment 81 with its
 * keeponline option is what the options row of the event table merges into.
 */
function cloudStatus(name: string | null = 'Garden', signalAgoMs = 10 * MIN): CloudDeviceStatusModel {
  return new CloudDeviceStatusModel(new Date(Date.now() - signalAgoMs), 80, name, 'BMW1-2.0', null, true, [
    new CloudEquipmentModel(81, '', { keeponline: 1 }),
  ]);
}

/**
 * The id has to match the device the answer is meant for, since the registry drops a status that
 * carries another number.
 */
function directStatus(id: number, name: string | null = 'Garden'): DirectDeviceStatusModel {
  return Object.assign(new DirectDeviceStatusModel(), { id, name, frmk: 'W' });
}

let bed: RegistryBed;
let lines: string[];

beforeEach(() => {
  lines = [];
  // Log lines are collected and not just silenced, because the secrets test searches them.
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')));
});
afterEach(async () => {
  await bed?.close();
  vi.restoreAllMocks();
});

describe('the loop', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: NOW });
  });

  it('starts a pass at once and each next one 5 s after a pass ended; connectivity is published when it changes', async () => {
    bed = await startRegistry();
    const probes: number[] = [];
    let online = false;
    bed.lookup.answer = () => {
      probes.push(Date.now() - NOW);
      // The outcome is fixed when a probe starts. The probe begun at 7 s still fails at 9 s, and
      // the switch to online first shows in the probe of 14 s, which ends at 16 s, just as the
      // second advance does.
      const result = online;
      return new Promise((resolve, reject) =>
        setTimeout(() => (result ? resolve(['127.0.0.1']) : reject(new Error('no name'))), 2 * SEC),
      );
    };
    await bed.m.runAsync();
    await vi.advanceTimersByTimeAsync(9 * SEC);
    online = true;
    await vi.advanceTimersByTimeAsync(7 * SEC);
    // Each pass lasts the 2 s of its probe and the next one follows 5 s after its end: 0 + 2 + 5 =
    // 7, then 7 + 2 + 5 = 14.
    expect(probes).toEqual([0, 7 * SEC, 14 * SEC]);
    const connectivity = bed.items.filter((i) => i instanceof DashboardUpdateConnectivityData);
    // Two probes failed, yet a single false is published, because the second one brought no
    // change.
    expect(connectivity.map((i) => i.connected)).toEqual([false, true]);
    expect(bed.m.internet).toBe(true);
  });

  it('asks each device once per kind: the cloud with a PIN and internet, the device when heard at an address; a timed-out query is asked again at the next pass', async () => {
    // 1001 and 1003 have a PIN and can be asked through the cloud; 1002 has neither a PIN nor an
    // address, so there is no way to ask it.
    bed = await startRegistry({
      saved: [
        new IdentifyModel(1001, 'A1B2', 'W', 'Alpha'),
        new IdentifyModel(1002, null, 'R', 'Beta'),
        new IdentifyModel(1003, 'C3D4', 'M', null),
      ],
    });
    await bed.m.runAsync();
    await settle();
    // First pass, last device first; the device without a PIN is never asked.
    expect(bed.fake.list()).toEqual(['cloudStatus 1003', 'cloudStatus 1001']);

    await vi.advanceTimersByTimeAsync(1 * SEC);
    await bed.post(udp('IDE 1001 x 127.0.0.5 W Alpha'));
    await vi.advanceTimersByTimeAsync(4 * SEC);
    // The second pass asks the heard device directly; the cloud queries are still out.
    expect(bed.fake.list()).toEqual(['cloudStatus 1003', 'cloudStatus 1001', 'directStatus 1001']);
    expect(bed.fake.open('directStatus', 1001).args[1]).toBe(8 * SEC);

    // The cloud queries time out at 7 s and are asked again by the pass at 10 s.
    await vi.advanceTimersByTimeAsync(5 * SEC);
    // Out since 0 s, the queries end at 7 s, between the passes of 5 s and 10 s. The timeout
    // itself starts nothing; the next pass does.
    expect(bed.fake.list('cloudStatus')).toHaveLength(4);
    expect(bed.fake.calls.filter((c) => c.what === 'cloudStatus').map((c) => c.at - NOW)).toEqual([
      0,
      0,
      10 * SEC,
      10 * SEC,
    ]);
    // The direct query times out at 13 s; the pass at 15 s asks again.
    await vi.advanceTimersByTimeAsync(5 * SEC);
    expect(bed.fake.calls.filter((c) => c.what === 'directStatus').map((c) => c.at - NOW)).toEqual([5 * SEC, 15 * SEC]);
    // A late answer of a timed-out query changes nothing.
    bed.fake.calls[0].resolve(cloudStatus());
    await settle();
    // The first recorded call is the first pass's query to 1003, since the last device is asked
    // first, so this is the device its late answer could have changed.
    expect(bed.m.getDevice(1003)!.cloudStatus).toBeNull();
  });

  it('asks the cloud again from 11 whole minutes after its answer and the device from 6, only while due conditions hold', async () => {
    bed = await startRegistry({ saved: [new IdentifyModel(1001, 'A1B2', 'W', 'Garden')] });
    await bed.m.runAsync();
    await bed.post(udp('IDE 1001 x 127.0.0.5 W Garden'));
    // The announcement came after the first pass, so the direct query goes out with the second
    // one, 5 s later.
    await vi.advanceTimersByTimeAsync(5 * SEC);
    bed.fake.open('cloudStatus', 1001).resolve(cloudStatus());
    bed.fake.open('directStatus', 1001).resolve(directStatus(1001));
    await settle();
    const answered = Date.now();
    expect(bed.m.getDevice(1001)!.onlineState).toBe(OnlineState.heardWithStatus);

    const askedAt = (what: 'cloudStatus' | 'directStatus') =>
      bed.fake.calls.filter((c) => c.what === what).map((c) => c.at - answered);
    // Keep the device heard, as a real one announces itself.
    for (let t = 0; t < 12 * MIN; t += 5 * SEC) {
      if (t % (30 * SEC) === 0) await bed.post(udp('IDE 1001 x 127.0.0.5 W Garden'));
      await vi.advanceTimersByTimeAsync(5 * SEC);
      // Answering at once keeps timeouts out of the picture, so a new query comes from the age of
      // the last answer alone.
      for (const c of bed.fake.calls.filter((x) => !x.settled))
        c.resolve(c.what === 'directStatus' ? directStatus(1001) : cloudStatus());
      await settle();
    }
    // Passes run every 5 s from the answer on: the first pass at 6 and at 11 whole minutes asks.
    expect(askedAt('directStatus').filter((t) => t > 0)[0]).toBe(6 * MIN);
    expect(askedAt('cloudStatus').filter((t) => t > 0)).toEqual([11 * MIN]);
  });

  it('does not ask the cloud while the probe fails, nor a second time while a query is out', async () => {
    bed = await startRegistry({
      saved: [new IdentifyModel(1001, 'A1B2', 'W', 'Garden')],
      master: 'DEMO1234',
      auto: { account: () => accountRecord() },
    });
    // Set before the first pass, so no probe has succeeded yet. The direct query goes out all the
    // same, since it needs an address on the local network and not the internet.
    bed.lookup.answer = () => Promise.reject(new Error('offline'));
    await bed.m.runAsync();
    await bed.post(udp('IDE 1001 x 127.0.0.5 W Garden'));
    await vi.advanceTimersByTimeAsync(5 * SEC);
    expect(bed.fake.list()).toEqual(['directStatus 1001']);

    bed.lookup.answer = async () => ['127.0.0.1'];
    await vi.advanceTimersByTimeAsync(5 * SEC);
    expect(bed.fake.list()).toEqual(['directStatus 1001', 'cloudStatus 1001']);
    // A forced refresh while both are out starts nothing new.
    await bed.post(new EventRefreshDevicesList(true));
    await settle();
    expect(bed.fake.list('cloudStatus')).toEqual(['cloudStatus 1001']);
  });

  it('drops a device without a number once it is no longer heard; it is never asked', async () => {
    bed = await startRegistry();
    await bed.m.runAsync();
    await bed.post(udp('IDE 0 x 127.0.0.7 R'));
    expect(bed.lastList().map((d) => d.number)).toEqual([0]);
    await vi.advanceTimersByTimeAsync(39 * SEC);
    // Both sides of the limit are looked at. At 39 s the last pass was that of 35 s and the device
    // is still held; the passes of 40 s and 45 s fall into the next step, and by then it is gone.
    expect(bed.m.devices).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(6 * SEC);
    expect(bed.m.devices).toHaveLength(0);
    expect(bed.lastList()).toEqual([]);
    // Not even a direct query went out, although the device was heard at an address.
    expect(bed.fake.calls).toEqual([]);
  });
});

/**
 * One event with its whole visible effect: the state it leaves, the items it publishes and, where
 * needed, a closer check.
 */
interface Row {
  name: string;
  /**
   * Runs after the first pass and before the log is emptied, so it sets a starting state without
   * counting as part of the event.
   */
  prep?: (d: IdentifyViewModel, bed: RegistryBed) => void;
  event: (d: IdentifyViewModel) => EventEmpty;
  /** The device the row looks at afterwards (1234 by default). */
  number?: number;
  /** Its state afterwards; null when the registry does not hold it. */
  after: number | null;
  /**
   * The exact items in their order; an extra one fails the row just as a missing one does.
   */
  published: string[];
  check?: (bed: RegistryBed) => void;
}

/**
 * Sets address and state by hand, without posting an announcement, so the registry publishes
 * nothing for it.
 */
const heard = (d: IdentifyViewModel, state: number = OnlineState.heard) => {
  d.lanAddress = '127.0.0.5';
  d.onlineState = state;
};

/**
 * Each row starts with 1234 as the one device, saved with PIN A1B2, kind W and the name Garden,
 * and selected; its prep may change that.
 */
const EVENTS: Row[] = [
  {
    name: 'an IDE announcement of a new number adds it at 80',
    event: () => udp('IDE 555 x 127.0.0.9 R Relay'),
    number: 555,
    after: OnlineState.heard,
    published: ['newDevice 555', 'list'],
  },
  {
    name: 'another announcement of an unknown number is ignored',
    event: () => udp('TMP 555 21.5'),
    number: 555,
    after: null,
    published: [],
  },
  {
    name: 'an announcement brings a known device to 80',
    event: () => udp('TMP 1234 21.5 40'),
    after: OnlineState.heard,
    published: ['list', 'single 1234', 'udpReceived 1234'],
    check: (b) => expect(b.m.getDevice(1234)!.liveValues.get('tmpr')).toBe('21.5°C 40%'),
  },
  {
    name: 'an announcement that changes nothing shown publishes nothing',
    // State and shown text already equal what the announcement brings, as 21.5 and 40 give the
    // same 21.5°C 40%, so there is no change to publish.
    prep: (d) => (heard(d), d.liveValues.set('tmpr', '21.5°C 40%')),
    event: () => udp('TMP 1234 21.5 40'),
    after: OnlineState.heard,
    published: [],
  },
  {
    name: 'a cloud status is kept; the state follows at the next pass',
    event: () => new EventGotDeviceStatusCloud(1234, cloudStatus()),
    after: OnlineState.known,
    published: ['single 1234', 'cloudStatus 1234', 'list'],
    check: (b) => expect(b.m.getDevice(1234)!.cloudStatus?.name).toBe('Garden'),
  },
  {
    name: 'a failed cloud query clears its time',
    prep: (d) => (d.cloudAskedAt = new Date()),
    // A null status is how a failed query is reported. The time was set in prep, so finding null
    // afterwards shows that this event cleared it.
    event: () => new EventGotDeviceStatusCloud(1234, null),
    after: OnlineState.known,
    published: ['single 1234', 'cloudStatus 1234', 'list'],
    check: (b) => expect(b.m.getDevice(1234)!.cloudAskedAt).toBeNull(),
  },
  {
    name: "the device's own status makes it 90",
    prep: (d) => heard(d),
    event: () => new EventGotDeviceStatusDirect(1234, directStatus(1234)),
    after: OnlineState.heardWithStatus,
    published: ['single 1234', 'directStatus 1234', 'list'],
  },
  {
    name: 'a direct status that carries another number is dropped',
    prep: (d) => heard(d),
    // The event is for 1234 but the status says 999. The items still go out, yet neither the
    // status nor the name in it is taken.
    event: () => new EventGotDeviceStatusDirect(1234, directStatus(999, 'Intruder')),
    after: OnlineState.heard,
    published: ['single 1234', 'directStatus 1234', 'list'],
    check: (b) => {
      const d = b.m.getDevice(1234)!;
      expect(d.directStatus).toBeNull();
      expect(d.name).toBe('Garden');
    },
  },
  {
    name: 'a status of a number the registry does not know is dropped',
    // The row names no number, so the state is read from 1234, which must be untouched; the check
    // adds that no device 999 was created.
    event: () => new EventGotDeviceStatusDirect(999, directStatus(999)),
    after: OnlineState.known,
    published: [],
    check: (b) => expect(b.m.getDevice(999)).toBeNull(),
  },
  {
    name: 'selecting a device publishes it',
    event: (d) => new EventSelectDevice(d),
    after: OnlineState.known,
    published: ['single 1234'],
  },
  {
    name: 'selecting a device whose join failed, at an address, only publishes it',
    // With an address the selection tries no join; without one the same state starts a join, as
    // the access-point tests show.
    prep: (d) => heard(d, OnlineState.joinFailed),
    event: (d) => new EventSelectDevice(d),
    after: OnlineState.joinFailed,
    published: ['single 1234'],
    check: (b) => expect(b.platform.wifi.joins).toEqual([]),
  },
  {
    name: 'cloud options are merged into the device options',
    prep: (d) => (d.cloudStatus = cloudStatus()),
    // 81 picks the equipment whose options change; hours joins the keeponline already there and
    // does not replace it.
    event: () => new EventGotDeviceOptionsCloud(1234, 81, { hours: [6, 18] }),
    after: OnlineState.known,
    published: ['single 1234'],
    check: (b) => expect(b.m.getDevice(1234)!.cloudStatus!.getOptions()).toEqual({ keeponline: 1, hours: [6, 18] }),
  },
  {
    name: 'forgetting a device drops it',
    prep: (d) => heard(d, OnlineState.heardWithStatus),
    event: (d) => new EventIdentifyForgetSaved(d),
    after: null,
    published: ['list'],
    check: (b) => expect(b.lastList()).toEqual([]),
  },
  {
    name: 'a PIN for a new number adds the device at 1',
    event: () => new EventIdentifyEnteredPin(new IdentifyModel(777, '9F9F', 'G', null)),
    number: 777,
    after: OnlineState.known,
    published: ['list'],
  },
  {
    name: 'a PIN for a known device only replaces its PIN',
    // Kind and name differ from the held ones to show that they are ignored: the null does not
    // erase W, and Other does not replace Garden.
    event: () => new EventIdentifyEnteredPin(new IdentifyModel(1234, 'FFFF', null, 'Other')),
    after: OnlineState.known,
    published: [],
    check: (b) => {
      const d = b.m.getDevice(1234)!;
      expect([d.pin, d.frmk, d.name]).toEqual(['FFFF', 'W', 'Garden']);
    },
  },
  {
    name: 'a device-list refresh without the account republishes the list',
    event: () => new EventRefreshDevicesList(false),
    after: OnlineState.known,
    published: ['list'],
  },
  {
    name: 'a rename to the empty text changes nothing anywhere',
    prep: (d) => ((d.directStatus = directStatus(1234)), (d.cloudStatus = cloudStatus())),
    event: () => new EventDeviceRename('', 1234),
    after: OnlineState.known,
    published: [],
    check: (b) => {
      expect(b.m.getDevice(1234)!.name).toBe('Garden');
      expect(b.fake.list().filter((c) => c.includes('Settings'))).toEqual([]);
    },
  },
];

describe('device events', () => {
  it.each(EVENTS)('$name', async (row) => {
    // The clock stands still after the first pass, so the row sees its event's handling alone.
    vi.useFakeTimers({ now: NOW });
    bed = await startRegistry({ saved: [new IdentifyModel(1234, 'A1B2', 'W', 'Garden')], single: true });
    await bed.m.runAsync();
    await settle();
    const d = bed.m.getDevice(1234)!;
    bed.m.selected = d;
    row.prep?.(d, bed);
    // Emptied in place, because the bed goes on writing to this same array; what the first pass
    // published must not count for the row.
    bed.log.length = 0;
    await bed.post(row.event(d));
    await settle();
    // A device that is not held gives null here, which is how a row expects an absence.
    expect(bed.m.getDevice(row.number ?? 1234)?.onlineState ?? null).toBe(row.after);
    expect(bed.log).toEqual(row.published);
    row.check?.(bed);
  });

  it('a forgotten device stays forgotten: its late status answers are dropped and it is saved no more', async () => {
    vi.useFakeTimers({ now: NOW });
    bed = await startRegistry({
      saved: [new IdentifyModel(1234, 'A1B2', 'W', 'Garden'), new IdentifyModel(1235, 'B2C3', 'W', 'Meadow')],
    });
    await bed.m.runAsync();
    await settle();
    await bed.post(new EventIdentifyForgetSaved(bed.m.getDevice(1234)!));
    // The first pass's query is still open, so this is an ordinary answer that merely comes too
    // late for its device.
    bed.fake.open('cloudStatus', 1234).resolve(cloudStatus());
    // Lets one more pass run, which would list or save 1234 again if the late answer had brought
    // it back.
    await vi.advanceTimersByTimeAsync(5 * SEC);
    expect(bed.m.devices.map((d) => d.number)).toEqual([1235]);
    expect(bed.lastList().map((d) => d.number)).toEqual([1235]);
    const { Remembers } = await import('../../models/ide/remembers');
    expect((await Remembers.load()).map((d) => [d.number, d.pin])).toEqual([[1235, 'B2C3']]);
  });
});

describe('joining a device access point', () => {
  it('a failed join stays 50 over the passes until the device is selected again, which tries again', async () => {
    vi.useFakeTimers({ now: NOW });
    bed = await startRegistry({ saved: [new IdentifyModel(1234, 'A1B2', 'W', 'Garden')], single: true });
    await bed.m.runAsync();
    await settle();
    const d = bed.m.getDevice(1234)!;
    d.onlineState = OnlineState.joinFailed;
    // The network name ends in the number padded to eight digits and the kind letter, so 1234 of
    // kind W gives 00001234W. False makes the join fail.
    bed.platform.wifi.joinOutcome.set('Korvel00001234W', false);
    bed.log.length = 0;
    bed.lists.length = 0;
    await bed.post(new EventSelectDevice(d));
    await settle();
    expect(bed.platform.wifi.joins).toEqual([{ ssid: 'Korvel00001234W' }]);
    // Joining (60) and its failure (50) are published on the list and as home-screen items.
    expect(bed.lists).toEqual([['1234:60'], ['1234:50']]);
    expect(bed.log.filter((x) => x === 'apwifi 1234')).toHaveLength(2);
    expect(bed.log).toContain('single 1234');
    expect(d.onlineState).toBe(OnlineState.joinFailed);

    // Several passes go by in this time; none of them may reset the failed state.
    await vi.advanceTimersByTimeAsync(20 * SEC);
    expect(d.onlineState).toBe(OnlineState.joinFailed);
    await bed.post(new EventSelectDevice(d));
    await settle();
    // Two joins in all, one for each selection, so the passes in between tried none.
    expect(bed.platform.wifi.joins).toHaveLength(2);
  });

  it('a successful join makes the device 100 and runs a pass at once', async () => {
    vi.useFakeTimers({ now: NOW });
    bed = await startRegistry({ saved: [new IdentifyModel(1234, 'A1B2', 'W', 'Garden')] });
    await bed.m.runAsync();
    await settle();
    const d = bed.m.getDevice(1234)!;
    d.onlineState = OnlineState.joinFailed;
    bed.platform.wifi.joinOutcome.set('Korvel00001234W', true);
    let probes = 0;
    // Replaced after the first pass, so the count covers just what follows. The clock is not moved
    // before the check, so the one probe belongs to a pass the join started and not to the 5 s
    // wait.
    bed.lookup.answer = async () => (probes++, ['127.0.0.1']);
    await bed.post(new EventSelectDevice(d));
    await settle(30);
    expect(d.onlineState).toBe(OnlineState.joined);
    expect(probes).toBe(1);
    // A minute of passes without any announcement does not take the state 100 away.
    await vi.advanceTimersByTimeAsync(60 * SEC);
    expect(d.onlineState).toBe(OnlineState.joined);
  });
});

describe('names', () => {
  it("a cloud name that differs from the device's own is replaced by the device's, locally and in the cloud", async () => {
    bed = await startRegistry({
      saved: [new IdentifyModel(1234, 'A1B2', 'W', 'Old')],
      auto: { cloudSettings: () => ({}) },
    });
    await bed.m.runAsync();
    await settle();
    const d = bed.m.getDevice(1234)!;
    // Three names compete: Old is saved, Hall comes from the cloud and Garden is the device's own.
    // Garden wins and goes to the cloud in a single settings call.
    d.directStatus = directStatus(1234, 'Garden');
    await bed.post(new EventGotDeviceStatusCloud(1234, cloudStatus('Hall')));
    await settle();
    expect(d.name).toBe('Garden');
    expect(bed.fake.calls.filter((c) => c.what === 'cloudSettings').map((c) => c.args[1])).toEqual([
      { name: 'Garden' },
    ]);
    expect(bed.lastList()[0].name).toBe('Garden');
  });

  it('a rename from the phone goes to the device (at its address) and to the cloud, and is saved', async () => {
    bed = await startRegistry({
      saved: [new IdentifyModel(1234, 'A1B2', 'W', 'Garden')],
      auto: { cloudSettings: () => ({}), directSettings: () => null },
    });
    await bed.m.runAsync();
    await settle();
    const d = bed.m.getDevice(1234)!;
    d.directStatus = directStatus(1234, 'Garden');
    d.cloudStatus = cloudStatus('Garden');
    // The address opens the direct way to the device, so the rename has two places to go.
    d.lanAddress = '127.0.0.5';
    await bed.post(new EventDeviceRename('Orchard', 1234));
    // The status query of the first pass is filtered out; of the remaining calls, the device is
    // told before the cloud.
    expect(bed.fake.list().filter((c) => !c.startsWith('cloudStatus'))).toEqual([
      'directSettings 1234',
      'cloudSettings 1234',
    ]);
    const { Remembers } = await import('../../models/ide/remembers');
    expect((await Remembers.load())[0].name).toBe('Orchard');
  });
});

describe('the published list', () => {
  it('is sorted: numbered devices named first by their names, unnamed by number, then those without a number', () => {
    const mk = (n: number, name: string | null) => new IdentifyModel(n, null, null, name);
    const all = [
      mk(-3, 'b'),
      mk(30, null),
      mk(0, 'x'),
      mk(10, 'Zed'),
      mk(-4, null),
      mk(20, null),
      mk(11, ''),
      mk(12, 'Ábel'),
      mk(13, 'Adam'),
    ];
    const order = (list: IdentifyModel[]) => [...list].sort(compareDevices).map((d) => d.number);
    // Ábel comes after Zed, which fits a comparison by character code (Á is 193, Z is 90) and not
    // by a language's alphabet. The unnamed 20 and 30 follow by number, and 0, -3 and -4 close the
    // list even where they have a name.
    expect(order(all)).toEqual([11, 13, 10, 12, 20, 30, 0, -3, -4]);
    // Starting from the reverse gives the same result, so no pair here is left to its input order.
    expect(order([...all].reverse())).toEqual(order(all));
  });

  it("holds the registry's own records, so a later change shows without a copy", async () => {
    bed = await startRegistry({ saved: [new IdentifyModel(1234, 'A1B2', 'W', 'Garden')] });
    await bed.m.runAsync();
    await bed.post(new EventRefreshDevicesList(false));
    // Identity is checked, not equal content: whoever receives the list sees later changes and
    // must not treat it as a snapshot.
    expect(bed.lastList()[0]).toBe(bed.m.getDevice(1234));
  });

  it('the home-screen refresh lists every device, even none, and runs a pass', async () => {
    bed = await startRegistry({ auto: { account: () => null } });
    await bed.post(new EventRefreshDashboard());
    await settle();
    expect(bed.log[0]).toBe('subscription');
    // With no device held an empty batch is still published, so the home screen learns that there
    // are none.
    expect(bed.batches).toContainEqual([]);
    expect(bed.log).toContain('connectivity');
    expect(bed.log).toContain('list');
  });

  it('a later refresh tells the known connectivity again, for a home screen that came after the probe', async () => {
    bed = await startRegistry({ auto: { account: () => null } });
    await bed.post(new EventRefreshDashboard());
    await settle();
    const told = () => bed.log.filter((l) => l === 'connectivity').length;
    expect(told()).toBe(1);
    // The probe's result is the same as before and would not be published as a change; the refresh
    // has it told again.
    await bed.post(new EventRefreshDashboard());
    await settle();
    expect(told()).toBe(2);
  });
});

describe('secrets', () => {
  it('no log line shows a PIN, the access-point password or the account key', async () => {
    bed = await startRegistry({
      saved: [new IdentifyModel(1234, 'Q7Z9', 'W', 'Garden')],
      master: 'KEYX5678',
      auto: { account: () => null, cloudStatus: () => cloudStatus(), directStatus: () => directStatus(1234) },
    });
    await bed.m.runAsync();
    await bed.post(udp('IDE 1234 x 127.0.0.5 W Garden'));
    await bed.post(new EventRefreshDashboard());
    const d = bed.m.getDevice(1234)!;
    d.onlineState = OnlineState.joinFailed;
    // The announcement above gave the device an address, and with one a selection tries no join.
    // Clearing it makes the join and its log line happen.
    d.lanAddress = null;
    await bed.post(new EventSelectDevice(d));
    await settle(30);
    const text = lines.join('\n');
    // Shows that the join was logged at all, so the searches below cannot pass merely because
    // nothing was written.
    expect(text).toContain('WIFI CONNECTED ?');
    const password = `${buildConfig().apPasswordHead}${buildConfig().productWord}Q7Z9`;
    for (const secret of ['Q7Z9', 'KEYX5678', password]) expect(text).not.toContain(secret);
  });
});
