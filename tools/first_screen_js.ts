import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import * as nodePath from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

// The JavaScript a browser fetches before the first screen shows: the entry script of a
// build's index.html and the modules it preloads, gzipped. Held against a bare Ionic React
// app with one list screen, built in the same run with the same Vite, React and Ionic.

/** At most this many times the bare app's first-screen JavaScript. */
export const FIRST_SCREEN_BUDGET = 1.2;

export interface FirstScreenJs {
  /** The scripts, relative to the build's directory. */
  files: string[];
  gzipBytes: number;
}

/** The entry script and the module preloads that a built index.html names, gzipped. */
export function firstScreenJs(outDir: string): FirstScreenJs {
  const html = readFileSync(nodePath.join(outDir, 'index.html'), 'utf8');
  const files: string[] = [];
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const isEntry = /^<script/.test(tag) && /type="module"/.test(tag);
    const isPreload = /^<link/.test(tag) && /rel="modulepreload"/.test(tag);
    const src = /(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    if ((isEntry || isPreload) && src) files.push(nodePath.normalize(src));
  }
  if (files.length === 0) throw new Error(`${outDir}/index.html names no module script`);
  const gzipBytes = files.reduce(
    (sum, f) => sum + gzipSync(readFileSync(nodePath.join(outDir, f)), { level: 9 }).length,
    0,
  );
  return { files, gzipBytes };
}

/** Builds the app as it ships and the bare app into `workDir`; their first-screen JavaScript. */
export async function buildBoth(workDir: string): Promise<{ app: FirstScreenJs; bare: FirstScreenJs }> {
  const appDir = nodePath.resolve(workDir, 'app');
  const bareDir = nodePath.resolve(workDir, 'bare');
  await build({
    configFile: 'vite.config.ts',
    mode: 'production',
    logLevel: 'error',
    build: { outDir: appDir, emptyOutDir: true, sourcemap: false },
  });
  await build({
    configFile: false,
    root: nodePath.resolve('tools/bare_app'),
    base: './',
    plugins: [react()],
    logLevel: 'error',
    build: { outDir: bareDir, emptyOutDir: true, chunkSizeWarningLimit: 4000 },
  });
  return { app: firstScreenJs(appDir), bare: firstScreenJs(bareDir) };
}

/** `buildBoth` in a process of its own, where React and the app build as they ship (not as under test). */
export function buildBothApart(workDir: string): Promise<{ app: FirstScreenJs; bare: FirstScreenJs }> {
  const env = { ...process.env, NODE_ENV: 'production' };
  const self = fileURLToPath(import.meta.url);
  return new Promise((resolve, reject) => {
    execFile(process.execPath, ['--import', 'tsx', self, workDir], { env }, (error, stdout, stderr) => {
      if (error) reject(new Error(`The builds failed: ${stderr.trim().split('\n').slice(-5).join(' / ')}`));
      else resolve(JSON.parse(stdout.trim().split('\n').pop() ?? '') as { app: FirstScreenJs; bare: FirstScreenJs });
    });
  });
}

// `tsx tools/first_screen_js.ts [dir]`: builds both and prints what each first screen loads, as JSON.
if (process.argv[1] && nodePath.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  console.log(JSON.stringify(await buildBoth(process.argv[2] ?? '.tmp/first-screen')));
}
