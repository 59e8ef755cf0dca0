/*
 * Checks Remembers on a test platform: what a save puts into remembers.json and into protected
 * storage, how a load joins the two again, and what is kept when one of them fails. Each test
 * starts with a new platform and an empty log, but the save queue and the flag for unread PINs are
 * module state and carry over between tests. The last group covers the number format and JSON form
 * of IdentifyModel.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform, type NodePlatform } from '../../platform/node/node_platform';
import { flushAllStoredFiles } from '../../platform/stored_files';
import { IdentifyModel } from './identify_model';
import { Remembers } from './remembers';

let p: NodePlatform;
let logs: string[];

beforeEach(() => {
  p = installTestPlatform();
  logs = [];
  // The replacement pushes into whatever array logs holds at that moment, so assigning a new array
  // above is enough to separate the tests.
  vi.spyOn(console, 'log').mockImplementation((s: string) => void logs.push(s));
});

const readFile = () => p.files.readText('documents', 'remembers.json');
const writeFile = (text: string) => p.files.writeText('documents', 'remembers.json', text);

describe('known devices', () => {
  it('round trip: PINs go to protected storage, never into the file or a log line', async () => {
    // The three devices cover a PIN, the empty PIN and no PIN. Only null is left out of the PIN
    // entry, so '' must come back as '' and not as null.
    await Remembers.save([
      new IdentifyModel(1234, 'A1B2', 'W', 'Garden'),
      new IdentifyModel(5678, '', null, null),
      new IdentifyModel(9, null, 'R', 'Shed'),
    ]);
    const file = await readFile();
    expect(JSON.parse(file!)).toEqual([
      { number: 1234, frmk: 'W', name: 'Garden' },
      { number: 5678, frmk: null, name: null },
      { number: 9, frmk: 'R', name: 'Shed' },
    ]);
    expect(file).not.toContain('A1B2');
    // A save logs the text it writes to the file, so this also guards the log against a PIN
    // getting into toJson.
    expect(logs.join('\n')).not.toContain('A1B2');
    expect(await Remembers.load()).toEqual([
      new IdentifyModel(1234, 'A1B2', 'W', 'Garden'),
      new IdentifyModel(5678, '', null, null),
      new IdentifyModel(9, null, 'R', 'Shed'),
    ]);
  });

  it('a forgotten device loses its PIN entry', async () => {
    await Remembers.save([new IdentifyModel(1, 'AAAA', 'W', 'a'), new IdentifyModel(2, 'BBBB', 'W', 'b')]);
    await Remembers.save([new IdentifyModel(2, 'BBBB', 'W', 'b')]);
    expect([...p.secure.values.values()].join()).not.toContain('AAAA');
    // Device 1 is put back into the file by hand, so the load looks up its PIN again. The second
    // save rebuilt the whole entry from its own list, and nothing is found.
    await writeFile('[{"number":1,"frmk":"W","name":"a"}]');
    expect((await Remembers.load())[0].pin).toBeNull();
  });

  it('a file that still holds a PIN moves it to protected storage and loses it', async () => {
    await writeFile(
      '[{"number":1234,"frmk":"W","name":null,"pin":"C0DE"},{"number":7,"frmk":"R","name":"x","pin":null}]',
    );
    const list = await Remembers.load();
    expect(list.map((d) => d.pin)).toEqual(['C0DE', null]);
    await flushAllStoredFiles();
    expect(JSON.parse((await readFile())!)).toEqual([
      { number: 1234, frmk: 'W', name: null },
      { number: 7, frmk: 'R', name: 'x' },
    ]);
    // The file no longer holds the PIN here, so this value can only come from protected storage.
    expect((await Remembers.load())[0].pin).toBe('C0DE');
  });

  // The two faults stop the move at different points: a refused write throws before the file is
  // rewritten, and a failed read skips the move altogether. Either way the file remains the only
  // place with the PIN, so it must stay unchanged to the letter.
  it.each([
    ['refuses it', 'failWrites'],
    ['cannot be read', 'failReads'],
  ] as const)('a PIN stays in the file when protected storage %s', async (_what, fault) => {
    const text = '[{"number":1234,"frmk":"W","name":null,"pin":"C0DE"}]';
    await writeFile(text);
    p.secure[fault] = true;
    expect((await Remembers.load())[0].pin).toBe('C0DE');
    await flushAllStoredFiles();
    expect(await readFile()).toBe(text);
  });

  it('PINs that could not be read at load survive the saves of that run', async () => {
    await Remembers.save([new IdentifyModel(1, 'AAAA', 'W', 'a'), new IdentifyModel(2, 'BBBB', 'W', 'b')]);
    p.secure.failReads = true;
    const list = await Remembers.load();
    expect(list.map((d) => d.pin)).toEqual([null, null]);
    // Still unreadable: the entry is left as it is.
    await Remembers.save([...list, new IdentifyModel(3, 'CCCC', 'W', 'c')]);
    // The flag set by the failed load is still on, since only a later load clears it. The next
    // save therefore reads the stored entry and fills in BBBB for device 2, whose PIN in memory is
    // null; device 1 is not listed, so AAAA is dropped.
    p.secure.failReads = false;
    // Readable again: the stored PINs of listed devices are kept beside the new one.
    await Remembers.save([list[1], new IdentifyModel(3, 'CCCC', 'W', 'c')]);
    expect((await Remembers.load()).map((d) => [d.number, d.pin])).toEqual([
      [2, 'BBBB'],
      [3, 'CCCC'],
    ]);
  });

  it('no file loads empty without a log line', async () => {
    expect(await Remembers.load()).toEqual([]);
    expect(logs).toEqual([]);
  });

  it('"[]" loads empty', async () => {
    await writeFile('[]');
    expect(await Remembers.load()).toEqual([]);
    expect(logs).toEqual([]);
  });

  // The object fails the list check, the broken text fails in JSON.parse, and the others fail
  // while an element is read. One bad element rejects the whole list, even when the element before
  // it is good.
  it.each([
    ['an object', '{}'],
    ['broken JSON', '[{"number":1,"pin":"A1B2"'],
    ['an element without number', '[{"number":1,"name":"a"},{"name":"b","pin":"A1B2"}]'],
    ['a number that is text', '[{"number":"1","pin":"A1B2"}]'],
    ['an element that is no object', '[1]'],
  ])('%s loads empty, logs without quoting, and keeps the file aside', async (_what, text) => {
    await writeFile(text);
    expect(await Remembers.load()).toEqual([]);
    expect(logs).toHaveLength(2);
    // A parser's message can quote the text it stopped at, PIN included, so the log may name only
    // the kind of failure.
    expect(logs.join('\n')).not.toContain('A1B2');
    expect(logs[1]).toBe('INITIALIZING EMPTY DEFAULT!');
    expect(await p.files.readText('documents', 'remembers.json.bad')).toBe(text);
  });

  it('overlapping saves end in the last one, whole', async () => {
    // Neither save is awaited before the next begins. Without the queue their steps could
    // interleave and leave the file of one beside the PINs of the other.
    const a = Remembers.save([new IdentifyModel(1, 'AAAA', 'W', 'a')]);
    const b = Remembers.save([new IdentifyModel(2, 'BBBB', 'R', 'b'), new IdentifyModel(3, 'CCCC', 'R', 'c')]);
    await Promise.all([a, b]);
    const list = await Remembers.load();
    expect(list.map((d) => [d.number, d.pin])).toEqual([
      [2, 'BBBB'],
      [3, 'CCCC'],
    ]);
  });

  it.each<[string, IdentifyModel, boolean]>([
    ['number 0', new IdentifyModel(0, 'A1B2', 'W', 'a'), false],
    ['no PIN and an empty name', new IdentifyModel(5, null, 'W', ''), false],
    ['no PIN and no name', new IdentifyModel(5, null, 'W', null), false],
    ['a PIN and no name', new IdentifyModel(5, 'A1B2', 'W', null), true],
    ['the empty PIN', new IdentifyModel(5, '', 'W', null), true],
    ['a name and no PIN', new IdentifyModel(5, null, null, 'x'), true],
  ])('a device with %s is saved: %s', (_what, d, want) => {
    expect(Remembers.isSaved(d)).toBe(want);
  });
});

describe('identity', () => {
  // Padding turns 5 into "00000005" before it is grouped. The groups end at the eighth digit, so
  // the ninth digit of 123456789 is not shown.
  it.each<[number, string]>([
    [5, '00 000 005'],
    [1234, '00 001 234'],
    [12345678, '12 345 678'],
    [123456789, '12 345 678'],
  ])('number %i shows as %j', (n, text) => {
    expect(new IdentifyModel(n).numberStr).toBe(text);
  });

  it('reads a record and writes it without its PIN', () => {
    const m = IdentifyModel.fromJson({ number: 12, pin: 'A1B2', frmk: 'W', name: null });
    expect(m).toEqual(new IdentifyModel(12, 'A1B2', 'W', null));
    expect(m.toJson()).toEqual({ number: 12, frmk: 'W', name: null });
    expect(() => IdentifyModel.fromJson({ number: 1.5 })).toThrow();
  });
});
