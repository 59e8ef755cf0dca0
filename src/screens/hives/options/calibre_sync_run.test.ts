/*
 * Drives the calibration transfer through ports that note every client call, question, message and
 * cue, and checks the rows, source and busy mark left behind. Each test gets a fresh bed whose
 * unit and cloud answer with different tables, so the shown rows tell whose answer was taken. A
 * test changes an answer or the user's consent on the bed before it starts the action concerned.
 * The last group holds an answer back to check what happens when actions overlap.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../models/json_read';
import { Lang } from '../../../theme/language';
import { CalibreSyncRun } from './calibre_sync_run';
import { deferred, heardCues } from './calibre_test_ports';

// The unit holds 1.1 uncalibrated, 1.2 with a factor only, 2.1 fully calibrated.
const UNIT_TABLE = {
  keeponline: 1,
  hives: [
    { id: '1.1', cf: 1.0, cs: 0 },
    { id: '1.2', cf: 2.0, cs: 0 },
    { id: '2.1', cf: 2.0, cs: 50 },
  ],
};
/**
 * Its only id is missing from the unit's table, so a download that merged instead of replacing
 * would show up in the rows.
 */
const CLOUD_TABLE = { hives: [{ id: '1.3', cf: 0.9, cs: 70 }] };

interface Bed {
  run: CalibreSyncRun;
  calls: Array<[string, JsonMap?]>;
  told: string[];
  asked: string[];
  heard: string[];
  answers: Partial<Record<'getUnit' | 'setUnit' | 'getCloud' | 'setCloud', () => Promise<JsonMap>>>;
  accept: boolean;
}

/**
 * The bed is cast because its run can only be built after the ports, and these close over the bed
 * itself. They look up `answers` and `accept` at call time, so a test may set either after the run
 * exists.
 */
function bed(): Bed {
  const { cues, heard } = heardCues();
  const b = { calls: [], told: [], asked: [], heard, answers: {}, accept: true } as unknown as Bed;
  const call = (name: keyof Bed['answers'], m: JsonMap | undefined, fallback: JsonMap) => {
    // The map is cloned at the moment of the call, so a later change to it cannot alter what was
    // noted. A read is noted by its name alone.
    b.calls.push(m === undefined ? [name] : [name, structuredClone(m)]);
    // A test's own answer wins; without one the port resolves to the fallback.
    return b.answers[name]?.() ?? Promise.resolve(fallback);
  };
  b.run = new CalibreSyncRun({
    getUnitOptions: () => call('getUnit', undefined, UNIT_TABLE),
    // The unit answers with the sent hives beside its other options, the cloud with the sent map
    // alone. Both hold a "hives" list, without which the run counts a write as failed.
    setUnitOptions: (m) => call('setUnit', m, { keeponline: 1, ...m }),
    getCloudGroup: () => call('getCloud', undefined, CLOUD_TABLE),
    setCloudGroup: (m) => call('setCloud', m, m),
    confirm: async (_title, text) => {
      b.asked.push(text);
      return b.accept;
    },
    tell: (text) => void b.told.push(text),
    cues,
    rebuild: () => undefined,
  });
  return b;
}

/**
 * The shift comes first, then the factor: "2.1:50x2" is shift 50 with factor 2.
 */
const shown = (run: CalibreSyncRun) => run.entries.map((e) => `${e.id}:${e.cs}x${e.cf}`);
/**
 * The rejection is made only when the port is called, so it has a handler from the start and does
 * not surface as an unhandled one.
 */
const failing = () => Promise.reject(new Error('offline'));

let b: Bed;
beforeEach(() => {
  b = bed();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('reading and downloading the table', () => {
  // Entry 1.1 has factor 1 and shift 0, the default, and so drops out of the rows.
  it('shows every entry but the default, coloured by where it came from', async () => {
    await b.run.read();
    expect([shown(b.run), b.run.source, b.run.busy]).toEqual([['1.2:0x2', '2.1:50x2'], 'unit', false]);
    await b.run.download();
    expect([shown(b.run), b.run.source]).toEqual([['1.3:70x0.9'], 'cloud']);
  });

  // The download comes first so that there is a table to lose. The failed read then clears it and
  // still sets the source to the unit.
  it('a failed read ends the busy state with a message and leaves no table to send', async () => {
    await b.run.download();
    b.answers.getUnit = failing;
    await b.run.read();
    expect([b.run.busy, b.run.table, b.run.source, b.run.canSend, b.told]).toEqual([
      false,
      null,
      'unit',
      false,
      [Lang.calibreReadFailed],
    ]);
  });

  it.each<[string, boolean]>([
    ['before anything was read', false],
    ['after a read', true],
  ])('a failed download %s ends the busy state with a message and keeps what is shown', async (_case, readFirst) => {
    if (readFirst) await b.run.read();
    b.answers.getCloud = failing;
    await b.run.download();
    expect([b.run.busy, b.run.source, b.run.canSend, b.told]).toEqual([
      false,
      readFirst ? 'unit' : 'none',
      readFirst,
      [Lang.calibreReadFailed],
    ]);
    expect(shown(b.run)).toEqual(readFirst ? ['1.2:0x2', '2.1:50x2'] : []);
  });
});

describe('uploading and flashing', () => {
  // The run returns before it asks, so neither a question nor a client call is noted.
  it.each<['upload' | 'flash']>([['upload'], ['flash']])(
    '%s is not offered before a table was read',
    async (action) => {
      expect(b.run.canSend).toBe(false);
      await b.run[action]();
      expect([b.calls, b.asked]).toEqual([[], []]);
    },
  );

  // The unit holds three entries but the question says 2, since the default 1.1 is neither counted
  // nor sent.
  it.each<[string, 'upload' | 'flash', 'setCloud' | 'setUnit', string]>([
    ['upload', 'upload', 'setCloud', Lang.areYouSureOverrideDescrUpload],
    ['flash', 'flash', 'setUnit', Lang.areYouSureOverrideDescrFlash],
  ])('%s sends the shown entries, says how many first, and shows the answer', async (_case, action, road, text) => {
    await b.run.read();
    await b.run[action]();
    expect(b.asked).toEqual([`${text}\n\n${Lang.calibreEntriesToSend}2`]);
    expect(b.calls.at(-1)).toEqual([
      road,
      {
        hives: [
          { id: '1.2', cf: 2.0, cs: 0 },
          { id: '2.1', cf: 2.0, cs: 50 },
        ],
      },
    ]);
    // The source stays the unit's: the rows show what was read, now as the target keeps it.
    expect([shown(b.run), b.run.source, b.run.busy, b.heard]).toEqual([['1.2:0x2', '2.1:50x2'], 'unit', false, ['ok']]);
  });

  // The question comes before the action begins, so declining leaves the busy mark untouched and
  // the read stays the only client call.
  it('a declined confirmation sends nothing', async () => {
    await b.run.read();
    b.accept = false;
    await b.run.upload();
    await b.run.flash();
    expect(b.calls.map((c) => c[0])).toEqual(['getUnit']);
    expect(b.run.busy).toBe(false);
  });

  // A failed upload plays the failure cue twice, the first with a 300 ms wait, and a failed flash
  // plays it once. The empty answer resolves normally but has no "hives" list, so it takes the
  // same path as a rejected call.
  it.each<[string, 'upload' | 'flash', 'setCloud' | 'setUnit', () => Promise<JsonMap>, string[]]>([
    ['a failed upload', 'upload', 'setCloud', failing, ['fail+300', 'fail']],
    ['an upload answered without a table', 'upload', 'setCloud', async () => ({}), ['fail+300', 'fail']],
    ['a failed flash', 'flash', 'setUnit', failing, ['fail']],
  ])('%s ends the busy state with a message and keeps the table', async (_case, action, road, answer, cues) => {
    await b.run.read();
    b.answers[road] = answer;
    await b.run[action]();
    expect([b.run.busy, shown(b.run), b.told, b.heard]).toEqual([
      false,
      ['1.2:0x2', '2.1:50x2'],
      [Lang.deviceSettingFailed],
      cues,
    ]);
  });
});

describe('the busy mark', () => {
  // The download is action 1 and the read action 2. When the download's answer comes last, its
  // number no longer matches the newest, so table, source and busy mark stay as the read left
  // them.
  it('a tap frees the buttons at once, and an answer overtaken by a newer action is dropped', async () => {
    const slow = deferred<JsonMap>();
    b.answers.getCloud = () => slow.promise;
    const download = b.run.download();
    expect(b.run.busy).toBe(true);
    b.run.clearBusy();
    expect(b.run.busy).toBe(false);
    await b.run.read();
    slow.resolve(CLOUD_TABLE);
    await download;
    expect([shown(b.run), b.run.source, b.run.busy]).toEqual([['1.2:0x2', '2.1:50x2'], 'unit', false]);
  });

  // Clearing the busy mark does not count as a new action, so the download is still the newest and
  // its answer is taken.
  it('an answer after the tap is still shown when nothing newer began', async () => {
    const slow = deferred<JsonMap>();
    b.answers.getCloud = () => slow.promise;
    const download = b.run.download();
    b.run.clearBusy();
    slow.resolve(CLOUD_TABLE);
    await download;
    expect([shown(b.run), b.run.source]).toEqual([['1.3:70x0.9'], 'cloud']);
  });
});
