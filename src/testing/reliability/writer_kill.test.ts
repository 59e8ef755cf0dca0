import { describe, expect, it, onTestFinished } from 'vitest';
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import * as os from 'node:os';
import * as nodePath from 'node:path';
import { build } from 'esbuild';
import { NodeFiles } from '../../platform/node/node_files';
import { pick, seededRandom } from '../seeded';
import { SOAK, versionText } from './writer_versions';

// The stored-file writer under kill -9: a child process rewrites a file in bursts and is
// killed at random moments; each time the file must hold exactly one version that was
// written, never an older one than before, and the next start clears the leftovers.

const KILLS = SOAK ? 800 : 120;
const LANES = 4;
const SIZE = SOAK ? 4_000_000 : 400_000;
const TEMP = /\.tmp-[0-9a-f]{8}$/;

/** A temporary folder that goes when the test ends. */
function tempFolder(prefix: string): string {
  const dir = mkdtempSync(nodePath.join(os.tmpdir(), prefix));
  onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

async function bundleChild(): Promise<string> {
  const out = nodePath.join(tempFolder('korvel-child-'), 'writer_child.mjs');
  await build({
    entryPoints: [nodePath.join(import.meta.dirname, 'writer_child.ts')],
    bundle: true,
    platform: 'node',
    format: 'esm',
    outfile: out,
    logLevel: 'silent',
  });
  return out;
}

/** Starts the child, waits until it writes, lets it run a random while, kills it. */
function runAndKill(child: string, root: string, first: number, runMs: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const p = spawn(process.execPath, [child, root, String(first), String(SIZE)], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    p.stdout.once('data', () => setTimeout(() => p.kill('SIGKILL'), runMs));
    p.once('error', reject);
    p.once('exit', (_code, signal) => (signal === 'SIGKILL' ? resolve() : reject(new Error(`child ended by itself`))));
  });
}

interface LaneResult {
  torn: number;
  wentBack: number;
  hitMidWrite: number;
  leftovers: number;
}

async function lane(child: string, seed: number, kills: number): Promise<LaneResult> {
  const rnd = seededRandom(seed);
  const root = tempFolder('korvel-kill-');
  const docs = nodePath.join(root, 'documents');
  const r: LaneResult = { torn: 0, wentBack: 0, hitMidWrite: 0, leftovers: 0 };
  let seen = -1;
  for (let k = 0; k < kills; k++) {
    await runAndKill(child, root, seen + 1, pick(rnd, 0, 40));
    let text: string;
    try {
      text = readFileSync(nodePath.join(docs, 'hivedata_7.json'), 'utf8');
    } catch {
      continue;
    }
    let v = -1;
    try {
      v = (JSON.parse(text) as { v: number }).v;
    } catch {
      // counted below
    }
    if (v < 0 || text !== versionText(v, SIZE)) r.torn++;
    else if (v < seen) r.wentBack++;
    else seen = v;
    if (readdirSync(docs).some((n) => TEMP.test(n))) r.hitMidWrite++;
  }
  await new NodeFiles(root).ready;
  r.leftovers = readdirSync(docs).filter((n) => TEMP.test(n)).length;
  return r;
}

describe('the stored-file writer killed mid-burst', () => {
  it(
    `keeps one whole written version through ${KILLS} kills, and leaves no temporary file`,
    async () => {
      const child = await bundleChild();
      const lanes = await Promise.all(Array.from({ length: LANES }, (_, i) => lane(child, 37 + i, KILLS / LANES)));
      const sum = (key: keyof LaneResult) => lanes.reduce((a, l) => a + l[key], 0);
      expect({ torn: sum('torn'), wentBack: sum('wentBack'), leftovers: sum('leftovers') }).toEqual({
        torn: 0,
        wentBack: 0,
        leftovers: 0,
      });
      // The kills must land inside writes often enough for the above to mean something.
      expect(sum('hitMidWrite')).toBeGreaterThan(KILLS / 20);
    },
    SOAK ? 600_000 : 60_000,
  );
});
