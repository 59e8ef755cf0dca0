/*
 * Drives the calibration list's run against a scripted unit on a fake clock, without network or
 * screen. A test scripts how each request is answered (at once, late, with an error or never),
 * then moves the clock and compares the log of requests with the run's flags, list, messages and
 * sound cues. The clock is moved with the async calls, which let promise callbacks run between
 * timers; with the plain ones an answer would not reach the run before the next tick.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DirectHiveCalibreStatus, DirectHiveMeasurement } from '../../../models/hives/scale_readings';
import { CALIBRE_LAN_TIMEOUT_MS } from '../options/calibre_lan';
import { CalibreListRun, CALIBRE_POLL_MS, QR_REBUILD_MS, type CalibreListClient } from './calibre_list_run';

beforeEach(() => {
  // Must come before setUp, which reads its start time from the faked Date; the times in the log
  // count from there.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** An answer after `ms`, a failure after `ms`, or none ever. */
type Answer<T> = { ms: number; value: T } | { ms: number; error: string } | 'never';
/**
 * With 0 ms the promise settles without a timer, so awaiting it needs no move of the clock.
 */
const now = <T>(value: T): Answer<T> => ({ ms: 0, value });

/**
 * The constructor takes the factor before the shift, the reverse of this helper's own parameters.
 */
const scale = (id: string, cs = 8000, cf = 0.5) =>
  new DirectHiveMeasurement(id, null, true, 12000, 180, 55, 2000, cf, cs);
/**
 * The state in the middle decides whether polling goes on: in these tests 2 means still measuring,
 * while 0, 7 and 8 end it.
 */
const status = (state: number) => new DirectHiveCalibreStatus(0, state, 0);

/**
 * A request whose entry is left out is treated as never answered.
 */
interface Script {
  force?: Answer<boolean>;
  /** One answer per status request, in turn; the last one repeats. */
  statuses?: Answer<DirectHiveCalibreStatus>[];
  values?: Answer<DirectHiveMeasurement[]>;
  cancel?: Answer<void>;
  set?: Answer<boolean>;
}

/** A run on a scripted unit; `calls` lists each request with the time it went out. */
function setUp(script: Script) {
  const calls: string[] = [];
  const snacks: string[] = [];
  const cues: string[] = [];
  let rebuilds = 0;
  const t0 = Date.now();
  const answer = <T>(name: string, a: Answer<T> | undefined): Promise<T> => {
    // Logged before the answer settles, so a request that fails or gets no answer is listed too.
    calls.push(`${Date.now() - t0} ${name}`);
    return new Promise((resolve, reject) => {
      // Leaves the promise pending for good, so only the run's own timeout can end the wait.
      if (a === undefined || a === 'never') return;
      const settle = () => ('error' in a ? reject(new Error(a.error)) : resolve(a.value));
      if (a.ms === 0) settle();
      else setTimeout(settle, a.ms);
    });
  };
  let statusIndex = 0;
  const client: CalibreListClient = {
    forceMeasure: () => answer('force', script.force),
    getCalibreStatus: () => {
      const list = script.statuses ?? [];
      // The index stops at the last entry: with three answers, the fourth request gets the third
      // again. An empty list gives index -1, hence undefined, and the request stays open.
      return answer('status', list[Math.min(statusIndex++, list.length - 1)]);
    },
    getHivesMeasurements: () => answer('values', script.values),
    cancelCalibreOrLoopTest: () => answer('cancel', script.cancel),
    // The values are part of the logged name, so a test can check what was sent to which scale.
    setCalibreValues: (id, shift, factor) => answer(`set ${id} ${shift} ${factor}`, script.set),
  };
  const run = new CalibreListRun(client, {
    rebuild: () => rebuilds++,
    snack: (t) => snacks.push(t),
    cues: {
      playOk: async () => void cues.push('ok'),
      playFail: async () => void cues.push('fail'),
    },
    log: () => undefined,
  });
  // The count goes out as a function because a plain number would be frozen at its value here; the
  // arrays are shared and keep growing.
  return { run, calls, snacks, cues, rebuilds: () => rebuilds };
}

/**
 * Keeps only the second word of each entry, for tests in which the order matters and the times do
 * not.
 */
const names = (calls: string[]) => calls.map((c) => c.split(' ')[1]);

describe('the calibration list: measuring all scales', () => {
  it('polls every 1250 ms until the unit is done, then shows the scales it sends', async () => {
    const results = [scale('1.1'), scale('1.2')];
    const u = setUp({
      force: now(true),
      statuses: [{ ms: 100, value: status(2) }, now(status(2)), now(status(0))],
      values: { ms: 50, value: results },
    });
    await u.run.start();
    // Busy covers just the start request, which has been answered; measuring and polling last
    // until the unit is done.
    expect(u.run).toMatchObject({ measuring: true, busy: false, polling: true });
    await vi.advanceTimersByTimeAsync(4 * CALIBRE_POLL_MS);
    // The first status waits a full interval after the start. Its answer comes at 1350, yet the
    // next request still goes out at 2500, so ticks keep their own rhythm. The tick at 5000 sends
    // nothing.
    expect(u.calls).toEqual(['0 force', '1250 status', '2500 status', '3750 status', '3750 values']);
    expect(u.run).toMatchObject({ measuring: false, busy: false, polling: false, list: results });
  });

  it.each([0, 7, 8])('stops at the first tick when the unit reports state %i', async (state) => {
    const u = setUp({ force: now(true), statuses: [now(status(state))], values: now([scale('1.1')]) });
    await u.run.start();
    await vi.advanceTimersByTimeAsync(3 * CALIBRE_POLL_MS);
    expect(names(u.calls)).toEqual(['force', 'status', 'values']);
    expect(u.run.list).toHaveLength(1);
  });

  // A refusal is silent, while an error or a timeout shows its text.
  it.each<[string, Answer<boolean>, string[]]>([
    ['anything but "ok"', now(false), []],
    ['a failed request', { ms: 10, error: 'Unauthorized' }, ['Unauthorized']],
    ['no answer', 'never', ['Timed out']],
  ])('does not start on %s', async (_, force, snacks) => {
    const u = setUp({ force });
    // Not awaited yet: the unanswered case ends only once the clock has moved by the timeout.
    const started = u.run.start();
    expect(u.run.busy).toBe(true);
    await vi.advanceTimersByTimeAsync(CALIBRE_LAN_TIMEOUT_MS);
    await started;
    // Three more intervals would reveal a poll that had been started all the same.
    await vi.advanceTimersByTimeAsync(3 * CALIBRE_POLL_MS);
    expect(u.run).toMatchObject({ measuring: false, busy: false, polling: false });
    expect(names(u.calls)).toEqual(['force']);
    expect(u.snacks).toEqual(snacks);
  });

  it('skips ticks while a status request is open, and goes on after a failed or lost one', async () => {
    const u = setUp({
      force: now(true),
      statuses: [{ ms: 2000, error: 'Unable to get Api Hive Calibre Status!' }, 'never', now(status(0))],
      values: now([]),
    });
    await u.run.start();
    // One millisecond past the tick at 3750, so the second request is surely out and open.
    await vi.advanceTimersByTimeAsync(3 * CALIBRE_POLL_MS + 1);
    // The tick at 2500 came while the first request was open; it failed at 3250, so 3750 asks again.
    expect(u.calls).toEqual(['0 force', '1250 status', '3750 status']);
    expect(u.run.polling).toBe(true);
    await vi.advanceTimersByTimeAsync(CALIBRE_LAN_TIMEOUT_MS + 2 * CALIBRE_POLL_MS);
    // The lost one timed out at 11750; the tick after it asked again and got the end.
    expect(u.calls.slice(3)).toEqual(['12500 status', '12500 values']);
    // Failed polls stay quiet, unlike a failed start: the next tick simply tries again.
    expect(u.snacks).toEqual([]);
    expect(u.run).toMatchObject({ measuring: false, polling: false, list: [] });
  });

  it('shows no scales when the results cannot be fetched', async () => {
    const u = setUp({ force: now(true), statuses: [now(status(0))], values: { ms: 5, error: '500' } });
    // Filled beforehand, so that the empty list at the end shows it was cleared.
    u.run.list = [scale('1.1')];
    await u.run.start();
    await vi.advanceTimersByTimeAsync(2 * CALIBRE_POLL_MS);
    expect(u.run).toMatchObject({ measuring: false, polling: false, list: [] });
  });
});

describe('the calibration list: cancelling, leaving and covering', () => {
  it('cancel stops the poll at once; the open status request still ends its tick', async () => {
    const u = setUp({
      force: now(true),
      statuses: [{ ms: 500, value: status(0) }],
      values: now([scale('1.1')]),
      cancel: now(undefined),
    });
    await u.run.start();
    // Stops at 1350, between the status request at 1250 and its answer at 1750.
    await vi.advanceTimersByTimeAsync(CALIBRE_POLL_MS + 100);
    await u.run.cancel();
    expect(u.run).toMatchObject({ measuring: false, busy: false, polling: false });
    await vi.advanceTimersByTimeAsync(3 * CALIBRE_POLL_MS);
    // The values come after the cancel: the late answer reports the end of measuring and still
    // fetches the results, although no further tick runs.
    expect(names(u.calls)).toEqual(['force', 'status', 'cancel', 'values']);
    expect(u.run.list).toHaveLength(1);
    expect(u.cues).toEqual(['ok']);
  });

  it('a failed cancel request says why, with the failure cue', async () => {
    const u = setUp({ force: now(true), cancel: { ms: 5, error: 'Unable to Cancel Calibration process!' } });
    await u.run.start();
    // The answer needs 5 ms of fake time, so awaiting it before moving the clock would hang.
    const cancelling = u.run.cancel();
    await vi.advanceTimersByTimeAsync(10);
    await cancelling;
    expect(u.snacks).toEqual(['Unable to Cancel Calibration process!']);
    expect(u.cues).toEqual(['fail']);
  });

  it('a covered screen does not poll; shown again it goes on measuring', async () => {
    const u = setUp({ force: now(true), statuses: [now(status(2)), now(status(0))], values: now([]) });
    await u.run.start();
    u.run.setShown(false);
    await vi.advanceTimersByTimeAsync(10 * CALIBRE_POLL_MS);
    expect(names(u.calls)).toEqual(['force']);
    // Covering stops only the ticks. Measuring stays set, and this lets the poll resume when the
    // screen is shown again.
    expect(u.run.measuring).toBe(true);
    u.run.setShown(true);
    await vi.advanceTimersByTimeAsync(2 * CALIBRE_POLL_MS);
    expect(names(u.calls)).toEqual(['force', 'status', 'status', 'values']);
  });

  it('after leaving, no request goes out and a late answer changes nothing', async () => {
    const u = setUp({ force: now(true), statuses: [{ ms: 400, value: status(0) }], values: now([scale('1.1')]) });
    await u.run.start();
    // The status request is open here and is answered at 1650, after the run has been disposed of;
    // that answer would otherwise fetch the values.
    await vi.advanceTimersByTimeAsync(CALIBRE_POLL_MS + 100);
    // Counted just before leaving, so that any later redraw would show as a difference.
    const drawn = u.rebuilds();
    u.run.dispose();
    await vi.advanceTimersByTimeAsync(10 * CALIBRE_POLL_MS);
    expect(names(u.calls)).toEqual(['force', 'status']);
    expect(u.run.list).toEqual([]);
    expect(u.rebuilds()).toBe(drawn);
  });
});

describe('the calibration list: a scale', () => {
  // The columns after the answer are the cues, the shift left on the scale and the messages. A
  // refused clear gives the failure cue alone, a failed one adds its text.
  it.each<[string, Answer<boolean>, string[], number, string[]]>([
    ['taken', now(true), ['ok'], 0, []],
    ['refused', now(false), ['fail'], 8000, []],
    [
      'failed',
      { ms: 5, error: 'Unable to set Api Hive Calibre values!' },
      ['fail'],
      8000,
      ['Unable to set Api Hive Calibre values!'],
    ],
  ])('clear %s', async (_, set, cues, cs, snacks) => {
    const u = setUp({ set });
    u.run.list = [scale('1.1'), scale('1.2')];
    const clearing = u.run.clear('1.2');
    await vi.advanceTimersByTimeAsync(10);
    await clearing;
    // Clearing sends shift 0 and factor 1, the values of a scale that was never calibrated.
    expect(u.calls).toEqual(['0 set 1.2 0 1']);
    expect(u.cues).toEqual(cues);
    expect(u.snacks).toEqual(snacks);
    // The list takes the cleared values only when the unit accepts them, and the other scale keeps
    // its own in each case.
    expect(u.run.list.map((m) => [m.cs, m.cf])).toEqual([
      [8000, 0.5],
      [cs, cs === 0 ? 1.0 : 0.5],
    ]);
  });

  it('takes scanned values at once and draws them 300 ms later, unless the screen is gone', async () => {
    const u = setUp({});
    u.run.list = [scale('1.1')];
    u.run.takeScanned('1.1', 7000, 0.25);
    // Only shift and factor are replaced; the raw reading stays.
    expect(u.run.list[0]).toMatchObject({ cs: 7000, cf: 0.25, raw: 12000 });
    // Nothing is drawn after 299 ms, and exactly one redraw follows at 300.
    await vi.advanceTimersByTimeAsync(QR_REBUILD_MS - 1);
    expect(u.rebuilds()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(u.rebuilds()).toBe(1);

    u.run.takeScanned('1.1', 6000, 0.3);
    // Leaving within the delay drops the pending redraw, but the values were already written to
    // the list.
    u.run.dispose();
    await vi.advanceTimersByTimeAsync(QR_REBUILD_MS);
    expect(u.run.list[0]).toMatchObject({ cs: 6000, cf: 0.3 });
    expect(u.rebuilds()).toBe(1);
  });
});
