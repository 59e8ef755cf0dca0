/*
 * Checks how a device view model moves between online states, decides which status queries are
 * due, and takes in the answers. Most cases set up a device by writing its fields directly,
 * trigger one method and compare the result, so a state can be tested without replaying the events
 * that lead to it. The clock is frozen at one instant and ages are counted back from it, which
 * lets the time limits be tested to the exact second or millisecond. The later groups cover
 * merging of options and the names derived from number, key letter and name.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../json_read';
import { IdentifyViewModel } from './identify_view_model';
import { IdentifyModel } from '../ide/identify_model';
import { CloudDeviceStatusModel, CloudEquipmentModel, DirectDeviceStatusModel } from '../ide/device_status_models';
import { FactoryUdp } from '../ide/udp_models';

const NOW = new Date('2025-06-01T12:00:00Z').getTime();
const MIN = 60_000;
const HOUR = 60 * MIN;

beforeEach(() => {
  // The fake clock must be in place before a device is built, because the constructor already
  // stamps lastSeen with the current time.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/**
 * The last signal lies signalAgeMs before NOW; null gives a status without a signal, which is a
 * different case from having no status. Equipment 81 is the one takeCloudOptions looks up, so it
 * starts with an option that a merge can overwrite.
 */
function cloud(signalAgeMs: number | null, firmwareIde = 'BMW1-2.0'): CloudDeviceStatusModel {
  const signal = signalAgeMs === null ? null : new Date(NOW - signalAgeMs);
  return new CloudDeviceStatusModel(signal, 80, 'Cloud name', firmwareIde, null, true, [
    new CloudEquipmentModel(81, '', { a: 1 }),
  ]);
}

/**
 * The extra fields are assigned last and so win over the defaults. httpStatus stays at the class
 * default, which has to be 200 for takeDirectStatus to accept the status.
 */
function direct(id = 1234, extra: Partial<DirectDeviceStatusModel> = {}): DirectDeviceStatusModel {
  return Object.assign(new DirectDeviceStatusModel(), { id, frmk: 'W' }, extra);
}

interface Prep {
  /** The device has an announced address. */
  lan?: boolean;
  /** Seconds since it was last heard. */
  seen?: number;
  direct?: boolean;
  /** Age of the cloud's last signal; null for a status without one. */
  cloudAge?: number | null;
}

function device(state: number, prep: Prep = {}): IdentifyViewModel {
  const d = new IdentifyViewModel(new IdentifyModel(1234, 'A1B2', 'W', 'Garden'));
  d.onlineState = state;
  // Without a given age lastSeen must be set to null, otherwise the constructor's time would make
  // the device count as just heard.
  d.lastSeen = prep.seen === undefined ? null : new Date(NOW - prep.seen * 1000);
  if (prep.lan) d.lanAddress = '10.0.0.7';
  if (prep.direct) d.directStatus = direct();
  // Compared with undefined, not tested for truth, because null (no signal) and 0 (a signal right
  // now) are both meaningful ages.
  if (prep.cloudAge !== undefined) d.cloudStatus = cloud(prep.cloudAge);
  return d;
}

type Action = 'refresh' | 'forced' | 'joined' | 'joinFailed' | 'joining' | 'reset' | 'direct' | 'announce';

function act(d: IdentifyViewModel, a: Action): void {
  switch (a) {
    case 'refresh':
      d.refreshOnlineState(false, true);
      break;
    case 'forced':
      d.refreshOnlineState(true, true);
      break;
    case 'joined':
      d.setApConnect(true);
      break;
    case 'joinFailed':
      d.setApConnect(false);
      break;
    case 'joining':
      d.setApConnect(null);
      break;
    case 'reset':
      d.resetStatusData();
      break;
    case 'direct':
      d.takeDirectStatus(direct());
      break;
    case 'announce':
      // The kind of announcement does not matter for the state: updateFromUdp lifts a state below
      // 80 to 80 after handling the content and leaves higher ones alone.
      d.updateFromUdp(FactoryUdp.msgToModel('REL 1234 1')!);
      break;
  }
}

describe('online state', () => {
  // The rows sit on both sides of each limit. Heard needs an address and at most 39 seconds, so 39
  // gives 80 while 40 falls back to the cloud's age or to 1. Cloud ages compare with strict "less
  // than": one millisecond under an hour gives 20, exactly one hour 15, exactly four hours 13 and
  // exactly 48 hours 10. A forced pass clears the address first, which is why a device heard a
  // second ago drops from 80 to 1.
  it.each<[number, Prep, Action, number]>([
    // state, what is known, event → new state
    [1, { lan: true, seen: 39 }, 'refresh', 80],
    [10, { lan: true, seen: 0, direct: true }, 'refresh', 90],
    [90, { lan: true, seen: 39, direct: true }, 'refresh', 90],
    [80, { lan: true, seen: 40 }, 'refresh', 1],
    [90, { lan: true, seen: 40, direct: true, cloudAge: 30 * MIN }, 'refresh', 20],
    [80, { seen: 0 }, 'refresh', 1],
    [1, { cloudAge: null }, 'refresh', 10],
    [1, { cloudAge: HOUR - 1 }, 'refresh', 20],
    [1, { cloudAge: HOUR }, 'refresh', 15],
    [1, { cloudAge: 4 * HOUR }, 'refresh', 13],
    [1, { cloudAge: 48 * HOUR - 1 }, 'refresh', 13],
    [1, { cloudAge: 48 * HOUR }, 'refresh', 10],
    [60, {}, 'refresh', 1],
    [60, { lan: true, seen: 5 }, 'refresh', 80],
    // A failed join stays failed at every pass, also while the device is heard.
    [50, {}, 'refresh', 50],
    [50, { lan: true, seen: 1, cloudAge: 0 }, 'refresh', 50],
    [50, {}, 'forced', 50],
    [100, { cloudAge: 0 }, 'refresh', 100],
    [100, { lan: true, seen: 1 }, 'forced', 100],
    [80, { lan: true, seen: 1 }, 'forced', 1],
    [50, {}, 'joining', 60],
    [50, {}, 'joined', 100],
    [100, {}, 'joinFailed', 50],
    [100, { lan: true }, 'reset', 1],
    [50, {}, 'reset', 1],
    [20, { cloudAge: 0 }, 'reset', 20],
    [13, {}, 'direct', 90],
    [50, {}, 'direct', 90],
    [100, {}, 'direct', 100],
    [1, {}, 'announce', 80],
    [50, {}, 'announce', 80],
    [90, {}, 'announce', 90],
  ])('%i with %j, %s → %i', (state, prep, action, want) => {
    const d = device(state, prep);
    act(d, action);
    expect(d.onlineState).toBe(want);
  });

  it('falling below 80 drops the direct status and its query time, and reports the change', () => {
    const d = device(90, { lan: true, seen: 40, direct: true });
    d.directAskedAt = new Date(NOW);
    // The queries are decided while the state is still 90, before it falls to 1. Only the query
    // time set above keeps the device from being asked here.
    expect(d.refreshOnlineState(false, false)).toEqual([true, false, false]);
    // With the query time cleared, the device is asked again as soon as a pass finds it heard at
    // an address.
    expect([d.directStatus, d.directAskedAt]).toEqual([null, null]);
  });

  it('a status reset forgets the address, both statuses and both query times', () => {
    const d = device(100, { lan: true, direct: true, cloudAge: 0 });
    d.cloudAskedAt = d.directAskedAt = new Date(NOW);
    d.resetStatusData();
    expect([d.lanAddress, d.directStatus, d.directAskedAt, d.cloudStatus, d.cloudAskedAt]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
  });
});

describe('which queries a pass starts', () => {
  // Ages are cut down to whole minutes and must exceed the limit: 10:59 counts as 10 and is not
  // above 10, 11:00 counts as 11 and is due. For the device the limit is 5, so 5:59 waits and 6:00
  // asks. A missing PIN or a number of 0 blocks both queries. In the last row the pass itself
  // lifts the state from 1 to 80, but the device query was decided with the old state.
  it.each<[string, (d: IdentifyViewModel) => void, boolean, boolean, boolean]>([
    // what, preparation, internet → ask device, ask cloud
    ['never asked, heard at an address', () => undefined, true, true, true],
    ['no internet', () => undefined, false, true, false],
    ['cloud asked 10:59 ago', (d) => (d.cloudAskedAt = new Date(NOW - 11 * MIN + 1000)), true, true, false],
    ['cloud asked 11:00 ago', (d) => (d.cloudAskedAt = new Date(NOW - 11 * MIN)), true, true, true],
    ['device asked 5:59 ago', (d) => (d.directAskedAt = new Date(NOW - 6 * MIN + 1000)), true, false, true],
    ['device asked 6:00 ago', (d) => (d.directAskedAt = new Date(NOW - 6 * MIN)), true, true, true],
    ['no PIN', (d) => (d.pin = null), true, false, false],
    ['empty PIN', (d) => (d.pin = ''), true, false, false],
    ['number 0', (d) => (d.number = 0), true, false, false],
    ['heard but no address', (d) => (d.lanAddress = null), true, false, true],
    ['known only', (d) => (d.onlineState = 1), true, false, true],
  ])('%s', (_what, prep, internet, askDevice, askCloud) => {
    const d = device(80, { lan: true, seen: 1 });
    prep(d);
    // The trailing underscores keep these names apart from the helper function device and its
    // neighbour cloud.
    const [, device_, cloud_] = d.refreshOnlineState(false, internet);
    expect([device_, cloud_]).toEqual([askDevice, askCloud]);
  });

  it('a decided query stamps its time, so the next pass does not ask again', () => {
    const d = device(80, { lan: true, seen: 1 });
    expect(d.refreshOnlineState(false, true).slice(1)).toEqual([true, true]);
    // The clock stands still, so the stamps of the first pass are zero minutes old and neither
    // query is due.
    expect(d.refreshOnlineState(false, true).slice(1)).toEqual([false, false]);
  });

  it('a forced pass asks the cloud again but not the device, whose address it forgot', () => {
    const d = device(90, { lan: true, seen: 1, direct: true });
    d.cloudAskedAt = d.directAskedAt = new Date(NOW);
    // Forcing clears both query times, but a device query also needs an address, and that was
    // cleared first.
    expect(d.refreshOnlineState(true, true).slice(1)).toEqual([false, true]);
    expect(d.lanAddress).toBeNull();
  });

  it('a failed answer clears the query time, so the next pass asks again', () => {
    const d = device(80, { lan: true, seen: 1 });
    d.refreshOnlineState(false, true);
    expect(d.takeCloudStatus(null)).toBe(false);
    expect(d.takeDirectStatus(null)).toBe(false);
    // Neither failed answer touches the state or lastSeen, so the device still counts as heard and
    // both queries are due at once.
    expect(d.refreshOnlineState(false, true).slice(1)).toEqual([true, true]);
  });
});

describe('taking statuses', () => {
  // A status must carry httpStatus 200 and the device's own number, here 1234, to be accepted.
  it.each<[string, DirectDeviceStatusModel]>([
    ['another device number', direct(4321)],
    ['a refused request', DirectDeviceStatusModel.refused(401)],
  ])('a direct status of %s is dropped', (_what, status) => {
    const d = device(80, { lan: true, seen: 1 });
    d.directAskedAt = new Date(NOW);
    expect(d.takeDirectStatus(status)).toBe(false);
    // The state stays at 80 instead of rising to 90, and the cleared query time makes the next
    // pass ask again.
    expect([d.directStatus, d.directAskedAt, d.onlineState]).toEqual([null, null, 80]);
  });

  it('a direct status keeps the options already merged and brings its key letter', () => {
    // Heard 100 seconds ago, so the 0 expected at the end shows that lastSeen was renewed.
    const d = device(80, { lan: true, seen: 100 });
    d.frmk = 'V';
    d.takeDirectStatus(direct());
    expect(d.takeDirectOptions({ hours: [30] })).toBe(true);
    const next = direct(1234, { name: 'New' });
    expect(d.takeDirectStatus(next)).toBe(true);
    expect(d.directStatus).toBe(next);
    // The new status arrives without these options; takeDirectStatus hands them over from the
    // status it replaces.
    expect(next.options).toEqual({ hours: [30] });
    expect([d.frmk, d.secondsAgo, d.directAskedAt?.getTime()]).toEqual(['W', 0, NOW]);
  });

  it('a direct status without a key letter keeps the one the device has', () => {
    const d = device(80);
    d.takeDirectStatus(direct(1234, { frmk: null }));
    expect(d.frmk).toBe('W');
  });

  it('a cloud status fills a missing key letter from the firmware family', () => {
    const d = device(1);
    d.frmk = null;
    // The new status is stored before the key letter is looked up, so the letter can come from the
    // firmware that just arrived.
    expect(d.takeCloudStatus(cloud(0, 'RLY1-1.2'))).toBe(true);
    expect([d.frmk, d.cloudAskedAt?.getTime()]).toEqual(['R', NOW]);
  });

  // A null answer returns before the status or the key letter is touched. The first half shows
  // this with no stored status, the second with one.
  it('a failed cloud query keeps the old status and leaves a missing key letter missing', () => {
    const d = device(1, { cloudAge: 0 });
    const old = d.cloudStatus;
    d.frmk = null;
    d.cloudStatus = null;
    d.takeCloudStatus(null);
    expect(d.frmk).toBeNull();
    d.cloudStatus = old;
    d.takeCloudStatus(null);
    expect(d.cloudStatus).toBe(old);
  });

  it('options merge into the cloud equipment 81 and the direct status', () => {
    const d = device(1);
    expect(d.takeCloudOptions({ b: 2 })).toBe(false);
    d.cloudStatus = cloud(0);
    expect(d.takeCloudOptions({ a: 5, b: 2 })).toBe(true);
    expect(d.cloudStatus.getOptions()).toEqual({ a: 5, b: 2 });
    expect(d.takeDirectOptions({ x: 1 })).toBe(false);
    d.directStatus = direct();
    // The first call stores the given object as it is; the second merges into it, so x goes from 1
    // to 2 and y is added.
    d.takeDirectOptions({ x: 1 });
    d.takeDirectOptions({ x: 2, y: 3 });
    expect(d.directStatus.options).toEqual({ x: 2, y: 3 });
  });

  it('an answer\'s own "__proto__" key stays a key and gives neither options object a prototype', () => {
    const d = device(1);
    d.cloudStatus = cloud(0);
    d.directStatus = direct();
    // Options must exist beforehand, otherwise the later call would store the parsed object itself
    // and the merge would not be exercised.
    d.takeDirectOptions({ x: 1 });
    // JSON.parse creates "__proto__" as an ordinary own key, whereas a plain assignment under that
    // name would replace the target's prototype.
    const hostile = JSON.parse('{"__proto__":{"polluted":true},"y":3}') as JsonMap;
    d.takeCloudOptions(hostile);
    d.takeDirectOptions(hostile);
    for (const o of [d.cloudStatus.getOptions()!, d.directStatus.options!]) {
      expect(Object.getPrototypeOf(o)).toBe(Object.prototype);
      expect(o.polluted).toBeUndefined();
      expect(JSON.stringify(o)).toContain('"__proto__":{"polluted":true}');
    }
  });
});

describe('names and titles', () => {
  // The text 'null' counts as no name, and the title falls back to the grouped number. A number
  // below 1 gives an empty title before the name is considered, though hasName still holds.
  it.each<[number, string | null, string, boolean]>([
    [1234, 'Garden', 'Garden', true],
    [1234, 'null', '00 001 234', false],
    [1234, '', '00 001 234', false],
    [1234, null, '00 001 234', false],
    [0, 'Garden', '', true],
  ])('device %i named %j has the title %j', (number, name, title, hasName) => {
    const d = new IdentifyViewModel(new IdentifyModel(number, null, null, name));
    expect([d.title, d.hasName]).toEqual([title, hasName]);
  });

  it('counts seconds since it was built until it is heard', () => {
    const d = new IdentifyViewModel(new IdentifyModel(5));
    // Advancing the timers also moves the faked Date; 12.5 seconds are cut down to 12.
    vi.advanceTimersByTime(12_500);
    expect(d.secondsAgo).toBe(12);
    d.lastSeen = null;
    expect(d.secondsAgo).toBe(999999);
  });

  // The number is padded to eight digits, so 1234 becomes 00001234, while nine digits are kept
  // whole. The leading word comes from the build configuration, so these names depend on it.
  it.each<[number, string | null, string]>([
    [1234, 'W', 'Korvel00001234W'],
    [123456789, 'U', 'Korvel123456789U'],
    [0, 'W', ''],
  ])('the access point of device %i (%s) is %j', (number, frmk, ssid) => {
    expect(new IdentifyViewModel(new IdentifyModel(number, 'A1B2', frmk)).ssidGen).toBe(ssid);
  });

  // Being heard is not enough: state 80 fails even with an address, and 90 fails without one.
  it.each<[number, boolean, boolean]>([
    [80, true, false],
    [90, false, false],
    [90, true, true],
    [100, true, true],
  ])('state %i with an address %s is directible: %s', (state, lan, want) => {
    expect(device(state, { lan }).isDirectible).toBe(want);
  });
});
