/*
 * Holds the app's first-screen size against that of the bare app, and checks the measuring itself
 * on a small hand-made build. The first test runs two real production builds and prints both sizes
 * with their ratio. The second needs no build: it writes an `index.html` and a few assets to a
 * temporary folder and looks at which of them `firstScreenJs` picks.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as nodePath from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildBothApart, FIRST_SCREEN_BUDGET, firstScreenJs } from './first_screen_js';

const kb = (bytes: number): string => `${(bytes / 1000).toFixed(1)} kB`;

describe('the first screen', () => {
  it(
    `loads at most ${FIRST_SCREEN_BUDGET} times the JavaScript of a bare Ionic React list app`,
    { timeout: 180_000 },
    async () => {
      const { app, bare } = await buildBothApart('.tmp/first-screen');
      // With 120 kB against 100 kB the ratio is 1.2, which just passes.
      const ratio = app.gzipBytes / bare.gzipBytes;
      console.log(
        `First-screen JavaScript, gzipped: ${kb(app.gzipBytes)} (${app.files.join(', ')}) against ` +
          `${kb(bare.gzipBytes)} for the bare app: ${ratio.toFixed(3)} of at most ${FIRST_SCREEN_BUDGET}.`,
      );
      expect(ratio).toBeLessThanOrEqual(FIRST_SCREEN_BUDGET);
    },
  );

  it('counts the entry script and the modules it preloads, not the other scripts and styles', () => {
    const dir = mkdtempSync(nodePath.join(tmpdir(), 'first-screen-'));
    try {
      mkdirSync(nodePath.join(dir, 'assets'));
      const files: Record<string, string> = {
        'assets/entry.js': 'export const a = 1;'.repeat(50),
        'assets/shared.js': 'export const b = 2;'.repeat(50),
        'assets/later.js': 'export const c = 3;'.repeat(50),
        'assets/classic.js': 'var d = 4;',
        'assets/app.css': 'body{}',
      };
      for (const [f, text] of Object.entries(files)) writeFileSync(nodePath.join(dir, f), text);
      writeFileSync(
        nodePath.join(dir, 'index.html'),
        `<html><head>
          <script type="module" crossorigin src="./assets/entry.js"></script>
          <link rel="modulepreload" crossorigin href="./assets/shared.js">
          <link rel="stylesheet" href="./assets/app.css">
          <script src="./assets/classic.js"></script>
        </head><body></body></html>`,
      );
      const measured = firstScreenJs(dir);
      expect(measured.files).toEqual(['assets/entry.js', 'assets/shared.js']);
      const alone = firstScreenJs(dir).gzipBytes;
      // Ten times the repeats, in the preloaded file alone: the total can grow only if its bytes
      // are counted beside the entry's.
      writeFileSync(nodePath.join(dir, 'assets/shared.js'), 'export const e = 5;'.repeat(500));
      expect(firstScreenJs(dir).gzipBytes).toBeGreaterThan(alone);
    } finally {
      // Runs after a failed expectation too, so no folder is left behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
