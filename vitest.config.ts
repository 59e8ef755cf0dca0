import { defineConfig } from 'vitest/config';

// Unit and Node integration tests: domain code, simulators, bridge.
export default defineConfig({
  define: { __DEV_PAGES__: 'true' },
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'sim/**/*.test.ts', 'bridge/**/*.test.ts', 'tools/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
    hookTimeout: 20000,
    setupFiles: ['src/platform/node/test_setup.ts'],
  },
});
