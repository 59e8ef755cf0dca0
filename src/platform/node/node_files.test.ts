import { describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import * as os from 'node:os';
import * as nodePath from 'node:path';
import { NodeFiles } from './node_files';

describe('the Node file port on a folder an earlier run left', () => {
  it('removes the temporary files of writes cut off by a kill, and nothing else', async () => {
    const root = mkdtempSync(nodePath.join(os.tmpdir(), 'korvel-files-'));
    const docs = nodePath.join(root, 'documents');
    mkdirSync(nodePath.join(docs, 'synx'), { recursive: true });
    const put = (rel: string) => writeFileSync(nodePath.join(docs, rel), 'x');
    [
      'options.json',
      'options.json.tmp-0a1b2c3d',
      'synx/sevents_7.json.tmp-deadbeef',
      'notes.tmp-mine',
      'a.tmp-0a1b2c3',
    ].forEach(put);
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
