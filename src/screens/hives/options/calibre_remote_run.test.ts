/*
 * Drives `CalibreRemoteRun` against a cloud table held in memory, with its ports replaced so that
 * the tests control timers, dialogs, scans and cues. `Bed` records what the run asks for and
 * returns answers set beforehand. A test first starts the run and fires its timer so the table
 * loads, then awaits one action on a row and compares the shown rows, the posts, the cues and the
 * busy state. Cases that need another port build a bed of their own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CalibredHiveSetting } from '../../../models/hives/scale_readings';
import type { JsonMap } from '../../../models/json_read';
import { Lang } from '../../../theme/language';
import { CalibreRemoteRun, REMOTE_FETCH_DELAY_MS, type CalibreRemotePorts } from './calibre_remote_run';
import { deferred, heardCues } from './calibre_test_ports';

/** Lets every answer already given arrive. */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** A cloud that keeps the table as the simulated one does: a posted id replaces its entry or is added. */
class Bed {
  /**
   * Here `cs` is the shift and `cf` the factor. The pair 0 and 1.0 of '2.3' is shown as '---', the
   * other as '8000 x 0.5'.
   */
  table: JsonMap[] = [
    { id: '1.1', cf: 0.5, cs: 8000 },
    { id: '2.3', cf: 1.0, cs: 0 },
  ];
  posts: Array<[string, number, number]> = [];
  fails = false;
  told: string[] = [];
  /**
   * Timers are collected here instead of being started, so a test decides when a delayed fetch
   * happens.
   */
  timers: Array<[number, () => void]> = [];
  heard: string[];
  /**
   * Answers the dialogs and the scan will give; undefined stands for a user who gave no values.
   */
  entered: [number, number] | undefined = undefined;
  scanned: [number, number] | undefined = undefined;
  accept = true;
  shifted: boolean | undefined = undefined;
  offered: Array<[number, number]> = [];
  run: CalibreRemoteRun;
  /** Whether any row offered its QR button at each rebuild. */
  qrSeen: boolean[] = [];

  /**
   * `over` is spread last, so a test can replace any single port and keep the others.
   */
  constructor(over: Partial<CalibreRemotePorts> = {}) {
    const { cues, heard } = heardCues();
    this.heard = heard;
    this.run = new CalibreRemoteRun({
      // A copy, so the run sees a later change of `table` only through a new answer.
      fetchGroup: async () => ({ hives: structuredClone(this.table) }),
      post: async (id, cs, cf) => {
        // Recorded before the failure check, so refused posts are counted too.
        this.posts.push([id, cs, cf]);
        if (this.fails) return null;
        const entry = { id, cf, cs };
        const i = this.table.findIndex((e) => e.id === id);
        if (i < 0) this.table.push(entry);
        else this.table[i] = entry;
        return { hives: structuredClone(this.table) };
      },
      enterValues: async (shift, factor) => {
        this.offered.push([shift, factor]);
        return this.entered;
      },
      scanValues: async () => this.scanned,
      confirm: async () => this.accept,
      correctShift: async () => this.shifted,
      tell: (text) => void this.told.push(text),
      later: (ms, f) => void this.timers.push([ms, f]),
      cues,
      // `this.run` is still unset while the run's constructor works, so this must not be called
      // from there.
      rebuild: () => void this.qrSeen.push(!this.run.anyBusy),
      ...over,
    });
  }

  /**
   * The table is not there after `start` alone; the delayed fetch has to be fired and awaited as
   * well.
   */
  async loaded(): Promise<void> {
    this.run.start();
    await this.fire();
  }

  /** Runs the timers asked for so far, then lets their fetches finish. */
  async fire(): Promise<void> {
    // Empties the queue before any callback runs, so a timer asked for meanwhile waits for the
    // next `fire`.
    const due = this.timers.splice(0);
    for (const [ms] of due) expect(ms).toBe(REMOTE_FETCH_DELAY_MS);
    for (const [, f] of due) f();
    await settle();
  }

  row(id: string): CalibredHiveSetting {
    return this.run.rows.find((r) => r.id === id)!;
  }

  get shown(): string[] {
    return this.run.rows.map((r) => `${r.id}:${r.calibrationString}`);
  }
}

let b: Bed;
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  b = new Bed();
  await b.loaded();
});

describe('the remote table', () => {
  it('is asked for after the first show and shown by id; view-all fills in the grid', () => {
    expect(b.shown).toEqual(['1.1:8000 x 0.5', '2.3:---']);
    b.run.flipViewAll();
    expect(b.shown).toHaveLength(32);
    b.run.flipViewAll();
    expect(b.shown).toHaveLength(2);
  });

  it.each<[string, () => Promise<JsonMap>]>([
    ['a failed fetch', () => Promise.reject(new Error('offline'))],
    ['an answer without a list', async () => ({ keeponline: 1 })],
  ])('%s leaves it loading', async (_case, fetchGroup) => {
    // The shared bed has already loaded its table, so the failing fetch needs a fresh one.
    const other = new Bed({ fetchGroup });
    other.run.start();
    other.timers.splice(0).forEach(([, f]) => f());
    await settle();
    expect(other.run.table).toBeNull();
  });
});

describe('changing a scale', () => {
  it('an edit posts the typed pair and shows the cloud answer, with the success cue twice', async () => {
    b.entered = [-120, 1.25];
    await b.run.edit(b.row('2.3'));
    // The dialog is offered the row's present pair, shift first.
    expect(b.offered).toEqual([[0, 1.0]]);
    expect(b.posts).toEqual([['2.3', -120, 1.25]]);
    expect([b.shown, b.heard, b.run.anyBusy]).toEqual([['1.1:8000 x 0.5', '2.3:-120 x 1.25'], ['ok', 'ok'], false]);
  });

  it('a failed post sounds the failure cue twice, says so and keeps the row', async () => {
    // This makes the post answer null instead of throwing; that path tells the user and sounds two
    // cues, unlike the thrown error tested further down.
    b.fails = true;
    b.entered = [5, 2];
    await b.run.edit(b.row('1.1'));
    expect([b.shown, b.heard, b.told, b.run.anyBusy]).toEqual([
      ['1.1:8000 x 0.5', '2.3:---'],
      ['fail+300', 'fail'],
      [Lang.deviceSettingFailed],
      false,
    ]);
  });

  it.each<[string, (bed: Bed) => void, Array<[string, number, number]>]>([
    ['an edit without a pair', (bed) => (bed.entered = undefined), []],
    ['a declined clear', (bed) => (bed.accept = false), []],
    ['an accepted clear', () => undefined, [['1.1', 0, 1.0]]],
  ])('%s', async (name, given, posts) => {
    given(b);
    // The word 'edit' in the case name picks the action, so renaming a case can change what it
    // tests. An accepted clear posts shift 0 and factor 1.0.
    if (name.includes('edit')) await b.run.edit(b.row('1.1'));
    else await b.run.clear(b.row('1.1'));
    expect(b.posts).toEqual(posts);
    expect(b.run.anyBusy).toBe(false);
  });

  it('a scanned code: a cue for the scan, then the post; no QR button anywhere while it runs', async () => {
    // Holds the post open, so the busy state can be seen before the answer is given.
    const answer = deferred<JsonMap | null>();
    const slow = new Bed({ post: () => answer.promise });
    await slow.loaded();
    slow.scanned = [300, 0.75];
    const scan = slow.run.scan(slow.row('2.3'));
    await settle();
    expect(slow.run.anyBusy).toBe(true);
    expect(slow.qrSeen.at(-1)).toBe(false);
    answer.resolve({ hives: [{ id: '2.3', cf: 0.75, cs: 300 }] });
    await scan;
    // The answer lists one scale, and one row is left: the cloud's list replaces the table and is
    // not merged into it.
    expect([slow.shown, slow.heard, slow.qrSeen.at(-1)]).toEqual([['2.3:300 x 0.75'], ['ok', 'ok', 'ok'], true]);
  });

  it('a thrown failure on the way sounds one failure cue and frees the row', async () => {
    const broken = new Bed({ post: () => Promise.reject(new Error('boom')) });
    await broken.loaded();
    broken.scanned = [1, 2];
    await broken.run.scan(broken.row('1.1'));
    // The 'ok' belongs to the scan itself; the rejected post adds the one 'fail'.
    expect([broken.heard, broken.run.anyBusy]).toEqual([['ok', 'fail'], false]);
  });

  // Undefined stands for a correction that was not made, so no fetch is scheduled.
  it.each<[boolean | undefined, number]>([
    [true, 1],
    [undefined, 0],
  ])('a shift correction that gives %j asks for the table again %d times', async (given, times) => {
    b.shifted = given;
    // Changes the cloud's copy alone; the run shows 7990 after the timer has fired and the table
    // was fetched again.
    b.table[0] = { id: '1.1', cf: 0.5, cs: 7990 };
    await b.run.shift(b.row('1.1'));
    expect(b.timers).toHaveLength(times);
    if (times > 0) {
      await b.fire();
      expect(b.shown[0]).toBe('1.1:7990 x 0.5');
    }
  });
});
