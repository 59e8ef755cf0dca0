import { defineConfig } from 'vitest/config';

// Browser tests: the built app in headless Chromium through the bridge.
export default defineConfig({
  define: { __DEV_PAGES__: 'true' },
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60000,
    hookTimeout: 90000,
    fileParallelism: false,
    maxWorkers: 1,
    // A poll ends as soon as its condition holds; the bound only counts on a busy machine,
    // where a round trip to the simulators and a new render take longer than a second.
    expect: { poll: { timeout: 10_000 } },
  },
});
