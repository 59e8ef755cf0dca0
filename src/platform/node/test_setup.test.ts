import { existsSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { installTestPlatform } from './node_platform';
import { flushAllStoredFiles, writeStoredText } from '../stored_files';

// The test bed removes the folder of each test platform: after the test that made it, or
// after the file for one made outside a test. The tests below run in order.

describe('folders of test platforms', () => {
  const forTheFile = installTestPlatform().root;
  let ofTest = '';
  let withWrite = '';

  it('a platform made in a test has its folder during the test', () => {
    ofTest = installTestPlatform().root;
    expect(existsSync(ofTest)).toBe(true);
  });

  it('a write the test did not wait for still lands in the folder before it goes', () => {
    const p = installTestPlatform();
    withWrite = p.root;
    const write = p.files.writeText.bind(p.files);
    vi.spyOn(p.files, 'writeText').mockImplementation(async (dir, path, text) => {
      await new Promise((resolve) => setTimeout(resolve, 50));
      await write(dir, path, text);
    });
    void writeStoredText('documents', 'late.json', '{}');
  });

  it('after their tests both folders are gone, the one made for the file is not', async () => {
    expect(existsSync(ofTest)).toBe(false);
    // A write still running at the removal would make the folder again.
    await flushAllStoredFiles();
    expect(existsSync(withWrite)).toBe(false);
    expect(existsSync(forTheFile)).toBe(true);
  });
});
