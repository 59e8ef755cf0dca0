/*
 * Drives the Wi-Fi set-up machine through whole runs with a scripted phone and device and a fake
 * clock. FakeRoads answers from fields that a test may change midway, and records what the machine
 * asked of it. The machine pushes its views into a list, and the tests move the clock by periods
 * of 750 ms, then look at the last step, the device record and the timers left. Each test gets its
 * own machine, disposed before the real clock returns. The last group checks the PIN gate without
 * a machine.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DirectDeviceStatusModel } from '../../models/ide/device_status_models';
import { IdentifyModel } from '../../models/ide/identify_model';
import { IdentifyViewModel, OnlineState } from '../../models/view/identify_view_model';
import type { WifiScanResult } from '../../platform/ports';
import {
  AutosetWifiMachine,
  JOIN_TIMEOUT_MS,
  LAN_TIMEOUT_MS,
  WizardStep as S,
  unlockedForSetUp,
  type AutosetWifiRoads,
  type AutosetWifiView,
} from './autoset_wifi_machine';

const AP = '192.168.4.1';
const NUMBER = 1234;
/**
 * Has to equal the ssidGen of the device built in beforeEach, where the number 1234 is padded to
 * eight digits and followed by the 'W' given to the model.
 */
const AP_SSID = 'Korvel00001234W';
const HOME: WifiScanResult = { ssid: 'HomeNet', level: -50 };
const AP_SEEN: WifiScanResult = { ssid: AP_SSID, level: -45 };

/**
 * `extra` is assigned last, so it wins over the defaults. The id tells whose status it is: with
 * 999 the answer belongs to another device.
 */
function statusOf(id: number, extra: Partial<DirectDeviceStatusModel> = {}): DirectDeviceStatusModel {
  return Object.assign(new DirectDeviceStatusModel(), { id, battery: 87, version: '4.2', ...extra });
}

/** An answer the test hands out when it likes. */
class Pending<T> {
  /**
   * The promise's executor runs at once while the fields are being set up, so `resolve` is ready
   * as soon as the object exists. It is declared before the promise because a later declaration
   * could reset it to undefined.
   */
  resolve!: (v: T) => void;
  readonly promise = new Promise<T>((r) => (this.resolve = r));
}

/** The phone and the device as the machine meets them, scripted per test. */
class FakeRoads implements AutosetWifiRoads {
  /**
   * By default the location and Wi-Fi are on and the phone sits on the home network with no access
   * point in sight. An unchanged script therefore reaches the form, and after "Set up!" goes on to
   * search.
   */
  location = true;
  wifi = true;
  ssid: string | null = 'HomeNet';
  results: WifiScanResult[] = [HOME];
  /** What a join gives; a Pending leaves it open until the test settles it. */
  joinAnswer: () => Promise<boolean> = async () => {
    // A successful join also moves the phone to the access point's network, so a later currentSsid
    // agrees with it.
    this.ssid = AP_SSID;
    return true;
  };
  /**
   * Held as replaceable functions, so a test can change the answer between two runs of the same
   * machine.
   */
  statusAnswer: () => Promise<DirectDeviceStatusModel | null> = async () => statusOf(NUMBER);
  sendAnswer: () => Promise<DirectDeviceStatusModel | null> = async () => statusOf(NUMBER);
  readonly calls: string[] = [];
  readonly binds: boolean[] = [];
  readonly sent: Array<{ address: string | null; ssid: string; pswd: string }> = [];
  readonly asked: Array<string | null> = [];
  freshScans = 0;

  async locationServiceOn(): Promise<boolean> {
    this.calls.push('location');
    return this.location;
  }
  async askLocationPermissions(): Promise<void> {
    this.calls.push('permissions');
  }
  async wifiOn(): Promise<boolean> {
    return this.wifi;
  }
  async scan(fresh: boolean): Promise<WifiScanResult[]> {
    // Just the fresh scans are counted. The results go out as a new array, so the machine does not
    // hold the script's own list.
    if (fresh) this.freshScans++;
    return [...this.results];
  }
  async currentSsid(): Promise<string | null> {
    return this.ssid;
  }
  joinAccessPoint(device: IdentifyViewModel): Promise<boolean> {
    this.calls.push(`join ${device.ssidGen}`);
    return this.joinAnswer();
  }
  async bindWifi(on: boolean): Promise<void> {
    this.binds.push(on);
  }
  status(atAp: IdentifyViewModel): Promise<DirectDeviceStatusModel | null> {
    // The address is noted at the moment of the call, since the machine clears it from the device
    // record when it lets go.
    this.asked.push(atAp.lanAddress);
    return this.statusAnswer();
  }
  sendWifi(atAp: IdentifyViewModel, ssid: string, pswd: string): Promise<DirectDeviceStatusModel | null> {
    this.sent.push({ address: atAp.lanAddress, ssid, pswd });
    return this.sendAnswer();
  }
  log(): void {}
}

let roads: FakeRoads;
let device: IdentifyViewModel;
let views: AutosetWifiView[];
let machine: AutosetWifiMachine;

const steps = () => views.map((v) => v.step);
const last = () => views[views.length - 1];
/** Lets the runs of `ms` milliseconds happen, answers included. */
const pass = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/**
 * Zero milliseconds are enough for the first run, as all the scripted answers come at once. The
 * form stops the machine until the user acts.
 */
async function toForm(): Promise<void> {
  machine.start();
  await pass(0);
  expect(last()).toMatchObject({ step: S.form, stopped: true });
}

beforeEach(() => {
  vi.useFakeTimers();
  roads = new FakeRoads();
  device = new IdentifyViewModel(new IdentifyModel(NUMBER, 'AB12', 'W', null));
  // A starting state that differs from the ones the machine sets, so that a change made by it can
  // be seen.
  device.onlineState = OnlineState.cloud1h;
  views = [];
  machine = new AutosetWifiMachine(device, roads, (v) => views.push(v), { apAddress: AP });
});
afterEach(() => {
  // Comes before the real timers return, so the machine clears its timers on the same fake clock
  // that made them.
  machine.dispose();
  vi.useRealTimers();
});

describe('the set-up wizard from the start to the end', () => {
  it('checks the location, asks the permissions, joins, reads the status, sends the network and lets go of the access point', async () => {
    roads.results = [AP_SEEN, HOME];
    await toForm();
    // The exact order counts: the location service is checked before the permissions are asked.
    expect(roads.calls).toEqual(['location', 'permissions']);
    expect(last().scanList).toEqual([AP_SEEN, HOME]);

    await machine.setUp('HomeNet', 'home-net-secret');
    await pass(0);
    // The access point was in the scan: straight to the join.
    expect(roads.calls.at(-1)).toBe(`join ${AP_SSID}`);
    // After the join the record points at the access point, and that is the address the status
    // request and the send must use.
    expect(device.onlineState).toBe(OnlineState.joined);
    expect(device.lanAddress).toBe(AP);
    // Five periods cover what is left after the join: asking the status, sending the network and
    // finishing.
    await pass(5 * 750);
    expect(last()).toMatchObject({ step: S.done, stopped: true, chosenSsid: 'HomeNet' });
    expect(last().lanStatus?.battery).toBe(87);
    expect(roads.asked).toEqual([AP]);
    expect(roads.sent).toEqual([{ address: AP, ssid: 'HomeNet', pswd: 'home-net-secret' }]);
    expect(steps()).toEqual(
      expect.arrayContaining([S.form, S.joining, S.joined, S.askingStatus, S.send, S.sending, S.done]),
    );
    // Bound to ask, released at the end; the record no longer points at the access point.
    expect(roads.binds).toEqual([true, false]);
    // At the end the address is cleared again and the state moves from joined to known; with no
    // timer left, the machine has really stopped.
    expect(device.lanAddress).toBeNull();
    expect(device.onlineState).toBe(OnlineState.known);
    expect(vi.getTimerCount()).toBe(0);
    // The password is never part of what the screen is shown.
    expect(JSON.stringify(views)).not.toContain('home-net-secret');
  });

  it.each<[string, () => void, number]>([
    ['the phone already on the access point', () => (roads.ssid = AP_SSID), S.askingStatus],
    ['the access point in the last scan', () => (roads.results = [AP_SEEN]), S.joining],
    ['neither', () => undefined, S.searching],
  ])('"Set up!" with %s goes on from the right step', async (_case, arrange, first) => {
    arrange();
    await toForm();
    await machine.setUp('HomeNet', 'longpassword');
    await pass(0);
    // Takes the first view after the form, which shows where the machine went on without searching
    // or joining needlessly.
    expect(steps().slice(views.findIndex((v) => v.step === S.form) + 1)[0]).toBe(first);
  });

  it('searches with a fresh scan at every turn until the access point shows up', async () => {
    await toForm();
    await machine.setUp('HomeNet', 'longpassword');
    await pass(0);
    expect(last().step).toBe(S.notFound);
    const before = roads.freshScans;
    await pass(4 * 750);
    // Four periods bring two fresh scans, so the search scans on every second run and spends the
    // other on showing that nothing was found.
    expect(roads.freshScans - before).toBe(2);
    expect(roads.calls.some((c) => c.startsWith('join'))).toBe(false);
    roads.results = [HOME, AP_SEEN];
    await pass(3 * 750);
    expect(roads.calls.at(-1)).toBe(`join ${AP_SSID}`);
  });
});

describe('waiting on the phone', () => {
  it.each<[string, () => void, () => void, number]>([
    ['the location service', () => (roads.location = false), () => (roads.location = true), S.locationOff],
    ['Wi-Fi that the app may not switch on', () => (roads.wifi = false), () => (roads.wifi = true), S.wifiOff],
  ])('keeps checking %s every period until it is on', async (_case, off, on, waiting) => {
    off();
    machine.start();
    await pass(0);
    expect(last()).toMatchObject({ step: waiting, stopped: false });
    // Both cases count the location checks, because a run held up by Wi-Fi also begins with the
    // location. Three more periods must add exactly three.
    const checks = roads.calls.filter((c) => c === 'location').length;
    await pass(3 * 750);
    expect(roads.calls.filter((c) => c === 'location').length).toBe(checks + 3);
    on();
    await pass(750);
    expect(last()).toMatchObject({ step: S.form, stopped: true });
    // Further periods change nothing: the form waits for the user and not for the clock.
    await pass(5 * 750);
    expect(last().step).toBe(S.form);
  });
});

describe('failures on the road', () => {
  it('tries a refused join again at the next run, and records each outcome in the device', async () => {
    roads.results = [AP_SEEN];
    let refusals = 2;
    roads.joinAnswer = async () => {
      // The old value is compared before it is lowered: 2 and 1 refuse, 0 lets the third join
      // through. The first join runs at 0 ms and the other two in the next two periods, which
      // gives three in all.
      if (refusals-- > 0) return false;
      roads.ssid = AP_SSID;
      return true;
    };
    await toForm();
    await machine.setUp('HomeNet', 'longpassword');
    await pass(0);
    expect(device.onlineState).toBe(OnlineState.joinFailed);
    expect(last().step).toBe(S.join);
    await pass(2 * 750);
    expect(roads.calls.filter((c) => c.startsWith('join'))).toHaveLength(3);
    expect(device.onlineState).toBe(OnlineState.joined);
    await pass(3 * 750);
    expect(last().step).toBe(S.done);
  });

  it('gives up a join that never ends and starts another', async () => {
    roads.results = [AP_SEEN];
    const hung = new Pending<boolean>();
    roads.joinAnswer = () => hung.promise;
    await toForm();
    await machine.setUp('HomeNet', 'longpassword');
    await pass(JOIN_TIMEOUT_MS - 1);
    expect(last().step).toBe(S.joining);
    roads.joinAnswer = async () => true;
    // One millisecond completes the timeout and 750 more bring the next run, which starts the
    // second join.
    await pass(1 + 750);
    expect(roads.calls.filter((c) => c.startsWith('join'))).toHaveLength(2);
    // The first join ending late changes nothing.
    hung.resolve(false);
    await pass(0);
    // A late `false` taken as the outcome would have turned the state to joinFailed, so joined
    // shows that it was dropped.
    expect(device.onlineState).toBe(OnlineState.joined);
  });

  // The last column is the extra time a miss takes: nothing when an answer comes at once, the
  // whole LAN timeout when it never comes.
  it.each<[string, () => Promise<DirectDeviceStatusModel | null>, number]>([
    ['no answer', async () => null, 0],
    ['another device’s status', async () => statusOf(999), 0],
    ['an answer that never comes', () => new Pending<DirectDeviceStatusModel | null>().promise, LAN_TIMEOUT_MS],
  ])('asks the status again after %s, and explains after three misses', async (_case, answer, wait) => {
    roads.ssid = AP_SSID;
    roads.statusAnswer = answer;
    await toForm();
    await machine.setUp('HomeNet', 'longpassword');
    // Each turn lasts one possible timeout and one period, so three turns give at least three
    // misses.
    for (let i = 0; i < 3; i++) await pass(wait + 750);
    // The clock may stop between two requests or during one, so either step is right. The status
    // stays null and nothing is sent, even when another device has answered.
    expect([S.askStatus, S.askingStatus]).toContain(last().step);
    expect(last().lanStatus).toBeNull();
    expect(last().statusMisses).toBeGreaterThanOrEqual(3);
    expect(roads.sent).toEqual([]);
    roads.statusAnswer = async () => statusOf(NUMBER);
    await pass(wait + 3 * 750);
    expect(last().step).toBe(S.done);
  });

  it('sends the network again while the device gives no answer', async () => {
    roads.ssid = AP_SSID;
    let answers = [null, null, statusOf(NUMBER)];
    // Two nulls and then a status make three sends. Once the list is empty, shift gives undefined,
    // which is turned into null.
    roads.sendAnswer = async () => answers.shift() ?? null;
    await toForm();
    await machine.setUp('HomeNet', 'longpassword');
    await pass(8 * 750);
    expect(roads.sent).toHaveLength(3);
    expect(last().step).toBe(S.done);
    answers = [];
  });
});

describe('restarting and leaving', () => {
  it('a restart while sending voids the send: its late answer never reaches success', async () => {
    roads.ssid = AP_SSID;
    const sending = new Pending<DirectDeviceStatusModel | null>();
    roads.sendAnswer = () => sending.promise;
    await toForm();
    await machine.setUp('HomeNet', 'longpassword');
    // Two periods are enough to get from the form to the send when the phone is already on the
    // access point.
    await pass(2 * 750);
    expect(last().step).toBe(S.sending);
    machine.restart();
    // The answer is released after the restart and would have meant success before it. The steps
    // must end at the form and never contain done.
    sending.resolve(statusOf(NUMBER));
    await pass(10 * 750);
    expect(steps().slice(-1)).toEqual([S.form]);
    expect(steps().filter((s) => s === S.done)).toEqual([]);
    expect(roads.binds.at(-1)).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('runs one series of runs however often it is restarted', async () => {
    // With the location off the machine goes on checking, so a second series of runs would show up
    // as a second timer.
    roads.location = false;
    machine.start();
    machine.restart();
    await pass(100);
    machine.restart();
    await pass(100);
    machine.restart();
    // Restarts fall at 0, 100 and 200 ms, none of them on a period's end. One timer and four
    // checks in four periods show that each restart replaced the earlier series.
    await pass(0);
    expect(vi.getTimerCount()).toBe(1);
    const checks = roads.calls.filter((c) => c === 'location').length;
    await pass(4 * 750);
    expect(roads.calls.filter((c) => c === 'location').length).toBe(checks + 4);
  });

  it.each<[string, number, () => void]>([
    ['the location warning', S.locationOff, () => (roads.location = false)],
    ['the form', S.form, () => undefined],
    ['the search', S.notFound, () => undefined],
    [
      'the join',
      S.joining,
      () => ((roads.results = [AP_SEEN]), (roads.joinAnswer = () => new Pending<boolean>().promise)),
    ],
    [
      'the status request',
      S.askingStatus,
      () => ((roads.ssid = AP_SSID), (roads.statusAnswer = () => new Pending<null>().promise)),
    ],
    ['the send', S.sending, () => ((roads.ssid = AP_SSID), (roads.sendAnswer = () => new Pending<null>().promise))],
  ])('leaving at %s releases the binding and stops everything', async (_case, at, arrange) => {
    arrange();
    machine.start();
    await pass(0);
    // Relies on the numeric order of the steps: those after the form are greater, and they are
    // reached just by pressing "Set up!".
    if (at > S.form) await machine.setUp('HomeNet', 'longpassword');
    await pass(2 * 750);
    expect(last().step).toBe(at);
    // Counted before the dispose, so a view pushed by the dispose itself would fail the test too.
    // The calls are counted after it.
    const shown = views.length;
    machine.dispose();
    const calls = roads.calls.length;
    expect(roads.binds.at(-1)).toBe(false);
    expect(device.lanAddress).toBeNull();
    // Long enough for the time limit of a join left hanging to run out, had its timer survived.
    await pass(JOIN_TIMEOUT_MS);
    expect(views.length).toBe(shown);
    expect(roads.calls.length).toBe(calls);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the PIN before the set-up', () => {
  // After the name come the PIN on the device, the pad's answer, the PIN the pad writes, and then
  // what is expected: whether the pad opened and whether the set-up is unlocked.
  it.each<[string, string | null, boolean | undefined, string | null, boolean, boolean]>([
    ['a valid PIN', 'AB12', undefined, null, false, true],
    ['no PIN, then one accepted on the pad', null, true, 'CD34', true, true],
    ['a short PIN, the pad left', 'AB1', undefined, null, true, false],
    ['no PIN, the pad closing with true but no PIN', null, true, null, true, false],
  ])('%s', async (_case, pin, padResult, pinAfter, padOpened, unlocked) => {
    const d = new IdentifyViewModel(new IdentifyModel(NUMBER, pin, 'W', null));
    let opened = false;
    const ok = await unlockedForSetUp(d, async () => {
      opened = true;
      // The pad stores the PIN in the device before it answers. In the last case it answers true
      // without storing one, and the set-up stays locked, so the answer alone does not unlock it.
      if (pinAfter !== null) d.pin = pinAfter;
      return padResult;
    });
    expect([opened, ok]).toEqual([padOpened, unlocked]);
  });
});
