/*
 * Pins the two date texts to literal strings, then runs a restore against recording stubs. Each
 * stub appends a word to a shared log, so one array comparison shows both which steps ran and in
 * what order, while the returned outcome is compared separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globalSettings } from '../../../models/global_settings';
import { restoreQuestion, restoreVersion, versionTimeText, type RestoreSteps } from './cloud_sevents_look';

/**
 * Date counts months from 0, so 4 is May; the one-digit day, minute and second show that the
 * formats pad with zeros.
 */
const t = new Date(2024, 4, 3, 14, 7, 9);

describe('the texts of a version', () => {
  // The language is global state, so it is set to 1 again; otherwise the 0 would carry over into
  // later tests.
  afterEach(() => {
    globalSettings().language = 1;
  });

  it('in English: the list with two blanks, the question with three', () => {
    globalSettings().language = 0;
    expect(versionTimeText(t)).toBe('03.May.2024  14:07:09');
    expect(restoreQuestion(t)).toBe('Naozaj chcete vrátiť zmeny do dátumu 03.May.2024   14:07:09 ?');
  });
});

describe('a restore', () => {
  let log: string[];
  beforeEach(() => {
    log = [];
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Vitest runs a function returned from beforeEach after the test, which gives console.log
    // back.
    return () => vi.restoreAllMocks();
  });

  function steps(confirmed: boolean, restore: () => Promise<boolean>): RestoreSteps {
    return {
      confirm: async (title) => {
        log.push(`ask ${title}`);
        return confirmed;
      },
      restore: async () => {
        log.push('restore');
        return restore();
      },
      setBusy: (b) => void log.push(b ? 'busy' : 'idle'),
      failed: async () => void log.push('told'),
      close: () => void log.push('close'),
    };
  }

  const ask = 'ask Denník a vlastnosti úľov';
  it.each<[string, boolean, () => Promise<boolean>, string, string[]]>([
    ['declined: nothing else happens', false, async () => true, 'declined', [ask]],
    [
      'done: busy while it runs, then the screen closes',
      true,
      async () => true,
      'done',
      [ask, 'busy', 'restore', 'idle', 'close'],
    ],
    [
      'the cloud has no such version: told, the screen stays',
      true,
      async () => false,
      'failed',
      [ask, 'busy', 'restore', 'idle', 'told'],
    ],
    [
      'the download or the save fails: told, the screen stays',
      true,
      () => Promise.reject(new Error('Not saved')),
      'failed',
      [ask, 'busy', 'restore', 'idle', 'told'],
    ],
  ])('%s', async (_, confirmed, restore, outcome, expected) => {
    // A rejected restore must still resolve to 'failed': restoreVersion catches it, so 'idle' is
    // logged before 'told'.
    expect(await restoreVersion(t, steps(confirmed, restore))).toBe(outcome);
    expect(log).toEqual(expected);
  });
});
