/*
 * Runs the calibration by measurement against a scripted unit under fake timers, and checks the
 * requests with their times, the cues, the messages and what the screen would show. A calibration
 * is a chain: a tare or load request, then status polls until the unit no longer reports
 * measuring. The first group follows that chain through success, failure, refusal and disposal.
 * The second gives the look function a bare status and load text, without a client or timers to
 * advance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetBlocForTests, bloc } from '../../../bloc/bloc';
import { ECalibreStatus } from '../../../models/enums';
import { DirectHiveCalibreStatus } from '../../../models/hives/scale_readings';
import { CALIBRE_LAN_TIMEOUT_MS } from './calibre_lan';
import {
  CALIBRE_STEP_WAIT_MS,
  calibreVariousLook,
  CalibreVariousRun,
  loadOf,
  type CalibreVariousClient,
} from './calibre_various_run';

// The fake clock also drives `Date.now()`, which makes the noted request times exact. The language
// is set for every test because the status texts depend on it and one test changes it.
beforeEach(async () => {
  await resetBlocForTests();
  bloc.global.language = 0;
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const S = ECalibreStatus;
/** A status whose state number is its calibration state, as a unit sends it. */
const st = (calibre: ECalibreStatus, state: number = calibre) => new DirectHiveCalibreStatus(calibre, state);

/** A unit whose status requests answer after 100 ms, in turn; a string fails the request. */
function setUp(o: { statuses?: Array<DirectHiveCalibreStatus | string>; send?: boolean | string } = {}) {
  // Each entry is the milliseconds since set-up and the request's name, such as "1400 status".
  const calls: string[] = [];
  const cues: string[] = [];
  const snacks: string[] = [];
  const t0 = Date.now();
  let i = 0;
  const later = <T>(name: string, v: T | string | undefined): Promise<T> => {
    calls.push(`${Date.now() - t0} ${name}`);
    return new Promise((resolve, reject) => {
      // With no value the promise stays pending for good, which stands for a unit that does not
      // answer.
      if (v === undefined) return;
      setTimeout(() => (typeof v === 'string' ? reject(new Error(v)) : resolve(v)), 100);
    });
  };
  const client: CalibreVariousClient = {
    // `??` keeps a `false`, which is a refusal the unit did answer; a string makes the request
    // fail instead.
    startCalibreEmpty: (id) => later(`tare ${id}`, o.send ?? true),
    continueCalibreLoad: (load) => later(`load ${load}`, o.send ?? true),
    getCalibreStatus: () => {
      const list = o.statuses ?? [];
      // The last status repeats once the script runs out. An empty script gives index -1 and so a
      // request that stays unanswered.
      return later('status', list[Math.min(i++, list.length - 1)]);
    },
    cancelCalibreOrLoopTest: () => later('cancel', undefined),
  };
  const run = new CalibreVariousRun('1.5', client, {
    rebuild: () => undefined,
    snack: (t) => snacks.push(t),
    cues: { playOk: async () => void cues.push('ok'), playFail: async () => void cues.push('fail') },
  });
  return { run, calls, cues, snacks };
}

describe('calibration by measurement: the chain', () => {
  // The tare is answered at 100 ms and the first status at 200. Each further poll waits 1200 ms
  // after the answer before it: 200 + 1200 = 1400, then 1500 + 1200 = 2700. The third status,
  // "tare done", ends the step at 2800, where the load request starts.
  it('runs a whole calibration: tare, poll while measuring, load, poll again', async () => {
    const u = setUp({
      statuses: [st(S.TareStarted), st(S.TareWorking), st(S.TareDone), st(S.LoadStarted), st(S.Finished)],
    });
    const tare = u.run.tare();
    // No status has arrived yet, so the tare button still shows while the progress already runs.
    expect(calibreVariousLook(u.run)).toMatchObject({ tare: true, progress: true });
    await vi.advanceTimersByTimeAsync(100 + 3 * 100 + 2 * CALIBRE_STEP_WAIT_MS);
    await tare;
    expect(u.calls).toEqual(['0 tare 1.5', '100 status', '1400 status', '2700 status']);
    expect(u.run.working).toBe(false);
    expect(calibreVariousLook(u.run)).toEqual({
      statusText: 'Tare done',
      tare: false,
      loadField: true,
      measure: false,
      progress: false,
    });

    // The spaces around the number are typed on purpose: the request below must carry a plain
    // 72.5.
    u.run.setLoadText(' 72.5 ');
    expect(calibreVariousLook(u.run).measure).toBe(true);
    const load = u.run.measureLoad();
    await vi.advanceTimersByTimeAsync(200 + CALIBRE_STEP_WAIT_MS + 100);
    await load;
    // The first four entries belong to the tare step. The load is answered at 2900, its first
    // status at 3000, and 1200 ms later comes the poll that finds the calibration finished.
    expect(u.calls.slice(4)).toEqual(['2800 load 72.5', '2900 status', '4200 status']);
    expect(calibreVariousLook(u.run)).toMatchObject({ statusText: 'Colibartion Finished', progress: false });
    expect(u.cues).toEqual(['ok', 'ok']);
  });

  // Both statuses say the tare is done and differ only in the state number: 2 keeps the poll
  // going, 3 ends it.
  it('goes on polling while the state number says measuring, whatever the state', async () => {
    const u = setUp({ statuses: [st(S.TareDone, 2), st(S.TareDone, 3)] });
    const tare = u.run.tare();
    // 100 ms for the tare answer and 100 ms for the first status, so the chain now stands in its
    // wait between polls.
    await vi.advanceTimersByTimeAsync(200);
    // The load field shows already, and the poll goes on.
    expect(calibreVariousLook(u.run)).toMatchObject({ loadField: true, progress: true });
    await vi.advanceTimersByTimeAsync(CALIBRE_STEP_WAIT_MS + 100);
    await tare;
    expect(u.calls.filter((c) => c.endsWith('status'))).toHaveLength(2);
    expect(u.run.working).toBe(false);
  });

  // Awaiting the tare shows that the chain really ends here; the buttons stay hidden because a
  // disconnected scale can be neither tared nor loaded.
  it('a disconnected scale ends the poll and offers only the way out', async () => {
    const u = setUp({ statuses: [st(S.Disconnected)] });
    const tare = u.run.tare();
    await vi.advanceTimersByTimeAsync(200);
    await tare;
    expect(calibreVariousLook(u.run)).toEqual({
      statusText: 'Disconnected',
      tare: false,
      loadField: false,
      measure: false,
      progress: false,
    });
  });

  // The number is the count of requests made before the chain stops: one when the tare itself
  // fails, three when the second status does. Only the failed tare gives a cue and a message; a
  // failed or unanswered status stays silent after the earlier "ok".
  it.each<
    [
      string,
      { statuses?: Array<DirectHiveCalibreStatus | string>; send?: boolean | string },
      number,
      string[],
      string[],
    ]
  >([
    [
      'a failed tare request',
      { send: 'Unable to set Api Hive Calibre values!' },
      1,
      ['fail'],
      ['Unable to set Api Hive Calibre values!'],
    ],
    [
      'a failed status request',
      { statuses: [st(S.TareStarted), 'Unable to get Api Hive Calibre Status!'] },
      3,
      ['ok'],
      [],
    ],
    [
      'a status request without answer',
      { statuses: [st(S.TareStarted), undefined as unknown as string] },
      3,
      ['ok'],
      [],
    ],
  ])('%s ends the step where it stands, its progress shown', async (_, script, calls, cues, snacks) => {
    const u = setUp(script);
    // Not awaited, since the step is expected to stay unfinished and an await could hang the test.
    void u.run.tare();
    // Long enough for the LAN timeout and three more polls, so a chain that went on would show
    // extra requests.
    await vi.advanceTimersByTimeAsync(CALIBRE_LAN_TIMEOUT_MS + 3 * CALIBRE_STEP_WAIT_MS);
    expect(u.calls).toHaveLength(calls);
    expect(u.run.working).toBe(true);
    expect(calibreVariousLook(u.run).progress).toBe(true);
    expect(u.cues).toEqual(cues);
    expect(u.snacks).toEqual(snacks);
  });

  // A refusal is an answer, not a failed request, so the chain still asks for the status. That one
  // reports no calibration, which ends the poll and offers the tare again.
  it('a refused tare plays the failure cue and the status decides what shows', async () => {
    const u = setUp({ send: false, statuses: [st(S.None)] });
    const tare = u.run.tare();
    await vi.advanceTimersByTimeAsync(200);
    await tare;
    expect(u.cues).toEqual(['fail']);
    expect(calibreVariousLook(u.run)).toMatchObject({ tare: true, progress: false });
  });

  it('once the screen is gone, a waiting chain asks no more and a late answer is dropped', async () => {
    const waiting = setUp({ statuses: [st(S.TareWorking)] });
    const tare = waiting.run.tare();
    // At 250 ms the first status has been answered and the next poll is due at 1400, so the run is
    // disposed during the wait.
    await vi.advanceTimersByTimeAsync(250);
    waiting.run.cancel();
    waiting.run.dispose();
    await vi.advanceTimersByTimeAsync(10 * CALIBRE_STEP_WAIT_MS);
    await tare;
    expect(waiting.calls.map((c) => c.split(' ')[1])).toEqual(['tare', 'status', 'cancel']);
    expect(waiting.run.status).toBeNull();

    const asking = setUp({ statuses: [st(S.TareDone)] });
    void asking.run.tare();
    // At 150 ms the status request is under way and its answer is due at 200, after the disposal.
    // The status must stay null and the step must stay as it was.
    await vi.advanceTimersByTimeAsync(150);
    asking.run.dispose();
    await vi.advanceTimersByTimeAsync(100);
    expect(asking.run.status).toBeNull();
    expect(asking.run.working).toBe(true);
  });

  // The second tap comes before the first request is answered, so only the busy state can hold it
  // back.
  it('ignores a second tap while a step runs', async () => {
    const u = setUp({ statuses: [st(S.TareDone)] });
    const first = u.run.tare();
    void u.run.tare();
    await vi.advanceTimersByTimeAsync(200);
    await first;
    expect(u.calls.filter((c) => c.includes('tare'))).toHaveLength(1);
  });
});

describe('calibration by measurement: what it shows', () => {
  // With `working` false, the progress depends on the status alone: the two tare and the two load
  // states that measure show it, the others do not.
  it.each<[ECalibreStatus | null, string]>([
    [null, ''],
    [S.None, ''],
    [S.TareStarted, 'Empty scale - measuring'],
    [S.TareWorking, 'Empty scale - measuring'],
    [S.TareDone, 'Tare done'],
    [S.LoadStarted, 'Loading'],
    [S.Loading, 'Loading'],
    [S.Finished, 'Colibartion Finished'],
    [S.Disconnected, 'Disconnected'],
  ])('state %s reads %j', (state, text) => {
    const look = calibreVariousLook({ status: state === null ? null : st(state), working: false, loadText: '' });
    expect(look.statusText).toBe(text);
    expect(look.tare).toBe(state === null || state === S.None);
    expect(look.progress).toBe([S.TareStarted, S.TareWorking, S.LoadStarted, S.Loading].includes(state as number));
  });

  it('shows the Slovak status of the empty scale in Slovak and Czech', () => {
    for (const language of [1, 2]) {
      bloc.global.language = language;
      expect(calibreVariousLook({ status: st(S.TareWorking), working: false, loadText: '' }).statusText).toBe(
        'Prázdna - meranie',
      );
    }
  });

  // Unlike the weight field of the shift correction, the load takes no decimal comma. 1e400
  // overflows to Infinity and counts as no load. The measure button shows only when the text reads
  // as a number.
  it.each<[string, number | null]>([
    ['72.5', 72.5],
    [' 80 ', 80],
    ['.5', 0.5],
    ['72,5', null],
    ['', null],
    ['kg', null],
    ['1e400', null],
  ])('the load %j reads as %s', (text, load) => {
    expect(loadOf(text)).toBe(load);
    expect(calibreVariousLook({ status: st(S.TareDone), working: false, loadText: text }).measure).toBe(load !== null);
  });
});
