/*
 * Tests the Node file port against a real folder: first the sweep of leftover temporary files,
 * then the reading and writing of text. The text cases compare with TextDecoder and TextEncoder
 * instead of fixed results, so the port's ASCII shortcut cannot drift from them.
 */
import { describe, expect, it, onTestFinished } from 'vitest';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import * as os from 'node:os';
import * as nodePath from 'node:path';
import { NodeFiles } from './node_files';
import { installTestPlatform } from './node_platform';

describe('the Node file port on a folder an earlier run left', () => {
  it('removes the temporary files of writes cut off by a kill, and nothing else', async () => {
    const root = mkdtempSync(nodePath.join(os.tmpdir(), 'korvel-files-'));
    // This root is made by hand and is not listed in `madeRoots`, so the test removes it itself.
    onTestFinished(() => rmSync(root, { recursive: true, force: true }));
    const docs = nodePath.join(root, 'documents');
    mkdirSync(nodePath.join(docs, 'synx'), { recursive: true });
    const put = (rel: string) => writeFileSync(nodePath.join(docs, rel), 'x');
    // A leftover ends in `.tmp-` and exactly eight lowercase hex digits. `a.tmp-0a1b2c3` has seven
    // and `notes.tmp-mine` is not hex, so both must survive.
    [
      'options.json',
      'options.json.tmp-0a1b2c3d',
      'synx/sevents_7.json.tmp-deadbeef',
      'notes.tmp-mine',
      'a.tmp-0a1b2c3',
    ].forEach(put);
    // The constructor starts the sweep and `list` waits for it, so no explicit wait is needed
    // before the checks.
    const files = new NodeFiles(root);
    expect((await files.list('documents', '')).map((e) => e.name)).toEqual([
      'a.tmp-0a1b2c3',
      'notes.tmp-mine',
      'options.json',
      'synx',
    ]);
    expect(readdirSync(nodePath.join(docs, 'synx'))).toEqual([]);
    await files.writeText('documents', 'options.json', '{}');
    expect(readdirSync(docs).sort()).toEqual(['a.tmp-0a1b2c3', 'notes.tmp-mine', 'options.json', 'synx']);
  });
});

// Text is read and written by Node's own coders, with a shortcut for ASCII: what comes out
// must be what the web's TextDecoder and TextEncoder give for the same bytes and text.

describe('text files of the Node platform', () => {
  // The Latin-1 row, 63 e9, fails the ASCII check and is decoded as UTF-8, giving "c" and U+FFFD,
  // not "cé".
  it.each([
    ['ASCII', [0x7b, 0x22, 0x61, 0x22, 0x3a, 0x31, 0x7d]],
    ['UTF-8 letters', [0x7a, 0xc3, 0xa1, 0x68, 0x72, 0x61, 0x64, 0x61, 0x20, 0xe2, 0x82, 0xac]],
    ['a byte-order mark before the text', [0xef, 0xbb, 0xbf, 0x7b, 0x7d]],
    ['a byte-order mark alone', [0xef, 0xbb, 0xbf]],
    ['bytes that are not UTF-8', [0x61, 0xff, 0x62, 0xc3, 0x28, 0xe2, 0x82]],
    ['a Latin-1 byte', [0x63, 0xe9]],
    ['nothing', []],
  ])('reads %s as TextDecoder does', async (_label, bytes) => {
    const p = installTestPlatform();
    await p.files.writeBytes('documents', 'a.txt', new Uint8Array(bytes));
    expect(await p.files.readText('documents', 'a.txt')).toBe(new TextDecoder().decode(new Uint8Array(bytes)));
  });

  // A lone surrogate has no UTF-8 form, so both sides must write U+FFFD, the bytes ef bf bd.
  it.each([
    ['ASCII', '{"a":1}'],
    ['letters and signs', 'včela 🐝 €'],
    ['a lone surrogate', 'a\ud800b'],
  ])('writes %s as TextEncoder does', async (_label, text) => {
    const p = installTestPlatform();
    await p.files.writeText('documents', 'b.txt', text);
    expect(await p.files.readBytes('documents', 'b.txt')).toEqual(new TextEncoder().encode(text));
  });

  it('reads a missing file as none', async () => {
    const p = installTestPlatform();
    expect(await p.files.readText('documents', 'none.txt')).toBeNull();
  });
});
