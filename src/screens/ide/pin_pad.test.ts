/*
 * Runs the logic of the PIN pad with a fake clock and scripted answers in place of the Wi-Fi, the
 * device and the cloud. The fourth typed character starts a check on one of three roads, chosen
 * from the device's online state and LAN address. A check that succeeds writes the PIN to the
 * device, posts events and closes the pad 700 ms later; one that fails shows a message and empties
 * the entry for another try. The helper `pad` records questions, events and messages with their
 * times, so the cases can compare order and timing exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bloc, resetBlocForTests } from '../../bloc/bloc';
import {
  EventGotDeviceStatusCloud,
  EventGotDeviceStatusDirect,
  EventIdentifyEnteredPin,
  type EventEmpty,
} from '../../bloc/ide/events_about_ide';
import { DirectDeviceStatusModel } from '../../models/ide/device_status_models';
import { ExtUlk } from '../../models/ide/ext_ulk';
import { IdentifyModel } from '../../models/ide/identify_model';
import { IdentifyViewModel, OnlineState } from '../../models/view/identify_view_model';
import { cloudStatus } from '../../widgets/tile_fixtures';
import { PinPad, pinDisplay, pinRoadOf, typed, type PinPadRoads } from './pin_pad';

beforeEach(async () => {
  await resetBlocForTests();
  bloc.global.language = 0;
  // Replaces Date as well as setTimeout, so logged times are exact. It has to come before `pad`
  // reads its start time.
  vi.useFakeTimers();
});
afterEach(() => {
  // Gives the real clock back, so that the awaited reset before the next case does not run on a
  // stopped one.
  vi.useRealTimers();
});

const NUMBER = 10203043;

/** A device in an online state; with a LAN address for the states that have one. */
function device(state: number, pin: string | null = null): IdentifyViewModel {
  const d = new IdentifyViewModel(new IdentifyModel(NUMBER, pin, 'W'));
  d.onlineState = state;
  // The states are ordered numbers, so one comparison covers `heard` and all above it. The address
  // matters because a LAN state without one falls back to the cloud road.
  if (state >= OnlineState.heard) d.lanAddress = '127.0.0.14';
  return d;
}

/**
 * A road can give a value after some time, fail after some time, or stay silent for good.
 */
type Answer<T> = { ms: number; value: T } | { ms: number; error: Error } | 'never';

/**
 * A road that is left out of the script stays silent as well, just like 'never'.
 */
interface Script {
  join?: Answer<boolean>;
  direct?: Answer<DirectDeviceStatusModel | null>;
  cloud?: Answer<ReturnType<typeof cloudStatus>>;
}

/** Roads that log every step as text, with the time since the first key. */
function pad(d: IdentifyViewModel, script: Script) {
  const log: string[] = [];
  const posted: EventEmpty[] = [];
  // Holds what each road was asked: its name, then the network name or the PIN, then the password
  // or the device's number and kind.
  const asked: Array<[string, string, string]> = [];
  // Read when the pad is built. The keys follow without moving the clock, so it is also the time
  // of the first key.
  const t0 = Date.now();
  const at = () => Date.now() - t0;
  const answer = <T>(a: Answer<T> | undefined): Promise<T> =>
    new Promise((resolve, reject) => {
      // The promise never settles, so only the pad's own time limit can end such a check.
      if (a === undefined || a === 'never') return;
      // Even an answer after 0 ms goes through a timer and arrives only once a case advances the
      // clock.
      setTimeout(() => ('error' in a ? reject(a.error) : resolve(a.value)), a.ms);
    });
  const roads: PinPadRoads = {
    joinWifi: (ssid, password) => {
      asked.push(['join', ssid, password]);
      return answer(script.join);
    },
    directStatus: (_d, pin) => {
      asked.push(['direct', pin, '']);
      return answer(script.direct);
    },
    cloudStatus: (ide) => {
      // Logs the PIN of the model handed to the road, which already holds the typed one while the
      // device record still has none.
      asked.push(['cloud', ide.pin ?? '', `${ide.number} ${ide.frmk}`]);
      return answer(script.cloud);
    },
    post: (e) => {
      posted.push(e);
      log.push(`${at()} post ${e.constructor.name}`);
    },
    message: (text, time) => log.push(`${at()} "${text}" ${time}`),
    close: () => log.push(`${at()} close`),
  };
  const p = new PinPad(d, roads, () => undefined);
  // Presses the keys back to back in one run, with no promise callback in between. Whatever holds
  // back extra keys must therefore take effect during the press itself.
  const keys = (...ks: string[]) => ks.forEach((k) => p.press(k));
  return { p, log, posted, asked, keys };
}

/**
 * The id counts only for a 200 answer; a refused status is built from its HTTP code alone, so
 * those cases pass 0 as a filler.
 */
const directAnswer = (id: number, httpStatus = 200): DirectDeviceStatusModel =>
  httpStatus === 200
    ? Object.assign(new DirectDeviceStatusModel(), { id })
    : DirectDeviceStatusModel.refused(httpStatus);

describe('the keys', () => {
  it('types, takes back and clears; the display pads with "*"', () => {
    // Collects the entry after each key: 'X' empties 'AF', '0' starts a new entry, and the empty
    // key changes nothing.
    const steps = ['A', '3', '<', 'F', 'X', '0', ''].reduce<string[]>(
      (acc, k) => [...acc, typed(acc.at(-1) ?? '', k)],
      [],
    );
    expect(steps).toEqual(['A', 'A3', 'A', 'AF', '', '0', '0']);
    expect(['', 'A', 'A1B2'].map(pinDisplay)).toEqual(['****', 'A***', 'A1B2']);
  });

  it('two characters, "<" and three more start one check, with the four that remain', () => {
    const t = pad(device(OnlineState.known), { cloud: 'never' });
    // The entry goes 1, 12, 1, 13, 134, 1345, so the check starts at the sixth key, when four
    // characters stand, and not at the fourth key.
    t.keys('1', '2', '<', '3', '4', '5');
    expect(t.asked).toEqual([['cloud', '1345', `${NUMBER} W`]]);
    expect(t.p.busy).toBe(true);
  });

  it('ignores keys while a check runs, so the check keeps its PIN and no second one starts', () => {
    const t = pad(device(OnlineState.known), { cloud: 'never' });
    // The fourth key starts the check and the other seven are dropped, 'X' and '<' among them;
    // otherwise the entry would no longer match the PIN being asked about.
    t.keys('1', '2', '3', '4', '5', 'X', '<', '6', '7', '8', '9');
    expect(t.asked).toHaveLength(1);
    expect(t.p.entered).toBe('1234');
  });
});

describe('the roads of the check', () => {
  it.each([
    ['a failed access-point join, even with a LAN address', OnlineState.joinFailed, true, 'accessPoint'],
    ['a joined access point', OnlineState.joined, true, 'direct'],
    ['heard on the LAN without a PIN (never 90)', OnlineState.heard, true, 'cloud'],
    ['heard with a LAN status', OnlineState.heardWithStatus, true, 'direct'],
    ['a LAN state without an address', OnlineState.heardWithStatus, false, 'cloud'],
    ['known through the cloud', OnlineState.cloud1h, false, 'cloud'],
  ])('%s: %s', (_name, state, address, road) => {
    const d = device(state);
    // The helper gives an address to every state from `heard` up, so it is taken away here for the
    // cases that need a LAN state without one.
    if (!address) d.lanAddress = null;
    expect(pinRoadOf(d)).toBe(road);
  });
});

describe('unlocking', () => {
  it('through the cloud: the PIN event, then the status event; the pad closes 700 ms after "Unlocked"', async () => {
    const d = device(OnlineState.known);
    const status = cloudStatus({});
    const t = pad(d, { cloud: { ms: 300, value: status } });
    t.keys('A', 'B', 'C', 'D');
    // Stops right at the answer. The async form also lets the promise callbacks run, so the
    // expectations below see the pad already idle and empty although it closes only 700 ms later.
    await vi.advanceTimersByTimeAsync(300);
    expect(d.pin).toBe('ABCD');
    expect(t.p.entered).toBe('');
    expect(t.p.busy).toBe(false);
    await vi.advanceTimersByTimeAsync(700);
    expect(t.log).toEqual([
      '0 "Cloud Verification..." default',
      '300 "Unlocked" short',
      '300 post EventIdentifyEnteredPin',
      '300 post EventGotDeviceStatusCloud',
      '1000 close',
    ]);
    // The PIN event carries a model with the number, the typed PIN and the kind; the status event
    // names its device by number alone.
    const [pinEvent, statusEvent] = t.posted as [EventIdentifyEnteredPin, EventGotDeviceStatusCloud];
    expect([pinEvent.ide.number, pinEvent.ide.pin, pinEvent.ide.frmk]).toEqual([NUMBER, 'ABCD', 'W']);
    expect([statusEvent.number, statusEvent.status]).toEqual([NUMBER, status]);
  });

  it('over the LAN: a 200 answer with the device’s own number unlocks, and the LAN status follows the PIN', async () => {
    const answer = directAnswer(NUMBER);
    const t = pad(device(OnlineState.joined), { direct: { ms: 100, value: answer } });
    t.keys('9', 'D', '0', 'E');
    // The answer comes at 100 ms and the close 700 ms later, so 800 ms is just enough to see both.
    await vi.advanceTimersByTimeAsync(800);
    expect(t.asked).toEqual([['direct', '9D0E', '']]);
    expect(t.log).toEqual([
      '0 "Direct Verification..." default',
      '100 "Unlocked" short',
      '100 post EventIdentifyEnteredPin',
      '100 post EventGotDeviceStatusDirect',
      '800 close',
    ]);
    // toBe asks for the very same object, so the status has to be passed on and not rebuilt.
    expect((t.posted[1] as EventGotDeviceStatusDirect).status).toBe(answer);
  });

  it('through the access point: joins the device’s network with the password of the typed PIN', async () => {
    const d = device(OnlineState.joinFailed);
    const t = pad(d, { join: { ms: 2000, value: true } });
    t.keys('9', 'D', '0', 'E');
    await vi.advanceTimersByTimeAsync(2700);
    // The password is worked out from a new model with the typed PIN, because the device has no
    // PIN until the check succeeds.
    expect(t.asked).toEqual([['join', `Korvel${NUMBER}W`, ExtUlk.apPassword(new IdentifyModel(NUMBER, '9D0E'))]]);
    // The join is reported before "Unlocked". No status event follows the PIN event, since a join
    // answers just yes or no.
    expect(t.log).toEqual([
      '0 "Connecting Wifi..." default',
      '2000 post EventIdentifyConnectedAP',
      '2000 "Unlocked" short',
      '2000 post EventIdentifyEnteredPin',
      '2700 close',
    ]);
  });

  it('keys after "Unlocked" start nothing while the pad is closing', async () => {
    const t = pad(device(OnlineState.known), { cloud: { ms: 10, value: cloudStatus({}) } });
    t.keys('1', '2', '3', '4');
    await vi.advanceTimersByTimeAsync(10);
    // These keys fall into the 700 ms before the close. The pad is no longer busy by then, so the
    // busy flag alone would let them start a second check.
    t.keys('5', '6', '7', '8');
    expect(t.asked).toHaveLength(1);
  });
});

describe('a check that fails', () => {
  // Over the LAN only a 401 counts as a wrong PIN; silence, another device's number or a different
  // HTTP code asks for another try. On the cloud and access-point roads each of these failures,
  // silence in the cloud included, reads as "Invalid PIN".
  const refusals: Array<[string, number, Script, string]> = [
    ['the cloud refuses the PIN', OnlineState.cloud1h, { cloud: { ms: 50, error: new Error('401') } }, 'Invalid PIN'],
    ['the cloud does not answer in 7 s', OnlineState.known, { cloud: 'never' }, 'Invalid PIN'],
    [
      'the device refuses the PIN with 401',
      OnlineState.joined,
      { direct: { ms: 50, value: directAnswer(0, 401) } },
      'Invalid PIN',
    ],
    ['the access point refuses the join', OnlineState.joinFailed, { join: { ms: 50, value: false } }, 'Invalid PIN'],
    ['the join cannot start', OnlineState.joinFailed, { join: { ms: 0, error: new Error('off') } }, 'Invalid PIN'],
    [
      'the device gives no answer',
      OnlineState.joined,
      { direct: { ms: 50, value: null } },
      'The device gave no answer, try again',
    ],
    [
      'the device stays silent past 8 s',
      OnlineState.joined,
      { direct: 'never' },
      'The device gave no answer, try again',
    ],
    [
      'another device answers',
      OnlineState.joined,
      { direct: { ms: 50, value: directAnswer(12345678) } },
      'The device gave no answer, try again',
    ],
    [
      'the device answers 500',
      OnlineState.joined,
      { direct: { ms: 50, value: directAnswer(0, 500) } },
      'The device gave no answer, try again',
    ],
  ];

  it.each(refusals)(
    '%s: the message for 2 s, an empty entry and the keypad back',
    async (_name, state, script, text) => {
      const d = device(state);
      const t = pad(d, script);
      t.keys('1', '2', '3', '4');
      // Runs past the longer of the two limits, 8 s for the LAN against 7 s for the cloud, so a
      // single wait serves all cases.
      await vi.advanceTimersByTimeAsync(9000);
      expect(t.log.at(-1)).toMatch(new RegExp(`"${text}" short$`));
      expect([t.p.busy, t.p.entered, d.pin]).toEqual([false, '', null]);
      // Looks for the PIN event only; other events would not fail the case here.
      expect(t.posted.filter((e) => e instanceof EventIdentifyEnteredPin)).toEqual([]);
      // A new try starts a new check.
      t.keys('5', '6', '7', '8');
      expect(t.p.busy).toBe(true);
    },
  );

  it('a status with a refused HTTP code is told apart by that code, not by its number', async () => {
    // A refused answer for device 401 still carries its HTTP status apart from the device's id.
    const d = new IdentifyViewModel(new IdentifyModel(401, null, 'W'));
    d.onlineState = OnlineState.joined;
    d.lanAddress = '127.0.0.14';
    // The id matches the device, yet the HTTP code is 500, so a matching number alone must not
    // unlock.
    const t = pad(d, { direct: { ms: 10, value: Object.assign(directAnswer(401), { httpStatus: 500 }) } });
    t.keys('1', '2', '3', '4');
    await vi.advanceTimersByTimeAsync(10);
    expect(d.pin).toBe(null);
    expect(t.log.at(-1)).toMatch(/no answer/);
    // The same device with a 200 answer unlocks, although its id looks like the HTTP code for a
    // refused PIN. Mixing up the two fields would break one half of this test or the other.
    const ok = pad(d, { direct: { ms: 10, value: directAnswer(401) } });
    ok.keys('1', '2', '3', '4');
    await vi.advanceTimersByTimeAsync(10);
    expect(d.pin).toBe('1234');
  });
});

describe('leaving during a check', () => {
  it('writes and announces nothing, and does not close what is on top now', async () => {
    const d = device(OnlineState.known);
    const t = pad(d, { cloud: { ms: 500, value: cloudStatus({}) } });
    t.keys('1', '2', '3', '4');
    t.p.leave();
    // The answer would come at 500 ms and the close at 1200 ms, so 2000 ms would show any late
    // effect of either.
    await vi.advanceTimersByTimeAsync(2000);
    expect(d.pin).toBe(null);
    expect(t.posted).toEqual([]);
    expect(t.log).toEqual(['0 "Cloud Verification..." default']);
  });

  it('still reports a joined access point to the registry', async () => {
    const t = pad(device(OnlineState.joinFailed), { join: { ms: 500, value: true } });
    t.keys('1', '2', '3', '4');
    t.p.leave();
    await vi.advanceTimersByTimeAsync(2000);
    // The join took place even though the pad is gone, so the registry is still told; the PIN
    // event is left out.
    expect(t.posted.map((e) => e.constructor.name)).toEqual(['EventIdentifyConnectedAP']);
  });

  it('after "Unlocked" cancels the delayed close', async () => {
    const t = pad(device(OnlineState.known), { cloud: { ms: 10, value: cloudStatus({}) } });
    t.keys('1', '2', '3', '4');
    await vi.advanceTimersByTimeAsync(10);
    // Leaves at 10 ms, while the close is due at 710. The clock then runs to 1010, so a timer that
    // was not cancelled would show up in the log.
    t.p.leave();
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.log.filter((l) => l.endsWith('close'))).toEqual([]);
  });
});
