import { configDefaults, defineConfig } from 'vitest/config';

// The checks that build the app or start a process per module run after the others, so
// their load does not disturb the timed integration tests.
const BUILDS = ['tools/import_alone.test.ts', 'tools/first_screen_js.test.ts'];

// Unit and Node integration tests: domain code, simulators, bridge.
export default defineConfig({
  define: { __DEV_PAGES__: 'true' },
  test: {
    environment: 'node',
    testTimeout: 20000,
    hookTimeout: 20000,
    setupFiles: ['src/platform/node/test_setup.ts'],
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: [
            'src/**/*.test.ts',
            'src/**/*.test.tsx',
            'sim/**/*.test.ts',
            'bridge/**/*.test.ts',
            'tools/**/*.test.ts',
          ],
          exclude: [...configDefaults.exclude, ...BUILDS],
        },
      },
      { extends: true, test: { name: 'builds', include: BUILDS, sequence: { groupOrder: 1 } } },
    ],
  },
});
