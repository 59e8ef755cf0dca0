/*
 * Exercises loading and saving of the application settings against a test platform with files and
 * protected storage. Most tests seed a settings file or an account key, load a new settings
 * instance and compare its fields with the seeded values or the defaults. They separate values
 * that stop the reading from values that are replaced while reading goes on, and they follow the
 * account key as it moves from the file to protected storage. The last group covers the order of
 * saves, failures and the notice to listeners.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform, type NodePlatform } from '../platform/node/node_platform';
import { flushAllStoredFiles } from '../platform/stored_files';
import { onSettingsSaved } from './settings_notifier';
import { ACCOUNT_KEY_ENTRY, GlobalSettings, SETTINGS_FILE } from './global_settings';

let p: NodePlatform;
beforeEach(() => {
  // Tests seed files and keys through this platform and switch on its storage failures, so each
  // one starts with its own.
  p = installTestPlatform();
});
afterEach(async () => {
  // Flushing comes before the spies are removed, so that writes still pending end within their own
  // test.
  await flushAllStoredFiles();
  vi.restoreAllMocks();
});

// Every key differs from its default, so a field that was not read shows.
const stored = {
  language: 0,
  startPage: 2,
  calendarHorz: false,
  viewProfi: true,
  useAudio: false,
  viewCredit: false,
  viewLogo: false,
  viewIndis: false,
  scaleFont: 1.12,
  hivesRelevantIncrease: 0.5,
  hivesWarningDifference: 2.5,
  hivesDayHistoryDownload: 30,
  viewRelevantOnly: true,
  viewAlertIcon: false,
  showExactWeight: false,
  showWeatherInDairy: false,
  showPropsChangedInDairy: false,
  hiveIndis: [3, null, 5, null, 7, 8],
  inspection: {
    events: false,
    resources: false,
    pollen: false,
    broodFreePlace: false,
    fitCondition: false,
    broodExistsOvum: false,
    broodExistsEmbry: false,
    broodExistsClosed: false,
    buildFrame: false,
    newPartition: false,
    queenAll: false,
  },
  environment: 'DEV',
  rssNews: 41,
  showNews: 2,
  gasDashboardChart: 1,
  tmprDashboardChart: 1,
  viewFendro: true,
  viewSauna: true,
};

async function writeFile(json: unknown): Promise<void> {
  // A string is written as it stands, which lets a test seed malformed text. Anything else is
  // encoded, and JSON.stringify drops keys whose value is undefined; the cases below use that to
  // remove a key.
  await p.files.writeText('documents', SETTINGS_FILE, typeof json === 'string' ? json : JSON.stringify(json));
}

async function loaded(): Promise<GlobalSettings> {
  // A separate instance, not the shared one from globalSettings(), so its state can come only from
  // the file and protected storage.
  const s = new GlobalSettings();
  await s.load();
  return s;
}

/**
 * These are the initial field values of an instance that never loaded, which is not the same as
 * what fromJson assumes for a key missing from an existing file.
 */
const defaults = new GlobalSettings().toJson();

/** Which keys came from the file (true) rather than the defaults. */
function readKeys(s: GlobalSettings): Record<string, boolean> {
  // Values are compared as JSON text so that hiveIndis and inspection match by content, not by
  // reference.
  const json = s.toJson();
  return Object.fromEntries(
    Object.keys(stored).map((k) => [k, JSON.stringify(json[k]) === JSON.stringify(stored[k as keyof typeof stored])]),
  );
}

describe('settings round trip', () => {
  it('saves every key in order, reals with a decimal point, the key only in protected storage', async () => {
    const s = new GlobalSettings();
    s.fromJson(stored);
    // A whole number in a real-valued key: plain JSON.stringify would write 2, while encodeValue
    // writes 2.0.
    s.hivesWarningDifference = 2;
    s.master = 'ABC12345';
    s.viewIndisPrevYear = false;
    await s.save();

    const text = (await p.files.readText('documents', SETTINGS_FILE))!;
    // Key order counts here, so `stored` has to list its keys in the same order as toJson.
    expect(Object.keys(JSON.parse(text))).toEqual(Object.keys(stored));
    expect(text).toContain('"hivesWarningDifference":2.0');
    expect(text).toContain('"scaleFont":1.12');
    expect(text).toContain('"hiveIndis":[3,null,5,null,7,8]');
    expect(text).not.toContain('ABC12345');
    expect(text).not.toContain('viewIndisPrevYear');
    expect(p.secure.values.get(ACCOUNT_KEY_ENTRY)).toBe('ABC12345');

    const back = await loaded();
    // JSON.parse reads 2.0 back as the number 2, so the decimal point exists only in the text.
    expect(back.toJson()).toEqual({ ...stored, hivesWarningDifference: 2 });
    expect(back.master).toBe('ABC12345');
    // This flag was set to false before the save but is not part of toJson, so a new instance
    // starts at true again.
    expect(back.viewIndisPrevYear).toBe(true);
  });

  it('with no file every field keeps its default and the key comes from protected storage', async () => {
    p.secure.values.set(ACCOUNT_KEY_ENTRY, 'KEY00001');
    const s = await loaded();
    expect(s.toJson()).toEqual(defaults);
    expect(s.language).toBe(1);
    expect(s.hivesDayHistoryDownload).toBe(90);
    expect(s.master).toBe('KEY00001');
  });

  it('an unreadable protected storage gives no key and does not stop the load', async () => {
    await writeFile(stored);
    p.secure.failReads = true;
    const s = await loaded();
    expect(s.master).toBe('');
    expect(s.language).toBe(0);
  });

  it('a key that could not be read survives a save of other settings', async () => {
    p.secure.values.set(ACCOUNT_KEY_ENTRY, 'KEY00001');
    p.secure.failReads = true;
    const s = await loaded();
    // Protected storage works again by the time of the save, yet the failed load left `keyUnread`
    // set. With `master` empty, saveNow then neither writes nor removes the entry.
    p.secure.failReads = false;
    s.language = 0;
    await s.save();
    expect(p.secure.values.get(ACCOUNT_KEY_ENTRY)).toBe('KEY00001');
    expect((await loaded()).master).toBe('KEY00001');
  });

  it('removing the account deletes the stored key', async () => {
    p.secure.values.set(ACCOUNT_KEY_ENTRY, 'KEY00001');
    const s = await loaded();
    // Here the key was read without trouble, so an empty `master` does mean that there is no
    // account and the entry is removed.
    s.master = '';
    await s.save();
    expect(p.secure.values.has(ACCOUNT_KEY_ENTRY)).toBe(false);
    expect((await loaded()).master).toBe('');
  });
});

describe('reading a file that breaks its rules', () => {
  it.each([
    ['a boolean written as text', { viewAlertIcon: 'yes' }, 'viewAlertIcon'],
    ['a whole number written as a decimal', { startPage: 1.5 }, 'startPage'],
    ['a day count written as text', { hivesDayHistoryDownload: '30' }, 'hivesDayHistoryDownload'],
    ['indicator slots that are not a list', { hiveIndis: 5 }, 'hiveIndis'],
    ['an indicator slot that is text', { hiveIndis: [1, 2, 3, 4, 5, 'x'] }, 'hiveIndis'],
    ['an environment that is a number', { environment: 3 }, 'environment'],
    ['inspection sections that are a list', { inspection: [] }, 'inspection'],
    ['a missing relevant increase', { hivesRelevantIncrease: null }, 'hivesRelevantIncrease'],
  ])('%s stops reading at that key', async (_name, change, stopKey) => {
    // The change replaces one value of an otherwise valid file, so the reading can stop only at
    // that key.
    await writeFile({ ...stored, ...change });
    const s = await loaded();
    // This is the order in which fromJson reads, not the order of the written file: viewAlertIcon
    // is read before scaleFont but written after it. A key added to fromJson belongs at the same
    // place here.
    const order = [
      'language',
      'startPage',
      'calendarHorz',
      'viewProfi',
      'useAudio',
      'viewCredit',
      'viewLogo',
      'viewIndis',
      'viewAlertIcon',
      'viewRelevantOnly',
      'hivesRelevantIncrease',
      'hivesWarningDifference',
      'hivesDayHistoryDownload',
      'showExactWeight',
      'showWeatherInDairy',
      'showPropsChangedInDairy',
      'scaleFont',
      'hiveIndis',
      'environment',
      'rssNews',
      'showNews',
      'gasDashboardChart',
      'tmprDashboardChart',
      'inspection',
      'viewFendro',
      'viewSauna',
    ];
    // Keys before this index must hold the stored values and the rest must not. With startPage as
    // the stop key the index is 1, so only language was read.
    const stop = order.indexOf(stopKey);
    const got = readKeys(s);
    expect(Object.fromEntries(order.map((k) => [k, got[k]]))).toEqual(
      Object.fromEntries(order.map((k, i) => [k, i < stop])),
    );
    const json = s.toJson();
    // readKeys shows only that these keys differ from the file; this loop shows that they still
    // equal the defaults.
    for (const k of order.slice(stop)) expect(json[k], k).toEqual(defaults[k]);
  });

  it('a file without "language" reads nothing else', async () => {
    // The undefined value is left out of the file. `language` has no fallback and is the first
    // setting read, so everything after it keeps its default.
    await writeFile({ ...stored, language: undefined });
    expect((await loaded()).toJson()).toEqual(defaults);
  });

  it('a bad inspection section keeps the sections read before it', async () => {
    // The inspection object is filled in place, key by key. The four flags before fitCondition are
    // applied, the number 1 throws, and the error also ends the outer reading before viewFendro,
    // while tmprDashboardChart was already set.
    await writeFile({ ...stored, inspection: { ...stored.inspection, fitCondition: 1 } });
    const s = await loaded();
    expect(s.inspection.pollen).toBe(false);
    expect(s.inspection.broodFreePlace).toBe(false);
    expect(s.inspection.fitCondition).toBe(true);
    expect(s.inspection.queenAll).toBe(true);
    expect(s.viewFendro).toBe(false);
    expect(s.tmprDashboardChart).toBe(1);
  });

  it('keeps the damaged file for the user and a copy beside it', async () => {
    await writeFile({ ...stored, viewAlertIcon: 'yes', master: 'ABC12345' });
    await loaded();
    expect(await p.files.readText('documents', SETTINGS_FILE)).not.toBeNull();
    // The copy is encoded from the whole decoded object, so it holds the bad value and also
    // viewSauna, which the reading never reached. Only the account key is taken out.
    const copy = JSON.parse((await p.files.readText('documents', `${SETTINGS_FILE}.bad`))!);
    expect(copy.viewAlertIcon).toBe('yes');
    expect(copy.viewSauna).toBe(true);
    expect(copy).not.toHaveProperty('master');
  });

  it.each([
    ['text that is not JSON', '{"language":0,'],
    ['JSON that is not an object', '[1,2,3]'],
  ])('%s is moved aside and the defaults stand', async (_name, text) => {
    await writeFile(text);
    const s = await loaded();
    expect(s.toJson()).toEqual(defaults);
    // Unlike a single bad value, text that does not decode to an object leaves no settings file
    // behind; the copy holds the original text unchanged.
    expect(await p.files.readText('documents', SETTINGS_FILE)).toBeNull();
    expect(await p.files.readText('documents', `${SETTINGS_FILE}.bad`)).toBe(text);
  });
});

describe('values that read as something else', () => {
  // In these cases fromJson substitutes a value and reads on. A missing day count becomes 180
  // although the field starts at 90, and a missing showWeatherInDairy becomes false although it
  // starts at true. 45.9 is cut to 45, and a list without exactly six slots is replaced whole by
  // the default slots.
  it.each([
    ['no "hivesDayHistoryDownload"', { hivesDayHistoryDownload: undefined }, 'hivesDayHistoryDownload', 180],
    ['a day count with a fraction', { hivesDayHistoryDownload: 45.9 }, 'hivesDayHistoryDownload', 45],
    ['no "showWeatherInDairy"', { showWeatherInDairy: null, viewSauna: true }, 'showWeatherInDairy', false],
    ['no "scaleFont"', { scaleFont: undefined }, 'scaleFont', 1.0],
    ['a text size that is not offered', { scaleFont: 1.5 }, 'scaleFont', 1.0],
    ['a language outside 0-2', { language: 7 }, 'language', 1],
    ['five indicator slots', { hiveIndis: [1, 2, 3, 4, 5] }, 'hiveIndis', [11, 12, 1, 2, null, null]],
    ['a relevant increase written as 1', { hivesRelevantIncrease: 1 }, 'hivesRelevantIncrease', 1.0],
    ['no "calendarHorz"', { calendarHorz: undefined }, 'calendarHorz', true],
    ['no "inspection"', { inspection: undefined }, 'inspection', defaults.inspection],
  ])('%s', async (_name, change, key, want) => {
    await writeFile({ ...stored, ...change });
    const s = await loaded();
    expect(s.toJson()[key]).toEqual(want);
    // Reading went on past it.
    expect(s.viewSauna).toBe(true);
  });
});

describe('the account key still found in the file', () => {
  it('moves to protected storage and leaves the file without it, every other key as it was', async () => {
    p.secure.values.set(ACCOUNT_KEY_ENTRY, 'OLDKEY00');
    // The key in the file wins over the one already stored: load first takes OLDKEY00, then the
    // move overwrites the entry and fromJson sets `master` from the file.
    await writeFile({ master: 'ABC12345', ...stored });
    const s = await loaded();
    expect(s.master).toBe('ABC12345');
    expect(p.secure.values.get(ACCOUNT_KEY_ENTRY)).toBe('ABC12345');
    const file = JSON.parse((await p.files.readText('documents', SETTINGS_FILE))!);
    expect(file).not.toHaveProperty('master');
    expect(file).toEqual(stored);
  });

  it('moves even when the rest of the file cannot be read', async () => {
    // Without `language` the reading stops early, but the key is moved before fromJson runs, and
    // fromJson takes `master` ahead of any other key. That is why startPage stays 0 while the key
    // arrives.
    await writeFile({ master: 'ABC12345', startPage: 1 });
    const s = await loaded();
    expect(p.secure.values.get(ACCOUNT_KEY_ENTRY)).toBe('ABC12345');
    expect(JSON.parse((await p.files.readText('documents', SETTINGS_FILE))!)).toEqual({ startPage: 1 });
    expect(s.master).toBe('ABC12345');
    expect(s.startPage).toBe(0);
  });

  it('stays in the file, untouched, when protected storage refuses it', async () => {
    p.secure.values.set(ACCOUNT_KEY_ENTRY, 'OLDKEY00');
    const text = JSON.stringify({ master: 'ABC12345', ...stored });
    await writeFile(text);
    // When the entry cannot be written, the move returns before it rewrites the file, since
    // dropping the key there would lose its only stored copy. The running instance still uses the
    // key from the file.
    p.secure.failWrites = true;
    const s = await loaded();
    expect(await p.files.readText('documents', SETTINGS_FILE)).toBe(text);
    expect(p.secure.values.get(ACCOUNT_KEY_ENTRY)).toBe('OLDKEY00');
    expect(s.master).toBe('ABC12345');
    expect(s.language).toBe(0);
  });

  it.each([
    ['empty', ''],
    ['null', null],
  ])('an %s key in the file keeps the stored one', async (_name, master) => {
    p.secure.values.set(ACCOUNT_KEY_ENTRY, 'KEY00001');
    await writeFile({ master, ...stored });
    const s = await loaded();
    // An empty or null key is neither moved nor applied, so the value that load read from
    // protected storage stays. The language of 0 shows that reading went on.
    expect(s.master).toBe('KEY00001');
    expect(s.language).toBe(0);
  });

  it('a key of another type ends the reading', async () => {
    p.secure.values.set(ACCOUNT_KEY_ENTRY, 'KEY00001');
    // A numeric key is skipped by the move and then makes fromJson throw before `language`.
    // `master` keeps the key read from protected storage earlier in load.
    await writeFile({ master: 12345678, ...stored });
    const s = await loaded();
    expect(s.master).toBe('KEY00001');
    expect(s.toJson()).toEqual(defaults);
  });
});

describe('saving', () => {
  it('runs saves one at a time, each writing the key before the file', async () => {
    const s = await loaded();
    const calls: string[] = [];
    // The real method is bound before the spy replaces it; calling p.secure.set inside the mock
    // would call the mock again.
    const set = p.secure.set.bind(p.secure);
    vi.spyOn(p.secure, 'set').mockImplementation(async (k, v) => {
      calls.push(`key ${v}`);
      // The pause holds the first save between its key and its file, so a second save that did not
      // wait would show up out of turn in `calls`.
      await new Promise((r) => setTimeout(r, 5));
      await set(k, v);
    });
    const write = p.files.writeText.bind(p.files);
    vi.spyOn(p.files, 'writeText').mockImplementation(async (d, path, text) => {
      calls.push(`file ${JSON.parse(text).startPage}`);
      await write(d, path, text);
    });
    s.master = 'KEY00001';
    s.startPage = 1;
    const first = s.save();
    s.master = 'KEY00002';
    s.startPage = 2;
    const second = s.save();
    await Promise.all([first, second]);
    // Both saves write the later values. saveNow reads the fields when it runs, and the promise
    // chain starts it only after the synchronous lines above have set KEY00002 and page 2.
    expect(calls).toEqual(['key KEY00002', 'file 2', 'key KEY00002', 'file 2']);
    expect((await loaded()).startPage).toBe(2);
  });

  it('tells the listeners after a save, and a failed save reaches the caller without telling them', async () => {
    const heard = vi.fn();
    const stop = onSettingsSaved(heard);
    const s = await loaded();
    s.language = 2;
    await s.save();
    expect(heard).toHaveBeenCalledTimes(1);

    // `master` is empty in this test, so the failing step is the removal of the entry, and the
    // save ends before it reaches the file.
    p.secure.failWrites = true;
    await expect(s.save()).rejects.toThrow();
    // Only the next write fails. With protected storage working again, the save gets past the key
    // and breaks at the file, which covers the second place where the listeners must not be told.
    vi.spyOn(p.files, 'writeText').mockRejectedValueOnce(new Error('disk full'));
    p.secure.failWrites = false;
    await expect(s.save()).rejects.toThrow('disk full');
    expect(heard).toHaveBeenCalledTimes(1);

    // A failure does not block the saves after it.
    await s.save();
    expect(heard).toHaveBeenCalledTimes(2);
    // After unsubscribing, the save below still succeeds but the count stays at 2.
    stop();
    await s.save();
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
