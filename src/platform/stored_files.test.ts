/*
 * Exercises the stored-file helpers against the files port of a test platform installed before
 * each test. The first cases follow a text through the write queue and back from the port,
 * including a failing write. The next ones cover reading damaged or missing files and the port's
 * refusal of paths that leave their directory. The tables at the end check which numbers and names
 * may become part of a file name.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform, type NodePlatform } from './node/node_platform';
import { deviceFilePart, isSafeSegment, readStoredFile, writeStoredText, flushAllStoredFiles } from './stored_files';

let p: NodePlatform;
beforeEach(() => {
  p = installTestPlatform();
});

describe('stored files', () => {
  it('a burst of writes ends in the latest text, written fewer times than asked', async () => {
    const spy = vi.spyOn(p.files, 'writeText');
    // The first call starts writing `{"v":1}` at once; the other four arrive while it runs and
    // share one pending job holding `{"v":5}`, which makes two writes.
    const all = [1, 2, 3, 4, 5].map((i) => writeStoredText('documents', 'a.json', `{"v":${i}}`));
    await Promise.all(all);
    expect(await p.files.readText('documents', 'a.json')).toBe('{"v":5}');
    expect(spy.mock.calls.length).toBeLessThanOrEqual(2);
  });

  it('a failed write rejects its callers and leaves the old content', async () => {
    await writeStoredText('documents', 'b.json', 'old');
    // Rejects one call only, without reaching the real `writeText`, so 'old' stays on disk.
    vi.spyOn(p.files, 'writeText').mockRejectedValueOnce(new Error('disk full'));
    await expect(writeStoredText('documents', 'b.json', 'new')).rejects.toThrow('disk full');
    expect(await p.files.readText('documents', 'b.json')).toBe('old');
    await flushAllStoredFiles();
  });

  it('a file that does not parse is moved aside as .bad', async () => {
    // Written straight through the port, since the damage must be there before `readStoredFile`
    // looks.
    await p.files.writeText('documents', 'c.json', '{broken');
    const r = await readStoredFile('documents', 'c.json', (t) => JSON.parse(t) as unknown);
    expect(r.kind).toBe('bad');
    expect(await p.files.readText('documents', 'c.json')).toBeNull();
    expect(await p.files.readText('documents', 'c.json.bad')).toBe('{broken');
  });

  it('a missing file reads as missing', async () => {
    expect((await readStoredFile('documents', 'none.json', JSON.parse)).kind).toBe('missing');
  });

  it('a path that leaves its directory is refused by the files port', async () => {
    await expect(p.files.writeText('documents', '../x.json', '1')).rejects.toThrow();
  });

  it.each([
    [12345678, '12345678'],
    [0, null],
    [-3, null],
    [1.5, null],
    [Number.MAX_SAFE_INTEGER + 1, null],
  ])('device file part of %s', (n, want) => {
    // The call is wrapped in a function so that `expect` can catch the throw.
    if (want === null) expect(() => deviceFilePart(n)).toThrow();
    else expect(deviceFilePart(n)).toBe(want);
  });

  // Single dots pass, but two in a row are refused even inside a name, as in '1..2'.
  it.each([
    ['1.2', true],
    ['..', false],
    ['a/b', false],
    ['a\\b', false],
    ['', false],
    ['1..2', false],
  ])('segment %j is safe: %s', (name, ok) => {
    expect(isSafeSegment(name)).toBe(ok);
  });
});
