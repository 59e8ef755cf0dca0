import { execFile } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import * as nodePath from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';

// Every domain module must load when it is the first thing a process imports: a test, a
// tool or a script may start from any of them. Each one is imported in a fresh Node
// process of its own, so no module loaded earlier can hide a bad import order.

const FLOORS = ['src/models', 'src/api', 'src/bloc', 'src/theme'];
// Test support runs only inside the test runner.
const SKIP = /\.test\.tsx?$|\/testing\/|_fixture\.ts$/;

function modulesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((f) => nodePath.join(dir, f))
    .filter((f) => /\.tsx?$/.test(f) && !SKIP.test(f.split(nodePath.sep).join('/')))
    .sort();
}

/** Imports one module in a new process; the first line of what it threw, or null. */
function importAlone(file: string): Promise<string | null> {
  const code = `await import(${JSON.stringify(pathToFileURL(nodePath.resolve(file)).href)}); process.exit(0);`;
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', '--input-type=module', '-e', code],
      { timeout: 30_000, env: { ...process.env, NODE_OPTIONS: '' } },
      (error, _stdout, stderr) => {
        if (!error) return resolve(null);
        const thrown = stderr.split('\n').find((l) => /Error|error:/.test(l));
        resolve(thrown?.trim() ?? `exit ${String(error.code ?? error.signal)}`);
      },
    );
  });
}

async function inPool<T, R>(items: readonly T[], width: number, run: (item: T) => Promise<R>): Promise<R[]> {
  const results: R[] = new Array<R>(items.length);
  let next = 0;
  const worker = async (): Promise<void> => {
    while (next < items.length) {
      const i = next++;
      results[i] = await run(items[i]);
    }
  };
  await Promise.all(Array.from({ length: Math.min(width, items.length) }, worker));
  return results;
}

describe('the domain modules', () => {
  it('each import alone, in a process of its own', { timeout: 120_000 }, async () => {
    const files = FLOORS.flatMap(modulesUnder);
    expect(files.length).toBeGreaterThan(50);
    const thrown = await inPool(files, Math.max(2, availableParallelism() - 1), importAlone);
    const failures = files.flatMap((f, i) => (thrown[i] === null ? [] : [`${f}: ${thrown[i]}`]));
    expect(failures).toEqual([]);
  });
});
