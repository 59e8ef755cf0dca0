/*
 * Runs lists of steps through `runSequence`, which replays each list on a new `SyncBed` model. The
 * lists come either from fast-check arbitraries, built up from small parts into whole steps, or
 * from a table of fixed sequences. One cloud test bed is started for the whole file and shared by
 * the models, so each model is closed before the next one starts.
 */
import { afterAll, beforeAll, describe, it, vi } from 'vitest';
import fc from 'fast-check';
import { startCloudTestBed, type CloudTestBed } from '../../../sim/cloud/harness';
import { bloc } from '../bloc';
import type { CloudCall } from './testing/mortal_app';
import { HIVES, SyncBed, type Local, type Prop, type Side, type Step, type TickFault } from './testing/sync_model';

// The seasons synchronisation as a model: random sequences of edits, the other phone's
// uploads, restores, ticks with cloud faults, kills and restarts, checked after every step
// and at rest. `npm run soak` runs many more sequences from a fresh seed.

const SOAK = process.env.KORVEL_SOAK === '1';
const RUNS = SOAK ? 1000 : 30;
/**
 * With the fixed seed an ordinary run draws the same sequences each time, so a failure can be
 * repeated. The soak seed is the clock reduced below 2^31, to stay within a signed 32-bit integer.
 */
const SEED = SOAK ? Date.now() % 2 ** 31 : 41_038;
/** Ten seconds past a minute, so the steps of a short sequence share their minutes as planned. */
const START = new Date(2026, 5, 10, 9, 0, 10);

let bed: CloudTestBed;

beforeAll(async () => {
  bed = await startCloudTestBed();
  bloc.global.hivesDayHistoryDownload = 1;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterAll(async () => {
  vi.restoreAllMocks();
  await bed.close();
});

/**
 * A sequence fails by throwing. Steps are awaited one at a time because each builds on the state
 * the last one left. Closing in `finally` matters most after a failure: fast-check then shrinks by
 * running shorter sequences at once on the same cloud bed.
 */
async function runSequence(steps: Step[]): Promise<void> {
  const model = new SyncBed(bed.cloud, START);
  try {
    await model.start();
    for (const s of steps) await model.run(s);
    await model.atRest();
  } finally {
    await model.close();
  }
}

const hive = fc.constantFrom(...HIVES);
const prop = fc.constantFrom<Prop>('name', 'label');
/**
 * Kept apart from `side` because the slow ticks below draw their `during` step from these two
 * kinds alone. `fc.nat(5)` includes both ends, 0 to 5.
 */
const local: fc.Arbitrary<Local> = fc.oneof(
  fc.record({ kind: fc.constant('edit' as const), ide: hive, prop }),
  fc.record({ kind: fc.constant('restore' as const), version: fc.nat(5) }),
);
const side: fc.Arbitrary<Side> = fc.oneof(local, fc.record({ kind: fc.constant('other' as const), ide: hive, prop }));
const call = fc.constantFrom<CloudCall>(
  'getCountServerDbFiles',
  'getServerDbFiles',
  'compareLastSeasonsFile',
  'getNewestSeventFile',
  'uploadSeasonsFile',
);
/**
 * `slow` is left out here since it needs a step to run while the answer is held; `step` builds
 * that pair itself.
 */
const fault: fc.Arbitrary<TickFault> = fc.oneof(
  fc.record({
    call,
    kind: fc.constantFrom('500' as const, 'empty-body' as const, 'duplicate' as const, 'hang' as const),
  }),
  fc.constant({ call: 'getServerDbFiles' as const, kind: 'empty-page' as const }),
);
/**
 * The weights add up to 15, and 7 of them are ticks. A kill only arms a rule: with `nth` 5, four
 * file changes pass and the fifth stops the app, perhaps several steps later or not at all. Waits
 * can cross a minute: from `START`, 49 seconds stays in 9:00 and 50 reaches 9:01.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 4, arbitrary: side },
  { weight: 3, arbitrary: fc.constant({ kind: 'tick' as const }) },
  { weight: 2, arbitrary: fault.map((f) => ({ kind: 'tick' as const, fault: f })) },
  {
    weight: 2,
    arbitrary: fc
      .tuple(call, local)
      .map(([c, s]) => ({ kind: 'tick' as const, fault: { call: c, kind: 'slow' as const }, during: s })),
  },
  { weight: 1, arbitrary: fc.integer({ min: 1, max: 90 }).map((seconds) => ({ kind: 'wait' as const, seconds })) },
  {
    weight: 2,
    arbitrary: fc.integer({ min: 1, max: 8 }).map((nth) => ({ kind: 'kill' as const, rule: { nth } })),
  },
  { weight: 1, arbitrary: fc.constant({ kind: 'restart' as const }) },
);

describe('the seasons synchronisation loses no acknowledged edit', () => {
  it(
    'over random sequences of edits, other phones, restores, faults and kills',
    async () => {
      await fc.assert(fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 12 }), runSequence), {
        seed: SEED,
        numRuns: RUNS,
      });
    },
    SOAK ? 3_600_000 : 120_000,
  );

  // Both edits hit the same property of the same hive, so they compete.
  const edit11: Local = { kind: 'edit', ide: '1.1', prop: 'name' };
  const other11: Side = { kind: 'other', ide: '1.1', prop: 'name' };
  const tick: Step = { kind: 'tick' };
  // Kills stand before the step they are meant to interrupt.
  it.each<[string, Step[]]>([
    [
      'a download while the compare is slow does not replace a newer local edit',
      [tick, other11, { kind: 'tick', fault: { call: 'compareLastSeasonsFile', kind: 'slow' }, during: edit11 }],
    ],
    ['an edit and a newer one of the other phone in the same minute', [tick, edit11, other11, tick]],
    [
      'a restore made while a download runs goes up',
      [
        tick,
        { kind: 'other', ide: '1.2', prop: 'label' },
        { kind: 'tick', fault: { call: 'getNewestSeventFile', kind: 'slow' }, during: { kind: 'restore', version: 0 } },
      ],
    ],
    [
      'a kill before the first downloaded document is saved',
      [{ kind: 'kill', rule: { path: 'seasons_', nth: 2 } }, tick, edit11, tick],
    ],
    [
      'a kill before a restored document is saved',
      [tick, { kind: 'kill', rule: { path: 'seasons_', nth: 1 } }, { kind: 'restore', version: 0 }, tick],
    ],
    [
      'a kill after an edit is saved, before the synchroniser has taken it',
      [tick, { kind: 'kill', rule: { path: 'sevents', nth: 1 } }, edit11],
    ],
    [
      'an edit waiting behind the first download does not go up over the cloud document',
      [{ kind: 'tick', fault: { call: 'getCountServerDbFiles', kind: 'slow' }, during: edit11 }],
    ],
    [
      'a cloud that never answers the compare',
      [tick, edit11, { kind: 'tick', fault: { call: 'compareLastSeasonsFile', kind: 'hang' } }],
    ],
  ])('%s', (_label, steps) => runSequence(steps), 30_000);
});
